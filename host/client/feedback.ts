/** Toasts and the confirm dialog: the host's own feedback, shown outside the editor screen. */
import { h, icon, type IconName } from './dom';
import { t } from './i18n';

/**
 * The tone picks the toast's style class, its icon and how long it stays.
 */
type Tone = 'success' | 'error' | 'info';

const TONE_ICONS: Record<Tone, IconName> = { success: 'check', error: 'alert', info: 'info' };

/**
 * Made at the first toast and reused from then on, so toasts stack in one live region that screen
 * readers follow.
 */
let region: HTMLElement | null = null;

function toastRegion(): HTMLElement {
  if (!region) {
    region = h('div', { class: 'toasts', role: 'status', 'aria-live': 'polite' });
    document.body.appendChild(region);
  }
  return region;
}

/**
 * Shows a message that removes itself. An action adds a link, which either follows `href` or runs
 * `onClick` in its place.
 */
export function toast(message: string, tone: Tone = 'success', action?: { label: string; href?: string; onClick?: () => void }): void {
  const item = h(
    'div',
    { class: `toast toast-${tone}`, 'data-tone': tone },
    h('span', { class: 'toast-icon' }, icon(TONE_ICONS[tone])),
    h('span', { class: 'toast-text' }, message),
  );
  if (action) {
    const link = h('a', { class: 'toast-action', href: action.href ?? '#' }, action.label);
    if (action.onClick) {
      const run = action.onClick;
      link.addEventListener('click', (event) => {
        // Without this, the fallback address '#' would change the page's hash, and the host app
        // would draw another view.
        event.preventDefault();
        run();
      });
    }
    item.appendChild(link);
  }
  const stack = toastRegion();
  stack.appendChild(item);
  // A burst of exports should not bury the screen: three at a time, the oldest make way.
  while (stack.children.length > 3) stack.firstElementChild?.remove();
  // Leaving takes two steps: the class marks the toast, and 250 ms later it is taken out. If a
  // burst has already pushed it out, the second removal does nothing.
  const remove = () => {
    item.classList.add('leaving');
    setTimeout(() => item.remove(), 250);
  };
  // Errors stay 7 seconds, other tones 3.8, as a reason takes longer to read.
  setTimeout(remove, tone === 'error' ? 7000 : 3800);
}

/** Asks for a line of text; resolves with it, or null when the person cancels. */
export function askText(options: { title: string; label: string; value: string; confirm: string; maxLength: number }): Promise<string | null> {
  return new Promise((resolve) => {
    const input = h('input', { class: 'text-input', type: 'text', id: 'ask-text', maxlength: options.maxLength, autocomplete: 'off' });
    // `maxlength` limits typing but does not shorten a value set from code, so a longer starting
    // text stays whole.
    input.value = options.value;
    const cancel = h('button', { class: 'button ghost', type: 'button', value: 'cancel' }, t('cancel'));
    const confirm = h('button', { class: 'button primary', type: 'submit', value: 'confirm' }, options.confirm);
    const form = h(
      'form',
      { method: 'dialog' },
      h('h2', { id: 'ask-title' }, options.title),
      h('label', { class: 'field', for: 'ask-text' }, h('span', {}, options.label), input),
      h('div', { class: 'dialog-actions' }, cancel, confirm),
    );
    const dialog = h('dialog', { class: 'dialog confirm ask', 'aria-labelledby': 'ask-title' }, form);
    // Stays null unless the form is submitted. Confirming an empty field therefore gives an empty
    // string, which callers can tell from a cancel.
    let answer: string | null = null;
    cancel.addEventListener('click', () => dialog.close());
    // Catches both the confirm button and Enter in the field. The text is read before the dialog
    // closes, since the close handler resolves with it.
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      answer = input.value;
      dialog.close();
    });
    // Cancel, confirm and Escape all end here, so the promise settles in one place. Removing the
    // dialog also frees its fixed ids for the next one.
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(answer);
    });
    document.body.appendChild(dialog);
    // `showModal` throws for a dialog that is not in the document, so it must follow the append.
    dialog.showModal();
    input.select();
  });
}

/** Asks first; resolves true only when the person confirms. */
export function confirmDialog(options: {
  title: string;
  body: string;
  confirm: string;
  cancel?: string;
  /**
   * Changes only the style of the confirm button.
   */
  danger?: boolean;
  /** The answer when the dialog is dismissed (Escape) rather than answered. */
  dismissed?: boolean;
}): Promise<boolean> {
  return new Promise((resolve) => {
    const cancel = h('button', { class: 'button ghost', type: 'button', value: 'cancel' }, options.cancel ?? t('cancel'));
    const confirm = h('button', { class: `button ${options.danger ? 'danger' : 'primary'}`, type: 'button', value: 'confirm' }, options.confirm);
    const dialog = h(
      'dialog',
      { class: 'dialog confirm', 'aria-labelledby': 'confirm-title' },
      h('h2', { id: 'confirm-title' }, options.title),
      h('p', {}, options.body),
      h('div', { class: 'dialog-actions' }, cancel, confirm),
    );
    let answer = false;
    cancel.addEventListener('click', () => dialog.close());
    // Escape fires `cancel` before `close`, so this answer is set in time to be resolved. The
    // cancel button calls `close()` directly and fires no `cancel`, so it gives false even when
    // `dismissed` is true.
    dialog.addEventListener('cancel', () => (answer = options.dismissed ?? false));
    confirm.addEventListener('click', () => {
      answer = true;
      dialog.close();
    });
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(answer);
    });
    document.body.appendChild(dialog);
    dialog.showModal();
    // Opening the dialog focuses its first control, the cancel button. Focus is moved afterwards
    // so that Enter confirms.
    confirm.focus();
  });
}
