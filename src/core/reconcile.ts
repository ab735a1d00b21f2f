/**
 * Loads a snapshot into the canvas by changing only what differs. The
 * snapshot is cut into its entries' texts, and each is matched against the
 * texts the live objects write (which the writer keeps, so this costs
 * nothing for unchanged objects): an object whose text equals an entry is
 * kept as it is; an object removed from the card a moment ago that writes an
 * entry exactly (the one an undo brings back) is put back; one of the same
 * kind at the same place whose entry differs in plain fields gets just those
 * fields set; anything else is built anew. The canvas ends writing exactly the
 * snapshot's text, as a full reload would, without rebuilding pictures, texts
 * and shapes that did not change.
 */
import type { Canvas, FabricObject } from 'fabric';
import { DesignImage } from '../document/fabric';
import { ensureFonts } from '../document/fonts';
import { applyDocument, applyEntry, buildObjects, kindOf, parseEntries, readDocument, type ObjectKind } from '../document/read';
import { FORMAT_VERSION, writtenText } from '../document/write';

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

// ---- Cutting a snapshot into its entries ------------------------------------------

const HEAD = `{"version":${JSON.stringify(FORMAT_VERSION)},"objects":[`;
const BACKGROUND = '],"background":';

/** Index just past the JSON string whose opening quote is at `at`; -1 if it does not end. */
function stringEnd(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x5c) i += 1;
    else if (c === 0x22) return i + 1;
  }
  return -1;
}

/** Index just past the JSON value that starts at `at` inside a list; -1 if it does not end. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === 0x22) return stringEnd(text, at);
  if (first !== 0x7b && first !== 0x5b) {
    let i = at;
    while (i < text.length && text[i] !== ',' && text[i] !== ']') i += 1;
    return i;
  }
  let depth = 0;
  for (let i = at; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      i = stringEnd(text, i) - 1;
      if (i < 0) return -1;
    } else if (c === 0x7b || c === 0x5b) depth += 1;
    else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

interface CutSnapshot {
  entries: string[];
  background: string;
}

/**
 * The entries' texts and the background of a snapshot in the writer's exact
 * form; undefined for any other text. `known` are the live objects' texts in
 * order: most entries are exactly those, so they are recognised without
 * scanning them character by character.
 */
export function cutSnapshot(snapshot: string, known: readonly string[]): CutSnapshot | undefined {
  if (!snapshot.startsWith(HEAD)) return undefined;
  const entries: string[] = [];
  let at = HEAD.length;
  let next = 0;
  const endsAt = (i: number) => snapshot[i] === ',' || snapshot[i] === ']';
  if (snapshot[at] !== ']') {
    for (;;) {
      let end = -1;
      // The next live text, or one of the two after it (objects removed since).
      for (let k = next; k < next + 3 && k < known.length; k += 1) {
        const guess = known[k]!;
        if (snapshot.startsWith(guess, at) && endsAt(at + guess.length)) {
          end = at + guess.length;
          next = k + 1;
          break;
        }
      }
      if (end < 0) end = valueEnd(snapshot, at);
      if (end < 0) return undefined;
      entries.push(snapshot.slice(at, end));
      at = end;
      if (snapshot[at] === ',') at += 1;
      else if (snapshot[at] === ']') break;
      else return undefined;
    }
  }
  const rest = snapshot.slice(at);
  if (rest === ']}') return { entries, background: '' };
  if (!rest.startsWith(BACKGROUND) || !rest.endsWith('}')) return undefined;
  let background: unknown;
  try {
    background = JSON.parse(rest.slice(BACKGROUND.length, -1));
  } catch {
    return undefined;
  }
  return typeof background === 'string' ? { entries, background } : undefined;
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

/** A removed object, off the canvas, that writes exactly `text`; taken out of the kept ones. */
function takeRemoved(canvas: Canvas, text: string, taken: ReadonlySet<FabricObject>): FabricObject | undefined {
  const kept = removed.get(canvas);
  if (!kept) return undefined;
  const at = kept.findIndex((o) => !o.canvas && !taken.has(o) && writtenText(o) === text);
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
  return (STRUCTURAL[kind] ?? []).every((key) => JSON.stringify(written[key]) === JSON.stringify(entry[key]));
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
  if (leaving.length > 0) canvas.remove(...leaving);
  const staying = canvas.getObjects();
  const stayingSet = new Set(staying);
  const inOrder = next.filter((object) => stayingSet.has(object));
  if (inOrder.length === staying.length && inOrder.every((object, i) => object === staying[i])) {
    next.forEach((object, i) => {
      if (canvas.getObjects()[i] !== object) canvas.insertAt(i, object);
    });
  } else {
    // The kept objects change their order: put everything back in snapshot order.
    canvas.remove(...canvas.getObjects());
    canvas.add(...next);
  }
}

/**
 * Prepares the canvas to hold exactly the snapshot: builds what must be built,
 * and returns the change to apply, which touches nothing until it is called.
 * Throws a DocumentError if the snapshot cannot be read.
 */
export async function prepareSnapshot(canvas: Canvas, snapshot: string): Promise<() => void> {
  const live = canvas.getObjects();
  const liveTexts = live.map((object) => writtenText(object));
  const cut = cutSnapshot(
    snapshot,
    liveTexts.filter((text): text is string => text !== undefined),
  );
  if (!cut) {
    // Not a text this writer wrote: read it whole, as the reader would.
    const whole = await readDocument(snapshot);
    return () => applyDocument(canvas, whole);
  }

  // Objects that write an entry exactly: live ones first (several equal ones taken in order), then removed ones.
  const unchanged = new Map<string, number[]>();
  liveTexts.forEach((text, index) => {
    if (text !== undefined) unchanged.set(text, [...(unchanged.get(text) ?? []), index]);
  });
  const used = new Set<number>();
  const taken = new Set<FabricObject>();
  const result: (FabricObject | undefined)[] = cut.entries.map((text) => {
    const index = unchanged.get(text)?.shift();
    if (index === undefined) return undefined;
    used.add(index);
    taken.add(live[index]!);
    return live[index];
  });
  cut.entries.forEach((text, at) => {
    if (result[at]) return;
    const back = takeRemoved(canvas, text, taken);
    if (back) {
      result[at] = back;
      taken.add(back);
    }
  });

  // The rest, read from their texts: update a same-kind object at the same place, or build anew.
  const missing = cut.entries.flatMap((text, index) => (result[index] ? [] : [{ text, index }]));
  const parsed = parseEntries(missing);
  const toBuild: { at: number; entry: unknown }[] = [];
  const updates: Update[] = [];
  missing.forEach(({ index: at }, i) => {
    const entry = parsed[i];
    const object = live[at];
    const was = liveTexts[at];
    if (object && was !== undefined && !used.has(at) && !taken.has(object)) {
      const written = JSON.parse(was) as unknown;
      const only = isEntry(written) && isEntry(entry) ? changedFields(written, entry) : undefined;
      if (only && canUpdate(object, written as Entry, entry)) {
        updates.push({ object, entry, kind: kindOf(entry) as ObjectKind, only, was });
        used.add(at);
        taken.add(object);
        result[at] = object;
        return;
      }
    }
    toBuild.push({ at, entry });
  });
  // A text that changes family is measured in it: its face must be in first.
  await ensureFonts(updates.flatMap((u) => (u.kind === 'text' && u.only.has('fontFamily') ? [String(u.entry.fontFamily)] : [])));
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
    for (const u of updates) {
      // Changed meanwhile (a drag while the step loaded): set every field, not just the differing ones.
      applyEntry(u.object, u.entry, u.kind, writtenText(u.object) === u.was ? u.only : undefined);
    }
    const renderOnAddRemove = canvas.renderOnAddRemove;
    canvas.renderOnAddRemove = false;
    placeObjects(canvas, next);
    canvas.backgroundColor = cut.background;
    canvas.renderOnAddRemove = renderOnAddRemove;
  };
}
