/**
 * What one shape drawing is made of, and how it is written as SVG. A design
 * is drawn in its own units; the writer scales it so that the shape appears
 * at `size` canvas pixels across (its longer side) when inserted at its
 * landscape default factor.
 */
import { bounds, pathText, type Outline } from './geometry';

export interface Gradient {
  readonly kind: 'linear';
  /** Ends in fractions of the part's box. */
  readonly from: readonly [number, number];
  readonly to: readonly [number, number];
  readonly stops: readonly (readonly [number, string])[];
}

export interface Part {
  readonly fill: string | Gradient;
  readonly d: Outline;
  readonly evenOdd?: boolean;
}

export interface Design {
  readonly title: string;
  readonly parts: readonly Part[];
  /** Canvas pixels across at the landscape default factor; 100 when absent. */
  readonly size?: number;
  /** Free space around the drawing, in design units. */
  readonly margin?: number;
}

export const part = (fill: string | Gradient, ...outlines: Outline[]): Part => ({ fill, d: outlines.flat() });

export const linear = (from: [number, number], to: [number, number], ...stops: [number, string][]): Gradient => ({
  kind: 'linear',
  from,
  to,
  stops,
});

/** SVG text of a design drawn `pixels` wide on its longer side (before the margin). */
export function writeSvg(design: Design, pixels: number): string {
  const all = design.parts.flatMap((p) => p.d);
  const b = bounds(all);
  const margin = design.margin ?? 0;
  const w = b.x1 - b.x0 + 2 * margin;
  const h = b.y1 - b.y0 + 2 * margin;
  const k = pixels / Math.max(w, h);
  // Whole-pixel page size; the drawing sits centred in it.
  const W = Math.ceil(w * k);
  const H = Math.ceil(h * k);
  const ox = (W - (b.x1 - b.x0) * k) / 2 - b.x0 * k;
  const oy = (H - (b.y1 - b.y0) * k) / 2 - b.y0 * k;
  const digits = pixels >= 800 ? 1 : 2;
  const m = [k, 0, 0, k, ox, oy] as const;
  const defs: string[] = [];
  const paths = design.parts.map((p, i) => {
    let fill: string;
    if (typeof p.fill === 'string') {
      fill = p.fill;
    } else {
      const id = `g${i + 1}`;
      const stops = p.fill.stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
      defs.push(
        `<linearGradient id="${id}" x1="${p.fill.from[0]}" y1="${p.fill.from[1]}" x2="${p.fill.to[0]}" y2="${p.fill.to[1]}">${stops}</linearGradient>`,
      );
      fill = `url(#${id})`;
    }
    const rule = p.evenOdd ? ' fill-rule="evenodd"' : '';
    return `<path fill="${fill}"${rule} d="${pathText(p.d, m, digits)}"/>`;
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`,
    `<title>${design.title}</title>`,
    ...(defs.length ? [`<defs>${defs.join('')}</defs>`] : []),
    ...paths,
    '</svg>',
    '',
  ].join('\n');
}
