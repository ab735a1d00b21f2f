/**
 * Places a template's texts on its card. The texts come in blocks (heading,
 * names, date, address) stacked in reading order; a block never splits, and
 * the blocks are dealt to the free regions around the photo (above it, beside
 * it, below it), or to the whole card when there is none. Sizes step down
 * from the preferred ones until everything fits: inside the card and the
 * art's calm area, clear of the photo and of every motif.
 *
 * Positions follow the editor's anchoring: `left` is the line's left end,
 * centre or right end as `originX` says, and `top` is the middle of fabric's
 * line box, whose baseline sits 0.314 font sizes below it (fabric's line box
 * is 1.13 font sizes tall with the baseline 0.222 of it above the bottom).
 */
import type { TemplateFamily } from './fonts';
import type { TextMeasurer } from './measure';
import { type Box, grow, inside, intersects } from './svg';

export const BASELINE_BELOW_TOP = 0.314;
export const HALF_BOX = 0.565;

export type Anchor = 'left' | 'center' | 'right';

export interface PlacedText {
  readonly role: string;
  readonly text: string;
  readonly family: TemplateFamily;
  readonly weight: 'bold' | 'normal';
  readonly size: number;
  readonly anchor: Anchor;
  readonly left: number;
  readonly top: number;
  /** What the text covers: fabric's box joined with the ink. */
  readonly box: Box;
}

export interface LineSpec {
  readonly role: string;
  readonly text: string;
  readonly family: TemplateFamily;
  readonly weight: 'bold' | 'normal';
  /** Sizes to try, largest first. */
  readonly sizes: readonly number[];
}

export interface NamesRowSpec {
  readonly row: true;
  readonly bride: LineSpec;
  readonly amp: LineSpec | null;
  readonly groom: LineSpec;
}

/** Two centred texts set side by side so they read as one line ("Happy" "Wedding Anniversary"). */
export interface PairRowSpec {
  readonly pair: true;
  readonly first: LineSpec;
  readonly second: LineSpec;
}

export type BlockLine = LineSpec | NamesRowSpec | PairRowSpec;

export interface Block {
  readonly id: 'heading' | 'names' | 'date' | 'address';
  readonly lines: readonly BlockLine[];
  /** Space between the lines of the block, in font sizes of the lower line. */
  readonly leading: number;
  /** Another way to set the same texts, tried when the first does not fit as well. */
  readonly alternative?: readonly BlockLine[];
}

export interface LayoutInput {
  readonly width: number;
  readonly height: number;
  readonly content: Box;
  readonly obstacles: readonly Box[];
  readonly photo: Box | null;
  readonly fits?: (b: Box) => boolean;
  readonly blocks: readonly Block[];
  /** Reading orders of the blocks to try, as index lists into `blocks`. */
  readonly orders: readonly (readonly number[])[];
}

export interface LayoutResult {
  readonly texts: PlacedText[];
  readonly level: number;
  readonly score: number;
}

/** How a region spreads its blocks: the widest gap between blocks, and a shift of the whole stack (-1 top to 1 bottom). */
interface Spacing {
  readonly gapCap: number;
  readonly shift: number;
  readonly penalty: number;
}

const SPACINGS: readonly Spacing[] = [
  { gapCap: 40, shift: 0, penalty: 0 },
  { gapCap: 32, shift: 0, penalty: 0.2 },
  { gapCap: 24, shift: 0, penalty: 0.4 },
  { gapCap: 16, shift: 0, penalty: 0.8 },
  { gapCap: 24, shift: 0.5, penalty: 0.9 },
  { gapCap: 24, shift: -0.5, penalty: 0.9 },
  { gapCap: 14, shift: 0.9, penalty: 1.3 },
  { gapCap: 14, shift: -0.9, penalty: 1.3 },
];

const isRow = (l: BlockLine): l is NamesRowSpec => 'row' in l;
const isPair = (l: BlockLine): l is PairRowSpec => 'pair' in l;
const mainLine = (l: BlockLine): LineSpec => (isRow(l) ? l.bride : isPair(l) ? l.second : l);

interface Region {
  readonly name: 'whole' | 'above' | 'side' | 'below';
  readonly box: Box;
  readonly cx: number;
}

/** Vertical room a line takes above and below its `top`, by face. */
function verticalExtent(family: TemplateFamily, size: number): [number, number] {
  return family === 'OpenSans' ? [HALF_BOX * size, HALF_BOX * size] : [0.5 * size, 0.74 * size];
}

const pickSize = (spec: LineSpec, level: number): number =>
  spec.sizes[Math.min(level, spec.sizes.length - 1)] as number;

export class Layouter {
  constructor(private readonly measurer: TextMeasurer) {}

  /** The text's covered box for a given anchor position. */
  coverage(spec: { text: string; family: TemplateFamily; weight: string }, size: number, anchor: Anchor, left: number, top: number): Box {
    const m = this.measurer.measure(spec.text, spec.family, spec.weight, size);
    const start = anchor === 'left' ? left : anchor === 'center' ? left - m.advance / 2 : left - m.advance;
    const baseline = top + BASELINE_BELOW_TOP * size;
    // The ink already holds the thickening of a bold text (the measurer adds it).
    return {
      x0: Math.min(start, start + m.inkLeft),
      x1: Math.max(start + m.advance, start + m.inkRight),
      y0: Math.min(top - HALF_BOX * size, baseline - m.inkAscent),
      y1: Math.max(top + HALF_BOX * size, baseline + m.inkDescent),
    };
  }

  private regions(input: LayoutInput): Region[][] {
    const { content: c, photo, width } = input;
    const centre = Math.round(width / 2 - 0.5);
    const whole: Region = { name: 'whole', box: c, cx: centre };
    if (!photo) return [[whole]];
    const p = grow(photo, 7);
    const out: Region[][] = [];
    const above: Region | null = p.y0 - c.y0 >= 22 ? { name: 'above', box: { ...c, y1: p.y0 }, cx: centre } : null;
    const below: Region | null = c.y1 - p.y1 >= 22 ? { name: 'below', box: { ...c, y0: p.y1 }, cx: centre } : null;
    const leftW = p.x0 - c.x0;
    const rightW = c.x1 - p.x1;
    const sideBox = (y0: number, y1: number): Box | null => {
      if (Math.max(leftW, rightW) < 100) return null;
      return leftW > rightW ? { x0: c.x0, x1: p.x0, y0, y1 } : { x0: p.x1, x1: c.x1, y0, y1 };
    };
    const side = (y0: number, y1: number): Region | null => {
      const b = sideBox(y0, y1);
      return b ? { name: 'side', box: b, cx: Math.round((b.x0 + b.x1) / 2) } : null;
    };
    const candidates: (Region | null)[][] = [
      [below],
      [above],
      [above, below],
      [side(c.y0, c.y1)],
      [side(c.y0, p.y1), below],
      [above, side(p.y0, c.y1)],
      [above, side(p.y0, p.y1), below],
    ];
    for (const list of candidates) {
      if (list.every((r) => r !== null)) out.push(list as Region[]);
    }
    return out;
  }

  /** Shrinks a region past motifs that sit across its centre column at its head or foot. */
  private trim(input: LayoutInput, region: Region): Region {
    const b = { ...region.box };
    const strip = { x0: region.cx - 45, x1: region.cx + 45 };
    const mid = (b.y0 + b.y1) / 2;
    for (const o of input.obstacles) {
      if (o.x1 <= strip.x0 || o.x0 >= strip.x1 || o.y1 <= b.y0 || o.y0 >= b.y1) continue;
      if ((o.y0 + o.y1) / 2 < mid) b.y0 = Math.max(b.y0, o.y1);
      else b.y1 = Math.min(b.y1, o.y0);
    }
    // Texts keep a few units clear of whatever bounds them.
    return { ...region, box: { ...b, y0: b.y0 + 4, y1: b.y1 - 4 } };
  }

  /** Lays one region's blocks out; null if they do not fit. */
  private fillRegion(input: LayoutInput, region: Region, blocks: readonly Block[], level: number, spacing: Spacing): PlacedText[] | null {
    interface Row {
      above: number;
      below: number;
      gapBefore: number;
      place: (top: number) => PlacedText[] | null;
    }
    const rows: Row[] = [];
    const cx = region.cx;
    blocks.forEach((block, bi) => {
      block.lines.forEach((line, li) => {
        const main = mainLine(line);
        const size = pickSize(main, level);
        const [above, below] = verticalExtent(main.family, size);
        const gapBefore = li === 0 ? (bi === 0 ? 0 : -1) : block.leading * size;
        rows.push({
          above,
          below,
          gapBefore,
          place: (top) =>
            isRow(line) ? this.placeRow(line, level, cx, top) : isPair(line) ? this.placePair(line, level, cx, top) : [this.placeLine(line, level, cx, top)],
        });
      });
    });
    const height = region.box.y1 - region.box.y0;
    const fixed = rows.reduce((sum, r) => sum + r.above + r.below + Math.max(0, r.gapBefore), 0);
    const joints = rows.filter((r) => r.gapBefore < 0).length;
    const free = height - fixed;
    const minGap = 7;
    if (free < joints * minGap + 1) return null;
    const gap = joints === 0 ? 0 : Math.max(minGap, Math.min(spacing.gapCap, (free - 8) / (joints + 1.4)));
    const used = fixed + joints * gap;
    const slack = height - used;
    let y = region.box.y0 + (slack / 2) * (1 + spacing.shift);
    const placed: PlacedText[] = [];
    for (const r of rows) {
      y += r.gapBefore < 0 ? gap : r.gapBefore;
      const top = Math.round(y + r.above);
      const texts = r.place(top);
      if (!texts) return null;
      placed.push(...texts);
      y += r.above + r.below;
    }
    return placed;
  }

  private placeLine(spec: LineSpec, level: number, cx: number, top: number): PlacedText {
    const size = pickSize(spec, level);
    return { ...spec, size, anchor: 'center', left: cx, top, box: this.coverage(spec, size, 'center', cx, top) };
  }

  private placePair(pair: PairRowSpec, level: number, cx: number, top: number): PlacedText[] {
    const size = pickSize(pair.second, level);
    const w1 = this.measurer.measure(pair.first.text, pair.first.family, pair.first.weight, size).advance;
    const w2 = this.measurer.measure(pair.second.text, pair.second.family, pair.second.weight, size).advance;
    const space = size * 0.3;
    const start = cx - (w1 + space + w2) / 2;
    const c1 = Math.round(start + w1 / 2);
    const c2 = Math.round(start + w1 + space + w2 / 2);
    return [
      { ...pair.first, size, anchor: 'center', left: c1, top, box: this.coverage(pair.first, size, 'center', c1, top) },
      { ...pair.second, size, anchor: 'center', left: c2, top, box: this.coverage(pair.second, size, 'center', c2, top) },
    ];
  }

  /** Bride right-anchored, "&" and groom left-anchored, the whole row centred on the column. */
  private placeRow(row: NamesRowSpec, level: number, cx: number, top: number): PlacedText[] {
    const size = pickSize(row.bride, level);
    const ampSize = row.amp ? pickSize(row.amp, level) : 0;
    const mb = this.measurer.measure(row.bride.text, row.bride.family, row.bride.weight, size);
    const mg = this.measurer.measure(row.groom.text, row.groom.family, row.groom.weight, size);
    const ma = row.amp ? this.measurer.measure(row.amp.text, row.amp.family, row.amp.weight, ampSize) : null;
    const wb = mb.advance;
    const wg = mg.advance;
    const wa = ma ? ma.advance : 0;
    // A word space, widened where a swash reaches past its advance so that neighbours never touch.
    const bold = size * 0.03 + 2;
    const gap = (leftInkOver: number, rightInkUnder: number) => Math.max(size * 0.3, leftInkOver + rightInkUnder + 2 * bold + 4);
    const before = ma ? gap(mb.inkRight - wb, -ma.inkLeft) : gap(mb.inkRight - wb, -mg.inkLeft);
    const after = ma ? gap(ma.inkRight - wa, -mg.inkLeft) : 0;
    const total = wb + wg + (ma ? wa + before + after : before);
    const start = cx - total / 2;
    const brideRight = Math.round(start + wb);
    const out: PlacedText[] = [
      { ...row.bride, size, anchor: 'right', left: brideRight, top, box: this.coverage(row.bride, size, 'right', brideRight, top) },
    ];
    let x = start + wb + before;
    if (row.amp) {
      const ampLeft = Math.round(x);
      out.push({ ...row.amp, size: ampSize, anchor: 'left', left: ampLeft, top, box: this.coverage(row.amp, ampSize, 'left', ampLeft, top) });
      x += wa + after;
    }
    const groomLeft = Math.round(x);
    out.push({ ...row.groom, size, anchor: 'left', left: groomLeft, top, box: this.coverage(row.groom, size, 'left', groomLeft, top) });
    return out;
  }

  /** Why the placed texts do not fit, or null when they do. */
  private problem(input: LayoutInput, texts: readonly PlacedText[]): string | null {
    const canvas: Box = { x0: 4, y0: 4, x1: input.width - 4, y1: input.height - 4 };
    const photo = input.photo ? grow(input.photo, 5) : null;
    for (const t of texts) {
      const what = `"${t.text}" at ${t.left},${t.top}`;
      if (t.left < 75 || t.left > input.width - 20 || t.top < 15 || t.top > 470) return `${what}: anchor out of range`;
      if (!inside(t.box, canvas) || !inside(t.box, input.content)) return `${what}: outside the calm area`;
      const padded = grow(t.box, 3);
      if (photo && intersects(padded, photo)) return `${what}: on the photo`;
      const hit = input.obstacles.find((o) => intersects(padded, o));
      if (hit) return `${what}: on a motif at ${Math.round(hit.x0)},${Math.round(hit.y0)}`;
      if (input.fits && !input.fits(padded)) return `${what}: outside the panel`;
    }
    const names = new Set(['bridename', 'andsymbol', 'groomname']);
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i] as PlacedText;
        const b = texts[j] as PlacedText;
        // Stacked script names may brush each other's swashes, as set type does; on one row nothing may meet.
        const bothNames = names.has(a.role) && names.has(b.role);
        const pairOnRow = bothNames && a.top === b.top;
        if ((!bothNames || pairOnRow) && intersects(a.box, b.box)) return `"${a.text}" runs into "${b.text}"`;
      }
    }
    return null;
  }

  /** The most common reason the last unsuccessful layout gave, for diagnostics. */
  lastFailure = '';

  layout(input: LayoutInput, maxLevel = 7): LayoutResult | null {
    const regionSets = this.regions(input);
    const reasons = new Map<string, number>();
    for (let level = 0; level <= maxLevel; level++) {
      let best: LayoutResult | null = null;
      const variants: { blocks: readonly Block[]; penalty: number }[] = [{ blocks: input.blocks, penalty: 0 }];
      input.blocks.forEach((block, bi) => {
        if (!block.alternative) return;
        const alt = { ...block, lines: block.alternative, alternative: undefined };
        variants.push(...variants.map((v) => ({ blocks: v.blocks.map((b, i) => (i === bi ? alt : b)), penalty: v.penalty + 2 })));
      });
      for (const variant of variants) input.orders.forEach((order, orderIndex) => {
        const blocks = order.map((i) => variant.blocks[i] as Block);
        for (const regions of regionSets) {
          for (const split of splits(blocks.length, regions.length)) for (const spacing of SPACINGS) {
            const texts: PlacedText[] = [];
            let ok = true;
            let start = 0;
            split.forEach((count, ri) => {
              if (!ok) return;
              const got = this.fillRegion(input, this.trim(input, regions[ri] as Region), blocks.slice(start, start + count), level, spacing);
              start += count;
              if (!got) ok = false;
              else texts.push(...got);
            });
            if (!ok) {
              reasons.set('no room in a region', (reasons.get('no room in a region') ?? 0) + 1);
              continue;
            }
            const problem = this.problem(input, texts);
            if (problem) {
              reasons.set(problem, (reasons.get(problem) ?? 0) + 1);
              continue;
            }
            const score =
              -variant.penalty -
              spacing.penalty -
              orderIndex * 3 -
              (regions.length - 1) * 1.5 -
              (regions.some((r) => r.name === 'side') ? 1 : 0) +
              (regions[0]?.name === 'whole' ? 1 : 0);
            if (!best || score > best.score) best = { texts, level, score };
          }
        }
      });
      if (best) return best;
    }
    this.lastFailure = [...reasons.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([r, k]) => `${r} (${k}x)`).join('; ');
    return null;
  }
}

/** Ways to cut `blocks` consecutive blocks into `parts` non-empty runs. */
function splits(blocks: number, parts: number): number[][] {
  if (parts === 1) return blocks >= 1 ? [[blocks]] : [];
  const out: number[][] = [];
  for (let first = 1; first <= blocks - parts + 1; first++) {
    for (const rest of splits(blocks - first, parts - 1)) out.push([first, ...rest]);
  }
  return out;
}
