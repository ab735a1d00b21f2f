/**
 * The editing commands driven through the screen's own controls in Chromium:
 * taps on the card open the menus, entries and style buttons are tapped,
 * sliders dragged with the mouse, the edit box typed into.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { DIST, FIXTURES, fixture, type HostValues, type OpenOptions, type OpenedScreen, type EditorWindow } from '../support/browser';
import { cardPoint, dragSlider, objectCentre, settle, tapObject, undoCount } from '../support/input';
import { useEditor } from '../support/session';

/**
 * One session serves the whole suite. Most tests go through its `open`; the two that need their
 * own init script build a context from its `browser` and go to its `server.url`, so they must also
 * close that context themselves.
 */
const session = useEditor();

/**
 * The bytes for picks and stubbed photo answers that should succeed. Placed on the card, this
 * picture reports a width of 400, the number the picture tests compare against.
 */
const PHOTO = readFileSync(join(FIXTURES, 'photo-4x3.png'));

/** A stored upright design: texts with known styles, and a picture with a top-left origin. */
const DESIGN = JSON.stringify({
  version: '3.6.3',
  objects: [
    { type: 'text', originX: 'left', originY: 'top', left: 30, top: 30, text: 'Grace', fontSize: 30, fontFamily: 'OpenSans', fontWeight: 'normal', textAlign: 'right', textDecoration: '', fill: '#333333' },
    { type: 'text', originX: 'left', originY: 'top', left: 30, top: 110, text: 'Henry', fontSize: 30, fontFamily: 'OpenSans', fontWeight: 'normal', textAlign: 'center', opacity: 0.2, fill: '#333333' },
    { type: 'image', originX: 'left', originY: 'top', left: 100, top: 250, width: 400, height: 300, scaleX: 0.4, scaleY: 0.4, src: 'fixtures/photo-4x3.png' },
  ],
});
/**
 * These are positions in `DESIGN.objects` and so in the canvas's object list. Reordering the
 * design breaks them, and also the bare 2 that stands for its picture in the lit-button steps.
 */
const GRACE = 0;
const HENRY = 1;

/** A shipped template when the build holds one, else the test template. */
async function template(layout: 'landscape' | 'portrait'): Promise<string> {
  // Which document loads depends on the build, so the number of objects is not fixed. Tests built
  // on this count objects relative to the start and take the photo as the last one.
  const shipped = join(DIST, layout === 'landscape' ? 'weddinganniversary1.json' : 'weddinginvitation1.json');
  return existsSync(shipped) ? readFileSync(shipped, 'utf8') : fixture(`template-${layout}.json`);
}

/**
 * The caller's options are spread after the touch default, so they can override it as well as add
 * to it.
 */
async function open(screen: string, host: HostValues, options: OpenOptions = {}): Promise<OpenedScreen> {
  return session.open(screen, host, { hasTouch: true, ...options });
}

/**
 * Both parts have defaults: a test names another screen to reuse the same texts, or passes another
 * document, such as an empty design or one saved earlier in the test.
 */
const openDesign = (screen = 'indexportraitsaved', document = DESIGN) => open(screen, { document });

async function openWithPhoto(screen: string): Promise<OpenedScreen> {
  // The template has to suit the screen's shape, which is read from the screen's name:
  // `indexlandscape` gets the landscape template, and a name with any other beginning gets the
  // portrait one.
  const layout = screen.startsWith('indexlandscape') ? 'landscape' : 'portrait';
  return open(screen, { document: await template(layout), templatenumber: 1, logosrc: 'fixtures/photo-4x3.png' });
}

/** Fields of object `index` of the card (the last one when index is -1). */
function fields(page: Page, index: number, keys: string[]): Promise<Record<string, unknown>> {
  // The callback runs inside the page and cannot see this function's variables, so the index and
  // the keys travel as its argument. The values come back serialised, which suits plain numbers,
  // strings and flags but not live objects.
  return page.evaluate(
    ([i, list]) => {
      const objects = (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects();
      // `at` rather than an index in brackets, because -1 has to reach the topmost object, the one
      // added last. An index past the end gives undefined, and reading the first key then throws.
      const o = objects.at(i) as unknown as Record<string, unknown>;
      return Object.fromEntries(list.map((k) => [k, o[k]]));
    },
    [index, keys] as const,
  );
}

const count = (page: Page) => page.evaluate(() => (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects().length);
/**
 * Gives null with nothing selected. An active object that is not itself in the canvas's list, such
 * as a selection of several, would give -1, so the two cases stay apart.
 */
const activeIndex = (page: Page) =>
  page.evaluate(() => {
    const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
    const active = canvas.getActiveObject();
    return active ? canvas.getObjects().indexOf(active) : null;
  });
/**
 * The written design as one string. Comparing two of these with `toBe` demands an identical
 * document, field order included, which is stricter than comparing parsed objects.
 */
const state = (page: Page) => page.evaluate(() => (window as unknown as EditorWindow).cardEditor.history().state);

const tap = (page: Page, selector: string) => page.locator(selector).click();

/**
 * An undo goes on after the tap has returned, so this settles the page before handing back.
 * Without that, a caller's next read could catch the card halfway through being restored.
 */
async function undo(page: Page): Promise<void> {
  await tap(page, '#undo');
  await settle(page);
}

describe('style buttons', () => {
  it('bold toggled twice on a "normal" text gives "bold", then empty', async () => {
    const s = await openDesign();
    const { page } = s;
    await tapObject(page, GRACE);
    await tap(page, '#textsidebar [data-open="textdashboardmodal"]');
    // Counted after the text is selected and its dialog opened, so the difference at the end
    // belongs to the two button taps alone.
    const before = await undoCount(page);
    await tap(page, '#boldbutton');
    expect(await fields(page, GRACE, ['fontWeight'])).toEqual({ fontWeight: 'bold' });
    expect(await page.locator('#boldbutton').getAttribute('class')).toContain('btn-inverse');
    await tap(page, '#boldbutton');
    // Switching bold off writes an empty weight and does not bring back the "normal" the design
    // started with. Code that compares weights has to accept both as not bold.
    expect(await fields(page, GRACE, ['fontWeight'])).toEqual({ fontWeight: '' });
    expect(await page.locator('#boldbutton').getAttribute('class')).not.toContain('btn-inverse');
    // The second tap is a change of its own, not a cancelling of the first: two taps make two undo
    // steps, although the text looks as it did at the start.
    expect(await undoCount(page)).toBe(before + 2);
    await s.close();
  });

  it('underline then overline join their words; underline again leaves "overline"', async () => {
    const s = await openDesign();
    const { page } = s;
    await tapObject(page, GRACE);
    await tap(page, '#textsidebar [data-open="textdashboardmodal"]');
    // Reads the decoration in both its forms, the joined word string and the separate flags, since
    // a toggle has to keep the two in step.
    const decoration = () => fields(page, GRACE, ['textDecoration', 'underline', 'overline']);
    await tap(page, '#underlinebutton');
    await tap(page, '#overlinebutton');
    // The words are joined with no space between them, in the order they were switched on. The
    // second toggle adds to the string instead of replacing it.
    expect(await decoration()).toEqual({ textDecoration: 'underlineoverline', underline: true, overline: true });
    await tap(page, '#underlinebutton');
    // Switching underline off cuts its word out of "underlineoverline" and leaves "overline", with
    // the other flag untouched.
    expect(await decoration()).toEqual({ textDecoration: 'overline', underline: false, overline: true });
    const active = await page.evaluate(() =>
      ['underlinebutton', 'overlinebutton'].map((id) => document.getElementById(id)!.classList.contains('btn-inverse')),
    );
    // The buttons must follow the fields: the one just switched off goes dark while its neighbour
    // stays lit.
    expect(active).toEqual([false, true]);
    await s.close();
  });

  it('with nothing selected a toggle changes nothing but still takes its checkpoint', async () => {
    const s = await openDesign();
    const { page } = s;
    // The full design is kept next to the step count, because this test needs them to disagree:
    // one more step, yet the same document.
    const design = await state(page);
    const before = await undoCount(page);
    // The dialog is opened by hand: no menu leads to it without a selected text.
    await page.evaluate(() => document.getElementById('textdashboardmodal')!.classList.add('is-open'));
    await tap(page, '#italicbutton');
    // A style toggle takes its checkpoint whether or not there was a text to change, so this step
    // restores a design equal to the current one. Compare the fill picker below, which takes none
    // with nothing selected.
    expect(await undoCount(page)).toBe(before + 1);
    expect(await state(page)).toBe(design);
    await s.close();
  });
});

describe('font family', () => {
  it('"GreatVibes" from the font list is stored lower-cased and the text is measured in that face', async () => {
    const s = await openDesign();
    const { page } = s;
    await tapObject(page, GRACE);
    await tap(page, '#textsidebar [data-open="fontmodal"]');
    await tap(page, '#fontmodal [data-args="GreatVibes"]');
    // The stored name is lower-cased while the face is called "GreatVibes". Font family names
    // match without regard to case, so the browser still finds the face.
    expect(await fields(page, GRACE, ['fontFamily'])).toEqual({ fontFamily: 'greatvibes' });
    // Its width is the one the real face gives, not a fallback's.
    const widths = () =>
      page.evaluate(() => {
        const text = (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects()[0] as unknown as { width: number; fontSize: number; text: string };
        // A canvas of its own, never attached to the page, measures the same string at the same
        // size. That gives a width independent of the one the text object reports.
        const probe = document.createElement('canvas').getContext('2d')!;
        probe.font = `${text.fontSize}px GreatVibes`;
        // Read before the probe's font is switched to serif two lines on; the later measurement in
        // the returned object then gives the fallback's width.
        const face = probe.measureText(text.text).width;
        probe.font = `${text.fontSize}px serif`;
        return { width: text.width, face, fallback: probe.measureText(text.text).width, loaded: document.fonts.check(`${text.fontSize}px GreatVibes`) };
      });
    // Until the face has loaded, measuring with its name silently gives a fallback's width, and
    // both sides of the comparison could agree on the wrong number.
    await page.waitForFunction(() => document.fonts.check('30px GreatVibes'));
    // The text may be measured again some time after the face becomes available, so the difference
    // is polled until it falls under one pixel instead of being read once.
    await expect.poll(async () => {
      const w = await widths();
      return Math.abs(w.width - w.face);
    }).toBeLessThan(1);
    const w = await widths();
    // Guards the check above. If the real face and serif gave nearly the same width, a text
    // measured in the fallback would pass too, so they must differ by more than two pixels.
    expect(Math.abs(w.face - w.fallback)).toBeGreaterThan(2);
    await s.close();
  });
});

describe('alignment radios', () => {
  it('a right-aligned text selects "Right"; "Justify" stores "justify"', async () => {
    const s = await openDesign();
    const { page } = s;
    // Returns the values of the checked radios as a list, so a screen with none chosen fails the
    // comparison instead of being passed over.
    const checked = () => page.evaluate(() => Array.from(document.querySelectorAll<HTMLInputElement>('input[name="text-align"]')).filter((r) => r.checked).map((r) => r.value));
    await tapObject(page, GRACE);
    expect(await checked()).toEqual(['Right']);
    // The second selection shows that the radios follow the selected object and do not merely keep
    // what the first one set.
    await tapObject(page, HENRY);
    expect(await checked()).toEqual(['Center']);
    await tap(page, '#textsidebar [data-open="textdashboardmodal"]');
    const before = await undoCount(page);
    await tap(page, '#justifyalignbutton');
    // The radios carry capitalised values such as "Right", whereas the object's field takes the
    // lower-case word. Storing the capitalised form would give the canvas library an alignment it
    // does not know.
    expect(await fields(page, HENRY, ['textAlign'])).toEqual({ textAlign: 'justify' });
    expect(await undoCount(page)).toBe(before + 1);
    await s.close();
  });
});

describe('lit style and alignment buttons', () => {
  // The first entry decides what the second means: an object's index for `select`, a button's id
  // for `choose`, and nothing for `undo` and `redo`.
  type Step = ['select', number] | ['choose', string] | ['undo'] | ['redo'];
  // The order here matters. `lit` and `called` both list style buttons in this order and then the
  // keys of `ALIGN`, and the expected lists are compared position by position.
  const STYLE = ['boldbutton', 'italicbutton', 'underlinebutton', 'overlinebutton', 'strikethroughbutton'];
  // Maps a button's id to the value its alignment has in the object's `textAlign`. `lit` needs
  // just the ids, `called` needs both sides.
  const ALIGN = { leftalignbutton: 'left', centeralignbutton: 'center', rightalignbutton: 'right', justifyalignbutton: 'justify' };

  /** The buttons that look lit: a style button by its active class, an alignment button by its class or its chosen radio. */
  const lit = (page: Page) =>
    page.evaluate(
      ([style, align]) =>
        [...style, ...align].filter((id) => {
          // Three marks count as lit: two class names and a checked radio inside the button. A
          // leftover in one of them is reported even when the others are right.
          const button = document.getElementById(id)!;
          return button.classList.contains('btn-inverse') || button.classList.contains('active') || button.querySelector('input')?.checked === true;
        }),
      [STYLE, Object.keys(ALIGN)] as const,
    );

  /** The buttons the selected object's fields call for: none with nothing selected. */
  const called = (page: Page) =>
    page.evaluate(
      ([align]) => {
        const o = (window as unknown as EditorWindow).cardEditor.context.canvas.getActiveObject() as unknown as Record<string, unknown> | undefined;
        // A picture has no text styles, so it must call for no button, the same as an empty
        // selection. The steps that select object 2 rely on this.
        if (!o || o.type !== 'text') return [];
        // A decoration counts as on when either its word or its flag says so, since the design's
        // own format writes words and the canvas library draws from flags. The word is found
        // inside a joined string: "underlineoverline" holds both.
        const has = (word: string, flag: string) => String(o.textDecoration ?? '').includes(word) || o[flag] === true;
        const style = {
          boldbutton: o.fontWeight === 'bold',
          italicbutton: o.fontStyle === 'italic',
          underlinebutton: has('underline', 'underline'),
          overlinebutton: has('overline', 'overline'),
          strikethroughbutton: has('line-through', 'linethrough'),
        };
        // Worked out from the object's fields without looking at a button, which makes it an
        // independent answer to hold against `lit`. Style ids come first, then the alignment whose
        // value matches.
        return [
          ...Object.entries(style).filter(([, on]) => on).map(([id]) => id),
          ...Object.entries(align).filter(([, value]) => o.textAlign === value).map(([id]) => id),
        ];
      },
      [ALIGN] as const,
    );

  // Carries out one step on the page. Steps follow one another without a reopen, so each branch
  // has to cope with whatever the step before left behind, an open sheet included.
  async function run(page: Page, step: Step): Promise<void> {
    switch (step[0]) {
      case 'select':
        // A touch outside the open sheet closes it first, as the user's would.
        await page.keyboard.press('Escape');
        return tapObject(page, step[1]);
      case 'choose':
        // Successive choices on one text find the sheet still open and go straight to the button.
        // The menu entry is tapped just when a selection or an undo has closed the sheet.
        if (!(await page.locator('#textdashboardmodal.is-open').count())) await tap(page, '#textsidebar [data-open="textdashboardmodal"]');
        return tap(page, `#${step[1]}`);
      case 'undo':
      case 'redo':
        // An open sheet could take the tap meant for the undo or redo button, so it is closed
        // first. The step's name doubles as the button's id.
        await page.keyboard.press('Escape');
        await tap(page, `#${step[0]}`);
        // The step is over once the history is no longer stepping. Reading the buttons sooner
        // could show the lights of the design being left.
        await page.waitForFunction(() => !(window as unknown as EditorWindow).cardEditor.context.history.stepping);
    }
  }

  // Each row pairs a step with the ids that must be lit right after it. Undo and redo leave
  // nothing selected, so their lists are empty and a `select` has to follow before the restored
  // style shows. In the first row, redoing "Left" gives [] and selecting Henry again then gives
  // the left button.
  it.each<[string, [Step, string[]][]]>([
    [
      '"Left" on a centred text, undone and redone',
      [
        [['select', HENRY], ['centeralignbutton']],
        [['choose', 'leftalignbutton'], ['leftalignbutton']],
        [['undo'], []],
        [['select', HENRY], ['centeralignbutton']],
        [['redo'], []],
        [['select', HENRY], ['leftalignbutton']],
      ],
    ],
    [
      'styles on one text, then another text, then back',
      [
        [['select', GRACE], ['rightalignbutton']],
        [['choose', 'boldbutton'], ['boldbutton', 'rightalignbutton']],
        [['choose', 'underlinebutton'], ['boldbutton', 'underlinebutton', 'rightalignbutton']],
        [['choose', 'justifyalignbutton'], ['boldbutton', 'underlinebutton', 'justifyalignbutton']],
        [['select', HENRY], ['centeralignbutton']],
        [['choose', 'italicbutton'], ['italicbutton', 'centeralignbutton']],
        [['select', GRACE], ['boldbutton', 'underlinebutton', 'justifyalignbutton']],
        [['choose', 'underlinebutton'], ['boldbutton', 'justifyalignbutton']],
      ],
    ],
    [
      'a picture between two texts lights nothing',
      [
        [['select', GRACE], ['rightalignbutton']],
        [['choose', 'overlinebutton'], ['overlinebutton', 'rightalignbutton']],
        [['select', 2], []],
        [['select', HENRY], ['centeralignbutton']],
        [['undo'], []],
        [['select', GRACE], ['rightalignbutton']],
      ],
    ],
  ])('%s', async (_name, steps) => {
    const s = await openDesign();
    const { page } = s;
    // One page runs the whole list in order, so a light left over from an earlier step shows up in
    // a later one.
    for (const [step, expected] of steps) {
      await run(page, step);
      const shown = await lit(page);
      // The step is put on both sides of the comparison so that a failure message names the step
      // that went wrong.
      expect({ step, shown }).toEqual({ step, shown: expected });
      // The fixed list catches a wrong field and a wrong light alike; this second check ties the
      // lights to the object's fields, so the two cannot drift apart together.
      expect(shown).toEqual(await called(page));
    }
    await s.close();
  });
});

describe('the checkpoint owner', () => {
  // The last number is how many undo steps the operation adds with Grace selected. `EditText`
  // appears twice: with "Grace" it writes what is already there and adds none, with "Grace Kelly"
  // it changes the text and adds one. An operation that merely shows, saves or closes something
  // must stay at 0.
  it.each<[string, string[], number]>([
    ['showpreview', [], 0],
    ['savemytemplate', [], 0],
    ['downloadmain', ['jpeg'], 0],
    ['eraseText', [], 0],
    ['closeTextMenu', [], 0],
    ['EditText', ['Grace'], 0],
    ['EditText', ['Grace Kelly'], 1],
    ['toggleItalic', [], 1],
    ['setFill', ['#112233'], 1],
    ['setBackgroundColor', ['#ffeedd'], 1],
    ['deletecontent', [], 1],
  ])('%s(%j) called through the operations table takes %i checkpoints', async (name, args, steps) => {
    const s = await openDesign();
    const { page } = s;
    // The selection comes before the count. The style, fill and delete rows need a selected object
    // to act on.
    await tapObject(page, GRACE);
    const before = await undoCount(page);
    // Calls the operation by name from the table, past the screen's buttons, so the count holds
    // for whoever calls it. Arguments are passed as strings, as in the rows.
    await page.evaluate(
      ([op, list]) => ((window as unknown as EditorWindow).cardEditor.operations as unknown as Record<string, (...a: string[]) => unknown>)[op]!(...list),
      [name, args] as const,
    );
    expect(await undoCount(page)).toBe(before + steps);
    await s.close();
  });

  it('a new text reports no change at the tap and commits once when it lands', async () => {
    const s = await openDesign();
    const { page } = s;
    const before = await undoCount(page);
    const reported = await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.operations.AddmyText('Hello'));
    // The text is not on the card yet when the call returns, so it answers false: there is no
    // change to record at that moment. The checkpoint comes later, with the text itself.
    expect(reported).toBe(false);
    // Four is the design's three objects plus the new text.
    await page.waitForFunction(() => (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects().length === 4);
    expect(await undoCount(page)).toBe(before + 1);
    await s.close();
  });
});

describe('sliders', () => {
  it('a drag from 20 to 80 writes the design once, on release, while the readout follows', async () => {
    const s = await openDesign();
    const { page } = s;
    await tapObject(page, HENRY);
    await tap(page, '#textsidebar [data-open="opacitymodal"]');
    const slider = page.locator('#opacityslider');
    // The slider works in whole percent: the stored opacity 0.2 shows as 20.
    expect(await slider.inputValue()).toBe('20');
    const before = await undoCount(page);
    const design = await state(page);

    // Pressed at 20, moved to 80 in steps of 5 with the readout read at each, released there.
    const values = [20, ...Array.from({ length: 12 }, (_, i) => 25 + i * 5)];
    const readouts: number[] = [];
    // The helper takes places along the track as fractions, so 20 to 80 becomes 0.2 to 0.8. There
    // are 13 places: the press at 20, then 25, 30 and so on up to 80.
    await dragSlider(page, '#opacityslider', values.map((v) => v / 100), {
      onMove: async (i) => {
        readouts.push(Number(await page.locator('#displaynumber').textContent()));
        // The checks below make sense just at the last place, index 12, where the slider is at its
        // end value but the button is still held. Earlier moves only record the readout.
        if (i < values.length - 1) return;
        // Still held at the last move: nothing is written yet.
        expect(await undoCount(page)).toBe(before);
        expect(await state(page)).toBe(design);
        // The object itself keeps its old opacity during the drag, not just the written design.
        // Until release, the readout is what shows the new value.
        expect(await fields(page, HENRY, ['opacity'])).toEqual({ opacity: 0.2 });
      },
    });

    const released = Number(await slider.inputValue());
    // The thumb takes up part of the track, so a pointer at 80 percent can give a value slightly
    // off 80. The later checks therefore use the released value and not the number aimed at.
    expect(released).toBeGreaterThanOrEqual(78);
    expect(released).toBeLessThanOrEqual(82);
    // More than 8 different numbers among 13 readings shows the readout moving during the drag,
    // while leaving room for a few repeats.
    expect(new Set(readouts).size).toBeGreaterThan(8);
    // The drag runs one way, so a reading lower than the one before would mean the readout had
    // jumped back to an older value.
    expect(readouts.every((r, i) => i === 0 || r >= readouts[i - 1]!)).toBe(true);
    expect(await fields(page, HENRY, ['opacity'])).toEqual({ opacity: released / 100 });
    expect(await undoCount(page)).toBe(before + 1);
    await s.close();
  });

  it('rotating the placed photo to 10 degrees turns it about its centre, which stays put', async () => {
    const s = await openWithPhoto('indexportrait');
    const { page } = s;
    // The photo is the topmost object, so its index is the count less one, however many objects
    // the template brought.
    const photo = (await count(page)) - 1;
    expect(await fields(page, photo, ['type', 'originX', 'originY'])).toEqual({ type: 'image', originX: 'left', originY: 'top' });
    // Taken before the turn. `left` and `top` cannot be used for this comparison, since they name
    // the corner now and the centre afterwards.
    const centre = await objectCentre(page, photo);
    await tapObject(page, photo);
    await tap(page, '#imagesidebar [data-open="imageanglemodal"]');
    const slider = page.locator('#imageangleslider');
    await slider.focus();
    // Home puts the slider at its lowest value, and ten single steps follow. The keyboard gives
    // exactly 10, which a mouse drag could miss by a degree or two.
    await page.keyboard.press('Home');
    for (let i = 0; i < 10; i += 1) await page.keyboard.press('ArrowRight');
    // Turning about a top-left origin would swing the picture around its corner, so the operation
    // moves the origin to the centre. A maintainer reading `left` and `top` afterwards must check
    // the origin first.
    expect(await fields(page, photo, ['angle', 'originX', 'originY'])).toEqual({ angle: 10, originX: 'center', originY: 'center' });
    const after = await objectCentre(page, photo);
    expect(after.x).toBeCloseTo(centre.x, 6);
    expect(after.y).toBeCloseTo(centre.y, 6);
    // With the origin at the centre, `left` and `top` are the centre itself. Had the origin
    // changed without them being recalculated, the picture would shift by half its size.
    expect(await fields(page, photo, ['left', 'top'])).toEqual({ left: after.x, top: after.y });
    // The written design keeps the centre origin, so it reopens in place.
    const written = JSON.parse((await state(page))!).objects.at(-1);
    expect(written).toMatchObject({ originX: 'center', originY: 'center', angle: 10 });
    await s.close();
  });
});

describe('edit box', () => {
  it('three typed characters make three checkpoints, and Cancel keeps them', async () => {
    const s = await openDesign();
    const { page } = s;
    await tapObject(page, GRACE);
    await tap(page, '#textsidebar [data-open="edittextmodal"]');
    const box = page.locator('#edittextcontent');
    expect(await box.inputValue()).toBe('Grace');
    // Counted once the box is open and filled, so putting the text into the box does not enter the
    // difference.
    const before = await undoCount(page);
    await box.focus();
    // Caret to the end; the selection event this reports repeats the text's content and adds no step.
    await box.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(el.value.length, el.value.length));
    // Each character arrives as its own input and is written straight to the object, so "abc"
    // makes three undo steps and not one for the word.
    await page.keyboard.type('abc');
    expect(await fields(page, GRACE, ['text'])).toEqual({ text: 'Graceabc' });
    // Cancel closes the box but does not take typing back, since the characters were written as
    // they came. Undo is the way back.
    await tap(page, '#edittextmodal .btn-secondary');
    expect(await fields(page, GRACE, ['text'])).toEqual({ text: 'Graceabc' });
    // The change the box reports on losing focus repeats what is written and adds no step.
    expect(await undoCount(page)).toBe(before + 3);
    await s.close();
  });

  it('OK after typing adds no further step', async () => {
    const s = await openDesign();
    const { page } = s;
    await tapObject(page, GRACE);
    await tap(page, '#textsidebar [data-open="edittextmodal"]');
    await page.locator('#edittextcontent').focus();
    // The caret stands at the end after focusing, so this takes the last letter off and leaves
    // "Grac".
    await page.keyboard.press('Backspace');
    // Counted after the edit, unlike in the test above, so that the comparison isolates what OK
    // adds.
    const after = await undoCount(page);
    // OK runs `EditText` with the text the object already has, the same case as the "Grace" row in
    // the checkpoint table, and so adds nothing.
    await tap(page, '#edittextmodal [data-op="EditText"]');
    expect(await fields(page, GRACE, ['text'])).toEqual({ text: 'Grac' });
    expect(await undoCount(page)).toBe(after);
    await s.close();
  });
});

describe('colour pickers', () => {
  it('the fill picker sets the selected text\'s fill as lower-case hex, one checkpoint per change', async () => {
    const s = await openDesign();
    const { page } = s;
    await tapObject(page, GRACE);
    await tap(page, '#textsidebar [data-open="colorchoosermodal"]');
    const before = await undoCount(page);
    // A click waits until the sliding sheet stands still and lands on the picker's box.
    await page.locator('#colorchoosermodal .picker .IroBox >> nth=0').click({ position: { x: 130, y: 30 } });
    const { fill } = await fields(page, GRACE, ['fill']);
    // The pattern admits lower-case hex with six digits and nothing else. The precise colour
    // depends on where in the box the click falls, so the test pins its form and that it differs
    // from the old fill.
    expect(fill).toMatch(/^#[0-9a-f]{6}$/);
    expect(fill).not.toBe('#333333');
    expect(await undoCount(page)).toBe(before + 1);
    await s.close();
  });

  it('with nothing selected the fill picker does nothing; the background picker colours the card', async () => {
    const s = await openDesign();
    const { page } = s;
    // This one count serves both halves: the fill click must leave it alone, and the background
    // click must raise it by one.
    const before = await undoCount(page);
    // No entry opens the fill dialog with nothing selected: open it the way the screen opens dialogs.
    await page.evaluate(() => {
      const dialog = document.getElementById('colorchoosermodal')!;
      dialog.classList.add('is-open');
      // The class alone makes the dialog visible. The event is what tells listeners it has opened,
      // and it bubbles so that one placed higher in the page hears it too.
      dialog.dispatchEvent(new CustomEvent('dialog:open', { bubbles: true }));
    });
    await page.locator('#colorchoosermodal .picker .IroBox >> nth=0').click({ position: { x: 80, y: 80 } });
    expect(await undoCount(page)).toBe(before);
    // Taken away before the next step, because a dialog still open could catch the tap meant for
    // the side bar.
    await page.evaluate(() => document.getElementById('colorchoosermodal')!.classList.remove('is-open'));

    await tap(page, '#mainsidebar [data-open="backgroundcolorchoosermodal"]');
    await page.locator('#backgroundcolorchoosermodal .bgpicker .IroBox >> nth=0').click({ position: { x: 140, y: 20 } });
    const background = await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.context.canvas.backgroundColor);
    expect(background).toMatch(/^#[0-9a-f]{6}$/);
    // The canvas's live colour and the written design have to carry the same string, or a reopened
    // card would have another background.
    expect(JSON.parse((await state(page))!).background).toBe(background);
    expect(await undoCount(page)).toBe(before + 1);
    await s.close();
  });
});

describe('new text', () => {
  // The columns are the screen, the centre of the new text and its font size. The landscape screen
  // has its own height and size, 150 and 18; the other two share 200 and 16.
  it.each([
    ['indexlandscape', 100, 150, 18],
    ['indexportrait', 100, 200, 16],
    ['indexorientationsaved', 100, 200, 16],
  ])('on %s: black Roboto centred at (%i, %i), size %i, selected', async (screen, left, top, size) => {
    // A screen whose name ends in "saved" loads a stored design; the others start from a template
    // with a photo. The object count taken next covers both.
    const s = screen.endsWith('saved') ? await openDesign(screen) : await openWithPhoto(screen);
    const { page } = s;
    const objects = await count(page);
    const before = await undoCount(page);
    // This entry's operation takes no checkpoint of its own, as the checkpoint table shows, so the
    // count taken before it still gives exactly one step for the whole addition.
    await tap(page, '#mainsidebar [data-op="eraseText"]');
    await page.locator('#addtextcontent').fill('Anna');
    // Enter must put a line break in the box and not submit the dialog. The next line types on
    // after it, which gives "Anna\nBen".
    await page.locator('#addtextcontent').press('Enter');
    await page.locator('#addtextcontent').pressSequentially('Ben');
    await tap(page, '#addtextmodal [data-op="AddmyText"]');
    // The text lands some time after the tap, so the test waits for the object count to grow
    // before reading the last object.
    await page.waitForFunction((n) => (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects().length === n + 1, objects);
    expect(
      await fields(page, -1, ['type', 'text', 'left', 'top', 'originX', 'originY', 'fontFamily', 'fontSize', 'fill', 'fontWeight', 'editable', 'padding']),
    ).toEqual({
      type: 'text',
      text: 'Anna\nBen',
      left,
      top,
      originX: 'center',
      originY: 'center',
      fontFamily: 'Roboto',
      fontSize: size,
      fill: '#000000',
      fontWeight: '',
      editable: false,
      padding: 10,
    });
    // The lines as laid out, not the raw string: two entries show that the typed break splits the
    // text and that neither name is wrapped further.
    expect(await page.evaluate(() => ((window as unknown as EditorWindow).cardEditor.context.canvas.getObjects().at(-1) as unknown as { textLines: string[] }).textLines)).toEqual(['Anna', 'Ben']);
    // Its written entry carries every field the format lists for a text, and no template role.
    const written = (JSON.parse((await state(page))!) as { objects: Record<string, unknown>[] }).objects.at(-1)!;
    const listed = ['text', 'fontFamily', 'fontSize', 'fontWeight', 'fontStyle', 'lineHeight', 'textAlign', 'charSpacing', 'textDecoration'];
    const decoration = ['underline', 'overline', 'linethrough', 'textBackgroundColor', 'direction', 'styles'];
    // The listed keys must be present, in any order, and further ones are allowed. A field left
    // out because it holds its default value would fail here.
    expect(Object.keys(written)).toEqual(expect.arrayContaining([...listed, ...decoration]));
    expect(written).toMatchObject({ textDecoration: '', underline: false, styles: {} });
    expect(written).not.toHaveProperty('itemType');
    // The old object count is the index of the object just added: with three objects at the start,
    // the new one sits at 3.
    expect(await activeIndex(page)).toBe(objects);
    expect(await undoCount(page)).toBe(before + 1);
    await s.close();
  });
});

describe('shapes', () => {
  it('shape 12 on a landscape screen lands at (40, 20) scaled 1.2, unselected; one undo removes it alone', async () => {
    const s = await openWithPhoto('indexlandscape');
    const { page } = s;
    // The exact document before the shape, held against the one after undo.
    const design = await state(page);
    const objects = await count(page);
    await tap(page, '#mainsidebar [data-open="addiconsmodal"]');
    // The button's argument string holds two values divided by a bar: the shape's number and its
    // scale. They reach `addShape` as "12" and "1.2".
    await tap(page, '#addiconsmodal [data-args="12|1.2"]');
    await page.waitForFunction((n) => (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects().length === n + 1, objects);
    expect(await fields(page, -1, ['type', 'left', 'top', 'originX', 'originY', 'scaleX', 'scaleY'])).toEqual({
      type: 'path',
      left: 40,
      top: 20,
      originX: 'left',
      originY: 'top',
      scaleX: 1.2,
      scaleY: 1.2,
    });
    // Unlike a new text, a shape is not selected when it lands, so no menu opens for it.
    expect(await activeIndex(page)).toBeNull();
    const withShape = await state(page);
    await undo(page);
    expect(await count(page)).toBe(objects);
    // Compares the whole string, so an undo that took the shape away but altered a field of
    // another object would fail, even with the right object count.
    expect(await state(page)).toBe(design);
    await tap(page, '#redo');
    await settle(page);
    expect(await count(page)).toBe(objects + 1);
    // Redo has to rebuild the same document, the shape's scale and place included, and not load
    // the shape anew with other values.
    expect(await state(page)).toBe(withShape);
    await s.close();
  });

  it('two quick picks both land, a many-part shape as one group; a missing file adds nothing', async () => {
    const s = await openDesign('indexlandscapesaved', JSON.stringify({ version: '3.6.3', objects: [] }));
    const { page } = s;
    // Set up before the picks so that the request for shape 5 meets this answer. The other shapes
    // are fetched as usual.
    await page.route('**/shapes/5.svg', (route) => route.fulfill({ status: 404, body: '' }));
    const before = await undoCount(page);
    // The three picks are made in one go without waiting, so their files can be loading at the
    // same time. The failing one sits in the middle to show that it does not stop the one after
    // it.
    await page.evaluate(() => {
      const ops = (window as unknown as EditorWindow).cardEditor.operations;
      ops.addShape('3', '0.5');
      ops.addShape('5', '0.5');
      ops.addShape('12', '1.2');
    });
    await page.waitForFunction(() => (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects().length === 2);
    // The failure may be reported after the other two shapes have landed, so the log is polled and
    // not read once.
    await expect.poll(() => s.logs.some((line) => line.includes('Shape 5') && line.includes('nothing is added'))).toBe(true);
    const kinds = await page.evaluate(() =>
      (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects().map((o) => [o.type, o.left, o.top, o.scaleX]),
    );
    // Sorted because the shapes may land in either order. Shape 12 is the single path, as the test
    // above shows, so the group is shape 3.
    expect(kinds.map(([type]) => type).sort()).toEqual(['group', 'path']);
    expect(kinds.every(([, left, top]) => left === 40 && top === 20)).toBe(true);
    // Two landed shapes make two steps. A file that could not be fetched leaves no empty step in
    // the history.
    expect(await undoCount(page)).toBe(before + 2);
    await s.close();
  });
});

describe('delete and clear', () => {
  it('deleting the photo and undoing restores it at its place', async () => {
    const s = await openWithPhoto('indexportrait');
    const { page } = s;
    const photo = (await count(page)) - 1;
    const placed = await fields(page, photo, ['type', 'left', 'top', 'scaleX', 'scaleY']);
    await tapObject(page, photo);
    await tap(page, '#imagedeletebutton');
    // The photo was last, so its old index is now the number of objects left.
    expect(await count(page)).toBe(photo);
    expect(await activeIndex(page)).toBeNull();
    await undo(page);
    expect(await count(page)).toBe(photo + 1);
    // Read at the same index as before, which checks the stacking order as well as the place and
    // scale.
    expect(await fields(page, photo, ['type', 'left', 'top', 'scaleX', 'scaleY'])).toEqual(placed);
    await s.close();
  });

  it('clearing leaves an empty transparent card that one undo restores whole', async () => {
    const s = await openWithPhoto('indexlandscape');
    const { page } = s;
    await tap(page, '#mainsidebar [data-open="backgroundcolorchoosermodal"]');
    // Gives the card a background first, so that the undo has more to bring back than objects.
    await tap(page, '#backgroundcolorchoosermodal [data-args="#74283a"]');
    await tap(page, '#backgroundcolorchoosermodal .dialog-cross');
    const design = await state(page);
    expect(JSON.parse(design!).background).toBe('#74283a');
    await tap(page, '#mainsidebar [data-open="cleancanvasmodal"]');
    await tap(page, '#clearcanvasbutton');
    expect(await count(page)).toBe(0);
    // A transparent background is written as no `background` field at all. An empty or null one
    // would fail this comparison.
    expect(JSON.parse((await state(page))!)).toEqual({ version: '3.6.3', objects: [] });
    await undo(page);
    expect(await state(page)).toBe(design);
    // The document can be right while the canvas still shows the cleared card, so the live
    // background is checked too.
    expect(await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.context.canvas.backgroundColor)).toBe('#74283a');
    await s.close();
  });
});

describe('pictures', () => {
  it('a picked picture lands on the card and survives saving and reopening', async () => {
    const s = await openWithPhoto('indexlandscape');
    const { page } = s;
    const objects = await count(page);
    await page.setInputFiles('#file-input', { name: 'beach.png', mimeType: 'image/png', buffer: PHOTO });
    await page.waitForFunction((n) => (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects().length === n + 1, objects);
    const placed = await fields(page, -1, ['type', 'left', 'top', 'originX', 'padding', 'scaleX', 'width']);
    // The picture is placed by its centre: at scale 0.19 its 400 pixels come to 76 card units, so
    // it reaches from 42 to 118 across.
    expect(placed).toMatchObject({ type: 'image', left: 80, top: 80, originX: 'center', padding: 20, scaleX: 0.19, width: 400 });
    expect(await activeIndex(page)).toBeNull();
    // The field is emptied, so the same file can be picked again.
    expect(await page.locator('#file-input').inputValue()).toBe('');

    await tap(page, '#templatesaver');
    // The calls the host received are in order, so the last `saveall` is the one this tap made.
    const saved = (await s.calls()).filter((call) => call.name === 'saveall').at(-1)!;
    const document = String(saved.args[0]);
    // The saved picture travels inside the document as data, so it needs no file to reopen. It has
    // been encoded again on the way: a PNG went in, WebP or JPEG comes out.
    expect(JSON.parse(document).objects.at(-1).src).toMatch(/^data:image\/(webp|jpeg);base64,/);
    await s.close();

    // A fresh screen with nothing but the saved string, the first one being closed already, so the
    // picture cannot come from what that page held in memory.
    const reopened = await openDesign('indexlandscapesaved', document);
    expect(await fields(reopened.page, -1, ['type', 'left', 'top', 'broken', 'width'])).toEqual({
      type: 'image',
      left: 80,
      top: 80,
      broken: false,
      width: 400,
    });
    await reopened.close();
  });

  // The two rows fail at different points: the first by its declared type, the second although it
  // claims to be a PNG, since its bytes are the word "hello". The reason in the log tells them
  // apart.
  it.each([
    ['notes.txt', 'text/plain', 'not a picture'],
    ['broken.png', 'image/png', 'could not be placed'],
  ])('%s (%s) adds nothing, with one diagnostic', async (name, mimeType, reason) => {
    const s = await openDesign();
    const { page } = s;
    const objects = await count(page);
    const before = await undoCount(page);
    await page.setInputFiles('#file-input', { name, mimeType, buffer: Buffer.from('hello') });
    // The refusal may come after the pick returns, so the log is polled. Filtering by the file's
    // name keeps other messages out of the count.
    await expect.poll(() => s.logs.filter((line) => line.includes(name)).length).toBe(1);
    expect(s.logs.find((line) => line.includes(name))).toContain(reason);
    expect(await count(page)).toBe(objects);
    expect(await undoCount(page)).toBe(before);
    // The editor goes on working: the next pick lands.
    await page.setInputFiles('#file-input', { name: 'beach.png', mimeType: 'image/png', buffer: PHOTO });
    await page.waitForFunction((n) => (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects().length === n + 1, objects);
    await s.close();
  });

  it('a host with importphoto stores the pick and places it from its photo folder', async () => {
    // A context of its own, because the host object below has to be in place before the page's
    // scripts first look for it.
    const context = await session.browser.newContext({ viewport: { width: 1000, height: 800 } });
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    // One file exists in the stubbed folder and the rest answer 404, so a picture can land only if
    // exactly that name was asked for.
    await page.route('**/hostfiles/Photos/**', (route) =>
      route.request().url().endsWith('/Photos/p-1.png') ? route.fulfill({ contentType: 'image/png', body: PHOTO }) : route.fulfill({ status: 404 }),
    );
    // A small host. Its `importphoto` records the length and type it was given, then reports the
    // stored name through `addcustomlogo` in a later task, as a host answering after the call has
    // returned would.
    await page.addInitScript({
      content: `window.Android = {
        getlogojson: () => '', gettemplatenumber: () => NaN, getlogosrc: () => '',
        loadJSONFromFolder: () => ${JSON.stringify(DESIGN)}, saveall() {}, savePNG() {}, exportJpeg() {}, exportPdf() {},
        importphoto(base64, type) { window.__imported = [base64.length, type]; setTimeout(() => window.addcustomlogo('p-1.png'), 0); },
      };`,
    });
    await page.goto(`${session.server.url}indexportraitsaved.html`);
    await page.waitForFunction(() => 'cardEditor' in window);
    // The global appearing is not enough: `ready` has to resolve before the objects are counted,
    // or the design might still be loading.
    await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.ready);
    const objects = await count(page);
    await page.setInputFiles('#file-input', { name: 'beach.png', mimeType: 'image/png', buffer: PHOTO });
    await page.waitForFunction((n) => (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects().length === n + 1, objects);
    // Base64 turns every three bytes, or part of three, into four characters: 10 bytes would give
    // ceil(10 / 3) * 4 = 16. The exact length shows that the bare data is passed, with no `data:`
    // prefix.
    expect(await page.evaluate(() => (window as unknown as { __imported: unknown }).__imported)).toEqual([
      Math.ceil(PHOTO.length / 3) * 4,
      'image/png',
    ]);
    expect(await fields(page, -1, ['type', 'left', 'top', 'angle', 'scaleX', 'scaleY', 'minScaleLimit', 'centeredScaling'])).toEqual({
      type: 'image',
      left: 80,
      top: 80,
      angle: 0,
      scaleX: 0.19,
      scaleY: 0.19,
      minScaleLimit: 0.1,
      centeredScaling: true,
    });
    // With a host that stores photos, the design holds the file's path and not the picture's data,
    // in contrast to the pick without such a host above.
    expect(JSON.parse((await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.history().state))!).objects.at(-1).src).toBe(
      '/hostfiles/Photos/p-1.png',
    );

    // Names that point outside the photo folder are refused before anything is fetched.
    requests.length = 0;
    // The names cover a parent folder with either slash, an absolute path, the bare parent, a full
    // address and an empty name.
    for (const name of ['../x.png', '..\\x.png', '/etc/x.png', '..', 'http://example.com/x.png', '']) {
      await page.evaluate((n) => (window as unknown as { addcustomlogo(n: string): void }).addcustomlogo(n), name);
    }
    // A plain name that does not exist is still requested. It proves that the recording works, so
    // an empty list for the names above means something.
    await page.evaluate(() => (window as unknown as { addcustomlogo(n: string): void }).addcustomlogo('missing.png'));
    // A request that should not happen has no event to wait for, so the test gives it a fixed time
    // to show up.
    await page.waitForTimeout(300);
    expect(requests.filter((path) => path.includes('hostfiles') || path.includes('x.png'))).toEqual(['/hostfiles/Photos/missing.png']);
    // The one extra object is the photo placed earlier; neither the refused names nor the missing
    // file added anything.
    expect(await count(page)).toBe(objects + 1);
    await context.close();
  });
});

describe('handles', () => {
  // Covers a left, a right, a top and a corner handle, so crossing is tried along each axis alone
  // and along both at once.
  it.each([['ml'], ['mr'], ['mt'], ['bl']] as const)('dragging the %s handle past the opposite side never mirrors the object', async (control) => {
    // Opened through the session directly, without the touch default of `open`, since the drag is
    // done with a mouse.
    const opened = await session.open('indexportraitsaved', { document: DESIGN });
    const index = await opened.page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const i = canvas.getObjects().findIndex((o) => o.type === 'text' && o.selectable);
      // Selected through the canvas and not by a tap, so no menu opens over the handles.
      canvas.setActiveObject(canvas.getObjects()[i]!);
      canvas.renderAll();
      return i;
    });
    const { from, across } = await opened.page.evaluate(
      ({ i, control }) => {
        const object = (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects()[i]!;
        // Handle positions are cached, and this brings them up to date before they are read.
        object.setCoords();
        const c = object.oCoords[control]!;
        const centre = object.getCenterPoint();
        // Three times as far beyond the centre as the handle is before it.
        return { from: { x: c.x, y: c.y }, across: { x: centre.x + 3 * (centre.x - c.x), y: centre.y + 3 * (centre.y - c.y) } };
      },
      { i: index, control },
    );
    const start = await cardPoint(opened.page, from);
    const end = await cardPoint(opened.page, across);
    await opened.page.mouse.move(start.x, start.y);
    await opened.page.mouse.down();
    // Twelve moves instead of one jump, so the pointer also passes through the stretch near the
    // opposite side, where the scale comes close to zero.
    await opened.page.mouse.move(end.x, end.y, { steps: 12 });
    await opened.page.mouse.up();
    const after = await opened.page.evaluate((i) => {
      const o = (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects()[i]!;
      return { scaleX: o.scaleX, scaleY: o.scaleY, flipX: o.flipX, flipY: o.flipY };
    }, index);
    // The canvas library can express a mirrored object by a flip flag with a positive scale, so
    // the scales and the flags are both checked.
    expect(after.scaleX).toBeGreaterThan(0);
    expect(after.scaleY).toBeGreaterThan(0);
    expect([after.flipX, after.flipY]).toEqual([false, false]);
    await opened.close();
  });
});

describe('pictures placed from the photo folder', () => {
  it.each([['indexlandscape'], ['indexportrait'], ['indexorientation'], ['indexlandscapesaved'], ['indexportraitsaved'], ['indexorientationsaved']])(
    '%s: small, large and tall pictures each land wholly on the card',
    async (screen) => {
      // Three shapes of picture: a small one, one far larger than the card both ways, and a narrow
      // one whose height alone is the problem. Fitting by width only would let the last one run
      // off the card.
      const sizes = [
        [300, 300],
        [4000, 3000],
        [100, 4000],
      ] as const;
      // Maps a file name such as `p-300x300.png` to its bytes. The same names serve as the stubbed
      // folder's contents and as the list of pictures to place.
      const pictures = new Map<string, Buffer>(
        await Promise.all(
          sizes.map(async ([width, height]) => {
            const body = await sharp({ create: { width, height, channels: 3, background: '#c9a27a' } }).png().toBuffer();
            return [`p-${width}x${height}.png`, body] as const;
          }),
        ),
      );
      const opened = await session.open(screen, { document: '{"version":"3.6.3","objects":[]}' }, {
        // The stub is registered in the `prepare` step. A name not in the map answers 404.
        prepare: async (page) => {
          await page.route('**/hostfiles/Photos/**', (route) => {
            const body = pictures.get(new URL(route.request().url()).pathname.split('/').pop()!);
            return body ? route.fulfill({ contentType: 'image/png', body }) : route.fulfill({ status: 404 });
          });
        },
      });
      // The pictures go onto one card one after another, so the count to wait beyond is read
      // afresh for each.
      for (const name of pictures.keys()) {
        const placed = await opened.page.evaluate(async (name) => {
          const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
          const before = canvas.getObjects().length;
          (window as unknown as { addcustomlogo(n: string): void }).addcustomlogo(name);
          // Waits inside the page for the object to appear. A picture that never lands keeps this
          // loop going until the test's time runs out.
          while (canvas.getObjects().length === before) await new Promise((r) => setTimeout(r, 10));
          const picture = canvas.getObjects().at(-1)!;
          // The box is the upright rectangle around the picture as placed, scale included, so the
          // checks do not depend on its origin.
          const box = picture.getBoundingRect();
          return { box, card: { width: canvas.getWidth(), height: canvas.getHeight() }, scale: picture.scaleX, least: picture.minScaleLimit };
        }, name);
        // Half a unit of slack on each side absorbs rounding in the fitted scale.
        expect(placed.box.left, name).toBeGreaterThanOrEqual(-0.5);
        expect(placed.box.top, name).toBeGreaterThanOrEqual(-0.5);
        expect(placed.box.left + placed.box.width, name).toBeLessThanOrEqual(placed.card.width + 0.5);
        expect(placed.box.top + placed.box.height, name).toBeLessThanOrEqual(placed.card.height + 0.5);
        // A picture placed below its own smallest scale would be enlarged to that limit the next
        // time its scale is set, and could then leave the card. The limit therefore has to go down
        // with the fitted scale.
        expect(placed.least, name).toBeLessThanOrEqual(placed.scale);
      }
      await opened.close();
    },
  );
});

describe('binding check at start', () => {
  it('names the element whose binding the controller does not offer', async () => {
    const context = await session.browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the page is opened, since the message comes during start-up and
    // would be missed later.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // Added when parsing ends, before the page's module runs.
    await page.addInitScript({
      content: `document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return;
        const input = document.createElement('input');
        input.id = 'strayslider';
        input.setAttribute('bind-value-to', 'opacty');
        document.body.append(input);
      });`,
    });
    await page.goto(`${session.server.url}indexportraitsaved.html`);
    await page.waitForFunction(() => 'cardEditor' in window);
    // One message has to carry both the element's id and the binding's name, so a reader can find
    // the place. Exactly one is expected; a repeat would fail as well.
    expect(errors.filter((e) => e.includes('#strayslider') && e.includes('"opacty"'))).toHaveLength(1);
    await context.close();
  });
});
