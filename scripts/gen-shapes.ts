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
import { SHAPE_COUNT, defaultScale } from '../src/document/catalogues/shapes';
import { writeSvg, type Design } from './shapes/model';
import { DESIGNS_1 } from './shapes/designs-1';
import { DESIGNS_2 } from './shapes/designs-2';
import { DESIGNS_3 } from './shapes/designs-3';

const DESIGNS: Readonly<Record<number, Design>> = { ...DESIGNS_1, ...DESIGNS_2, ...DESIGNS_3 };

/** The file text of shape n. */
export function shapeSvg(n: number): string {
  const design = DESIGNS[n];
  if (!design) throw new Error(`Shape ${n} has no design.`);
  const pixels = (design.size ?? 100) / Number(defaultScale('A', n));
  return writeSvg(design, Math.round(pixels));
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
