/**
 * The font dialog opened on a fresh screen right after the first selection
 * of a text of 200 characters, at device-pixel ratio 3, while its 50 faces are
 * still on their way: every frame for a second is looked at, and no preview
 * may be shown in a fallback face. (The time to open the dialog is a phone
 * row: `bench/phone.ts`.)
 * Runs within `npm run bench`, or on its own: `npx tsx bench/fontpreviews.ts` after a build.
 */
import type { Browser } from 'playwright-core';
import { launchBrowser, openScreen, serveDist, type StaticServer } from '../tests/support/browser';
import { limitRow, print, type Row } from './harness';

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
  return [
    limitRow(
      'font dialog opened right after the first text selection: previews shown in a fallback face, summed over its frames',
      opening.fallbacks,
      'shown',
      0,
      `${opening.frames} frames watched, ${opening.shown} of 50 shown after 1 s, longest frame ${opening.longest.toFixed(1)} ms`,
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
