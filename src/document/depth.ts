/**
 * Nesting beyond what the reader and writer may walk. Parsing JSON does not
 * recurse, but repairing, writing and drawing do: a value nested some
 * thousands of levels deep exhausts the stack. Such an entry is found here,
 * in the text, before anything walks it, and kept verbatim: it stands on the
 * card as an inert object and is written back exactly as it came.
 */

/** Levels of lists and objects a document may nest before its entries are kept verbatim. */
export const MAX_NESTING = 256;

/** An entry kept as its own text, never parsed into values that anything would walk. */
export class VerbatimEntry {
  constructor(
    readonly text: string,
    readonly depth: number,
  ) {}
}

interface Scanned {
  /** The deepest nesting of the whole text. */
  depth: number;
  /** The elements of the top-level `objects` list: where each starts and ends, and how deep it nests. */
  elements: { start: number; end: number; depth: number }[];
}

/** Index just past the string whose opening quote is at `at`. */
function stringEnd(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x5c) i += 1;
    else if (c === 0x22) return i + 1;
  }
  return text.length;
}

/**
 * One pass over the text: its deepest nesting, and (for a document object)
 * the extent of each element of its `objects` list. The text need not be
 * valid JSON; what is not is left to the parser to refuse.
 */
function scan(text: string): Scanned {
  const elements: Scanned['elements'] = [];
  let depth = 0;
  let deepest = 0;
  let lastKey = '';
  // Depth 2 inside the top-level object's `objects` list: the elements.
  let inObjects = false;
  let element: { start: number; depth: number } | undefined;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      const end = stringEnd(text, i);
      if (depth === 1) lastKey = text.slice(i + 1, end - 1);
      if (inObjects && depth === 2 && !element) elements.push({ start: i, end, depth: 2 });
      i = end - 1;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
      if (depth === 2 && c === 0x5b && lastKey === 'objects') inObjects = true;
      else if (inObjects && depth === 3 && !element) element = { start: i, depth: 3 };
      if (element && depth > element.depth) element.depth = depth;
    } else if (c === 0x7d || c === 0x5d) {
      if (element && depth === 3) {
        elements.push({ start: element.start, end: i + 1, depth: element.depth - 2 });
        element = undefined;
      }
      if (inObjects && depth === 2) inObjects = false;
      depth -= 1;
    }
  }
  return { depth: deepest, elements };
}

/** How deeply a text nests its lists and objects. */
export function nestingOf(text: string): number {
  return scan(text).depth;
}

export interface Unnested {
  /** The text to parse: each over-deep entry replaced by a stand-in. */
  text: string;
  /** The over-deep entries, by the index of their stand-in. */
  verbatim: VerbatimEntry[];
}

/** The stand-in parsed in place of an over-deep entry. */
export const STAND_IN_KEY = '\u0000verbatim';

/**
 * The document text with every entry that nests too deeply replaced by a
 * stand-in, or undefined when nothing does. A refusal (a string) when the
 * deep nesting lies outside the entries, where nothing could keep it.
 */
export function unnest(text: string): Unnested | string | undefined {
  const scanned = scan(text);
  if (scanned.depth <= MAX_NESTING) return undefined;
  const verbatim: VerbatimEntry[] = [];
  let out = '';
  let at = 0;
  for (const element of scanned.elements) {
    if (element.depth <= MAX_NESTING) continue;
    out += `${text.slice(at, element.start)}{${JSON.stringify(STAND_IN_KEY)}:${verbatim.length}}`;
    verbatim.push(new VerbatimEntry(text.slice(element.start, element.end), element.depth));
    at = element.end;
  }
  out += text.slice(at);
  if (scan(out).depth > MAX_NESTING) {
    return `The document nests values more than ${MAX_NESTING} levels deep outside its objects; nothing of it can be read safely.`;
  }
  return { text: out, verbatim };
}

/** The over-deep entry a parsed value stands in for, if it is a stand-in. */
export function verbatimOf(value: unknown, unnested: Unnested): VerbatimEntry | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const index = (value as Record<string, unknown>)[STAND_IN_KEY];
  return typeof index === 'number' ? unnested.verbatim[index] : undefined;
}
