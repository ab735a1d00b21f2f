/**
 * The user's photo in its frame, in Chromium: cover-fit on each main screen
 * for common proportions, photos that cannot fill a frame, and the written
 * crop drawn by the format's own library version.
 */
import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ROOT, distFile, type EditorWindow, type OpenOptions, type OpenedScreen } from '../support/browser';
import { cardPoint, dragSlider, settle, touchDrag, twoFingers } from '../support/input';
import { useEditor } from '../support/session';

const session = useEditor();
/** Screenshots to look at, outside the repository's files. */
const SHOTS = join(ROOT, 'tmp', 'screenshots', 'photo');

/** The page centre of an element, as a tap takes it. */
async function centreOf(page: Page, selector: string): Promise<[number, number]> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown.`);
  // A tuple, so callers can spread it straight into `touchscreen.tap(x, y)`.
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/**
 * A photo with a colour ramp across and down and a smooth wave, so any
 * shift of the crop changes the pixels: served under /photos/ by its name
 * ("w x h.png"), or as the given bytes.
 */
async function rampPhoto(width: number, height: number): Promise<Buffer> {
  // Three bytes a pixel, red, green and blue, row after row and without alpha. In a photo 400
  // wide, the pixel at x = 2, y = 1 starts at (400 + 2) * 3 = 1206.
  const data = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 3;
      data[i] = Math.round((x / width) * 255);
      data[i + 1] = Math.round((y / height) * 255);
      // Blue swings between 28 and 228, so it never leaves the byte range, and makes three full
      // waves in each direction.
      data[i + 2] = Math.round(128 + 100 * Math.sin((x / width) * 6 * Math.PI) * Math.cos((y / height) * 6 * Math.PI));
    }
  }
  // The raw bytes carry no dimensions, so sharp must be told them. PNG is lossless, so the page
  // decodes exactly these pixels.
  return sharp(data, { raw: { width, height, channels: 3 } }).png().toBuffer();
}

/**
 * Answers the page's photo requests: bytes given in `extra` win, then a name such as "400x600.png"
 * is drawn at that size, and any other name gets a 404. It must be in place before the page asks
 * for its photo.
 */
async function servePhotos(page: Page, extra: Record<string, { body: Buffer | string; type: string }> = {}): Promise<void> {
  await page.route('**/photos/*', async (route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop()!);
    const given = extra[name];
    if (given) return route.fulfill({ contentType: given.type, body: given.body });
    const size = /^(\d+)x(\d+)\.png$/.exec(name);
    if (!size) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ contentType: 'image/png', body: await rampPhoto(Number(size[1]), Number(size[2])) });
  });
}

/** The three main screens, each with a shipped template that has a frame, and that frame. */
const MAIN = [
  { screen: 'indexportrait', template: 'weddinginvitation1.json', number: 1, frame: { left: 80, top: 80, width: 180, height: 135 } },
  { screen: 'indexlandscape', template: 'weddinganniversary1.json', number: 1, frame: { left: 25, top: 20, width: 170, height: 127.5 } },
  { screen: 'indexorientation', template: 'weddinganniversary3.json', number: 3, frame: { left: 50, top: 50, width: 240, height: 180 } },
] as const;

async function openWithPhoto(
  screen: string,
  template: string,
  number: number,
  logosrc: string,
  options: OpenOptions & { ready?: boolean; photos?: Record<string, { body: Buffer | string; type: string }> } = {},
): Promise<OpenedScreen> {
  // `photos` and `prepare` are taken out because they are handled here; what remains, such as
  // `ready` or the viewport, goes on to the session unchanged.
  const { photos, prepare, ...rest } = options;
  return session.open(screen, { document: await distFile(template), templatenumber: number, logosrc }, {
    ...rest,
    prepare: async (page) => {
      // The general photo route goes in first. Playwright tries later routes before earlier ones,
      // so a caller's `prepare` can override a single photo.
      await servePhotos(page, photos);
      await prepare?.(page);
    },
  });
}

/**
 * What a test can see of the card, as plain data. `photo` and `drawn` are null together when no
 * photo has been placed.
 */
interface Placed {
  count: number;
  photo: Record<string, number | string> | null;
  drawn: { left: number; top: number; width: number; height: number } | null;
  texts: { text: string; left: number; top: number; width: number; height: number }[];
}

/** The photo (the last picture added after the template's one) with its drawn box, and every shown text's box. */
function placed(page: Page): Promise<Placed> {
  return page.evaluate(() => {
    const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
    const objects = canvas.getObjects();
    const pictures = objects.filter((o) => o.type === 'image' || o.type === 'Image');
    // The template brings one picture of its own, so a single picture means that no photo was
    // placed. With two or more, the photo is the last one.
    const photo = pictures.length > 1 ? pictures.at(-1)! : null;
    // Canvas objects cannot cross from the page to the test, so the named values are copied into a
    // plain object.
    const pick = (o: object, keys: string[]) => Object.fromEntries(keys.map((k) => [k, (o as Record<string, number | string>)[k]!]));
    return {
      count: objects.length,
      photo: photo ? pick(photo, ['left', 'top', 'scaleX', 'scaleY', 'cropX', 'cropY', 'width', 'height', 'originX', 'originY']) : null,
      drawn: photo ? photo.getBoundingRect() : null,
      texts: objects
        .filter((o) => o.visible && 'text' in o)
        .map((o) => ({ text: String((o as unknown as { text: string }).text), ...o.getBoundingRect() })),
    };
  });
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at 260 is
 * clear of one starting at 260.
 */
const overlaps = (a: { left: number; top: number; width: number; height: number }, b: typeof a) =>
  a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;

describe('the photo fills its frame', () => {
  // Ratios are width to height, followed by the file's size in pixels. The frames in `MAIN` are
  // all 4:3, so only the first size fits without a cut.
  const SIZES = [
    ['4:3', 400, 300],
    ['2:3', 400, 600],
    ['3:2', 600, 400],
    ['1:1', 500, 500],
    ['16:9', 640, 360],
  ] as const;

  it.each(MAIN)('$screen: every proportion covers the frame exactly, clear of the texts; 4:3 is placed as the slot table always placed it', async ({ screen, template, number, frame }) => {
    for (const [name, width, height] of SIZES) {
      const opened = await openWithPhoto(screen, template, number, `photos/${width}x${height}.png`);
      const { photo, drawn, texts } = await placed(opened.page);
      expect(photo, name).not.toBeNull();
      // The drawn box may miss the frame by half a card unit on each measure, which leaves room
      // for rounding.
      for (const side of ['left', 'top', 'width', 'height'] as const) expect(Math.abs(drawn![side] - frame[side]), `${name} ${side}`).toBeLessThanOrEqual(0.5);
      // What is drawn is a part of the file: nothing outside it shows as an empty band.
      expect(Number(photo!.cropX) + Number(photo!.width), name).toBeLessThanOrEqual(width);
      expect(Number(photo!.cropY) + Number(photo!.height), name).toBeLessThanOrEqual(height);
      for (const text of texts) expect(overlaps(drawn!, text), `${name} over "${text.text}"`).toBe(false);
      if (name === '4:3') {
        // For the portrait frame this is 180 / 400 = 0.45, and 300 * 0.45 = 135 is just the
        // frame's height. Nothing is cut, so the crop starts at 0, 0 and keeps the file's full
        // size.
        const scale = frame.width / width;
        expect(photo).toEqual({ left: frame.left, top: frame.top, scaleX: scale, scaleY: scale, cropX: 0, cropY: 0, width, height, originX: 'left', originY: 'top' });
      }
      // Each proportion gets a screen of its own, closed before the next one opens, so no photo is
      // left over from the previous round.
      await opened.close();
    }
  });
});

describe('photos that cannot fill a frame', () => {
  const SVG_SIZED = '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450"><rect width="300" height="450" fill="#b04060"/></svg>';

  // Each row gives the photo, whether it must appear and the log line expected when it does not.
  // Covering the 180 x 135 frame with a file 1 pixel wide takes a scale of 180, which would leave
  // 135 / 180 = 0.75 of a single pixel row to show. The broken file arrives as a successful PNG
  // response, so it is decoding that fails, not the request.
  it.each([
    ['a 1 x 4000 photo', 'photos/1x4000.png', false, /1 x 4000 pixels, too narrow or too flat/],
    ['a photo that fails to decode', 'photos/broken.png', false, /did not load; no photo is placed/],
    ['an SVG photo with a size', 'photos/sized.svg', true, null],
  ] as const)('%s: placed only when it can fill the frame, the card stays editable', async (_name, logosrc, shown, message) => {
    const opened = await openWithPhoto('indexportrait', 'weddinginvitation1.json', 1, logosrc, {
      photos: {
        'broken.png': { body: 'not a picture', type: 'image/png' },
        'sized.svg': { body: SVG_SIZED, type: 'image/svg+xml' },
      },
    });
    const { page } = opened;
    const result = await placed(page);
    expect(result.photo !== null).toBe(shown);
    // The whole log serves as the failure message, so a reworded or absent line can be read off
    // the test's output.
    if (message) expect(opened.logs.some((line) => message.test(line)), opened.logs.join('\n')).toBe(true);
    if (shown) {
      const { drawn } = result;
      expect(Math.abs(drawn!.height - 135)).toBeLessThanOrEqual(0.5);
    }
    // The design stays editable: the opened design is the bottom of the history, and a change can be made and undone.
    const history = await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.history());
    // Holds whether or not a photo was placed: putting one in while the screen opens adds no step
    // that the user could undo.
    expect(history.undo).toEqual([]);
    await page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const text = canvas.getObjects().find((o) => o.visible && 'text' in o)!;
      text.set('left', text.left + 5);
      // Assigning `left` alone records nothing; this event is what takes the checkpoint counted
      // below.
      canvas.fire('object:modified', { target: text } as never);
    });
    expect((await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.history())).undo).toHaveLength(1);
    expect(opened.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await opened.close();
  });

  it('a photo arriving while a history step loads waits for it and is put into its frame on the design the step leaves', async () => {
    // A promise that is opened from outside. Its executor runs at once and stores the real
    // resolver in `open`, and `resolve` reads that variable only when called, so it never runs the
    // placeholder.
    const gate = () => {
      let open = (): void => undefined;
      const promise = new Promise<void>((done) => (open = done));
      return { promise, resolve: () => open() };
    };
    // Two separate gates let the test choose the order in which the photo and the history step's
    // file arrive.
    const gates = { photo: gate(), step: gate() };
    // Holds a response back until its gate opens. The body may still be a promise, as the picture
    // is being drawn in the meantime.
    const held = async (gate: { promise: Promise<void> }, body: Buffer | Promise<Buffer>) => {
      await gate.promise;
      return { contentType: 'image/png', body: await body };
    };
    const opened = await openWithPhoto('indexportrait', 'weddinginvitation1.json', 1, 'photos/400x600.png', {
      ready: false,
      // These routes are added after the general photo route and so are tried first. "held.png"
      // has no size in its name and would otherwise get a 404.
      prepare: async (page) => {
        await page.route('**/photos/400x600.png', async (route) => route.fulfill(await held(gates.photo, rampPhoto(400, 600))));
        await page.route('**/photos/held.png', async (route) => route.fulfill(await held(gates.step, rampPhoto(64, 64))));
      },
    });
    const { page } = opened;
    // Objects on the card: the template has loaded and its checkpoint is taken.
    await page.waitForFunction(() => 'cardEditor' in window && (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects().length > 0);
    // The background picture is changed to a file the redo will have to load, and that file is held back.
    await page.evaluate(async () => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const background = canvas.getObjects().find((o) => o.type === 'Image' || o.type === 'image') as unknown as { location: string };
      // Only the recorded location changes here; the picture on the card stays as it is. The
      // checkpoint on the next line writes the new location into the history, so stepping to that
      // state has to load the held file.
      background.location = 'photos/held.png';
      canvas.fire('object:modified', { target: background } as never);
      // This step is awaited because it returns to the design with the original picture, whose
      // file is not held back.
      await ((window as unknown as EditorWindow).cardEditor.operations.undo() as unknown as Promise<void>);
      // Deliberately not awaited: the redo needs the held file, whose gate opens only further
      // down, so waiting here would never end.
      void (window as unknown as EditorWindow).cardEditor.operations.redo();
    });
    // Makes sure that the redo really is in progress before the photo is let through; otherwise
    // the test would prove nothing about waiting.
    expect(await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.context.history.stepping)).toBe(true);
    gates.photo.resolve();
    // An absence cannot be waited for, so the photo gets 300 ms in which a premature placement
    // would show.
    await page.waitForTimeout(300);
    expect((await placed(page)).photo).toBeNull();
    gates.step.resolve();
    // The screen was opened with `ready: false`, so its readiness is awaited here, once both files
    // have been released.
    await opened.ready();
    await page.waitForFunction(() => !(window as unknown as EditorWindow).cardEditor.context.history.stepping);
    const { photo, drawn } = await placed(page);
    expect(photo).not.toBeNull();
    expect(Math.abs(drawn!.height - 135)).toBeLessThanOrEqual(0.5);
    const after = await page.evaluate(() => {
      const e = (window as unknown as EditorWindow).cardEditor;
      return { redone: e.snapshot().includes('photos/held.png'), consistent: e.snapshot() === e.history().state, undo: e.history().undo.length };
    });
    // The redo was kept, and the card matches the state the history holds. The two undo steps are
    // the background change brought back by the redo and one more that came with the photo.
    expect(after).toEqual({ redone: true, consistent: true, undo: 2 });
    await opened.close();
  });
});

describe('the written crop in the format\'s own library version', () => {
  // The old library is installed under a package name of its own. Its file path is resolved here
  // so that the script can be put into a page.
  const OLD_LIBRARY = createRequire(import.meta.url).resolve('fabric-3.6.3/dist/fabric.min.js');

  /** The pixels of the card's box `frame` as RGBA, drawn by `draw` in the page. */
  const framePixels = (page: Page, frame: (typeof MAIN)[number]['frame']) =>
    page.evaluate(
      async ({ left, top, width, height }) => {
        // Each page must have stored its drawing in `__card` before its pixels are read.
        const card = (window as unknown as { __card: HTMLCanvasElement }).__card;
        const context = card.getContext('2d')!;
        // Half a unit inside the frame, so its anti-aliased rim is left out.
        const data = context.getImageData(Math.ceil(left) + 1, Math.ceil(top) + 1, Math.floor(width) - 2, Math.floor(height) - 2).data;
        // Copied into an ordinary array so that it reaches the test as a list of numbers. The
        // portrait frame gives 178 x 133 pixels of four values each, 94,696 in all.
        return Array.from(data);
      },
      frame,
    );

  it('draws the same pixels inside the frame as the editor (at most 2 % differing)', async () => {
    const { screen, template, number, frame } = MAIN[0];
    const opened = await openWithPhoto(screen, template, number, 'photos/400x600.png');
    const { page } = opened;
    const { photo } = await placed(page);
    // At scale 0.45 the frame shows 135 / 0.45 = 300 of the photo's 600 rows. A crop starting more
    // than 100 rows down proves that the written design carries a real cut for the old library to
    // read.
    expect(Number(photo!.cropY)).toBeGreaterThan(100);
    const written = await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.snapshot());
    // The editor's drawing, at one pixel per unit.
    await page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      canvas.discardActiveObject();
      const element = canvas.toCanvasElement(1 / (canvas.getRetinaScaling() || 1));
      (window as unknown as { __card: HTMLCanvasElement }).__card = element;
    });
    const ours = await framePixels(page, frame);

    // The same design read by the old library, on a page of the same site.
    const old = await opened.context.newPage();
    // Routes belong to one page, so the new page needs its own before the design asks for the
    // photo.
    await servePhotos(old);
    // A bare page on the server's own origin: the design's relative photo path resolves to the
    // route above, and the canvas stays readable because its pictures come from the same origin.
    await old.route('**/old-library.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><canvas id="c" width="345" height="480"></canvas>' }));
    await old.goto(`${session.server.url}old-library.html`);
    await old.addScriptTag({ path: OLD_LIBRARY });
    const version = await old.evaluate(async (text) => {
      const { fabric } = window as unknown as { fabric: { version: string; StaticCanvas: new (id: string, o: object) => { loadFromJSON(j: string, done: () => void): void; renderAll(): void; getElement(): HTMLCanvasElement } } };
      // Without retina scaling the canvas has one pixel per card unit, like the editor's drawing
      // it is compared with.
      const canvas = new fabric.StaticCanvas('c', { enableRetinaScaling: false });
      // The library reports through a callback that the design and its pictures are loaded.
      // Drawing earlier could leave the photo out.
      await new Promise<void>((done) => canvas.loadFromJSON(text, done));
      canvas.renderAll();
      (window as unknown as { __card: HTMLCanvasElement }).__card = canvas.getElement();
      return fabric.version;
    }, written);
    // Guards the comparison itself: had another version been loaded, equal pixels would say
    // nothing about the format's own.
    expect(version).toBe('3.6.3');
    const theirs = await framePixels(old, frame);

    expect(theirs.length).toBe(ours.length);
    let differing = 0;
    for (let i = 0; i < ours.length; i += 4) {
      // A pixel differs when red, green or blue is more than 24 apart, which lets small resampling
      // differences pass. Alpha is ignored.
      if ([0, 1, 2].some((c) => Math.abs(ours[i + c]! - theirs[i + c]!) > 24)) differing += 1;
    }
    // Of the 23,674 pixels compared, at most 473 may differ.
    expect(differing / (ours.length / 4)).toBeLessThanOrEqual(0.02);
    // The comparison sees a crop: the uncut photo drawn into the frame would differ in most pixels.
    await old.evaluate(() => {
      const card = (window as unknown as { __card: HTMLCanvasElement }).__card;
      const context = card.getContext('2d')!;
      const image = new Image();
      return new Promise<void>((done) => {
        image.onload = () => {
          // The whole 400 x 600 file at scale 0.45 is 180 x 270, so its upper half fills the frame
          // and the rest hangs below. It paints over the old library's drawing, whose pixels must
          // therefore have been read already.
          context.drawImage(image, 80, 80, 180, 270);
          done();
        };
        image.src = 'photos/400x600.png';
      });
    });
    const uncut = await framePixels(old, frame);
    let apart = 0;
    for (let i = 0; i < ours.length; i += 4) if ([0, 1, 2].some((c) => Math.abs(ours[i + c]! - uncut[i + c]!) > 24)) apart += 1;
    // Shows that the limit above can fail: with the wrong part of the photo in the frame, over a
    // fifth of the pixels are apart, ten times what is allowed.
    expect(apart / (ours.length / 4)).toBeGreaterThan(0.2);
    await opened.close();
  });
});

describe('adjusting the photo inside its frame by touch', () => {
  const PORTRAIT = MAIN[0];
  // Adjust mode is judged from the "Done" button, which counts only when it exists and is not
  // hidden.
  const editorState = (page: Page) =>
    page.evaluate(() => {
      const editor = (window as unknown as EditorWindow).cardEditor;
      const done = document.getElementById('adjustdone');
      return { undo: editor.history().undo.length, adjusting: done !== null && !done.hidden, state: editor.history().state };
    });
  // Measures the photo where it is drawn now and returns the page point at its middle, shifted by
  // an offset in card units.
  const photoPoint = async (page: Page, dx = 0, dy = 0) => {
    const { drawn } = await placed(page);
    return cardPoint(page, { x: drawn!.left + drawn!.width / 2 + dx, y: drawn!.top + drawn!.height / 2 + dy });
  };
  /** The drawn box still is the frame, and the part drawn lies inside the file. */
  const expectFilled = async (page: Page, file: { width: number; height: number }) => {
    // Run after each gesture: panning must not slide the photo off the frame, nor zooming open a
    // gap. The photo's values are returned so that the caller can compare one gesture with the
    // next.
    const { photo, drawn } = await placed(page);
    for (const side of ['left', 'top', 'width', 'height'] as const) expect(Math.abs(drawn![side] - PORTRAIT.frame[side]), side).toBeLessThanOrEqual(0.5);
    expect(Number(photo!.cropX)).toBeGreaterThanOrEqual(0);
    expect(Number(photo!.cropY)).toBeGreaterThanOrEqual(0);
    expect(Number(photo!.cropX) + Number(photo!.width)).toBeLessThanOrEqual(file.width);
    expect(Number(photo!.cropY) + Number(photo!.height)).toBeLessThanOrEqual(file.height);
    return photo!;
  };

  it('a double tap starts it; drags pan and pinches zoom with the frame always filled, one checkpoint each, undo brings the crop back', async () => {
    const file = { width: 400, height: 600 };
    const opened = await openWithPhoto(PORTRAIT.screen, PORTRAIT.template, PORTRAIT.number, 'photos/400x600.png', {
      hasTouch: true,
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
    });
    const { page } = opened;
    await mkdir(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, 'invitation1-2x3-before.png') });

    // Measured once and used for all the gestures, since adjusting moves the picture inside the
    // frame and never the frame itself.
    const centre = await photoPoint(page);
    await page.touchscreen.tap(centre.x, centre.y);
    // A short pause keeps the two taps apart, yet close enough to count as one double tap.
    await page.waitForTimeout(80);
    await page.touchscreen.tap(centre.x, centre.y);
    await page.waitForFunction(() => !document.getElementById('adjustdone')!.hidden);
    // Taken once adjust mode is on, so the checkpoint counts below are relative to this point.
    const start = await editorState(page);
    const before = await expectFilled(page, file);
    expect(before.cropY).toBeGreaterThan(100);

    // A long drag down shows the top of the photo and no further: no band above it.
    await touchDrag(page, [centre, { x: centre.x, y: centre.y + 400 }], { steps: 12 });
    const panned = await expectFilled(page, file);
    expect(panned.cropY).toBe(0);
    // At the least scale the photo's full width of 400 pixels is in the frame, so there is nothing
    // to pan sideways.
    expect(panned.cropX).toBe(0);
    expect((await editorState(page)).undo).toBe(start.undo + 1);

    // Spreading two fingers zooms in about them; the frame stays where it is.
    await twoFingers(page, { centre, from: 60, to: 150, frames: 10 });
    const zoomed = await expectFilled(page, file);
    // The fingers spread from 60 to 150, a factor of 2.5; asking for more than 2 leaves room for
    // the gesture's coarse steps.
    expect(Number(zoomed.scaleX)).toBeGreaterThan(Number(panned.scaleX) * 2);
    expect((await editorState(page)).undo).toBe(start.undo + 2);
    await page.screenshot({ path: join(SHOTS, 'invitation1-2x3-adjusting.png') });

    // Closing them far past the least scale stops there: the photo still covers the frame.
    await twoFingers(page, { centre, from: 200, to: 20, frames: 10 });
    const least = await expectFilled(page, file);
    // The fingers close to a tenth of their distance, which would take the zoom of about 2.5 down
    // to a quarter of the least scale. The full width of 400 is back in view instead, to within
    // half a pixel.
    expect(Number(least.width)).toBeCloseTo(400, 0);
    expect((await editorState(page)).undo).toBe(start.undo + 3);

    // Zoom in again and leave by "Done"; undo steps back through the crops one adjustment at a time.
    await twoFingers(page, { centre, from: 60, to: 120, frames: 6 });
    const last = await expectFilled(page, file);
    await page.touchscreen.tap(...(await centreOf(page, '#adjustdone')));
    expect((await editorState(page)).adjusting).toBe(false);
    await page.screenshot({ path: join(SHOTS, 'invitation1-2x3-after.png') });
    const after = await editorState(page);
    // One step each for the drag and the three pinches. Leaving by "Done" adds none.
    expect(after.undo).toBe(start.undo + 4);
    await page.click('#undo');
    await settle(page);
    // One undo takes back only the last zoom, so the crop is the one the closing pinch left.
    expect((await placed(page)).photo).toMatchObject({ cropX: least.cropX, cropY: least.cropY, width: least.width, scaleX: least.scaleX });
    await page.click('#redo');
    await settle(page);
    expect((await placed(page)).photo).toMatchObject({ cropX: last.cropX, cropY: last.cropY, width: last.width, scaleX: last.scaleX });
    // Undone to the opened design, the photo sits as it was placed.
    for (let i = 0; i < 4; i += 1) {
      await page.click('#undo');
      await settle(page);
    }
    // The redo above put all four adjustments back, so four undos lead to the crop the photo had
    // before the first drag.
    expect((await placed(page)).photo).toMatchObject({ cropX: before.cropX, cropY: before.cropY, width: before.width, scaleX: before.scaleX });
    expect(opened.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await opened.close();
  });

  it('the menu entry starts it, the size slider zooms inside the frame, and a tap outside the frame ends it without moving anything', async () => {
    const file = { width: 400, height: 600 };
    const opened = await openWithPhoto(PORTRAIT.screen, PORTRAIT.template, PORTRAIT.number, 'photos/400x600.png', { hasTouch: true });
    const { page } = opened;
    const centre = await photoPoint(page);
    // A single tap only selects the photo and brings up its menu; adjust mode waits for the entry
    // tapped below.
    await page.touchscreen.tap(centre.x, centre.y);
    await page.waitForFunction(() => getComputedStyle(document.getElementById('imagesidebar')!).display !== 'none');
    // This host offers no importphoto, so the menu has no "Replace".
    expect(await page.locator('#imagereplacebutton, #replace-input').count()).toBe(0);
    await page.touchscreen.tap(...(await centreOf(page, '#imageadjustbutton')));
    await page.waitForFunction(() => !document.getElementById('adjustdone')!.hidden);
    const start = await editorState(page);
    const before = await expectFilled(page, file);

    await page.locator('#imagesidebar [data-open="imagesizemodal"]').click();
    await dragSlider(page, '#imagesizeslider', [0.3, 0.9]);
    const zoomed = await expectFilled(page, file);
    expect(Number(zoomed.scaleX)).toBeGreaterThan(Number(before.scaleX) * 1.5);
    // The drag passes through many slider values, yet the whole movement counts as one step to
    // undo.
    expect((await editorState(page)).undo).toBe(start.undo + 1);
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);

    // A tap on the card outside the frame: adjust mode ends; nothing moved.
    const outside = await cardPoint(page, { x: 20, y: 440 });
    const held = (await editorState(page)).state;
    await page.touchscreen.tap(outside.x, outside.y);
    await page.waitForFunction(() => document.getElementById('adjustdone')!.hidden);
    // Comparing the full written state, not just the photo's crop, shows that the closing tap
    // moved no other object either.
    expect((await editorState(page)).state).toBe(held);
    await opened.close();
  });
});
