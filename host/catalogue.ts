/**
 * What the host knows about the editor's screens and templates: the six
 * screens, the two template categories, and the layout of each template,
 * read from its hidden orientation marker.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

export type Layout = 'landscape' | 'portrait' | 'orientation';
export type Mode = 'main' | 'saved';

export const LAYOUTS = ['landscape', 'portrait', 'orientation'] as const satisfies readonly Layout[];

export const SCREENS = {
  indexlandscape: { layout: 'landscape', mode: 'main' },
  indexlandscapesaved: { layout: 'landscape', mode: 'saved' },
  indexportrait: { layout: 'portrait', mode: 'main' },
  indexportraitsaved: { layout: 'portrait', mode: 'saved' },
  indexorientation: { layout: 'orientation', mode: 'main' },
  indexorientationsaved: { layout: 'orientation', mode: 'saved' },
} as const satisfies Record<string, { layout: Layout; mode: Mode }>;

export type ScreenId = keyof typeof SCREENS;

export function isScreenId(value: string): value is ScreenId {
  return Object.hasOwn(SCREENS, value);
}

export function screenFor(layout: Layout, mode: Mode): ScreenId {
  return `index${layout}${mode === 'saved' ? 'saved' : ''}` as ScreenId;
}

export function isLayout(value: unknown): value is Layout {
  return typeof value === 'string' && (LAYOUTS as readonly string[]).includes(value);
}

export const CATEGORIES = {
  weddinginvitation: { label: 'Wedding invitations', count: 132 },
  weddinganniversary: { label: 'Wedding anniversaries', count: 33 },
} as const;

export type Category = keyof typeof CATEGORIES;

export function isCategory(value: unknown): value is Category {
  return typeof value === 'string' && Object.hasOwn(CATEGORIES, value);
}

export function isTemplateNumber(category: Category, value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= CATEGORIES[category].count;
}

const MARKERS: Record<string, Layout> = {
  landscapex: 'landscape',
  portraitx: 'portrait',
  orientationx: 'orientation',
};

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
  return typeof text === 'string' && Object.hasOwn(MARKERS, text) ? (MARKERS[text] ?? null) : null;
}

export interface TemplateEntry {
  category: Category;
  number: number;
  layout: Layout;
  /** Location of the preview picture, relative to the editor's asset root. */
  preview: string;
}

export function templateFile(category: Category, number: number): string {
  return `${category}${number}.json`;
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
      entries.push({ category, number, layout, preview: `screenshots/${category}/${category}${number}.webp` });
    }
  }
  if (problems.length > 0) {
    const shown = problems.slice(0, 3).join('; ');
    warn(`${problems.length} template(s) left out of the gallery: ${shown}${problems.length > 3 ? '; …' : ''}`);
  }
  return entries;
}
