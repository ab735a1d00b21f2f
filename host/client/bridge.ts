/**
 * The bridge runtime: installs `window.Android` for an editor screen from
 * the values the server put in front of this script.
 *
 * The three main-mode values and the saved-mode document are answered from
 * those values, synchronously. Saves, exports and picked pictures are handed
 * on at once and never waited for: inside the host app they go to the
 * parent page (`window.__cardHost`), which outlives the editor frame and
 * keeps an outbox; a screen opened on its own sends them itself, through
 * the same outbox.
 */
import type { HostBridge } from '../../src/contract';
import { SUPERSEDED, deliver, draftOf, newOpId, nextSeq, retryPending, type Delivery, type ExportBody, type SaveBody } from './outbox';
import { base64ToBlob, uploadPhoto } from './photos';

interface BridgeValues {
  run: string;
  mode: 'main' | 'saved';
  document: string;
  templateNumber: number | null;
  photoSrc: string;
  lastSeq: number;
}

/** What the host app page offers to the editor frame inside it. */
export interface CardHostParent {
  deliver(delivery: Delivery, from: Window): void;
  importPhoto(base64: string, mimeType: string, from: Window): void;
}

type HostWindow = Window & {
  __cardHostRun?: BridgeValues;
  __cardHost?: CardHostParent;
  Android?: HostBridge & { importphoto(base64: string, mimeType: string): void };
  addcustomlogo?: (name: string) => void;
};

const here = window as HostWindow;
const values = here.__cardHostRun;
delete here.__cardHostRun;

function parentHost(): CardHostParent | null {
  try {
    if (window.parent === window) return null;
    // Reading another origin's location throws: only our own host page counts.
    if (window.parent.location.origin !== window.location.origin) return null;
    const host = (window.parent as HostWindow).__cardHost;
    return host && typeof host.deliver === 'function' ? host : null;
  } catch {
    return null;
  }
}

function send(delivery: Delivery): void {
  const host = parentHost();
  if (host) {
    host.deliver(delivery, window);
    return;
  }
  void deliver(delivery).then((outcome) => {
    if (!outcome.ok) console.warn(`The host did not take the ${delivery.kind}: ${outcome.message}`);
    else if (outcome.result.superseded === true) console.warn(SUPERSEDED);
  });
}

function exportOf(run: string, seq: number, format: ExportBody['format'], payload: unknown, size?: unknown): Delivery {
  const body: ExportBody = { op: newOpId(), seq, format, payload: String(payload) };
  if (typeof size === 'string') body.size = size;
  return { kind: 'export', op: body.op, run, at: Date.now(), body };
}

function placePhoto(name: string): void {
  if (typeof here.addcustomlogo === 'function') here.addcustomlogo(name);
  else console.warn('The editor offers no addcustomlogo; the picture stays in the photo folder.');
}

if (!values) {
  console.warn('The host bridge script ran without its values; the editor starts without a host.');
} else {
  const run = values.run;
  const seq = () => nextSeq(run, values.lastSeq);
  let printArt: string | null = null;
  here.Android = {
    getlogojson: () => values.document,
    // JSON has no NaN: a saved-mode run carries null here, and the bridge promises a number.
    gettemplatenumber: () => (typeof values.templateNumber === 'number' ? values.templateNumber : Number.NaN),
    getlogosrc: () => values.photoSrc,
    loadJSONFromFolder: () => values.document,
    saveall(document: string, thumbnail: string) {
      const op = newOpId();
      const body: SaveBody = { op, seq: seq(), document: String(document), thumbnail: String(thumbnail), copy: false };
      // The editor hands over the print art just before the save it belongs to.
      if (printArt !== null) body.print = printArt;
      printArt = null;
      send({ kind: 'save', op, run, at: Date.now(), body });
    },
    savePNG(payload: string, size?: string) {
      send(exportOf(run, seq(), 'png', payload, size));
    },
    exportJpeg(payload: string) {
      send(exportOf(run, seq(), 'jpeg', payload));
    },
    exportPdf(payload: string) {
      send(exportOf(run, seq(), 'pdf', payload));
    },
    saveprint(svg: string) {
      printArt = String(svg);
    },
    savedraft(document: string) {
      send(draftOf(run, seq(), String(document)));
    },
    importphoto(base64: string, mimeType: string) {
      const host = parentHost();
      if (host) {
        host.importPhoto(String(base64), String(mimeType), window);
        return;
      }
      uploadPhoto(base64ToBlob(String(base64), String(mimeType)), String(mimeType)).then(
        (photo) => placePhoto(photo.name),
        (error: unknown) => console.warn(`The picture was not added: ${error instanceof Error ? error.message : String(error)}`),
      );
    },
  };
  // Inside the host app the parent page retries; on its own the screen does.
  if (!parentHost()) window.addEventListener('load', () => void retryPending());
}
