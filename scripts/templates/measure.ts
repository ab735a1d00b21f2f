/**
 * Text extents as resvg lays them out with the real faces (shaping and
 * kerning included). The editor anchors a text by its advance width, while
 * what a reader sees is the ink, which for script faces reaches past the
 * advance; layout needs both. Measured once per text and face at 100 px and
 * scaled, since neither renderer hints outlines.
 */
import { Resvg } from '@resvg/resvg-js';
import { FAKE_BOLD, SVG_FAMILY, type TemplateFamily } from './fonts';

export interface TextExtent {
  /** Advance width: the width fabric gives the line. */
  readonly advance: number;
  /** Ink left and right edges relative to the start of the advance. */
  readonly inkLeft: number;
  readonly inkRight: number;
  /** Ink above (positive) and below the baseline. */
  readonly inkAscent: number;
  readonly inkDescent: number;
}

const REF = 100;

export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export class TextMeasurer {
  private readonly cache = new Map<string, TextExtent>();
  constructor(private readonly fontFiles: readonly string[]) {}

  // Always the regular face: bold is the same face thickened, with the same advance (see FAKE_BOLD).
  private bbox(text: string, family: TemplateFamily, anchor: 'start' | 'end') {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="8000" height="1000">` +
      `<text x="4000" y="500" font-family="${SVG_FAMILY[family]}" font-weight="400" ` +
      `font-size="${REF}" text-anchor="${anchor}">${escapeXml(text)}</text></svg>`;
    const box = new Resvg(svg, { font: { loadSystemFonts: false, fontFiles: [...this.fontFiles] } }).getBBox();
    if (!box) throw new Error(`cannot measure "${text}" in ${family}: the face did not load`);
    return box;
  }

  measure(text: string, family: TemplateFamily, weight: string, size: number): TextExtent {
    const key = `${family}/${text}`;
    let ref = this.cache.get(key);
    if (!ref) {
      const start = this.bbox(text, family, 'start');
      const end = this.bbox(text, family, 'end');
      const advance = start.x - end.x;
      ref = {
        advance,
        inkLeft: start.x - 4000,
        inkRight: start.x + start.width - 4000,
        inkAscent: 500 - start.y,
        inkDescent: start.y + start.height - 500,
      };
      this.cache.set(key, ref);
    }
    const k = size / REF;
    const bold = weight === 'bold' ? (FAKE_BOLD * size) / 2 : 0;
    return {
      advance: ref.advance * k,
      inkLeft: ref.inkLeft * k - bold,
      inkRight: ref.inkRight * k + bold,
      inkAscent: ref.inkAscent * k + bold,
      inkDescent: ref.inkDescent * k + bold,
    };
  }
}
