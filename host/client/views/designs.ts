/** My designs: every stored design, newest first, to reopen or delete. */
import { api, type Design } from '../api';
import type { AppContext } from '../context';
import { h, icon } from '../dom';
import { formatTime, t } from '../i18n';
import { LAYOUT_NAMES, templateName } from './gallery';
import { askText, toast } from '../feedback';

/** What a design is called on screen: its name, else its template, else "My design". */
export function designTitle(design: Pick<Design, 'name' | 'template'>): string {
  // Only a null or undefined name falls through to the template, and only a design without a
  // template gets the general title.
  return design.name ?? (design.template ? templateName(design.template) : t('titleDesign'));
}
import { deleteOnConfirm, fillList } from './stored';


/**
 * Returns the section at once, with the list still empty and marked busy; the cards come through
 * fillList at the end.
 */
export function renderDesigns(ctx: AppContext): HTMLElement {
  const list = h('ul', { class: 'design-grid', 'aria-busy': 'true' });
  const section = h(
    'section',
    { class: 'view designs', 'aria-labelledby': 'designs-title' },
    h('div', { class: 'hero compact' }, h('h1', { id: 'designs-title' }, t('navDesigns')), h('p', { class: 'lead' }, t('designsLead'))),
    list,
  );

  // Builds the list item for one design. Its handlers share the same design object, so a rename is
  // seen by whatever reads that object later.
  const card = (design: Design): HTMLElement => {
    const open = h('button', { class: 'button primary small', type: 'button', 'data-action': 'open' }, icon('open'), t('open'));
    const remove = h('button', { class: 'icon-button', type: 'button', 'aria-label': t('deleteDesign'), 'data-action': 'delete' }, icon('trash'));
    open.addEventListener('click', () => {
      // Disabled while the host opens the design, so a second click cannot start another run. Only
      // the failure path enables it again, because success navigates to the editor.
      open.disabled = true;
      api.openDesign(design.id, ctx.lang).then(
        (run) => ctx.navigate(`#/edit/${run.id}`),
        (error: unknown) => {
          open.disabled = false;
          toast(error instanceof Error ? error.message : String(error), 'error');
        },
      );
    });
    const title = h('h2', { class: 'design-name' }, designTitle(design));
    const rename = h('button', { class: 'icon-button', type: 'button', 'aria-label': t('rename'), 'data-action': 'rename' }, icon('edit'));
    rename.addEventListener('click', () => {
      void askText({ title: t('renameTitle'), label: t('nameLabel'), value: design.name ?? '', confirm: t('rename'), maxLength: 80 }).then(async (name) => {
        // Only null ends here without a request; an empty text would still go to the host.
        if (name === null) return;
        try {
          const renamed = await api.renameDesign(design.id, name);
          // The name the host answers with is kept, not the typed one. Writing it into the shared
          // object makes the next rename start from it, and a null name brings the heading back to
          // the template's name.
          design.name = renamed.name;
          title.textContent = designTitle(design);
          toast(t('renamed'), 'success');
        } catch (error) {
          toast(error instanceof Error ? error.message : String(error), 'error');
        }
      });
    });
    const item = h(
      'li',
      { class: `design-card layout-${design.layout}`, 'data-design': design.id },
      h('span', { class: 'design-picture' }, h('img', { src: design.thumbnail, alt: designTitle(design), loading: 'lazy' })),
      h('div', { class: 'design-title-row' }, title, rename),
      h(
        'div',
        { class: 'design-meta' },
        design.template ? h('span', { class: 'design-template' }, templateName(design.template)) : null,
        h('span', { class: 'design-time' }, t('changedAt', { time: formatTime(design.updatedAt) })),
        h('span', { class: 'chip' }, t(LAYOUT_NAMES[design.layout])),
      ),
      h('div', { class: 'design-actions' }, open, remove),
    );
    deleteOnConfirm(remove, {
      title: t('deleteDesignTitle'),
      body: t('deleteDesignBody'),
      // Passed as a function so that building the card sends no delete request; the call to the
      // host is made only when deleteOnConfirm runs it.
      remove: () => api.deleteDesign(design.id),
      item,
      list,
      emptyState,
      removed: t('designDeleted'),
    });
    return item;
  };

  // The card builder above refers to this constant before it is declared. That works because cards
  // are first built through fillList, below this point. Each call makes a new element.
  const emptyState = () =>
    h(
      'div',
      { class: 'empty' },
      icon('heart', 'icon big'),
      h('h2', {}, t('noDesigns')),
      h('p', {}, t('noDesignsBody')),
      h('a', { class: 'button primary', href: '#/' }, t('browseTemplates')),
    );

  fillList(list, () => api.designs(), card, emptyState);
  return section;
}
