/** Small page helpers shared by the panels and the screens. */

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function setDisplay(id: string, value: string): void {
  const el = byId(id);
  if (el) el.style.display = value;
}

/** Dialogs are open while they carry this class; the screen's style sheet places and animates them. */
export const OPEN_CLASS = 'is-open';

export function openDialog(id: string): void {
  const dialog = byId(id);
  if (!dialog) return;
  dialog.classList.add(OPEN_CLASS);
  dialog.setAttribute('aria-hidden', 'false');
  dialog.dispatchEvent(new CustomEvent('dialog:open', { bubbles: true }));
}

export function closeDialog(id: string): void {
  const dialog = byId(id);
  if (!dialog || !dialog.classList.contains(OPEN_CLASS)) return;
  dialog.classList.remove(OPEN_CLASS);
  dialog.setAttribute('aria-hidden', 'true');
  dialog.dispatchEvent(new CustomEvent('dialog:close', { bubbles: true }));
}

export function isDialogOpen(id: string): boolean {
  return byId(id)?.classList.contains(OPEN_CLASS) ?? false;
}

/** A control's enabled state, as its button state, class and accessible state. */
export function setEnabled(control: HTMLElement | null, enabled: boolean): void {
  if (!control) return;
  if (control instanceof HTMLButtonElement) control.disabled = !enabled;
  control.classList.toggle('is-disabled', !enabled);
  control.setAttribute('aria-disabled', String(!enabled));
}
