/*
 * Malay labels and prompts for the card editor, kept apart from the two Indonesian tables although
 * many words coincide.
 */
import type { Messages } from '../messages';

/** Bahasa Melayu */
const table: Messages = {
  ok: 'OK',
  cancel: 'Batal',
  mydelete: 'Padam',
  back: 'Kembali',
  preview: 'Pratonton',
  save: 'Simpan',
  downloadasimage: 'Muat turun sebagai imej',
  downloadaspdf: 'Muat turun sebagai PDF',
  addtext: 'Teks',
  icons: 'Ikon',
  addyourlogo: 'Tambah logo anda',
  logocollection: 'Koleksi logo',
  clear: 'Kosongkan',
  image: 'Imej',
  doyouwantclear: 'Adakah anda mahu mengosongkan semua kandungan?',
  clearwarning: 'Adakah anda pasti?',
  edittext: 'Edit',
  color: 'Warna',
  choosecolor: 'Pilih warna',
  opacity: 'Kelegapan',
  fontsize: 'Saiz fon',
  textstyle: 'Jajar',
  fontstyle: 'Fon',
  spacing: 'Jarak',
  size: 'Saiz',
  download: 'Muat turun',
  addyourimage: 'Tambah imej',
  background: 'Latar belakang',
  rotate: 'Putar',
  fitview: 'Seluruh kad',
};

/**
 * The Indonesian files are no substitute for this one: download is "Muat turun" here and "Unduh"
 * there, delete is "Padam" against "Hapus", and image is "Imej" against "Gambar".
 */
export default table;
