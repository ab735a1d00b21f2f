/**
 * Pictures of touch editing for review, on a phone held upright (360 x 740)
 * and sideways (740 x 360): a selected text at the card's top edge with all
 * its handles, the snapping guides during a drag, and the zoomed view with
 * its fit control. Serves the built dist/ (run `npm run build` first) and
 * writes review/touch/*.png.
 *
 *   npx tsx scripts/touch-shots.ts
 */
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DIST, ROOT, launchBrowser, openScreen, serveDist, type EditorWindow } from '../tests/support/browser';
import { cardPoint, fingers, objectCentre, tapCard, tapObject } from '../tests/support/input';

const OUT = join(ROOT, 'review', 'touch');

const PHONES = [
  { name: 'upright', screen: 'indexportraitsaved', template: 'weddinginvitation1.json', viewport: { width: 360, height: 740 } },
  { name: 'sideways', screen: 'indexlandscapesaved', template: 'weddinganniversary1.json', viewport: { width: 740, height: 360 } },
] as const;

/** The text nearest the card's top edge, by its index. */
const topText = (page: Page) =>
  page.evaluate(() => {
    const objects = (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects();
    let best = -1;
    objects.forEach((o, i) => {
      if (o.type === 'text' && o.selectable && (best < 0 || o.getBoundingRect().top < objects[best]!.getBoundingRect().top)) best = i;
    });
    return best;
  });

const browser = await launchBrowser();
const server = await serveDist();
await mkdir(OUT, { recursive: true });
try {
  for (const phone of PHONES) {
    const document = await readFile(join(DIST, phone.template), 'utf8');
    const open = async () => {
      const opened = await openScreen(browser, server, phone.screen, { document }, { viewport: phone.viewport, deviceScaleFactor: 2, hasTouch: true });
      await opened.ready();
      return opened;
    };

    // A selected text moved up against the top edge: every handle on the card, the rotate handle below.
    let opened = await open();
    let page = opened.page;
    const index = await topText(page);
    await page.evaluate((i) => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const text = canvas.getObjects()[i]!;
      const box = text.getBoundingRect();
      text.set({ top: text.top - box.top + 4 });
      text.setCoords();
      canvas.requestRenderAll();
    }, index);
    await tapObject(page, index);
    await page.screenshot({ path: join(OUT, `${phone.name}-text-at-top.png`) });

    // Guides while a text is dragged near the card's centre line.
    const centre = await objectCentre(page, index);
    const from = await cardPoint(page, centre);
    const width = await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.context.canvas.width);
    const to = await cardPoint(page, { x: width / 2 + 1.5, y: centre.y + 60 });
    await fingers(page, [[from, to]], {
      onMove: async () => {
        await page.screenshot({ path: join(OUT, `${phone.name}-guides.png`) });
      },
    });
    await opened.close();

    // The view zoomed by a double tap on the card's background, with the control back to fit.
    opened = await open();
    page = opened.page;
    const height = await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.context.canvas.height);
    const spot = { x: width * 0.3, y: height * 0.12 };
    await tapCard(page, spot);
    await tapCard(page, spot);
    await page.waitForTimeout(100);
    await page.screenshot({ path: join(OUT, `${phone.name}-zoomed.png`) });
    await opened.close();
    console.log(`${phone.name}: done`);
  }
} finally {
  await browser.close();
  await server.close();
}
