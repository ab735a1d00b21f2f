/**
 * Opening a template with a photo on a phone: a fresh browser context (empty
 * cache) at 360 x 740 or 740 x 360, ratio 3, touch, the CPU slowed down by
 * the DevTools protocol, from navigation to the first frame that presents the
 * card with its photo. The floor, measured in the same run and alternating
 * with the editor sample by sample, is a plain page that imports the same
 * built canvas library and draws the same card from the same bytes: the
 * document handed over as the host hands it, its pictures and the photo
 * fetched and decoded, the font files its texts use loaded before drawing,
 * the photo cover-fit into the same frame, at the same canvas size and ratio.
 *
 * The end point is the same on both sides: the main thread's end of the frame
 * that presents the first drawing of the whole card. After that drawing, a
 * message is posted from the frame's animation callbacks (at once when the
 * drawing ran inside them, else from the next frame's), and it runs once that
 * frame's style, layout and paint are done.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import sharp from 'sharp';
import { canvasSize } from '../src/contract/screens';
import { findFace } from '../src/contract/catalogues/fonts';
import { chooseSlot, coverFit, frameOf } from '../src/contract/slots';
import { SCREENS } from '../src/contract/screens';
import { COMPILER_HELPERS, DIST, type StaticServer } from '../tests/support/browser';
import { PHOTO, hostScript, templateOf, type BenchCase } from './design';
import { check, ratioRow, summarise, type Row } from './harness';
import { VIEWPORTS, crowded, spread } from './phone';

const SAMPLES = 21;
const CROWDED_SAMPLES = 11;
const WARMUP = 2;
const FLOOR_PAGE = 'bench-first-frame.html';
/** Each layout's target at each slowdown: the editor's median over the floor's. */
const TARGETS: Record<number, number> = { 4: 1.5, 1: 1.3 };
/** The two cards may differ by this much per channel (0-255) on average over a coarse grid: the same card, drawn by two pages. */
const SAME_CARD = 6;

/**
 * Page source, run before any of the page's own scripts on both sides: marks
 * whether code runs inside an animation frame callback, and `window.__presented()`
 * resolves with the page's clock at the end of the frame that presents what was
 * drawn just before the call.
 */
const PRESENTED = `(() => {
  let inFrame = false;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => raf((time) => {
    inFrame = true;
    try { callback(time); } finally { inFrame = false; }
  });
  const posted = (resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  };
  window.__presented = () => new Promise((resolve) => (inFrame ? posted(resolve) : raf(() => posted(resolve))));
  /** The card's drawing in a 12 x 12 grid of average colours, to tell that both pages drew the same card. */
  window.__grid = (element) => {
    const small = document.createElement('canvas');
    small.width = 12;
    small.height = 12;
    const g = small.getContext('2d');
    g.imageSmoothingQuality = 'high';
    g.drawImage(element, 0, 0, 12, 12);
    return Array.from(g.getImageData(0, 0, 12, 12).data);
  };
})();`;

/** What the floor page needs beside the document: the font files, the photo's place and crop. */
interface Card {
  document: string;
  fonts: { family: string; file: string }[];
  pictures: string[];
  photo: Record<string, number>;
  size: { width: number; height: number };
}

export async function cardOf(c: BenchCase, count?: number): Promise<Card> {
  const template = await templateOf(c);
  const document = count === undefined ? template : crowded(template, count);
  const objects = (JSON.parse(document) as { objects: Record<string, unknown>[] }).objects;
  const fonts = new Map<string, string>();
  for (const o of objects) {
    const face = typeof o.fontFamily === 'string' ? findFace(o.fontFamily) : undefined;
    if (face) fonts.set(face.family, face.file);
  }
  const pictures = objects.filter((o) => o.type === 'image' && typeof o.src === 'string').map((o) => o.src as string);
  const slot = chooseSlot(SCREENS[c.screen].layout, c.templatenumber);
  const meta = await sharp(join(DIST, PHOTO)).metadata();
  const fit = coverFit({ width: meta.width ?? 0, height: meta.height ?? 0 }, frameOf(slot));
  if (!fit) throw new Error(`The bench photo does not fit the frame of ${c.stem}.`);
  return {
    document,
    fonts: [...fonts].map(([family, file]) => ({ family, file })),
    pictures,
    photo: { left: slot.xaxis, top: slot.yaxis, ...fit },
    size: canvasSize(c.screen),
  };
}

/**
 * The floor page. A classic script in the head starts the fonts and every
 * picture (fetched, then decoded off the main thread) as soon as the page is
 * parsed; the module imports the library, builds the objects from the
 * document once all are in, and draws the card once.
 */
export function floorPage(library: string, card: Card): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<script>
window.__firstFrame = new Promise((resolve, reject) => {
  window.__done = resolve;
  window.addEventListener('error', (event) => reject(new Error(String(event.message))));
  window.addEventListener('unhandledrejection', (event) => reject(event.reason));
});
window.__card = ${JSON.stringify(card)};
window.__fonts = Promise.all(__card.fonts.map(({ family, file }) => {
  const face = new FontFace(family, 'url(' + JSON.stringify(new URL(file, document.baseURI).href) + ')');
  document.fonts.add(face);
  return face.load();
}));
const bitmap = (src) => fetch(src).then((r) => r.blob()).then((b) => createImageBitmap(b));
window.__pictures = Promise.all([...__card.pictures, ${JSON.stringify(PHOTO)}].map(bitmap));
</script>
<script type="module">
import * as lib from './editor/${library}';
const registry = Object.values(lib).find((v) => v && typeof v.getClass === 'function');
const Canvas = Object.values(lib).find((v) => typeof v === 'function' && v.prototype && 'loadFromJSON' in v.prototype && '_onMouseWheel' in v.prototype);
const Image = registry.getClass('image');
const { document: text, size, photo } = window.__card;
const el = document.createElement('canvas');
document.body.append(el);
const canvas = new Canvas(el, { ...size, enableRetinaScaling: true, preserveObjectStacking: true, renderOnAddRemove: false });
const [, pictures] = await Promise.all([window.__fonts, window.__pictures]);
const entries = JSON.parse(text).objects;
let next = 0;
const objects = await Promise.all(entries.map(({ type, src, ...options }) => type === 'image'
  ? new Image(pictures[next++], options)
  : registry.getClass(type).fromObject(options)));
canvas.add(...objects, new Image(pictures[next], { ...photo, originX: 'left', originY: 'top' }));
canvas.renderAll();
window.__presented().then((at) => window.__done({ at, grid: window.__grid(canvas.lowerCanvasEl) }));
</script></head><body style="margin:0"></body></html>`;
}

/** Page source for the editor's side: the first drawing of the card with every object of the template and the photo. */
export function editorWatch(objects: number): string {
  return `window.__firstFrame = new Promise((done) => {
  let editor;
  Object.defineProperty(window, 'cardEditor', {
    configurable: true,
    get: () => editor,
    set: (value) => {
      editor = value;
      const { canvas } = value.context;
      const drawn = ({ ctx }) => {
        if (ctx !== canvas.getContext()) return;
        const all = canvas.getObjects();
        if (all.length < ${objects} + 1 || !all.some((o) => o.location === ${JSON.stringify(PHOTO)})) return;
        canvas.off('after:render', drawn);
        window.__presented().then((at) => done({ at, grid: window.__grid(canvas.lowerCanvasEl) }));
      };
      canvas.on('after:render', drawn);
    },
  });
});`;
}

interface Frame {
  at: number;
  grid: number[];
}

export async function firstFrame(browser: Browser, url: string, c: BenchCase, rate: number, init: string, prepare?: (route: string) => string | undefined): Promise<Frame> {
  const context = await browser.newContext({ viewport: VIEWPORTS[c.screen], deviceScaleFactor: 3, hasTouch: true, isMobile: true });
  try {
    await context.addInitScript({ content: `${COMPILER_HELPERS}\n${PRESENTED}\n${init}` });
    if (prepare) {
      const body = prepare(url);
      if (body !== undefined) await context.route(url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body }));
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    return await page.evaluate(() => (window as unknown as { __firstFrame: Promise<Frame> }).__firstFrame);
  } finally {
    await context.close();
  }
}

/** `count` fills the template to that many objects first (then fewer samples: each is a slow cold start). */
export async function firstFrameBench(browser: Browser, server: StaticServer, c: BenchCase, rate: number, count?: number): Promise<Row> {
  const card = await cardOf(c, count);
  const samples = count === undefined ? SAMPLES : CROWDED_SAMPLES;
  const library = (await readdir(join(DIST, 'editor'))).find((f) => /^canvas-library-.*\.js$/.test(f));
  if (!library) throw new Error('The built canvas library (editor/canvas-library-*.js) is missing from dist/.');
  const floorBody = floorPage(library, card);
  const objects = (JSON.parse(card.document) as { objects: unknown[] }).objects.length;
  const host = hostScript(c, card.document);
  const measured: number[] = [];
  const floor: number[] = [];
  let difference = Number.NaN;
  for (let i = 0; i < samples + WARMUP; i += 1) {
    const editor = await firstFrame(browser, `${server.url}${c.screen}.html`, c, rate, `${host}\n${editorWatch(objects)}`);
    const plain = await firstFrame(browser, `${server.url}${FLOOR_PAGE}`, c, rate, '', () => floorBody);
    if (i < WARMUP) continue;
    measured.push(editor.at);
    floor.push(plain.at);
    if (Number.isNaN(difference)) difference = editor.grid.reduce((sum, v, k) => sum + Math.abs(v - plain.grid[k]!), 0) / editor.grid.length;
  }
  const m = summarise(measured);
  const f = summarise(floor);
  const same = check(difference <= SAME_CARD, `both drew the same card (mean difference ${difference.toFixed(1)} of 255)`);
  const row = ratioRow(
    `open a template with a photo: first frame with the card (${c.screen}${count === undefined ? '' : `, ${objects} objects`}, ${rate}x CPU)`,
    m,
    f,
    TARGETS[rate] ?? 1.3,
    same,
  );
  return { ...row, detail: `${spread(m)} vs the plain page with the library ${spread(f)}; p95 ratio ${(m.p95 / f.median).toFixed(2)}x; ${same.text}` };
}
