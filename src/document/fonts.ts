/**
 * Font faces are loaded on demand, before the texts that use them are first
 * measured: the canvas library caches glyph widths per family, and a text
 * measured with a fallback face would keep the wrong width.
 *
 * Beside each catalogue face, the faces of the other scripts
 * (`contract/catalogues/scripts.ts`) are registered under the same family, each for
 * its script's characters only. They are fetched when a text in that script
 * is read, added, or given the family; and whenever the page draws such a
 * character before that, the browser fetches the face itself and
 * `onScriptFaceLoaded` tells which families to measure again.
 */
import { FONT_FACES, findFace } from '../contract/catalogues/fonts';
import { SCRIPT_FACES, scriptFaceFor, scriptsIn, unicodeRangeOf, type ScriptName } from '../contract/catalogues/scripts';

const loading = new Map<string, Promise<boolean>>();
/** Each family's script faces, registered with the family's own face. */
const scriptFaces = new Map<string, Map<ScriptName, FontFace>>();
const scriptLoads = new Map<FontFace, Promise<boolean>>();
const loadedListeners = new Set<(family: string) => void>();

function fontUrl(file: string): string {
  return `url(${JSON.stringify(new URL(file, document.baseURI).href)})`;
}

function settle(face: FontFace, family: string, file: string): Promise<boolean> {
  return face.load().then(
    () => true,
    (error: unknown) => {
      console.warn(`Font "${family}" (${file}) did not load: ${String(error)}; its texts use the default face.`);
      return false;
    },
  );
}

function loadFace(family: string, file: string): Promise<boolean> {
  const face = new FontFace(family, fontUrl(file));
  document.fonts.add(face);
  registerScriptFaces(family);
  return settle(face, family, file);
}

function registerScriptFaces(family: string): void {
  const faces = new Map<ScriptName, FontFace>();
  for (const script of new Set(SCRIPT_FACES.map((f) => f.script))) {
    const source = scriptFaceFor(family, script);
    if (!source) continue;
    const face = new FontFace(family, fontUrl(source.file), { unicodeRange: unicodeRangeOf(script) });
    document.fonts.add(face);
    faces.set(script, face);
  }
  scriptFaces.set(family, faces);
}

function loadScriptFace(family: string, script: ScriptName): Promise<boolean> | undefined {
  const face = scriptFaces.get(family)?.get(script);
  if (!face) return undefined;
  let pending = scriptLoads.get(face);
  if (!pending) {
    pending = settle(face, family, scriptFaceFor(family, script)?.file ?? script);
    scriptLoads.set(face, pending);
  }
  return pending;
}

/**
 * Resolves once every named family that the catalogue holds is usable, with
 * the faces of every script that occurs in `texts`. Unknown families are skipped.
 */
export async function ensureFonts(families: Iterable<string>, texts: Iterable<string> = []): Promise<void> {
  const scripts = new Set<ScriptName>();
  for (const text of texts) for (const script of scriptsIn(text)) scripts.add(script);
  const waits: Promise<boolean>[] = [];
  for (const name of families) {
    const face = findFace(name);
    if (!face) continue;
    let pending = loading.get(face.family);
    if (!pending) {
      pending = loadFace(face.family, face.file);
      loading.set(face.family, pending);
    }
    waits.push(pending);
    for (const script of scripts) {
      const extra = loadScriptFace(face.family, script);
      if (extra) waits.push(extra);
    }
  }
  await Promise.all(waits);
}

export function ensureAllFonts(): Promise<void> {
  return ensureFonts(FONT_FACES.map((face) => face.family));
}

/**
 * Calls `listener` with the family of every script face that finishes loading
 * without having been asked for (the page drew its characters first), so its
 * texts can be measured again.
 */
export function onScriptFaceLoaded(listener: (family: string) => void): () => void {
  if (loadedListeners.size === 0) {
    document.fonts.addEventListener('loadingdone', (event) => {
      for (const face of (event as FontFaceSetLoadEvent).fontfaces) {
        if (scriptLoads.has(face) || !scriptFaces.get(face.family)) continue;
        if (![...scriptFaces.get(face.family)!.values()].includes(face)) continue;
        scriptLoads.set(face, Promise.resolve(true));
        for (const notify of loadedListeners) notify(face.family);
      }
    });
  }
  loadedListeners.add(listener);
  return () => loadedListeners.delete(listener);
}
