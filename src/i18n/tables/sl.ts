/*
 * Slovenian labels and prompts for the card editor, with the familiar imperative on most buttons
 * and formal address in the questions.
 */
import type { Messages } from '../messages';

/** Slovenščina */
const table: Messages = {
  ok: 'V redu',
  cancel: 'Prekliči',
  mydelete: 'Izbriši',
  back: 'Nazaj',
  preview: 'Predogled',
  save: 'Shrani',
  downloadasimage: 'Prenesi kot sliko',
  downloadaspdf: 'Prenesi kot PDF',
  addtext: 'Besedilo',
  icons: 'Ikone',
  addyourlogo: 'Dodaj logotip',
  logocollection: 'Zbirka logotipov',
  clear: 'Počisti',
  image: 'Slika',
  doyouwantclear: 'Ali želite počistiti vso vsebino?',
  clearwarning: 'Ali ste prepričani?',
  edittext: 'Uredi',
  color: 'Barva',
  choosecolor: 'Izberi barvo',
  opacity: 'Prekrivnost',
  fontsize: 'Velikost pisave',
  textstyle: 'Poravnava',
  fontstyle: 'Pisava',
  spacing: 'Razmik',
  size: 'Velikost',
  download: 'Prenesi',
  addyourimage: 'Dodaj sliko',
  background: 'Ozadje',
  rotate: 'Zasukaj',
  fitview: 'Celotna kartica',
};

/**
 * When the import of this table fails, `loadTable` removes "sl" from `loading` and resolves to
 * undefined, so a later call tries again instead of getting the failed result back.
 */
export default table;
