/**
 * Requests meant to freeze, stall or starve the host, over real sockets:
 * damaged pictures to convert, pictures that cost seconds to decode,
 * trickled bodies and piles of connections. Other requests must go on being
 * answered at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import { crc32, deflateSync } from 'node:zlib';
import type { HostServer } from '../../host/server';
import { cutPngPayload, makeSandbox, pngPayload, startHost, type Sandbox } from '../fixtures/host/setup';

/**
 * A shared host with a 1 s request limit serves the first conversion tests and the trickle test,
 * which reach it through `base` and `port`. Tests that need another pool setting or a connection
 * cap start a second host on the same sandbox and close it in a `finally` block. The timing tests
 * start their load without awaiting it, time plain requests beside it, and only then collect the
 * loaded answers. Raw sockets play the clients that `fetch` cannot imitate: one that sends its
 * body byte by byte, and several that connect and stay silent.
 */
let sandbox: Sandbox;
let host: HostServer;
let base: string;
let port: number;

beforeAll(async () => {
  sandbox = await makeSandbox();
  host = await startHost(sandbox, { port: 0, timeouts: { requestMs: 1_000 } });
  // The trailing slash goes because the paths appended below start with one of their own.
  base = (await host.listen()).replace(/\/$/, '');
  port = Number(new URL(base).port);
});

afterAll(async () => {
  // If the setup fails before either variable is assigned, `?.` keeps this teardown from adding a
  // second error of its own.
  await host?.close();
  await sandbox?.cleanup();
});

const post = (path: string, body: unknown) =>
  fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

async function openRun(): Promise<string> {
  return ((await (await post('/api/runs', { template: { category: 'weddinginvitation', number: 1 } })).json()) as { id: string }).id;
}

/** Milliseconds of one plain request that converts nothing. */
async function timedGet(): Promise<number> {
  const started = performance.now();
  const response = await fetch(`${base}/editor/weddinginvitation1.json`);
  // Reading the body to its end makes the time cover the whole answer, not just the arrival of its
  // headers.
  await response.arrayBuffer();
  expect(response.status).toBe(200);
  return performance.now() - started;
}

/** A greyscale PNG of 1 x `height` pixels, all black: about 95 KB for 49 million rows. */
function thinPng(height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // CRC covers type and data together, which is why `body` joins those two first.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(height, 4);
  // After the two 4-byte sizes come bit depth 8 and colour type 0 (greyscale), then compression,
  // filter and interlace, all 0: 13 bytes in total.
  header.set([8, 0, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Each row takes two bytes, a filter byte and one grey sample, so 49,000,000 rows inflate to
  // 98,000,000 bytes.
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.alloc(height * 2), { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

describe('conversions never hold up the host', () => {
  it('refuses a PNG cut inside its pixel data, as PDF and as JPEG, within a second, while another request answers at once', async () => {
    const run = await openRun();
    // A worker of the pool up before the clock starts (a PDF always goes to the pool).
    const warm = await pngPayload(8, 8);
    await Promise.all(['jpeg', 'pdf'].map((format, i) => post(`/api/runs/${run}/exports`, { op: `warm-up-000${i}`, format, payload: warm })));

    const cut = await cutPngPayload();
    const started = performance.now();
    // `map` calls both async functions at once, so both posts are under way before the plain
    // request below is timed. Both `ms` values count from the same `started`.
    const exports = ['pdf', 'jpeg'].map(async (format) => {
      const response = await post(`/api/runs/${run}/exports`, { op: `cut-png-${format}`, format, payload: cut });
      return { format, status: response.status, error: ((await response.json()) as { error: string }).error, ms: performance.now() - started };
    });
    const plain = await timedGet();
    for (const answer of await Promise.all(exports)) {
      expect(answer.status, answer.format).toBe(422);
      expect(answer.error).toContain('could not be decoded');
      expect(answer.ms, answer.format).toBeLessThan(1_000);
    }
    expect(plain).toBeLessThan(200);
    // The two listed exports are the warm-up ones; the refused pictures left no entry.
    expect(((await (await fetch(`${base}/api/exports`)).json()) as unknown[]).length).toBe(2);
  });

  it('leaves other requests fast while four thin photos are uploaded at once', async () => {
    const thin = thinPng(49_000_000);
    // Keeps the upload itself small, so the load comes from what the picture expands to and not
    // from its bytes.
    expect(thin.length).toBeLessThan(200_000);
    const uploads = Array.from({ length: 4 }, () =>
      fetch(`${base}/api/photos`, { method: 'POST', headers: { 'content-type': 'image/png' }, body: new Uint8Array(thin) }).then((r) => r.status),
    );
    const times: number[] = [];
    // One after the other, so the plain requests do not slow each other and each time shows only
    // what the uploads cost.
    for (let i = 0; i < 20; i++) times.push(await timedGet());
    expect(await Promise.all(uploads)).toEqual([413, 413, 413, 413]);
    // The comparator is needed because a plain `sort()` would order numbers as text, 100 before
    // 20.
    times.sort((a, b) => a - b);
    // The 95th percentile: with 20 times, ceil(19) - 1 is index 18, the second slowest, so a
    // single outlier does not fail the test.
    expect(times[Math.ceil(times.length * 0.95) - 1]).toBeLessThan(200);
  });

  it('runs no more conversions than its threads and places, and asks the rest to come back', async () => {
    // One thread and one waiting place: of three exports sent together one runs, one waits and the
    // third gets 503.
    const narrow = await startHost(sandbox, { port: 0, pool: { threads: 1, queue: 1 } });
    try {
      const run = ((await (await narrow.app.inject({ method: 'POST', url: '/api/runs', payload: { template: { category: 'weddinginvitation', number: 1 } } })).json()) as { id: string }).id;
      const payload = await pngPayload(600, 400);
      const answers = await Promise.all(
        [0, 1, 2].map((i) => narrow.app.inject({ method: 'POST', url: `/api/runs/${run}/exports`, payload: { op: `narrow-pdf-${i}`, format: 'pdf', payload } })),
      );
      // Sorted because which of the three is turned away is not fixed.
      expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 201, 503]);
      expect(answers.find((a) => a.statusCode === 503)!.json().error).toContain('busy converting');
    } finally {
      await narrow.close();
    }
  });

  it('stops a conversion at its time limit, says so, and goes on answering', async () => {
    // A 1 ms limit is meant to run out on any real conversion; the message gives it in seconds,
    // hence 0.001 below.
    const hurried = await startHost(sandbox, { port: 0, pool: { timeLimitMs: 1 } });
    try {
      const run = ((await (await hurried.app.inject({ method: 'POST', url: '/api/runs', payload: { template: { category: 'weddinginvitation', number: 1 } } })).json()) as { id: string }).id;
      const response = await hurried.app.inject({ method: 'POST', url: `/api/runs/${run}/exports`, payload: { op: 'too-slow-0001', format: 'pdf', payload: await pngPayload(600, 400) } });
      expect(response.statusCode).toBe(422);
      expect(response.json().error).toContain('took longer than 0.001 s to convert');
      expect((await hurried.app.inject('/api/catalogue')).statusCode).toBe(200);
    } finally {
      await hurried.close();
    }
  });
});

/** A raw connection; resolves with what the server wrote once it closes. */
function rawSocket(to = port): { socket: Socket; closed: Promise<{ text: string; ms: number }>; open: () => boolean } {
  const socket = connect(to, '127.0.0.1');
  // The clock starts at the call to connect, so `ms` includes the time the connection takes to
  // open.
  const started = performance.now();
  let text = '';
  socket.on('data', (chunk) => (text += chunk.toString()));
  // Without a listener, an 'error' event such as a connection reset would be thrown and end the
  // test run. 'close' follows an error, so `closed` still resolves.
  socket.on('error', () => undefined);
  let isOpen = true;
  const closed = new Promise<{ text: string; ms: number }>((resolve) =>
    socket.on('close', () => {
      isOpen = false;
      resolve({ text, ms: performance.now() - started });
    }),
  );
  // `open` is a function because a plain property would keep the value `isOpen` had at this
  // moment.
  return { socket, closed, open: () => isOpen };
}

describe('slow and piled-up connections', () => {
  it('closes a trickled body at the request time limit, with the security headers', async () => {
    const run = await openRun();
    const { socket, closed } = rawSocket();
    // The header promises 1000 bytes and the body brings one, so the server has to wait for the
    // rest.
    socket.write(`POST /api/runs/${run}/saves HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`);
    // At one byte every 100 ms the body would need about 100 s, and the connection is never idle
    // for long. Only a limit on the whole request ends it this early.
    const trickle = setInterval(() => socket.writable && socket.write(' '), 100);
    const { text, ms } = await closed;
    clearInterval(trickle);
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    expect(text).toContain('x-content-type-options: nosniff');
    // The limit is 1 s here (30 s by default); the server checks it every second.
    expect(ms).toBeLessThan(3_000);
  });

  it('closes the connections of one client beyond its cap, and serves again once they are gone', async () => {
    const capped = await startHost(sandbox, { port: 0, dataDir: `${sandbox.root}/data-capped`, timeouts: { connectionsPerClient: 3 } });
    try {
      const cappedPort = Number(new URL(await capped.listen()).port);
      const held = Array.from({ length: 3 }, () => rawSocket(cappedPort));
      // All three must be connected before the fourth tries; otherwise one of them could be the
      // connection over the cap.
      await Promise.all(held.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
      const extra = rawSocket(cappedPort);
      // The extra connection is dropped without a single byte, not answered with an HTTP error.
      expect((await extra.closed).text).toBe('');
      expect(held.every(({ open }) => open())).toBe(true);
      for (const { socket } of held) socket.destroy();
      // The next request comes from the same address and counts towards the same cap, so the held
      // connections have to be closed first.
      await Promise.all(held.map(({ closed }) => closed));
      expect((await fetch(`http://127.0.0.1:${cappedPort}/api/catalogue`)).status).toBe(200);
    } finally {
      await capped.close();
    }
  });
});
