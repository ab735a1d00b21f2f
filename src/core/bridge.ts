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

export function readBridge(global: { Android?: unknown } = globalThis as { Android?: unknown }): HostBridge {
  const candidate = global.Android;
  if (candidate === undefined || candidate === null || typeof candidate !== 'object') {
    console.warn('No host bridge: the page has no Android object, so the card starts empty and nothing is stored.');
    return detachedBridge;
  }
  const host = candidate as Partial<Record<keyof HostBridge, unknown>>;
  const missing = BRIDGE_OPERATIONS.filter((name) => typeof host[name] !== 'function');
  if (missing.length > 0) {
    console.warn(`The host bridge lacks ${missing.join(', ')}; those calls do nothing.`);
  }
  // Calls go through the host object so that `this` is the bridge, as a
  // Java-backed web view object requires. A host's operation is looked up
  // at each call, as a direct call on the host object would.
  const call =
    <K extends keyof typeof detachedBridge>(name: K) =>
    (...args: Parameters<HostBridge[K]>): ReturnType<HostBridge[K]> => {
      const fn = host[name];
      if (typeof fn !== 'function') return (detachedBridge[name] as AnyCall)(...args) as ReturnType<HostBridge[K]>;
      return (fn as AnyCall).apply(candidate, args) as ReturnType<HostBridge[K]>;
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
  if (typeof host.importphoto === 'function') {
    const importphoto = host.importphoto as AnyCall;
    bridge.importphoto = (base64, mimeType) => void importphoto.call(candidate, base64, mimeType);
  }
  if (typeof host.savedraft === 'function') {
    const savedraft = host.savedraft as AnyCall;
    bridge.savedraft = (document) => void savedraft.call(candidate, document);
  }
  if (typeof host.saveprint === 'function') {
    const saveprint = host.saveprint as AnyCall;
    bridge.saveprint = (svg) => void saveprint.call(candidate, svg);
  }
  return bridge;
}
