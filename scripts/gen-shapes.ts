/**
 * Writes the 82 decorative shapes to <assetRoot>/shapes/<n>.svg. Each file
 * holds only <path> elements with their fill as an attribute: one path for a
 * single-outline shape (the editor's "path" kind), several for a shape in
 * parts (its "group" kind). A drawing is sized so that, inserted at its
 * landscape default factor, it appears at its design size on the card.
 *
 * Output is a pure function of the designs; files are rewritten only when
 * their text changes.
 */
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SHAPE_COUNT, defaultScale } from '../src/contract';
import { writeSvg, type Design } from './shapes/model';
import { DESIGNS_1 } from './shapes/designs-1';
import { DESIGNS_2 } from './shapes/designs-2';
import { DESIGNS_3 } from './shapes/designs-3';

const DESIGNS: Readonly<Record<number, Design>> = { ...DESIGNS_1, ...DESIGNS_2, ...DESIGNS_3 };

/**
 * Canvas pixels across at the landscape factor. Where the upright screens'
 * factor is larger, the drawing is made smaller so that it stays near 220 px
 * there; where it is smaller, larger (up to 150 px) so that it stays visible.
 */
export function pixelsAcross(n: number, design: Design): number {
  const ratio = Number(defaultScale('B', n)) / Number(defaultScale('A', n));
  const wanted = design.size ?? 100;
  if (ratio > 1) return Math.max(45, Math.min(wanted, 220 / ratio));
  if (ratio < 1) return Math.min(150, Math.max(wanted, 70 / ratio));
  return wanted;
}

/** The file text of shape n. */
export function shapeSvg(n: number): string {
  const design = DESIGNS[n];
  if (!design) throw new Error(`Shape ${n} has no design.`);
  return writeSvg(design, Math.round(pixelsAcross(n, design) / Number(defaultScale('A', n))));
}

export async function generateShapes(assetRoot: string): Promise<void> {
  const dir = join(assetRoot, 'shapes');
  await mkdir(dir, { recursive: true });
  await Promise.all(
    Array.from({ length: SHAPE_COUNT }, async (_, i) => {
      const n = i + 1;
      if (!DESIGNS[n]) return;
      const text = shapeSvg(n);
      const path = join(dir, `${n}.svg`);
      if ((await readFile(path, 'utf8').catch(() => '')) === text) return;
      await writeFile(`${path}.tmp`, text);
      await rename(`${path}.tmp`, path);
    }),
  );
}
