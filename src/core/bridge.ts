/**
 * The host bridge: the one object through which the phone app (or our
 * substitute host) hands the editor its document, template number and photo,
 * and receives stored designs and exports. Every call is synchronous; the
 * storing calls return nothing the editor reads.
 *
 * `ImagePayload` is PNG data as base64 text, without the leading
 * "data:image/png;base64,".
 */
export type ImagePayload = string;

export interface HostBridge {
  /** A template document (main mode). */
  getlogojson(): string;
  /** The template's number within its category (main mode). */
  gettemplatenumber(): number;
  /** The location from which the user's photo loads (main mode). */
  getlogosrc(): string;
  /** A design document stored earlier through `saveall` (saved mode). */
  loadJSONFromFolder(): string;
  saveall(document: string, thumbnail: ImagePayload): void;
  /** `size` is the label "256 x 256", absent when called by `savetemplateimage`. */
  savePNG(payload: ImagePayload, size?: string): void;
  exportJpeg(payload: ImagePayload): void;
  exportPdf(payload: ImagePayload): void;
}

export const BRIDGE_OPERATIONS = [
  'getlogojson',
  'gettemplatenumber',
  'getlogosrc',
  'loadJSONFromFolder',
  'saveall',
  'savePNG',
  'exportJpeg',
  'exportPdf',
] as const satisfies readonly (keyof HostBridge)[];

/**
 * A page opened by hand has no bridge. It gets one diagnostic and a bridge
 * that answers with an empty card and drops what it is given, so the screen
 * still starts and stays usable.
 */
const detachedBridge: HostBridge = {
  getlogojson: () => '',
  gettemplatenumber: () => Number.NaN,
  getlogosrc: () => '',
  loadJSONFromFolder: () => '',
  saveall: () => undefined,
  savePNG: () => undefined,
  exportJpeg: () => undefined,
  exportPdf: () => undefined,
};

export function readBridge(global: { Android?: unknown } = globalThis as { Android?: unknown }): HostBridge {
  const candidate = global.Android;
  if (candidate === undefined || candidate === null || typeof candidate !== 'object') {
    console.warn('No host bridge: window.Android is missing, so the card starts empty and nothing is stored.');
    return detachedBridge;
  }
  const host = candidate as Partial<Record<keyof HostBridge, unknown>>;
  const missing = BRIDGE_OPERATIONS.filter((name) => typeof host[name] !== 'function');
  if (missing.length > 0) {
    console.warn(`The host bridge lacks ${missing.join(', ')}; those calls do nothing.`);
  }
  // Calls go through the host object so that `this` is the bridge, as a
  // Java-backed web view object requires.
  const call =
    <K extends keyof HostBridge>(name: K) =>
    (...args: Parameters<HostBridge[K]>): ReturnType<HostBridge[K]> => {
      const fn = host[name];
      if (typeof fn !== 'function') return (detachedBridge[name] as (...a: unknown[]) => ReturnType<HostBridge[K]>)(...args);
      return (fn as (...a: unknown[]) => ReturnType<HostBridge[K]>).apply(candidate, args);
    };
  return {
    getlogojson: call('getlogojson'),
    gettemplatenumber: call('gettemplatenumber'),
    getlogosrc: call('getlogosrc'),
    loadJSONFromFolder: call('loadJSONFromFolder'),
    saveall: call('saveall'),
    savePNG: call('savePNG'),
    exportJpeg: call('exportJpeg'),
    exportPdf: call('exportPdf'),
  };
}
