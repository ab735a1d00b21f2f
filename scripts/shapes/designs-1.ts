/** Shapes 1 to 27: hearts, rings, doves, flowers and leaves. */
import {
  add, along, arcPts, asHole, circle, constant, ellipse, fromPath, heart, leaf, leavesAlong, mapOutline, mirrorX,
  curledSpine, petal, polar, polygon, radial, ringBand, rotate, scale, sparkle, spinePts, spiralPts, stroke, swell, taper,
  translate, withMirror, type Outline, type Pt,
} from './geometry';
import { linear, part, type Design } from './model';
import * as C from './palette';

/** A five-petal blossom. */
export function blossom(c: Pt, r: number, petals = 5, turn = -90, notch = 0.12, width = 0.95): Outline {
  // One petal is drawn from c to a tip at distance r, then radial repeats it around c, so every
  // petal has the same shape. The width is a fraction of r: shape 16 passes r 46 and width 0.78,
  // which gives petals 46 long and 35.88 wide. Turn only sets the direction of the first tip;
  // callers vary it so that neighbouring blossoms do not look like copies.
  return radial(petal(c, polar(c, r, turn), r * width, notch), petals, c);
}

/** Flying dove, facing right, in a 100 x 80 box. */
export const DOVE_PATH =
  'M96 33 L88 31 C86 26 80 24 76 27 C72 30 71 36 66 40 C58 46 47 48 36 49 C28 50 20 50 12 48 L2 51 L12 54 L4 58 L14 57 L8 62 L20 59 ' +
  'C32 62 46 62 58 58 C68 55 76 48 80 40 C83 36 89 35 96 33 Z ' +
  'M70 41 C67 30 60 19 48 9 C42 4 36 2 30 2 C34 6 36 10 36 13 C31 9 25 8 19 9 C24 13 27 17 28 21 C23 19 18 19 13 21 ' +
  'C20 25 26 30 32 36 C37 41 44 45 52 47 Z';

/**
 * Both subpaths, body and wing, come back in one outline, so the bird takes a single colour. Shape
 * 14 splits DOVE_PATH at ' Z ' to colour them separately, so that separator must occur exactly
 * once, between the two subpaths; the closing Z of the wing has no space after it and does not
 * split.
 */
export const dove = (): Outline => fromPath(DOVE_PATH);

/** Olive branch spine from the left end. */
function oliveBranch(from: Pt, to: Pt, bow: number): Pt[] {
  // The bow moves the control point of the quadratic curve, not the curve itself, so the stem
  // bends by only half of it. From [78, 44] to [108, 56] with bow -4, the midpoint [93, 50]
  // becomes the control point [93, 46], and the curve passes through [93, 48].
  const mid = add(along([from, to], 0.5).p, [0, bow]);
  return spinePts(`M${from[0]} ${from[1]} Q${mid[0]} ${mid[1]} ${to[0]} ${to[1]}`);
}

/** Two interlocked bands, clipped nowhere: the nonzero rule merges them. */
const interlockedHearts = (): Outline => {
  // The inner heart is 12 narrower than the outer one and sits 1.5 lower. Both are joined before
  // the rotation and turn about the same point, so the band keeps its thickness when the heart is
  // tilted.
  const a = mapOutline([...heart([40, 52], 56), ...asHole(heart([40, 53.5], 44))], rotate(-14, [40, 52]));
  const b = mapOutline([...heart([62, 48], 56), ...asHole(heart([62, 49.5], 44))], rotate(14, [62, 48]));
  // Plain concatenation is enough because a hole cancels only one winding. Where the band of one
  // heart crosses the opening of the other, the count is 1 for the band, plus 1 and minus 1 for
  // the other heart, which leaves 1, so the crossing stays filled.
  return [...a, ...b];
};

/**
 * Builds the wreath from two branches that start together at the bottom point [50, 90], climb
 * round the lobes and end on either side of the cusp, at x 46 and x 54.
 */
const heartWreath = (): Outline => {
  const left = spinePts('M50 90 C30 72 8 56 8 34 C8 18 20 9 32 10 C38 10.5 43 13 46 17');
  // Mirroring the points rather than the finished outline keeps their order, so the right branch
  // also runs from the bottom up. Its taper and its leaves therefore follow the same direction of
  // growth as on the left.
  const right = left.map(([x, y]) => [100 - x, y] as Pt);
  // The range 0.06 to 0.86 keeps leaves away from the shared bottom point, where both branches
  // would pile up, and away from the inward curl at the cusp.
  const leaves = (s: Pt[]) => leavesAlong(s, { count: 8, from: 0.06, to: 0.86, length: 12, width: 5.2, angle: 36, shrink: 0.3 });
  return [
    ...stroke(left, taper(1.6, 0.6)),
    ...stroke(right, taper(1.6, 0.6)),
    ...leaves(left),
    ...leaves(right),
  ];
};

/** Two tapered strokes from the cusp round each lobe, crossing at the point into curled tails. */
const calligraphicHeart = (): Outline => {
  // The spine starts on the axis at [50, 30], goes round the left lobe, meets the axis again at
  // [50, 84] and carries on to the right as far as x 76. Those two points must stay at x 50, or
  // the mirrored strokes will no longer meet at the cusp and cross at the point.
  const half = stroke(
    curledSpine('M50 30 C49 22 44 13 33 11 C20 9 8 18 8 33 C8 52 30 68 50 84 C57 90 66 93 76 91', 3, 1, false),
    swell(7.5, 0.8, 0.45),
    160,
  );
  // Points on x 50 map to themselves, while the tail that ends at x 76 gets a twin ending at x 24,
  // which makes the crossed tails.
  return withMirror(half, 50);
};

/** A ring band seen from the front, with a cut-off gem on top. */
const ringWithStone = (c: Pt, r: number, band: number): Outline => {
  // The gem is placed relative to the outer edge of the ring, since r is the outer radius. For c
  // [36, 58], r 26 and band 5, top is [36, 30], two units above that edge at y 32.
  const top = add(c, [0, -r - band * 0.4]);
  // Unit for the size of the gem, tied to the band so that a thicker ring gets a larger stone.
  // With band 5 it is 5.5, so the lower point of the gem lies 8.8 below top, at y 38.8,
  // overlapping the band and leaving no gap between stone and ring.
  const u = band * 1.1;
  return [
    ...ringBand(c, r, r, band),
    ...polygon([add(top, [-1.8 * u, -0.2 * u]), add(top, [-1, -1.3 * u]), add(top, [u, -1.3 * u]), add(top, [1.8 * u, -0.2 * u]), add(top, [0, 1.6 * u])]),
    ...asHole(polygon([add(top, [-0.8 * u, -0.35 * u]), add(top, [0.8 * u, -0.35 * u]), add(top, [0, 0.9 * u])])),
  ];
};

/**
 * The dark silhouette must come first, because the facets are painted over it. It reaches x 0 to
 * 100 and y 10 to 98, while the facets stay within 4 to 96 and 14 to 94, so a thin dark rim
 * remains visible. Shape 8 applies one transform to every entry, which keeps them aligned: with
 * scale 0.26 the lowest point [50, 98] lands at [50, 31].
 */
const diamond = (): { d: Outline; fill: string }[] => [
  { d: polygon([[0, 36], [22, 10], [78, 10], [100, 36], [50, 98]]), fill: C.NAVY_LIGHT },
  ...diamondFacets(),
];

/** A cut diamond as separate facets: crown above the girdle, pavilion below. */
function diamondFacets(): { d: Outline; fill: string }[] {
  const T = 14; // table height
  const G = 36; // girdle
  // Horizontal positions from left to right, symmetric about 50, so opposite entries add up to
  // 100. Entries 0 and 6 are the tips of the girdle; a change on one side needs the matching
  // change on the other.
  const x = [4, 22, 36, 50, 64, 78, 96];
  // Left and right ends of the table edge at height T, shared by the table facet and its
  // neighbours so that no gap opens between them.
  const tl = 30, tr = 70;
  const crown: [Pt[], string][] = [
    [[[tl, T], [tr, T], [64, G], [36, G]], '#fff'],
    [[[x[0]!, G], [22, T], [tl, T], [x[2]!, G]], '#c9dcee'],
    [[[x[0]!, G], [22, T], [16, T + 4]], '#eaf2fa'],
    [[[x[6]!, G], [78, T], [tr, T], [x[4]!, G]], '#a9c4df'],
    [[[x[6]!, G], [78, T], [84, T + 4]], '#dbe7f4'],
    [[[22, T], [tl, T], [26, T - 0.01]], '#fff'],
  ];
  // Common lower tip of the four pavilion wedges. It lies 4 above the tip of the silhouette, which
  // leaves the dark rim at the bottom.
  const P: Pt = [50, 94];
  // The first four wedges fan out from P and share their girdle points, covering 4 to 36, 36 to
  // 50, 50 to 64 and 64 to 96 without gaps. The last triangle overlaps the two middle wedges down
  // to y 62, so it has to stay after them.
  const pav: [Pt[], string][] = [
    [[[x[0]!, G], [x[2]!, G], P], '#b7cde4'],
    [[[x[2]!, G], [50, G], P], '#e3edf7'],
    [[[50, G], [x[4]!, G], P], '#f4f8fc'],
    [[[x[4]!, G], [x[6]!, G], P], '#93b1d1'],
    [[[x[2]!, G], [x[4]!, G], [50, 62]], 'aliceblue'],
  ];
  return [...crown.slice(0, 5), ...pav].map(([pts, fill]) => ({ d: polygon(pts), fill }));
}

/**
 * Returns the layers from back to front: leaves, outer petals, middle petals, inner petals, swirl.
 * Each ring is smaller than the one before, so the order must hold or the larger petals would
 * cover the smaller. With r 30 the leaves reach 46.5 from the centre, the outer tips 30, the
 * middle tips 21.6, the inner tips 13.8 and the swirl 9.
 */
function rose(c: Pt, r: number): Design['parts'] {
  // Gives one petal at a time instead of using radial, because the petals need different colours.
  // The step 72 is 360 / 5. With five petals the alternation cannot close, so petals 4 and 0,
  // which are neighbours, share a colour.
  const outer = (i: number) => petal(c, polar(c, r, -90 + i * 72), r * 1.05, 0.08);
  // The start angle -54 is -90 plus half of the 72 degree step, so these tips fall in the gaps
  // between the outer petals.
  const mid = radial(petal(c, polar(c, r * 0.72, -54), r * 0.8, 0.06), 5, c);
  // Four petals instead of five, starting at -20, so this ring does not line up with the two
  // around it.
  const inner = radial(petal(c, polar(c, r * 0.46, -20), r * 0.6), 4, c);
  // The spiral makes about one and a half turns, 560 degrees, while its radius grows from 0.05 to
  // 0.3 of r; at r 30 that is from 1.5 to 9.
  const swirl = stroke(spiralPts(c, r * 0.05, r * 0.3, 0, 560, 80), swell(r * 0.12, r * 0.02, 0.7));
  return [
    part(C.SAGE_DARK, leaf(polar(c, r * 0.6, 150), polar(c, r * 1.55, 160), r * 0.55, -0.05)),
    part(C.SAGE, leaf(polar(c, r * 0.6, 30), polar(c, r * 1.55, 20), r * 0.55, 0.05)),
    ...[0, 1, 2, 3, 4].map((i) => part(i % 2 ? C.ROSE : '#d98693', outer(i))),
    part(C.BLUSH, mid),
    part(C.BLUSH_LIGHT, inner),
    part(C.DUSTY, swirl),
  ];
}

/**
 * Parts are painted in array order, so later ones cover earlier ones. Single-colour shapes such as
 * 17 get their inner detail from asHole instead. The table is evaluated when the module loads, and
 * it can call pair, laurelHalf, laurelWreath and fern, which stand below it, only because function
 * declarations are hoisted. Turned into const arrows in the same place, they would throw at load.
 */
export const DESIGNS_1: Record<number, Design> = {
  1: { title: 'Heart', parts: [part(C.DUSTY, heart([50, 50], 96, 88))] },
  2: { title: 'Two linked hearts', parts: [part(C.ROSE, interlockedHearts())] },
  3: {
    title: 'Blush heart with gold edge',
    parts: [
      part(C.GOLD, heart([50, 50], 96, 88)),
      part(linear([0.15, 0], [0.85, 1], [0, '#f8d6da'], [0.55, '#e79aa5'], [1, '#c46a78']), heart([50, 50.5], 86, 78)),
      part('#fbe8ea', stroke(spinePts('M20 34 C21 26 27 20 34 19'), swell(4.5, 0.5, 0.5))),
    ],
  },
  4: { title: 'Heart of leaves', parts: [part(C.SAGE_DARK, heartWreath())] },
  5: { title: 'Flourished heart', parts: [part(C.GOLD, calligraphicHeart())] },
  6: {
    title: 'Three hearts',
    parts: [
      part(C.BLUSH, mapOutline(heart([34, 40], 52), rotate(-16, [34, 40]))),
      part(C.ROSE, mapOutline(heart([64, 58], 46), rotate(14, [64, 58]))),
      part(C.GOLD, mapOutline(heart([30, 78], 22), rotate(-8, [30, 78]))),
    ],
  },
  7: { title: 'Wedding rings', parts: [part(C.GOLD, ringWithStone([36, 58], 26, 5), ringBand([64, 62], 26, 26, 5))] },
  8: {
    title: 'Engagement ring',
    parts: [
      part(linear([0, 0], [1, 1], [0, '#f1dc9e'], [0.45, '#c8a04a'], [1, '#8f6b27']), ringBand([50, 62], 34, 34, 6)),
      part(C.GOLD_DARK, polygon([[40, 30], [44, 22], [56, 22], [60, 30], [56, 31], [44, 31]])),
      ...diamond().map((f) => ({ ...f, d: mapOutline(f.d, translate(50 - 13, 31 - 0.26 * 98), scale(0.26)) })),
    ],
  },
  9: {
    title: 'Gold and rose-gold rings',
    parts: [
      part(C.GOLD, ringBand([38, 50], 28, 28, 6)),
      part(C.ROSE_GOLD, ringBand([62, 50], 28, 28, 6)),
      // The gold ring passes over the rose one at the top crossing.
      part(C.GOLD, stroke(arcPts([38, 50], 25, -40, -8, 16), constant(6))),
    ],
  },
  10: {
    title: 'Rings on a heart',
    parts: [
      part(C.BLUSH, heart([50, 50], 96, 88)),
      part(C.GOLD, ringBand([40, 52], 17, 17, 3.6)),
      part(C.GOLD_DARK, ringBand([60, 52], 17, 17, 3.6)),
      part(C.GOLD, stroke(arcPts([40, 52], 15.2, -30, 8, 12), constant(3.6))),
      part('#fff', sparkle([74, 26], 7)),
    ],
  },
  11: {
    title: 'Diamond',
    parts: diamond(),
  },
  12: { title: 'Dove', parts: [part(C.NAVY, dove())] },
  13: {
    title: 'Two doves and a heart',
    parts: [
      part(
        C.NAVY,
        mapOutline(dove(), translate(0.4, 20.2), rotate(-14, [57.6, 19.8]), scale(0.6)),
        mapOutline(dove(), mirrorX(60), translate(0.4, 20.2), rotate(-14, [57.6, 19.8]), scale(0.6)),
        heart([60, 26], 12),
      ),
    ],
  },
  14: {
    title: 'Dove with an olive branch',
    parts: [
      part(C.STEM, stroke(oliveBranch([78, 44], [108, 56], -4), taper(1.8, 0.6))),
      part(C.SAGE, leavesAlong(oliveBranch([78, 44], [108, 56], -4), { count: 4, from: 0.25, to: 1, length: 9, width: 3.6, angle: 45 })),
      part(C.DOVE, fromPath(DOVE_PATH.split(' Z ')[0] + ' Z')),
      part(C.DOVE_SHADE, fromPath(DOVE_PATH.split(' Z ')[1]!)),
      part(C.NAVY, circle([83, 30], 1.3)),
      part(C.GOLD, polygon([[88, 31], [96, 33], [89, 35]])),
    ],
  },
  15: { title: 'Rose bloom', parts: rose([50, 50], 30) },
  16: {
    title: 'Blossom',
    parts: [
      part(C.BLUSH, blossom([50, 50], 46, 5, -90, 0.1, 0.78)),
      part(C.GOLD_LIGHT, circle([50, 50], 11)),
      part(C.GOLD_DARK, radial(circle([50, 38], 1.8), 9, [50, 50])),
    ],
  },
  17: {
    title: 'Rose on a stem',
    parts: [
      part(C.WINE, [
        ...fromPath('M50 44 C36 44 26 34 27 20 C28 12 33 8 38 10 C40 4 46 2 50 6 C54 2 60 4 62 10 C67 8 72 12 73 20 C74 34 64 44 50 44 Z'),
        ...asHole(stroke(spiralPts([51, 19], 0.6, 7, 200, 560, 60), swell(2, 0.4, 0.6))),
        ...asHole(stroke(spinePts('M31 21 C33 33 41 39 52 39'), swell(2.4, 0.3))),
        ...asHole(stroke(spinePts('M69 19 C69 29 64 35 57 37'), swell(2.2, 0.3))),
        ...stroke(spinePts('M50 42 C48 60 52 78 49 98'), taper(3, 2)),
        ...leaf([50, 66], [30, 58], 9, 0.08),
        ...leaf([50, 76], [70, 70], 9, -0.08),
      ]),
    ],
  },
  18: {
    title: 'Bouquet',
    parts: [
      part(C.SAGE_DARK, leaf([50, 58], [14, 30], 11, 0.06), leaf([50, 58], [86, 30], 11, -0.06), leaf([50, 56], [30, 12], 9, 0.04)),
      part(C.SAGE, leaf([50, 58], [70, 10], 9, -0.04), leaf([50, 60], [10, 52], 8, 0.02), leaf([50, 60], [90, 52], 8, -0.02)),
      part(C.ROSE, blossom([34, 40], 15)),
      part(C.BLUSH, blossom([64, 36], 16, 5, -72)),
      part(C.DUSTY, blossom([50, 24], 13, 5, -80)),
      part(C.BLUSH_LIGHT, blossom([50, 50], 13, 6)),
      part(C.GOLD_LIGHT, circle([34, 40], 4), circle([64, 36], 4.2), circle([50, 24], 3.4), circle([50, 50], 3.4)),
      part(C.IVORY, polygon([[36, 60], [64, 60], [54, 98], [46, 98]])),
      part(C.CREAM, polygon([[50, 60], [64, 60], [54, 98], [50, 98]])),
      part(C.GOLD, ellipse([50, 66], 9, 4), leaf([50, 66], [38, 84], 5, 0.1), leaf([50, 66], [62, 84], 5, -0.1)),
    ],
  },
  19: {
    title: 'Corner spray',
    parts: [
      part(C.STEM, stroke(spinePts('M4 96 C20 70 40 48 92 30'), taper(2.6, 0.6)), stroke(spinePts('M30 66 C26 48 28 30 36 8'), taper(1.8, 0.5))),
      part(C.SAGE, leavesAlong(spinePts('M4 96 C20 70 40 48 92 30'), { count: 6, from: 0.12, to: 0.9, length: 12, width: 5, angle: 42 })),
      part(C.SAGE_LIGHT, leavesAlong(spinePts('M30 66 C26 48 28 30 36 8'), { count: 4, from: 0.2, to: 0.85, length: 9, width: 4, angle: 40 })),
      part(C.BLUSH, blossom([92, 30], 9), blossom([36, 8], 7), blossom([58, 46], 7.5, 5, -60)),
      part(C.GOLD, circle([92, 30], 2.6), circle([36, 8], 2), circle([58, 46], 2.2)),
    ],
  },
  20: {
    title: 'Tulip',
    parts: [
      part(C.DUSTY, [
        ...fromPath('M50 46 C38 46 30 38 30 24 C30 16 32 10 34 6 C38 12 42 14 44 16 C46 10 48 6 50 2 C52 6 54 10 56 16 C58 14 62 12 66 6 C68 10 70 16 70 24 C70 38 62 46 50 46 Z'),
        ...stroke(spinePts('M50 44 C51 60 49 80 50 98'), taper(3.2, 2.4)),
        ...fromPath('M50 96 C40 90 30 76 28 58 C38 66 46 78 50 90 Z'),
        ...fromPath('M50 92 C56 80 64 70 74 64 C70 78 62 88 50 96 Z'),
      ]),
    ],
  },
  21: {
    title: 'Gerbera',
    parts: [
      part('palevioletred', radial(petal([50, 50], [50, 4], 12, 0.04), 16, [50, 50])),
      part('pink', radial(petal([50, 50], [50, 18], 9), 16, [50, 50], 11.25)),
      part('goldenrod', circle([50, 50], 11)),
      part('saddlebrown', circle([50, 50], 5)),
    ],
  },
  22: {
    title: 'Blossom sprig',
    parts: [
      part(C.DUSTY, [
        ...stroke(spinePts('M20 96 C30 70 46 50 70 26'), taper(2.4, 0.8)),
        ...stroke(spinePts('M40 60 C30 50 24 40 22 28'), taper(1.6, 0.6)),
        ...blossom([72, 22], 12),
        ...blossom([21, 24], 9, 5, -100),
        ...blossom([56, 42], 8, 5, -60),
        ...leaf([30, 74], [12, 64], 6, 0.06),
        ...leaf([46, 54], [62, 62], 6, -0.06),
      ]),
    ],
  },
  23: {
    title: 'Laurel wreath',
    parts: [part(C.GOLD, laurelWreath())],
  },
  24: {
    title: 'Olive branch',
    parts: [
      part(C.STEM, stroke(spinePts('M4 60 C30 50 60 44 96 40'), taper(2.6, 0.6))),
      part(C.SAGE_DARK, leavesAlong(spinePts('M4 60 C30 50 60 44 96 40'), { count: 6, from: 0.08, to: 0.96, length: 22, width: 7, angle: 36, sides: 'left', shrink: 0.3 })),
      part(C.SAGE, leavesAlong(spinePts('M4 60 C30 50 60 44 96 40'), { count: 5, from: 0.16, to: 0.88, length: 21, width: 7, angle: 40, sides: 'right', shrink: 0.3 })),
      part('#4d5a36', ellipse([36, 60], 3.4, 2.6, 30), ellipse([66, 54], 3.2, 2.5, 25), ellipse([58, 34], 3, 2.4, -20)),
    ],
  },
  25: {
    title: 'Eucalyptus',
    parts: [
      part(C.STEM, stroke(spinePts('M50 98 C48 70 54 40 50 4'), taper(2.2, 0.6))),
      part(C.EUCALYPTUS, ...[0.14, 0.42, 0.7].map((t) => pair(spinePts('M50 98 C48 70 54 40 50 4'), t, 13))),
      part('#b5c7bf', ...[0.28, 0.56, 0.84].map((t) => pair(spinePts('M50 98 C48 70 54 40 50 4'), t, 10.5))),
      part(C.EUCALYPTUS, circle([50, 5], 5)),
    ],
  },
  26: {
    title: 'Fern',
    parts: [part(C.SAGE_DARK, fern())],
  },
  27: {
    title: 'Golden laurel with a ribbon',
    parts: [
      part(linear([0, 0], [0, 1], [0, '#f0d894'], [1, '#a27b2c']), laurelHalf()),
      part(linear([0, 0], [0, 1], [0, '#f0d894'], [1, '#a27b2c']), mapOutline(laurelHalf(), mirrorX(50))),
      part(C.DUSTY, ellipse([50, 90], 5, 4), leaf([50, 90], [36, 100], 6, 0.1), leaf([50, 90], [64, 100], 6, -0.1)),
    ],
  },
};

/** A pair of round leaves opposite each other at a fraction of a stem. */
function pair(spine: Pt[], t: number, r: number): Outline {
  const { p, tangent } = along(spine, t);
  // The tangent turned by a right angle, pointing across the stem. The offsets on the next line
  // equal r * 0.9 only if the tangent has length 1.
  const n: Pt = [-tangent[1], tangent[0]];
  // The centres lie 0.9 r from the spine and the radius is 0.75 r, so the leaves stay just clear
  // of it. With r 13 they are centred 11.7 away with radius 9.75, which leaves 1.95 between spine
  // and leaf.
  return [...circle(add(p, [n[0] * r * 0.9, n[1] * r * 0.9]), r * 0.75), ...circle(add(p, [-n[0] * r * 0.9, -n[1] * r * 0.9]), r * 0.75)];
}

/**
 * Left branch only. Shape 27 puts the branch and its mirror image into separate parts, so each
 * gets its own gradient, while laurelWreath joins them into one outline.
 */
function laurelHalf(): Outline {
  // The arc runs from just left of the bottom, 100 degrees, up to the upper left, 240 degrees.
  // Mirrored about x 50 this leaves an opening of 20 degrees at the bottom, which the ribbon of
  // shape 27 covers, and one of 60 degrees at the top.
  const spine = arcPts([50, 50], 40, 100, 240, 40);
  return [
    ...stroke(spine, taper(2.2, 0.6)),
    ...leavesAlong(spine, { count: 11, from: 0.05, to: 0.97, length: 14, width: 5.8, angle: 36, shrink: 0.25 }),
  ];
}

function laurelWreath(): Outline {
  // The axis 50 must equal the x of the arc centre in laurelHalf, or the two halves will not form
  // one circle.
  return withMirror(laurelHalf(), 50);
}

function fern(): Outline {
  // The tip ends at x 48 rather than 50, so the frond leans slightly. The leaves follow this same
  // spine, so editing the path moves stem and leaves together.
  const spine = spinePts('M50 98 C48 70 54 40 48 4');
  return [
    ...stroke(spine, taper(2.6, 0.5)),
    ...leavesAlong(spine, { count: 11, from: 0.12, to: 0.98, length: 28, width: 6.5, angle: 62, shrink: 0.75, bend: 0.04 }),
  ];
}
