/**
 * What the host knows about the editor's screens and templates, on top of
 * the shared contract: the gallery's category labels, which screen opens a
 * layout in a mode, and the layout of each template as its document's hidden
 * orientation marker names it.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { MARKER_TEXTS, SCREENS, SCREEN_IDS, TEMPLATE_COUNTS, templatePaths, type EditorMode, type Layout, type ScreenId, type TemplateCategory } from '../src/contract';

export type { Layout, ScreenId } from '../src/contract';
export type Mode = EditorMode;
export type Category = TemplateCategory;

export function screenFor(layout: Layout, mode: Mode): ScreenId {
  const screen = SCREEN_IDS.find((id) => SCREENS[id].layout === layout && SCREENS[id].mode === mode);
  if (!screen) throw new Error(`No screen opens ${layout} in ${mode} mode.`);
  return screen;
}

export const CATEGORIES = {
  weddinginvitation: { label: 'Wedding invitations', count: TEMPLATE_COUNTS.weddinginvitation },
  weddinganniversary: { label: 'Wedding anniversaries', count: TEMPLATE_COUNTS.weddinganniversary },
} as const satisfies Record<Category, { label: string; count: number }>;

const MARKERS = new Map<string, Layout>(Object.entries(MARKER_TEXTS).map(([layout, text]) => [text, layout as Layout]));

/**
 * The layout a document names through its marker: the first object's `text`
 * (every template starts with it, and designs keep it). Null when the
 * document has no recognisable marker.
 */
export function layoutOfDocument(document: unknown): Layout | null {
  if (typeof document !== 'object' || document === null) return null;
  const objects = (document as { objects?: unknown }).objects;
  if (!Array.isArray(objects) || objects.length === 0) return null;
  const first: unknown = objects[0];
  if (typeof first !== 'object' || first === null) return null;
  const text = (first as { text?: unknown }).text;
  return typeof text === 'string' ? (MARKERS.get(text) ?? null) : null;
}

export interface TemplateEntry {
  category: Category;
  number: number;
  layout: Layout;
  /** Location of the preview picture, relative to the editor's asset root. */
  preview: string;
}

export function templateFile(category: Category, number: number): string {
  return templatePaths(category, number).document;
}

/**
 * Reads every template document once and keeps its layout. A template whose
 * document is missing or has no marker is left out of the gallery, with one
 * warning, rather than opened in a layout its picture does not fit.
 */
export async function scanTemplates(editorRoot: string, warn: (message: string) => void): Promise<TemplateEntry[]> {
  const entries: TemplateEntry[] = [];
  const problems: string[] = [];
  for (const category of Object.keys(CATEGORIES) as Category[]) {
    for (let number = 1; number <= CATEGORIES[category].count; number++) {
      const file = templateFile(category, number);
      let text: string;
      try {
        text = await readFile(join(editorRoot, file), 'utf8');
      } catch {
        problems.push(`${file} is missing`);
        continue;
      }
      let layout: Layout | null = null;
      try {
        layout = layoutOfDocument(JSON.parse(text));
      } catch {
        problems.push(`${file} is not valid JSON`);
        continue;
      }
      if (!layout) {
        problems.push(`${file} has no orientation marker`);
        continue;
      }
      entries.push({ category, number, layout, preview: templatePaths(category, number).preview });
    }
  }
  if (problems.length > 0) {
    const shown = problems.slice(0, 3).join('; ');
    warn(`${problems.length} template(s) left out of the gallery: ${shown}${problems.length > 3 ? '; …' : ''}`);
  }
  return entries;
}
