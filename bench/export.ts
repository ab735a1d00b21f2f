/**
 * PNG export at the device-pixel ratio (3): the download command end to end
 * (render, encode, hand to the host), against PNG encoding alone of a plain
 * canvas holding the very pixels of the export (a blank canvas would encode
 * far faster and flatter the export).
 */
import type { Page } from 'playwright-core';
import type { Editor } from './design';
import { SAMPLES, WARMUP, check, ratioRow, summarise, type Row } from './harness';

export async function exportBench(page: Page, label: string): Promise<Row> {
  const { measured, baseline, size, expected } = await page.evaluate(
    async ({ samples, warmup }) => {
      const editor = (window as unknown as Editor).cardEditor;
      const calls = (window as unknown as { __hostCalls: { name: string; args: unknown[] }[] }).__hostCalls;
      const exported = () => {
        calls.length = 0;
        editor.operations.downloadmain!();
        return String(calls.find((c) => c.name === 'savePNG')?.args[0] ?? '');
      };
      const image = new Image();
      image.src = `data:image/png;base64,${exported()}`;
      await image.decode();
      const copy = document.createElement('canvas');
      copy.width = image.naturalWidth;
      copy.height = image.naturalHeight;
      copy.getContext('2d')!.drawImage(image, 0, 0);
      const measured: number[] = [];
      const baseline: number[] = [];
      for (let i = 0; i < samples + warmup; i += 1) {
        let start = performance.now();
        exported();
        const m = performance.now() - start;
        start = performance.now();
        copy.toDataURL('image/png');
        const b = performance.now() - start;
        if (i >= warmup) {
          measured.push(m);
          baseline.push(b);
        }
      }
      calls.length = 0;
      const { width, height } = editor.context.canvas;
      return { measured, baseline, size: [copy.width, copy.height], expected: [width * 3, height * 3] };
    },
    { samples: SAMPLES, warmup: WARMUP },
  );
  return ratioRow(
    `PNG export at ratio 3 (${label}; vs PNG encoding of a canvas holding the same pixels)`,
    summarise(measured),
    summarise(baseline),
    1.2,
    check(size[0] === expected[0] && size[1] === expected[1], `picture ${size.join(' x ')}, three times the card`),
  );
}
