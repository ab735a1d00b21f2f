/*
 * Touches and drags objects on the real editor screens and checks which menus open, what their
 * controls read, and how many undo steps result. Most tests load DESIGN, whose four objects are
 * addressed by index, and read the page back through small helpers that run inside it. Undo steps
 * are measured as a difference from a count taken before the action. Several results depend on
 * what was selected earlier or on which screen is open, so the order of taps within a test
 * matters.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DIST, distFile, fixture, type OpenedScreen, type EditorWindow } from '../support/browser';
import { cardPoint, mouseDrag, objectCentre, settle, tapCard, tapObject, undoCount } from '../support/input';
import { useEditor } from '../support/session';

const session = useEditor();

/**
 * Holds a tag and an entity, so setting it as HTML would give a different text and element
 * structure than setting it literally.
 */
const MARKUP_TEXT = 'Anna <b>&amp;</b> Ben';
const square = [['M', 0, 0], ['L', 30, 0], ['L', 30, 30], ['L', 0, 30], ['z']];
/**
 * Positions are relative to the centre of the group, which is 90 x 30 before scaling: lefts of
 * -45, -15 and 15 with a width of 30 fill -45 to 45, and a top of -15 fills -15 to 15.
 */
const part = (left: number, fill: unknown) => ({ type: 'path', originX: 'left', originY: 'top', left, top: -15, path: square, fill });
/**
 * A fill that is an object and not a colour string, so this part gets no colour button.
 */
const GRADIENT = {
  type: 'linear',
  coords: { x1: 0, y1: 0, x2: 30, y2: 0 },
  colorStops: [
    { offset: 0, color: '#000000' },
    { offset: 1, color: '#ffffff' },
  ],
};

/** A stored design with one object of each kind: text 0, picture 1, path 2, group 3. */
const DESIGN = JSON.stringify({
  version: '3.6.3',
  objects: [
    { type: 'text', originX: 'left', originY: 'top', left: 20, top: 20, text: MARKUP_TEXT, fontSize: 20, fontFamily: 'OpenSans', opacity: 0.3, fill: '#000000', charSpacing: 0, textAlign: 'left' },
    { type: 'image', originX: 'left', originY: 'top', left: 200, top: 20, width: 400, height: 300, scaleX: 0.2, scaleY: 0.5, src: 'fixtures/photo-4x3.png', opacity: 0.9 },
    { type: 'path', originX: 'left', originY: 'top', left: 20, top: 150, path: [['M', 0, 0], ['L', 60, 0], ['L', 60, 60], ['L', 0, 60], ['z']], fill: '#0000ff', scaleX: 0.75, scaleY: 0.75, opacity: 0.6 },
    {
      type: 'group',
      originX: 'left',
      originY: 'top',
      left: 200,
      top: 150,
      width: 90,
      height: 30,
      scaleX: 1.2,
      scaleY: 1.2,
      objects: [part(-45, '#ff0000'), part(-15, '#008000'), part(15, GRADIENT)],
    },
  ],
});
/**
 * Indexes into canvas.getObjects(), which follow the order of the objects in DESIGN. Reordering
 * DESIGN means changing these too, along with the literal 3 used inside page functions.
 */
const TEXT = 0;
const PICTURE = 1;
const PATH = 2;
const GROUP = 3;

/**
 * Opens the screen with touch enabled and DESIGN as the stored document, unless a test passes its
 * own.
 */
async function open(screen: string, document = DESIGN): Promise<OpenedScreen> {
  return session.open(screen, { document, templatenumber: 1, logosrc: '' }, { hasTouch: true });
}

/** The display values as written on the elements ("" when none is written, so the screen's own applies). */
const displays = (page: Page, ids: string[]) =>
  page.evaluate((list) => Object.fromEntries(list.map((id) => [id, document.getElementById(id)!.style.display])), ids);

/**
 * Reads the computed display, unlike displays, which reads only the inline style. An element with
 * nothing written inline gives "" there, yet can be shown or hidden by the style sheet.
 */
const visible = (page: Page, id: string) =>
  page.evaluate((el) => getComputedStyle(document.getElementById(el)!).display !== 'none', id);

/**
 * The first four are the menus that belong to a kind of object. The test of a multiple selection
 * takes them with slice(0, 4), so they must stay in front.
 */
const PANELS = ['textsidebar', 'imagesidebar', 'svgsidebar', 'svggroupsidebar', 'colorbuttongroup', 'mainsidebar'];

/** Readouts as their text, sliders and the edit box as their value. */
const controls = (page: Page, ids: string[]) =>
  page.evaluate(
    (list) =>
      Object.fromEntries(
        list.map((id) => {
          // Form fields keep what they show in value, while a plain readout has only its text.
          const el = document.getElementById(id)!;
          return [id, el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : el.textContent];
        }),
      ),
    ids,
  );

const previews = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.font-entry')).map((entry) => {
      // Quotes are stripped because a browser may write a family name with them, and the tests
      // compare it with the bare name in data-args.
      const span = entry.querySelector<HTMLElement>('span[id]')!;
      return { family: entry.dataset.args, id: span.id, text: span.textContent, font: span.style.fontFamily.replace(/"/g, ''), html: span.innerHTML };
    }),
  );

describe('selection shows the panel of its kind', () => {
  it('text, then directly a picture, then cleared, then the picture anew', async () => {
    const s = await open('indexlandscapesaved');
    const page = s.page;
    const before = await undoCount(page);
    // The previews are empty until a text is selected, so the content found later must come from
    // the selection.
    expect((await previews(page)).every((p) => p.text === '')).toBe(true);

    await tapObject(page, TEXT);
    expect(await displays(page, PANELS)).toMatchObject({
      textsidebar: 'block',
      imagesidebar: 'none',
      svgsidebar: 'none',
      svggroupsidebar: 'none',
    });
    // Opacity is shown in percent: the text's 0.3 reads 30.
    expect(await controls(page, ['displaynumber', 'opacityslider', 'fontsizenumber', 'edittextcontent'])).toEqual({
      displaynumber: '30',
      opacityslider: '30',
      fontsizenumber: '20',
      edittextcontent: MARKUP_TEXT,
    });
    expect(await page.evaluate(() => document.getElementById('leftalignbutton')!.className)).toBe('btn btn-primary active');

    // All 50 previews show the text literally, each in its own family.
    const filled = await previews(page);
    expect(filled).toHaveLength(50);
    for (const p of filled) {
      expect(p.text).toBe(MARKUP_TEXT);
      // The literal text reads back with its markup escaped: <b> becomes &lt;b&gt; and the typed
      // &amp; becomes &amp;amp;.
      expect(p.html).toBe('Anna &lt;b&gt;&amp;amp;&lt;/b&gt; Ben');
      expect(p.font).toBe(p.family);
    }
    // This preview's id is spelt differently from its family name, so the id cannot be derived
    // from the family.
    expect(filled.find((p) => p.family === 'ConsoleInput')?.id).toBe('consloleinput');
    // Each preview shows once its own face is in, and then never in a fallback face.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLElement>('.font-preview')).every(
        (span) => getComputedStyle(span).display !== 'none' && document.fonts.check(`16px ${span.style.fontFamily}`),
      ),
    );

    await tapObject(page, PICTURE);
    expect(await displays(page, PANELS)).toMatchObject({ textsidebar: 'none', imagesidebar: 'block' });
    // A changed selection to a picture leaves the opacity readout as the text had it
    // (the slider itself is also refreshed by its property binding).
    expect(await controls(page, ['displaynumber', 'imagesizenumber', 'imagesizeslider'])).toEqual({
      displaynumber: '30',
      imagesizenumber: '20',
      imagesizeslider: '20',
    });
    // Moving on to a picture does not empty the previews; they keep the last text's content.
    expect((await previews(page)).every((p) => p.text === MARKUP_TEXT)).toBe(true);

    // A bare spot on the card: the path ends at 20 + 60 x 0.75 = 65 across, and the picture and
    // the group both start at 200. Tapping it clears the selection.
    await tapCard(page, { x: 130, y: 230 });
    expect(await displays(page, PANELS)).toEqual({
      textsidebar: 'none',
      imagesidebar: 'none',
      svgsidebar: 'none',
      svggroupsidebar: 'none',
      colorbuttongroup: 'none',
      mainsidebar: '',
    });
    expect(await visible(page, 'mainsidebar')).toBe(true);

    await tapObject(page, PICTURE);
    // After a clear, the same picture does fill the readout with its own 0.9, where the direct
    // change from the text left it at 30.
    expect(await controls(page, ['displaynumber', 'opacityslider'])).toEqual({ displaynumber: '90', opacityslider: '90' });
    // Selecting takes no checkpoint.
    expect(await undoCount(page)).toBe(before);
    // The messages show that both routes ran, the one for a changed selection and the one for a
    // new selection. arrayContaining ignores their order and any further lines.
    expect(s.logs).toEqual(
      expect.arrayContaining(['Object Created', 'Object Selected', 'Update if image executed', 'Object Cleared', 'Create - if image executed']),
    );
    await s.close();
  });

  it('group, then directly a path: the group menu stays on top with the shape size in its slider', async () => {
    const s = await open('indexlandscapesaved');
    const page = s.page;
    await tapObject(page, GROUP);
    expect(await displays(page, PANELS)).toMatchObject({ svggroupsidebar: 'block', colorbuttongroup: '', textsidebar: 'none' });
    expect(await visible(page, 'colorbuttongroup')).toBe(true);
    // The group's scale of 1.2 reads 120. DESIGN gives the group no opacity, so the default of 1
    // reads 100.
    expect(await controls(page, ['svggroupsizenumber', 'svggroupsizeslider', 'displaynumber'])).toEqual({
      svggroupsizenumber: '120',
      svggroupsizeslider: '120',
      displaynumber: '100',
    });

    await tapObject(page, PATH);
    expect(await displays(page, PANELS)).toMatchObject({ svgsidebar: 'block', svggroupsidebar: 'block', colorbuttongroup: '' });
    expect(await visible(page, 'colorbuttongroup')).toBe(true);
    // The path's scale of 0.75 reaches its own readout and the group's slider, but the group's
    // number stays at the 120 of the earlier selection.
    expect(await controls(page, ['svgsizenumber', 'svggroupsizeslider', 'svggroupsizenumber', 'displaynumber'])).toEqual({
      svgsizenumber: '75',
      svggroupsizeslider: '75',
      svggroupsizenumber: '120',
      // The saved landscape screen keeps the earlier opacity for a path selected straight after.
      displaynumber: '100',
    });
    // The group menu is the one the user sees and touches.
    const onTop = await page.evaluate(() => {
      // Both menus are displayed, so their styles cannot tell which one is in front. The hit test
      // at the centre of the group menu finds the element a touch there would reach.
      const menu = document.getElementById('svggroupsidebar')!.getBoundingClientRect();
      const hit = document.elementFromPoint(menu.x + menu.width / 2, menu.y + menu.height / 2);
      return hit?.closest('.menu')?.id;
    });
    expect(onTop).toBe('svggroupsidebar');
    expect(await displays(page, ['colorbutton0', 'colorbutton1'])).toEqual({ colorbutton0: 'inline', colorbutton1: 'inline' });
    await s.close();
  });

  it('landscape main: a group after a path shows the footer "inline"; a path after it fills its opacity', async () => {
    const s = await open('indexlandscape');
    await tapObject(s.page, PATH);
    await tapObject(s.page, GROUP);
    // This screen writes "inline" on the footer, where the saved landscape screen leaves the
    // inline value empty.
    expect(await displays(s.page, ['colorbuttongroup', 'svggroupsidebar'])).toEqual({ colorbuttongroup: 'inline', svggroupsidebar: 'block' });
    expect(await controls(s.page, ['displaynumber'])).toEqual({ displaynumber: '100' });
    await tapObject(s.page, PATH);
    // The path's own opacity of 0.6 appears here, although it was selected straight after the
    // group; the saved landscape screen would keep 100.
    expect(await controls(s.page, ['displaynumber'])).toEqual({ displaynumber: '60' });
    await s.close();
  });

  it('a selection of several objects changes no panel', async () => {
    const s = await open('indexlandscapesaved');
    const page = s.page;
    // A frame drawn from the card's top-left corner across the text and the picture.
    await mouseDrag(page, [await cardPoint(page, { x: 5, y: 5 }), await cardPoint(page, { x: 370, y: 100 })], { steps: 8 });
    const active = await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.context.canvas.getActiveObjects().length);
    // The frame ends at y 100, above the path and the group, which both start at 150. The picture
    // reaches down to 20 + 300 x 0.5 = 170 and counts although the frame only crosses it.
    expect(active).toBe(2);
    expect(await displays(page, PANELS.slice(0, 4))).toEqual({
      textsidebar: 'none',
      imagesidebar: 'none',
      svgsidebar: 'none',
      svggroupsidebar: 'none',
    });
    expect(s.logs).toContain('activeselection');
    await s.close();
  });
});

describe('grid while dragging', () => {
  it('shows for the whole drag, hides at release with one checkpoint; scaling shows none', async () => {
    const s = await open('indexlandscapesaved');
    const page = s.page;
    const grid = async () => (await displays(page, ['grid'])).grid ?? '';
    const start = await cardPoint(page, await objectCentre(page, PATH));
    const before = await undoCount(page);
    const seen: string[] = [];
    const path = Array.from({ length: 7 }, (_, i) => ({ x: start.x + i * 5, y: start.y - i * 3 }));
    await mouseDrag(page, path, {
      onMove: async (i) => {
        // Sampled while the button is still down, since the grid is hidden again once the drag
        // ends.
        seen.push(await grid());
        // Seven points make six moves, the first point being the press. At the last one there must
        // be six samples, all with the grid shown.
        if (i === path.length - 1) expect(seen).toEqual(Array(6).fill('block'));
      },
    });
    expect(await grid()).toBe('none');
    // The whole drag counts as one undo step, however many moves it had.
    expect(await undoCount(page)).toBe(before + 1);

    // Scale the selected path by its bottom-right corner control.
    const corner = await page.evaluate(() => {
      const o = (window as unknown as EditorWindow).cardEditor.context.canvas.getActiveObject()!;
      // Recomputes the control positions, so that br is where the corner lies after the drag just
      // made.
      o.setCoords();
      const br = o.oCoords.br!;
      return { x: br.x, y: br.y };
    });
    // The corner is in card coordinates, while the mouse needs page coordinates.
    const at = await cardPoint(page, corner);
    const scaling: string[] = [];
    await mouseDrag(
      page,
      Array.from({ length: 5 }, (_, i) => ({ x: at.x + i * 4, y: at.y + i * 4 })),
      { onMove: async () => void scaling.push(await grid()) },
    );
    // Five points make four moves, and the grid stays hidden at each of them.
    expect(scaling).toEqual(Array(4).fill('none'));
    const scaleX = await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.context.canvas.getActiveObject()!.scaleX);
    // The path started at a scale of 0.75, so a larger value proves that the corner was caught and
    // the gesture scaled it. Without this, a missed corner could pass the grid check.
    expect(scaleX).toBeGreaterThan(0.75);
    expect(await undoCount(page)).toBe(before + 2);
    await s.close();
  });
});

const fills = (page: Page) =>
  page.evaluate(() => {
    // The index is written out because this function runs in the page, where the constant GROUP
    // does not exist.
    const group = (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects()[3] as import('fabric').Group;
    return group.getObjects().map((p) => (typeof p.fill === 'string' ? p.fill : 'gradient'));
  });

const buttons = (page: Page) =>
  page.evaluate(() =>
    Array.from({ length: 8 }, (_, n) => {
      // The display and colour are the inline values, so a button that was not filled reads "" for
      // its colour. The value holds the index of the part it recolours, as text.
      const b = document.getElementById(`colorbutton${n}`) as HTMLButtonElement;
      return { display: b.style.display, colour: b.style.backgroundColor, value: b.value };
    }),
  );

/** Hue in degrees of a "#rrggbb" colour. */
function hueOf(hex: string): number {
  // Takes the two hex digits at 1, 3 and 5, past the "#", and scales each channel to 0 to 1.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has no hue. Returning here also avoids dividing by zero below.
  if (d === 0) return 0;
  // The formula depends on the largest channel. For #EFE9E7 (239, 233, 231) red is largest and d
  // is 8 of 255, so h = 2 / 8 = 0.25, which is 15 degrees.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Red with more blue than green gives a negative h; adding 360 before the remainder brings it
  // into 0 to 360.
  return (h * 60 + 360) % 360;
}

/** The picker's colour box in page coordinates, once the dialog has finished sliding in. */
async function pickerBox(page: Page) {
  // Clicks use fixed page coordinates, so a box measured while still moving would send them to the
  // wrong colour. The box counts as settled when two readings 50 ms apart have the same position;
  // after 50 tries, about 2.5 seconds, the helper throws.
  const locator = page.locator('#svgcolorpickerbox .IroBox').first();
  let last = await locator.boundingBox();
  for (let i = 0; i < 50; i += 1) {
    await page.waitForTimeout(50);
    const next = await locator.boundingBox();
    if (next && last && next.x === last.x && next.y === last.y) return next;
    last = next;
  }
  throw new Error('The shape colour picker shows no settled colour box.');
}

describe('group colour palette', () => {
  it('buttons for the flat parts; picking recolours one part with one undo step', async () => {
    const s = await open('indexlandscapesaved');
    const page = s.page;
    await tapObject(page, GROUP);
    const shown = await buttons(page);
    // The two flat parts get buttons carrying their colours and indexes. The gradient part has
    // none, so the third button stays hidden and unfilled.
    expect(shown.slice(0, 3)).toEqual([
      { display: 'inline', colour: 'rgb(255, 0, 0)', value: '0' },
      { display: 'inline', colour: 'rgb(0, 128, 0)', value: '1' },
      { display: 'none', colour: '', value: '' },
    ]);

    await page.click('#colorbutton1');
    expect(await page.evaluate(() => document.getElementById('svgcolorchangemodal')!.classList.contains('is-open'))).toBe(true);
    expect(await page.locator('#svgcolorpickerbox .IroColorPicker').count()).toBe(1);
    // No number fields in the picker.
    expect(await page.locator('#svgcolorpickerbox input').count()).toBe(0);

    // A touch at the box's top-right corner gives full saturation and value at the
    // picker's own hue, which comes from its start colour #EFE9E7 (hue 15), not the part's green.
    const before = await undoCount(page);
    // The click lands one pixel inside the corner, so the colour is close to full saturation and
    // value but not exactly so.
    const box = await pickerBox(page);
    await page.mouse.click(box.x + box.width - 1, box.y + 1);
    const [first, second, third] = await fills(page);
    expect(first).toBe('#ff0000');
    expect(third).toBe('gradient');
    expect(second).toMatch(/^#[0-9a-f]{6}$/);
    // Only the hue is compared, with room for rounding to whole channel values. The part's former
    // green has a hue of 120, far outside the range.
    expect(Math.abs(hueOf(second!) - 15)).toBeLessThan(3);
    expect(await undoCount(page)).toBe(before + 1);
    const painted = await buttons(page);
    // The style reads back as rgb(), so the hex fill is split into its channels for the
    // comparison.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(second!.slice(i, i + 2), 16));
    expect(painted[1]!.colour).toBe(`rgb(${r}, ${g}, ${b})`);
    // The card shows the new colour: the group's cached drawing was redone.
    const pixel = await page.evaluate(async () => {
      // Waits two frames so that a redraw requested for the next frame has been painted before the
      // pixel is read.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      // The group is the topmost object, and its middle part spans -15 to 15 around the centre, so
      // this point shows the part that was recoloured.
      const centre = canvas.getObjects()[3]!.getCenterPoint();
      // The backing canvas can have more pixels than the card has units, and getImageData counts
      // in those pixels.
      const ratio = canvas.getElement().width / canvas.width;
      return Array.from(canvas.getContext().getImageData(centre.x * ratio, centre.y * ratio, 1, 1).data.slice(0, 3));
    });
    expect(pixel).toEqual([r, g, b]);

    // A drag reports every step: one checkpoint each.
    const dragFrom = { x: box.x + box.width * 0.2, y: box.y + box.height * 0.3 };
    await mouseDrag(page, [dragFrom, { x: dragFrom.x + 40, y: dragFrom.y + 30 }], { steps: 4 });
    const afterDrag = await undoCount(page);
    // The first click made one checkpoint, so the drag must have added at least three. It is a
    // lower bound, and the real count is kept for the undo loop below.
    expect(afterDrag).toBeGreaterThanOrEqual(before + 4);

    await page.click('#closesvgcolorchooser');
    expect(await page.evaluate(() => document.getElementById('svgcolorchangemodal')!.classList.contains('is-open'))).toBe(false);
    // Closing the dialog removes the picker itself and does not merely hide it.
    expect(await page.locator('#svgcolorpickerbox .IroColorPicker').count()).toBe(0);

    // Undo goes back one reported colour at a time; all the way back restores the green.
    for (let i = afterDrag; i > before; i -= 1) {
      // The loop runs once for each checkpoint counted since before the first pick. Each undo is
      // left to settle before the next click, as the editor's undo is asynchronous.
      await page.click('#undo');
      await settle(page);
    }
    expect(await fills(page)).toEqual(['#ff0000', '#008000', 'gradient']);
    await s.close();
  });

  it('a button left from a group recolours nothing while a text is selected', async () => {
    const s = await open('indexlandscapesaved');
    const page = s.page;
    await tapObject(page, GROUP);
    await tapObject(page, TEXT);
    // Selecting the text opens its menu but leaves the group's colour buttons in place, so they
    // can still be pressed.
    expect(await displays(page, ['textsidebar', 'colorbuttongroup', 'colorbutton0'])).toEqual({
      textsidebar: 'block',
      colorbuttongroup: '',
      colorbutton0: 'inline',
    });
    expect(await visible(page, 'colorbuttongroup')).toBe(true);
    const before = await undoCount(page);
    await page.click('#colorbutton0');
    const box = await pickerBox(page);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The pick in the middle of the box has no group to act on: it adds no undo step, and all the
    // parts keep their fills.
    expect(await undoCount(page)).toBe(before);
    expect(await fills(page)).toEqual(['#ff0000', '#008000', 'gradient']);
    // Pressing again attaches a fresh picker, still exactly one.
    await page.click('#closesvgcolorchooser');
    await page.click('#colorbutton0');
    expect(await page.locator('#svgcolorpickerbox .IroColorPicker').count()).toBe(1);
    await s.close();
  });

  it('upright screens never show the colour buttons', async () => {
    const s = await open('indexportraitsaved');
    await tapObject(s.page, GROUP);
    expect(await displays(s.page, ['svggroupsidebar'])).toEqual({ svggroupsidebar: 'flex' });
    // All eight buttons carry an inline "none", although the group's menu is open.
    expect((await buttons(s.page)).every((b) => b.display === 'none')).toBe(true);
    await s.close();
  });
});

describe('on a shipped template', () => {
  it('a template text fills the text panel and every preview', async () => {
    const shipped = join(DIST, 'weddinginvitation1.json');
    // Uses the built template when it is there and a fixture otherwise, so the test can run
    // without that file.
    const document = existsSync(shipped) ? await distFile('weddinginvitation1.json') : await fixture('template-landscape.json');
    const s = await open('indexlandscape', document);
    const page = s.page;
    // Texts that a touch at their centre reaches: no object drawn above covers that point.
    const texts = await page.evaluate(() => {
      const objects = (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects();
      return objects
        .map((o, index) => ({ o, index, text: (o as unknown as { text?: string }).text }))
        .filter(({ o, index, text }) => {
          // Texts that are hidden, not selectable or empty are left out, since a tap could not
          // select them or would leave nothing to compare.
          if (o.type !== 'text' || !o.visible || !o.selectable || !text) return false;
          const centre = o.getCenterPoint();
          // Later objects are drawn on top. One covers the centre only if it is visible, takes
          // events and contains that point; any other lets the tap through.
          return objects.slice(index + 1).every((above) => !above.visible || !above.evented || !above.containsPoint(centre));
        })
        .map(({ index, text }) => ({ index, text }));
    });
    // Fails here with a plain cause if no text can be reached, before texts[0] is used.
    expect(texts.length).toBeGreaterThan(0);
    const target = texts[0]!;
    await tapObject(page, target.index);
    expect(await displays(page, ['textsidebar'])).toEqual({ textsidebar: 'block' });
    expect((await controls(page, ['edittextcontent'])).edittextcontent).toBe(target.text);
    expect((await previews(page)).every((p) => p.text === target.text)).toBe(true);
    await s.close();
  });
});

describe('the font dialog follows the selected text', () => {
  const marked = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('#fontmodal .font-entry.is-current')).map((e) => [e.dataset.args, e.getAttribute('aria-current')]),
    );

  it('after an edit every preview shows the new content, and the current face is marked and follows a choice', async () => {
    const s = await open('indexportraitsaved');
    const { page } = s;
    await tapObject(page, TEXT);
    await page.locator('#textsidebar [data-open="edittextmodal"]').click();
    await page.locator('#edittextcontent').fill('Nora & Tom');
    await page.locator('#edittextmodal [data-op="EditText"]').click();
    // Filled on selection, with the content the text had then.
    expect((await previews(page)).every((p) => p.text === MARKUP_TEXT)).toBe(true);

    // The edit alone left the previews at the old content. Opening the dialog is what brings them
    // up to date.
    await page.locator('#textsidebar [data-open="fontmodal"]').click();
    const shown = await previews(page);
    expect(shown).toHaveLength(50);
    // Collects the entries that do not fit, so a failure lists them, where every would report only
    // false.
    expect(shown.filter((p) => p.text !== 'Nora & Tom' || p.font !== p.family)).toEqual([]);
    expect(await marked(page)).toEqual([['OpenSans', 'true']]);

    await page.locator('#fontmodal [data-args="Lobster"]').click();
    // The menu button is pressed only if choosing a face closed the dialog, so the check of the
    // mark holds whether it closes or stays open.
    if (!(await page.evaluate(() => document.getElementById('fontmodal')!.classList.contains('is-open')))) {
      await page.locator('#textsidebar [data-open="fontmodal"]').click();
    }
    expect(await marked(page)).toEqual([['Lobster', 'true']]);
    // Undo while the list is open: no entry stays marked for the face the text no longer has.
    await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.operations.undo());
    // Asks only that Lobster loses its mark; it does not require that another entry gains one.
    await expect.poll(() => marked(page)).not.toContainEqual(['Lobster', 'true']);
    await s.close();
  });
});
