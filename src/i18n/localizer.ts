/**
 * The message catalogue. A screen builds one `Localizer` from the `lang`
 * parameter of its address before any label is drawn; each label asks `get`
 * once. Codes match exactly (lower case, no region); any code without a table,
 * "en" included, shows the English defaults.
 */
import { ENGLISH } from './messages';
import { TABLES } from './tables';

/**
 * BCP 47's "undetermined": the code in force when `lang` is present but
 * unusable (no "=", or broken percent-escapes). It matches no table.
 */
export const UNDETERMINED_LANG = 'und';

export class Localizer {
  readonly lang: string;
  readonly messages: Readonly<Record<string, string>>;

  constructor(lang?: string | null) {
    this.lang = lang ? lang : 'en';
    // Own-property test: a code like "constructor" or "__proto__" must not reach Object.prototype.
    const table = Object.hasOwn(TABLES, this.lang) ? TABLES[this.lang as keyof typeof TABLES] : undefined;
    // No prototype, so inherited names are never mistaken for messages.
    const messages: Record<string, string> = Object.create(null);
    Object.assign(messages, ENGLISH, table);
    this.messages = Object.freeze(messages);
  }

  /** The text of `key`, or "" for any key the catalogue does not hold (never the key itself). */
  get(key: string): string {
    const text = Object.hasOwn(this.messages, key) ? this.messages[key] : undefined;
    return typeof text === 'string' ? text : '';
  }
}

/**
 * The `lang` value of a query string ("?a=1&lang=de"), or undefined when it
 * has none. The last "lang" item wins; only the text between its first and
 * second "=" counts. Values are percent-decoded, with "+" kept as it is.
 */
export function langFromQuery(search: string): string | undefined {
  const query = search.startsWith('?') ? search.slice(1) : search;
  let lang: string | undefined;
  for (const item of query.split('&')) {
    const parts = item.split('=');
    if (parts[0] !== 'lang') continue;
    const raw = parts[1];
    if (raw === undefined) {
      lang = UNDETERMINED_LANG;
      continue;
    }
    try {
      lang = decodeURIComponent(raw);
    } catch {
      // A broken link must still open the editor: show English rather than blank labels.
      console.warn(`i18n: lang value "${raw}" has invalid percent-escapes; showing English`);
      lang = UNDETERMINED_LANG;
    }
  }
  return lang;
}

/** The screen's catalogue, for the language its address names. */
export function createI18n(search: string = location.search): Localizer {
  return new Localizer(langFromQuery(search));
}
