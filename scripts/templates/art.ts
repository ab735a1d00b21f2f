/**
 * The background artwork of a template, drawn as SVG in canvas units. A
 * design family (florals, greenery, foil geometry, washes, lace, deco, …)
 * fixes the motifs; the palette fixes the colours; the template's own seed
 * varies placement, so no two cards are alike. Every family keeps a calm
 * field for the texts and reports where its motifs lie, and where the
 * template has a photo slot it frames the box where the photo will land.
 * Only the ground runs off the card; every motif keeps a margin from its
 * edges, so nothing reads as cut off where the card ends.
 */
import { mix, shift } from './color';
import {
  blossom,
  bouquet,
  type BouquetStyle,
  type Brush,
  decoFan,
  heart,
  laurelArc,
  leaf,
  palmFan,
  pampas,
  ranunculus,
  rose,
  sprig,
  type SprigKind,
} from './motifs';
import type { Palette } from './palettes';
import type { Rng } from './rng';
import { blob, type Box, box, Defs, Extent, grow, intersects, n, polar, smoothOpen } from './svg';

/**
 * Everything a family's draw needs. The canvas size, photo box and attempt number are fixed
 * inputs, while `rng` is shared mutable state: helpers and callbacks pull numbers from the same
 * stream, so adding, removing or reordering one random call changes whatever is drawn after it for
 * a given seed.
 */
export interface ArtInput {
  /**
   * Goes into the prefix of the def ids and, reduced by a modulo, into the noise of the
   * watercolour and marble filters. Placement and variants come from `rng` instead.
   */
  readonly seed: number;
  /** Drawn area: the picture's size in canvas units (a hair larger than the canvas). */
  readonly width: number;
  /**
   * The ground rectangles use this size together with `width`. Motifs, frames and corners are
   * placed by `canvasWidth` and `canvasHeight`, so mixing the two pairs up would leave an
   * uncovered sliver or shift motifs against the visible edge.
   */
  readonly height: number;
  /** The visible canvas. */
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  /** The box a 4:3 photo takes in the slot, or null for a card without a photo. */
  readonly photo: Box | null;
  /**
   * The families index into `leaves`, `flowers`, `wash` and `metal` with casts instead of checks.
   * Boho reads the furthest, up to `flowers[3]`, so a palette needs at least four flower colours
   * and two leaf colours.
   */
  readonly palette: Palette;
  readonly rng: Rng;
  /** 0 first; each further attempt draws the motifs more compactly. */
  readonly attempt: number;
}

/**
 * The result is kept in layers because `artSvg` stacks them as definitions, ground, body and then
 * any extra markup. Anything that has to reach the edges of the picture belongs in `ground`;
 * `body` is drawn over it and respects `margin`.
 */
export interface Art {
  /** What covers the whole picture under the motifs: paper, tint, veining. It runs off every edge. */
  readonly ground: string;
  /** The motifs, frames and photo mat, which keep `margin` clear of every edge of the card. */
  readonly body: string;
  /**
   * `EDGE` for the families that let motifs start at that distance, and 4 for deco, whose side
   * diamonds reach closer to the edge. Keep it in step with what the family really draws.
   */
  readonly margin: number;
  readonly defs: Defs;
  /**
   * Outer limit for the texts, produced by `inset`. It knows nothing of the motifs: those are
   * excluded by `obstacles` and, where present, by `fits`.
   */
  readonly content: Box;
  /**
   * Rectangles the texts must keep clear of, the photo frame's zone included. They may overlap one
   * another and may run past the canvas, as the border strips of deco, lace, marble and flourish
   * do.
   */
  readonly obstacles: Box[];
  /**
   * An additional test for families whose calm field is not a rectangle. Arch sets it, and
   * geometric sets it when there is no photo; elsewhere it stays undefined and the box and
   * obstacles alone decide.
   */
  readonly fits?: (b: Box) => boolean;
  /** Colours the texts may sit on. */
  readonly calm: string[];
}

/**
 * One design, as a stateless object: `draw` builds fresh definitions and obstacles on each call
 * and keeps nothing between calls. It does not check the two flags itself, so whoever picks a
 * family has to honour them first.
 */
export interface Family {
  readonly id: string;
  /**
   * False for watercolour and boho, which choose their colours without looking at `palette.dark`.
   */
  readonly darkOk: boolean;
  /**
   * False for arch: its `draw` does not read `input.photo`, so a photo would get neither a frame
   * nor an obstacle there.
   */
  readonly photoOk: boolean;
  draw(input: ArtInput): Art;
}

type Corner = 'tl' | 'tr' | 'bl' | 'br';
/**
 * The order matters wherever a filtered copy is cut with `slice`: the earlier corners survive.
 * With a budget of one and all corners free, florals' four-corner variant keeps 'tl'.
 */
const CORNERS: readonly Corner[] = ['tl', 'tr', 'bl', 'br'];

/**
 * Point lying `inset` units in from both edges that meet at the corner. On a 345 by 500 canvas,
 * 'br' with an inset of 6 gives (339, 494).
 */
function cornerPoint(input: ArtInput, c: Corner, inset: number): [number, number] {
  const x = c === 'tl' || c === 'bl' ? inset : input.canvasWidth - inset;
  const y = c === 'tl' || c === 'tr' ? inset : input.canvasHeight - inset;
  return [x, y];
}

/** Direction pointing from the corner into the card. */
const INWARD: Record<Corner, number> = { tl: 45, tr: 135, bl: -45, br: -135 };

/**
 * Tests a square of side `size` measured from the bare canvas corner against the photo grown by 10
 * units, so a corner counts as taken slightly before the motif would touch the photo's box.
 * Without a photo each corner is free whatever the size.
 */
function cornerFree(input: ArtInput, c: Corner, size: number): boolean {
  if (!input.photo) return true;
  const [x, y] = cornerPoint(input, c, 0);
  const b = box(x, y, x + (c === 'tl' || c === 'bl' ? size : -size), y + (c === 'tl' || c === 'tr' ? size : -size));
  return !intersects(b, grow(input.photo, 10));
}

/**
 * Starts a family's drawing state with an empty extent. Definitions and the random stream are
 * shared with the caller, not copied. What the motifs report into `ext` becomes the family's
 * obstacles at the end of `draw`.
 */
function brush(input: ArtInput, defs: Defs): Brush {
  return { defs, palette: input.palette, rng: input.rng, ext: new Extent() };
}

/** How far botanical and foil motifs stay from the card's edges. */
const EDGE = 6;

/**
 * Draws a group of motifs so that its ink stays inside the card, `margin`
 * from every edge: the group is drawn as planned, then moved inwards past any
 * edge it would cross and, when it is larger than the room, made smaller
 * about `anchor`. `pad` covers ink past the pieces' reported extents (a
 * filter's spread). The moved pieces' extents join the brush's.
 */
function fitted(input: ArtInput, b: Brush, draw: (local: Brush) => string, anchor: [number, number], margin = EDGE, pad = 1.5): string {
  // The copy shares definitions, palette and random stream with `b` but gets its own extent, so
  // that the measuring below sees this group alone and not motifs drawn earlier.
  const local: Brush = { ...b, ext: new Extent() };
  // Runs exactly once, before anything is measured, because the callback consumes random numbers
  // and a second run would draw something else. The callback has to draw through `local`: pieces
  // reported to the outer brush would escape the fitting.
  const svg = draw(local);
  // With nothing reported there is no box to measure, so the markup is returned where it was
  // planned.
  if (local.ext.empty) return svg;
  const e = grow(local.ext.box, pad);
  const room = { x0: margin, y0: margin, x1: input.canvasWidth - margin, y1: input.canvasHeight - margin };
  // Capped at 1, so a group is made smaller when needed but not enlarged. On a canvas 345 wide
  // with a margin of 6 the room is 333 wide; a padded group 400 wide gives 333 / 400 = 0.8325,
  // unless the height asks for less.
  const k = Math.min(1, (room.x1 - room.x0) / (e.x1 - e.x0), (room.y1 - room.y0) / (e.y1 - e.y0));
  const [ax, ay] = anchor;
  // Scales about the anchor, which therefore stays where it was: a bouquet made smaller still
  // springs from its corner rather than drifting towards the origin.
  const at = (x: number, y: number): [number, number] => [ax + (x - ax) * k, ay + (y - ay) * k];
  const [sx0, sy0] = at(e.x0, e.y0);
  const [sx1, sy1] = at(e.x1, e.y1);
  // After scaling, the padded box is no wider than the room, so it can cross one side at most and
  // a single shift is enough. A left edge at -4 with a margin of 6 gives dx = 10. The vertical
  // shift works alike.
  const dx = sx0 < room.x0 ? room.x0 - sx0 : sx1 > room.x1 ? room.x1 - sx1 : 0;
  const dy = sy0 < room.y0 ? room.y0 - sy0 : sy1 > room.y1 ? room.y1 - sy1 : 0;
  // Carries the pieces over one by one, with the same scale and shift as the ink. Merging only the
  // group's total box would also block the empty space between leaves, and skipping the shift
  // would leave the obstacles beside the drawing.
  for (const part of local.ext.parts) {
    const [x0, y0] = at(part.x0, part.y0);
    const [x1, y1] = at(part.x1, part.y1);
    b.ext.merge(box(x0 + dx, y0 + dy, x1 + dx, y1 + dy));
  }
  // An untouched group needs no wrapper. The test comes after the merge above, because the extents
  // must reach the outer brush in this case too.
  if (k === 1 && dx === 0 && dy === 0) return svg;
  // The matrix is `at` plus the shift in one step. With ax = 100, k = 0.8 and dx = 3 the
  // translation is 3 + 100 * 0.2 = 23, so x = 50 lands on 0.8 * 50 + 23 = 63, just as 100 + (50 -
  // 100) * 0.8 + 3 does.
  return `<g transform="matrix(${k.toFixed(4)},0,0,${k.toFixed(4)},${n(dx + ax * (1 - k))},${n(dy + ay * (1 - k))})">${svg}</g>`;
}

/** How many corner motifs a card may carry: later attempts make room for the texts by dropping them. */
const cornerBudget = (input: ArtInput): number => [2, 2, 1, 0][Math.min(3, input.attempt)] as number;

/**
 * Motif scale for the attempt. Attempts beyond 3 reuse the last entry, so attempt 5 still gives
 * 0.64. The value must be a whole number from 0 up, since it is used directly as a table index.
 */
const shrink = (input: ArtInput): number => [1, 0.86, 0.74, 0.64][Math.min(3, input.attempt)] as number;
/**
 * A square card counts as landscape, because the comparison is strict.
 */
const portraitish = (input: ArtInput): boolean => input.canvasHeight > input.canvasWidth;
/** Motif scale relative to the short side of the card. */
const unit = (input: ArtInput): number => Math.min(input.canvasWidth, input.canvasHeight) / 345;

/**
 * Registers the radial gradient under a key made of the palette's id and returns a rectangle that
 * refers to it. The tone stays flat up to 35 percent of the radius, which keeps the middle even
 * behind the texts, and turns towards the edge colour after that.
 */
function paper(input: ArtInput, defs: Defs): string {
  const { palette: p, width: w, height: h } = input;
  const id = defs.raw(`paper/${p.id}`, (gid) =>
    `<radialGradient id="${gid}" cx="0.5" cy="0.48" r="0.72"><stop offset="0.35" stop-color="${p.paper}"/>` +
    `<stop offset="0.8" stop-color="${mix(p.paper, p.paperEdge, 0.55)}"/><stop offset="1" stop-color="${p.paperEdge}"/></radialGradient>`,
  );
  // Sized by the picture and not by the canvas, so the paper still covers the hair by which the
  // picture is larger.
  return `<rect x="0" y="0" width="${n(w)}" height="${n(h)}" fill="url(#${id})"/>`;
}

function inset(input: ArtInput, d: number): Box {
  // Landscape cards have less height to give away, so they get 3 units back, though the inset does
  // not fall below 10 there: 20 becomes 17 and 12 becomes 10. Portrait cards take `d` unchanged.
  const k = portraitish(input) ? d : Math.max(10, d - 3);
  return { x0: k, y0: k, x1: input.canvasWidth - k, y1: input.canvasHeight - k };
}

function lineFrame(input: ArtInput, defs: Defs, d: number, width: number, double = false): string {
  const metal = defs.metal(input.palette.metal, 35);
  // `k` is the distance from the canvas edge to the middle of the line, as a stroke is centred on
  // its path; half of `w` lies further out. The second line of a double frame sits 3.2 units
  // further in at half the weight.
  const rect = (k: number, w: number) =>
    `<rect x="${n(k)}" y="${n(k)}" width="${n(input.canvasWidth - 2 * k)}" height="${n(input.canvasHeight - 2 * k)}" fill="none" stroke="url(#${metal})" stroke-width="${n(w)}"/>`;
  return rect(d, width) + (double ? rect(d + 3.2, width * 0.5) : '');
}

/**
 * `photoFrame` tests the first four by name and draws the wash in its final `else`. A new style
 * without a branch of its own would compile and come out as a wash.
 */
type FrameStyle = 'mat' | 'gold' | 'deco' | 'scallop' | 'wash';

/**
 * How far a photo's frame may reach past the photo's box. The frame goes with
 * the photo, which the slot table may put on the card's edge, so this zone is
 * not held to the art's margin.
 */
export const PHOTO_FRAME_REACH = 14;

/** The frame around the photo box: a mat, foil lines or a wash, plus the box itself in a quiet tone. */
function photoFrame(input: ArtInput, defs: Defs, style: FrameStyle): { svg: string; keep: Box } {
  // The cast relies on the null check in `withPhoto`, so call this through that function.
  const ph = input.photo as Box;
  const p = input.palette;
  const metal = defs.metal(p.metal, 35);
  const w = ph.x1 - ph.x0;
  const h = ph.y1 - ph.y0;
  const rect = (b: Box, attrs: string) =>
    `<rect x="${n(b.x0)}" y="${n(b.y0)}" width="${n(b.x1 - b.x0)}" height="${n(b.y1 - b.y0)}" ${attrs}/>`;
  // A quiet fill for the place the photo will take; the photo itself is not drawn here. In the
  // styles below it is painted after the mat, lace or wash, since those are solid across the
  // middle and would hide it.
  const hole = rect(ph, `fill="${mix(p.paperEdge, p.dark ? '#000000' : p.leaves[0] as string, 0.18)}"`);
  let svg = '';
  if (style === 'mat') {
    const shadow = defs.shadow(2.2, 1.2, p.dark ? 0.5 : 0.22, 6);
    // The mat goes down first because it is a full rectangle, 6 units larger than the photo on
    // each side, that also casts the shadow. The quiet fill and the thin foil line are then laid
    // over it.
    svg += rect(grow(ph, 6), `fill="${p.dark ? mix(p.paper, '#ffffff', 0.1) : '#ffffff'}" filter="url(#${shadow})"`);
    svg += hole + rect(grow(ph, 2.6), `fill="none" stroke="url(#${metal})" stroke-width="0.6"`);
  } else if (style === 'gold') {
    // Two foil rules, 2.5 and 5.5 units outside the photo. The outer one ends at 5.5 + 0.225 =
    // 5.725 units, inside the 6.5 units of keep-out returned at the end.
    svg += hole + rect(grow(ph, 2.5), `fill="none" stroke="url(#${metal})" stroke-width="1.1"`);
    svg += rect(grow(ph, 5.5), `fill="none" stroke="url(#${metal})" stroke-width="0.45"`);
  } else if (style === 'deco') {
    svg += hole + rect(grow(ph, 3), `fill="none" stroke="url(#${metal})" stroke-width="0.9"`);
    // One grown box serves both the thin outer rule and the small squares, turned by 45 degrees,
    // that are centred on its four corners. The rule is added last and so crosses over them.
    const g = grow(ph, 6.5);
    for (const [x, y] of [[g.x0, g.y0], [g.x1, g.y0], [g.x0, g.y1], [g.x1, g.y1]] as const) {
      svg += `<rect x="${n(x - 2.2)}" y="${n(y - 2.2)}" width="4.4" height="4.4" transform="rotate(45 ${n(x)} ${n(y)})" fill="url(#${metal})"/>`;
    }
    svg += rect(g, `fill="none" stroke="url(#${metal})" stroke-width="0.4"`);
  } else if (style === 'scallop') {
    // Circles of radius 3.2 are centred on this box, so half of each sticks out as a scallop: 5 +
    // 3.2 = 8.2 units beyond the photo, within the 8.5 kept clear for this style.
    const g = grow(ph, 5);
    const lace = p.dark ? mix(p.ink, p.paper, 0.1) : '#ffffff';
    let dots = '';
    const step = 6;
    for (let x = g.x0; x <= g.x1; x += step) dots += `<circle cx="${n(x)}" cy="${n(g.y0)}" r="3.2"/><circle cx="${n(x)}" cy="${n(g.y1)}" r="3.2"/>`;
    for (let y = g.y0; y <= g.y1; y += step) dots += `<circle cx="${n(g.x0)}" cy="${n(y)}" r="3.2"/><circle cx="${n(g.x1)}" cy="${n(y)}" r="3.2"/>`;
    // The rectangle has no fill of its own and takes the group's colour, merging with the circles
    // into one scalloped shape. Drawing it in another group would need the same fill, or the inner
    // halves of the circles would show.
    svg += `<g fill="${lace}">${dots}${rect(g, '')}</g>` + hole + rect(grow(ph, 2), `fill="none" stroke="url(#${metal})" stroke-width="0.5"`);
  } else {
    // This is the one frame style that draws from `rng`, so choosing it also changes the random
    // numbers left for the motifs that come after the frame.
    const wc = defs.watercolour(input.seed % 997, 7, 1.4);
    let wash = '';
    for (let i = 0; i < 4; i++) {
      // Tight around the photo: its spread (wobble and filter) stays within PHOTO_FRAME_REACH of the photo's box.
      wash += `<path d="${blob(input.rng, (ph.x0 + ph.x1) / 2 + input.rng.range(-2, 2), (ph.y0 + ph.y1) / 2 + input.rng.range(-1.5, 1.5), w * 0.5 + 2, h * 0.5 + 2, 0.04)}" fill="${input.rng.pick(p.wash)}" fill-opacity="0.45"/>`;
    }
    svg += `<g filter="url(#${wc})">${wash}</g>` + hole + rect(grow(ph, 2.5), `fill="none" stroke="url(#${metal})" stroke-width="0.6"`);
    // Returns early because the wash spreads more than the drawn frames and needs a wider
    // keep-out, 10 units, than the common return below would give it.
    return { svg, keep: grow(ph, 10) };
  }
  return { svg, keep: grow(ph, style === 'deco' ? 9 : style === 'scallop' ? 8.5 : 6.5) };
}

/**
 * Returns the frame's markup and, as a side effect, adds its keep-out zone to the caller's
 * `obstacles`. Without a photo it does neither. A style picked with `rng.pick` in the call is
 * drawn before that check, so the random stream advances by that pick with or without a photo.
 */
function withPhoto(input: ArtInput, defs: Defs, style: FrameStyle, obstacles: Box[]): string {
  if (!input.photo) return '';
  const f = photoFrame(input, defs, style);
  obstacles.push(f.keep);
  return f.svg;
}

/**
 * The properties are evaluated from top to bottom and each takes from `rng`, so changing their
 * order alters the bouquets of existing seeds. The resulting style is reused for several bouquets,
 * which makes them match.
 */
const bouquetStyles = (rng: Rng): BouquetStyle => ({
  focal: rng.pick(['rose', 'ranunculus', 'mixed'] as const),
  sprigs: rng.pick<SprigKind[]>([
    ['leaf', 'round'],
    ['fern', 'leaf'],
    ['round', 'willow'],
    ['olive', 'leaf', 'fern'],
    ['leaf', 'round', 'fern'],
  ]),
  fillers: rng.chance(0.7),
  berries: rng.chance(0.4),
});

/** Rich floral bouquets in two opposite corners, all four, or at the head and foot of the card. */
const florals: Family = {
  id: 'florals',
  darkOk: true,
  photoOk: true,
  draw(input) {
    // The prefix joins a letter that differs from family to family with the seed, so definitions
    // of two different cards do not share ids when their SVGs end up in one document.
    const defs = new Defs(`f${input.seed}-`);
    const { rng } = input;
    const b = brush(input, defs);
    const obstacles: Box[] = [];
    const under = paper(input, defs);
    let svg = '';
    // The second `chance` is evaluated only when the first one succeeds, so cards with and without
    // a frame continue from different places in the random stream.
    if (rng.chance(0.5)) svg += lineFrame(input, defs, 9, 0.6, rng.chance(0.5));
    svg += withPhoto(input, defs, rng.pick(['mat', 'gold'] as const), obstacles);
    const style = bouquetStyles(rng);
    // Size of a bouquet. A portrait card with a short side of 345 gets 1 * 1 * 1.4 = 1.4 on the
    // first attempt and 1.4 * 0.86, about 1.2, on the second.
    const s = unit(input) * shrink(input) * (portraitish(input) ? 1.4 : 1.0);
    // 'diagonal' is listed twice to double its weight. 'headfoot' applies to portrait cards; on a
    // landscape card the branches below treat it as diagonal.
    const variant = rng.pick(['diagonal', 'diagonal', 'four', 'headfoot'] as const);
    // The tested square grows with the bouquet, so a later attempt with smaller flowers may find a
    // corner free that was taken before. At s = 1.4 the square is 126 units wide.
    const free = CORNERS.filter((c) => cornerFree(input, c, 90 * s));
    let picks: Corner[];
    // A budget of 2 stands for all free corners in this variant. A budget of 1 keeps the first
    // free corner and 0 leaves the list empty.
    if (variant === 'four') picks = cornerBudget(input) === 2 ? free : free.slice(0, cornerBudget(input));
    else if (variant === 'diagonal' || !portraitish(input)) {
      // The coin decides which diagonal is tried first. A pair is used when both its corners are
      // free; failing that, the first two free corners serve, even if they are neighbours. The
      // budget then cuts the list, so the third attempt keeps one bouquet.
      const pairs: Corner[][] = rng.chance(0.5) ? [['tl', 'br'], ['tr', 'bl']] : [['tr', 'bl'], ['tl', 'br']];
      picks = (pairs.find((pair) => pair.every((c) => free.includes(c))) ?? free.slice(0, 2)).slice(0, cornerBudget(input));
    } else picks = [];
    const flowersSvg: string[] = [];
    // Each bouquet fans out from a point on the card's margin; `fitted` keeps its leaves off the edges.
    const spray = (x: number, y: number, dir: number, spread: number, scale: number) =>
      fitted(input, b, (l) => bouquet(l, x, y, dir, spread, scale, style), [x, y]);
    if (variant === 'headfoot' && portraitish(input)) {
      // The head spray needs more than 90 units above the photo. Otherwise smaller sprays, at 0.6
      // of the scale, go into whichever top corners are free, so that the head of the card is not
      // left bare.
      const topFree = !input.photo || input.photo.y0 > 90;
      if (topFree) flowersSvg.push(spray(input.canvasWidth / 2, EDGE, 90, 150, s * 0.9));
      flowersSvg.push(spray(input.canvasWidth / 2, input.canvasHeight - EDGE, -90, 150, s * 0.9));
      if (!topFree) for (const c of free.filter((c) => c[0] === 't')) flowersSvg.push(spray(...cornerPoint(input, c, EDGE), INWARD[c], 90, s * 0.6));
    } else {
      for (const c of picks) flowersSvg.push(spray(...cornerPoint(input, c, EDGE), INWARD[c], 90, variant === 'four' ? s * 0.7 : s));
    }
    if (input.photo) {
      // A small spray tucked onto one corner of the photo frame.
      const ph = grow(input.photo, 6);
      // Corners of the photo frame, each with the direction pointing away from the photo. Angles
      // run clockwise because y grows downwards, so 45 means down and to the right.
      const spots: [number, number, number][] = [
        [ph.x1, ph.y1, 45],
        [ph.x0, ph.y1, 135],
        [ph.x1, ph.y0, -45],
        [ph.x0, ph.y0, -135],
      ];
      // Takes the first corner at least 20 units inside the canvas, with the lower right preferred
      // by order. A photo that fills the card may leave none, and then the spray is left out.
      const spot = spots.find(([x, y]) => x > 20 && x < input.canvasWidth - 20 && y > 20 && y < input.canvasHeight - 20);
      // The negative distance moves the base 11 * s units back from the frame's corner, against
      // the direction of the spray, so the flowers overlap the frame instead of standing off its
      // tip.
      if (spot) flowersSvg.push(spray(...polar(spot[0], spot[1], -22 * s * 0.5, spot[2]), spot[2], 130, s * 0.5));
    }
    svg += flowersSvg.join('');
    // Has to come after the sprays, since `fitted` adds to `b.ext` while they are drawn. Two units
    // of air are put around each piece.
    obstacles.push(...b.ext.parts.map((p) => grow(p, 2)));
    return { ground: under, body: svg, margin: EDGE, defs, content: inset(input, 12), obstacles, calm: [input.palette.paper, input.palette.paperEdge] };
  },
};

/** Greenery only: long sprigs sweeping along the edges, or sprays crowning head and foot. */
const greenery: Family = {
  id: 'greenery',
  darkOk: true,
  photoOk: true,
  draw(input) {
    const defs = new Defs(`g${input.seed}-`);
    const { rng, palette } = input;
    const b = brush(input, defs);
    const obstacles: Box[] = [];
    const under = paper(input, defs);
    let svg = '';
    if (rng.chance(0.6)) svg += lineFrame(input, defs, 11, 0.5, false);
    svg += withPhoto(input, defs, rng.pick(['mat', 'gold', 'deco'] as const), obstacles);
    const kinds = rng.pick<SprigKind[]>([['round'], ['willow', 'olive'], ['leaf', 'fern'], ['round', 'leaf'], ['olive']]);
    const s = unit(input) * shrink(input) * (portraitish(input) ? 1.7 : 1.3);
    const variant = rng.pick(['sweep', 'sweep', 'crown'] as const);
    const free = CORNERS.filter((c) => cornerFree(input, c, 80 * s));
    // Decided once, ahead of the corners, so both corners of a card agree. The number is drawn
    // even when the crown variant, which ignores it, has been chosen.
    const berriesOn = rng.chance(0.5);
    if (variant === 'sweep' || !portraitish(input)) {
      // Unlike florals, a diagonal with just one free corner is kept and gives a single fan. The
      // first two free corners step in only when both corners of the chosen diagonal are taken.
      const pair = (rng.chance(0.5) ? (['tl', 'br'] as const) : (['tr', 'bl'] as const)).filter((c) => free.includes(c));
      const use = (pair.length ? pair : free.slice(0, 2)).slice(0, cornerBudget(input));
      for (const c of use) {
        const [x, y] = cornerPoint(input, c, EDGE);
        const horiz = c === 'tl' || c === 'bl' ? 0 : 180;
        const vert = c === 'tl' || c === 'tr' ? 90 : -90;
        svg += fitted(input, b, (l) => {
          // One sprig from the corner at angle `a`, with its length scaled by `k`. Curve, kind and
          // leaf colour are drawn per call in that order, so the order of the calls below is part
          // of what a seed produces.
          const along = (a: number, k: number) => sprig(l, x, y, a, 80 * s * k, rng.range(-0.12, 0.12), rng.pick(kinds), rng.pick(palette.leaves), s * 1.05);
          // A fan of sprigs from the corner: the outer ones follow the edges, the inner ones reach into the card.
          const h = horiz + (vert > 0 ? 1 : -1) * (horiz === 0 ? 1 : -1) * 12;
          // Turns the outer sprigs 12 degrees away from the edge into the card. For 'tl' the
          // horizontal one goes from 0 to 12 and the vertical one from 90 to 78; for 'tr' they go
          // from 180 to 168 and from 90 to 102.
          const v = vert + (horiz === 0 ? -1 : 1) * (vert > 0 ? 1 : -1) * 12;
          let out = along(h, 1) + along(v, 1) + along((h + INWARD[c]) / 2 + rng.range(-4, 4), 0.85);
          out += along((v + INWARD[c]) / 2 + rng.range(-4, 4), 0.85) + along(INWARD[c] + rng.range(-6, 6), 0.6);
          if (berriesOn) out += blossom(l, ...polar(x, y, 26 * s, INWARD[c]), 5 * s, palette.flowers[0] as string, 5, rng.range(0, 60));
          return out;
        }, [x, y]);
      }
    } else {
      const spray = (x: number, y: number, down: boolean, k: number) =>
        fitted(input, b, (l) => {
          let out = '';
          for (const side of [-1, 1]) {
            for (let i = 0; i < 3; i++) {
              // Mirrors three sprigs to the left and right. At the head the right side gets 8, 24
              // and 40 degrees and the left side 172, 156 and 140. At the foot the sign flips, so
              // they rise instead.
              const a = (side < 0 ? 180 : 0) + side * (down ? 1 : -1) * (8 + i * 16);
              out += sprig(l, x, y, a, (90 - i * 18) * s * k, rng.range(-0.12, 0.12), rng.pick(kinds), rng.pick(palette.leaves), s * k);
            }
          }
          return out + blossom(l, x, y, 6 * s * k, palette.flowers[0] as string, 6, 10);
        }, [x, y]);
      const topFree = !input.photo || input.photo.y0 > 70;
      if (topFree) svg += spray(input.canvasWidth / 2, 26 * s, true, 1);
      svg += spray(input.canvasWidth / 2, input.canvasHeight - 24 * s, false, 0.85);
    }
    obstacles.push(...b.ext.parts.map((p) => grow(p, 2)));
    return { ground: under, body: svg, margin: EDGE, defs, content: inset(input, 13), obstacles, calm: [palette.paper, palette.paperEdge] };
  },
};

/**
 * Returns a test for whether a box lies inside the polygon. Only the four corners of the box are
 * checked, which is enough for convex outlines such as those used here; with a notched outline a
 * box could straddle the notch and still pass.
 */
function polygonFits(poly: readonly (readonly [number, number])[]): (b: Box) => boolean {
  const insidePoint = (x: number, y: number) => {
    let hit = false;
    // `j` trails `i` by one and starts at the last point, so the closing edge from the last point
    // back to the first is included.
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
      const [xi, yi] = poly[i] as readonly [number, number];
      const [xj, yj] = poly[j] as readonly [number, number];
      // Counts the edges crossed by a ray going right from the point; an odd count means inside.
      // The first comparison also rules out horizontal edges, so the division by yj - yi cannot be
      // by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
    }
    return hit;
  };
  return (b) => insidePoint(b.x0, b.y0) && insidePoint(b.x1, b.y0) && insidePoint(b.x0, b.y1) && insidePoint(b.x1, b.y1);
}

/** A foil outline shape (hexagon, octagon, cut-corner panel) with a little greenery at its corners. */
const geometric: Family = {
  id: 'geometric',
  darkOk: true,
  photoOk: true,
  draw(input) {
    const defs = new Defs(`m${input.seed}-`);
    const { rng, palette } = input;
    const b = brush(input, defs);
    const obstacles: Box[] = [];
    const metal = defs.metal(palette.metal, 30);
    const cw = input.canvasWidth;
    const ch = input.canvasHeight;
    const under = paper(input, defs);
    let svg = '';
    // Stays undefined when there is a photo, because no panel is drawn then and the obstacles
    // describe the free space.
    let fits: ((b: Box) => boolean) | undefined;
    const k = shrink(input);
    if (!input.photo) {
      const shape = rng.pick(portraitish(input) ? (['hexagon', 'octagon', 'cut'] as const) : (['octagon', 'cut', 'hexwide'] as const));
      const mx = portraitish(input) ? 22 : 26;
      const my = portraitish(input) ? 20 : 14;
      const x0 = mx, x1 = cw - mx, y0 = my, y1 = ch - my;
      const cut = shape === 'octagon' ? 46 : shape === 'cut' ? 22 : 0;
      let pts: [number, number][];
      if (shape === 'hexagon') pts = [[cw / 2, y0], [x1, y0 + 70], [x1, y1 - 70], [cw / 2, y1], [x0, y1 - 70], [x0, y0 + 70]];
      else if (shape === 'hexwide') pts = [[x0 + 50, y0], [x1 - 50, y0], [x1, ch / 2], [x1 - 50, y1], [x0 + 50, y1], [x0, ch / 2]];
      else pts = [[x0 + cut, y0], [x1 - cut, y0], [x1, y0 + cut], [x1, y1 - cut], [x1 - cut, y1], [x0 + cut, y1], [x0, y1 - cut], [x0, y0 + cut]];
      // The centre decides which way `scaled` pulls a point: d units towards it along each axis. A
      // point on the centre line has sign 0 and stays on it. With d = 10 on a canvas 345 wide, the
      // hexagon's tip (172.5, 20) becomes (172.5, 30) and (22, 90) becomes (32, 100).
      const cx = cw / 2, cy = ch / 2;
      const scaled = (f: number, d: number) =>
        pts.map(([x, y]) => [cx + (x - cx) * f - Math.sign(x - cx) * d, cy + (y - cy) * f - Math.sign(y - cy) * d] as [number, number]);
      const path = (p: [number, number][]) => `M${p.map(([x, y]) => `${n(x)},${n(y)}`).join('L')}Z`;
      svg += `<path d="${path(pts)}" fill="${palette.dark ? mix(palette.paper, '#000000', 0.15) : '#ffffff'}" fill-opacity="${palette.dark ? 0.5 : 0.55}"/>`;
      svg += `<path d="${path(pts)}" fill="none" stroke="url(#${metal})" stroke-width="1.1"/>`;
      svg += `<path d="${path(scaled(1, 4))}" fill="none" stroke="url(#${metal})" stroke-width="0.45"/>`;
      // Keeps texts inside an outline drawn 10 units in, which also clears the thin inner rule at
      // 4.
      fits = polygonFits(scaled(1, 10));
      // Greenery on two opposite vertices.
      const vi = rng.int(0, pts.length - 1);
      // Steps half-way round the outline, wrapping at the end. With 6 points, a start at 4 gives
      // (4 + 3) % 6 = 1. All the outlines have an even number of points, so the two are true
      // opposites.
      const vj = (vi + Math.floor(pts.length / 2)) % pts.length;
      for (const v of [vi, vj]) {
        const [x, y] = pts[v] as [number, number];
        // Along the frame towards the next corner, so the spray hugs the outline.
        const [nx, ny] = pts[(v + 1) % pts.length] as [number, number];
        const dir = (Math.atan2(ny - y, nx - x) * 180) / Math.PI;
        const style = bouquetStyles(rng);
        svg += fitted(input, b, (l) => {
          if (rng.chance(0.5)) return bouquet(l, x, y, dir, 140, 0.62 * k * unit(input), style);
          let out = '';
          for (let i = 0; i < 4; i++) out += sprig(l, x, y, dir - 60 + i * 40, 48 * k, rng.range(-0.1, 0.1), rng.pick(style.sprigs), rng.pick(palette.leaves), 0.9 * k);
          return out;
        }, [x, y]);
      }
    } else {
      svg += withPhoto(input, defs, rng.pick(['gold', 'deco'] as const), obstacles);
      // Faceted foil lines in the free corners.
      for (const c of CORNERS.filter((c) => cornerFree(input, c, 70)).slice(0, cornerBudget(input) * 2)) {
        // The facet points start four units in from this point, so their dots stay off the margin.
        const [x, y] = cornerPoint(input, c, EDGE - 2);
        const sx = c === 'tl' || c === 'bl' ? 1 : -1;
        const sy = c === 'tl' || c === 'tr' ? 1 : -1;
        const pts: [number, number][] = [];
        for (let i = 0; i < 7; i++) pts.push([x + sx * rng.range(4, 62) * k, y + sy * rng.range(4, 62) * k]);
        pts.push([x + sx * 4, y + sy * 70 * k], [x + sx * 70 * k, y + sy * 4]);
        let lines = '';
        // The inner loop starts after `i`, so a pair is considered once and no line is drawn
        // twice.
        for (let i = 0; i < pts.length; i++) {
          for (let j = i + 1; j < pts.length; j++) {
            const [ax, ay] = pts[i] as [number, number];
            const [bx, by] = pts[j] as [number, number];
            // Joins points closer than 38 * k, which gives a net of short facets instead of lines
            // across the whole corner. Multiplying by `sx` and `sy` makes the distances positive
            // in any corner; the diagonal limit is tested on the first point of the pair.
            if (Math.hypot(ax - bx, ay - by) < 38 * k && (ax - x) * sx + (ay - y) * sy < 72 * k) lines += `M${n(ax)},${n(ay)}L${n(bx)},${n(by)}`;
          }
        }
        svg += `<path d="${lines}" stroke="url(#${metal})" stroke-width="0.5" fill="none"/>`;
        for (const [px, py] of pts) {
          svg += `<circle cx="${n(px)}" cy="${n(py)}" r="0.9" fill="url(#${metal})"/>`;
          b.ext.add(px, py, 3);
        }
        // Reserves the whole square of the corner. The dots report their own small extents, but
        // the lines between them do not, and texts would otherwise be placed across the net.
        obstacles.push(box(x, y, x + sx * 72 * k, y + sy * 72 * k));
      }
      svg += lineFrame(input, defs, 10, 0.5, false);
    }
    obstacles.push(...b.ext.parts.map((p) => grow(p, 2)));
    return { ground: under, body: svg, margin: EDGE, defs, content: inset(input, 14), obstacles, fits, calm: [palette.paper, palette.paperEdge, palette.dark ? palette.paper : '#ffffff'] };
  },
};

/** Soft watercolour washes pooling in the corners, with a spatter of foil. */
const watercolour: Family = {
  id: 'watercolour',
  darkOk: false,
  photoOk: true,
  draw(input) {
    const defs = new Defs(`w${input.seed}-`);
    const { rng, palette } = input;
    const b = brush(input, defs);
    const obstacles: Box[] = [];
    const under = paper(input, defs);
    let svg = '';
    svg += withPhoto(input, defs, rng.pick(['wash', 'mat'] as const), obstacles);
    const metal = defs.metal(palette.metal, 40);
    const wc = defs.watercolour(input.seed % 1000, 9, 1.6);
    const k = shrink(input) * unit(input) * (portraitish(input) ? 1.5 : 1.1);
    const free = CORNERS.filter((c) => cornerFree(input, c, 80 * k));
    const pair = (rng.chance(0.5) ? (['tl', 'br'] as const) : (['tr', 'bl'] as const)).filter((c) => free.includes(c));
    // Uses the diagonal only when both of its corners are free, otherwise the first two free ones,
    // and then applies the budget. From the fourth attempt on the list is empty and the card has
    // no pools.
    const use = (pair.length === 2 ? pair : free.slice(0, 2)).slice(0, cornerBudget(input));
    let washes = '';
    for (const c of use) {
      const [x, y] = cornerPoint(input, c, EDGE);
      // The wash's filter spreads it a few units past its outlines: the fit pads for that.
      washes += fitted(input, b, (l) => {
        let wash = '';
        let spatter = '';
        const sx = c[1] === 'l' ? 1 : -1;
        const sy = c[0] === 't' ? 1 : -1;
        for (let i = 0; i < 6; i++) {
          const rx = rng.range(26, 50) * k;
          const ry = rng.range(20, 40) * k;
          // Each wash pools against the corner's margins, its spread (wobble and filter) included.
          const bx = x + sx * (rx * 1.1 + 10 + rng.range(0, 36) * k);
          // Leaves room for the outline's reach (1.1 times the radius) and 10 units of filter
          // spread. With ry = 30, k = 1 and no random offset the centre lies 43 units in and the
          // outline starts at 10. The padding of 10 given to `fitted` then just touches the
          // margin, so nothing is moved.
          const by = y + sy * (ry * 1.1 + 10 + rng.range(0, 30) * k);
          wash += `<path d="${blob(rng, bx, by, rx, ry, 0.2, 11)}" fill="${rng.pick(palette.wash)}" fill-opacity="${n(rng.range(0.4, 0.7))}"/>`;
          // Reports the outline's reach without the filter's spread, which the padding of `fitted`
          // covers. These boxes also become obstacles, so the texts avoid the pools.
          l.ext.merge(box(bx - rx * 1.1, by - ry * 1.1, bx + rx * 1.1, by + ry * 1.1));
        }
        for (let i = 0; i < 22; i++) {
          // Within 35 degrees of the diagonal, so that no drop lands past the margins and moves the pool off its corner.
          const [dx, dy] = polar(x, y, rng.range(30, 110) * k, INWARD[c] + rng.range(-35, 35));
          const r = rng.range(0.4, 1.8) * (rng.chance(0.1) ? 2 : 1);
          spatter += `<circle cx="${n(dx)}" cy="${n(dy)}" r="${n(r)}" fill="url(#${metal})"/>`;
          l.ext.add(dx, dy, r + 1);
        }
        // The rose and its leaves are added to `spatter`, which stands outside the filtered group,
        // so they stay crisp and lie on top of the wash.
        if (rng.chance(0.6)) {
          const [fx, fy] = polar(x, y, 34 * k, INWARD[c]);
          spatter += rose(l, fx, fy, 13 * k, palette.flowers[1] as string, rng.range(0, 360));
          spatter += leaf(l, fx, fy, INWARD[c] + 40, 26 * k, 6 * k, palette.leaves[0] as string) + leaf(l, fx, fy, INWARD[c] - 45, 24 * k, 6 * k, palette.leaves[1] as string);
        }
        // One filtered group per corner keeps the filter's area (and its cost) to the wash itself.
        return `<g filter="url(#${wc})">${wash}</g>${spatter}`;
      }, [x, y], EDGE, 10);
    }
    svg += washes;
    if (rng.chance(0.5)) svg += lineFrame(input, defs, 12, 0.45, false);
    obstacles.push(...b.ext.parts.map((p) => grow(p, 2)));
    return { ground: under, body: svg, margin: EDGE, defs, content: inset(input, 14), obstacles, calm: [palette.paper, palette.paperEdge] };
  },
};

/** A lace border: scalloped edge, eyelet holes and crocheted rosettes in the corners. */
const lace: Family = {
  id: 'lace',
  darkOk: true,
  photoOk: true,
  draw(input) {
    const defs = new Defs(`l${input.seed}-`);
    const { rng, palette } = input;
    const b = brush(input, defs);
    const obstacles: Box[] = [];
    const cw = input.canvasWidth, ch = input.canvasHeight;
    const laceColour = palette.dark ? mix(palette.ink, palette.paper, 0.12) : '#ffffff';
    const ground = palette.dark ? palette.paper : mix(palette.paperEdge, palette.wash[0] as string, 0.35);
    const under = `<rect x="0" y="0" width="${n(input.width)}" height="${n(input.height)}" fill="${ground}"/>`;
    let svg = '';
    // Depth of the lace band. It gets slimmer from the third attempt on: 15 becomes 12.75 on a
    // portrait card. Border, rosettes and content box all depend on it and follow along.
    const t = (portraitish(input) ? 15 : 12) * (input.attempt > 1 ? 0.85 : 1);
    const shadow = defs.shadow(1.6, 0.8, palette.dark ? 0.6 : 0.18);
    const inner = { x0: t + 4, y0: t + 4, x1: cw - t - 4, y1: ch - t - 4 };
    const card = palette.dark ? mix(palette.paper, '#ffffff', 0.04) : palette.paper;
    let edge = '';
    const r = 4.2;
    const step = 8;
    // Stretches the step so that a whole number of scallops fits and the last one lands on the far
    // corner. An inner width of 307 gives round(38.375) = 38 steps of about 8.08. The 0.1 allows
    // for rounding errors that add up in `x`.
    for (let x = inner.x0; x <= inner.x1 + 0.1; x += (inner.x1 - inner.x0) / Math.round((inner.x1 - inner.x0) / step)) {
      edge += `<circle cx="${n(x)}" cy="${n(inner.y0)}" r="${r}"/><circle cx="${n(x)}" cy="${n(inner.y1)}" r="${r}"/>`;
    }
    for (let y = inner.y0; y <= inner.y1 + 0.1; y += (inner.y1 - inner.y0) / Math.round((inner.y1 - inner.y0) / step)) {
      edge += `<circle cx="${n(inner.x0)}" cy="${n(y)}" r="${r}"/><circle cx="${n(inner.x1)}" cy="${n(y)}" r="${r}"/>`;
    }
    svg += `<g fill="${laceColour}"><rect x="${n(inner.x0 - 1)}" y="${n(inner.y0 - 1)}" width="${n(inner.x1 - inner.x0 + 2)}" height="${n(inner.y1 - inner.y0 + 2)}"/>${edge}</g>`;
    // Painted over the band to cut off the inner halves of the scallops. They reach 4.2 units
    // inwards and the card starts at 3, so drawing this first would leave bumps along its edge.
    svg += `<rect x="${n(inner.x0 + 3)}" y="${n(inner.y0 + 3)}" width="${n(inner.x1 - inner.x0 - 6)}" height="${n(inner.y1 - inner.y0 - 6)}" fill="${card}"/>`;
    // Eyelets along the band and a dotted stitch inside it.
    let holes = '';
    for (let x = inner.x0 + step / 2; x < inner.x1; x += step) holes += `<circle cx="${n(x)}" cy="${n(inner.y0 - 0.6)}" r="1"/><circle cx="${n(x)}" cy="${n(inner.y1 + 0.6)}" r="1"/>`;
    for (let y = inner.y0 + step / 2; y < inner.y1; y += step) holes += `<circle cx="${n(inner.x0 - 0.6)}" cy="${n(y)}" r="1"/><circle cx="${n(inner.x1 + 0.6)}" cy="${n(y)}" r="1"/>`;
    svg += `<g fill="${ground}">${holes}</g>`;
    const stitch = palette.dark ? palette.metal[1] : mix(palette.name, '#ffffff', 0.45);
    svg += `<rect x="${n(inner.x0 + 7)}" y="${n(inner.y0 + 7)}" width="${n(inner.x1 - inner.x0 - 14)}" height="${n(inner.y1 - inner.y0 - 14)}" fill="none" stroke="${stitch}" stroke-width="0.55" stroke-dasharray="1.2 1.6"/>`;
    // Strips for head and foot, followed by left and right. They run 10 units past the canvas and
    // end 9 units inside `inner`, two units beyond the stitched line at 7.
    obstacles.push({ x0: -10, y0: -10, x1: cw + 10, y1: inner.y0 + 9 }, { x0: -10, y0: inner.y1 - 9, x1: cw + 10, y1: ch + 10 });
    obstacles.push({ x0: -10, y0: -10, x1: inner.x0 + 9, y1: ch + 10 }, { x0: inner.x1 - 9, y0: -10, x1: cw + 10, y1: ch + 10 });
    // Rosettes.
    // Centred ten units in from the band's outer edge and small enough that they and their shadows keep the margin.
    const rosetteR = (portraitish(input) ? 16 : 13) * shrink(input);
    const petal = palette.dark ? mix(palette.ink, palette.paper, 0.2) : '#ffffff';
    // Hides the imported `heart` function inside this method. Here the name is a colour, so a foil
    // heart cannot be drawn below without renaming it.
    const heart = palette.dark ? palette.metal[1] : (palette.flowers[1] as string);
    // Twice the budget: up to four rosettes on the first two attempts, two on the third and none
    // later. When all four corners were chosen, the third attempt is left with the two at the
    // head.
    const place = (rng.chance(0.5) ? CORNERS : (['tl', 'br'] as const)).slice(0, cornerBudget(input) * 2);
    for (const c of place) {
      if (!cornerFree(input, c, 50)) continue;
      const [x, y] = cornerPoint(input, c, t + 10);
      let ros = `<circle cx="${n(x)}" cy="${n(y)}" r="${n(rosetteR)}" fill="${petal}" filter="url(#${shadow})"/>`;
      // Sixteen holes at 22.5 degrees close the circle. The loop after it sets eight petals 45
      // degrees apart, starting at 22.5 and each turned to point outwards.
      for (let i = 0; i < 16; i++) {
        const [px, py] = polar(x, y, rosetteR * 0.8, i * 22.5);
        ros += `<circle cx="${n(px)}" cy="${n(py)}" r="${n(rosetteR * 0.16)}" fill="${ground}"/>`;
      }
      for (let i = 0; i < 8; i++) {
        const [px, py] = polar(x, y, rosetteR * 0.45, i * 45 + 22.5);
        ros += `<ellipse cx="${n(px)}" cy="${n(py)}" rx="${n(rosetteR * 0.22)}" ry="${n(rosetteR * 0.1)}" transform="rotate(${i * 45 + 22.5} ${n(px)} ${n(py)})" fill="${mix(petal, ground, 0.5)}"/>`;
      }
      ros += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(rosetteR * 0.16)}" fill="${heart}"/>`;
      svg += ros;
      // The rosettes are plain markup and report nothing by themselves. This entry stands in for
      // them when the obstacles are collected.
      b.ext.add(x, y, rosetteR + 2);
    }
    svg += withPhoto(input, defs, 'scallop', obstacles);
    if (input.photo) {
      // The photo sits on the lace card; the scallops around it need the same keep-out.
      obstacles.push(grow(input.photo, 9));
    }
    obstacles.push(...b.ext.parts.map((p) => grow(p, 2)));
    return { ground: under, body: svg, margin: EDGE, defs, content: inset(input, t + 14), obstacles, calm: [card] };
  },
};

/** Art Deco: stepped foil borders, sunburst fans at head and foot, diamonds on the sides. */
const deco: Family = {
  id: 'deco',
  darkOk: true,
  photoOk: true,
  draw(input) {
    const defs = new Defs(`d${input.seed}-`);
    const { rng, palette } = input;
    // This family uses no brush, so no extents are gathered. An ornament added here needs its own
    // `obstacles.push`, or texts may be set over it.
    const obstacles: Box[] = [];
    const cw = input.canvasWidth, ch = input.canvasHeight;
    const metal = defs.metal(palette.metal, 30);
    const paint = `url(#${metal})`;
    const under = paper(input, defs);
    let svg = '';
    const o = 9, i2 = 14, step = portraitish(input) ? 16 : 12;
    svg += `<rect x="${o}" y="${o}" width="${n(cw - 2 * o)}" height="${n(ch - 2 * o)}" fill="none" stroke="${paint}" stroke-width="1"/>`;
    const stepped = (d: number, s: number) =>
      `M${n(d + s)},${d}L${n(cw - d - s)},${d}L${n(cw - d - s)},${n(d + s)}L${n(cw - d)},${n(d + s)}L${n(cw - d)},${n(ch - d - s)}L${n(cw - d - s)},${n(ch - d - s)}` +
      `L${n(cw - d - s)},${n(ch - d)}L${n(d + s)},${n(ch - d)}L${n(d + s)},${n(ch - d - s)}L${d},${n(ch - d - s)}L${d},${n(d + s)}L${n(d + s)},${n(d + s)}Z`;
    // A frame with a square notch cut into each corner. With d = 14 and s = 16, the portrait
    // values, the top left runs through (14, 30), (30, 30) and (30, 14).
    svg += `<path d="${stepped(i2, step)}" fill="none" stroke="${paint}" stroke-width="0.5"/>`;
    // Moving in by 3 and shortening the step by 3 keeps d + s the same, so both lines meet at the
    // notch's inner corner, (30, 30) on a portrait card, and part along the sides.
    if (rng.chance(0.6)) svg += `<path d="${stepped(i2 + 3, step - 3)}" fill="none" stroke="${paint}" stroke-width="0.3"/>`;
    const k = shrink(input);
    const fanR = (portraitish(input) ? 40 : 30) * k;
    const rays = rng.pick([9, 12, 14]);
    // At full size on a portrait card the fan's radius is 40, so the photo has to begin below 54.
    // The fan's obstacle ends at 9 + 40 + 4 = 53.
    const topFree = !input.photo || input.photo.y0 > fanR + 14;
    const bottomFree = !input.photo || input.photo.y1 < ch - fanR - 14;
    if (topFree) {
      svg += decoFan(cw / 2, o, fanR, rays, paint, 0.55, false);
      obstacles.push(box(cw / 2 - fanR - 3, 0, cw / 2 + fanR + 3, o + fanR + 4));
    }
    if (bottomFree) {
      svg += decoFan(cw / 2, ch - o, fanR, rays, paint, 0.55, true);
      obstacles.push(box(cw / 2 - fanR - 3, ch - o - fanR - 4, cw / 2 + fanR + 3, ch));
    }
    // Corner fans.
    for (const c of CORNERS) {
      if (!cornerFree(input, c, 40)) continue;
      const [x, y] = cornerPoint(input, c, i2);
      const sx = c[1] === 'l' ? 1 : -1;
      const sy = c[0] === 't' ? 1 : -1;
      let lines = '';
      // Four pairs of lines, 4 units apart, that get shorter away from the corner: 22, 18, 14 and
      // 10 units at k = 1. Later attempts shorten them but leave the spacing alone.
      for (let j = 1; j <= 4; j++) lines += `M${n(x + sx * j * 4)},${n(y)}L${n(x + sx * j * 4)},${n(y + sy * (26 - j * 4) * k)}M${n(x)},${n(y + sy * j * 4)}L${n(x + sx * (26 - j * 4) * k)},${n(y + sy * j * 4)}`;
      svg += `<path d="${lines}" stroke="${paint}" stroke-width="0.4" fill="none"/>`;
      obstacles.push(box(x - sx * 4, y - sy * 4, x + sx * 30 * k, y + sy * 30 * k));
    }
    // Side diamonds.
    const sideFree = (x: number) => !input.photo || !intersects(box(x - 8, ch / 2 - 14, x + 8, ch / 2 + 14), grow(input.photo, 6));
    // Left and right positions on the outer rule. At x = 9 the diamond reaches from 4 to 14, which
    // is why this family reports a margin of 4.
    for (const x of [o, cw - o]) {
      if (!sideFree(x)) continue;
      svg += `<path d="M${n(x)},${n(ch / 2 - 12)}L${n(x + 5)},${n(ch / 2)}L${n(x)},${n(ch / 2 + 12)}L${n(x - 5)},${n(ch / 2)}Z" fill="${paint}"/>`;
      obstacles.push(box(x - 8, ch / 2 - 15, x + 8, ch / 2 + 15));
    }
    obstacles.push(...[
      box(-5, -5, cw + 5, i2 + 4), box(-5, ch - i2 - 4, cw + 5, ch + 5),
      box(-5, -5, i2 + 4, ch + 5), box(cw - i2 - 4, -5, cw + 5, ch + 5),
    ]);
    // Comes after the foil, so where the two meet the photo's frame covers the ornaments.
    svg += withPhoto(input, defs, 'deco', obstacles);
    // The side diamonds sit on the outer rule, their points four units from the edge.
    return { ground: under, body: svg, margin: 4, defs, content: inset(input, 20), obstacles, calm: [palette.paper, palette.paperEdge] };
  },
};

/** A laurel crest at the head of the card and crossed branches at its foot. */
const laurel: Family = {
  id: 'laurel',
  darkOk: true,
  photoOk: true,
  draw(input) {
    const defs = new Defs(`r${input.seed}-`);
    const { rng, palette } = input;
    const b = brush(input, defs);
    const obstacles: Box[] = [];
    const cw = input.canvasWidth, ch = input.canvasHeight;
    const under = paper(input, defs);
    let svg = '';
    if (rng.chance(0.7)) svg += lineFrame(input, defs, 10, 0.55, rng.chance(0.5));
    svg += withPhoto(input, defs, rng.pick(['mat', 'gold'] as const), obstacles);
    // A dark palette settles this without drawing a random number, because `||` stops early.
    const gold = palette.dark || rng.chance(0.35);
    const colour = gold ? palette.metal[1] : (palette.leaves[1] as string);
    const k = shrink(input) * (portraitish(input) ? 1 : 0.8);
    const r = 27 * k;
    const crestY = 16 + r + 4;
    const crestFree = !input.photo || !intersects(box(cw / 2 - r - 12, crestY - r - 12, cw / 2 + r + 12, crestY + r + 12), grow(input.photo, 6));
    if (crestFree) {
      // Two mirrored arcs: 100 to 250 degrees on the left, 80 down to -70 on the right. With y
      // growing downwards both begin beside the lowest point and climb, leaving a gap of 20
      // degrees at the bottom and 40 at the top.
      svg += laurelArc(b, cw / 2, crestY, r, 100, 250, colour, 9 * k) + laurelArc(b, cw / 2, crestY, r, 80, -70, colour, 9 * k);
      const metal = defs.metal(palette.metal, 30);
      svg += rng.chance(0.5)
        ? heart(cw / 2, crestY + 2, 13 * k, `url(#${metal})`)
        : blossom(b, cw / 2, crestY, 9 * k, palette.flowers[0] as string, 6, 15);
      // Covers the centre as well. The heart is drawn without a brush and so reports no extent,
      // and a text could otherwise be placed inside the wreath.
      b.ext.add(cw / 2, crestY, r + 8);
    }
    // Crossed branches at the opposite end.
    const footY = ch - 20;
    const footFree = !input.photo || !intersects(box(cw / 2 - 70, footY - 20, cw / 2 + 70, footY + 20), grow(input.photo, 6));
    if (footFree) {
      const up = -1;
      svg += fitted(input, b, (l) => {
        let out = '';
        for (const side of [-1, 1]) {
          const a = side < 0 ? 180 + up * 12 : -up * 12;
          out += sprig(l, cw / 2, footY, a, 64 * k, 0.08 * side * up, rng.pick(['olive', 'leaf'] as const), colour, 1.1 * k);
        }
        return out + blossom(l, cw / 2, footY, 5 * k, palette.flowers[1] as string, 5, 0);
      }, [cw / 2, footY]);
    }
    obstacles.push(...b.ext.parts.map((p) => grow(p, 2)));
    return { ground: under, body: svg, margin: EDGE, defs, content: inset(input, 14), obstacles, calm: [palette.paper, palette.paperEdge] };
  },
};

/** A swag of greenery and blooms hanging across the head of the card. */
const garland: Family = {
  id: 'garland',
  darkOk: true,
  photoOk: true,
  draw(input) {
    const defs = new Defs(`s${input.seed}-`);
    const { rng, palette } = input;
    const b = brush(input, defs);
    const obstacles: Box[] = [];
    const cw = input.canvasWidth, ch = input.canvasHeight;
    const under = paper(input, defs);
    let svg = '';
    svg += withPhoto(input, defs, rng.pick(['mat', 'gold'] as const), obstacles);
    const k = shrink(input) * unit(input) * 1.5;
    const ph = input.photo;
    // The swag hangs from two points inside the card; `fitted` keeps its leaves and blooms off the edges.
    let xa = 20, xb = cw - 20, y0 = 18, dir = 1, swag = true;
    // A photo that starts within 80 units of the top would collide with the swag. The branches try
    // the wider side of the photo, then the foot of the card, and finally give the swag up; the
    // small spray further down is still considered then.
    if (ph && ph.y0 <= 80) {
      // The photo takes the head of the card: hang the swag beside it, or at the foot when there is room.
      const leftW = ph.x0, rightW = cw - ph.x1;
      // Needs 110 units beside the photo and keeps 12 from it and 20 from the card's edge. On a
      // canvas 500 wide with the photo from 20 to 320, the right side has 180 units and the swag
      // runs from 332 to 480.
      if (Math.max(leftW, rightW) >= 110) [xa, xb] = leftW > rightW ? [20, ph.x0 - 12] : [ph.x1 + 12, cw - 20];
      else if (ch - ph.y1 > 160) [y0, dir] = [ch - 18, -1];
      else swag = false;
    }
    const atTop = dir > 0;
    // The depth follows the square root of the span, so a swag squeezed beside a photo hangs less
    // deep but not flat. The term is near 1 for one that crosses the whole card.
    const sag = (portraitish(input) ? 30 : 18) * k * Math.sqrt((xb - xa) / (cw + 16));
    const pts: [number, number][] = [];
    for (let i = 0; i <= 24; i++) {
      const t = i / 24;
      // A parabola standing in for a hanging cord: no drop at either end, the full `sag` at t =
      // 0.5 and three quarters of it at t = 0.25. With `dir` at -1 it curves upwards from the
      // foot.
      pts.push([xa + (xb - xa) * t, y0 + dir * sag * (1 - (2 * t - 1) ** 2)]);
    }
    const kinds: SprigKind[] = rng.pick([['leaf', 'round'], ['olive', 'willow'], ['fern', 'leaf']]);
    // Positions along the swag as fractions. Their order carries meaning, because the index picks
    // size, colour and flower below: the middle first and largest, then pairs moving outwards, and
    // two small fillers with a random place.
    const bloomAt = [0.5, 0.25, 0.75, 0.08, 0.92, rng.range(0.36, 0.4), rng.range(0.6, 0.64)];
    if (swag) {
      svg += fitted(input, b, (l) => {
        let greens = '';
        let blooms = '';
        // Reports the cord itself, so that the fitting sees its ends even where no leaf reaches
        // them.
        for (const [x, y] of pts) l.ext.add(x, y, 0.5);
        // Leaves out both end points. The sprigs take their direction from the segment to the
        // following point, which the last one does not have.
        for (let i = 1; i < pts.length - 1; i++) {
          const [x, y] = pts[i] as [number, number];
          const [nx, ny] = pts[i + 1] as [number, number];
          const along = (Math.atan2(ny - y, nx - x) * 180) / Math.PI;
          for (const turn of [0, 180]) {
            greens += sprig(l, x, y, along + turn + rng.range(-35, 35), rng.range(18, 28) * k, rng.range(-0.2, 0.2), rng.pick(kinds), rng.pick(palette.leaves), 0.75 * k);
          }
          greens += leaf(l, x, y, along + rng.pick([-1, 1]) * rng.range(40, 80), rng.range(12, 18) * k, 4 * k, rng.pick(palette.leaves));
        }
        bloomAt.forEach((t, i) => {
          // Turns the fraction into one of the 25 points: 0.08 gives index 2 and 0.92 gives 22.
          // The factor has to match the number of steps used when the points were built.
          const [x, y] = pts[Math.round(t * 24)] as [number, number];
          const r = (i === 0 ? 13 : i < 3 ? 10 : i < 5 ? 8 : 5.5) * k;
          const colour = palette.flowers[i % palette.flowers.length] as string;
          // Among the first five, odd places get a ranunculus and even ones a rose, so the two
          // pairs mix both kinds. The two fillers are simple blossoms.
          blooms += i < 5 ? (i % 2 ? ranunculus(l, x, y, r, colour) : rose(l, x, y, r, colour, rng.range(0, 360))) : blossom(l, x, y, r, colour, 5, rng.range(0, 70));
        });
        // A few drops hanging from the swag.
        if (rng.chance(0.6)) {
          for (const t of [0.3, 0.7]) {
            const [x, y] = pts[Math.round(t * 24)] as [number, number];
            greens += sprig(l, x, y, atTop ? 90 : -90, 30 * k, rng.range(-0.1, 0.1), 'willow', rng.pick(palette.leaves), 0.7 * k);
          }
        }
        const line = `<path d="${smoothOpen(pts)}" fill="none" stroke="${mix(palette.leaves[1] as string, '#000000', 0.2)}" stroke-width="0.6"/>`;
        return line + greens + blooms;
      }, [(xa + xb) / 2, y0]);
    }
    // A small spray at the other end.
    const footY = atTop ? ch - 14 : 14;
    if (!input.photo || !intersects(box(cw / 2 - 60, footY - 26, cw / 2 + 60, footY + 26), grow(input.photo, 6))) {
      svg += fitted(input, b, (l) => {
        let out = '';
        // One sprig to each side, leaning 10 degrees towards the nearer edge: 170 and 10 at the
        // foot, 190 and -10 at the head. `fitted` pushes the group back if a tip crosses the
        // margin.
        for (const side of [-1, 1]) out += sprig(l, cw / 2, footY, (side < 0 ? 180 : 0) + side * dir * 10, 46 * k, 0.05, rng.pick(kinds), rng.pick(palette.leaves), 0.8 * k);
        return out + rose(l, cw / 2, footY, 7.5 * k, palette.flowers[0] as string, 30);
      }, [cw / 2, footY]);
    }
    obstacles.push(...b.ext.parts.map((p) => grow(p, 2)));
    return { ground: under, body: svg, margin: EDGE, defs, content: inset(input, 12), obstacles, calm: [palette.paper, palette.paperEdge] };
  },
};

/** A tall arched panel on a tinted ground, with flowers climbing one shoulder. */
const arch: Family = {
  id: 'arch',
  darkOk: true,
  photoOk: false,
  draw(input) {
    const defs = new Defs(`a${input.seed}-`);
    const { rng, palette } = input;
    const b = brush(input, defs);
    const cw = input.canvasWidth, ch = input.canvasHeight;
    const ground = palette.dark ? palette.paperEdge : mix(palette.paperEdge, palette.wash[0] as string, 0.6);
    const under = `<rect x="0" y="0" width="${n(input.width)}" height="${n(input.height)}" fill="${ground}"/>`;
    let svg = '';
    const mx = portraitish(input) ? 30 : 60;
    const x0 = mx, x1 = cw - mx;
    const yTop = portraitish(input) ? 26 : 14;
    const yBottom = ch - (portraitish(input) ? 26 : 14);
    // On a portrait card the width sets the radius, so the top is a half circle: with sides at 30
    // and 315 it is 142.5 and the flat piece between the arcs has no length. Landscape cards stop
    // at 70 and keep a flat top with rounded shoulders.
    const r = Math.min((x1 - x0) / 2, portraitish(input) ? 999 : 70);
    // Outline moved in by `d` on all sides. The arcs keep their centres and lose `d` from the
    // radius, so the foil line stays parallel to the panel's edge. `d` must stay below `r`.
    const shape = (d: number) =>
      `M${n(x0 + d)},${n(yBottom - d)}L${n(x0 + d)},${n(yTop + r)}A${n(r - d)},${n(r - d)} 0 0 1 ${n(x0 + r)},${n(yTop + d)}` +
      `L${n(x1 - r)},${n(yTop + d)}A${n(r - d)},${n(r - d)} 0 0 1 ${n(x1 - d)},${n(yTop + r)}L${n(x1 - d)},${n(yBottom - d)}Z`;
    // A soft shadow from a few offset copies: a blur over the whole panel would cost a second per picture.
    for (const [dy, o] of [[2.4, 0.05], [1.6, 0.07], [0.8, 0.09]] as const) {
      svg += `<path d="${shape(0)}" transform="translate(0,${dy})" fill="#000000" fill-opacity="${palette.dark ? o * 3 : o}"/>`;
    }
    svg += `<path d="${shape(0)}" fill="${palette.dark ? mix(palette.paper, '#ffffff', 0.07) : palette.paper}"/>`;
    const metal = defs.metal(palette.metal, 30);
    svg += `<path d="${shape(5)}" fill="none" stroke="url(#${metal})" stroke-width="0.6"/>`;
    // Accepts a box when its four corners lie at least 10 units inside the panel. That is enough
    // because the panel has no inward bends.
    const fits = (bx: Box) => {
      const ok = (x: number, y: number) => {
        if (x < x0 + 10 || x > x1 - 10 || y > yBottom - 10 || y < yTop + 10) return false;
        const cy = yTop + r;
        if (y >= cy) return true;
        // Picks the centre of the nearer shoulder arc, or the point's own x under the flat top,
        // where the distance is then purely vertical. Below the arcs' centres the side checks have
        // already decided.
        const cxs = x < x0 + r ? x0 + r : x > x1 - r ? x1 - r : x;
        return Math.hypot(x - cxs, y - cy) <= r - 10;
      };
      return ok(bx.x0, bx.y0) && ok(bx.x1, bx.y0) && ok(bx.x0, bx.y1) && ok(bx.x1, bx.y1);
    };
    const style = bouquetStyles(rng);
    const k = shrink(input) * unit(input);
    const right = rng.chance(0.5);
    const shoulder = right ? -45 : -135;
    // The point on the shoulder's arc at 45 degrees, so the bouquet sits on the outline itself.
    // The second bouquet goes to the foot of the opposite side to balance it.
    const [sx, sy] = polar(right ? x1 - r : x0 + r, yTop + r, r, shoulder);
    svg += fitted(input, b, (l) => bouquet(l, sx, sy, shoulder, 170, 0.55 * k, style), [sx, sy]);
    const [fx, fy] = [right ? x0 : x1, yBottom];
    svg += fitted(input, b, (l) => bouquet(l, fx, fy, right ? 135 : 45, 170, 0.65 * k, style), [fx, fy]);
    const obstacles = b.ext.parts.map((p) => grow(p, 2));
    return { ground: under, body: svg, margin: EDGE, defs, content: inset(input, 14), obstacles, fits, calm: [palette.dark ? mix(palette.paper, '#ffffff', 0.07) : palette.paper] };
  },
};

/** Boho: pampas plumes, dried palm spears and willow fanning from one corner, echoed in the other. */
const boho: Family = {
  id: 'boho',
  darkOk: false,
  photoOk: true,
  draw(input) {
    const defs = new Defs(`p${input.seed}-`);
    const { rng, palette } = input;
    const b = brush(input, defs);
    const obstacles: Box[] = [];
    const under = paper(input, defs);
    let svg = '';
    if (rng.chance(0.5)) svg += lineFrame(input, defs, 11, 0.45, false);
    svg += withPhoto(input, defs, rng.pick(['mat', 'wash'] as const), obstacles);
    const k = shrink(input) * unit(input) * (portraitish(input) ? 1.4 : 1.05);
    const plume = mix(palette.paperEdge, '#b39067', 0.85);
    const palm = palette.flowers[0] as string;
    const free = CORNERS.filter((c) => cornerFree(input, c, 80 * k));
    // Tries the foot of the card before the head, since the tall plumes are meant to rise from
    // below.
    const main: Corner = (['bl', 'br', 'tl', 'tr'] as const).find((c) => free.includes(c)) ?? 'bl';
    const opposite: Corner = ({ bl: 'tr', br: 'tl', tl: 'br', tr: 'bl' } as const)[main];
    // Everything fans into the card from a point on its margin, the outermost pieces along the edges.
    const cluster = (c: Corner, s: number) => {
      const [x, y] = cornerPoint(input, c, EDGE);
      const a = INWARD[c];
      return fitted(input, b, (l) => {
        let out = '';
        out += palmFan(l, x, y, a - 14, 62 * s, palm, 60) + palmFan(l, x, y, a + 17, 50 * s, shift(palm, 8, 0, 0.08), 60);
        // Three plumes, at 34 and 8 degrees to one side of the inward direction and 22 to the
        // other. The uneven spacing and the few random degrees keep the fan from looking mirrored.
        for (const da of [-34, -8, 22]) out += pampas(l, x, y, a + da + rng.range(-6, 6), rng.range(95, 125) * s, plume);
        out += sprig(l, x, y, a + 38, 70 * s, 0.1, 'willow', palette.leaves[1] as string, s);
        out += sprig(l, x, y, a - 38, 60 * s, -0.1, 'olive', palette.leaves[0] as string, s);
        const [fx, fy] = polar(x, y, 18 * s, a);
        out += blossom(l, fx, fy, 7 * s, palette.flowers[2] as string, 6, 20) + blossom(l, ...polar(x, y, 30 * s, a + 20), 4.5 * s, palette.flowers[3] as string, 5, 0);
        return out;
      }, [x, y]);
    };
    if (cornerBudget(input) > 0) svg += cluster(main, k);
    // The echo is drawn at 0.62 of the size and needs both a budget of 2 and a free corner. The
    // third attempt therefore keeps the main cluster alone, and later ones have neither.
    if (cornerBudget(input) > 1 && free.includes(opposite)) svg += cluster(opposite, k * 0.62);
    obstacles.push(...b.ext.parts.map((p) => grow(p, 2)));
    return { ground: under, body: svg, margin: EDGE, defs, content: inset(input, 12), obstacles, calm: [palette.paper, palette.paperEdge] };
  },
};

/**
 * Opacity table with 31 entries, so 30 equal steps over the noise range. Values between entries
 * are interpolated: full opacity at 15/30 = 0.5 fades to nothing at 14/30 and 16/30, which makes
 * thin lines. Entry 19 adds a fainter set near 0.63.
 */
const VEIN_TABLE = Array.from({ length: 31 }, (_, i) => (i === 15 ? 1 : i === 19 ? 0.35 : 0)).join(' ');

/** Marble veining under a foil frame with faceted foil corners. */
const marble: Family = {
  id: 'marble',
  darkOk: true,
  photoOk: true,
  draw(input) {
    const defs = new Defs(`k${input.seed}-`);
    const { rng, palette } = input;
    const obstacles: Box[] = [];
    const cw = input.canvasWidth, ch = input.canvasHeight;
    const vein = palette.dark ? palette.metal[1] : mix(palette.ink, palette.paperEdge, 0.55);
    // The random numbers are drawn inside the callback that builds the markup. The horizontal
    // frequency is lower than the vertical one, which stretches the noise, and with it the veins,
    // sideways.
    const filter = defs.raw(`marble/${input.seed}`, (id) =>
      `<filter id="${id}" x="0" y="0" width="100%" height="100%" filterUnits="userSpaceOnUse">` +
      `<feTurbulence type="fractalNoise" baseFrequency="${(0.0018 + rng.range(0, 0.001)).toFixed(4)} ${(0.005 + rng.range(0, 0.002)).toFixed(4)}" numOctaves="4" seed="${input.seed % 500}"/>` +
      // Veins are contour lines of the noise: a table that is opaque only around a few noise levels.
      `<feColorMatrix type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  1 0 0 0 0"/>` +
      `<feComponentTransfer><feFuncA type="table" tableValues="${VEIN_TABLE}"/></feComponentTransfer>` +
      `<feComposite in="SourceGraphic" operator="in"/></filter>`,
    );
    const under = paper(input, defs);
    let svg = '';
    // Belongs to the ground because it runs to the picture's edges. The filter turns the flat fill
    // into veins; without it the rectangle would tint the entire card.
    const veins = `<rect x="0" y="0" width="${n(input.width)}" height="${n(input.height)}" fill="${vein}" fill-opacity="${palette.dark ? 0.36 : 0.3}" filter="url(#${filter})"/>`;
    const metal = defs.metal(palette.metal, 30);
    const paint = `url(#${metal})`;
    svg += lineFrame(input, defs, 12, 0.9, true);
    const k = shrink(input);
    const tri = (portraitish(input) ? 58 : 44) * k;
    for (const c of CORNERS) {
      if (!cornerFree(input, c, tri + 8)) continue;
      const [x, y] = cornerPoint(input, c, EDGE);
      const sx = c[1] === 'l' ? 1 : -1;
      const sy = c[0] === 't' ? 1 : -1;
      svg += `<path d="M${n(x)},${n(y)}L${n(x + sx * tri)},${n(y)}L${n(x)},${n(y + sy * tri)}Z" fill="${paint}"/>`;
      svg += `<path d="M${n(x + sx * (tri + 6))},${n(y)}L${n(x)},${n(y + sy * (tri + 6))}" stroke="${paint}" stroke-width="0.6"/>`;
      // Smaller than the triangle on purpose, as its tips are thin. On a portrait card the legs
      // are 58 and this square 51.5; beyond it the foil line reaches 18.5 units from the edge,
      // inside the 19 covered by the strips below.
      obstacles.push(box(x, y, x + sx * (tri * 0.75 + 8), y + sy * (tri * 0.75 + 8)));
    }
    obstacles.push(box(-5, -5, cw + 5, 19), box(-5, ch - 19, cw + 5, ch + 5), box(-5, -5, 19, ch + 5), box(cw - 19, -5, cw + 5, ch + 5));
    svg += withPhoto(input, defs, rng.pick(['gold', 'mat'] as const), obstacles);
    return { ground: under + veins, body: svg, margin: EDGE, defs, content: inset(input, 20), obstacles, calm: [palette.paper, palette.paperEdge] };
  },
};

/** Foil confetti and tiny hearts drifting in from head and foot. */
const confetti: Family = {
  id: 'confetti',
  darkOk: true,
  photoOk: true,
  draw(input) {
    const defs = new Defs(`c${input.seed}-`);
    const { rng, palette } = input;
    const obstacles: Box[] = [];
    const cw = input.canvasWidth, ch = input.canvasHeight;
    const under = paper(input, defs);
    let svg = '';
    const metal = defs.metal(palette.metal, 40);
    if (rng.chance(0.6)) svg += lineFrame(input, defs, 12, 0.5, false);
    svg += withPhoto(input, defs, rng.pick(['mat', 'gold'] as const), obstacles);
    const hearts = rng.chance(0.4);
    const band = (portraitish(input) ? 0.15 : 0.13) * ch * shrink(input);
    // The foil paint is listed twice, so it comes up more often than any one of the three flower
    // colours.
    const colours = [`url(#${metal})`, `url(#${metal})`, ...palette.flowers.slice(0, 3)];
    let dots = '';
    const photo = input.photo ? grow(input.photo, 4) : null;
    for (let i = 0; i < 260; i++) {
      const top = i % 2 === 0;
      // The exponent pulls the values towards 0, so pieces crowd at the edge and thin out inwards.
      // A random 0.5 gives 0.29 of the band instead of half.
      const depth = band * Math.pow(rng.next(), 1.8);
      // Pieces also get smaller with depth, down to 0.4 of the drawn size at the inner end of the
      // band.
      const r = rng.range(0.8, 4) * (1 - (0.6 * depth) / band);
      const isHeart = hearts && rng.chance(0.3);
      // A heart of size 3r reaches up to 3.2r from its centre, turned.
      const reach = isHeart ? r * 3.2 : r;
      const x = rng.range(EDGE + reach, cw - EDGE - reach);
      const y = top ? EDGE + reach + depth : ch - EDGE - reach - depth;
      const b = box(x - reach - 2, y - reach - 2, x + reach + 2, y + reach + 2);
      // A piece that would touch the photo is dropped, not moved, so a card with a photo near the
      // edge simply carries fewer. This has to stand before the obstacle is added, or invisible
      // pieces would push the texts away.
      if (photo && intersects(b, photo)) continue;
      // One box per piece, with 2 units of air, so texts can still use the gaps between them where
      // the confetti is sparse.
      obstacles.push(b);
      const fill = rng.pick(colours);
      dots += isHeart ? heart(x, y, r * 3, fill, rng.range(-25, 25)) : `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}"/>`;
    }
    svg += dots;
    return { ground: under, body: svg, margin: EDGE, defs, content: inset(input, 14), obstacles, calm: [palette.paper, palette.paperEdge] };
  },
};

/** A calligraphic scroll: a centre bud with S-curves ending in curls on both sides. */
function flourishPath(cx: number, cy: number, w: number, flip: boolean): string {
  const s = w / 120;
  const f = flip ? -1 : 1;
  // Draws one half from a single set of coordinates: `m` of 1 or -1 mirrors it left to right, and
  // `f` turns it upside down for the foot of the card. A change to the curve keeps both halves
  // alike.
  const side = (m: number) => {
    const X = (v: number) => n(cx + m * v * s);
    const Y = (v: number) => n(cy + f * v * s);
    return (
      `M${X(4)},${Y(0)}C${X(18)},${Y(-10)} ${X(32)},${Y(-10)} ${X(44)},${Y(-2)}C${X(54)},${Y(5)} ${X(66)},${Y(6)} ${X(74)},${Y(0)}` +
      `C${X(80)},${Y(-5)} ${X(78)},${Y(-12)} ${X(72)},${Y(-12)}C${X(66)},${Y(-12)} ${X(65)},${Y(-5)} ${X(70)},${Y(-4)}` +
      `M${X(44)},${Y(-2)}C${X(50)},${Y(-12)} ${X(60)},${Y(-16)} ${X(68)},${Y(-16)}` +
      `M${X(74)},${Y(0)}C${X(88)},${Y(-8)} ${X(100)},${Y(2)} ${X(112)},${Y(0)}`
    );
  };
  // The bud is the one closed piece, 12 * s units high and centred between the two halves.
  return side(1) + side(-1) + `M${n(cx)},${n(cy - f * 6 * s)}C${n(cx + 4 * s)},${n(cy - f * 2 * s)} ${n(cx + 4 * s)},${n(cy + f * 2 * s)} ${n(cx)},${n(cy + f * 6 * s)}C${n(cx - 4 * s)},${n(cy + f * 2 * s)} ${n(cx - 4 * s)},${n(cy - f * 2 * s)} ${n(cx)},${n(cy - f * 6 * s)}Z`;
}

/** Classic stationery: a double foil rule, corner curls and calligraphic scrolls at head and foot. */
const flourish: Family = {
  id: 'flourish',
  darkOk: true,
  photoOk: true,
  draw(input) {
    const defs = new Defs(`o${input.seed}-`);
    const { rng, palette } = input;
    const obstacles: Box[] = [];
    const cw = input.canvasWidth, ch = input.canvasHeight;
    const metal = defs.metal(palette.metal, 20);
    const paint = `url(#${metal})`;
    const under = paper(input, defs);
    let svg = '';
    svg += lineFrame(input, defs, 10, 0.9, true);
    const k = shrink(input);
    const w = Math.min(150, cw * 0.45) * k;
    const spots: [number, boolean][] = [
      [portraitish(input) ? 34 : 26, false],
      [ch - (portraitish(input) ? 34 : 26), true],
    ];
    for (const [y, flip] of spots) {
      const b = box(cw / 2 - w * 0.5 - 4, y - 16 * k, cw / 2 + w * 0.5 + 4, y + 16 * k);
      if (input.photo && intersects(b, grow(input.photo, 6))) continue;
      svg += `<path d="${flourishPath(cw / 2, y, w, flip)}" fill="none" stroke="${paint}" stroke-width="0.8" stroke-linecap="round"/>`;
      obstacles.push(b);
    }
    // Corner curls.
    for (const c of CORNERS) {
      if (!cornerFree(input, c, 34)) continue;
      const [x, y] = cornerPoint(input, c, 15);
      const sx = c[1] === 'l' ? 1 : -1;
      const sy = c[0] === 't' ? 1 : -1;
      // Coordinates measured from the corner into the card, so one path serves all four corners by
      // mirroring. No transform is needed, which keeps the stroke and the obstacle in canvas
      // units.
      const X = (v: number) => n(x + sx * v);
      const Y = (v: number) => n(y + sy * v);
      svg += `<path d="M${X(0)},${Y(22)}C${X(0)},${Y(8)} ${X(8)},${Y(0)} ${X(22)},${Y(0)}M${X(4)},${Y(14)}C${X(8)},${Y(6)} ${X(14)},${Y(8)} ${X(11)},${Y(11)}C${X(9)},${Y(13)} ${X(7)},${Y(11)} ${X(8)},${Y(10)}" fill="none" stroke="${paint}" stroke-width="0.6" stroke-linecap="round"/>`;
      obstacles.push(box(x - sx * 2, y - sy * 2, x + sx * 26, y + sy * 26));
    }
    // Strips 17 units deep along the edges. They cover the double rule, whose lines lie at 10 and
    // 13.2, with some air.
    obstacles.push(box(-5, -5, cw + 5, 17), box(-5, ch - 17, cw + 5, ch + 5), box(-5, -5, 17, ch + 5), box(cw - 17, -5, cw + 5, ch + 5));
    svg += withPhoto(input, defs, rng.pick(['gold', 'deco', 'mat'] as const), obstacles);
    return { ground: under, body: svg, margin: EDGE, defs, content: inset(input, 18), obstacles, calm: [palette.paper, palette.paperEdge] };
  },
};

/**
 * The list `familyById` searches. A family that is defined above but not entered here cannot be
 * found by its id.
 */
export const FAMILIES: readonly Family[] = [
  florals, greenery, geometric, watercolour, lace, deco, laurel, garland, arch, boho, marble, confetti, flourish,
];

export function familyById(id: string): Family {
  const f = FAMILIES.find((x) => x.id === id);
  // An unknown id stops with an error naming it, so a misspelt template does not quietly get some
  // other design.
  if (!f) throw new Error(`no design family "${id}"`);
  return f;
}

/**
 * Puts the layers together in painting order, with `extra` last and therefore on top. It is
 * inserted as it stands and must already be valid SVG. `width` and `height` should be the drawn
 * size given to the family; the picture is stretched to the pixel size, so differing proportions
 * distort it instead of leaving bars.
 */
export function artSvg(art: Art, width: number, height: number, pixelWidth: number, pixelHeight: number, extra = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixelWidth}" height="${pixelHeight}" viewBox="0 0 ${n(width)} ${n(height)}" preserveAspectRatio="none">` +
    `${art.defs}${art.ground}${art.body}${extra}</svg>`
  );
}

