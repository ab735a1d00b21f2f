/*
 * German label texts for the editor, keyed like the English defaults and addressing the user with
 * the informal "du".
 */
import type { Messages } from '../messages';

/** Deutsch */
const table: Messages = {
  ok: 'OK',
  cancel: 'Abbrechen',
  mydelete: 'Löschen',
  back: 'Zurück',
  preview: 'Vorschau',
  save: 'Speichern',
  downloadasimage: 'Als Bild herunterladen',
  downloadaspdf: 'Als PDF herunterladen',
  addtext: 'Text',
  icons: 'Symbole',
  addyourlogo: 'Logo hinzufügen',
  logocollection: 'Logosammlung',
  clear: 'Leeren',
  image: 'Bild',
  doyouwantclear: 'Möchtest du alle Inhalte entfernen?',
  clearwarning: 'Bist du sicher?',
  edittext: 'Bearbeiten',
  color: 'Farbe',
  choosecolor: 'Farbe wählen',
  opacity: 'Deckkraft',
  fontsize: 'Schriftgröße',
  textstyle: 'Ausrichten',
  fontstyle: 'Schrift',
  spacing: 'Abstand',
  size: 'Größe',
  download: 'Herunterladen',
  addyourimage: 'Bild hinzufügen',
  background: 'Hintergrund',
  rotate: 'Drehen',
  fitview: 'Ganze Karte',
};

/**
 * Values follow the English text rather than the key's name: textstyle is 'Align' in English, so
 * it is 'Ausrichten' here, and fontstyle is 'Font', so it is 'Schrift'.
 */
export default table;
