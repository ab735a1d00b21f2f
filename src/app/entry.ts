/**
 * Page entry of every editor screen, small so that it runs while the rest of
 * the editor's code is still loading: it takes the host's opening answers
 * (core/opening.ts) and starts fetching the fonts, pictures and photo they
 * name, and the table of the address's language, then hands over to the
 * editor (editor.ts), which the page fetches beside it, so that they are at
 * hand when the editor builds the screen and start-up reads the document.
 */
// The screens' styles come with the page itself, not with the editor's code (in the cascade order they always had).
import '../touch/touch.css';
import '../screens/styles.css';
import { SCREENS, isScreenId } from '../contract/screens';
import { openHost } from '../core/opening';
import { prefetchDocument } from '../document/prefetch';
import { loadI18n } from '../i18n/localizer';

// The language's table, which the editor waits for before it writes the screen's labels.
void loadI18n(location.search);
const screen = document.body.dataset.screen ?? '';
// An unknown screen is reported by the editor, which then starts nothing.
if (isScreenId(screen)) {
  const opening = openHost(SCREENS[screen].mode);
  const photo = opening.mode === 'main' && typeof opening.logosrc === 'string' && opening.logosrc !== '' ? [opening.logosrc] : [];
  prefetchDocument(opening.document, photo);
}
/**
 * The screen's own faces (styles.css: the chrome, the dialog titles, the
 * icons), asked for now, after the card's own files: the stylesheet names
 * them, but the browser fetches a face only once a laid-out text needs it,
 * and then lays the screen out again when it arrives, after the first card.
 */
for (const face of ['400 1em EditorSans', '600 1em EditorSans', '600 1em EditorSerif', '1em tabler-icons']) {
  document.fonts.load(face).catch(() => undefined);
}
import('./editor').catch((error: unknown) => {
  console.error(`The editor's code did not load (${String(error)}); the screen stays empty.`);
});
