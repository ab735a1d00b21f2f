/**
 * `npm run bench`: the editor's benchmark suite against the built dist/ (or
 * the copy that EDITOR_DIST names). Not part of `npm test`; prints one line
 * per measure with its figure and target, and a final tally.
 */
import { launchBrowser, serveDist } from '../tests/support/browser';
import { CASES, openDesign } from './design';
import { dragBench } from './drag';
import { checkpointBench, heapBench, propertyStepBench, structuralStepBench } from './editing';
import { exportBench } from './export';
import { pinchBench } from './pinch';
import { fontPreviewBenches } from './fontpreviews';
import { print, type Row } from './harness';
import { coldStartBench } from './startup';

/** Measures to run, by a word of their name (`npm run bench -- step drag`); all when none is given. */
const only = process.argv.slice(2);
const wanted = (name: string) => only.length === 0 || only.some((word) => name.includes(word));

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
    if (wanted('cold')) rows.push(await coldStartBench(browser, server, c));
  }
  if (wanted('font')) rows.push(...(await fontPreviewBenches(browser, server)));
} finally {
  await browser.close();
  await server.close();
}
print(rows);
