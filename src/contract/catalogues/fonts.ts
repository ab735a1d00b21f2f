/**
 * The shipped font faces and the font dialog's list of families.
 *
 * A face binds one family name to one file under the asset root; bold and
 * italic are synthesised from that same file. Families match without regard
 * to letter case: templates write "OpenSans", the font command writes
 * "opensans", and both reach the same face.
 */

export type FontFormat = 'woff' | 'woff2' | 'opentype';

export interface CatalogueFont {
  readonly family: string;
  /** Relative to the asset root, e.g. "fonts/Age.woff". */
  readonly file: string;
  readonly format: FontFormat;
}

const face = (family: string, ext: 'woff' | 'woff2' | 'otf'): CatalogueFont => ({
  family,
  file: `fonts/${family}.${ext}`,
  format: ext === 'otf' ? 'opentype' : ext,
});

/** Declaration order of the faces on every screen. */
export const FONT_FACES: readonly CatalogueFont[] = [
  face('Age', 'woff'),
  face('Megalona', 'otf'),
  face('Alison', 'woff'),
  face('AndroidNationBold', 'woff'),
  face('AnjaEliane', 'woff'),
  face('Borderland', 'woff'),
  face('Bellefair', 'woff2'),
  face('BobzType', 'woff'),
  face('BungeeShade', 'woff2'),
  face('ChunkFive', 'woff'),
  face('ConsoleInput', 'woff'),
  face('CutiveMono', 'woff2'),
  face('DancingScriptOT', 'woff'),
  face('EdoSZ', 'woff'),
  face('Ewert', 'woff'),
  face('FasterOne', 'woff'),
  face('Firecat', 'woff'),
  face('Fiona', 'woff'),
  face('Hapshash', 'woff'),
  face('GreatVibes', 'otf'),
  face('Lobster', 'otf'),
  face('Manurewah', 'woff'),
  face('OstrichSans', 'otf'),
  face('OpenSans', 'woff'),
  face('Mael', 'woff'),
  face('Merienda', 'woff'),
  face('Monoton', 'woff2'),
  face('Riley', 'woff'),
  face('NeilNormal', 'woff'),
  face('Parisienne', 'woff2'),
  face('Rodian', 'otf'),
  face('Opificio', 'woff'),
  face('Orbitron', 'woff'),
  face('Pacifico', 'woff2'),
  face('PicoWhiteAI', 'woff'),
  face('PirataOne', 'woff'),
  face('PoiretOne', 'woff'),
  face('Runalto', 'otf'),
  face('ReliefGrotesk', 'woff'),
  face('Roboto', 'woff2'),
  face('AbrilFatface', 'woff'),
  face('SaunderBRK', 'woff'),
  face('SeasideResortNF', 'woff'),
  face('Questa', 'woff'),
  face('Solway', 'woff'),
  face('SpaceMono', 'woff2'),
  face('SpinCycleOT', 'woff'),
  face('VagabondRevised', 'woff'),
  face('VarsityRegular', 'woff'),
  face('Vibrocentric', 'woff'),
  face('WisdomScriptAI', 'woff'),
  face('Yonder', 'woff'),
];

/**
 * The font dialog's families in display order. Parisienne (the templates'
 * name face) and BobzType are shipped but not offered.
 */
export const FONT_LIST: readonly string[] = [
  'Bellefair', 'Megalona', 'Alison', 'AnjaEliane', 'GreatVibes', 'Borderland', 'BungeeShade',
  'ChunkFive', 'Age', 'CutiveMono', 'DancingScriptOT', 'EdoSZ', 'Ewert', 'FasterOne', 'Firecat',
  'Fiona', 'Hapshash', 'Lobster', 'Manurewah', 'OstrichSans', 'Mael', 'Merienda', 'Monoton',
  'Riley', 'NeilNormal', 'OpenSans', 'Rodian', 'Opificio', 'Orbitron', 'Pacifico', 'PicoWhiteAI',
  'PirataOne', 'PoiretOne', 'Runalto', 'ReliefGrotesk', 'Roboto', 'SaunderBRK', 'Questa',
  'Solway', 'SpaceMono', 'SeasideResortNF', 'SpinCycleOT', 'VagabondRevised', 'VarsityRegular',
  'Vibrocentric', 'WisdomScriptAI', 'Yonder', 'AbrilFatface', 'ConsoleInput', 'AndroidNationBold',
];

/** Family of texts created by the add-text command. */
export const DEFAULT_TEXT_FAMILY = 'Roboto';

/** Id of a family's preview element in the font dialog. The ConsoleInput id is misspelt on purpose: screens address it so. */
export function previewId(family: string): string {
  const id = family.toLowerCase();
  return id === 'consoleinput' ? 'consloleinput' : id;
}

const byLowerFamily = new Map(FONT_FACES.map((f) => [f.family.toLowerCase(), f]));

/** The face of a family, matched without regard to case; undefined means the system's default face applies. */
export function findFace(family: string): CatalogueFont | undefined {
  return byLowerFamily.get(family.toLowerCase());
}
