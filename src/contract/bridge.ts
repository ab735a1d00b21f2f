/**
 * The host bridge: the one object (`window.Android`) through which the phone
 * app, or our substitute host, hands the editor its document, template number
 * and photo, and receives stored designs and exports. Every call is
 * synchronous; the storing calls return nothing the editor reads.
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
  /**
   * Optional: stores a picture the user picked (base64 without a data prefix)
   * in the host's photo folder; the host then calls `addcustomlogo(name)` on
   * the editor window to place it. Without it the editor keeps the picture
   * inside the design.
   */
  importphoto?(base64: string, mimeType: string): void;
  /**
   * Optional: offered by hosts that keep drafts. The design as of the latest
   * change, at most about once a second and once more when the page is
   * hidden, so leaving the screen by any way loses at most the last second.
   */
  savedraft?(document: string): void;
  /**
   * Optional: offered by hosts that make print files. Called just before
   * `saveall`, with the same design as SVG (pictures by their addresses,
   * texts by family), for the host to keep with that save.
   */
  saveprint?(svg: string): void;
}

/** The operations every host offers. */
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

export type BridgeOperation = (typeof BRIDGE_OPERATIONS)[number];

/** What the editor offers on its window to a host's script. */
export interface EditorGlobals {
  /** Places the file `name` of the host's photo folder (`<base>Photos/<name>`) on the card. */
  addcustomlogo(name: unknown): void;
  /** The PNG export handed to `savePNG` without the size label. */
  savetemplateimage(): void;
}
