/**
 * The faces the templates use, as TrueType files that resvg can load (it reads
 * no WOFF2). Written once into a cache folder and reused while the packages
 * stay the same. The editor ships one face per family, the regular one, and
 * its browser thickens that face for bold texts; the previews do the same, so
 * no bold face is used here.
 */
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fontsourceFile, trueTypeFromWoff2 } from '../lib/truetype';

export type TemplateFamily = 'OpenSans' | 'Parisienne' | 'GreatVibes';

/** The family name inside each font file, which is what SVG text asks for. */
export const SVG_FAMILY: Record<TemplateFamily, string> = {
  OpenSans: 'Open Sans',
  Parisienne: 'Parisienne',
  GreatVibes: 'Great Vibes',
};

const FACES = [
  ['open-sans', 'latin-400-normal.woff2'],
  ['parisienne', 'latin-400-normal.woff2'],
  ['great-vibes', 'latin-400-normal.woff2'],
] as const;

/**
 * How much the browser thickens a face drawn bold, as a stroke width per font
 * size (Chromium's synthetic bold of a face without a bold weight: 1/32 of the
 * size from 36 device pixels up).
 */
export const FAKE_BOLD = 1 / 32;

export function fontSourcePaths(): string[] {
  return FACES.map(([pkg, file]) => fontsourceFile(pkg, file));
}

export async function prepareFontFiles(cacheDir: string): Promise<string[]> {
  await mkdir(cacheDir, { recursive: true });
  const out: string[] = [];
  for (const [pkg, file] of FACES) {
    const target = join(cacheDir, `${pkg}-${file.replace('.woff2', '.ttf')}`);
    const source = fontsourceFile(pkg, file);
    const [s, t] = await Promise.all([stat(source), stat(target).catch(() => null)]);
    if (!t || t.mtimeMs < s.mtimeMs) await writeFile(target, await trueTypeFromWoff2(source));
    out.push(target);
  }
  return out;
}
