/*
 * Greek label texts as plain data, addressing the user in the polite plural in both questions
 * about clearing.
 */
import type { Messages } from '../messages';

/** Ελληνικά */
const table: Messages = {
  ok: 'OK',
  cancel: 'Άκυρο',
  mydelete: 'Διαγραφή',
  back: 'Πίσω',
  preview: 'Προεπισκόπηση',
  save: 'Αποθήκευση',
  downloadasimage: 'Λήψη ως εικόνα',
  downloadaspdf: 'Λήψη ως PDF',
  addtext: 'Κείμενο',
  icons: 'Εικονίδια',
  addyourlogo: 'Προσθήκη λογότυπου',
  logocollection: 'Συλλογή λογότυπων',
  clear: 'Εκκαθάριση',
  image: 'Εικόνα',
  doyouwantclear: 'Θέλετε να διαγράψετε όλο το περιεχόμενο;',
  clearwarning: 'Είστε σίγουροι;',
  edittext: 'Επεξεργασία',
  color: 'Χρώμα',
  choosecolor: 'Επιλογή χρώματος',
  opacity: 'Αδιαφάνεια',
  fontsize: 'Μέγεθος κειμένου',
  textstyle: 'Στοίχιση',
  fontstyle: 'Γραμματοσειρά',
  spacing: 'Απόσταση',
  size: 'Μέγεθος',
  download: 'Λήψη',
  addyourimage: 'Προσθήκη εικόνας',
  background: 'Φόντο',
  rotate: 'Περιστροφή',
  fitview: 'Ολόκληρη η κάρτα',
};

/**
 * The semicolon that ends doyouwantclear and clearwarning is the Greek question mark and belongs
 * to the text; removing it would turn the questions into statements.
 */
export default table;
