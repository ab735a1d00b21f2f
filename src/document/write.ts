/**
 * The document writer: the one way the design becomes text, for history
 * snapshots, stored designs and everything handed to the host. The canvas
 * library's own serialisation is reshaped into our format: lower-case kinds,
 * one top-level version, text styles in their object form, no library
 * bookkeeping. Only our four kinds are written, plus inert objects (their
 * entry exactly as read) and the extras that came with an object. The text
 * never holds a non-finite number: JSON would write it as null, which the
 * next read could not use as a number.
 */
import { FabricObject, Group, util } from 'fabric';
import type { Canvas, StaticCanvas } from 'fabric';
import { EXTRA_KEYS, extrasOf } from './fabric';
import { InertObject } from './inert';
import { FORMAT_VERSION, capDiagnostics, finiteForWriting } from './sanitise';

export { FORMAT_VERSION } from './sanitise';

type Entry = Record<string, unknown>;

const KIND_OF_CLASS: Record<string, string> = { Text: 'text', Image: 'image', Path: 'path', Group: 'group' };

/** Keys the library adds that our format does not carry. */
const DROPPED_KEYS = ['version', 'layoutManager', 'textDecorationThickness', 'textDecorationColor'];

/** One canvas object as a document entry; undefined (with a diagnostic) for a class our format cannot hold. */
export function writeObject(object: FabricObject): unknown {
  if (object instanceof InertObject) return object.entry;
  const raw = object.toObject([...EXTRA_KEYS]) as Entry;
  const kind = KIND_OF_CLASS[String(raw.type)];
  if (!kind) {
    console.error(`An object of class "${String(raw.type)}" cannot be written; it is left out of the document.`);
    return undefined;
  }
  const entry: Entry = { ...raw, type: kind };
  for (const key of DROPPED_KEYS) delete entry[key];
  if (kind === 'text') {
    const ranges = (raw.styles ?? []) as Parameters<typeof util.stylesFromArray>[0];
    // Converting walks the whole text grapheme by grapheme: skip it when there is nothing to convert.
    entry.styles = Array.isArray(ranges) && ranges.length === 0 ? {} : util.stylesFromArray(ranges, String(raw.text ?? ''));
  }
  if (object instanceof Group) entry.objects = writeParts(object.getObjects());
  const extras = extrasOf.get(object);
  if (extras) Object.assign(entry, extras);
  return entry;
}

function writeParts(objects: FabricObject[]): unknown[] {
  return objects.map(writeObject).filter((entry) => entry !== undefined);
}

export function writeDocument(canvas: Canvas | StaticCanvas): string {
  const objects = writeParts(canvas.getObjects());
  const background = typeof canvas.backgroundColor === 'string' ? canvas.backgroundColor : '';
  const document = background === '' ? { version: FORMAT_VERSION, objects } : { version: FORMAT_VERSION, objects, background };
  const repairs: string[] = [];
  const safe = finiteForWriting(document, 'document', repairs);
  for (const line of capDiagnostics(repairs)) console.warn(`Document written with a repair: ${line}.`);
  return JSON.stringify(safe);
}

export function isGroup(object: FabricObject): object is Group {
  return object instanceof Group;
}
