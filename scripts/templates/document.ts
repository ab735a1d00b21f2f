/**
 * Writes a template as its JSON document. The objects follow the fixed field
 * set of the format; what varies between templates is only what readers must
 * ignore: the order of keys (the position of `padding` above all) and the
 * whitespace between tokens.
 */
import { MARKER_TEXTS, type TemplateEntry } from '../../src/contract';
import type { PlacedText } from './layout';
import type { Rng } from './rng';

type Json = string | number | boolean | { [key: string]: Json } | Json[];

/**
 * A placed text with its colour. It carries more than the document needs; textObject picks out the
 * fields that are written.
 */
export interface DocumentText extends PlacedText {
  readonly fill: string;
}

/**
 * Pixel size of the rendered picture and the scale that brings it to canvas units: 1235 × 0.2794
 * is about 345. A change here has to be matched in CANVAS, against which the texts are laid out.
 */
export const PICTURE = {
  landscape: { width: 1700, height: 1134, scale: 0.22 },
  portrait: { width: 1235, height: 1720, scale: 0.2794 },
  orientation: { width: 1235, height: 1720, scale: 0.2794 },
} as const;

/** Three places for `padding` (before `left`, after `itemType`, last), all read alike. */
const TEXT_ORDERS: readonly (readonly string[])[] = [
  ['type', 'padding', 'originX', 'originY', 'left', 'top', 'width', 'height', 'fill', 'scaleX', 'scaleY', 'text', 'itemType', 'visible', 'fontSize', 'fontWeight', 'fontFamily', 'fontStyle', 'lineHeight', 'textDecoration', 'textAlign', 'textBackgroundColor', 'charSpacing', 'styles'],
  ['type', 'originX', 'originY', 'left', 'top', 'width', 'height', 'fill', 'scaleX', 'scaleY', 'text', 'itemType', 'padding', 'visible', 'fontSize', 'fontWeight', 'fontFamily', 'fontStyle', 'lineHeight', 'textDecoration', 'textAlign', 'textBackgroundColor', 'charSpacing', 'styles'],
  ['type', 'text', 'itemType', 'visible', 'originX', 'originY', 'left', 'top', 'width', 'height', 'scaleX', 'scaleY', 'fill', 'fontFamily', 'fontSize', 'fontWeight', 'fontStyle', 'lineHeight', 'textAlign', 'textDecoration', 'textBackgroundColor', 'charSpacing', 'styles', 'padding'],
];

/**
 * Each order must name every key of the image object built below; a field missing from one of them
 * makes ordered throw when that order is drawn.
 */
const IMAGE_ORDERS: readonly (readonly string[])[] = [
  ['type', 'padding', 'originX', 'originY', 'left', 'top', 'perPixelTargetFind', 'lockMovementX', 'lockMovementY', 'lockRotation', 'selectable', 'evented', 'width', 'height', 'scaleX', 'scaleY', 'src'],
  ['type', 'originX', 'originY', 'left', 'top', 'width', 'height', 'scaleX', 'scaleY', 'src', 'padding', 'selectable', 'evented', 'perPixelTargetFind', 'lockMovementX', 'lockMovementY', 'lockRotation'],
];

/**
 * Relies on JavaScript objects keeping text keys in the order of insertion, which JSON.stringify
 * and writeJson then follow.
 */
function ordered(values: Record<string, Json>, order: readonly string[]): Record<string, Json> {
  const out: Record<string, Json> = {};
  // Keys that the object does not have are skipped. This is how 'visible' can stand in the orders
  // although few texts carry it.
  for (const key of order) if (key in values) out[key] = values[key] as Json;
  // The opposite case is an error: a value whose key is absent from the order would otherwise
  // vanish from the document.
  for (const key of Object.keys(values)) if (!(key in out)) throw new Error(`key order lacks "${key}"`);
  return out;
}

function textObject(t: {
  text: string;
  itemType: string;
  anchor: string;
  left: number;
  top: number;
  fill: string;
  size: number;
  weight: string;
  family: string;
  visible?: false;
}): Record<string, Json> {
  // Width and height are the same for each text and say nothing about its real extent; position
  // comes from the anchor, left and top.
  const o: Record<string, Json> = {
    type: 'text',
    originX: t.anchor,
    originY: 'center',
    left: t.left,
    top: t.top,
    width: 190,
    height: 20,
    fill: t.fill,
    scaleX: 1,
    scaleY: 1,
    text: t.text,
    itemType: t.itemType,
    padding: 10,
    fontSize: t.size,
    fontWeight: t.weight,
    fontFamily: t.family,
    fontStyle: '',
    lineHeight: 1.16,
    textDecoration: '',
    textAlign: t.anchor,
    textBackgroundColor: '',
    charSpacing: 0,
    styles: {},
  };
  // The key is written only for hidden texts; visible ones go without it.
  if (t.visible === false) o.visible = false;
  return o;
}

export function buildDocument(entry: TemplateEntry, texts: readonly DocumentText[], rng: Rng): Record<string, Json> {
  const pic = PICTURE[entry.layout];
  const orderIndex = rng.int(0, TEXT_ORDERS.length - 1);
  // A document mostly keeps one key order, and about one object in eight draws again. That draw
  // may land on the usual order, so fewer objects really differ.
  const pickOrder = () => (rng.chance(0.12) ? rng.pick(TEXT_ORDERS) : (TEXT_ORDERS[orderIndex] as readonly string[]));
  // A hidden text that states the card's orientation. Its black is the extra colour that
  // settleColourCount adds to its count.
  const marker = textObject({
    text: MARKER_TEXTS[entry.layout],
    itemType: 'orientation',
    anchor: 'right',
    left: 450,
    top: 180,
    fill: '#000000',
    size: 20,
    weight: 'bold',
    family: 'Runalto',
    visible: false,
  });
  const image: Record<string, Json> = {
    type: 'image',
    padding: 10,
    originX: 'left',
    originY: 'top',
    left: 0,
    top: 0,
    perPixelTargetFind: true,
    lockMovementX: true,
    lockMovementY: true,
    lockRotation: true,
    selectable: false,
    evented: false,
    width: pic.width,
    height: pic.height,
    scaleX: pic.scale,
    scaleY: pic.scale,
    src: entry.picture,
  };
  // The marker comes first and the picture second; the texts follow in the order given, which
  // designTemplates has sorted by role.
  const objects: Json[] = [ordered(marker, pickOrder()), ordered(image, rng.pick(IMAGE_ORDERS))];
  for (const t of texts) {
    // The layout's role becomes the itemType. Other fields of the placed text do not leak into the
    // output, since textObject copies only those it names.
    const o = textObject({ ...t, itemType: t.role, family: t.family, weight: t.weight });
    objects.push(ordered(o, pickOrder()));
  }
  return rng.chance(0.2) ? { objects, version: '3.6.3' } : { version: '3.6.3', objects };
}

type Style = 'pretty' | 'airy' | 'ragged' | 'lines' | 'packed';

/** JSON text in one of several hand-written looks; all parse to the same value. */
export function writeJson(value: Json, rng: Rng): string {
  // 'ragged' is listed twice and so is twice as likely as each other look.
  const style = rng.pick<Style>(['pretty', 'airy', 'ragged', 'ragged', 'lines', 'packed']);
  if (style === 'packed') return `${JSON.stringify(value)}\n`;
  // Writes one object per line. This look expects the value to be a whole document whose 'objects'
  // key holds an array.
  if (style === 'lines') {
    const doc = value as Record<string, Json>;
    const parts = Object.entries(doc).map(([k, v]) =>
      k === 'objects'
        ? `"objects": [\n${(v as Json[]).map((o) => `  ${JSON.stringify(o)}`).join(',\n')}\n]`
        : `${JSON.stringify(k)}: ${JSON.stringify(v)}`,
    );
    return `{\n${parts.join(',\n')}\n}\n`;
  }
  const unitIndent = style === 'airy' ? '    ' : '  ';
  // In the ragged look each call draws afresh, so neighbouring lines can differ: some use tabs,
  // some are off by up to three spaces. The lower bound of 0 matters at depth 0, where a negative
  // count would make repeat throw.
  const indent = (depth: number) => {
    if (style !== 'ragged') return unitIndent.repeat(depth);
    const r = rng.next();
    return r < 0.1 ? '\t'.repeat(depth) : r < 0.25 ? ' '.repeat(Math.max(0, depth * 2 + rng.int(-2, 3))) : '  '.repeat(depth);
  };
  // Depth is that of the value's own line. The caller has already written the indentation before
  // the value, so only the inner lines and the closing bracket are indented here.
  const write = (v: Json, depth: number): string => {
    if (Array.isArray(v)) {
      if (v.length === 0) return '[]';
      // Drawn once for each array, so its items are all separated in the same way.
      const sep = style === 'airy' || (style === 'ragged' && rng.chance(0.3)) ? ',\n\n' : ',\n';
      return `[\n${v.map((x) => indent(depth + 1) + write(x, depth + 1)).join(sep)}\n${indent(depth)}]`;
    }
    if (typeof v === 'object') {
      const entries = Object.entries(v);
      // Keeps an empty object such as 'styles' on one line.
      if (entries.length === 0) return '{}';
      const items = entries.map(([k, x]) => {
        // Spaces around a colon and blank lines between members are insignificant in JSON, so
        // these variations do not alter the parsed value.
        const colon = style === 'ragged' && rng.chance(0.15) ? ' : ' : ': ';
        const blank = style === 'ragged' && rng.chance(0.04) ? '\n' : '';
        return `${blank}${indent(depth + 1)}${JSON.stringify(k)}${colon}${write(x, depth + 1)}`;
      });
      return `{\n${items.join(',\n')}\n${indent(depth)}}`;
    }
    // Strings, numbers and booleans go through JSON.stringify, which takes care of quotes and
    // escapes.
    return JSON.stringify(v);
  };
  return `${write(value, 0)}\n`;
}
