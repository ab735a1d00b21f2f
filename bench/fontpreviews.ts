/**
 * Font previews under load: a text of 200 characters selected with all 50
 * previews to fill, at device-pixel ratio 3. The fill is measured through the
 * text selection that makes it (so the panel's own work and the card's
 * redraw with the new selection frame count too), with the
 * style and layout that the next frame would do forced by reading the
 * document's layout; the baseline writes the same text into 50 visible spans
 * set like the previews, in one face, and forces the same. A second check opens the font
 * dialog on a fresh screen right after the first selection and looks at every
 * frame while it opens: no preview may be shown in a fallback face.
 * Runs within `npm run bench`, or on its own: `npx tsx bench/fontpreviews.ts` after a build.
 */
import type { Browser } from 'playwright-core';
import { launchBrowser, openScreen, serveDist, type StaticServer } from '../tests/support/browser';
import { SAMPLES, WARMUP, check, ms, print, ratioRow, summarise, type Row } from './harness';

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

/** Selects object `index` (the canvas reports the selection, which fills the previews for a text) and forces layout. */
const SELECT = `(index) => {
  const { canvas } = window.cardEditor.context;
  const object = canvas.getObjects()[index];
  const start = performance.now();
  canvas.setActiveObject(object);
  void document.documentElement.offsetHeight;
  return performance.now() - start;
}`;

/** The same text written into 50 visible spans set like the previews (one face, so no face differs), and layout forced. */
const FIFTY_SPANS = `(index) => {
  let box = document.getElementById('bench-fifty-previews');
  if (!box) {
    box = document.createElement('div');
    box.id = 'bench-fifty-previews';
    box.style.cssText = 'position:fixed;left:0;top:0;width:300px;z-index:99';
    for (let i = 0; i < 50; i += 1) {
      const entry = document.createElement('div');
      entry.className = 'font-entry';
      const span = document.createElement('span');
      span.className = 'font-preview bench-preview';
      span.style.fontFamily = '"OpenSans"';
      entry.append(span);
      box.append(entry);
    }
    document.body.append(box);
  }
  const text = window.cardEditor.context.canvas.getObjects()[index].text;
  const start = performance.now();
  for (const span of box.querySelectorAll('span')) span.textContent = text;
  void document.documentElement.offsetHeight;
  return performance.now() - start;
}`;

/**
 * Opens the font dialog and, on every frame for a second, counts previews that
 * are shown while their own face has not arrived (a fallback face on screen).
 */
const OPEN_AND_WATCH = `async () => {
  const loaded = (family) => [...document.fonts].some((f) => f.family.replace(/"/g, '') === family && f.status === 'loaded');
  let fallbacks = 0;
  let frames = 0;
  let last = performance.now();
  let longest = 0;
  document.querySelector('[data-open="fontmodal"]').click();
  const end = performance.now() + 1000;
  while (performance.now() < end) {
    const now = await new Promise((r) => requestAnimationFrame(r));
    longest = Math.max(longest, now - last);
    last = now;
    frames += 1;
    for (const span of document.querySelectorAll('.font-preview')) {
      if (span.classList.contains('bench-preview') || span.textContent === '' || getComputedStyle(span).display === 'none') continue;
      if (!loaded(span.style.fontFamily.replace(/"/g, ''))) fallbacks += 1;
    }
  }
  const shown = [...document.querySelectorAll('.font-preview')].filter((s) => getComputedStyle(s).display !== 'none').length;
  return { fallbacks, frames, longest, shown };
}`;

async function fresh(browser: Browser, server: StaticServer) {
  const opened = await openScreen(browser, server, 'indexlandscapesaved', { document: DESIGN }, { deviceScaleFactor: 3 });
  await opened.ready();
  const run = <T>(fn: string, ...args: unknown[]): Promise<T> =>
    opened.page.evaluate(`(${fn})(${args.map((a) => JSON.stringify(a)).join(',')})`) as Promise<T>;
  return { opened, run };
}

export async function fontPreviewBenches(browser: Browser, server: StaticServer): Promise<Row[]> {
  // The dialog opened right after the first text selection, while the 50 faces are still on their way.
  const watch = await fresh(browser, server);
  await watch.run<number>(SELECT, 0);
  const opening = await watch.run<{ fallbacks: number; frames: number; longest: number; shown: number }>(OPEN_AND_WATCH);
  await watch.opened.close();

  // Later selections, faces in: from one long text straight to the other (the panel stays, only
  // its contents change), so the figure is the fill; the baseline alternates the same texts in 50 spans.
  const { opened, run } = await fresh(browser, server);
  await run<number>(SELECT, 0);
  await opened.page.waitForFunction(
    () => Array.from(document.querySelectorAll<HTMLElement>('.font-preview')).every((s) => s.style.display !== 'none'),
    undefined,
    { polling: 20 },
  );
  const fills: number[] = [];
  const one: number[] = [];
  const fromPicture: number[] = [];
  for (let i = 0; i < SAMPLES + WARMUP; i += 1) {
    const fill = await run<number>(SELECT, (i + 1) % 2);
    const span = await run<number>(FIFTY_SPANS, (i + 1) % 2);
    if (i >= WARMUP) {
      fills.push(fill);
      one.push(span);
    }
  }
  // For comparison: the same fill coming from a picture, when the text panel replaces the picture's.
  for (let i = 0; i < SAMPLES + WARMUP; i += 1) {
    await run<number>(SELECT, 2);
    const fill = await run<number>(SELECT, i % 2);
    if (i >= WARMUP) fromPicture.push(fill);
  }
  await opened.close();
  const p = summarise(fromPicture);
  return [
    ratioRow(
      'fill of the 50 font previews with a 200-character text, by selecting it (vs the same into 50 spans of one face)',
      summarise(fills),
      summarise(one),
      2,
      check(
        opening.fallbacks === 0,
        `no fallback face shown once the font dialog is open (${opening.frames} frames watched, ${opening.shown} of 50 shown after 1 s, longest frame ${opening.longest.toFixed(1)} ms)`,
      ),
      { ok: true, text: `selecting the text from a picture, panels switched too: ${ms(p.median)} ms (p95 ${ms(p.p95)})` },
    ),
  ];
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
