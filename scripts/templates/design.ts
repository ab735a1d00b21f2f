/**
 * Composes every template: picks its design family and palette, draws the
 * art, lays the texts out around the photo slot and colours them. Pure
 * computation; the caller writes the documents and renders the pictures.
 */
import { chooseSlot, type TemplateEntry } from '../../src/contract';
import { type Art, FAMILIES, type Family } from './art';
import { contrastHex, parseHex, shift } from './color';
import { buildContents, ONE_LINE_INVITATION_COUNT, type TemplateContent } from './content';
import type { DocumentText } from './document';
import { PICTURE } from './document';
import type { TemplateFamily } from './fonts';
import { type Block, type BlockLine, type LayoutResult, Layouter, type LineSpec, type PlacedText } from './layout';
import type { TextMeasurer } from './measure';
import { PALETTES, type Palette } from './palettes';
import { createRng } from './rng';
import type { Box } from './svg';

/**
 * Sizes of the card in canvas units. They match the picture's pixel size times its scale, rounded
 * down: 1700 × 0.22 is 374, and 1134 × 0.22 is 249.48.
 */
export const CANVAS = {
  landscape: { width: 374, height: 249 },
  portrait: { width: 345, height: 480 },
  orientation: { width: 345, height: 480 },
} as const;

/** Distinct text colours over the whole catalogue, the marker's black included. */
export const DISTINCT_FILLS = 224;

/**
 * The finished design of one card. The texts array is left mutable because settleColourCount
 * replaces entries in it after all the cards have been composed.
 */
export interface TemplateDesign {
  readonly entry: TemplateEntry;
  readonly stem: string;
  readonly family: string;
  readonly palette: Palette;
  readonly art: Art;
  readonly photo: Box | null;
  readonly texts: DocumentText[];
  readonly oneLineNames: boolean;
  /** Picture drawing area in canvas units. */
  readonly artWidth: number;
  readonly artHeight: number;
}

/**
 * Fixes the order of the texts in the document whatever order the layout returned them in. A
 * two-part heading shares rank 0 and keeps its own order, since the sort is stable; an unknown
 * role goes last.
 */
const ROLE_RANK: Record<string, number> = {
  Invite: 0,
  Anniversary: 0,
  bridename: 1,
  andsymbol: 2,
  groomname: 3,
  placentime: 4,
  addresslineone: 5,
  addresslinetwo: 6,
};

/**
 * Lists the sizes to try, largest first, in steps of 2: a preference of 28 with a minimum of 22
 * gives 28, 26, 24, 22. A preference below the minimum gives an empty list.
 */
const sizesFrom = (pref: number, min: number): number[] => {
  const out: number[] = [];
  for (let s = pref; s >= min; s -= 2) out.push(s);
  return out;
};

/** The box a 4:3 photo takes in the template's slot, or null when the slot is the off-card default. */
export function photoBox(entry: TemplateEntry): Box | null {
  const slot = chooseSlot(entry.layout, entry.number);
  if (slot.imgwidth <= 0) return null;
  // Only the slot's width is used; the height follows from the 4:3 ratio, so a width of 120 gives
  // a height of 90.
  return { x0: slot.xaxis, y0: slot.yaxis, x1: slot.xaxis + slot.imgwidth, y1: slot.yaxis + (slot.imgwidth * 3) / 4 };
}

/**
 * Turns the content into blocks for the layouter, from top to bottom. The random stream does not
 * depend on oneLine, so the stacked and the one-line version of a card start from the same
 * preferred sizes and can be compared fairly.
 */
function blocksFor(content: TemplateContent, oneLine: boolean): Block[] {
  const rng = createRng(`sizes/${content.entry.category}/${content.entry.number}`);
  // Anniversary cards carry only a heading and the names, so they set both larger.
  const anniversary = content.entry.category === 'weddinganniversary';
  const namePref = anniversary ? rng.pick([30, 32, 32, 28]) : rng.pick([28, 28, 28, 28, 30, 32, 26]);
  const headingPref = anniversary ? 18 : rng.pick([16, 18, 18]);
  const datePref = rng.pick([14, 16, 16]);
  const addressPref = rng.pick([12, 14, 14]);
  const line = (role: string, text: string, family: TemplateFamily, weight: 'bold' | 'normal', sizes: number[]): LineSpec => ({
    role,
    text,
    family,
    weight,
    sizes,
  });
  const blocks: Block[] = [];
  if (content.heading.length) {
    const lines = content.heading.map((h) => line(content.headingRole, h, 'OpenSans', content.headingWeight, sizesFrom(headingPref, 14)));
    // Only a heading of two texts has a second element, so only then is the paired alternative
    // offered to the layout.
    const [first, second] = lines;
    blocks.push({
      id: 'heading',
      leading: 0.22,
      lines,
      ...(first && second ? { alternative: [{ pair: true as const, first, second }] } : {}),
    });
  }
  const nameSizes = sizesFrom(namePref, 22);
  const bride = line('bridename', content.bride, content.nameFont, 'bold', nameSizes);
  const groom = line('groomname', content.groom, content.nameFont, 'bold', nameSizes);
  // A stacked ampersand is 4 smaller than the names but never under 22: name sizes 28, 26, 24, 22
  // give 24, 22, 22, 22. The list keeps the same length as the names' list. On one line the
  // ampersand shares the names' sizes.
  const ampSizes = oneLine ? nameSizes : nameSizes.map((s) => Math.max(22, s - 4));
  const amp = content.hasAnd ? line('andsymbol', '&', content.nameFont, 'bold', ampSizes) : null;
  const names: BlockLine[] = oneLine ? [{ row: true, bride, amp, groom }] : [bride, ...(amp ? [amp] : []), groom];
  blocks.push({ id: 'names', leading: 0.02, lines: names });
  if (content.date) blocks.push({ id: 'date', leading: 0, lines: [line('placentime', content.date, 'OpenSans', 'bold', sizesFrom(datePref, 14))] });
  if (content.address) {
    const w = content.addressWeight;
    const sizes = sizesFrom(addressPref, 12);
    blocks.push({
      id: 'address',
      leading: 0.3,
      lines: [line('addresslineone', content.address[0], 'OpenSans', w, sizes), line('addresslinetwo', content.address[1], 'OpenSans', w, sizes)],
    });
  }
  return blocks;
}

/** Why a template's texts did not fit its art, by template and arrangement; shown when no arrangement fits. */
const failures = new Map<string, string>();

interface Attempt {
  art: Art;
  layout: LayoutResult;
  attempt: number;
  /**
   * Higher is better. compose ranks its drawings by it, and designTemplates uses it to weigh one
   * line against a stack.
   */
  quality: number;
}

/**
 * Draws up to four variants of the family's art and lays the same blocks out on each, keeping the
 * best result. Returns null when none of them has room; the reason is then left in failures.
 */
function compose(
  layouter: Layouter,
  content: TemplateContent,
  family: Family,
  palette: Palette,
  photo: Box | null,
  oneLine: boolean,
): Attempt | null {
  const { entry } = content;
  const canvas = CANVAS[entry.layout];
  const pic = PICTURE[entry.layout];
  const blocks = blocksFor(content, oneLine);
  // Each order is a list of positions in blocks. Anniversary cards have exactly two blocks,
  // heading and names, and may swap them; invitations keep the order in which blocksFor built
  // them.
  const orders = entry.category === 'weddinganniversary' ? [[0, 1], [1, 0]] : [blocks.map((_, i) => i)];
  // The offset of 1000 keeps an anniversary from sharing a seed with the invitation of the same
  // number, as long as the numbers stay below 1000.
  const seed = (entry.category === 'weddinginvitation' ? 0 : 1000) + entry.number;
  let best: Attempt | null = null;
  for (let attempt = 0; attempt < 4; attempt++) {
    const art = family.draw({
      seed,
      width: pic.width * pic.scale,
      height: pic.height * pic.scale,
      canvasWidth: canvas.width,
      canvasHeight: canvas.height,
      photo,
      palette,
      rng: createRng(`art/${entry.category}/${entry.number}/${attempt}`),
      attempt,
    });
    const layout = layouter.layout({
      width: canvas.width,
      height: canvas.height,
      content: art.content,
      obstacles: art.obstacles,
      photo,
      fits: art.fits,
      blocks,
      orders,
    });
    if (layout) {
      // Smaller text costs 10 a level and a later drawing costs 6 an attempt. With equal scores,
      // level 2 on attempt 1 gives -26 and beats level 3 on attempt 0 with -30.
      const found = { art, layout, attempt, quality: -layout.level * 10 - attempt * 6 + layout.score };
      // The strict comparison lets the earlier drawing win a tie.
      if (!best || found.quality > best.quality) best = found;
      // Full-size texts with the art at its fullest cannot be bettered by a more compact drawing.
      if (layout.level <= 1) break;
    } else if (!best) {
      // Recorded only while nothing has fitted yet, and overwritten by each further failure, so
      // the last reason remains. The key must be built the same way as in designTemplates, which
      // looks it up for its error message.
      failures.set(`${entry.category}${entry.number}/${family.id}/${oneLine ? 'row' : 'stack'}`, layouter.lastFailure);
    }
  }
  return best;
}

/** Family and palette per template: every pairing used at most once, neighbours kept apart. */
function assignDesigns(entries: readonly TemplateEntry[]): Map<TemplateEntry, { family: Family; palette: Palette }> {
  // A greedy pass: each entry takes the cheapest pairing still free, and earlier choices are never
  // revisited. Since the entries are shuffled first, the neighbours kept apart are those in the
  // shuffled order, not in template number.
  const rng = createRng('design-assignment');
  const used = new Set<string>();
  const famCount = new Map<string, number>();
  const palCount = new Map<string, number>();
  const out = new Map<TemplateEntry, { family: Family; palette: Palette }>();
  const recent: { family: string; palette: string }[] = [];
  for (const entry of rng.shuffle(entries)) {
    const hasPhoto = photoBox(entry) !== null;
    const options: { family: Family; palette: Palette; key: number }[] = [];
    for (const family of FAMILIES) {
      // Suitability for photos and for dark palettes is a hard condition, as is a pairing already
      // taken. The rest is a matter of cost in the key.
      if (hasPhoto && !family.photoOk) continue;
      for (const palette of PALETTES) {
        if (palette.dark && !family.darkOk) continue;
        if (used.has(`${family.id}/${palette.id}`)) continue;
        const near = recent.slice(-3);
        // Lower is better. A family used twice and a palette used once cost 8 + 3 = 11, and 20
        // more if either was among the last three choices, or 40 if both were. The random term
        // settles ties between equally used pairings.
        const key =
          (famCount.get(family.id) ?? 0) * 4 +
          (palCount.get(palette.id) ?? 0) * 3 +
          (near.some((r) => r.family === family.id) ? 20 : 0) +
          (near.some((r) => r.palette === palette.id) ? 20 : 0) +
          rng.next();
        options.push({ family, palette, key });
      }
    }
    options.sort((a, b) => a.key - b.key);
    const choice = options[0];
    if (!choice) throw new Error(`no design left for ${entry.category}${entry.number}`);
    used.add(`${choice.family.id}/${choice.palette.id}`);
    // The counts, the used set and the recent list feed the keys of the next entry, so they have
    // to be updated before the loop goes on.
    famCount.set(choice.family.id, (famCount.get(choice.family.id) ?? 0) + 1);
    palCount.set(choice.palette.id, (palCount.get(choice.palette.id) ?? 0) + 1);
    recent.push({ family: choice.family.id, palette: choice.palette.id });
    out.set(entry, { family: choice.family, palette: choice.palette });
  }
  return out;
}

/**
 * The colour must reach the minimum on each calm colour, not on average. An empty list passes.
 */
function legible(fill: string, calm: readonly string[], min: number): boolean {
  return calm.every((c) => contrastHex(fill, c) >= min);
}

/** A colour near `base` that stays legible on every calm colour of the art. */
function inkFor(base: string, calm: readonly string[], min: number, seed: string, dark: boolean): string {
  const rng = createRng(seed);
  // Six small random variations come first, so that cards sharing a palette do not all share the
  // same ink.
  for (let i = 0; i < 6; i++) {
    const c = shift(base, rng.range(-6, 6), rng.range(-0.05, 0.05), rng.range(-0.045, 0.045));
    if (legible(c, calm, min)) return c;
  }
  let c = base;
  // Falls back to the plain base colour and moves it away from the background in steps of 0.03:
  // lighter on dark palettes, darker on light ones.
  for (let i = 0; i < 20 && !legible(c, calm, min); i++) c = shift(c, 0, 0, dark ? 0.03 : -0.03);
  // The loop above also ends after 20 steps without success, so the result has to be tested once
  // more.
  if (!legible(c, calm, min)) throw new Error(`${seed}: no legible colour near ${base}`);
  return c;
}

/**
 * WCAG level AA asks for 4.5 on ordinary text and 3 on large text. The script faces are used for
 * the names and the ampersand, which are never set below 22.
 */
export const MIN_CONTRAST = { OpenSans: 4.5, script: 3 } as const;

function colourTexts(design: Omit<TemplateDesign, 'texts'>, placed: readonly PlacedText[]): DocumentText[] {
  const { palette, art } = design;
  const rng = createRng(`colours/${design.stem}`);
  // Ink is listed twice, so two headings in three are expected to take it and one the name colour.
  const headingBase = rng.pick([palette.ink, palette.name, palette.ink]);
  const ampBase = rng.chance(0.5) ? palette.metal[palette.dark ? 1 : 2] : palette.name;
  const base: Record<string, string> = {
    Invite: headingBase,
    Anniversary: headingBase,
    bridename: palette.name,
    groomname: palette.name,
    andsymbol: ampBase,
    placentime: palette.ink,
    addresslineone: palette.accent,
    addresslinetwo: palette.accent,
  };
  const cache = new Map<string, string>();
  return placed.map((t) => {
    const min = t.family === 'OpenSans' ? MIN_CONTRAST.OpenSans : MIN_CONTRAST.script;
    // The groom shares the bride's key and the second address line shares the first's, so each
    // pair ends up in one identical colour instead of two slightly different variations.
    const key = `${t.role === 'groomname' ? 'bridename' : t.role === 'addresslinetwo' ? 'addresslineone' : t.role}`;
    let fill = cache.get(key);
    if (!fill) {
      fill = inkFor(base[t.role] as string, art.calm, min, `${design.stem}/${key}`, palette.dark);
      cache.set(key, fill);
    }
    return { ...t, fill };
  });
}

/** Merges the closest colours of one palette until the catalogue holds exactly `target` distinct fills. */
function settleColourCount(designs: TemplateDesign[], target: number): void {
  // Collects for each fill the places that use it. The palette noted is that of the first design
  // found with the colour.
  const users = new Map<string, { palette: string; refs: { d: TemplateDesign; i: number }[] }>();
  for (const d of designs) {
    d.texts.forEach((t, i) => {
      const u = users.get(t.fill) ?? { palette: d.palette.id, refs: [] };
      u.refs.push({ d, i });
      users.set(t.fill, u);
    });
  }
  // The hidden marker adds one more: black.
  let count = users.size + (users.has('#000000') ? 0 : 1);
  // Colours can only be merged from here on, never split, so starting below the target cannot be
  // repaired.
  if (count < target) throw new Error(`only ${count} distinct text colours; ${target} expected`);
  const colours = [...users.keys()].sort();
  const pairs: { a: string; b: string; d: number }[] = [];
  for (let i = 0; i < colours.length; i++) {
    for (let j = i + 1; j < colours.length; j++) {
      const a = colours[i] as string;
      const b = colours[j] as string;
      // Only colours noted under the same palette are paired, which keeps a merge from bringing in
      // a tone from another palette.
      if (users.get(a)?.palette !== users.get(b)?.palette) continue;
      const [r1, g1, b1] = parseHex(a);
      const [r2, g2, b2] = parseHex(b);
      // The squared distance is enough for ranking, so no root is taken: channel differences of 3,
      // 4 and 0 give 25.
      pairs.push({ a, b, d: (r1 - r2) ** 2 + (g1 - g2) ** 2 + (b1 - b2) ** 2 });
    }
  }
  // Equal distances are ordered by the colour text, so that the merges come out the same on each
  // run.
  pairs.sort((x, y) => x.d - y.d || (x.a < y.a ? -1 : 1));
  // Each colour starts as its own group, and a merge points one group's root at another's. The
  // root is the colour that the whole group will finally take.
  const parent = new Map<string, string>(colours.map((c) => [c, c]));
  const root = (c: string): string => {
    let r = c;
    while (parent.get(r) !== r) r = parent.get(r) as string;
    return r;
  };
  for (const { a, b } of pairs) {
    if (count <= target) break;
    const ra = root(a);
    const rb = root(b);
    // Two colours already joined through a third would lower the count without removing a fill.
    if (ra === rb) continue;
    // Keep the colour that passes on both sets of cards: check before merging.
    const refsB = [...users.entries()].filter(([c]) => root(c) === rb).flatMap(([, u]) => u.refs);
    // Tests every text of the group that would change. The other group needs no test, because its
    // texts either had this colour from the start or were checked when they joined.
    const ok = refsB.every(({ d, i }) => {
      const t = d.texts[i] as DocumentText;
      return legible(ra, d.art.calm, t.family === 'OpenSans' ? MIN_CONTRAST.OpenSans : MIN_CONTRAST.script);
    });
    if (!ok) continue;
    parent.set(rb, ra);
    count--;
  }
  // Reached with too many colours left when legibility blocked the remaining merges.
  if (count !== target) throw new Error(`could not settle on ${target} text colours (${count})`);
  for (const d of designs) {
    d.texts.forEach((t, i) => {
      // Fills are rewritten only after all merging is done, because the recorded references and
      // the roots are keyed by the original colours.
      const r = root(t.fill);
      if (r !== t.fill) d.texts[i] = { ...t, fill: r };
    });
  }
}

/**
 * Runs in phases that depend on each other: contents, design assignment, both arrangements, the
 * choice between them, colouring, and last the colour count, which needs the texts of all cards at
 * once.
 */
export function designTemplates(measurer: TextMeasurer): TemplateDesign[] {
  const layouter = new Layouter(measurer);
  const contents = buildContents();
  const assignment = assignDesigns(contents.map((c) => c.entry));

  type Options = { content: TemplateContent; family: Family; palette: Palette; photo: Box | null; stacked: Attempt | null; row: Attempt | null };
  const options: Options[] = contents.map((content) => {
    const { family, palette } = assignment.get(content.entry) as { family: Family; palette: Palette };
    const photo = photoBox(content.entry);
    // Null means undecided, so both arrangements are composed; true or false composes just the one
    // that is wanted.
    const wantsRow = content.oneLineNames;
    const stacked = wantsRow === true ? null : compose(layouter, content, family, palette, photo, false);
    const row = wantsRow === false ? null : compose(layouter, content, family, palette, photo, true);
    return { content, family, palette, photo, stacked, row };
  });

  // Invitations: the fifty that gain most from names on one line get it (those whose stack does not fit come first).
  const invitations = options.filter((o) => o.content.entry.category === 'weddinginvitation');
  const order = createRng('one-line-choice').shuffle(invitations);
  // The unequal penalties sort the misfits. If only the row fits, the gain is near +100000 and the
  // card comes first; if neither fits it is near -900000; if only the stack fits it is near
  // -1000000 and comes last.
  const gain = (o: Options) => (o.row ? o.row.quality : -1e6) - (o.stacked ? o.stacked.quality : -1e5);
  // The sort is stable, so equal gains stay in the shuffled order and do not favour low template
  // numbers.
  const ranked = [...order].sort((a, b) => gain(b) - gain(a));
  const oneLine = new Set(ranked.slice(0, ONE_LINE_INVITATION_COUNT));

  const designs: TemplateDesign[] = options.map((o) => {
    const { entry } = o.content;
    const useRow = entry.category === 'weddinganniversary' ? o.content.oneLineNames === true : oneLine.has(o);
    const chosen = useRow ? o.row : o.stacked;
    const stem = `${entry.category}${entry.number}`;
    if (!chosen) {
      const why = failures.get(`${stem}/${o.family.id}/${useRow ? 'row' : 'stack'}`) ?? 'unknown';
      throw new Error(`${stem}: the texts do not fit the ${o.family.id} design with names ${useRow ? 'on one line' : 'stacked'}: ${why}`);
    }
    const pic = PICTURE[entry.layout];
    const base = {
      entry,
      stem,
      family: o.family.id,
      palette: o.palette,
      art: chosen.art,
      photo: o.photo,
      oneLineNames: useRow,
      artWidth: pic.width * pic.scale,
      artHeight: pic.height * pic.scale,
    };
    // Sorts a copy, which leaves the chosen layout's own list as it was.
    const texts = [...chosen.layout.texts].sort((a, b) => (ROLE_RANK[a.role] ?? 9) - (ROLE_RANK[b.role] ?? 9));
    return { ...base, texts: colourTexts(base, texts) };
  });
  settleColourCount(designs, DISTINCT_FILLS);
  return designs;
}
