/*
 * Estonian label texts in one constant object, laid over the English defaults when a Localizer is
 * built.
 */
import type { Messages } from '../messages';

/** Eesti */
const table: Messages = {
  ok: 'OK',
  cancel: 'Tühista',
  mydelete: 'Kustuta',
  back: 'Tagasi',
  preview: 'Eelvaade',
  save: 'Salvesta',
  downloadasimage: 'Laadi alla pildina',
  downloadaspdf: 'Laadi alla PDF-ina',
  addtext: 'Tekst',
  icons: 'Ikoonid',
  addyourlogo: 'Lisa oma logo',
  logocollection: 'Logokogu',
  clear: 'Tühjenda',
  image: 'Pilt',
  doyouwantclear: 'Kas soovid kogu sisu kustutada?',
  clearwarning: 'Kas oled kindel?',
  edittext: 'Muuda',
  color: 'Värv',
  choosecolor: 'Vali värv',
  opacity: 'Läbipaistmatus',
  fontsize: 'Kirjasuurus',
  textstyle: 'Joonda',
  fontstyle: 'Font',
  spacing: 'Vahe',
  size: 'Suurus',
  download: 'Laadi alla',
  addyourimage: 'Lisa pilt',
  background: 'Taust',
  rotate: 'Pööra',
  fitview: 'Kogu kaart',
};

/**
 * Localizer copies these strings into a frozen object of its own, so changing this table
 * afterwards does not alter a catalogue already built.
 */
export default table;
