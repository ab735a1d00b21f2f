/**
 * The page's `PictureMaker` (core/export.ts): the card's pixels are taken
 * with `createImageBitmap`, which shares them with the canvas until it is
 * drawn again, and handed to a worker (`png-worker.ts`) that encodes them
 * as PNG, so that a large card's encoding never holds up the screen. Where
 * the page offers no worker, or the worker fails, a picture is encoded on
 * the page instead, to the same bytes.
 */
import type { ImagePayload } from '../core/bridge';
import { PNG_PREFIX, type PictureMaker } from '../core/export';

type Answer = 'ready' | { id: number; payload: string } | { id: number; error: string; bitmap?: ImageBitmap };

interface Waiting {
  resolve(payload: ImagePayload): void;
  /** The bitmap comes back when the worker could not encode it. */
  reject(error: Error, bitmap?: ImageBitmap): void;
}

/** The bitmap encoded here, on the main thread: the fallback. */
function encodeHere(bitmap: ImageBitmap): ImagePayload {
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('the page offers no canvas to encode on');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas.toDataURL('image/png').replace(PNG_PREFIX, '');
}

export interface PagePictures extends PictureMaker {
  /** Starts the worker ahead of the first picture. */
  warm(): void;
}

export function pagePictures(): PagePictures {
  /** Resolves with the worker once it runs; with null when the page has none or it failed. */
  let started: Promise<Worker | null> | undefined;
  let next = 0;
  const waiting = new Map<number, Waiting>();
  let probe: CanvasRenderingContext2D | undefined;

  const start = (): Promise<Worker | null> => {
    if (started) return started;
    if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return (started = Promise.resolve(null));
    started = new Promise((resolve) => {
      let worker: Worker;
      const stop = (reason: string): void => {
        console.warn(`The PNG encoder's worker stopped (${reason}); pictures are encoded on the page.`);
        worker?.terminate();
        started = Promise.resolve(null);
        resolve(null);
        // Pictures handed to it are lost with it: their exports say so, and the next tap encodes here.
        for (const request of waiting.values()) request.reject(new Error(reason));
        waiting.clear();
      };
      try {
        worker = new Worker(new URL('./png-worker.ts', import.meta.url), { type: 'module' });
      } catch (error) {
        stop(error instanceof Error ? error.message : String(error));
        return;
      }
      worker.onmessage = ({ data }: MessageEvent<Answer>) => {
        if (data === 'ready') return resolve(worker);
        const request = waiting.get(data.id);
        waiting.delete(data.id);
        if ('payload' in data) return request?.resolve(data.payload);
        console.warn(`The PNG encoder's worker could not encode a picture (${data.error}); it is encoded on the page.`);
        request?.reject(new Error(data.error), data.bitmap);
      };
      worker.onerror = (event) => stop(event.message || 'it could not start');
    });
    return started;
  };

  const inWorker = (worker: Worker, bitmap: ImageBitmap): Promise<ImagePayload> =>
    new Promise((resolve, reject) => {
      next += 1;
      waiting.set(next, {
        resolve,
        reject: (error, back) => {
          if (back) resolve(encodeHere(back));
          else reject(error);
        },
      });
      // Handed over, not copied: the worker owns these pixels until it answers.
      worker.postMessage({ id: next, bitmap }, [bitmap]);
    });

  return {
    warm: () => void start(),
    readable(source) {
      if (source.width === 0 || source.height === 0) return true;
      // A 1-pixel canvas of its own: reading it costs nothing, and the card's canvas is never read back.
      // It is kept while it stays readable: once unreadable, a canvas stays so.
      if (!probe) {
        const canvas = document.createElement('canvas');
        canvas.width = 1;
        canvas.height = 1;
        probe = canvas.getContext('2d', { willReadFrequently: true }) ?? undefined;
        if (!probe) return true;
      }
      probe.drawImage(source, 0, 0, 1, 1, 0, 0, 1, 1);
      try {
        probe.getImageData(0, 0, 1, 1);
        return true;
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'SecurityError')) throw error;
        probe = undefined;
        return false;
      }
    },
    capture: (source) => createImageBitmap(source),
    async encode(source) {
      // Taken at the call, as the pixels are now: a bitmap of a drawn canvas costs no copy.
      const taken = createImageBitmap(source);
      const worker = await start();
      const bitmap = await taken;
      return worker ? inWorker(worker, bitmap) : encodeHere(bitmap);
    },
  };
}
