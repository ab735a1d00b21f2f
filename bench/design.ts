/**
 * The designs the suite measures: a shipped portrait and landscape template
 * with the user's photo placed and a few shapes added (one single path, two
 * groups), opened on a main screen at device-pixel ratio 3.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { DIST, openScreen, type OpenOptions, type OpenedScreen, type StaticServer } from '../tests/support/browser';

export interface BenchCase {
  screen: 'indexportrait' | 'indexlandscape';
  /** The shipped template, by its file stem. */
  stem: string;
  /** Its background picture, relative to the asset root. */
  picture: string;
  /** A template number that the layout's slot table places the photo for. */
  templatenumber: number;
}

export const CASES: readonly BenchCase[] = [
  { screen: 'indexportrait', stem: 'weddinginvitation7', picture: 'sourceimage/weddinginvitation/weddinginvitation7.webp', templatenumber: 7 },
  { screen: 'indexlandscape', stem: 'weddinganniversary1', picture: 'sourceimage/weddinganniversary/weddinganniversary1.webp', templatenumber: 1 },
];

/** The user's photo: a shipped picture that neither template uses as its background. */
export const PHOTO = 'sourceimage/weddinganniversary/weddinganniversary2.webp';
/** Shape number and insertion factor: one path and two groups. */
const SHAPES: readonly [string, string][] = [
  ['5', '0.1'],
  ['9', '0.3'],
  ['40', '0.3'],
];

/** What the page offers the suite (the editor's own handle on the window). */
export type Editor = {
  cardEditor: {
    context: { canvas: import('fabric').Canvas; history: { stepping: boolean } };
    history(): { state: string | null; undo: string[]; redo: string[] };
    snapshot(): string;
    load(document: string): Promise<void>;
    operations: Record<string, (...args: string[]) => unknown>;
    ready: Promise<void>;
  };
};

/** Page source: a host bridge that hands over `document` with the case's template number and the photo, and takes everything else. */
export function hostScript(c: BenchCase, document: string): string {
  return `window.Android = {
    getlogojson: () => ${JSON.stringify(document)},
    gettemplatenumber: () => ${c.templatenumber},
    getlogosrc: () => ${JSON.stringify(PHOTO)},
    loadJSONFromFolder: () => '',
    saveall() {}, savePNG() {}, exportJpeg() {}, exportPdf() {},
  };`;
}

export function templateOf(c: BenchCase): Promise<string> {
  return readFile(join(DIST, `${c.stem}.json`), 'utf8');
}

/** Opens the case's screen with its template and photo, waits for start-up, then adds the shapes. */
export async function openDesign(browser: Browser, server: StaticServer, c: BenchCase, options: OpenOptions = {}): Promise<OpenedScreen> {
  const opened = await openScreen(
    browser,
    server,
    c.screen,
    { document: await templateOf(c), templatenumber: c.templatenumber, logosrc: PHOTO },
    { deviceScaleFactor: 3, ...options },
  );
  await opened.ready();
  await opened.page.evaluate(async (shapes) => {
    const editor = (window as unknown as Editor).cardEditor;
    const { canvas } = editor.context;
    for (const [n, scale] of shapes) {
      const before = canvas.getObjects().length;
      editor.operations.addShape!(n, scale);
      while (canvas.getObjects().length === before) await new Promise((r) => setTimeout(r, 5));
    }
    canvas.discardActiveObject();
    canvas.renderAll();
  }, SHAPES);
  return opened;
}

/** Page source: forces the last draw to finish by reading one pixel of the card back. */
export const FLUSH = `(canvas) => canvas.getElement().getContext('2d').getImageData(0, 0, 1, 1)`;
