/**
 * Reading back what a PDF page draws: its boxes, each picture with its pixel
 * size and the size it is printed at (the content streams are followed
 * through nested forms, with their transforms), its fonts and whether any
 * text is set.
 */
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream, PDFRef, decodePDFRawStream, type PDFObject } from 'pdf-lib';

/**
 * One entry for each time a picture is drawn, so an image used twice on the page is listed twice.
 */
export interface PlacedPicture {
  name: string;
  /**
   * The PDF name with its slash, such as /DCTDecode, or the text "undefined" when the image has no
   * filter.
   */
  filter: string;
  pixelWidth: number;
  pixelHeight: number;
  /** Printed size in points. */
  width: number;
  height: number;
  /**
   * The stream as stored in the file, still encoded by its filter.
   */
  bytes: Uint8Array;
}

export interface PageReport {
  /**
   * Taken from the page's own dictionary, and empty when there is no such entry.
   */
  mediaBox: number[];
  trimBox: number[] | null;
  bleedBox: number[] | null;
  pictures: PlacedPicture[];
  /** Base font names with the kind of embedded font file. */
  fonts: { name: string; embedded: string | null }[];
  textRuns: number;
  /** Stroked straight lines outside the bleed box (crop marks). */
  linesOutsideBleed: number;
}

/**
 * The six numbers a, b, c, d, e, f of a PDF transform: x becomes a·x + c·y + e, y becomes b·x +
 * d·y + f.
 */
type Matrix = [number, number, number, number, number, number];
/**
 * Applies m first and n second, so the order matters: doubling and then shifting by 10 gives an
 * offset of 10, the other way round 20.
 */
const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[1] * n[2],
  m[0] * n[1] + m[1] * n[3],
  m[2] * n[0] + m[3] * n[2],
  m[2] * n[1] + m[3] * n[3],
  m[4] * n[0] + m[5] * n[2] + n[4],
  m[4] * n[1] + m[5] * n[3] + n[5],
];

function numbers(array: PDFObject | undefined): number[] | null {
  if (!(array instanceof PDFArray)) return null;
  return array.asArray().map((n) => (n as PDFNumber).asNumber());
}

export async function readPage(bytes: Uint8Array): Promise<PageReport> {
  const pdf = await PDFDocument.load(bytes);
  const context = pdf.context;
  // Dictionary entries can hold a value directly or a reference to it; both come out as the value.
  const deref = (o: PDFObject | undefined) => (o instanceof PDFRef ? context.lookup(o) : o);
  const page = pdf.getPage(0);
  const node = page.node;
  const report: PageReport = {
    mediaBox: numbers(node.get(PDFName.of('MediaBox'))) ?? [],
    trimBox: numbers(node.get(PDFName.of('TrimBox'))),
    bleedBox: numbers(node.get(PDFName.of('BleedBox'))),
    pictures: [],
    fonts: [],
    textRuns: 0,
    linesOutsideBleed: 0,
  };
  // Without a bleed box, a line counts as outside only when it starts beyond the media box.
  const bleed = report.bleedBox ?? report.mediaBox;
  // Shared by the page and its nested forms, so a font used in several of them is reported once.
  const seenFonts = new Set<string>();

  const collectFonts = (resources: PDFDict | undefined) => {
    const fonts = deref(resources?.get(PDFName.of('Font'))) as PDFDict | undefined;
    for (const [, ref] of fonts?.entries() ?? []) {
      const font = deref(ref) as PDFDict;
      const name = String(font.get(PDFName.of('BaseFont')));
      if (seenFonts.has(name)) continue;
      seenFonts.add(name);
      let descriptor = deref(font.get(PDFName.of('FontDescriptor'))) as PDFDict | undefined;
      const descendants = deref(font.get(PDFName.of('DescendantFonts'))) as PDFArray | undefined;
      // A composite font has no descriptor of its own: it sits on the descendant font.
      if (!descriptor && descendants) descriptor = deref((deref(descendants.get(0)) as PDFDict).get(PDFName.of('FontDescriptor'))) as PDFDict | undefined;
      const file = ['FontFile', 'FontFile2', 'FontFile3'].find((key) => descriptor?.get(PDFName.of(key)));
      report.fonts.push({ name, embedded: file ?? null });
    }
  };

  // Runs one content stream: operands pile up until an operator arrives, which uses them. `start`
  // is the transform already in force, which for a nested form includes the place it is drawn at.
  const run = (content: Uint8Array, resources: PDFDict | undefined, start: Matrix) => {
    collectFonts(resources);
    const xobjects = deref(resources?.get(PDFName.of('XObject'))) as PDFDict | undefined;
    // One character per byte, so binary data inside strings cannot make decoding fail.
    const text = new TextDecoder('latin1').decode(content);
    const stack: Matrix[] = [];
    let ctm = start;
    let operands: string[] = [];
    let path: [number, number][] = [];
    for (const token of text.match(/\/[^\s/<>[\]()]+|\((?:\\.|[^\\)])*\)|<[0-9a-fA-F\s]*>|\[|\]|[^\s/<>[\]()]+/g) ?? []) {
      if (/^[-+.\d]/.test(token) || token.startsWith('/') || token.startsWith('(') || token.startsWith('<') || token === '[' || token === ']') {
        operands.push(token);
        continue;
      }
      // Names and strings turn into NaN here; the operators that use `n` take numeric operands.
      const n = operands.map(Number);
      if (token === 'q') stack.push(ctm);
      else if (token === 'Q') ctm = stack.pop() ?? ctm;
      else if (token === 'cm') ctm = multiply(n.slice(-6) as Matrix, ctm);
      else if (token === 'Tj' || token === 'TJ') report.textRuns++;
      else if (token === 'm') path = [[n.at(-2)!, n.at(-1)!]];
      else if (token === 'l') path.push([n.at(-2)!, n.at(-1)!]);
      else if (token === 'S' && path.length === 2) {
        // Only the line's starting point is tested, in page units: with a bleed box of 0 0 200 100
        // and no transform, a line from 10 -5 counts because -5 is below 0.
        const [x, y] = [path[0]![0] * ctm[0] + path[0]![1] * ctm[2] + ctm[4], path[0]![0] * ctm[1] + path[0]![1] * ctm[3] + ctm[5]];
        if (x < bleed[0]! || y < bleed[1]! || x > bleed[2]! || y > bleed[3]!) report.linesOutsideBleed++;
      } else if (token === 'Do') {
        const name = operands.at(-1)!.slice(1);
        const object = deref(xobjects?.get(PDFName.of(name))) as PDFRawStream | undefined;
        const dict = object?.dict;
        const subtype = String(dict?.get(PDFName.of('Subtype')));
        if (object && subtype === '/Image') {
          // An image fills a unit square, so the lengths of the transformed sides are its printed
          // size, even when turned: 0 72 -144 0 0 0 gives 72 by 144 points.
          report.pictures.push({
            name,
            filter: String(dict!.get(PDFName.of('Filter'))),
            pixelWidth: (dict!.get(PDFName.of('Width')) as PDFNumber).asNumber(),
            pixelHeight: (dict!.get(PDFName.of('Height')) as PDFNumber).asNumber(),
            width: Math.hypot(ctm[0], ctm[1]),
            height: Math.hypot(ctm[2], ctm[3]),
            bytes: object.contents,
          });
        } else if (object && subtype === '/Form') {
          const matrix = (numbers(dict!.get(PDFName.of('Matrix'))) ?? [1, 0, 0, 1, 0, 0]) as Matrix;
          // A form is drawn in its own coordinates, so its matrix applies before the current
          // transform.
          run(decodePDFRawStream(object).decode(), deref(dict!.get(PDFName.of('Resources'))) as PDFDict | undefined, multiply(matrix, ctm));
        }
      }
      // Cleared after operators not handled above too, or their operands would leak into the next
      // one.
      operands = [];
    }
  };

  const contents = deref(node.get(PDFName.of('Contents')));
  // A page may hold one content stream or an array of them; both become a list.
  const streams = contents instanceof PDFArray ? contents.asArray().map((r) => deref(r) as PDFRawStream) : [contents as PDFRawStream];
  const resources = deref(node.get(PDFName.of('Resources'))) as PDFDict | undefined;
  for (const stream of streams) run(decodePDFRawStream(stream).decode(), resources, [1, 0, 0, 1, 0, 0]);
  return report;
}
