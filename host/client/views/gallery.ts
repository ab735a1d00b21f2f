/** The template gallery: the previews by category, each opening the photo step. */
import type { Template } from '../api';
import type { AppContext } from '../context';
import { h } from '../dom';
import { openPhotoStep } from './photo-step';

const LAYOUT_NAMES = { landscape: 'Landscape', portrait: 'Portrait', orientation: 'Upright' } as const;
const SHORT_NAMES: Record<string, string> = { weddinginvitation: 'Invitation', weddinganniversary: 'Anniversary' };
const BLURBS: Record<string, string> = {
  weddinginvitation: 'Invite your guests in style: names, date and place are ready to personalise.',
  weddinganniversary: 'Celebrate the years together with a card that carries your favourite photo.',
};

export function templateName(template: Pick<Template, 'category' | 'number'>): string {
  return `${SHORT_NAMES[template.category] ?? 'Card'} ${template.number}`;
}

export function renderGallery(ctx: AppContext, category: string): HTMLElement {
  const categories = ctx.catalogue.categories;
  const active = categories.some((c) => c.id === category) ? category : (categories[0]?.id ?? '');
  const templates = ctx.catalogue.templates.filter((t) => t.category === active);

  const tabs = h(
    'div',
    { class: 'segmented', role: 'tablist', 'aria-label': 'Card type' },
    ...categories.map((c) => {
      const count = ctx.catalogue.templates.filter((t) => t.category === c.id).length;
      return h(
        'a',
        { class: 'segment', role: 'tab', href: `#/templates/${c.id}`, 'aria-selected': String(c.id === active), 'data-category': c.id },
        c.label,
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
      h('span', { class: 'template-caption' }, h('span', { class: 'template-name' }, name), h('span', { class: 'chip' }, LAYOUT_NAMES[template.layout])),
    );
    button.addEventListener('click', () => void openPhotoStep(ctx, template, name));
    grid.appendChild(h('li', {}, button));
  }

  const empty =
    templates.length === 0
      ? h('div', { class: 'empty' }, h('h2', {}, 'No templates here yet'), h('p', {}, 'The editor build holds no templates of this kind. Run "npm run build" and reload.'))
      : null;

  return h(
    'section',
    { class: 'view gallery', 'aria-labelledby': 'gallery-title' },
    h(
      'div',
      { class: 'hero' },
      h('h1', { id: 'gallery-title' }, 'Choose your card'),
      h('p', { class: 'lead' }, BLURBS[active] ?? 'Pick a design to make it yours.'),
      tabs,
    ),
    empty ?? grid,
  );
}
