import { describe, expect, it } from 'vitest';
import {
  capitalize,
  decimalInteger,
  decorationActive,
  downscaledSize,
  fromPercent,
  nextDecoration,
  photoLocation,
  photoNameProblem,
  placePictureOn,
  toPercent,
  toggledFontStyle,
  toggledWeight,
} from '../../src/commands/values';

describe('decoration toggle', () => {
  it.each([
    // decoration before, word, shown active, decoration after
    ['', 'underline', false, 'underline'],
    ['underline', 'overline', false, 'underlineoverline'],
    ['underlineoverline', 'underline', true, 'overline'],
    // only the first occurrence goes
    ['underlineunderline', 'underline', true, 'underline'],
    // active through its flag alone: nothing to remove, the text stays
    ['overline', 'underline', true, 'overline'],
    ['overlineline-through', 'line-through', true, 'overline'],
  ] as const)('%j with %s (active %s) gives %j', (before, word, active, after) => {
    expect(nextDecoration(before, word, active)).toBe(after);
  });

  it('treats a missing decoration text as empty', () => {
    expect(nextDecoration(undefined, 'overline', false)).toBe('overline');
    expect(nextDecoration(null, 'underline', true)).toBe('');
  });

  it('shows a style as active from its word or from its flag', () => {
    expect(decorationActive('underlineoverline', 'overline', false)).toBe(true);
    expect(decorationActive('', 'underline', true)).toBe(true);
    expect(decorationActive('', 'underline', '')).toBe(false);
    expect(decorationActive('line-through', 'underline', undefined)).toBe(false);
  });
});

describe('weight and slant toggles', () => {
  it('turns "normal" into "bold" and "bold" into empty, never back to "normal"', () => {
    expect(toggledWeight('normal')).toBe('bold');
    expect(toggledWeight('bold')).toBe('');
    expect(toggledWeight('')).toBe('bold');
    expect(toggledWeight(700)).toBe('bold');
    expect(toggledFontStyle('italic')).toBe('');
    expect(toggledFontStyle('normal')).toBe('italic');
  });
});

describe('control texts and field values', () => {
  it('reads slider percentages as decimal integers', () => {
    expect(fromPercent('100')).toBe(1);
    expect(fromPercent('0')).toBe(0);
    expect(fromPercent('08')).toBe(0.08);
    expect(fromPercent('45.9')).toBe(0.45);
    expect(decimalInteger('0x10')).toBe(0);
  });

  it('shows fields as percentages, and no value as 0', () => {
    expect(toPercent(1)).toBe(100);
    expect(toPercent(0)).toBe(0);
    expect(toPercent('')).toBe(0);
    expect(toPercent(undefined)).toBe(0);
    expect(toPercent(Number.NaN)).toBe(0);
  });

  it('capitalises stored alignments for the radios', () => {
    expect(capitalize('justify')).toBe('Justify');
    expect(capitalize('')).toBe('');
  });
});

describe('names of photo-folder pictures', () => {
  it.each(['IMG_2024.jpg', 'p-0123abcd.webp', 'my photo (1).png', 'a..b.png', '%2e%2e'])('accepts %j', (name) => {
    expect(photoNameProblem(name)).toBeUndefined();
  });

  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['../x.png', 'separator'],
    ['..\\x.png', 'separator'],
    ['Photos/x.png', 'separator'],
    ['/etc/passwd', 'separator'],
    ['..', 'folder'],
    ['.', 'folder'],
    ['C:x.png', 'drive or scheme'],
    ['data:image/png;base64,AAAA', 'separator'],
    ['javascript:alert(1)', 'drive or scheme'],
    ['x\u0000.png', 'control'],
  ])('refuses %j (%s)', (name, reason) => {
    expect(photoNameProblem(name)).toContain(reason);
  });

  it('refuses what is not a text', () => {
    expect(photoNameProblem(undefined)).toBeDefined();
    expect(photoNameProblem(null)).toBeDefined();
    expect(photoNameProblem(12)).toBeDefined();
  });

  it('keeps encoded characters inside the file name', () => {
    expect(photoLocation('/hostfiles/', 'my photo.jpg')).toBe('/hostfiles/Photos/my%20photo.jpg');
    expect(photoLocation('/hostfiles', '%2e%2e')).toBe('/hostfiles/Photos/%252e%252e');
    expect(photoLocation('/hostfiles/', 'a?b#c.png')).toBe('/hostfiles/Photos/a%3Fb%23c.png');
  });
});

describe('a placed picture', () => {
  const landscape = { width: 374, height: 249 };
  const upright = { width: 345, height: 480 };
  /** The picture's box on the card, from its centre. */
  const box = (picture: { width: number; height: number }, p: ReturnType<typeof placePictureOn>) => ({
    left: p.left - (picture.width * p.scale) / 2,
    top: p.top - (picture.height * p.scale) / 2,
    right: p.left + (picture.width * p.scale) / 2,
    bottom: p.top + (picture.height * p.scale) / 2,
  });

  it('keeps 0.19 about the usual centre, and the usual least scale, when the picture then fits there', () => {
    expect(placePictureOn({ width: 300, height: 300 }, landscape)).toEqual({ scale: 0.19, left: 80, top: 80, minScaleLimit: 0.1 });
  });

  it('fits a phone photo into half the card instead', () => {
    const placed = placePictureOn({ width: 4000, height: 3000 }, landscape);
    expect(4000 * placed.scale).toBeCloseTo(166, 0);
    expect(3000 * placed.scale).toBeCloseTo(124.5, 5);
    // The size slider can still make it smaller.
    expect(placed.minScaleLimit).toBeLessThan(placed.scale);
  });

  it.each([
    [300, 300],
    [1000, 750],
    [4000, 3000],
    [100, 4000],
    [4000, 100],
  ])('a %i x %i picture lies wholly on either card', (width, height) => {
    for (const card of [landscape, upright]) {
      const b = box({ width, height }, placePictureOn({ width, height }, card));
      expect(b.left).toBeGreaterThanOrEqual(0);
      expect(b.top).toBeGreaterThanOrEqual(0);
      expect(b.right).toBeLessThanOrEqual(card.width + 1e-9);
      expect(b.bottom).toBeLessThanOrEqual(card.height + 1e-9);
    }
  });

  it('reduces picked pictures to a long side of the limit, never enlarging', () => {
    expect(downscaledSize(4000, 3000, 1600)).toEqual({ width: 1600, height: 1200 });
    expect(downscaledSize(900, 3000, 1600)).toEqual({ width: 480, height: 1600 });
    expect(downscaledSize(800, 600, 1600)).toEqual({ width: 800, height: 600 });
  });
});
