/**
 * The print file of a design: one PDF page at the card's real size, from the
 * print art the editor made when the design was saved.
 *
 * - Texts stay text, set in the editor's own font files (embedded, subset);
 *   shapes stay outlines (svg-to-pdfkit draws the SVG into pdfkit).
 * - Pictures come from their files, never from a screen render: the user's
 *   photo is the uploaded file itself; the background picture is resampled to
 *   300 dpi at its printed size.
 * - The card keeps its proportions inside the trim box. The background is
 *   also laid across the whole bleed box underneath, so the bleed and any
 *   thin edge the proportions leave show the background, never white.
 * - Crop marks, when asked, sit outside the bleed in a slug of their own.
 * - MediaBox, BleedBox and TrimBox say which is which.
 */
import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import PDFDocument from 'pdfkit';
import sharp from 'sharp';
import SVGtoPDF from 'svg-to-pdfkit';
import wawoff2 from 'wawoff2';
import { findFace } from '../../src/contract';
import type { Layout } from '../catalogue';
import { isPhotoName } from '../ids';

export const PRINT_SIZES = ['5x7', '7x5', 'a5', 'a6'] as const;
export type PrintSize = (typeof PRINT_SIZES)[number];

const POINTS_PER_MM = 72 / 25.4;
export const BLEED_PT = 3 * POINTS_PER_MM;
/** Room outside the bleed for the crop marks. */
const SLUG_PT = 9 * POINTS_PER_MM;
const MARK_GAP_PT = 2 * POINTS_PER_MM;
const MARK_LENGTH_PT = 5 * POINTS_PER_MM;
export const PRINT_DPI = 300;

/** Trim size in points, upright; A sizes turn with the card. */
const TRIM: Record<PrintSize, readonly [number, number]> = {
  '5x7': [360, 504],
  '7x5': [504, 360],
  a5: [148 * POINTS_PER_MM, 210 * POINTS_PER_MM],
  a6: [105 * POINTS_PER_MM, 148 * POINTS_PER_MM],
};

export function defaultPrintSize(layout: Layout): PrintSize {
  return layout === 'landscape' ? '7x5' : '5x7';
}

function trimOf(size: PrintSize, layout: Layout): [number, number] {
  const [w, h] = TRIM[size];
  if ((size === 'a5' || size === 'a6') && layout === 'landscape') return [h, w];
  return [w, h];
}

export interface PrintInput {
  svg: string;
  /** The design document: its background colour and background picture. */
  document: string;
  layout: Layout;
  editorRoot: string;
  photoDir: string;
}

export interface PrintOptions {
  size: PrintSize;
  bleed: boolean;
  marks: boolean;
}

export class PrintError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The card's own size in the art: its width and height attributes, else its view box. */
function cardSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/i.exec(svg)?.[0] ?? '';
  const attr = (name: string) => Number.parseFloat(new RegExp(`\\s${name}="([\\d.]+)`).exec(root)?.[1] ?? '');
  let width = attr('width');
  let height = attr('height');
  if (!(width > 0 && height > 0)) {
    const box = /viewBox="[\d.\s-]*?([\d.]+)\s+([\d.]+)"/.exec(root);
    width = Number(box?.[1]);
    height = Number(box?.[2]);
  }
  if (!(width > 0 && height > 0)) throw new PrintError(422, 'The print art of this design has no size; open the design and save it again.');
  return { width, height };
}

/** The document's background colour and the address of its background picture (its first picture from the asset root). */
function backgroundOf(document: string): { colour: string | null; picture: string | null } {
  try {
    const parsed = JSON.parse(document) as { background?: unknown; objects?: { type?: unknown; src?: unknown }[] };
    const colour = typeof parsed.background === 'string' && /^#[0-9a-f]{6}$/i.test(parsed.background) ? parsed.background : null;
    const first = parsed.objects?.find((o) => typeof o?.type === 'string' && o.type.toLowerCase() === 'image' && typeof o.src === 'string');
    const src = typeof first?.src === 'string' ? first.src : null;
    return { colour, picture: src && /(^|\/)sourceimage\//.test(src) ? src : null };
  } catch {
    return { colour: null, picture: null };
  }
}

/** The path of an address the art names, in the photo folder or the editor's assets; null for anything else. */
function localFile(href: string, editorRoot: string, photoDir: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(new URL(href, 'http://card.invalid/editor/').pathname);
  } catch {
    return null;
  }
  const photo = /^\/hostfiles\/Photos\/([^/]+)$/.exec(path);
  if (photo) return isPhotoName(photo[1]) ? join(photoDir, photo[1]!) : null;
  if (!path.startsWith('/editor/')) return null;
  const inside = normalize(join(editorRoot, path.slice('/editor/'.length)));
  return inside.startsWith(editorRoot + sep) ? inside : null;
}

async function pictureBytes(href: string, input: PrintInput): Promise<Buffer | null> {
  const data = /^data:image\/[a-z+.-]+;base64,(.*)$/is.exec(href.trim());
  if (data) return Buffer.from(data[1]!.replace(/\s+/g, ''), 'base64');
  const file = localFile(href, input.editorRoot, input.photoDir);
  return file ? readFile(file).catch(() => null) : null;
}

const isJpeg = (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
const isPng = (b: Buffer) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47;

/**
 * A picture in a form the PDF takes (JPEG or PNG), at least `minWidth`
 * pixels wide when given. JPEG and PNG files that are wide enough go in as
 * they are: the user's photo keeps every byte of the uploaded file.
 */
async function printable(bytes: Buffer, minWidth = 0): Promise<Buffer> {
  const image = sharp(bytes, { limitInputPixels: 50_000_000 });
  const meta = await image.metadata();
  const wide = (meta.width ?? 0) >= minWidth;
  if (wide && (isJpeg(bytes) || isPng(bytes))) return bytes;
  const sized = wide ? image : image.resize({ width: Math.ceil(minWidth), kernel: 'lanczos3' });
  return meta.hasAlpha ? sized.png().toBuffer() : sized.jpeg({ quality: 92, chromaSubsampling: '4:4:4' }).toBuffer();
}

const pixelsFor = (points: number) => Math.ceil((points / 72) * PRINT_DPI);

export async function makePrintPdf(input: PrintInput, options: PrintOptions): Promise<Buffer> {
  const card = cardSize(input.svg);
  const [trimW, trimH] = trimOf(options.size, input.layout);
  const bleed = options.bleed ? BLEED_PT : 0;
  const margin = bleed + (options.marks ? SLUG_PT : 0);
  const pageW = trimW + 2 * margin;
  const pageH = trimH + 2 * margin;
  const scale = Math.min(trimW / card.width, trimH / card.height);
  const placed = { width: card.width * scale, height: card.height * scale };
  const cardX = margin + (trimW - placed.width) / 2;
  const cardY = margin + (trimH - placed.height) / 2;

  // Every picture the art names, read and made printable before drawing (the drawing is synchronous),
  // each at least 300 dpi at the largest size it is printed.
  const background = backgroundOf(input.document);
  const widths = printedWidths(input.svg);
  const pictures = new Map<string, Buffer>();
  let backgroundBytes: Buffer | null = null;
  for (const [href, width] of widths) {
    const bytes = await pictureBytes(href, input);
    if (!bytes) continue;
    if (background.picture !== null && href.endsWith(background.picture.replace(/^\.?\//, ''))) backgroundBytes = bytes;
    pictures.set(href, await printable(bytes, pixelsFor(width * scale)));
  }

  const doc = new PDFDocument({ size: [pageW, pageH], margin: 0, autoFirstPage: true, info: { Title: 'Card', Creator: 'Card Studio' } });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  // The bleed box (the trim box without bleed) is covered first: the colour, then the picture stretched over it.
  const cover = { x: margin - bleed, y: margin - bleed, width: trimW + 2 * bleed, height: trimH + 2 * bleed };
  if (background.colour) doc.rect(cover.x, cover.y, cover.width, cover.height).fill(background.colour);
  if (backgroundBytes) {
    const stretched = await sharp(backgroundBytes, { limitInputPixels: 50_000_000 })
      .resize({ width: pixelsFor(cover.width), height: pixelsFor(cover.height), fit: 'fill', kernel: 'lanczos3' })
      .jpeg({ quality: 92, chromaSubsampling: '4:4:4' })
      .toBuffer();
    doc.image(stretched, cover.x, cover.y, { width: cover.width, height: cover.height });
  }

  const registered = new Map<string, string>();
  const fonts = new Map<string, Buffer>();
  for (const match of input.svg.matchAll(/font-family(?:="|:\s*)([^";]+)/g)) {
    const family = familyName(match[1]!);
    const face = findFace(family);
    if (!face || fonts.has(face.family)) continue;
    const bytes = await readFile(join(input.editorRoot, face.file)).catch(() => null);
    // The PDF library's WOFF2 reader writes subsets without outlines: such faces go in as the TrueType they hold.
    if (bytes) fonts.set(face.family, face.format === 'woff2' ? Buffer.from(await wawoff2.decompress(bytes)) : bytes);
  }
  const fontFor = (family: string, _bold: boolean, _italic: boolean, faux: { fauxBold: boolean; fauxItalic: boolean }): string => {
    const face = findFace(familyName(family));
    const bytes = face ? fonts.get(face.family) : undefined;
    if (!face || !bytes) return 'Helvetica';
    if (!registered.has(face.family)) {
      doc.registerFont(face.family, bytes);
      registered.set(face.family, face.family);
    }
    // One file per family: bold and italic are drawn from it, as the editor does.
    faux.fauxBold = _bold;
    faux.fauxItalic = _italic;
    return face.family;
  };

  SVGtoPDF(doc, input.svg, cardX, cardY, {
    width: placed.width,
    height: placed.height,
    preserveAspectRatio: 'xMidYMid meet',
    fontCallback: fontFor,
    imageCallback: (href: string) => pictures.get(unescape(href)) ?? pictures.get(href) ?? '',
    warningCallback: () => undefined,
  });

  if (options.marks) drawCropMarks(doc, margin, trimW, trimH, bleed);

  // PDF boxes count from the bottom left.
  const box = (x: number, y: number, w: number, h: number) => [x, pageH - y - h, x + w, pageH - y];
  const page = doc.page as unknown as { dictionary: { data: Record<string, unknown> } };
  page.dictionary.data.TrimBox = box(margin, margin, trimW, trimH);
  page.dictionary.data.BleedBox = box(cover.x, cover.y, cover.width, cover.height);
  doc.end();
  return done;
}

const unescape = (value: string) => value.replace(/&amp;/g, '&').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>');

/** How much a transform list scales along its x axis. */
function transformScale(list: string | undefined): number {
  if (!list) return 1;
  let scale = 1;
  for (const [, name, args] of list.matchAll(/(matrix|scale)\(([^)]*)\)/g)) {
    const n = args!.split(/[\s,]+/).filter(Boolean).map(Number);
    if (name === 'matrix') scale *= Math.hypot(n[0] ?? 1, n[1] ?? 0);
    else scale *= Math.abs(n[0] ?? 1);
  }
  return scale;
}

/** Each picture the art names (not its own fragments), with the largest width in card units that it is drawn at. */
function printedWidths(svg: string): Map<string, number> {
  const widths = new Map<string, number>();
  const scales: number[] = [1];
  for (const [tag, closing, name, attributes, selfClosing] of svg.matchAll(/<(\/?)([a-zA-Z:]+)([^>]*?)(\/?)>/g) as Iterable<string[]>) {
    if (closing) {
      scales.pop();
      continue;
    }
    if (tag!.startsWith('<?') || tag!.startsWith('<!')) continue;
    const attr = (key: string) => new RegExp(`\\s${key}="([^"]*)"`).exec(attributes!)?.[1];
    const scale = (scales.at(-1) ?? 1) * transformScale(attr('transform'));
    if (name === 'image') {
      const href = attr('xlink:href') ?? attr('href');
      if (href && !href.startsWith('#')) {
        const key = unescape(href);
        widths.set(key, Math.max(widths.get(key) ?? 0, (Number.parseFloat(attr('width') ?? '0') || 0) * scale));
      }
    }
    if (!selfClosing) scales.push(scale);
  }
  return widths;
}

/** The first family of a CSS font-family list, without quotes. */
function familyName(list: string): string {
  return (list.split(',')[0] ?? '').trim().replace(/^['"]|['"]$/g, '');
}

function drawCropMarks(doc: PDFKit.PDFDocument, margin: number, trimW: number, trimH: number, bleed: number): void {
  const out = bleed + MARK_GAP_PT;
  doc.save().lineWidth(0.25).strokeColor('black');
  for (const x of [margin, margin + trimW]) {
    for (const y of [margin, margin + trimH]) {
      const sx = x === margin ? -1 : 1;
      const sy = y === margin ? -1 : 1;
      doc.moveTo(x + sx * out, y).lineTo(x + sx * (out + MARK_LENGTH_PT), y).stroke();
      doc.moveTo(x, y + sy * out).lineTo(x, y + sy * (out + MARK_LENGTH_PT)).stroke();
    }
  }
  doc.restore();
}
