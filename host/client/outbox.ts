/**
 * The outbox: how a save or an export gets from a tap to the server without
 * holding up the screen and without being lost.
 *
 * Each delivery is posted at once and, at the same time, kept in IndexedDB
 * until the server has answered it. The server answering (accepted or
 * refused for good) removes it; a network failure or a server error leaves
 * it for `retryPending`, which every host page and bridge runs when it
 * loads. Deliveries carry an op id fixed at the tap, so a retry the server
 * already applied is answered again and not applied twice.
 */

export interface SaveBody {
  op: string;
  seq: number;
  document: string;
  thumbnail: string;
  copy: boolean;
  /** The same design as SVG, for its print file. */
  print?: string;
}

export interface ExportBody {
  op: string;
  seq: number;
  format: 'png' | 'jpeg' | 'pdf';
  payload: string;
  size?: string;
}

export interface DraftBody {
  seq: number;
  document: string;
}

export type DraftDelivery = { kind: 'draft'; op: string; run: string; at: number; body: DraftBody };

export type Delivery =
  | { kind: 'save'; op: string; run: string; at: number; body: SaveBody }
  | { kind: 'export'; op: string; run: string; at: number; body: ExportBody }
  | DraftDelivery;

export type Outcome =
  | { ok: true; delivery: Delivery; result: Record<string, unknown> }
  /** `final`: the server refused it (the reason says why); retrying cannot help. */
  | { ok: false; delivery: Delivery; final: boolean; message: string };

/** What a save answered `superseded` means to the person, and what to do. */
export const SUPERSEDED = 'Not saved: a newer save of this card is already in My designs. If the card as it is now is the one to keep, save it again.';

/** Said when no answer came; the host app shows it in the person's language. */
export const UNREACHABLE = 'The host could not be reached.';

const DB_NAME = 'card-host';
const STORE = 'outbox';
/** Requests marked keepalive may outlive the page, but only below 64 KB in all. */
const KEEPALIVE_LIMIT = 60_000;

let database: Promise<IDBDatabase | null> | null = null;

function openDatabase(): Promise<IDBDatabase | null> {
  database ??= new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve(null);
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE, { keyPath: 'op' });
    };
    request.onsuccess = () => resolve(request.result);
    // Private windows may refuse storage: deliveries then still go out, just without a safety copy.
    request.onerror = () => resolve(null);
    request.onblocked = () => resolve(null);
  });
  return database;
}

function inStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T> | null): Promise<T | null> {
  return openDatabase().then(
    (db) =>
      new Promise<T | null>((resolve) => {
        if (!db) return resolve(null);
        let result: T | null = null;
        try {
          const tx = db.transaction(STORE, mode, { durability: 'strict' });
          const request = work(tx.objectStore(STORE));
          if (request) request.onsuccess = () => (result = request.result);
          tx.oncomplete = () => resolve(result);
          tx.onerror = () => resolve(null);
          tx.onabort = () => resolve(null);
        } catch {
          resolve(null);
        }
      }),
  );
}

const inFlight = new Set<string>();
const listeners = new Set<(pending: number) => void>();

function notify(): void {
  for (const listener of listeners) listener(inFlight.size);
}

/** Called with the number of deliveries still on their way whenever it changes. */
export function onPendingChange(listener: (pending: number) => void): void {
  listeners.add(listener);
}

export function pendingCount(): number {
  return inFlight.size;
}

/** Resolves once no save or export is on its way. */
export function deliveriesSettled(): Promise<void> {
  if (inFlight.size === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const check = (pending: number) => {
      if (pending > 0) return;
      listeners.delete(check);
      resolve();
    };
    listeners.add(check);
  });
}

const PATHS: Record<Delivery['kind'], string> = { save: 'saves', export: 'exports', draft: 'draft' };

function endpoint(delivery: Delivery): string {
  return `/api/runs/${encodeURIComponent(delivery.run)}/${PATHS[delivery.kind]}`;
}

async function post(delivery: Delivery): Promise<Outcome> {
  const body = JSON.stringify(delivery.body);
  let response: Response;
  try {
    response = await fetch(endpoint(delivery), {
      method: delivery.kind === 'draft' ? 'PUT' : 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      keepalive: body.length < KEEPALIVE_LIMIT,
      credentials: 'same-origin',
    });
  } catch {
    return { ok: false, delivery, final: false, message: UNREACHABLE };
  }
  let data: Record<string, unknown> = {};
  try {
    data = (await response.json()) as Record<string, unknown>;
  } catch {
    data = {};
  }
  if (response.ok) return { ok: true, delivery, result: data };
  const message = typeof data.error === 'string' ? data.error : `The host answered ${response.status}.`;
  // 408 and 429 ask to try again later; other client errors will not change on a retry.
  const final = response.status >= 400 && response.status < 500 && response.status !== 408 && response.status !== 429;
  return { ok: false, delivery, final, message };
}

/** Sends one delivery, keeping a copy until the server has answered it. */
export async function deliver(delivery: Delivery): Promise<Outcome> {
  if (delivery.kind === 'draft') return deliverDraft(delivery);
  if (inFlight.has(delivery.op)) return { ok: false, delivery, final: false, message: 'Already on its way.' };
  inFlight.add(delivery.op);
  notify();
  const kept = inStore('readwrite', (store) => store.put(delivery));
  try {
    const outcome = await post(delivery);
    if (outcome.ok || outcome.final) {
      await kept;
      await inStore('readwrite', (store) => store.delete(delivery.op));
    }
    return outcome;
  } finally {
    inFlight.delete(delivery.op);
    notify();
  }
}

/** Sends again, oldest first, whatever an earlier page left in the outbox. */
export async function retryPending(onOutcome: (outcome: Outcome) => void = () => undefined): Promise<void> {
  const waiting = ((await inStore('readonly', (store) => store.getAll() as IDBRequest<Delivery[]>)) ?? []).filter((d) => !inFlight.has(d.op));
  waiting.sort((a, b) => a.at - b.at);
  for (const delivery of waiting) onOutcome(await deliver(delivery));
}

/**
 * Drafts: only the newest of each run matters. It is kept under one key per
 * run (a newer one replaces it in the store too), and one sending loop per
 * run posts the newest it has until the server answered it; a draft that
 * comes while one is on its way waits for that one and goes next.
 */
const draftKey = (run: string): string => `draft-${run}`;
const newestDrafts = new Map<string, DraftDelivery>();
const draftLoops = new Map<string, Promise<Outcome>>();

export function draftOf(run: string, seq: number, document: string): DraftDelivery {
  return { kind: 'draft', op: draftKey(run), run, at: Date.now(), body: { seq, document } };
}

function deliverDraft(delivery: DraftDelivery): Promise<Outcome> {
  const newest = newestDrafts.get(delivery.run);
  if (newest && newest.body.seq >= delivery.body.seq) return draftLoops.get(delivery.run) ?? Promise.resolve({ ok: true, delivery, result: {} });
  newestDrafts.set(delivery.run, delivery);
  void inStore('readwrite', (store) => store.put(delivery));
  let loop = draftLoops.get(delivery.run);
  if (!loop) {
    loop = sendDrafts(delivery.run).finally(() => draftLoops.delete(delivery.run));
    draftLoops.set(delivery.run, loop);
  }
  return loop;
}

async function sendDrafts(run: string): Promise<Outcome> {
  for (;;) {
    const delivery = newestDrafts.get(run) as DraftDelivery;
    const outcome = await post(delivery);
    if (!outcome.ok && !outcome.final) return outcome;
    if (newestDrafts.get(run) !== delivery) continue;
    newestDrafts.delete(run);
    // Only this very draft leaves the store; a newer one put meanwhile stays.
    await inStore('readwrite', (store) => {
      const request = store.get(draftKey(run));
      request.onsuccess = () => {
        const kept = request.result as DraftDelivery | undefined;
        if (kept && kept.body.seq <= delivery.body.seq) store.delete(draftKey(run));
      };
      return null;
    });
    return outcome;
  }
}

/** Resolves once no draft of `run` is on its way. */
export async function draftsSent(run: string): Promise<void> {
  await draftLoops.get(run)?.catch(() => undefined);
}

const counters = new Map<string, number>();

function storedSeq(key: string): number {
  try {
    const value = Number(localStorage.getItem(key));
    return Number.isSafeInteger(value) ? value : -1;
  } catch {
    return -1;
  }
}

/**
 * Ordering of one run's taps: a counter per run, never from the clock (a
 * clock set back would make every later save look older). It is kept in
 * this browser across reloads, shared by the host app and the screen, and
 * never starts below the last save the server stored (`floor`).
 */
export function nextSeq(run: string, floor = -1): number {
  const key = `card-host-seq:${run}`;
  const next = Math.max(floor, counters.get(run) ?? -1, storedSeq(key)) + 1;
  counters.set(run, next);
  try {
    localStorage.setItem(key, String(next));
  } catch {
    // Storage refused (private window): the counter lives as long as the page, starting above the server's.
  }
  return next;
}

/** 128 random bits in hex; `crypto.randomUUID` exists only in secure contexts, `getRandomValues` everywhere. */
export function newOpId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
