/**
 * The font dialog's previews: every entry shows the selected text in its own
 * family. The 50 faces are fetched after the first fill, in idle time, not at
 * start: a card whose texts are never selected never pays for them, and the
 * selection that triggers them stays quick. Until an entry's face is in, its
 * preview is left out of layout (the entry keeps its height), so no preview
 * is ever set in a fallback face that would then jump to the real one, and
 * the hidden dialog does not lay out 50 texts twice.
 *
 * Selecting a text fills the previews; the open dialog also follows the text
 * as it is now (an edit since the selection, a face chosen in the dialog) and
 * marks the entry of its current face.
 */
import { FabricText } from 'fabric';
import { byId, isDialogOpen } from './dom';
import { FONT_LIST, previewId } from '../contract/catalogues/fonts';
import type { EditorContext } from '../core/context';
import { ensureFonts } from '../document/fonts';

const FONT_DIALOG = 'fontmodal';
/** The class of the entry whose family the selected text is set in. */
export const CURRENT_FACE = 'is-current';

let requested = false;

function previewOf(family: string): HTMLElement | null {
  return byId(previewId(family));
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 200 });
  else setTimeout(task, 0);
}

function requestFaces(): void {
  if (requested) return;
  requested = true;
  for (const family of FONT_LIST) {
    const span = previewOf(family);
    if (span) span.style.display = 'none';
  }
  whenIdle(() => {
    for (const family of FONT_LIST) {
      // One request per family, so each entry shows as soon as its own face is in.
      // A face that fails to load settles too: its preview then shows in the fallback face.
      void ensureFonts([family]).finally(() => {
        const span = previewOf(family);
        if (span) span.style.display = '';
      });
    }
  });
}

/** Writes `text` as plain text into all 50 previews, each set in its entry's family. */
export function fillfontpreviews(text: string): void {
  for (const family of FONT_LIST) {
    const span = previewOf(family);
    if (!span) continue;
    span.style.fontFamily = `"${family}"`;
    span.textContent = text;
  }
  requestFaces();
}


/** Marks the entry of `family` as the current face; letter case aside, as the font command stores lower case. */
function markFace(family: string): void {
  const wanted = family.toLowerCase();
  for (const name of FONT_LIST) {
    const entry = previewOf(name)?.parentElement;
    if (!entry) continue;
    const on = name.toLowerCase() === wanted;
    if (entry.classList.contains(CURRENT_FACE) === on) continue;
    entry.classList.toggle(CURRENT_FACE, on);
    if (on) entry.setAttribute('aria-current', 'true');
    else entry.removeAttribute('aria-current');
  }
}

/**
 * Keeps the font dialog on the selected text as it is now: when it opens, and
 * after every checkpoint or step while it is open, the previews take the
 * text's current content (only if it changed, so an unchanged list is not
 * laid out again) and its face is marked. Selecting fills them as before.
 */
export function followFontDialog(ctx: EditorContext): void {
  const dialog = byId(FONT_DIALOG);
  if (!dialog) return;
  const show = (): void => {
    const active = ctx.canvas.getActiveObject();
    // With no text selected (a step may drop the selection) the previews keep their text and no face is current.
    if (!(active instanceof FabricText)) return markFace('');
    const first = previewOf(FONT_LIST[0] ?? '');
    if (first?.textContent !== active.text) fillfontpreviews(active.text);
    markFace(String(active.fontFamily));
  };
  dialog.addEventListener('dialog:open', show);
  ctx.history.follow(() => {
    if (isDialogOpen(FONT_DIALOG)) show();
  });
}
