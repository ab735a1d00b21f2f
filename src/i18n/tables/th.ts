/*
 * Thai labels and prompts for the card editor; the prompts end in "หรือไม่", which already makes
 * them questions, so they carry no question mark.
 */
import type { Messages } from '../messages';

/** ไทย */
const table: Messages = {
  ok: 'ตกลง',
  cancel: 'ยกเลิก',
  mydelete: 'ลบ',
  back: 'กลับ',
  preview: 'ดูตัวอย่าง',
  save: 'บันทึก',
  downloadasimage: 'ดาวน์โหลดเป็นรูปภาพ',
  downloadaspdf: 'ดาวน์โหลดเป็น PDF',
  addtext: 'ข้อความ',
  icons: 'ไอคอน',
  addyourlogo: 'เพิ่มโลโก้',
  logocollection: 'คอลเลกชันโลโก้',
  clear: 'ล้าง',
  image: 'รูปภาพ',
  doyouwantclear: 'ต้องการล้างเนื้อหาทั้งหมดหรือไม่',
  clearwarning: 'แน่ใจหรือไม่',
  edittext: 'แก้ไข',
  color: 'สี',
  choosecolor: 'เลือกสี',
  opacity: 'ความทึบ',
  fontsize: 'ขนาดตัวอักษร',
  textstyle: 'จัดแนว',
  fontstyle: 'แบบอักษร',
  spacing: 'ระยะห่าง',
  size: 'ขนาด',
  download: 'ดาวน์โหลด',
  addyourimage: 'เพิ่มรูปภาพ',
  background: 'พื้นหลัง',
  rotate: 'หมุน',
  fitview: 'ทั้งการ์ด',
};

/**
 * Thai puts no spaces between words, so a long prompt wraps where the browser's own word breaking
 * allows; code that splits labels at spaces would treat a whole sentence as one word.
 */
export default table;
