/**
 * The host app: gallery, photo step, editor screen, my designs, downloads.
 * Views are chosen by the address's hash, so reloading keeps the place.
 */
import '@fontsource/cormorant-garamond/latin-500.css';
import '@fontsource/cormorant-garamond/latin-600.css';
import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-600.css';
import '@fontsource/great-vibes/latin-400.css';
import './styles.css';
import { LANGUAGES } from '../../src/contract';
import { api } from './api';
import { initialLang, rememberLang, type AppContext } from './context';
import { installHostSide } from './deliveries';
import { h, icon } from './dom';
import { renderDesigns } from './views/designs';
import { renderDownloads } from './views/downloads';
import { languagePicker, renderEditor } from './views/editor';
import { renderGallery } from './views/gallery';
import { setHostLang, t } from './i18n';

/**
 * The page must contain an element with the id `app`; the views are drawn by replacing its
 * children.
 */
const root = document.getElementById('app')!;

/**
 * Built anew at each draw, so its labels follow the language and the current link is marked
 * afresh.
 */
function header(ctx: AppContext, current: string): HTMLElement {
  const link = (href: string, label: string, key: string) =>
    h('a', { class: 'nav-link', href, 'aria-current': current === key ? 'page' : null, 'data-nav': key }, label);
  return h(
    'header',
    { class: 'site-header' },
    h('a', { class: 'brand', href: '#/' }, icon('rings', 'icon brand-mark'), h('span', { class: 'brand-name' }, 'Card Studio')),
    h('nav', { class: 'nav', 'aria-label': t('navSections') }, link('#/', t('navTemplates'), 'templates'), link('#/designs', t('navDesigns'), 'designs'), link('#/downloads', t('navDownloads'), 'downloads')),
    languagePicker(ctx, ctx.lang, (code) => ctx.setLang(code), 'site-language'),
  );
}

async function start(): Promise<void> {
  // The catalogue has not been fetched yet, so the codes come from the contract's own list.
  const lang = initialLang(LANGUAGES.map((l) => l.code));
  setHostLang(lang);
  // Runs before the fetch, so deliveries left from an earlier visit are retried even if the
  // catalogue cannot be loaded.
  installHostSide();
  let catalogue;
  try {
    catalogue = await api.catalogue();
  } catch (error) {
    // The language is already set, so this message is translated. No hash listener exists yet, so
    // the page stays here until it is reloaded.
    root.replaceChildren(h('div', { class: 'empty' }, h('h2', {}, t('hostSilent')), h('p', {}, error instanceof Error ? error.message : String(error))));
    return;
  }
  // One object is shared by the views, and `setLang` changes its `lang` in place. Its methods use
  // `render`, defined further down, so they must not be called before that line has run.
  const ctx: AppContext = {
    catalogue,
    lang,
    setLang(code) {
      if (!catalogue.languages.some((l) => l.code === code) || code === ctx.lang) return;
      ctx.lang = code;
      rememberLang(code);
      setHostLang(code);
      // The editor reopens in the new language by itself; every other view is drawn again in it.
      if (!document.body.classList.contains('editing')) render();
    },
    navigate(hash) {
      // Setting the hash to its present value fires no `hashchange`, so the view is drawn
      // directly. `location.hash` includes the '#', so pass '#/designs' and not '/designs'.
      if (location.hash === hash) render();
      else location.hash = hash;
    },
  };

  // Cleanup of the editor screen now shown; null while another view is up.
  let dispose: (() => void) | null = null;
  const render = () => {
    // The old editor is cleaned up before anything new is built, and the reference is cleared so
    // that its cleanup cannot run twice.
    dispose?.();
    dispose = null;
    const path = location.hash.replace(/^#/, '') || '/';
    // '#/edit/abc' becomes ['edit', 'abc'], and an empty hash gives an empty list, which leads to
    // the gallery.
    const parts = path.split('/').filter(Boolean);
    document.body.classList.toggle('editing', parts[0] === 'edit');
    document.title = 'Card Studio';
    // The editor takes the whole root, with no header or footer.
    if (parts[0] === 'edit' && parts[1]) {
      const editor = renderEditor(ctx, parts[1]);
      dispose = editor.dispose;
      root.replaceChildren(editor.element);
      return;
    }
    let view: HTMLElement;
    let current = 'templates';
    if (parts[0] === 'designs') {
      view = renderDesigns(ctx);
      current = 'designs';
    } else if (parts[0] === 'downloads') {
      view = renderDownloads(ctx);
      current = 'downloads';
    } else {
      // '#/templates/x' hands 'x' to the gallery; an unknown path shows the gallery with an empty
      // string.
      view = renderGallery(ctx, parts[0] === 'templates' ? (parts[1] ?? '') : '');
    }
    root.replaceChildren(header(ctx, current), h('main', { class: 'content' }, view), h('footer', { class: 'site-footer' }, t('footer')));
    // The document stays the same between views, so the old scroll position would otherwise carry
    // over.
    window.scrollTo(0, 0);
  };
  window.addEventListener('hashchange', render);
  // Loading the page fires no `hashchange`, so the first view is drawn by hand.
  render();
}

void start();
