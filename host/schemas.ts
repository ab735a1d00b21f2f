/**
 * Route schemas shared by the plugins. Fastify validates every query, address
 * parameter and JSON body against them before a handler runs (ajv, with
 * nothing coerced and nothing unknown dropped: an unexpected key is refused).
 * `message` is our own keyword: the sentence the refusal carries.
 */
import { LANGUAGES } from '../src/contract';
import { CATEGORIES, type Category } from './catalogue';

/** The ajv settings the server is created with. */
export const AJV_OPTIONS = {
  removeAdditional: false as const,
  coerceTypes: false as const,
  useDefaults: false as const,
  allErrors: false as const,
  verbose: true as const,
  keywords: ['message'],
};

export const ID = '^[0-9a-f]{32}$';
const OP = '^[A-Za-z0-9-]{8,64}$';
/** Plain names the server chose; a dot only before the extension. */
export const PHOTO_NAME = '^[a-z0-9][a-z0-9-]{0,63}\\.(jpg|png|webp)$';

export const lang = {
  type: 'string',
  enum: ['', ...LANGUAGES.map((l) => l.code)],
  message: 'Unknown language "{value}".',
} as const;

export const runId = { type: 'string', pattern: ID, message: 'The run parameter is not a run id.' } as const;

export const opId = { type: 'string', pattern: OP, message: 'Each delivery needs its own op id.' } as const;

/** Ordering of a run's taps: a counter, so any whole number JavaScript holds exactly. */
export const seq = {
  type: 'integer',
  minimum: 0,
  maximum: Number.MAX_SAFE_INTEGER,
  message: 'The sequence number must be a whole number from 0 to 9007199254740991.',
} as const;

export const photoName = {
  type: ['string', 'null'],
  pattern: `^$|${PHOTO_NAME}`,
  message: "The photo is not one of the host's photos.",
} as const;

/** `{id}` in the address; a value that is no id of ours answers 404 with this sentence. */
export function idParams(what: string) {
  return {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', pattern: ID, message: `No such ${what}.` } },
  } as const;
}

/** A query string that accepts exactly these keys. */
export function query(properties: Record<string, object> = {}, required: string[] = []) {
  return { type: 'object', additionalProperties: false, properties, required } as const;
}

const categoryNames = Object.keys(CATEGORIES) as Category[];

export const templateChoice = {
  type: 'object',
  additionalProperties: false,
  required: ['category', 'number'],
  properties: {
    category: { type: 'string', enum: categoryNames, message: 'Unknown template category.' },
    number: { type: 'integer', minimum: 1, message: 'Unknown template number.' },
  },
  // Each category has its own count of templates.
  allOf: categoryNames.map((category) => ({
    if: { properties: { category: { const: category } } },
    then: { properties: { number: { type: 'integer', maximum: CATEGORIES[category].count, message: 'Unknown template number.' } } },
  })),
} as const;
