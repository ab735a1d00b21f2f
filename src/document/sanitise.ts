/**
 * The rule engine of the document reader: plain data in, plain data out,
 * no canvas library and no DOM, so every rule is testable in Node. What each
 * kind's fields are, and which rule repairs each, is the kind's own (see
 * kinds/); this module applies those tables.
 *
 * Terms. An *entry* is one element of a document's `objects` (or of a
 * group's). A *known* entry has one of the kinds of the table it is read
 * with and a shape that kind can build; every other entry is *inert*: it is
 * kept exactly as it came (less prototype keys and non-finite numbers), never
 * drawn, and written back at its position. In a known entry each field of the
 * kind's table is repaired to a usable value or left out (so the kind's
 * default applies); fields the table does not know are *extras*: kept and
 * written back, never handed to the canvas library, which would copy them
 * onto the object (a field named like one of its methods would break it).
 *
 * Number repairs follow one rule: a numeric text ("12") counts as its
 * number; anything that is not a finite number is left out; a finite number
 * outside its field's range is clamped to the range. Sizes (`width`,
 * `height`) must be positive, or they are left out and the kind measures its
 * own; a negative font size is left out too. No value that leaves this
 * module holds NaN or an infinity.
 */
import { MAX_NESTING, VerbatimEntry, unnest, verbatimOf } from './depth';

export type Entry = Record<string, unknown>;

/** Keys that could reach an object's prototype; dropped everywhere. */
export const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export const LIMITS = {
  /** Positions and offsets, canvas pixels either way of the origin. */
  coordinate: 100_000,
  /** Box sizes, canvas or picture pixels. */
  size: 100_000,
  /** Scale factors; the size sliders reach 20. */
  scale: 1_000,
  /**
   * The smallest scale other than 0: the library's own stand-in for 0, and
   * the least that survives the writer's rounding to four decimals.
   */
  minScale: 0.0001,
  /** The same for box sizes: a smaller positive size would be written as 0, which is read as "measure your own". */
  minSize: 0.0001,
  /** 0 is kept: the size slider reaches it, and the library draws it as an empty box. */
  fontSize: 1_000,
  lineHeight: { min: 0, max: 100 },
  /** Thousandths of an em; the spacing slider covers -200 to 800. */
  charSpacing: { min: -1_000, max: 10_000 },
  /** Beyond ±89 degrees a skew's tangent explodes. */
  skew: 89,
  stroke: 1_000,
  /** Layout of a text is linear in its length (about 7 ms per 1,000 characters on a desktop, several times that on a phone). */
  drawnCharacters: 5_000,
  drawnLines: 200,
  pathCommands: 20_000,
  /** Objects of one document: building and drawing each costs about a millisecond on a phone, so more would freeze the screen for many seconds. */
  objects: 5_000,
  /** Drawing recurses once per level; shapes use one. */
  groupDepth: 8,
  /**
   * The most an object may be drawn across, either way, once its fields are
   * clamped: 50 times the longer card side (480). A larger one would cover
   * the card and take every tap.
   */
  drawnExtent: 24_000,
  /** Diagnostics printed for one document; the rest are counted. */
  diagnostics: 100,
} as const;

/** The format version every document is written with. */
export const FORMAT_VERSION = '3.6.3';

export interface SanitisedDocument {
  /** In document order: known entries repaired, inert ones as they came. */
  objects: unknown[];
  /** The card's background colour; '' is transparent. */
  background: string;
}

export interface SanitiseResult {
  document: SanitisedDocument;
  /** One line for each repair, each naming where it was made. */
  diagnostics: string[];
  /** One line for each value kept as read but drawn with the default, each naming where. */
  kept: string[];
  /** Set when nothing of the text can be read as a document; `document` is then empty. */
  refusal?: string;
}

const EMPTY: SanitisedDocument = { objects: [], background: '' };

export function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A short, readable rendering of a bad value for a diagnostic. */
export function describe(value: unknown): string {
  if (typeof value === 'number') return Number.isNaN(value) ? 'NaN' : String(value);
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return value === null ? 'null' : 'an object';
  return String(value);
}

export class Notes {
  /** Repairs: values changed or left out. */
  readonly lines: string[] = [];
  /** Values kept as read that the library is not given. */
  readonly kept: string[] = [];
  add(where: string, message: string): void {
    this.lines.push(`${where}: ${message}`);
  }
  keep(where: string, message: string): void {
    this.kept.push(`${where}: ${message}`);
  }
}

// ---- Plain data ------------------------------------------------------------

/** A finite stand-in for a non-finite number where no field rule applies. */
function finiteOf(value: number): number {
  if (Number.isNaN(value)) return 0;
  if (value === Infinity) return Number.MAX_VALUE;
  if (value === -Infinity) return -Number.MAX_VALUE;
  return value + 0; // -0 becomes 0
}

/**
 * Any JSON-like value, kept as it is apart from prototype keys (dropped),
 * non-finite numbers (made finite) and values JSON cannot hold (left out).
 */
export function cleanData(value: unknown, where: string, notes?: Notes): unknown {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) notes?.add(where, `the number ${describe(value)} is not finite; kept as ${finiteOf(value)}`);
    return finiteOf(value);
  }
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) return value;
  if (Array.isArray(value)) return value.map((item, index) => cleanData(item, `${where}[${index}]`, notes) ?? null);
  if (typeof value === 'object') {
    const out: Entry = {};
    for (const [key, item] of Object.entries(value)) {
      if (PROTOTYPE_KEYS.has(key)) {
        notes?.add(where, `the key "${key}" is dropped`);
        continue;
      }
      const cleaned = cleanData(item, `${where}.${key}`, notes);
      if (cleaned !== undefined) out[key] = cleaned;
    }
    return out;
  }
  return undefined;
}

// ---- Field rules ----------------------------------------------------------------

/** How one entry's reading continues inside a field: a group's parts are entries too. */
export interface Reading {
  notes: Notes;
  /** A part of the entry being read, read as an entry one group deeper. */
  part(value: unknown, where: string): unknown;
}

export type Rule =
  | { rule: 'number'; min: number; max: number }
  | { rule: 'size'; max: number; zero: boolean }
  | { rule: 'scale' }
  | { rule: 'angle' }
  | { rule: 'boolean' }
  | { rule: 'enum'; values: readonly string[] }
  | { rule: 'string' }
  | { rule: 'text' }
  | { rule: 'data'; applied: 'plain' | 'string' }
  | { rule: 'weight' }
  | { rule: 'paint' }
  | { rule: 'shadow' }
  | { rule: 'dashes' }
  /** A kind's own repair; `name` says which, for tests that look at the rules. */
  | { rule: 'own'; name: string; repair(value: unknown, where: string, reading: Reading): unknown }
  | { rule: 'ignored' };

export const num = (min: number, max: number): Rule => ({ rule: 'number', min, max });
export const choice = (...values: string[]): Rule => ({ rule: 'enum', values });
export const BOOLEAN: Rule = { rule: 'boolean' };
/** Kept whatever it holds; handed to the library only when plain (or a text), otherwise kept as an extra. */
export const PLAIN_DATA: Rule = { rule: 'data', applied: 'plain' };
/** Kept whatever it holds; handed to the library only when it is a text. */
export const LOCATION: Rule = { rule: 'data', applied: 'string' };
export const STRING: Rule = { rule: 'string' };
const IGNORED: Rule = { rule: 'ignored' };
const C = LIMITS.coordinate;
export const PAINT: Rule = { rule: 'paint' };

/** Written by the library but not part of our format; dropped on reading. */
const LIBRARY_BOOKKEEPING = ['version', 'layoutManager', 'textDecorationThickness', 'textDecorationColor'];

/** Written for every object whatever their values, so locks survive a history step. */
export const EXTRA_KEYS = ['perPixelTargetFind', 'lockMovementX', 'lockMovementY', 'lockRotation', 'selectable'] as const;

/**
 * Further fields our documents carry that the library does not write by
 * itself. `evented` and `padding` belong to the template's locked picture and
 * texts; the interaction fields belong to texts and pictures that the editor adds.
 */
export const CARRIED_KEYS = [
  'evented',
  'padding',
  'itemType',
  'textDecoration',
  'cornerSize',
  'centeredScaling',
  'minScaleLimit',
  'editable',
  'cursorWidth',
  'hasRotatingPoint',
] as const;

/** The fields every kind shares. */
export const COMMON: Record<string, Rule> = {
  originX: choice('left', 'center', 'right'),
  originY: choice('top', 'center', 'bottom'),
  left: num(-C, C),
  top: num(-C, C),
  width: { rule: 'size', max: LIMITS.size, zero: false },
  height: { rule: 'size', max: LIMITS.size, zero: false },
  scaleX: { rule: 'scale' },
  scaleY: { rule: 'scale' },
  angle: { rule: 'angle' },
  flipX: BOOLEAN,
  flipY: BOOLEAN,
  opacity: num(0, 1),
  skewX: num(-LIMITS.skew, LIMITS.skew),
  skewY: num(-LIMITS.skew, LIMITS.skew),
  fill: { rule: 'paint' },
  stroke: { rule: 'paint' },
  backgroundColor: { rule: 'paint' },
  strokeWidth: num(0, LIMITS.stroke),
  strokeDashArray: { rule: 'dashes' },
  strokeDashOffset: num(-C, C),
  strokeLineCap: choice('butt', 'round', 'square'),
  strokeLineJoin: choice('miter', 'round', 'bevel'),
  strokeMiterLimit: num(1, LIMITS.stroke),
  strokeUniform: BOOLEAN,
  shadow: { rule: 'shadow' },
  visible: BOOLEAN,
  fillRule: choice('nonzero', 'evenodd'),
  paintFirst: choice('fill', 'stroke'),
  globalCompositeOperation: STRING,
  perPixelTargetFind: BOOLEAN,
  lockMovementX: BOOLEAN,
  lockMovementY: BOOLEAN,
  lockRotation: BOOLEAN,
  selectable: BOOLEAN,
  evented: BOOLEAN,
  padding: num(0, LIMITS.stroke),
  itemType: PLAIN_DATA,
  textDecoration: STRING,
  cornerSize: num(0, LIMITS.stroke),
  centeredScaling: BOOLEAN,
  minScaleLimit: num(0, LIMITS.scale),
  editable: BOOLEAN,
  cursorWidth: num(0, LIMITS.stroke),
  hasRotatingPoint: BOOLEAN,
  ...Object.fromEntries(LIBRARY_BOOKKEEPING.map((key) => [key, IGNORED])),
};

const NUMERIC_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** A number, a numeric text as its number, otherwise undefined. Non-finite values stay as they are. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return undefined;
}

/** A field's number as the reader repairs it: clamped to the range, or `fallback` when it is not a finite number (left out, so the default applies). */
export function clampedNumber(value: unknown, min: number, max: number, fallback: number): number {
  const number = numberOf(value);
  return number === undefined || !Number.isFinite(number) ? fallback : Math.min(max, Math.max(min, number));
}

export function repairNumber(value: unknown, min: number, max: number, where: string, notes: Notes): number | undefined {
  const number = numberOf(value);
  if (number === undefined || !Number.isFinite(number)) {
    notes.add(where, `${describe(value)} is not a finite number; left out, so the default applies`);
    return undefined;
  }
  if (typeof value === 'string') notes.add(where, `the text ${describe(value)} is read as the number ${number}`);
  if (number < min || number > max) {
    const clamped = Math.min(max, Math.max(min, number));
    notes.add(where, `${number} is outside ${min} to ${max}; set to ${clamped}`);
    return clamped + 0;
  }
  return number + 0;
}

function repairBoolean(value: unknown, where: string, notes: Notes): boolean | undefined {
  if (typeof value === 'boolean') return value;
  const text = typeof value === 'string' ? value.trim().toLowerCase() : undefined;
  const read = text === 'true' || value === 1 ? true : text === 'false' || value === 0 ? false : undefined;
  notes.add(where, read === undefined ? `${describe(value)} is not true or false; left out, so the default applies` : `${describe(value)} is read as ${read}`);
  return read;
}

function repairPaint(value: unknown, where: string, notes: Notes): unknown {
  if (typeof value === 'string' || value === null) return value;
  if (isEntry(value) && (value.type === 'linear' || value.type === 'radial')) return repairGradient(value, where, notes);
  if (isEntry(value) && value.type === 'pattern' && typeof value.source === 'string') {
    return pick(value, where, notes, {
      type: STRING,
      source: STRING,
      repeat: choice('repeat', 'repeat-x', 'repeat-y', 'no-repeat'),
      offsetX: num(-C, C),
      offsetY: num(-C, C),
      crossOrigin: STRING,
    });
  }
  notes.add(where, `${describe(value)} is not a colour, gradient or pattern; left out, so the default applies`);
  return undefined;
}

function repairGradient(value: Entry, where: string, notes: Notes): Entry {
  const out = pick(value, where, notes, {
    type: STRING,
    gradientUnits: choice('pixels', 'percentage'),
    offsetX: num(-C, C),
    offsetY: num(-C, C),
    id: PLAIN_DATA,
    // Repaired below.
    coords: IGNORED,
    colorStops: IGNORED,
    gradientTransform: IGNORED,
  });
  if (isEntry(value.coords)) {
    out.coords = pick(value.coords, `${where}.coords`, notes, {
      x1: num(-C, C),
      y1: num(-C, C),
      x2: num(-C, C),
      y2: num(-C, C),
      r1: num(0, C),
      r2: num(0, C),
    });
  } else if (value.coords !== undefined) {
    notes.add(`${where}.coords`, `${describe(value.coords)} is not a set of coordinates; left out`);
  }
  if (Array.isArray(value.colorStops)) {
    out.colorStops = value.colorStops.flatMap((stop: unknown, index) => {
      const at = `${where}.colorStops[${index}]`;
      if (!isEntry(stop) || typeof stop.color !== 'string') {
        notes.add(at, 'a colour stop without a colour is dropped');
        return [];
      }
      // addColorStop throws for an offset outside 0..1, which would stop every redraw.
      return [pick(stop, at, notes, { offset: num(0, 1), color: STRING, opacity: num(0, 1) })];
    });
  }
  const transform = value.gradientTransform;
  if (Array.isArray(transform) && transform.length === 6 && transform.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    out.gradientTransform = transform.map((n: number) => n + 0);
  } else if (transform !== undefined && transform !== null) {
    notes.add(`${where}.gradientTransform`, 'not a list of six finite numbers; left out');
  }
  return out;
}

/** Keeps the fields of `rules` (repaired) and drops every other one: for the library's own small records. */
function pick(value: Entry, where: string, notes: Notes, rules: Record<string, Rule>): Entry {
  const out: Entry = {};
  for (const [key, item] of Object.entries(value)) {
    const rule = rules[key];
    if (!rule) {
      notes.add(where, `the unknown field "${key}" is dropped`);
      continue;
    }
    const repaired = applyRule(rule, item, `${where}.${key}`, flat(notes));
    if (repaired !== undefined) out[key] = repaired;
  }
  return out;
}

/** Reading of a field that holds no entries. */
export function flat(notes: Notes): Reading {
  return { notes, part: () => undefined };
}

function repairShadow(value: unknown, where: string, notes: Notes): unknown {
  if (typeof value === 'string' || value === null) return value;
  if (!isEntry(value)) {
    notes.add(where, `${describe(value)} is not a shadow; left out`);
    return undefined;
  }
  const out = pick(value, where, notes, {
    type: choice('shadow'),
    color: STRING,
    blur: num(0, LIMITS.stroke),
    offsetX: num(-C, C),
    offsetY: num(-C, C),
    affectStroke: BOOLEAN,
    includeDefaultValues: BOOLEAN,
    nonScaling: BOOLEAN,
    id: PLAIN_DATA,
  });
  return out;
}

function repairDashes(value: unknown, where: string, notes: Notes): unknown {
  if (value === null) return null;
  if (!Array.isArray(value)) {
    notes.add(where, `${describe(value)} is not a list of dash lengths; left out`);
    return undefined;
  }
  return value.flatMap((item, index) => {
    const repaired = repairNumber(item, 0, C, `${where}[${index}]`, notes);
    return repaired === undefined ? [] : [repaired];
  });
}

const isPaint = (value: unknown): boolean =>
  typeof value === 'string' ||
  value === null ||
  (isEntry(value) && (value.type === 'linear' || value.type === 'radial' || (value.type === 'pattern' && typeof value.source === 'string')));

/**
 * Why the library cannot be given a field's value, when the value is one to
 * keep rather than repair: it would not crash or hang anything, only the
 * library has no use for it (a word it does not know, a value of another
 * type). Such a value stays in the entry as read, is written back while the
 * object keeps what it drew instead, and the object draws with the
 * library's default. Undefined for a value the rule takes or repairs.
 */
export function keptBecause(rule: Rule, value: unknown): string | undefined {
  switch (rule.rule) {
    case 'enum':
      return typeof value === 'string' && rule.values.includes(value) ? undefined : `is not one of ${rule.values.map((v) => JSON.stringify(v)).join(', ')}`;
    case 'string':
      return typeof value === 'string' ? undefined : 'is not a text';
    case 'boolean': {
      const text = typeof value === 'string' ? value.trim().toLowerCase() : undefined;
      return typeof value === 'boolean' || text === 'true' || text === 'false' || value === 1 || value === 0 ? undefined : 'is not true or false';
    }
    case 'weight':
      return typeof value === 'string' || typeof value === 'number' ? undefined : 'is not a font weight';
    case 'paint':
      return isPaint(value) ? undefined : 'is not a colour, gradient or pattern';
    case 'shadow':
      return typeof value === 'string' || value === null || isEntry(value) ? undefined : 'is not a shadow';
    case 'dashes':
      return value === null || Array.isArray(value) ? undefined : 'is not a list of dash lengths';
    default:
      return undefined;
  }
}

/** One field's value repaired by its rule; undefined when it is left out. */
export function applyRule(rule: Rule, value: unknown, where: string, reading: Reading): unknown {
  const { notes } = reading;
  switch (rule.rule) {
    case 'number':
      return repairNumber(value, rule.min, rule.max, where, notes);
    case 'size': {
      const number = numberOf(value);
      if (number === undefined || !Number.isFinite(number) || number < 0 || (number === 0 && !rule.zero)) {
        const instead = rule.zero ? 'the default applies' : 'the object measures its own';
        notes.add(where, `${describe(value)} is not a ${rule.zero ? 'size' : 'positive size'}; left out, so ${instead}`);
        return undefined;
      }
      const size = repairNumber(value, 0, rule.max, where, notes);
      if (size === undefined || size === 0 || size >= LIMITS.minSize) return size;
      notes.add(where, `${size} is a size too small to be written; set to ${LIMITS.minSize}`);
      return LIMITS.minSize;
    }
    case 'scale': {
      // Zero stays zero: the size sliders reach 0 and a photo without a slot is placed with a zero box.
      const number = repairNumber(value, -LIMITS.scale, LIMITS.scale, where, notes);
      if (number === undefined || number === 0 || Math.abs(number) >= LIMITS.minScale) return number;
      notes.add(where, `${number} is a scale too small to be written; set to ${Math.sign(number) * LIMITS.minScale}`);
      return Math.sign(number) * LIMITS.minScale;
    }
    // Any finite angle: more than a turn draws as its remainder does, so it is kept as read.
    case 'angle':
      return repairNumber(value, -Number.MAX_VALUE, Number.MAX_VALUE, where, notes);
    case 'boolean':
      return repairBoolean(value, where, notes);
    case 'enum':
      if (typeof value === 'string' && rule.values.includes(value)) return value;
      notes.add(where, `${describe(value)} is not one of ${rule.values.map((v) => JSON.stringify(v)).join(', ')}; left out, so the default applies`);
      return undefined;
    case 'string':
      if (typeof value === 'string') return value;
      notes.add(where, `${describe(value)} is not a text; left out, so the default applies`);
      return undefined;
    case 'text':
      if (typeof value === 'string') return value;
      if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') {
        notes.add(where, `${describe(value)} is read as the text "${String(value)}"`);
        return String(value);
      }
      notes.add(where, `${describe(value)} is not a text; set to the empty text`);
      return '';
    case 'data':
      return cleanData(value, where, notes);
    case 'weight': {
      if (typeof value === 'string') return value;
      if (typeof value === 'number') return repairNumber(value, 1, 1000, where, notes);
      notes.add(where, `${describe(value)} is not a font weight; left out, so the default applies`);
      return undefined;
    }
    case 'paint':
      return repairPaint(value, where, notes);
    case 'shadow':
      return repairShadow(value, where, notes);
    case 'dashes':
      return repairDashes(value, where, notes);
    case 'own':
      return rule.repair(value, where, reading);
    case 'ignored':
      return undefined;
  }
}

// ---- Entries --------------------------------------------------------------------

/** What the engine reads of a kind: its fields with their rules, and when one of its entries cannot be built. */
export interface KindRules {
  /** The fields handed to the canvas library; a field missing here is an extra. */
  fields: Record<string, Rule>;
  /** Why the entry cannot be built, so it is kept inert; `depth` counts the groups around it. */
  inert?(entry: Entry, depth: number): string | undefined;
  /**
   * The entry's own box before scaling, as its fields are read (clamped);
   * undefined where only building can tell. Called on entries the kind can build.
   */
  size?(entry: Entry): { width: number; height: number } | undefined;
}

/** How far an entry is drawn across, either way, from its own box and its scales as the reader takes them. */
function drawnExtent(size: { width: number; height: number }, entry: Entry): number {
  const scale = (value: unknown) => Math.abs(clampedNumber(value, -LIMITS.scale, LIMITS.scale, 1));
  return Math.max(size.width * scale(entry.scaleX), size.height * scale(entry.scaleY));
}

/** The kinds an entry may be read as, by their lower-case names. */
export type KindTable<K extends string> = Readonly<Record<K, KindRules>>;

/**
 * The kind an entry is built as, or why it is kept inert. `depth` counts the
 * groups around it (0 for the document's own objects).
 */
export function classify<K extends string>(entry: unknown, kinds: KindTable<K>, depth = 0): { kind: K } | { inert: string; tooLarge?: K } {
  if (!isEntry(entry)) return { inert: `${describe(entry)} is not an object` };
  if (entry.type === undefined) return { inert: 'it has no "type"' };
  const type = typeof entry.type === 'string' ? entry.type.toLowerCase() : '';
  if (!Object.hasOwn(kinds, type)) return { inert: `it has the unknown kind ${describe(entry.type)}` };
  const kind = type as K;
  const problem = kinds[kind].inert?.(entry, depth);
  if (problem !== undefined) return { inert: problem };
  const size = kinds[kind].size?.(entry);
  const extent = size ? drawnExtent(size, entry) : 0;
  if (extent > LIMITS.drawnExtent) {
    return { inert: `it would be drawn ${Math.round(extent)} units across, more than ${LIMITS.drawnExtent}, and cover the card`, tooLarge: kind };
  }
  return { kind };
}

/** Whether a value holds a number that is not finite anywhere inside it. */
function holdsNonFinite(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (Array.isArray(value)) return value.some(holdsNonFinite);
  return isEntry(value) && Object.values(value).some(holdsNonFinite);
}

function sanitiseEntry<K extends string>(entry: unknown, where: string, notes: Notes, depth: number, kinds: KindTable<K>): unknown {
  if (entry instanceof VerbatimEntry) {
    notes.add(where, `it nests ${entry.depth} levels deep (at most ${MAX_NESTING}); it is kept as it came, not drawn, and written back`);
    return entry;
  }
  const verdict = classify(entry, kinds, depth);
  if ('inert' in verdict) {
    notes.add(where, `${verdict.inert}; it is kept as it is, not drawn, and written back`);
    // Measured as repaired, an entry too large to draw is kept as read; but a number that is not finite has no
    // form as read, and keeping it as the nearest finite one could measure otherwise: such an entry is repaired, and stays inert.
    if (verdict.tooLarge === undefined || !holdsNonFinite(entry)) return cleanData(entry, where, notes) ?? null;
  }
  const kind = 'inert' in verdict ? verdict.tooLarge! : verdict.kind;
  const rules = kinds[kind].fields;
  const reading: Reading = { notes, part: (part, at) => sanitiseEntry(part, at, notes, depth + 1, kinds) };
  const out: Entry = { type: kind };
  for (const [key, value] of Object.entries(entry as Entry)) {
    if (key === 'type') continue;
    if (PROTOTYPE_KEYS.has(key)) {
      notes.add(where, `the key "${key}" is dropped`);
      continue;
    }
    const rule = Object.hasOwn(rules, key) ? rules[key] : undefined;
    const at = `${where}.${key}`;
    // A number JSON cannot hold has no form as read to keep.
    const because = rule && !(typeof value === 'number' && !Number.isFinite(value)) ? keptBecause(rule, value) : undefined;
    const asRead = because === undefined ? undefined : cleanData(value, at, notes);
    if (asRead !== undefined) {
      notes.keep(at, `${describe(value)} ${because}; kept as read, drawn with the default`);
      out[key] = asRead;
      continue;
    }
    const repaired = rule ? applyRule(rule, value, at, reading) : cleanData(value, at, notes);
    if (repaired !== undefined) out[key] = repaired;
  }
  // A negative scale draws mirrored: the same drawing as a positive scale with the flip set.
  for (const [scale, flip] of [
    ['scaleX', 'flipX'],
    ['scaleY', 'flipY'],
  ] as const) {
    const value = out[scale];
    if (typeof value === 'number' && value < 0) {
      out[scale] = -value;
      out[flip] = !(out[flip] === true);
      notes.add(`${where}.${scale}`, `${value} is negative; set to ${-value} with "${flip}" ${String(out[flip])}`);
    }
  }
  return out;
}

/** One entry of a document's objects, repaired exactly as `sanitiseDocument` repairs the entry at position `index`. */
export function sanitiseObjectEntry<K extends string>(
  entry: unknown,
  index: number,
  kinds: KindTable<K>,
): { entry: unknown; diagnostics: string[]; kept: string[] } {
  const notes = new Notes();
  return { entry: sanitiseEntry(entry, `objects[${index}]`, notes, 0, kinds), diagnostics: notes.lines, kept: notes.kept };
}

export interface SplitEntry {
  /** Handed to the canvas library. */
  fields: Entry;
  /** Fields the library does not know: kept beside the object. */
  extras: Entry;
  /** Fields the library knows, with values it cannot take: kept as read while the object draws its default. */
  kept: Entry;
}

/**
 * Splits a sanitised known entry into the fields handed to the canvas
 * library (those of `rules`), the extras kept beside it and the values kept
 * as read. `alsoKnown` names further fields the library is set up to carry;
 * of those only plain values are handed over.
 */
export function splitEntry(entry: Entry, rules: Record<string, Rule>, alsoKnown: readonly string[] = []): SplitEntry {
  const fields: Entry = {};
  const extras: Entry = {};
  const kept: Entry = {};
  for (const [key, value] of Object.entries(entry)) {
    const rule = Object.hasOwn(rules, key) ? rules[key] : undefined;
    const plain = value === null || typeof value !== 'object';
    const known = !rule ? alsoKnown.includes(key) && plain : rule.rule !== 'data' || (rule.applied === 'string' ? typeof value === 'string' : plain);
    if (key !== 'type' && rule && keptBecause(rule, value) !== undefined) kept[key] = value;
    else if (key === 'type' || known) fields[key] = value;
    else extras[key] = value;
  }
  return { fields, extras, kept };
}

// ---- Documents --------------------------------------------------------------------

const TOP_LEVEL_KEYS = new Set(['version', 'objects', 'background']);

/** Repairs a parsed document. It never throws; what cannot be read at all comes back as a refusal. */
export function sanitiseDocument<K extends string>(data: unknown, kinds: KindTable<K>): SanitiseResult {
  const notes = new Notes();
  if (!isEntry(data)) return { document: EMPTY, diagnostics: [], kept: [], refusal: 'The document is not a JSON object.' };
  const ignored = Object.keys(data).filter((key) => !TOP_LEVEL_KEYS.has(key));
  if (ignored.length > 0) notes.add('document', `the top-level keys ${ignored.map((k) => `"${k}"`).join(', ')} are ignored`);
  const objects = data.objects ?? [];
  if (!Array.isArray(objects)) {
    return { document: EMPTY, diagnostics: notes.lines, kept: notes.kept, refusal: `The document's "objects" is ${describe(objects)}, not a list.` };
  }
  if (objects.length > LIMITS.objects) {
    return {
      document: EMPTY,
      diagnostics: notes.lines,
      kept: notes.kept,
      refusal: `The document holds ${objects.length.toLocaleString('en')} objects; at most ${LIMITS.objects.toLocaleString('en')} can be opened.`,
    };
  }
  let background = '';
  if (typeof data.background === 'string') background = data.background;
  else if (data.background !== undefined && data.background !== null) {
    notes.add('document.background', `${describe(data.background)} is not a colour text; the card is transparent`);
  }
  const sanitised = objects.map((entry: unknown, index) => sanitiseEntry(entry, `objects[${index}]`, notes, 0, kinds));
  return { document: { objects: sanitised, background }, diagnostics: notes.lines, kept: notes.kept };
}

/** JSON with prototype keys dropped while parsing, before any object exists; throws as JSON.parse does. */
export function parseJson(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => (PROTOTYPE_KEYS.has(key) ? undefined : value));
}

/** JSON text to a repaired document. */
export function parseDocumentText<K extends string>(text: unknown, kinds: KindTable<K>): SanitiseResult {
  if (typeof text !== 'string' || text.trim() === '') return { document: EMPTY, diagnostics: [], kept: [], refusal: 'The document is empty.' };
  // Values nested too deeply to walk are cut out before parsing and kept as their text.
  const unnested = unnest(text);
  if (typeof unnested === 'string') return { document: EMPTY, diagnostics: [], kept: [], refusal: unnested };
  let data: unknown;
  try {
    data = parseJson(unnested?.text ?? text);
  } catch (error) {
    return { document: EMPTY, diagnostics: [], kept: [], refusal: `The document is not valid JSON (${(error as Error).message}).` };
  }
  if (unnested && isEntry(data) && Array.isArray(data.objects)) {
    data.objects = data.objects.map((entry: unknown) => verbatimOf(entry, unnested) ?? entry);
  }
  return sanitiseDocument(data, kinds);
}

/** At most LIMITS.diagnostics lines, then one that counts the rest. */
export function capDiagnostics(lines: readonly string[]): string[] {
  if (lines.length <= LIMITS.diagnostics) return [...lines];
  return [...lines.slice(0, LIMITS.diagnostics), `…and ${lines.length - LIMITS.diagnostics} further repairs.`];
}

// ---- Writing ----------------------------------------------------------------------

/** What a non-finite number found while writing becomes, by field; 0 for the others. */
const WRITE_FALLBACK: Record<string, number> = { scaleX: 1, scaleY: 1, opacity: 1, fontSize: 40, lineHeight: 1.16, strokeWidth: 1, strokeMiterLimit: 4 };

/**
 * The same value with every non-finite number replaced (so that the written
 * text never holds a null where a number belongs), and a line for each.
 * Unchanged parts are returned as they are, without copying.
 */
export function finiteForWriting(value: unknown, where: string, notes: string[], key = ''): unknown {
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
    const safe = WRITE_FALLBACK[key] ?? 0;
    notes.push(`${where}: ${describe(value)} is not a finite number; written as ${safe}`);
    return safe;
  }
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    value.forEach((item: unknown, index) => {
      const repaired = finiteForWriting(item, `${where}[${index}]`, notes);
      if (repaired !== item) (copy ??= [...value])[index] = repaired;
    });
    return copy ?? value;
  }
  if (isEntry(value)) {
    let copy: Entry | undefined;
    for (const [name, item] of Object.entries(value)) {
      const repaired = finiteForWriting(item, `${where}.${name}`, notes, name);
      if (repaired !== item) (copy ??= { ...value })[name] = repaired;
    }
    return copy ?? value;
  }
  return value;
}
