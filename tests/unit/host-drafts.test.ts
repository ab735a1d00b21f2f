/**
 * Drafts through the host's API: kept per run, newest wins, refused with a
 * reason when they are no design, never touching a stored design, and
 * continued in a saved-mode run that opens on them.
 */
import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { template, useFreshHost } from '../fixtures/host/setup';

/**
 * The helpers below read fresh.host when they are called, not when the module loads, so they use
 * whatever host the fixture holds at that moment.
 */
const fresh = useFreshHost();

/**
 * The first object is the hidden marker that names the portrait layout. Only the text of the
 * second one varies, so equal texts give identical strings and the tests can compare whole
 * documents.
 */
const design = (text: string) => JSON.stringify({ version: '3.6.3', objects: [{ type: 'text', text: 'portraitx', itemType: 'orientation', visible: false }, { type: 'text', text }] });

async function openRun(): Promise<string> {
  const response = await fresh.host.app.inject({ method: 'POST', url: '/api/runs', payload: { template: { category: 'weddinginvitation', number: 1 } } });
  return (JSON.parse(response.body) as { id: string }).id;
}

/**
 * An undefined document is dropped when the payload becomes JSON, so the host receives a request
 * without that field.
 */
const putDraft = (run: string, seq: number, document: unknown) => fresh.host.app.inject({ method: 'PUT', url: `/api/runs/${run}/draft`, payload: { seq, document } });
const draft = (run: string) => fresh.host.app.inject(`/api/runs/${run}/draft`);
const status = async (run: string) => (JSON.parse((await fresh.host.app.inject(`/api/runs/${run}/draft/status`)).body) as { draft: { unsaved: boolean; resume: boolean } | null }).draft;
/**
 * The op is built from seq and the run, so using a seq twice in one run would look like a retry.
 * Tests pass seq themselves because drafts and saves are ordered on the same number line.
 */
const save = (run: string, seq: number, document: string) =>
  fresh.host.app.inject({ method: 'POST', url: `/api/runs/${run}/saves`, payload: { op: `op-${seq}-${run.slice(0, 8)}`, seq, document, thumbnail: fresh.thumb, copy: false } });

describe('drafts', () => {
  it('keeps the newest draft of each run, whatever order they arrive in', async () => {
    const run = await openRun();
    expect((await draft(run)).statusCode).toBe(404);
    expect((await putDraft(run, 2, design('second'))).statusCode).toBe(200);
    // A late draft is answered with kept: false instead of an error, and draft 2 stays in place.
    expect(JSON.parse((await putDraft(run, 1, design('first, late'))).body)).toMatchObject({ kept: false });
    expect((await draft(run)).body).toBe(design('second'));
    const other = await openRun();
    await putDraft(other, 1, design('elsewhere'));
    expect((await draft(run)).body).toBe(design('second'));
  });

  it.each([
    ['not JSON', '{"objects": [', 422, /not valid JSON/],
    ['no list of objects', '{"version":"3.6.3"}', 422, /no list of objects/],
    ['no document', undefined, 400, /missing/],
  ])('refuses a draft that is %s, with the reason, and keeps the one before', async (_what, document, code, reason) => {
    const run = await openRun();
    await putDraft(run, 1, design('kept'));
    // This seq is higher than that of the kept draft, so the refusal comes from the content and
    // not from the draft being old.
    const response = await putDraft(run, 2, document);
    expect(response.statusCode).toBe(code);
    expect((JSON.parse(response.body) as { error: string }).error).toMatch(reason);
    expect((await draft(run)).body).toBe(design('kept'));
  });

  it('never overwrites a saved design, and a draft sent before the save is not unsaved work after it', async () => {
    const run = await openRun();
    await putDraft(run, 1, design('a'));
    expect(await status(run)).toMatchObject({ unsaved: true });
    const saved = JSON.parse((await save(run, 3, design('b'))).body) as { designId: string };
    // The save has seq 3 and the draft seq 1, so the draft is covered by the save although its
    // text differs.
    expect(await status(run)).toMatchObject({ unsaved: false });
    // The draft of the saved state arrives late, then one from before the save.
    await putDraft(run, 4, design('b'));
    await putDraft(run, 2, design('a'));
    // Neither late draft counts as unsaved: number 4 is newer than save 3 but has the saved
    // content, and number 2 differs but is older than the save. Unsaved work needs both, as draft
    // 5 with text c shows next.
    expect(await status(run)).toMatchObject({ unsaved: false });
    const stored = JSON.parse((await fresh.host.app.inject(`/api/designs/${saved.designId}`)).body) as { document: string };
    expect(stored.document).toBe(design('b'));
    await putDraft(run, 5, design('c'));
    expect(await status(run)).toMatchObject({ unsaved: true });
    expect((JSON.parse((await fresh.host.app.inject(`/api/designs/${saved.designId}`)).body) as { document: string }).document).toBe(design('b'));
  });

  it('continues a draft in a saved-mode run that opens on it and saves into the same design', async () => {
    const run = await openRun();
    const saved = JSON.parse((await save(run, 1, await template('weddinginvitation1'))).body) as { designId: string };
    await putDraft(run, 2, design('edited'));
    const response = await fresh.host.app.inject({ method: 'POST', url: `/api/runs/${run}/draft/continue`, payload: { lang: 'ar' } });
    expect(response.statusCode).toBe(201);
    const next = (JSON.parse(response.body) as { id: string }).id;
    const opened = JSON.parse((await fresh.host.app.inject(`/api/runs/${next}`)).body) as { mode: string; lang: string; designId: string; url: string };
    // The new run takes its language from the request and its design from the old run, so later
    // saves update that design instead of creating one.
    expect(opened).toMatchObject({ mode: 'saved', lang: 'ar', designId: saved.designId });
    expect(opened.url).toContain('indexportraitsaved.html');
    // The bridge of the new run answers with the draft; the draft moved along and is not offered again.
    const script = (await fresh.host.app.inject(`/host/bridge.js?run=${next}`)).body;
    const context: { window: Record<string, unknown> } = { window: {} };
    runInNewContext(script, context);
    expect((context.window.__cardHostRun as { document: string }).document).toBe(design('edited'));
    expect((await draft(run)).statusCode).toBe(404);
    // The draft is now held under the new run and still differs from the stored design, so it
    // remains unsaved until the save below.
    expect(await status(next)).toMatchObject({ unsaved: true, resume: false });
    await save(next, 3, design('edited'));
    expect((JSON.parse((await fresh.host.app.inject(`/api/designs/${saved.designId}`)).body) as { document: string }).document).toBe(design('edited'));
    // Continuing took the draft away from the old run, so asking a second time finds nothing and
    // opens no further run.
    expect((await fresh.host.app.inject({ method: 'POST', url: `/api/runs/${run}/draft/continue`, payload: {} })).statusCode).toBe(404);
  });
});

describe('two runs on one design', () => {
  it('keeps both: the later save of a design changed elsewhere meanwhile becomes a copy, which that run then goes on with', async () => {
    const first = await openRun();
    const original = (JSON.parse((await save(first, 1, design('original'))).body) as { designId: string }).designId;
    // Opening a design takes two requests, as in a browser: one creates the run, the other fetches
    // the bridge script that hands over the document. Both tabs do this before either saves, so
    // both start from the original text.
    const open = async () => {
      const run = (JSON.parse((await fresh.host.app.inject({ method: 'POST', url: '/api/runs', payload: { design: original } })).body) as { id: string }).id;
      await fresh.host.app.inject(`/host/bridge.js?run=${run}`);
      return run;
    };
    const tabA = await open();
    const tabB = await open();
    expect(JSON.parse((await save(tabA, 1, design('from A'))).body)).toMatchObject({ designId: original, created: false });
    // Tab B started from a text that tab A has since replaced. Updating the design would lose A's
    // work, so B's save goes into a new design and the answer says why.
    const fromB = JSON.parse((await save(tabB, 1, design('from B'))).body) as { designId: string; created: boolean; copiedBecauseChangedElsewhere?: boolean };
    expect(fromB).toMatchObject({ created: true, copiedBecauseChangedElsewhere: true });
    expect(fromB.designId).not.toBe(original);
    expect(JSON.parse((await save(tabB, 2, design('B again'))).body)).toMatchObject({ designId: fromB.designId, created: false });
    // B's copy left the original alone, so A is still up to date with it and its second save is a
    // plain update.
    expect(JSON.parse((await save(tabA, 2, design('A again'))).body)).toMatchObject({ designId: original, created: false });
    const documentOf = async (id: string) => (JSON.parse((await fresh.host.app.inject(`/api/designs/${id}`)).body) as { document: string }).document;
    expect([await documentOf(original), await documentOf(fromB.designId)]).toEqual([design('A again'), design('B again')]);
  });
});
