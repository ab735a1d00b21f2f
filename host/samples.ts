/**
 * Sample photos for people who have none at hand: four drawings rendered
 * from SVG at 4:3, the same pixels every time (scattered details come from a
 * fixed-seed generator). Written once into the photo folder and reused.
 */
import sharp from 'sharp';
import { access } from 'node:fs/promises';
import { join } from 'node:path';
import { writeFileAtomic } from './files';

/**
 * Draws four pictures as SVG text, renders them to JPEG files and publishes their names and
 * labels. Small helpers return SVG fragments that the drawings paste into a canvas of W by H;
 * whatever comes later in the text covers what came before. Scattered details take their numbers
 * from generators created with a fixed seed inside each call, so the order of the draws is part of
 * the artwork. ensureSamples alone touches the disk, and it asks for a drawing only when its file
 * is missing.
 */
const W = 1200;
const H = 900;

/** Small deterministic generator (mulberry32), so the art never changes between starts. */
function seeded(seed: number): () => number {
  // The state lives in the closure, so every call to seeded starts a sequence of its own. The
  // shift by zero forces the seed into an unsigned 32-bit number.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. Ordinary multiplication would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power of 32 gives at least 0 and always less
    // than 1. Callers rely on that when they turn a draw into a list index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One decimal is enough for coordinates and keeps the SVG text short: 12.345 becomes 12.3.
 */
const f = (n: number) => n.toFixed(1);

/**
 * Scatters soft circles over the whole canvas; those near an edge are cut off by it. Each circle
 * takes five draws in a fixed order: colour, x, y, radius, opacity. Adding or moving a draw
 * changes all circles after it. With maxRadius 70 and opacity 0.45, radii run from 8 to 78 and
 * opacities from 0.18 to 0.45.
 */
function bokeh(seed: number, count: number, colours: string[], maxRadius: number, opacity: number): string {
  const random = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // The index stays inside any list that has entries, so white is used only when the list is
    // empty.
    const colour = colours[Math.floor(random() * colours.length)] ?? '#ffffff';
    out += `<circle cx="${f(random() * W)}" cy="${f(random() * H)}" r="${f(8 + random() * maxRadius)}" fill="${colour}" opacity="${(opacity * (0.4 + random() * 0.6)).toFixed(2)}"/>`;
  }
  return out;
}

/**
 * A star with four points, each size away from the centre. The curve controls sit at 0.15 of the
 * size, which pulls the sides inwards. At 600, 270 with size 40, the tips reach x 560 and 640 and
 * y 230 and 310, with the controls 6 from the centre.
 */
function sparkle(x: number, y: number, size: number, colour: string): string {
  const s = size;
  return `<path d="M${x} ${y - s} Q${x + s * 0.15} ${y - s * 0.15} ${x + s} ${y} Q${x + s * 0.15} ${y + s * 0.15} ${x} ${y + s} Q${x - s * 0.15} ${y + s * 0.15} ${x - s} ${y} Q${x - s * 0.15} ${y - s * 0.15} ${x} ${y - s}Z" fill="${colour}"/>`;
}

/**
 * The stars are bokeh circles whose radii of 8 to 10 are all rewritten to 1.6. The replacement
 * depends on bokeh writing the radius as r="number". The three hills follow the sun in the text,
 * so they hide its lower part, and the couple stands in front of them all.
 */
const sunset = (): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3b2a6b"/>
      <stop offset="0.38" stop-color="#b84f7e"/>
      <stop offset="0.66" stop-color="#f08a5d"/>
      <stop offset="0.85" stop-color="#ffd27f"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff6d6"/>
      <stop offset="0.6" stop-color="#ffe39a"/>
      <stop offset="1" stop-color="#ffcf73" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  ${bokeh(7, 40, ['#ffffff'], 2, 0.7).replace(/r="[\d.]+"/g, 'r="1.6"')}
  <circle cx="600" cy="640" r="260" fill="url(#sun)"/>
  <circle cx="600" cy="640" r="130" fill="#fff1c4"/>
  <path d="M0 660 C200 610 380 650 600 630 C820 610 1000 640 1200 600 L1200 900 L0 900Z" fill="#7a3b5c"/>
  <path d="M0 720 C260 680 480 720 700 700 C900 684 1060 700 1200 690 L1200 900 L0 900Z" fill="#4a2241"/>
  <path d="M0 790 C300 760 600 790 1200 770 L1200 900 L0 900Z" fill="#2a1230"/>
  <g fill="#2a1230">
    <!-- groom -->
    <circle cx="548" cy="470" r="24"/>
    <path d="M516 500 Q548 488 580 500 L590 640 L572 760 L556 760 L550 650 L544 760 L528 760 L510 640Z"/>
    <path d="M580 510 L612 560 L604 566 L572 526Z"/>
    <!-- bride, hand in hand, veil flowing back -->
    <circle cx="650" cy="482" r="21"/>
    <path d="M664 470 C720 480 760 560 790 640 C740 600 700 560 668 520Z" opacity="0.75"/>
    <path d="M632 506 Q650 496 668 506 L676 580 L740 770 L560 770 L624 580Z"/>
    <path d="M634 520 L606 562 L614 568 L640 534Z"/>
  </g>
  <g fill="none" stroke="#2a1230" stroke-width="3" stroke-linecap="round">
    <path d="M240 300 q14 -12 28 0 q14 -12 28 0"/>
    <path d="M300 250 q10 -9 20 0 q10 -9 20 0"/>
    <path d="M880 320 q12 -10 24 0 q12 -10 24 0"/>
  </g>
</svg>`;

/**
 * The id must name a gradient defined in the drawing that uses the fragment. All parts scale with
 * r: for r 150 at cy 470 the band is 33 wide and reaches 166.5 from the centre, and the shadow
 * lies at y 653, just below it.
 */
function ring(cx: number, cy: number, r: number, id: string): string {
  return `
  <ellipse cx="${cx}" cy="${cy + r * 1.22}" rx="${r * 0.95}" ry="${r * 0.12}" fill="#a86f63" opacity="0.22"/>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="url(#${id})" stroke-width="${r * 0.22}"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 1.1}" fill="none" stroke="#fff3d0" stroke-width="3" opacity="0.6"/>
  <path d="M${cx - r * 0.78} ${cy - r * 0.62} A${r} ${r} 0 0 1 ${cx + r * 0.1} ${cy - r * 0.99}" fill="none" stroke="#fffbe9" stroke-width="${r * 0.06}" stroke-linecap="round" opacity="0.85"/>`;
}

/**
 * The centres are about 184 apart and the radii add up to 280, so the rings overlap, with the
 * second on top. The stone is drawn after both and sits at the top of the second ring, around y
 * 300. The id bg also occurs in other drawings, which is fine because each is rendered as a
 * document of its own.
 */
const rings = (): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <radialGradient id="bg" cx="0.5" cy="0.45" r="0.75">
      <stop offset="0" stop-color="#fdf1ec"/>
      <stop offset="0.6" stop-color="#f3d3cb"/>
      <stop offset="1" stop-color="#d9a3a0"/>
    </radialGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fff0b8"/>
      <stop offset="0.35" stop-color="#e2b857"/>
      <stop offset="0.6" stop-color="#a8772b"/>
      <stop offset="1" stop-color="#f2d27c"/>
    </linearGradient>
    <linearGradient id="rose" x1="1" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fde2d2"/>
      <stop offset="0.4" stop-color="#e9a98f"/>
      <stop offset="0.7" stop-color="#b8735e"/>
      <stop offset="1" stop-color="#f7c9b1"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  ${bokeh(11, 26, ['#ffffff', '#ffe8d8', '#f7c6c0'], 70, 0.45)}
  <path d="M0 700 C300 660 900 660 1200 700 L1200 900 L0 900Z" fill="#f6e3dc" opacity="0.8"/>
  ${ring(520, 470, 150, 'gold')}
  ${ring(700, 430, 130, 'rose')}
  <path d="M664 300 l36 -40 l36 40 l-36 26Z" fill="#e9f6ff" stroke="#ffffff" stroke-width="3"/>
  <path d="M664 300 l72 0 M700 260 l-14 40 l14 26 l14 -26Z" fill="none" stroke="#b9d7ea" stroke-width="2"/>
  ${sparkle(760, 250, 22, '#ffffff')}${sparkle(360, 330, 14, '#fff6da')}${sparkle(860, 560, 18, '#ffffff')}${sparkle(300, 640, 10, '#ffffff')}
</svg>`;

/**
 * A filled disc with three open arcs, each smaller than the last, suggests the petals. For r 100
 * the arcs have radii 78, 56 and 34, and the dot in the middle has 16. The minimum stroke of 2
 * only matters for roses with r below about 22.
 */
function rose(cx: number, cy: number, r: number, petal: string, heart: string): string {
  let out = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${petal}"/>`;
  for (let i = 0; i < 3; i++) {
    const rr = r * (0.78 - i * 0.22);
    out += `<path d="M${cx - rr} ${cy} A${rr} ${rr * 0.9} 0 1 1 ${cx + rr * 0.6} ${cy + rr * 0.7}" fill="none" stroke="${heart}" stroke-width="${Math.max(2, r * 0.09)}" stroke-linecap="round" opacity="0.75"/>`;
  }
  return out + `<circle cx="${cx}" cy="${cy}" r="${r * 0.16}" fill="${heart}"/>`;
}

/**
 * The leaf is drawn lying along the x axis from its base at 0, 0, then turned and moved into
 * place. The angle is therefore in degrees, and positive values turn clockwise on screen. The vein
 * ends at nine tenths of the length.
 */
function leaf(x: number, y: number, angle: number, length: number): string {
  return `<path transform="translate(${x} ${y}) rotate(${angle})" d="M0 0 Q${length * 0.5} ${-length * 0.28} ${length} 0 Q${length * 0.5} ${length * 0.28} 0 0Z" fill="#6f9a6a"/>
  <path transform="translate(${x} ${y}) rotate(${angle})" d="M4 0 L${length * 0.9} 0" stroke="#4f7a4d" stroke-width="2"/>`;
}

const bouquet = (): string => {
  // Both loops below share this generator. The flower loop takes 35 draws, three for the first
  // flower and four for each of the others, so a change there also moves the small blossoms.
  const random = seeded(23);
  const palette: [string, string][] = [
    ['#f7d6d9', '#d98894'],
    ['#fff4ea', '#e2c2a4'],
    ['#f2b8a8', '#c86d64'],
    ['#fbe7c6', '#d8a95f'],
  ];
  const flowers: string[] = [];
  const leaves: string[] = [];
  for (let i = 0; i < 9; i++) {
    // Nine flowers stand 40 degrees apart, each shifted by up to 0.4 radians, about 23 degrees. As
    // the shift is smaller than the step, they keep their order around the ring.
    const a = (i / 9) * Math.PI * 2 + random() * 0.4;
    // The first flower sits in the middle, so its angle only turns its leaf. The others lie 110 to
    // 150 away, and the factor 0.8 on the height flattens the ring into an oval.
    const d = i === 0 ? 0 : 110 + random() * 40;
    const cx = 600 + Math.cos(a) * d;
    const cy = 360 + Math.sin(a) * d * 0.8;
    // The angle is converted from radians to the degrees that leaf expects, so leaves point
    // outwards. At 120 to 160 long they show beyond roses of at most 102 radius. They are
    // collected separately so that all of them can be drawn beneath all the flowers.
    leaves.push(leaf(cx, cy, (a * 180) / Math.PI, 120 + random() * 40));
    const [p, h] = palette[i % palette.length] ?? palette[0]!;
    flowers.push(rose(cx, cy, 78 + random() * 24, p, h));
  }
  // These blossoms ring the roses at a distance of 190 to 230. Their angles are drawn freely, so
  // some may overlap. Being added after the roses, they lie on top.
  for (let i = 0; i < 14; i++) {
    const a = random() * Math.PI * 2;
    const d = 190 + random() * 40;
    flowers.push(`<circle cx="${f(600 + Math.cos(a) * d)}" cy="${f(360 + Math.sin(a) * d * 0.8)}" r="${f(9 + random() * 7)}" fill="#ffffff" stroke="#efe3d3" stroke-width="2"/>`);
  }
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f4efe6"/>
      <stop offset="1" stop-color="#e4d8c6"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  ${bokeh(5, 18, ['#ffffff', '#f8e9dc'], 60, 0.5)}
  <g stroke="#7d9b6e" stroke-width="10" stroke-linecap="round">
    <path d="M600 420 L560 840"/><path d="M600 420 L600 850"/><path d="M600 420 L640 840"/><path d="M600 420 L520 820"/><path d="M600 420 L680 820"/>
  </g>
  ${leaves.join('')}
  ${flowers.join('')}
  <path d="M540 600 L660 600 L690 680 L510 680Z" fill="#f1c9c3"/>
  <path d="M600 640 C560 700 530 760 520 800 M600 640 C640 700 670 760 690 800" fill="none" stroke="#e7aaa2" stroke-width="16" stroke-linecap="round"/>
  <circle cx="600" cy="640" r="22" fill="#e49b93"/>
</svg>`;
};

const toast = (): string => {
  const random = seeded(41);
  let confetti = '';
  for (let i = 0; i < 60; i++) {
    const x = random() * W;
    // Confetti starts no lower than y 720, which leaves the bottom fifth of the picture free of
    // it.
    const y = random() * H * 0.8;
    const colour = ['#f3d27a', '#ffffff', '#e9b3c2', '#c9a45c'][i % 4];
    // The rotation names the piece's own corner as its centre. Without that, SVG would turn each
    // piece about the origin of the canvas and swing it far from x and y.
    confetti += `<rect x="${f(x)}" y="${f(y)}" width="${f(6 + random() * 8)}" height="${f(3 + random() * 4)}" fill="${colour}" transform="rotate(${f(random() * 180)} ${f(x)} ${f(y)})" opacity="0.85"/>`;
  }
  // The glass is drawn around x 0 and moved into place. It tilts about a point in its stem, at y
  // 600 of the picture, so the foot shifts far less than the rim.
  const glass = (x: number, angle: number) => `
  <g transform="translate(${x} 300) rotate(${angle} 0 300)">
    <path d="M-70 0 L70 0 L50 180 Q0 215 -50 180Z" fill="#f7e3a3" opacity="0.35" stroke="#fdf7e4" stroke-width="5"/>
    <path d="M-60 70 L60 70 L50 180 Q0 215 -50 180Z" fill="#f0c75e" opacity="0.85"/>
    <path d="M0 205 L0 380" stroke="#fdf7e4" stroke-width="8"/>
    <ellipse cx="0" cy="385" rx="60" ry="12" fill="#fdf7e4"/>
    <path d="M-44 20 L-34 150" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.7"/>
  </g>`;
  // The last bokeh call is folded into a small area between the glasses by remainders: y 700
  // becomes 330 + 100 = 430 and x 1000 becomes 470 + 220 = 690. All its centres thus end up
  // between x 470 and 730 and between y 330 and 450. Both replacements depend on the attribute
  // format that bokeh writes.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <radialGradient id="bg" cx="0.5" cy="0.4" r="0.8">
      <stop offset="0" stop-color="#2f3b6b"/>
      <stop offset="1" stop-color="#141a36"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  ${bokeh(3, 30, ['#f3d27a', '#ffffff', '#8fa3e0'], 50, 0.3)}
  ${confetti}
  ${glass(520, -12)}
  ${glass(680, 12)}
  ${sparkle(600, 270, 40, '#fff6da')}
  ${bokeh(9, 24, ['#fff6da'], 4, 0.9).replace(/cy="([\d.]+)"/g, (_m, y: string) => `cy="${f(330 + (Number(y) % 120))}"`).replace(/cx="([\d.]+)"/g, (_m, x: string) => `cx="${f(470 + (Number(x) % 260))}"`)}
</svg>`;
};

export interface Sample {
  /**
   * The file name in the photo folder and the last part of the photo's address. A changed drawing
   * needs a new name to reach folders that already hold the old file.
   */
  name: string;
  label: string;
}

/**
 * The drawings are kept as functions, so no SVG text is built for samples that are already on
 * disk.
 */
const SAMPLE_ART: (Sample & { svg: () => string })[] = [
  { name: 'sample-sunset.jpg', label: 'Sunset together', svg: sunset },
  { name: 'sample-rings.jpg', label: 'Two rings', svg: rings },
  { name: 'sample-bouquet.jpg', label: 'Bouquet', svg: bouquet },
  { name: 'sample-toast.jpg', label: 'A toast', svg: toast },
];

/**
 * The list other modules get, without the drawing functions.
 */
export const SAMPLES: readonly Sample[] = SAMPLE_ART.map(({ name, label }) => ({ name, label }));

/** Renders each sample that the photo folder does not hold yet. */
export async function ensureSamples(photoDir: string): Promise<void> {
  // The samples are handled side by side. If one fails, the returned promise rejects, though the
  // others may still finish writing.
  await Promise.all(
    SAMPLE_ART.map(async (sample) => {
      const path = join(photoDir, sample.name);
      // Any failure of access counts as missing, and the sample is then rendered again.
      const present = await access(path).then(
        () => true,
        () => false,
      );
      if (present) return;
      const jpeg = await sharp(Buffer.from(sample.svg())).jpeg({ quality: 88, mozjpeg: true }).toBuffer();
      // The check above looks only at whether the file exists. A half-written file under this name
      // would be taken as finished by the next call, so the write must not leave one behind.
      await writeFileAtomic(path, jpeg);
    }),
  );
}
