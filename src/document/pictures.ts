/**
 * Decoded pictures kept by location for the life of the screen, so a history
 * step or a second use of the same picture never fetches and decodes it again.
 * Failed loads are not kept: the next use tries again.
 */
export interface LoadedPicture {
  element: HTMLImageElement;
  ok: boolean;
}

const decoded = new Map<string, Promise<LoadedPicture>>();

function load(location: string): Promise<LoadedPicture> {
  return new Promise((resolve) => {
    const element = new Image();
    element.onload = () => {
      // decode() keeps the first draw from stalling on a large picture.
      element.decode().then(
        () => resolve({ element, ok: true }),
        () => resolve({ element, ok: true }),
      );
    };
    element.onerror = () => resolve({ element: new Image(), ok: false });
    element.src = location;
  });
}

export function loadPicture(location: string): Promise<LoadedPicture> {
  if (location === '') return Promise.resolve({ element: new Image(), ok: false });
  let pending = decoded.get(location);
  if (!pending) {
    pending = load(location).then((picture) => {
      if (!picture.ok) decoded.delete(location);
      return picture;
    });
    decoded.set(location, pending);
  }
  return pending;
}

/** Starts fetching a picture early (for example as soon as a document names it). */
export function prefetchPicture(location: string): void {
  void loadPicture(location);
}
