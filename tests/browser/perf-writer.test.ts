/**
 * The writer keeps each object's text and reuses it while nothing it read
 * has changed. A stale text would put a wrong design into the history, so
 * random edits, made the ways the card really changes (the screen's
 * operations and sliders, mouse drags of objects and of their scale and
 * rotation handles, a group part's recolouring, history steps, and the
 * library-level changes a command might make directly), must leave the kept
 * texts writing exactly what writing every object anew gives.
 */
import fc from 'fast-check';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixture, type EditorWindow } from '../support/browser';
import { cardPoint, mouseDrag, settle, type Point } from '../support/input';
import { useEditor } from '../support/session';

const session = useEditor();
/**
 * The design is read once at module level, before the tests are registered, and both tests open
 * their own screen with it.
 */
const design = await fixture('design-mixed.json');

/**
 * Edits are plain data, so fast-check can shrink a failing sequence and the assertion can print
 * the guilty edit as JSON. An `index` or `value` is only a raw number here: `run` reduces it to an
 * object, a slider position or a colour when the edit is made, because the number of objects
 * changes along the way.
 */
type Edit =
  | { kind: 'op'; index: number; op: 'toggleBold' | 'toggleItalic' | 'toggleUnderline' | 'toggleOverline' | 'toggleLinethrough' | 'setFill' | 'setFontFamily'; value: number }
  | { kind: 'slider'; index: number; slider: 'opacityslider' | 'fontsizeslider' | 'characterspacingslider' | 'imagesizeslider' | 'svgsizeslider' | 'textangleslider' | 'imageangleslider'; value: number }
  | { kind: 'edit-text'; index: number; value: number }
  | { kind: 'drag'; index: number; dx: number; dy: number }
  | { kind: 'handle'; index: number; handle: 'br' | 'mtr'; dx: number; dy: number }
  | { kind: 'recolour-part'; part: number; value: number }
  | { kind: 'add-shape'; value: number }
  | { kind: 'delete'; index: number }
  | { kind: 'background'; value: number }
  | { kind: 'direct'; index: number; field: 'left' | 'angle' | 'opacity' | 'fill' | 'fontSize' | 'styles' | 'part-fill'; value: number }
  | { kind: 'undo' }
  | { kind: 'redo' };

/**
 * Reduced modulo the number of matching objects when the edit runs, so an index beyond the card's
 * objects still hits one: with 4 objects, 30 picks number 2.
 */
const index = fc.nat(30);
const value = fc.nat(1000);
/**
 * Undo and redo are drawn like the other kinds, so a sequence may well start with one.
 */
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({
    kind: fc.constant('op' as const),
    index,
    op: fc.constantFrom('toggleBold' as const, 'toggleItalic' as const, 'toggleUnderline' as const, 'toggleOverline' as const, 'toggleLinethrough' as const, 'setFill' as const, 'setFontFamily' as const),
    value,
  }),
  fc.record({
    kind: fc.constant('slider' as const),
    index,
    slider: fc.constantFrom(
      'opacityslider' as const,
      'fontsizeslider' as const,
      'characterspacingslider' as const,
      'imagesizeslider' as const,
      'svgsizeslider' as const,
      'textangleslider' as const,
      'imageangleslider' as const,
    ),
    value,
  }),
  fc.record({ kind: fc.constant('edit-text' as const), index, value }),
  fc.record({ kind: fc.constant('drag' as const), index, dx: fc.integer({ min: -60, max: 60 }), dy: fc.integer({ min: -60, max: 60 }) }),
  fc.record({ kind: fc.constant('handle' as const), index, handle: fc.constantFrom('br' as const, 'mtr' as const), dx: fc.integer({ min: -40, max: 40 }), dy: fc.integer({ min: -40, max: 40 }) }),
  fc.record({ kind: fc.constant('recolour-part' as const), part: fc.nat(1), value }),
  fc.record({ kind: fc.constant('add-shape' as const), value: fc.integer({ min: 1, max: 82 }) }),
  fc.record({ kind: fc.constant('delete' as const), index }),
  fc.record({ kind: fc.constant('background' as const), value }),
  fc.record({
    kind: fc.constant('direct' as const),
    index,
    field: fc.constantFrom('left' as const, 'angle' as const, 'opacity' as const, 'fill' as const, 'fontSize' as const, 'styles' as const, 'part-fill' as const),
    value,
  }),
  fc.constant({ kind: 'undo' as const }),
  fc.constant({ kind: 'redo' as const }),
);

const FAMILIES = ['Lobster', 'Pacifico', 'Roboto', 'GreatVibes', 'OpenSans'];
/**
 * Spreads small numbers over the colours. The product of a value up to 1000 is exact in a double,
 * `>>> 8` keeps the upper 24 of its low 32 bits, and padding fills six digits: 0 gives #000000 and
 * 1 gives #9e3779.
 */
const hex = (n: number) => `#${((n * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(-6)}`;

/** Selects the selectable object `index` (modulo their count); returns its kind, or undefined when there is none. */
function select(page: Page, i: number, kind?: string): Promise<string | undefined> {
  // The function runs inside the page and sees nothing of this module, so the index and kind
  // travel as its serialised argument.
  return page.evaluate(
    ([i, kind]) => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const objects = canvas.getObjects().filter((o) => o.selectable && (kind === undefined || o.type === kind));
      // Without a match the divisor is 1 and slot 0 of the empty list is undefined, which callers
      // take as "skip this edit".
      const target = objects[i % Math.max(1, objects.length)];
      if (!target) return undefined;
      // The operations are called without naming an object, so making it the active one is how an
      // edit aims at its target.
      canvas.setActiveObject(target);
      canvas.renderAll();
      return target.type;
    },
    [i, kind] as const,
  );
}

/** Drags with the mouse from a point of the card by (dx, dy) page pixels. */
async function dragBy(page: Page, from: Point, dx: number, dy: number): Promise<void> {
  // Only the start is converted from card to page coordinates. The offset is added afterwards, so
  // it is not scaled with the card.
  const start = await cardPoint(page, from);
  await mouseDrag(page, [start, { x: start.x + dx, y: start.y + dy }], { steps: 6 });
}

/**
 * Makes one edit on the live card. An edit that finds no fitting object returns without touching
 * the design, and the caller compares the texts all the same.
 */
async function run(page: Page, e: Edit): Promise<void> {
  switch (e.kind) {
    case 'op': {
      // A fill may go to an object of any type, while the toggles and the font family need a text.
      const text = e.op !== 'setFill';
      if (!(await select(page, e.index, text ? 'text' : undefined))) return;
      // The toggles take no argument. A family is picked modulo the list, so value 7 gives entry
      // 2, "Roboto".
      const arg = e.op === 'setFill' ? hex(e.value) : e.op === 'setFontFamily' ? FAMILIES[e.value % FAMILIES.length]! : undefined;
      await page.evaluate(
        async ([op, arg]) => {
          const operation = (window as unknown as EditorWindow).cardEditor.operations[op] as (...args: string[]) => unknown;
          // An absent argument is left out of the call altogether rather than passed as undefined.
          const ran = operation(...(arg === undefined ? [] : [arg]));
          // Awaiting copes with operations that return a promise and those that do not. The result
          // stays in the page, so it never has to be serialised.
          await ran;
        },
        [e.op, arg] as const,
      );
      // A new family is measured once its face is in.
      if (e.op === 'setFontFamily') await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => setTimeout(r, 30))));
      return;
    }
    case 'slider': {
      // No kind is asked for, so a slider can also be moved while an object it was not made for is
      // selected.
      if (!(await select(page, e.index))) return;
      await page.evaluate(
        ([id, v]) => {
          const slider = document.getElementById(id) as HTMLInputElement;
          const min = Number(slider.min);
          const max = Number(slider.max);
          // Maps the value to a whole offset within the slider's range, both ends included: for a
          // range of 10 to 50, 1000 % 41 = 16 gives 26.
          slider.value = String(min + (v % (max - min + 1)));
          // Setting `value` from script fires no event, so the change has to be announced by hand.
          // It bubbles, so listeners on ancestors hear it too.
          slider.dispatchEvent(new Event('change', { bubbles: true }));
        },
        [e.slider, e.value] as const,
      );
      return;
    }
    case 'edit-text': {
      if ((await select(page, e.index, 'text')) !== 'text') return;
      await page.evaluate((v) => {
        const box = document.getElementById('edittextcontent') as HTMLTextAreaElement;
        box.value = `Line ${v}\nand <${v % 7}> & more`;
        (window as unknown as EditorWindow).cardEditor.operations.EditText(box.value);
      }, e.value);
      return;
    }
    case 'drag': {
      if (!(await select(page, e.index))) return;
      // Only the two numbers are returned, since a page result must be serialisable.
      const centre = await page.evaluate(() => {
        const c = (window as unknown as EditorWindow).cardEditor.context.canvas.getActiveObject()!.getCenterPoint();
        return { x: c.x, y: c.y };
      });
      await dragBy(page, centre, e.dx, e.dy);
      return;
    }
    case 'handle': {
      if (!(await select(page, e.index))) return;
      const corner = await page.evaluate((handle) => {
        const o = (window as unknown as EditorWindow).cardEditor.context.canvas.getActiveObject()!;
        // Direct edits assign left and angle without refreshing the cached handle positions, so
        // these are recomputed before one is read.
        o.setCoords();
        const c = (o.oCoords as Record<string, { x: number; y: number }>)[handle];
        // An object without this handle gives undefined, and the drag is then skipped.
        return c ? { x: c.x, y: c.y } : undefined;
      }, e.handle);
      if (corner) await dragBy(page, corner, e.dx, e.dy);
      return;
    }
    case 'recolour-part': {
      // Index 0 aims at the first selectable group. Without one there is no part to recolour.
      if ((await select(page, 0, 'group')) !== 'group') return;
      // The footer button of the part opens its picker; a tap on the picker's box recolours the part.
      const shown = await page.evaluate((part) => {
        const button = document.getElementById(`colorbutton${part}`);
        // A group with fewer coloured parts may have no shown button for this one, and the edit is
        // then dropped before the picker is needed.
        if (!button || button.style.display === 'none') return false;
        button.click();
        return true;
      }, e.part);
      if (!shown) return;
      // The click lands 20 to 119 pixels across and 10 to 89 down the box, so the value decides
      // the colour: 250 clicks at (70, 20).
      await page.locator('#svgcolorpickerbox .IroBox').first().click({ position: { x: 20 + (e.value % 100), y: 10 + (e.value % 80) } });
      await page.evaluate(() => document.getElementById('closesvgcolorchooser')!.click());
      return;
    }
    case 'add-shape':
      await page.evaluate(async (n) => {
        const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
        const before = canvas.getObjects().length;
        (window as unknown as EditorWindow).cardEditor.operations.addShape(String(n), '0.2');
        // The shape may arrive after the call has returned, so the object count is polled every 10
        // ms, for about two seconds at most. If nothing arrives the edit simply ends.
        for (let i = 0; i < 200 && canvas.getObjects().length === before; i += 1) await new Promise((r) => setTimeout(r, 10));
      }, e.value);
      return;
    case 'delete':
      if (!(await select(page, e.index))) return;
      await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.operations.deletecontent());
      return;
    case 'background':
      await page.evaluate((c) => (window as unknown as EditorWindow).cardEditor.operations.setBackgroundColor(c), hex(e.value));
      return;
    case 'direct':
      // Changes made past the library's setters, as a command might; no checkpoint follows them.
      await page.evaluate(
        ([i, field, v]) => {
          const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
          // The object is looked up without being selected, so no selection event accompanies the
          // change.
          const objects = canvas.getObjects().filter((o) => o.selectable);
          const o = objects[i % Math.max(1, objects.length)] as unknown as Record<string, unknown> & {
            initDimensions?: () => void;
            getObjects?: () => Record<string, unknown>[];
          };
          if (!o) return;
          if (field === 'styles') {
            if (typeof o.text !== 'string' || o.text.length === 0) return;
            const styles = o.styles as Record<number, Record<number, Record<string, unknown>>>;
            // Writes into the nested styles in place, so the object's `styles` reference stays the
            // same and comparing references would miss the change. The column is taken within the
            // first line. If that line is empty, the remainder is NaN and `|| 0` turns it into
            // column 0.
            (styles[0] ??= {})[v % o.text.split('\n')[0]!.length || 0] = { fill: '#aa0000', fontWeight: 'bold' };
          } else if (field === 'part-fill') {
            const parts = o.getObjects?.();
            if (!parts || parts.length === 0) return;
            // Only the child changes; no property of the group itself is assigned. Value 300 gives
            // 300 % 256 = 44, so #002c00.
            parts[v % parts.length]!.fill = `#00${(v % 256).toString(16).padStart(2, '0')}00`;
          } else if (field === 'fontSize') {
            if (typeof o.text !== 'string') return;
            o.fontSize = 8 + (v % 40);
            // A plain assignment does not measure the text again, so its dimensions are recomputed
            // here for the new size.
            o.initDimensions?.();
          } else {
            // Builds the candidates for all four fields and takes the one asked for. Value 250
            // gives left 83.33, angle 250 or opacity 0.5. A fill stays within six digits, as 1000
            // * 977 is below 0xffffff.
            o[field] = { left: v / 3, angle: v % 360, opacity: (v % 100) / 100, fill: `#${(v * 977).toString(16).padStart(6, '0').slice(-6)}` }[field];
          }
          canvas.renderAll();
        },
        [e.index, e.field, e.value] as const,
      );
      return;
    case 'undo':
    case 'redo':
      // The arrow hands back the operation's result, so a returned promise is awaited before
      // `settle` runs.
      await page.evaluate((op) => (window as unknown as EditorWindow).cardEditor.operations[op]!(), e.kind);
      await settle(page);
  }
}

describe('kept texts of the document writer', () => {
  it.each([
    ['a pinned seed', 20261231, 25],
    ['a fresh seed', undefined, 10],
  ] as const)('with %s: after every edit the design writes as if every object were written anew', async (_name, seed, numRuns) => {
    // One screen serves all the runs of a case. The design is not reopened between sequences, so
    // each starts from the objects and history the one before it left.
    const screen = await session.open('indexlandscapesaved', { document: design });
    const { page } = screen;
    // Both texts are taken in one synchronous page call, so no event can change the design between
    // them.
    const texts = () =>
      page.evaluate(() => {
        const editor = (window as unknown as EditorWindow).cardEditor;
        return { kept: editor.snapshot(), fresh: editor.snapshotAfresh(), state: editor.history().state };
      });
    await fc.assert(
      fc.asyncProperty(fc.array(edit, { minLength: 1, maxLength: 8 }), async (edits) => {
        for (const e of edits) {
          await run(page, e);
          // The texts are compared with nothing selected, and the next edit that needs a target
          // selects its own.
          await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.context.canvas.discardActiveObject());
          const now = await texts();
          // Comparing after each edit, not just at the end of the sequence, lets the message name
          // the edit after which the texts parted.
          expect(now.kept, JSON.stringify(e)).toBe(now.fresh);
        }
      }),
      { numRuns, ...(seed === undefined ? {} : { seed }) },
    );
    expect(screen.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await screen.close();
  });

  it('a checkpoint right after an edit holds what writing anew gives, and an unchanged design is written to the same text', async () => {
    const screen = await session.open('indexlandscapesaved', { document: design });
    const result = await screen.page.evaluate(() => {
      const editor = (window as unknown as EditorWindow).cardEditor;
      const { canvas } = editor.context;
      const text = canvas.getObjects().find((o) => o.type === 'text' && o.selectable)!;
      const group = canvas.getObjects().find((o) => o.type === 'group')! as unknown as { getObjects(): { set(k: string, v: unknown): void }[] };
      const rows: boolean[] = [];
      const checkpoint = () => {
        // Announces a finished change, which takes a checkpoint. The state is read on the next
        // line, so the checkpoint has to be complete when `fire` returns.
        canvas.fire('object:modified', { target: text } as never);
        rows.push(editor.history().state === editor.snapshotAfresh());
      };
      text.set('text', 'Changed');
      checkpoint();
      // The event fired next names the text as its target although a part of the group changed, so
      // the group's kept text must be found stale without any hint from the event.
      group.getObjects()[0]!.set('fill', '#123456');
      checkpoint();
      text.set('left', text.left + 3);
      checkpoint();
      const before = editor.snapshot();
      // Nothing changes between the two snapshots, so they must match each other and the state of
      // the last checkpoint.
      return { rows, same: editor.snapshot() === before && before === editor.history().state };
    });
    await screen.close();
    expect(result).toEqual({ rows: [true, true, true], same: true });
  });
});
