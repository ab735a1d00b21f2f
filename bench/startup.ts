/**
 * Cold start: a fresh browser context (empty cache) opens the screen, and the
 * time from navigation to "ready" (template loaded, photo placed, card drawn)
 * is compared with a page that only fetches, decodes and draws the
 * template's background picture at the same size, also timed from its
 * navigation.
 */
import type { Browser } from 'playwright-core';
import { COMPILER_HELPERS, type StaticServer } from '../tests/support/browser';
import { FLUSH, PHOTO, templateOf, type BenchCase } from './design';
import { SAMPLES, ratioRow, summarise, type Row } from './harness';

const COLD_WARMUP = 2;
const BLANK = 'bench-blank.html';

/** The baseline page: it draws the picture as soon as it is parsed and keeps the time it finished. */
function baselinePage(picture: string, size: { width: number; height: number }): string {
  return `<!doctype html><meta charset="utf-8"><script>
window.drawn = (async () => {
  const image = new Image();
  image.src = ${JSON.stringify(picture)};
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = ${size.width} * devicePixelRatio;
  canvas.height = ${size.height} * devicePixelRatio;
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
  ctx.getImageData(0, 0, 1, 1);
  return performance.now();
})();
</script>`;
}

/**
 * Opens the screen in a fresh context with a host that answers at once, and
 * returns the page's clock when start-up reported ready and the card was
 * drawn: taken inside the page the moment it happens, not after a round trip.
 */
async function readyTime(browser: Browser, server: StaticServer, c: BenchCase, document: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 800 }, deviceScaleFactor: 3 });
  const host = `{
    getlogojson: () => ${JSON.stringify(document)},
    gettemplatenumber: () => ${c.templatenumber},
    getlogosrc: () => ${JSON.stringify(PHOTO)},
    loadJSONFromFolder: () => '',
    saveall() {}, savePNG() {}, exportJpeg() {}, exportPdf() {},
  }`;
  await context.addInitScript({
    content: `${COMPILER_HELPERS}
window.Android = ${host};
window.readyAt = new Promise((done) => {
  let editor;
  Object.defineProperty(window, 'cardEditor', {
    configurable: true,
    get: () => editor,
    set: (value) => {
      editor = value;
      value.ready.then(() => {
        (${FLUSH})(value.context.canvas);
        done(performance.now());
      });
    },
  });
});`,
  });
  const page = await context.newPage();
  await page.goto(`${server.url}${c.screen}.html`);
  const ready = await page.evaluate(() => (window as unknown as { readyAt: Promise<number> }).readyAt);
  await context.close();
  return ready;
}

export async function coldStartBench(browser: Browser, server: StaticServer, c: BenchCase): Promise<Row> {
  const document = await templateOf(c);
  const size = c.screen === 'indexlandscape' ? { width: 374, height: 249 } : { width: 345, height: 480 };
  const measured: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < SAMPLES + COLD_WARMUP; i += 1) {
    const ready = await readyTime(browser, server, c, document);
    const context = await browser.newContext({ viewport: { width: 1000, height: 800 }, deviceScaleFactor: 3 });
    await context.addInitScript({ content: COMPILER_HELPERS });
    await context.route(`${server.url}${BLANK}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: baselinePage(c.picture, size) }),
    );
    const page = await context.newPage();
    await page.goto(`${server.url}${BLANK}`);
    const drawn = await page.evaluate(() => (window as unknown as { drawn: Promise<number> }).drawn);
    await context.close();
    if (i >= COLD_WARMUP) {
      measured.push(ready);
      baseline.push(drawn);
    }
  }
  return ratioRow(
    `screen ready from a cold start (${c.screen}; vs fetch, decode and draw of the background alone)`,
    summarise(measured),
    summarise(baseline),
    1.15,
  );
}
