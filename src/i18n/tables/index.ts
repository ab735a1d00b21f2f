/**
 * The 34 tables, each a file of its own that the screen loads only for the
 * language its address asks for (`loadTable`), before any label is written;
 * the English defaults (messages.ts) are built in.
 */
import type { Messages } from '../messages';
import type { TableCode } from '../../contract/languages';

/** One file per code; the type makes a missing or misspelt code a compile error. */
const FILES: Readonly<Record<TableCode, () => Promise<{ default: Messages }>>> = {
  da: () => import('./da'),
  de: () => import('./de'),
  el: () => import('./el'),
  es: () => import('./es'),
  fi: () => import('./fi'),
  fr: () => import('./fr'),
  in: () => import('./in'),
  it: () => import('./it'),
  hu: () => import('./hu'),
  ja: () => import('./ja'),
  ko: () => import('./ko'),
  nb: () => import('./nb'),
  nl: () => import('./nl'),
  pl: () => import('./pl'),
  pt: () => import('./pt'),
  sv: () => import('./sv'),
  tr: () => import('./tr'),
  ar: () => import('./ar'),
  bg: () => import('./bg'),
  zh: () => import('./zh'),
  hr: () => import('./hr'),
  cs: () => import('./cs'),
  et: () => import('./et'),
  fil: () => import('./fil'),
  is: () => import('./is'),
  id: () => import('./id'),
  lv: () => import('./lv'),
  lt: () => import('./lt'),
  ms: () => import('./ms'),
  ro: () => import('./ro'),
  sk: () => import('./sk'),
  sl: () => import('./sl'),
  th: () => import('./th'),
  vi: () => import('./vi'),
};

const loading = new Map<TableCode, Promise<Messages | undefined>>();
const loaded = new Map<TableCode, Messages>();

/** Own-property test: a code like "constructor" or "__proto__" must not reach Object.prototype. */
export function isTableCode(code: string): code is TableCode {
  return Object.hasOwn(FILES, code);
}

/**
 * The table of `code` once its file is in, or undefined for a code without a
 * table; a file that cannot be fetched leaves English in force, with a diagnostic.
 */
export function loadTable(code: string | undefined): Promise<Messages | undefined> {
  if (code === undefined || !isTableCode(code)) return Promise.resolve(undefined);
  let pending = loading.get(code);
  if (!pending) {
    pending = FILES[code]().then(
      (file) => {
        loaded.set(code, file.default);
        return file.default;
      },
      (error: unknown) => {
        console.warn(`i18n: the "${code}" table did not load (${String(error)}); showing English`);
        loading.delete(code);
        return undefined;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** The table of `code` if it has been loaded. */
export function loadedTable(code: string): Messages | undefined {
  return isTableCode(code) ? loaded.get(code) : undefined;
}
