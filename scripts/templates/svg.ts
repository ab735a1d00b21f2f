/** Small helpers for writing SVG by hand: number formatting, geometry and shared definitions. */
import type { Rng } from './rng';

/**
 * SVG coordinates, y growing downwards: (x0, y0) is the top left corner and (x1, y1) the bottom
 * right. The tests below rely on that order; `box` sorts corners that may come swapped.
 */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Rounds to two decimals and drops trailing zeros, which keeps paths short: 12.3456 becomes
 * "12.35" and 3 stays "3".
 */
export const n = (v: number): string => String(Math.round(v * 100) / 100);

export function box(x0: number, y0: number, x1: number, y1: number): Box {
  return { x0: Math.min(x0, x1), y0: Math.min(y0, y1), x1: Math.max(x0, x1), y1: Math.max(y0, y1) };
}

/**
 * A negative `d` shrinks the box. Corners are not sorted again, so shrinking by more than half the
 * width leaves x0 above x1.
 */
export function grow(b: Box, d: number): Box {
  return { x0: b.x0 - d, y0: b.y0 - d, x1: b.x1 + d, y1: b.y1 + d };
}

/**
 * Strict comparisons, so boxes that only share an edge do not intersect: 0 to 10 beside 10 to 20
 * gives false.
 */
export function intersects(a: Box, b: Box): boolean {
  return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
}

/**
 * Edges may touch here, so a box counts as inside itself.
 */
export function inside(inner: Box, outer: Box): boolean {
  return inner.x0 >= outer.x0 && inner.x1 <= outer.x1 && inner.y0 >= outer.y0 && inner.y1 <= outer.y1;
}

/** Accumulates the extent of drawn things so a motif can report the area it covers. */
export class Extent {
  /**
   * Starting inside out lets the first piece set all four sides through min and max, and it is
   * also how `empty` knows that nothing was added.
   */
  x0 = Infinity;
  y0 = Infinity;
  x1 = -Infinity;
  y1 = -Infinity;
  /** The small boxes of the individual pieces, finer than the overall box for keeping texts clear. */
  readonly parts: Box[] = [];
  add(x: number, y: number, r = 0): void {
    this.parts.push({ x0: x - r, y0: y - r, x1: x + r, y1: y + r });
    this.x0 = Math.min(this.x0, x - r);
    this.y0 = Math.min(this.y0, y - r);
    this.x1 = Math.max(this.x1, x + r);
    this.y1 = Math.max(this.y1, y + r);
  }
  merge(b: Box): void {
    // Copied, so a later change to `b` by the caller cannot move the stored part. The box goes in
    // as one part, however many pieces it stands for.
    this.parts.push({ ...b });
    this.x0 = Math.min(this.x0, b.x0);
    this.y0 = Math.min(this.y0, b.y0);
    this.x1 = Math.max(this.x1, b.x1);
    this.y1 = Math.max(this.y1, b.y1);
  }
  /**
   * A new object on each read, not a live view. Before anything is added its sides are infinite,
   * so check `empty` first.
   */
  get box(): Box {
    return { x0: this.x0, y0: this.y0, x1: this.x1, y1: this.y1 };
  }
  get empty(): boolean {
    return this.x0 > this.x1;
  }
}

export const rad = (deg: number): number => (deg * Math.PI) / 180;

/**
 * With y pointing down, positive angles turn clockwise: 0 is right, 90 is below the centre.
 */
export function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  return [cx + r * Math.cos(rad(deg)), cy + r * Math.sin(rad(deg))];
}

/** A closed smooth outline through the points (Catmull-Rom turned into cubic curves). */
export function smoothClosed(points: readonly (readonly [number, number])[]): string {
  const p = points;
  const len = p.length;
  // Wraps in both directions. The second modulo is needed because % keeps the sign: with 4 points,
  // index -1 gives -1, then 3. At least one point is required.
  const at = (i: number) => p[((i % len) + len) % len] as readonly [number, number];
  let d = `M${n(at(0)[0])},${n(at(0)[1])}`;
  for (let i = 0; i < len; i++) {
    const p0 = at(i - 1), p1 = at(i), p2 = at(i + 1), p3 = at(i + 2);
    // Each handle is a sixth of the span between the neighbours: for x values 0, 6, 12 the first
    // handle of the middle point lies at 6 + 12 / 6 = 8.
    const c1x = p1[0] + (p2[0] - p0[0]) / 6, c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6, c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += `C${n(c1x)},${n(c1y)} ${n(c2x)},${n(c2y)} ${n(p2[0])},${n(p2[1])}`;
  }
  return `${d}Z`;
}

/** An open smooth line through the points. */
export function smoothOpen(points: readonly (readonly [number, number])[]): string {
  const p = points;
  // Clamps instead of wrapping, so the end points act as their own missing neighbours. The path is
  // left without a Z, which lets `samplePhoto` append its own lines and close the shape.
  const at = (i: number) => p[Math.max(0, Math.min(p.length - 1, i))] as readonly [number, number];
  let d = `M${n(at(0)[0])},${n(at(0)[1])}`;
  for (let i = 0; i < p.length - 1; i++) {
    const p0 = at(i - 1), p1 = at(i), p2 = at(i + 1), p3 = at(i + 2);
    const c1x = p1[0] + (p2[0] - p0[0]) / 6, c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6, c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += `C${n(c1x)},${n(c1y)} ${n(c2x)},${n(c2y)} ${n(p2[0])},${n(p2[1])}`;
  }
  return d;
}

/** An irregular blob around a centre, for washes and petals. */
export function blob(rng: Rng, cx: number, cy: number, rx: number, ry: number, wobble: number, count = 10): string {
  const pts: [number, number][] = [];
  const turn = rng.range(0, 360);
  for (let i = 0; i < count; i++) {
    const a = turn + (360 * i) / count;
    // One factor for both axes moves the point in or out along its own ray; a wobble of 0.1 gives
    // 0.9 to 1.1. Each point costs one draw, so another `count` shifts later draws from the same
    // `rng`.
    const k = 1 + rng.range(-wobble, wobble);
    pts.push([cx + rx * k * Math.cos(rad(a)), cy + ry * k * Math.sin(rad(a))]);
  }
  return smoothClosed(pts);
}

/** Point and direction (degrees) on a quadratic curve. */
export function quadAt(
  p0: readonly [number, number],
  c: readonly [number, number],
  p1: readonly [number, number],
  t: number,
): { x: number; y: number; angle: number } {
  const u = 1 - t;
  const x = u * u * p0[0] + 2 * u * t * c[0] + t * t * p1[0];
  const y = u * u * p0[1] + 2 * u * t * c[1] + t * t * p1[1];
  // The derivative of the curve gives the direction. For (0,0), (10,0), (10,10) at t = 0.5 the
  // point is (7.5, 2.5), dx and dy are both 10 and the angle is 45.
  const dx = 2 * u * (c[0] - p0[0]) + 2 * t * (p1[0] - c[0]);
  const dy = 2 * u * (c[1] - p0[1]) + 2 * t * (p1[1] - c[1]);
  return { x, y, angle: (Math.atan2(dy, dx) * 180) / Math.PI };
}

/** Shared definitions (gradients, filters) collected while drawing, each written once. */
export class Defs {
  private readonly items = new Map<string, string>();
  private counter = 0;
  /**
   * Starts every id, so two collections placed in one SVG document need different prefixes or
   * their ids clash.
   */
  constructor(private readonly prefix: string) {}

  /**
   * The key must name every value that shapes the markup; otherwise a second request with other
   * values gets the first definition back.
   */
  private add(key: string, make: (id: string) => string): string {
    const known = this.items.get(key);
    // The id is read back from the stored markup, so the first id attribute in it has to be the
    // definition's own.
    if (known) return /id="([^"]+)"/.exec(known)?.[1] as string;
    const id = `${this.prefix}${this.counter++}`;
    this.items.set(key, make(id));
    return id;
  }

  /** A foil gradient running across a shape's box. */
  metal(stops: readonly [string, string, string], angle = 35): string {
    return this.add(`metal/${stops.join()}/${angle}`, (id) => {
      // The ends lie opposite each other on a circle within the unit box: 35 degrees runs from
      // (0.09, 0.21) to (0.91, 0.79).
      const [x1, y1] = polar(0.5, 0.5, 0.5, angle + 180);
      const [x2, y2] = polar(0.5, 0.5, 0.5, angle);
      return (
        `<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">` +
        `<stop offset="0" stop-color="${stops[1]}"/><stop offset="0.35" stop-color="${stops[0]}"/>` +
        `<stop offset="0.6" stop-color="${stops[1]}"/><stop offset="0.85" stop-color="${stops[2]}"/>` +
        `<stop offset="1" stop-color="${stops[1]}"/></linearGradient>`
      );
    });
  }

  /** A soft radial shading from a light centre to a deeper rim. */
  radial(inner: string, outer: string, fx = 0.4, fy = 0.35): string {
    return this.add(`radial/${inner}/${outer}/${fx}/${fy}`, (id) =>
      `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5" fx="${fx}" fy="${fy}">` +
      `<stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`,
    );
  }

  linear(from: string, to: string, vertical = true, fromOpacity = 1, toOpacity = 1): string {
    return this.add(`linear/${from}/${to}/${vertical}/${fromOpacity}/${toOpacity}`, (id) =>
      `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
      `<stop offset="0" stop-color="${from}" stop-opacity="${fromOpacity}"/>` +
      `<stop offset="1" stop-color="${to}" stop-opacity="${toOpacity}"/></linearGradient>`,
    );
  }

  /** Watercolour edge: a turbulent displacement and a slight blur. */
  watercolour(seed: number, strength = 5, blur = 0.8): string {
    // The filter area reaches 20% past the shape so displaced edges are not cut off. Displacement
    // is centred on zero, so a strength of 5 moves a pixel by at most 2.5 along each axis.
    return this.add(`wc/${seed}/${strength}/${blur}`, (id) =>
      `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%">` +
      `<feTurbulence type="fractalNoise" baseFrequency="0.06" numOctaves="2" seed="${seed}" result="t"/>` +
      `<feDisplacementMap in="SourceGraphic" in2="t" scale="${strength}" xChannelSelector="R" yChannelSelector="G" result="d"/>` +
      `<feGaussianBlur in="d" stdDeviation="${blur}"/></filter>`,
    );
  }

  blur(std: number): string {
    return this.add(`blur/${std}`, (id) =>
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="${std}"/></filter>`,
    );
  }

  /** A soft drop shadow under a mat or a card panel. */
  shadow(std: number, dy: number, opacity: number, margin = 20): string {
    // The margin is added on both sides, so 20 gives a start of -20% and a size of 140%. The
    // source graphic is merged last to lie above its shadow.
    return this.add(`shadow/${std}/${dy}/${opacity}/${margin}`, (id) =>
      `<filter id="${id}" x="-${margin}%" y="-${margin}%" width="${100 + 2 * margin}%" height="${100 + 2 * margin}%">` +
      `<feGaussianBlur in="SourceAlpha" stdDeviation="${std}" result="b"/><feOffset in="b" dy="${dy}" result="o"/>` +
      `<feComponentTransfer in="o" result="s"><feFuncA type="linear" slope="${opacity}"/></feComponentTransfer>` +
      `<feMerge><feMergeNode in="s"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
    );
  }

  /**
   * The "raw/" prefix keeps callers' keys apart from the built-in ones. `make` must use the id it
   * is given and is not called again for a known key.
   */
  raw(key: string, make: (id: string) => string): string {
    return this.add(`raw/${key}`, make);
  }

  /**
   * Call it once drawing is done, since definitions requested later are not in the returned text.
   */
  toString(): string {
    return `<defs>${[...this.items.values()].join('')}</defs>`;
  }
}
