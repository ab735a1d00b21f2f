/** The template gallery: the previews by category, each opening the photo step. */
import type { Template } from '../api';
import type { AppContext } from '../context';
import { h } from '../dom';
import { frameFor } from '../frames';
import { t, type HostMessageKey } from '../i18n';
import { openPhotoStep, openWithoutPhoto } from './photo-step';

/**
 * The satisfies clause demands a label for every layout, while "as const" keeps the exact keys
 * that t() accepts.
 */
export const LAYOUT_NAMES = { landscape: 'layoutLandscape', portrait: 'layoutPortrait', orientation: 'layoutOrientation' } as const satisfies Record<Template['layout'], HostMessageKey>;

/** Per category: its tab, its blurb and how one of its templates is called. */
const CATEGORY_TEXTS: Record<string, { label: HostMessageKey; blurb: HostMessageKey; template: HostMessageKey }> = {
  weddinginvitation: { label: 'categoryInvitations', blurb: 'blurbInvitations', template: 'templateInvitation' },
  weddinganniversary: { label: 'categoryAnniversaries', blurb: 'blurbAnniversaries', template: 'templateAnniversary' },
};

export function templateName(template: Pick<Template, 'category' | 'number'>): string {
  // A category without texts of its own shows the bare number, so number 7 there is called "7".
  const texts = CATEGORY_TEXTS[template.category];
  return texts ? t(texts.template, { number: template.number }) : String(template.number);
}

/** Whether the gallery shows only the cards with a photo frame; kept while the page lives. */
let framedOnly = false;

export function renderGallery(ctx: AppContext, category: string): HTMLElement {
  const categories = ctx.catalogue.categories;
  // An unknown category in the address falls back to the first one. With no categories at all it
  // becomes an empty text, which leads to the empty state further down.
  const active = categories.some((c) => c.id === category) ? category : (categories[0]?.id ?? '');
  // Inside these filter callbacks t is a template and hides the translation function of the same
  // name, so no text can be translated there.
  const templates = ctx.catalogue.templates.filter((t) => t.category === active);
  // Counts the framed cards of the active category only, whether or not the filter is on.
  const framedCount = templates.filter((t) => frameFor(t) !== null).length;

  const tabs = h(
    'div',
    { class: 'segmented', role: 'tablist', 'aria-label': t('cardType') },
    ...categories.map((c) => {
      // The number on a tab covers its whole category and ignores the frame filter.
      const count = ctx.catalogue.templates.filter((t) => t.category === c.id).length;
      return h(
        'a',
        { class: 'segment', role: 'tab', href: `#/templates/${c.id}`, 'aria-selected': String(c.id === active), 'data-category': c.id },
        CATEGORY_TEXTS[c.id] ? t(CATEGORY_TEXTS[c.id]!.label) : c.label,
        h('span', { class: 'count' }, String(count)),
      );
    }),
  );

  // The grid holds every card of the category even when the filter is on; filtering is just this
  // class. It is set from the module's flag, so the choice survives a switch to another category,
  // which builds a new grid.
  const grid = h('ul', { class: `template-grid${framedOnly ? ' framed-only' : ''}`, 'data-category': active });
  for (const template of templates) {
    const name = templateName(template);
    // Decides three things for the card: the data attribute, the chip in the caption, and which
    // way a click leads.
    const framed = frameFor(template) !== null;
    const button = h(
      'button',
      { class: `template-card layout-${template.layout}`, type: 'button', 'data-template': `${template.category}:${template.number}`, 'data-frame': String(framed) },
      h('span', { class: 'template-picture' }, h('img', { src: template.preview, alt: name, loading: 'lazy', decoding: 'async' })),
      h(
        'span',
        { class: 'template-caption' },
        h('span', { class: 'template-name' }, name),
        h('span', { class: 'chip' }, t(LAYOUT_NAMES[template.layout])),
        framed ? h('span', { class: 'chip frame-chip' }, t('framedMark')) : null,
      ),
    );
    // Only a card with a frame asks for a photo; the others open straight into the editor.
    button.addEventListener('click', () => void (framed ? openPhotoStep(ctx, template, name) : openWithoutPhoto(ctx, template)));
    // The class on the item tells framed from unframed cards, so that style rules can act on them
    // together with the grid's framed-only class.
    grid.appendChild(h('li', { class: framed ? 'framed' : 'unframed' }, button));
  }
  const filter = h('input', { type: 'checkbox', id: 'frame-filter', 'data-testid': 'frame-filter' });
  // Set from the same flag as the grid's class, so checkbox and grid agree from the first display.
  filter.checked = framedOnly;
  filter.addEventListener('change', () => {
    // The flag is stored for later renders, while the line below switches the present grid in
    // place without rebuilding its cards.
    framedOnly = filter.checked;
    grid.classList.toggle('framed-only', framedOnly);
  });
  const filterRow = h('label', { class: 'frame-filter', for: 'frame-filter' }, filter, t('framedOnly', { count: framedCount }));

  // Takes the place of the grid when the active category has no templates. It does not depend on
  // the filter: a category with only unframed cards still gets its grid.
  const empty =
    templates.length === 0
      ? h('div', { class: 'empty' }, h('h2', {}, t('noTemplates')), h('p', {}, 'npm run build'))
      : null;

  return h(
    'section',
    { class: 'view gallery', 'aria-labelledby': 'gallery-title' },
    h(
      'div',
      { class: 'hero' },
      h('h1', { id: 'gallery-title' }, t('chooseCard')),
      h('p', { class: 'lead' }, CATEGORY_TEXTS[active] ? t(CATEGORY_TEXTS[active]!.blurb) : ''),
      tabs,
      filterRow,
    ),
    empty ?? grid,
  );
}
