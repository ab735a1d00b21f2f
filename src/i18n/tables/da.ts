/*
 * Danish label texts, a constant object whose values take the place of the English ones key by
 * key.
 */
import type { Messages } from '../messages';

/** Dansk */
const table: Messages = {
  ok: 'OK',
  cancel: 'Annuller',
  mydelete: 'Slet',
  back: 'Tilbage',
  preview: 'Eksempel',
  save: 'Gem',
  downloadasimage: 'Hent som billede',
  downloadaspdf: 'Hent som PDF',
  addtext: 'Tekst',
  icons: 'Ikoner',
  addyourlogo: 'Tilføj dit logo',
  logocollection: 'Logosamling',
  clear: 'Ryd',
  image: 'Billede',
  doyouwantclear: 'Vil du rydde alt indhold?',
  clearwarning: 'Er du sikker?',
  edittext: 'Rediger',
  color: 'Farve',
  choosecolor: 'Vælg farve',
  opacity: 'Opacitet',
  fontsize: 'Skriftstørrelse',
  textstyle: 'Juster',
  fontstyle: 'Skrifttype',
  spacing: 'Afstand',
  size: 'Størrelse',
  download: 'Hent',
  addyourimage: 'Tilføj billede',
  background: 'Baggrund',
  rotate: 'Roter',
  fitview: 'Hele kortet',
};

/**
 * English shows 'Size' for both fontsize and size; here they differ, 'Skriftstørrelse' and
 * 'Størrelse', so the two keys must stay separate.
 */
export default table;
