/**
 * Texts. A text is laid out from its fields (its stored `width`/`height`
 * are placeholders), its character styles are written in their object form,
 * and only a bounded part of a long text is laid out and drawn: the whole
 * text is kept and written.
 */
import { FabricObject, FabricText, classRegistry, util } from 'fabric';
import type { SerializedTextProps, TClassProperties, TextProps } from 'fabric';
import {
  BOOLEAN,
  COMMON,
  LIMITS,
  PAINT,
  PROTOTYPE_KEYS,
  STRING,
  applyRule,
  choice,
  clampedNumber,
  cleanData,
  describe,
  flat,
  isEntry,
  num,
  type Entry,
  type Notes,
  type Reading,
  type Rule,
} from '../sanitise';
import type { ObjectKindModule } from './kind';

// ---- Drawing ------------------------------------------------------------------------

/**
 * The part of a text that is laid out and drawn: at most LIMITS.drawnLines
 * lines and LIMITS.drawnCharacters code units, with an ellipsis where it was
 * cut. The object keeps and writes its whole text; only drawing is bounded,
 * so a pasted novel never freezes the card and is never lost.
 */
export function drawnText(text: string): string {
  let cut = text.length > LIMITS.drawnCharacters ? LIMITS.drawnCharacters : text.length;
  let breaks = 0;
  for (let index = text.indexOf('\n'); index !== -1 && index < cut; index = text.indexOf('\n', index + 1)) {
    breaks += 1;
    if (breaks === LIMITS.drawnLines) {
      cut = index;
      break;
    }
  }
  if (cut === text.length) return text;
  // Never split a surrogate pair.
  const last = text.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut -= 1;
  return `${text.slice(0, cut)}…`;
}

/**
 * Characters that are each a whole grapheme: printable Latin, Greek and
 * Cyrillic without combining marks. A line made of these alone is split by
 * code unit, with the same result the platform's grapheme splitter gives.
 */
const ONE_UNIT_GRAPHEMES = /^[\u0020-\u007e\u00a0-\u02ff\u0370-\u03ff\u0400-\u0482\u048a-\u052f]*$/;

const FONT_STYLE = /^\s*(?:normal|italic|oblique(?:\s+([+-]?(?:\d+\.?\d*|\.\d+))deg)?)?\s*$/i;
const FONT_WEIGHT = /^\s*(?:normal|bold|bolder|lighter)?\s*$/i;
const WEIGHT_NUMBER = /^\s*(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i;

/** A font style the canvas takes in its font shorthand (an oblique angle lies within 90 degrees), otherwise "normal". */
export function drawnFontStyle(style: unknown): string {
  // Measuring asks for every character: the usual values answer at once.
  if (style === '' || style === 'normal' || style === 'italic') return style;
  const match = typeof style === 'string' ? FONT_STYLE.exec(style) : null;
  return match && (match[1] === undefined || Math.abs(Number(match[1])) <= 90) ? (style as string) : 'normal';
}

/** A font weight the canvas takes (a keyword, or a number from 1 to 1,000), otherwise "normal". */
export function drawnFontWeight(weight: unknown): string | number {
  if (weight === '' || weight === 'normal' || weight === 'bold') return weight;
  if (typeof weight === 'string' && FONT_WEIGHT.test(weight)) return weight;
  const number = typeof weight === 'number' ? weight : typeof weight === 'string' && WEIGHT_NUMBER.test(weight) ? Number(weight) : Number.NaN;
  return number >= 1 && number <= 1000 ? (weight as string | number) : 'normal';
}

/**
 * A text that keeps all of its text but lays out and draws a bounded part of
 * it (drawnText): layout time grows with the length, and one pasted novel
 * must not freeze every redraw and history step.
 */
export class DesignText extends FabricText {
  static override type = 'Text';

  // A font shorthand the canvas cannot parse is ignored, and the text would be
  // measured and drawn in whatever font the canvas last had: a style or weight
  // it does not take is drawn as normal, and the object keeps its own.
  override _getFontDeclaration(style: Parameters<FabricText['_getFontDeclaration']>[0] = {}, forMeasuring?: boolean): string {
    const ownStyle = style.fontStyle ?? this.fontStyle;
    const ownWeight = style.fontWeight ?? this.fontWeight;
    const fontStyle = drawnFontStyle(ownStyle);
    const fontWeight = drawnFontWeight(ownWeight);
    if (fontStyle === ownStyle && fontWeight === ownWeight) return super._getFontDeclaration(style, forMeasuring);
    return super._getFontDeclaration({ ...style, fontStyle: fontStyle as never, fontWeight }, forMeasuring);
  }

  override _splitTextIntoLines(text: string): ReturnType<FabricText['_splitTextIntoLines']> {
    return super._splitTextIntoLines(drawnText(text));
  }

  // The library asks the platform's grapheme splitter for every line, and its
  // first use loads the splitter's data (tens of milliseconds on a phone, on
  // the way to the first drawn card). Most card texts never need it.
  override graphemeSplit(text: string): string[] {
    return ONE_UNIT_GRAPHEMES.test(text) ? text.split('') : super.graphemeSplit(text);
  }

  // For the same reason: the library's object form converts the styles with
  // that splitter even when there are none, so the first checkpoint paid for it.
  override toObject<
    T extends Omit<Partial<TextProps> & TClassProperties<this>, keyof SerializedTextProps>,
    K extends keyof T = never,
  >(propertiesToInclude: K[] = []): Pick<T, K> & SerializedTextProps {
    if (this.path || !this.isEmptyStyles()) return super.toObject(propertiesToInclude);
    const objectForm = FabricObject.prototype.toObject.call(this, [...TEXT_KEYS, ...propertiesToInclude] as never[]);
    return { ...objectForm, styles: [] } as unknown as Pick<T, K> & SerializedTextProps;
  }
}

/** The fields the library's text adds to an object's form. */
const TEXT_KEYS = [
  ...FabricText.textLayoutProperties,
  'underline',
  'overline',
  'linethrough',
  'textBackgroundColor',
  'direction',
  'textDecorationThickness',
  'textDecorationColor',
];

classRegistry.setClass(DesignText, 'text');
classRegistry.setClass(DesignText, 'Text');

// ---- Reading --------------------------------------------------------------------------

const C = LIMITS.coordinate;
/** 0 is kept: the size slider reaches it, and the library draws it as an empty box. */
const FONT_SIZE: Rule = { rule: 'size', max: LIMITS.fontSize, zero: true };

/** Character style fields whose values reach the text's measuring. */
const STYLE_RULES: Record<string, Rule> = {
  fill: PAINT,
  stroke: PAINT,
  strokeWidth: num(0, LIMITS.stroke),
  textBackgroundColor: PAINT,
  fontSize: FONT_SIZE,
  fontWeight: { rule: 'weight' },
  fontFamily: STRING,
  // Any text: a style the canvas cannot take is drawn as normal (DesignText) and kept.
  fontStyle: STRING,
  underline: BOOLEAN,
  overline: BOOLEAN,
  linethrough: BOOLEAN,
  deltaY: num(-C, C),
};

function repairStyle(value: unknown, where: string, notes: Notes): Entry | undefined {
  if (!isEntry(value)) {
    notes.add(where, `${describe(value)} is not a character style; dropped`);
    return undefined;
  }
  const out: Entry = {};
  for (const [key, item] of Object.entries(value)) {
    if (PROTOTYPE_KEYS.has(key)) continue;
    const rule = STYLE_RULES[key];
    const repaired = rule ? applyRule(rule, item, `${where}.${key}`, flat(notes)) : cleanData(item, `${where}.${key}`, notes);
    if (repaired !== undefined) out[key] = repaired;
  }
  return out;
}

const INDEX = /^(0|[1-9]\d{0,8})$/;

/** Only numbered lines and characters, each style's fields repaired like the object's. */
function repairStyles(value: unknown, where: string, { notes }: Reading): unknown {
  if (Array.isArray(value)) {
    // The library's own form: ranges of characters with one style each.
    return value.flatMap((range: unknown, index) => {
      const at = `${where}[${index}]`;
      const start = isEntry(range) ? range.start : undefined;
      const end = isEntry(range) ? range.end : undefined;
      if (!isEntry(range) || !Number.isInteger(start) || !Number.isInteger(end) || (start as number) < 0 || (end as number) < (start as number)) {
        notes.add(at, 'not a character range with a style; dropped');
        return [];
      }
      const style = repairStyle(range.style, `${at}.style`, notes);
      return style ? [{ start, end, style }] : [];
    });
  }
  if (!isEntry(value)) {
    notes.add(where, `${describe(value)} is not a table of character styles; left out`);
    return undefined;
  }
  const out: Entry = {};
  for (const [line, chars] of Object.entries(value)) {
    if (!INDEX.test(line) || !isEntry(chars)) {
      notes.add(`${where}.${line}`, 'not a line of character styles; dropped');
      continue;
    }
    const lineOut: Entry = {};
    for (const [char, style] of Object.entries(chars)) {
      if (!INDEX.test(char)) {
        notes.add(`${where}.${line}.${char}`, 'not a character position; dropped');
        continue;
      }
      const repaired = repairStyle(style, `${where}.${line}.${char}`, notes);
      if (repaired) lineOut[char] = repaired;
    }
    out[line] = lineOut;
  }
  return out;
}

// ---- The kind --------------------------------------------------------------------------

export const TEXT: ObjectKindModule = {
  kind: 'text',
  libraryType: 'Text',
  fields: {
    ...COMMON,
    text: { rule: 'text' },
    fontSize: FONT_SIZE,
    fontWeight: { rule: 'weight' },
    fontFamily: STRING,
    fontStyle: STRING,
    lineHeight: num(LIMITS.lineHeight.min, LIMITS.lineHeight.max),
    charSpacing: num(LIMITS.charSpacing.min, LIMITS.charSpacing.max),
    // Any text: the library lays out one it does not know as "left".
    textAlign: STRING,
    underline: BOOLEAN,
    overline: BOOLEAN,
    linethrough: BOOLEAN,
    textBackgroundColor: PAINT,
    direction: choice('ltr', 'rtl', 'inherit'),
    pathStartOffset: num(-C, C),
    pathSide: choice('left', 'right'),
    pathAlign: choice('baseline', 'center', 'ascender', 'descender'),
    styles: { rule: 'own', name: 'styles', repair: repairStyles },
  },
  // At least one letter's box: the layout itself is the library's.
  size: (entry) => {
    // A negative size is left out, as the reader does, and the default applies.
    const read = clampedNumber(entry.fontSize, -1, LIMITS.fontSize, 40);
    const fontSize = read < 0 ? 40 : read;
    return { width: fontSize, height: fontSize };
  },
  // Every text field is set in place; a new layout is measured by the library.
  structural: [],
  panel: 'textsidebar',
  needs: (entry) => (typeof entry.fontFamily === 'string' ? { font: entry.fontFamily } : {}),
  build: (fields) => DesignText.fromObject(fields as never) as Promise<FabricObject>,
  write(entry, raw) {
    const ranges = (raw.styles ?? []) as Parameters<typeof util.stylesFromArray>[0];
    // Converting walks the whole text grapheme by grapheme: skip it when there is nothing to convert.
    entry.styles = Array.isArray(ranges) && ranges.length === 0 ? {} : util.stylesFromArray(ranges, String(raw.text ?? ''));
  },
};
