/**
 * The editor, as the page entry (entry.ts) hands over to it: build the screen
 * for the page's `data-screen` in the language of its address, then start
 * the editor.
 */
import { isScreenId } from '../contract/screens';
import { startEditor } from './startup';
import { loadI18n } from '../i18n/localizer';
import { buildScreen } from '../screens/build';
import { prefetched } from '../document/prefetch';

/**
 * How long the screen waits, before it is built, for the fonts and pictures
 * the page entry asked for: what arrives meanwhile is decoded while the main
 * thread is free, rather than behind the building of the screen, and the
 * first frame then shows the screen and its card together.
 */
const WAIT_FOR_CARD_MS = 250;

const screen = document.body.dataset.screen ?? '';
if (!isScreenId(screen)) {
  console.error(`Unknown editor screen "${screen}"`);
} else {
  // The language's table is usually in by now (the page entry asked for it); no label is written before it.
  void Promise.all([loadI18n(location.search), prefetched(WAIT_FOR_CARD_MS)]).then(([i18n]) => {
    (window as unknown as { i18n: unknown }).i18n = i18n;
    buildScreen(screen, i18n, document.body);
    // Started after the screen is built rather than under this module's code: a request made
    // under that code makes an attached inspector re-read the whole bundle to name the request's initiator.
    queueMicrotask(() => startEditor(screen));
  });
}
