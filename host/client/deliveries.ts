/**
 * The host page's side of the bridge: the editor frame hands saves, exports
 * and picked pictures to `window.__cardHost`, and this page, which outlives
 * the frame, sends them on through the outbox and tells the person how it
 * went.
 */
import type { CardHostParent } from './bridge';
import { toast } from './feedback';
import { t } from './i18n';
import { UNREACHABLE, deliver, onPendingChange, retryPending, type Delivery, type Outcome } from './outbox';
import { base64ToBlob, uploadPhoto } from './photos';

const FORMAT_NAMES = { png: 'PNG', jpeg: 'JPEG', pdf: 'PDF' } as const;

let copyNext = false;
const copyListeners = new Set<(on: boolean) => void>();

/** "Save as copy": the next save becomes a new design instead of updating this one. */
export function setCopyNext(on: boolean): void {
  copyNext = on;
  for (const listener of copyListeners) listener(on);
}

export function onCopyNextChange(listener: (on: boolean) => void): () => void {
  copyListeners.add(listener);
  return () => copyListeners.delete(listener);
}

const draftTimes = new Map<string, number>();

/** When the editor last handed over a draft of `run` (0: not in this page's life). */
export function lastDraftAt(run: string): number {
  return draftTimes.get(run) ?? 0;
}

function report(outcome: Outcome): void {
  const { delivery } = outcome;
  if (delivery.kind === 'draft') {
    // Drafts come every second and are nobody's tap: a refusal is logged, not shown.
    if (!outcome.ok) console.warn(`Draft not kept: ${outcome.message}`);
    return;
  }
  if (outcome.ok) {
    if (delivery.kind === 'save') {
      const result = outcome.result as { created?: boolean; superseded?: boolean; copiedBecauseChangedElsewhere?: boolean };
      if (result.superseded) {
        toast(t('superseded'), 'error', { label: t('navDesigns'), href: '#/designs' });
        return;
      }
      toast(result.created ? (delivery.body.copy || result.copiedBecauseChangedElsewhere ? t('savedAsCopy') : t('savedToDesigns')) : t('saved'), 'success', {
        label: t('navDesigns'),
        href: '#/designs',
      });
    } else {
      const url = typeof outcome.result.url === 'string' ? outcome.result.url : '#/downloads';
      toast(t('exportedAs', { format: FORMAT_NAMES[delivery.body.format] }), 'success', { label: t('download'), href: url });
    }
    return;
  }
  const saving = delivery.kind === 'save';
  const reason = { reason: outcome.message === UNREACHABLE ? t('hostUnreachable') : outcome.message };
  if (outcome.final) toast(saving ? t('notSaved', reason) : t('notExported', reason), 'error');
  else toast(saving ? t('notSavedYet', reason) : t('notExportedYet', reason), 'error');
}

export function installHostSide(): void {
  const host: CardHostParent = {
    deliver(incoming: Delivery) {
      // Copied into this page's own objects, so nothing depends on the frame staying alive.
      let delivery: Delivery;
      if (incoming.kind === 'save') delivery = { kind: 'save', op: incoming.op, run: incoming.run, at: incoming.at, body: { ...incoming.body, copy: copyNext } };
      else if (incoming.kind === 'export') delivery = { kind: 'export', op: incoming.op, run: incoming.run, at: incoming.at, body: { ...incoming.body } };
      else {
        delivery = { kind: 'draft', op: incoming.op, run: incoming.run, at: incoming.at, body: { ...incoming.body } };
        draftTimes.set(delivery.run, performance.now());
      }
      if (delivery.kind === 'save' && copyNext) setCopyNext(false);
      void deliver(delivery).then(report);
    },
    importPhoto(base64: string, mimeType: string, from: Window) {
      let picture: Blob;
      try {
        picture = base64ToBlob(base64, mimeType);
      } catch {
        toast(t('pictureUnreadable'), 'error');
        return;
      }
      uploadPhoto(picture, mimeType).then(
        (photo) => {
          const frame = document.querySelector<HTMLIFrameElement>('iframe.editor-frame');
          // Only the screen that asked gets the picture; a screen left meanwhile gets nothing.
          if (frame?.contentWindow !== from) return;
          const place = (from as Window & { addcustomlogo?: (name: string) => void }).addcustomlogo;
          if (typeof place === 'function') {
            place.call(from, photo.name);
            toast(t('pictureAdded'), 'success');
          } else {
            toast(t('pictureNotPlaced'), 'info');
          }
        },
        (error: unknown) => toast(t('pictureNotAdded', { reason: error instanceof Error ? error.message : String(error) }), 'error'),
      );
    },
  };
  (window as Window & { __cardHost?: CardHostParent }).__cardHost = host;

  let warning = false;
  const warn = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    event.returnValue = '';
  };
  onPendingChange((pending) => {
    if (pending > 0 && !warning) window.addEventListener('beforeunload', warn);
    if (pending === 0 && warning) window.removeEventListener('beforeunload', warn);
    warning = pending > 0;
  });

  void retryPending((outcome) => {
    if (outcome.ok) report(outcome);
  });
}
