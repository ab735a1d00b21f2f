/**
 * Reaching the host bridge (its contract is `contract/bridge.ts`). This is
 * the one place that looks for `Android` on the page's global object; the
 * rest of the editor holds the `HostBridge` it returns.
 */
import { BRIDGE_OPERATIONS, type HostBridge } from '../contract/bridge';

export type { HostBridge, ImagePayload } from '../contract/bridge';

/**
 * A page opened by hand has no bridge. It gets one diagnostic and a bridge
 * that answers with an empty card and drops what it is given, so the screen
 * still starts and stays usable.
 */
const detachedBridge: Required<Omit<HostBridge, 'importphoto' | 'savedraft' | 'saveprint'>> = {
  getlogojson: () => '',
  gettemplatenumber: () => Number.NaN,
  getlogosrc: () => '',
  loadJSONFromFolder: () => '',
  saveall: () => undefined,
  savePNG: () => undefined,
  exportJpeg: () => undefined,
  exportPdf: () => undefined,
};

type AnyCall = (...args: unknown[]) => unknown;

/** A host's failure is told once, as what it means for the card; the call then answers as an absent one. */
function failed(name: string, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  console.error(`The host bridge's ${name} failed (${reason}); it is treated as absent.`);
}

export function readBridge(global: { Android?: unknown } = globalThis as { Android?: unknown }): HostBridge {
  let candidate: unknown;
  try {
    candidate = global.Android;
  } catch (error) {
    failed('object', error);
    return detachedBridge;
  }
  if (candidate === undefined || candidate === null || typeof candidate !== 'object') {
    console.warn('No host bridge: the page has no Android object, so the card starts empty and nothing is stored.');
    return detachedBridge;
  }
  const host = candidate as Partial<Record<keyof HostBridge, unknown>>;
  // A property that cannot even be read is an operation the host does not offer.
  const operation = (name: keyof HostBridge): AnyCall | undefined => {
    try {
      const fn = host[name];
      return typeof fn === 'function' ? (fn as AnyCall) : undefined;
    } catch (error) {
      failed(name, error);
      return undefined;
    }
  };
  const missing = BRIDGE_OPERATIONS.filter((name) => operation(name) === undefined);
  if (missing.length > 0) {
    console.warn(`The host bridge lacks ${missing.join(', ')}; those calls do nothing.`);
  }
  // Calls go through the host object so that `this` is the bridge, as a
  // Java-backed web view object requires. A host's operation is looked up
  // at each call, as a direct call on the host object would.
  const call =
    <K extends keyof typeof detachedBridge>(name: K) =>
    (...args: Parameters<HostBridge[K]>): ReturnType<HostBridge[K]> => {
      const absent = () => (detachedBridge[name] as AnyCall)(...args) as ReturnType<HostBridge[K]>;
      const fn = operation(name);
      if (!fn) return absent();
      try {
        return fn.apply(candidate, args) as ReturnType<HostBridge[K]>;
      } catch (error) {
        failed(name, error);
        return absent();
      }
    };
  const bridge: HostBridge = {
    getlogojson: call('getlogojson'),
    gettemplatenumber: call('gettemplatenumber'),
    getlogosrc: call('getlogosrc'),
    loadJSONFromFolder: call('loadJSONFromFolder'),
    saveall: call('saveall'),
    savePNG: call('savePNG'),
    exportJpeg: call('exportJpeg'),
    exportPdf: call('exportPdf'),
  };
  const optional = (name: 'importphoto' | 'savedraft' | 'saveprint'): AnyCall | undefined => {
    const fn = operation(name);
    if (!fn) return undefined;
    return (...args: unknown[]) => {
      try {
        fn.apply(candidate, args);
      } catch (error) {
        failed(name, error);
      }
    };
  };
  const importphoto = optional('importphoto');
  if (importphoto) bridge.importphoto = (base64, mimeType) => importphoto(base64, mimeType);
  const savedraft = optional('savedraft');
  if (savedraft) bridge.savedraft = (document) => savedraft(document);
  const saveprint = optional('saveprint');
  if (saveprint) bridge.saveprint = (svg) => saveprint(svg);
  return bridge;
}
