/*
 * Norwegian Bokmål labels and prompts for the card editor, registered in index.ts under the code
 * "nb".
 */
import type { Messages } from '../messages';

/** Norsk bokmål */
const table: Messages = {
  ok: 'OK',
  cancel: 'Avbryt',
  mydelete: 'Slett',
  back: 'Tilbake',
  preview: 'Forhåndsvis',
  save: 'Lagre',
  downloadasimage: 'Last ned som bilde',
  downloadaspdf: 'Last ned som PDF',
  addtext: 'Tekst',
  icons: 'Ikoner',
  addyourlogo: 'Legg til logo',
  logocollection: 'Logosamling',
  clear: 'Tøm',
  image: 'Bilde',
  doyouwantclear: 'Vil du fjerne alt innhold?',
  clearwarning: 'Er du sikker?',
  edittext: 'Rediger',
  color: 'Farge',
  choosecolor: 'Velg farge',
  opacity: 'Opasitet',
  fontsize: 'Skriftstørrelse',
  textstyle: 'Juster',
  fontstyle: 'Skrift',
  spacing: 'Avstand',
  size: 'Størrelse',
  download: 'Last ned',
  addyourimage: 'Legg til bilde',
  background: 'Bakgrunn',
  rotate: 'Roter',
  fitview: 'Hele kortet',
};

/**
 * The lookup is exact, so `loadTable("no")` resolves to undefined and does not end up here; a
 * caller holding the general Norwegian code has to turn it into "nb" first.
 */
export default table;
