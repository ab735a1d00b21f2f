/*
 * Lithuanian labels and prompts for the card editor, with the action buttons in the infinitive
 * ("Atšaukti", "Išsaugoti") rather than the imperative.
 */
import type { Messages } from '../messages';

/** Lietuvių */
const table: Messages = {
  ok: 'Gerai',
  cancel: 'Atšaukti',
  mydelete: 'Ištrinti',
  back: 'Atgal',
  preview: 'Peržiūra',
  save: 'Išsaugoti',
  downloadasimage: 'Atsisiųsti kaip paveikslėlį',
  downloadaspdf: 'Atsisiųsti kaip PDF',
  addtext: 'Tekstas',
  icons: 'Piktogramos',
  addyourlogo: 'Pridėti logotipą',
  logocollection: 'Logotipų rinkinys',
  clear: 'Išvalyti',
  image: 'Vaizdas',
  doyouwantclear: 'Ar norite išvalyti visą turinį?',
  clearwarning: 'Ar tikrai?',
  edittext: 'Redaguoti',
  color: 'Spalva',
  choosecolor: 'Pasirinkti spalvą',
  opacity: 'Nepermatomumas',
  fontsize: 'Šrifto dydis',
  textstyle: 'Lygiuoti',
  fontstyle: 'Šriftas',
  spacing: 'Tarpai',
  size: 'Dydis',
  download: 'Atsisiųsti',
  addyourimage: 'Pridėti vaizdą',
  background: 'Fonas',
  rotate: 'Pasukti',
  fitview: 'Visa kortelė',
};

/**
 * Two words for a picture are in use: `downloadasimage` has "paveikslėlį", while `image` and
 * `addyourimage` have forms of "vaizdas". A change of term has to cover all three keys.
 */
export default table;
