/**
 * The host app in the person's language: one catalogue of the host's own
 * texts, with the editor's rules. Codes match exactly (lower case, no
 * region); a code without a table, "en" included, shows the English texts.
 * The page's `lang` and `dir` follow, and dates and times are written the
 * language's way.
 */
import { HOST_ENGLISH, type HostMessageKey, type HostMessages } from './messages';
import { HOST_TABLES } from './tables';

let code = 'en';
let messages: HostMessages = HOST_ENGLISH;

/** Codes of the catalogue that are not the BCP 47 tags browsers know. */
const LOCALES: Record<string, string> = { in: 'id' };
const RIGHT_TO_LEFT = new Set(['ar']);

export function hostLang(): string {
  return code;
}

/** The BCP 47 tag for dates, numbers and the page's `lang`. */
export function locale(): string {
  return LOCALES[code] ?? code;
}

export function setHostLang(next: string): void {
  code = next || 'en';
  // Own-property test: a code like "constructor" must not reach Object.prototype.
  const table = Object.hasOwn(HOST_TABLES, code) ? HOST_TABLES[code as keyof typeof HOST_TABLES] : undefined;
  messages = { ...HOST_ENGLISH, ...table };
  document.documentElement.lang = locale();
  document.documentElement.dir = RIGHT_TO_LEFT.has(code) ? 'rtl' : 'ltr';
}

/** The text of `key`, with `{name}` filled from `values`. */
export function t(key: HostMessageKey, values: Record<string, string | number> = {}): string {
  return messages[key].replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** "Today 16:42", "Yesterday 9:05 AM", or the date and time, in the language's own form. */
export function formatTime(ms: number): string {
  const date = new Date(ms);
  const now = new Date();
  const tag = locale();
  let time: string;
  let day: string;
  try {
    time = date.toLocaleTimeString(tag, { hour: '2-digit', minute: '2-digit' });
    const days = Math.round((startOfDay(now) - startOfDay(date)) / 86_400_000);
    if (days === 0 || days === 1) {
      const word = new Intl.RelativeTimeFormat(tag, { numeric: 'auto' }).format(-days, 'day');
      day = word.charAt(0).toLocaleUpperCase(tag) + word.slice(1);
    } else {
      day = date.toLocaleDateString(tag, { day: 'numeric', month: 'short', year: 'numeric' });
    }
  } catch {
    time = date.toLocaleTimeString('en', { hour: '2-digit', minute: '2-digit' });
    day = date.toLocaleDateString('en', { day: 'numeric', month: 'short', year: 'numeric' });
  }
  return `${day} ${time}`;
}

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

export { HOST_ENGLISH, type HostMessageKey };
