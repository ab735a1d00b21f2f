/**
 * Checks every shipped template two ways and lists what is wrong:
 *
 * - Editor against gallery: the built editor (dist/) opens the template in
 *   headless Chromium and draws it; the drawing is compared by picture with
 *   the template's gallery preview. Both are blurred a little and compared
 *   pixel by pixel, so anti-aliasing and picture compression pass, while a
 *   text that moved, changed width or spacing, or art that differs shows as a
 *   patch. The photo slot is left out: the preview shows a sample photo there.
 * - Art against the card: the motifs of each background (everything but its
 *   full-bleed ground) are rendered alone, and their ink must stay inside the
 *   card by the design's own margin.
 *
 *   npm run build && npx tsx scripts/check-templates.ts [stem ...]
 *
 * Writes review/template-check/<stem>.png (preview, editor, differences) for
 * each template that differs, and exits non-zero when anything does.
 */
import { mkdir, readFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import sharp from 'sharp';
import { ALL_TEMPLATES, type TemplateEntry } from '../src/contract/catalogues/templates';
import { DIST, launchBrowser, openScreen, ROOT, serveDist, type StaticServer } from '../tests/support/browser';
import { CANVAS, type TemplateDesign, designTemplates, photoBox } from './templates/design';
import { prepareFontFiles } from './templates/fonts';
import { TextMeasurer } from './templates/measure';
import { artOutsideMargin } from './templates/edges';
import type { Box } from './templates/svg';

const OUT = join(ROOT, 'review', 'template-check');

/** Per-pixel difference (largest channel, 0 to 255, after a slight blur) that counts as differing in the art. */
export const PIXEL_TOLERANCE = 56;
/** Over a text, where the two renderers' glyph edges differ more, only this much counts (a missing or wrong glyph). */
export const TEXT_PIXEL_TOLERANCE = 120;
/** A patch of differing pixels smaller than this (in preview pixels) is anti-aliasing, not a difference. */
export const PATCH_AREA = 8;
/**
 * How far (in card units) a text's ink may sit from its place in the preview: under a preview pixel. The
 * browser's thickening of a bold script face lands up to most of a unit away from the preview's stroke;
 * the widths, which set the spacing, are held far closer (WIDTH_TOLERANCE).
 */
export const PLACE_TOLERANCE = 1;
/** How much (in card units) the editor's measured width of a line may differ from the design's. */
export const WIDTH_TOLERANCE = 0.25;

export interface Difference {
  /** In card units. */
  readonly box: Box;
  readonly pixels: number;
  readonly strongest: number;
  /** The texts whose drawn box the patch touches, or "art". */
  readonly near: string;
}

export interface TemplateReport {
  readonly stem: string;
  readonly differences: Difference[];
  readonly margin: string[];
}

const SCREEN: Record<TemplateEntry['layout'], string> = {
  landscape: 'indexlandscape',
  portrait: 'indexportrait',
  orientation: 'indexorientation',
};

const stemOf = (t: TemplateEntry) => `${t.category}${t.number}`;

interface DrawnText {
  readonly text: string;
  readonly role: string;
  /** The drawn box, in card units. */
  readonly box: Box;
  /** The line's width as the editor measured it. */
  readonly width: number;
}

interface Drawn {
  png: Buffer;
  texts: DrawnText[];
}

/** The editor's drawing of one template as a phone at three device pixels per card unit shows it, with its texts. */
async function drawInEditor(browser: Browser, server: StaticServer, t: TemplateEntry, edit?: (document: string) => string): Promise<Drawn> {
  const shipped = await readFile(join(DIST, t.document), 'utf8');
  const text = edit ? edit(shipped) : shipped;
  const screen = await openScreen(browser, server, SCREEN[t.layout], { document: text, templatenumber: t.number, logosrc: '' }, { deviceScaleFactor: 3 });
  try {
    await screen.ready();
    const failures = screen.logs.filter((l) => /did not load|could not be read|pageerror/.test(l));
    if (failures.length) throw new Error(`${stemOf(t)}: ${failures.join('; ')}`);
    const result = await screen.page.evaluate(async () => {
      await document.fonts.ready;
      type Obj = { text?: string; itemType?: string; width: number; visible?: boolean; getBoundingRect(): { left: number; top: number; width: number; height: number } };
      type Card = { getObjects(): Obj[]; renderAll(): void; lowerCanvasEl: HTMLCanvasElement };
      const canvas = (window as unknown as { cardEditor: { context: { canvas: Card } } }).cardEditor.context.canvas;
      canvas.renderAll();
      const texts = canvas
        .getObjects()
        .filter((o) => typeof o.text === 'string' && o.visible !== false)
        .map((o) => {
          const r = o.getBoundingRect();
          return { text: o.text as string, role: o.itemType ?? '', width: o.width, box: { x0: r.left, y0: r.top, x1: r.left + r.width, y1: r.top + r.height } };
        });
      return { url: canvas.lowerCanvasEl.toDataURL('image/png'), texts };
    });
    return { png: Buffer.from(result.url.replace(/^data:image\/png;base64,/, ''), 'base64'), texts: result.texts };
  } finally {
    await screen.close();
  }
}

async function rgb(input: Buffer | string, width: number, height: number, blur: boolean): Promise<Buffer> {
  let image = sharp(input).resize(width, height, { fit: 'fill', kernel: 'lanczos3' }).removeAlpha();
  if (blur) image = image.blur(0.7);
  return image.raw().toBuffer();
}

/** Patches where two pictures of the same size differ, outside `skip`, in pixel coordinates. */
export function differingPatches(a: Buffer, b: Buffer, width: number, height: number, skip: Box | null): { box: Box; pixels: number; strongest: number }[] {
  const diff = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const x = i % width;
    const y = Math.floor(i / width);
    if (skip && x >= skip.x0 && x < skip.x1 && y >= skip.y0 && y < skip.y1) continue;
    let d = 0;
    for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs((a[i * 3 + c] as number) - (b[i * 3 + c] as number)));
    diff[i] = d;
  }
  const seen = new Uint8Array(width * height);
  const patches: { box: Box; pixels: number; strongest: number }[] = [];
  for (let i = 0; i < width * height; i++) {
    if (seen[i] || (diff[i] as number) < PIXEL_TOLERANCE) continue;
    const stack = [i];
    seen[i] = 1;
    const patch = { box: { x0: width, y0: height, x1: 0, y1: 0 }, pixels: 0, strongest: 0 };
    while (stack.length) {
      const j = stack.pop() as number;
      const x = j % width;
      const y = Math.floor(j / width);
      patch.pixels++;
      patch.strongest = Math.max(patch.strongest, diff[j] as number);
      patch.box = { x0: Math.min(patch.box.x0, x), y0: Math.min(patch.box.y0, y), x1: Math.max(patch.box.x1, x + 1), y1: Math.max(patch.box.y1, y + 1) };
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
          const k = ny * width + nx;
          if (!seen[k] && (diff[k] as number) >= PIXEL_TOLERANCE) {
            seen[k] = 1;
            stack.push(k);
          }
        }
      }
    }
    if (patch.pixels >= PATCH_AREA) patches.push(patch);
  }
  return patches;
}

const meets = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
const scaled = (b: Box, k: number): Box => ({ x0: b.x0 * k, y0: b.y0 * k, x1: b.x1 * k, y1: b.y1 * k });
const round = (b: Box) => [b.x0, b.y0, b.x1, b.y1].map((v) => Math.round(v)).join(',');

/**
 * The middle of a region's ink, found from its four edges: where the strongest ink per column (and per
 * row) first and last reaches half its peak, between pixels by linear steps. Ink is how far a grey level
 * stands from the region's rim (its ground). Edges rather than a weighed centre, so that glyph stems drawn
 * a little heavier by one renderer do not move it.
 */
function inkMiddle(rgbData: Buffer, width: number, region: Box, skipped: (x: number, y: number) => boolean): { x: number; y: number } {
  const grey = (x: number, y: number) => {
    const i = (y * width + x) * 3;
    return 0.3 * (rgbData[i] as number) + 0.59 * (rgbData[i + 1] as number) + 0.11 * (rgbData[i + 2] as number);
  };
  const rim: number[] = [];
  for (let x = region.x0; x < region.x1; x++) {
    for (const y of [region.y0, region.y1 - 1]) if (!skipped(x, y)) rim.push(grey(x, y));
  }
  for (let y = region.y0; y < region.y1; y++) {
    for (const x of [region.x0, region.x1 - 1]) if (!skipped(x, y)) rim.push(grey(x, y));
  }
  rim.sort((p, q) => p - q);
  const ground = rim[Math.floor(rim.length / 2)] ?? 0;
  const cols = new Array<number>(region.x1 - region.x0).fill(0);
  const rows = new Array<number>(region.y1 - region.y0).fill(0);
  for (let y = region.y0; y < region.y1; y++) {
    for (let x = region.x0; x < region.x1; x++) {
      if (skipped(x, y)) continue;
      const ink = Math.abs(grey(x, y) - ground);
      cols[x - region.x0] = Math.max(cols[x - region.x0] as number, ink);
      rows[y - region.y0] = Math.max(rows[y - region.y0] as number, ink);
    }
  }
  const middle = (profile: number[]) => {
    const half = Math.max(...profile) / 2;
    const first = profile.findIndex((v) => v >= half);
    let last = profile.length - 1;
    while (last > 0 && (profile[last] as number) < half) last--;
    if (first < 0) return profile.length / 2;
    // The crossing between the pixel below half and the one at or above it, taken at pixel centres.
    const before = first > 0 ? (profile[first - 1] as number) : 0;
    const start = first + 0.5 - ((profile[first] as number) - half) / Math.max(1e-6, (profile[first] as number) - before);
    const after = last < profile.length - 1 ? (profile[last + 1] as number) : 0;
    const end = last + 0.5 + ((profile[last] as number) - half) / Math.max(1e-6, (profile[last] as number) - after);
    return (start + end) / 2;
  };
  return { x: region.x0 + middle(cols), y: region.y0 + middle(rows) };
}

/** How far the editor drew a text from where the preview shows it, in preview pixels: the move of its ink's middle. */
function textOffset(preview: Buffer, editor: Buffer, width: number, height: number, box: Box, others: readonly Box[]): { dx: number; dy: number } {
  const region = {
    x0: Math.max(0, Math.floor(box.x0) - 3),
    y0: Math.max(0, Math.floor(box.y0) - 3),
    x1: Math.min(width, Math.ceil(box.x1) + 3),
    y1: Math.min(height, Math.ceil(box.y1) + 3),
  };
  // Only this text's ink counts: the photo and the other texts' boxes (where they reach past its own) are left out.
  const within = (b: Box, x: number, y: number) => x >= b.x0 && x < b.x1 && y >= b.y0 && y < b.y1;
  const skipped = (x: number, y: number) => !within(box, x + 0.5, y + 0.5) && others.some((o) => within(o, x + 0.5, y + 0.5));
  const a = inkMiddle(preview, width, region, skipped);
  const b = inkMiddle(editor, width, region, skipped);
  return { dx: b.x - a.x, dy: b.y - a.y };
}

/** Compares the editor's drawing of one template with its gallery preview, and its measured texts with the design's. */
async function compareOne(browser: Browser, server: StaticServer, t: TemplateEntry, design: TemplateDesign, measurer: TextMeasurer, edit?: (document: string) => string): Promise<Difference[]> {
  const meta = await sharp(join(DIST, t.preview)).metadata();
  const width = meta.width ?? 0;
  const height = meta.height ?? 0;
  const canvas = CANVAS[t.layout];
  const k = width / canvas.width;
  const drawn = await drawInEditor(browser, server, t, edit);
  const [preview, editor] = await Promise.all([rgb(join(DIST, t.preview), width, height, true), rgb(drawn.png, width, height, true)]);
  const photo = photoBox(t);
  // Two units around it too: the sample photo's edge and the slot's frame blend there.
  const skip = photo ? scaled({ x0: photo.x0 - 2, y0: photo.y0 - 2, x1: photo.x1 + 2, y1: photo.y1 + 2 }, k) : null;
  const textBoxes = drawn.texts.map((x) => scaled(x.box, k));
  const differences: Difference[] = [];
  for (const p of differingPatches(preview, editor, width, height, skip)) {
    const box = scaled(p.box, 1 / k);
    const near = drawn.texts.filter((x) => meets(x.box, box)).map((x) => `"${x.text}"`);
    if (near.length && p.strongest < TEXT_PIXEL_TOLERANCE) continue;
    differences.push({ box, pixels: p.pixels, strongest: p.strongest, near: near.length ? near.join(' ') : 'art' });
  }
  for (const [i, x] of drawn.texts.entries()) {
    const others = [...textBoxes.filter((_, j) => j !== i), ...(skip ? [skip] : [])];
    const { dx, dy } = textOffset(preview, editor, width, height, textBoxes[i] as Box, others);
    const [ux, uy] = [dx / k, dy / k];
    if (Math.abs(ux) <= PLACE_TOLERANCE && Math.abs(uy) <= PLACE_TOLERANCE) continue;
    differences.push({ box: x.box, pixels: 0, strongest: 0, near: `"${x.text}" is drawn ${ux.toFixed(1)} right and ${uy.toFixed(1)} down of its place in the preview` });
  }
  // The editor measures each line itself; a width other than the one the layout planned moves the line's ink.
  for (const x of drawn.texts) {
    const planned = design.texts.find((p) => p.text === x.text && p.role === x.role);
    if (!planned) {
      differences.push({ box: x.box, pixels: 0, strongest: 0, near: `"${x.text}" is not in the design` });
      continue;
    }
    const advance = measurer.measure(planned.text, planned.family, planned.weight, planned.size).advance;
    if (Math.abs(advance - x.width) > WIDTH_TOLERANCE) {
      differences.push({ box: x.box, pixels: 0, strongest: 0, near: `"${x.text}" is ${x.width.toFixed(1)} wide in the editor, ${advance.toFixed(1)} in the design` });
    }
  }
  // Pictures for review show the shipped templates, not an edited one.
  if (differences.length && !edit) await writeComparison(t, width, height, join(DIST, t.preview), drawn.png, preview, editor);
  return differences;
}

/** Preview, editor and their differences side by side, three times the preview's size. */
async function writeComparison(t: TemplateEntry, width: number, height: number, previewFile: string, editorPng: Buffer, a: Buffer, b: Buffer): Promise<void> {
  const heat = Buffer.alloc(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    let d = 0;
    for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs((a[i * 3 + c] as number) - (b[i * 3 + c] as number)));
    const on = d >= PIXEL_TOLERANCE;
    heat[i * 3] = on ? 255 : Math.min(255, d * 3);
    heat[i * 3 + 1] = on ? 0 : Math.min(255, d * 3);
    heat[i * 3 + 2] = on ? 0 : Math.min(255, d * 3);
  }
  const z = 2;
  const [p, e, h] = await Promise.all([
    sharp(previewFile).resize(width * z, height * z, { kernel: 'nearest' }).png().toBuffer(),
    sharp(editorPng).resize(width * z, height * z).png().toBuffer(),
    sharp(heat, { raw: { width, height, channels: 3 } }).resize(width * z, height * z, { kernel: 'nearest' }).png().toBuffer(),
  ]);
  await mkdir(OUT, { recursive: true });
  await sharp({ create: { width: width * z * 3 + 20, height: height * z, channels: 3, background: '#777777' } })
    .composite([{ input: p, left: 0, top: 0 }, { input: e, left: width * z + 10, top: 0 }, { input: h, left: width * z * 2 + 20, top: 0 }])
    .png()
    .toFile(join(OUT, `${stemOf(t)}.png`));
}

/** Runs `work` over the items, a few at a time. */
async function eachLimited<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i] as T);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

export interface CheckOptions {
  /** A browser and a server of dist/ to use; without them the check starts its own. */
  readonly running?: { browser: Browser; server: StaticServer };
  /** Changes a template's document before the editor opens it, for showing what the check catches. */
  readonly edit?: (document: string, entry: TemplateEntry) => string;
}

/** Checks the given templates (all by default): editor against gallery and art against margins. */
export async function checkTemplates(entries: readonly TemplateEntry[] = ALL_TEMPLATES, { running, edit }: CheckOptions = {}): Promise<TemplateReport[]> {
  const fontFiles = await prepareFontFiles(join(ROOT, 'node_modules', '.cache', 'card-templates'));
  const measurer = new TextMeasurer(fontFiles);
  const designs = new Map(designTemplates(measurer).map((d) => [d.stem, d]));
  const server = running?.server ?? (await serveDist());
  const browser = running?.browser ?? (await launchBrowser());
  try {
    return await eachLimited(entries, Math.max(2, Math.min(6, availableParallelism() - 2)), async (t) => {
      const stem = stemOf(t);
      const design = designs.get(stem);
      if (!design) throw new Error(`no design for ${stem}`);
      const editOne = edit ? (document: string) => edit(document, t) : undefined;
      return { stem, differences: await compareOne(browser, server, t, design, measurer, editOne), margin: artOutsideMargin(design) };
    });
  } finally {
    if (!running) {
      await browser.close();
      await server.close();
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const wanted = process.argv.slice(2);
  const entries = ALL_TEMPLATES.filter((t) => wanted.length === 0 || wanted.includes(stemOf(t)));
  const started = performance.now();
  const reports = await checkTemplates(entries);
  let bad = 0;
  for (const r of reports) {
    if (!r.differences.length && !r.margin.length) continue;
    bad++;
    console.log(r.stem);
    for (const m of r.margin) console.log(`  ${m}`);
    for (const d of r.differences) console.log(d.pixels ? `  differs at ${round(d.box)} (${d.pixels} px, up to ${d.strongest}): ${d.near}` : `  ${d.near}`);
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`${reports.length} templates checked in ${seconds} s: ${reports.length - bad} clean, ${bad} with differences${bad ? ` (pictures in ${OUT})` : ''}`);
  process.exitCode = bad ? 1 : 0;
}
