import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fixture, type OpenedScreen, type EditorWindow } from '../support/browser';
import { useEditor } from '../support/session';

const session = useEditor();
const design = await fixture('design-mixed.json');

type Change =
  | { kind: 'set'; index: number; field: 'left' | 'opacity' | 'angle' | 'fill' | 'text' | 'scaleX'; value: number }
  | { kind: 'remove'; index: number }
  | { kind: 'add' }
  | { kind: 'background'; value: number }
  | { kind: 'font'; index: number; value: number }
  | { kind: 'shape'; value: number }
  | { kind: 'part'; value: number }
  | { kind: 'remove-two'; index: number }
  | { kind: 'clear' }
  | { kind: 'undo' }
  | { kind: 'redo' };

const FAMILIES = ['Lobster', 'Pacifico', 'Roboto', 'GreatVibes', 'OpenSans'];

const change: fc.Arbitrary<Change> = fc.oneof(
  fc.record({
    kind: fc.constant('set' as const),
    index: fc.nat(20),
    field: fc.constantFrom('left' as const, 'opacity' as const, 'angle' as const, 'fill' as const, 'text' as const, 'scaleX' as const),
    value: fc.nat(1000),
  }),
  fc.record({ kind: fc.constant('remove' as const), index: fc.nat(20) }),
  fc.constant({ kind: 'add' as const }),
  fc.record({ kind: fc.constant('background' as const), value: fc.nat(0xffffff) }),
  fc.record({ kind: fc.constant('font' as const), index: fc.nat(20), value: fc.nat(FAMILIES.length - 1) }),
  fc.record({ kind: fc.constant('shape' as const), value: fc.integer({ min: 1, max: 82 }) }),
  fc.record({ kind: fc.constant('part' as const), value: fc.nat(0xffffff) }),
  fc.record({ kind: fc.constant('remove-two' as const), index: fc.nat(20) }),
  fc.constant({ kind: 'clear' as const }),
  fc.constant({ kind: 'undo' as const }),
  fc.constant({ kind: 'redo' as const }),
);

/** Runs one change in the page the way the screen does: change, then the checkpoint the canvas reports. */
const run = (screen: OpenedScreen, c: Change) =>
  screen.page.evaluate(async ([c, families]: [Change, string[]]) => {
    const editor = (window as unknown as EditorWindow).cardEditor;
    const { canvas } = editor.context;
    const objects = canvas.getObjects().filter((o) => o.selectable);
    const target = objects.length > 0 ? objects[(c as { index?: number }).index! % objects.length] : undefined;
    switch (c.kind) {
      case 'set': {
        if (!target) return;
        const hex = `#${(c.value * 16411).toString(16).padStart(6, '0').slice(-6)}`;
        const value = { left: c.value / 4, opacity: (c.value % 100) / 100, angle: c.value % 360, fill: hex, text: `T${c.value}`, scaleX: 0.1 + c.value / 500 }[c.field];
        if (c.field === 'text' && target.type !== 'text') return;
        target.set(c.field, value);
        target.setCoords();
        canvas.fire('object:modified', { target } as never);
        return;
      }
      case 'remove':
        if (!target) return;
        canvas.setActiveObject(target);
        editor.operations.deletecontent();
        return;
      case 'add': {
        // The text class, taken once from the design's first text (every edit may have removed the texts since).
        const holder = window as unknown as { textClass?: typeof import('fabric').FabricText };
        holder.textClass ??= canvas.getObjects().find((o) => o.type === 'text')?.constructor as typeof import('fabric').FabricText | undefined;
        const Text = holder.textClass;
        if (!Text) return;
        const text = new Text('added', { left: 30, top: 30, fontFamily: 'Roboto', fontSize: 16 });
        canvas.add(text);
        canvas.fire('object:modified', { target: text } as never);
        return;
      }
      case 'background':
        canvas.backgroundColor = `#${c.value.toString(16).padStart(6, '0')}`;
        canvas.fire('object:modified', {} as never);
        return;
      case 'font': {
        // Through the font command: the text is measured anew in the family once its face is in.
        const texts = objects.filter((o) => o.type === 'text');
        const text = texts[c.index % Math.max(1, texts.length)];
        if (!text) return;
        canvas.setActiveObject(text);
        await editor.operations.setFontFamily(families[c.value]!);
        await document.fonts.ready;
        await new Promise((r) => setTimeout(r, 20));
        return;
      }
      case 'shape': {
        const before = canvas.getObjects().length;
        editor.operations.addShape(String(c.value), '0.2');
        for (let i = 0; i < 200 && canvas.getObjects().length === before; i += 1) await new Promise((r) => setTimeout(r, 10));
        return;
      }
      case 'part': {
        // One part of a group recoloured, as the group palette does.
        const group = objects.find((o) => o.type === 'group') as unknown as { getObjects(): import('fabric').FabricObject[]; set(k: string, v: unknown): void } | undefined;
        const part = group?.getObjects()[c.value % 2];
        if (!group || !part) return;
        part.set('fill', `#${c.value.toString(16).padStart(6, '0')}`);
        group.set('dirty', true);
        canvas.fire('object:modified', { target: group } as never);
        return;
      }
      case 'remove-two': {
        // Two neighbours gone in one change.
        if (objects.length < 2) return;
        const first = c.index % (objects.length - 1);
        canvas.remove(objects[first]!, objects[first + 1]!);
        canvas.fire('object:modified', {} as never);
        return;
      }
      case 'clear':
        editor.operations.clearcanvas();
        return;
      default: {
        editor.operations[c.kind]!();
        while (editor.context.history.stepping) await new Promise((r) => setTimeout(r, 0));
      }
    }
  }, [c, FAMILIES] as [Change, string[]]);

const state = (screen: OpenedScreen) =>
  screen.page.evaluate(() => {
    const editor = (window as unknown as EditorWindow).cardEditor;
    // Every object written anew, so that no kept text of the writer can stand in for what the canvas holds.
    return { state: editor.history().state, live: editor.snapshotAfresh(), undo: editor.history().undo.length, redo: editor.history().redo.length };
  });

describe('history steps against random edits', () => {
  it.each([
    ['a pinned seed', 20261230, 25],
    ['a fresh seed', undefined, 10],
  ] as const)('with %s: after every step the canvas writes exactly its snapshot, and undoing everything returns the design', async (_name, seed, numRuns) => {
    const screen = await session.open('indexlandscapesaved', { document: design });
    await run(screen, { kind: 'set', index: 0, field: 'text', value: 0 });
    await run(screen, { kind: 'undo' });
    // Every family the font changes use is loaded first: the font command takes its checkpoint
    // before a face that is still on its way arrives, and measures the text again only then.
    for (let value = 0; value < FAMILIES.length; value += 1) {
      await run(screen, { kind: 'font', index: 0, value });
      await run(screen, { kind: 'undo' });
    }
    const initial = await state(screen);
    await fc.assert(
      fc.asyncProperty(fc.array(change, { minLength: 1, maxLength: 10 }), async (changes) => {
        // Each run starts where the previous one was undone to, and never undoes below it.
        const base = (await state(screen)).undo;
        for (const c of changes) {
          if (c.kind === 'undo' && (await state(screen)).undo <= base) continue;
          await run(screen, c);
          const now = await state(screen);
          // The reconciled canvas is what a full reload of the snapshot gives: the same document text.
          if (c.kind === 'undo' || c.kind === 'redo') expect(now.live).toBe(now.state);
          // Undo then redo is the identity at every step.
          if (now.undo > base) {
            await run(screen, { kind: 'undo' });
            await run(screen, { kind: 'redo' });
            const again = await state(screen);
            expect([again.live, again.state]).toEqual([now.state, now.state]);
          }
        }
        // Undo then redo is the identity at the end of any sequence.
        const before = await state(screen);
        if (before.undo > base) {
          await run(screen, { kind: 'undo' });
          await run(screen, { kind: 'redo' });
          expect((await state(screen)).live).toBe(before.state);
        }
        // Back to the stored design.
        for (let s = await state(screen); s.undo > base; s = await state(screen)) await run(screen, { kind: 'undo' });
        expect((await state(screen)).live).toBe(initial.state);
      }),
      { numRuns, ...(seed === undefined ? {} : { seed }) },
    );
    await screen.close();
  });
});

describe('steps racing other changes', () => {

  it('a shape that arrives while a step loads is added to the design the step leaves', async () => {
    const screen = await session.open('indexlandscapesaved', { document: design });
    const result = await screen.page.evaluate(async () => {
      const editor = (window as unknown as EditorWindow).cardEditor;
      const { canvas } = editor.context;
      const target = canvas.getObjects()[3]!;
      target.set('opacity', 0.25);
      canvas.fire('object:modified', { target } as never);
      const before = canvas.getObjects().length;
      editor.operations.addShape('12', '1.2');
      // The screen ignores the step's promise, so the table types it void; here it is awaited.
      await (editor.operations.undo() as unknown as Promise<void>);
      // The shape file arrives some time later; wait for it.
      for (let waited = 0; canvas.getObjects().length === before && waited < 5000; waited += 20) await new Promise((r) => setTimeout(r, 20));
      const objects = canvas.getObjects();
      return {
        consistent: editor.snapshot() === editor.history().state,
        count: objects.length - before,
        undone: objects[3]!.opacity,
        last: objects.at(-1)!.type,
      };
    });
    // Both requests hold: the opacity change is undone and the shape is on the card.
    expect(result).toEqual({ consistent: true, count: 1, undone: 1, last: expect.stringMatching(/^(path|group)$/) });
    await screen.close();
  });

  it('a change made while a step loads stands, and the card writes its current snapshot', async () => {
    const screen = await session.open('indexlandscapesaved', { document: design });
    const result = await screen.page.evaluate(async () => {
      const editor = (window as unknown as EditorWindow).cardEditor;
      const { canvas } = editor.context;
      const target = canvas.getObjects()[3]!;
      target.set('left', 11);
      canvas.fire('object:modified', { target } as never);
      const step = editor.operations.undo() as unknown as Promise<void>;
      canvas.backgroundColor = '#123456';
      canvas.fire('object:modified', {} as never);
      await step;
      return { consistent: editor.snapshot() === editor.history().state, background: canvas.backgroundColor };
    });
    expect(result).toEqual({ consistent: true, background: '#123456' });
    await screen.close();
  });
});
