/*
 * Checks how the difference between two design snapshots is worked out as a step, and how a
 * history keeps such steps within a size budget. The step tests share a start design of three
 * entries with ids 1 to 3 and feed what stepBetween returns to applyStep, so the two functions are
 * tested as a pair. The history tests push steps straight onto the undo and redo lists and compare
 * the held total with stepSize.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applyStep, stepBetween, stepSize, type Entry, type Snapshot } from '../../src/core/entries';
import { History } from '../../src/core/history';

const entry = (id: number, text: string): Entry => ({ id, text });
const a = entry(1, '{"type":"image"}');
const b = entry(2, '{"type":"text","text":"Ella"}');
const c = entry(3, '{"type":"path"}');
const design: Snapshot = { entries: [a, b, c], background: '#fff' };

describe('steps between snapshots', () => {
  // order is present when the list of ids changes, not when a text does: removing entry 2 gives
  // order [1, 3] and no entry for it, while a new text under id 2 gives that entry without an
  // order.
  it.each([
    ['nothing changed', design, { entries: [] }],
    ['one text changed', { ...design, entries: [a, entry(2, '{"type":"text","text":"Isaac"}'), c] }, { entries: [entry(2, '{"type":"text","text":"Isaac"}')] }],
    ['an object removed', { ...design, entries: [a, c] }, { entries: [], order: [1, 3] }],
    ['an object added on top', { ...design, entries: [a, b, c, entry(4, '{}')] }, { entries: [entry(4, '{}')], order: [1, 2, 3, 4] }],
    ['two objects swapped', { ...design, entries: [a, c, b] }, { entries: [], order: [1, 3, 2] }],
    ['the background changed', { ...design, background: '' }, { entries: [], background: '' }],
  ] as const)('%s: the step holds only what differs', (_name, to, expected) => {
    const step = stepBetween(design, to);
    expect(step).toEqual(expected);
    expect(applyStep(design, step)).toEqual(to);
  });

  it('unchanged entries are shared, not copied', () => {
    const changed: Snapshot = { ...design, entries: [a, entry(2, 'x'), c] };
    const back = applyStep(changed, stepBetween(changed, design));
    // toBe compares identity: a and c must come through from changed, and b must be the very
    // object the step took from design.
    expect(back.entries[0]).toBe(a);
    expect(back.entries[1]).toBe(b);
    expect(back.entries[2]).toBe(c);
  });

  it('a step and its way back compose to the identity for any two designs', () => {
    // Two pool items have id 2, and the selector keeps them out of the same snapshot, so ids stay
    // unique there. from and to may still hold different ones, which covers a changed text.
    const pool = [a, b, c, entry(4, '{"n":4}'), entry(5, '{"n":5}'), entry(2, '{"changed":true}')];
    const snapshotOf = fc
      .record({ picks: fc.uniqueArray(fc.integer({ min: 0, max: pool.length - 1 }), { selector: (i) => pool[i]!.id }), background: fc.constantFrom('', '#fff') })
      .map(({ picks, background }) => ({ entries: picks.map((i) => pool[i]!), background }));
    fc.assert(
      fc.property(snapshotOf, snapshotOf, (from, to) => {
        expect(applyStep(from, stepBetween(from, to))).toEqual(to);
        expect(applyStep(to, stepBetween(to, from))).toEqual(from);
      }),
    );
  });
});

describe('the history budget', () => {
  const step = (size: number) => ({ entries: [entry(1, 'x'.repeat(size))] });

  it('drops the oldest undo steps once the steps hold more than the budget', () => {
    const history = new History(3 * stepSize(step(100)));
    const steps = [step(100), step(100), step(100), step(100)];
    // Three equal steps fill the budget exactly; the fourth push goes over it, so the first step
    // is dropped.
    for (const s of steps) history.push(history.undo, s);
    expect(history.undo).toEqual(steps.slice(1));
    expect(history.held).toBe(3 * stepSize(step(100)));
  });

  it('keeps the redo steps, and counts what is popped and cleared', () => {
    const history = new History(2 * stepSize(step(10)));
    history.push(history.redo, step(10));
    history.push(history.undo, step(10));
    history.push(history.undo, step(10));
    // Three steps against a budget of two: the loss falls on undo, although the redo step was
    // pushed first.
    expect([history.undo.length, history.redo.length]).toEqual([1, 1]);
    history.pop(history.undo);
    history.clearRedo();
    expect(history.held).toBe(0);
  });

  it('publishes the controls to subscribers only when they change', () => {
    const history = new History();
    const seen: string[] = [];
    history.subscribe((c) => seen.push(`${c.undo}/${c.redo}`));
    history.setControls({ redo: false });
    history.setControls({ undo: false, redo: true });
    history.setControls({ redo: true });
    // The third call sets redo to the value it already has, so three calls give two notices.
    expect(seen).toEqual(['false/false', 'false/true']);
  });
});
