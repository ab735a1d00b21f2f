/** Shapes 56 to 82: small motifs, garlands, banners, bows, monogram frames and dingbats. */
import {
  arcPts, arrowParts, asHole, circle, crossingPiece, heartHalves, heartLine, spiralPts, constant, curledSpine, ellipse, fromPath, heart, leaf, leavesAlong, mapOutline, mirrorX,
  polar, polygon, radial, ringBand, rotate, roundRect, scale, smoothLoop, sparkle, spinePts, stroke, swell, taper,
  translate, withMirror, type Outline, type Pt,
} from './geometry';
import { linear, part, type Design } from './model';
import * as C from './palette';
import { DOVE_PATH, blossom } from './designs-1';

/**
 * Builds the matrix as translate · rotate · scale, and compose applies the last one first, so the
 * outline is scaled, then turned about its own (0, 0), then moved. Shapes passed in must therefore
 * be drawn around the origin, or the turn will swing them away from (x, y). In design 75 the leaf
 * point (0, 40) shrinks to (0, 36), turns by -140 degrees to about (23.1, -27.6) and lands near
 * (83.1, 8.4). Hole flags survive, because mapLoop copies them.
 */
const at = (o: Outline, x: number, y: number, deg = 0, k = 1): Outline => mapOutline(o, translate(x, y), rotate(deg), scale(k));

/** A heart drawn as a band of the given thickness. */

/** A small round bird facing right, about 30 long, sitting at (0, 0). */
function bird(): { body: Outline; wing: Outline; beak: Outline; eye: Outline } {
  // The four outlines share one local origin and come back separately so that a design can give
  // each its own colour. Lovebirds places every piece with the same offset, and for the right-hand
  // bird it mirrors about x = 0 before moving, so a point at x ends up at 70 - x. Shifting one
  // piece here without the others pulls the bird apart in both places. The body's tail reaches x =
  // -24 and the beak tip x = 28.
  return {
    body: [
      ...fromPath('M14 -14 C20 -14 23 -10 23 -6 C23 2 16 8 6 8 C-2 8 -8 6 -14 2 L-24 4 L-18 -2 C-14 -6 -8 -10 -2 -10 C2 -10 6 -9 8 -10 C9 -12 11 -14 14 -14 Z'),
    ],
    wing: fromPath('M-8 -4 C-2 -10 8 -8 12 -2 C8 2 0 4 -10 2 Z'),
    beak: polygon([[22, -9], [28, -7.5], [22.6, -5.4]]),
    eye: circle([16.5, -9], 1.3),
  };
}

/** A trefoil love knot, stroked in three overlapping arcs so each outline stays simple. */
function loveKnot(c: Pt, r: number, band: number): Outline {
  // One full turn of t traces the closed curve, with the y term subtracted because y grows
  // downwards. The distance from c is r * sqrt(5 - 4 cos 3t) / 3, so it swings between r / 3 and
  // r, three times a turn. With c = (50, 52) and r = 44, t = 0 gives about (50, 66.7), an inner
  // point, and t = π / 3 gives about (88.1, 30), a lobe tip. The band adds half its width beyond
  // r.
  const knot = (t: number): Pt => [c[0] + r * (Math.sin(t) + 2 * Math.sin(2 * t)) / 3, c[1] - r * (Math.cos(t) - 2 * Math.cos(2 * t)) / 3];
  // Each pass covers a third of the turn plus 8% of a third at either end: k = 0 runs from -9.6 to
  // 129.6 degrees and k = 1 from 110.4 to 249.6. The shared 19.2 degrees bury the round caps
  // inside the neighbouring arc, so no seam shows. The curve crosses itself at three places, and
  // with this split every crossing lies between two different arcs; a single stroke round the
  // whole turn would cross its own outline.
  const out: Outline[] = [];
  for (let k = 0; k < 3; k++) {
    const pts: Pt[] = [];
    for (let i = 0; i <= 60; i++) pts.push(knot(((k - 0.08 + (1.16 * i) / 60) * 2 * Math.PI) / 3));
    out.push(stroke(pts, constant(band), 90));
  }
  // Flattening gives one Outline of three solid loops, which can be filled as a single path.
  // pathText writes solid loops clockwise, so where arcs overlap the windings add up and the fill
  // stays solid under the nonzero rule.
  return out.flat();
}

/**
 * The right upper wing, rooted at (0, 0) and rising into negative y. Design 66 gets the left wing
 * with mirrorX(0) and only afterwards moves the whole butterfly by (50, 50), so the root has to
 * stay on x = 0 for the pair to meet. The gold dots at (±26, -20) are placed separately and need
 * moving if this outline changes much.
 */
function butterflyWing(): Outline {
  return fromPath('M0 0 C6 -22 30 -36 42 -26 C50 -18 40 -4 20 2 C12 4 4 3 0 0 Z');
}
/**
 * The right lower wing, mirrored the same way. Its root at (0, 2) lies under the body ellipse,
 * which spans y from -10 to 18 and is listed after the wings, so the joint stays hidden.
 */
function butterflyLower(): Outline {
  return fromPath('M0 2 C10 4 30 8 32 22 C33 32 22 36 14 28 C8 22 2 12 0 2 Z');
}

/**
 * Parts are listed back to front. Linked hearts depends on this: it repeats a short piece of the
 * rose line after the gold heart to make the two interlock. A hole only cuts loops in its own
 * part, so a frame and its opening must stay together. In design 80 the windings inward are 1 for
 * the outer diamond, 1 - 1 = 0 in the gap and 0 + 1 = 1 for the inner diamond, which fills again.
 * The table is built as the module loads; design 73 can call scallopedDisc, declared further down,
 * because function declarations are hoisted.
 */
export const DESIGNS_3: Record<number, Design> = {
  56: {
    title: 'Sparkling heart',
    parts: [
      part(C.ROSE, heart([46, 54], 70, 64)),
      part(C.GOLD, sparkle([82, 20], 10), sparkle([16, 18], 6), sparkle([88, 52], 4.5)),
      part(C.BLUSH_LIGHT, stroke(spinePts('M24 44 C24 36 30 30 37 30'), swell(4.5, 0.6))),
    ],
  },
  57: { title: 'Sparkles', parts: [part(C.GOLD, sparkle([44, 52], 40), sparkle([80, 20], 14), sparkle([82, 80], 8))] },
  58: {
    title: 'Floral garland',
    parts: [
      part(C.STEM, stroke(spinePts('M4 10 C40 52 160 52 196 10'), taper(2, 1.4), 120)),
      part(C.SAGE_DARK, leavesAlong(spinePts('M4 10 C40 52 160 52 196 10'), { count: 12, from: 0.03, to: 0.97, length: 12, width: 5, angle: 40, sides: 'left', shrink: 0 })),
      part(C.SAGE, leavesAlong(spinePts('M4 10 C40 52 160 52 196 10'), { count: 11, from: 0.06, to: 0.94, length: 11, width: 4.6, angle: 44, sides: 'right', shrink: 0 })),
      part(C.BLUSH, blossom([100, 41.5], 11)),
      part(C.ROSE, blossom([66, 38.5], 8.5, 5, -70)),
      part(C.ROSE, blossom([134, 38.5], 8.5, 5, -110)),
      part(C.DUSTY, blossom([36, 28], 7, 5, -60)),
      part(C.DUSTY, blossom([164, 28], 7, 5, -120)),
      part(C.BLUSH_LIGHT, blossom([12, 15], 5.5), blossom([188, 15], 5.5)),
      part(C.GOLD, circle([100, 41.5], 3), circle([66, 38.5], 2.4), circle([134, 38.5], 2.4), circle([36, 28], 2), circle([164, 28], 2), circle([12, 15], 1.6), circle([188, 15], 1.6)),
    ],
    size: 150,
  },
  59: {
    title: 'Infinity heart',
    parts: [
      part(C.DUSTY, [
        ...stroke(spinePts('M50 50 C60 36 72 28 82 32 C94 36 94 62 82 66 C72 70 60 62 50 50 C40 38 28 30 18 34 C6 38 6 62 18 66 C28 70 40 64 50 50'), swell(5, 2.4, 0.5), 160),
        ...heart([18, 50], 14),
      ]),
    ],
  },
  60: {
    title: 'Heart with an arrow',
    parts: [
      part(C.WINE, [
        ...heartLine([52, 48], 60, 5),
        ...arrowParts([6, 86], [94, 16], 2.6).shaft,
        ...arrowParts([6, 86], [94, 16], 2.6).head,
        ...arrowParts([6, 86], [94, 16], 2.6).feathers,
      ]),
    ],
  },
  61: {
    title: 'Lovebirds',
    parts: [
      part(C.STEM, stroke(spinePts('M4 76 C30 70 70 70 96 80'), taper(2.6, 1))),
      part(C.SAGE, leavesAlong(spinePts('M4 76 C30 70 70 70 96 80'), { count: 3, from: 0.06, to: 0.2, length: 9, width: 4, angle: 40 }), leavesAlong(spinePts('M4 76 C30 70 70 70 96 80'), { count: 3, from: 0.8, to: 0.95, length: 9, width: 4, angle: 40 })),
      part(C.ROSE, at(bird().body, 30, 66)),
      part(C.NAVY_LIGHT, at(bird().body, 70, 66, 0, 1).length ? mapOutline(bird().body, translate(70, 66), mirrorX(0)) : []),
      part(C.BLUSH, at(bird().wing, 30, 66), mapOutline(bird().wing, translate(70, 66), mirrorX(0))),
      part(C.GOLD, at(bird().beak, 30, 66), mapOutline(bird().beak, translate(70, 66), mirrorX(0))),
      part(C.NAVY, at(bird().eye, 30, 66), mapOutline(bird().eye, translate(70, 66), mirrorX(0))),
      part(C.DUSTY, heart([50, 30], 16)),
    ],
  },
  62: {
    title: 'Linked hearts',
    parts: [
      part(C.ROSE, heartLine([36, 44], 52, 5.5)),
      part(C.GOLD, heartLine([64, 56], 52, 5.5)),
      // The rose heart passes over the gold one at their upper crossing.
      part(C.ROSE, stroke(crossingPiece(heartHalves([36, 44], 52)[1], heartHalves([64, 56], 52)[0], [58, 40], 7), constant(5.5), 20)),
    ],
  },
  63: {
    title: 'Calla lily',
    parts: [
      part(C.SAGE_DARK, stroke(spinePts('M52 58 C50 74 46 86 40 98'), taper(3.2, 2.4)), leaf([44, 90], [74, 70], 11, -0.08)),
      part(C.BLUSH, fromPath('M52 60 C40 56 28 44 26 26 C26 14 34 4 46 4 C58 4 72 10 76 16 C68 16 62 22 62 32 C62 44 60 54 52 60 Z')),
      part(C.BLUSH_LIGHT, fromPath('M52 56 C44 50 36 40 34 28 C34 18 40 12 48 12 C54 12 60 14 64 18 C58 22 56 30 56 38 C56 46 55 52 52 56 Z')),
      part(C.GOLD, stroke(spinePts('M52 52 C50 42 50 32 54 22'), swell(5, 2, 0.4))),
    ],
  },
  64: {
    title: 'Gift box',
    parts: [
      part(C.ROSE, roundRect(16, 46, 68, 48, 2)),
      part(C.DUSTY, roundRect(10, 34, 80, 14, 2)),
      part(C.GOLD, roundRect(45, 34, 10, 60, 0.5)),
      part(C.GOLD_LIGHT, withMirror(fromPath('M50 34 C44 22 30 14 26 22 C23 28 34 34 50 34 Z'), 50)),
      part(C.GOLD_DARK, ellipse([50, 32], 5, 4)),
    ],
  },
  65: {
    title: 'Heart balloon',
    parts: [
      part(C.ROSE, [
        ...heart([50, 34], 60, 56),
        ...polygon([[46, 66], [54, 66], [50, 60]]),
        ...stroke(spinePts('M50 65 C44 74 58 82 50 90 C46 94 48 97 52 99'), constant(1.3)),
        ...asHole(stroke(spinePts('M30 26 C30 20 34 16 40 16'), swell(4, 0.8))),
      ]),
    ],
  },
  66: {
    title: 'Butterfly',
    parts: [
      part(C.ROSE, butterflyWing(), mapOutline(butterflyWing(), mirrorX(0))),
      part(C.BLUSH, butterflyLower(), mapOutline(butterflyLower(), mirrorX(0))),
      part(C.GOLD, circle([26, -20], 4), circle([-26, -20], 4), circle([20, 20], 3), circle([-20, 20], 3)),
      part(C.NAVY, ellipse([0, 4], 2.4, 14), circle([0, -12], 3), stroke(curledSpine('M0 -14 C2 -20 6 -24 10 -26', 1.5, 0.8, true), constant(0.9)), stroke(curledSpine('M0 -14 C-2 -20 -6 -24 -10 -26', 1.5, 0.8, false), constant(0.9))),
    ].map((p) => ({ ...p, d: mapOutline(p.d, translate(50, 50)) })),
  },
  67: {
    title: 'Candle',
    parts: [
      part(C.NAVY, stroke([[50, 40], [50, 50]], constant(1.4))),
      part(linear([0.5, 0], [0.5, 1], [0, '#fff6c8'], [0.45, '#f4c867'], [1, '#e58b6b']), fromPath('M50 10 C56 20 60 28 60 36 C60 42 56 46 50 46 C44 46 40 42 40 36 C40 28 44 20 50 10 Z')),
      part(C.IVORY, roundRect(36, 50, 28, 46, 2)),
      part(C.CREAM, roundRect(52, 50, 12, 46, 2)),
      part(C.BLUSH, fromPath('M36 50 L64 50 L64 56 C60 60 58 56 56 62 C54 56 48 62 46 56 C44 60 38 58 36 56 Z')),
    ],
  },
  68: {
    title: 'Waving ribbon',
    parts: [
      part(C.NAVY, fromPath('M4 30 L32 26 L32 52 L4 56 L12 42 Z'), mapOutline(fromPath('M4 30 L32 26 L32 52 L4 56 L12 42 Z'), mirrorX(100))),
      part('#16233f', fromPath('M24 44 L32 52 L32 42 Z'), mapOutline(fromPath('M24 44 L32 52 L32 42 Z'), mirrorX(100))),
      part(C.NAVY_LIGHT, fromPath('M24 18 C50 6 70 30 100 18 C130 6 150 30 176 18 L176 44 C150 56 130 32 100 44 C70 56 50 32 24 44 Z')),
    ],
    size: 140,
  },
  69: {
    title: 'Scroll banner',
    parts: [
      part(C.GOLD, [
        ...fromPath('M26 6 L174 6 L174 50 L26 50 Z'),
        ...asHole(fromPath('M31 11 L169 11 L169 45 L31 45 Z')),
        ...ringBand([24, 28], 9, 25, 3.2),
        ...ringBand([176, 28], 9, 25, 3.2),
        ...stroke(spiralPts([24, 28], 0.6, 5.4, 90, 560, 60), swell(2.8, 0.8, 0.6)),
        ...stroke(spiralPts([176, 28], 0.6, 5.4, 90, 560, 60), swell(2.8, 0.8, 0.6)),
      ]),
    ],
    size: 140,
  },
  70: {
    title: 'Gold bow with long tails',
    parts: [
      part(C.GOLD_DARK, fromPath('M46 42 C40 60 30 80 18 98 L28 94 L32 100 C42 80 48 62 52 44 Z'), mapOutline(fromPath('M46 42 C40 60 30 80 18 98 L28 94 L32 100 C42 80 48 62 52 44 Z'), mirrorX(50))),
      part(C.GOLD, withMirror(fromPath('M50 40 C42 26 20 14 10 22 C2 30 10 46 24 48 C34 49 44 44 50 40 Z'), 50)),
      part(C.GOLD_LIGHT, withMirror(fromPath('M47 39 C40 32 26 24 18 26 C22 32 34 38 47 39 Z'), 50)),
      part(C.GOLD_DARK, ellipse([50, 41], 6, 7)),
    ],
  },
  71: {
    title: 'Ribbon bow',
    parts: [
      part(C.DUSTY, [
        ...withMirror(stroke(spinePts('M50 40 C36 20 14 22 14 34 C14 46 36 46 50 40'), swell(5, 2.2, 0.5), 90), 50),
        ...withMirror(stroke(spinePts('M49 42 C44 56 38 68 30 80'), taper(4.5, 2.6)), 50),
        ...ellipse([50, 41], 5, 5.5),
      ]),
    ],
  },
  72: {
    title: 'Double ring monogram frame',
    parts: [
      part(C.NAVY, [
        ...ringBand([50, 50], 46, 46, 1.2),
        ...ringBand([50, 50], 41, 41, 2.6),
        ...radial(circle([50, 50 - 43.6], 0.9), 48, [50, 50]),
      ]),
    ],
    size: 110,
  },
  73: {
    title: 'Scalloped monogram frame',
    parts: [part(C.DUSTY, [...scallopedDisc([50, 50], 46, 24), ...asHole(circle([50, 50], 41)), ...ringBand([50, 50], 37.5, 37.5, 0.9)])],
    size: 110,
  },
  74: {
    title: 'Wreath monogram frame with a bow',
    parts: [
      part(C.SAGE_DARK, leavesAlong(arcPts([50, 50], 40, 110, 395, 80), { count: 15, from: 0, to: 1, length: 10, width: 4.4, angle: 36, shrink: 0, sides: 'left' })),
      part(C.SAGE, leavesAlong(arcPts([50, 50], 40, 110, 395, 80), { count: 14, from: 0.03, to: 0.97, length: 9, width: 4, angle: 40, shrink: 0, sides: 'right' })),
      part(C.STEM, stroke(arcPts([50, 50], 40, 100, 440, 90), constant(1.2))),
      part(C.BLUSH, fromPath('M50 90 C42 80 30 80 30 88 C30 96 42 96 50 90 Z'), fromPath('M50 90 C58 80 70 80 70 88 C70 96 58 96 50 90 Z')),
      part(C.DUSTY, ellipse([50, 90], 3.6, 4), fromPath('M48 92 L40 104 L45 103 L47 106 L52 92 Z'), fromPath('M52 92 L60 104 L55 103 L53 106 L48 92 Z')),
    ],
    size: 110,
  },
  75: {
    title: 'Fleuron',
    parts: [
      part(C.GOLD_DARK, [
        // A printer's ivy leaf on a curling stem.
        ...at([
          ...fromPath('M0 40 C-10 30 -34 22 -34 2 C-34 -12 -22 -18 -12 -14 C-6 -12 -2 -8 0 -4 C2 -8 6 -12 12 -14 C22 -18 34 -12 34 2 C34 22 10 30 0 40 Z'),
          ...asHole(stroke(spinePts('M0 34 C0 22 0 10 0 -2'), taper(2.6, 0.4))),
        ], 60, 36, -140, 0.9),
        ...stroke(curledSpine('M58 38 C50 56 38 70 24 74 C14 76 10 68 15 64', 5, 1, true), swell(4.5, 1, 0.3)),
      ]),
    ],
  },
  76: {
    title: 'Fleur-de-lis',
    parts: [
      part(C.NAVY, [
        ...fromPath('M50 4 C60 16 64 30 58 46 C56 52 54 58 54 64 L46 64 C46 58 44 52 42 46 C36 30 40 16 50 4 Z'),
        ...withMirror(fromPath('M44 62 C40 46 24 36 14 42 C6 48 10 60 18 60 C24 60 26 54 22 52 C28 52 34 56 38 64 Z'), 50),
        ...roundRect(30, 62, 40, 7, 2),
        ...withMirror(fromPath('M46 69 C44 80 36 88 28 90 C34 84 38 78 40 69 Z'), 50),
        ...polygon([[46, 69], [54, 69], [52, 92], [50, 96], [48, 92]]),
      ]),
    ],
  },
  77: {
    title: 'Heart with curls',
    parts: [
      part(C.ROSE, [
        ...heart([50, 52], 44),
        ...withMirror(stroke(curledSpine('M50 74 C40 84 24 84 16 74 C12 68 16 62 21 64', 3, 1, true), swell(3.2, 0.6, 0.4)), 50),
      ]),
    ],
  },
  78: {
    title: 'Little flower',
    parts: [
      part(C.SAGE, leaf([50, 54], [14, 78], 14, 0.06), leaf([50, 54], [86, 78], 14, -0.06)),
      part(C.ROSE, blossom([50, 44], 34, 6, -90, 0.1, 0.8)),
      part(C.BLUSH_LIGHT, blossom([50, 44], 18, 6, -60, 0.1, 0.8)),
      part(C.GOLD, circle([50, 44], 6)),
    ],
  },
  79: {
    title: 'Leaf',
    parts: [
      part(C.SAGE_DARK, [
        ...leaf([20, 86], [84, 12], 44, 0.02),
        ...asHole(stroke(spinePts('M26 79 C44 60 62 38 78 19'), taper(2.2, 0.4))),
        ...stroke(spinePts('M22 84 C16 90 12 94 8 96'), taper(2.4, 1.4)),
      ]),
    ],
  },
  80: {
    title: 'Diamond ornament',
    parts: [
      part(C.GOLD, [
        ...polygon([[50, 10], [80, 50], [50, 90], [20, 50]]),
        ...polygon([[50, 22], [71, 50], [50, 78], [29, 50]], true),
        ...polygon([[50, 30], [65, 50], [50, 70], [35, 50]]),
        ...circle([50, 3], 2.6),
        ...circle([50, 97], 2.6),
        ...circle([88, 50], 2.6),
        ...circle([12, 50], 2.6),
      ]),
    ],
  },
  81: { title: 'Love knot', parts: [part(C.DUSTY, loveKnot([50, 52], 44, 5))] },
  82: {
    title: 'Dove with a heart',
    parts: [part(C.NAVY_LIGHT, [...mapOutline(fromPath(DOVE_PATH), translate(2, 20), scale(0.92)), ...heart([92, 42], 14)])],
  },
};

/** A disc with a scalloped edge. */
function scallopedDisc(c: Pt, r: number, n: number): Outline {
  // Points are gathered at growing angles, which runs clockwise on screen, the direction used for
  // solids. r is the radius at the crests, and the valleys dip inside it.
  const pts: Pt[] = [];
  // Four points make one scallop, so n must be a positive whole number for the pattern to meet
  // itself at the seam. With n = 24 there are 96 points, 3.75 degrees apart. The loop stops short
  // of 360 degrees because smoothLoop wraps round by itself; repeating the first point would add a
  // zero-length segment and spoil the curve there.
  for (let i = 0; i < n * 4; i++) {
    const a = (360 * i) / (n * 4);
    // The cycle is crest, flank, valley, flank. For r = 46 the radii are 46, 45.08, 43.24 and
    // 45.08, so design 73's hole of radius 41 stays inside the valleys. A deeper dip or a larger
    // hole could break the rim. The index is always 0 to 3, which is why the non-null assertion
    // holds.
    const bump = [1, 0.98, 0.94, 0.98][i % 4]!;
    pts.push(polar(c, r * bump, a));
  }
  // The curve passes through every point, with a tangent parallel to the line between its two
  // neighbours. Both neighbours of a crest or valley have the same radius, so the edge runs square
  // to the radius there and both come out rounded. The result is one solid loop; the caller adds
  // the opening.
  return smoothLoop(pts);
}

