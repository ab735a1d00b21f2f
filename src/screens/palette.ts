/**
 * The screens' colour swatches: a palette of wedding stationery (paper
 * whites, blush and rose, burgundy, sage and eucalyptus, dusty blue, navy,
 * gold, ink), and the colours the card itself already uses, which go first
 * when a colour dialog opens.
 */
import type { ColorSwatch } from '../contract/catalogues/swatches';

const STATIONERY: readonly ColorSwatch[] = [
  { name: 'White', value: '#ffffff' },
  { name: 'Ivory', value: '#f8f1e3' },
  { name: 'Champagne', value: '#ead7b0' },
  { name: 'Blush', value: '#efc7c0' },
  { name: 'Dusty rose', value: '#c08585' },
  { name: 'Burgundy', value: '#74283a' },
  { name: 'Sage', value: '#a3b18a' },
  { name: 'Eucalyptus', value: '#557565' },
  { name: 'Dusty blue', value: '#8aa3b8' },
  { name: 'Navy', value: '#22375a' },
  { name: 'Gold', value: '#b08d48' },
  { name: 'Ink', value: '#2b2523' },
];

/** Twelve fill swatches. */
export const FILL_PALETTE: readonly ColorSwatch[] = STATIONERY;

/** Eleven background colours, then no colour. */
export const BACKGROUND_PALETTE: readonly ColorSwatch[] = [
  ...STATIONERY.filter((swatch) => swatch.name !== 'Gold'),
  { name: 'Transparent', value: '' },
];

/** At most this many of the card's own colours lead a row. */
export const CARD_COLOURS_SHOWN = 4;

/**
 * The row a dialog shows: the card's colours first (lower-case "#rrggbb",
 * without repeats or palette colours), then the palette, as many as the
 * palette has; a no-colour swatch keeps its last place.
 */
export function swatchRow(palette: readonly ColorSwatch[], cardColours: readonly string[]): ColorSwatch[] {
  const inPalette = new Set(palette.map((swatch) => swatch.value));
  const own: ColorSwatch[] = [];
  for (const value of cardColours) {
    const colour = value.toLowerCase();
    if (!/^#[0-9a-f]{6}$/.test(colour) || inPalette.has(colour) || own.some((s) => s.value === colour)) continue;
    own.push({ name: colour, value: colour });
    if (own.length === CARD_COLOURS_SHOWN) break;
  }
  const last = palette.at(-1)?.value === '' ? palette.slice(-1) : [];
  const colours = palette.slice(0, palette.length - last.length);
  return [...own, ...colours].slice(0, colours.length).concat(last);
}
