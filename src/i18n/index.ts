export { ENGLISH, type MessageKey, type Messages } from './messages';
export { Localizer, langFromQuery, createI18n, loadI18n, UNDETERMINED_LANG } from './localizer';
export { isTableCode, loadTable } from './tables';
export { LANGUAGES, TABLE_CODES, isLanguageCode, type Language, type LanguageCode, type TableCode } from '../contract/languages';
