/**
 * Font faces are loaded on demand, before the texts that use them are first
 * measured: the canvas library caches glyph widths per family, and a text
 * measured with a fallback face would keep the wrong width.
 */
import { FONT_FACES, findFace } from '../contract/catalogues/fonts';

const loading = new Map<string, Promise<boolean>>();

function loadFace(family: string, file: string): Promise<boolean> {
  const face = new FontFace(family, `url(${JSON.stringify(new URL(file, document.baseURI).href)})`);
  document.fonts.add(face);
  return face.load().then(
    () => true,
    (error: unknown) => {
      console.warn(`Font "${family}" (${file}) did not load: ${String(error)}; its texts use the default face.`);
      return false;
    },
  );
}

/** Resolves once every named family that the catalogue holds is usable. Unknown families are skipped. */
export async function ensureFonts(families: Iterable<string>): Promise<void> {
  const waits: Promise<boolean>[] = [];
  for (const name of families) {
    const face = findFace(name);
    if (!face) continue;
    let pending = loading.get(face.family);
    if (!pending) {
      pending = loadFace(face.family, face.file);
      loading.set(face.family, pending);
    }
    waits.push(pending);
  }
  await Promise.all(waits);
}

export function ensureAllFonts(): Promise<void> {
  return ensureFonts(FONT_FACES.map((face) => face.family));
}
