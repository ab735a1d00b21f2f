/**
 * A small vector kit for drawing the decorative shapes: closed outlines of
 * cubic and straight segments, affine transforms, tapered calligraphic
 * strokes and a few stock forms (ellipses, leaves, hearts). Everything ends
 * as filled outlines, since the editor recolours shapes by their fill.
 *
 * Winding: a solid loop is written clockwise on screen and a hole
 * anticlockwise, whatever transforms it went through, so that overlapping
 * solids merge under the nonzero rule and holes cut through.
 */

export type Pt = readonly [number, number];

/** A straight segment has no control points. */
export interface Seg {
  readonly c1?: Pt;
  readonly c2?: Pt;
  readonly p: Pt;
}

export interface Loop {
  readonly start: Pt;
  readonly segs: readonly Seg[];
  readonly hole?: boolean;
}

/** One <path>: loops filled together. */
export type Outline = readonly Loop[];

export const add = (a: Pt, b: Pt): Pt => [a[0] + b[0], a[1] + b[1]];
export const sub = (a: Pt, b: Pt): Pt => [a[0] - b[0], a[1] - b[1]];
export const mul = (a: Pt, k: number): Pt => [a[0] * k, a[1] * k];
export const lerp = (a: Pt, b: Pt, t: number): Pt => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
export const len = (a: Pt): number => Math.hypot(a[0], a[1]);
export const norm = (a: Pt): Pt => {
  const l = len(a) || 1;
  return [a[0] / l, a[1] / l];
};
export const perp = (a: Pt): Pt => [-a[1], a[0]];
export const rad = (deg: number): number => (deg * Math.PI) / 180;
/** Unit vector at an angle in degrees, 0 pointing right, 90 pointing down. */
export const dir = (deg: number): Pt => [Math.cos(rad(deg)), Math.sin(rad(deg))];
export const polar = (c: Pt, r: number, deg: number): Pt => add(c, mul(dir(deg), r));

// ---------------------------------------------------------------- transforms

/** Affine matrix [a, b, c, d, e, f] as in SVG: x' = a x + c y + e, y' = b x + d y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

export const apply = (m: Matrix, p: Pt): Pt => [m[0] * p[0] + m[2] * p[1] + m[4], m[1] * p[0] + m[3] * p[1] + m[5]];

export function compose(...ms: Matrix[]): Matrix {
  // compose(A, B) applies B first, then A.
  return ms.reduce((a, b) => [
    a[0] * b[0] + a[2] * b[1],
    a[1] * b[0] + a[3] * b[1],
    a[0] * b[2] + a[2] * b[3],
    a[1] * b[2] + a[3] * b[3],
    a[0] * b[4] + a[2] * b[5] + a[4],
    a[1] * b[4] + a[3] * b[5] + a[5],
  ]);
}

export const translate = (x: number, y: number): Matrix => [1, 0, 0, 1, x, y];
export const scale = (sx: number, sy = sx, c: Pt = [0, 0]): Matrix => [sx, 0, 0, sy, c[0] - sx * c[0], c[1] - sy * c[1]];
export function rotate(deg: number, c: Pt = [0, 0]): Matrix {
  const cos = Math.cos(rad(deg));
  const sin = Math.sin(rad(deg));
  return [cos, sin, -sin, cos, c[0] - cos * c[0] + sin * c[1], c[1] - sin * c[0] - cos * c[1]];
}
export const mirrorX = (x = 0): Matrix => [-1, 0, 0, 1, 2 * x, 0];
export const mirrorY = (y = 0): Matrix => [1, 0, 0, -1, 0, 2 * y];

export function mapLoop(loop: Loop, m: Matrix): Loop {
  return {
    start: apply(m, loop.start),
    segs: loop.segs.map((s) => (s.c1 && s.c2 ? { c1: apply(m, s.c1), c2: apply(m, s.c2), p: apply(m, s.p) } : { p: apply(m, s.p) })),
    hole: loop.hole,
  };
}

export const mapOutline = (o: Outline, ...ms: Matrix[]): Outline => {
  const m = compose(...ms);
  return o.map((l) => mapLoop(l, m));
};

/** The outline together with its mirror image about the vertical line x. */
export const withMirror = (o: Outline, x: number): Outline => [...o, ...mapOutline(o, mirrorX(x))];

/** n copies turned evenly about a centre. */
export function radial(o: Outline, n: number, c: Pt, offsetDeg = 0): Outline {
  const out: Loop[] = [];
  for (let i = 0; i < n; i++) out.push(...mapOutline(o, rotate(offsetDeg + (360 * i) / n, c)));
  return out;
}

export const asHole = (o: Outline): Outline => o.map((l) => ({ ...l, hole: true }));

// ---------------------------------------------------------------- reading path text

/**
 * Loops from absolute path text with M, L, H, V, C, S, Q, Z (how the
 * hand-drawn forms are written). Every subpath is closed.
 */
export function fromPath(d: string, hole = false): Outline {
  const tokens = d.match(/[MLHVCSQZ]|-?\d*\.?\d+(?:e-?\d+)?/gi) ?? [];
  const loops: Loop[] = [];
  let i = 0;
  let cmd = '';
  let start: Pt = [0, 0];
  let cur: Pt = [0, 0];
  let lastC2: Pt | undefined;
  let segs: Seg[] = [];
  const num = () => {
    const t = tokens[i++];
    if (t === undefined || /[a-z]/i.test(t)) throw new Error(`Bad path text near token ${i}: ${d.slice(0, 60)}`);
    return Number(t);
  };
  const pt = (): Pt => [num(), num()];
  const flush = () => {
    if (segs.length) loops.push({ start, segs, hole });
    segs = [];
  };
  while (i < tokens.length) {
    const t = tokens[i]!;
    if (/[a-z]/i.test(t)) {
      cmd = t.toUpperCase();
      i++;
      if (cmd === 'Z') {
        flush();
        cur = start;
        continue;
      }
    }
    switch (cmd) {
      case 'M':
        flush();
        start = cur = pt();
        cmd = 'L';
        lastC2 = undefined;
        break;
      case 'L':
        cur = pt();
        segs.push({ p: cur });
        lastC2 = undefined;
        break;
      case 'H':
        cur = [num(), cur[1]];
        segs.push({ p: cur });
        break;
      case 'V':
        cur = [cur[0], num()];
        segs.push({ p: cur });
        break;
      case 'C': {
        const c1 = pt();
        const c2 = pt();
        cur = pt();
        segs.push({ c1, c2, p: cur });
        lastC2 = c2;
        break;
      }
      case 'S': {
        const c1: Pt = lastC2 ? sub(mul(cur, 2), lastC2) : cur;
        const c2 = pt();
        const p = pt();
        segs.push({ c1, c2, p });
        cur = p;
        lastC2 = c2;
        break;
      }
      case 'Q': {
        const q = pt();
        const p = pt();
        segs.push({ c1: lerp(cur, q, 2 / 3), c2: lerp(p, q, 2 / 3), p });
        cur = p;
        lastC2 = undefined;
        break;
      }
      default:
        throw new Error(`Unsupported path command ${cmd}`);
    }
  }
  flush();
  return loops;
}

// ---------------------------------------------------------------- stock forms

const KAPPA = 0.5522847498;

export function ellipse(c: Pt, rx: number, ry = rx, rotDeg = 0): Outline {
  const [x, y] = c;
  const k = KAPPA;
  const loop: Loop = {
    start: [x + rx, y],
    segs: [
      { c1: [x + rx, y + ry * k], c2: [x + rx * k, y + ry], p: [x, y + ry] },
      { c1: [x - rx * k, y + ry], c2: [x - rx, y + ry * k], p: [x - rx, y] },
      { c1: [x - rx, y - ry * k], c2: [x - rx * k, y - ry], p: [x, y - ry] },
      { c1: [x + rx * k, y - ry], c2: [x + rx, y - ry * k], p: [x + rx, y] },
    ],
  };
  return rotDeg ? mapOutline([loop], rotate(rotDeg, c)) : [loop];
}

export const circle = (c: Pt, r: number): Outline => ellipse(c, r, r);

/** A band between two concentric ellipses. */
export const ringBand = (c: Pt, rx: number, ry: number, thickness: number): Outline => [
  ...ellipse(c, rx, ry),
  ...asHole(ellipse(c, rx - thickness, ry - thickness)),
];

export function polygon(pts: readonly Pt[], hole = false): Outline {
  const [first, ...rest] = pts;
  if (!first) return [];
  return [{ start: first, segs: [...rest.map((p) => ({ p })), { p: first }], hole }];
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Outline {
  r = Math.min(r, w / 2, h / 2);
  const k = r * (1 - KAPPA);
  return [
    {
      start: [x + r, y],
      segs: [
        { p: [x + w - r, y] },
        { c1: [x + w - k, y], c2: [x + w, y + k], p: [x + w, y + r] },
        { p: [x + w, y + h - r] },
        { c1: [x + w, y + h - k], c2: [x + w - k, y + h], p: [x + w - r, y + h] },
        { p: [x + r, y + h] },
        { c1: [x + k, y + h], c2: [x, y + h - k], p: [x, y + h - r] },
        { p: [x, y + r] },
        { c1: [x, y + k], c2: [x + k, y], p: [x + r, y] },
      ],
    },
  ];
}

/** A closed curve through points (Catmull-Rom turned into cubic segments). */
export function smoothLoop(pts: readonly Pt[], tension = 1, hole = false): Outline {
  const n = pts.length;
  const at = (i: number) => pts[((i % n) + n) % n]!;
  const segs: Seg[] = [];
  for (let i = 0; i < n; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    segs.push({ c1: add(p1, mul(sub(p2, p0), tension / 6)), c2: sub(p2, mul(sub(p3, p1), tension / 6)), p: p2 });
  }
  return [{ start: at(0), segs, hole }];
}

/** Cubic segments through an open run of points, appended after its first point. */
function smoothRun(pts: readonly Pt[]): Seg[] {
  const segs: Seg[] = [];
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[Math.max(0, i - 1)]!;
    const p1 = pts[i]!;
    const p2 = pts[i + 1]!;
    const p3 = pts[Math.min(pts.length - 1, i + 2)]!;
    segs.push({ c1: add(p1, mul(sub(p2, p0), 1 / 6)), c2: sub(p2, mul(sub(p3, p1), 1 / 6)), p: p2 });
  }
  return segs;
}

/**
 * A leaf from base to tip: two arcs meeting in points at both ends. `width`
 * is the full width at its widest; `bend` curves the midrib sideways (as a
 * fraction of the length, positive to the leaf's left).
 */
export function leaf(base: Pt, tip: Pt, width: number, bend = 0, fullness = 0.5): Outline {
  const axis = sub(tip, base);
  const l = len(axis);
  const n = perp(norm(axis));
  const bendV = mul(n, bend * l);
  const side = (s: number): Pt[] => [
    add(add(lerp(base, tip, 0.22), mul(n, s * width * (0.55 + fullness * 0.4))), bendV),
    add(add(lerp(base, tip, 0.7), mul(n, s * width * (0.25 + fullness * 0.4))), bendV),
  ];
  const [a1, a2] = side(1) as [Pt, Pt];
  const [b1, b2] = side(-1) as [Pt, Pt];
  return [{ start: base, segs: [{ c1: a1, c2: a2, p: tip }, { c1: b2, c2: b1, p: base }] }];
}

/** A rounded petal: narrow at the base, full and round at the end. */
export function petal(base: Pt, tip: Pt, width: number, notch = 0): Outline {
  const axis = sub(tip, base);
  const l = len(axis);
  const u = norm(axis);
  const n = perp(u);
  const w = width / 2;
  const P = (a: number, s: number): Pt => add(add(base, mul(u, a * l)), mul(n, s));
  const tipIn = P(1 - notch, 0);
  return [
    {
      start: base,
      segs: [
        { c1: P(0.15, w * 0.5), c2: P(0.45, w * 1.05), p: P(0.72, w * 0.95) },
        { c1: P(0.92, w * 0.85), c2: P(1.02, w * 0.35), p: notch ? P(1, w * 0.25) : tipIn },
        ...(notch ? [{ c1: P(0.99, w * 0.1), c2: P(1 - notch * 0.6, w * 0.05), p: tipIn }, { c1: P(1 - notch * 0.6, -w * 0.05), c2: P(0.99, -w * 0.1), p: P(1, -w * 0.25) }] : []),
        { c1: P(1.02, -w * 0.35), c2: P(0.92, -w * 0.85), p: P(0.72, -w * 0.95) },
        { c1: P(0.45, -w * 1.05), c2: P(0.15, -w * 0.5), p: base },
      ],
    },
  ];
}

/** A classic heart centred on c, w wide and h tall. */
export function heart(c: Pt, w: number, h = w * 0.92): Outline {
  const P = (x: number, y: number): Pt => [c[0] + (x * w) / 2, c[1] + (y * h) / 2];
  return [
    {
      start: P(0, 1),
      segs: [
        { c1: P(-0.18, 0.76), c2: P(-1, 0.3), p: P(-1, -0.34) },
        { c1: P(-1, -0.76), c2: P(-0.68, -1), p: P(-0.48, -1) },
        { c1: P(-0.22, -1), c2: P(-0.05, -0.84), p: P(0, -0.6) },
        { c1: P(0.05, -0.84), c2: P(0.22, -1), p: P(0.48, -1) },
        { c1: P(0.68, -1), c2: P(1, -0.76), p: P(1, -0.34) },
        { c1: P(1, 0.3), c2: P(0.18, 0.76), p: P(0, 1) },
      ],
    },
  ];
}

/** Four-pointed sparkle with concave sides. */
export function sparkle(c: Pt, r: number, waist = 0.18, rotDeg = 0): Outline {
  const segs: Seg[] = [];
  const pts = [0, 90, 180, 270].map((a) => polar(c, r, a - 90 + rotDeg));
  for (let i = 0; i < 4; i++) {
    const a = pts[i]!;
    const b = pts[(i + 1) % 4]!;
    const m = lerp(c, lerp(a, b, 0.5), waist * 2);
    segs.push({ c1: lerp(a, m, 0.8), c2: lerp(b, m, 0.8), p: b });
  }
  return [{ start: pts[0]!, segs }];
}

// ---------------------------------------------------------------- strokes

/** Points along one cubic. */
export function cubicPts(p0: Pt, c1: Pt, c2: Pt, p3: Pt, n = 24): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    out.push([
      u * u * u * p0[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * p3[1],
    ]);
  }
  return out;
}

/** Points along open path text (M then L/C/S/Q), e.g. a flourish's spine. */
export function spinePts(d: string, perSeg = 20): Pt[] {
  const [loop] = fromPath(`${d} Z`);
  if (!loop) return [];
  const out: Pt[] = [loop.start];
  let cur = loop.start;
  for (const s of loop.segs) {
    out.push(...(s.c1 && s.c2 ? cubicPts(cur, s.c1, s.c2, s.p, perSeg).slice(1) : [s.p]));
    cur = s.p;
  }
  return out;
}

/** A spiral from angle a0 to a1 (degrees) with the radius going from r0 to r1. */
export function spiralPts(c: Pt, r0: number, r1: number, a0: number, a1: number, n = 48): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    out.push(polar(c, r0 + (r1 - r0) * t, a0 + (a1 - a0) * t));
  }
  return out;
}

export function arcPts(c: Pt, r: number, a0: number, a1: number, n = 32, ry = r): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const a = rad(a0 + ((a1 - a0) * i) / n);
    out.push([c[0] + r * Math.cos(a), c[1] + ry * Math.sin(a)]);
  }
  return out;
}

/** Evenly spaced points (by length) along a polyline. */
export function resample(pts: readonly Pt[], n: number): Pt[] {
  const cum = [0];
  for (let i = 1; i < pts.length; i++) cum.push(cum[i - 1]! + len(sub(pts[i]!, pts[i - 1]!)));
  const total = cum[cum.length - 1]!;
  const out: Pt[] = [];
  let j = 1;
  for (let i = 0; i <= n; i++) {
    const d = (total * i) / n;
    while (j < pts.length - 1 && cum[j]! < d) j++;
    const seg = cum[j]! - cum[j - 1]!;
    out.push(lerp(pts[j - 1]!, pts[j]!, seg ? (d - cum[j - 1]!) / seg : 0));
  }
  return out;
}

/** Point and unit tangent at a fraction of a polyline's length. */
export function along(pts: readonly Pt[], t: number): { p: Pt; tangent: Pt } {
  const r = resample(pts, 200);
  const i = Math.max(0, Math.min(199, Math.floor(t * 200)));
  return { p: lerp(r[i]!, r[i + 1]!, t * 200 - i), tangent: norm(sub(r[i + 1]!, r[i]!)) };
}

export type Profile = (t: number) => number;
/** Thin at both ends, widest at `peak`. */
export const swell = (max: number, min = 0, peak = 0.5): Profile => (t) => {
  const x = t < peak ? t / peak : (1 - t) / (1 - peak);
  return min + (max - min) * Math.sin((Math.PI / 2) * Math.max(0, Math.min(1, x)));
};
/** From `from` at the start to `to` at the end, eased. */
export const taper = (from: number, to: number): Profile => (t) => from + (to - from) * (0.5 - 0.5 * Math.cos(Math.PI * t));
export const constant = (w: number): Profile => () => w;

/**
 * A tapered stroke along a spine, as one closed outline: the spine is
 * resampled, offset to both sides by half the profile's width, and ends
 * with round caps where the width is not zero.
 */
export function stroke(spine: readonly Pt[], width: Profile, samples = 60): Outline {
  const pts = resample(spine, samples);
  const n = pts.length;
  const left: Pt[] = [];
  const right: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = pts[Math.max(0, i - 1)]!;
    const b = pts[Math.min(n - 1, i + 1)]!;
    const nrm = perp(norm(sub(b, a)));
    const w = Math.max(0, width(i / (n - 1))) / 2;
    left.push(add(pts[i]!, mul(nrm, w)));
    right.push(sub(pts[i]!, mul(nrm, w)));
  }
  const endDir = norm(sub(pts[n - 1]!, pts[n - 2]!));
  const startDir = norm(sub(pts[0]!, pts[1]!));
  const endCap = capAt(pts[n - 1]!, left[n - 1]!, right[n - 1]!, endDir);
  const startCap = capAt(pts[0]!, right[0]!, left[0]!, startDir);
  const rightRev = [...right].reverse();
  return [
    {
      start: left[0]!,
      segs: [...smoothRun(left), ...endCap, ...smoothRun(rightRev), ...startCap],
    },
  ];
}

function capAt(centre: Pt, from: Pt, to: Pt, outward: Pt): Seg[] {
  const r = len(sub(from, centre));
  if (r < 0.02) return [{ p: to }];
  const mid = add(centre, mul(outward, r));
  return [
    { c1: add(from, mul(outward, r * KAPPA)), c2: add(mid, mul(sub(from, centre), KAPPA)), p: mid },
    { c1: add(mid, mul(sub(to, centre), KAPPA)), c2: add(to, mul(outward, r * KAPPA)), p: to },
  ];
}

/** Leaves set along a spine, alternating sides, each angled off the tangent. */
export function leavesAlong(
  spine: readonly Pt[],
  opts: { count: number; from?: number; to?: number; length: number; width: number; angle?: number; sides?: 'both' | 'left' | 'right'; shrink?: number; bend?: number },
): Outline {
  const out: Loop[] = [];
  const { count, from = 0.08, to = 0.95, length, width, angle = 40, sides = 'both', shrink = 0.35, bend = 0.06 } = opts;
  for (let i = 0; i < count; i++) {
    const t = count === 1 ? to : from + ((to - from) * i) / (count - 1);
    const { p, tangent } = along(spine, t);
    const k = 1 - shrink * t;
    const sidesHere = sides === 'both' ? [1, -1] : sides === 'left' ? [-1] : [1];
    for (const s of sidesHere) {
      const a = Math.atan2(tangent[1], tangent[0]) * (180 / Math.PI) + s * angle;
      const tip = polar(p, length * k, a);
      out.push(...leaf(p, tip, width * k, -s * bend));
    }
  }
  return out;
}

// ---------------------------------------------------------------- output

function sampleLoop(l: Loop): Pt[] {
  const out: Pt[] = [l.start];
  let cur = l.start;
  for (const s of l.segs) {
    out.push(...(s.c1 && s.c2 ? cubicPts(cur, s.c1, s.c2, s.p, 8).slice(1) : [s.p]));
    cur = s.p;
  }
  return out;
}

/** Shoelace area; positive is clockwise on a y-down screen. */
export function signedArea(l: Loop): number {
  const pts = sampleLoop(l);
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i]!;
    const q = pts[(i + 1) % pts.length]!;
    a += p[0] * q[1] - q[0] * p[1];
  }
  return a / 2;
}

export function reverseLoop(l: Loop): Loop {
  const points = [l.start, ...l.segs.map((s) => s.p)];
  const segs: Seg[] = [];
  for (let i = l.segs.length - 1; i >= 0; i--) {
    const s = l.segs[i]!;
    const to = points[i]!;
    segs.push(s.c1 && s.c2 ? { c1: s.c2, c2: s.c1, p: to } : { p: to });
  }
  return { start: points[points.length - 1]!, segs, hole: l.hole };
}

export function bounds(o: Outline): { x0: number; y0: number; x1: number; y1: number } {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const l of o) {
    for (const [x, y] of sampleLoop(l)) {
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  return { x0, y0, x1, y1 };
}

/** Path text for an outline, mapped by m and written with `digits` decimals. */
export function pathText(o: Outline, m: Matrix, digits: number): string {
  const f = (v: number) => {
    const s = v.toFixed(digits).replace(/\.?0+$/, '');
    return s === '-0' ? '0' : s;
  };
  const P = (p: Pt) => {
    const q = apply(m, p);
    return `${f(q[0])} ${f(q[1])}`;
  };
  return o
    .map((raw) => {
      const area = signedArea(raw);
      const l = (area < 0) !== Boolean(raw.hole) ? reverseLoop(raw) : raw;
      const segs = l.segs.map((s) => (s.c1 && s.c2 ? `C${P(s.c1)} ${P(s.c2)} ${P(s.p)}` : `L${P(s.p)}`));
      // The last segment returns to the start; Z closes it without repeating the point when straight.
      const last = segs.length - 1;
      const end = l.segs[last];
      if (end && !end.c1 && len(sub(end.p, l.start)) < 1e-9) segs.pop();
      return `M${P(l.start)}${segs.join('')}Z`;
    })
    .join('');
}

/**
 * A spiral that continues a line leaving `start` in direction `headingDeg`,
 * turning clockwise on screen (cw) or anticlockwise, shrinking from radius r
 * to a fifth of it over `turns` turns.
 */
export function curlPts(start: Pt, headingDeg: number, r: number, turns: number, cw: boolean, n = 60): Pt[] {
  const s = cw ? 1 : -1;
  const centre = polar(start, r, headingDeg + 90 * s);
  const a0 = Math.atan2(start[1] - centre[1], start[0] - centre[0]) * (180 / Math.PI);
  const out: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    out.push(polar(centre, r * (1 - 0.8 * t), a0 + s * 360 * turns * t));
  }
  return out;
}

/** A spine from path text that ends in a curl. */
export function curledSpine(d: string, r: number, turns: number, cw: boolean): Pt[] {
  const pts = spinePts(d);
  const a = pts[pts.length - 2]!;
  const b = pts[pts.length - 1]!;
  const heading = Math.atan2(b[1] - a[1], b[0] - a[0]) * (180 / Math.PI);
  return [...pts, ...curlPts(b, heading, r, turns, cw).slice(1)];
}

/** The two halves of heart()'s outline as spines, each from the cusp down to the point. */
export function heartHalves(c: Pt, w: number, h = w * 0.92): [Pt[], Pt[]] {
  const [loop] = heart(c, w, h);
  const pts: Pt[] = [loop!.start];
  let cur = loop!.start;
  for (const s of loop!.segs) {
    pts.push(...cubicPts(cur, s.c1!, s.c2!, s.p, 30).slice(1));
    cur = s.p;
  }
  // Segments: point, left side, left lobe, cusp, right lobe, right side, point.
  const cusp = 90;
  return [pts.slice(0, cusp + 1).reverse(), pts.slice(cusp)];
}

/** A heart drawn as a line of even width. */
export function heartLine(c: Pt, w: number, t: number, h?: number): Outline {
  const [l, r] = heartHalves(c, w, h);
  return [...stroke(l, constant(t), 120), ...stroke(r, constant(t), 120)];
}

/**
 * The stretch of spine `over` that crosses spine `under` nearest to `near`,
 * extended by `reach` on both sides: redrawn on top, it makes `over` pass
 * over `under` at that crossing.
 */
export function crossingPiece(over: readonly Pt[], under: readonly Pt[], near: Pt, reach: number): Pt[] {
  const o = resample(over, 400);
  const u = resample(under, 400);
  let best = 0;
  let bestScore = Infinity;
  o.forEach((p, i) => {
    const d = Math.min(...u.map((q) => len(sub(p, q))));
    const score = d * 10 + len(sub(p, near));
    if (d < 1.5 && score < bestScore) {
      bestScore = score;
      best = i;
    }
  });
  const step = len(sub(o[1]!, o[0]!)) || 1;
  const k = Math.ceil(reach / step);
  return o.slice(Math.max(0, best - k), Math.min(o.length, best + k + 1));
}

/** An arrow from tail to head: shaft, a triangular head and two pairs of feathers. */
export function arrowParts(tail: Pt, head: Pt, shaft: number): { shaft: Outline; head: Outline; feathers: Outline } {
  const u = norm(sub(head, tail));
  const n = perp(u);
  const P = (base: Pt, a: number, b: number): Pt => add(add(base, mul(u, a)), mul(n, b));
  const hs = shaft * 3.6;
  const feather = (s: number, back: number): Pt[] => [P(tail, back, s * shaft * 0.5), P(tail, back + hs * 0.9, s * shaft * 0.5), P(tail, back + hs * 0.3, s * hs * 0.75), P(tail, back - hs * 0.55, s * hs * 0.75)];
  return {
    shaft: stroke([P(tail, hs * 0.2, 0), P(head, -hs * 0.8, 0)], constant(shaft), 4),
    head: polygon([head, P(head, -hs * 1.3, hs * 0.7), P(head, -hs * 1.0, 0), P(head, -hs * 1.3, -hs * 0.7)]),
    feathers: [...polygon(feather(1, 0)), ...polygon(feather(-1, 0)), ...polygon(feather(1, hs * 0.9)), ...polygon(feather(-1, hs * 0.9))],
  };
}
