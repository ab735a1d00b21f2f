/**
 * The set-up every Chromium test file shares: one browser (and, for editor
 * tests, one server of dist/) per file, started before its tests and closed
 * after them. Call at the top of a test file; the handle's fields are there
 * once the tests run.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, onTestFinished } from 'vitest';
import { launchBrowser, openScreen, serveDist, type HostValues, type OpenOptions, type OpenedScreen, type StaticServer } from './browser';

export interface BrowserSession {
  readonly browser: Browser;
}

export interface EditorSession extends BrowserSession {
  readonly server: StaticServer;
  /** Opens a screen with the recording test host; waits for start-up unless `ready` is false. */
  open(screen: string, host: HostValues, options?: OpenOptions & { ready?: boolean }): Promise<OpenedScreen>;
  /** The same, inside a test: the screen is closed when that test ends. */
  openForTest(screen: string, host: HostValues, options?: OpenOptions & { ready?: boolean }): Promise<OpenedScreen>;
}

/** One Chromium for this file. */
export function useBrowser(): BrowserSession {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('The browser starts before the tests: use it inside a test or hook.');
      return browser;
    },
  };
}

/** One Chromium and one server of the built editor for this file. */
export function useEditor(): EditorSession {
  let started: { browser: Browser; server: StaticServer } | undefined;
  beforeAll(async () => {
    const [browser, server] = await Promise.all([launchBrowser(), serveDist()]);
    started = { browser, server };
  });
  afterAll(async () => {
    await started?.browser.close();
    await started?.server.close();
  });
  const get = () => {
    if (!started) throw new Error('The browser and server start before the tests: use them inside a test or hook.');
    return started;
  };
  const open: EditorSession['open'] = async (screen, host, { ready = true, ...options } = {}) => {
    const opened = await openScreen(get().browser, get().server, screen, host, options);
    if (ready) await opened.ready();
    return opened;
  };
  return {
    get browser() {
      return get().browser;
    },
    get server() {
      return get().server;
    },
    open,
    async openForTest(screen, host, options) {
      const opened = await open(screen, host, options);
      onTestFinished(() => opened.close());
      return opened;
    },
  };
}
