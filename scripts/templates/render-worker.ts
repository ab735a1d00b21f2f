/**
 * Rasterises one picture per message: SVG through resvg, then WebP through
 * sharp, written straight to its file. Runs in a worker thread so several
 * cards render at once.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { parentPort } from 'node:worker_threads';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

export interface RenderJob {
  readonly id: number;
  readonly svg: string;
  readonly out: string;
  readonly fontFiles: readonly string[];
  readonly quality: number;
}

export async function renderJob(job: RenderJob): Promise<number> {
  const resvg = new Resvg(job.svg, {
    font: { loadSystemFonts: false, fontFiles: [...job.fontFiles], defaultFontFamily: 'Open Sans' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const image = resvg.render();
  const webp = await sharp(image.pixels, { raw: { width: image.width, height: image.height, channels: 4 } })
    .removeAlpha()
    .webp({ quality: job.quality, effort: 2 })
    .toBuffer();
  await mkdir(dirname(job.out), { recursive: true });
  await writeFile(job.out, webp);
  return webp.length;
}

if (parentPort) {
  const port = parentPort;
  port.on('message', (job: RenderJob) => {
    renderJob(job).then(
      (bytes) => port.postMessage({ id: job.id, bytes }),
      (error: unknown) => port.postMessage({ id: job.id, error: error instanceof Error ? error.stack ?? error.message : String(error) }),
    );
  });
}
