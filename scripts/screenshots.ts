/**
 * Pictures of every editor screen for review, and contact sheets of them.
 * Each screen is shot at four phone sizes held both ways, at device-pixel
 * ratio 3, in five languages (long German and Finnish labels, Arabic right to
 * left, Thai): as it opens, with each object menu shown, and with each dialog
 * open. Serves the built dist/ (run `npm run build` first) and writes
 * review/screens/<lang>/<screen>/<size>-<state>.png, a contact sheet per
 * screen and language (review/screens/sheet-<screen>-<lang>.png: a row per
 * size, a column per state) and one overview (review/screens/sheet.png: every
 * screen as it opens, a row per language).
 *
 *   npx tsx scripts/screenshots.ts [--screens=a,b] [--langs=en,ar] [--sizes=360x740,740x360] [--ratio=3]
 */
import { existsSync } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { DIALOG_IDS as DIALOGS, KIND_PANELS as OBJECT_MENUS, SCREEN_IDS, type ScreenId } from '../src/contract';
import { DIST, launchBrowser, ROOT, serveDist, type StaticServer } from '../tests/support/browser';

const OUT = join(ROOT, 'review', 'screens');

const PHONES = ['320x568', '360x740', '412x915', '430x932'];
const SIZES = PHONES.flatMap((size) => [size, size.split('x').reverse().join('x')]);
const LANGUAGES = ['en', 'de', 'fi', 'ar', 'th'];
const STATES = ['start', ...OBJECT_MENUS, ...DIALOGS];
/** Contact sheet thumbnails are this tall, in pixels. */
const THUMB = 190;

const TEMPLATES: Record<ScreenId, string> = {
  indexlandscape: 'weddinganniversary1.json',
  indexlandscapesaved: 'weddinganniversary1.json',
  indexportrait: 'weddinginvitation1.json',
  indexportraitsaved: 'weddinginvitation1.json',
  indexorientation: 'weddinganniversary3.json',
  indexorientationsaved: 'weddinganniversary3.json',
};

/** A couple's names in the language's own script, so the card shows it too. */
const NAMES: Record<string, string | undefined> = { ar: 'ليلى و سامي', th: 'มาลี และ สมชาย' };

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

function option(name: string): string[] | undefined {
  const given = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  return given?.slice(name.length + 3).split(',').filter(Boolean);
}

async function templateText(screen: ScreenId, lang: string): Promise<string> {
  const file = join(DIST, TEMPLATES[screen]);
  if (!existsSync(file)) return '';
  const design = JSON.parse(await readFile(file, 'utf8')) as { objects?: { itemType?: string; text?: string }[] };
  const names = NAMES[lang];
  if (names) {
    const [bride, groom] = names.split(/ (?:و|และ) /);
    for (const object of design.objects ?? []) {
      if (object.itemType === 'bridename') object.text = bride;
      if (object.itemType === 'groomname') object.text = groom;
    }
  }
  return JSON.stringify(design);
}

async function openPage(browser: Browser, server: StaticServer, screen: ScreenId, size: string, ratio: number, lang: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const [width = 360, height = 740] = size.split('x').map(Number);
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: ratio, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.warn(`  ${screen}: page error: ${error.message}`));
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.addInitScript({ content: `(${HOST})(${JSON.stringify(await templateText(screen, lang))});` });
  await page.goto(`${server.url}${screen}.html${lang === 'en' ? '' : `?lang=${lang}`}`);
  await page.waitForSelector('#mainsidebar');
  await page.waitForFunction(() => 'cardEditor' in window);
  await page.evaluate(() => (window as unknown as { cardEditor: { ready: Promise<void> } }).cardEditor.ready);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(300);
  return { page, close: () => context.close() };
}

/** Selects the card's first visible text, as a tap would: the panels fill its values and the font previews. */
async function selectText(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Canvas = { getObjects(): { type: string; visible: boolean; selectable: boolean }[]; setActiveObject(o: unknown): void; requestRenderAll(): void };
    const canvas = (window as unknown as { cardEditor: { context: { canvas: Canvas } } }).cardEditor.context.canvas;
    const text = canvas.getObjects().find((o) => /text/i.test(o.type) && o.visible && o.selectable);
    if (text) canvas.setActiveObject(text);
    canvas.requestRenderAll();
  });
  await page.waitForTimeout(300);
}

async function showState(page: Page, state: string): Promise<void> {
  await page.evaluate(
    ([wanted, menus]) => {
      for (const dialog of document.querySelectorAll('.dialog.is-open')) dialog.classList.remove('is-open');
      const upright = document.querySelector('[data-menus="bars"]') !== null;
      for (const menu of menus) {
        const el = document.getElementById(menu);
        // A dialog opens from the text menu, which stays shown beneath it.
        const shown = menu === wanted || (!(menus as readonly string[]).includes(wanted) && wanted !== 'start' && menu === 'textsidebar');
        if (el) el.style.display = shown ? (upright ? 'flex' : 'block') : 'none';
      }
      const dialog = document.getElementById(wanted);
      if (dialog?.classList.contains('dialog')) {
        dialog.classList.add('is-open');
        dialog.setAttribute('aria-hidden', 'false');
        dialog.dispatchEvent(new CustomEvent('dialog:open', { bubbles: true }));
      }
    },
    [state, OBJECT_MENUS] as const,
  );
  if (state === 'previewmodal') {
    await page.evaluate(() => (window as unknown as { cardEditor: { operations: { showpreview(): void } } }).cardEditor.operations.showpreview());
  }
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForTimeout(80);
}

const shotPath = (lang: string, screen: string, size: string, state: string) => join(OUT, lang, screen, `${size}-${state}.png`);

async function shootScreen(browser: Browser, server: StaticServer, screen: ScreenId, lang: string, sizes: string[], ratio: number): Promise<void> {
  await mkdir(join(OUT, lang, screen), { recursive: true });
  for (const size of sizes) {
    const { page, close } = await openPage(browser, server, screen, size, ratio, lang);
    for (const state of STATES) {
      if (state === OBJECT_MENUS[0]) await selectText(page);
      await showState(page, state);
      await page.screenshot({ path: shotPath(lang, screen, size, state) });
    }
    await close();
    console.log(`  ${lang} ${screen} ${size}`);
  }
}

/**
 * Lays pictures out in labelled rows, each row wrapped into lines of
 * `perLine` pictures scaled to one height, each picture captioned.
 */
async function sheet(rows: { label: string; files: string[]; captions: string[] }[], perLine: number, output: string): Promise<void> {
  const cellW = Math.round(THUMB * 1.1);
  const captionH = 20;
  const labelW = 110;
  const gap = 14;
  const lineH = THUMB + captionH + gap;
  const linesOf = (row: { files: string[] }) => Math.ceil(row.files.length / perLine);
  const width = labelW + perLine * (cellW + gap) + gap;
  const height = gap + rows.reduce((sum, row) => sum + linesOf(row) * lineH + gap, 0);
  const layers: { input: Buffer; left: number; top: number }[] = [];
  let text = '';
  let top = gap;
  for (const row of rows) {
    text += `<text x="12" y="${top + THUMB / 2}" font-size="16" font-weight="600" fill="#3b302c">${row.label}</text>`;
    for (const [i, file] of row.files.entries()) {
      const x = labelW + (i % perLine) * (cellW + gap);
      const y = top + Math.floor(i / perLine) * lineH;
      text += `<text x="${x + cellW / 2}" y="${y + THUMB + 15}" font-size="12" text-anchor="middle" fill="#6b5b55">${row.captions[i] ?? ''}</text>`;
      if (!existsSync(file)) continue;
      const input = await sharp(file).resize({ width: cellW, height: THUMB, fit: 'inside' }).png().toBuffer();
      const meta = await sharp(input).metadata();
      layers.push({ input, left: x + Math.round((cellW - (meta.width ?? cellW)) / 2), top: y });
    }
    top += linesOf(row) * lineH + gap;
  }
  const labels = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" font-family="sans-serif">${text}</svg>`);
  await sharp({ create: { width, height, channels: 3, background: '#ece6e0' } })
    .composite([...layers, { input: labels, left: 0, top: 0 }])
    .png({ compressionLevel: 8 })
    .toFile(output);
  console.log(`sheet: ${output}`);
}

async function main(): Promise<void> {
  const screens = SCREEN_IDS.filter((id) => !option('screens') || option('screens')!.includes(id));
  const langs = option('langs') ?? LANGUAGES;
  const sizes = option('sizes') ?? SIZES;
  const ratio = Number(option('ratio')?.[0] ?? 3);
  await mkdir(OUT, { recursive: true });
  const server = await serveDist();
  const browser = await launchBrowser();
  try {
    // A few screens at a time: each takes one browser page.
    const jobs = langs.flatMap((lang) => screens.map((screen) => ({ lang, screen })));
    const workers = Array.from({ length: 4 }, async () => {
      for (let job = jobs.shift(); job; job = jobs.shift()) await shootScreen(browser, server, job.screen, job.lang, sizes, ratio);
    });
    await Promise.all(workers);
  } finally {
    await browser.close();
    await server.close();
  }
  for (const lang of langs) {
    for (const screen of screens) {
      await sheet(
        sizes.map((size) => ({ label: size, files: STATES.map((state) => shotPath(lang, screen, size, state)), captions: STATES })),
        12,
        join(OUT, `sheet-${screen}-${lang}.png`),
      );
    }
  }
  await sheet(
    langs.map((lang) => ({
      label: lang,
      files: screens.flatMap((screen) => sizes.map((size) => shotPath(lang, screen, size, 'start'))),
      captions: screens.flatMap((screen) => sizes.map((size) => `${screen.replace('index', '')} ${size}`)),
    })),
    sizes.length,
    join(OUT, 'sheet.png'),
  );
}

await main();
