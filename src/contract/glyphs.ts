/**
 * The icons of the icon font that the screens show, by the font's own names.
 * The asset build ships only these glyphs (scripts/gen-icons.ts), so an icon
 * named anywhere else would draw nothing: the `Glyph` type keeps the screens
 * to this list.
 */
export const GLYPHS = [
  'arrow-back-up',
  'arrow-forward-up',
  'device-floppy',
  'download',
  'text-plus',
  'triangle-square-circle',
  'photo-plus',
  'arrow-left',
  'pencil',
  'circle-half-2',
  'text-size',
  'rotate-clockwise',
  'resize',
  'typography',
  'letter-spacing',
  'trash',
  'bold',
  'italic',
  'underline',
  'strikethrough',
  'align-left',
  'align-center',
  'align-right',
  'align-justified',
  'circle-x',
  'check',
  'x',
  'paint',
  'eraser',
  'crop',
  'photo-edit',
] as const;

export type Glyph = (typeof GLYPHS)[number];
