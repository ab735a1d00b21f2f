/**
 * The host's embedded store: designs, editing runs, exports, and the
 * deliveries already applied.
 *
 * A run is one editing session: a screen opened on a template (main mode) or
 * on a stored design (saved mode). The first save of a run creates a design
 * and binds the run to it; later saves of that run update the same design,
 * unless the person asked for a copy. Each tap reaches us with a client-made
 * delivery id, kept with its result, so that a retried delivery is answered
 * again instead of being applied twice.
 *
 * Durability: WAL with synchronous=FULL. In WAL mode NORMAL already survives a
 * killed process, but may drop the last commits on power loss; saves are rare
 * user actions, so the one extra fsync per commit costs nothing noticeable.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Category, Layout, Mode } from './catalogue';
import { newId } from './ids';

export type ExportFormat = 'png' | 'jpeg' | 'pdf';

export interface RunRow {
  id: string;
  mode: Mode;
  layout: Layout;
  category: Category | null;
  number: number | null;
  designId: string | null;
  photo: string | null;
  lang: string;
  lastSaveSeq: number;
  createdAt: number;
}

export interface DesignSummary {
  id: string;
  layout: Layout;
  createdAt: number;
  updatedAt: number;
  thumbnailBytes: number;
}

export interface DesignRow extends DesignSummary {
  document: string;
}

export interface ExportRow {
  id: string;
  runId: string | null;
  format: ExportFormat;
  file: string;
  bytes: number;
  width: number;
  height: number;
  createdAt: number;
}

export interface SaveResult {
  designId: string;
  created: boolean;
  /** A delivery older than one already applied for the same run: nothing changed. */
  superseded: boolean;
}

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS designs (
  id TEXT PRIMARY KEY,
  layout TEXT NOT NULL,
  document TEXT NOT NULL,
  thumbnail BLOB NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS designs_by_update ON designs (updated_at DESC);
CREATE TABLE IF NOT EXISTS runs (
  id TEXT PRIMARY KEY,
  mode TEXT NOT NULL,
  layout TEXT NOT NULL,
  category TEXT,
  number INTEGER,
  design_id TEXT,
  photo TEXT,
  lang TEXT NOT NULL,
  last_save_seq REAL NOT NULL DEFAULT -1,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS exports (
  id TEXT PRIMARY KEY,
  run_id TEXT,
  format TEXT NOT NULL,
  file TEXT NOT NULL UNIQUE,
  bytes INTEGER NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS exports_by_time ON exports (created_at DESC);
CREATE TABLE IF NOT EXISTS deliveries (
  op TEXT PRIMARY KEY,
  result TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

interface RawRun {
  id: string;
  mode: Mode;
  layout: Layout;
  category: Category | null;
  number: number | null;
  design_id: string | null;
  photo: string | null;
  lang: string;
  last_save_seq: number;
  created_at: number;
}

interface RawDesign {
  id: string;
  layout: Layout;
  document: string;
  created_at: number;
  updated_at: number;
  thumbnail_bytes: number;
}

interface RawExport {
  id: string;
  run_id: string | null;
  format: ExportFormat;
  file: string;
  bytes: number;
  width: number;
  height: number;
  created_at: number;
}

const toRun = (r: RawRun): RunRow => ({
  id: r.id,
  mode: r.mode,
  layout: r.layout,
  category: r.category,
  number: r.number,
  designId: r.design_id,
  photo: r.photo,
  lang: r.lang,
  lastSaveSeq: r.last_save_seq,
  createdAt: r.created_at,
});

const toSummary = (r: Omit<RawDesign, 'document'>): DesignSummary => ({
  id: r.id,
  layout: r.layout,
  createdAt: r.created_at,
  updatedAt: r.updated_at,
  thumbnailBytes: r.thumbnail_bytes,
});

const toExport = (r: RawExport): ExportRow => ({
  id: r.id,
  runId: r.run_id,
  format: r.format,
  file: r.file,
  bytes: r.bytes,
  width: r.width,
  height: r.height,
  createdAt: r.created_at,
});

export class Store {
  readonly db: Database.Database;
  /** Timestamps strictly increase, so "newest first" is stable even within one millisecond. */
  private lastTime = 0;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, 'host.sqlite3'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    const version = this.db.pragma('user_version', { simple: true }) as number;
    if (version > SCHEMA_VERSION) {
      throw new Error(`The data folder was written by a newer host (store version ${version}); this host knows ${SCHEMA_VERSION}.`);
    }
    this.db.exec(SCHEMA);
    this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }

  close(): void {
    this.db.close();
  }

  private now(): number {
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    return this.lastTime;
  }

  createRun(run: Omit<RunRow, 'id' | 'createdAt' | 'lastSaveSeq'>): RunRow {
    const row: RunRow = { ...run, id: newId(), createdAt: this.now(), lastSaveSeq: -1 };
    this.db
      .prepare(
        `INSERT INTO runs (id, mode, layout, category, number, design_id, photo, lang, last_save_seq, created_at)
         VALUES (@id, @mode, @layout, @category, @number, @designId, @photo, @lang, @lastSaveSeq, @createdAt)`,
      )
      .run(row);
    return row;
  }

  getRun(id: string): RunRow | null {
    const raw = this.db.prepare('SELECT * FROM runs WHERE id = ?').get(id) as RawRun | undefined;
    return raw ? toRun(raw) : null;
  }

  getDesign(id: string): DesignRow | null {
    const raw = this.db
      .prepare('SELECT id, layout, document, created_at, updated_at, length(thumbnail) AS thumbnail_bytes FROM designs WHERE id = ?')
      .get(id) as RawDesign | undefined;
    return raw ? { ...toSummary(raw), document: raw.document } : null;
  }

  designExists(id: string): boolean {
    return this.db.prepare('SELECT 1 FROM designs WHERE id = ?').get(id) !== undefined;
  }

  getThumbnail(id: string): Buffer | null {
    const raw = this.db.prepare('SELECT thumbnail FROM designs WHERE id = ?').get(id) as { thumbnail: Buffer } | undefined;
    return raw ? raw.thumbnail : null;
  }

  listDesigns(): DesignSummary[] {
    const rows = this.db
      .prepare('SELECT id, layout, created_at, updated_at, length(thumbnail) AS thumbnail_bytes FROM designs ORDER BY updated_at DESC, rowid DESC')
      .all() as Omit<RawDesign, 'document'>[];
    return rows.map(toSummary);
  }

  deleteDesign(id: string): boolean {
    return this.db.prepare('DELETE FROM designs WHERE id = ?').run(id).changes > 0;
  }

  /** The stored answer to a delivery already applied, if any. */
  delivered<T>(op: string): T | null {
    const raw = this.db.prepare('SELECT result FROM deliveries WHERE op = ?').get(op) as { result: string } | undefined;
    return raw ? (JSON.parse(raw.result) as T) : null;
  }

  private recordDelivery(op: string, result: unknown): void {
    this.db.prepare('INSERT INTO deliveries (op, result, created_at) VALUES (?, ?, ?)').run(op, JSON.stringify(result), this.now());
  }

  /**
   * Applies one save of a run in one transaction: either the whole new
   * version (document and thumbnail) is in, or the previous one stays.
   */
  save(input: { runId: string; op: string; seq: number; copy: boolean; layout: Layout; document: string; thumbnail: Buffer }): SaveResult {
    const apply = this.db.transaction((): SaveResult => {
      const again = this.delivered<SaveResult>(input.op);
      if (again) return again;
      const run = this.getRun(input.runId);
      if (!run) throw new Error(`Unknown run ${input.runId}`);
      const bound = run.designId && this.designExists(run.designId) ? run.designId : null;
      let result: SaveResult;
      if (bound && !input.copy && input.seq <= run.lastSaveSeq) {
        // A retried tap that arrives after a later one of the same run must not undo it.
        result = { designId: bound, created: false, superseded: true };
      } else if (bound && !input.copy) {
        this.db
          .prepare('UPDATE designs SET document = ?, thumbnail = ?, layout = ?, updated_at = ? WHERE id = ?')
          .run(input.document, input.thumbnail, input.layout, this.now(), bound);
        result = { designId: bound, created: false, superseded: false };
      } else {
        const id = newId();
        const time = this.now();
        this.db
          .prepare('INSERT INTO designs (id, layout, document, thumbnail, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(id, input.layout, input.document, input.thumbnail, time, time);
        result = { designId: id, created: true, superseded: false };
      }
      if (!result.superseded) {
        this.db
          .prepare('UPDATE runs SET design_id = ?, last_save_seq = max(last_save_seq, ?) WHERE id = ?')
          .run(result.designId, input.seq, run.id);
      }
      this.recordDelivery(input.op, result);
      return result;
    });
    return apply.immediate();
  }

  /**
   * Records an export whose file is already in place. Returns the earlier
   * row when this delivery was applied before (the caller then drops its
   * own file).
   */
  addExport(input: { id: string; op: string; runId: string | null; format: ExportFormat; file: string; bytes: number; width: number; height: number }): {
    row: ExportRow;
    duplicate: boolean;
  } {
    const apply = this.db.transaction(() => {
      const again = this.delivered<{ exportId: string }>(input.op);
      if (again) {
        const row = this.getExport(again.exportId);
        if (row) return { row, duplicate: true };
      }
      const { op: _op, ...fields } = input;
      const row: ExportRow = { ...fields, createdAt: this.now() };
      this.db
        .prepare(
          `INSERT INTO exports (id, run_id, format, file, bytes, width, height, created_at)
           VALUES (@id, @runId, @format, @file, @bytes, @width, @height, @createdAt)`,
        )
        .run({ id: row.id, runId: row.runId, format: row.format, file: row.file, bytes: row.bytes, width: row.width, height: row.height, createdAt: row.createdAt });
      if (!again) this.recordDelivery(input.op, { exportId: row.id });
      return { row, duplicate: false };
    });
    return apply.immediate();
  }

  getExport(id: string): ExportRow | null {
    const raw = this.db.prepare('SELECT * FROM exports WHERE id = ?').get(id) as RawExport | undefined;
    return raw ? toExport(raw) : null;
  }

  listExports(): ExportRow[] {
    return (this.db.prepare('SELECT * FROM exports ORDER BY created_at DESC, rowid DESC').all() as RawExport[]).map(toExport);
  }

  deleteExport(id: string): ExportRow | null {
    const row = this.getExport(id);
    if (!row) return null;
    this.db.prepare('DELETE FROM exports WHERE id = ?').run(id);
    return row;
  }

  exportFiles(): Set<string> {
    return new Set((this.db.prepare('SELECT file FROM exports').all() as { file: string }[]).map((r) => r.file));
  }

  /** Deliveries are only needed while a client may still retry; a month is plenty. */
  forgetOldDeliveries(olderThanMs = 30 * 24 * 3600 * 1000): void {
    this.db.prepare('DELETE FROM deliveries WHERE created_at < ?').run(Date.now() - olderThanMs);
  }
}
