/**
 * Drives the built editor in real Chromium: finds the browser, serves dist/
 * (plus test fixtures under /fixtures/), and opens a screen with a test host
 * bridge that answers from the test's values and records every call. Input
 * (taps, drags, two fingers, sliders) is in input.ts; the per-file browser and
 * server set-up for Vitest in session.ts. Benchmarks and scripts use this file
 * too, so it does not import Vitest.
 */
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import type { StartedEditor } from '../../src/app/startup';

/** The handle the editor puts on its window (`window.cardEditor`), typed as the editor declares it. */
export type CardEditor = StartedEditor;
/**
 * The page's window as tests see it inside `page.evaluate`, where nothing can be
 * imported: `(window as unknown as EditorWindow).cardEditor`.
 */
export interface EditorWindow {
  cardEditor: CardEditor;
  /** The test host's record of bridge calls. */
  __hostCalls: HostCall[];
}

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
/** The built editor; a setting lets a run use a copy that a concurrent build cannot empty. */
export const DIST = process.env.EDITOR_DIST ?? join(ROOT, 'dist');
export const FIXTURES = join(ROOT, 'tests', 'fixtures');

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

export function findChromium(): string {
  const fromSetting = process.env.CHROME_PATH;
  if (fromSetting) {
    if (existsSync(fromSetting)) return fromSetting;
    throw new Error(`CHROME_PATH is set to "${fromSetting}", but no browser is there.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of CHROMIUM_NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found: the editor tests need it. Install it (on Debian: apt-get install chromium) or set CHROME_PATH to its executable.',
  );
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.otf': 'font/otf',
  '.ttf': 'font/ttf',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Where a request goes: a file to send, a body written here, or nothing (404). */
export type Route = (path: string) => string | { body: string | Uint8Array; type: string } | undefined;

/** A file below `root` for a request path, or undefined when the path climbs out of it. */
export function below(root: string, path: string): string | undefined {
  const base = root.endsWith(sep) ? root : root + sep;
  const file = resolve(base, normalize(path));
  return file.startsWith(base) ? file : undefined;
}

/** A loopback server answering each path through `route`, with content types by extension. */
export async function serveFiles(route: Route): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    const found = route(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    if (found === undefined) {
      response.writeHead(404).end();
      return;
    }
    if (typeof found !== 'string') {
      response.writeHead(200, { 'content-type': found.type }).end(found.body);
      return;
    }
    readFile(found).then(
      (body) => response.writeHead(200, { 'content-type': TYPES[extname(found)] ?? 'application/octet-stream' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** Serves dist/ at the root and the test fixtures under /fixtures/. */
export async function serveDist(): Promise<StaticServer> {
  if (!existsSync(join(DIST, 'indexportrait.html'))) {
    throw new Error('dist/ is missing: run `npm run build` before the editor tests.');
  }
  return serveFiles((path) =>
    path.startsWith('/fixtures/') ? below(FIXTURES, path.slice('/fixtures/'.length)) : below(DIST, path.slice(1)),
  );
}

export interface HostValues {
  /** getlogojson (main) and loadJSONFromFolder (saved). */
  document?: string;
  templatenumber?: unknown;
  logosrc?: string;
  /** Leave window.Android out entirely. */
  noBridge?: boolean;
}

export interface HostCall {
  name: string;
  args: unknown[];
}

export interface OpenOptions {
  lang?: string;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  hasTouch?: boolean;
  /** Runs before the screen is opened, for example to answer some addresses. */
  prepare?: (page: Page) => Promise<void>;
}

export interface OpenedScreen {
  context: BrowserContext;
  page: Page;
  logs: string[];
  /** The host calls so far, in order, once those asked for have been made. */
  calls(): Promise<HostCall[]>;
  /** Waits until start-up (and photo placement) has finished. */
  ready(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The test host, as page source: it must not pass through the test's own
 * compiler, which would add helpers that do not exist in the page.
 */
const TEST_HOST = `function (values) {
  const calls = [];
  window.__hostCalls = calls;
  if (values.noBridge) return;
  const record = (name, result) => (...args) => {
    calls.push({ name, args });
    return result ? result() : undefined;
  };
  window.Android = {
    getlogojson: record('getlogojson', () => values.document ?? ''),
    gettemplatenumber: record('gettemplatenumber', () => values.templatenumber),
    getlogosrc: record('getlogosrc', () => values.logosrc ?? ''),
    loadJSONFromFolder: record('loadJSONFromFolder', () => values.document ?? ''),
    saveall: record('saveall'),
    savePNG: record('savePNG'),
    exportJpeg: record('exportJpeg'),
    exportPdf: record('exportPdf'),
  };
}`;

/** Functions passed to page.evaluate may carry the test compiler's name helper; the page gets a no-op one. */
export const COMPILER_HELPERS = 'globalThis.__name ??= (fn) => fn;';

/** Opens one editor screen with a recording test host. */
export async function openScreen(
  browser: Browser,
  server: StaticServer,
  screen: string,
  host: HostValues,
  options: OpenOptions = {},
): Promise<OpenedScreen> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 1000, height: 800 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: options.hasTouch ?? false,
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  await page.addInitScript({ content: `${COMPILER_HELPERS}\n(${TEST_HOST})(${JSON.stringify(host)});` });
  await options.prepare?.(page);
  const query = options.lang === undefined ? '' : `?lang=${options.lang}`;
  await page.goto(`${server.url}${screen}.html${query}`);
  return {
    context,
    page,
    logs,
    // Exports wait for their picture: the calls asked for so far are made first.
    calls: () =>
      page.evaluate(async () => {
        const w = window as unknown as EditorWindow;
        await w.cardEditor?.handedOver();
        return w.__hostCalls;
      }),
    ready: async () => {
      // A test may define the handle's property early to watch it being set: wait for its value.
      await page.waitForFunction(() => (window as unknown as Partial<EditorWindow>).cardEditor !== undefined);
      await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.ready);
    },
    close: () => context.close(),
  };
}

/**
 * The host app's editor frame once it shows `screen` and the frame's window
 * holds `global` (the editor's handle, or a stand-in screen's).
 */
export async function hostedFrame(page: Page, screen: string, global: string): Promise<Frame> {
  await page.waitForFunction(
    ([s, name]) => {
      const frame = document.querySelector('iframe.editor-frame') as HTMLIFrameElement | null;
      const inner = frame?.contentWindow as (Window & Record<string, unknown>) | null | undefined;
      return Boolean(inner?.[name]) && inner!.location.pathname === `/editor/${s}.html`;
    },
    [screen, global] as const,
  );
  const frame = page.frames().find((f) => f.url().includes(`/editor/${screen}.html`));
  if (!frame) throw new Error(`The host app shows no ${screen} frame.`);
  return frame;
}

/**
 * The picture the preview dialog shows, as a PNG data URL of its pixels:
 * the preview is a canvas, so its pixels are copied out. Waits until it
 * shows a picture other than the `previous` one (its `data-shown` count).
 */
export async function previewPicture(page: Page | Frame, previous?: string): Promise<{ url: string; shown: string }> {
  await page.waitForFunction((previous) => {
    const shown = document.getElementById('previewimage')?.dataset.shown;
    return shown !== undefined && shown !== previous;
  }, previous);
  return page.evaluate(() => {
    const preview = document.getElementById('previewimage') as HTMLCanvasElement;
    const copy = document.createElement('canvas');
    copy.width = preview.width;
    copy.height = preview.height;
    copy.getContext('2d')!.drawImage(preview, 0, 0);
    return { url: copy.toDataURL('image/png'), shown: preview.dataset.shown! };
  });
}

/** Reads a file of the built asset root (for example a shipped template). */
export function distFile(path: string): Promise<string> {
  return readFile(join(DIST, path), 'utf8');
}

export function fixture(path: string): Promise<string> {
  return readFile(join(FIXTURES, path), 'utf8');
}
