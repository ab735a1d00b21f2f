/**
 * The editor screen, full size inside the host page, under a slim host bar:
 * back to the gallery, "Save as copy", and the language.
 */
import { api, type Run } from '../api';
import type { AppContext } from '../context';
import { h, icon } from '../dom';
import { formatTime, t } from '../i18n';
import { designTitle } from './designs';
import { lastDraftAt, onCopyNextChange, setCopyNext } from '../deliveries';
import { confirmDialog, toast } from '../feedback';
import { deliveriesSettled, draftsSent } from '../outbox';

function runTitle(run: Run): string {
  if (run.mode === 'saved') return t('titleDesign');
  return t(run.category === 'weddinganniversary' ? 'titleAnniversary' : 'titleInvitation', { number: run.number ?? '' });
}

/** The editor sends its draft at most once a second: a change in the last second may still be coming. */
const DRAFT_QUIET_MS = 1100;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** True when the run has work that is in no stored design, once what is on its way has arrived. */
async function unsavedWork(run: Run | null): Promise<boolean> {
  if (!run) return false;
  const since = performance.now() - lastDraftAt(run.id);
  if (since < DRAFT_QUIET_MS) await pause(DRAFT_QUIET_MS - since);
  await deliveriesSettled();
  await draftsSent(run.id);
  const draft = await api.draftStatus(run.id).catch(() => null);
  return draft?.unsaved ?? false;
}

/** After leaving the editor by any way, a card with unsaved work says where it is. */
function remindOfDraft(runId: string): void {
  void draftsSent(runId)
    .then(() => api.draftStatus(runId))
    .then(
      (draft) => {
        if (draft?.unsaved && !location.hash.startsWith(`#/edit/`)) toast(t('draftKept'), 'info', { label: t('continue'), href: `#/edit/${runId}` });
      },
      () => undefined,
    );
}

export function languagePicker(ctx: AppContext, value: string, onPick: (code: string) => void, id: string): HTMLElement {
  const select = h(
    'select',
    { class: 'language-select', id, 'aria-label': t('language') },
    ...ctx.catalogue.languages.map((l) => h('option', { value: l.code, selected: l.code === value }, l.name)),
  );
  select.addEventListener('change', () => onPick(select.value));
  return h('label', { class: 'language', for: id }, icon('globe'), select);
}

export function renderEditor(ctx: AppContext, runId: string): { element: HTMLElement; dispose(): void } {
  const frame = h('iframe', { class: 'editor-frame', title: t('cardEditor'), allow: 'clipboard-write' });
  const title = h('span', { class: 'bar-title' }, t('opening'));

  const copyInput = h('input', { type: 'checkbox', id: 'copy-toggle', 'data-testid': 'copy-toggle', 'aria-label': t('saveAsCopy') });
  copyInput.addEventListener('change', () => setCopyNext(copyInput.checked));
  const stopCopy = onCopyNextChange((on) => (copyInput.checked = on));
  setCopyNext(false);
  const copy = h(
    'label',
    { class: 'switch', for: 'copy-toggle', title: t('saveAsCopyHint') },
    copyInput,
    h('span', { class: 'switch-track' }),
    h('span', { class: 'switch-label' }, t('saveAsCopy')),
    h('span', { class: 'switch-short', 'aria-hidden': 'true' }, t('copyShort')),
  );

  let run: Run | null = null;
  let leaving = false;
  const back = h('a', { class: 'bar-back', href: '#/' }, icon('back'), h('span', {}, t('gallery')));
  back.addEventListener('click', (event) => {
    event.preventDefault();
    if (leaving) return;
    leaving = true;
    void unsavedWork(run).then(async (unsaved) => {
      const leave =
        !unsaved ||
        !(await confirmDialog({
          title: t('leaveTitle'),
          body: t('leaveBody'),
          confirm: t('keepEditing'),
          cancel: t('leave'),
          dismissed: true,
        }));
      leaving = false;
      if (leave) ctx.navigate('#/');
    });
  });

  const relaunch = async (code: string) => {
    if (!run) return;
    const current = run;
    ctx.setLang(code);
    try {
      // The work so far goes along: the draft if there is one, else what was saved, else the template with the same photo.
      await draftsSent(current.id);
      const draft = await api.draftStatus(current.id).catch(() => null);
      const latest = await api.run(current.id);
      const next = draft
        ? await api.continueDraft(current.id, code)
        : latest.designId
          ? await api.openDesign(latest.designId, code)
          : await api.openTemplate(latest.category ?? '', latest.number ?? 0, latest.photo, code);
      ctx.navigate(`#/edit/${next.id}`);
    } catch (error) {
      toast(error instanceof Error ? error.message : String(error), 'error');
    }
  };
  const picker = languagePicker(ctx, ctx.lang, (code) => void relaunch(code), 'editor-language');

  // Shown by the styles only while the phone is held the other way round from the card's layout.
  const turnHint = h('button', { type: 'button', class: 'turn-hint', hidden: true }, icon('rotate'), h('span', {}, ''));
  turnHint.addEventListener('click', () => (turnHint.hidden = true));

  const element = h(
    'section',
    { class: 'view editor-view' },
    h('header', { class: 'host-bar' }, back, title, h('span', { class: 'bar-spacer' }), copy, picker),
    h('div', { class: 'frame-wrap' }, frame, turnHint),
  );

  const open = async (): Promise<void> => {
    // A draft of this run may still be on its way from the frame just left (Back, then Forward).
    await draftsSent(runId);
    const loaded = await api.run(runId);
    const draft = await api.draftStatus(runId).catch(() => null);
    if (draft?.unsaved && draft.resume) {
      const resume = await confirmDialog({
        title: t('resumeTitle'),
        body: t('resumeBody', { time: formatTime(draft.updatedAt) }),
        confirm: t('continue'),
        cancel: t('startOver'),
        dismissed: true,
      });
      if (resume) {
        const next = await api.continueDraft(runId);
        location.replace(`#/edit/${next.id}`);
        return;
      }
      await api.discardDraft(runId);
    }
    if (loaded.mode === 'main' && loaded.designId) {
      // Coming back to a run that was saved (a reload, the back button): the template alone would hide the work.
      const reopened = await api.openDesign(loaded.designId, loaded.lang).catch(() => null);
      if (reopened) {
        location.replace(`#/edit/${reopened.id}`);
        return;
      }
    }
    run = loaded;
    const showTitle = (name: string) => {
      title.textContent = name;
      document.title = `${name} · Card Studio`;
    };
    showTitle(runTitle(loaded));
    // A stored design is shown by its name ("Ella & Isaac") once the list has it.
    if (loaded.designId) {
      const designId = loaded.designId;
      void api.designs().then(
        (designs) => {
          const design = designs.find((d) => d.id === designId);
          if (design && run === loaded) showTitle(designTitle(design));
        },
        () => undefined,
      );
    }
    picker.querySelector('select')!.value = loaded.lang;
    frame.src = loaded.url;
    askToTurn(turnHint, /indexlandscape/.test(loaded.url) ? 'landscape' : 'portrait');
  };
  open().catch((error: unknown) => {
    title.textContent = t('notFound');
    toast(error instanceof Error ? error.message : String(error), 'error');
  });

  return {
    element,
    dispose() {
      stopCopy();
      setCopyNext(false);
      if (run) remindOfDraft(run.id);
    },
  };
}

/**
 * The landscape screens are made for a phone held sideways and the others for
 * one held upright; both work either way, scaled down. Where the browser lets
 * a page lock the orientation (an installed or full-screen app) it is locked;
 * elsewhere a hint asks to turn the phone.
 */
function askToTurn(hint: HTMLElement, want: 'landscape' | 'portrait'): void {
  hint.dataset.want = want;
  hint.querySelector('span')!.textContent =
    want === 'landscape' ? t('turnSideways') : t('holdUpright');
  hint.hidden = false;
  const orientation = screen.orientation as ScreenOrientation & { lock?: (to: string) => Promise<void> };
  orientation.lock?.(want).catch(() => undefined);
}
