/**
 * The host's API through fastify's inject: catalogue, editing runs and the
 * bridge values, saving designs (update, copy, retries, refusals), reopening,
 * exports and photos.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import sharp from 'sharp';
import { PDFDocument } from 'pdf-lib';
import type { HostServer } from '../../host/server';
import { cutPngPayload, makeSandbox, pngPayload, startHost, template, type Sandbox } from '../fixtures/host/setup';

/**
 * sandbox and host are replaced for each test, and the restart test also replaces host halfway.
 * The two pictures are made once, because the tests just read them.
 */
let sandbox: Sandbox;
let host: HostServer;
let thumb: string;
let cutPng: string;

beforeAll(async () => {
  thumb = await pngPayload(30, 40);
  cutPng = await cutPngPayload();
});

// A new sandbox per test is what lets the tests expect exact list lengths, such as one design
// after the first save or no exports after refusals.
beforeEach(async () => {
  sandbox = await makeSandbox();
  host = await startHost(sandbox);
});

afterEach(async () => {
  // The host works on the sandbox, so it has to be closed before the sandbox is removed. After a
  // restart inside a test, this closes the second host, as the first was closed there.
  await host.close();
  await sandbox.cleanup();
});

/**
 * The cast checks nothing at run time. Some routes answer with an array, which is why those
 * callers cast the result again through unknown.
 */
const json = (body: string) => JSON.parse(body) as Record<string, unknown>;
let opCounter = 0;
/**
 * The counter keeps ids apart when several are made in the same millisecond. A repeated id would
 * be taken for a retry and answered without being applied.
 */
const op = () => `op-${Date.now()}-${++opCounter}`;

/**
 * Fields in extra are spread last, so they can add a photo or replace the defaults. The body is
 * passed as the assertion message, so a refused run shows the host's reason when the test fails.
 */
async function openTemplate(category: string, number: number, extra: Record<string, unknown> = {}) {
  const response = await host.app.inject({ method: 'POST', url: '/api/runs', payload: { template: { category, number }, lang: 'de', ...extra } });
  expect(response.statusCode, response.body).toBe(201);
  return json(response.body) as { id: string; url: string; layout: string };
}

/**
 * op() and seq draw on the same counter, so seq rises with each call: from 0, the first save gets
 * an op ending in 1 and seq 2, the next an op ending in 3 and seq 4. extra comes last and can
 * override any field. The status is left to the caller, since some tests expect a refusal.
 */
async function save(runId: string, document: string, extra: Record<string, unknown> = {}) {
  return host.app.inject({
    method: 'POST',
    url: `/api/runs/${runId}/saves`,
    payload: { op: op(), seq: ++opCounter, document, thumbnail: thumb, copy: false, ...extra },
  });
}

/** Runs the generated bridge script in a bare context and returns the values it carried. */
function bridgeValuesOf(script: string): Record<string, unknown> {
  // The script sees window and the plain JavaScript built-ins, nothing else of a browser; reading
  // document, for instance, would throw. What it assigns to window can be read from this object
  // afterwards.
  const context: { window: Record<string, unknown> } = { window: {} };
  runInNewContext(script, context);
  return context.window.__cardHostRun as Record<string, unknown>;
}

describe('catalogue', () => {
  it('lists each template with the layout its marker names, the 35 languages and the sample photos', async () => {
    const catalogue = json((await host.app.inject('/api/catalogue')).body) as {
      templates: { category: string; number: number; layout: string; preview: string }[];
      languages: { code: string }[];
      samples: { url: string }[];
    };
    // The comparison covers the order as well as the content, so a catalogue that lists the same
    // templates in another sequence fails.
    expect(catalogue.templates.map((t) => [t.category, t.number, t.layout])).toEqual([
      ['weddinginvitation', 1, 'portrait'],
      ['weddinganniversary', 1, 'landscape'],
      ['weddinganniversary', 3, 'orientation'],
    ]);
    expect(catalogue.templates[0]?.preview).toBe('/editor/screenshots/weddinginvitation/weddinginvitation1.webp');
    expect((await host.app.inject(catalogue.templates[0]!.preview)).headers['content-type']).toBe('image/webp');
    expect(catalogue.languages).toHaveLength(35);
    expect(catalogue.languages[0]?.code).toBe('en');
    expect(catalogue.samples).toHaveLength(4);
    for (const sample of catalogue.samples) {
      const picture = await host.app.inject(sample.url);
      const meta = await sharp(picture.rawPayload).metadata();
      // Comparing with === precision works here because division rounds the same way for equal
      // ratios: 1600 / 1200 and 4 / 3 give the same number. A picture one pixel off the ratio
      // fails, and a missing width counts as 0.
      expect([meta.format, (meta.width ?? 0) / (meta.height ?? 1)]).toEqual(['jpeg', 4 / 3]);
    }
  });
});

describe('editing runs and the bridge', () => {
  it('opens a template in the main screen of its layout with the bridge in front of the page scripts', async () => {
    const run = await openTemplate('weddinganniversary', 3, { photo: 'sample-rings.jpg' });
    expect(run.url).toBe(`/editor/indexorientation.html?lang=de&run=${run.id}`);
    const page = await host.app.inject(run.url);
    expect(page.statusCode).toBe(200);
    // The bridge tag must follow <head> at once, before the charset tag, because a plain script
    // tag runs in document order and the page's own scripts need the values to be there already.
    expect(page.body).toMatch(new RegExp(`<head><script src="/host/bridge\\.js\\?run=${run.id}"></script>\\s*<meta charset`));

    const script = await host.app.inject(`/host/bridge.js?run=${run.id}`);
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.headers['cache-control']).toBe('no-store');
    const values = bridgeValuesOf(script.body);
    // The whole object is compared, so an additional value in the bridge would fail too. lastSeq
    // is -1 because nothing has been saved in this run yet.
    expect(values).toEqual({
      run: run.id,
      mode: 'main',
      document: await template('weddinganniversary3'),
      templateNumber: 3,
      photoSrc: '/hostfiles/Photos/sample-rings.jpg',
      lastSeq: -1,
    });
    // The runtime text comes after the values, so window.__cardHostRun is already filled when the
    // runtime starts.
    expect(script.body.endsWith('/* bridge runtime */\n')).toBe(true);
  });

  it.each([
    ['the wrong screen for the run', (id: string) => `/editor/indexlandscape.html?run=${id}`, 400],
    ['an unknown run', () => `/editor/indexportrait.html?run=${'0'.repeat(32)}`, 404],
    ['a run id that is no id', () => '/editor/indexportrait.html?run=abc', 400],
  ])('refuses a screen for %s', async (_name, url, status) => {
    // This template has the portrait layout, which makes the landscape screen the wrong one. The
    // other two cases ignore the id: 32 zeros have the form of a run id but match no run, hence
    // 404, while abc fails on its form, hence 400.
    const run = await openTemplate('weddinginvitation', 1);
    expect((await host.app.inject(url(run.id))).statusCode).toBe(status);
  });

  it('serves a screen opened by hand without a bridge', async () => {
    const page = await host.app.inject('/editor/indexportrait.html?lang=fr');
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain('bridge.js');
  });

  it('refuses templates it does not have and photos that are not its own', async () => {
    // The messages separate cases that look alike: number 2 is a known number whose template is
    // absent from this build, 133 is outside the known numbers, and the string '1' is not
    // converted. For photos, a path is refused as a name, while a well-formed p- name is refused
    // because no such file exists.
    const cases: [Record<string, unknown>, string][] = [
      [{ template: { category: 'weddinginvitation', number: 2 }, lang: 'en' }, 'not in the editor build'],
      [{ template: { category: 'weddinginvitation', number: 133 }, lang: 'en' }, 'Unknown template number'],
      [{ template: { category: 'birthday', number: 1 }, lang: 'en' }, 'Unknown template category'],
      [{ template: { category: 'weddinginvitation', number: '1' }, lang: 'en' }, 'Unknown template number'],
      [{ template: { category: 'weddinginvitation', number: 1 }, photo: '../host.sqlite3' }, 'not one of the host'],
      [{ template: { category: 'weddinginvitation', number: 1 }, photo: `p-${'0'.repeat(32)}.jpg` }, 'not in the photo folder'],
    ];
    for (const [payload, message] of cases) {
      const response = await host.app.inject({ method: 'POST', url: '/api/runs', payload });
      expect(response.statusCode, JSON.stringify(payload)).toBeGreaterThanOrEqual(400);
      expect(json(response.body).error).toContain(message);
    }
  });
});

describe('saving designs', () => {
  it('stores the first save as a design and updates it on later saves of the same run, unless a copy is asked for', async () => {
    const run = await openTemplate('weddinginvitation', 1);
    const doc = await template('weddinginvitation1');
    // The run has no design yet, so this save creates one. The next save sends no design id; the
    // host finds the design through the run.
    const first = json((await save(run.id, doc)).body);
    expect(first).toMatchObject({ created: true, superseded: false });
    const edited = doc.replace('Anna', 'Anne');
    const second = json((await save(run.id, edited)).body);
    expect(second).toEqual({ designId: first.designId, created: false, superseded: false });
    expect(json((await host.app.inject('/api/designs')).body)).toHaveLength(1);

    // A copy does two things: it creates a second design and makes that one the target of the
    // run's further saves.
    const copy = json((await save(run.id, edited.replace('Ben', 'Bert'), { copy: true })).body);
    expect(copy.created).toBe(true);
    expect(copy.designId).not.toBe(first.designId);
    // Later saves of the run update the copy; the original keeps its last version.
    await save(run.id, edited.replace('Ben', 'Bruno'));
    const designs = json((await host.app.inject('/api/designs')).body) as unknown as { id: string }[];
    // The copy comes first in the list; it is both the newer design and the one saved last.
    expect(designs.map((d) => d.id)).toEqual([copy.designId, first.designId]);
    const original = json((await host.app.inject(`/api/designs/${first.designId}`)).body);
    const theCopy = json((await host.app.inject(`/api/designs/${copy.designId}`)).body);
    // The original stops at the Anne version, the last save before the copy. The copy holds Bruno
    // rather than Bert, because the save after it was an update.
    expect(original.document).toBe(edited);
    expect(theCopy.document).toBe(edited.replace('Ben', 'Bruno'));
    expect(original.layout).toBe('portrait');

    const thumbnail = await host.app.inject(`/api/designs/${first.designId}/thumbnail.png`);
    expect(thumbnail.headers['content-type']).toBe('image/png');
    // The thumbnail is served byte for byte as it was sent, without being encoded again.
    expect(thumbnail.rawPayload.equals(Buffer.from(thumb, 'base64'))).toBe(true);
  });

  it('answers a retried delivery again without applying it twice, and never lets an older tap overwrite a newer one', async () => {
    const run = await openTemplate('weddinginvitation', 1);
    const doc = await template('weddinginvitation1');
    // copy is true on purpose: if the second delivery were applied, it would create another design
    // and the list would have two. The fixed op is what marks both requests as the same save.
    const body = { op: 'retry-me-1234', seq: 2000, document: doc, thumbnail: thumb, copy: true };
    const once = await host.app.inject({ method: 'POST', url: `/api/runs/${run.id}/saves`, payload: body });
    const twice = await host.app.inject({ method: 'POST', url: `/api/runs/${run.id}/saves`, payload: body });
    expect(json(twice.body)).toEqual(json(once.body));
    expect(json((await host.app.inject('/api/designs')).body)).toHaveLength(1);

    const newer = doc.replace('Anna', 'Newer');
    // The sequence numbers are given by hand because the counter is far below the 2000 already
    // stored, so a default seq would count as old. After 3000, the save with 2500 is answered as
    // superseded and leaves the document alone, even though its op is new.
    await save(run.id, newer, { seq: 3000 });
    const late = json((await save(run.id, doc.replace('Anna', 'Older'), { seq: 2500 })).body);
    expect(late.superseded).toBe(true);
    expect(json((await host.app.inject(`/api/designs/${late.designId}`)).body).document).toBe(newer);
  });

  it('refuses a design that does not parse, with the reason, and keeps the stored one unchanged', async () => {
    const run = await openTemplate('weddinginvitation', 1);
    const doc = await template('weddinginvitation1');
    const { designId } = json((await save(run.id, doc)).body);
    // Each row gives the changed fields, the status and a part of the message. Fields of the wrong
    // form get 400, a picture of another type 415, and content that has the right form but cannot
    // be used 422.
    const refusals: [Record<string, unknown>, number, string][] = [
      [{ document: '{"objects": [' }, 422, 'not valid JSON'],
      [{ document: '[1, 2]' }, 422, 'no list of objects'],
      [{ document: '{"version": "3.6.3"}' }, 422, 'no list of objects'],
      [{ document: 42 }, 400, 'document is missing'],
      [{ thumbnail: 'not base64!' }, 400, 'not base64'],
      [{ thumbnail: Buffer.from('GIF89a....').toString('base64') }, 415, 'not a PNG'],
      [{ op: '../../x' }, 400, 'op id'],
      // A number past 2^53 would lock the run: no later counter could pass it.
      [{ seq: 1e308 }, 400, 'sequence number'],
      [{ seq: 2.5 }, 400, 'sequence number'],
      [{ seq: '7' }, 400, 'sequence number'],
      // Damaged inside the pixel data: the header reads, the picture does not.
      [{ thumbnail: cutPng }, 422, 'could not be decoded'],
    ];
    for (const [change, status, reason] of refusals) {
      // Unless the row replaces the document, the save carries the text Lost, so a refusal that
      // still wrote something would show in the comparison after the loop.
      const response = await save(run.id, doc.replace('Anna', 'Lost'), change);
      expect(response.statusCode, JSON.stringify(change)).toBe(status);
      expect(json(response.body).error).toContain(reason);
    }
    expect(json((await host.app.inject(`/api/designs/${designId}`)).body).document).toBe(doc);
  });

  it('reopens a design in the saved screen of the layout its marker names, and keeps saving into it', async () => {
    const run = await openTemplate('weddinganniversary', 1);
    const doc = await template('weddinganniversary1');
    const { designId } = json((await save(run.id, doc)).body);
    // The reopened design gets a run of its own, with a new id. The screen name combines the
    // landscape layout of the document with the saved mode.
    const reopen = json((await host.app.inject({ method: 'POST', url: '/api/runs', payload: { design: designId, lang: 'it' } })).body);
    expect(reopen.url).toBe(`/editor/indexlandscapesaved.html?lang=it&run=${reopen.id}`);
    const values = bridgeValuesOf((await host.app.inject(`/host/bridge.js?run=${reopen.id}`)).body);
    expect(values.mode).toBe('saved');
    expect(values.document).toBe(doc);

    const again = json((await save(reopen.id as string, doc.replace('Cleo', 'Clio'))).body);
    expect(again).toMatchObject({ designId, created: false });

    // Deleting it, then saving from the screen still open, keeps the work as a new design.
    expect((await host.app.inject({ method: 'DELETE', url: `/api/designs/${designId}` })).statusCode).toBe(204);
    expect((await host.app.inject(`/api/designs/${designId}`)).statusCode).toBe(404);
    // The run still refers to the deleted design, so there is nothing to update and the save has
    // to create a design.
    const after = json((await save(reopen.id as string, doc)).body);
    expect(after.created).toBe(true);
  });

  it('keeps designs across a restart of the host', async () => {
    const run = await openTemplate('weddinginvitation', 1);
    const doc = await template('weddinginvitation1');
    const { designId } = json((await save(run.id, doc)).body);
    await host.close();
    // The second host starts on the same sandbox, so whatever it knows was read back from there.
    // Assigning it to host lets the helpers and afterEach use the new one.
    host = await startHost(sandbox);
    expect(json((await host.app.inject(`/api/designs/${designId}`)).body).document).toBe(doc);
    // The run survives too: a save after the restart still updates the same design.
    expect(json((await save(run.id, doc.replace('Anna', 'Ann'))).body)).toMatchObject({ designId, created: false });
  });
});

describe('exports', () => {
  // Each call gets a new op unless the caller passes one, which is how a retry is simulated. seq
  // stays 1 throughout, and the four exports of the first test are all stored, so an equal seq
  // does not make an export a repeat.
  async function exportAs(runId: string, format: string, payload: string, opId = op()) {
    const response = await host.app.inject({ method: 'POST', url: `/api/runs/${runId}/exports`, payload: { op: opId, seq: 1, format, payload, size: '256 x 256' } });
    expect(response.statusCode, response.body).toBeLessThan(300);
    return json(response.body) as { id: string; url: string; format: string; width: number; height: number };
  }

  it('writes the PNG as given, a JPEG flattened on white, and a one-page PDF of the card size', async () => {
    const run = await openTemplate('weddinginvitation', 1);
    const upright = await pngPayload(345, 480);
    const png = await exportAs(run.id, 'png', upright);
    const jpeg = await exportAs(run.id, 'jpeg', upright);
    const pdf = await exportAs(run.id, 'pdf', upright);
    // 748 x 498 pixels is wider than high, so this PDF must get a landscape page.
    const wide = await exportAs(run.id, 'pdf', await pngPayload(374 * 2, 249 * 2));

    const file = async (url: string) => (await host.app.inject(url)).rawPayload;
    expect((await file(png.url)).equals(Buffer.from(upright, 'base64'))).toBe(true);

    const jpegBytes = await file(jpeg.url);
    const meta = await sharp(jpegBytes).metadata();
    expect([meta.format, meta.width, meta.height, meta.hasAlpha]).toEqual(['jpeg', 345, 480, false]);
    // The right half of the payload is transparent: on paper it is white.
    const { data } = await sharp(jpegBytes).extract({ left: 300, top: 240, width: 1, height: 1 }).raw().toBuffer({ resolveWithObject: true });
    // The sampled pixel at x 300 lies right of the middle of the 345 pixel width. JPEG is lossy,
    // so the channels are required to be above 245 rather than exactly 255.
    expect([...data].every((v) => v > 245)).toBe(true);

    // PDF sizes are in points, 72 to the inch: 360 x 504 is 5 x 7 inches. The page does not follow
    // the pixel size; the payload's orientation decides which side is the long one.
    for (const [row, size] of [
      [pdf, [360, 504]],
      [wide, [504, 360]],
    ] as const) {
      const document = await PDFDocument.load(await file(row.url));
      expect(document.getPageCount()).toBe(1);
      const page = document.getPage(0);
      expect([page.getWidth(), page.getHeight()]).toEqual(size);
    }

    const listed = json((await host.app.inject('/api/exports')).body) as unknown as { format: string; fileName: string }[];
    // The list runs from newest to oldest, the reverse of the order of the calls above.
    expect(listed.map((e) => e.format)).toEqual(['pdf', 'pdf', 'jpeg', 'png']);
    const download = await host.app.inject(pdf.url);
    expect(download.headers['content-type']).toBe('application/pdf');
    expect(download.headers['content-disposition']).toMatch(/^attachment; filename="card-\d{8}-\d{6}\.pdf"$/);
  });

  it('does not store a retried export twice, and deletes a download with its file', async () => {
    const run = await openTemplate('weddinginvitation', 1);
    const payload = await pngPayload(20, 20);
    // Both calls share an op, so the second must return the stored export instead of writing
    // another file.
    const first = await exportAs(run.id, 'jpeg', payload, 'same-tap-5678');
    const again = await exportAs(run.id, 'jpeg', payload, 'same-tap-5678');
    expect(again.id).toBe(first.id);
    expect(json((await host.app.inject('/api/exports')).body)).toHaveLength(1);
    expect((await host.app.inject({ method: 'DELETE', url: `/api/exports/${first.id}` })).statusCode).toBe(204);
    expect((await host.app.inject(first.url)).statusCode).toBe(404);
  });

  it('refuses an unknown format and a payload that is not a PNG', async () => {
    const run = await openTemplate('weddinginvitation', 1);
    const bad = [
      { format: 'gif', payload: await pngPayload(4, 4) },
      { format: 'pdf', payload: (await sharp({ create: { width: 4, height: 4, channels: 3, background: '#fff' } }).jpeg().toBuffer()).toString('base64') },
    ];
    for (const body of bad) {
      const response = await host.app.inject({ method: 'POST', url: `/api/runs/${run.id}/exports`, payload: { op: op(), ...body } });
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
    }
    expect(json((await host.app.inject('/api/exports')).body)).toHaveLength(0);
  });
});

describe('photos', () => {
  it('stores an upload upright and re-encoded under its own name, and serves it from the photo folder', async () => {
    // 40 x 20 pixels, tagged "rotate 90°": the upright photo is 20 x 40.
    const sideways = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#806040' } }).jpeg().withMetadata({ orientation: 6 }).toBuffer();
    const response = await host.app.inject({ method: 'POST', url: '/api/photos', headers: { 'content-type': 'image/jpeg' }, payload: sideways });
    expect(response.statusCode, response.body).toBe(201);
    const photo = json(response.body) as { name: string; url: string };
    expect(photo.name).toMatch(/^p-[0-9a-f]{32}\.jpg$/);
    const served = await host.app.inject(photo.url);
    const meta = await sharp(served.rawPayload).metadata();
    // The turn must be in the pixels and the tag gone or 1, otherwise a viewer would rotate the
    // photo a second time. A missing tag counts as upright.
    expect([meta.width, meta.height, meta.orientation ?? 1]).toEqual([20, 40, 1]);

    // A transparent PNG keeps its transparency; the declared type does not matter, the bytes do.
    const clear = await sharp({ create: { width: 8, height: 8, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }).png().toBuffer();
    const pngUpload = json((await host.app.inject({ method: 'POST', url: '/api/photos', headers: { 'content-type': 'application/octet-stream' }, payload: clear })).body);
    expect(pngUpload.name).toMatch(/\.png$/);

    // The name returned by the upload is what a new run accepts as its photo; the bridge then
    // hands the editor the matching address.
    const run = await openTemplate('weddinginvitation', 1, { photo: photo.name });
    expect(bridgeValuesOf((await host.app.inject(`/host/bridge.js?run=${run.id}`)).body).photoSrc).toBe(photo.url);
  });
});
