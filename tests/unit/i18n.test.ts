/*
 * Checks how a query string turns into a language code, how that code turns into looked-up texts,
 * and whether the translation tables themselves are fit for use. A Localizer is built and read
 * without awaiting anything, so the top-level await must finish loading the tables before the
 * tests run. The lookup tests then compare a Localizer's answers with ENGLISH and with the loaded
 * tables. The last group goes through the tables key by key, with foreignLetters deciding which
 * characters do not belong to a language's script.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENGLISH, type MessageKey } from '../../src/i18n/messages';
import { Localizer, createI18n, langFromQuery } from '../../src/i18n/localizer';
import { loadTable } from '../../src/i18n/tables';
import { LANGUAGES, TABLE_CODES, isLanguageCode } from '../../src/contract/languages';

/**
 * Sorted, because the table check compares key lists as arrays; the order of keys within a table
 * file is therefore free.
 */
const KEYS = Object.keys(ENGLISH).sort();
// Each table is a file of its own that a screen loads on demand; here all are loaded first.
const TABLES = Object.fromEntries(await Promise.all(TABLE_CODES.map(async (code) => [code, (await loadTable(code))!]))) as Record<
  (typeof TABLE_CODES)[number],
  Record<string, string>
>;
const de = TABLES.de;

// Puts the real console.warn back, so that the silent spy of one test cannot swallow warnings in
// the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('language from the address', () => {
  // The word for "save" serves as the probe, since it shows which table answered. In "d%65" the
  // escape stands for "e", so the code reads "de".
  it.each([
    ['', 'English', ENGLISH.save],
    ['?lang=', 'English', ENGLISH.save],
    ['?lang=en', 'English', ENGLISH.save],
    ['?lang=de', 'German', 'Speichern'],
    ['?lang=DE', 'English (codes are lower case)', ENGLISH.save],
    ['?lang=de-DE', 'English (no regions)', ENGLISH.save],
    ['?lang=fr&lang=it', 'Italian (last wins)', 'Salva'],
    ['?lang=it&lang', 'English (a bare lang replaces it)', ENGLISH.save],
    ['?lang', 'English (no "=")', ENGLISH.save],
    ['?lang=d%65', 'German (percent-decoded)', 'Speichern'],
    ['?x=1&lang=ja', 'Japanese', '保存'],
    ['?lang=de=fr', 'German (after a second "=" ignored)', 'Speichern'],
    ['?langx=de&xlang=fr', 'English (names match exactly)', ENGLISH.save],
    ['?lang=de+', 'English ("+" is not a space)', ENGLISH.save],
    ['?lang=constructor', 'English (no inherited table)', ENGLISH.save],
    ['?lang=__proto__', 'English (no inherited table)', ENGLISH.save],
  ])('%s gives %s', (search, _what, save) => {
    expect(createI18n(search).get('save')).toBe(save);
  });

  it('shows English with a diagnostic, and does not throw, for broken percent-escapes', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The last escape is cut short, so decodeURIComponent would throw a URIError on this value.
    const i18n = createI18n('?lang=%E0%A4%A');
    expect(i18n.get('save')).toBe(ENGLISH.save);
    // The warning has to quote the raw, undecoded text.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('%E0%A4%A'));
    // A later good value still wins.
    expect(createI18n('?lang=%ZZ&lang=de').get('save')).toBe('Speichern');
  });

  it('keeps the code in force as given', () => {
    expect(new Localizer().lang).toBe('en');
    expect(new Localizer(null).lang).toBe('en');
    expect(new Localizer('').lang).toBe('en');
    expect(new Localizer('pt-BR').lang).toBe('pt-BR');
    expect(langFromQuery('?a=1')).toBeUndefined();
    // The leading "?" is optional.
    expect(langFromQuery('lang=de')).toBe('de');
  });

  it('gives the two Indonesian codes tables that differ in exactly 12 keys', () => {
    const a = new Localizer('in');
    const b = new Localizer('id');
    const differing = KEYS.filter((key) => a.get(key) !== b.get(key));
    expect(differing).toHaveLength(12);
    // Guards against a fallback to English in the "in" Localizer, which could also make the two
    // differ.
    expect(a.get('save')).not.toBe(ENGLISH.save);
  });
});

describe('lookup', () => {
  // Unknown keys give an empty string, not undefined. The inherited names matter because a plain
  // property read would find a function or an object there.
  it.each(['nosuchkey', '', '__proto__', 'toString', 'constructor', 'hasOwnProperty'])(
    'gives "" for %j',
    (key) => {
      expect(new Localizer().get(key)).toBe('');
      expect(new Localizer('de').get(key)).toBe('');
    },
  );

  it('overlays the table on the defaults in a fresh map', () => {
    const en = new Localizer('en');
    expect(en.get('mydelete')).toBe('Delete');
    expect(en.messages).toEqual({ ...ENGLISH });
    const german = new Localizer('de');
    expect(german.get('mydelete')).toBe(de.mydelete);
    // The merged map must be an object of its own: freezing or changing it must not reach the
    // loaded table, which other Localizers may use.
    expect(german.messages).not.toBe(TABLES.de);
    expect(Object.isFrozen(german.messages)).toBe(true);
    expect(TABLES.de.mydelete).toBe('Löschen');
  });
});

// Letters of each table must be in its own script. Digits, spaces and punctuation are free.
const LATIN = /\p{Script=Latin}/u;
/**
 * Codes without an entry are checked against LATIN. The patterns carry no "g" flag, so repeated
 * test() calls keep no position between characters.
 */
const SCRIPT: Record<string, RegExp> = {
  el: /\p{Script=Greek}/u,
  bg: /\p{Script=Cyrillic}/u,
  ar: /\p{Script=Arabic}/u,
  th: /\p{Script=Thai}/u,
  zh: /\p{Script=Han}/u,
  // Katakana's extension covers the long-vowel mark "ー".
  ja: /[\p{scx=Hiragana}\p{scx=Katakana}\p{Script=Han}]/u,
  ko: /\p{Script=Hangul}/u,
};
/**
 * Latin the non-Latin tables may carry: "PDF" is a format name written so
 * everywhere; "OK" is the usual button word in Greek, Bulgarian and Japanese
 * apps (the others use their own word, which is fine too).
 */
const LATIN_ALLOWED: Partial<Record<MessageKey, RegExp>> = { ok: /^OK$/, downloadaspdf: /PDF/ };

/**
 * Returns the characters that break the script rule, so a failing check names them. An allowed
 * Latin word is cut out first: for "bg" and the key "ok", "OK" becomes an empty rest and the
 * result is []. Under any other key the same two letters would be reported.
 */
function foreignLetters(code: string, key: MessageKey, text: string): string[] {
  const script = SCRIPT[code] ?? LATIN;
  const allowed = script === LATIN ? undefined : LATIN_ALLOWED[key];
  const rest = allowed ? text.replace(allowed, '') : text;
  // Spreading splits by code point, not by UTF-16 unit. Combining marks (\p{M}) are tested as well
  // as letters.
  return [...rest].filter((ch) => /[\p{L}\p{M}]/u.test(ch) && !script.test(ch));
}

describe('translation tables', () => {
  it('has one table for each of the 34 codes, in order, and none for English', () => {
    expect(Object.keys(TABLES).sort()).toEqual([...TABLE_CODES].sort());
    expect(TABLE_CODES).toHaveLength(34);
    // The sorted comparison above ignores order; this one fixes it, with English first.
    expect(LANGUAGES.map((l) => l.code)).toEqual(['en', ...TABLE_CODES]);
    expect(new Set(LANGUAGES.map((l) => l.name)).size).toBe(35);
    expect(isLanguageCode('fil')).toBe(true);
    expect(isLanguageCode('toString')).toBe(false);
  });

  it.each(TABLE_CODES)('%s: every key, trimmed plain text in its own script', (code) => {
    const table: Record<string, string> = TABLES[code];
    expect(Object.keys(table).sort()).toEqual(KEYS);
    for (const key of KEYS as MessageKey[]) {
      // A missing key becomes "" and fails the next check under its own name.
      const text = table[key] ?? '';
      expect(text, key).not.toBe('');
      expect(text, key).toBe(text.trim());
      expect(text, key).toBe(text.normalize('NFC'));
      expect(text, key).not.toMatch(/[<>&\n\t]/);
      expect(foreignLetters(code, key, text), `${key}: ${text}`).toEqual([]);
    }
    expect(table.fontsize, 'fontsize and size').not.toBe(table.size);
    expect(new Localizer(code).get('save')).toBe(table.save);
  });

  it('rejects a letter from another script (the check itself works)', () => {
    expect(foreignLetters('el', 'save', 'A\u03c0\u03bf\u03b8\u03ae\u03ba\u03b5\u03c5\u03c3\u03b7')).toEqual(['A']); // Latin A
    expect(foreignLetters('bg', 'ok', 'OK')).toEqual([]);
    expect(foreignLetters('de', 'save', '\u0421peichern')).toEqual(['\u0421']); // Cyrillic S
    // Both Hangul syllables are reported, as Japanese accepts kana and Han only.
    expect(foreignLetters('ja', 'save', '저장')).toHaveLength(2);
  });
});
