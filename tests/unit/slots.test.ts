import { describe, expect, it } from 'vitest';
import { chooseSlot } from '../../src/contract/slots';
import type { Layout } from '../../src/contract/screens';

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
    const count = (layout: Layout) =>
      Array.from({ length: 140 }, (_, i) => chooseSlot(layout, i)).filter((s) => s.imgwidth !== 0).length;
    expect([count('landscape'), count('orientation'), count('portrait')]).toEqual([10, 9, 49]);
  });
});
