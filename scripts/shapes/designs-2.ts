/** Shapes 28 to 55: bells, glasses, cakes, bows, ribbons, frames and dividers. */
import {
  arcPts, arrowParts, asHole, circle, constant, curledSpine, ellipse, fromPath, heart, leaf, leavesAlong, mapOutline,
  mirrorX, mirrorY, polar, polygon, radial, ringBand, rotate, roundRect, scale, sparkle, spinePts, stroke, swell,
  taper, translate, withMirror, type Outline, type Pt,
} from './geometry';
import { linear, part, type Design } from './model';
import * as C from './palette';
import { blossom } from './designs-1';

/** A bell with its crown at (0, 0), 52 wide at the lip and 50 tall. */
export const BELL = 'M0 4 C8 4 14 9 15 18 C16 28 16 36 20 42 C23 46 26 48 26 51 C26 53 22 54 0 54 C-22 54 -26 53 -26 51 C-26 48 -23 46 -20 42 C-16 36 -16 28 -15 18 C-14 9 -8 4 0 4 Z';
/**
 * Shares the local coordinates of BELL and repeats its bottom edge from [26, 51] round to [-26,
 * 51]; only the upper edge is new. Both must be placed with the same arguments to at, and a change
 * to the lower curves of BELL has to be repeated here.
 */
const BELL_LIP = 'M-24.5 49 C-18 50.5 18 50.5 24.5 49 C25.6 50 26 50.5 26 51 C26 53 22 54 0 54 C-22 54 -26 53 -26 51 C-26 50.5 -25.6 50 -24.5 49 Z';

/**
 * Places a piece drawn around its own origin. The last transform listed acts first: the piece is
 * scaled, then rotated about (0, 0), then moved, so its origin always lands exactly on x, y. With
 * x 50, y 14 and k 0.55, the loop point [-41, -15] becomes [-22.55, -8.25] and ends at [27.45,
 * 5.75]. In another order, the rotation or the scale would also shift the position.
 */
const at = (o: Outline, x: number, y: number, deg = 0, k = 1): Outline => mapOutline(o, translate(x, y), rotate(deg), scale(k));

/** A bow: two loops, a knot and two notched tails, centred on the knot at (0, 0). */
const BOW_LOOP = 'M0 0 C-8 -16 -34 -26 -41 -15 C-46 -7 -40 7 -27 9 C-17 10 -8 6 0 0 Z';
/**
 * Lies within BOW_LOOP in the same coordinates. Shape 34 paints it as a darker inside, and shape
 * 35 cuts it out as a hole, so it has to stay inside the loop.
 */
const BOW_INNER = 'M-3 -1 C-10 -10 -26 -15 -32 -11 C-28 -7 -18 -1 -3 -1 Z';
/**
 * Left tail only. The points [-24, 40], [-15, 38] and [-12, 47] form the notched end, and the top
 * starts at y 2 to 4 so that the knot can hide it.
 */
const BOW_TAIL = 'M-3 2 C-8 14 -16 26 -24 40 L-15 38 L-12 47 C-6 33 -1 18 2 4 Z';
/**
 * Mirroring about x 0 works because the loop starts and ends at the origin, where its twin meets
 * it under the knot.
 */
const bowLoops = (): Outline => withMirror(fromPath(BOW_LOOP), 0);
const bowTails = (): Outline => [...fromPath(BOW_TAIL), ...mapOutline(fromPath(BOW_TAIL), mirrorX(0), translate(0, 0))];
const bowInner = (): Outline => withMirror(fromPath(BOW_INNER), 0);
/**
 * Spans y -6.5 to 8.5, which covers the point where the loops meet and the upper ends of the
 * tails. In the coloured bows it therefore has to be painted after both.
 */
const bowKnot = (): Outline => ellipse([0, 1], 6.5, 7.5);

/** A champagne flute with its rim centred at (0, 0). */
const FLUTE = 'M-9 0 L9 0 C9 18 8 34 2 42 L1.2 68 C6 69 11 70 11 72 C11 74 -11 74 -11 72 C-11 70 -6 69 -1.2 68 L-2 42 C-8 34 -9 18 -9 0 Z';
/**
 * Drawn in the coordinates of FLUTE, just inside the glass: 8.3 against 9 at the side, and ending
 * at y 40.5, before the stem begins at 42. The top at y 9 leaves an empty stretch below the rim.
 * Shape 30 places it with the same arguments as the glass; shape 31 cuts it out at scale 1.0 from
 * a glass at 1.15, which leaves a thicker wall.
 */
const FLUTE_WINE = 'M-8.3 9 L8.3 9 C8.1 23 7.1 33 1.7 40.5 L-1.7 40.5 C-7.1 33 -8.1 23 -8.3 9 Z';

/** A banner: an arched front and two notched ends folded behind it. */
const BANNER_FRONT = 'M30 12 Q100 -2 170 12 L170 42 Q100 28 30 42 Z';
/**
 * Left end only; callers mirror it about x 100, the middle of the front. It runs to x 40, ten
 * units past the left edge of the front at x 30, so the front has to be painted later to hide the
 * overlap.
 */
const BANNER_END = 'M2 24 L40 20 L40 52 L2 55 L14 39.5 Z';
/**
 * The small triangle that joins the lower corner of the front, [30, 42], to the lower corner of
 * the end, [40, 52]. Its third point lies close to the lower edge of the front at x 40, so the
 * fold looks as if it passes behind. Paint it after the end and before the front.
 */
const BANNER_FOLD = 'M30 42 L40 52 L40 40.3 Z';

/** The rectangle frame used for 38 and 44: a double rule with flourished corners. */
function ornateFrame(w: number, h: number, rule: number): Outline {
  // Draws the top left corner once and obtains the other three by mirroring. The rule value sets
  // the line thickness and the width of the flourishes, but the insets and the 30 unit reach of
  // the corner art are fixed. A side shorter than about 60 would make neighbouring corners run
  // into each other.
  const corner = (): Outline => [
    ...stroke(curledSpine('M4 30 C4 16 8 8 18 6 C12 10 11 16 14 18', 3, 1.1, true), swell(rule * 1.8, rule * 0.5, 0.4)),
    ...stroke(curledSpine('M30 4 C16 4 8 8 6 18 C10 12 16 11 18 14', 3, 1.1, false), swell(rule * 1.8, rule * 0.5, 0.4)),
    ...leaf([14, 14], [24, 24], 5, 0),
    ...circle([4, 4], rule * 1.4),
  ];
  // Mirroring about half the width and half the height carries each corner to the opposite side,
  // and the last one uses both. In the 120 by 90 frame the dot at [4, 4] reappears at x 116, at y
  // 86, and at [116, 86].
  const corners = [
    corner(),
    mapOutline(corner(), mirrorX(w / 2)),
    mapOutline(corner(), mirrorY(h / 2)),
    mapOutline(corner(), mirrorX(w / 2), mirrorY(h / 2)),
  ].flat();
  // A filled rectangle with a smaller one cut out, t thick on each side. For a width of 120, a
  // height of 90, inset 10 and t 1.6, the outer box measures 100 by 70 and the hole 96.8 by 66.8.
  // Both inner sizes must stay positive.
  const band = (inset: number, t: number): Outline => [
    ...roundRect(inset, inset, w - 2 * inset, h - 2 * inset, 1),
    ...asHole(roundRect(inset + t, inset + t, w - 2 * (inset + t), h - 2 * (inset + t), 0.5)),
  ];
  // Three leaves and a dot, drawn pointing up from the origin. The 180 degree turn at the bottom
  // edge makes them point down, so the ornament faces outwards at both places.
  const mid = (x: number, y: number, deg: number): Outline => at([...leaf([0, 0], [0, -9], 5), ...leaf([0, 0], [-8, -3], 3.5), ...leaf([0, 0], [8, -3], 3.5), ...circle([0, 2], 1.6)], x, y, deg);
  // The wide rule covers 10 to 11.6 and the thin one starts at 14, so the gap between them depends
  // on rule. Each band adds up to zero winding inside its hole, so the leaves and curls that
  // extend over the open centre still fill.
  return [
    ...band(10, rule),
    ...band(14, rule * 0.5),
    ...corners,
    ...mid(w / 2, 10, 0),
    ...mid(w / 2, h - 10, 180),
  ];
}

/** Right half of a symmetric divider drawn about x = 0. */
function dividerHalf(): Outline {
  // Everything starts at x 4 or beyond, so mirroring about 0 leaves a gap in the middle. Shape 48
  // fills it with a lozenge that reaches from -4 to 4. The long stroke ends at 92, and the bead,
  // centred at 95 with radius 2.2, sits just after it. Moving the start of the strokes means
  // resizing the lozenge as well.
  return [
    ...stroke(curledSpine('M4 -2 C14 -14 32 -14 40 -6 C44 -2 42 3 38 3', 4, 1.15, true), swell(4.8, 0.9, 0.35)),
    ...stroke(spinePts('M6 2 C26 10 50 8 92 0'), swell(4, 0.5, 0.2)),
    ...stroke(curledSpine('M52 4 C60 -6 72 -8 78 -4', 3, 1.1, true), swell(2.8, 0.6, 0.5)),
    ...circle([95, 0], 2.2),
  ];
}

/** A laurel sprig lying along +x from (0, 0). */
function sprig(length: number, leaves: number): { stem: Outline; leaves: Outline } {
  // Control points at 30 and 70 percent of the length, both at y -4, make a shallow arch that
  // rises by 3 in the middle and returns to 0. Leaf size is fixed, so a longer sprig spreads its
  // leaves rather than enlarging them. Stem and leaves are returned separately to take different
  // colours; shape 51 calls this twice, and the arguments must match for the two to fit.
  const spine = spinePts(`M0 0 C${length * 0.3} -4 ${length * 0.7} -4 ${length} 0`);
  return {
    stem: stroke(spine, taper(2, 0.6)),
    leaves: leavesAlong(spine, { count: leaves, from: 0.12, to: 1, length: 11, width: 4.5, angle: 34, shrink: 0.3 }),
  };
}

/**
 * Array order is paint order, and some shapes depend on it: in 47 the heart comes between the
 * shaft and the head, so the arrow seems to pass through it. All three arrow pieces there come
 * from calls with identical arguments, which keeps them in line. Coordinates may be negative, as
 * in dividers 48 to 51, which are centred on x 0. The table is built at module load, so the const
 * helpers must stay above it, while the function declarations below are hoisted.
 */
export const DESIGNS_2: Record<number, Design> = {
  28: {
    title: 'Wedding bells',
    parts: [
      part(C.GOLD, at(fromPath(BELL), 36, 18, 18), at(fromPath(BELL), 64, 18, -18)),
      part(C.GOLD_DARK, at(fromPath(BELL_LIP), 36, 18, 18), at(fromPath(BELL_LIP), 64, 18, -18), at(circle([0, 58], 4), 36, 18, 18), at(circle([0, 58], 4), 64, 18, -18)),
      part(C.DUSTY, at(bowTails(), 50, 14, 0, 0.55)),
      part(C.ROSE, at(bowLoops(), 50, 14, 0, 0.55)),
      part(C.DUSTY, at(bowKnot(), 50, 14, 0, 0.55)),
    ],
  },
  29: {
    title: 'Bell',
    parts: [
      part(C.GOLD, [
        ...at(fromPath(BELL), 50, 14),
        ...asHole(at(stroke(spinePts('M-8 14 C-11 22 -11 32 -13 40'), swell(3, 0.4)), 50, 14)),
        ...asHole(at(stroke(spinePts('M-23 48.5 C-10 50 10 50 23 48.5'), constant(1.2)), 50, 14)),
        ...circle([50, 72], 4.5),
        ...at(bowLoops(), 50, 12, 0, 0.45),
        ...at(bowTails(), 50, 12, 0, 0.4),
        ...ellipse([50, 12.4], 3.4, 3.8),
      ]),
    ],
  },
  30: {
    title: 'Champagne toast',
    parts: [
      part('#d5dfe9', at(fromPath(FLUTE), 41, 22, 17), at(fromPath(FLUTE), 59, 22, -17)),
      part(linear([0, 0], [0, 1], [0, '#f3df9f'], [1, '#d2a94c']), at(fromPath(FLUTE_WINE), 41, 22, 17), at(fromPath(FLUTE_WINE), 59, 22, -17)),
      part('#fff', ...[[-3, 18], [2, 26], [-1, 32], [3, 15]].map(([x, y]) => [...at(circle([x!, y!], 1.1), 41, 22, 17), ...at(circle([-x!, y!], 1.1), 59, 22, -17)])),
      part(C.GOLD, sparkle([50, 9], 6.5), sparkle([38, 6], 3), sparkle([63, 4], 3.5)),
    ],
  },
  31: {
    title: 'Champagne flute',
    parts: [
      part(C.NAVY, [
        ...at(fromPath(FLUTE), 50, 16, 0, 1.15),
        ...asHole(at(fromPath(FLUTE_WINE.replace('L8.3 9', 'L8.3 9')), 50, 16, 0, 1.0)).map((l) => l),
        ...asHole(at(circle([0, 8], 0), 50, 16)),
        ...sparkle([66, 8], 6),
        ...sparkle([33, 14], 3.5),
        ...circle([70, 22], 1.4),
      ]),
    ],
  },
  32: {
    title: 'Wedding cake',
    parts: [
      part(C.GOLD, polygon([[14, 92], [86, 92], [78, 97], [22, 97]]), roundRect(46, 97, 8, 2, 0.5)),
      part(C.IVORY, roundRect(16, 66, 68, 26, 2)),
      part(C.CREAM, roundRect(24, 44, 52, 22, 2)),
      part(C.IVORY, roundRect(32, 25, 36, 19, 2)),
      part(C.BLUSH, scallops(16, 84, 66, 6)),
      part(C.BLUSH, scallops(24, 76, 44, 5)),
      part(C.BLUSH, scallops(32, 68, 25, 4)),
      part(C.GOLD_LIGHT, ...[66, 44, 25].map((y, i) => dots(16 + i * 8, 84 - i * 8, y + 0.2, 1.1))),
      part(C.ROSE, blossom([24, 66], 5), blossom([76, 44], 4.5), blossom([36, 25], 4)),
      part(C.DUSTY, heart([50, 16], 14)),
      part(C.GOLD_DARK, stroke(spinePts('M50 24 L50 20'), constant(1.2))),
    ],
  },
  33: {
    title: 'Cake',
    parts: [
      part(C.DUSTY, [
        ...roundRect(16, 66, 68, 28, 2),
        ...roundRect(24, 44, 52, 24, 2),
        ...roundRect(32, 25, 36, 21, 2),
        ...asHole(scallopLine(18, 82, 72, 5)),
        ...asHole(scallopLine(26, 74, 50, 4)),
        ...asHole(scallopLine(34, 66, 30, 3)),
        ...polygon([[10, 94], [90, 94], [82, 99], [18, 99]]),
        ...heart([50, 14], 16),
        ...stroke(spinePts('M50 26 L50 21'), constant(1.4)),
      ]),
    ],
  },
  34: {
    title: 'Bow',
    parts: [
      part(C.DUSTY, at(bowTails(), 50, 38, 0, 1.1)),
      part(C.ROSE, at(bowLoops(), 50, 38, 0, 1.1)),
      part(C.DUSTY, at(bowInner(), 50, 38, 0, 1.1)),
      part(C.BLUSH, at(bowKnot(), 50, 38, 0, 1.1)),
    ],
  },
  35: {
    title: 'Bow outline',
    parts: [part(C.NAVY, at([...bowLoops(), ...asHole(bowInner()), ...bowTails(), ...bowKnot()], 50, 38, 0, 1.1))],
  },
  36: {
    title: 'Ribbon banner',
    parts: [
      part(C.DUSTY, fromPath(BANNER_END), mapOutline(fromPath(BANNER_END), mirrorX(100))),
      part(C.WINE, fromPath(BANNER_FOLD), mapOutline(fromPath(BANNER_FOLD), mirrorX(100))),
      part(C.ROSE, fromPath(BANNER_FRONT)),
    ],
    size: 140,
  },
  37: {
    title: 'Banner outline',
    parts: [
      part(C.GOLD, [
        ...fromPath(BANNER_FRONT),
        ...asHole(fromPath('M36 17 Q100 4.6 164 17 L164 37 Q100 24.4 36 37 Z')),
        ...fromPath(BANNER_END),
        ...mapOutline(fromPath(BANNER_END), mirrorX(100)),
        ...asHole(fromPath('M8 28.5 L30 26.2 L30 47.5 L8 49.4 L16.5 39.5 Z')),
        ...asHole(mapOutline(fromPath('M8 28.5 L30 26.2 L30 47.5 L8 49.4 L16.5 39.5 Z'), mirrorX(100))),
      ]),
    ],
    size: 140,
  },
  38: { title: 'Ornate frame', parts: [part(C.GOLD, ornateFrame(120, 90, 1.6))], size: 150 },
  39: {
    title: 'Oval frame with leaves',
    parts: [
      part(C.SAGE_DARK, [
        ...ringBand([50, 60], 36, 50, 1.4),
        ...leavesAlong(arcPts([50, 60], 39, 100, 250, 40, 53), { count: 9, from: 0.05, to: 0.95, length: 9, width: 3.6, angle: 40, shrink: 0.2 }),
        ...leavesAlong(arcPts([50, 60], 39, 80, -70, 40, 53), { count: 9, from: 0.05, to: 0.95, length: 9, width: 3.6, angle: 40, shrink: 0.2 }),
        ...heart([50, 112], 7),
      ]),
    ],
    size: 130,
  },
  40: {
    title: 'Floral wreath',
    parts: [
      part(C.SAGE, leavesAlong(arcPts([50, 50], 42, -90, 270, 90), { count: 18, from: 0, to: 0.97, length: 11, width: 5, angle: 35, shrink: 0 })),
      part(C.GOLD, ringBand([50, 50], 38, 38, 1)),
      part(C.BLUSH, blossom(polar([50, 50], 42, -60), 9), blossom(polar([50, 50], 42, 150), 8), blossom(polar([50, 50], 42, 60), 6.5)),
      part(C.ROSE, blossom(polar([50, 50], 42, -35), 6), blossom(polar([50, 50], 42, 172), 5.5)),
      part(C.GOLD_LIGHT, circle(polar([50, 50], 42, -60), 2.6), circle(polar([50, 50], 42, 150), 2.4), circle(polar([50, 50], 42, 60), 2), circle(polar([50, 50], 42, -35), 1.8), circle(polar([50, 50], 42, 172), 1.7)),
    ],
    size: 120,
  },
  41: {
    title: 'Lozenge monogram frame',
    parts: [
      part(C.NAVY, [
        ...polygon([[50, 6], [90, 50], [50, 94], [10, 50]]),
        ...polygon([[50, 9.2], [87.1, 50], [50, 90.8], [12.9, 50]], true),
        ...polygon([[50, 14], [83, 50], [50, 86], [17, 50]]),
        ...polygon([[50, 15.6], [81.5, 50], [50, 84.4], [18.5, 50]], true),
        ...withMirror([...stroke(curledSpine('M92 50 C100 42 112 42 116 48 C118 52 115 55 112 54', 3, 1.1, true), swell(2.6, 0.5, 0.3)), ...stroke(spinePts('M92 51 C102 58 118 60 128 54'), swell(1.8, 0.2, 0.2))], 50),
        ...circle([50, 2], 1.8),
        ...circle([50, 98], 1.8),
      ]),
    ],
    size: 130,
  },
  42: {
    title: 'Round monogram frame with a heart',
    parts: [
      part(C.GOLD, [
        ...ringBand([50, 52], 40, 40, 2.2),
        ...ringBand([50, 52], 35, 35, 0.8),
        ...radial(circle([50, 52 - 37.6], 0.9), 36, [50, 52]).filter((_, i) => i > 2 && i < 34),
        ...heart([50, 11], 12),
        ...withMirror(stroke(curledSpine('M45 14 C38 10 30 10 27 14', 2.5, 1, false), swell(1.6, 0.3, 0.4)), 50),
      ]),
    ],
    size: 110,
  },
  43: {
    title: 'Crest with laurels',
    parts: [
      part(C.IVORY, fromPath('M50 18 L74 24 C74 52 68 68 50 80 C32 68 26 52 26 24 Z')),
      part(C.NAVY, [...fromPath('M50 14 L78 21 C78 54 70 72 50 85 C30 72 22 54 22 21 Z'), ...asHole(fromPath('M50 18 L74 24 C74 52 68 68 50 80 C32 68 26 52 26 24 Z'))]),
      part(C.GOLD, withMirror([...stroke(arcPts([50, 46], 40, 100, 200, 30), taper(1.8, 0.5)), ...leavesAlong(arcPts([50, 46], 40, 100, 200, 30), { count: 7, length: 10, width: 4, angle: 34, shrink: 0.2 })], 50)),
      part(C.DUSTY, heart([50, 8], 10)),
    ],
    size: 110,
  },
  44: { title: 'Wide ornate frame', parts: [part(C.GOLD, ornateFrame(150, 100, 1.3))], size: 150 },
  45: {
    title: 'Arch frame with flowers',
    parts: [
      part(C.GOLD, [...fromPath('M14 120 L14 50 C14 28 30 12 50 12 C70 12 86 28 86 50 L86 120 Z'), ...asHole(fromPath('M16.4 117.6 L16.4 50 C16.4 30 31.5 14.4 50 14.4 C68.5 14.4 83.6 30 83.6 50 L83.6 117.6 Z'))]),
      part(C.SAGE, leavesAlong(spinePts('M6 36 C12 22 24 12 40 8'), { count: 5, length: 9, width: 4, angle: 38 }), leavesAlong(spinePts('M94 112 C88 122 78 126 64 126'), { count: 4, length: 8, width: 3.6, angle: 38 })),
      part(C.BLUSH, blossom([14, 40], 8), blossom([86, 118], 7)),
      part(C.ROSE, blossom([26, 22], 6), blossom([74, 124], 5)),
      part(C.GOLD_LIGHT, circle([14, 40], 2.2), circle([86, 118], 2), circle([26, 22], 1.7), circle([74, 124], 1.5)),
    ],
    size: 130,
  },
  46: {
    title: 'Hexagon frame with eucalyptus',
    parts: [
      part(C.GOLD, [...polygon(hexagon([50, 50], 44)), ...polygon(hexagon([50, 50], 42), true)]),
      part(C.EUCALYPTUS, leavesAlong(spinePts('M8 72 C14 86 26 94 42 96'), { count: 5, length: 9, width: 5, angle: 40, shrink: 0.2 }), leavesAlong(spinePts('M92 28 C86 14 74 6 58 4'), { count: 5, length: 9, width: 5, angle: 40, shrink: 0.2 })),
      part(C.SAGE_DARK, stroke(spinePts('M8 72 C14 86 26 94 42 96'), taper(1.6, 0.5)), stroke(spinePts('M92 28 C86 14 74 6 58 4'), taper(1.6, 0.5))),
      part(C.BLUSH, blossom([14, 80], 7), blossom([86, 20], 7)),
      part(C.GOLD_LIGHT, circle([14, 80], 2), circle([86, 20], 2)),
    ],
    size: 120,
  },
  47: {
    title: 'Heart and arrow',
    parts: [
      part(C.GOLD_DARK, arrowParts([6, 84], [94, 14], 2.4).shaft, arrowParts([6, 84], [94, 14], 2.4).feathers),
      part(C.ROSE, heart([50, 48], 62, 56)),
      part(C.GOLD, arrowParts([6, 84], [94, 14], 2.4).head),
    ],
  },
  48: { title: 'Flourish divider', parts: [part(C.GOLD, [...withMirror(dividerHalf(), 0), ...polygon([[0, -7], [4, 0], [0, 7], [-4, 0]])])], size: 160 },
  49: {
    title: 'Heart divider',
    parts: [
      part(C.DUSTY, [
        ...heart([0, 0], 16),
        ...withMirror([...stroke(spinePts('M9 0 C30 -3 60 -1 94 0'), taper(3.4, 0.4)), ...circle([99, 0], 2), ...stroke(curledSpine('M10 3 C18 10 28 10 32 5', 3, 1, false), swell(2.6, 0.5, 0.3)), ...stroke(curledSpine('M10 -3 C18 -10 28 -10 32 -5', 3, 1, true), swell(2.6, 0.5, 0.3))], 0),
      ]),
    ],
    size: 150,
  },
  50: {
    title: 'Diamond divider',
    parts: [
      part(C.NAVY, withMirror(stroke(spinePts('M30 0 L96 0'), taper(2.8, 0.4)), 0)),
      part(C.GOLD, polygon([[0, -10], [8, 0], [0, 10], [-8, 0]])),
      part(C.GOLD_LIGHT, withMirror([...circle([13, 0], 2.8), ...circle([20, 0], 2), ...circle([26, 0], 1.4)], 0)),
    ],
    size: 150,
  },
  51: {
    title: 'Laurel divider',
    parts: [
      part(C.STEM, withMirror(at(sprig(70, 6).stem, 8, 0), 0)),
      part(C.SAGE, withMirror(at(sprig(70, 6).leaves, 8, 0), 0)),
      part(C.BLUSH, blossom([0, 0], 9)),
      part(C.GOLD, circle([0, 0], 2.6)),
    ],
    size: 150,
  },
  52: {
    title: 'Corner ornament',
    parts: [
      part(C.GOLD, [
        ...diagonalPair([
          ...stroke(curledSpine('M8 10 C30 4 62 4 84 12 C92 16 92 24 86 25', 4, 1.2, true), swell(4.2, 0.8, 0.35)),
          ...stroke(curledSpine('M12 14 C30 18 42 24 48 34', 4, 1.1, false), swell(3, 0.6, 0.4)),
          ...leaf([40, 14], [58, 20], 5, -0.05),
        ]),
        ...leaf([14, 14], [34, 34], 9, 0),
        ...circle([6, 6], 3.2),
      ]),
    ],
  },
  53: {
    title: 'Floral corner',
    parts: [
      part(C.GOLD, stroke(curledSpine('M4 96 C6 52 20 22 56 10 C70 6 80 10 82 18', 4, 1.2, true), swell(3.2, 0.6, 0.4))),
      part(C.SAGE, leavesAlong(spinePts('M4 96 C6 52 20 22 56 10'), { count: 6, from: 0.15, to: 0.95, length: 11, width: 4.6, angle: 42 })),
      part(C.BLUSH, blossom([16, 30], 9), blossom([44, 15], 6)),
      part(C.GOLD_LIGHT, circle([16, 30], 2.6), circle([44, 15], 1.8)),
    ],
  },
  54: {
    title: 'Swash',
    parts: [
      part(C.NAVY, [
        ...stroke(curledSpine('M190 30 C150 18 120 50 90 38 C66 28 48 10 30 18 C22 22 22 32 30 34', 6, 1.15, false), swell(6, 0.6, 0.55), 160),
        ...stroke(curledSpine('M96 40 C110 56 140 56 160 46', 4, 1.1, false), swell(2.6, 0.4, 0.4)),
      ]),
    ],
    size: 150,
  },
  55: {
    title: 'Scroll pair',
    parts: [
      part(C.GOLD, withMirror([
        ...stroke(curledSpine('M50 92 C30 86 14 70 14 50 C14 32 26 20 40 22 C48 23 50 32 44 35', 4, 1.2, true), swell(5.5, 0.8, 0.4), 120),
      ], 50)),
      part(C.SAGE, leaf([50, 92], [50, 66], 9)),
      part(C.DUSTY, heart([50, 12], 14)),
    ],
  },
};

/** The outline and its mirror image across the diagonal from the top-left corner. */
function diagonalPair(o: Outline): Outline {
  // The matrix swaps x and y, so [40, 14] becomes [14, 40]. Pieces already lying on the diagonal,
  // like the large leaf and the dot of shape 52, are added outside this call so that they are not
  // drawn twice.
  return [...o, ...mapOutline(o, [0, 1, 1, 0, 0, 0])];
}

function hexagon(c: Pt, r: number): Pt[] {
  // Starting at -90 puts a corner at the top and leaves the left and right sides vertical. Points
  // are returned instead of an outline so that the caller can pass them to polygon either as a
  // solid or as a hole. Shape 46 uses radii 44 and 42, which gives a band about 1.73 thick, since
  // the sides lie closer to the centre than the corners.
  return [0, 1, 2, 3, 4, 5].map((i) => polar(c, r, -90 + i * 60));
}

/** Swags of drapery hanging below a line, as loops. */
function scallops(x0: number, x1: number, y: number, depth: number): Outline {
  // Aims at loops about 12 wide and rounds to a whole number: a span of 68 gives 6, and a span of
  // 52 gives 4. Below a span of 6 the count is 0, the loop does not run and the result is empty.
  const n = Math.round((x1 - x0) / 12);
  // The width is computed again from the rounded count, so the loops fill the span exactly. For 68
  // it is 11.33 and for 52 it is 13.
  const w = (x1 - x0) / n;
  const out: Outline[] = [];
  for (let i = 0; i < n; i++) {
    const a = x0 + i * w;
    // Each swag is a closed crescent: out along a deep curve and back along a shallow one, meeting
    // at y on both ends. A cubic with both control points at the same depth reaches three quarters
    // of it. With depth 6 the lower edge therefore hangs 5.85 below y and the upper edge 2.25,
    // which makes the cloth 3.6 thick in the middle.
    out.push(fromPath(`M${a} ${y} C${a + w * 0.25} ${y + depth * 1.3} ${a + w * 0.75} ${y + depth * 1.3} ${a + w} ${y} C${a + w * 0.7} ${y + depth * 0.5} ${a + w * 0.3} ${y + depth * 0.5} ${a} ${y} Z`));
  }
  return out.flat();
}

/** A thin wavy line of swags, for cutting out of a silhouette. */
function scallopLine(x0: number, x1: number, y: number, depth: number): Outline {
  // The span should be at least 5.5; below that the count rounds to 0 and the path is a lone
  // starting point with no curve to stroke. A span of 64 gives 6 waves, each 10.67 wide.
  const n = Math.round((x1 - x0) / 11);
  const w = (x1 - x0) / n;
  // Unlike scallops, this builds one open path. Each curve begins where the previous one ended, so
  // the stroke runs through the joints without a break.
  let d = `M${x0} ${y}`;
  for (let i = 0; i < n; i++) {
    const a = x0 + i * w;
    // The control points sit at the full depth, so the line itself sags by only three quarters of
    // it: 3.75 for depth 5.
    d += ` C${a + w * 0.25} ${y + depth} ${a + w * 0.75} ${y + depth} ${a + w} ${y}`;
  }
  // Turns the open line into a filled band 1.2 wide. It needs an area of its own because shape 33
  // passes it to asHole to cut it out of the cake tiers.
  return stroke(spinePts(d), constant(1.2), 120);
}

function dots(x0: number, x1: number, y: number, r: number): Outline {
  // Counts the gaps, not the dots, at about 4 units each. The span must be at least 2: with a
  // count of 0 the position below becomes 0 / 0, which is NaN.
  const n = Math.round((x1 - x0) / 4);
  // One dot more than there are gaps, so both ends get one: a span of 68 has 17 gaps and 18 dots.
  // Each x is computed from its index instead of by repeated adding, so rounding errors do not
  // build up towards x1.
  return Array.from({ length: n + 1 }, (_, i) => circle([x0 + ((x1 - x0) * i) / n, y], r)).flat();
}

