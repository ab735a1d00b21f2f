/**
 * Writes the two pictures the screens show: colorspectrum.webp, the icon of
 * the colour entries (a hue wheel fading to white at its centre), and
 * gridimage.png, the checkered face of the transparent swatch. Both are
 * computed pixel by pixel, so the output depends only on this recipe and the
 * encoder; a stamp lets a build skip the step.
 */
import { createHash } from 'node:crypto';
import { access, mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { writeAtomic } from './lib/files';

/** Bump when the pictures change. */
const RECIPE_VERSION = 1;
const WHEEL_SIZE = 64;
const GRID_SIZE = 32;
const GRID_CELL = 8;

function hsvToRgb(h: number, s: number, v: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return v - v * s * Math.max(0, Math.min(k, 4 - k, 1));
  };
  return [f(5), f(3), f(1)];
}

/** RGBA pixels of a hue wheel; the rim is anti-aliased by coverage. */
export function colorWheelPixels(size: number): Buffer {
  const out = Buffer.alloc(size * size * 4);
  const c = size / 2;
  const radius = size / 2 - 1;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x + 0.5 - c;
      const dy = y + 0.5 - c;
      const d = Math.hypot(dx, dy);
      const coverage = Math.max(0, Math.min(1, radius - d + 0.5));
      // Hue turns clockwise from red at the top, saturation grows outwards.
      const hue = ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360;
      const [r, g, b] = hsvToRgb(hue, Math.min(1, d / radius), 1);
      const i = (y * size + x) * 4;
      out[i] = Math.round(r * 255);
      out[i + 1] = Math.round(g * 255);
      out[i + 2] = Math.round(b * 255);
      out[i + 3] = Math.round(coverage * 255);
    }
  }
  return out;
}

/** RGB pixels of a light grey and white checkerboard. */
export function checkerPixels(size: number, cell: number): Buffer {
  const out = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const light = (Math.floor(x / cell) + Math.floor(y / cell)) % 2 === 0;
      out.fill(light ? 0xff : 0xdd, (y * size + x) * 3, (y * size + x) * 3 + 3);
    }
  }
  return out;
}

export async function generateScreenPictures(assetRoot: string): Promise<void> {
  const { sharp: sharpVersion, webp, png } = sharp.versions as Record<string, string | undefined>;
  const stamp = createHash('sha256')
    .update(JSON.stringify({ RECIPE_VERSION, WHEEL_SIZE, GRID_SIZE, GRID_CELL, sharpVersion, webp, png }))
    .digest('hex');
  const wheelPath = join(assetRoot, 'colorspectrum.webp');
  const gridPath = join(assetRoot, 'gridimage.png');
  const stampPath = join(assetRoot, '.stamp-screen-pictures');
  const previous = await readFile(stampPath, 'utf8').catch(() => '');
  const present = await Promise.all([access(wheelPath), access(gridPath)]).then(
    () => true,
    () => false,
  );
  if (present && previous.trim() === stamp) return;

  await mkdir(assetRoot, { recursive: true });
  const wheel = await sharp(colorWheelPixels(WHEEL_SIZE), { raw: { width: WHEEL_SIZE, height: WHEEL_SIZE, channels: 4 } })
    .webp({ lossless: true, effort: 6 })
    .toBuffer();
  const grid = await sharp(checkerPixels(GRID_SIZE, GRID_CELL), { raw: { width: GRID_SIZE, height: GRID_SIZE, channels: 3 } })
    .png({ compressionLevel: 9 })
    .toBuffer();
  await writeAtomic(wheelPath, wheel);
  await writeAtomic(gridPath, grid);
  await writeAtomic(stampPath, `${stamp}\n`);
}
