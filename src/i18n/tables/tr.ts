/*
 * Turkish labels and prompts for the card editor, with polite address in the questions and short
 * imperatives on most buttons.
 */
import type { Messages } from '../messages';

/** Türkçe */
const table: Messages = {
  ok: 'Tamam',
  cancel: 'İptal',
  mydelete: 'Sil',
  back: 'Geri',
  preview: 'Önizleme',
  save: 'Kaydet',
  downloadasimage: 'Resim olarak indir',
  downloadaspdf: 'PDF olarak indir',
  addtext: 'Metin',
  icons: 'Simgeler',
  addyourlogo: 'Logo ekle',
  logocollection: 'Logo koleksiyonu',
  clear: 'Temizle',
  image: 'Resim',
  doyouwantclear: 'Tüm içeriği temizlemek istiyor musunuz?',
  clearwarning: 'Emin misiniz?',
  edittext: 'Düzenle',
  color: 'Renk',
  choosecolor: 'Renk seç',
  opacity: 'Opaklık',
  fontsize: 'Yazı boyutu',
  textstyle: 'Hizala',
  fontstyle: 'Yazı tipi',
  spacing: 'Aralık',
  size: 'Boyut',
  download: 'İndir',
  addyourimage: 'Resim ekle',
  background: 'Arka plan',
  rotate: 'Döndür',
  fitview: 'Kartın tamamı',
};

/**
 * Dotted and dotless i are separate letters in Turkish: plain `toUpperCase()` turns "indir" into
 * "INDIR" instead of "İNDİR", so changing the case of these labels needs the "tr" locale.
 */
export default table;
