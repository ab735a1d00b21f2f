/**
 * The font dialog's previews: every entry shows the selected text in its own
 * family. The 50 faces are fetched on the first fill, not at start, so a
 * card that never selects a text never pays for them; until an entry's face
 * is in, its preview stays invisible (keeping its place) rather than showing
 * a fallback face that would then jump to the real one.
 */
import { byId } from '../core/dom';
import { FONT_LIST, previewId } from '../document/catalogues/fonts';
import { ensureFonts } from '../document/fonts';

/** Families whose face has settled (loaded, or failed and left to the fallback). */
const settled = new Set<string>();
let requested = false;

function previewOf(family: string): HTMLElement | null {
  return byId(previewId(family));
}

function requestFaces(): void {
  if (requested) return;
  requested = true;
  for (const family of FONT_LIST) {
    const span = previewOf(family);
    if (span && !settled.has(family)) span.style.visibility = 'hidden';
    // One request per family, so each entry shows as soon as its own face is in.
    void ensureFonts([family]).finally(() => {
      settled.add(family);
      const el = previewOf(family);
      if (el) el.style.visibility = '';
    });
  }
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
