/*
 * Checks the geometry of placing a photo on a card. chooseSlot looks up the position and size for
 * a layout and template number, coverFit finds the centred crop that fills a frame, and cropAt
 * finds a crop for a requested scale and position. For both crop functions the cut must lie inside
 * the file, and crop size times scale must give the frame size.
 */
import { describe, expect, it } from 'vitest';
import { chooseSlot, coverFit, cropAt } from '../../src/contract/slots';
import type { Layout } from '../../src/contract/screens';

/**
 * Zero width and height mark the fallback; the row count below relies on that to tell it from
 * numbered rows.
 */
const DEFAULT = { xaxis: -20, yaxis: -20, imgheight: 0, imgwidth: 0 };

describe('chooseSlot', () => {
  it.each<[Layout, unknown, { xaxis: number; yaxis: number; imgheight: number; imgwidth: number }]>([
    ['landscape', 1, { xaxis: 25, yaxis: 20, imgheight: 100, imgwidth: 170 }],
    ['landscape', 30, { xaxis: 0, yaxis: 0, imgheight: 120, imgwidth: 220 }],
    ['landscape', 33, { xaxis: 170, yaxis: 45, imgheight: 100, imgwidth: 210 }],
    ['orientation', 3, { xaxis: 50, yaxis: 50, imgheight: 20, imgwidth: 240 }],
    ['orientation', 28, { xaxis: 20, yaxis: 25, imgheight: 120, imgwidth: 305 }],
    ['portrait', 11, { xaxis: 0, yaxis: 0, imgheight: 120, imgwidth: 350 }],
    ['portrait', 113, { xaxis: 73, yaxis: 210, imgheight: 120, imgwidth: 195 }],
    ['portrait', 131, { xaxis: 68, yaxis: 165, imgheight: 120, imgwidth: 210 }],
  ])('%s template %s has its row', (layout, n, slot) => {
    expect(chooseSlot(layout, n)).toEqual(slot);
  });

  // The number must match without conversion: the string "1" and an object whose valueOf gives 3
  // both miss, although rows 1 and 3 exist in those layouts.
  it.each<[Layout, unknown]>([
    ['landscape', 5],
    ['landscape', 3], // a row of the orientation table only
    ['orientation', 1], // a row of the landscape table only
    ['portrait', 2],
    ['landscape', '1'],
    ['portrait', '11'],
    ['landscape', Number.NaN],
    ['landscape', 1.5],
    ['portrait', null],
    ['portrait', undefined],
    ['orientation', { valueOf: () => 3 }],
    ['landscape', -20],
  ])('%s with %o takes the default row', (layout, n) => {
    expect(chooseSlot(layout, n)).toEqual(DEFAULT);
  });

  it('holds 10, 9 and 49 numbered rows', () => {
    // Tries the numbers 0 to 139 and counts the answers with a width, so a row added beyond 139
    // would go unnoticed unless the range grows.
    const count = (layout: Layout) =>
      Array.from({ length: 140 }, (_, i) => chooseSlot(layout, i)).filter((s) => s.imgwidth !== 0).length;
    expect([count('landscape'), count('orientation'), count('portrait')]).toEqual([10, 9, 49]);
  });
});

describe('coverFit', () => {
  // A 4:3 frame: 170 * 3 / 4 = 127.5. Pictures of that shape therefore need no cut.
  const frame = { width: 170, height: 127.5 };
  const drawn = (c: { width: number; height: number; scaleX: number; scaleY: number }) => [c.width * c.scaleX, c.height * c.scaleY];

  it('leaves a 4:3 picture uncut, scaled to the frame width as the slot tables place it', () => {
    expect(coverFit({ width: 400, height: 300 }, frame)).toEqual({ cropX: 0, cropY: 0, width: 400, height: 300, scaleX: 170 / 400, scaleY: 170 / 400 });
    expect(coverFit({ width: 4032, height: 3024 }, { width: 350, height: 262.5 })).toMatchObject({ cropX: 0, cropY: 0, width: 4032, scaleX: 350 / 4032 });
    // No frame (the default row): the zero-sized photo of today.
    expect(coverFit({ width: 400, height: 300 }, { width: 0, height: 0 })).toEqual({ cropX: 0, cropY: 0, width: 400, height: 300, scaleX: 0, scaleY: 0 });
  });

  // The shorter side, relative to 4:3, is kept whole and the other is trimmed. For 400 x 600 the
  // kept height is 400 * 3 / 4 = 300, and (600 - 300) / 2 = 150 is cut off above and below.
  it.each([
    ['2:3', 400, 600, { cropX: 0, cropY: 150, width: 400, height: 300 }],
    ['3:2', 600, 400, { cropX: 33.3333, cropY: 0, width: 533.3333, height: 400 }],
    ['1:1', 500, 500, { cropX: 0, cropY: 62.5, width: 500, height: 375 }],
    ['16:9', 1600, 900, { cropX: 200, cropY: 0, width: 1200, height: 900 }],
  ])('%s is cut evenly on both sides and covers the frame exactly', (_name, width, height, crop) => {
    const fit = coverFit({ width, height }, frame)!;
    // Within half a file pixel: the scale is settled to the document's digits first.
    for (const [key, value] of Object.entries(crop)) expect(fit[key as keyof typeof crop], key).toBeCloseTo(value, 0);
    const [w, h] = drawn(fit);
    expect(w).toBeCloseTo(170, 2);
    expect(h).toBeCloseTo(127.5, 2);
    // Rounding the scale must not push the crop past the picture's edge, not even by a fraction of
    // a pixel.
    expect(fit.cropX + fit.width).toBeLessThanOrEqual(width);
    expect(fit.cropY + fit.height).toBeLessThanOrEqual(height);
  });

  // Extremely narrow or flat pictures, empty ones and NaN sizes give undefined, so a caller has to
  // handle a missing fit before using it.
  it.each([
    [1, 4000],
    [4000, 1],
    [0, 0],
    [Number.NaN, 300],
  ])('refuses a %s x %s picture', (width, height) => {
    expect(coverFit({ width, height }, frame)).toBeUndefined();
  });
});

describe('cropAt', () => {
  const file = { width: 400, height: 600 };
  const size = { width: 170, height: 127.5 };
  it('stays inside the file however far it is asked to move or how little it is scaled', () => {
    // At scale 0.425 the full file width is needed (170 / 0.425 = 400), which leaves no room to
    // move sideways. At 0.01 the frame would need 17000 pixels across, far more than the file has.
    for (const [scale, x, y] of [
      [0.425, -1000, -1000],
      [0.425, 5000, 5000],
      [0.01, 200, 300],
      [2, 399, 1],
    ] as const) {
      const crop = cropAt(file, size, scale, x, y);
      expect(crop.cropX).toBeGreaterThanOrEqual(0);
      expect(crop.cropY).toBeGreaterThanOrEqual(0);
      expect(crop.cropX + crop.width).toBeLessThanOrEqual(file.width);
      expect(crop.cropY + crop.height).toBeLessThanOrEqual(file.height);
      // The frame stays filled even when the requested scale is too small. As the crop is at most
      // 400 wide, the returned scaleX has to rise to about 0.425 or more.
      expect(crop.width * crop.scaleX).toBeCloseTo(170, 2);
      expect(crop.height * crop.scaleY).toBeCloseTo(127.5, 2);
    }
  });
});
