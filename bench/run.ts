/**
 * `npm run bench`: the editor's benchmark suite against the built dist/ (or
 * the copy that EDITOR_DIST names). Not part of `npm test`; prints one line
 * per measure with its figure and target, and a final tally.
 */
import { launchBrowser, serveDist } from '../tests/support/browser';
import { CASES, openDesign } from './design';
import { dragBench } from './drag';
import { checkpointBench, fillDesign, heapBench, propertyStepBench, structuralStepBench } from './editing';
import { exportBench } from './export';
import { pinchBench } from './pinch';
import { fontPreviewBenches } from './fontpreviews';
import { print, type Row } from './harness';
import { phoneBenches, reopenBench } from './phone';
import { firstFrameBench } from './startup';

/** Measures to run, by a word of their name (`npm run bench -- step drag`); all when none is given. */
const only = process.argv.slice(2);
const wanted = (name: string) => only.length === 0 || only.some((word) => name.includes(word));
/** The phone rows: all with `phone`, or one kind with `phone-tap`, `phone-undo`, `phone-drag`, `phone-download`, `phone-font`, `phone-reopen`. */
const phoneWanted = (name: string) => only.length === 0 || only.includes('phone') || only.includes(`phone-${name}`);
const anyPhone = ['tap', 'undo', 'drag', 'download', 'font', 'reopen'].some(phoneWanted);
/** CPU slowdowns of the phone rows (`PHONE_RATES=4` for one). */
const RATES = (process.env.PHONE_RATES ?? '4,1').split(',').map(Number);

const browser = await launchBrowser();
const server = await serveDist();
const rows: Row[] = [];
try {
  for (const c of CASES) {
    const label = c.screen;
    if (wanted('checkpoint') || wanted('step') || wanted('export') || wanted('drag')) {
      const opened = await openDesign(browser, server, c);
      if (wanted('checkpoint')) rows.push(await checkpointBench(opened.page, label));
      if (wanted('step')) {
        rows.push(await propertyStepBench(opened.page, label));
        rows.push(await structuralStepBench(opened.page, label, 'shape added'));
        rows.push(await structuralStepBench(opened.page, label, 'text deleted'));
      }
      if (wanted('export')) rows.push(await exportBench(opened.page, label));
      if (wanted('drag')) {
        rows.push(await dragBench(opened.page, label));
        rows.push(await dragBench(opened.page, label, 2));
      }
      await opened.close();
    }
    if (wanted('step')) {
      // Structural steps on a crowded card, where matching objects to entries has work to do.
      const large = await openDesign(browser, server, c);
      await fillDesign(large.page, 200);
      rows.push(await structuralStepBench(large.page, `${label}, 200 objects`, 'shape added'));
      rows.push(await structuralStepBench(large.page, `${label}, 200 objects`, 'text deleted'));
      await large.close();
    }
    if (wanted('pinch')) {
      const opened = await openDesign(browser, server, c, { hasTouch: true });
      rows.push(await pinchBench(opened.page, label));
      await opened.close();
    }
    if (wanted('heap')) {
      const opened = await openDesign(browser, server, c);
      rows.push(await heapBench(opened.page, label));
      await opened.close();
      const large = await openDesign(browser, server, c);
      rows.push(await heapBench(large.page, label, 500));
      await large.close();
    }
  }
  // The first frame of a template opened cold, at each phone slowdown (`cold`).
  if (wanted('cold')) {
    for (const rate of RATES) {
      for (const c of CASES) {
        rows.push(await firstFrameBench(browser, server, c, rate));
        rows.push(await firstFrameBench(browser, server, c, rate, 200));
      }
    }
  }
  if (anyPhone) {
    for (const rate of RATES) {
      for (const c of CASES) {
        rows.push(...(await phoneBenches(browser, server, c, rate, phoneWanted)));
        rows.push(...(await phoneBenches(browser, server, c, rate, phoneWanted, 200)));
        if (phoneWanted('reopen')) {
          rows.push(await reopenBench(browser, server, c, rate));
          rows.push(await reopenBench(browser, server, c, rate, 200));
        }
      }
    }
  }
  if (wanted('font')) rows.push(...(await fontPreviewBenches(browser, server)));
} finally {
  await browser.close();
  await server.close();
}
print(rows);
