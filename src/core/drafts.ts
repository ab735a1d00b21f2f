/**
 * Drafts for hosts that keep them: once the user has changed the card, each
 * change (a checkpoint or a history step) hands the host the design through
 * the optional `savedraft`, at once when the last draft went out a while ago
 * and otherwise at the end of that second; the page being hidden or left
 * sends what is still pending. Leaving the screen by any way thus loses at
 * most the last second, and a checkpoint costs no more than it did.
 */
import type { EditorContext } from './context';
import { documentOf, type Snapshot } from './entries';

/** The shortest time between two drafts. */
export const DRAFT_INTERVAL_MS = 1000;

/** `onLeaving` registers its callback for the page being hidden or left (the page is the screen's to watch). */
export function offerDrafts(ctx: EditorContext, ready: Promise<void>, onLeaving: (send: () => void) => void): void {
  const savedraft = ctx.bridge.savedraft;
  if (!savedraft) return;
  const history = ctx.history;
  void ready.then(() => {
    // The card as opened is the host's own document, not a draft.
    let sent: Snapshot | null = history.current;
    let sentText = sent === null ? '' : documentOf(sent);
    let sentAt = Number.NEGATIVE_INFINITY;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const flush = (): void => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      const current = history.current;
      if (current === null || current === sent || history.opening) return;
      sent = current;
      const text = documentOf(current);
      if (text === sentText) return;
      sentText = text;
      sentAt = performance.now();
      try {
        savedraft(text);
      } catch (error) {
        console.warn(`The host did not take the draft: ${error instanceof Error ? error.message : String(error)}`);
      }
    };

    history.follow(() => {
      if (timer !== null) return;
      const wait = sentAt + DRAFT_INTERVAL_MS - performance.now();
      if (wait <= 0) flush();
      else timer = setTimeout(flush, wait);
    });
    onLeaving(flush);
  });
}
