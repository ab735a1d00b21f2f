import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixture, previewPicture, serveFiles, type OpenedScreen, type EditorWindow, type StaticServer } from '../support/browser';
import { useEditor } from '../support/session';

const session = useEditor();
const portrait = await fixture('template-portrait.json');
const landscape = await fixture('template-landscape.json');

const exports = async (screen: OpenedScreen) =>
  (await screen.calls()).filter((call) => ['savePNG', 'exportJpeg', 'exportPdf'].includes(call.name));

async function pixels(payload: string) {
  const { data, info } = await sharp(Buffer.from(payload, 'base64')).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { info, at: (x: number, y: number) => [...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4)] };
}

describe('preview and export', () => {
  it('downloads PNG with its size label by default, and PNG data for JPEG and PDF; the dialog stays open', async () => {
    const screen = await session.open('indexlandscapesaved', { document: landscape });
    await screen.page.click('#downloadleftsidebarbutton');
    await screen.page.click('#maindownloadbutton');
    await screen.page.locator('#jpegradiobutton').check({ force: true });
    await screen.page.click('#maindownloadbutton');
    await screen.page.locator('#pdfradiobutton').check({ force: true });
    await screen.page.click('#maindownloadbutton');
    const calls = await exports(screen);
    expect(calls.map((call) => [call.name, call.args.length, call.args[1]])).toEqual([
      ['savePNG', 2, '256 x 256'],
      ['exportJpeg', 1, undefined],
      ['exportPdf', 1, undefined],
    ]);
    for (const call of calls) {
      const payload = call.args[0] as string;
      expect(payload.startsWith('data:')).toBe(false);
      const meta = await sharp(Buffer.from(payload, 'base64')).metadata();
      // At device-pixel ratio 1 the picture is exactly the card's size.
      expect([meta.format, meta.width, meta.height]).toEqual(['png', 374, 249]);
    }
    expect(await screen.page.locator('#previewmodal').evaluate((el) => el.classList.contains('is-open'))).toBe(true);
    // No checkpoint: exporting is not a change.
    const undo = await screen.page.evaluate(() => (window as unknown as EditorWindow).cardEditor.history().undo.length);
    expect(undo).toBe(0);
    await screen.close();
  });

  it('leaves hidden objects and the selection frame out, at the device-pixel ratio, and shows changes on the next preview', async () => {
    const doc = JSON.parse(portrait) as { objects: Record<string, unknown>[] };
    // Only the hidden marker (made large) and one text on a transparent card.
    const design = JSON.stringify({ version: '3.6.3', objects: [{ ...doc.objects[0], left: 330, top: 60, fontSize: 60 }, { ...doc.objects[3], left: 100, top: 300 }] });
    const screen = await session.open('indexportraitsaved', { document: design }, { deviceScaleFactor: 2 });
    await screen.page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      canvas.setActiveObject(canvas.getObjects()[1]!);
      canvas.renderAll();
    });
    await screen.page.click('#downloadleftsidebarbutton');
    await screen.page.click('#maindownloadbutton');
    const [png] = await exports(screen);
    const first = await pixels(png!.args[0] as string);
    expect([first.info.width, first.info.height]).toEqual([690, 960]);
    // Transparent where nothing is drawn: the hidden marker's place and around the selected text, where a frame would be.
    let drawn = 0;
    for (let y = 40; y < 200; y += 2) for (let x = 300; x < 680; x += 2) drawn += first.at(x, y)[3]! > 0 ? 1 : 0;
    expect(drawn).toBe(0);
    const textBox = await screen.page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      return canvas.getObjects()[1]!.getBoundingRect();
    });
    // A selection frame would run 10 units (the padding) above the text.
    let frame = 0;
    for (let y = Math.round((textBox.top - 12) * 2); y <= Math.round((textBox.top - 8) * 2); y += 1) {
      for (let x = Math.round(textBox.left * 2); x < Math.round((textBox.left + textBox.width) * 2); x += 1) frame += first.at(x, y)[3]! > 0 ? 1 : 0;
    }
    expect(frame).toBe(0);
    // The preview shows exactly the exported picture.
    const previewBefore = await previewPicture(screen.page);
    expect(previewBefore.url).toBe(`data:image/png;base64,${png!.args[0] as string}`);

    // Close, change the card, open again: the preview and the next export show the change.
    await screen.page.keyboard.press('Escape');
    await screen.page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      canvas.backgroundColor = '#ff0000';
      canvas.renderAll();
    });
    await screen.page.click('#downloadleftsidebarbutton');
    const previewAfter = await previewPicture(screen.page, previewBefore.shown);
    expect(previewAfter.url).not.toBe(previewBefore.url);
    await screen.page.click('#maindownloadbutton');
    const second = await pixels((await exports(screen))[1]!.args[0] as string);
    expect(second.at(2, 2)).toEqual([255, 0, 0, 255]);
    await screen.close();
  });

  it('offers the PNG export without the size label to hosts', async () => {
    const screen = await session.open('indexportraitsaved', { document: portrait });
    await screen.page.evaluate(() => (window as unknown as { savetemplateimage(): void }).savetemplateimage());
    const [call] = await exports(screen);
    expect([call!.name, call!.args.length]).toEqual(['savePNG', 1]);
    await screen.close();
  });
});

describe('pictures encoded off the main thread', () => {
  const transparent = () => {
    const doc = JSON.parse(portrait) as { objects: Record<string, unknown>[] };
    return JSON.stringify({ version: '3.6.3', objects: [{ ...doc.objects[3], left: 100, top: 300 }] });
  };
  /** What the old synchronous render gave: the card's own canvas when nothing is selected, else the card drawn afresh. */
  const oldRender = (page: import('playwright-core').Page) =>
    page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const url = canvas.getActiveObject()
        ? canvas.toDataURL({ format: 'png', multiplier: window.devicePixelRatio, enableRetinaScaling: false })
        : canvas.lowerCanvasEl.toDataURL('image/png');
      return url.replace('data:image/png;base64,', '');
    });

  it.each([
    ['a template, nothing selected', 'template', false],
    ['a template with a text selected', 'template', true],
    ['a card with a transparent background', 'transparent', false],
  ] as const)('hands the host the very bytes of the old render: %s', async (_name, design, selected) => {
    const screen = await session.open('indexportraitsaved', { document: design === 'template' ? portrait : transparent() }, { deviceScaleFactor: 2 });
    await screen.page.evaluate((selected) => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      if (selected) canvas.setActiveObject(canvas.getObjects().find((o) => o.type === 'textbox' || o.type === 'i-text' || o.type === 'text')!);
      canvas.renderAll();
    }, selected);
    const expected = await oldRender(screen.page);
    await screen.page.click('#downloadleftsidebarbutton');
    await screen.page.click('#maindownloadbutton');
    const [png] = await exports(screen);
    expect(png!.args[0] === expected).toBe(true);
    if (design === 'transparent') expect((await pixels(expected)).at(2, 2)[3]).toBe(0);
    expect((await previewPicture(screen.page)).url === `data:image/png;base64,${expected}`).toBe(true);
    await screen.close();
  });

  it('calls the host once per tap, in tap order, after the picture is encoded, and a store after them', async () => {
    const screen = await session.open('indexportraitsaved', { document: portrait });
    await screen.page.click('#downloadleftsidebarbutton');
    // All in one task: every tap comes before the encoding can be done.
    await screen.page.evaluate(() => {
      const choose = (id: string) => ((document.getElementById(id) as HTMLInputElement).checked = true);
      const download = () => document.getElementById('maindownloadbutton')!.click();
      download();
      choose('jpegradiobutton');
      download();
      choose('pdfradiobutton');
      download();
      choose('pngradiobutton');
      download();
      document.getElementById('leftsidebartemplatesaver')!.click();
    });
    const calls = (await screen.calls()).filter((call) => ['savePNG', 'exportJpeg', 'exportPdf', 'saveall'].includes(call.name));
    expect(calls.map((call) => call.name)).toEqual(['savePNG', 'exportJpeg', 'exportPdf', 'savePNG', 'saveall']);
    const payloads = new Set(calls.map((call) => call.args[call.name === 'saveall' ? 1 : 0]));
    expect(payloads.size).toBe(1);
    expect(calls[0]!.args[1]).toBe('256 x 256');
    await screen.close();
  });

  it('exports a change made while the preview is open, and never one made after the tap', async () => {
    const screen = await session.open('indexportraitsaved', { document: transparent() });
    await screen.page.click('#downloadleftsidebarbutton');
    await previewPicture(screen.page);
    // Changed with the dialog open and not even drawn yet.
    const red = await screen.page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      canvas.backgroundColor = '#ff0000';
      const url = canvas.toDataURL({ format: 'png', multiplier: window.devicePixelRatio, enableRetinaScaling: false });
      document.getElementById('maindownloadbutton')!.click();
      // Changed and drawn right after the tap, while its picture is still being encoded.
      canvas.backgroundColor = '#0000ff';
      canvas.renderAll();
      return url.replace('data:image/png;base64,', '');
    });
    const [png] = await exports(screen);
    expect(png!.args[0] === red).toBe(true);
    expect((await pixels(red)).at(2, 2)).toEqual([255, 0, 0, 255]);
    await screen.close();
  });

  it('encodes on the page, to the same bytes, when the encoder cannot run in a worker', async () => {
    const screen = await session.open('indexlandscapesaved', { document: landscape }, { prepare: async (page) => void (await page.route('**/png-worker*', (route) => route.abort())) });
    const expected = await oldRender(screen.page);
    await screen.page.click('#downloadleftsidebarbutton');
    await screen.page.click('#maindownloadbutton');
    const [png] = await exports(screen);
    expect(png!.args[0] === expected).toBe(true);
    expect(screen.logs.some((line) => line.includes("PNG encoder's worker stopped"))).toBe(true);
    await screen.close();
  });
});

describe('pictures of another site', () => {
  // One site, answered by the test, allows its pictures to be copied; a second loopback server does not.
  const OPEN = 'http://127.0.0.1:1/open.png';
  const picture = sharp({ create: { width: 80, height: 60, channels: 3, background: '#1f6f4a' } }).png().toBuffer();
  let other: StaticServer;
  let CLOSED = '';
  beforeAll(async () => {
    const body = await picture;
    other = await serveFiles((path) => (path === '/closed.png' ? { type: 'image/png', body } : undefined));
    CLOSED = `${other.url}closed.png`;
  });
  afterAll(() => other?.close());
  const answering = async (page: import('playwright-core').Page) => {
    const body = await picture;
    await page.route(OPEN, (route) => route.fulfill({ contentType: 'image/png', body, headers: { 'access-control-allow-origin': '*' } }));
  };
  const placed = (src: string, left: number) => ({ type: 'image', src, left, top: 20, width: 80, height: 60, originX: 'left', originY: 'top' });
  const designWith = (closed: string) => JSON.stringify({ version: '3.6.3', objects: [placed(OPEN, 10), placed(closed, 150)], background: '#ffffff' });

  it('in a stored design: saving delivers the whole design, and exports leave out only what may not be copied', async () => {
    const screen = await session.open('indexlandscapesaved', { document: designWith(CLOSED) }, { prepare: answering });
    await screen.page.click('#leftsidebartemplatesaver');
    await screen.page.click('#downloadleftsidebarbutton');
    await screen.page.click('#maindownloadbutton');
    const calls = await screen.calls();
    const [saved, thumbnail] = calls.find((call) => call.name === 'saveall')!.args as [string, string];
    expect(JSON.parse(saved).objects.map((o: { src: string; crossOrigin: unknown }) => [o.src, o.crossOrigin])).toEqual([
      [OPEN, null],
      [CLOSED, null],
    ]);
    // The copyable picture is in the thumbnail, the other one is not (white card there).
    const shown = await pixels(thumbnail);
    expect(shown.at(50, 50)).toEqual([0x1f, 0x6f, 0x4a, 255]);
    expect(shown.at(190, 50)).toEqual([255, 255, 255, 255]);
    // The export, made off the main thread, leaves out the same picture.
    const exported = await pixels(calls.find((call) => call.name === 'savePNG')!.args[0] as string);
    expect([exported.at(50, 50), exported.at(190, 50)]).toEqual([shown.at(50, 50), shown.at(190, 50)]);
    expect(screen.logs.some((line) => line.includes('leaves out') && line.includes(CLOSED))).toBe(true);
    expect(screen.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await screen.close();
  });

  it('as the photo: the design with its photo is saved', async () => {
    const screen = await session.open('indexlandscape', { document: landscape, templatenumber: 1, logosrc: CLOSED }, { prepare: answering });
    await screen.page.click('#leftsidebartemplatesaver');
    const [saved] = (await screen.calls()).find((call) => call.name === 'saveall')!.args as [string];
    expect(JSON.parse(saved).objects.at(-1)).toMatchObject({ type: 'image', src: CLOSED });
    expect(screen.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await screen.close();
  });
});
