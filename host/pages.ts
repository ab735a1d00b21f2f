/**
 * What the host adds to the screens it serves: the bridge script in front of
 * the editor's own scripts, and the values that script carries.
 */

const SCRIPT_ESCAPES: Record<string, string> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * JSON that is safe inside a script, also one inlined in HTML: no "</script>",
 * no "<!--", and no line separators that older parsers end a string at.
 */
export function jsonForScript(value: unknown): string {
  const json = JSON.stringify(value);
  if (json === undefined) throw new TypeError('Only JSON values can be embedded.');
  return json.replace(/[<>&\u2028\u2029]/g, (c) => SCRIPT_ESCAPES[c] ?? c);
}

export function escapeHtmlAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Values the bridge answers with, fixed when the screen is served. */
export interface BridgeValues {
  run: string;
  mode: 'main' | 'saved';
  /** `getlogojson` in main mode, `loadJSONFromFolder` in saved mode. */
  document: string;
  templateNumber: number | null;
  photoSrc: string;
  /** The sequence number of the run's last stored save (-1: none yet); the page counts on from it. */
  lastSeq: number;
}

/** The generated bridge: its values first, then the runtime that installs `window.Android` from them. */
export function bridgeScript(values: BridgeValues, runtime: string): string {
  return `window.__cardHostRun = ${jsonForScript(values)};\n${runtime}\n`;
}

/** Puts a classic script as the first child of <head>, so it runs before the page's deferred module scripts. */
export function injectFirstScript(html: string, src: string): string {
  const tag = `<script src="${escapeHtmlAttribute(src)}"></script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + tag + html.slice(at);
  }
  // A page without <head>: the parser opens one for the first script anyway.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + tag + html.slice(at);
}
