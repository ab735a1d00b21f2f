/*
 * Czech label texts under the shared message keys, held as plain data with no placeholders to fill
 * in.
 */
import type { Messages } from '../messages';

/** Čeština */
const table: Messages = {
  ok: 'OK',
  cancel: 'Zrušit',
  mydelete: 'Smazat',
  back: 'Zpět',
  preview: 'Náhled',
  save: 'Uložit',
  downloadasimage: 'Stáhnout jako obrázek',
  downloadaspdf: 'Stáhnout jako PDF',
  addtext: 'Text',
  icons: 'Ikony',
  addyourlogo: 'Přidat logo',
  logocollection: 'Sbírka log',
  clear: 'Vymazat',
  image: 'Obrázek',
  doyouwantclear: 'Chcete vymazat veškerý obsah?',
  clearwarning: 'Opravdu?',
  edittext: 'Upravit',
  color: 'Barva',
  choosecolor: 'Vybrat barvu',
  opacity: 'Krytí',
  fontsize: 'Velikost písma',
  textstyle: 'Zarovnat',
  fontstyle: 'Písmo',
  spacing: 'Rozestup',
  size: 'Velikost',
  download: 'Stáhnout',
  addyourimage: 'Přidat obrázek',
  background: 'Pozadí',
  rotate: 'Otočit',
  fitview: 'Celá karta',
};

/**
 * The keys are what code looks up, so only the values may be reworded: get('save') finds 'Uložit'
 * by the exact key, and a renamed key would no longer override the English.
 */
export default table;
