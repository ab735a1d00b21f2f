import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { fixture, type EditorWindow } from '../support/browser';
import { useEditor } from '../support/session';

const session = useEditor();
const portrait = await fixture('template-portrait.json');
const landscape = await fixture('template-landscape.json');

interface Probe {
  size: [number, number];
  backing: [number, number];
  objects: { type: string; visible: boolean; selectable: boolean; evented: boolean }[];
  document: string;
}

const probe = `(() => {
  const { canvas } = window.cardEditor.context;
  const lower = canvas.getElement();
  return {
    size: [canvas.getWidth(), canvas.getHeight()],
    backing: [lower.width, lower.height],
    objects: canvas.getObjects().map((o) => ({ type: o.type, visible: o.visible, selectable: o.selectable, evented: o.evented })),
    document: JSON.stringify(JSON.parse(window.cardEditor.history().state)),
  };
})()`;

describe('start-up on each screen', () => {
  it.each([
    ['indexlandscape', 'landscape', [374, 249], ['getlogojson', 'gettemplatenumber', 'getlogosrc']],
    ['indexlandscapesaved', 'landscape', [374, 249], ['loadJSONFromFolder']],
    ['indexportrait', 'portrait', [345, 480], ['getlogojson', 'gettemplatenumber', 'getlogosrc']],
    ['indexportraitsaved', 'portrait', [345, 480], ['loadJSONFromFolder']],
    ['indexorientation', 'portrait', [345, 480], ['getlogojson', 'gettemplatenumber', 'getlogosrc']],
    ['indexorientationsaved', 'portrait', [345, 480], ['loadJSONFromFolder']],
  ] as const)('%s: canvas size, host calls in order, template with hidden marker and locked picture', async (screen, doc, size, calls) => {
    const opened = await session.open(screen,
      { document: doc === 'landscape' ? landscape : portrait, templatenumber: 999, logosrc: '' },
      { deviceScaleFactor: 2 },
    );
    const state = (await opened.page.evaluate(probe)) as Probe;
    expect(state.size).toEqual(size);
    // Drawn at the device-pixel ratio.
    expect(state.backing).toEqual([size[0] * 2, size[1] * 2]);
    expect((await opened.calls()).map((call) => call.name)).toEqual(calls);
    expect(state.objects[0]).toMatchObject({ type: 'text', visible: false });
    expect(state.objects[1]).toMatchObject({ type: 'image', selectable: false, evented: false });
    await opened.close();
  });

  it('writes the document back unchanged in a round trip through a saved screen', async () => {
    const first = await session.open('indexportrait', { document: portrait, templatenumber: 999 });
    const written = ((await first.page.evaluate(probe)) as Probe).document;
    await first.close();
    const second = await session.open('indexportraitsaved', { document: written });
    expect(((await second.page.evaluate(probe)) as Probe).document).toBe(written);
    await second.close();
  });

  it('logs the host document only on indexlandscape', async () => {
    const main = await session.open('indexlandscape', { document: landscape, templatenumber: 999 });
    expect(main.logs).toContain(landscape);
    await main.close();
    const other = await session.open('indexorientation', { document: portrait, templatenumber: 999 });
    expect(other.logs).not.toContain(portrait);
    await other.close();
  });
});

describe('the page entry', () => {
  it.each([
    ['indexportrait', ['getlogojson', 'gettemplatenumber', 'getlogosrc']],
    ['indexportraitsaved', ['loadJSONFromFolder']],
  ] as const)('%s: asks for the fonts, pictures, photo and the screen\'s faces while the editor code is held back; the host sees each call once, in order', async (screen, calls) => {
    const asked: string[] = [];
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const opened = await session.open(
      screen,
      { document: portrait, templatenumber: 11, logosrc: '/fixtures/photo-4x3.png' },
      {
        ready: false,
        prepare: async (page) => {
          page.on('request', (request) => asked.push(new URL(request.url()).pathname));
          // The editor's own code (and the canvas library) arrive only once the test lets them.
          await page.route(/\/editor\/(editor|canvas-library)-[^/]*\.js$/, async (route) => {
            await held;
            await route.continue();
          });
        },
      },
    );
    const wanted = ['/fonts/Runalto.otf', '/fonts/OpenSans.woff', '/fonts/Parisienne.woff2', '/fixtures/bg-portrait.webp'];
    if (screen === 'indexportrait') wanted.push('/fixtures/photo-4x3.png');
    await opened.page.waitForFunction(() => (window as unknown as { __hostCalls: unknown[] }).__hostCalls.length > 0);
    await expect.poll(() => wanted.filter((path) => !asked.includes(path))).toEqual([]);
    // The screen's own faces too (the chrome's face, named by its file, and the icons).
    await expect.poll(() => asked.some((path) => /\/open-sans-latin-400-normal-[^/]*\.woff2$/.test(path)) && asked.includes('/fonts/icons.woff2')).toBe(true);
    expect(await opened.page.evaluate(() => 'cardEditor' in window)).toBe(false);
    release();
    await opened.ready();
    expect((await opened.calls()).map((call) => call.name)).toEqual(calls);
    const objects = (JSON.parse(portrait) as { objects: unknown[] }).objects.length;
    expect(await opened.page.evaluate(() => (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects().length)).toBe(
      screen === 'indexportrait' ? objects + 1 : objects,
    );
    await opened.close();
  });
});

describe('the screen waits briefly for its card', () => {
  const watch = async (page: import('playwright-core').Page) => {
    // The files fetched by the time the screen's markup is first written.
    await page.addInitScript(() => {
      const w = window as unknown as { fetchedAtScreen?: string[] };
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.screen')) return;
        w.fetchedAtScreen = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname);
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
  };
  const fetchedAtScreen = (opened: { page: import('playwright-core').Page }) =>
    opened.page.evaluate(() => (window as unknown as { fetchedAtScreen: string[] }).fetchedAtScreen);

  it('writes the screen once the photo, the pictures and the fonts that the document names are in', async () => {
    const photo = await readFile(new URL('../fixtures/photo-4x3.png', import.meta.url));
    const opened = await session.open('indexportrait', { document: portrait, templatenumber: 11, logosrc: '/fixtures/photo-4x3.png' }, {
      prepare: async (page) => {
        await watch(page);
        // Later than the editor's code, sooner than the screen's wait.
        await page.route('**/fixtures/photo-4x3.png', async (route) => {
          await new Promise((done) => setTimeout(done, 150));
          await route.fulfill({ contentType: 'image/png', body: photo });
        });
      },
    });
    const fetched = await fetchedAtScreen(opened);
    await opened.close();
    expect(['/fixtures/photo-4x3.png', '/fixtures/bg-portrait.webp', '/fonts/Parisienne.woff2'].filter((path) => !fetched.includes(path))).toEqual([]);
  });

  it('does not wait for a photo that never comes: the screen and the template are shown without it', async () => {
    const opened = await session.open(
      'indexportrait',
      { document: portrait, templatenumber: 11, logosrc: '/fixtures/never.png' },
      {
        ready: false,
        prepare: async (page) => {
          await watch(page);
          await page.route('**/fixtures/never.png', () => undefined);
        },
      },
    );
    await opened.page.waitForFunction(() => {
      const editor = (window as unknown as Partial<EditorWindow>).cardEditor;
      return editor !== undefined && editor.context.canvas.getObjects().length > 0 && editor.context.canvas.wrapperEl.style.visibility === '';
    });
    expect(await fetchedAtScreen(opened)).not.toContain('/fixtures/never.png');
    await opened.close();
  });
});

describe('bad host input', () => {
  it('a page without a bridge gets one diagnostic and an empty card', async () => {
    const opened = await session.open('indexportrait', { noBridge: true });
    const state = (await opened.page.evaluate(probe)) as Probe;
    expect(state.objects).toEqual([]);
    expect(opened.logs.filter((line) => line.includes('No host bridge'))).toHaveLength(1);
    expect(opened.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await opened.close();
  });

  it.each([
    ['getlogojson', 'indexportrait', 0],
    // Without a number the photo goes to the layout's fallback spot, as for any number the table lacks.
    ['gettemplatenumber', 'indexportrait', 'template and photo'],
    ['getlogosrc', 'indexportrait', 'template'],
    ['loadJSONFromFolder', 'indexportraitsaved', 0],
    ['every property read', 'indexportrait', 0],
  ] as const)('a bridge whose %s throws leaves a working screen, with one diagnostic', async (name, screen, objects) => {
    // Runs after the test host is installed: its operation (or every read of the bridge) throws.
    const breaking =
      name === 'every property read'
        ? `window.Android = new Proxy({}, { get() { throw new Error('bridge gone'); } });`
        : `window.Android.${name} = () => { throw new Error('bridge gone'); };`;
    const opened = await session.open(
      screen,
      { document: portrait, templatenumber: 11, logosrc: '/fixtures/photo-4x3.png' },
      {
        prepare: async (page) => {
          await page.addInitScript({ content: breaking });
        },
      },
    );
    const count = () => opened.page.evaluate(() => (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects().length);
    const shown = await count();
    const template = (JSON.parse(portrait) as { objects: unknown[] }).objects.length;
    expect(shown).toBe(objects === 'template' ? template : objects === 'template and photo' ? template + 1 : objects);
    const failures = opened.logs.filter((line) => line.includes('failed (bridge gone)'));
    expect(failures.length).toBeGreaterThanOrEqual(1);
    if (name !== 'every property read') expect(failures).toEqual([`The host bridge's ${name} failed (bridge gone); it is treated as absent.`]);
    // Still editable: a shape lands and takes its checkpoint.
    await opened.page.evaluate(() => (window as unknown as EditorWindow).cardEditor.operations.addShape('5', '0.1'));
    await opened.page.waitForFunction((n) => (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects().length === n + 1, shown);
    expect(await opened.page.evaluate(() => (window as unknown as EditorWindow).cardEditor.history().undo.length)).toBe(1);
    expect(opened.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await opened.close();
  });

  it.each([
    ['empty text', ''],
    ['not JSON', '{"version": "3.6.3", "objects": [}'],
    ['objects not a list', '{"objects": 7}'],
  ])('%s: start-up goes on with an empty card and a diagnostic, no photo', async (_name, document) => {
    const opened = await session.open('indexportrait', {
      document,
      templatenumber: 11,
      logosrc: '/fixtures/photo-4x3.png',
    });
    const result = await opened.page.evaluate(() => {
      const editor = (window as unknown as EditorWindow).cardEditor;
      return {
        objects: editor.context.canvas.getObjects().length,
        undo: editor.history().undo.length,
        polluted: ({} as Record<string, unknown>).polluted,
        alive: typeof (editor.context.canvas as unknown as { renderAll: unknown }).renderAll,
      };
    });
    expect(result).toEqual({ objects: 0, undo: 0, polluted: undefined, alive: 'function' });
    expect(opened.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    expect(opened.logs.some((line) => line.includes('document could not be read'))).toBe(true);
    await opened.close();
  });

  it('ignores prototype and unknown keys at the top of a document', async () => {
    const document = '{"__proto__": {"polluted": 1}, "constructor": {"x": 1}, "renderAll": 5, "objects": [], "background": "#112233"}';
    const opened = await session.open('indexportraitsaved', { document });
    const result = await opened.page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      return { polluted: ({} as Record<string, unknown>).polluted, renderAll: typeof canvas.renderAll, background: canvas.backgroundColor };
    });
    expect(result).toEqual({ polluted: undefined, renderAll: 'function', background: '#112233' });
    await opened.close();
  });

  it('keeps unknown kinds inert and writes them back unchanged, survives prototype keys in objects, and keeps a picture that does not load', async () => {
    const doc = JSON.parse(portrait) as { objects: Record<string, unknown>[] };
    const rect = { type: 'rect', left: 1, top: 1, width: 5, height: 5, rx: 2 };
    doc.objects.push(rect, { type: 'image', left: 10, top: 20, width: 300, height: 200, scaleX: 0.5, scaleY: 0.5, src: 'missing/photo.jpg', itemType: 'kept' });
    const text = JSON.stringify(doc).replace('"itemType":"bridename"', '"itemType":"bridename","__proto__":{"selectable":false},"constructor":{"x":1}');
    const opened = await session.open('indexportraitsaved', { document: text });
    const state = (await opened.page.evaluate(probe)) as Probe;
    const written = JSON.parse(state.document) as { objects: Record<string, unknown>[] };
    expect(written.objects.map((o) => o.type)).toEqual(['text', 'image', 'text', 'text', 'text', 'text', 'text', 'rect', 'image']);
    expect(written.objects.at(-2)).toEqual(rect);
    // On the canvas it is there but inert: not drawn, never selected, touches pass through.
    expect(state.objects.at(-2)).toEqual({ type: 'inert', visible: true, selectable: false, evented: false });
    const bride = written.objects.find((o) => o.itemType === 'bridename');
    expect(bride).toMatchObject({ text: 'Amelia', selectable: true });
    expect(written.objects.at(-1)).toMatchObject({ src: 'missing/photo.jpg', left: 10, top: 20, width: 300, height: 200, scaleX: 0.5 });
    expect(opened.logs.some((line) => line.includes('unknown kind "rect"'))).toBe(true);
    await opened.close();
  });
});

describe('text layout', () => {
  it('anchors by origin whatever the laid-out width, and matches families without regard to case', async () => {
    const opened = await session.open('indexportraitsaved', { document: portrait });
    const measured = await opened.page.evaluate(async () => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const texts = canvas.getObjects().filter((o) => o.type === 'text') as import('fabric').FabricText[];
      const groom = texts.find((t) => (t as unknown as { itemType: string }).itemType === 'groomname')!;
      const heading = texts.find((t) => (t as unknown as { itemType: string }).itemType === 'Invite')!;
      const groomBox = groom.getBoundingRect();
      const headingBox = heading.getBoundingRect();
      const Text = groom.constructor as typeof import('fabric').FabricText;
      const lower = new Text('Saturday', { fontFamily: 'opensans', fontSize: 20 });
      const mixed = new Text('Saturday', { fontFamily: 'OpenSans', fontSize: 20 });
      const fallback = new Text('Saturday', { fontFamily: 'NoSuchFamily', fontSize: 20 });
      return {
        groomRight: groomBox.left + groomBox.width,
        headingCentre: headingBox.left + headingBox.width / 2,
        headingWidth: headingBox.width,
        lower: lower.width,
        mixed: mixed.width,
        fallback: fallback.width,
      };
    });
    expect(measured.groomRight).toBeCloseTo(155, 0);
    expect(measured.headingCentre).toBeCloseTo(172, 0);
    // Laid out from the text, not the stored 190 x 20 box.
    expect(measured.headingWidth).not.toBeCloseTo(190, 0);
    expect(measured.lower).toBeCloseTo(measured.mixed, 3);
    expect(measured.lower).not.toBeCloseTo(measured.fallback, 1);
    await opened.close();
  });
});
