/**
 * PNG export at the device-pixel ratio (3): the download command end to end
 * (take the pixels, encode them off the main thread, hand them to the host)
 * against PNG encoding alone, on the main thread, of a plain canvas holding
 * the very pixels of the export (a blank canvas would encode far faster and
 * flatter the export). The figure is the main thread's work for an export,
 * from a trace of the page's tasks, since that is what a phone feels; the
 * time until the host has the picture is checked beside it. Before each
 * sample the design changes (the photo's opacity) and the screen draws it,
 * as after any command, so no sample can reuse an earlier encoding. Beside
 * it: the same export with the photo selected, and a second download of an
 * unchanged design.
 */
import type { Page } from 'playwright-core';
import { FLUSH, PHOTO, type Editor } from './design';
import { SAMPLES, WARMUP, check, ms, ratioRow, summarise, type Row } from './harness';
import { mainThreadTasks } from './trace';

/** What the page keeps for the samples. */
interface Bench {
  /** A change as a command makes it (each to a value not seen before): set, redraw, and the frame that shows it. */
  change(selected: boolean): void;
  /** The download command until the host has the picture (ms). */
  exported(): Promise<number>;
  /** PNG encoding of the plain canvas (ms). */
  baseline(): number;
}

export async function exportBench(page: Page, label: string): Promise<Row> {
  const cdp = await page.context().newCDPSession(page);
  const { size, expected } = await page.evaluate(
    async ({ flush, photo }) => {
      const editor = (window as unknown as Editor).cardEditor;
      const { canvas } = editor.context;
      const read = new Function(`return ${flush}`)() as (c: unknown) => void;
      const calls = (window as unknown as { __hostCalls: { name: string; args: unknown[] }[] }).__hostCalls;
      const target = canvas.getObjects().find((o) => o.type === 'image' && (o as unknown as { getSrc(): string }).getSrc() === photo)!;
      let changes = 0;
      const payload = async () => {
        calls.length = 0;
        await editor.operations.downloadmain!('png');
        return String(calls.find((c) => c.name === 'savePNG')?.args[0] ?? '');
      };
      canvas.discardActiveObject();
      target.set('opacity', 0.999);
      canvas.renderAll();
      const image = new Image();
      image.src = `data:image/png;base64,${await payload()}`;
      await image.decode();
      const copy = document.createElement('canvas');
      copy.width = image.naturalWidth;
      copy.height = image.naturalHeight;
      copy.getContext('2d')!.drawImage(image, 0, 0);
      const bench: Bench = {
        change: (selected) => {
          changes += 1;
          target.set('opacity', 1 - changes / 1000);
          if (selected) canvas.setActiveObject(target);
          else canvas.discardActiveObject();
          canvas.renderAll();
          read(canvas);
        },
        exported: async () => {
          const start = performance.now();
          await payload();
          return performance.now() - start;
        },
        baseline: () => {
          const start = performance.now();
          copy.toDataURL('image/png');
          return performance.now() - start;
        },
      };
      (window as unknown as { __exportBench: Bench }).__exportBench = bench;
      const { width, height } = canvas;
      return { size: [copy.width, copy.height], expected: [width * 3, height * 3] };
    },
    { flush: FLUSH, photo: PHOTO },
  );
  const bench = () => (window as unknown as { __exportBench: Bench }).__exportBench;
  const work: number[] = [];
  const latency: number[] = [];
  const baseline: number[] = [];
  const selected: number[] = [];
  const again: number[] = [];
  for (let i = 0; i < SAMPLES + WARMUP; i += 1) {
    await page.evaluate(`(${bench})().change(false)`);
    let took = 0;
    const tasks = await mainThreadTasks(cdp, async () => {
      took = (await page.evaluate(`(${bench})().exported()`)) as number;
    });
    const a = (await page.evaluate(`(${bench})().exported()`)) as number;
    const b = (await page.evaluate(`(${bench})().baseline()`)) as number;
    await page.evaluate(`(${bench})().change(true)`);
    const s = (await page.evaluate(`(${bench})().exported()`)) as number;
    if (i >= WARMUP) {
      work.push(tasks.reduce((sum, t) => sum + t, 0));
      latency.push(took);
      again.push(a);
      baseline.push(b);
      selected.push(s);
    }
  }
  await page.evaluate(() => {
    (window as unknown as { __hostCalls: unknown[] }).__hostCalls.length = 0;
    const { canvas } = (window as unknown as Editor).cardEditor.context;
    canvas.discardActiveObject();
    canvas.renderAll();
  });
  await cdp.detach();
  const l = summarise(latency);
  const base = summarise(baseline);
  const s = summarise(selected);
  const a = summarise(again);
  return ratioRow(
    `PNG export at ratio 3: main-thread work (${label}; vs PNG encoding on the main thread of a canvas holding the same pixels)`,
    summarise(work),
    base,
    0.5,
    check(size[0] === expected[0] && size[1] === expected[1], `picture ${size.join(' x ')}, three times the card`),
    check(l.median <= 2 * base.median, `the host has it after ${ms(l.median)} ms (p95 ${ms(l.p95)}), at most twice the encoding`),
    { ok: true, text: `with the photo selected ${ms(s.median)} ms (p95 ${ms(s.p95)}) until the host has it; a second download unchanged ${ms(a.median)} ms` },
  );
}
