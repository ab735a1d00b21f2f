import type { Messages } from '../messages';

/** Bahasa Indonesia under the legacy code "in": everyday app wording ("kamu", common loanwords such as "Edit" and "Font"). */
const table: Messages = {
  ok: 'OK',
  cancel: 'Batal',
  mydelete: 'Hapus',
  back: 'Kembali',
  preview: 'Pratinjau',
  save: 'Simpan',
  downloadasimage: 'Unduh jadi gambar',
  downloadaspdf: 'Unduh jadi PDF',
  addtext: 'Teks',
  icons: 'Ikon',
  addyourlogo: 'Tambah logo kamu',
  logocollection: 'Koleksi logo',
  clear: 'Bersihkan',
  image: 'Gambar',
  doyouwantclear: 'Kamu mau menghapus semua konten?',
  clearwarning: 'Kamu yakin?',
  edittext: 'Edit',
  color: 'Warna',
  choosecolor: 'Pilih warna',
  opacity: 'Opasitas',
  fontsize: 'Ukuran font',
  textstyle: 'Rata teks',
  fontstyle: 'Font',
  spacing: 'Jarak',
  size: 'Ukuran',
  download: 'Unduh',
  addyourimage: 'Tambah gambar',
  background: 'Latar',
  rotate: 'Putar',
  fitview: 'Seluruh kartu',
};

export default table;
