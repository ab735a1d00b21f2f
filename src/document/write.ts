/**
 * The document writer: the one way the design becomes text, for history
 * snapshots, stored designs and everything handed to the host. The canvas
 * library's own serialisation is reshaped into our format: lower-case kinds,
 * one top-level version, text styles in their object form, no library
 * bookkeeping. Only our four kinds are written.
 */
import { FabricObject, Group, util } from 'fabric';
import type { Canvas, StaticCanvas } from 'fabric';
import { EXTRA_KEYS } from './fabric';

export const FORMAT_VERSION = '3.6.3';

type Entry = Record<string, unknown>;

const KIND_OF_CLASS: Record<string, string> = { Text: 'text', Image: 'image', Path: 'path', Group: 'group' };

/** Keys the library adds that our format does not carry. */
const DROPPED_KEYS = ['version', 'layoutManager', 'textDecorationThickness', 'textDecorationColor'];

function reshape(raw: Entry): Entry | undefined {
  const kind = KIND_OF_CLASS[String(raw.type)];
  if (!kind) {
    console.error(`An object of class "${String(raw.type)}" cannot be written; it is left out of the document.`);
    return undefined;
  }
  const entry: Entry = { ...raw, type: kind };
  for (const key of DROPPED_KEYS) delete entry[key];
  if (kind === 'text') {
    entry.styles = util.stylesFromArray((raw.styles ?? []) as Parameters<typeof util.stylesFromArray>[0], String(raw.text ?? ''));
  }
  if (kind === 'group' && Array.isArray(raw.objects)) {
    entry.objects = (raw.objects as Entry[]).map(reshape).filter((part): part is Entry => part !== undefined);
  }
  return entry;
}

export function writeObject(object: FabricObject): Entry | undefined {
  return reshape(object.toObject([...EXTRA_KEYS]) as Entry);
}

export function writeDocument(canvas: Canvas | StaticCanvas): string {
  const objects = canvas
    .getObjects()
    .map(writeObject)
    .filter((entry): entry is Entry => entry !== undefined);
  const background = typeof canvas.backgroundColor === 'string' ? canvas.backgroundColor : '';
  return JSON.stringify(background === '' ? { version: FORMAT_VERSION, objects } : { version: FORMAT_VERSION, objects, background });
}

export function isGroup(object: FabricObject): object is Group {
  return object instanceof Group;
}
