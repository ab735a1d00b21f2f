import { describe, expect, it } from 'vitest';
import { MAX_NESTING, VerbatimEntry, nestingOf, unnest } from '../../src/document/depth';
import { parseDocumentText } from '../../src/document/kinds';
import { parseEntries } from '../../src/document/read';

const nested = (levels: number) => `${'['.repeat(levels)}0${']'.repeat(levels)}`;
const deep = `{"type":"path","path":[],"x":${nested(3000)}}`;

describe('nesting too deep to walk', () => {
  it.each([
    ['a flat document', '{"objects":[]}', 2],
    ['brackets inside strings do not count', '{"objects":[{"text":"[[[{{{"}]}', 3],
    ['an escaped quote ends no string', '{"a":"\\"[[["}', 1],
    ['lists in lists', nested(10), 10],
  ])('%s', (_name, text, depth) => {
    expect(nestingOf(text)).toBe(depth);
  });

  it('leaves documents within the bound untouched', () => {
    expect(unnest(`{"objects":[${nested(MAX_NESTING - 3)}]}`)).toBeUndefined();
  });

  it('keeps each over-deep entry as its text and reads the rest', () => {
    const text = `{"version":"3.6.3","objects":[{"type":"path","path":[]},${deep},{"type":"path","path":[]}]}`;
    const result = parseDocumentText(text);
    expect(result.refusal).toBeUndefined();
    const [first, second, third] = result.document.objects;
    expect(second).toBeInstanceOf(VerbatimEntry);
    expect((second as VerbatimEntry).text).toBe(deep);
    expect([first, third]).toMatchObject([{ type: 'path' }, { type: 'path' }]);
    expect(result.diagnostics).toEqual([expect.stringContaining('objects[1]: it nests 3001 levels deep')]);
  });

  it('refuses a document whose deep nesting lies outside its objects', () => {
    expect(parseDocumentText(`{"objects":[],"other":${nested(3000)}}`).refusal).toMatch(/more than 256 levels deep outside its objects/);
  });

  it('a history step reading an over-deep entry gets it verbatim', () => {
    const [entry] = parseEntries([{ text: deep, index: 4 }]);
    expect(entry).toBeInstanceOf(VerbatimEntry);
    expect((entry as VerbatimEntry).text).toBe(deep);
  });
});
