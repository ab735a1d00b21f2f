/**
 * `npm run bench`: the editor's benchmark suite against the built dist/.
 * Not part of `npm test`; prints one line per measure and a final tally.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { COMPILER_HELPERS, DIST, launchBrowser, openScreen, serveDist, type StaticServer } from '../tests/support/browser';
import { print, row, summarise, type Row } from './harness';

const SAMPLES = 20;
const WARMUP = 5;
const PHOTO = 'sourceimage/weddinganniversary/weddinganniversary1.webp';

async function template(stem: string): Promise<string> {
  return readFile(join(DIST, `${stem}.json`), 'utf8');
}

type Editor = { cardEditor: { context: { canvas: import('fabric').Canvas; stepping: boolean }; snapshot(): string; operations: Record<string, () => void> } };

/** Forces the last draw to finish by reading one pixel of the card back. */
const FLUSH = `(canvas) => canvas.getElement().getContext('2d').getImageData(0, 0, 1, 1)`;

async function writerBench(page: Page): Promise<Row> {
  const [measured, baseline] = await page.evaluate(
    ({ samples, warmup }) => {
      const editor = (window as unknown as Editor).cardEditor;
      const tree = JSON.parse(editor.snapshot());
      // The page's clock is coarse (0.1 ms), so each sample times a batch of runs.
      const BATCH = 50;
      const time = (fn: () => unknown) => {
        const out: number[] = [];
        for (let i = 0; i < samples + warmup; i += 1) {
          const start = performance.now();
          for (let j = 0; j < BATCH; j += 1) fn();
          if (i >= warmup) out.push((performance.now() - start) / BATCH);
        }
        return out;
      };
      return [time(() => editor.snapshot()), time(() => JSON.stringify(tree))];
    },
    { samples: SAMPLES, warmup: WARMUP },
  );
  return row('document writer (checkpoint)', summarise(measured), summarise(baseline), 3);
}

async function undoBench(page: Page, label: string): Promise<Row> {
  const [measured, baseline] = await page.evaluate(
    async ({ samples, warmup, flush }) => {
      const editor = (window as unknown as Editor).cardEditor;
      const { canvas } = editor.context;
      const read = new Function(`return ${flush}`)() as (c: unknown) => void;
      // One property change, checkpointed, gives an undo step of a template design.
      const target = canvas.getObjects().at(-1)!;
      target.set('opacity', 0.5);
      canvas.fire('object:modified', { target } as never);
      const steps: number[] = [];
      for (let i = 0; i < samples + warmup; i += 1) {
        const op = i % 2 === 0 ? 'undo' : 'redo';
        const start = performance.now();
        await (editor.operations[op] as () => Promise<void>)();
        read(canvas);
        if (i >= warmup) steps.push(performance.now() - start);
      }
      const draws: number[] = [];
      for (let i = 0; i < samples + warmup; i += 1) {
        const start = performance.now();
        canvas.renderAll();
        read(canvas);
        if (i >= warmup) draws.push(performance.now() - start);
      }
      return [steps, draws];
    },
    { samples: SAMPLES, warmup: WARMUP, flush: FLUSH },
  );
  const m = summarise(measured);
  return row(`undo/redo step, one-property change (${label})`, m, summarise(baseline), 1.3, { ok: m.p95 < 16.7, text: `p95 under 16.7 ms: ${m.p95 < 16.7 ? 'yes' : 'no'}` });
}

async function startupBench(browser: Browser, server: StaticServer, screen: string, doc: string, picture: string): Promise<Row> {
  const measured: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < SAMPLES + 2; i += 1) {
    const opened = await openScreen(browser, server, screen, { document: doc, templatenumber: 1, logosrc: PHOTO }, { deviceScaleFactor: 3 });
    await opened.ready();
    const ready = await opened.page.evaluate(
      (flush) => {
        const read = new Function(`return ${flush}`)() as (c: unknown) => void;
        read((window as unknown as Editor).cardEditor.context.canvas);
        return performance.now();
      },
      FLUSH,
    );
    await opened.close();
    const context = await browser.newContext({ deviceScaleFactor: 3 });
    await context.addInitScript({ content: COMPILER_HELPERS });
    const page = await context.newPage();
    await page.goto(`${server.url}${picture}`);
    const drawn = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = `${src}?fresh=${Math.random()}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 345 * 3;
      canvas.height = 480 * 3;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
      ctx.getImageData(0, 0, 1, 1);
      return performance.now();
    }, `${server.url}${picture}`);
    await context.close();
    if (i >= 2) {
      measured.push(ready);
      baseline.push(drawn);
    }
  }
  return row(`screen ready from a cold start (${screen})`, summarise(measured), summarise(baseline), 1.15);
}

const browser = await launchBrowser();
const server = await serveDist();
const rows: Row[] = [];
try {
  const cases = [
    { screen: 'indexportrait', stem: 'weddinginvitation7', picture: 'sourceimage/weddinginvitation/weddinginvitation7.webp' },
    { screen: 'indexlandscape', stem: 'weddinganniversary1', picture: 'sourceimage/weddinganniversary/weddinganniversary1.webp' },
  ];
  for (const { screen, stem, picture } of cases) {
    const document = await template(stem);
    const opened = await openScreen(browser, server, screen, { document, templatenumber: 7, logosrc: PHOTO }, { deviceScaleFactor: 3 });
    await opened.ready();
    rows.push(await writerBench(opened.page));
    rows.push(await undoBench(opened.page, screen));
    await opened.close();
    rows.push(await startupBench(browser, server, screen, document, picture));
  }
} finally {
  await browser.close();
  await server.close();
}
print(rows);
