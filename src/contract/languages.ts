/**
 * The languages a host can offer: English (the defaults, no table) first,
 * then every code that has a translation table. Codes are matched exactly:
 * lower case, no region.
 */
export const TABLE_CODES = [
  'da', 'de', 'el', 'es', 'fi', 'fr', 'in', 'it', 'hu', 'ja', 'ko', 'nb',
  'nl', 'pl', 'pt', 'sv', 'tr', 'ar', 'bg', 'zh', 'hr', 'cs', 'et', 'fil',
  'is', 'id', 'lv', 'lt', 'ms', 'ro', 'sk', 'sl', 'th', 'vi',
] as const;

export type TableCode = (typeof TABLE_CODES)[number];

export type LanguageCode = 'en' | TableCode;

/** Each language under its own name, as a language picker shows it. */
const ENDONYMS = {
  en: 'English',
  da: 'Dansk',
  de: 'Deutsch',
  el: 'Ελληνικά',
  es: 'Español',
  fi: 'Suomi',
  fr: 'Français',
  // Two Indonesian tables (the legacy and the current ISO code): the code tells them apart.
  in: 'Bahasa Indonesia (in)',
  it: 'Italiano',
  hu: 'Magyar',
  ja: '日本語',
  ko: '한국어',
  nb: 'Norsk bokmål',
  nl: 'Nederlands',
  pl: 'Polski',
  pt: 'Português',
  sv: 'Svenska',
  tr: 'Türkçe',
  ar: 'العربية',
  bg: 'Български',
  zh: '简体中文',
  hr: 'Hrvatski',
  cs: 'Čeština',
  et: 'Eesti',
  fil: 'Filipino',
  is: 'Íslenska',
  id: 'Bahasa Indonesia (id)',
  lv: 'Latviešu',
  lt: 'Lietuvių',
  ms: 'Bahasa Melayu',
  ro: 'Română',
  sk: 'Slovenčina',
  sl: 'Slovenščina',
  th: 'ไทย',
  vi: 'Tiếng Việt',
} as const satisfies Record<LanguageCode, string>;

export interface Language {
  readonly code: LanguageCode;
  readonly name: string;
}

export const LANGUAGES: readonly Language[] = Object.freeze(
  (['en', ...TABLE_CODES] as const).map((code) => Object.freeze({ code, name: ENDONYMS[code] })),
);

export function isLanguageCode(code: string): code is LanguageCode {
  return Object.hasOwn(ENDONYMS, code);
}
