/*
 * Bulgarian label texts as one constant object; the import is type-only, so loading this table
 * does not pull in the English module at run time.
 */
import type { Messages } from '../messages';

/** Български */
const table: Messages = {
  ok: 'OK',
  cancel: 'Отказ',
  mydelete: 'Изтрий',
  back: 'Назад',
  preview: 'Преглед',
  save: 'Запази',
  downloadasimage: 'Изтегли като изображение',
  downloadaspdf: 'Изтегли като PDF',
  addtext: 'Текст',
  icons: 'Икони',
  addyourlogo: 'Добави лого',
  logocollection: 'Колекция лога',
  clear: 'Изчисти',
  image: 'Снимка',
  doyouwantclear: 'Искате ли да изчистите цялото съдържание?',
  clearwarning: 'Сигурни ли сте?',
  edittext: 'Редактирай',
  color: 'Цвят',
  choosecolor: 'Избери цвят',
  opacity: 'Непрозрачност',
  fontsize: 'Размер на шрифта',
  textstyle: 'Подравни',
  fontstyle: 'Шрифт',
  spacing: 'Разстояние',
  size: 'Размер',
  download: 'Изтегли',
  addyourimage: 'Добави снимка',
  background: 'Фон',
  rotate: 'Завърти',
  fitview: 'Цялата картичка',
};

/**
 * Localizer copies ENGLISH first and the loaded table second, so 'Отказ' replaces 'Cancel', while
 * ok reads 'OK' either way.
 */
export default table;
