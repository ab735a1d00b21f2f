/**
 * Which version of its design each run is editing, so that two runs on one
 * design (two tabs, a phone and a laptop) both keep their work: a save from
 * a run whose design was changed by another run since it last saw it becomes
 * a copy, and the run goes on with that copy.
 */
import type { Store } from './store';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS run_bases (
  run_id TEXT PRIMARY KEY,
  design_id TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
`;

export class RunBases {
  constructor(private readonly store: Store) {
    store.db.exec(SCHEMA);
  }

  /** The run now shows (or has just stored) this version of the design. */
  note(runId: string, designId: string): void {
    const design = this.store.getDesign(designId);
    if (!design) return;
    this.store.db
      .prepare(
        `INSERT INTO run_bases (run_id, design_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (run_id) DO UPDATE SET design_id = excluded.design_id, updated_at = excluded.updated_at`,
      )
      .run(runId, designId, design.updatedAt);
  }

  /** True when the run's design has been saved by someone else since the run last saw it. */
  changedElsewhere(runId: string): boolean {
    const run = this.store.getRun(runId);
    if (!run?.designId) return false;
    const base = this.store.db.prepare('SELECT design_id, updated_at FROM run_bases WHERE run_id = ?').get(runId) as
      | { design_id: string; updated_at: number }
      | undefined;
    const design = this.store.getDesign(run.designId);
    if (!base || !design || base.design_id !== run.designId) return false;
    return design.updatedAt !== base.updated_at;
  }
}
