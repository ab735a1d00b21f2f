/**
 * What a design is called and where it came from. A design is named from
 * its card (the couple's names, "Ella & Isaac") unless the person gave it a
 * name of their own; its template is the one its first run opened. Downloads
 * find their design through the run that exported them.
 */
import type { Category } from './catalogue';
import type { Store } from './store';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS design_names (
  design_id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS design_names_of_deleted_design AFTER DELETE ON designs BEGIN
  DELETE FROM design_names WHERE design_id = old.id;
END;
`;

export const NAME_MAX = 80;

export interface TemplateRef {
  category: Category;
  number: number;
}

export interface Owner {
  designId: string | null;
  name: string | null;
  template: TemplateRef | null;
}

const clean = (text: unknown) => (typeof text === 'string' ? text.replace(/\s+/g, ' ').trim() : '');

/** The couple's names as the card shows them, or null when the card has none. */
export function nameFromCard(document: string): string | null {
  let objects: { itemType?: unknown; text?: unknown }[] = [];
  try {
    const parsed = JSON.parse(document) as { objects?: unknown };
    if (Array.isArray(parsed.objects)) objects = parsed.objects as typeof objects;
  } catch {
    return null;
  }
  const role = (type: string) => clean(objects.find((o) => o && o.itemType === type)?.text);
  const names = [role('bridename'), role('groomname')].filter(Boolean);
  if (names.length === 0) return null;
  return names.join(' & ').slice(0, NAME_MAX);
}

export class DesignNames {
  constructor(private readonly store: Store) {
    store.db.exec(SCHEMA);
  }

  /** The person's own name for the design, else the one its card gives. */
  nameOf(designId: string): string | null {
    const own = this.store.db.prepare('SELECT name FROM design_names WHERE design_id = ?').get(designId) as { name: string } | undefined;
    if (own) return own.name;
    const design = this.store.getDesign(designId);
    return design ? nameFromCard(design.document) : null;
  }

  /** Names the design; an empty name goes back to the one its card gives. */
  rename(designId: string, name: string): string | null {
    const text = clean(name).slice(0, NAME_MAX);
    if (text === '') this.store.db.prepare('DELETE FROM design_names WHERE design_id = ?').run(designId);
    else
      this.store.db
        .prepare(
          `INSERT INTO design_names (design_id, name, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (design_id) DO UPDATE SET name = excluded.name, updated_at = excluded.updated_at`,
        )
        .run(designId, text, Date.now());
    return this.nameOf(designId);
  }

  templateOf(designId: string): TemplateRef | null {
    const raw = this.store.db
      .prepare('SELECT category, number FROM runs WHERE design_id = ? AND category IS NOT NULL AND number IS NOT NULL ORDER BY created_at LIMIT 1')
      .get(designId) as TemplateRef | undefined;
    return raw ? { category: raw.category, number: raw.number } : null;
  }

  /** The design (and template) behind what a run exported. */
  ownerOfRun(runId: string | null): Owner {
    const run = runId ? this.store.getRun(runId) : null;
    if (!run) return { designId: null, name: null, template: null };
    const designId = run.designId && this.store.designExists(run.designId) ? run.designId : null;
    const template = run.category && run.number ? { category: run.category, number: run.number } : designId ? this.templateOf(designId) : null;
    return { designId, name: designId ? this.nameOf(designId) : null, template };
  }
}
