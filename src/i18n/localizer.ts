/**
 * The message catalogue. A screen loads the table that the `lang` parameter
 * of its address names (`loadI18n`) and builds its `Localizer` before any
 * label is drawn; each label asks `get` once. Codes match exactly (lower
 * case, no region); any code without a table, "en" included, shows the
 * English defaults. A `Localizer` draws on the tables loaded so far.
 */
import { ENGLISH } from './messages';
import { loadTable, loadedTable } from './tables';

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
    const table = loadedTable(this.lang);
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

/** The screen's catalogue, for the language its address names, from the tables loaded so far. */
export function createI18n(search: string = location.search): Localizer {
  return new Localizer(langFromQuery(search));
}

const catalogues = new Map<string, Promise<Localizer>>();

/** The screen's catalogue once the table its address names is in (asked for once per address). */
export function loadI18n(search: string = location.search): Promise<Localizer> {
  let pending = catalogues.get(search);
  if (!pending) {
    const lang = langFromQuery(search);
    pending = loadTable(lang).then(() => new Localizer(lang));
    catalogues.set(search, pending);
  }
  return pending;
}
