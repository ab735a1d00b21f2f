/*
 * Puts card designs through the editor in a real browser page and checks that what comes back is
 * repaired, still drawable and stable. A design enters as JSON text, either when a screen is
 * opened or through a load into an open page; the canvas draws it, and the editor's snapshot is
 * parsed and compared with what went in. The recurring test is a fixed point: the first write may
 * differ from the input, but reading that write and writing again must give the same text. Some
 * groups share one open page, so their tests load their own design before looking at anything.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIELD_RULES, parseDocumentText, type ObjectKind } from '../../src/document/kinds';
import { LIMITS } from '../../src/document/sanitise';
import { FIXTURES, distFile, type OpenedScreen, type EditorWindow } from '../support/browser';
import { cardPoint, objectCentre, tapObject, touchDrag } from '../support/input';
import { useEditor } from '../support/session';

const session = useEditor();

type Entry = Record<string, unknown>;
/**
 * The snapshot is only cast to this shape after parsing, not checked. The objects stay unknown so
 * that each one has to be narrowed with isEntry or an explicit cast.
 */
interface Written {
  version: string;
  objects: unknown[];
  background?: string;
}

const PHOTO = '/fixtures/photo-4x3.png';
/**
 * Returns the raw text without parsing it, so the editor gets the fixture exactly as it is stored.
 * The names in the table below must match the file names without their extension.
 */
const hostile = (name: string) => readFileSync(join(FIXTURES, 'hostile', `${name}.json`), 'utf8');
/**
 * Null and arrays also have typeof 'object', so both are excluded by hand; otherwise a list among
 * the objects would be treated as an entry.
 */
const isEntry = (value: unknown): value is Entry => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Only lines with this prefix count as failures. Diagnostics about repaired or kept values land in
 * the same logs and are expected.
 */
const pageErrors = (opened: OpenedScreen) => opened.logs.filter((line) => line.startsWith('pageerror'));

/** What the canvas holds (group parts in brackets), whether it draws and exports, and the design as written. */
const probe = (page: Page) =>
  page.evaluate(() => {
    // Declared inside the callback because Playwright sends the function to the page as source,
    // where nothing from this module's scope exists.
    type Shown = { type: string; getObjects?: () => Shown[] };
    const editor = (window as unknown as EditorWindow).cardEditor;
    const { canvas } = editor.context;
    // The presence of getObjects marks a group, and its parts are listed recursively: a group
    // holding an inert object and a path gives "group[inert,path]".
    const kinds = (objects: Shown[]): string[] => objects.map((o) => (o.getObjects ? `${o.type}[${kinds(o.getObjects()).join(',')}]` : o.type));
    let drawn = 'ok';
    try {
      canvas.renderAll();
      // Exporting is tried as well as drawing because a canvas tainted by a cross-origin picture
      // still draws but throws when its pixels are read.
      canvas.toDataURL({ format: 'png', multiplier: 1 });
    } catch (error) {
      // The error is returned as text instead of thrown, so the kinds and the written design still
      // reach the test, and a failed comparison with 'ok' shows the message.
      drawn = String(error);
    }
    // The snapshot is taken after drawing, so a change that drawing makes to an object would show
    // up in the written text.
    return { kinds: kinds(canvas.getObjects() as unknown as Shown[]), drawn, written: editor.snapshot() };
  });

/** Reads a design into the open page as a host's document is read, and writes it again. */
const reload = (page: Page, design: string) =>
  page.evaluate(async (text) => {
    const editor = (window as unknown as EditorWindow).cardEditor;
    // Loading is asynchronous. Without the await, the snapshot could be taken before the new
    // design is in place.
    await editor.load(text);
    return editor.snapshot();
  }, design);

/**
 * Names of the rules in FIELD_RULES whose values must be finite numbers. A new numeric rule has to
 * be added here, or badNumbers will pass over its fields.
 */
const NUMERIC_RULES = new Set(['number', 'size', 'scale', 'angle']);

/** Every field of a known kind whose rule is a number but whose written value is not a finite number. */
function badNumbers(objects: unknown[], where = 'objects'): string[] {
  // Entries of a type without rules yield nothing, since they are written back as read and may
  // hold whatever they came with. An empty result means every checked number is finite.
  return objects.flatMap((entry, index) => {
    if (!isEntry(entry) || typeof entry.type !== 'string' || !(entry.type in FIELD_RULES)) return [];
    const rules = FIELD_RULES[entry.type as ObjectKind] as Record<string, { rule: string }>;
    // A key with no rule falls back to '', which is not in the set, so extra fields are ignored. A
    // bad value is reported with its path, such as objects[3].objects[0].left = "12".
    const own = Object.entries(entry)
      .filter(([key, value]) => NUMERIC_RULES.has(rules[key]?.rule ?? '') && !(typeof value === 'number' && Number.isFinite(value)))
      .map(([key, value]) => `${where}[${index}].${key} = ${JSON.stringify(value)}`);
    // Group parts are checked by the same rules, with the path extended so that the message leads
    // to the nested entry.
    return Array.isArray(entry.objects) ? [...own, ...badNumbers(entry.objects, `${where}[${index}].objects`)] : own;
  });
}

describe('hostile documents on a real saved screen', () => {
  // What the card holds after opening each one; worked out by hand.
  it.each([
    ['top-level-prototype-keys', []],
    ['unknown-top-level-keys', []],
    ['objects-not-a-list', []],
    ['object-prototype-keys', ['text']],
    ['numbers-as-strings', ['text']],
    ['null-fields', ['image']],
    ['text-not-a-string', ['text', 'text', 'text', 'text']],
    ['non-finite-numbers', ['path']],
    ['far-coordinates', ['text']],
    ['bad-sizes-and-scales', ['image']],
    ['font-sizes', ['text', 'text', 'text']],
    ['missing-type', ['inert']],
    ['unknown-kind', ['inert']],
    ['group-parts', ['group[inert,inert,path,image]']],
    ['entries-not-objects', ['inert', 'inert', 'inert', 'inert']],
    ['styles-gradient-shadow', ['text']],
    ['unknown-fields', ['text']],
  ])('%s: the editor starts, shows the repaired card, and saves it readable with the inert objects kept', async (name, kinds) => {
    const document = hostile(name);
    const opened = await session.open('indexportraitsaved', { document });
    const shown = await probe(opened.page);
    // The comparison is exact and ordered: a dropped, added or moved object fails here, as does
    // one that became inert when it should have been repaired.
    expect(shown.kinds).toEqual(kinds);
    expect(shown.drawn).toBe('ok');
    expect(pageErrors(opened)).toEqual([]);
    expect(({} as Entry).polluted).toBeUndefined();

    const written = JSON.parse(shown.written) as Written;
    // This searches the whole text, strings included, so a fixture whose own kept text contains
    // either word would fail here too.
    expect(shown.written).not.toMatch(/NaN|Infinity/);
    expect(badNumbers(written.objects)).toEqual([]);
    // Inert entries go back exactly as they were read, at their positions; the others with their repaired fields.
    const read = parseDocumentText(document).document.objects;
    // Equal lengths show that nothing was dropped and let the loop below pair entries by index.
    expect(written.objects).toHaveLength(read.length);
    read.forEach((entry, index) => {
      // Inert entries must match in full. The others are matched as a subset, because the writer
      // may add fields that the parsed entry does not have; nested lists must still have the same
      // length.
      if (kinds[index] === 'inert') expect(written.objects[index]).toEqual(entry);
      else expect(written.objects[index]).toMatchObject(entry as Entry);
    });
    await opened.close();

    // Reopening what was saved gives the same text again.
    const again = await session.open('indexportraitsaved', { document: shown.written });
    expect((await probe(again.page)).written).toBe(shown.written);
    await again.close();
  });

  it('keeps a picture inside a group whose file does not load, and its location that is not a text', async () => {
    const opened = await session.open('indexportraitsaved', { document: hostile('group-parts') });
    const written = JSON.parse((await probe(opened.page)).written) as { objects: [{ objects: Entry[] }] };
    // Index 3 is the image in group[inert,inert,path,image] from the table above. Its src must
    // come back as the number 7, not turned into text or removed.
    expect(written.objects[0].objects[3]).toMatchObject({ type: 'image', src: 7, width: 10, height: 10 });
    await opened.close();
  });
});

// One page serves all these tests. Each loads its own design before checking, so the order does
// not matter for the canvas, but the logs belong to the shared screen.
describe('writing and reading in the editor', () => {
  let opened: OpenedScreen;
  beforeAll(async () => {
    opened = await session.open('indexportraitsaved', { document: '{"objects": []}' });
  });
  // If opening failed, the variable is still undefined; the optional call keeps the clean-up from
  // adding a second error.
  afterAll(() => opened?.close());

  it('reads every field the canvas library writes as a field of its kind, so no library value travels as an extra', async () => {
    // One entry of each kind with few fields, so most keys found in the output were added on
    // writing. A field the library starts to write would then show up as unknown.
    const design = {
      objects: [
        { type: 'text', text: 'a' },
        { type: 'image', src: PHOTO },
        { type: 'path', path: [['M', 0, 0], ['L', 5, 5]] },
        { type: 'group', width: 10, height: 10, objects: [{ type: 'path', path: [['M', 0, 0], ['L', 5, 5]] }] },
      ],
    };
    const written = JSON.parse(await reload(opened.page, JSON.stringify(design))) as { objects: Entry[] };
    // Written by the library, deliberately kept as extras: not applied on reading, written back as read.
    const kept = { text: [], image: ['crossOrigin', 'filters'], path: [], group: [] } as Record<ObjectKind, string[]>;
    const unknown = written.objects.map((entry) => {
      const kind = entry.type as ObjectKind;
      // What remains after removing the type, the ruled fields and the accepted extras is listed
      // by name, so a failure shows which key of which kind is new.
      return [kind, Object.keys(entry).filter((key) => key !== 'type' && !(key in FIELD_RULES[kind]) && !kept[kind].includes(key))];
    });
    expect(unknown).toEqual([
      ['text', []],
      ['image', []],
      ['path', []],
      ['group', []],
    ]);
  });

  it('writes a number for a field that code set to NaN or an infinity, with a diagnostic', async () => {
    await reload(opened.page, JSON.stringify({ objects: [{ type: 'text', text: 'a', left: 5 }] }));
    const written = await opened.page.evaluate(() => {
      const editor = (window as unknown as EditorWindow).cardEditor;
      const [text] = editor.context.canvas.getObjects();
      // JSON cannot carry NaN or an infinity, so the values are put on the live object after
      // loading. Object.assign writes the properties directly and does not go through the object's
      // set method.
      Object.assign(text!, { left: Number.NaN, scaleX: Infinity, angle: -Infinity });
      return editor.snapshot();
    });
    // The fallback is a fixed value per field, not the last good one: left was loaded as 5 and is
    // written as 0, while scaleX becomes 1.
    expect(JSON.parse(written).objects[0]).toMatchObject({ left: 0, scaleX: 1, angle: 0 });
    expect(opened.logs.some((line) => line.includes('objects[0].left: NaN is not a finite number; written as 0'))).toBe(true);
  });

  it('keeps a very long text whole while drawing a bounded part of it', async () => {
    // One line of 112,000 characters followed by many short ones, to strain both the character and
    // the line limit. The total is 117,004 characters in 1,002 lines before any wrapping.
    const text = `${'Dear friends, '.repeat(8_000)}\n${'line\n'.repeat(1_000)}end`;
    const written = await reload(opened.page, JSON.stringify({ objects: [{ type: 'text', text, fontFamily: 'OpenSans' }] }));
    expect((JSON.parse(written) as { objects: Entry[] }).objects[0]!.text).toBe(text);
    const drawn = await opened.page.evaluate(() => {
      const editor = (window as unknown as EditorWindow).cardEditor;
      // _text holds the graphemes laid out for drawing and textLines the lines after wrapping,
      // while text is the full string. Only the first two may be cut.
      const shown = editor.context.canvas.getObjects()[0] as unknown as { _text: string[]; textLines: string[]; text: string };
      return { graphemes: shown._text.length, lines: shown.textLines.length, whole: shown.text.length };
    });
    expect(drawn.whole).toBe(text.length);
    expect(drawn.lines).toBeLessThanOrEqual(LIMITS.drawnLines);
    expect(drawn.graphemes).toBeLessThanOrEqual(LIMITS.drawnCharacters + 1);
  });

  // Texts that break careless handling: emoji sequences, right-to-left scripts, combining marks, NUL, lone surrogates.
  const piece = fc.oneof(
    fc.constantFrom('😀', '👩‍👩‍👧', '🇩🇪', 'שלום', 'مرحبا', 'e\u0301', 'ﷺ', '\u0000', '\ud800', '\udfff', '\n', ' ', '&', 'Amelia'),
    fc.string({ unit: 'binary', maxLength: 4 }),
  );
  const text = fc.array(piece, { maxLength: 8 }).map((pieces) => pieces.join(''));
  // NaN is left out because JSON.stringify would turn it into null, and the design would no longer
  // be the one generated.
  const coordinate = fc.oneof(fc.integer({ min: -400, max: 800 }), fc.double({ min: -400, max: 800, noNaN: true }));
  const placed = { left: coordinate, top: coordinate, angle: fc.integer({ min: 0, max: 360 }), opacity: fc.double({ min: 0, max: 1, noNaN: true }) };
  // Padding keeps six digits for small numbers: 255 is 'ff' in hexadecimal and becomes '#0000ff'.
  const colour = fc.integer({ min: 0, max: 0xffffff }).map((n) => `#${n.toString(16).padStart(6, '0')}`);
  // Every outline starts with a move and ends with a close, with one to five drawing commands
  // between them.
  const outline = fc
    .array(
      fc.oneof(
        fc.tuple(fc.constant('L'), coordinate, coordinate),
        fc.tuple(fc.constant('Q'), coordinate, coordinate, coordinate, coordinate),
        fc.tuple(fc.constant('C'), coordinate, coordinate, coordinate, coordinate, coordinate, coordinate),
      ),
      { minLength: 1, maxLength: 5 },
    )
    .map((commands) => [['M', 0, 0], ...commands, ['Z']]);
  // The spacing comes out in steps of 10 from -200 to 800. Each record carries all of its fields,
  // so missing fields are not exercised here.
  const textEntry = fc.record({
    type: fc.constant('text'),
    text,
    ...placed,
    fontSize: fc.integer({ min: 1, max: 100 }),
    fontFamily: fc.constantFrom('OpenSans', 'parisienne', 'NoSuchFamily'),
    fill: colour,
    charSpacing: fc.integer({ min: -20, max: 80 }).map((n) => n * 10),
    textAlign: fc.constantFrom('left', 'center', 'right'),
    itemType: fc.constantFrom('bridename', 'groomname'),
  });
  const pathEntry = fc.record({ type: fc.constant('path'), path: outline, fill: colour, ...placed, scaleX: fc.double({ min: 0, max: 20, noNaN: true }) });
  const pictureEntry = fc.record({ type: fc.constant('image'), src: fc.constantFrom(PHOTO, 'missing/photo.png'), ...placed, scaleX: fc.constantFrom(0, 0.25, 1) });
  // Types the editor has no kind for. The note carries awkward text through the inert route, and
  // textsOf compares it afterwards.
  const inertEntry = fc.record({ type: fc.constantFrom('rect', 'star'), left: coordinate, note: text });
  // Parts are drawn from the other four entry kinds and never from groups, so nesting is one level
  // deep.
  const groupEntry = fc.record({
    type: fc.constant('group'),
    ...placed,
    width: fc.integer({ min: 1, max: 300 }),
    height: fc.integer({ min: 1, max: 300 }),
    objects: fc.array(fc.oneof(pathEntry, textEntry, inertEntry, pictureEntry), { minLength: 1, maxLength: 4 }),
  });
  const designs = fc.record({
    objects: fc.array(fc.oneof(textEntry, pathEntry, pictureEntry, groupEntry, inertEntry), { maxLength: 6 }),
    background: fc.constantFrom('', '#fdf6e3'),
  });

  // Compares the types as written, not the canvas's 'inert': a group holding a star gives
  // ['group', [['star', []]]] on both sides.
  const kindsOf = (objects: unknown[]): unknown[] => objects.map((o) => (isEntry(o) ? [o.type, Array.isArray(o.objects) ? kindsOf(o.objects) : []] : o));
  // Entries that are neither text nor carry a note give undefined, which keeps positions aligned:
  // a text 'a' followed by a path gives ['a', undefined].
  const textsOf = (objects: unknown[]): unknown[] => objects.flatMap((o) => (isEntry(o) ? [o.type === 'text' ? o.text : o.note, ...(Array.isArray(o.objects) ? textsOf(o.objects) : [])] : []));

  // Runs follow one another on the shared page, which matters because each one replaces the design
  // that the next snapshot would read.
  const fixedPoint = fc.asyncProperty(designs, async (design) => {
        const first = await reload(opened.page, JSON.stringify(design));
        const written = JSON.parse(first) as Written;
        expect(kindsOf(written.objects)).toEqual(kindsOf(design.objects));
        // Texts are written exactly as they came, lone surrogates and NUL included.
        expect(textsOf(written.objects)).toEqual(textsOf(design.objects));
        expect(badNumbers(written.objects)).toEqual([]);
        // Compared with the first write, not with the generated design, since defaults and repairs
        // may change the text once but not twice.
        expect(await reload(opened.page, first)).toBe(first);
  });

  // The pinned seed replays the same hundred designs on each run, while the other row draws new
  // ones. On a failure fast-check prints the seed needed to replay it.
  it.each([
    ['a pinned seed', { seed: 20260101, numRuns: 100 }],
    ['random designs', { numRuns: 50 }],
  ])('write, read, write is a fixed point, and objects in equal objects out: %s', async (_name, parameters) => {
    await fc.assert(fixedPoint, parameters);
    // Checked once after all runs, so a failure here does not say which design caused it.
    expect(pageErrors(opened)).toEqual([]);
  });
});

describe('values the canvas library does not know', () => {
  const ALIGN = ['leftalignbutton', 'centeralignbutton', 'rightalignbutton', 'justifyalignbutton'];
  // Each row: a text's stored value, and the panel buttons that must not show as active for it.
  const ROWS: [string, Entry, string[]][] = [
    ['an empty alignment', { textAlign: '' }, ALIGN],
    ['the alignment "start"', { textAlign: 'start' }, ALIGN],
    ['a capitalised italic', { fontStyle: 'Italic' }, ['italicbutton']],
    ['an oblique angle', { fontStyle: 'oblique 10deg' }, ['italicbutton']],
    ['an unknown origin', { originX: 'middle' }, []],
    ['an unknown weight word', { fontWeight: 'heavy' }, ['boldbutton']],
  ];
  // The rows take indexes 0 to 5 at tops 30 to 280, and the extra text follows at 380. The steps
  // below use indexes 4 and 5 directly, so reordering ROWS breaks them.
  const design = {
    objects: [
      ...ROWS.map(([name, value], i) => ({ type: 'text', text: name, fontFamily: 'OpenSans', fontSize: 20, left: 30, top: 30 + i * 50, ...value })),
      { type: 'text', text: 'moved', fontFamily: 'OpenSans', fontSize: 20, left: 30, top: 380 },
    ],
  };

  it('keeps each byte for byte through reading, a checkpoint, a history step and saving, with no panel button active for it', async () => {
    const opened = await session.open('indexportraitsaved', { document: JSON.stringify(design) }, { hasTouch: true });
    const { page } = opened;
    const first = (await probe(page)).written;
    const entries = (JSON.parse(first) as Written).objects as Entry[];
    ROWS.forEach(([, value], i) => expect(entries[i]).toMatchObject(value));

    for (const [i, [, , buttons]] of ROWS.entries()) {
      await tapObject(page, i);
      const classes = await page.evaluate((ids) => ids.map((id) => document.getElementById(id)!.className), buttons);
      // The whole class text is compared, so any added class, such as an active mark, fails. The
      // row with no buttons is still tapped but compares two empty lists.
      expect(classes, ROWS[i]![0]).toEqual(buttons.map(() => 'btn btn-primary'));
    }

    // A checkpoint (a drag of another text), one step back, then the host's save.
    const from = await cardPoint(page, await objectCentre(page, -1));
    await touchDrag(page, [from, { x: from.x + 30, y: from.y }], { steps: 4 });
    // Proves that the drag changed the design. Without this, the wait after the undo could succeed
    // at once with no history step having been taken.
    expect((await probe(page)).written).not.toBe(first);
    await page.click('#undo');
    // The step back may finish after the click returns, so the snapshot is polled. A value that
    // does not come back shows as a timeout, not as a failed expect.
    await page.waitForFunction((text) => (window as unknown as EditorWindow).cardEditor.snapshot() === text, first);
    await page.click('[data-op="savemytemplate"]:visible');
    // The last call is taken, as earlier saves may also be recorded. Its first argument is the
    // design text.
    const saved = (await opened.calls()).filter((call) => call.name === 'saveall').at(-1)!;
    expect(String(saved.args[0])).toBe(first);

    // A change by the user replaces the value; undoing it brings the value as read back.
    await tapObject(page, 5);
    // Clicked through the DOM because page.click would wait for the button to be visible and
    // unobstructed.
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-op="toggleBold"]')!.click());
    await page.waitForFunction((text) => (window as unknown as EditorWindow).cardEditor.snapshot() !== text, first);
    // The toggle treats the unknown word 'heavy' as not bold, so the first press gives 'bold'.
    expect(((JSON.parse((await probe(page)).written) as Written).objects[5] as Entry).fontWeight).toBe('bold');
    await page.click('#undo');
    await page.waitForFunction((text) => (window as unknown as EditorWindow).cardEditor.snapshot() === text, first);
    // The same for a value the library was not given: the step sets its default back, and the value is written again.
    await page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const text = canvas.getObjects()[4]!;
      // The library's set does not fire object:modified itself, so the event is fired by hand, as
      // the end of a user's gesture would do.
      text.set({ originX: 'center' });
      canvas.fire('object:modified', { target: text });
    });
    await page.waitForFunction((text) => (window as unknown as EditorWindow).cardEditor.snapshot() !== text, first);
    expect(((JSON.parse((await probe(page)).written) as Written).objects[4] as Entry).originX).toBe('center');
    await page.click('#undo');
    await page.waitForFunction((text) => (window as unknown as EditorWindow).cardEditor.snapshot() === text, first);

    const shown = await probe(page);
    expect(shown.drawn).toBe('ok');
    expect(pageErrors(opened)).toEqual([]);
    expect(opened.logs.some((line) => line.startsWith('Document value kept: objects[4].originX: "middle"'))).toBe(true);
    await opened.close();
  });
});

describe('an object of absurd extent', () => {
  it('is kept inert: taps reach the text beneath it, and the saved design holds it exactly as read', async () => {
    // Each number is finite and valid JSON, but arithmetic on them overflows: 1e308 + 1e308 is
    // already Infinity in a double.
    const far = { type: 'path', left: 0, top: 0, path: [['M', 0, 0], ['L', 1e308, 1e308], ['L', 0, 1e308], ['Z']], fill: '#336699' };
    // The path comes second, so it is stacked above the text, and its bounds start at 0,0. If it
    // took part in hit testing, it would cover the text at 60,100.
    const design = { objects: [{ type: 'text', text: 'Amelia', fontFamily: 'OpenSans', fontSize: 30, left: 60, top: 100 }, far] };
    const opened = await session.open('indexportraitsaved', { document: JSON.stringify(design) }, { hasTouch: true });
    const { page } = opened;
    expect((await probe(page)).kinds).toEqual(['text', 'inert']);
    await tapObject(page, 0);
    await page.click('[data-op="savemytemplate"]:visible');
    const saved = (await opened.calls()).filter((call) => call.name === 'saveall').at(-1)!;
    expect((JSON.parse(String(saved.args[0])) as Written).objects[1]).toEqual(far);
    expect(pageErrors(opened)).toEqual([]);
    await opened.close();
  });
});

describe('written as read: pattern fills and extreme values', () => {
  let opened: OpenedScreen;
  beforeAll(async () => {
    opened = await session.open('indexportraitsaved', { document: '{"objects": []}' });
  });
  afterAll(() => opened?.close());

  // A closed outline through (0,0), (50,0) and (50,50), which gives a pattern fill an area to
  // cover.
  const square = [['M', 0, 0], ['L', 50, 0], ['L', 50, 50], ['Z']];
  const pattern = (source: string, repeat = 'repeat') => ({ type: 'pattern', source, repeat });

  // The width 0.00004 would be 0 if rounded to four decimals, and is expected as 0.0001 instead.
  // For the arc rows the expected {} matches any object, so only the fixed point and the absence
  // of page errors are tested.
  it.each([
    ['a pattern keeps its relative location', { type: 'path', path: square, fill: pattern(PHOTO) }, { fill: pattern(PHOTO) }],
    [
      'a pattern whose picture fails keeps its fill and stroke',
      { type: 'path', path: square, fill: pattern('missing/none.png'), stroke: pattern('missing/none.png', 'no-repeat') },
      { fill: pattern('missing/none.png'), stroke: pattern('missing/none.png', 'no-repeat') },
    ],
    ['a picture narrower than the writer can write', { type: 'image', src: PHOTO, width: 0.00004, height: 10 }, { width: 0.0001, height: 10 }],
    ['an arc near the coordinate limit', { type: 'path', path: [['M', 99_990, 10], ['A', 50_000, 50_000, 0, 1, 1, 99_999, 99_990], ['Z']], scaleX: 0.0002, scaleY: 0.0002 }, {}],
    ['an arc of a huge radius', { type: 'path', path: [['M', 0, 0], ['A', 99_999, 99_999, 0, 0, 1, 100, 0]] }, {}],
  ])('%s, and a write, read, write is a fixed point', async (_name, entry, expected) => {
    const first = await reload(opened.page, JSON.stringify({ objects: [entry] }));
    expect((JSON.parse(first) as Written).objects[0]).toMatchObject(expected);
    expect(await reload(opened.page, first)).toBe(first);
    expect(pageErrors(opened)).toEqual([]);
  });

  // Real templates with some of their fields replaced by values a careless writer or a hostile host would give.
  const extreme = fc.constantFrom<unknown>(
    0.00004,
    99_999.99999,
    -100_000,
    1e-7,
    720.5,
    '12',
    '',
    'start',
    'Italic',
    'middle',
    null,
    true,
    { type: 'pattern', source: PHOTO, repeat: 'repeat' },
    { type: 'pattern', source: 'missing/none.png', repeat: 'no-repeat' },
  );
  // The field and its value are picked independently, so mismatches such as a pattern as fontSize,
  // or a fontSize on a path, are part of the test.
  const field = fc.constantFrom('left', 'top', 'width', 'height', 'scaleX', 'scaleY', 'angle', 'fill', 'stroke', 'fontSize', 'fontStyle', 'textAlign', 'originX', 'opacity');
  // Coordinates near 100,000 with a scale of 0.0002 give a drawn size of about 20. The second arc
  // is relative: from (-99,999, 0) it ends at (-99,994, 5).
  const arc = fc.constantFrom(
    { type: 'path', path: [['M', 99_990, 10], ['A', 50_000, 50_000, 0, 1, 1, 99_999, 99_990], ['Z']], scaleX: 0.0002, scaleY: 0.0002 },
    { type: 'path', path: [['M', -99_999, 0], ['a', 10, 99_999, 45, 1, 0, 5, 5], ['z']] },
  );
  // The template number is part of a file name, so a file must exist for each value from 1 to 132.
  const mutation = fc.record({
    template: fc.integer({ min: 1, max: 132 }),
    changes: fc.array(fc.tuple(fc.nat(), field, extreme), { minLength: 1, maxLength: 6 }),
    extra: fc.option(arc, { nil: undefined }),
  });

  it('over a fuzz of real templates', async () => {
    await fc.assert(
      fc.asyncProperty(mutation, async ({ template, changes, extra }) => {
        const design = JSON.parse(await distFile(`weddinginvitation${template}.json`)) as { objects: Entry[] };
        // The remainder maps any number to an object: 17 with five objects picks index 2. A
        // template needs at least one object, since a remainder by 0 is NaN. A later change to the
        // same field wins.
        for (const [at, key, value] of changes) design.objects[at % design.objects.length]![key] = value;
        // Added after the changes, so the arc itself is not altered and always comes last.
        if (extra) design.objects.push(extra);
        const first = await reload(opened.page, JSON.stringify(design));
        // Only the two writes are compared. The first may rightly differ from the changed
        // template, because unusable values are repaired on the way.
        expect(await reload(opened.page, first)).toBe(first);
      }),
      { seed: 20261230, numRuns: 40 },
    );
    expect(pageErrors(opened)).toEqual([]);
  });
});
