/**
 * Budget checks for shape files, run before an SVG text reaches the canvas
 * library's parser, which expands `<use>` references by copying, follows
 * references to other documents and has no limits of its own.
 *
 * Usage, for a command that adds a shape:
 *
 *   const text = await loadShapeText('shapes/12.svg'); // rejects with a ShapeRefused saying why
 *   const { objects } = await loadSVGFromString(text);
 *
 * or, for a text obtained elsewhere: `const reason = checkSvgBudget(text)`,
 * and refuse the file when `reason` is not undefined.
 *
 * The check reads the text with a small linear scanner (no DOM, so it runs in
 * Node too). It refuses: more than SVG_BUDGET.bytes; entity declarations and
 * internal DTD subsets (their expansion is unbounded); scripts, foreign
 * objects and event-handler attributes; a reference (`href`, `url(...)`,
 * `@import`, a style sheet instruction) to anything but an element of the
 * same file; more than SVG_BUDGET.elements elements, or more than
 * SVG_BUDGET.expandedElements once every `<use>` is expanded; `<use>` chains
 * longer than SVG_BUDGET.useDepth; a `<use>` that refers to itself or to an
 * element that contains it; and text that is not an SVG element.
 */

export const SVG_BUDGET = {
  /** The largest shipped shape is about 41 KB. */
  bytes: 512 * 1024,
  elements: 2_000,
  expandedElements: 10_000,
  useDepth: 4,
} as const;

export class ShapeRefused extends Error {
  override name = 'ShapeRefused';
}

interface ScannedElement {
  name: string;
  parent: number;
  id?: string;
  /** The id a `<use>` refers to. */
  uses?: string;
}

const NAME_CHAR = /[A-Za-z0-9_:.-]/;
const SPACE = /\s/;

/** The local name, lower case, without a namespace prefix. */
function localName(name: string): string {
  return name.slice(name.indexOf(':') + 1).toLowerCase();
}

function checkAttribute(element: string, name: string, value: string, into: ScannedElement): string | undefined {
  const local = localName(name);
  if (local.startsWith('on')) return `the <${element}> element has the event-handler attribute "${name}"`;
  if (local === 'href') {
    const target = value.trim();
    if (!target.startsWith('#')) return `the <${element}> element refers to another document ("${target.slice(0, 60)}")`;
    if (localName(element) === 'use') into.uses = target.slice(1);
  }
  if (local === 'id') into.id = value;
  return undefined;
}

/** Reads the attributes of a start tag from `at` to its closing `>`; returns the index after it. */
function readAttributes(text: string, at: number, element: string, into: ScannedElement): { end: number; selfClosing: boolean } | string {
  let index = at;
  for (;;) {
    while (index < text.length && SPACE.test(text[index]!)) index += 1;
    if (index >= text.length) return 'it is not well formed (a tag is never closed)';
    const char = text[index]!;
    if (char === '>') return { end: index + 1, selfClosing: false };
    if (char === '/' && text[index + 1] === '>') return { end: index + 2, selfClosing: true };
    const nameStart = index;
    while (index < text.length && NAME_CHAR.test(text[index]!)) index += 1;
    if (index === nameStart) return `it is not well formed (unexpected "${char}" in the <${element}> tag)`;
    const name = text.slice(nameStart, index);
    while (index < text.length && SPACE.test(text[index]!)) index += 1;
    let value = '';
    if (text[index] === '=') {
      index += 1;
      while (index < text.length && SPACE.test(text[index]!)) index += 1;
      const quote = text[index];
      if (quote === '"' || quote === "'") {
        const close = text.indexOf(quote, index + 1);
        if (close === -1) return 'it is not well formed (an attribute value is never closed)';
        value = text.slice(index + 1, close);
        index = close + 1;
      } else {
        const valueStart = index;
        while (index < text.length && !SPACE.test(text[index]!) && text[index] !== '>') index += 1;
        value = text.slice(valueStart, index);
      }
    }
    const problem = checkAttribute(element, name, value, into);
    if (problem) return problem;
  }
}

/** The elements in document order, or the reason the text is refused while reading it. */
function scan(text: string): ScannedElement[] | string {
  const elements: ScannedElement[] = [];
  const open: number[] = [];
  let index = 0;
  for (;;) {
    const lt = text.indexOf('<', index);
    if (lt === -1) break;
    if (text.startsWith('<!--', lt)) {
      const end = text.indexOf('-->', lt + 4);
      if (end === -1) return 'it is not well formed (a comment is never closed)';
      index = end + 3;
    } else if (text.startsWith('<![CDATA[', lt)) {
      const end = text.indexOf(']]>', lt + 9);
      if (end === -1) return 'it is not well formed (a CDATA section is never closed)';
      index = end + 3;
    } else if (text.startsWith('<?', lt)) {
      const end = text.indexOf('?>', lt + 2);
      if (end === -1) return 'it is not well formed (an instruction is never closed)';
      if (/^<\?xml-stylesheet/i.test(text.slice(lt, lt + 20))) return 'it links a style sheet from another document';
      index = end + 2;
    } else if (text.startsWith('<!', lt)) {
      const end = text.indexOf('>', lt + 2);
      if (end === -1) return 'it is not well formed (a declaration is never closed)';
      index = end + 1;
    } else if (text[lt + 1] === '/') {
      const end = text.indexOf('>', lt + 2);
      if (end === -1) return 'it is not well formed (a tag is never closed)';
      open.pop();
      index = end + 1;
    } else {
      let nameEnd = lt + 1;
      while (nameEnd < text.length && NAME_CHAR.test(text[nameEnd]!)) nameEnd += 1;
      const name = text.slice(lt + 1, nameEnd);
      if (name === '') {
        index = lt + 1; // a lone "<" in text
        continue;
      }
      const local = localName(name);
      if (elements.length === 0 && local !== 'svg') return `it is not an SVG (its first element is <${name}>)`;
      if (local === 'script') return 'it holds a script';
      if (local === 'foreignobject') return 'it holds a foreign object';
      const element: ScannedElement = { name: local, parent: open.at(-1) ?? -1 };
      const read = readAttributes(text, nameEnd, name, element);
      if (typeof read === 'string') return read;
      elements.push(element);
      if (elements.length > SVG_BUDGET.elements) return `it has more than ${SVG_BUDGET.elements} elements`;
      if (!read.selfClosing) open.push(elements.length - 1);
      index = read.end;
    }
  }
  if (elements.length === 0) return 'it is not an SVG (no element)';
  return elements;
}

/** Checks the `<use>` references: no cycle, no long chain, a bounded total once expanded. */
function checkUses(elements: ScannedElement[]): string | undefined {
  const byId = new Map<string, number>();
  elements.forEach((element, index) => {
    if (element.id !== undefined && !byId.has(element.id)) byId.set(element.id, index);
  });
  // For each element with an id: the ids that the <use> elements inside it (itself included) refer to.
  const refers = new Map<number, string[]>();
  elements.forEach((element, index) => {
    if (element.uses === undefined || !byId.has(element.uses)) return;
    for (let at = index; at !== -1; at = elements[at]!.parent) {
      if (elements[at]!.id === undefined) continue;
      const list = refers.get(at) ?? [];
      list.push(element.uses);
      refers.set(at, list);
    }
  });
  const subtree = new Array<number>(elements.length).fill(1);
  for (let index = elements.length - 1; index > 0; index -= 1) {
    const parent = elements[index]!.parent;
    if (parent !== -1) subtree[parent]! += subtree[index]!;
  }

  // Depth-first over the reference graph: hops is the longest chain of <use> starting inside an element.
  const state = new Map<number, 'open' | 'done'>();
  const hops = new Map<number, number>();
  const expanded = new Map<number, number>();
  const visit = (node: number): string | undefined => {
    if (state.get(node) === 'done') return undefined;
    if (state.get(node) === 'open') return `its <use> references loop back to "#${elements[node]!.id}" (a <use> of itself, of an element around it, or a circle)`;
    state.set(node, 'open');
    let longest = 0;
    let size = subtree[node]!;
    for (const id of refers.get(node) ?? []) {
      const target = byId.get(id)!;
      const problem = visit(target);
      if (problem) return problem;
      longest = Math.max(longest, 1 + hops.get(target)!);
      size += expanded.get(target)!;
    }
    state.set(node, 'done');
    hops.set(node, longest);
    expanded.set(node, Math.min(size, SVG_BUDGET.expandedElements + 1));
    return undefined;
  };
  let total = elements.length;
  for (const element of elements) {
    if (element.uses === undefined) continue;
    const target = byId.get(element.uses);
    if (target === undefined) continue;
    const problem = visit(target);
    if (problem) return problem;
    if (1 + hops.get(target)! > SVG_BUDGET.useDepth) return `its <use> references are chained more than ${SVG_BUDGET.useDepth} deep`;
    total += expanded.get(target)!;
    if (total > SVG_BUDGET.expandedElements) return `it expands to more than ${SVG_BUDGET.expandedElements} elements through <use>`;
  }
  return undefined;
}

/** The first `url(...)` whose target is not an element of the same file. Linear: each ")" is searched for once. */
function externalUrl(text: string): string | undefined {
  const lower = text.toLowerCase();
  let close = -1;
  for (let at = lower.indexOf('url('); at !== -1; at = lower.indexOf('url(', at + 4)) {
    if (close < at) close = lower.indexOf(')', at);
    if (close === -1) return text.slice(at + 4).trim();
    const target = text
      .slice(at + 4, close)
      .trim()
      .replace(/^(['"])(.*)\1$/s, '$2')
      .trim();
    if (!target.startsWith('#')) return target;
  }
  return undefined;
}

/** Why a shape file is refused, or undefined when it is within budget. */
export function checkSvgBudget(svgText: string): string | undefined {
  if (typeof svgText !== 'string') return 'it is not text';
  // Each code unit takes at least one byte, so the cheap test comes first.
  if (svgText.length > SVG_BUDGET.bytes || new TextEncoder().encode(svgText).length > SVG_BUDGET.bytes) {
    return `it is larger than ${SVG_BUDGET.bytes / 1024} KB`;
  }
  if (/<!ENTITY/i.test(svgText)) return 'it declares entities (<!ENTITY), whose expansion has no bound';
  if (/<!DOCTYPE[^>]*\[/i.test(svgText)) return 'it has an internal DTD subset';
  if (/@import/i.test(svgText)) return 'it imports a style sheet from another document';
  const external = externalUrl(svgText);
  if (external !== undefined) return `it refers to another document ("url(${external.slice(0, 60)})")`;
  const elements = scan(svgText);
  if (typeof elements === 'string') return elements;
  return checkUses(elements);
}

/**
 * Fetches a shape file of this editor's own origin and checks its budget.
 * Rejects with a ShapeRefused whose message names the file and the reason.
 */
export async function loadShapeText(url: string): Promise<string> {
  const base = typeof document !== 'undefined' ? document.baseURI : globalThis.location?.href;
  let resolved: URL;
  try {
    resolved = new URL(url, base);
  } catch {
    throw new ShapeRefused(`Shape "${url}" is refused: its location is not a valid address.`);
  }
  if (base !== undefined && resolved.origin !== new URL(base).origin) {
    throw new ShapeRefused(`Shape "${url}" is refused: it is not one of the editor's own files.`);
  }
  let response: Response;
  try {
    response = await fetch(resolved);
  } catch (error) {
    throw new ShapeRefused(`Shape "${url}" did not load: ${(error as Error).message}.`);
  }
  if (!response.ok) throw new ShapeRefused(`Shape "${url}" did not load (HTTP ${response.status}).`);
  const declared = Number(response.headers.get('content-length'));
  if (declared > SVG_BUDGET.bytes) throw new ShapeRefused(`Shape "${url}" is refused: it is larger than ${SVG_BUDGET.bytes / 1024} KB.`);
  const text = await response.text();
  const reason = checkSvgBudget(text);
  if (reason !== undefined) throw new ShapeRefused(`Shape "${url}" is refused: ${reason}.`);
  return text;
}
