/*
 * Romanian labels and prompts for the card editor, with familiar address in both the buttons and
 * the questions.
 */
import type { Messages } from '../messages';

/** Română */
const table: Messages = {
  ok: 'OK',
  cancel: 'Anulează',
  mydelete: 'Șterge',
  back: 'Înapoi',
  preview: 'Previzualizare',
  save: 'Salvează',
  downloadasimage: 'Descarcă ca imagine',
  downloadaspdf: 'Descarcă ca PDF',
  addtext: 'Text',
  icons: 'Pictograme',
  addyourlogo: 'Adaugă logo',
  logocollection: 'Colecție de logo-uri',
  clear: 'Golește',
  image: 'Imagine',
  doyouwantclear: 'Vrei să ștergi tot conținutul?',
  clearwarning: 'Ești sigur?',
  edittext: 'Editează',
  color: 'Culoare',
  choosecolor: 'Alege culoarea',
  opacity: 'Opacitate',
  fontsize: 'Mărime font',
  textstyle: 'Aliniază',
  fontstyle: 'Font',
  spacing: 'Spațiere',
  size: 'Dimensiune',
  download: 'Descarcă',
  addyourimage: 'Adaugă imagine',
  background: 'Fundal',
  rotate: 'Rotește',
  fitview: 'Toată felicitarea',
};

/**
 * The letters ș and ț here carry a comma below and are different characters from the look-alikes
 * with a cedilla, so a search typed with the cedilla forms finds nothing.
 */
export default table;
