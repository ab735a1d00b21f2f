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
  downloadasimage: 'Download as image',
  downloadaspdf: 'Download as PDF',
  addtext: 'Text',
  icons: 'Icons',
  addyourlogo: 'Add your logo',
  logocollection: 'Logo collection',
  clear: 'Clear',
  image: 'Image',
  doyouwantclear: 'Do you want to clear all content?',
  clearwarning: 'Are you sure?',
  edittext: 'Edit',
  color: 'Color',
  choosecolor: 'Choose a color',
  opacity: 'Opacity',
  fontsize: 'Size',
  textstyle: 'Align',
  fontstyle: 'Font',
  spacing: 'Spacing',
  size: 'Size',
  download: 'Download',
  addyourimage: 'Add image',
  background: 'Background',
  rotate: 'Rotate',
  fitview: 'Whole card',
  adjust: 'Adjust',
  replace: 'Replace',
  adjustdone: 'Done',
} as const;

export type MessageKey = keyof typeof ENGLISH;

export type Messages = Record<MessageKey, string>;
