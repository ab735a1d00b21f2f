/**
 * The host app in Chromium against the fake editor build: gallery, photo
 * step, the bridge a screen finds before its own scripts, saves into My
 * designs (update, copy, leaving right after the tap, retry after a failed
 * send), exports into Downloads, reopening and deleting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { join } from 'node:path';
import sharp from 'sharp';
import { PDFDocument } from 'pdf-lib';
import type { HostServer } from '../../host/server';
import { hostedFrame } from '../support/browser';
import { useBrowser } from '../support/session';
import { buildHostClient, makeSandbox, startHost, template, type Sandbox } from '../fixtures/host/setup';
import { HOST_TABLES } from '../../host/client/i18n/tables';

/** From the photo step on, the host app runs in German, the language picked there. */
const de = HOST_TABLES.de;

/**
 * Shared by the whole file: the tests run in file order against one sandbox, one host and one
 * page, and later ones count on the designs, exports and run that earlier ones left behind. A test
 * run alone would find other counts.
 */
let sandbox: Sandbox;
let host: HostServer;
let base: string;
const session = useBrowser();
let page: Page;
/**
 * Filled by the console listener on the shared page and read by the last test. Pages that single
 * tests open for themselves have no such listener.
 */
const policyViolations: string[] = [];

// The order matters: the client is built into the sandbox's own folder, so the sandbox comes
// first, and port 0 lets the system pick a free port, so the address is known only once listen()
// resolves. Cutting its trailing slash keeps `${base}/api` from getting two.
beforeAll(async () => {
  sandbox = await makeSandbox();
  const clientRoot = join(sandbox.root, 'dist-host-built');
  await buildHostClient(clientRoot);
  host = await startHost(sandbox, { clientRoot, port: 0 });
  base = (await host.listen()).replace(/\/$/, '');
  page = await session.browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('console', (message) => {
    // The dots match any character, so the spelling with spaces and the one with hyphens are both
    // caught.
    if (/Content.Security.Policy/i.test(message.text())) policyViolations.push(message.text());
  });
});

afterAll(async () => {
  // The optional calls let the teardown run when the setup failed halfway. The host closes first,
  // while the folder it works in still exists.
  await host?.close();
  await sandbox?.cleanup();
});

/**
 * Asks the server directly, not the page, so a count here proves what was stored and not only what
 * was drawn. The tests take the first entry as the newest.
 */
async function designs(): Promise<{ id: string }[]> {
  return (await (await fetch(`${base}/api/designs`)).json()) as { id: string }[];
}

/**
 * The screen is the page's name without .html: indexportrait for a card begun from a template,
 * indexportraitsaved for a stored design. Tests fetch the frame anew after a navigation.
 */
const editorFrame = (screen: string): Promise<Frame> => hostedFrame(page, screen, 'fakeScreen');

/**
 * A string matches as a part of the text, whatever its case, and a toast that is still on the page
 * counts too. Callers that need the whole text pass an anchored pattern; last() settles on one
 * element when several match.
 */
async function expectToast(text: string | RegExp): Promise<void> {
  await page.locator('.toast-text', { hasText: text }).last().waitFor({ timeout: 10_000 });
}

/**
 * Set by the photo test from the frame's address, then used to come back to the same run after
 * saves, after a failed send, and in a page of its own.
 */
let templateRun = '';

describe('host app', () => {
  it('shows the gallery by category, with the 35 languages', async () => {
    await page.goto(`${base}/`);
    await page.locator('.template-card').first().waitFor();
    expect(await page.locator('.template-card').count()).toBe(1);
    expect(await page.locator('.template-name').allTextContents()).toEqual(['Invitation 1']);
    await page.locator('.segment[data-category="weddinganniversary"]').click();
    // allTextContents() does not wait, so without this line the chips could be read from the grid
    // of the category shown before.
    await page.locator('.template-grid[data-category="weddinganniversary"]').waitFor();
    expect(await page.locator('.template-card .chip:not(.frame-chip)').allTextContents()).toEqual(['Landscape', 'Upright']);
    expect(await page.locator('#site-language option').count()).toBe(35);
    const picture = page.locator('.template-card img').first();
    // naturalWidth stays 0 until the picture has loaded, and also when it cannot be decoded, so a
    // positive value shows the served file is a real image.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  it('uploads a photo and opens the screen with the bridge installed before its scripts', async () => {
    await page.selectOption('#site-language', 'de');
    await page.locator('.segment[data-category="weddinginvitation"]').click();
    await page.locator('.template-card').first().click();
    // The odd size of 64 by 48 is checked again below on the picture the screen loads, which ties
    // the uploaded file to the one served back.
    const photo = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#7a3b5c' } }).jpeg().toBuffer();
    await page.setInputFiles('#photo-input', { name: 'us.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.locator('.photo-status.ok').waitFor();
    await page.locator('[data-action="start"]').click();
    const frame = await editorFrame('indexportrait');
    templateRun = new URL(frame.url()).searchParams.get('run') ?? '';
    expect(new URL(frame.url()).searchParams.get('lang')).toBe('de');
    // Reads what the fake screen noted down while it started: whether the bridge was there, which
    // operations it offered, and the document, template number and photo it was given.
    const seen = (await frame.evaluate(() => (window as unknown as { fakeScreen: { seen: Record<string, unknown> } }).fakeScreen.seen)) as Record<string, unknown>;
    expect(seen.bridgeBeforeScripts).toBe(true);
    expect(seen.operations).toEqual(['exportJpeg', 'exportPdf', 'getlogojson', 'getlogosrc', 'gettemplatenumber', 'importphoto', 'loadJSONFromFolder', 'savePNG', 'saveall', 'savedraft', 'saveprint']);
    expect(seen.document).toBe(await template('weddinginvitation1'));
    expect(seen.templateNumber).toBe(1);
    // The stored name is p- with 32 hex digits, so nothing of the uploaded name us.jpg reaches the
    // path.
    expect(seen.photo).toMatch(/^\/hostfiles\/Photos\/p-[0-9a-f]{32}\.jpg$/);
    // Loaded inside the frame, so the path resolves against the host as it would for the editor.
    // decode() rejects for a broken picture, which fails the test here and not at the size check.
    const loaded = await frame.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, seen.photo as string);
    expect(loaded).toEqual([64, 48]);
  });

  it('stores saves in My designs: a re-save updates, "Save as copy" adds one', async () => {
    const frame = await editorFrame('indexportrait');
    // Each save starts from the text the bridge hands out and changes one name in it. The name has
    // to occur there: replace() without a match returns the text unchanged, and two saves could no
    // longer be told apart.
    const save = (change: string) =>
      frame.evaluate((c) => {
        const w = window as unknown as { fakeScreen: { save(d: string): void }; Android: { getlogojson(): string } };
        w.fakeScreen.save(w.Android.getlogojson().replace('Anna', c));
      }, change);
    await save('Anne');
    // The first save of a run creates the design and has its own message; the second, below,
    // updates it and answers with the shorter one.
    await expectToast(de.savedToDesigns);
    await save('Annie');
    // Anchored at both ends, so a longer message that merely contains this text, such as one still
    // showing from the save before, cannot satisfy it.
    await expectToast(new RegExp(`^${de.saved}$`));
    expect(await designs()).toHaveLength(1);
    await page.locator('label.switch').click();
    expect(await page.locator('#copy-toggle').isChecked()).toBe(true);
    await save('Hanna');
    await expectToast(de.savedAsCopy);
    expect(await designs()).toHaveLength(2);
    // The switch holds for one save only. Were it to stay on, the next ordinary save would add a
    // third design.
    expect(await page.locator('#copy-toggle').isChecked()).toBe(false);
  });

  it('stores the next save after the clock steps back an hour, and says so when a save really came too late', async () => {
    const frame = await editorFrame('indexportrait');
    // Returns the document of the newest design. It reads the list each time it is called, so
    // polling it also notices a change in which design comes first.
    const newest = async () => {
      const id = (await designs())[0]!.id;
      return ((await (await fetch(`${base}/api/designs/${id}`)).json()) as { document: string }).document;
    };
    // Passed as text because it runs in two places: the page and the frame each have their own
    // Date. The braces keep `real` out of the global scope. 3600000 ms is one hour, and the change
    // lasts as long as the document it was made in.
    const stepBack = `{ const real = Date.now; Date.now = () => real() - 3600000; }`;
    await page.evaluate(stepBack);
    await frame.evaluate(stepBack);
    await frame.evaluate(() => {
      const w = window as unknown as { fakeScreen: { save(d: string): void }; Android: { getlogojson(): string } };
      w.fakeScreen.save(w.Android.getlogojson().replace('Anna', 'An hour back'));
    });
    // A save numbered by the clock alone would now rank an hour behind those already stored and be
    // turned down; it has to arrive all the same.
    await expect.poll(newest, { timeout: 10_000 }).toContain('An hour back');

    // A delivery numbered before the stored one, as a retry left behind would be.
    await frame.evaluate(() => {
      const w = window as unknown as {
        fakeScreen: { render(): string };
        Android: { getlogojson(): string };
        parent: { __cardHost: { deliver(d: unknown, from: Window): void } };
      };
      const run = new URL(location.href).searchParams.get('run')!;
      // Handed straight to the host page's deliver(), because the screen's own save would not
      // carry the number 0 that makes this one late. The op appears in both the envelope and the
      // body.
      const body = { op: 'late-delivery-0001', seq: 0, document: w.Android.getlogojson().replace('Anna', 'Too late'), thumbnail: w.fakeScreen.render(), copy: false };
      w.parent.__cardHost.deliver({ kind: 'save', op: body.op, run, at: Date.now(), body }, window);
    });
    await expectToast(de.superseded.slice(0, 40));
    // The message alone is not enough: the late document must also have left the stored one
    // untouched.
    expect(await newest()).toContain('An hour back');
  });

  it('keeps a large save that the editor leaves right after the tap', async () => {
    const before = (await designs()).length;
    const frame = await editorFrame('indexportrait');
    // The save and the departure happen in one synchronous function, so no timer or promise
    // callback of the frame can run between them. Whatever the save needs in order to survive must
    // be done before saveall returns.
    const thumbnailLength = await frame.evaluate(() => {
      // A thumbnail as a ratio-3 display renders it: far over the 64 KB a keepalive request may carry.
      const canvas = document.createElement('canvas');
      canvas.width = 1035;
      canvas.height = 1440;
      const context = canvas.getContext('2d')!;
      // Random bytes hardly compress, so the PNG stays large: 1035 × 200 pixels of 4 bytes are
      // 828,000 bytes before encoding. The untouched rest of the canvas adds little.
      const noise = context.createImageData(canvas.width, 200);
      for (let i = 0; i < noise.data.length; i++) noise.data[i] = Math.floor(Math.random() * 256);
      context.putImageData(noise, 0, 0);
      // The bridge takes bare base64, so the data URL's prefix is cut off.
      const payload = canvas.toDataURL('image/png').replace('data:image/png;base64,', '');
      const w = window as unknown as { Android: { saveall(d: string, t: string): void; getlogojson(): string } };
      w.Android.saveall(w.Android.getlogojson().replace('Anna', 'Left at once'), payload);
      window.location.replace('about:blank');
      return payload.length;
    });
    // Guards the premise of the test: with a small thumbnail the save would fit a keepalive
    // request and the case would go unexercised.
    expect(thumbnailLength).toBeGreaterThan(200_000);
    // The run is bound to the copy made before, so the save updates that design.
    const newestDocument = async () => {
      const newest = (await designs())[0]!;
      return ((await (await fetch(`${base}/api/designs/${newest.id}`)).json()) as { document: string }).document;
    };
    // The frame is already gone, so only the server can tell whether the save arrived.
    await expect.poll(newestDocument, { timeout: 10_000 }).toContain('Left at once');
    expect((await designs()).length).toBe(before);
  });

  it('reopens the saved design, not the bare template, when the page comes back to a saved run', async () => {
    await page.goto(`${base}/#/edit/${templateRun}`);
    // Going to an address that differs only after the # does not load the page again. The reload
    // makes the app start from nothing but the run in the address.
    await page.reload();
    const frame = await editorFrame('indexportraitsaved');
    const seen = (await frame.evaluate(() => (window as unknown as { fakeScreen: { seen: { document: string } } }).fakeScreen.seen)) as { document: string };
    expect(seen.document).toContain('Left at once');
    // The saved design opens under a run of its own, so the address must have moved on from the
    // one asked for.
    expect(page.url()).not.toContain(templateRun);
  });

  it('exports PNG, JPEG and PDF into Downloads as files that decode', async () => {
    const frame = await editorFrame('indexportraitsaved');
    await frame.evaluate(() => {
      const w = window as unknown as { fakeScreen: { render(): string }; Android: Record<string, (...a: string[]) => void> };
      const payload = w.fakeScreen.render();
      // Three exports are started without waiting for one another, so they may finish in any
      // order.
      w.Android.savePNG!(payload, '256 x 256');
      w.Android.exportJpeg!(payload);
      w.Android.exportPdf!(payload);
    });
    await expectToast(de.exportedAs.replace('{format}', 'PDF'));
    // The PDF's message says nothing about the other two, hence the wait until the server lists
    // all three.
    await expect.poll(async () => ((await (await fetch(`${base}/api/exports`)).json()) as unknown[]).length).toBe(3);
    await page.goto(`${base}/#/downloads`);
    // The third row is awaited because all() and allTextContents() take the rows present at that
    // moment and do not wait for more.
    await page.locator('.download-row').nth(2).waitFor();
    expect((await page.locator('.format-badge').allTextContents()).sort()).toEqual(['JPEG', 'PDF', 'PNG']);
    const files = new Map<string, Buffer>();
    for (const row of await page.locator('.download-row').all()) {
      const href = await row.locator('a[data-action="download"]').getAttribute('href');
      const response = await page.request.get(`${base}${href}`);
      files.set((await row.getAttribute('data-format'))!, await response.body());
    }
    expect((await sharp(files.get('png')!).metadata()).format).toBe('png');
    const jpeg = await sharp(files.get('jpeg')!).metadata();
    // The size is that of the rendered picture, and the transparency is gone, since JPEG has no
    // alpha channel.
    expect([jpeg.format, jpeg.width, jpeg.height, jpeg.hasAlpha]).toEqual(['jpeg', 60, 40, false]);
    const pdf = await PDFDocument.load(files.get('pdf')!);
    expect(pdf.getPageCount()).toBe(1);
    // PDF sizes are in points, 72 to the inch, so 504 by 360 is a page of 7 by 5 inches. Its ratio
    // of 1.4 differs from the picture's 60:40, so the page is not simply cut to the picture.
    expect([pdf.getPage(0).getWidth(), pdf.getPage(0).getHeight()]).toEqual([504, 360]);
  });

  it('shares a download through the system share sheet, and downloads it where there is none', async () => {
    const [newest] = (await (await fetch(`${base}/api/exports`)).json()) as { fileName: string; bytes: number }[];
    // One page per case, because an init script stays with its page and runs on each load.
    const withSheet = await session.browser.newPage({ viewport: { width: 360, height: 740 }, hasTouch: true });
    const without = await session.browser.newPage({ viewport: { width: 360, height: 740 }, hasTouch: true, acceptDownloads: true });
    try {
      await withSheet.addInitScript(() => {
        const nav = navigator as Navigator & { share: (data: ShareData) => Promise<void>; canShare: (data: ShareData) => boolean };
        nav.canShare = (data: ShareData) => Boolean(data.files?.length);
        nav.share = async (data: ShareData) => {
          const file = data.files![0]!;
          (window as unknown as { shared: unknown }).shared = { name: file.name, type: file.type, size: file.size };
        };
      });
      await withSheet.goto(`${base}/#/downloads`);
      await withSheet.locator('.download-row [data-action="share"]').first().tap();
      // The size must equal the stored byte count, which shows that the file's content was handed
      // over and not just its name or a link.
      await expect.poll(() => withSheet.evaluate(() => (window as unknown as { shared?: unknown }).shared)).toMatchObject({ name: newest!.fileName, size: newest!.bytes });

      // An own property with the value undefined hides the method that navigator inherits, so the
      // app finds no share function.
      await without.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
      await without.goto(`${base}/#/downloads`);
      // The wait starts before the tap; started afterwards, it could miss a download that begins
      // at once.
      const download = without.waitForEvent('download');
      await without.locator('.download-row [data-action="share"]').first().tap();
      expect((await download).suggestedFilename()).toBe(newest!.fileName);
    } finally {
      await withSheet.close();
      await without.close();
    }
  });

  it('sends again on the next load what could not be sent', async () => {
    const before = (await designs()).length;
    // The run has been saved by now, so it opens in the saved screen although it began from a
    // template.
    await page.goto(`${base}/#/edit/${templateRun}`);
    // Only the save requests are cut off, as a lost connection would do; the rest of the app goes
    // on loading.
    await page.route('**/api/runs/*/saves', (route) => route.abort());
    const frame = await editorFrame('indexportraitsaved');
    // With the copy switch on, the delayed save shows up as one more design. An update would leave
    // the count as it was.
    await page.locator('label.switch').click();
    await frame.evaluate(() => {
      const w = window as unknown as { fakeScreen: { save(d: string): void }; Android: { getlogojson(): string } };
      w.fakeScreen.save(w.Android.getlogojson().replace('Anna', 'Offline'));
    });
    await expectToast(de.notSavedYet.split(':')[0]!);
    await page.unroute('**/api/runs/*/saves');
    // Checked before the reload, to show that the save is still held back when the connection
    // returns.
    expect((await designs()).length).toBe(before);
    await page.reload();
    // Nobody taps save after the reload, so this message can only come from the save kept in the
    // browser, which also kept its wish to be a copy.
    await expectToast(de.savedAsCopy);
    expect((await designs()).length).toBe(before + 1);
  });

  it('places a picture picked in the editor from the photo folder', async () => {
    const frame = await editorFrame('indexportraitsaved');
    // A PNG goes in, yet the name that comes back ends in .jpg, in the same form as an uploaded
    // photo. The screen receives the bare name, without the folder.
    const picked = (await sharp({ create: { width: 10, height: 10, channels: 3, background: '#c9a45c' } }).png().toBuffer()).toString('base64');
    await frame.evaluate((b64) => (window as unknown as { Android: { importphoto(b: string, t: string): void } }).Android.importphoto(b64, 'image/png'), picked);
    await frame.waitForFunction(() => (window as unknown as { fakeScreen: { placed: string[] } }).fakeScreen.placed.length === 1);
    const [name] = (await frame.evaluate(() => (window as unknown as { fakeScreen: { placed: string[] } }).fakeScreen.placed)) as string[];
    expect(name).toMatch(/^p-[0-9a-f]{32}\.jpg$/);
    expect((await fetch(`${base}/hostfiles/Photos/${name}`)).status).toBe(200);
  });

  it('reopens a design in its saved screen, and deletes one only after asking', async () => {
    await page.goto(`${base}/#/designs`);
    await page.locator('.design-card').first().waitFor();
    const count = await page.locator('.design-card').count();
    expect(count).toBe((await designs()).length);
    // Taken from the card itself, so the design opened, compared and finally deleted is the one
    // shown first.
    const newestId = await page.locator('.design-card').first().getAttribute('data-design');
    await page.locator('.design-card').first().locator('[data-action="open"]').click();
    const frame = await editorFrame('indexportraitsaved');
    const stored = (await (await fetch(`${base}/api/designs/${newestId}`)).json()) as { document: string };
    expect(await frame.evaluate(() => (window as unknown as { fakeScreen: { seen: { document: string } } }).fakeScreen.seen.document)).toBe(stored.document);

    // Nothing changed, so the way out asks nothing.
    await page.locator('.bar-back').click();
    await page.locator('.gallery').waitFor();
    // count() does not wait, so it means something only after the gallery has appeared: by then a
    // question would have been asked.
    expect(await page.locator('dialog').count()).toBe(0);
    await page.goto(`${base}/#/designs`);
    await page.locator('.design-card').first().waitFor();
    await page.locator('.design-card').first().locator('[data-action="delete"]').click();
    await page.locator('dialog.confirm button[value="cancel"]').click();
    // Cancelling must leave the server's list as it was, not just close the dialog.
    expect((await designs()).length).toBe(count);
    await page.locator('.design-card').first().locator('[data-action="delete"]').click();
    await page.locator('dialog.confirm button[value="confirm"]').click();
    await expect.poll(() => page.locator('.design-card').count()).toBe(count - 1);
    // The card's disappearance proves only what the page shows; this asks the server whether the
    // design is really gone.
    expect((await designs()).map((d) => d.id)).not.toContain(newestId);
  });

  it('lets a screen opened on its own deliver its saves', async () => {
    // Loaded as the top page, the screen has no host app around it to pass its saves to, so it has
    // to send them itself.
    const alone = await session.browser.newPage();
    try {
      await alone.goto(`${base}/editor/indexportrait.html?lang=de&run=${templateRun}`);
      await alone.waitForFunction(() => Boolean((window as unknown as { fakeScreen?: unknown }).fakeScreen));
      // Read before the save, so an updatedAt at or after it can only come from this save. The
      // clock set back earlier was the shared page's, not this one's.
      const sentAt = Date.now();
      await alone.evaluate(() => {
        const w = window as unknown as { fakeScreen: { save(d: string): void }; Android: { getlogojson(): string } };
        w.fakeScreen.save(w.Android.getlogojson());
      });
      // The run is bound to its design by now, so the save updates it: it becomes the newest.
      await expect.poll(async () => ((await (await fetch(`${base}/api/designs`)).json()) as { updatedAt: number }[])[0]?.updatedAt).toBeGreaterThanOrEqual(sentAt);
    } finally {
      await alone.close();
    }
  });

  // Has to stay last: it judges the messages gathered while the tests above used the shared page.
  it('ran without a content-policy violation', () => {
    expect(policyViolations).toEqual([]);
  });
});
