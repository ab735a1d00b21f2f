/**
 * Writes every generated asset under the asset root (src/assets), which the
 * build copies to the root of dist/. Each generator is deterministic and
 * skips work whose output is already up to date, so this runs in every build.
 */
import { fileURLToPath } from 'node:url';
import { generateExtraFonts } from './gen-extra-fonts';
import { generateFonts } from './gen-fonts';
import { generateIcons } from './gen-icons';
import { generateShapes } from './gen-shapes';
import { generateScreenPictures } from './gen-screen-pictures';
import { generateTemplates } from './gen-templates';

export const ASSET_ROOT = fileURLToPath(new URL('../src/assets/', import.meta.url));

const steps: [string, (assetRoot: string) => Promise<void>][] = [
  ['fonts', generateFonts],
  ['UI and script fonts', generateExtraFonts],
  ['icons', generateIcons],
  ['shapes', generateShapes],
  ['screen pictures', generateScreenPictures],
  ['templates', generateTemplates],
];

for (const [name, step] of steps) {
  const started = performance.now();
  await step(ASSET_ROOT);
  console.log(`assets: ${name} ready in ${Math.round(performance.now() - started)} ms`);
}
