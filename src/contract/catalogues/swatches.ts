/**
 * Colour swatches of the fill and background choosers. A swatch value is a
 * "#rrggbb" text; the empty text stands for a transparent background.
 */

export interface ColorSwatch {
  readonly name: string;
  readonly value: string;
}

const COMMON: readonly ColorSwatch[] = [
  { name: 'White', value: '#ffffff' },
  { name: 'Black', value: '#000000' },
  { name: 'Silver', value: '#c0c0c0' },
  { name: 'Red', value: '#ff0000' },
  { name: 'Maroon', value: '#800000' },
  { name: 'Magenta', value: '#ff00ff' },
  { name: 'Yellow', value: '#ffff00' },
  { name: 'Orange', value: '#ffa500' },
  { name: 'Green', value: '#008000' },
  { name: 'Aqua', value: '#00ffff' },
  { name: 'Blue', value: '#0000ff' },
];

export const FILL_SWATCHES: readonly ColorSwatch[] = [...COMMON, { name: 'Olive', value: '#808000' }];

export const BACKGROUND_SWATCHES: readonly ColorSwatch[] = [...COMMON, { name: 'Transparent', value: '' }];

/** Where every colour picker starts. */
export const PICKER_START_COLOR = '#EFE9E7';
