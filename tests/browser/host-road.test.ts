/**
 * The whole road through the substitute host with the real editor: pick a
 * template, upload a photo, edit, save, find it in My designs, reopen it in
 * the saved screen as it was left, and export PNG, JPEG and PDF files that
 * open.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import type { Frame, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type HostServer } from '../../host/server';
import { DIST, ROOT, hostedFrame, type EditorWindow } from '../support/browser';
import { useBrowser } from '../support/session';
import { readPage } from '../support/pdf';

const session = useBrowser();
let host: HostServer;
let base: string;
let dataDir: string;
let page: Page;
const problems: string[] = [];

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'card-road-'));
  host = await createServer({ editorRoot: DIST, dataDir, clientRoot: join(ROOT, 'dist-host'), port: 0, warn: () => undefined });
  base = (await host.listen()).replace(/\/$/, '');
  page = await session.browser.newPage({ viewport: { width: 412, height: 915 } });
  page.on('console', (message) => {
    if (/Content.Security.Policy|pageerror/i.test(message.text())) problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
});

afterAll(async () => {
  await host?.close();
  await rm(dataDir, { recursive: true, force: true });
});

async function editor(screen: string): Promise<Frame> {
  const frame = await hostedFrame(page, screen, 'cardEditor');
  await frame.evaluate(() => (window as unknown as EditorWindow).cardEditor.ready);
  return frame;
}

const texts = (frame: Frame) =>
  frame.evaluate(() =>
    (window as unknown as EditorWindow).cardEditor.context.canvas
      .getObjects()
      .map((o) => (o.type === 'text' ? (o as import('fabric').FabricText).text : `${o.type}:${(o as unknown as { getSrc?: () => string }).getSrc?.() ?? ''}`)),
  );

const MM = 72 / 25.4;
const round = (box: number[] | null) => box?.map((n) => Math.round(n * 10) / 10);

/** The print file of the stored design: real size, bleed, marks, pictures at 300 dpi, texts set in embedded faces. */
async function checkPrintFile(designId: string): Promise<void> {
  const fetchPdf = async (query: string) => {
    const response = await fetch(`${base}/api/designs/${designId}/print.pdf${query}`);
    expect(response.status, await response.clone().text().catch(() => '')).toBe(200);
    return readPage(new Uint8Array(await response.arrayBuffer()));
  };
  const plain = await fetchPdf('');
  expect(round(plain.mediaBox)).toEqual([0, 0, 360, 504]);
  expect(round(plain.trimBox)).toEqual([0, 0, 360, 504]);
  expect(plain.linesOutsideBleed).toBe(0);
  // The photo and the background, each at 300 dpi or more at the size it is printed.
  expect(plain.pictures.length).toBeGreaterThanOrEqual(2);
  for (const picture of plain.pictures) {
    expect((picture.pixelWidth / picture.width) * 72, `${picture.name}: ${picture.pixelWidth} px over ${picture.width} pt`).toBeGreaterThanOrEqual(299.5);
  }
  // Texts are text, in the editor's faces embedded in the file.
  expect(plain.textRuns).toBeGreaterThan(0);
  expect(plain.fonts.length).toBeGreaterThan(0);
  for (const font of plain.fonts) expect(font.embedded, font.name).not.toBeNull();

  const bled = await fetchPdf('?size=5x7&bleed=1&marks=1');
  const bleed = 3 * MM;
  const [tx0, ty0, tx1, ty1] = bled.trimBox!;
  const [bx0, by0, bx1, by1] = bled.bleedBox!;
  expect([tx1! - tx0!, ty1! - ty0!].map((n) => Math.round(n * 10) / 10)).toEqual([360, 504]);
  expect([bx1! - bx0!, by1! - by0!].map((n) => Math.round(n * 10) / 10)).toEqual([360 + 6 * MM, 504 + 6 * MM].map((n) => Math.round(n * 10) / 10));
  expect(tx0! - bx0!).toBeCloseTo(bleed, 3);
  // Eight crop marks, all outside the bleed.
  expect(bled.linesOutsideBleed).toBe(8);
  // The bleed is the background, drawn across the whole bleed box.
  expect(bled.pictures.some((p) => Math.abs(p.width - (bx1! - bx0!)) < 0.5 && (p.pixelWidth / p.width) * 72 >= 299.5)).toBe(true);

  const a6 = await fetchPdf('?size=a6');
  expect(round(a6.mediaBox)).toEqual(round([0, 0, 105 * MM, 148 * MM]));
  const refused = await fetch(`${base}/api/designs/${designId}/print.pdf?size=a4`);
  expect(refused.status).toBe(400);
  expect(((await refused.json()) as { error: string }).error).toMatch(/size must be one of 5x7, 7x5, a5, a6/);
}

describe('the substitute host with the real editor', () => {
  it('takes a card from template to stored design to exported files', async () => {
    await page.goto(base);
    await page.locator('.segment[data-category="weddinginvitation"]').click();
    await page.locator('.template-card').nth(6).click();
    const photo = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#7a3b5c' } }).jpeg().toBuffer();
    await page.setInputFiles('#photo-input', { name: 'us.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.locator('.photo-status.ok').waitFor();
    await page.locator('[data-action="start"]').click();

    // Edit: add a text through the screen's own controls.
    const main = await editor('indexportrait');
    const placed = await texts(main);
    expect(placed.at(-1)).toMatch(/^image:\/hostfiles\/Photos\/.+\.jpg$/);
    await main.locator('[data-op="eraseText"]').click();
    await main.locator('#addtextcontent').fill('Forever yours');
    await main.locator('#addtextmodal [data-op="AddmyText"]').click();
    await expect.poll(async () => (await texts(main)).at(-1)).toBe('Forever yours');
    // The new text is selected, so its menu covers the main menu: store from the tool bar.
    await main.locator('#leftsidebartemplatesaver').click();
    await page.locator('.toast-text', { hasText: 'Saved' }).first().waitFor();

    // My designs: one design with its thumbnail; reopen it as it was left.
    await page.goto(`${base}/#/designs`);
    await page.locator('.design-card').first().waitFor();
    expect(await page.locator('.design-card').count()).toBe(1);
    const [design] = (await (await fetch(`${base}/api/designs`)).json()) as { id: string }[];
    const thumbnail = await fetch(`${base}/api/designs/${design!.id}/thumbnail.png`);
    expect((await sharp(Buffer.from(await thumbnail.arrayBuffer())).metadata()).format).toBe('png');
    await checkPrintFile(design!.id);
    await page.locator('.design-card').first().locator('[data-action="open"]').click();
    const saved = await editor('indexportraitsaved');
    expect(await texts(saved)).toEqual([...placed, 'Forever yours']);

    // Export in all three formats from the preview dialog.
    await saved.locator('#previewspan').click();
    await saved.locator('#maindownloadbutton').click();
    await saved.locator('#jpegradiobutton').check({ force: true });
    await saved.locator('#maindownloadbutton').click();
    await saved.locator('#pdfradiobutton').check({ force: true });
    await saved.locator('#maindownloadbutton').click();
    await expect.poll(async () => ((await (await fetch(`${base}/api/exports`)).json()) as unknown[]).length, { timeout: 15_000 }).toBe(3);

    await page.goto(`${base}/#/downloads`);
    await page.locator('.download-row').nth(2).waitFor();
    const files = new Map<string, Buffer>();
    for (const row of await page.locator('.download-row').all()) {
      const href = await row.locator('a[data-action="download"]').getAttribute('href');
      files.set((await row.getAttribute('data-format'))!, Buffer.from(await (await fetch(`${base}${href}`)).arrayBuffer()));
    }
    const png = await sharp(files.get('png')!).metadata();
    expect([png.format, png.width, png.height]).toEqual(['png', 345, 480]);
    const jpeg = await sharp(files.get('jpeg')!).metadata();
    expect([jpeg.format, jpeg.width, jpeg.height, jpeg.hasAlpha]).toEqual(['jpeg', 345, 480, false]);
    const pdf = await PDFDocument.load(files.get('pdf')!);
    expect(pdf.getPageCount()).toBe(1);
    expect([pdf.getPage(0).getWidth(), pdf.getPage(0).getHeight()]).toEqual([360, 504]);
    expect(problems).toEqual([]);
  });
});
