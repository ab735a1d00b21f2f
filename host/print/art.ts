/**
 * Print art: the SVG the editor makes of a design when it is saved (fabric's
 * export: texts by family, shapes as outlines, pictures by their addresses),
 * kept beside the design so that its print file can be made at any size.
 */
import type { Store } from '../store';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS print_art (
  design_id TEXT PRIMARY KEY,
  svg TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS print_art_of_deleted_design AFTER DELETE ON designs BEGIN
  DELETE FROM print_art WHERE design_id = old.id;
END;
`;

/** Only an SVG document is kept; anything else is left out (the save itself still counts). */
export function isPrintArt(text: unknown): text is string {
  return typeof text === 'string' && /^\s*(<\?xml[^>]*>\s*)?(<!DOCTYPE[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>]/i.test(text.slice(0, 4096));
}

export class PrintArt {
  constructor(private readonly store: Store) {
    store.db.exec(SCHEMA);
  }

  put(designId: string, svg: string): void {
    this.store.db
      .prepare(
        `INSERT INTO print_art (design_id, svg, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (design_id) DO UPDATE SET svg = excluded.svg, updated_at = excluded.updated_at`,
      )
      .run(designId, svg, Date.now());
  }

  /** The designs that have print art, with when it was made. */
  list(): { designId: string; updatedAt: number }[] {
    return (this.store.db.prepare('SELECT design_id, updated_at FROM print_art ORDER BY updated_at DESC').all() as { design_id: string; updated_at: number }[]).map((r) => ({
      designId: r.design_id,
      updatedAt: r.updated_at,
    }));
  }

  get(designId: string): string | null {
    const raw = this.store.db.prepare('SELECT svg FROM print_art WHERE design_id = ?').get(designId) as { svg: string } | undefined;
    return raw ? raw.svg : null;
  }
}
