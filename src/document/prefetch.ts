/**
 * What a document's text names for its card, found before it is read: the
 * font families of its texts and the locations of its pictures, fetched while
 * the reader and the canvas library it needs are still on their way. It is a
 * hint only: the reader (read.ts) decides what is built and asks for the
 * same faces and pictures again, which are then in hand or underway.
 */
import { ensureFonts } from './fonts';
import { pendingPicture, prefetchPicture } from './pictures';

/** Longer texts (designs holding their pictures inline) are left to the reader rather than parsed twice. */
const MOST_CHARACTERS = 1_000_000;
/** Parts of parts are followed this deep; deeper ones are left to the reader. */
const DEEPEST = 8;

let asked: Promise<unknown> = Promise.resolve();

/**
 * Resolves once everything the last prefetch asked for has arrived or
 * failed, or after `limit` milliseconds, whichever comes first.
 */
export function prefetched(limit: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, limit);
    void asked.then(() => {
      clearTimeout(timer);
      done();
    });
  });
}

/** Starts the fonts and pictures that a document's text names, and `pictures` beside them. */
export function prefetchDocument(text: unknown, pictures: readonly string[] = []): void {
  const waits: Promise<unknown>[] = [];
  const picture = (location: string): void => {
    prefetchPicture(location);
    waits.push(loadPictureAhead(location));
  };
  for (const location of pictures) picture(location);
  asked = Promise.all(waits);
  if (typeof text !== 'string' || text.length > MOST_CHARACTERS) return;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return;
  }
  const families = new Set<string>();
  const texts: string[] = [];
  const visit = (entries: unknown, depth: number): void => {
    if (!Array.isArray(entries) || depth > DEEPEST) return;
    for (const entry of entries as unknown[]) {
      if (typeof entry !== 'object' || entry === null) continue;
      const { type, src, fontFamily, text: words, objects } = entry as Record<string, unknown>;
      if (typeof fontFamily === 'string') {
        families.add(fontFamily);
        if (typeof words === 'string') texts.push(words);
      }
      if (typeof type === 'string' && type.toLowerCase() === 'image' && typeof src === 'string') picture(src);
      visit(objects, depth + 1);
    }
  };
  visit((data as { objects?: unknown } | null)?.objects, 0);
  // A face that fails is told by the reader's own wait for it.
  if (families.size > 0) waits.push(ensureFonts(families, texts));
  asked = Promise.all(waits);
}

/** The pending load of a picture asked for ahead, without taking it for its first use. */
function loadPictureAhead(location: string): Promise<unknown> {
  return pendingPicture(location) ?? Promise.resolve();
}
