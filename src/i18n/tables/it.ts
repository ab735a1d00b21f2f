/*
 * Italian labels and prompts for the card editor, as data only: the type import is erased when
 * compiled and leaves nothing to load besides this table.
 */
import type { Messages } from '../messages';

/** Italiano */
const table: Messages = {
  ok: 'OK',
  cancel: 'Annulla',
  mydelete: 'Elimina',
  back: 'Indietro',
  preview: 'Anteprima',
  save: 'Salva',
  downloadasimage: 'Scarica come immagine',
  downloadaspdf: 'Scarica come PDF',
  addtext: 'Testo',
  icons: 'Icone',
  addyourlogo: 'Aggiungi il tuo logo',
  logocollection: 'Raccolta loghi',
  clear: 'Cancella',
  image: 'Immagine',
  doyouwantclear: 'Vuoi cancellare tutto il contenuto?',
  clearwarning: 'Sei sicuro?',
  edittext: 'Modifica',
  color: 'Colore',
  choosecolor: 'Scegli un colore',
  opacity: 'Opacità',
  fontsize: 'Dimensione testo',
  textstyle: 'Allinea',
  fontstyle: 'Carattere',
  spacing: 'Spaziatura',
  size: 'Dimensione',
  download: 'Scarica',
  addyourimage: 'Aggiungi immagine',
  background: 'Sfondo',
  rotate: 'Ruota',
  fitview: 'Biglietto intero',
};

/**
 * `clear` is "Cancella", which means erase, and `cancel` is "Annulla". The likeness of "Cancella"
 * to the English key `cancel` makes these two easy to swap by mistake.
 */
export default table;
