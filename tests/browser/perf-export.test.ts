/**
 * An export encodes the card's own canvas when its last redraw drew the
 * current design without a selection, and hands over the last picture again
 * when nothing changed since it was encoded. Either shortcut taken at the
 * wrong moment would export a picture of another design, or with a selection
 * frame: after random edits, made with and without a redraw, with a redraw
 * still pending, with objects selected and through history steps, every
 * export must be exactly the picture the canvas library renders afresh.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fixture, type EditorWindow } from '../support/browser';
import { useEditor } from '../support/session';

const session = useEditor();
const design = await fixture('design-mixed.json');

type Step =
  | { kind: 'change'; index: number; value: number; redraw: 'now' | 'next frame' | 'none' }
  | { kind: 'select'; index: number }
  | { kind: 'deselect' }
  | { kind: 'background'; value: number }
  | { kind: 'frame' }
  | { kind: 'undo' }
  | { kind: 'redo' }
  | { kind: 'export' }
  | { kind: 'preview' };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    arbitrary: fc.record({ kind: fc.constant('change' as const), index: fc.nat(20), value: fc.nat(1000), redraw: fc.constantFrom('now' as const, 'next frame' as const, 'none' as const) }),
    weight: 4,
  },
  { arbitrary: fc.record({ kind: fc.constant('select' as const), index: fc.nat(20) }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'deselect' as const }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('background' as const), value: fc.nat(0xffffff) }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'frame' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'undo' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'redo' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'export' as const }), weight: 3 },
  { arbitrary: fc.constant({ kind: 'preview' as const }), weight: 1 },
);

describe('exports that reuse what is drawn or encoded', () => {
  it.each([
    ['a pinned seed', 20261232, 1, 25],
    ['a fresh seed', undefined, 3, 10],
  ] as const)('with %s (seed %s) at ratio %s: every export is the picture the library renders afresh', async (_name, seed, ratio, numRuns) => {
    const screen = await session.open('indexportraitsaved', { document: design }, { deviceScaleFactor: ratio });
    const { page } = screen;
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 10 }), async (steps) => {
        for (const s of steps) {
          const result = await page.evaluate(async (s: Step) => {
            const editor = (window as unknown as EditorWindow).cardEditor;
            const { canvas } = editor.context;
            // Objects that show: a change to the hidden marker would tell nothing.
            const objects = canvas.getObjects().filter((o) => o.selectable && o.visible);
            const target = objects[(s as { index?: number }).index! % Math.max(1, objects.length)];
            const fresh = () =>
              canvas.toDataURL({ format: 'png', multiplier: window.devicePixelRatio, enableRetinaScaling: false }).replace('data:image/png;base64,', '');
            const calls = (window as unknown as { __hostCalls: { name: string; args: unknown[] }[] }).__hostCalls;
            switch (s.kind) {
              case 'change': {
                if (!target) return null;
                // A checkpoint, so that steps have something to undo and redo.
                if (s.value % 3 === 0) canvas.fire('object:modified', { target } as never);
                const field = (['left', 'opacity', 'angle', 'fill'] as const)[s.value % 4]!;
                const value = { left: s.value / 5, opacity: 0.3 + (s.value % 70) / 100, angle: s.value % 360, fill: `#${(s.value * 7919).toString(16).padStart(6, '0').slice(-6)}` }[field];
                target.set(field, value);
                target.setCoords();
                if (s.redraw === 'now') canvas.renderAll();
                if (s.redraw === 'next frame') canvas.requestRenderAll();
                return null;
              }
              case 'select':
                if (target) canvas.setActiveObject(target);
                canvas.renderAll();
                return null;
              case 'deselect':
                canvas.discardActiveObject();
                canvas.renderAll();
                return null;
              case 'background':
                canvas.backgroundColor = `#${s.value.toString(16).padStart(6, '0')}`;
                canvas.requestRenderAll();
                return null;
              case 'frame':
                await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
                return null;
              case 'undo':
              case 'redo':
                await editor.operations[s.kind]!();
                return null;
              case 'export': {
                calls.length = 0;
                // The picture is the card's at the tap, however long its encoding takes.
                const expected = fresh();
                await editor.operations.downloadmain('png');
                const sent = String(calls.find((c) => c.name === 'savePNG')?.args[0]);
                return { sent, fresh: expected };
              }
              case 'preview': {
                const expected = fresh();
                await editor.operations.showpreview();
                // The preview's pixels, copied out of its canvas.
                const preview = document.getElementById('previewimage') as HTMLCanvasElement;
                const copy = document.createElement('canvas');
                copy.width = preview.width;
                copy.height = preview.height;
                copy.getContext('2d')!.drawImage(preview, 0, 0);
                return { sent: copy.toDataURL('image/png').replace('data:image/png;base64,', ''), fresh: expected };
              }
            }
          }, s);
          if (result) expect(result.sent === result.fresh, JSON.stringify(s)).toBe(true);
        }
      }),
      {
        numRuns,
        ...(seed === undefined ? {} : { seed }),
        // The moments each shortcut must not be taken: a change not drawn yet, a selection
        // drawn on the card, a redraw still to come, and the same design after a selection.
        examples: [
          [[{ kind: 'change', index: 1, value: 400, redraw: 'now' }, { kind: 'change', index: 2, value: 53, redraw: 'none' }, { kind: 'export' }]],
          [[{ kind: 'deselect' }, { kind: 'change', index: 3, value: 5, redraw: 'none' }, { kind: 'preview' }, { kind: 'export' }]],
          [[{ kind: 'select', index: 1 }, { kind: 'export' }, { kind: 'deselect' }, { kind: 'export' }]],
          [[{ kind: 'change', index: 4, value: 7, redraw: 'next frame' }, { kind: 'export' }, { kind: 'frame' }, { kind: 'export' }]],
        ],
      },
    );
    await screen.close();
  });
});
