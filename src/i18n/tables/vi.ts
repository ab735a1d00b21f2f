/*
 * Vietnamese labels and prompts for the card editor, addressing the user as "bạn" in the questions
 * and the logo label.
 */
import type { Messages } from '../messages';

/** Tiếng Việt */
const table: Messages = {
  ok: 'OK',
  cancel: 'Hủy',
  mydelete: 'Xóa',
  back: 'Quay lại',
  preview: 'Xem trước',
  save: 'Lưu',
  downloadasimage: 'Tải xuống dạng ảnh',
  downloadaspdf: 'Tải xuống dạng PDF',
  addtext: 'Văn bản',
  icons: 'Biểu tượng',
  addyourlogo: 'Thêm logo của bạn',
  logocollection: 'Bộ sưu tập logo',
  clear: 'Xóa hết',
  image: 'Hình ảnh',
  doyouwantclear: 'Bạn có muốn xóa toàn bộ nội dung?',
  clearwarning: 'Bạn có chắc không?',
  edittext: 'Sửa',
  color: 'Màu',
  choosecolor: 'Chọn màu',
  opacity: 'Độ mờ đục',
  fontsize: 'Cỡ chữ',
  textstyle: 'Căn lề',
  fontstyle: 'Phông chữ',
  spacing: 'Giãn cách',
  size: 'Kích thước',
  download: 'Tải xuống',
  addyourimage: 'Thêm ảnh',
  background: 'Nền',
  rotate: 'Xoay',
  fitview: 'Toàn bộ thiệp',
};

/**
 * `mydelete` is "Xóa" and `clear` is "Xóa hết", delete everything; only the word "hết" separates
 * removing one thing from emptying the card, so keep it when shortening labels.
 */
export default table;
