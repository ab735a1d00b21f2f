/**
 * The document reader. It parses without trusting the text: keys that could
 * reach an object's prototype are dropped while parsing, only the three
 * top-level keys are read, objects of kinds we do not know are left out with
 * a diagnostic, and a picture that fails to load is kept (not drawn) so that
 * the next save does not lose it. All objects are built before the canvas is
 * touched, so a document that cannot be read leaves the card as it was.
 */
import { Canvas, FabricObject, FabricText, Group, Path, StaticCanvas } from 'fabric';
import { DesignImage } from './fabric';
import { ensureFonts } from './fonts';
import { prefetchPicture } from './pictures';

export type ObjectKind = 'text' | 'image' | 'path' | 'group';
const KINDS: readonly string[] = ['text', 'image', 'path', 'group'];

export class DocumentError extends Error {
  override name = 'DocumentError';
}

type Entry = Record<string, unknown>;

export interface ParsedDocument {
  objects: Entry[];
  background: string;
}

export interface ReadDocument {
  objects: FabricObject[];
  background: string;
}

const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON text to plain data, or a DocumentError that says what is wrong. */
export function parseDocument(text: unknown): ParsedDocument {
  if (typeof text !== 'string' || text.trim() === '') {
    throw new DocumentError('The document is empty.');
  }
  let data: unknown;
  try {
    data = JSON.parse(text, (key, value: unknown) => (PROTOTYPE_KEYS.has(key) ? undefined : value));
  } catch (error) {
    throw new DocumentError(`The document is not valid JSON (${(error as Error).message}).`);
  }
  if (!isEntry(data)) throw new DocumentError('The document is not a JSON object.');
  const objects = data.objects ?? [];
  if (!Array.isArray(objects)) throw new DocumentError('The document\'s "objects" is not a list.');
  const background = typeof data.background === 'string' ? data.background : '';
  const entries: Entry[] = [];
  objects.forEach((entry: unknown, index) => {
    if (isEntry(entry)) entries.push(entry);
    else console.warn(`Document object ${index} is not an object; it is left out.`);
  });
  return { objects: entries, background };
}

export function kindOf(entry: Entry): ObjectKind | undefined {
  const type = typeof entry.type === 'string' ? entry.type.toLowerCase() : '';
  return KINDS.includes(type) ? (type as ObjectKind) : undefined;
}

function textFamilies(entries: Entry[]): Set<string> {
  const families = new Set<string>();
  for (const entry of entries) {
    if (kindOf(entry) === 'text' && typeof entry.fontFamily === 'string') families.add(entry.fontFamily);
    if (Array.isArray(entry.objects)) for (const family of textFamilies(entry.objects.filter(isEntry))) families.add(family);
  }
  return families;
}

function prefetchPictures(entries: Entry[]): void {
  for (const entry of entries) {
    if (kindOf(entry) === 'image' && typeof entry.src === 'string') prefetchPicture(entry.src);
    if (Array.isArray(entry.objects)) prefetchPictures(entry.objects.filter(isEntry));
  }
}

function buildObject(entry: Entry, kind: ObjectKind): Promise<FabricObject> {
  const { type: _type, ...fields } = entry;
  switch (kind) {
    case 'text':
      return FabricText.fromObject(fields) as Promise<FabricObject>;
    case 'image':
      return DesignImage.fromDocument(entry);
    case 'path':
      return Path.fromObject(fields) as Promise<FabricObject>;
    case 'group':
      return Group.fromObject({ ...fields, objects: normaliseKinds(fields.objects) } as never) as unknown as Promise<FabricObject>;
  }
}

/** Group parts are written with lower-case kinds; the class registry knows those, but not every spelling. */
function normaliseKinds(parts: unknown): Entry[] {
  if (!Array.isArray(parts)) return [];
  return parts.filter(isEntry).map((part) => {
    const kind = kindOf(part);
    if (!kind) throw new DocumentError(`A group part has the unknown kind "${String(part.type)}".`);
    return { ...part, type: kind, objects: part.objects === undefined ? undefined : normaliseKinds(part.objects) };
  });
}

/** Builds the canvas objects of a parsed document, in order, leaving out what cannot be built. */
export async function buildObjects(entries: Entry[]): Promise<FabricObject[]> {
  prefetchPictures(entries);
  await ensureFonts(textFamilies(entries));
  const built = await Promise.all(
    entries.map(async (entry, index): Promise<FabricObject | undefined> => {
      const kind = kindOf(entry);
      if (!kind) {
        console.warn(`Document object ${index} has the unknown kind "${String(entry.type)}"; it is left out.`);
        return undefined;
      }
      try {
        return await buildObject(entry, kind);
      } catch (error) {
        console.warn(`Document object ${index} (${kind}) could not be built: ${(error as Error).message}; it is left out.`);
        return undefined;
      }
    }),
  );
  return built.filter((object): object is FabricObject => object !== undefined);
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
  canvas.remove(...canvas.getObjects());
  canvas.backgroundColor = document.background;
  canvas.add(...document.objects);
  canvas.renderOnAddRemove = renderOnAddRemove;
}
