/** The template gallery: the previews by category, each opening the photo step. */
import type { Template } from '../api';
import type { AppContext } from '../context';
import { h } from '../dom';
import { t, type HostMessageKey } from '../i18n';
import { openPhotoStep } from './photo-step';

export const LAYOUT_NAMES = { landscape: 'layoutLandscape', portrait: 'layoutPortrait', orientation: 'layoutOrientation' } as const satisfies Record<Template['layout'], HostMessageKey>;

/** Per category: its tab, its blurb and how one of its templates is called. */
const CATEGORY_TEXTS: Record<string, { label: HostMessageKey; blurb: HostMessageKey; template: HostMessageKey }> = {
  weddinginvitation: { label: 'categoryInvitations', blurb: 'blurbInvitations', template: 'templateInvitation' },
  weddinganniversary: { label: 'categoryAnniversaries', blurb: 'blurbAnniversaries', template: 'templateAnniversary' },
};

export function templateName(template: Pick<Template, 'category' | 'number'>): string {
  const texts = CATEGORY_TEXTS[template.category];
  return texts ? t(texts.template, { number: template.number }) : String(template.number);
}

export function renderGallery(ctx: AppContext, category: string): HTMLElement {
  const categories = ctx.catalogue.categories;
  const active = categories.some((c) => c.id === category) ? category : (categories[0]?.id ?? '');
  const templates = ctx.catalogue.templates.filter((t) => t.category === active);

  const tabs = h(
    'div',
    { class: 'segmented', role: 'tablist', 'aria-label': t('cardType') },
    ...categories.map((c) => {
      const count = ctx.catalogue.templates.filter((t) => t.category === c.id).length;
      return h(
        'a',
        { class: 'segment', role: 'tab', href: `#/templates/${c.id}`, 'aria-selected': String(c.id === active), 'data-category': c.id },
        CATEGORY_TEXTS[c.id] ? t(CATEGORY_TEXTS[c.id]!.label) : c.label,
        h('span', { class: 'count' }, String(count)),
      );
    }),
  );

  const grid = h('ul', { class: 'template-grid', 'data-category': active });
  for (const template of templates) {
    const name = templateName(template);
    const button = h(
      'button',
      { class: `template-card layout-${template.layout}`, type: 'button', 'data-template': `${template.category}:${template.number}` },
      h('span', { class: 'template-picture' }, h('img', { src: template.preview, alt: name, loading: 'lazy', decoding: 'async' })),
      h('span', { class: 'template-caption' }, h('span', { class: 'template-name' }, name), h('span', { class: 'chip' }, t(LAYOUT_NAMES[template.layout]))),
    );
    button.addEventListener('click', () => void openPhotoStep(ctx, template, name));
    grid.appendChild(h('li', {}, button));
  }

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
    ),
    empty ?? grid,
  );
}
