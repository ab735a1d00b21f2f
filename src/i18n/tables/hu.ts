/*
 * Hungarian labels and prompts for the card editor, with familiar address in the questions and
 * mostly noun forms on the buttons.
 */
import type { Messages } from '../messages';

/** Magyar */
const table: Messages = {
  ok: 'OK',
  cancel: 'Mégse',
  mydelete: 'Törlés',
  back: 'Vissza',
  preview: 'Előnézet',
  save: 'Mentés',
  downloadasimage: 'Letöltés képként',
  downloadaspdf: 'Letöltés PDF-ként',
  addtext: 'Szöveg',
  icons: 'Ikonok',
  addyourlogo: 'Logó hozzáadása',
  logocollection: 'Logógyűjtemény',
  clear: 'Összes törlése',
  image: 'Kép',
  doyouwantclear: 'Szeretnéd az összes tartalmat törölni?',
  clearwarning: 'Biztos vagy benne?',
  edittext: 'Szerkesztés',
  color: 'Szín',
  choosecolor: 'Válassz színt',
  opacity: 'Átlátszatlanság',
  fontsize: 'Betűméret',
  textstyle: 'Igazítás',
  fontstyle: 'Betűtípus',
  spacing: 'Térköz',
  size: 'Méret',
  download: 'Letöltés',
  addyourimage: 'Kép hozzáadása',
  background: 'Háttér',
  rotate: 'Forgatás',
  fitview: 'Teljes kártya',
};

/**
 * `clear` says "delete all" and `mydelete` just "delete"; the extra word "Összes" is what tells
 * the two actions apart, so shortening `clear` would make them read alike.
 */
export default table;
