/**
 * Botanical and ornamental pieces drawn as SVG in canvas units: leaves,
 * sprigs, roses, ranunculi, blossoms, fillers and whole bouquets. Each piece
 * returns its markup and grows an Extent, so the art can tell the layout
 * which areas the texts must leave free.
 */
import { mix, shift } from './color';
import type { Palette } from './palettes';
import type { Rng } from './rng';
import { blob, Defs, Extent, n, polar, quadAt, rad } from './svg';

/**
 * What the pieces share while a picture is drawn. Functions taking a Brush put gradients into
 * `defs` and refer to them by id, so their markup paints properly only in an SVG that also carries
 * those definitions. They also draw from the one `rng`, so adding, dropping or reordering a draw
 * changes the values that later pieces receive. `ext` collects the reserved area as a side effect,
 * even if the caller throws the returned markup away.
 */
export interface Brush {
  readonly defs: Defs;
  readonly palette: Palette;
  readonly rng: Rng;
  readonly ext: Extent;
}

/**
 * The kind sets how many leaves a sprig carries, their shape and angle, and whether a last leaf
 * closes the tip; sprig treats anything it does not test for by name as 'leaf'.
 */
export type SprigKind = 'leaf' | 'round' | 'fern' | 'olive' | 'willow';

/**
 * Shadows go towards a warm near-black rather than pure black; a call with a small t, such as
 * 0.12, only shades the colour.
 */
const darker = (c: string, t = 0.25) => mix(c, '#1a1410', t);
const lighter = (c: string, t = 0.4) => mix(c, '#ffffff', t);

/**
 * A pointed leaf whose base is at (x, y) and whose tip lies `len` away along `angle`, in degrees.
 * `wid` is the distance of the curve's control points, not the drawn half-width: the blade swells
 * to about 0.68 of it, so a `wid` of 4.2 gives roughly 2.8 on each side.
 */
export function leaf(b: Brush, x: number, y: number, angle: number, len: number, wid: number, colour: string, vein = true): string {
  // Four circles along the midrib stand in for the outline. A radius of 0.8 `wid` covers the
  // blade's 0.68 at its fullest, and the tip gets half that because the leaf ends in a point.
  for (const t of [0, 0.33, 0.66, 1]) {
    const [px, py] = polar(x, y, len * t, angle);
    b.ext.add(px, py, t === 1 ? wid * 0.4 : wid * 0.8);
  }
  const grad = b.defs.linear(lighter(colour, 0.12), darker(colour, 0.12), false);
  // The outline is written along the x axis and then moved and turned, so the transform must use
  // the same base and angle as the extent circles above.
  const shape =
    `<path transform="translate(${n(x)},${n(y)}) rotate(${n(angle)})" fill="url(#${grad})" ` +
    `d="M0,0C${n(len * 0.25)},${n(-wid)} ${n(len * 0.7)},${n(-wid * 0.8)} ${n(len)},0C${n(len * 0.7)},${n(wid * 0.8)} ${n(len * 0.25)},${n(wid)} 0,0Z"/>`;
  // Below 6 units a vein would be lost in the blade; callers drawing narrow leaves switch it off
  // themselves.
  if (!vein || len < 6) return shape;
  // The vein bows slightly to one side and stops at 0.86 of the length, short of the tip. Its
  // stroke never goes under 0.2, which keeps it visible on slim leaves.
  return (
    shape +
    `<path transform="translate(${n(x)},${n(y)}) rotate(${n(angle)})" fill="none" stroke="${darker(colour, 0.3)}" ` +
    `stroke-width="${n(Math.max(0.2, wid * 0.08))}" stroke-opacity="0.55" d="M${n(len * 0.04)},0Q${n(len * 0.5)},${n(-wid * 0.1)} ${n(len * 0.86)},0"/>`
  );
}

/**
 * The height is 0.92 of the width, so a circle of radius `r` holds the whole ellipse. The
 * gradient's centre is off the middle, up and to the left, which makes the leaf look lit from
 * there.
 */
function roundLeaf(b: Brush, x: number, y: number, r: number, colour: string): string {
  b.ext.add(x, y, r);
  const g = b.defs.radial(lighter(colour, 0.18), darker(colour, 0.1), 0.35, 0.3);
  return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r)}" ry="${n(r * 0.92)}" fill="url(#${g})" stroke="${darker(colour, 0.2)}" stroke-width="0.2" stroke-opacity="0.5"/>`;
}

/** A stem along a gentle curve with leaves on alternate sides, shrinking to the tip. */
export function sprig(
  b: Brush,
  x: number,
  y: number,
  angle: number,
  len: number,
  bend: number,
  kind: SprigKind,
  colour: string,
  scale = 1,
): string {
  const p0: [number, number] = [x, y];
  const p1 = polar(x, y, len, angle);
  const mid = polar(x, y, len / 2, angle);
  // The control point is pushed sideways from the middle of the straight line, so both ends stay
  // put whatever the bend. A quadratic curve goes only half way to its control point: with `len`
  // 100 and `bend` 0.14 the stem bows by 7 units. The sign of `bend` picks the side.
  const c = polar(mid[0], mid[1], len * bend, angle + 90);
  const stemColour = darker(colour, 0.25);
  let out = `<path d="M${n(p0[0])},${n(p0[1])}Q${n(c[0])},${n(c[1])} ${n(p1[0])},${n(p1[1])}" fill="none" stroke="${stemColour}" stroke-width="${n(0.55 * scale)}" stroke-linecap="round"/>`;
  // 0.125 is exact in binary, so the loop lands on exactly 1 and the tip is included, nine samples
  // in all. A step such as 0.1 would gather rounding error and could miss the end.
  for (let t = 0; t <= 1; t += 0.125) {
    const at = quadAt(p0, c, p1, t);
    b.ext.add(at.x, at.y, 1);
  }
  const count = kind === 'fern' ? 16 : kind === 'round' ? 8 : kind === 'willow' ? 9 : 7;
  for (let i = 0; i < count; i++) {
    // Leaves start a little way up the stem and stop short of its tip: with 7 of them t runs from
    // 0.12 to about 0.86, leaving room for the closing leaf.
    const t = 0.12 + (0.86 * i) / count;
    const at = quadAt(p0, c, p1, t);
    const side = i % 2 === 0 ? 1 : -1;
    // Falls from 0.94 at the first leaf towards half size near the tip.
    const shrink = 1 - 0.5 * t;
    const tint = shift(colour, b.rng.range(-6, 6), 0, b.rng.range(-0.05, 0.05));
    if (kind === 'round') {
      // The centre sits 0.9 of a radius off the stem, so the disc overlaps the stem slightly
      // instead of floating beside it.
      const r = 4.2 * scale * shrink;
      const [lx, ly] = polar(at.x, at.y, r * 0.9, at.angle + 90 * side);
      out += roundLeaf(b, lx, ly, r, tint);
    } else if (kind === 'fern') {
      // A fern has leaflets in opposite pairs, not alternating, so its 16 steps give 32 of them,
      // and both of a pair share one tint.
      for (const s of [1, -1]) {
        out += leaf(b, at.x, at.y, at.angle + 62 * s, 7 * scale * shrink, 1.4 * scale * shrink, tint, false);
      }
    } else if (kind === 'olive') {
      // Only the length shrinks here and for willow; the width stays the same, so the blades look
      // stubbier towards the tip.
      out += leaf(b, at.x, at.y, at.angle + 38 * side, 11 * scale * shrink, 1.8 * scale, tint, false);
    } else if (kind === 'willow') {
      out += leaf(b, at.x, at.y, at.angle + 24 * side, 14 * scale * shrink, 1.5 * scale, tint, false);
    } else {
      out += leaf(b, at.x, at.y, at.angle + 42 * side, 12 * scale * shrink, 4.2 * scale * shrink, tint);
    }
  }
  // These two kinds finish with a leaf that follows the curve's direction at its end, in the plain
  // colour without the random tint.
  if (kind === 'leaf' || kind === 'olive') {
    const end = quadAt(p0, c, p1, 1);
    out += leaf(b, end.x, end.y, end.angle, 8 * scale, 2.6 * scale, colour);
  }
  return out;
}

/** A crescent petal: thick in the middle of its arc, tapering to both ends. */
function crescent(x: number, y: number, rk: number, a: number, span: number, thickness: number): string {
  const outer: [number, number][] = [];
  const inner: [number, number][] = [];
  const steps = 8;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const ang = a + span * t;
    outer.push(polar(x, y, rk, ang));
    // The sine is zero at both ends and one in the middle, so the inner edge meets the outer one
    // at the tips. With a thickness of 0.5 it dips to half of `rk` at the centre of the arc.
    inner.push(polar(x, y, rk * (1 - thickness * Math.sin(Math.PI * t)), ang));
  }
  // The inner edge is walked backwards to close the outline, and its two end points are dropped
  // because they coincide with the outer ones: 9 + 7 = 16 points.
  const pts = [...outer, ...inner.reverse().slice(1, -1)];
  return `M${pts.map(([px, py]) => `${n(px)},${n(py)}`).join('L')}Z`;
}

/** A rose seen from above: scalloped outer petals, then cupped petals spiralling into a tight heart. */
export function rose(b: Brush, x: number, y: number, r: number, colour: string, turn: number): string {
  const { rng, defs } = b;
  // The outer lobes reach 0.48 + 0.56 = 1.04 radii before the variation in their outline, so
  // moving or enlarging them means changing this circle too.
  b.ext.add(x, y, r * 1.05);
  const deep = darker(colour, 0.32);
  const edge = `stroke="${deep}" stroke-width="${n(Math.max(0.18, r * 0.02))}" stroke-opacity="0.35"`;
  let out = '';
  const lobes = rng.pick([5, 6]);
  const lobeFill = defs.radial(darker(colour, 0.1), lighter(colour, 0.32), 0.5, 0.5);
  for (let i = 0; i < lobes; i++) {
    const a = turn + (360 * i) / lobes + rng.range(-8, 8);
    const [lx, ly] = polar(x, y, r * 0.48, a);
    out += `<path d="${blob(rng, lx, ly, r * 0.56, r * 0.5, 0.07, 9)}" fill="url(#${lobeFill})" ${edge}/>`;
  }
  // A darker disc covers the middle of the lobes and shows as shadow between the spiral petals,
  // the largest of which has a radius of 0.64 r.
  out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.66)}" fill="${darker(colour, 0.16)}"/>`;
  // Petals spiral inwards: each a little smaller and turned further than the last.
  const petals = 9;
  for (let i = 0; i < petals; i++) {
    const t = i / petals;
    const rk = r * (0.64 - 0.52 * t);
    // Three steps of 128 degrees make 384, so every third petal lands 24 degrees past the earlier
    // one and the gaps do not line up.
    const a = turn + i * 128;
    const tone = mix(lighter(colour, 0.18), lighter(colour, 0.42), t);
    // The arc narrows from 200 degrees to about 164 as the radius falls from 0.64 r to about 0.18
    // r. Smaller petals must come later, since each is painted over the ones before.
    out += `<path d="${crescent(x, y, rk, a, 200 - 40 * t, 0.5)}" fill="${tone}" ${edge}/>`;
  }
  out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.07)}" fill="${darker(colour, 0.2)}"/>`;
  return out;
}

/** A full peony: rings of ruffled petals, paler outside, with a few foil stamens at the heart. */
export function ranunculus(b: Brush, x: number, y: number, r: number, colour: string): string {
  const { rng, defs } = b;
  b.ext.add(x, y, r * 1.05);
  let out = '';
  // Each ring is distance from the centre, petal count, petal size and how far the rim is
  // lightened, with the first and last but one of these in radii. The order is outermost first so
  // that inner rings cover the feet of outer ones; the first reaches 0.62 + 0.42 = 1.04 radii.
  const rings: [number, number, number, number][] = [
    [0.62, 8, 0.42, 0.35],
    [0.44, 7, 0.36, 0.22],
    [0.27, 6, 0.3, 0.1],
    [0.12, 5, 0.2, 0.0],
  ];
  const edge = `stroke="${darker(colour, 0.3)}" stroke-width="${n(Math.max(0.16, r * 0.016))}" stroke-opacity="0.38"`;
  rings.forEach(([dist, count, size, light], ri) => {
    // Each ring gets its own starting angle, so petals of neighbouring rings do not stack in
    // spokes.
    const turn = rng.range(0, 360);
    for (let i = 0; i < count; i++) {
      const a = turn + (360 * i) / count + rng.range(-6, 6);
      const [px, py] = polar(x, y, r * dist, a);
      const g = defs.radial(darker(colour, 0.06 + ri * 0.03), lighter(colour, light), 0.5, 0.5);
      out += `<path d="${blob(rng, px, py, r * size, r * size * 0.85, 0.12, 8)}" fill="url(#${g})" ${edge}/>`;
    }
  });
  const metal = defs.metal(b.palette.metal);
  for (let i = 0; i < 7; i++) {
    const [sx, sy] = polar(x, y, rng.range(0, r * 0.14), rng.range(0, 360));
    out += `<circle cx="${n(sx)}" cy="${n(sy)}" r="${n(r * 0.035)}" fill="url(#${metal})"/>`;
  }
  return out;
}

/** A five- or six-petalled blossom with a small foil centre. */
export function blossom(b: Brush, x: number, y: number, r: number, colour: string, petals = 5, turn = 0): string {
  b.ext.add(x, y, r);
  const g = b.defs.radial(lighter(colour, 0.45), colour, 0.5, 0.5);
  let out = '';
  for (let i = 0; i < petals; i++) {
    const a = turn + (360 * i) / petals;
    // The long axis lies along the ray from the centre. At 0.5 r out with a half-length of 0.52 r,
    // the petals just meet in the middle, where the foil disc hides the join.
    const [px, py] = polar(x, y, r * 0.5, a);
    out +=
      `<ellipse cx="${n(px)}" cy="${n(py)}" rx="${n(r * 0.52)}" ry="${n(r * 0.36)}" transform="rotate(${n(a)} ${n(px)} ${n(py)})" ` +
      `fill="url(#${g})" stroke="${darker(colour, 0.3)}" stroke-width="${n(Math.max(0.15, r * 0.03))}" stroke-opacity="0.4"/>`;
  }
  const metal = b.defs.metal(b.palette.metal);
  out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.2)}" fill="url(#${metal})"/>`;
  return out;
}

/** Baby's breath: a spray of tiny pale dots on hairline stems. */
export function filler(b: Brush, x: number, y: number, angle: number, len: number, colour: string): string {
  let out = '';
  // The stems take the palette's first leaf colour; `colour` is for the dots only. The palette
  // therefore needs at least one leaf colour.
  const stem = darker(b.palette.leaves[0] as string, 0.1);
  for (let i = 0; i < 5; i++) {
    const a = angle + b.rng.range(-35, 35);
    const l = len * b.rng.range(0.6, 1);
    const [ex, ey] = polar(x, y, l, a);
    out += `<path d="M${n(x)},${n(y)}L${n(ex)},${n(ey)}" stroke="${stem}" stroke-width="0.25" stroke-opacity="0.8"/>`;
    for (let j = 0; j < 4; j++) {
      const [dx, dy] = polar(ex, ey, b.rng.range(0, 2.6), b.rng.range(0, 360));
      const r = b.rng.range(0.55, 1.15);
      b.ext.add(dx, dy, r);
      out += `<circle cx="${n(dx)}" cy="${n(dy)}" r="${n(r)}" fill="${colour}" stroke="${darker(colour, 0.25)}" stroke-width="0.12"/>`;
    }
  }
  return out;
}

/**
 * Four berries on straight stems that fan out up to 30 degrees to either side of `angle`, each
 * between half and all of `len` away. The white highlight is shifted up and left by 0.3 r with a
 * radius of 0.3 r, which keeps it within the berry.
 */
export function berries(b: Brush, x: number, y: number, angle: number, len: number, colour: string): string {
  let out = '';
  for (let i = 0; i < 4; i++) {
    const a = angle + b.rng.range(-30, 30);
    const [ex, ey] = polar(x, y, len * b.rng.range(0.5, 1), a);
    const r = b.rng.range(0.9, 1.5);
    b.ext.add(ex, ey, r);
    out +=
      `<path d="M${n(x)},${n(y)}L${n(ex)},${n(ey)}" stroke="${darker(colour, 0.2)}" stroke-width="0.25"/>` +
      `<circle cx="${n(ex)}" cy="${n(ey)}" r="${n(r)}" fill="${colour}"/><circle cx="${n(ex - r * 0.3)}" cy="${n(ey - r * 0.3)}" r="${n(r * 0.3)}" fill="#ffffff" fill-opacity="0.35"/>`;
  }
  return out;
}

/**
 * `sprigs` needs at least one kind, because every sprig of the bouquet picks from it. 'mixed' is
 * settled once per bouquet, not flower by flower.
 */
export interface BouquetStyle {
  readonly focal: 'rose' | 'ranunculus' | 'mixed';
  readonly sprigs: readonly SprigKind[];
  readonly fillers: boolean;
  readonly berries: boolean;
}

/**
 * A cluster of flowers and greenery fanning out from (x, y) into the card:
 * `dir` points inwards, `spread` is the fan's opening in degrees. At scale 1
 * the cluster reaches about 110 units from its origin.
 */
export function bouquet(b: Brush, x: number, y: number, dir: number, spread: number, scale: number, style: BouquetStyle): string {
  const { palette, rng } = b;
  const leaves = palette.leaves;
  const flowers = palette.flowers;
  const s = scale;
  let out = '';
  // Foliage first, longest towards the edges of the fan.
  const sprigCount = 9;
  for (let i = 0; i < sprigCount; i++) {
    // The fan is cut into nine equal slots and each sprig stays in the middle 60 percent of its
    // own, so the spacing is uneven but never bunched. With a spread of 90 the first sprig falls 2
    // to 8 degrees from the edge and the second 12 to 18.
    const a = dir - spread / 2 + (spread * (i + rng.range(0.2, 0.8))) / sprigCount;
    // 0 on the fan's axis and close to 1 at its rim, which lengthens a sprig from 70 towards 108
    // before scale and jitter. `spread` must not be 0: the division would give NaN and spoil the
    // path.
    const edge = Math.abs(a - dir) / (spread / 2);
    out += sprig(b, x, y, a, (70 + 38 * edge) * s * rng.range(0.85, 1.1), rng.range(-0.14, 0.14), rng.pick(style.sprigs), rng.pick(leaves), 1.25 * s);
  }
  // Broad leaves start away from the origin and fill the ground between the thin sprigs and the
  // flowers that are painted later.
  for (let i = 0; i < 8; i++) {
    const a = dir + rng.range(-spread / 2, spread / 2);
    const [lx, ly] = polar(x, y, rng.range(18, 34) * s, a);
    out += leaf(b, lx, ly, a + rng.range(-12, 12), rng.range(30, 44) * s, rng.range(8, 11) * s, rng.pick(leaves));
  }
  if (style.fillers) {
    for (let i = 0; i < 4; i++) {
      const a = dir + rng.range(-spread / 2.3, spread / 2.3);
      const [fx, fy] = polar(x, y, rng.range(52, 72) * s, a);
      out += filler(b, fx, fy, a, rng.range(12, 18) * s, palette.dark ? '#f7f1e6' : '#ffffff');
    }
  }
  if (style.berries) {
    // One spray on each side of the axis. On light palettes it takes a darkened fourth flower
    // colour, or the first when there are three or fewer.
    for (const side of [-1, 1]) {
      const a = dir + side * spread * rng.range(0.25, 0.4);
      const [bx, by] = polar(x, y, 66 * s, a);
      out += berries(b, bx, by, a, 14 * s, palette.dark ? palette.metal[1] : darker(flowers[flowers.length > 3 ? 3 : 0] as string, 0.2));
    }
  }
  const focalKind = style.focal === 'mixed' ? rng.pick(['rose', 'ranunculus'] as const) : style.focal;
  // Only a rose draws a turn from `rng` here, while a ranunculus draws its own ring angles, so
  // changing the kind also alters the random values of whatever follows.
  const bloom = (kind: 'rose' | 'ranunculus', fx: number, fy: number, r: number, colour: string) =>
    kind === 'rose' ? rose(b, fx, fy, r, colour, rng.range(0, 360)) : ranunculus(b, fx, fy, r, colour);
  // Small blossoms and buds at the rim, then the large flowers, the focal one on top.
  for (let i = 0; i < 4; i++) {
    // Odd and even blossoms go to opposite sides of the axis, so neither side is left bare.
    const a = dir + (i % 2 ? 1 : -1) * spread * rng.range(0.18, 0.4);
    const [fx, fy] = polar(x, y, rng.range(62, 82) * s, a);
    out += blossom(b, fx, fy, rng.range(5.5, 7.5) * s, rng.pick(flowers), rng.pick([5, 6]), rng.range(0, 72));
  }
  // Wraps round short palettes: with three flower colours f(3) is the first again. An empty list
  // would yield undefined.
  const f = (k: number) => flowers[k % flowers.length] as string;
  {
    // At 72 units this blossom spans 62 to 82, beyond the focal flower, whose edge is near 55, so
    // it still shows behind it.
    const [fx, fy] = polar(x, y, 72 * s, dir + rng.range(-10, 10));
    out += blossom(b, fx, fy, 10 * s, f(3), 5, rng.range(0, 72));
  }
  {
    const [fx, fy] = polar(x, y, 50 * s, dir + spread * 0.3);
    // Takes the kind the focal flower is not. As the flower on the other side is always a
    // ranunculus, every bouquet holds both kinds.
    out += bloom(focalKind === 'rose' ? 'ranunculus' : 'rose', fx, fy, 15 * s, f(2));
  }
  {
    const [fx, fy] = polar(x, y, 52 * s, dir - spread * 0.28);
    out += bloom('ranunculus', fx, fy, 16.5 * s, f(1));
  }
  {
    const [fx, fy] = polar(x, y, 32 * s, dir + rng.range(-8, 8));
    // Painted last because it overlaps the two side blooms; it is also the largest and the nearest
    // to the origin.
    out += bloom(focalKind, fx, fy, 23 * s, f(0));
  }
  return out;
}

/** A laurel or olive branch along a circular arc from `a0` to `a1` degrees. */
export function laurelArc(
  b: Brush,
  cx: number,
  cy: number,
  r: number,
  a0: number,
  a1: number,
  colour: string,
  leafLen: number,
  stroke?: string,
): string {
  // One leaf pair for every 0.55 leaf lengths of arc, and never fewer than 6 steps. A half circle
  // of radius 100 with leaves of 12 is 314 / 6.6, so 48 steps.
  const steps = Math.max(6, Math.round((Math.abs(a1 - a0) / 360) * ((2 * Math.PI * r) / (leafLen * 0.55))));
  const [sx, sy] = polar(cx, cy, r, a0);
  const [ex, ey] = polar(cx, cy, r, a1);
  const sweep = a1 > a0 ? 1 : 0;
  // SVG needs to be told when the arc is the longer way round. On a full turn both ends coincide
  // and SVG draws no arc, so the stem needs a span below 360 degrees.
  const large = Math.abs(a1 - a0) > 180 ? 1 : 0;
  let out = `<path d="M${n(sx)},${n(sy)}A${n(r)},${n(r)} 0 ${large} ${sweep} ${n(ex)},${n(ey)}" fill="none" stroke="${stroke ?? darker(colour, 0.2)}" stroke-width="${n(leafLen * 0.06)}" stroke-linecap="round"/>`;
  const dirSign = a1 > a0 ? 1 : -1;
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    const [px, py] = polar(cx, cy, r, a);
    const tangent = a + 90 * dirSign;
    // Leaves shrink evenly from full size at `a0` to 0.65 at `a1`, so swapping the two angles also
    // swaps the thick and thin ends.
    const k = 1 - (0.35 * i) / steps;
    for (const side of [1, -1]) {
      // Multiplying by `dirSign` keeps side 1 on the outside of the circle whichever way the
      // branch runs. When a separate `stroke` is given for the stem, the leaves go without veins.
      out += leaf(b, px, py, tangent + 38 * side * dirSign * -1, leafLen * k, leafLen * 0.3 * k, colour, !stroke);
    }
  }
  return out;
}

/** Radial lines and arcs of an Art Deco fan opening upwards (`up` false: downwards). */
export function decoFan(cx: number, cy: number, r: number, rays: number, paint: string, width: number, up: boolean): string {
  // SVG's y axis points down, so an upward fan subtracts. No Brush is passed in, so a caller that
  // wants this area kept free must add it to the extent itself.
  const sgn = up ? -1 : 1;
  let out = '';
  for (const k of [1, 0.78, 0.56]) {
    out += `<path d="M${n(cx - r * k)},${n(cy)}A${n(r * k)},${n(r * k)} 0 0 ${up ? 1 : 0} ${n(cx + r * k)},${n(cy)}" fill="none" stroke="${paint}" stroke-width="${n(width)}"/>`;
  }
  // Starts at 1 because ray 0 would lie on the base line: 8 rays means 7 lines, 22.5 degrees
  // apart. They begin at 0.3 r, the rim of the solid half disc drawn last.
  for (let i = 1; i < rays; i++) {
    const a = (180 * i) / rays;
    const x0 = cx - Math.cos(rad(a)) * r * 0.3;
    const y0 = cy + sgn * Math.sin(rad(a)) * r * 0.3;
    const x1 = cx - Math.cos(rad(a)) * r;
    const y1 = cy + sgn * Math.sin(rad(a)) * r;
    out += `<path d="M${n(x0)},${n(y0)}L${n(x1)},${n(y1)}" stroke="${paint}" stroke-width="${n(width * 0.8)}"/>`;
  }
  out += `<path d="M${n(cx - r * 0.3)},${n(cy)}A${n(r * 0.3)},${n(r * 0.3)} 0 0 ${up ? 1 : 0} ${n(cx + r * 0.3)},${n(cy)}Z" fill="${paint}"/>`;
  return out;
}

/** A pampas plume: a bowed stem carrying fine feathery strokes. */
export function pampas(b: Brush, x: number, y: number, angle: number, len: number, colour: string): string {
  const p0: [number, number] = [x, y];
  const p1 = polar(x, y, len, angle);
  const mid = polar(x, y, len / 2, angle);
  const c = polar(mid[0], mid[1], len * b.rng.range(-0.18, 0.18), angle + 90);
  let out = `<path d="M${n(p0[0])},${n(p0[1])}Q${n(c[0])},${n(c[1])} ${n(p1[0])},${n(p1[1])}" fill="none" stroke="${darker(colour, 0.3)}" stroke-width="0.45"/>`;
  b.ext.add(x, y);
  const plumes = 46;
  for (let i = 0; i < plumes; i++) {
    // The lowest 35 percent of the stem stays bare.
    const t = 0.35 + (0.65 * i) / plumes;
    const at = quadAt(p0, c, p1, t);
    // Feather length swells and falls back along the plume. For a `len` of 100 it grows from 1.5
    // to 17.5 half way up and then shortens again; the added 1.5 keeps the ends from vanishing.
    const w = Math.sin(Math.PI * ((t - 0.35) / 0.65)) * len * 0.16 + 1.5;
    for (const side of [1, -1]) {
      const a = at.angle + side * b.rng.range(18, 34);
      const [ex, ey] = polar(at.x, at.y, w * b.rng.range(0.7, 1.1), a);
      b.ext.add(ex, ey);
      out += `<path d="M${n(at.x)},${n(at.y)}L${n(ex)},${n(ey)}" stroke="${shift(colour, 0, 0, b.rng.range(-0.06, 0.06))}" stroke-width="${n(b.rng.range(0.35, 0.7))}" stroke-opacity="${n(b.rng.range(0.55, 0.9))}" stroke-linecap="round"/>`;
    }
  }
  return out;
}

/** A dried palm spear: a fan of narrow blades opening `spread` degrees around `angle`. */
export function palmFan(b: Brush, x: number, y: number, angle: number, len: number, colour: string, spread = 100): string {
  let out = '';
  const blades = 11;
  for (let i = 0; i < blades; i++) {
    // Dividing by one less than the blade count puts a blade on both edges of the fan: a spread of
    // 100 gives one every 10 degrees.
    const a = angle - spread / 2 + (spread * i) / (blades - 1);
    const l = len * (0.75 + 0.25 * Math.sin((Math.PI * i) / (blades - 1)));
    const [ex, ey] = polar(x, y, l, a);
    // Two control points 3.2 degrees either side of the blade give it its width, and since both
    // curves share their ends it narrows to a point at base and tip.
    const [lx, ly] = polar(x, y, l * 0.55, a - 3.2);
    const [rx, ry] = polar(x, y, l * 0.55, a + 3.2);
    b.ext.add(ex, ey);
    out += `<path d="M${n(x)},${n(y)}Q${n(lx)},${n(ly)} ${n(ex)},${n(ey)}Q${n(rx)},${n(ry)} ${n(x)},${n(y)}Z" fill="${shift(colour, b.rng.range(-5, 5), 0, b.rng.range(-0.05, 0.05))}"/>`;
  }
  b.ext.add(x, y);
  return out;
}

/**
 * The outline is 16 units wide at a scale of 1, so `s` is not the width: an `s` of 10 draws a
 * heart 16 wide. The lower point sits 0.3 s below (x, y) and most of the shape above it, and
 * `turn` rotates around (x, y). No extent is grown, so reserving the space is up to the caller.
 */
export function heart(x: number, y: number, s: number, fill: string, turn = 0): string {
  return (
    `<path transform="translate(${n(x)},${n(y)}) rotate(${n(turn)}) scale(${n(s / 10)})" fill="${fill}" ` +
    `d="M0,3C-2,-1 -8,-1.5 -8,-5.5C-8,-8.5 -5.2,-10 -3,-9.2C-1.6,-8.7 -0.6,-7.7 0,-6.6C0.6,-7.7 1.6,-8.7 3,-9.2C5.2,-10 8,-8.5 8,-5.5C8,-1.5 2,-1 0,3Z"/>`
  );
}
