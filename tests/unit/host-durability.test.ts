/**
 * A host killed with SIGKILL in the middle of saving: after a restart every
 * stored design parses and is exactly one of the versions sent, and every
 * save the host had answered is still there (or a later one).
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { makeSandbox, pngPayload, PROJECT_ROOT, type Sandbox } from '../fixtures/host/setup';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await makeSandbox();
});

afterAll(async () => {
  await sandbox.cleanup();
});

interface Running {
  child: ChildProcess;
  base: string;
}

function startChild(): Promise<Running> {
  // One process: the tsx command would run the server in a child of its own, which a kill of the command leaves running.
  const child = spawn(process.execPath, ['--import', 'tsx', join(PROJECT_ROOT, 'host', 'server.ts')], {
    cwd: PROJECT_ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: sandbox.dataDir,
      EDITOR_ROOT: sandbox.editorRoot,
      HOST_APP_ROOT: sandbox.clientRoot,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The host did not start: ${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve({ child, base: match[1] });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.on('exit', (code) => reject(new Error(`The host exited (${code}): ${output}`)));
  });
}

function killHard(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

async function post(base: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Version `n` of a design: large enough (about 200 KB) that a write takes a moment. */
function version(cycle: number, n: number): string {
  return JSON.stringify({
    version: '3.6.3',
    objects: [
      { type: 'text', text: 'portraitx', itemType: 'orientation', visible: false },
      { type: 'text', text: `cycle ${cycle} version ${n}`, note: `${cycle}:${n}:`.repeat(20_000) },
    ],
  });
}

it('keeps every design whole through kills at random moments', async () => {
  const thumbnail = await pngPayload(200, 150);
  const sent = new Set<string>();
  // Per design: the highest version the host confirmed before it died.
  const confirmed = new Map<string, number>();
  const delays: number[] = [];
  const started = Date.now();

  for (let cycle = 0; cycle < 4; cycle++) {
    const { child, base } = await startChild();
    const run = await post(base, '/api/runs', { template: { category: 'weddinginvitation', number: 1 } });
    const delay = 150 + Math.floor(Math.random() * 450);
    delays.push(delay);
    const killed = new Promise<void>((resolve) => setTimeout(() => void killHard(child).then(resolve), delay));
    let alive = true;
    void killed.then(() => (alive = false));

    // Several saves in flight at once, as taps in quick succession give.
    const saver = async (lane: number) => {
      for (let n = lane; alive; n += 3) {
        const document = version(cycle, n);
        sent.add(document);
        try {
          const result = await post(base, `/api/runs/${run.id}/saves`, { op: `c${cycle}-n${n}-lane${lane}`, seq: n, document, thumbnail, copy: n % 10 === 0 });
          const id = result.designId as string;
          if (!result.superseded) confirmed.set(id, Math.max(confirmed.get(id) ?? -1, n));
        } catch {
          return;
        }
      }
    };
    await Promise.all([saver(0), saver(1), saver(2), killed]);
    // The server itself is gone, not just a wrapper around it.
    await expect(fetch(`${base}/api/designs`)).rejects.toThrow();
  }

  const { child, base } = await startChild();
  try {
    const designs = (await (await fetch(`${base}/api/designs`)).json()) as { id: string }[];
    console.log(`sent ${sent.size} versions, confirmed ${confirmed.size} designs, ${designs.length} stored, kills after ${delays.join(', ')} ms`);
    expect(designs.length, `kill delays ${delays.join(', ')} ms`).toBeGreaterThan(0);
    for (const { id } of designs) {
      const stored = (await (await fetch(`${base}/api/designs/${id}`)).json()) as { document: string };
      expect(() => JSON.parse(stored.document)).not.toThrow();
      expect(sent.has(stored.document), `design ${id} holds a version that was never sent`).toBe(true);
      const storedVersion = Number(/version (\d+)/.exec(stored.document)?.[1]);
      if (confirmed.has(id)) expect(storedVersion).toBeGreaterThanOrEqual(confirmed.get(id)!);
      const thumb = await fetch(`${base}/api/designs/${id}/thumbnail.png`);
      expect(Buffer.from(await thumb.arrayBuffer()).equals(Buffer.from(thumbnail, 'base64'))).toBe(true);
    }
    for (const id of confirmed.keys()) expect(designs.some((d) => d.id === id), `confirmed design ${id} is gone`).toBe(true);
  } finally {
    await killHard(child);
  }
  expect(Date.now() - started).toBeLessThan(40_000);
});
