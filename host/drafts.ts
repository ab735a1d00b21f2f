/**
 * Drafts: the latest design of each editing run, as the editor offers it
 * after its changes, kept in the store so that leaving the editor by any
 * way (Back, the gallery, a closed tab, a crash) loses at most a second.
 *
 * A draft never touches a stored design: saving stays the person's own act.
 * Drafts carry the sequence number of the page that sent them, the same
 * clock as its saves, so a late draft never replaces a newer one, and one
 * sent before a save does not count as unsaved work after it.
 *
 * Continuing a draft opens a new run in the saved screen on the draft's
 * document, bound to the same design as the run it came from; the draft
 * moves with it.
 */
import { layoutOfDocument, type Layout } from './catalogue';
import type { RunRow, Store } from './store';

export interface DraftRow {
  runId: string;
  seq: number;
  document: string;
  updatedAt: number;
}

export interface DraftStatus {
  updatedAt: number;
  /** The draft differs from what the run last saved (or the run never saved). */
  unsaved: boolean;
  /** Opening the run would not show the draft (it is not the document a continued run opens with). */
  resume: boolean;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS drafts (
  run_id TEXT PRIMARY KEY,
  seq REAL NOT NULL,
  document TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS run_origins (
  run_id TEXT PRIMARY KEY,
  document TEXT NOT NULL
);
`;

interface RawDraft {
  run_id: string;
  seq: number;
  document: string;
  updated_at: number;
}

/** Why `text` is not a design document, or null when it is one. */
export function designDocumentError(text: unknown): string | null {
  if (typeof text !== 'string') return 'the document is missing';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return `its document is not valid JSON (${(error as Error).message})`;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed) || !Array.isArray((parsed as { objects?: unknown }).objects)) {
    return 'its document has no list of objects';
  }
  return null;
}

export class Drafts {
  private lastTime = 0;

  constructor(private readonly store: Store) {
    store.db.exec(SCHEMA);
  }

  private now(): number {
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    return this.lastTime;
  }

  get(runId: string): DraftRow | null {
    const raw = this.store.db.prepare('SELECT * FROM drafts WHERE run_id = ?').get(runId) as RawDraft | undefined;
    return raw ? { runId: raw.run_id, seq: raw.seq, document: raw.document, updatedAt: raw.updated_at } : null;
  }

  /** Keeps `document` as the run's draft unless a newer one is already kept; true when kept. */
  put(runId: string, seq: number, document: string): boolean {
    const result = this.store.db
      .prepare(
        `INSERT INTO drafts (run_id, seq, document, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (run_id) DO UPDATE SET seq = excluded.seq, document = excluded.document, updated_at = excluded.updated_at
         WHERE excluded.seq > drafts.seq`,
      )
      .run(runId, seq, document, this.now());
    return result.changes > 0;
  }

  remove(runId: string): boolean {
    return this.store.db.prepare('DELETE FROM drafts WHERE run_id = ?').run(runId).changes > 0;
  }

  status(run: RunRow): DraftStatus | null {
    const draft = this.get(run.id);
    if (!draft) return null;
    return { updatedAt: draft.updatedAt, unsaved: this.unsaved(run, draft), resume: draft.document !== this.origin(run.id) };
  }

  private unsaved(run: RunRow, draft: DraftRow): boolean {
    const design = run.designId ? this.store.getDesign(run.designId) : null;
    if (!design) return true;
    // Sent before the run's last save: that save holds it or something newer.
    if (run.lastSaveSeq >= 0 && draft.seq <= run.lastSaveSeq) return false;
    return draft.document !== design.document;
  }

  /** The document a continued run opens with, if it is one. */
  origin(runId: string): string | null {
    const raw = this.store.db.prepare('SELECT document FROM run_origins WHERE run_id = ?').get(runId) as { document: string } | undefined;
    return raw ? raw.document : null;
  }

  /** Opens a new saved-mode run on `from`'s draft, in one transaction; null when there is no draft. */
  continueRun(from: RunRow, lang: string): RunRow | null {
    const move = this.store.db.transaction((): RunRow | null => {
      const draft = this.get(from.id);
      if (!draft) return null;
      const layout: Layout = layoutOfDocument(safeParse(draft.document)) ?? from.layout;
      const designId = from.designId && this.store.designExists(from.designId) ? from.designId : null;
      const run = this.store.createRun({ mode: 'saved', layout, category: from.category, number: from.number, designId, photo: from.photo, lang });
      this.store.db.prepare('INSERT INTO run_origins (run_id, document) VALUES (?, ?)').run(run.id, draft.document);
      // The new run's own counter starts afresh: any draft it sends is newer than the one it opens on.
      this.store.db.prepare('INSERT INTO drafts (run_id, seq, document, updated_at) VALUES (?, ?, ?, ?)').run(run.id, -1, draft.document, this.now());
      this.remove(from.id);
      return run;
    });
    return move.immediate();
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
