/**
 * Preview pictures: the card as the editor first shows it, at a small size.
 * The photo slot holds a sample photograph (a couple at golden hour) so the
 * gallery reads as finished cards; texts are set as the editor anchors them.
 */
import { escapeXml } from './measure';
import { FAKE_BOLD, SVG_FAMILY } from './fonts';
import type { DocumentText } from './document';
import { BASELINE_BELOW_TOP } from './layout';
import { createRng } from './rng';
import { type Box, n, smoothOpen } from './svg';

const SKIES = [
  ['#f3b49a', '#f8d7b8', '#fcefdc'],
  ['#c9b6d9', '#f2c6c2', '#fbe6d3'],
  ['#9fc0dc', '#d8e4ee', '#f7efe2'],
  ['#f0a07e', '#f6c99e', '#fae7c8'],
] as const;

/** A stand-in photograph: sky, sun, hills and two figures hand in hand. */
export function samplePhoto(photo: Box, seed: string): string {
  const rng = createRng(`photo/${seed}`);
  const [top, mid, low] = rng.pick(SKIES);
  const { x0, y0, x1, y1 } = photo;
  const w = x1 - x0, h = y1 - y0;
  const id = `ph${Math.abs(Math.round(x0 * 7 + y0 * 13 + w))}`;
  const horizon = y0 + h * rng.range(0.55, 0.66);
  const sunX = x0 + w * rng.range(0.25, 0.75);
  let svg =
    `<defs><clipPath id="${id}c"><rect x="${n(x0)}" y="${n(y0)}" width="${n(w)}" height="${n(h)}"/></clipPath>` +
    `<linearGradient id="${id}s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="0.6" stop-color="${mid}"/><stop offset="1" stop-color="${low}"/></linearGradient>` +
    `<radialGradient id="${id}g"><stop offset="0" stop-color="#fff6e0" stop-opacity="0.95"/><stop offset="1" stop-color="#fff6e0" stop-opacity="0"/></radialGradient></defs>` +
    `<g clip-path="url(#${id}c)"><rect x="${n(x0)}" y="${n(y0)}" width="${n(w)}" height="${n(h)}" fill="url(#${id}s)"/>` +
    `<circle cx="${n(sunX)}" cy="${n(horizon - h * 0.06)}" r="${n(h * 0.3)}" fill="url(#${id}g)"/>` +
    `<circle cx="${n(sunX)}" cy="${n(horizon - h * 0.06)}" r="${n(h * 0.07)}" fill="#fffaf0"/>`;
  const hills = [
    ['#b9a7b4', 0.0, 0.05],
    ['#8d7f8f', 0.08, 0.08],
    ['#4f4650', 0.2, 0.1],
  ] as const;
  hills.forEach(([colour, drop, wave], i) => {
    const pts: [number, number][] = [];
    for (let k = 0; k <= 8; k++) pts.push([x0 - 5 + ((w + 10) * k) / 8, horizon + h * drop + Math.sin(k * 1.3 + i * 2 + rng.range(0, 1)) * h * wave]);
    svg += `<path d="${smoothOpen(pts)}L${n(x1 + 5)},${n(y1 + 5)}L${n(x0 - 5)},${n(y1 + 5)}Z" fill="${colour}" fill-opacity="${i === 2 ? 1 : 0.8}"/>`;
  });
  // The couple, standing on the near hill.
  const s = h / 100;
  const cx = x0 + w * rng.range(0.38, 0.62);
  const ground = horizon + h * 0.26;
  const ink = '#2e262c';
  svg +=
    `<g fill="${ink}">` +
    `<circle cx="${n(cx - 5 * s)}" cy="${n(ground - 27 * s)}" r="${n(2.6 * s)}"/>` +
    `<path d="M${n(cx - 8.5 * s)},${n(ground)}L${n(cx - 7.5 * s)},${n(ground - 23 * s)}Q${n(cx - 5 * s)},${n(ground - 25 * s)} ${n(cx - 2.5 * s)},${n(ground - 23 * s)}L${n(cx - 1.5 * s)},${n(ground)}Z"/>` +
    `<circle cx="${n(cx + 4.5 * s)}" cy="${n(ground - 24.5 * s)}" r="${n(2.4 * s)}"/>` +
    `<path d="M${n(cx + 4.5 * s)},${n(ground - 22 * s)}Q${n(cx + 2.5 * s)},${n(ground - 12 * s)} ${n(cx - 1 * s)},${n(ground + 0.5 * s)}L${n(cx + 11 * s)},${n(ground + 0.5 * s)}Q${n(cx + 7 * s)},${n(ground - 12 * s)} ${n(cx + 4.5 * s)},${n(ground - 22 * s)}Z"/>` +
    `</g><path d="M${n(cx - 2.5 * s)},${n(ground - 16 * s)}Q${n(cx)},${n(ground - 13 * s)} ${n(cx + 3 * s)},${n(ground - 16 * s)}" stroke="${ink}" stroke-width="${n(1.1 * s)}" fill="none"/>` +
    `<rect x="${n(x0)}" y="${n(y0)}" width="${n(w)}" height="${n(h)}" fill="#ffffff" fill-opacity="0.06"/></g>`;
  return svg;
}

/** SVG text for the editor's anchoring: originX at `left`, originY centre at `top`. */
export function textSvg(t: DocumentText): string {
  const anchor = t.anchor === 'left' ? 'start' : t.anchor === 'center' ? 'middle' : 'end';
  const baseline = t.top + BASELINE_BELOW_TOP * t.size;
  // The editor has one weight of each face and thickens it for bold; a stroke in the fill colour does the same.
  const fakeBold = t.weight === 'bold' ? ` stroke="${t.fill}" stroke-width="${n(t.size * FAKE_BOLD)}" stroke-linejoin="round"` : '';
  return (
    `<text x="${n(t.left)}" y="${n(baseline)}" font-family="${SVG_FAMILY[t.family]}" font-size="${t.size}" ` +
    `font-weight="400" text-anchor="${anchor}" fill="${t.fill}"${fakeBold}>${escapeXml(t.text)}</text>`
  );
}
