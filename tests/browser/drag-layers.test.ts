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

/** Counts the drawings of every object but `moving` from now on, in `window.draws`. */
const countDraws = (page: Page, moving: number) =>
  page.evaluate((moving) => {
    const objects = (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects();
    (window as unknown as { draws: number }).draws = 0;
    objects.forEach((o, i) => {
      if (i === moving) return;
      const draw = o.render.bind(o);
      o.render = (ctx) => ((window as unknown as { draws: number }).draws += 1, draw(ctx));
    });
  }, moving);

type Design = { background?: string; objects: Record<string, unknown>[] };

/** The fixture with `change` made to it. */
function variant(change: (d: Design) => void): string {
  const d = JSON.parse(design) as Design;
  change(d);
  return JSON.stringify(d);
}

describe('a drag drawn from layers', () => {
  // Photo: above it a path and a group that overlap it. The text's shadow falls past its box, under the photo
  // moved over its way. A half-clear background (the card's picture hidden) must not be painted twice.
  it.each([
    ['the photo', 7, 3, { x: 150, y: 150 }, design],
    [
      'a text with a shadow, under the photo',
      3,
      2,
      { x: 172, y: 310 },
      variant((d) => {
        d.objects[7]!.left = 20;
        d.objects[7]!.top = 340;
        d.objects[3]!.shadow = { type: 'shadow', color: 'rgba(0,0,0,0.9)', blur: 3, offsetX: 24, offsetY: 24 };
      }),
    ],
    [
      'the photo on a half-clear background',
      7,
      3,
      { x: 150, y: 150 },
      variant((d) => {
        d.background = 'rgba(200,40,90,0.5)';
        d.objects[1]!.visible = false;
      }),
    ],
  ] as const)('%s: every frame shows what drawing each object would, and the rest of the card is drawn once', async (_name, moving, counted, grip, document) => {
    const screen = await session.open('indexportraitsaved', { document }, { deviceScaleFactor: 2 });
    const { page } = screen;
    const before = await page.evaluate((moving) => {
      const o = (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects()[moving]!;
      return { left: o.left, top: o.top };
    }, moving);
    const start = await cardPoint(page, grip);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x - 40, start.y + 30, { steps: 4 });
    await page.evaluate((index) => {
      const objects = (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects();
      const counted = objects[index]!;
      const draw = counted.render.bind(counted);
      (window as unknown as { draws: number }).draws = 0;
      counted.render = (ctx) => ((window as unknown as { draws: number }).draws += 1, draw(ctx));
    }, counted);
    for (let i = 1; i <= 5; i += 1) {
      await page.mouse.move(start.x - 40 - 10 * i, start.y + 30 + 6 * i);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    const during = await page.evaluate(() => (window as unknown as { draws: number }).draws);
    const mid = await compare(page);
    await page.mouse.up();
    const moved = await page.evaluate((index) => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const o = canvas.getObjects()[index]!;
      return { left: o.left, top: o.top, transform: canvas._currentTransform };
    }, moving);
    await screen.close();
    // Pixels copied from a layer may differ from drawing in place only by rounding.
    expect(mid).toBeLessThanOrEqual(2);
    expect(during).toBe(0);
    expect(moved.transform).toBeNull();
    expect(moved.left).not.toBe(before.left);
  });
});

describe('a photo sized by its corner handle', () => {
  it('shows every frame as drawing each object would, and draws the rest of the card once', async () => {
    const screen = await session.open('indexportraitsaved', { document: design }, { deviceScaleFactor: 2 });
    const { page } = screen;
    const at = await cardPoint(page, { x: 150, y: 150 });
    await page.mouse.click(at.x, at.y);
    const handle = await page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const photo = canvas.getObjects()[7]!;
      // The library keeps a cache stretched while scaling and draws it afresh once the transform ends, so a frame
      // could not be compared with one drawn outside the transform.
      photo.noScaleCache = false;
      const box = canvas.upperCanvasEl.getBoundingClientRect();
      const css = box.width / canvas.width;
      const { x, y } = photo.oCoords.br!;
      return { x: box.x + x * css, y: box.y + y * css, scale: photo.scaleX };
    });
    await page.mouse.move(handle.x, handle.y);
    await page.mouse.down();
    await page.mouse.move(handle.x + 10, handle.y + 8, { steps: 2 });
    await countDraws(page, 7);
    for (let i = 1; i <= 5; i += 1) {
      await page.mouse.move(handle.x + 10 + 12 * i, handle.y + 8 + 10 * i);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    const draws = await page.evaluate(() => (window as unknown as { draws: number }).draws);
    const mid = await compare(page);
    await page.mouse.up();
    const scale = await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects()[7]!.scaleX);
    await screen.close();
    expect(scale).toBeGreaterThan(handle.scale);
    expect(draws).toBe(0);
    expect(mid).toBeLessThanOrEqual(2);
  });
});

describe('the drop of a drag', () => {
  it("leaves the card's canvas as the export's picture: the preview shows the moved photo without drawing the card again", async () => {
    const screen = await session.open('indexportraitsaved', { document: design }, { deviceScaleFactor: 2 });
    const { page } = screen;
    const start = await cardPoint(page, { x: 150, y: 150 });
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x - 60, start.y + 40, { steps: 6 });
    await page.mouse.up();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));
    const result = await page.evaluate(async () => {
      const editor = (window as unknown as EditorWindow).cardEditor;
      const { canvas } = editor.context;
      const objects = canvas.getObjects();
      let draws = 0;
      for (const o of objects) {
        const draw = o.render.bind(o);
        o.render = (ctx) => ((draws += 1), draw(ctx));
      }
      await editor.operations.showpreview!();
      const preview = document.getElementById('previewimage') as HTMLCanvasElement;
      const during = draws;
      const element = canvas.lowerCanvasEl;
      const copy = document.createElement('canvas');
      copy.width = element.width;
      copy.height = element.height;
      copy.getContext('2d')!.drawImage(preview, 0, 0, copy.width, copy.height);
      const shown = copy.getContext('2d')!.getImageData(0, 0, copy.width, copy.height).data;
      // The design drawn afresh, object by object.
      canvas.discardActiveObject();
      canvas.renderAll();
      const fresh = element.getContext('2d')!.getImageData(0, 0, element.width, element.height).data;
      let worst = 0;
      for (let i = 0; i < fresh.length; i += 1) worst = Math.max(worst, Math.abs(fresh[i]! - shown[i]!));
      return { during, worst, left: objects[7]!.left, size: [preview.width, preview.height, element.width, element.height] };
    });
    await screen.close();
    expect(result.left).not.toBe(60);
    expect(result.size.slice(0, 2)).toEqual(result.size.slice(2));
    expect(result.worst).toBeLessThanOrEqual(2);
    expect(result.during).toBe(0);
  });
});

describe('layers drawn ahead for the selected object', () => {
  /** Time for the layers to be drawn ahead: a page that is never idle gets them a little at a time. */
  const idle = (page: Page) => page.waitForTimeout(2000);

  it.each([
    ['as drawn ahead', false],
    ['after another object moved since they were drawn', true],
  ] as const)('a drag of the selected photo shows every frame as drawing each object would, %s', async (_name, change) => {
    const screen = await session.open('indexportraitsaved', { document: design }, { deviceScaleFactor: 2 });
    const { page } = screen;
    const start = await cardPoint(page, { x: 150, y: 150 });
    await page.mouse.click(start.x, start.y);
    await idle(page);
    if (change) {
      // A finished change elsewhere, as an undo or a nudge makes it: the card is drawn again, and the layers with it.
      await page.evaluate(() => {
        const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
        const text = canvas.getObjects()[3]!;
        text.set('left', text.left + 30);
        text.setCoords();
        canvas.fire('object:modified', { target: text } as never);
        canvas.requestRenderAll();
      });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      await idle(page);
    }
    await countDraws(page, 7);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let i = 1; i <= 5; i += 1) {
      await page.mouse.move(start.x - 12 * i, start.y + 8 * i);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    const draws = await page.evaluate(() => (window as unknown as { draws: number }).draws);
    const mid = await compare(page);
    await page.mouse.up();
    await screen.close();
    expect(draws).toBe(0);
    expect(mid).toBeLessThanOrEqual(2);
  });
});
