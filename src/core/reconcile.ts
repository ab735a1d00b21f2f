/**
 * Loads a snapshot into the canvas by changing only what differs. An object
 * whose written form equals its snapshot entry is kept as it is; one of the
 * same kind whose entry differs in plain fields is updated in place; anything
 * else is built anew. The canvas ends writing exactly the snapshot's text, as
 * a full reload would, without rebuilding pictures, texts and shapes that did
 * not change.
 */
import type { Canvas, FabricObject } from 'fabric';
import { DesignImage } from '../document/fabric';
import { applyDocument, applyEntry, buildObjects, kindOf, parseDocument, readDocument, type ObjectKind } from '../document/read';
import { writeObject } from '../document/write';

type Entry = Record<string, unknown>;

/** Fields whose change means the object must be rebuilt rather than updated. */
const STRUCTURAL: Record<string, readonly string[]> = {
  text: [],
  image: ['src'],
  path: ['path'],
  group: ['objects'],
};

function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function canUpdate(object: FabricObject, written: Entry, entry: unknown): entry is Entry {
  if (!isEntry(entry)) return false;
  const kind = kindOf(entry);
  if (!kind || kind === 'group' || kindOf(written) !== kind) return false;
  if (object instanceof DesignImage && object.broken) return false;
  return (STRUCTURAL[kind] ?? []).every((key) => JSON.stringify(written[key]) === JSON.stringify(entry[key]));
}

/**
 * Prepares the canvas to hold exactly the snapshot: builds what must be built,
 * and returns the change to apply, which touches nothing until it is called.
 * Throws a DocumentError if the snapshot cannot be read.
 */
export async function prepareSnapshot(canvas: Canvas, snapshot: string): Promise<() => void> {
  const parsed = parseDocument(snapshot);
  const live = canvas.getObjects();
  const written = live.map((object) => writeObject(object));
  const liveText = written.map((entry) => (entry === undefined ? '' : JSON.stringify(entry)));

  // Objects whose written form is unchanged, by their text; several equal ones are taken in order.
  const unchanged = new Map<string, number[]>();
  liveText.forEach((text, index) => {
    if (text !== '') unchanged.set(text, [...(unchanged.get(text) ?? []), index]);
  });
  const used = new Set<number>();
  const result: (FabricObject | undefined)[] = parsed.objects.map((entry) => {
    const candidates = unchanged.get(JSON.stringify(entry));
    const index = candidates?.shift();
    if (index === undefined) return undefined;
    used.add(index);
    return live[index];
  });

  // The rest: update a same-kind object at the same place in place, or build anew.
  const toBuild: { at: number; entry: unknown }[] = [];
  const updates: { object: FabricObject; entry: Entry; kind: ObjectKind }[] = [];
  parsed.objects.forEach((entry, at) => {
    if (result[at]) return;
    const object = live[at];
    const writtenEntry = written[at];
    if (object && isEntry(writtenEntry) && !used.has(at) && canUpdate(object, writtenEntry, entry)) {
      updates.push({ object, entry, kind: kindOf(entry) as ObjectKind });
      used.add(at);
      result[at] = object;
    } else {
      toBuild.push({ at, entry });
    }
  });
  if (toBuild.length > 0) {
    const built = await buildObjects(toBuild.map((item) => item.entry));
    if (built.length !== toBuild.length) {
      // Something could not be built: load the snapshot whole, as the reader would.
      const whole = await readDocument(snapshot);
      return () => applyDocument(canvas, whole);
    }
    toBuild.forEach((item, i) => (result[item.at] = built[i]));
  }

  const next = result as FabricObject[];
  return () => {
    canvas.discardActiveObject();
    // Through the reader's own path, so fields it keeps aside never reach the canvas library.
    for (const { object, entry, kind } of updates) applyEntry(object, entry, kind);
    const current = canvas.getObjects();
    const same = next.length === current.length && next.every((object, i) => object === current[i]);
    const renderOnAddRemove = canvas.renderOnAddRemove;
    canvas.renderOnAddRemove = false;
    if (!same) {
      canvas.remove(...current);
      // Re-adding in snapshot order also restores the drawing order of kept objects.
      canvas.add(...next);
    }
    canvas.backgroundColor = parsed.background;
    canvas.renderOnAddRemove = renderOnAddRemove;
  };
}
