import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseDocumentText, sanitiseDocument, splitEntry } from '../../src/document/kinds';
import { drawnFontStyle, drawnFontWeight, drawnText } from '../../src/document/kinds/text';
import { LIMITS, finiteForWriting, type SanitisedDocument } from '../../src/document/sanitise';

const FIXTURES = fileURLToPath(new URL('../fixtures/', import.meta.url));

const hostile = (name: string) => readFileSync(join(FIXTURES, 'hostile', `${name}.json`), 'utf8');
const MAX = Number.MAX_VALUE;

/** Each hostile document and its repaired form, worked out by hand from the reading rules. */
const REPAIRED: [string, SanitisedDocument, RegExp[]][] = [
  ['top-level-prototype-keys', { objects: [], background: '#112233' }, []],
  ['unknown-top-level-keys', { objects: [], background: '' }, [/"renderAll", "width" are ignored/, /background: 7 is not a colour text/]],
  ['object-prototype-keys', { objects: [{ type: 'text', text: 'Hi', left: 5 }], background: '' }, []],
  [
    'numbers-as-strings',
    {
      objects: [{ type: 'text', text: 'A', left: 12, top: 30.5, fontSize: 20, opacity: 0.5, scaleX: 2, visible: false, selectable: true }],
      background: '',
    },
    [/objects\[0\]\.left: the text "12" is read as the number 12/, /objects\[0\]\.angle: "12px" is not a finite number/, /visible: "false" is read as false/],
  ],
  [
    'null-fields',
    // Values of the wrong type are kept as read (the object draws its default); numbers cannot be.
    { objects: [{ type: 'image', src: 'missing/p.png', fill: null, shadow: null, visible: null, originX: null, selectable: null }], background: '' },
    [/left: null is not a finite number/, /width: null is not a positive size/, /originX: null is not one of "left", "center", "right"/],
  ],
  [
    'text-not-a-string',
    {
      objects: [
        { type: 'text', text: '42' },
        { type: 'text', text: '' },
        { type: 'text', text: '' },
        { type: 'text', text: 'true' },
      ],
      background: '',
    },
    [/objects\[0\]\.text: 42 is read as the text "42"/, /objects\[2\]\.text: an object is not a text; set to the empty text/],
  ],
  [
    'non-finite-numbers',
    {
      objects: [
        {
          type: 'path',
          path: [
            ['M', 0, 0],
            ['L', 0, 0],
          ],
          fill: '#336699',
        },
      ],
      background: '',
    },
    [/path\[1\]\[1\]: Infinity is not a finite number; set to 0/, /left: Infinity is not a finite number/, /top: -Infinity/],
  ],
  // More than a turn draws as its remainder does: kept as read.
  ['far-coordinates', { objects: [{ type: 'text', text: 'far', left: 100_000, top: -100_000, angle: 725 }], background: '' }, [/left: 1000000000000 is outside/]],
  [
    'bad-sizes-and-scales',
    { objects: [{ type: 'image', src: 'missing/p.png', scaleX: 0.5, scaleY: 0, flipX: true }], background: '' },
    [/width: -5 is not a positive size/, /height: 0 is not a positive size/, /scaleX: -0.5 is negative; set to 0.5 with "flipX" true/],
  ],
  [
    'font-sizes',
    {
      objects: [
        // The size slider reaches 0, so a history step must give it back.
        { type: 'text', text: 'zero', fontSize: 0 },
        { type: 'text', text: 'huge', fontSize: 1000 },
        { type: 'text', text: 'negative', charSpacing: -1000, lineHeight: 0 },
      ],
      background: '',
    },
    [/fontSize: 1000000000 is outside 0 to 1000; set to 1000/, /objects\[2\]\.fontSize: -3 is not a size; left out, so the default applies/, /charSpacing: -1000000 is outside -1000 to 10000/],
  ],
  ['missing-type', { objects: [{ left: 1, text: 'no kind', weird: MAX }], background: '' }, [/objects\[0\]: it has no "type"; it is kept as it is/, /weird: the number Infinity is not finite/]],
  ['unknown-kind', { objects: [{ type: 'rect', left: 1, top: 2, width: 5, height: 5, rx: 2 }], background: '' }, [/unknown kind "rect"/]],
  [
    'group-parts',
    {
      objects: [
        {
          type: 'group',
          left: 40,
          top: 40,
          width: 100,
          height: 100,
          objects: [
            // A command with too few numbers: the whole part is kept as it came.
            { type: 'path', path: [['M', 0, 0], ['Q', 1]], fill: '#ff0000' },
            { type: 'circle', radius: 3 },
            { type: 'path', path: [['M', -50, -50], ['L', 50, 50], ['Z']], fill: 5, stroke: '#000000' },
            // A location that is not a text stays, as an extra, for writing back.
            { type: 'image', src: 7, width: 10, height: 10 },
          ],
        },
      ],
      background: '',
    },
    [/objects\[0\]\.objects\[0\]: its drawing command 1 is not a command letter/, /objects\[0\]\.objects\[1\]: it has the unknown kind "circle"/, /objects\[0\]\.objects\[2\]\.fill: 5 is not a colour/],
  ],
  ['entries-not-objects', { objects: [null, 5, 'text', [1, 2]], background: '' }, [/objects\[0\]: null is not an object/]],
  [
    'styles-gradient-shadow',
    {
      objects: [
        {
          type: 'text',
          text: 'ab\ncd',
          styles: { '0': { '0': { fill: '#ff0000' } }, '1': { '1': { deltaY: 100_000 } } },
          fill: { type: 'linear', coords: { x1: 0, y1: 0, y2: 0 }, colorStops: [{ offset: 1, color: '#000000' }] },
          shadow: { color: '#000000', offsetX: 2 },
        },
      ],
      background: '',
    },
    [/styles\.0\.0\.fontSize: "abc" is not a size; left out/, /styles\.y: not a line of character styles/, /colorStops\[0\]\.offset: 2 is outside 0 to 1/, /shadow: the unknown field "toObject" is dropped/],
  ],
  [
    'unknown-fields',
    { objects: [{ type: 'text', text: 'kept', render: 5, clipPath: { type: 'rect', width: 10 }, itemType: { role: 'bride' } }], background: '' },
    [],
  ],
];

describe('hostile documents are repaired, never refused, never polluting', () => {
  it.each(REPAIRED)('%s', (name, expected, diagnostics) => {
    const result = parseDocumentText(hostile(name));
    expect(result.refusal).toBeUndefined();
    expect(result.document).toEqual(expected);
    const lines = [...result.diagnostics, ...result.kept];
    for (const pattern of diagnostics) expect(lines.some((line) => pattern.test(line)), `${pattern} in ${lines.join('\n')}`).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Repaired once is repaired for good.
    expect(sanitiseDocument(result.document).document).toEqual(expected);
  });

  it.each([
    ['objects-not-a-list', 'The document\'s "objects" is an object, not a list.'],
    ['', 'The document is empty.'],
  ])('refuses %j with a reason and an empty document', (name, refusal) => {
    const result = parseDocumentText(name === '' ? '  ' : hostile(name));
    expect(result).toMatchObject({ refusal, document: { objects: [], background: '' } });
  });

  it.each([
    ['{"objects": [}', /^The document is not valid JSON \(/],
    ['[1, 2]', /^The document is not a JSON object\.$/],
    ['"text"', /^The document is not a JSON object\.$/],
  ])('refuses %j', (text, refusal) => {
    expect(parseDocumentText(text).refusal).toMatch(refusal);
  });

  it('repairs values no JSON text can hold: NaN, -0, undefined, own prototype keys', () => {
    const entry: Record<string, unknown> = { type: 'Text', text: 'x', left: Number.NaN, top: -0, opacity: undefined, angle: -720, scaleY: -5e-324 };
    Object.defineProperty(entry, '__proto__', { value: { polluted: 1 }, enumerable: true });
    const inert = { type: 'star', points: [Number.NaN, Infinity, -Infinity, -0, undefined] };
    const { document } = sanitiseDocument({ objects: [entry, inert] });
    // A scale that the writer would round to 0 but the library would not draw at 0 becomes the least it keeps.
    expect(document.objects).toEqual([{ type: 'text', text: 'x', top: 0, angle: -720, scaleY: 0.0001, flipY: true }, { type: 'star', points: [0, MAX, -MAX, 0, null] }]);
    expect(Object.is((document.objects[0] as { top: number }).top, 0)).toBe(true);
  });
});

describe('fields handed to the canvas library, and the extras kept beside them', () => {
  it('hands over only fields of the kind, plain role values, and text locations', () => {
    const entry = { type: 'image', src: 7, left: 3, render: 5, itemType: { role: 'x' }, filters: [], clipPath: { type: 'rect' } };
    expect(splitEntry(entry, 'image')).toEqual({
      fields: { type: 'image', left: 3 },
      extras: { src: 7, render: 5, itemType: { role: 'x' }, filters: [], clipPath: { type: 'rect' } },
      kept: {},
    });
    expect(splitEntry({ type: 'image', src: 'a.png', itemType: 'photo', shapeName: 'heart', shapeMeta: { a: 1 } }, 'image', ['shapeName', 'shapeMeta'])).toEqual({
      fields: { type: 'image', src: 'a.png', itemType: 'photo', shapeName: 'heart' },
      extras: { shapeMeta: { a: 1 } },
      kept: {},
    });
    // A value of a known field that the library cannot take is neither handed over nor an extra.
    expect(splitEntry({ type: 'text', originX: 'middle', textAlign: 'start', visible: 'yes' }, 'text').kept).toEqual({ originX: 'middle', visible: 'yes' });
  });
});

describe('values the canvas library cannot take are kept as read, not repaired', () => {
  it.each([
    // Handed to the library as they are: it draws them (an unknown alignment as left).
    ['textAlign', '', []],
    ['textAlign', 'start', []],
    ['fontStyle', 'Italic', []],
    ['fontStyle', 'oblique 10deg', []],
    ['fontWeight', 'heavy', []],
    // Kept beside the object, which draws the library's default.
    ['originX', 'middle', ['originX']],
    ['direction', 'RTL', ['direction']],
    ['strokeLineCap', 'flat', ['strokeLineCap']],
    ['visible', 'yes', ['visible']],
    ['textAlign', 5, ['textAlign']],
    ['shadow', 3, ['shadow']],
  ])('%s %j', (field, value, kept) => {
    const entry = { type: 'text', text: 'x', [field]: value };
    const result = sanitiseDocument({ objects: [entry] });
    expect(result.document.objects).toEqual([entry]);
    expect(result.diagnostics).toEqual([]);
    expect(Object.keys(splitEntry(entry, 'text').kept)).toEqual(kept);
    expect(result.kept.map((line) => line.split(':')[0])).toEqual(kept.map((key) => `objects[0].${key}`));
  });

  it.each([
    ['Italic', 'Italic'],
    ['oblique 10deg', 'oblique 10deg'],
    ['oblique 100deg', 'normal'],
    ['slanted', 'normal'],
    ['', ''],
  ])('draws the font style %j as %j', (style, drawn) => {
    expect(drawnFontStyle(style)).toBe(drawn);
  });

  it.each([
    ['heavy', 'normal'],
    ['Bold', 'Bold'],
    ['650', '650'],
    ['0', 'normal'],
    ['0x10', 'normal'],
    [700, 700],
  ])('draws the font weight %j as %j', (weight, drawn) => {
    expect(drawnFontWeight(weight)).toBe(drawn);
  });
});

describe('an object drawn across more than any card is kept inert, as read', () => {
  const outline = (far: number) => [['M', 0, 0], ['L', far, far], ['Z']];
  it.each([
    ['a path with a point at 1e308', { type: 'path', path: outline(1e308), fill: '#000000' }, true],
    ['a path of 2,000 units scaled by 20', { type: 'path', path: outline(2_000), scaleX: 20 }, true],
    ['a path of 1,000 units scaled by 20', { type: 'path', path: [['m', 0, 0], ['l', 500, 0], ['h', 500]], scaleX: 20 }, false],
    ['a path wide but flattened', { type: 'path', path: [['M', 0, 0], ['L', 50_000, 0]], scaleX: 0.01, scaleY: 50 }, false],
    ['a text of size 1,000 scaled by 30', { type: 'text', text: 'x', fontSize: 1_000, scaleY: 30 }, true],
    ['a picture 30,000 wide', { type: 'image', src: 'a.png', width: 30_000, height: 10 }, true],
    ['a group of 100 scaled by 300', { type: 'group', width: 100, height: 100, scaleX: 300, objects: [] }, true],
  ])('%s', (_name, entry, inert) => {
    const result = sanitiseDocument({ objects: [entry] });
    expect(result.diagnostics.some((line) => line.includes('units across, more than 24000')), result.diagnostics.join('\n')).toBe(inert);
    if (inert) expect(result.document.objects).toEqual([entry]);
  });
});

describe('bounded drawing of long texts', () => {
  it.each([
    ['a short text as it is', 'Amelia & Noah', 'Amelia & Noah'],
    ['at most the character limit, with an ellipsis', 'x'.repeat(LIMITS.drawnCharacters + 10), `${'x'.repeat(LIMITS.drawnCharacters)}…`],
    ['at most the line limit', 'l\n'.repeat(LIMITS.drawnLines + 5), `${'l\n'.repeat(LIMITS.drawnLines - 1)}l…`],
    ['exactly the line limit untouched', `${'l\n'.repeat(LIMITS.drawnLines - 1)}l`, `${'l\n'.repeat(LIMITS.drawnLines - 1)}l`],
    ['never half a surrogate pair', `${'x'.repeat(LIMITS.drawnCharacters - 1)}😀`, `${'x'.repeat(LIMITS.drawnCharacters - 1)}…`],
  ])('%s', (_name, text, drawn) => {
    expect(drawnText(text)).toBe(drawn);
  });
});

describe('writing never puts a non-finite number in the text', () => {
  it('replaces each by a safe value for its field, names where, and copies only what changed', () => {
    const clean = { fill: '#000000', path: [['M', 1, 2]] };
    const document = { objects: [{ left: Number.NaN, scaleX: Infinity, opacity: -Infinity, path: [['L', Infinity, 2]] }, clean] };
    const notes: string[] = [];
    const safe = finiteForWriting(document, 'document', notes) as typeof document;
    expect(safe).toEqual({ objects: [{ left: 0, scaleX: 1, opacity: 1, path: [['L', 0, 2]] }, clean] });
    expect(safe.objects[1]).toBe(clean);
    expect(notes).toEqual([
      'document.objects[0].left: NaN is not a finite number; written as 0',
      'document.objects[0].scaleX: Infinity is not a finite number; written as 1',
      'document.objects[0].opacity: -Infinity is not a finite number; written as 1',
      'document.objects[0].path[0][1]: Infinity is not a finite number; written as 0',
    ]);
    expect(JSON.stringify(safe)).not.toContain('null');
    const untouched = { objects: [clean] };
    expect(finiteForWriting(untouched, 'document', [])).toBe(untouched);
  });
});
