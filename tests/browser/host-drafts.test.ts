/**
 * Drafts on the whole road, with the real editor inside the real host app:
 * an edit survives Back then Forward and a reload, where it is offered and
 * restored exactly; the Gallery button warns only while work is unsaved,
 * with "Keep editing" as the main answer.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type HostServer } from '../../host/server';
import { DIST, ROOT, launchBrowser } from '../support/browser';

let browser: Browser;
let host: HostServer;
let base: string;
let dataDir: string;
let page: Page;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'card-drafts-'));
  host = await createServer({ editorRoot: DIST, dataDir, clientRoot: join(ROOT, 'dist-host'), port: 0, warn: () => undefined });
  base = (await host.listen()).replace(/\/$/, '');
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 360, height: 740 }, hasTouch: true });
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
  await rm(dataDir, { recursive: true, force: true });
});

type EditorWindow = Window & { cardEditor: { ready: Promise<void>; snapshot(): string; context: { canvas: import('fabric').Canvas } } };

async function editor(screen: string): Promise<Frame> {
  await page.waitForFunction((s) => {
    const frame = document.querySelector('iframe.editor-frame') as HTMLIFrameElement | null;
    const inner = frame?.contentWindow as (Window & { cardEditor?: unknown }) | null | undefined;
    return Boolean(inner?.cardEditor) && inner!.location.pathname === `/editor/${s}.html`;
  }, screen);
  const frame = page.frames().find((f) => f.url().includes(`/editor/${screen}.html`))!;
  await frame.evaluate(() => (window as unknown as EditorWindow).cardEditor.ready);
  return frame;
}

const snapshot = (frame: Frame) => frame.evaluate(() => (window as unknown as EditorWindow).cardEditor.snapshot());

const runOf = () => /#\/edit\/([0-9a-f]{32})/.exec(page.url())?.[1] ?? '';

async function draftOf(run: string): Promise<string | null> {
  const response = await fetch(`${base}/api/runs/${run}/draft`);
  return response.ok ? response.text() : null;
}

/** Adds a text through the screen's own controls; resolves with the design once it holds the text. */
async function addText(frame: Frame, text: string): Promise<string> {
  // The text added before is selected, and its menu covers the main menu.
  await frame.evaluate(() => (window as unknown as EditorWindow).cardEditor.context.canvas.discardActiveObject());
  await frame.locator('[data-op="eraseText"]').first().click();
  await frame.locator('#addtextcontent').fill(text);
  await frame.locator('#addtextmodal [data-op="AddmyText"]').click();
  await expect.poll(() => snapshot(frame)).toContain(JSON.stringify(text).slice(1, -1));
  return snapshot(frame);
}

describe('drafts in the host app', () => {
  it('offers and restores an edit after Back then Forward, and after a reload', async () => {
    await page.goto(base);
    await page.locator('.template-card').first().click();
    await page.locator('[data-action="skip"]').click();
    const first = await editor('indexportrait');
    const opened = runOf();
    expect(await draftOf(opened), 'an untouched card is no draft').toBeNull();

    const edited = await addText(first, 'Ella & Isaac');
    await expect.poll(() => draftOf(opened), { timeout: 5000 }).toBe(edited);

    // Back leaves without asking; the gallery says where the work is.
    await page.goBack();
    await page.locator('.template-grid').waitFor();
    await page.locator('.toast', { hasText: 'draft' }).waitFor();
    await page.goForward();
    await page.locator('dialog.confirm', { hasText: 'Continue where you left off?' }).waitFor();
    expect(await page.locator('dialog.confirm .button.primary').textContent()).toBe('Continue');
    await page.locator('dialog.confirm .button.primary').click();
    const restored = await editor('indexportraitsaved');
    expect(await snapshot(restored)).toBe(edited);
    const continued = runOf();
    expect(continued).not.toBe(opened);

    // Two more edits, the second within the first's second, then a reload straight away:
    // the page being left sends what the last second held.
    await addText(restored, 'June 14');
    const twice = await addText(restored, 'at noon');
    await page.reload();
    await page.locator('dialog.confirm .button.primary', { hasText: 'Continue' }).click();
    const reloaded = await editor('indexportraitsaved');
    expect(await snapshot(reloaded)).toBe(twice);
  });

  it('warns on the way to the gallery only while work is unsaved, keeping the editor as the main answer', async () => {
    const frame = await editor('indexportraitsaved');
    const run = runOf();
    await addText(frame, 'With love');
    await page.locator('.bar-back').click();
    const dialog = page.locator('dialog.confirm', { hasText: 'Leave the editor?' });
    await dialog.waitFor();
    expect(await dialog.locator('.button.primary').textContent()).toBe('Keep editing');
    await dialog.locator('.button.primary').click();
    await dialog.waitFor({ state: 'detached' });
    expect(runOf()).toBe(run);

    // Saved: the way out asks nothing, and a late draft does not make it unsaved again.
    await frame.locator('#leftsidebartemplatesaver').click();
    await page.locator('.toast-text', { hasText: 'Saved' }).first().waitFor();
    await page.locator('.bar-back').click();
    await page.locator('.template-grid').waitFor();
    expect(await page.locator('dialog').count()).toBe(0);
    const status = (await (await fetch(`${base}/api/runs/${run}/draft/status`)).json()) as { draft: { unsaved: boolean } | null };
    expect(status.draft?.unsaved ?? false).toBe(false);
  });
});
