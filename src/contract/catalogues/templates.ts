/**
 * The shipped templates: two categories, each numbered from 1, with one
 * document, one background picture and one preview picture per template, all
 * named after the template's stem ("weddinginvitation12"). Paths are relative
 * to the asset root. The layout a template is made for is also written into
 * its document as the hidden orientation marker.
 */
import type { Layout } from '../screens';

export type TemplateCategory = 'weddinginvitation' | 'weddinganniversary';

export const TEMPLATE_CATEGORIES: readonly TemplateCategory[] = ['weddinginvitation', 'weddinganniversary'];

export const TEMPLATE_COUNTS = {
  weddinginvitation: 132,
  weddinganniversary: 33,
} as const satisfies Record<TemplateCategory, number>;

export interface TemplatePaths {
  readonly document: string;
  readonly picture: string;
  readonly preview: string;
}

export interface TemplateEntry extends TemplatePaths {
  readonly category: TemplateCategory;
  readonly number: number;
  readonly layout: Layout;
}

export const MARKER_TEXTS = {
  landscape: 'landscapex',
  portrait: 'portraitx',
  orientation: 'orientationx',
} as const satisfies Record<Layout, string>;

export function isTemplateNumber(category: TemplateCategory, n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= TEMPLATE_COUNTS[category];
}

function assertTemplate(category: TemplateCategory, n: number): void {
  if (!isTemplateNumber(category, n)) {
    throw new RangeError(`${category} has templates 1 to ${TEMPLATE_COUNTS[category]}; there is no template ${n}`);
  }
}

/** Invitations are portrait; anniversaries alternate in pairs between landscape (1, 2, 5, 6, …) and orientation (3, 4, 7, 8, …). */
export function templateLayout(category: TemplateCategory, n: number): Layout {
  assertTemplate(category, n);
  if (category === 'weddinginvitation') return 'portrait';
  const remainder = n % 4;
  return remainder === 1 || remainder === 2 ? 'landscape' : 'orientation';
}

export function templatePaths(category: TemplateCategory, n: number): TemplatePaths {
  assertTemplate(category, n);
  const stem = `${category}${n}`;
  return {
    document: `${stem}.json`,
    picture: `sourceimage/${category}/${stem}.webp`,
    preview: `screenshots/${category}/${stem}.webp`,
  };
}

export function markerText(layout: Layout): string {
  return MARKER_TEXTS[layout];
}

export const ALL_TEMPLATES: readonly TemplateEntry[] = TEMPLATE_CATEGORIES.flatMap((category) =>
  Array.from({ length: TEMPLATE_COUNTS[category] }, (_, i) => {
    const number = i + 1;
    return Object.freeze({ category, number, layout: templateLayout(category, number), ...templatePaths(category, number) });
  }),
);
