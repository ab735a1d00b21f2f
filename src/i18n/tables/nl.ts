/*
 * Dutch labels and prompts for the card editor, with most action buttons in the infinitive and the
 * familiar "je" in the questions.
 */
import type { Messages } from '../messages';

/** Nederlands */
const table: Messages = {
  ok: 'OK',
  cancel: 'Annuleren',
  mydelete: 'Verwijderen',
  back: 'Terug',
  preview: 'Voorbeeld',
  save: 'Opslaan',
  downloadasimage: 'Downloaden als afbeelding',
  downloadaspdf: 'Downloaden als PDF',
  addtext: 'Tekst',
  icons: 'Iconen',
  addyourlogo: 'Logo toevoegen',
  logocollection: 'Logocollectie',
  clear: 'Wissen',
  image: 'Afbeelding',
  doyouwantclear: 'Wil je alle inhoud wissen?',
  clearwarning: 'Weet je het zeker?',
  edittext: 'Bewerken',
  color: 'Kleur',
  choosecolor: 'Kies een kleur',
  opacity: 'Dekking',
  fontsize: 'Tekstgrootte',
  textstyle: 'Uitlijnen',
  fontstyle: 'Lettertype',
  spacing: 'Afstand',
  size: 'Grootte',
  download: 'Downloaden',
  addyourimage: 'Afbeelding toevoegen',
  background: 'Achtergrond',
  rotate: 'Draaien',
  fitview: 'Hele kaart',
};

/**
 * `FILES` types each import as a module whose default is a `Messages`, so dropping this export or
 * changing its type shows up as a compile error in index.ts.
 */
export default table;
