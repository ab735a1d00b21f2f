/**
 * Faces for the scripts that the catalogue's faces lack. The catalogue faces
 * hold Latin only; a text in Arabic, Hebrew, Thai or Devanagari is drawn in a
 * shipped open face of that script, chosen to suit the text's own family
 * (a sans face beside a sans family, a serif or calligraphic one beside the
 * others). Each is registered under the text's own family name with the
 * script's Unicode range, so the written `fontFamily` stays the user's and
 * the browser takes each character from the face that has it.
 */

export type ScriptName = 'arabic' | 'hebrew' | 'thai' | 'devanagari';
export type FaceStyle = 'sans' | 'serif';

export interface ScriptFace {
  readonly script: ScriptName;
  readonly style: FaceStyle;
  /** The @fontsource package and its subset file that the asset build copies. */
  readonly pkg: string;
  readonly subset: string;
  /** Asset-root path of the shipped file. */
  readonly file: string;
}

/**
 * The script's letters, for `unicodeRange` and for finding the script in a
 * text. Only the script's own blocks: shared punctuation and joiners stay with
 * the text's own face.
 */
export const SCRIPT_RANGES: Readonly<Record<ScriptName, readonly (readonly [number, number])[]>> = {
  arabic: [[0x0600, 0x06ff], [0x0750, 0x077f], [0x0870, 0x08ff], [0xfb50, 0xfdff], [0xfe70, 0xfefc]],
  hebrew: [[0x0590, 0x05ff], [0xfb1d, 0xfb4f]],
  thai: [[0x0e01, 0x0e5b]],
  devanagari: [[0x0900, 0x097f], [0x1cd0, 0x1cff], [0xa8e0, 0xa8ff]],
};

const face = (script: ScriptName, style: FaceStyle, pkg: string): ScriptFace => ({
  script,
  style,
  pkg,
  subset: script,
  file: `fonts/scripts/${pkg}.woff2`,
});

export const SCRIPT_FACES: readonly ScriptFace[] = [
  face('arabic', 'sans', 'noto-sans-arabic'),
  face('arabic', 'serif', 'noto-naskh-arabic'),
  face('hebrew', 'sans', 'noto-sans-hebrew'),
  face('hebrew', 'serif', 'noto-sans-hebrew'),
  face('thai', 'sans', 'noto-sans-thai'),
  face('thai', 'serif', 'noto-serif-thai'),
  face('devanagari', 'sans', 'noto-sans-devanagari'),
  face('devanagari', 'serif', 'noto-sans-devanagari'),
];

/** Catalogue families of plain, geometric or typewriter letters; every other family is written with a pen or has serifs. */
const SANS_FAMILIES: ReadonlySet<string> = new Set(
  [
    'Age', 'AndroidNationBold', 'Borderland', 'ConsoleInput', 'CutiveMono', 'Megalona', 'Manurewah', 'NeilNormal',
    'OpenSans', 'Opificio', 'Orbitron', 'OstrichSans', 'ReliefGrotesk', 'Roboto', 'Runalto', 'SaunderBRK',
    'SeasideResortNF', 'SpaceMono', 'SpinCycleOT', 'VarsityRegular', 'Vibrocentric', 'BobzType', 'Yonder',
  ].map((family) => family.toLowerCase()),
);

export function faceStyleOf(family: string): FaceStyle {
  return SANS_FAMILIES.has(family.toLowerCase()) ? 'sans' : 'serif';
}

export function unicodeRangeOf(script: ScriptName): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  return SCRIPT_RANGES[script].map(([from, to]) => `U+${hex(from)}-${hex(to)}`).join(', ');
}

/** Each script's characters as one class: the pattern engine scans a text far faster than a loop over its characters. */
const SCRIPT_PATTERNS = (Object.keys(SCRIPT_RANGES) as ScriptName[]).map((script) => {
  const point = (n: number) => `\\u{${n.toString(16)}}`;
  const ranges = SCRIPT_RANGES[script].map(([from, to]) => `${point(from)}-${point(to)}`).join('');
  return [script, new RegExp(`[${ranges}]`, 'u')] as const;
});

/** The scripts of this list that occur in the text. */
export function scriptsIn(text: string): ScriptName[] {
  return SCRIPT_PATTERNS.filter(([, pattern]) => pattern.test(text)).map(([script]) => script);
}

export function scriptFaceFor(family: string, script: ScriptName): ScriptFace | undefined {
  const style = faceStyleOf(family);
  return SCRIPT_FACES.find((f) => f.script === script && f.style === style);
}
