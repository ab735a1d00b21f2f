/**
 * Pictures of every editor screen for review: each screen at phone sizes and
 * densities, then each dialog open, each object menu shown, and a few
 * languages with long labels. Serves the built dist/ (run `npm run build`
 * first) and writes review/screens/*.png.
 *
 *   npx tsx scripts/screenshots.ts [screen ...]
 */
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { SCREEN_IDS, type ScreenId } from '../src/core/layouts';
import { KIND_PANELS as OBJECT_MENUS } from '../src/panels/dispatcher';
import { DIALOG_IDS as DIALOGS } from '../src/screens/variants';
import { DIST, launchBrowser, ROOT, serveDist, type StaticServer } from '../tests/support/browser';

const OUT = join(ROOT, 'review', 'screens');

const LANDSCAPE_SIZES = [{ width: 740, height: 360 }];
const UPRIGHT_SIZES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];
const DENSITIES = [2, 3];

const TEMPLATES: Record<ScreenId, string> = {
  indexlandscape: 'weddinganniversary1.json',
  indexlandscapesaved: 'weddinganniversary1.json',
  indexportrait: 'weddinginvitation1.json',
  indexportraitsaved: 'weddinginvitation1.json',
  indexorientation: 'weddinganniversary3.json',
  indexorientationsaved: 'weddinganniversary3.json',
};


const LONG_LABEL_LANGUAGES = ['de', 'fi', 'el'];

const isLandscape = (screen: ScreenId): boolean => screen.startsWith('indexlandscape');

/** The host stub, as page source so the compiler adds nothing to it. */
const HOST = `function (documentText) {
  window.Android = {
    getlogojson: () => documentText,
    gettemplatenumber: () => 1,
    getlogosrc: () => '',
    loadJSONFromFolder: () => documentText,
    saveall: () => undefined,
    savePNG: () => undefined,
    exportJpeg: () => undefined,
    exportPdf: () => undefined,
  };
}`;

async function templateText(screen: ScreenId): Promise<string> {
  const file = join(DIST, TEMPLATES[screen]);
  if (!existsSync(file)) return '';
  const { readFile } = await import('node:fs/promises');
  return readFile(file, 'utf8');
}

async function openPage(
  browser: Browser,
  server: StaticServer,
  screen: ScreenId,
  size: { width: number; height: number },
  dpr: number,
  lang?: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: dpr,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.warn(`  ${screen}: page error: ${error.message}`));
  await page.addInitScript({ content: `(${HOST})(${JSON.stringify(await templateText(screen))});` });
  await page.goto(`${server.url}${screen}.html${lang ? `?lang=${lang}` : ''}`);
  await page.waitForSelector('#mainsidebar');
  await settle(page);
  return { page, close: () => context.close() };
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(400);
}

/** Puts sample words into the font previews, as a selected text would. */
async function fillFontPreviews(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const entry of document.querySelectorAll<HTMLElement>('.font-entry')) {
      const preview = entry.querySelector<HTMLElement>('.font-preview');
      if (!preview) continue;
      preview.textContent = 'Anna & Paul';
      preview.style.fontFamily = entry.dataset.args ?? '';
    }
  });
}

async function openDialogIn(page: Page, id: string): Promise<void> {
  await page.evaluate((dialogId) => {
    const dialog = document.getElementById(dialogId);
    if (!dialog) throw new Error(`no dialog #${dialogId}`);
    dialog.classList.add('is-open');
    dialog.setAttribute('aria-hidden', 'false');
    dialog.dispatchEvent(new CustomEvent('dialog:open', { bubbles: true }));
  }, id);
  await page.waitForTimeout(350);
}

async function showMenu(page: Page, id: string, display: string): Promise<void> {
  await page.evaluate(
    ([menuId, value]) => {
      for (const menu of ['textsidebar', 'imagesidebar', 'svgsidebar', 'svggroupsidebar']) {
        const el = document.getElementById(menu);
        if (el) el.style.display = menu === menuId ? value : 'none';
      }
    },
    [id, display] as const,
  );
  await page.waitForTimeout(100);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(OUT, `${name}.png`) });
  console.log(`  ${name}.png`);
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const screens = SCREEN_IDS.filter((id) => wanted.length === 0 || wanted.includes(id));
  await mkdir(OUT, { recursive: true });
  const server = await serveDist();
  const browser = await launchBrowser();
  try {
    for (const screen of screens) {
      console.log(screen);
      const sizes = isLandscape(screen) ? LANDSCAPE_SIZES : UPRIGHT_SIZES;
      const display = isLandscape(screen) ? 'block' : 'flex';
      for (const size of sizes) {
        for (const dpr of DENSITIES) {
          const { page, close } = await openPage(browser, server, screen, size, dpr);
          await shoot(page, `${screen}-${size.width}x${size.height}@${dpr}`);
          await close();
        }
      }

      const size = sizes[0] ?? { width: 360, height: 740 };
      const { page, close } = await openPage(browser, server, screen, size, 2);
      await fillFontPreviews(page);
      await settle(page);
      for (const menu of OBJECT_MENUS) {
        await showMenu(page, menu, display);
        await shoot(page, `${screen}-${menu}`);
      }
      await showMenu(page, 'textsidebar', display);
      for (const dialog of DIALOGS) {
        await openDialogIn(page, dialog);
        await shoot(page, `${screen}-${dialog}`);
      }
      await close();

      for (const lang of LONG_LABEL_LANGUAGES) {
        const opened = await openPage(browser, server, screen, size, 2, lang);
        await shoot(opened.page, `${screen}-${lang}`);
        await showMenu(opened.page, 'textsidebar', display);
        await shoot(opened.page, `${screen}-${lang}-textsidebar`);
        await opened.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
