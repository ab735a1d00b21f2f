/*
 * Latvian labels and prompts for the card editor, with action buttons in the infinitive and a
 * formal question before clearing.
 */
import type { Messages } from '../messages';

/** Latviešu */
const table: Messages = {
  ok: 'Labi',
  cancel: 'Atcelt',
  mydelete: 'Dzēst',
  back: 'Atpakaļ',
  preview: 'Priekšskatījums',
  save: 'Saglabāt',
  downloadasimage: 'Lejupielādēt kā attēlu',
  downloadaspdf: 'Lejupielādēt kā PDF',
  addtext: 'Teksts',
  icons: 'Ikonas',
  addyourlogo: 'Pievienot logotipu',
  logocollection: 'Logotipu kolekcija',
  clear: 'Notīrīt',
  image: 'Attēls',
  doyouwantclear: 'Vai vēlaties notīrīt visu saturu?',
  clearwarning: 'Vai tiešām?',
  edittext: 'Rediģēt',
  color: 'Krāsa',
  choosecolor: 'Izvēlēties krāsu',
  opacity: 'Necaurredzamība',
  fontsize: 'Fonta lielums',
  textstyle: 'Līdzināt',
  fontstyle: 'Fonts',
  spacing: 'Atstarpe',
  size: 'Izmērs',
  download: 'Lejupielādēt',
  addyourimage: 'Pievienot attēlu',
  background: 'Fons',
  rotate: 'Pagriezt',
  fitview: 'Visa kartīte',
};

/**
 * A second `loadTable("lv")` gets the promise kept in `loading`, so this object is shared between
 * callers; changing a string on it at run time would show for all of them.
 */
export default table;
