/*
 * Croatian labels and prompts for the card editor: buttons use the familiar imperative ("Dodaj",
 * "Preuzmi"), while the two questions address the user formally.
 */
import type { Messages } from '../messages';

/** Hrvatski */
const table: Messages = {
  ok: 'U redu',
  cancel: 'Odustani',
  mydelete: 'Izbriši',
  back: 'Natrag',
  preview: 'Pregled',
  save: 'Spremi',
  downloadasimage: 'Preuzmi kao sliku',
  downloadaspdf: 'Preuzmi kao PDF',
  addtext: 'Tekst',
  icons: 'Ikone',
  addyourlogo: 'Dodaj svoj logotip',
  logocollection: 'Zbirka logotipa',
  clear: 'Očisti',
  image: 'Slika',
  doyouwantclear: 'Želite li izbrisati sav sadržaj?',
  clearwarning: 'Jeste li sigurni?',
  edittext: 'Uredi',
  color: 'Boja',
  choosecolor: 'Odaberi boju',
  opacity: 'Neprozirnost',
  fontsize: 'Veličina fonta',
  textstyle: 'Poravnaj',
  fontstyle: 'Font',
  spacing: 'Razmak',
  size: 'Veličina',
  download: 'Preuzmi',
  addyourimage: 'Dodaj sliku',
  background: 'Pozadina',
  rotate: 'Zakreni',
  fitview: 'Cijela čestitka',
};

/**
 * The question in `doyouwantclear` uses the verb of `mydelete` ("izbrisati"), not that of the
 * `clear` button ("Očisti"), so rewording one button does not carry over to it.
 */
export default table;
