/** My designs: every stored design, newest first, to reopen or delete. */
import { api, type Design } from '../api';
import type { AppContext } from '../context';
import { formatTime, h, icon } from '../dom';
import { toast } from '../feedback';
import { deleteOnConfirm, fillList } from './stored';

const LAYOUT_NAMES = { landscape: 'Landscape', portrait: 'Portrait', orientation: 'Upright' } as const;

export function renderDesigns(ctx: AppContext): HTMLElement {
  const list = h('ul', { class: 'design-grid', 'aria-busy': 'true' });
  const section = h(
    'section',
    { class: 'view designs', 'aria-labelledby': 'designs-title' },
    h('div', { class: 'hero compact' }, h('h1', { id: 'designs-title' }, 'My designs'), h('p', { class: 'lead' }, 'Every card you saved, ready to pick up where you left off.')),
    list,
  );

  const card = (design: Design): HTMLElement => {
    const open = h('button', { class: 'button primary small', type: 'button', 'data-action': 'open' }, icon('edit'), 'Open');
    const remove = h('button', { class: 'icon-button', type: 'button', 'aria-label': 'Delete design', 'data-action': 'delete' }, icon('trash'));
    open.addEventListener('click', () => {
      open.disabled = true;
      api.openDesign(design.id, ctx.lang).then(
        (run) => ctx.navigate(`#/edit/${run.id}`),
        (error: unknown) => {
          open.disabled = false;
          toast(error instanceof Error ? error.message : String(error), 'error');
        },
      );
    });
    const item = h(
      'li',
      { class: `design-card layout-${design.layout}`, 'data-design': design.id },
      h('span', { class: 'design-picture' }, h('img', { src: design.thumbnail, alt: 'Saved design', loading: 'lazy' })),
      h(
        'div',
        { class: 'design-meta' },
        h('span', { class: 'design-time' }, formatTime(design.updatedAt)),
        h('span', { class: 'chip' }, LAYOUT_NAMES[design.layout]),
      ),
      h('div', { class: 'design-actions' }, open, remove),
    );
    deleteOnConfirm(remove, {
      title: 'Delete this design?',
      body: 'It will be gone for good; exported files stay in Downloads.',
      remove: () => api.deleteDesign(design.id),
      item,
      list,
      emptyState,
      removed: 'Design deleted',
    });
    return item;
  };

  const emptyState = () =>
    h(
      'div',
      { class: 'empty' },
      icon('heart', 'icon big'),
      h('h2', {}, 'No designs yet'),
      h('p', {}, 'Pick a template, make it yours and tap Save in the editor: your card appears here.'),
      h('a', { class: 'button primary', href: '#/' }, 'Browse templates'),
    );

  fillList(list, () => api.designs(), card, emptyState);
  return section;
}
