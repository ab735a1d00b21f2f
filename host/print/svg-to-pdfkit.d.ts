/** The part of svg-to-pdfkit's options the print file uses (the package ships no types). */
declare module 'svg-to-pdfkit' {
  interface FauxStyle {
    fauxBold: boolean;
    fauxItalic: boolean;
  }
  interface Options {
    width?: number;
    height?: number;
    preserveAspectRatio?: string;
    assumePt?: boolean;
    fontCallback?: (family: string, bold: boolean, italic: boolean, faux: FauxStyle) => string;
    imageCallback?: (href: string) => string | Buffer;
    warningCallback?: (message: string) => void;
  }
  export default function SVGtoPDF(doc: PDFKit.PDFDocument, svg: string, x: number, y: number, options?: Options): void;
}
