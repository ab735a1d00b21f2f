/*
 * Finnish labels and prompts for the card editor, held as one plain object that `loadTable`
 * fetches when the code is "fi".
 */
import type { Messages } from '../messages';

/** Suomi */
const table: Messages = {
  ok: 'OK',
  cancel: 'Peruuta',
  mydelete: 'Poista',
  back: 'Takaisin',
  preview: 'Esikatselu',
  save: 'Tallenna',
  downloadasimage: 'Lataa kuvana',
  downloadaspdf: 'Lataa PDF:nä',
  addtext: 'Teksti',
  icons: 'Kuvakkeet',
  addyourlogo: 'Lisää logo',
  logocollection: 'Logokokoelma',
  clear: 'Tyhjennä',
  image: 'Kuva',
  doyouwantclear: 'Haluatko tyhjentää koko sisällön?',
  clearwarning: 'Oletko varma?',
  edittext: 'Muokkaa',
  color: 'Väri',
  choosecolor: 'Valitse väri',
  opacity: 'Peittävyys',
  fontsize: 'Fonttikoko',
  textstyle: 'Tasaus',
  fontstyle: 'Fontti',
  spacing: 'Välistys',
  size: 'Koko',
  download: 'Lataa',
  addyourimage: 'Lisää kuva',
  background: 'Tausta',
  rotate: 'Kierrä',
  fitview: 'Koko kortti',
};

/**
 * `loadTable` reads the table as `file.default` and stores that in its `loaded` map, so it has to
 * stay the default export.
 */
export default table;
