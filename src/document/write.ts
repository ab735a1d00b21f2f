/**
 * The document writer: the one way the design becomes text, for history
 * snapshots, stored designs and everything handed to the host. The canvas
 * library's own serialisation is reshaped into our format: lower-case kinds,
 * one top-level version, text styles in their object form, no library
 * bookkeeping. Only our four kinds are written, plus inert objects (their
 * entry exactly as read) and the extras that came with an object. The text
 * never holds a non-finite number: JSON would write it as null, which the
 * next read could not use as a number.
 *
 * Every checkpoint writes the whole design, but between two checkpoints
 * usually one object changes. So each object's written text is kept with
 * everything its writing read (each field the library wrote, the text's
 * styles, the outline and picture it holds, its extras, a group's parts),
 * and is reused while all of those are unchanged. The comparison looks at
 * the values themselves, not at how they were changed, so no way of changing
 * an object (a library call, a direct assignment, a re-measured text) can
 * leave a stale text behind. `writeDocument(canvas, { fresh: true })` writes
 * without it.
 */
import { FabricObject, Group } from 'fabric';
import type { Canvas, StaticCanvas } from 'fabric';
import { EXTRA_KEYS, extrasOf, keptOf, keptValues } from './fabric';
import { VerbatimEntry } from './depth';
import { InertObject } from './inert';
import { OBJECT_KINDS, kindOfClass } from './kinds';
import { FORMAT_VERSION, capDiagnostics, finiteForWriting, type Entry } from './sanitise';

export { FORMAT_VERSION } from './sanitise';

/** Keys the library adds that our format does not carry. */
const DROPPED_KEYS = ['version', 'layoutManager', 'textDecorationThickness', 'textDecorationColor'];

/** One canvas object as a document entry; undefined (with a diagnostic) for a class our format cannot hold. */
export function writeObject(object: FabricObject): unknown {
  return entryOf(object, writeObject).entry;
}

interface Written {
  /** The entry, or undefined for a class our format cannot hold (`error` says which). */
  entry: unknown;
  error?: string;
}

/**
 * Writes one object; a group's parts are written by `part`, so a cached
 * group is made of cached parts. Returns the raw serialisation too, whose keys
 * name the fields the library read.
 */
function entryOf(object: FabricObject, part: (object: FabricObject) => unknown): Written & { raw?: Entry } {
  if (object instanceof InertObject) return { entry: object.entry };
  const raw = object.toObject([...EXTRA_KEYS]) as Entry;
  const kind = kindOfClass(String(raw.type));
  if (!kind) {
    const error = `An object of class "${String(raw.type)}" cannot be written; it is left out of the document.`;
    console.error(error);
    return { entry: undefined, error };
  }
  const entry: Entry = { ...raw, type: kind };
  for (const key of DROPPED_KEYS) delete entry[key];
  OBJECT_KINDS[kind].write?.(entry, raw, object, part);
  const extras = extrasOf.get(object);
  if (extras) Object.assign(entry, extras);
  const kept = keptValues(object);
  if (kept) Object.assign(entry, kept);
  return { entry, raw };
}

/** An entry's text; one kept verbatim (nested too deeply to walk) is its own text. */
function entryText(entry: unknown, where: string, repairs: string[]): string {
  if (entry === undefined) return '';
  if (entry instanceof VerbatimEntry) return entry.text;
  return JSON.stringify(finiteForWriting(entry, where, repairs));
}

function writeParts(objects: FabricObject[]): unknown[] {
  return objects.map(writeObject).filter((entry) => entry !== undefined);
}

// ---- The per-object cache ----------------------------------------------------------

/** A field value that is an object (a shadow, a dash list, styles): kept as its JSON text. */
class Json {
  constructor(readonly text: string) {}
}

/** Keys of the library's serialisation that are not plain fields of the object, compared on their own. */
const NOT_FIELDS = new Set(['type', 'version', 'styles', 'path', 'src', 'crossOrigin', 'filters', 'resizeFilter', 'objects', 'layoutManager', 'clipPath']);
/** Fields that decide what the library writes without being written themselves. */
const SHAPING_FIELDS = ['includeDefaultValues', 'excludeFromExport', 'clipPath', 'filters', 'resizeFilter'];

interface Cached extends Written {
  /** The entry's text, non-finite numbers repaired. */
  text: string;
  /** The repairs made, each as a path inside the entry and a message. */
  repairs: string[];
  fields: readonly string[];
  values: unknown[];
  customProperties: readonly string[];
  extras: unknown;
  kept: unknown;
  styles?: string;
  path?: { value: unknown; length: number };
  src?: string;
  crossOrigin?: string | null;
  parts?: readonly FabricObject[];
  /** What each part was written as when this group was: a part written again since makes the group's text stale. */
  partsWritten?: readonly Cached[];
}

const cache = new WeakMap<FabricObject, Cached>();

const valueOf = (value: unknown): unknown => (value !== null && typeof value === 'object' ? new Json(JSON.stringify(value)) : value);

function sameValue(now: unknown, then: unknown): boolean {
  if (then instanceof Json) return now !== null && typeof now === 'object' && JSON.stringify(now) === then.text;
  return now === then;
}

const field = (object: FabricObject, key: string): unknown => (object as unknown as Record<string, unknown>)[key];

/** Objects whose writing reads state the cache does not follow are written afresh every time. */
function cacheable(object: FabricObject): boolean {
  const o = object as unknown as { clipPath?: unknown; filters?: unknown[]; resizeFilter?: unknown };
  return !o.clipPath && !o.resizeFilter && (o.filters === undefined || o.filters.length === 0);
}

function pathOf(object: FabricObject): { value: unknown; length: number } {
  const path = field(object, 'path');
  return { value: path, length: Array.isArray(path) ? path.length : 0 };
}

function stillValid(object: FabricObject, c: Cached): boolean {
  if (object instanceof InertObject) return c.entry === object.entry;
  if (c.customProperties !== FabricObject.customProperties || c.extras !== extrasOf.get(object) || c.kept !== keptOf.get(object) || !cacheable(object)) return false;
  for (let i = 0; i < c.fields.length; i += 1) {
    if (!sameValue(field(object, c.fields[i]!), c.values[i])) return false;
  }
  if (c.styles !== undefined && JSON.stringify(field(object, 'styles')) !== c.styles) return false;
  if (c.path !== undefined) {
    const path = pathOf(object);
    if (path.value !== c.path.value || path.length !== c.path.length) return false;
  }
  if (c.src !== undefined) {
    const image = object as unknown as { getSrc(): string; getCrossOrigin(): string | null };
    if (image.getSrc() !== c.src || image.getCrossOrigin() !== c.crossOrigin) return false;
  }
  if (c.parts !== undefined) {
    const parts = (object as Group).getObjects();
    if (parts.length !== c.parts.length) return false;
    for (let i = 0; i < parts.length; i += 1) {
      const p = parts[i]!;
      const pc = cache.get(p);
      if (p !== c.parts[i] || !pc || pc !== c.partsWritten![i] || !stillValid(p, pc)) return false;
    }
  }
  return true;
}

function writeCached(object: FabricObject): Cached {
  const kept = cache.get(object);
  if (kept && stillValid(object, kept)) {
    if (kept.error) console.error(kept.error);
    return kept;
  }
  const { entry, error, raw } = entryOf(object, (p) => writeCached(p).entry);
  const repairs: string[] = [];
  const text = entryText(entry, '', repairs);
  const fields = raw ? [...new Set([...Object.keys(raw), ...FabricObject.customProperties, ...SHAPING_FIELDS])].filter((k) => !NOT_FIELDS.has(k)) : [];
  const c: Cached = {
    entry,
    error,
    text,
    repairs,
    fields,
    values: fields.map((key) => valueOf(field(object, key))),
    customProperties: FabricObject.customProperties,
    extras: extrasOf.get(object),
    kept: keptOf.get(object),
  };
  if (raw) {
    if ('styles' in raw) c.styles = JSON.stringify(field(object, 'styles'));
    // Outlines are compared by identity and length: nothing edits an outline in place.
    c.path = pathOf(object);
    if ('src' in raw) {
      const image = object as unknown as { getSrc(): string; getCrossOrigin(): string | null };
      c.src = image.getSrc();
      c.crossOrigin = image.getCrossOrigin();
    }
    if (object instanceof Group) {
      c.parts = [...object.getObjects()];
      c.partsWritten = c.parts.map((p) => cache.get(p)!);
    }
  }
  cache.set(object, c);
  return c;
}

/** One object's entry as document text, exactly as the document writer puts it; undefined for a class our format cannot hold. */
export function writtenText(object: FabricObject): string | undefined {
  const c = writeCached(object);
  return c.entry === undefined ? undefined : c.text;
}

export interface WriteOptions {
  /** Write every object anew instead of reusing the texts of unchanged ones. */
  fresh?: boolean;
}

/** One written object of the design: the object and its entry's text. */
export interface WrittenObject {
  object: FabricObject;
  text: string;
}

/**
 * The design as its objects' entry texts, each reused while its object is
 * unchanged, and the background; the repairs writing needed are logged.
 * `joinDocument` of the texts is exactly what `writeDocument` gives.
 */
export function writeObjects(canvas: Canvas | StaticCanvas): { objects: WrittenObject[]; background: string } {
  const objects: WrittenObject[] = [];
  const repairs: string[] = [];
  for (const object of canvas.getObjects()) {
    const c = writeCached(object);
    if (c.entry === undefined) continue;
    for (const line of c.repairs) repairs.push(`document.objects[${objects.length}]${line}`);
    objects.push({ object, text: c.text });
  }
  for (const line of capDiagnostics(repairs)) console.warn(`Document written with a repair: ${line}.`);
  return { objects, background: backgroundOf(canvas) };
}

/** The same text JSON.stringify gives for the whole document, joined from the objects' own texts. */
export function joinDocument(texts: readonly string[], background: string): string {
  const tail = background === '' ? '' : `,"background":${JSON.stringify(background)}`;
  return `{"version":${JSON.stringify(FORMAT_VERSION)},"objects":[${texts.join(',')}]${tail}}`;
}

function backgroundOf(canvas: Canvas | StaticCanvas): string {
  return typeof canvas.backgroundColor === 'string' ? canvas.backgroundColor : '';
}

export function writeDocument(canvas: Canvas | StaticCanvas, options: WriteOptions = {}): string {
  if (options.fresh) {
    const background = backgroundOf(canvas);
    const repairs: string[] = [];
    const texts = writeParts(canvas.getObjects()).map((entry, index) => entryText(entry, `document.objects[${index}]`, repairs));
    for (const line of capDiagnostics(repairs)) console.warn(`Document written with a repair: ${line}.`);
    return joinDocument(texts, background);
  }
  const { objects, background } = writeObjects(canvas);
  return joinDocument(
    objects.map((o) => o.text),
    background,
  );
}

export function isGroup(object: FabricObject): object is Group {
  return object instanceof Group;
}
