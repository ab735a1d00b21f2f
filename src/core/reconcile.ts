/**
 * Loads a snapshot into the canvas by changing only what differs, matching
 * objects to entries by id. An object whose written text equals its entry is
 * kept as it is; one removed from the card a moment ago (the one an undo
 * brings back) is put back; one whose entry differs in plain fields gets just
 * those fields set; anything else is built anew from its entry and takes its
 * id. The canvas ends writing exactly the snapshot's text, as a full reload
 * would, without rebuilding pictures, texts and shapes that did not change.
 */
import type { Canvas, FabricObject } from 'fabric';
import { DesignImage } from '../document/fabric';
import { ensureFonts } from '../document/fonts';
import { OBJECT_KINDS } from '../document/kinds';
import { addAll, applyEntry, buildObjects, kindOf, parseEntries, removeAll, type ObjectKind } from '../document/read';
import { writtenText } from '../document/write';
import { giveId, knownIdOf, type Snapshot } from './entries';

type Entry = Record<string, unknown>;

function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- Objects removed a moment ago --------------------------------------------------

/** How many removed objects are kept for a step to put back (each may hold a drawing cache). */
const REMOVED_KEPT = 8;
const removed = new WeakMap<Canvas, FabricObject[]>();

/** From now on, the last few objects removed from the canvas can be put back by a step instead of being rebuilt. */
export function keepRemovedObjects(canvas: Canvas): void {
  const kept: FabricObject[] = [];
  removed.set(canvas, kept);
  canvas.on('object:removed', ({ target }) => {
    const at = kept.indexOf(target);
    if (at >= 0) kept.splice(at, 1);
    kept.push(target);
    if (kept.length > REMOVED_KEPT) kept.shift();
  });
}

/** A removed object, off the canvas, that stands for `id`; taken out of the kept ones. */
function takeRemoved(canvas: Canvas, id: number): FabricObject | undefined {
  const kept = removed.get(canvas);
  if (!kept) return undefined;
  const at = kept.findLastIndex((o) => !o.canvas && knownIdOf(o) === id);
  if (at < 0) return undefined;
  return kept.splice(at, 1)[0];
}

// ---- Preparing and applying a step ------------------------------------------------------

/** The fields of `entry` whose values differ from `written`; undefined when `written` holds a field `entry` lacks. */
function changedFields(written: Entry, entry: Entry): Set<string> | undefined {
  for (const key of Object.keys(written)) if (!(key in entry)) return undefined;
  const changed = new Set<string>();
  for (const [key, value] of Object.entries(entry)) {
    if (JSON.stringify(written[key]) !== JSON.stringify(value)) changed.add(key);
  }
  return changed;
}

function canUpdate(object: FabricObject, written: Entry, entry: unknown): entry is Entry {
  if (!isEntry(entry)) return false;
  const kind = kindOf(entry);
  if (!kind || kind === 'group' || kindOf(written) !== kind) return false;
  if (object instanceof DesignImage && object.broken) return false;
  return OBJECT_KINDS[kind].structural.every((key) => JSON.stringify(written[key]) === JSON.stringify(entry[key]));
}

interface Update {
  object: FabricObject;
  entry: Entry;
  kind: ObjectKind;
  /** The fields to set; the object writes the others as the entry has them. */
  only: ReadonlySet<string>;
  /** The object's text when the update was worked out. */
  was: string;
}

/** Puts exactly `next` on the canvas, in order, removing and inserting as few objects as it can. */
function placeObjects(canvas: Canvas, next: readonly FabricObject[]): void {
  const current = canvas.getObjects();
  if (next.length === current.length && next.every((object, i) => object === current[i])) return;
  const wanted = new Set(next);
  const leaving = current.filter((object) => !wanted.has(object));
  if (leaving.length > 0) removeAll(canvas, leaving);
  const staying = canvas.getObjects();
  const stayingSet = new Set(staying);
  const inOrder = next.filter((object) => stayingSet.has(object));
  if (inOrder.length === staying.length && inOrder.every((object, i) => object === staying[i])) {
    next.forEach((object, i) => {
      if (canvas.getObjects()[i] !== object) canvas.insertAt(i, object);
    });
  } else {
    // The kept objects change their order: put everything back in snapshot order.
    removeAll(canvas, canvas.getObjects());
    addAll(canvas, next);
  }
}

/**
 * Prepares the canvas to hold exactly the snapshot: builds what must be built,
 * and returns the change to apply, which touches nothing until it is called.
 * Throws a DocumentError if an entry cannot be read.
 */
export async function prepareSnapshot(canvas: Canvas, snapshot: Snapshot): Promise<() => void> {
  const live = new Map<number, FabricObject>();
  for (const object of canvas.getObjects()) {
    const id = knownIdOf(object);
    if (id !== undefined && !live.has(id)) live.set(id, object);
  }
  const result: (FabricObject | undefined)[] = [];
  const updates: Update[] = [];
  const toBuild: { at: number; entry: unknown; id: number }[] = [];
  const changed: { at: number; object: FabricObject | undefined; was: string | undefined }[] = [];
  snapshot.entries.forEach(({ id, text }, at) => {
    let object = live.get(id);
    if (object) live.delete(id);
    else object = takeRemoved(canvas, id);
    const was = object ? writtenText(object) : undefined;
    if (object && was === text) result[at] = object;
    else changed.push({ at, object, was });
  });

  // The rest, read from their texts: update the same object when only plain fields differ, or build anew.
  const parsed = parseEntries(changed.map(({ at }) => ({ text: snapshot.entries[at]!.text, index: at })));
  changed.forEach(({ at, object, was }, i) => {
    const entry = parsed[i];
    if (object && was !== undefined) {
      const written = JSON.parse(was) as unknown;
      const only = isEntry(written) && isEntry(entry) ? changedFields(written, entry) : undefined;
      if (only && canUpdate(object, written as Entry, entry)) {
        updates.push({ object, entry, kind: kindOf(entry) as ObjectKind, only, was });
        result[at] = object;
        return;
      }
    }
    toBuild.push({ at, entry, id: snapshot.entries[at]!.id });
  });
  // A text that changes family is measured in it: its face must be in first.
  await ensureFonts(updates.flatMap((u) => (u.kind === 'text' && u.only.has('fontFamily') ? [String(u.entry.fontFamily)] : [])));
  if (toBuild.length > 0) {
    const built = await buildObjects(toBuild.map((item) => item.entry));
    toBuild.forEach((item, i) => {
      giveId(built[i]!, item.id);
      result[item.at] = built[i];
    });
  }

  const next = result as FabricObject[];
  return () => {
    canvas.discardActiveObject();
    for (const u of updates) {
      // Changed meanwhile (a drag while the step loaded): set every field, not just the differing ones.
      applyEntry(u.object, u.entry, u.kind, writtenText(u.object) === u.was ? u.only : undefined);
    }
    const renderOnAddRemove = canvas.renderOnAddRemove;
    canvas.renderOnAddRemove = false;
    placeObjects(canvas, next);
    canvas.backgroundColor = snapshot.background;
    canvas.renderOnAddRemove = renderOnAddRemove;
  };
}
