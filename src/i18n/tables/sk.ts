/*
 * Slovak labels and prompts for the card editor, with infinitives on the buttons and formal
 * address in the clearing question.
 */
import type { Messages } from '../messages';

/** Slovenčina */
const table: Messages = {
  ok: 'OK',
  cancel: 'Zrušiť',
  mydelete: 'Odstrániť',
  back: 'Späť',
  preview: 'Ukážka',
  save: 'Uložiť',
  downloadasimage: 'Stiahnuť ako obrázok',
  downloadaspdf: 'Stiahnuť ako PDF',
  addtext: 'Text',
  icons: 'Ikony',
  addyourlogo: 'Pridať logo',
  logocollection: 'Kolekcia logotypov',
  clear: 'Vymazať',
  image: 'Obrázok',
  doyouwantclear: 'Chcete vymazať celý obsah?',
  clearwarning: 'Naozaj?',
  edittext: 'Upraviť',
  color: 'Farba',
  choosecolor: 'Vybrať farbu',
  opacity: 'Krytie',
  fontsize: 'Veľkosť písma',
  textstyle: 'Zarovnať',
  fontstyle: 'Písmo',
  spacing: 'Rozostup',
  size: 'Veľkosť',
  download: 'Stiahnuť',
  addyourimage: 'Pridať obrázok',
  background: 'Pozadie',
  rotate: 'Otočiť',
  fitview: 'Celá karta',
};

/**
 * Slovak is "sk" and Slovenian "sl". Both modules have the same type, so the compiler would not
 * notice if their paths in `FILES` were exchanged.
 */
export default table;
