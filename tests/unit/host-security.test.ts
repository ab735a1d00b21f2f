/**
 * What the host must refuse: paths out of its folders, ids and names that are
 * not its own, bodies over their limits, pictures that are not pictures,
 * values outside the allow-lists, other sites; and what it must always send:
 * the content policy, and values escaped for the script they sit in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { deflateSync, crc32 } from 'node:zlib';
import type { InjectOptions } from 'fastify';
import type { HostServer } from '../../host/server';
import { SECRET, makeSandbox, pngPayload, startHost, template, type Sandbox } from '../fixtures/host/setup';

/**
 * The tests share a single host with small limits, and nearly all requests reach it by `inject`;
 * just the last test opens a port, on a second host. The setup plants files holding `SECRET` and a
 * link to one of them, so a leak shows up in a response body and not only in the status. Refusals
 * are paired with requests that must succeed, since a host that refused everything would otherwise
 * pass. Stored designs carry over from test to test, so order matters: the oversized save expects
 * an empty list and has to run before the test that stores a design.
 */
let sandbox: Sandbox;
let host: HostServer;

beforeAll(async () => {
  sandbox = await makeSandbox();
  // A sibling folder whose name starts like the editor's ("dist" / "dist-evil"): a prefix check alone would let it through.
  await mkdir(join(sandbox.root, 'dist-evil'), { recursive: true });
  await writeFile(join(sandbox.root, 'dist-evil', 'x.json'), JSON.stringify({ secret: SECRET }));
  // The link lies inside the editor's folder and points out of it, so a check on the text of the
  // path finds nothing wrong. '/editor/link.txt' below asks for it.
  await symlink(join(sandbox.root, 'secret.txt'), join(sandbox.editorRoot, 'link.txt'));
  // Low limits let the tests go over them with bodies of 65 to 140 KB.
  host = await startHost(sandbox, { limits: { photoBytes: 64 * 1024, saveBytes: 128 * 1024 } });
});

afterAll(async () => {
  await host.close();
  await sandbox.cleanup();
});

const json = (body: string) => JSON.parse(body) as Record<string, unknown>;

async function openRun(): Promise<string> {
  const response = await host.app.inject({ method: 'POST', url: '/api/runs', payload: { template: { category: 'weddinginvitation', number: 1 } } });
  return json(response.body).id as string;
}

describe('paths never leave their folder', () => {
  // The same few targets in different spellings: plain, percent-encoded, encoded twice (%252e
  // becomes %2e, and only a second decoding gives a dot), with backslashes, as absolute paths,
  // with a null byte and with a drive letter.
  it.each([
    '/editor/../secret.txt',
    '/editor/..%2fsecret.txt',
    '/editor/%2e%2e/secret.txt',
    '/editor/%2e%2e%2fsecret.txt',
    '/editor/%252e%252e%252fsecret.txt',
    '/editor/..%5csecret.txt',
    '/editor/sourceimage\\..\\..\\secret.txt',
    '/editor/sourceimage/..%2f..%2fsecret.txt',
    '/editor//etc/passwd',
    '/editor/%2Fetc%2Fpasswd',
    '/editor/..%2fdist-evil/x.json',
    '/editor/.hidden.json',
    '/editor/link.txt',
    '/editor/%00secret.txt',
    '/editor/C:%5cWindows%5cwin.ini',
    '/hostfiles/Photos/..%2f..%2fsecret.txt',
    '/hostfiles/Photos/%2e%2e%2fhost.sqlite3',
    '/hostfiles/Photos/..%5chost.sqlite3',
    '/hostfiles/Photos/sample-rings.jpg%2f..%2f..%2fhost.sqlite3',
    '/hostfiles/host.sqlite3',
    '/app/..%2f..%2fsecret.txt',
    '/app/%2e%2e/%2e%2e/secret.txt',
  ])('refuses %s', async (url) => {
    const response = await host.app.inject(url);
    // Any error status will do, since the spellings may be stopped at different points. What
    // counts is that neither the secret nor the database comes back; an SQLite file begins with
    // the words 'SQLite format'.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.body).not.toContain(SECRET);
    expect(response.body).not.toContain('SQLite format');
  });

  it('still serves what lies inside', async () => {
    // One file from the editor's root, one from a folder below it and one photo.
    expect((await host.app.inject('/editor/weddinginvitation1.json')).statusCode).toBe(200);
    expect((await host.app.inject('/editor/sourceimage/weddinginvitation/weddinginvitation1.webp')).statusCode).toBe(200);
    expect((await host.app.inject('/hostfiles/Photos/sample-rings.jpg')).statusCode).toBe(200);
  });
});

describe('ids and names are the server\'s own', () => {
  // Besides paths and a quote meant for SQL there are near misses: 32 capitals, 31 and 33
  // characters, and 32 letters that are not hexadecimal digits.
  it.each([
    ['GET', '/api/designs/..%2f..%2fsecret.txt'],
    ['GET', "/api/designs/1' OR '1'='1"],
    ['GET', `/api/designs/${'A'.repeat(32)}`],
    ['GET', `/api/designs/${'a'.repeat(31)}/thumbnail.png`],
    ['DELETE', '/api/designs/%2e%2e'],
    ['GET', '/api/exports/..%2fhost.sqlite3/file'],
    ['DELETE', `/api/exports/${'0'.repeat(33)}`],
    ['GET', `/api/runs/${'z'.repeat(32)}`],
  ])('%s %s is not found', async (method, url) => {
    // The cast only satisfies the type of `inject`; DELETE is sent as DELETE.
    const response = await host.app.inject({ method: method as 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain(SECRET);
  });

  // Here the name travels in the JSON body, where no URL handling would tidy it first, so the host
  // has to judge the text as it stands.
  it.each(['../host.sqlite3', 'a/b.jpg', 'sample-rings.jpg/..', '%2e%2e.jpg', '..jpg', 'x.exe', 'C:\\x.jpg', 'Sample.JPG'])(
    'refuses the photo name %s for a run',
    async (photo) => {
      const response = await host.app.inject({ method: 'POST', url: '/api/runs', payload: { template: { category: 'weddinginvitation', number: 1 }, photo } });
      expect(response.statusCode).toBe(400);
    },
  );
});

describe('bodies are bounded', () => {
  it('refuses a photo over the limit, also when it arrives without a length', async () => {
    const big = Buffer.alloc(65 * 1024, 0xff);
    // Starts like a JPEG, so the refusal is about size and not about type.
    big.set([0xff, 0xd8, 0xff], 0);
    const sized = await host.app.inject({ method: 'POST', url: '/api/photos', headers: { 'content-type': 'image/jpeg' }, payload: big });
    expect(sized.statusCode).toBe(413);
    expect(json(sized.body).error).toBe('The photo is larger than 64 KB.');
    // With no length announced, the host has to count as it reads: the first 40,000 bytes are
    // under the limit of 65,536, and the second piece brings the total to 66,560.
    const streamed = await host.app.inject({
      method: 'POST',
      url: '/api/photos',
      headers: { 'content-type': 'image/jpeg', 'transfer-encoding': 'chunked' },
      payload: Readable.from([big.subarray(0, 40_000), big.subarray(40_000)]),
    });
    expect(streamed.statusCode).toBe(413);
  });

  it('refuses a save over the limit and keeps nothing of it', async () => {
    const run = await openRun();
    // The padding alone is 130 KB against a limit of 128 KB, and the document is otherwise valid
    // JSON.
    const document = JSON.stringify({ version: '3.6.3', objects: [], padding: 'x'.repeat(130 * 1024) });
    const response = await host.app.inject({
      method: 'POST',
      url: `/api/runs/${run}/saves`,
      payload: { op: 'too-big-0001', seq: 1, document, thumbnail: await pngPayload(4, 4), copy: false },
    });
    expect(response.statusCode).toBe(413);
    expect(json(response.body).error).toContain('design is larger than');
    // Holds only while no earlier test in this file has saved a design.
    expect(json((await host.app.inject('/api/designs')).body)).toHaveLength(0);
  });
});

/** A PNG whose header claims a size; its pixel data is a stub, never decoded. */
function pngClaiming(width: number, height: number): Buffer {
  // Lengths and checksums are computed properly, so a refusal is due to the claimed size and not
  // to a damaged chunk.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2, which is RGB with three bytes a pixel.
  header.set([8, 2, 0, 0, 0], 8);
  // The pixel data unpacks to ten bytes, far fewer than any of the claimed sizes needs.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.alloc(10))), chunk('IEND', Buffer.alloc(0))]);
}

describe('pictures are checked by their bytes', () => {
  // The status tells the reasons apart: 415 when the bytes or the declared type are not an
  // accepted picture, 422 when the start is right but the rest is missing, 413 when the picture is
  // too large. The 30000 x 30000 header claims 900 million pixels in a file far below the byte
  // limit.
  it.each([
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'binary'), 'image/jpeg', 415],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/png', 415],
    ['a truncated JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00]), 'image/jpeg', 422],
    ['a decompression bomb', pngClaiming(30000, 30000), 'image/png', 413],
    ['plain text', Buffer.from('hello'), 'text/plain', 415],
  ])('refuses %s', async (_name, bytes, type, status) => {
    const response = await host.app.inject({ method: 'POST', url: '/api/photos', headers: { 'content-type': type }, payload: bytes });
    expect(response.statusCode).toBe(status);
    expect(typeof json(response.body).error).toBe('string');
  });
});

describe('pictures are measured before anything decodes them', () => {
  // The strip has 16 million pixels and both sides under 16,384, so only its 16 to 1 shape is
  // refused. 7072 x 7071 is 50,006,112 pixels, shown as 50.006 megapixels. The single line breaks
  // the shape rule too, but the answer names its side.
  it.each([
    // Under the pixel limit, but a single line of pixels: thirteen seconds of decoding once.
    ['a line of pixels', pngClaiming(1, 49_000_000), 'is 1 x 49,000,000 pixels; each side may be at most 16,384'],
    ['a strip', pngClaiming(16_000, 1_000), 'at most 10 times its short side'],
    // Just over the limit: the figure says by how much, not "50; at most 50".
    ['just over the pixel limit', pngClaiming(7072, 7071), 'has 50.006 megapixels; at most 50 are accepted'],
  ])('refuses %s with the reason', async (_name, bytes, reason) => {
    const response = await host.app.inject({ method: 'POST', url: '/api/photos', headers: { 'content-type': 'image/png' }, payload: bytes });
    expect(response.statusCode).toBe(413);
    expect(json(response.body).error).toContain(reason);
  });
});

describe('query values come from allow-lists', () => {
  // Values must match exactly: 'DE' fails where 'de' passes. A repeated or unknown parameter is
  // refused as well, even beside a valid one, while leaving `lang` out is fine.
  it.each([
    ['/editor/indexportrait.html?lang=xx', 400],
    ['/editor/indexportrait.html?lang=DE', 400],
    ['/editor/indexportrait.html?lang=%3Cscript%3E', 400],
    ['/editor/indexportrait.html?lang=de&lang=fr', 400],
    ['/editor/indexportrait.html?lang=de&debug=1', 400],
    ['/host/bridge.js?run=..%2f..%2fsecret', 400],
    ['/editor/indexportrait.html?lang=de', 200],
    ['/editor/indexportrait.html?lang=fil', 200],
    ['/editor/indexportrait.html', 200],
  ])('%s answers %i', async (url, status) => {
    expect((await host.app.inject(url)).statusCode).toBe(status);
  });

  it('refuses a run in a language the editor does not have', async () => {
    // 'pt-BR' is a well-formed language tag, so this tests membership of the list and not the form
    // of the value.
    const response = await host.app.inject({ method: 'POST', url: '/api/runs', payload: { template: { category: 'weddinginvitation', number: 1 }, lang: 'pt-BR' } });
    expect(response.statusCode).toBe(400);
    expect(json(response.body).error).toContain('Unknown language');
  });
});

describe('only its own pages and scripts', () => {
  it('sends the content policy on the host app and the editor screens', async () => {
    const run = await openRun();
    for (const url of ['/', `/editor/indexportrait.html?run=${run}`]) {
      const policy = String((await host.app.inject(url)).headers['content-security-policy']);
      // Turns the header into a map from directive to sources: "script-src 'self'" becomes the key
      // `script-src` with the list ["'self'"].
      const directives = new Map(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
      // Compares the whole list, so an added source such as 'unsafe-inline' would fail here, which
      // a search for 'self' would miss.
      expect(directives.get('script-src')).toEqual(["'self'"]);
      expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
      expect(directives.get('font-src')).toEqual(["'self'"]);
      expect(directives.get('object-src')).toEqual(["'none'"]);
      expect(directives.get('frame-ancestors')).toEqual(["'self'"]);
    }
  });

  it('escapes a stored design for the script it is embedded in', async () => {
    const run = await openRun();
    // Starts from a real template, so the changed text is the one unusual thing in the design.
    const document = JSON.parse(await template('weddinginvitation1')) as { objects: { text?: string }[] };
    // `</script>` would end an inline script and `<!--` changes how the rest of it is read. U+2028
    // and U+2029 counted as line ends inside older JavaScript strings, and the quotes and the
    // final backslash test the string escaping.
    document.objects[3]!.text = '</script><script>alert(1)</script><!-- \u2028\u2029 & "quoted" \\';
    // `JSON.stringify` leaves `<` and both separators as they are, so any escaping found below is
    // the host's work.
    const hostile = JSON.stringify(document);
    const saved = await host.app.inject({ method: 'POST', url: `/api/runs/${run}/saves`, payload: { op: 'hostile-0001', seq: 1, document: hostile, thumbnail: await pngPayload(4, 4), copy: false } });
    // Opening a new run by design id makes the script carry what was stored, not what the first
    // run was sent.
    const reopen = json((await host.app.inject({ method: 'POST', url: '/api/runs', payload: { design: json(saved.body).designId } })).body);
    const script = (await host.app.inject(`/host/bridge.js?run=${reopen.id}`)).body;
    expect(script).not.toMatch(/<\/script|<!--|<script|\u2028|\u2029/i);
    const window: Record<string, unknown> = {};
    // Runs the script with a plain object in place of `window`, so its assignment can be read
    // without a browser.
    new Function('window', script)(window);
    // Equal to the last character: the escaping has to disappear again when the script runs, or
    // reopening would alter the design.
    expect((window.__cardHostRun as { document: string }).document).toBe(hostile);
  });

  it('answers only to its loopback name and refuses writes from other sites', async () => {
    // A page whose own name is made to resolve to this machine still sends that name as its Host
    // header, which is what gives it away.
    const rebound = await host.app.inject({ url: '/api/designs', headers: { host: 'evil.example:8080' } });
    expect(rebound.statusCode).toBe(421);
    // The Host header is acceptable here, so the foreign Origin alone causes the 403.
    const crossSite = await host.app.inject({
      method: 'POST',
      url: '/api/runs',
      headers: { origin: 'http://evil.example', host: 'localhost:8080' },
      payload: { template: { category: 'weddinginvitation', number: 1 } },
    });
    expect(crossSite.statusCode).toBe(403);
    // The same request with an Origin that matches its Host goes through, so the header's mere
    // presence is not what gets refused.
    const sameSite = await host.app.inject({
      method: 'POST',
      url: '/api/runs',
      headers: { origin: 'http://localhost:8080', host: 'localhost:8080' },
      payload: { template: { category: 'weddinginvitation', number: 1 } },
    });
    expect(sameSite.statusCode).toBe(201);
  });

  it('sends the security headers with every refusal, also those made before any route', async () => {
    const run = await openRun();
    // Each entry is a label for failure messages, what to pass to `inject`, and the expected
    // status. The malformed address ends in a broken escape, '%A.', that cannot be decoded. The
    // cross-site write has an empty body, yet 403 is expected: its origin is judged before its
    // content.
    const refusals: [string, string | InjectOptions, number][] = [
      ['a malformed address', '/editor/%E0%A4%A.json', 400],
      ['an unknown endpoint', '/api/nothing', 404],
      ['a bad query', '/editor/indexportrait.html?lang=xx', 400],
      ['a foreign host name', { url: '/', headers: { host: 'evil.example' } }, 421],
      ['a cross-site write', { method: 'POST', url: '/api/runs', headers: { origin: 'http://evil.example', host: 'localhost' }, payload: {} }, 403],
      ['a body over its limit', { method: 'POST', url: `/api/runs/${run}/saves`, payload: { op: 'too-big-0002', seq: 1, document: 'x'.repeat(140 * 1024), thumbnail: '' } }, 413],
    ];
    for (const [name, request, status] of refusals) {
      const response = await host.app.inject(request);
      expect(response.statusCode, name).toBe(status);
      expect(response.headers['x-content-type-options'], name).toBe('nosniff');
      expect(response.headers['x-frame-options'], name).toBe('SAMEORIGIN');
      expect(String(response.headers['content-security-policy']), name).toContain("script-src 'self'");
    }
  });

  it('listens on loopback unless told otherwise', async () => {
    // Port 0 lets the system pick a free one, and a data folder of its own keeps this host apart
    // from the shared one, which is still running.
    const other = await startHost(sandbox, { port: 0, dataDir: join(sandbox.root, 'data-listen') });
    try {
      const address = await other.listen();
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      // Asks the socket itself, because the returned address is only text and could name loopback
      // while the server listened more widely.
      expect(other.app.server.address()).toMatchObject({ address: '127.0.0.1' });
    } finally {
      await other.close();
    }
  });
});
