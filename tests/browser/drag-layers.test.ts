/**
 * A drag draws the rest of the card from layers made once: each frame must
 * show exactly what drawing every object would, with objects above the
 * moving one still above it, and the frame after the drag is drawn afresh.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixture, type EditorWindow } from '../support/browser';
import { cardPoint } from '../support/input';
import { useEditor } from '../support/session';

const session = useEditor();
const design = await fixture('design-mixed.json');

/**
 * The card canvas as drawn now, against the same frame drawn object by object
 * (the drag set aside for one redraw), as the largest difference of any channel.
 */
function compare(page: Page) {
  return page.evaluate(() => {
    const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
    const element = canvas.lowerCanvasEl;
    const read = () => element.getContext('2d')!.getImageData(0, 0, element.width, element.height).data;
    canvas.renderAll();
    const layered = read();
    const drag = canvas._currentTransform;
    canvas._currentTransform = null;
    canvas.renderAll();
    const whole = read();
    canvas._currentTransform = drag;
    canvas.renderAll();
    let worst = 0;
    for (let i = 0; i < whole.length; i += 1) worst = Math.max(worst, Math.abs(whole[i]! - layered[i]!));
    return worst;
  });
}

describe('a drag drawn from layers', () => {
  it('shows every frame as drawing each object would, and draws the rest of the card once', async () => {
    const screen = await session.open('indexportraitsaved', { document: design }, { deviceScaleFactor: 2 });
    const { page } = screen;
    // Below the photo: the background and the texts; above it: a path and a group that overlap it.
    const start = await cardPoint(page, { x: 150, y: 150 });
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x - 40, start.y + 30, { steps: 4 });
    await page.evaluate(() => {
      const objects = (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects();
      const counted = objects[3]!;
      const draw = counted.render.bind(counted);
      (window as unknown as { draws: number }).draws = 0;
      counted.render = (ctx) => ((window as unknown as { draws: number }).draws += 1, draw(ctx));
    });
    for (let i = 1; i <= 5; i += 1) {
      await page.mouse.move(start.x - 40 - 10 * i, start.y + 30 + 6 * i);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    const during = await page.evaluate(() => (window as unknown as { draws: number }).draws);
    const mid = await compare(page);
    await page.mouse.up();
    const moved = await page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const photo = canvas.getObjects()[7]!;
      return { left: photo.left, top: photo.top, transform: canvas._currentTransform };
    });
    await screen.close();
    // Pixels copied from a layer may differ from drawing in place only by rounding.
    expect(mid).toBeLessThanOrEqual(2);
    expect(during).toBe(0);
    expect(moved.transform).toBeNull();
    expect(moved.left).not.toBe(60);
  });
});
