/**
 * Writes review/templates-contact-sheet.png: every template's preview in one
 * labelled grid, invitations first, for looking the whole catalogue over at a
 * glance. Generates the templates first when they are missing or stale.
 *
 *   tsx scripts/contact-sheet.ts [asset root] [output file]
 */
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { ALL_TEMPLATES } from '../src/contract';
import { generateTemplates } from './gen-templates';
import { prepareFontFiles } from './templates/fonts';

/**
 * The element type of the list that composite() takes, derived from sharp's own signature so the
 * tiles keep matching it.
 */
type Overlay = Parameters<ReturnType<typeof sharp>['composite']>[0][number];

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const COLUMNS = 15;
const CELL_W = 300;
const CELL_H = 372;
const MARGIN = 40;
const HEADER = 90;
/** Previews are shown at this fraction of their size. */
const SCALE = 0.8;

/**
 * Lays the sheet out in one coordinate system: previews become raster tiles, while shadows and
 * labels gather as SVG strings that are rendered once each at full sheet size.
 */
export async function writeContactSheet(assetRoot: string, output: string): Promise<void> {
  // Has to finish first, since the loop below reads the preview files from the same asset root.
  await generateTemplates(assetRoot);
  const rows = Math.ceil(ALL_TEMPLATES.length / COLUMNS);
  const width = MARGIN * 2 + COLUMNS * CELL_W;
  const height = MARGIN * 2 + HEADER + rows * CELL_H;
  const tiles: Overlay[] = [];
  let labels = '';
  let shadows = '';
  for (const [i, t] of ALL_TEMPLATES.entries()) {
    // Places run left to right, then down: index 17 gives column 2, row 1.
    const col = i % COLUMNS;
    const row = Math.floor(i / COLUMNS);
    const meta = await sharp(join(assetRoot, t.preview)).metadata();
    // Landscape cards are shown as wide as a cell allows, upright ones as tall.
    const fit = Math.min(SCALE, (CELL_W - 16) / (meta.width ?? 1));
    // Only the width is capped to the cell: a preview 400 wide gets min(0.8, 284 / 400) = 0.71 and
    // becomes 284 wide, one 300 wide stays at 0.8 and becomes 240.
    const w = Math.round((meta.width ?? 0) * fit);
    const h = Math.round((meta.height ?? 0) * fit);
    const left = MARGIN + col * CELL_W + Math.round((CELL_W - w) / 2);
    const top = MARGIN + HEADER + row * CELL_H + (t.layout === 'landscape' ? 80 : 8);
    const input = await sharp(join(assetRoot, t.preview)).resize(w, h).png().toBuffer();
    tiles.push({ input, left, top });
    shadows += `<rect x="${left}" y="${top + 3}" width="${w}" height="${h}" rx="2" fill="#000" fill-opacity="0.16" filter="url(#s)"/>`;
    const labelY = MARGIN + HEADER + row * CELL_H + 8 + 320 + 24;
    labels +=
      `<text x="${MARGIN + col * CELL_W + CELL_W / 2}" y="${labelY}" text-anchor="middle" font-family="Open Sans" font-size="15" font-weight="700" fill="#4a4340">${t.category === 'weddinginvitation' ? 'Invitation' : 'Anniversary'} ${t.number}</text>` +
      `<text x="${MARGIN + col * CELL_W + CELL_W / 2}" y="${labelY + 18}" text-anchor="middle" font-family="Open Sans" font-size="12" fill="#857a74">${t.layout}</text>`;
  }
  const fontFiles = await prepareFontFiles(join(repoRoot, 'node_modules', '.cache', 'card-templates'));
  // Each overlay is transparent and as large as the sheet, so it is laid at 0, 0 and its
  // coordinates agree with the tiles' left and top. System fonts are off, so glyphs come only from
  // the prepared files.
  const overlay = (body: string) =>
    new Resvg(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><filter id="s"><feGaussianBlur stdDeviation="4"/></filter></defs>${body}</svg>`,
      { font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Open Sans' } },
    )
      .render()
      .asPng();
  const title =
    `<text x="${MARGIN}" y="${MARGIN + 44}" font-family="Open Sans" font-size="34" font-weight="700" fill="#3b3431">Templates</text>` +
    `<text x="${MARGIN + 200}" y="${MARGIN + 44}" font-family="Open Sans" font-size="20" fill="#857a74">${ALL_TEMPLATES.length} cards: 132 wedding invitations, 33 wedding anniversaries</text>`;
  await mkdir(dirname(output), { recursive: true });
  // Order matters here: later entries cover earlier ones, so shadows lie under the previews and
  // text on top.
  await sharp({ create: { width, height, channels: 3, background: '#efebe7' } })
    .composite([{ input: overlay(shadows), left: 0, top: 0 }, ...tiles, { input: overlay(title + labels), left: 0, top: 0 }])
    .png({ compressionLevel: 8 })
    .toFile(output);
}

// Importing the module writes nothing; the sheet is made only when the script is run directly.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const assetRoot = process.argv[2] ?? join(repoRoot, 'src', 'assets');
  const output = process.argv[3] ?? join(repoRoot, 'review', 'templates-contact-sheet.png');
  await writeContactSheet(assetRoot, output);
  console.log(`contact sheet: ${output}`);
}
