/**
 * The photo's road through the substitute host with the real editor: the
 * gallery marks the cards with a photo frame and filters by it, a card
 * without one opens straight into the editor, the photo step shows the photo
 * cut as the frame will cut it, and the editor's "Replace" goes through the
 * host's importphoto into the same frame.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type HostServer } from '../../host/server';
import { DIST, ROOT, hostedFrame, type EditorWindow } from '../support/browser';
import { useBrowser } from '../support/session';

const session = useBrowser();
let host: HostServer;
let base: string;
let dataDir: string;
let page: Page;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'card-photo-'));
  host = await createServer({ editorRoot: DIST, dataDir, clientRoot: join(ROOT, 'dist-host'), port: 0, warn: () => undefined });
  base = (await host.listen()).replace(/\/$/, '');
  page = await session.browser.newPage({ viewport: { width: 412, height: 915 } });
});

afterAll(async () => {
  await host?.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** A 2:3 photo in four bands, top to bottom: green, red, blue, yellow. Cover-fit into a 4:3 frame shows red over blue. */
async function bandedPhoto(width: number, height: number): Promise<Buffer> {
  const bands = [
    [40, 170, 60],
    [210, 40, 40],
    [40, 60, 210],
    [230, 200, 40],
  ];
  const data = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    const colour = bands[Math.min(3, Math.floor((y * 4) / height))]!;
    for (let x = 0; x < width; x += 1) data.set(colour, (y * width + x) * 3);
  }
  return sharp(data, { raw: { width, height, channels: 3 } }).jpeg({ quality: 95 }).toBuffer();
}

async function editor(screen: string): Promise<Frame> {
  const frame = await hostedFrame(page, screen, 'cardEditor');
  await frame.evaluate(() => (window as unknown as EditorWindow).cardEditor.ready);
  return frame;
}

const photoOf = (frame: Frame) =>
  frame.evaluate(() => {
    const objects = (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects();
    const pictures = objects.filter((o) => o.type === 'image' || o.type === 'Image');
    const photo = pictures.length > 1 ? pictures.at(-1)! : null;
    if (!photo) return null;
    const p = photo as unknown as Record<string, number> & { getSrc(): string };
    return { src: p.getSrc(), cropX: p.cropX!, cropY: p.cropY!, width: p.width!, height: p.height!, box: photo.getBoundingRect() };
  });

describe('the host and the photo frame', () => {
  it('marks and filters the cards with a frame; a card without one skips the photo step', async () => {
    await page.goto(base);
    await page.locator('.segment[data-category="weddinginvitation"]').click();
    // 49 of the 132 invitations have a frame in the portrait slot table.
    expect(await page.locator('.template-card[data-frame="true"]').count()).toBe(49);
    expect(await page.locator('.template-card[data-frame="true"] .frame-chip').count()).toBe(49);
    expect(await page.locator('.template-card[data-frame="false"] .frame-chip').count()).toBe(0);
    await page.locator('[data-testid="frame-filter"]').check();
    expect(await page.locator('.template-card:visible').count()).toBe(49);
    await page.locator('[data-testid="frame-filter"]').uncheck();
    expect(await page.locator('.template-card:visible').count()).toBe(132);

    // Invitation 2 has no frame: straight into the editor, no photo asked for, none placed.
    await page.locator('.template-card[data-template="weddinginvitation:2"]').click();
    const main = await editor('indexportrait');
    expect(await page.locator('dialog.photo-step').count()).toBe(0);
    expect(await photoOf(main)).toBeNull();
    // Its "Image" entry still adds pictures anywhere.
    expect(await main.locator('#file-input').count()).toBe(1);
  });

  it('shows the uploaded photo cut as the frame cuts it, and the editor places it so; Replace goes through importphoto into the same frame', async () => {
    await page.goto(base);
    await page.locator('.segment[data-category="weddinginvitation"]').click();
    await page.locator('.template-card[data-template="weddinginvitation:1"]').click();
    await page.setInputFiles('#photo-input', { name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: await bandedPhoto(400, 600) });
    await page.locator('.photo-status.ok').waitFor();
    const preview = page.locator('[data-testid="photo-crop-preview"]');
    await preview.waitFor({ state: 'visible' });
    // Invitation 1's frame: (80, 80), 180 x 135 card units. Just inside its top edge the middle bands show, not the photo's top.
    const colours = await preview.evaluate((canvas: HTMLCanvasElement) => {
      const scale = canvas.width / 345;
      const context = canvas.getContext('2d')!;
      const at = (x: number, y: number) => Array.from(context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3));
      return { top: at(170, 84), bottom: at(170, 211) };
    });
    const near = (colour: number[], expected: number[]) => colour.every((c, i) => Math.abs(c - expected[i]!) < 40);
    expect(near(colours.top, [210, 40, 40]), `top ${colours.top}`).toBe(true);
    expect(near(colours.bottom, [40, 60, 210]), `bottom ${colours.bottom}`).toBe(true);

    await page.locator('[data-action="start"]').click();
    const main = await editor('indexportrait');
    const placed = (await photoOf(main))!;
    expect(placed.cropY).toBeCloseTo(150, 0);
    expect(placed.box.height).toBeCloseTo(135, 0);

    // Replace: the host shows the entry, stores the pick and the editor puts it into the same frame.
    await main.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      canvas.setActiveObject(canvas.getObjects().at(-1)!);
      canvas.fire('selection:created', { selected: [canvas.getObjects().at(-1)!] } as never);
    });
    await main.locator('#imagereplacebutton').waitFor({ state: 'visible' });
    const undoBefore = await main.evaluate(() => (window as unknown as EditorWindow).cardEditor.history().undo.length);
    await main.setInputFiles('#replace-input', { name: 'wide.jpg', mimeType: 'image/jpeg', buffer: await sharp({ create: { width: 600, height: 400, channels: 3, background: '#3c7a5c' } }).jpeg().toBuffer() });
    await expect.poll(async () => (await photoOf(main))?.src).not.toBe(placed.src);
    const replaced = (await photoOf(main))!;
    expect(replaced.src).toMatch(/^\/hostfiles\/Photos\/.+\.jpg$/);
    for (const side of ['left', 'top', 'width', 'height'] as const) expect(Math.abs(replaced.box[side] - placed.box[side]), side).toBeLessThanOrEqual(0.5);
    expect(replaced.cropX).toBeGreaterThan(0);
    expect(await main.evaluate(() => (window as unknown as EditorWindow).cardEditor.history().undo.length)).toBe(undoBefore + 1);
    // One undo brings the first photo back.
    await main.locator('#undo').click();
    await main.waitForFunction(() => !(window as unknown as EditorWindow).cardEditor.context.history.stepping);
    expect((await photoOf(main))!.src).toBe(placed.src);
  });
});
