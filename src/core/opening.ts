/**
 * The host's opening answers: the template document, its number and the
 * photo's location (main mode), or the stored design (saved mode). They are
 * asked for once per page, in that order, by whichever of the page's scripts
 * asks first: the screen's small first script asks while the editor's code
 * still loads, so that what the document names is already on its way, and
 * start-up takes the same answers. The host sees each call once, in start-up's order.
 */
import type { EditorMode } from '../contract/screens';
import { readBridge, type HostBridge } from './bridge';

export type HostOpening =
  | { readonly mode: 'main'; readonly bridge: HostBridge; readonly document: string; readonly templatenumber: number; readonly logosrc: string }
  | { readonly mode: 'saved'; readonly bridge: HostBridge; readonly document: string };

let opened: HostOpening | undefined;

export function openHost(mode: EditorMode): HostOpening {
  if (opened?.mode === mode) return opened;
  const bridge = readBridge();
  // Properties are evaluated in the order written: the host's calls keep start-up's order.
  opened =
    mode === 'main'
      ? { mode, bridge, document: bridge.getlogojson(), templatenumber: bridge.gettemplatenumber(), logosrc: bridge.getlogosrc() }
      : { mode, bridge, document: bridge.loadJSONFromFolder() };
  return opened;
}
