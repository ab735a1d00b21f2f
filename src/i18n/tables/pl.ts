/*
 * Polish labels and prompts for the card editor, with buttons in the familiar imperative
 * ("Zapisz", "Pobierz", "Dodaj").
 */
import type { Messages } from '../messages';

/** Polski */
const table: Messages = {
  ok: 'OK',
  cancel: 'Anuluj',
  mydelete: 'Usuń',
  back: 'Wstecz',
  preview: 'Podgląd',
  save: 'Zapisz',
  downloadasimage: 'Pobierz jako obraz',
  downloadaspdf: 'Pobierz jako PDF',
  addtext: 'Tekst',
  icons: 'Ikony',
  addyourlogo: 'Dodaj swoje logo',
  logocollection: 'Kolekcja logo',
  clear: 'Wyczyść',
  image: 'Obraz',
  doyouwantclear: 'Czy chcesz wyczyścić całą zawartość?',
  clearwarning: 'Czy na pewno?',
  edittext: 'Edytuj',
  color: 'Kolor',
  choosecolor: 'Wybierz kolor',
  opacity: 'Krycie',
  fontsize: 'Rozmiar czcionki',
  textstyle: 'Wyrównaj',
  fontstyle: 'Czcionka',
  spacing: 'Odstępy',
  size: 'Rozmiar',
  download: 'Pobierz',
  addyourimage: 'Dodaj obraz',
  background: 'Tło',
  rotate: 'Obróć',
  fitview: 'Cała kartka',
};

/**
 * `textstyle` is labelled "Wyrównaj", meaning align, and `fontstyle` "Czcionka", meaning the font
 * itself; translate these keys by the labels in use, not by their English names.
 */
export default table;
