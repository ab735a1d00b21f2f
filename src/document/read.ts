/**
 * The document reader. The text is parsed and repaired by sanitise.ts
 * (prototype keys dropped while parsing, only the three top-level keys read,
 * every known field made usable); then every object is built before the
 * canvas is touched, so a document that cannot be read leaves the card as
 * it was. Nothing that was read is lost: an entry that cannot be built
 * becomes an inert object (inert.ts) that the writer puts back, a picture
 * that fails to load is kept but not drawn, and fields the canvas library
 * does not know travel beside their object (extrasOf).
 */
import { Canvas, FabricObject, StaticCanvas } from 'fabric';
import { MAX_NESTING, VerbatimEntry, nestingOf } from './depth';
import { extrasOf, keepValues } from './fabric';
import { ensureFonts } from './fonts';
import { InertObject } from './inert';
import { OBJECT_KINDS, classify, parseDocumentText, sanitiseObjectEntry, splitEntry, type ObjectKind } from './kinds';
import { prefetchPicture } from './pictures';
import { capDiagnostics, parseJson, type Entry } from './sanitise';

export { kindOf, type ObjectKind } from './kinds';

export class DocumentError extends Error {
  override name = 'DocumentError';
}

export interface ParsedDocument {
  /** Repaired entries in document order; those that are not of a known kind stay as they came. */
  objects: unknown[];
  background: string;
}

export interface ReadDocument {
  objects: FabricObject[];
  background: string;
}

/** JSON text to repaired plain data, or a DocumentError that says what is wrong. Each repair is logged. */
export function parseDocument(text: unknown): ParsedDocument {
  const result = parseDocumentText(text);
  for (const line of capDiagnostics(result.diagnostics)) console.warn(`Document repaired: ${line}.`);
  for (const line of capDiagnostics(result.kept)) console.warn(`Document value kept: ${line}.`);
  if (result.refusal !== undefined) throw new DocumentError(result.refusal);
  return result.document;
}

/**
 * Single entries of a document's objects, given as their JSON texts with
 * their positions: each parsed and repaired exactly as `parseDocument` would
 * at that position (so a history step can read just the entries it must
 * build). Each repair is logged; a text that is not JSON throws a DocumentError.
 */
export function parseEntries(items: readonly { text: string; index: number }[]): unknown[] {
  const diagnostics: string[] = [];
  const kept: string[] = [];
  const entries = items.map(({ text, index }) => {
    let data: unknown;
    const depth = nestingOf(text);
    try {
      data = depth > MAX_NESTING ? new VerbatimEntry(text, depth) : parseJson(text);
    } catch (error) {
      throw new DocumentError(`Entry objects[${index}] is not valid JSON (${(error as Error).message}).`);
    }
    const repaired = sanitiseObjectEntry(data, index);
    diagnostics.push(...repaired.diagnostics);
    kept.push(...repaired.kept);
    return repaired.entry;
  });
  for (const line of capDiagnostics(diagnostics)) console.warn(`Document repaired: ${line}.`);
  for (const line of capDiagnostics(kept)) console.warn(`Document value kept: ${line}.`);
  return entries;
}

function eachKnown(entries: readonly unknown[], visit: (entry: Entry, kind: ObjectKind) => void, depth = 0): void {
  for (const entry of entries) {
    const verdict = classify(entry, depth);
    if (!('kind' in verdict)) continue;
    visit(entry as Entry, verdict.kind);
    const parts = OBJECT_KINDS[verdict.kind].parts?.(entry as Entry);
    if (parts) eachKnown(parts, visit, depth + 1);
  }
}

/**
 * Starts fetching the pictures, and returns the font families and the texts
 * (whose scripts may need faces of their own), that the entries need before
 * they are built.
 */
function fetchNeeds(entries: readonly unknown[]): { fonts: Set<string>; texts: string[] } {
  const fonts = new Set<string>();
  const texts: string[] = [];
  const pictures: string[] = [];
  eachKnown(entries, (entry, kind) => {
    const needs = OBJECT_KINDS[kind].needs?.(entry);
    if (needs?.font !== undefined) fonts.add(needs.font);
    if (needs?.picture !== undefined) pictures.push(needs.picture);
    if (needs?.font !== undefined && typeof entry.text === 'string') texts.push(entry.text);
  });
  for (const location of pictures) prefetchPicture(location);
  return { fonts, texts };
}

/** One repaired entry as a canvas object: never fails, an entry that cannot be built is kept inert. */
async function buildEntry(entry: unknown, where: string, depth: number): Promise<FabricObject> {
  const verdict = classify(entry, depth);
  if (!('kind' in verdict)) return new InertObject(entry);
  const { fields, extras, kept } = splitEntry(entry as Entry, verdict.kind, FabricObject.customProperties);
  try {
    const object = await OBJECT_KINDS[verdict.kind].build(fields, { where, depth, part: buildEntry });
    if (Object.keys(extras).length > 0) extrasOf.set(object, extras);
    keepValues(object, kept);
    return object;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.warn(`Document ${where} (${verdict.kind}) could not be built: ${reason}; it is kept as it is, not drawn, and written back.`);
    return new InertObject(entry);
  }
}

/**
 * Changes a built object in place to match a repaired entry of its own kind
 * (for a history step that updates rather than rebuilds): only the kind's
 * fields go through the library's `set`; the extras are kept beside it. The
 * kind's structural fields (a picture's location, a path's outline, a
 * group's parts) are not changed here: an entry that differs in one of them
 * is built anew.
 * `only`, when given, names the fields known to differ: the others already
 * hold the entry's values and are not set again (setting a text's layout
 * field, even to its own value, measures the text anew).
 */
export function applyEntry(object: FabricObject, entry: Entry, kind: ObjectKind, only?: ReadonlySet<string>): void {
  const { fields, extras, kept } = splitEntry(entry, kind, FabricObject.customProperties);
  const { type: _type, ...changed } = fields;
  // A value kept as read draws with the library's default, as a newly built object would.
  const defaults = (object.constructor as typeof FabricObject).getDefaults();
  for (const key of Object.keys(kept)) if (key in defaults) changed[key] = defaults[key];
  for (const key of OBJECT_KINDS[kind].structural) delete changed[key];
  if (only) for (const key of Object.keys(changed)) if (!only.has(key)) delete changed[key];
  if (Object.keys(changed).length > 0) object.set(changed);
  if (Object.keys(extras).length > 0) extrasOf.set(object, extras);
  else extrasOf.delete(object);
  keepValues(object, kept);
  object.setCoords();
}

/** Builds the canvas objects of a parsed document, one for each entry, in order. */
export async function buildObjects(entries: readonly unknown[]): Promise<FabricObject[]> {
  const needs = fetchNeeds(entries);
  await ensureFonts(needs.fonts, needs.texts);
  return Promise.all(entries.map((entry, index) => buildEntry(entry, `objects[${index}]`, 0)));
}

export async function readDocument(text: unknown): Promise<ReadDocument> {
  const parsed = parseDocument(text);
  return { objects: await buildObjects(parsed.objects), background: parsed.background };
}

/** Replaces everything the canvas holds by a document that has been read. */
export function applyDocument(canvas: Canvas | StaticCanvas, document: ReadDocument): void {
  if (canvas instanceof Canvas) canvas.discardActiveObject();
  const renderOnAddRemove = canvas.renderOnAddRemove;
  canvas.renderOnAddRemove = false;
  removeAll(canvas, canvas.getObjects());
  canvas.backgroundColor = document.background;
  addAll(canvas, document.objects);
  canvas.renderOnAddRemove = renderOnAddRemove;
}


/** Objects are added and removed in batches: tens of thousands of them as arguments would overflow the call stack. */
const BATCH = 10_000;

export function addAll(canvas: Canvas | StaticCanvas, objects: readonly FabricObject[]): void {
  for (let at = 0; at < objects.length; at += BATCH) canvas.add(...objects.slice(at, at + BATCH));
}

export function removeAll(canvas: Canvas | StaticCanvas, objects: readonly FabricObject[]): void {
  const leaving = [...objects];
  for (let at = 0; at < leaving.length; at += BATCH) canvas.remove(...leaving.slice(at, at + BATCH));
}
