import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FIELD_RULES, sanitiseDocument } from '../../src/document/kinds';
import { PROTOTYPE_KEYS } from '../../src/document/sanitise';

/** Every number, array and object key inside a value, for the checks below. */
function walk(value: unknown, visit: (item: unknown, key?: string) => void, key?: string): void {
  visit(value, key);
  if (Array.isArray(value)) value.forEach((item) => walk(item, visit));
  else if (typeof value === 'object' && value !== null) for (const [name, item] of Object.entries(value)) walk(item, visit, name);
}

const KNOWN_KEYS = [...new Set(Object.values(FIELD_RULES).flatMap((rules) => Object.keys(rules)))];

/** Numbers as hostile documents hold them: NaN, infinities, -0, huge and tiny, and as texts. */
const number = fc.oneof(
  fc.double(),
  fc.constantFrom(Number.NaN, Infinity, -Infinity, -0, 0, 1e12, -5, Number.MAX_VALUE),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constantFrom('12', ' 3.5 ', '-0', '1e3', '', 'Infinity', '0x10'),
);
const scalar = fc.oneof(number, fc.string(), fc.boolean(), fc.constant(null), fc.constant(undefined), fc.constantFrom('true', 'false', 'left', 'center', 'bold', '#ff0000'));
const key = fc.oneof(fc.constantFrom(...KNOWN_KEYS, ...PROTOTYPE_KEYS, 'type'), fc.string({ maxLength: 6 }));
const ARITY: Record<string, number> = { M: 2, L: 2, C: 6, Q: 4, Z: 0, A: 7, h: 1 };
const command = fc.oneof(
  fc.constantFrom(...Object.keys(ARITY)).chain((letter) => fc.array(number, { minLength: ARITY[letter], maxLength: ARITY[letter] }).map((rest) => [letter, ...rest])),
  fc.tuple(fc.constantFrom('M', 'x', 5), fc.array(number, { maxLength: 7 })).map(([letter, rest]) => [letter, ...rest]),
);
const outline = fc.oneof({ arbitrary: fc.array(command.filter((c) => typeof c[0] === 'string' && c[0] !== 'x' && c.length === (ARITY[c[0]] ?? -9) + 1), { maxLength: 5 }), weight: 3 }, { arbitrary: fc.array(command, { maxLength: 4 }), weight: 1 });

const { entry } = fc.letrec<{ entry: unknown; value: unknown }>((tie) => ({
  value: fc.oneof(
    { maxDepth: 4, depthIdentifier: 'document' },
    scalar,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(key, tie('value'), { maxKeys: 4 }),
    outline,
  ),
  // At the depth limit the first choice is taken: a plain value, which ends the recursion.
  entry: fc.oneof(
    { maxDepth: 4, depthIdentifier: 'document' },
    { arbitrary: tie('value'), weight: 1 },
    {
      arbitrary: fc
        .tuple(
          fc.oneof(fc.constantFrom('text', 'image', 'path', 'group', 'Text', 'rect', 'inert'), scalar),
          fc.dictionary(key, tie('value'), { maxKeys: 10 }),
          fc.array(tie('entry'), { maxLength: 3 }),
          outline,
        )
        .map(([type, fields, parts, path]) => ({ ...fields, type, ...(type === 'group' ? { objects: parts } : {}), ...(type === 'path' ? { path } : {}) })),
      weight: 4,
    },
  ),
}));

const hostileDocument = fc.oneof(
  fc.record({ version: scalar, objects: fc.array(entry, { maxLength: 6 }), background: scalar }, { requiredKeys: ['objects'] }),
  fc.dictionary(key, entry, { maxKeys: 4 }),
  entry,
);

function checkRepaired(data: unknown): void {
  const first = sanitiseDocument(data);
  const problems: string[] = [];
  walk(first.document, (item, name) => {
    if (typeof item === 'number' && !Number.isFinite(item)) problems.push(`non-finite ${item} at "${name}"`);
    if (Object.is(item, -0)) problems.push(`-0 at "${name}"`);
    if (item === undefined) problems.push(`undefined at "${name}"`);
    if (name !== undefined && PROTOTYPE_KEYS.has(name)) problems.push(`prototype key "${name}"`);
  });
  expect(problems).toEqual([]);
  // What is written is what is read back: plain JSON, nothing lost in the text.
  expect(JSON.parse(JSON.stringify(first.document))).toEqual(first.document);
  // Idempotent, and a repaired document needs no further repair.
  const second = sanitiseDocument(first.document);
  expect(second.document).toEqual(first.document);
  expect(second.diagnostics.filter((line) => !line.includes('it is kept as it is'))).toEqual([]);
  expect(first.document.objects.length).toBe(first.refusal ? 0 : Array.isArray((data as { objects?: unknown })?.objects) ? (data as { objects: unknown[] }).objects.length : 0);
}

describe('the sanitiser on random hostile documents', () => {
  it.each([1, 42, 20240601])('pinned seed %i', (seed) => {
    fc.assert(fc.property(hostileDocument, checkRepaired), { seed, numRuns: 300 });
  });

  it('random runs', () => {
    fc.assert(fc.property(hostileDocument, checkRepaired), { numRuns: 300 });
  });
});
