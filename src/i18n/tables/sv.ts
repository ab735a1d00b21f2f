/*
 * Swedish labels and prompts for the card editor, with short imperatives on the buttons and the
 * familiar "du" in the questions.
 */
import type { Messages } from '../messages';

/** Svenska */
const table: Messages = {
  ok: 'OK',
  cancel: 'Avbryt',
  mydelete: 'Radera',
  back: 'Tillbaka',
  preview: 'Förhandsgranska',
  save: 'Spara',
  downloadasimage: 'Ladda ned som bild',
  downloadaspdf: 'Ladda ned som PDF',
  addtext: 'Text',
  icons: 'Ikoner',
  addyourlogo: 'Lägg till logotyp',
  logocollection: 'Logosamling',
  clear: 'Rensa',
  image: 'Bild',
  doyouwantclear: 'Vill du rensa allt innehåll?',
  clearwarning: 'Är du säker?',
  edittext: 'Redigera',
  color: 'Färg',
  choosecolor: 'Välj färg',
  opacity: 'Opacitet',
  fontsize: 'Textstorlek',
  textstyle: 'Justera',
  fontstyle: 'Typsnitt',
  spacing: 'Avstånd',
  size: 'Storlek',
  download: 'Ladda ned',
  addyourimage: 'Lägg till bild',
  background: 'Bakgrund',
  rotate: 'Rotera',
  fitview: 'Hela kortet',
};

/**
 * `download`, `downloadasimage` and `downloadaspdf` all start with "Ladda ned"; they are separate
 * strings, so a change to "Ladda ner" has to be made in all three.
 */
export default table;
