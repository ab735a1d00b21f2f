/*
 * Indonesian labels and prompts for the card editor, served for the code "id" only; the code "in"
 * has a table of its own in a separate file.
 */
import type { Messages } from '../messages';

/** Bahasa Indonesia under the code "id": standard, formal wording ("Anda", terms of the standard dictionary). */
const table: Messages = {
  ok: 'OK',
  cancel: 'Batal',
  mydelete: 'Hapus',
  back: 'Kembali',
  preview: 'Pratinjau',
  save: 'Simpan',
  downloadasimage: 'Unduh sebagai gambar',
  downloadaspdf: 'Unduh sebagai PDF',
  addtext: 'Teks',
  icons: 'Ikon',
  addyourlogo: 'Tambahkan logo Anda',
  logocollection: 'Koleksi logo',
  clear: 'Bersihkan',
  image: 'Gambar',
  doyouwantclear: 'Apakah Anda ingin menghapus semua konten?',
  clearwarning: 'Apakah Anda yakin?',
  edittext: 'Sunting',
  color: 'Warna',
  choosecolor: 'Pilih warna',
  opacity: 'Opasitas',
  fontsize: 'Ukuran huruf',
  textstyle: 'Perataan',
  fontstyle: 'Jenis huruf',
  spacing: 'Spasi',
  size: 'Ukuran',
  download: 'Unduh',
  addyourimage: 'Tambahkan gambar',
  background: 'Latar belakang',
  rotate: 'Putar',
  fitview: 'Seluruh kartu',
};

/**
 * The two Indonesian tables share no strings and have separate entries in `FILES`, so a wording
 * change here does not reach users of "in" and has to be made there as well if both should say it.
 */
export default table;
