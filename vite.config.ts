import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { SCREEN_IDS, isScreenId } from './src/contract/screens.ts';

/** The editor's code, which the small page entry imports once it has run. */
const EDITOR_MODULE = resolve(import.meta.dirname, 'src/app/editor.ts');
const ENTRY_MODULE = resolve(import.meta.dirname, 'src/app/entry.ts');
const PAGE = readFileSync(resolve(import.meta.dirname, 'src/screens/page.html'), 'utf8');

/**
 * The six screen pages are one shell that differs only in its `data-screen`;
 * the screen builder composes each screen at start. The pages are made here
 * from the one shell rather than kept as six copies.
 */
function screenPages(): Plugin {
  const screenOf = (id: string) => /([a-z]+)\.html$/.exec(id)?.[1] ?? '';
  const page = (screen: string) => PAGE.replace('%SCREEN%', screen);
  return {
    name: 'card-screen-pages',
    resolveId(id) {
      const screen = screenOf(id);
      return isScreenId(screen) && !id.includes('/src/') ? resolve(import.meta.dirname, `${screen}.html`) : undefined;
    },
    load(id) {
      const screen = screenOf(id);
      return isScreenId(screen) && id.startsWith(import.meta.dirname) && !id.includes('/src/') ? page(screen) : undefined;
    },
    // The page entry is small and hands over to the editor by a dynamic import: the page asks
    // for the editor's files from the start, beside the entry, rather than once the entry has run.
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return undefined;
        const chunkOf = (file: string) => {
          const found = bundle[file];
          return found?.type === 'chunk' ? found : undefined;
        };
        const reach = (from: readonly string[], into: Set<string>) => {
          for (const file of from) {
            if (into.has(file) || !chunkOf(file)) continue;
            into.add(file);
            reach(chunkOf(file)!.imports, into);
          }
        };
        const page = new Set<string>();
        reach(chunk.imports, page);
        // The editor and what it imports; not the language tables, of which the entry asks for one.
        const editor = Object.keys(bundle).filter((file) => chunkOf(file)?.facadeModuleId === EDITOR_MODULE);
        const files = new Set<string>();
        reach(editor, files);
        for (const file of page) files.delete(file);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        const screen = screenOf(new URL(request.url ?? '/', 'http://x').pathname);
        if (!isScreenId(screen)) return next();
        response.setHeader('content-type', 'text/html; charset=utf-8');
        response.end(await server.transformIndexHtml(request.url ?? '/', page(screen)));
      });
    },
  };
}

/**
 * Nearly every function of the page entry and of the editor runs on the way
 * to the first card. Marked so, the browser compiles them while their files
 * download, off the main thread, rather than one by one on the main thread at
 * their first call. The canvas library stays lazy: much of it serves later
 * edits only. The mark must open the file, before what the bundler adds.
 */
function compileAtLoad(): Plugin {
  return {
    name: 'card-compile-at-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.moduleIds.includes(ENTRY_MODULE) || chunk.facadeModuleId === EDITOR_MODULE)) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

export default defineConfig({
  base: './',
  publicDir: 'src/assets',
  plugins: [screenPages(), compileAtLoad()],
  resolve: {
    alias: [
      // The library's extensions come as one index that also imports a gesture package we do not
      // use (two fingers are handled in src/touch); only the aligning guidelines are taken from it.
      {
        find: /^fabric\/extensions$/,
        replacement: resolve(import.meta.dirname, 'node_modules/fabric/dist-extensions/aligning_guidelines/index.mjs'),
      },
    ],
  },
  build: {
    outDir: 'dist',
    // The asset root is dist/ itself, so bundles go to a folder of their own.
    assetsDir: 'editor',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: Object.fromEntries(SCREEN_IDS.map((id) => [id, resolve(import.meta.dirname, `${id}.html`)])),
      // The canvas library in a file of its own: the browser compiles the two files side by side,
      // off the main thread, where one file would take the time of both.
      output: { codeSplitting: { groups: [{ name: 'canvas-library', test: /node_modules[\\/]fabric[\\/]/ }] } },
    },
  },
  server: { host: '127.0.0.1' },
});
