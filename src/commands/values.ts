/**
 * The pure rules of the editing commands: how control texts become field
 * values and back, the style toggles, and the checks on names and sizes of
 * placed pictures. No DOM and no canvas here, so they are tested on their own.
 */

/** First letter upper-cased: "center" reads as "Center", "opacity" names `getOpacity`. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * A control's text read as a decimal integer, the way a slider value is read
 * ("20" -> 20, "20.7" -> 20, "" -> NaN). Leading zeros stay decimal.
 */
export function decimalInteger(text: string): number {
  return Number.parseInt(text, 10);
}

/** A field of 0..1 (or a scale factor) as the percentage a slider shows; no value reads as 0. */
export function toPercent(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value * 100 : 0;
}

/** A slider's percentage text as the field value: "50" -> 0.5. */
export function fromPercent(text: string): number {
  return decimalInteger(text) / 100;
}

/** A slider's text as a whole-number field (character spacing, angle): "-120" -> -120. */
export function sliderNumber(text: string): number {
  return Number(text);
}

export const DECORATION_WORDS = ['underline', 'overline', 'line-through'] as const;
export type DecorationWord = (typeof DECORATION_WORDS)[number];

/**
 * The decoration text after one toggle of `word`: while the style is shown as
 * active the first occurrence of the word goes, otherwise the word is appended
 * with no separator ("underline" + "overline" -> "underlineoverline").
 */
export function nextDecoration(decoration: unknown, word: DecorationWord, active: boolean): string {
  const text = typeof decoration === 'string' ? decoration : '';
  if (!active) return text + word;
  const at = text.indexOf(word);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + word.length);
}

/** Whether a decoration style shows as active: the word in the text, or its flag set. */
export function decorationActive(decoration: unknown, word: DecorationWord, flag: unknown): boolean {
  return (typeof decoration === 'string' && decoration.includes(word)) || flag === true;
}

/** "bold" becomes empty, anything else (including "normal") becomes "bold". */
export function toggledWeight(weight: unknown): string {
  return weight === 'bold' ? '' : 'bold';
}

/** "italic" becomes empty, anything else becomes "italic". */
export function toggledFontStyle(style: unknown): string {
  return style === 'italic' ? '' : 'italic';
}

/**
 * Why a name handed to the picture command cannot be a file of the photo
 * folder, or `undefined` when it can. Only plain file names pass: no path
 * separators, no "." or "..", no drive or scheme ("C:", "data:"), no control
 * characters, and not empty.
 */
export function photoNameProblem(name: unknown): string | undefined {
  if (typeof name !== 'string') return `a ${name === null ? 'null' : typeof name} is not a file name`;
  if (name.trim() === '') return 'the name is empty';
  if (name.includes('/') || name.includes('\\')) return 'the name contains a path separator';
  if (name === '.' || name === '..') return 'the name is a folder reference';
  if (name.includes(':')) return 'the name carries a drive or scheme';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'the name contains a control character';
  return undefined;
}

/**
 * Location of a file of the host's photo folder. The name is percent-encoded
 * so that "%2F" or "?" inside a name cannot become a path or query on the way.
 */
export function photoLocation(base: string, name: string): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}Photos/${encodeURIComponent(name)}`;
}

export const PLACED_PICTURE_SCALE = 0.19;

/** Where a placed picture's centre goes when the card has room for it there. */
export const PLACED_PICTURE_CENTRE = 80;
/** The least scale a placed picture can be given by the user, unless it is placed smaller. */
export const PLACED_PICTURE_MIN_SCALE = 0.1;

export interface Placement {
  scale: number;
  /** The picture's centre. */
  left: number;
  top: number;
  /** Below the placed scale, so the size slider can still make the picture smaller. */
  minScaleLimit: number;
}

/**
 * Where and how large a placed picture lands: the usual 0.19 about the usual
 * centre when it then fits on the card, otherwise the scale at which it fills
 * half of the card's width or height, whichever is reached first (a phone
 * photo at 0.19 is several times the card); in both cases its centre moves in
 * just far enough for the whole picture to lie on the card.
 */
export function placePictureOn(picture: { width: number; height: number }, card: { width: number; height: number }): Placement {
  const { width, height } = picture;
  let scale = PLACED_PICTURE_SCALE;
  if (width > 0 && height > 0 && !(width * scale <= card.width && height * scale <= card.height)) {
    scale = Math.min(card.width / 2 / width, card.height / 2 / height);
  }
  const inside = (half: number, side: number) => Math.min(Math.max(PLACED_PICTURE_CENTRE, half), Math.max(half, side - half));
  return {
    scale,
    left: width > 0 ? inside((width * scale) / 2, card.width) : PLACED_PICTURE_CENTRE,
    top: height > 0 ? inside((height * scale) / 2, card.height) : PLACED_PICTURE_CENTRE,
    minScaleLimit: scale < PLACED_PICTURE_MIN_SCALE ? scale / 4 : PLACED_PICTURE_MIN_SCALE,
  };
}

/** Size of a picked picture after downscaling so its long side is at most `limit`; never enlarged. */
export function downscaledSize(width: number, height: number, limit: number): { width: number; height: number } {
  const factor = Math.min(1, limit / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}
