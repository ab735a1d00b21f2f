/**
 * The font dialog's previews: every entry shows the selected text in its own
 * family. The 50 faces are fetched after the first fill, in idle time, not at
 * start: a card whose texts are never selected never pays for them, and the
 * selection that triggers them stays quick. Until an entry's face is in, its
 * preview is left out of layout (the entry keeps its height), so no preview
 * is ever set in a fallback face that would then jump to the real one, and
 * the hidden dialog does not lay out 50 texts twice.
 */
import { byId } from './dom';
import { FONT_LIST, previewId } from '../contract/catalogues/fonts';
import { ensureFonts } from '../document/fonts';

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

