/**
 * Where a background's motifs reach past the margin its design keeps from
 * the card's edges. The motifs are rendered alone, without the ground that
 * runs off every edge, and their ink is found pixel by pixel, so whatever a
 * design draws is held to its margin, not only what it reports.
 */
import { Resvg } from '@resvg/resvg-js';
import { PHOTO_FRAME_REACH } from './art';
import { CANVAS, type TemplateDesign } from './design';
import { grow } from './svg';

/** How far past its margin (in card units) a motif's ink may reach: edge anti-aliasing. */
export const MARGIN_TOLERANCE = 0.5;
/** Ink is found at this many pixels per card unit. */
const PIXELS_PER_UNIT = 2;
/** Faint tails (a shadow's last blur, a wash's edge) below this opacity, of 255, do not read as ink. */
const INK_ALPHA = 16;

/** Where a design's motif ink reaches past its margin, as messages; empty when it stays inside. */
export function artOutsideMargin(d: TemplateDesign): string[] {
  const canvas = CANVAS[d.entry.layout];
  const k = PIXELS_PER_UNIT;
  const width = Math.ceil(d.artWidth * k);
  const height = Math.ceil(d.artHeight * k);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width / k} ${height / k}">` +
    `${d.art.defs}${d.art.body}</svg>`;
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  const px = image.pixels;
  // The photo's mat or frame sits where the slot table puts the photo, which may be on the card's edge.
  const photo = d.photo ? grow(d.photo, PHOTO_FRAME_REACH) : null;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if ((px[(y * width + x) * 4 + 3] as number) < INK_ALPHA) continue;
      if (photo && x / k >= photo.x0 && x / k <= photo.x1 && y / k >= photo.y0 && y / k <= photo.y1) continue;
      x0 = Math.min(x0, x / k);
      y0 = Math.min(y0, y / k);
      x1 = Math.max(x1, (x + 1) / k);
      y1 = Math.max(y1, (y + 1) / k);
    }
  }
  if (x0 > x1) return [];
  const m = d.art.margin - MARGIN_TOLERANCE;
  const out: string[] = [];
  if (x0 < m) out.push(`art reaches ${x0.toFixed(1)} from the left edge (margin ${d.art.margin})`);
  if (y0 < m) out.push(`art reaches ${y0.toFixed(1)} from the top edge (margin ${d.art.margin})`);
  if (canvas.width - x1 < m) out.push(`art reaches ${(canvas.width - x1).toFixed(1)} from the right edge (margin ${d.art.margin})`);
  if (canvas.height - y1 < m) out.push(`art reaches ${(canvas.height - y1).toFixed(1)} from the bottom edge (margin ${d.art.margin})`);
  return out;
}

