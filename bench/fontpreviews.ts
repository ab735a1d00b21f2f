/**
 * Font previews under load: a text of 200 characters selected with all 50
 * previews to fill, at device-pixel ratio 3. Each measure forces the style
 * and layout of the font list (it lies in a closed, invisible dialog that the
 * next frame would lay out anyway), so the figure is what the frame pays.
 * Runs on its own: `npx tsx bench/fontpreviews.ts` after a build.
 */
import type { Browser } from 'playwright-core';
import { launchBrowser, openScreen, serveDist, type StaticServer } from '../tests/support/browser';
import { print, row, summarise, type Row } from './harness';

const SAMPLES = 20;
const WARMUP = 5;

const TEXT_200 =
  'Anna & Ben invite you to celebrate their wedding on the twelfth of June at the old mill by the river; ' +
  'dinner and dancing follow in the garden. Please reply by the first of May. With love, A & B!';

/** Two long texts (0, 1) and a picture (2). */
const DESIGN = JSON.stringify({
  version: '3.6.3',
  objects: [
    { type: 'text', originX: 'left', originY: 'top', left: 10, top: 10, width: 300, text: TEXT_200, fontSize: 8, fontFamily: 'OpenSans' },
    { type: 'text', originX: 'left', originY: 'top', left: 10, top: 60, width: 300, text: [...TEXT_200].reverse().join(''), fontSize: 8, fontFamily: 'OpenSans' },
    { type: 'image', originX: 'left', originY: 'top', left: 200, top: 120, width: 400, height: 300, scaleX: 0.2, scaleY: 0.2, src: 'fixtures/photo-4x3.png' },
  ],
});

// Page code is passed as source text, so that nothing of this file's compilation leaks into the page.
const SELECT = `(index, kind) => {
  const { canvas } = window.cardEditor.context;
  const object = canvas.getObjects()[index];
  const list = document.querySelector('.font-list');
  const start = performance.now();
  canvas.setActiveObject(object);
  canvas.fire(kind, { selected: [object] });
  void list.offsetHeight;
  return performance.now() - start;
}`;

const PREVIEWS_SHOWN = `() => {
  const spans = Array.from(document.querySelectorAll('.font-preview'));
  return spans.length === 50 && spans.every((s) => getComputedStyle(s).display !== 'none' && s.textContent !== '');
}`;

const FRAMES = `async (open) => {
  const frames = [];
  let last = performance.now();
  let running = true;
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  await new Promise((r) => setTimeout(r, 100));
  if (open) document.querySelector('[data-open="fontmodal"]').click();
  await new Promise((r) => setTimeout(r, 500));
  running = false;
  return frames.slice(1);
}`;

async function fresh(browser: Browser, server: StaticServer) {
  const opened = await openScreen(browser, server, 'indexlandscapesaved', { document: DESIGN }, { deviceScaleFactor: 3 });
  await opened.ready();
  const run = <T>(fn: string, ...args: unknown[]): Promise<T> =>
    opened.page.evaluate(`(${fn})(${args.map((a) => JSON.stringify(a)).join(',')})`) as Promise<T>;
  return { opened, run };
}

export async function fontPreviewBenches(browser: Browser, server: StaticServer): Promise<Row[]> {
  const rows: Row[] = [];

  // The first text selection of a run: it also asks for the 50 faces.
  const firstText: number[] = [];
  const firstPicture: number[] = [];
  const untilShown: number[] = [];
  for (let i = 0; i < 8; i += 1) {
    const { opened, run } = await fresh(browser, server);
    firstPicture.push(await run<number>(SELECT, 2, 'selection:created'));
    firstText.push(await run<number>(SELECT, 0, 'selection:updated'));
    const start = Date.now();
    await opened.page.waitForFunction(`(${PREVIEWS_SHOWN})()`, undefined, { polling: 5 });
    untilShown.push(Date.now() - start);
    await opened.close();
  }
  const shown = summarise(untilShown);
  rows.push(
    row('first text selection, 200 characters into 50 previews (vs first picture selection)', summarise(firstText), summarise(firstPicture), 3, {
      ok: shown.p95 < 1000,
      text: `all 50 previews shown in their own faces after ${shown.median} ms (p95 ${shown.p95})`,
    }),
  );

  // Later selections, faces in: alternate two long texts against selecting the picture.
  const { opened, run } = await fresh(browser, server);
  await run<number>(SELECT, 0, 'selection:created');
  await opened.page.waitForFunction(`(${PREVIEWS_SHOWN})()`, undefined, { polling: 5 });
  const texts: number[] = [];
  const pictures: number[] = [];
  for (let i = 0; i < SAMPLES + WARMUP; i += 1) {
    const text = await run<number>(SELECT, i % 2, 'selection:updated');
    const picture = await run<number>(SELECT, 2, 'selection:updated');
    if (i >= WARMUP) {
      texts.push(text);
      pictures.push(picture);
    }
  }
  const t = summarise(texts);
  rows.push(
    row('text selection, 200 characters into 50 previews, faces in (vs picture selection)', t, summarise(pictures), 4, {
      ok: t.p95 < 16.7,
      text: `p95 under one frame: ${t.p95 < 16.7 ? 'yes' : 'no'}`,
    }),
  );

  // Opening the font dialog with 50 faces and long previews: frames while it slides in.
  const idle = await run<number[]>(FRAMES, false);
  const opening = await run<number[]>(FRAMES, true);
  const longest = Math.max(...opening);
  rows.push(
    row('font dialog opening, frame intervals (vs idle frames)', summarise(opening), summarise(idle), 1.2, {
      ok: longest < 34,
      text: `longest frame ${longest.toFixed(1)} ms`,
    }),
  );
  await opened.close();
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const browser = await launchBrowser();
  const server = await serveDist();
  try {
    print(await fontPreviewBenches(browser, server));
  } finally {
    await browser.close();
    await server.close();
  }
}
