/*
 * Filipino labels and prompts for the card editor, mixing native words with English ones:
 * `opacity` and `background` read the same as their keys.
 */
import type { Messages } from '../messages';

/** Filipino */
const table: Messages = {
  ok: 'OK',
  cancel: 'Kanselahin',
  mydelete: 'Burahin',
  back: 'Bumalik',
  preview: 'I-preview',
  save: 'I-save',
  downloadasimage: 'I-download bilang larawan',
  downloadaspdf: 'I-download bilang PDF',
  addtext: 'Teksto',
  icons: 'Mga icon',
  addyourlogo: 'Idagdag ang logo mo',
  logocollection: 'Koleksyon ng logo',
  clear: 'I-clear',
  image: 'Larawan',
  doyouwantclear: 'Gusto mo bang burahin ang lahat ng nilalaman?',
  clearwarning: 'Sigurado ka ba?',
  edittext: 'I-edit',
  color: 'Kulay',
  choosecolor: 'Pumili ng kulay',
  opacity: 'Opacity',
  fontsize: 'Laki ng font',
  textstyle: 'I-align',
  fontstyle: 'Font',
  spacing: 'Pagitan',
  size: 'Laki',
  download: 'I-download',
  addyourimage: 'Magdagdag ng larawan',
  background: 'Background',
  rotate: 'I-rotate',
  fitview: 'Buong kard',
};

/**
 * Codes are matched whole by `Object.hasOwn` in index.ts, so "fil" brings in this table and "fi"
 * the Finnish one; neither is a prefix match for the other.
 */
export default table;
