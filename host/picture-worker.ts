/**
 * The conversions, as a worker of the pool in `pictures.ts`. Each task
 * answers a plain object (errors do not keep their class across threads):
 * the result, or the refusal's status and sentence.
 */
import sharp from 'sharp';
import { PictureError, decodeWhole, encodePhoto, pngToJpeg, pngToPdf, type PictureType, type StoredPhoto } from './images';

// One conversion per worker at a time; the pool bounds how many run at once.
sharp.cache(false);
sharp.concurrency(1);

export type Answer<T> = { ok: true; value: T } | { ok: false; status: number; message: string };

async function answer<T>(work: () => Promise<T>): Promise<Answer<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    if (error instanceof PictureError) return { ok: false, status: error.status, message: error.message };
    return { ok: false, status: 422, message: 'The picture could not be converted.' };
  }
}

export function photo(task: { bytes: Uint8Array; type: PictureType; hasAlpha: boolean }): Promise<Answer<StoredPhoto>> {
  return answer(() => encodePhoto(task.bytes, task.type, task.hasAlpha));
}

export function check(task: { png: Uint8Array; what: string }): Promise<Answer<null>> {
  return answer(async () => {
    await decodeWhole(task.png, task.what);
    return null;
  });
}

export function convert(task: { format: 'jpeg' | 'pdf'; png: Uint8Array; width: number; height: number }): Promise<Answer<Uint8Array>> {
  return answer(() => (task.format === 'jpeg' ? pngToJpeg(task.png) : pngToPdf(task.png, task.width, task.height)));
}
