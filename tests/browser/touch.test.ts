/**
 * Touch-first editing with real multi-touch input (the DevTools protocol's
 * touch events): two-finger pinch and twist on an object, zoom and pan of the
 * view, and what zooming must leave alone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixture, previewPicture, type EditorWindow } from '../support/browser';
import { cardPoint, objectCentre, settle, tapCard, tapObject, twoFingers, undoCount } from '../support/input';
import { useEditor } from '../support/session';

/**
 * Performs two-finger gestures and taps on the portrait card and tells changes of an object from
 * changes of the view. The object tests select the text first, since the fingers land beside it
 * and act on the selection; the gestures on the view start with nothing tapped. Results come from
 * the canvas: an object's scale, angle and centre, or the viewport transform. The design's
 * snapshot, the undo count and the exported files then show whether a gesture reached the design.
 */
const session = useEditor();
const portrait = await fixture('template-portrait.json');
const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true } as const;
/** Index of "&" in the fixture, between the two names. */
const AMPERSAND = 4;

async function openPhone(): Promise<Page> {
  return (await session.openForTest('indexportraitsaved', { document: portrait }, PHONE)).page;
}

interface Placed {
  scaleX: number;
  scaleY: number;
  angle: number;
  x: number;
  y: number;
  active: boolean;
}

/**
 * Gives the centre instead of left and top, because a turn about the centre leaves it in place
 * whatever the object's origin.
 */
const placed = (page: Page, index: number): Promise<Placed> =>
  page.evaluate((i) => {
    const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
    const o = canvas.getObjects().at(i)!;
    const c = o.getCenterPoint();
    return { scaleX: o.scaleX, scaleY: o.scaleY, angle: o.angle, x: c.x, y: c.y, active: canvas.getActiveObject() === o };
  }, index);

/**
 * A copy of the six numbers: the first is the zoom, the last two are the shift. Without a zoom or
 * pan they are 1, 0, 0, 1, 0, 0.
 */
const zoomOf = (page: Page) => page.evaluate(() => (window as unknown as EditorWindow).cardEditor.context.canvas.viewportTransform.slice());

describe('two fingers on an object', () => {
  it.each([
    ['a pinch from 100 to 150 px', { from: 100, to: 150 }, { scale: 1.5, angle: 0 }],
    ['a 30 degree twist', { from: 100, to: 100, turn: 30 }, { scale: 1, angle: 30 }],
    ['a pinch and twist at once, fingers upright', { from: 120, to: 80, angle: 90, turn: -20 }, { scale: 80 / 120, angle: 340 }],
  ] as const)('%s scales and turns the selected "&" about the fingers, in one checkpoint', async (_name, fingers, expected) => {
    const page = await openPhone();
    await tapObject(page, AMPERSAND);
    const before = await placed(page, AMPERSAND);
    const checkpoints = await undoCount(page);
    // The fingers land either side of the small text, off it: the selection stays and nothing is dragged.
    const centre = await cardPoint(page, await objectCentre(page, AMPERSAND));
    // The fingers' distance sets the scale: from 100 to 150 px gives 1.5, from 120 to 80 gives two
    // thirds.
    await twoFingers(page, { centre, frames: 12, ...fingers });
    const after = await placed(page, AMPERSAND);
    expect(after.active).toBe(true);
    // Taken relative to the scale before, as the text may start at one other than 1. Three percent
    // either way allows 1.455 to 1.545 for a pinch of 1.5.
    expect(after.scaleX / before.scaleX).toBeGreaterThan(expected.scale * 0.97);
    expect(after.scaleX / before.scaleX).toBeLessThan(expected.scale * 1.03);
    expect(after.scaleY).toBeCloseTo(after.scaleX, 9);
    // Wraps the difference into -180 to 180, so angles on both sides of 0 compare as near.
    // Measured 359.5 against 0 gives 899.5 % 360 = 179.5, less 180 is -0.5; a plain difference
    // would be 359.5.
    expect(Math.abs(((after.angle - expected.angle + 540) % 360) - 180)).toBeLessThan(2);
    // Turned and scaled about the fingers' centre, which stayed on the text's centre.
    expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeLessThan(2);
    expect(await undoCount(page)).toBe(checkpoints + 1);
    const written = JSON.parse(await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.history().state!)) as {
      objects: { scaleX: number; angle?: number }[];
    };
    // The checkpoint has to hold the end of the gesture; one written at an earlier frame would
    // carry another scale.
    expect(written.objects[AMPERSAND]!.scaleX).toBe(after.scaleX);
    // Undo takes the whole gesture back in one step.
    await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.operations.undo());
    await settle(page);
    expect(await placed(page, AMPERSAND)).toMatchObject({ scaleX: before.scaleX, angle: before.angle });
  });

  it('the angle readout follows a twist', async () => {
    const page = await openPhone();
    await tapObject(page, AMPERSAND);
    const centre = await cardPoint(page, await objectCentre(page, AMPERSAND));
    await twoFingers(page, { centre, from: 100, to: 100, turn: 45 });
    const shown = await page.evaluate(() => ({
      readout: document.getElementById('textanglenumber')!.textContent,
      slider: (document.getElementById('textangleslider') as HTMLInputElement).value,
    }));
    expect(Math.round(Number(shown.readout))).toBe(45);
    expect(Math.round(Number(shown.slider))).toBe(45);
  });
});

describe('the view', () => {
  it('two fingers on empty card area zoom and pan the view, never the design; the fit control returns', async () => {
    const page = await openPhone();
    const design = await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.snapshot());
    const checkpoints = await undoCount(page);
    // Near the card's top, where no object lies (the background picture is locked).
    const centre = await cardPoint(page, { x: 172, y: 60 });
    await twoFingers(page, { centre, from: 60, to: 120, frames: 8 });
    // A card point is drawn at its coordinate times the zoom plus the shift. At zoom 2 the point
    // (172, 60) therefore stays in place only with shifts of about -172 and -60.
    const [zoom, , , , x, y] = await zoomOf(page);
    expect(zoom).toBeCloseTo(2, 1);
    // The card point under the fingers stayed under them.
    expect(x! + 172 * zoom!).toBeCloseTo(172, 0);
    expect(y! + 60 * zoom!).toBeCloseTo(60, 0);
    expect(await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.snapshot())).toBe(design);
    // Zooming and panning add no undo step, so undo keeps stepping through changes of the design
    // alone.
    expect(await undoCount(page)).toBe(checkpoints);

    // Past the limits: never beyond 4x, never panned off the card.
    await twoFingers(page, { centre, from: 40, to: 300, frames: 8 });
    // From 40 to 300 px asks for 7.5 times on top of the 2 already there, about 15, so exactly 4
    // shows the limit at work.
    expect((await zoomOf(page))[0]).toBe(4);
    const fit = page.locator('#fitviewbutton');
    expect(await fit.isVisible()).toBe(true);
    await fit.tap();
    expect(await zoomOf(page)).toEqual([1, 0, 0, 1, 0, 0]);
    expect(await fit.isVisible()).toBe(false);
  });

  it('a double tap on empty area zooms to 2x there; a tap then selects the object under the finger', async () => {
    const page = await openPhone();
    // Two taps on the same spot with no wait between them, since a pause could make them two
    // single taps.
    await tapCard(page, { x: 172, y: 200 });
    await tapCard(page, { x: 172, y: 200 });
    const [zoom] = await zoomOf(page);
    expect(zoom).toBe(2);
    // "THE WEDDING OF" is drawn where the view now shows it; a tap there selects it.
    const at = await page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const o = canvas.getObjects()[2]!;
      const c = o.getCenterPoint();
      const [z, , , , x, y] = canvas.viewportTransform;
      const box = canvas.upperCanvasEl.getBoundingClientRect();
      // The centre goes through the view first, then from canvas units to page pixels. At zoom 2
      // with a shift of -172, a centre at 172 is drawn at 172 again; leaving out the view would
      // miss the text wherever the two differ.
      return { x: box.x + ((c.x * z + x) * box.width) / canvas.width, y: box.y + ((c.y * z + y) * box.height) / canvas.height };
    });
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForFunction(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      return canvas.getActiveObject() === canvas.getObjects()[2];
    });
  });

  it('exports, preview, print art and saved design after zooming are byte for byte those at fit', async () => {
    // A host that also takes print art with each save.
    const printing = {
      ...PHONE,
      // Init scripts run before the page's own, so saveprint is there when the editor starts. Only
      // a member is added, so the Android object itself must already exist by then.
      prepare: async (page: Page) => {
        await page.addInitScript(() => {
          const w = window as unknown as EditorWindow & { Android: Record<string, unknown> };
          w.Android.saveprint = (svg: string) => w.__hostCalls.push({ name: 'saveprint', args: [svg] });
        });
      },
    };
    // Saves, draws the preview and waits for the hand-over before looking at the recorded calls.
    // Read sooner, the list might still lack a call, and taking the last one of that name would
    // throw.
    const host = async (page: Page) => {
      const sent = await page.evaluate(async () => {
        const editor = (window as unknown as EditorWindow).cardEditor;
        editor.operations.savemytemplate();
        await editor.operations.showpreview();
        await editor.handedOver();
        const calls = (window as unknown as EditorWindow).__hostCalls;
        const last = (name: string) => calls.filter((c) => c.name === name).at(-1)!.args;
        return { saved: last('saveall'), print: last('saveprint')[0] };
      });
      return { ...sent, preview: (await previewPicture(page)).url };
    };
    // The reference comes from a page whose view was not touched; the second page opens the same
    // design and differs only in the pinch, from 60 to 150 px or 2.5 times.
    const fitted = await host((await session.openForTest('indexportraitsaved', { document: portrait }, printing)).page);
    const { page } = await session.openForTest('indexportraitsaved', { document: portrait }, printing);
    await twoFingers(page, { centre: await cardPoint(page, { x: 172, y: 60 }), from: 60, to: 150, frames: 6 });
    expect((await zoomOf(page))[0]).toBeGreaterThan(2);
    const zoomed = await host(page);
    // Compared as whole strings, so even one differing digit in a coordinate would fail.
    expect(zoomed.saved[0]).toBe(fitted.saved[0]);
    expect(zoomed.saved[1]).toBe(fitted.saved[1]);
    expect(zoomed.print).toBe(fitted.print);
    expect(zoomed.preview).toBe(fitted.preview);
    // The view is as the user left it.
    expect((await zoomOf(page))[0]).toBeGreaterThan(2);
  });
});
