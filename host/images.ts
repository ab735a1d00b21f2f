/**
 * Pictures in and out: photos people upload, and the editor's PNG renders
 * turned into the files they download.
 *
 * Two stages. On the server's own thread only the header is read: the type
 * from the first bytes, the size from the header, refused at once when a side,
 * the proportions or the pixel count are beyond the limits. Everything that
 * decodes (re-encoding a photo, checking a PNG, JPEG and PDF) is a conversion,
 * run by the worker pool (`pictures.ts`); a conversion decodes the whole
 * picture first, so a damaged one is refused before any encoder sees it.
 */
import sharp, { type Metadata } from 'sharp';
import { PDFDocument } from 'pdf-lib';
import { above } from './units';

export type PictureType = 'jpeg' | 'png' | 'webp';

/** Enough for a 48-megapixel phone photo; a decompression bomb stops here before decoding. */
export const MAX_INPUT_PIXELS = 50_000_000;
/** The longest side accepted, also for a picture well under the pixel limit. */
export const MAX_SIDE = 16_384;
/** Longer side over shorter side: wide panoramas pass, a line of pixels does not. */
export const MAX_ASPECT = 10;
/** Photos are stored at most this long on their longer side; the card is a few hundred pixels wide. */
const PHOTO_MAX_SIDE = 2400;

export class PictureError extends Error {
  constructor(
    message: string,
    readonly status = 422,
  ) {
    super(message);
  }
}

/** The picture type from the file's first bytes; the name and the declared type are not trusted. */
export function sniffPicture(bytes: Uint8Array): PictureType | null {
  const at = (i: number) => bytes[i];
  if (bytes.length >= 3 && at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => at(i) === b)) return 'png';
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}

export interface PictureSize {
  width: number;
  height: number;
  hasAlpha: boolean;
}

const grouped = (n: number) => n.toLocaleString('en-US');

/** Refuses a picture whose header names a size beyond the limits. */
export function checkSize(width: number, height: number): void {
  const longer = Math.max(width, height);
  const shorter = Math.min(width, height);
  if (longer > MAX_SIDE) {
    throw new PictureError(`The picture is ${grouped(width)} x ${grouped(height)} pixels; each side may be at most ${grouped(MAX_SIDE)}.`, 413);
  }
  if (longer / shorter > MAX_ASPECT) {
    throw new PictureError(`The picture is ${grouped(width)} x ${grouped(height)} pixels; its long side may be at most ${MAX_ASPECT} times its short side.`, 413);
  }
  if (width * height > MAX_INPUT_PIXELS) {
    throw new PictureError(`The picture has ${above((width * height) / 1e6, MAX_INPUT_PIXELS / 1e6)} megapixels; at most ${MAX_INPUT_PIXELS / 1e6} are accepted.`, 413);
  }
}

/** The header alone: nothing is decoded, so the size is checked before any work. */
export async function measure(bytes: Uint8Array): Promise<PictureSize> {
  let meta: Metadata;
  try {
    meta = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw new PictureError('The picture could not be read; it may be damaged.');
  }
  const { width, height } = meta;
  if (!width || !height) throw new PictureError('The picture has no size; it may be damaged.');
  checkSize(width, height);
  return { width, height, hasAlpha: meta.hasAlpha === true };
}

/** Strict base64: the alphabet, padding only at the end, whole quads. */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Reads an `ImagePayload` (PNG as base64 without the data-URL prefix) up to
 * its header. A payload that still carries the prefix is accepted too: it is
 * unambiguous.
 */
export async function readPngPayload(payload: string, what: string): Promise<{ png: Buffer } & PictureSize> {
  if (payload.length === 0) throw new PictureError(`The ${what} is missing.`, 400);
  const text = payload.startsWith('data:image/png;base64,') ? payload.slice('data:image/png;base64,'.length) : payload;
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new PictureError(`The ${what} is not base64 text.`, 400);
  const png = Buffer.from(text, 'base64');
  if (sniffPicture(png) !== 'png') throw new PictureError(`The ${what} is not a PNG picture.`, 415);
  return { png, ...(await measure(png)) };
}

// ---- Conversions (run in the worker pool) ---------------------------------

// Read top to bottom: libvips then streams the picture instead of holding it whole (half the memory for a 49-megapixel PNG).
const decoding = { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'warning', sequentialRead: true } as const;

const damaged = (what: string) => new PictureError(`The ${what} could not be decoded; it may be damaged or cut short.`);

/** Decodes every pixel: a picture cut short or damaged anywhere is refused here. */
export async function decodeWhole(bytes: Uint8Array, what: string): Promise<void> {
  try {
    await sharp(bytes, decoding).raw().toBuffer();
  } catch {
    throw damaged(what);
  }
}

export interface StoredPhoto {
  bytes: Buffer;
  extension: 'jpg' | 'png';
  width: number;
  height: number;
}

/**
 * Re-encodes an uploaded photo: upright (camera orientation applied), at most
 * PHOTO_MAX_SIDE long, metadata dropped, JPEG, or PNG when it has
 * transparency worth keeping.
 */
export async function encodePhoto(bytes: Uint8Array, type: PictureType, hasAlpha: boolean): Promise<StoredPhoto> {
  try {
    const pipeline = sharp(bytes, decoding)
      .rotate()
      .resize({ width: PHOTO_MAX_SIDE, height: PHOTO_MAX_SIDE, fit: 'inside', withoutEnlargement: true });
    const keepAlpha = hasAlpha && type !== 'jpeg';
    const { data, info } = keepAlpha
      ? await pipeline.png({ compressionLevel: 8 }).toBuffer({ resolveWithObject: true })
      : await pipeline.jpeg({ quality: 90, mozjpeg: true }).toBuffer({ resolveWithObject: true });
    return { bytes: data, extension: keepAlpha ? 'png' : 'jpg', width: info.width, height: info.height };
  } catch {
    throw damaged('photo');
  }
}

/** JPEG of a render: transparent pixels become white, as on paper. */
export async function pngToJpeg(png: Uint8Array): Promise<Buffer> {
  try {
    return await sharp(png, decoding).flatten({ background: '#ffffff' }).jpeg({ quality: 92, chromaSubsampling: '4:4:4' }).toBuffer();
  } catch {
    throw damaged('picture');
  }
}

const POINTS_PER_INCH = 72;

/**
 * A one-page PDF of the card's print size, 7 x 5 inches for a wide card and
 * 5 x 7 for an upright one. The picture covers the whole page keeping its
 * proportions, centred; the few per cent that differ from the page's
 * proportions are trimmed evenly at two edges rather than distorting it.
 * The PDF library is given the picture as re-encoded by sharp, never the
 * bytes that came in.
 */
export async function pngToPdf(png: Uint8Array, width: number, height: number): Promise<Buffer> {
  let clean: Buffer;
  try {
    clean = await sharp(png, decoding).png({ compressionLevel: 6 }).toBuffer();
  } catch {
    throw damaged('picture');
  }
  const wide = width > height;
  const pageWidth = (wide ? 7 : 5) * POINTS_PER_INCH;
  const pageHeight = (wide ? 5 : 7) * POINTS_PER_INCH;
  const pdf = await PDFDocument.create();
  pdf.setTitle(wide ? 'Card (7 x 5 in)' : 'Card (5 x 7 in)');
  pdf.setCreator('Card editor host');
  pdf.setProducer('Card editor host');
  const image = await pdf.embedPng(clean);
  const page = pdf.addPage([pageWidth, pageHeight]);
  const scale = Math.max(pageWidth / width, pageHeight / height);
  const drawWidth = width * scale;
  const drawHeight = height * scale;
  page.drawImage(image, {
    x: (pageWidth - drawWidth) / 2,
    y: (pageHeight - drawHeight) / 2,
    width: drawWidth,
    height: drawHeight,
  });
  return Buffer.from(await pdf.save());
}
