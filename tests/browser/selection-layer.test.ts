/**
 * The selection is drawn on the top layer only: a tap that selects leaves the
 * card's own pixels as they were (and does not draw the card again), while
 * every change of the design still draws it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixture, type EditorWindow } from '../support/browser';
import { tapCard, tapObject } from '../support/input';
import { useEditor } from '../support/session';

const session = useEditor();
const design = await fixture('design-mixed.json');
/** "Amelia", a text of the fixture. */
const TEXT = 3;

/** Installs a count of the card's own redraws. */
const countDraws = (page: Page) =>
  page.evaluate(() => {
    const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
    const w = window as unknown as { cardDraws: number };
    w.cardDraws = 0;
    canvas.on('after:render', ({ ctx }) => {
      if (ctx === canvas.getContext()) w.cardDraws += 1;
    });
  });

/** After two frames: the card's redraws so far, a digest of its pixels and how many pixels the top layer covers. */
const layers = (page: Page) =>
  page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
    const read = (el: HTMLCanvasElement) => el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data;
    const card = read(canvas.lowerCanvasEl);
    let digest = 0;
    for (let i = 0; i < card.length; i += 1) digest = (digest * 31 + card[i]!) | 0;
    const top = read(canvas.upperCanvasEl);
    let covered = 0;
    for (let i = 3; i < top.length; i += 4) if (top[i]! > 0) covered += 1;
    return { draws: (window as unknown as { cardDraws: number }).cardDraws, digest, covered };
  });

describe('the selection on the top layer', () => {
  it('a tap selects without drawing the card; a change draws it; clearing the selection empties the top layer', async () => {
    const { page } = await session.openForTest('indexportraitsaved', { document: design }, { hasTouch: true, deviceScaleFactor: 2 });
    await countDraws(page);
    const before = await layers(page);
    expect(before.covered).toBe(0);

    await tapObject(page, TEXT);
    const selected = await layers(page);
    expect(selected.draws).toBe(before.draws);
    expect(selected.digest).toBe(before.digest);
    expect(selected.covered).toBeGreaterThan(100);

    await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.operations.toggleBold!());
    const changed = await layers(page);
    expect(changed.draws).toBeGreaterThan(selected.draws);
    expect(changed.digest).not.toBe(selected.digest);
    expect(changed.covered).toBeGreaterThan(100);

    await tapCard(page, { x: 5, y: 5 });
    await page.waitForFunction(() => !(window as unknown as EditorWindow).cardEditor.context.canvas.getActiveObject());
    const cleared = await layers(page);
    expect(cleared.digest).toBe(changed.digest);
    expect(cleared.covered).toBe(0);
  });

  it('a redraw asked for outside a tap draws the card even when no object reports a change', async () => {
    const { page } = await session.openForTest('indexportraitsaved', { document: design }, { hasTouch: true, deviceScaleFactor: 2 });
    await tapObject(page, TEXT);
    await countDraws(page);
    const before = await layers(page);
    // As a picture or a face arriving late does: the drawing differs, no property was set.
    await page.evaluate((i) => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const text = canvas.getObjects()[i]!;
      text.objectCaching = false;
      (text as unknown as { fill: string }).fill = '#ff0000';
      text.dirty = false;
      canvas.requestRenderAll();
    }, TEXT);
    const after = await layers(page);
    expect(after.draws).toBe(before.draws + 1);
    expect(after.digest).not.toBe(before.digest);
    expect(after.covered).toBeGreaterThan(100);
  });
});
