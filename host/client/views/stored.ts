/**
 * What the two lists of stored things (My designs, Downloads) share: filling
 * the list from the server, and deleting one entry after asking, after which
 * a list left with no entry shows its empty state.
 */
import { confirmDialog, toast } from '../feedback';
import { t } from '../i18n';

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Fills `list` with an entry per value that `load` gives, or replaces it with its empty state; a failed load says why. */
export function fillList<T>(list: HTMLElement, load: () => Promise<T[]>, entry: (value: T) => HTMLElement, emptyState: () => HTMLElement): void {
  load().then(
    (values) => {
      list.removeAttribute('aria-busy');
      if (values.length === 0) list.replaceWith(emptyState());
      else list.replaceChildren(...values.map(entry));
    },
    (error: unknown) => toast(reason(error), 'error'),
  );
}

export interface Removal {
  /** The question asked before anything is deleted. */
  title: string;
  body: string;
  /** Deletes the entry's thing on the server. */
  remove: () => Promise<unknown>;
  item: HTMLElement;
  list: HTMLElement;
  emptyState: () => HTMLElement;
  /** Said once it is gone, if anything. */
  removed?: string;
}

/** A tap on `button` asks, then deletes; a failure leaves the entry and says why. */
export function deleteOnConfirm(button: HTMLElement, removal: Removal): void {
  button.addEventListener('click', () => {
    void confirmDialog({ title: removal.title, body: removal.body, confirm: t('delete'), danger: true }).then(async (yes) => {
      if (!yes) return;
      try {
        await removal.remove();
        removal.item.remove();
        if (removal.removed) toast(removal.removed, 'info');
        if (!removal.list.querySelector('li')) removal.list.replaceWith(removal.emptyState());
      } catch (error) {
        toast(reason(error), 'error');
      }
    });
  });
}
