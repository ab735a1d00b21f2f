/**
 * The host app in the person's language: every view, dialog and message of
 * the host's own catalogue in German and Arabic, with no English text of
 * that catalogue left on the page (its visible text and its labels), the
 * page's lang and dir set, and the choice kept for the next visit. On the
 * way, every control of every view is a target of at least 44 CSS pixels.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOST_ENGLISH } from '../../host/client/i18n/messages';
import { HOST_TABLES } from '../../host/client/i18n/tables';
import type { HostServer } from '../../host/server';
import { ROOT } from '../support/browser';
import { useBrowser } from '../support/session';
import { makeSandbox, pngPayload, startHost, template, type Sandbox } from '../fixtures/host/setup';

/**
 * Both languages use one host and one data folder, so what the German tests store is still there
 * when the Arabic ones run.
 */
const session = useBrowser();
let sandbox: Sandbox;
let host: HostServer;
let base: string;

beforeAll(async () => {
  sandbox = await makeSandbox();
  // Serves the client from dist-host under the project root. Nothing here builds it, so it has to
  // exist beforehand.
  host = await startHost(sandbox, { clientRoot: join(ROOT, 'dist-host'), port: 0 });
  base = (await host.listen()).replace(/\/$/, '');
});

afterAll(async () => {
  await host?.close();
  await sandbox?.cleanup();
});

/**
 * Does not throw on an error status, and an answer that is not JSON becomes an empty object. A
 * refused call therefore shows up only later, when a run's id or an awaited row is absent.
 */
const api = async (method: string, path: string, body?: unknown) => {
  const response = await fetch(base + path, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  return (await response.json().catch(() => ({}))) as Record<string, unknown>;
};

/** The English texts that the language's table says differently, cut at their placeholders into the parts a page would show. */
function englishFragments(lang: 'de' | 'ar'): { key: string; fragment: RegExp }[] {
  const table = HOST_TABLES[lang] as Record<string, string>;
  const out: { key: string; fragment: RegExp }[] = [];
  for (const [key, english] of Object.entries(HOST_ENGLISH)) {
    // A text that the language leaves as in English proves nothing when found on the page.
    if (table[key] === english) continue;
    // A text such as "Page {n} of {total}:" would give "Page", "of" and ":". Only "Page" is kept:
    // "of" has fewer than three characters, and ":" is empty once its end is trimmed.
    for (const part of english.split(/\{\w+\}/)) {
      const text = part.trim().replace(/[.:;·]+$/, '').trim();
      if (text.length < 3 || /^[\d\s×.,:;·()-]*$/.test(text) || ['JPEG, PNG or WebP', 'PDF'].includes(text)) continue;
      // Escapes the pattern characters, so a question mark or bracket in a message is matched as
      // itself.
      const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      // A letter on either side rules a match out, so "Print" is not found in "Printer". \b would
      // not do, as it treats ü or an Arabic letter as the end of a word. \p{L} needs the u flag.
      out.push({ key, fragment: new RegExp(`(^|[^\\p{L}])${escaped}($|[^\\p{L}])`, 'u') });
    }
  }
  return out;
}

/** What a person sees or hears on the host's own page (the editor frame is the editor's). */
const pageWords = (page: Page) =>
  page.evaluate(() => {
    // Labels count because a screen reader speaks them. An element with one of the four attributes
    // adds empty strings for the rest, which no fragment matches.
    const labels = [...document.querySelectorAll('[aria-label],[title],[alt],[placeholder]')].flatMap((el) =>
      ['aria-label', 'title', 'alt', 'placeholder'].map((name) => el.getAttribute(name) ?? ''),
    );
    // innerText leaves out what is not displayed, so closed parts of the page are not judged. The
    // line breaks keep neighbouring texts from joining into a word.
    return [document.body.innerText, ...labels, document.title].join('\n');
  });

/** Controls a finger aims at that are smaller than 44 CSS pixels either way (an input counts by its label). */
const smallTargets = (page: Page) =>
  page.evaluate(() => {
    const big = (el: Element | null | undefined) => {
      const box = el?.getBoundingClientRect();
      // Half a pixel of slack, so a control laid out at 43.6 pixels, which rounds to 44, is not
      // reported.
      return Boolean(box && box.width >= 43.5 && box.height >= 43.5);
    };
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('a[href], button, select, input, [role="tab"], label.switch')) {
      // An element with display: none has no boxes at all and is passed over, as is one that is
      // merely invisible.
      if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // Tapping a label works its input, so a small checkbox passes when the label around it, or
      // one that names its id, is large enough.
      if (el instanceof HTMLInputElement && (el.type === 'hidden' || big(el.closest('label')) || big(el.id ? document.querySelector(`label[for="${el.id}"]`) : null))) continue;
      if (!big(el)) {
        const box = el.getBoundingClientRect();
        small.push(`${el.tagName.toLowerCase()}.${el.className || el.getAttribute('data-action') || ''} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  });

describe.each(['de', 'ar'] as const)('the host app in %s', (lang) => {
  const fragments = englishFragments(lang);
  const seen: string[] = [];
  let page: Page;

  // Called once for each view, when it is on screen. The name is recorded only after both checks
  // pass, so the count at the end is of views that were really looked at.
  const look = async (view: string) => {
    const words = await pageWords(page);
    const english = fragments.filter(({ fragment }) => fragment.test(words)).map(({ key }) => key);
    expect(english, `${view} shows English: ${english.join(', ')}`).toEqual([]);
    expect(await smallTargets(page), `${view}: targets under 44 px`).toEqual([]);
    seen.push(view);
  };

  beforeAll(async () => {
    // A page opened straight from the browser gets its own storage, so the language kept by one
    // block cannot leak into the other. The tests within a block share the page and build on each
    // other.
    page = await session.browser.newPage({ viewport: { width: 360, height: 740 }, hasTouch: true });
  });

  afterAll(async () => {
    await page?.close();
  });

  it('sets the language, its direction, and keeps it for the next visit', async () => {
    await page.goto(`${base}/?lang=${lang}`);
    await page.locator('.template-card').first().waitFor();
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([lang, lang === 'ar' ? 'rtl' : 'ltr']);
    await look('gallery');
    await page.locator('.segment[data-category="weddinganniversary"]').click();
    await page.locator('.template-grid[data-category="weddinganniversary"]').waitFor();
    await look('anniversary gallery');
    // No language in the address this time, so it can only come from what the first visit kept.
    await page.goto(`${base}/`);
    await page.locator('.template-card').first().waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
  });

  it('shows the photo step, the editor bar and its dialogs in the language', async () => {
    await page.goto(`${base}/#/templates/weddinginvitation`);
    await page.locator('.template-card').first().click();
    await page.locator('dialog.photo-step').waitFor();
    // A text file is offered on purpose: the refusal message is part of the catalogue and would
    // otherwise not be seen.
    await page.setInputFiles('#photo-input', { name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await page.locator('.photo-status.error').waitFor();
    await look('photo step');
    await page.locator('[data-action="skip"]').click();
    // The run's id is read from the address next, and the match would be null before the app has
    // moved to the editor.
    await page.waitForFunction(() => location.hash.startsWith('#/edit/'));
    const run = /#\/edit\/(\w+)/.exec(page.url())![1]!;
    await page.locator('iframe.editor-frame[src]').waitFor();
    await look('editor bar');

    // Unsaved work: the way out asks, and coming back offers the draft.
    await api('PUT', `/api/runs/${run}/draft`, { seq: 1, document: await template('weddinginvitation1') });
    await page.locator('.bar-back').click();
    await page.locator('dialog.confirm').waitFor();
    await look('leave dialog');
    // In this dialog cancel is the answer that leaves, and the gallery follows. In the resume
    // dialog further down, cancel declines the draft and the editor still opens.
    await page.locator('dialog.confirm button[value="cancel"]').click();
    await page.locator('.template-grid').waitFor();
    await page.locator('.toast', { hasText: HOST_TABLES[lang].draftKept }).waitFor();
    await look('draft reminder');
    await page.goBack();
    await page.locator('dialog.confirm').waitFor();
    await look('resume dialog');
    await page.locator('dialog.confirm button[value="cancel"]').click();
    await page.locator('iframe.editor-frame[src]').waitFor();
  });

  it('shows My designs and Downloads, empty and filled, with their questions and messages', async () => {
    await page.goto(`${base}/#/designs`);
    const filled = (await api('GET', '/api/designs')) as unknown as unknown[];
    // The empty view is checked only if there is nothing stored. The German exports are not
    // deleted, so the Arabic round finds Downloads filled and skips that look.
    if (filled.length === 0) {
      await page.locator('.empty').waitFor();
      await look('no designs');
    }
    await page.goto(`${base}/#/downloads`);
    if (((await api('GET', '/api/exports')) as unknown as unknown[]).length === 0) {
      await page.locator('.empty').waitFor();
      await look('no downloads');
    }

    const run = (await api('POST', '/api/runs', { template: { category: 'weddinginvitation', number: 1 }, lang }))!.id as string;
    const thumbnail = await pngPayload(30, 40);
    const print = '<svg xmlns="http://www.w3.org/2000/svg" width="345" height="480" viewBox="0 0 345 480"><rect width="345" height="480" fill="#fff"/></svg>';
    // The print drawing sent along is what puts a print row into Downloads, awaited below. The op
    // carries the language because both rounds talk to the same host.
    await api('POST', `/api/runs/${run}/saves`, { op: `op-i18n-${lang}-save`, seq: 1, document: await template('weddinginvitation1'), thumbnail, print });
    // One export of each format, numbered after the save, gives the three download rows the view
    // is checked with.
    for (const format of ['png', 'jpeg', 'pdf']) await api('POST', `/api/runs/${run}/exports`, { op: `op-i18n-${lang}-${format}`, seq: 2, format, payload: thumbnail });

    await page.goto(`${base}/#/designs`);
    await page.locator('.design-card').first().waitFor();
    await look('designs');
    await page.goto(`${base}/#/downloads`);
    await page.locator('.print-row').first().waitFor();
    await page.locator('.download-row').nth(2).waitFor();
    await look('downloads');
    await page.locator('.download-row [data-action="delete"]').first().click();
    await page.locator('dialog.confirm').waitFor();
    await look('delete file question');
    // Cancelled, because only the wording of the question matters here; the file stays.
    await page.locator('dialog.confirm button[value="cancel"]').click();

    await page.goto(`${base}/#/designs`);
    await page.locator('.design-card [data-action="delete"]').first().click();
    await page.locator('dialog.confirm').waitFor();
    await look('delete design question');
    await page.locator('dialog.confirm button[value="confirm"]').click();
    await page.locator('.toast', { hasText: HOST_TABLES[lang].designDeleted }).waitFor();
    await look('design deleted');
    // There are fourteen looks in all, two of which depend on an empty list: 14 − 2 = 12. A lower
    // count means that views went unchecked, for instance because an earlier test stopped halfway.
    expect(seen.length).toBeGreaterThanOrEqual(12);
  });
});
