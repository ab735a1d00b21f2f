/**
 * Decoded pictures kept by location for the life of the screen, so a history
 * step or a second use of the same picture never fetches and decodes it again.
 * Failed loads are not kept: the next use tries again (but see `ahead`).
 */
export interface LoadedPicture {
  element: HTMLImageElement;
  ok: boolean;
}

const decoded = new Map<string, Promise<LoadedPicture>>();

/** The decoded copy that a loaded picture is drawn from, by its element. */
const drawable = new WeakMap<HTMLImageElement, ImageBitmap>();

/**
 * What to draw for a picture's element: its decoded copy when there is one.
 * An element decodes at its first drawing, on the main thread and on the way
 * to the first shown card; the copy is decoded off the main thread while the
 * rest of the design loads, and drawn without decoding again.
 */
export function drawingOf(element: HTMLImageElement): HTMLImageElement | ImageBitmap {
  return drawable.get(element) ?? element;
}

/**
 * Files of the editor's own site are fetched and decoded off the main thread;
 * other locations (data, device files, other sites) load through the element
 * alone, which is all that their rules allow.
 */
function fetchable(location: string): boolean {
  try {
    const url = new URL(location, document.baseURI);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The file's bytes; "missing" when the site answered that it has none; undefined when it could not be asked. */
async function fetchFile(location: string): Promise<Blob | 'missing' | undefined> {
  try {
    const response = await fetch(location);
    return response.ok ? await response.blob() : 'missing';
  } catch {
    return undefined;
  }
}

function loadElement(source: string, cors = false): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const element = new Image();
    if (cors) element.crossOrigin = 'anonymous';
    element.onload = () => resolve(element);
    element.onerror = () => resolve(undefined);
    element.src = source;
  });
}

/** A file of another site: it may be drawn, but the card can be exported with it only where that site allows it. */
function ofAnotherSite(location: string): boolean {
  try {
    const url = new URL(location, document.baseURI);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== window.location.origin;
  } catch {
    return false;
  }
}

/**
 * A picture of another site is asked for with permission to copy it first;
 * a site that gives none still has its picture drawn, though an export
 * then leaves it out (export.ts).
 */
async function loadOtherSite(location: string): Promise<HTMLImageElement | undefined> {
  return (await loadElement(location, true)) ?? loadElement(location);
}

const copyOf = (source: Blob | HTMLImageElement): Promise<ImageBitmap | undefined> =>
  createImageBitmap(source).then(
    (bitmap) => bitmap,
    // A picture the platform cannot copy (an SVG file, an SVG without a size) is drawn from its element.
    () => undefined,
  );

async function load(location: string): Promise<LoadedPicture> {
  const file = fetchable(location) ? await fetchFile(location) : undefined;
  if (file === 'missing') return { element: new Image(), ok: false };
  // The copy's decoding starts first: making the element's address waits on the browser's own process.
  const pendingCopy = file ? copyOf(file) : undefined;
  // The element is made from the fetched bytes, so the file is asked for once, while its copy decodes.
  const source = file ? URL.createObjectURL(file) : location;
  const [element, fileCopy] = await Promise.all([!file && ofAnotherSite(location) ? loadOtherSite(location) : loadElement(source), pendingCopy]);
  if (file) URL.revokeObjectURL(source);
  if (!element) {
    fileCopy?.close();
    return { element: new Image(), ok: false };
  }
  // Otherwise the element is decoded now, while the rest of the design loads, rather than at its first drawing.
  const copy = fileCopy ?? (await copyOf(element));
  if (copy) drawable.set(element, copy);
  return { element, ok: true };
}

/**
 * Locations asked for ahead of their use (`prefetchPicture`): such a load's
 * answer, even a failure, serves the first use that follows, so that a
 * picture missing from the site is asked for once on the way to the card.
 */
const ahead = new Set<string>();

function forgetIfFailed(location: string, pending: Promise<LoadedPicture>): void {
  void pending.then((picture) => {
    if (!picture.ok && !ahead.has(location) && decoded.get(location) === pending) decoded.delete(location);
  });
}

function start(location: string): Promise<LoadedPicture> {
  const pending = load(location);
  decoded.set(location, pending);
  forgetIfFailed(location, pending);
  return pending;
}

export function loadPicture(location: string): Promise<LoadedPicture> {
  if (location === '') return Promise.resolve({ element: new Image(), ok: false });
  const pending = decoded.get(location);
  if (!pending) return start(location);
  if (ahead.delete(location)) forgetIfFailed(location, pending);
  return pending;
}

/** The load of a picture under way or done, if any, without taking it for a use. */
export function pendingPicture(location: string): Promise<LoadedPicture> | undefined {
  return decoded.get(location);
}

/** Starts fetching a picture early (for example as soon as a document names it). */
export function prefetchPicture(location: string): void {
  if (location === '' || decoded.has(location)) return;
  ahead.add(location);
  start(location);
}
