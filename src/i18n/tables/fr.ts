/*
 * French labels and prompts for the card editor, including `adjust`, `replace` and `adjustdone`,
 * which the sibling tables such as Finnish and Italian do without.
 */
import type { Messages } from '../messages';

/** Français */
const table: Messages = {
  ok: 'OK',
  cancel: 'Annuler',
  mydelete: 'Supprimer',
  back: 'Retour',
  preview: 'Aperçu',
  save: 'Enregistrer',
  downloadasimage: 'Télécharger en image',
  downloadaspdf: 'Télécharger en PDF',
  addtext: 'Texte',
  icons: 'Icônes',
  addyourlogo: 'Ajouter votre logo',
  logocollection: 'Collection de logos',
  clear: 'Effacer',
  image: 'Image',
  // A no-break space before "?" keeps French typography and never wraps the mark alone.
  doyouwantclear: 'Voulez-vous effacer tout le contenu\u00a0?',
  clearwarning: 'Êtes-vous sûr\u00a0?',
  edittext: 'Modifier',
  color: 'Couleur',
  choosecolor: 'Choisir une couleur',
  opacity: 'Opacité',
  fontsize: 'Taille de police',
  textstyle: 'Aligner',
  fontstyle: 'Police',
  spacing: 'Espacement',
  size: 'Taille',
  download: 'Télécharger',
  addyourimage: 'Ajouter une image',
  background: 'Fond',
  rotate: 'Pivoter',
  fitview: 'Carte entière',
  adjust: 'Ajuster',
  replace: 'Remplacer',
  adjustdone: 'Terminé',
};

/**
 * Since sibling tables compile without those three keys, `Messages` lets a table omit them. Both
 * prompts hold U+00A0 before the question mark, so comparing them with text typed with an ordinary
 * space fails.
 */
export default table;
