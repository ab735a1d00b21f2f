/*
 * Icelandic labels and prompts for the card editor, one plain object with a string for each label.
 */
import type { Messages } from '../messages';

/** Íslenska */
const table: Messages = {
  ok: 'Í lagi',
  cancel: 'Hætta við',
  mydelete: 'Eyða',
  back: 'Til baka',
  preview: 'Forskoðun',
  save: 'Vista',
  downloadasimage: 'Sækja sem mynd',
  downloadaspdf: 'Sækja sem PDF',
  addtext: 'Texti',
  icons: 'Tákn',
  addyourlogo: 'Bæta við merki',
  logocollection: 'Merkjasafn',
  clear: 'Hreinsa',
  image: 'Mynd',
  doyouwantclear: 'Viltu hreinsa allt efni?',
  clearwarning: 'Ertu viss?',
  edittext: 'Breyta',
  color: 'Litur',
  choosecolor: 'Veldu lit',
  opacity: 'Ógegnsæi',
  fontsize: 'Leturstærð',
  textstyle: 'Jöfnun',
  fontstyle: 'Letur',
  spacing: 'Bil',
  size: 'Stærð',
  download: 'Sækja',
  addyourimage: 'Bæta við mynd',
  background: 'Bakgrunnur',
  rotate: 'Snúa',
  fitview: 'Allt kortið',
};

/**
 * `loadedTable("is")` gives undefined until the import started by `loadTable("is")` has settled,
 * so a caller that needs these labels has to wait for that promise first.
 */
export default table;
