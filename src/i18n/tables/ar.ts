/*
 * Arabic label texts, one plain object keyed by message key, which a Localizer lays over the
 * English defaults.
 */
import type { Messages } from '../messages';

/** العربية */
const table: Messages = {
  ok: 'موافق',
  cancel: 'إلغاء',
  mydelete: 'حذف',
  back: 'رجوع',
  preview: 'معاينة',
  save: 'حفظ',
  downloadasimage: 'تنزيل كصورة',
  downloadaspdf: 'تنزيل كملف PDF',
  addtext: 'نص',
  icons: 'أيقونات',
  addyourlogo: 'أضف شعارك',
  logocollection: 'مجموعة الشعارات',
  clear: 'مسح',
  image: 'صورة',
  doyouwantclear: 'هل تريد مسح كل المحتوى؟',
  clearwarning: 'هل أنت متأكد؟',
  edittext: 'تعديل',
  color: 'اللون',
  choosecolor: 'اختيار اللون',
  opacity: 'العتامة',
  fontsize: 'حجم الخط',
  textstyle: 'محاذاة',
  fontstyle: 'الخط',
  spacing: 'التباعد',
  size: 'الحجم',
  download: 'تنزيل',
  addyourimage: 'إضافة صورة',
  background: 'الخلفية',
  rotate: 'تدوير',
  fitview: 'البطاقة كاملة',
};

/**
 * The strings hold text only, with no direction marks, so right-to-left display has to come from
 * whatever draws the labels.
 */
export default table;
