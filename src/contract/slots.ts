/**
 * Photo slots: where the user's photo lands on a freshly opened template.
 * Each layout has one table keyed by the template's number within its
 * category. The photo is moved to (`xaxis`, `yaxis`) and scaled uniformly to
 * `imgwidth`; `imgheight` is applied first and then overridden, so it never
 * shows in the result. A number without a row gets `DEFAULT_SLOT`, which puts
 * a zero-sized photo just outside the card.
 */
import type { Layout } from './screens';

export interface PhotoSlot {
  readonly xaxis: number;
  readonly yaxis: number;
  readonly imgheight: number;
  readonly imgwidth: number;
}

/** Rows are written as [template number, xaxis, yaxis, imgheight, imgwidth]. */
type SlotRow = readonly [number, number, number, number, number];

const LANDSCAPE_ROWS: readonly SlotRow[] = [
  [1, 25, 20, 100, 170],
  [2, 155, 20, 100, 195],
  [13, 170, 13, 100, 190],
  [14, 158, 15, 100, 205],
  [17, 167, 20, 100, 192],
  [21, 165, 40, 100, 170],
  [22, 0, 15, 100, 190],
  [26, 155, 20, 100, 190],
  [30, 0, 0, 120, 220],
  [33, 170, 45, 100, 210],
];

const ORIENTATION_ROWS: readonly SlotRow[] = [
  [3, 50, 50, 20, 240],
  [4, 95, 20, 120, 160],
  [11, 45, 30, 120, 250],
  [16, 62, 55, 120, 220],
  [19, 60, 20, 120, 220],
  [23, 78, 60, 120, 190],
  [24, 53, 145, 120, 240],
  [27, 60, 105, 120, 225],
  [28, 20, 25, 120, 305],
];

const PORTRAIT_ROWS: readonly SlotRow[] = [
  [1, 80, 80, 20, 180],
  [7, 60, 20, 120, 245],
  [9, 0, 63, 120, 245],
  [11, 0, 0, 120, 350],
  [13, 75, 65, 120, 190],
  [15, 45, 102, 120, 260],
  [17, 55, 40, 120, 240],
  [19, 100, 30, 120, 215],
  [22, 50, 30, 20, 240],
  [25, 70, 30, 120, 200],
  [28, 40, 40, 120, 270],
  [31, 20, 32, 120, 315],
  [34, 0, 0, 120, 350],
  [37, 55, 40, 120, 260],
  [40, 45, 100, 120, 260],
  [43, 150, 20, 120, 205],
  [45, 58, 105, 120, 235],
  [47, 15, 85, 120, 155],
  [49, 48, 110, 120, 250],
  [50, 20, 88, 120, 300],
  [51, 60, 85, 120, 225],
  [54, 65, 65, 120, 215],
  [56, 0, 0, 120, 350],
  [59, 75, 70, 120, 190],
  [61, 75, 80, 120, 200],
  [68, 85, 80, 120, 170],
  [69, 55, 0, 120, 240],
  [70, 45, 45, 120, 265],
  [71, 60, 25, 20, 230],
  [73, 57, 57, 120, 230],
  [75, 55, 65, 120, 240],
  [76, 12, 10, 120, 225],
  [78, 18, 25, 120, 310],
  [80, 50, 25, 120, 240],
  [82, 60, 40, 120, 245],
  [84, 45, 30, 120, 250],
  [87, 60, 83, 120, 230],
  [91, 38, 120, 120, 270],
  [95, 50, 30, 120, 240],
  [101, 0, 0, 120, 350],
  [104, 25, 25, 120, 285],
  [105, 53, 50, 120, 240],
  [109, 50, 30, 120, 240],
  [113, 73, 210, 120, 195],
  [122, 55, 90, 120, 230],
  [125, 53, 28, 120, 240],
  [127, 68, 163, 120, 205],
  [128, 22, 15, 120, 300],
  [131, 68, 165, 120, 210],
];

export const DEFAULT_SLOT: PhotoSlot = Object.freeze({ xaxis: -20, yaxis: -20, imgheight: 0, imgwidth: 0 });

function toTable(rows: readonly SlotRow[]): ReadonlyMap<number, PhotoSlot> {
  return new Map(
    rows.map(([n, xaxis, yaxis, imgheight, imgwidth]) => [n, Object.freeze({ xaxis, yaxis, imgheight, imgwidth })]),
  );
}

export const SLOT_TABLES = {
  landscape: toTable(LANDSCAPE_ROWS),
  orientation: toTable(ORIENTATION_ROWS),
  portrait: toTable(PORTRAIT_ROWS),
} as const satisfies Record<Layout, ReadonlyMap<number, PhotoSlot>>;

/**
 * The slot for a template number as the host reported it. The host's value is
 * not validated: only a number equal to a row's number matches, so "1" (a
 * text), NaN or 1.5 all take the default row.
 */
export function chooseSlot(layout: Layout, templatenumber: unknown): PhotoSlot {
  if (typeof templatenumber !== 'number') return DEFAULT_SLOT;
  return SLOT_TABLES[layout].get(templatenumber) ?? DEFAULT_SLOT;
}

// ---- Frames ------------------------------------------------------------------------

/** A box on the card, in canvas units. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The photo frame of a slot: its corner and width at 4:3, the box the
 * template's texts are laid out around. The default row has no frame (a zero
 * box off the card).
 */
export function frameOf(slot: PhotoSlot): Box {
  return { left: slot.xaxis, top: slot.yaxis, width: slot.imgwidth, height: (slot.imgwidth * 3) / 4 };
}

export const hasFrame = (slot: PhotoSlot): boolean => slot.imgwidth > 0;

/**
 * What of a picture a frame shows, as the picture's own fields: the part of
 * the file drawn (`cropX`, `cropY`, `width`, `height`, in file pixels) and
 * the scale it is drawn at.
 */
export interface Crop {
  readonly cropX: number;
  readonly cropY: number;
  readonly width: number;
  readonly height: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** Digits the document keeps of a number: a crop is settled to them so the card shows what is written. */
const DIGITS = 1e4;
const written = (value: number): number => Math.round(value * DIGITS) / DIGITS;

/**
 * The crop that shows `size` (canvas units) of a picture of `file` pixels,
 * drawn `scale` times across and down, centred on file pixel (`x`, `y`) as
 * far as the file allows: the crop never leaves the file, so the frame is
 * always filled. A scale too small to fill the frame is raised to the least
 * that does.
 */
export function cropAt(file: PixelSize, size: PixelSize, scale: number, x: number, y: number): Crop {
  const least = Math.max(size.width / file.width, size.height / file.height);
  // The scale is settled first (upwards, so the crop still fits the file) and the crop follows from it.
  const s = Math.ceil(Math.max(scale, least) * DIGITS - 1e-6) / DIGITS;
  const width = Math.min(written(size.width / s), file.width);
  const height = Math.min(written(size.height / s), file.height);
  const within = (centre: number, shown: number, whole: number) => Math.min(Math.max(written(centre - shown / 2), 0), written(whole - shown));
  return { cropX: within(x, width, file.width), cropY: within(y, height, file.height), width, height, scaleX: s, scaleY: s };
}

/** Least share of a file's side a frame may show (1 x 4000 pixels shows less than a pixel across): below it the photo is refused. */
export const LEAST_SHOWN_PIXELS = 8;

/**
 * Cover-fit: the picture scaled so that it covers the frame, what falls
 * outside cut off evenly on both sides. A picture of the frame's own 4:3
 * proportions is not cut: it is scaled to the frame's width and nothing
 * else, as the slot tables have always placed it. A frame without size gives
 * that same uncut, zero-scaled picture. Undefined when the picture has no
 * size, or the frame would show fewer than `LEAST_SHOWN_PIXELS` of it across
 * or down.
 */
export function coverFit(file: PixelSize, frame: PixelSize): Crop | undefined {
  if (!(file.width > 0 && file.height > 0)) return undefined;
  const byWidth = frame.width / file.width;
  const whole = { cropX: 0, cropY: 0, width: file.width, height: file.height, scaleX: byWidth, scaleY: byWidth };
  if (!(frame.width > 0)) return whole;
  if (Math.abs(file.width * frame.height - file.height * frame.width) <= 1e-9 * file.width * frame.height) return whole;
  const crop = cropAt(file, frame, 0, file.width / 2, file.height / 2);
  return Math.min(crop.width, crop.height) < LEAST_SHOWN_PIXELS ? undefined : crop;
}
