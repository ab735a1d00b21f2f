/**
 * Picture work off the server's thread. Every conversion (photo re-encoding,
 * the full decoding check of a PNG, JPEG and PDF) runs in a small pool of
 * worker threads:
 *
 * - at most `threads` at once, so they cannot take all of libuv's threads
 *   (file reads wait behind them otherwise) or all the memory;
 * - at most `queue` more waiting; beyond that the host answers 503, which
 *   the outbox retries later;
 * - each one within `timeLimitMs` of starting; a worker that runs over is
 *   terminated (a pure-JavaScript loop cannot be stopped any other way) and
 *   the request refused with the reason.
 *
 * Requests that convert nothing never wait for this pool. Small pictures
 * (a save's thumbnail) are decoded and turned into JPEG right here instead:
 * sharp does that on a libuv thread in milliseconds, which costs less than
 * the trip to a worker. The PDF library runs on the thread that calls it,
 * so a PDF always goes to the pool.
 */
import Piscina from 'piscina';
import { RequestError } from './errors';
import { PictureError, decodeWhole, measure, pngToJpeg, readPngPayload, sniffPicture, type StoredPhoto } from './images';
import type { Answer } from './picture-worker';

export interface PoolOptions {
  threads: number;
  queue: number;
  timeLimitMs: number;
}

export const DEFAULT_POOL: PoolOptions = { threads: 2, queue: 16, timeLimitMs: 20_000 };

/** Up to this many pixels a PNG is checked or made a JPEG without the pool. */
const INLINE_PIXELS = 2_000_000;

/** The worker beside this module: the TypeScript sources through tsx, or the built JavaScript. */
function workerFile(): string {
  const name = import.meta.url.endsWith('.ts') ? 'picture-worker.dev.mjs' : 'picture-worker.js';
  return new URL(name, import.meta.url).href;
}

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

export class Pictures {
  private pool: Piscina | null = null;
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly options: PoolOptions = DEFAULT_POOL) {}

  private start(): Piscina {
    this.pool ??= new Piscina({
      filename: workerFile(),
      minThreads: 0,
      maxThreads: this.options.threads,
      idleTimeout: 30_000,
      concurrentTasksPerWorker: 1,
    });
    return this.pool;
  }

  private async slot(): Promise<void> {
    if (this.running < this.options.threads) {
      this.running++;
      return;
    }
    if (this.waiting.length >= this.options.queue) {
      throw new RequestError(503, 'The host is busy converting other pictures; try again in a moment.');
    }
    // The slot is handed over by `release`, so `running` stays as it is.
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }

  private async run<T>(name: 'photo' | 'check' | 'convert', task: object): Promise<T> {
    await this.slot();
    try {
      const pool = this.start();
      let answer: Answer<T>;
      try {
        answer = (await pool.run(task, { name, signal: AbortSignal.timeout(this.options.timeLimitMs) })) as Answer<T>;
      } catch (error) {
        if ((error as Error).name === 'AbortError') {
          throw new PictureError(`The picture took longer than ${this.options.timeLimitMs / 1000} s to convert, so it was refused.`, 422);
        }
        // A worker that dies under a picture (out of memory, a crash in a decoder) says nothing about the host.
        console.error(error);
        throw new PictureError('The picture could not be converted: the converter stopped on it.', 422);
      }
      if (!answer.ok) throw new PictureError(answer.message, answer.status);
      return answer.value;
    } finally {
      this.release();
    }
  }

  /** An uploaded photo, checked and stored as `encodePhoto` describes. */
  async photo(bytes: Buffer): Promise<StoredPhoto> {
    if (bytes.length === 0) throw new PictureError('The photo is empty.');
    const type = sniffPicture(bytes);
    if (!type) throw new PictureError('Only JPEG, PNG or WebP pictures can be used as a photo.', 415);
    const { hasAlpha } = await measure(bytes);
    const photo = await this.run<StoredPhoto>('photo', { bytes, type, hasAlpha });
    return { ...photo, bytes: asBuffer(photo.bytes) };
  }

  /** A PNG payload, decoded in full before it is kept. */
  async png(payload: string, what: string): Promise<{ png: Buffer; width: number; height: number }> {
    const { png, width, height } = await readPngPayload(payload, what);
    if (width * height <= INLINE_PIXELS) await decodeWhole(png, what);
    else await this.run<null>('check', { png, what });
    return { png, width, height };
  }

  /** An export in its format, from a PNG payload. */
  async export(format: 'png' | 'jpeg' | 'pdf', payload: string): Promise<{ bytes: Buffer; width: number; height: number }> {
    if (format === 'png') {
      const { png, width, height } = await this.png(payload, 'picture');
      return { bytes: png, width, height };
    }
    const { png, width, height } = await readPngPayload(payload, 'picture');
    if (format === 'jpeg' && width * height <= INLINE_PIXELS) return { bytes: await pngToJpeg(png), width, height };
    const bytes = await this.run<Uint8Array>('convert', { format, png, width, height });
    return { bytes: asBuffer(bytes), width, height };
  }

  async close(): Promise<void> {
    const pool = this.pool;
    this.pool = null;
    await pool?.destroy();
  }
}
