/*
 * Opens the editor screens in a browser and checks what their undo history holds, from the first
 * design shown to a stored one opened again. Tests change the canvas either through an editor
 * operation or by setting a property and firing object:modified, then compare snapshots as exact
 * JSON text. One helper reads both stacks, the current snapshot and the two buttons together, and
 * another taps a button and waits. That order matters: a step loads a design asynchronously, so
 * the history is read only after it has settled.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { fixture, type EditorWindow, type OpenedScreen } from '../support/browser';
import { settle } from '../support/input';
import { useEditor } from '../support/session';

const session = useEditor();
const PHOTO = '/fixtures/photo-4x3.png'; // 400 x 300
/**
 * Loaded at module level because the case tables below use the documents while the tests are still
 * being declared, before any hook runs.
 */
const portrait = await fixture('template-portrait.json');
const landscape = await fixture('template-landscape.json');

interface History {
  undo: string[];
  redo: string[];
  state: string;
  /**
   * Read from the buttons in the page and not worked out from the stacks, so a button that
   * disagrees with its stack is noticed.
   */
  undoEnabled: boolean;
  redoEnabled: boolean;
}

/**
 * Everything is gathered in one call into the page, so the stacks, the snapshot and the buttons
 * belong to the same moment.
 */
const history = (page: Page): Promise<History> =>
  page.evaluate(() => {
    const held = (window as unknown as EditorWindow).cardEditor.history();
    const enabled = (id: string) => !(document.getElementById(id) as HTMLButtonElement).disabled;
    return { undo: held.undo, redo: held.redo, state: held.state!, undoEnabled: enabled('undo'), redoEnabled: enabled('redo') };
  });

/** Taps a history control and waits for its step to finish loading. */
async function step(page: Page, id: 'undo' | 'redo'): Promise<void> {
  // A real click waits for the button to be enabled, so a step on a disabled control times out
  // instead of passing unnoticed.
  await page.click(`#${id}`);
  await settle(page);
}

/**
 * The objects keep their stacking order, so the last one is the topmost.
 */
const objectsOf = (snapshot: string) => (JSON.parse(snapshot) as { objects: Record<string, unknown>[] }).objects;

describe('photo placement by the slot table', () => {
  // The photo is 400 by 300, so a slot 170 wide makes it 170 × 300 / 400 = 127.5 high. The last
  // two rows expect a photo of no size at -20, -20: one for a number without a slot on that
  // screen, the other for '11' as text, although the number 11 has a slot there.
  it.each([
    ['indexlandscape', 1, { left: 25, top: 20, width: 170, height: 127.5 }],
    ['indexorientation', 3, { left: 50, top: 50, width: 240, height: 180 }],
    ['indexportrait', 11, { left: 0, top: 0, width: 350, height: 262.5 }],
    ['indexlandscape', 5, { left: -20, top: -20, width: 0, height: 0 }],
    ['indexportrait', '11', { left: -20, top: -20, width: 0, height: 0 }],
  ] as const)('%s template %j', async (screen, templatenumber, expected) => {
    const document = screen === 'indexlandscape' ? landscape : portrait;
    const opened = await session.open(screen, { document, templatenumber, logosrc: PHOTO });
    // The photo is added after the template's own objects and is therefore last.
    const photo = objectsOf((await history(opened.page)).state).at(-1)!;
    expect(photo).toMatchObject({ type: 'image', src: PHOTO, left: expected.left, top: expected.top, originX: 'left', originY: 'top' });
    // A snapshot keeps size and scale apart, and the size on the card is their product: 400 at a
    // scale of 0.425 is 170. The comparison allows for rounding in the scale.
    expect((photo.width as number) * (photo.scaleX as number)).toBeCloseTo(expected.width, 6);
    expect((photo.height as number) * (photo.scaleY as number)).toBeCloseTo(expected.height, 6);
    // The photo is an ordinary picture: no locks.
    expect(photo).toMatchObject({ selectable: true, lockMovementX: false, lockRotation: false });
    await opened.close();
  });
});

describe('the bottom of the history is the design as first shown', () => {
  // Moves the first object a user could select, passing over locked ones. Setting a property from
  // code raises no event, so object:modified is fired by hand to bring about the checkpoint.
  const change = (page: Page) =>
    page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const target = canvas.getObjects().find((o) => o.selectable)!;
      target.set('left', target.left + 12);
      target.setCoords();
      canvas.fire('object:modified', { target } as never);
    });

  it.each([
    ['indexlandscape', { document: landscape, templatenumber: 1, logosrc: PHOTO }],
    ['indexlandscapesaved', { document: landscape }],
    ['indexportrait', { document: portrait, templatenumber: 11, logosrc: PHOTO }],
    ['indexportraitsaved', { document: portrait }],
    ['indexorientation', { document: portrait, templatenumber: 3 }],
    ['indexorientationsaved', { document: portrait }],
  ] as const)('%s: undo is off at the opened design, and one change undone returns to it exactly', async (screen, values) => {
    const opened = await session.open(screen, values);
    const start = await history(opened.page);
    // This holds for screens that place a photo too: the placement is part of the opened design
    // and cannot be undone.
    expect(start).toMatchObject({ undo: [], redo: [], undoEnabled: false, redoEnabled: false });
    expect(objectsOf(start.state).length).toBeGreaterThan(0);
    // Writes the canvas anew, so comparing it with the held state shows that the objects
    // themselves match and not merely the stored text.
    const live = () => opened.page.evaluate(() => (window as unknown as EditorWindow).cardEditor.snapshotAfresh());
    expect(await live()).toBe(start.state);

    await change(opened.page);
    const changed = await history(opened.page);
    expect(changed).toMatchObject({ undoEnabled: true, redoEnabled: false });
    await step(opened.page, 'undo');
    // The state must be the same text, so even a property that is written differently after the
    // reload fails here.
    expect(await history(opened.page)).toMatchObject({ state: start.state, undo: [], undoEnabled: false, redoEnabled: true });
    expect(await live()).toBe(start.state);
    // A tap on the disabled control, or on the empty stack, changes nothing.
    await opened.page.evaluate(() => (window as unknown as EditorWindow).cardEditor.operations.undo());
    // The operation was called directly because a click would wait for the disabled button.
    expect((await history(opened.page)).state).toBe(start.state);
    await step(opened.page, 'redo');
    // Redo brings back the changed snapshot and leaves nothing further to redo.
    expect(await history(opened.page)).toMatchObject({ state: changed.state, undoEnabled: true, redoEnabled: false });
    await opened.close();
  });

  it('undo stays off while the template is shown and its photo is still on its way', async () => {
    let release = (): void => undefined;
    // The promise runs its callback at once, so release is already the real resolver when the
    // screen opens.
    const held = new Promise<void>((done) => (release = done));
    const opened = await session.open(
      'indexportrait',
      { document: portrait, templatenumber: 11, logosrc: PHOTO },
      {
        ready: false,
        prepare: async (page) => {
          // The photo request waits here until release is called, and then goes on to the server
          // as usual.
          await page.route('**/photo-4x3.png', async (route) => (await held, route.continue()));
        },
      },
    );
    // With the photo held back, any object on the canvas must come from the template. The editor
    // is tested for first, since the page may not have set it up yet.
    await opened.page.waitForFunction(() => 'cardEditor' in window && (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects().length > 0);
    expect(await opened.page.evaluate(() => (document.getElementById('undo') as HTMLButtonElement).disabled)).toBe(true);
    // Comes after the button check, which would otherwise no longer fall in the time between
    // template and photo.
    release();
    await opened.ready();
    // The photo's arrival must not leave an undo entry that would take it off the card again.
    expect(await history(opened.page)).toMatchObject({ undo: [], undoEnabled: false });
    await opened.close();
  });
});

describe('history of a main screen', () => {
  it('steps back through changes to the design as opened, and forward to the identical design', async () => {
    const opened = await session.open('indexportrait', { document: portrait, templatenumber: 11, logosrc: PHOTO });
    const start = await history(opened.page);
    // The template's objects plus the photo.
    expect(objectsOf(start.state)).toHaveLength(objectsOf(portrait).length + 1);
    await opened.page.evaluate(() => (window as unknown as EditorWindow).cardEditor.operations.deletecontent());
    await opened.page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      canvas.backgroundColor = '#f4e9dc';
      // A background set from code is reported by hand as well, here without a target because no
      // object changed.
      canvas.fire('object:modified', {} as never);
    });
    const edited = await history(opened.page);
    // One entry for the deletion and one for the background.
    expect(edited.undo).toHaveLength(2);

    await step(opened.page, 'undo');
    await step(opened.page, 'undo');
    const bottom = await history(opened.page);
    expect(bottom).toMatchObject({ state: start.state, undo: [], undoEnabled: false, redoEnabled: true });
    // Both undone changes wait in redo, which the loop below uses up.
    expect(bottom.redo).toHaveLength(2);

    for (let i = 0; i < 2; i += 1) await step(opened.page, 'redo');
    const back = await history(opened.page);
    expect(back.state).toBe(edited.state);
    expect(back).toMatchObject({ redo: [], undoEnabled: true, redoEnabled: false });
    // Stepping back to the template keeps its picture locked.
    await step(opened.page, 'undo');
    await step(opened.page, 'undo');
    const live = await opened.page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      // Taken from the live canvas, since the lock has to hold on the objects the step leaves
      // there and not only in the snapshot.
      const picture = canvas.getObjects()[1]!;
      return { selectable: picture.selectable, evented: picture.evented, lockMovementX: picture.lockMovementX };
    });
    expect(live).toEqual({ selectable: false, evented: false, lockMovementX: true });

    // A checkpoint after an undo empties redo.
    await step(opened.page, 'redo');
    // After two undos and one redo, one entry is still waiting in redo. It gives this new change
    // something to discard.
    await opened.page.evaluate(() => (window as unknown as EditorWindow).cardEditor.operations.deletecontent());
    expect(await history(opened.page)).toMatchObject({ redo: [], redoEnabled: false, undoEnabled: true });
    await opened.close();
  });

  it('a photo that does not load places nothing; the template is the bottom of the history', async () => {
    const opened = await session.open('indexportrait', { document: portrait, templatenumber: 11, logosrc: '/fixtures/none.png' });
    const state = await history(opened.page);
    expect(state.undo).toEqual([]);
    // The count equals the template's own, with no empty picture left in the photo's place.
    expect(objectsOf(state.state)).toHaveLength(objectsOf(portrait).length);
    await opened.close();
  });
});

describe('storing and reopening', () => {
  // Picks the store calls out of everything the page asked of its host, in order. Each carries the
  // design document first and the picture second.
  const saves = async (opened: OpenedScreen) =>
    (await opened.calls()).filter((call) => call.name === 'saveall').map((call) => call.args as [string, string]);

  it('hands the host the checkpoint document and a clean thumbnail, and leaves the history alone', async () => {
    const opened = await session.open('indexlandscape', { document: landscape, templatenumber: 1, logosrc: PHOTO }, { deviceScaleFactor: 2 });
    // Taken before the first store, to be compared with the history after the second.
    const before = await history(opened.page);
    await opened.page.click('#leftsidebartemplatesaver');
    // Select the bride's name, then store again: no frame or handle in the picture.
    await opened.page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      // Selecting draws a frame and handles on the visible canvas, which the second picture must
      // not contain.
      canvas.setActiveObject(canvas.getObjects()[3]!);
      canvas.renderAll();
    });
    await opened.page.click('#leftsidebartemplatesaver');
    const [first, second] = await saves(opened);
    // The selection must not find its way into the document either.
    expect(first![0]).toBe(second![0]);
    expect(first![0]).toBe(before.state);
    // Equal text means identical image bytes, so even one pixel of a handle would show.
    expect(first![1]).toBe(second![1]);
    // The host receives bare base64, which is also what the decoding below relies on.
    expect(first![1].startsWith('data:')).toBe(false);
    const meta = await sharp(Buffer.from(first![1], 'base64')).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 748, 498]);
    const after = await history(opened.page);
    // Neither store may add a checkpoint, empty redo or rewrite the current snapshot.
    expect([after.undo, after.redo, after.state]).toEqual([before.undo, before.redo, before.state]);
    await opened.close();
  });

  it('a transparent card gives transparent pixels and no background key; the hidden marker is not drawn', async () => {
    // The template's own objects are reused, so the marker keeps its other properties while its
    // position and font size are overridden.
    const doc = JSON.parse(portrait) as { objects: Record<string, unknown>[] };
    // Keep the marker and one text; make the marker visible-size text big, but hidden.
    const design = JSON.stringify({ version: '3.6.3', objects: [{ ...doc.objects[0], left: 300, top: 40, fontSize: 40 }, doc.objects[3]] });
    const opened = await session.open('indexportraitsaved', { document: design });
    await opened.page.click('#leftsidebartemplatesaver');
    const [[document, payload]] = (await saves(opened)) as [[string, string]];
    // The key has to be absent altogether; a null value would fail.
    expect(JSON.parse(document)).not.toHaveProperty('background');
    // Decodes to raw bytes, row by row. An image without an alpha channel would be given an opaque
    // one and fail the corner check.
    const { data, info } = await sharp(Buffer.from(payload, 'base64')).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // Counts the pixels before the wanted one, multiplies by the bytes per pixel and adds 3 for
    // alpha. In a picture 500 wide with four channels, pixel 2, 2 has its alpha at (2 × 500 + 2) ×
    // 4 + 3 = 4011.
    const alpha = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    expect(alpha(2, 2)).toBe(0);
    // Where the hidden marker would stand, nothing is drawn.
    let drawn = 0;
    // Covers 190 by 40 pixels, 7,600 in all, and a single one with any opacity fails the test.
    for (let y = 20; y < 60; y += 1) for (let x = 150; x < 340; x += 1) drawn += alpha(x, y)! > 0 ? 1 : 0;
    expect(drawn).toBe(0);
    await opened.close();
  });

  it.each([
    ['indexlandscapesaved'],
    ['indexportraitsaved'],
    ['indexorientationsaved'],
  ] as const)('%s reopens the design with nothing beneath it', async (screen) => {
    const main = await session.open('indexportrait', { document: portrait, templatenumber: 11, logosrc: PHOTO });
    // The document under test is one a main screen produced, with its photo placed, and not a
    // fixture as it stands.
    const stored = (await history(main.page)).state;
    await main.close();

    const opened = await session.open(screen, { document: stored });
    const state = await history(opened.page);
    // Loading the document and writing it again must give the same text, or reopening would alter
    // a stored design.
    expect(state).toMatchObject({ undo: [], state: stored, undoEnabled: false });
    // Opening asks the host for the design and nothing else; in particular, it does not store
    // anything.
    expect((await opened.calls()).map((call) => call.name)).toEqual(['loadJSONFromFolder']);
    const locked = await opened.page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      return canvas.getObjects()[1]!.selectable;
    });
    // The lock on the template's picture survives being stored and opened again.
    expect(locked).toBe(false);
    await opened.close();
  });
});
