/**
 * PNG export at the device-pixel ratio (3): the download command end to end
 * (take the pixels, encode them off the main thread, hand them to the host,
 * until the host has them), against PNG encoding alone of a plain
 * canvas holding the very pixels of the export (a blank canvas would encode
 * far faster and flatter the export). Before each sample the design changes
 * (the photo's opacity) and the screen draws it, as after any command, so no
 * sample can reuse an earlier encoding. Beside it: the same export with the
 * photo selected (the card must then be drawn anew, without the selection
 * frame), and a second download of an unchanged design.
 */
import type { Page } from 'playwright-core';
import { FLUSH, PHOTO, type Editor } from './design';
import { SAMPLES, WARMUP, check, ms, ratioRow, summarise, type Row } from './harness';

export async function exportBench(page: Page, label: string): Promise<Row> {
  const { measured, baseline, selected, again, size, expected } = await page.evaluate(
    async ({ samples, warmup, flush, photo }) => {
      const editor = (window as unknown as Editor).cardEditor;
      const { canvas } = editor.context;
      const read = new Function(`return ${flush}`)() as (c: unknown) => void;
      const calls = (window as unknown as { __hostCalls: { name: string; args: unknown[] }[] }).__hostCalls;
      const target = canvas.getObjects().find((o) => o.type === 'image' && (o as unknown as { getSrc(): string }).getSrc() === photo)!;
      const exported = async () => {
        calls.length = 0;
        await editor.operations.downloadmain!('png');
        return String(calls.find((c) => c.name === 'savePNG')?.args[0] ?? '');
      };
      /** A change as a command makes it (each to a value not seen before): set, redraw, and the frame that shows it. */
      let changes = 0;
      const change = () => {
        changes += 1;
        target.set('opacity', 1 - changes / 1000);
        canvas.renderAll();
        read(canvas);
      };
      canvas.discardActiveObject();
      change();
      const image = new Image();
      image.src = `data:image/png;base64,${await exported()}`;
      await image.decode();
      const copy = document.createElement('canvas');
      copy.width = image.naturalWidth;
      copy.height = image.naturalHeight;
      copy.getContext('2d')!.drawImage(image, 0, 0);
      const time = async (fn: () => unknown) => {
        const start = performance.now();
        await fn();
        return performance.now() - start;
      };
      const measured: number[] = [];
      const baseline: number[] = [];
      const selected: number[] = [];
      const again: number[] = [];
      for (let i = 0; i < samples + warmup; i += 1) {
        change();
        const m = await time(exported);
        const a = await time(exported);
        const b = await time(() => copy.toDataURL('image/png'));
        change();
        canvas.setActiveObject(target);
        canvas.renderAll();
        read(canvas);
        const s = await time(exported);
        canvas.discardActiveObject();
        if (i >= warmup) {
          measured.push(m);
          again.push(a);
          baseline.push(b);
          selected.push(s);
        }
      }
      calls.length = 0;
      canvas.renderAll();
      const { width, height } = canvas;
      return { measured, baseline, selected, again, size: [copy.width, copy.height], expected: [width * 3, height * 3] };
    },
    { samples: SAMPLES, warmup: WARMUP, flush: FLUSH, photo: PHOTO },
  );
  const s = summarise(selected);
  const a = summarise(again);
  return ratioRow(
    `PNG export at ratio 3 (${label}; vs PNG encoding of a canvas holding the same pixels)`,
    summarise(measured),
    summarise(baseline),
    1.2,
    check(size[0] === expected[0] && size[1] === expected[1], `picture ${size.join(' x ')}, three times the card`),
    { ok: true, text: `with the photo selected ${ms(s.median)} ms (p95 ${ms(s.p95)}); a second download unchanged ${ms(a.median)} ms` },
  );
}
