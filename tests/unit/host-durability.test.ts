/**
 * A host killed with SIGKILL in the middle of saving and keeping drafts:
 * after a restart every stored design and every draft parses and is exactly
 * one of the versions sent, and every save the host had answered is still
 * there (or a later one).
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { makeSandbox, pngPayload, PROJECT_ROOT, type Sandbox } from '../fixtures/host/setup';

let sandbox: Sandbox;
/** The built server, plain JavaScript: it starts in a third of the time the sources take. */
const SERVER = join(PROJECT_ROOT, 'dist-server', 'server.js');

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

function startChild(dataDir: string): Promise<Running> {
  // One process, so the kill reaches the server itself.
  const child = spawn(process.execPath, [SERVER], {
    cwd: PROJECT_ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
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
    child.on('exit', (code, signal) => reject(new Error(`The host exited (${code ?? signal}): ${output}`)));
  });
}

function killHard(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

/** Kills in all, shared by hosts that run side by side; each costs a host start (under a second). */
const KILLS = 100;
const HOSTS = 4;

async function post(base: string, path: string, body: unknown, method = 'POST'): Promise<Record<string, unknown>> {
  const response = await fetch(base + path, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Version `n` of a design: large enough (about 40 KB) that a write takes a moment. */
function version(cycle: number, n: number): string {
  return JSON.stringify({
    version: '3.6.3',
    objects: [
      { type: 'text', text: 'portraitx', itemType: 'orientation', visible: false },
      { type: 'text', text: `cycle ${cycle} version ${n}`, note: `${cycle}:${n}:`.repeat(4_000) },
    ],
  });
}

interface Sent {
  versions: Set<string>;
  /** Per design, and per run's draft: the highest version the host confirmed before it died. */
  confirmed: Map<string, number>;
  drafts: Map<string, number>;
  delays: number[];
}

/** Starts, loads and kills one host `kills` times over the same data folder. */
async function killLoop(dataDir: string, first: number, kills: number, thumbnail: string, sent: Sent): Promise<void> {
  for (let cycle = first; cycle < first + kills; cycle++) {
    const { child, base } = await startChild(dataDir);
    const run = (await post(base, '/api/runs', { template: { category: 'weddinginvitation', number: 1 } })).id as string;
    const delay = 20 + Math.floor(Math.random() * 200);
    sent.delays.push(delay);
    const killed = new Promise<void>((resolve) => setTimeout(() => void killHard(child).then(resolve), delay));
    let alive = true;
    void killed.then(() => (alive = false));

    // Several saves in flight at once, as taps in quick succession give.
    const saver = async (lane: number) => {
      for (let n = lane; alive; n += 3) {
        const document = version(cycle, n);
        sent.versions.add(document);
        try {
          const result = await post(base, `/api/runs/${run}/saves`, { op: `c${cycle}-n${n}-lane${lane}`, seq: n, document, thumbnail, copy: n % 10 === 0 });
          const id = result.designId as string;
          if (!result.superseded) sent.confirmed.set(id, Math.max(sent.confirmed.get(id) ?? -1, n));
        } catch {
          return;
        }
      }
    };
    // And the editor's drafts beside them, as often as the network lets them go.
    const drafter = async () => {
      for (let n = 0; alive; n++) {
        const document = version(cycle, n);
        sent.versions.add(document);
        try {
          await post(base, `/api/runs/${run}/draft`, { seq: n, document }, 'PUT');
          sent.drafts.set(run, n);
        } catch {
          return;
        }
      }
    };
    await Promise.all([saver(0), saver(1), saver(2), drafter(), killed]);
    // The server itself is gone, not just a wrapper around it.
    await expect(fetch(`${base}/api/designs`)).rejects.toThrow();
  }
}

/** Every design and draft in `dataDir` parses, was sent, and is no older than what the host confirmed. */
async function checkStore(dataDir: string, thumbnail: string, sent: Sent): Promise<{ designs: string[]; drafts: number }> {
  const { child, base } = await startChild(dataDir);
  const versionOf = (text: string) => Number(/version (\d+)/.exec(text)?.[1]);
  try {
    const designs = (await (await fetch(`${base}/api/designs`)).json()) as { id: string }[];
    for (const { id } of designs) {
      const stored = (await (await fetch(`${base}/api/designs/${id}`)).json()) as { document: string };
      expect(() => JSON.parse(stored.document)).not.toThrow();
      expect(sent.versions.has(stored.document), `design ${id} holds a version that was never sent`).toBe(true);
      if (sent.confirmed.has(id)) expect(versionOf(stored.document)).toBeGreaterThanOrEqual(sent.confirmed.get(id)!);
      const thumb = await fetch(`${base}/api/designs/${id}/thumbnail.png`);
      expect(Buffer.from(await thumb.arrayBuffer()).equals(Buffer.from(thumbnail, 'base64'))).toBe(true);
    }
    let drafts = 0;
    for (const [run, confirmed] of sent.drafts) {
      const draft = await fetch(`${base}/api/runs/${run}/draft`);
      if (draft.status === 404) continue;
      const text = await draft.text();
      expect(() => JSON.parse(text)).not.toThrow();
      expect(sent.versions.has(text), `the draft of run ${run} was never sent`).toBe(true);
      expect(versionOf(text)).toBeGreaterThanOrEqual(confirmed);
      drafts++;
    }
    return { designs: designs.map((d) => d.id), drafts };
  } finally {
    await killHard(child);
  }
}

it('keeps every design and draft whole through kills at random moments', async () => {
  const thumbnail = await pngPayload(200, 150);
  const sent: Sent = { versions: new Set(), confirmed: new Map(), drafts: new Map(), delays: [] };
  // Hosts on data folders of their own, side by side, share the kills.
  const folders = Array.from({ length: HOSTS }, (_, i) => join(sandbox.root, `data-${i}`));
  await Promise.all(folders.map((dir, i) => killLoop(dir, i * 1000, KILLS / HOSTS, thumbnail, sent)));
  const designs = new Set<string>();
  let drafts = 0;
  for (const dir of folders) {
    const kept = await checkStore(dir, thumbnail, sent);
    for (const id of kept.designs) designs.add(id);
    drafts += kept.drafts;
  }
  console.log(`sent ${sent.versions.size} versions; ${designs.size} designs and ${drafts} drafts kept; kills after ${sent.delays.join(', ')} ms`);
  expect(designs.size, `kill delays ${sent.delays.join(', ')} ms`).toBeGreaterThan(0);
  for (const id of sent.confirmed.keys()) expect(designs.has(id), `confirmed design ${id} is gone`).toBe(true);
  // Every draft the host confirmed is still there.
  expect(drafts).toBe(sent.drafts.size);
}, 300_000);
