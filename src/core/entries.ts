/**
 * The design as the history keeps it. An `Entry` is one object's document
 * entry text with the in-memory id of the object that wrote it; ids live in
 * a WeakMap and never reach a written document; a `Snapshot` is the
 * entries in drawing order plus the card's own fields. An unchanged object
 * gives the very same entry at every checkpoint, so snapshots share what did
 * not change, and a `Step` between two snapshots holds only what differs:
 * the entries that are new or changed, keyed by id, the order when it
 * changed, and the background when it changed.
 *
 * The full document text is made only where a design leaves the history
 * (`documentOf`); it is exactly what the document writer gives for the canvas.
 */
import type { Canvas, FabricObject, StaticCanvas } from 'fabric';
import { joinDocument, writeObjects } from '../document/write';

export interface Entry {
  readonly id: number;
  readonly text: string;
}

export interface Snapshot {
  readonly entries: readonly Entry[];
  readonly background: string;
}

/** What turns one snapshot into another. */
export interface Step {
  /** The target's entries that the source lacks or holds differently. */
  readonly entries: readonly Entry[];
  /** The target's ids in order, when they differ from the source's. */
  readonly order?: readonly number[];
  /** The target's background, when it differs from the source's. */
  readonly background?: string;
}

export const EMPTY_SNAPSHOT: Snapshot = { entries: [], background: '' };

const ids = new WeakMap<FabricObject, number>();
let lastId = 0;

/** The object's id, given on first asking. */
export function idOf(object: FabricObject): number {
  let id = ids.get(object);
  if (id === undefined) {
    lastId += 1;
    id = lastId;
    ids.set(object, id);
  }
  return id;
}

/** The id an object was given, if any. */
export function knownIdOf(object: FabricObject): number | undefined {
  return ids.get(object);
}

/** An object built from an entry stands for the object that wrote it. */
export function giveId(object: FabricObject, id: number): void {
  ids.set(object, id);
}

const lastEntry = new WeakMap<FabricObject, Entry>();

function entryOf(object: FabricObject, text: string): Entry {
  const id = idOf(object);
  const kept = lastEntry.get(object);
  if (kept && kept.id === id && kept.text === text) return kept;
  const entry: Entry = { id, text };
  lastEntry.set(object, entry);
  return entry;
}

/** The design on the canvas as a snapshot; the writer reuses the texts of unchanged objects. */
export function takeSnapshot(canvas: Canvas | StaticCanvas): Snapshot {
  const { objects, background } = writeObjects(canvas);
  return { entries: objects.map(({ object, text }) => entryOf(object, text)), background };
}

/** The snapshot as document text, byte for byte what the writer gives for the same design. */
export function documentOf(snapshot: Snapshot): string {
  return joinDocument(
    snapshot.entries.map((entry) => entry.text),
    snapshot.background,
  );
}

/** The step that turns `from` into `to`. */
export function stepBetween(from: Snapshot, to: Snapshot): Step {
  const before = new Map(from.entries.map((entry) => [entry.id, entry]));
  const entries = to.entries.filter((entry) => before.get(entry.id) !== entry);
  const sameOrder = from.entries.length === to.entries.length && to.entries.every((entry, i) => from.entries[i]!.id === entry.id);
  const step: { entries: readonly Entry[]; order?: readonly number[]; background?: string } = { entries };
  if (!sameOrder) step.order = to.entries.map((entry) => entry.id);
  if (to.background !== from.background) step.background = to.background;
  return step;
}

/** The snapshot that `step` turns `from` into. */
export function applyStep(from: Snapshot, step: Step): Snapshot {
  const byId = new Map(from.entries.map((entry) => [entry.id, entry]));
  for (const entry of step.entries) byId.set(entry.id, entry);
  const order = step.order ?? from.entries.map((entry) => entry.id);
  return {
    entries: order.map((id) => {
      const entry = byId.get(id);
      if (!entry) throw new Error(`History step names object ${id}, which neither snapshot holds.`);
      return entry;
    }),
    background: step.background ?? from.background,
  };
}

/** What a step keeps alive, counted as the characters of its texts plus a little for its lists. */
export function stepSize(step: Step): number {
  let size = 64 + 8 * step.entries.length + 8 * (step.order?.length ?? 0) + (step.background?.length ?? 0);
  for (const entry of step.entries) size += entry.text.length;
  return size;
}
