/**
 * The table of object kinds: the one place that lists them. The reader, the
 * writer and the history look a kind up here; the rule engine (sanitise.ts)
 * is given this table to read with.
 */
import * as engine from '../sanitise';
import type { Entry, Rule, SanitiseResult, SplitEntry } from '../sanitise';
import { GROUP } from './group';
import { IMAGE } from './image';
import type { ObjectKind, ObjectKindModule } from './kind';
import { PATH } from './path';
import { TEXT } from './text';

export type { BuildContext, KindNeeds, KindPanelName, ObjectKind, ObjectKindModule } from './kind';

export const OBJECT_KINDS: Readonly<Record<ObjectKind, ObjectKindModule>> = { text: TEXT, image: IMAGE, path: PATH, group: GROUP };

export const KINDS = Object.keys(OBJECT_KINDS) as readonly ObjectKind[];

/**
 * Per kind, the fields handed to the canvas library, each with its rule. A
 * field missing here is an extra: kept and written back, not applied (a
 * text's `path`, a picture's `filters` and `crossOrigin`, any `clipPath`).
 */
export const FIELD_RULES = Object.fromEntries(KINDS.map((kind) => [kind, OBJECT_KINDS[kind].fields])) as Readonly<Record<ObjectKind, Record<string, Rule>>>;

/** The kind an entry is built as, or why it is kept inert; `depth` counts the groups around it. */
export function classify(entry: unknown, depth = 0): { kind: ObjectKind } | { inert: string } {
  return engine.classify(entry, OBJECT_KINDS, depth);
}

/** The kind an entry is built as; undefined for one kept inert. */
export function kindOf(entry: unknown): ObjectKind | undefined {
  const verdict = classify(entry);
  return 'kind' in verdict ? verdict.kind : undefined;
}

/** Repairs a parsed document. It never throws; what cannot be read at all comes back as a refusal. */
export function sanitiseDocument(data: unknown): SanitiseResult {
  return engine.sanitiseDocument(data, OBJECT_KINDS);
}

/** JSON text to a repaired document. Prototype keys are dropped while parsing, before any object exists. */
export function parseDocumentText(text: unknown): SanitiseResult {
  return engine.parseDocumentText(text, OBJECT_KINDS);
}

/** One entry of a document's objects, repaired exactly as `sanitiseDocument` repairs the entry at position `index`. */
export function sanitiseObjectEntry(entry: unknown, index: number): { entry: unknown; diagnostics: string[]; kept: string[] } {
  return engine.sanitiseObjectEntry(entry, index, OBJECT_KINDS);
}

/**
 * Splits a repaired entry of `kind` into the fields handed to the canvas
 * library, the extras kept beside it and the values kept as read. `alsoKnown`
 * names further fields the library is set up to carry; of those only plain
 * values are handed over.
 */
export function splitEntry(entry: Entry, kind: ObjectKind, alsoKnown: readonly string[] = []): SplitEntry {
  return engine.splitEntry(entry, OBJECT_KINDS[kind].fields, alsoKnown);
}

/** The kind whose objects the library writes with this class name; undefined for a class our format cannot hold. */
export function kindOfClass(libraryType: string): ObjectKind | undefined {
  return KINDS.find((kind) => OBJECT_KINDS[kind].libraryType === libraryType);
}
