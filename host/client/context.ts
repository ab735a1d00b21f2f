/** What every view of the host app shares. */
import type { Catalogue } from './api';

export interface AppContext {
  catalogue: Catalogue;
  /** The language new editor screens open in. */
  lang: string;
  setLang(code: string): void;
  navigate(hash: string): void;
}

const LANG_KEY = 'card-host-lang';

/**
 * The address's `?lang=` (kept for later visits), else the remembered choice,
 * else the browser's language if the editor has it, else English. A code
 * with no table shows English, as in the editor.
 */
export function initialLang(codes: string[]): string {
  const asked = new URLSearchParams(location.search).get('lang');
  if (asked !== null) {
    const code = codes.includes(asked) ? asked : 'en';
    rememberLang(code);
    return code;
  }
  const stored = localStorage.getItem(LANG_KEY);
  if (stored && codes.includes(stored)) return stored;
  for (const preferred of navigator.languages ?? []) {
    const base = preferred.toLowerCase().split('-')[0] ?? '';
    if (codes.includes(base)) return base;
  }
  return 'en';
}

export function rememberLang(code: string): void {
  localStorage.setItem(LANG_KEY, code);
}
