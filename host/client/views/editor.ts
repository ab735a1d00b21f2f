/**
 * The editor screen, full size inside the host page, under a slim host bar:
 * back to the gallery, "Save as copy", and the language.
 */
import { api, type Run } from '../api';
import type { AppContext } from '../context';
import { h, icon } from '../dom';
import { onCopyNextChange, setCopyNext } from '../deliveries';
import { confirmDialog, toast } from '../feedback';

export function languagePicker(ctx: AppContext, value: string, onPick: (code: string) => void, id: string): HTMLElement {
  const select = h(
    'select',
    { class: 'language-select', id, 'aria-label': 'Language of the editor' },
    ...ctx.catalogue.languages.map((l) => h('option', { value: l.code, selected: l.code === value }, l.name)),
  );
  select.addEventListener('change', () => onPick(select.value));
  return h('label', { class: 'language', for: id }, icon('globe'), select);
}

export function renderEditor(ctx: AppContext, runId: string): { element: HTMLElement; dispose(): void } {
  const frame = h('iframe', { class: 'editor-frame', title: 'Card editor', allow: 'clipboard-write' });
  const title = h('span', { class: 'bar-title' }, 'Opening…');

  const copyInput = h('input', { type: 'checkbox', id: 'copy-toggle', 'data-testid': 'copy-toggle' });
  copyInput.addEventListener('change', () => setCopyNext(copyInput.checked));
  const stopCopy = onCopyNextChange((on) => (copyInput.checked = on));
  setCopyNext(false);
  const copy = h(
    'label',
    { class: 'switch', for: 'copy-toggle', title: 'The next save becomes a new design and leaves the current one as it is' },
    copyInput,
    h('span', { class: 'switch-track' }),
    h('span', { class: 'switch-label' }, 'Save as copy'),
  );

  let run: Run | null = null;
  const back = h('a', { class: 'bar-back', href: '#/' }, icon('back'), h('span', {}, 'Gallery'));
  back.addEventListener('click', (event) => {
    event.preventDefault();
    void confirmDialog({
      title: 'Leave the editor?',
      body: 'Changes you have not saved will be lost. Saved designs wait for you in My designs.',
      confirm: 'Leave',
      cancel: 'Keep editing',
    }).then((leave) => leave && ctx.navigate('#/'));
  });

  const relaunch = async (code: string) => {
    if (!run) return;
    const leave = await confirmDialog({
      title: 'Switch the language?',
      body: 'The editor reopens in the new language. Save first if you want to keep your latest changes.',
      confirm: 'Switch',
      cancel: 'Stay',
    });
    if (!leave) {
      picker.querySelector('select')!.value = run.lang;
      return;
    }
    ctx.setLang(code);
    try {
      // A run that has been saved reopens its design; otherwise its template, with the same photo.
      const latest = await api.run(run.id);
      const next = latest.designId
        ? await api.openDesign(latest.designId, code)
        : await api.openTemplate(latest.category ?? '', latest.number ?? 0, latest.photo, code);
      ctx.navigate(`#/edit/${next.id}`);
    } catch (error) {
      toast(error instanceof Error ? error.message : String(error), 'error');
    }
  };
  const picker = languagePicker(ctx, ctx.lang, (code) => void relaunch(code), 'editor-language');

  const element = h(
    'section',
    { class: 'view editor-view' },
    h('header', { class: 'host-bar' }, back, title, h('span', { class: 'bar-spacer' }), copy, picker),
    h('div', { class: 'frame-wrap' }, frame),
  );

  api.run(runId).then(
    async (loaded) => {
      if (loaded.mode === 'main' && loaded.designId) {
        // Coming back to a run that was saved (a reload, the back button): the template alone would hide the work.
        const reopened = await api.openDesign(loaded.designId, loaded.lang).catch(() => null);
        if (reopened) {
          location.replace(`#/edit/${reopened.id}`);
          return;
        }
      }
      run = loaded;
      title.textContent = loaded.title;
      document.title = `${loaded.title} · Card Studio`;
      picker.querySelector('select')!.value = loaded.lang;
      frame.src = loaded.url;
    },
    (error: unknown) => {
      title.textContent = 'Not found';
      toast(error instanceof Error ? error.message : String(error), 'error');
    },
  );

  return {
    element,
    dispose() {
      stopCopy();
      setCopyNext(false);
    },
  };
}
