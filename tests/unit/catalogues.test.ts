import { describe, expect, it } from 'vitest';
import {
  DEFAULT_TEXT_FAMILY,
  FONT_FACES,
  FONT_LIST,
  findFace,
  previewId,
} from '../../src/contract/catalogues/fonts';
import {
  SHAPE_COUNT,
  ScaleTableA,
  ScaleTableB,
  defaultScale,
  shapeFile,
} from '../../src/contract/catalogues/shapes';
import { scriptsIn } from '../../src/contract/catalogues/scripts';
import { BACKGROUND_SWATCHES, FILL_SWATCHES, PICKER_START_COLOR } from '../../src/contract/catalogues/swatches';

describe('font catalogue', () => {
  it('declares 52 faces with unique files whose extension matches the format', () => {
    expect(FONT_FACES).toHaveLength(52);
    expect(new Set(FONT_FACES.map((f) => f.file)).size).toBe(52);
    expect(new Set(FONT_FACES.map((f) => f.family.toLowerCase())).size).toBe(52);
    const extensionOf = { woff: '.woff', woff2: '.woff2', opentype: '.otf' } as const;
    for (const f of FONT_FACES) {
      expect(f.file).toBe(`fonts/${f.family}${extensionOf[f.format]}`);
    }
  });

  it('keeps the declaration order and the formats of the table', () => {
    expect(FONT_FACES.slice(0, 4).map((f) => f.family)).toEqual(['Age', 'Megalona', 'Alison', 'AndroidNationBold']);
    expect(FONT_FACES.at(-1)?.file).toBe('fonts/Yonder.woff');
    const otf = FONT_FACES.filter((f) => f.format === 'opentype').map((f) => f.family);
    expect(otf).toEqual(['Megalona', 'GreatVibes', 'Lobster', 'OstrichSans', 'Rodian', 'Runalto']);
    const woff2 = FONT_FACES.filter((f) => f.format === 'woff2').map((f) => f.family);
    expect(woff2).toEqual(['Bellefair', 'BungeeShade', 'CutiveMono', 'Monoton', 'Parisienne', 'Pacifico', 'Roboto', 'SpaceMono']);
  });

  it('lists 50 families, all shipped, without Parisienne and BobzType', () => {
    expect(FONT_LIST).toHaveLength(50);
    expect(new Set(FONT_LIST).size).toBe(50);
    expect(FONT_LIST.slice(0, 3)).toEqual(['Bellefair', 'Megalona', 'Alison']);
    expect(FONT_LIST.slice(-3)).toEqual(['AbrilFatface', 'ConsoleInput', 'AndroidNationBold']);
    expect(FONT_LIST[25]).toBe('OpenSans');
    for (const family of FONT_LIST) expect(findFace(family)?.family).toBe(family);
    const unlisted = FONT_FACES.map((f) => f.family).filter((f) => !FONT_LIST.includes(f));
    expect(unlisted).toEqual(['BobzType', 'Parisienne']);
  });

  it.each([
    ['Bellefair', 'bellefair'],
    ['GreatVibes', 'greatvibes'],
    ['ConsoleInput', 'consloleinput'],
  ])('previews %s in the element %s', (family, id) => {
    expect(previewId(family)).toBe(id);
  });

  it('finds faces without regard to case and misses unknown families', () => {
    expect(findFace('opensans')).toBe(findFace('OpenSans'));
    expect(findFace('OPENSANS')?.file).toBe('fonts/OpenSans.woff');
    expect(findFace('Parisienne')?.format).toBe('woff2');
    expect(findFace('Comic Sans')).toBeUndefined();
    expect(findFace('')).toBeUndefined();
    expect(findFace(DEFAULT_TEXT_FAMILY)?.file).toBe('fonts/Roboto.woff2');
  });
});

describe('shape catalogue', () => {
  it('names the files by number and rejects numbers outside 1 to 82', () => {
    expect(SHAPE_COUNT).toBe(82);
    expect(shapeFile(1)).toBe('shapes/1.svg');
    expect(shapeFile(82)).toBe('shapes/82.svg');
    for (const bad of [0, 83, 1.5, Number.NaN]) {
      expect(() => shapeFile(bad)).toThrow(RangeError);
      expect(() => defaultScale('A', bad)).toThrow(/1 to 82/);
    }
  });

  it('holds 82 factors per table', () => {
    expect(ScaleTableA).toHaveLength(82);
    expect(ScaleTableB).toHaveLength(82);
  });

  // Table A row by row, as tabled.
  const rowsA: [number, string[]][] = [
    [1, ['0.3', '0.2', '0.1', '0.1', '0.1', '0.15', '0.5', '0.7', '0.7', '0.7']],
    [11, ['0.3', '1.2', '0.6', '0.1', '0.15', '0.1', '0.1', '0.13', '0.1', '0.1']],
    [21, ['1', '1.2', '0.4', '0.75', '0.8', '0.13', '0.1', '0.7', '0.7', '0.7']],
    [31, ['0.7', '0.7', '0.7', '0.7', '0.7', '0.7', '0.7', '0.2', '0.18', '0.4']],
    [41, ['0.25', '0.25', '0.2', '0.05', '0.18', '0.18', '0.7', '0.5', '0.5', '0.5']],
    [51, ['0.5', '0.2', '0.3', '0.25', '0.2', '1', '1', '0.1', '1', '1']],
    [61, ['1', '1', '1', '1', '1', '1', '1', '0.5', '0.5', '0.8']],
    [71, ['0.8', '0.3', '0.3', '0.3', '1', '1', '1', '1', '1', '1']],
    [81, ['1', '1']],
  ];
  it.each(rowsA)('table A from shape %i', (start, factors) => {
    factors.forEach((f, i) => expect(defaultScale('A', start + i)).toBe(f));
  });

  // Shape, table A, table B: the 22 shapes where the upright screens differ.
  const differences: [number, string, string][] = [
    [1, '0.3', '0.1'], [2, '0.2', '0.1'], [7, '0.5', '0.1'], [8, '0.7', '0.1'], [9, '0.7', '0.3'],
    [10, '0.7', '0.3'], [20, '0.1', '0.5'], [21, '1', '0.2'], [23, '0.4', '0.2'], [24, '0.75', '0.2'],
    [26, '0.13', '0.5'], [42, '0.25', '0.1'], [43, '0.2', '0.1'], [44, '0.05', '0.04'], [45, '0.18', '0.1'],
    [46, '0.18', '0.5'], [48, '0.5', '0.3'], [49, '0.5', '0.3'], [52, '0.2', '0.1'], [72, '0.3', '0.1'],
    [73, '0.3', '0.1'], [74, '0.3', '0.1'],
  ];
  it('table B differs from table A in exactly the 22 listed shapes', () => {
    for (const [n, a, b] of differences) {
      expect([n, defaultScale('A', n), defaultScale('B', n)]).toEqual([n, a, b]);
    }
    const changed = new Set(differences.map(([n]) => n));
    for (let n = 1; n <= 82; n++) {
      if (!changed.has(n)) expect([n, defaultScale('B', n)]).toEqual([n, defaultScale('A', n)]);
    }
  });

  it('gives shape 3 the same factor everywhere and shape 44 its two sizes', () => {
    expect([defaultScale('A', 3), defaultScale('B', 3)]).toEqual(['0.1', '0.1']);
    expect([defaultScale('A', 44), defaultScale('B', 44)]).toEqual(['0.05', '0.04']);
  });
});

describe('colour swatches', () => {
  const common = [
    ['White', '#ffffff'], ['Black', '#000000'], ['Silver', '#c0c0c0'], ['Red', '#ff0000'],
    ['Maroon', '#800000'], ['Magenta', '#ff00ff'], ['Yellow', '#ffff00'], ['Orange', '#ffa500'],
    ['Green', '#008000'], ['Aqua', '#00ffff'], ['Blue', '#0000ff'],
  ].map(([name, value]) => ({ name, value }));

  it('fill chooser: eleven shared colours then olive', () => {
    expect(FILL_SWATCHES).toEqual([...common, { name: 'Olive', value: '#808000' }]);
  });

  it('background chooser: eleven shared colours then transparent as the empty text', () => {
    expect(BACKGROUND_SWATCHES).toEqual([...common, { name: 'Transparent', value: '' }]);
  });

  it('pickers start at #EFE9E7', () => {
    expect(PICKER_START_COLOR).toBe('#EFE9E7');
  });
});

describe('scripts found in a text', () => {
  it.each([
    ['Anna & Ben', []],
    ['', []],
    ['مرحبا Anna', ['arabic']],
    ['שלום', ['hebrew']],
    ['สวัสดี नमस्ते', ['thai', 'devanagari']],
    // The ends of each script's ranges count; the characters just outside them do not.
    ['\u0600\u{fefc}', ['arabic']],
    ['\u05ff\u0e00\u{fefd}\u0980', ['hebrew']],
    ['\u0e01', ['thai']],
    ['\u{a8ff}', ['devanagari']],
    ['Tom 💍 Jo', []],
  ] as const)('%j holds %j', (text, scripts) => {
    expect(scriptsIn(text)).toEqual(scripts);
  });
});
