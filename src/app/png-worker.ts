/**
 * Encodes the card's pictures as PNG away from the page's main thread. It
 * says "ready" once it runs; each message then carries an id and a bitmap
 * (handed over); the answer carries the id and the PNG as base64 without
 * its data prefix, or what went wrong with the bitmap handed back. The
 * encoder is the browser's own, so the bytes are those `toDataURL` gives.
 */
const PREFIX = 'data:image/png;base64,';

interface Request {
  id: number;
  bitmap: ImageBitmap;
}

/** The worker's global as far as this file uses it (the screens' types describe a window). */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: 'ready' | { id: number; payload: string } | { id: number; error: string; bitmap?: ImageBitmap }, transfer?: Transferable[]): void;
};

/** A worker's own reader, which reads at once (the screens' types know only the page's). */
declare const FileReaderSync: new () => { readAsDataURL(blob: Blob): string };

async function encode(bitmap: ImageBitmap): Promise<string> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('this browser offers no canvas in a worker');
  // Drawn rather than taken over, so that the bitmap can go back if encoding fails.
  context.drawImage(bitmap, 0, 0);
  const url = new FileReaderSync().readAsDataURL(await canvas.convertToBlob({ type: 'image/png' }));
  return url.startsWith(PREFIX) ? url.slice(PREFIX.length) : url;
}

scope.onmessage = ({ data: { id, bitmap } }) => {
  encode(bitmap).then(
    (payload) => {
      bitmap.close();
      scope.postMessage({ id, payload });
    },
    (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error), bitmap }, [bitmap]),
  );
};

scope.postMessage('ready');
