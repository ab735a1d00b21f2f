/** Colour arithmetic for palettes and legibility: hex texts, HSL shifts and WCAG contrast. */

export type Rgb = readonly [number, number, number];

/**
 * Accepts only a hash followed by six hex digits, in either case. Three-digit short forms and
 * names such as 'red' throw.
 */
export function parseHex(hex: string): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a colour: ${hex}`);
  const v = parseInt(m[1] as string, 16);
  // '#ff8000' parses to 0xff8000, and the shifts and masks split it into 255, 128 and 0.
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * Rounds and clamps each channel first, so the fractional results of mix and hslToRgb can be
 * passed straight in. The padding keeps a channel of 9 as '09'; without it the text would lose a
 * digit and parseHex would reject it.
 */
export function toHex([r, g, b]: Rgb): string {
  const c = (x: number) => Math.max(0, Math.min(255, Math.round(x))).toString(16).padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

export function mix(a: string, b: string, t: number): string {
  const x = parseHex(a);
  const y = parseHex(b);
  return toHex([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

function luminanceChannel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function luminance(rgb: Rgb): number {
  return 0.2126 * luminanceChannel(rgb[0]) + 0.7152 * luminanceChannel(rgb[1]) + 0.0722 * luminanceChannel(rgb[2]);
}

/**
 * The order of the arguments does not matter, because the lighter colour goes on top. Results run
 * from 1 for equal luminance to 21 for black on white.
 */
export function contrast(a: Rgb, b: Rgb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export function contrastHex(a: string, b: string): number {
  return contrast(parseHex(a), parseHex(b));
}

function rgbToHsl([r, g, b]: Rgb): [number, number, number] {
  const R = r / 255, G = g / 255, B = b / 255;
  const max = Math.max(R, G, B), min = Math.min(R, G, B);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  // The added 6 keeps the hue from going negative when red leads and blue exceeds green.
  const h = max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return [h * 60, s, l];
}

function hslToRgb(h: number, s: number, l: number): Rgb {
  // The remainder operator keeps the sign of its left side, so the second step is needed: -10
  // becomes 350.
  const hue = (((h % 360) + 360) % 360) / 360;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const f = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [f(hue + 1 / 3) * 255, f(hue) * 255, f(hue - 1 / 3) * 255];
}

/** Shifts hue (degrees), saturation and lightness (both in 0..1 units) of a colour. */
export function shift(hex: string, dh: number, ds: number, dl: number): string {
  const [h, s, l] = rgbToHsl(parseHex(hex));
  const clamp = (v: number) => Math.max(0, Math.min(1, v));
  // Hue may leave 0..360 because hslToRgb wraps it, while saturation and lightness have to be
  // clamped here.
  return toHex(hslToRgb(h + dh, clamp(s + ds), clamp(l + dl)));
}
