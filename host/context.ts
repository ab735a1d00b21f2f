/**
 * What the route plugins share: the store, the folders, the limits, and the
 * few things read from the built editor and host app.
 */
import type { TemplateEntry } from './catalogue';
import type { Pictures } from './pictures';
import type { Drafts } from './drafts';
import type { DesignNames } from './names';
import type { RunBases } from './bases';
import type { PrintArt } from './print/art';
import type { Store } from './store';

export interface Limits {
  photoBytes: number;
  saveBytes: number;
  exportBytes: number;
}

export const DEFAULT_LIMITS: Limits = { photoBytes: 15 * 1024 * 1024, saveBytes: 20 * 1024 * 1024, exportBytes: 40 * 1024 * 1024 };

export interface HostContext {
  store: Store;
  /** The latest draft of each run, beside the store's tables. */
  drafts: Drafts;
  /** Names of designs (the person's, else the couple's from the card) and their templates. */
  names: DesignNames;
  /** The version of its design each run is editing. */
  bases: RunBases;
  /** The print art of each design, as the editor made it at its last save. */
  prints: PrintArt;
  limits: Limits;
  /** Every decoding and conversion of a picture goes through this pool. */
  pictures: Pictures;
  /** The built editor, served read-only under /editor/. */
  editorRoot: string;
  /** The built host app, served under /app/. */
  clientRoot: string;
  photoDir: string;
  exportDir: string;
  /** The templates of the editor build (scanned again while none were found, as during a first build). */
  templates(): Promise<TemplateEntry[]>;
  /** The built bridge runtime, or null while the host app is not built. */
  bridgeRuntime(): Promise<string | null>;
}
