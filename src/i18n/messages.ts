/**
 * The English texts of every label. They are the defaults each language table
 * overlays, and their keys are the complete key set: a table typed `Messages`
 * must decide a text for every key, and nothing else.
 */
export const ENGLISH = {
  ok: 'OK',
  cancel: 'Cancel',
  mydelete: 'Delete',
  back: 'Back',
  preview: 'Preview',
  save: 'Save',
  downloadasimage: 'Download as Image',
  downloadaspdf: 'Download as PDF',
  addtext: 'Text',
  icons: 'Icons',
  addyourlogo: 'Add Your Logo',
  logocollection: 'Logo Collection',
  clear: 'Clear',
  image: 'Image',
  doyouwantclear: 'Do You want to clear all content?',
  clearwarning: 'Are You Sure?',
  edittext: 'Edit',
  color: 'Color',
  choosecolor: 'Choose Color',
  opacity: 'Opacity',
  fontsize: 'Size',
  textstyle: 'Align',
  fontstyle: 'Font',
  spacing: 'Spacing',
  size: 'Size',
  download: 'Download',
  addyourimage: 'Add Image',
  background: 'Background',
  rotate: 'Rotate',
  fitview: 'Whole card',
} as const;

export type MessageKey = keyof typeof ENGLISH;

export type Messages = Record<MessageKey, string>;
