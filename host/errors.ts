/**
 * How the host says no. Handlers throw `RequestError` (or `PictureError`);
 * route schemas refuse malformed requests before any handler runs, and their
 * failures are turned into the same kind of sentence: each schema property may
 * carry a `message` that says, in the person's terms, what was wrong.
 *
 * The API answers `{error}` as JSON (the host app shows it); pages and scripts
 * answer plain text (a person reads it in the editor frame).
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { PictureError } from './images';
import { sizeText } from './units';

export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A schema node as written in the routes: JSON schema plus our `message`. */
interface Annotated {
  message?: string;
  properties?: Record<string, Annotated>;
}

/** What ajv adds to each error with its `verbose` option. */
type VerboseError = FastifySchemaValidationError & { parentSchema?: Annotated; data?: unknown };

function fieldName(instancePath: string): string {
  return instancePath.replace(/^\//, '').replaceAll('/', '.');
}

/** One sentence for the first thing a request got wrong. */
export function describeValidation(errors: FastifySchemaValidationError[], context: string): Error {
  // A failed choice (template or design) says what to choose, not what the first branch lacked.
  const error = (errors.find((e) => e.keyword === 'anyOf') ?? errors[0]) as VerboseError | undefined;
  if (!error) return new Error('The request is not valid.');
  const schema = error.parentSchema;
  const params = error.params as Record<string, unknown>;
  const field = fieldName(error.instancePath);
  const query = context === 'querystring';
  if (error.keyword === 'required') {
    const missing = String(params.missingProperty);
    return new Error(schema?.properties?.[missing]?.message ?? `The field "${[field, missing].filter(Boolean).join('.')}" is missing.`);
  }
  if (error.keyword === 'additionalProperties') {
    const extra = String(params.additionalProperty);
    return new Error(query ? `Unknown query parameter "${extra}".` : `Unknown field "${[field, extra].filter(Boolean).join('.')}" in the request.`);
  }
  if (error.keyword === 'type' && query && Array.isArray(error.data)) return new Error(`The query parameter "${field}" is given more than once.`);
  if (error.keyword === 'type' && field === '' && context === 'body') return new Error('The request body must be a JSON object.');
  if (schema?.message) return new Error(schema.message.replace('{value}', String(error.data).slice(0, 20)));
  return new Error(`${field ? `"${field}"` : 'The request'} ${error.message ?? 'is not valid'}.`);
}

function isApi(request: FastifyRequest): boolean {
  return request.url.startsWith('/api/');
}

/** The answer in the form its reader expects. */
export function refuse(request: FastifyRequest, reply: FastifyReply, status: number, message: string): FastifyReply {
  if (isApi(request)) return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
  return reply.code(status).type('text/plain; charset=utf-8').send(message);
}

export function installErrorAnswers(app: FastifyInstance, defaultBodyLimit: number): void {
  app.setErrorHandler((error: FastifyError | RequestError | PictureError, request, reply) => {
    if (error instanceof RequestError || error instanceof PictureError) return refuse(request, reply, error.status, error.message);
    const fe = error as FastifyError;
    if (fe.validation) {
      // An id in the address that is not one of ours names nothing that exists.
      return refuse(request, reply, fe.validationContext === 'params' ? 404 : 400, fe.message);
    }
    if (fe.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const what = (request.routeOptions.config as { what?: string } | undefined)?.what ?? 'upload';
      return refuse(request, reply, 413, `The ${what} is larger than ${sizeText(request.routeOptions.bodyLimit ?? defaultBodyLimit)}.`);
    }
    if (fe.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return refuse(request, reply, 415, 'Unsupported content type for this request.');
    if (fe.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || fe.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || (fe.statusCode === 400 && error instanceof SyntaxError)) {
      return refuse(request, reply, 400, 'The request body is not valid JSON.');
    }
    if (typeof fe.statusCode === 'number' && fe.statusCode >= 400 && fe.statusCode < 500) return refuse(request, reply, fe.statusCode, fe.message);
    request.log.error(error);
    console.error(error);
    return refuse(request, reply, 500, 'Something went wrong on the host; nothing was changed.');
  });

  app.setNotFoundHandler((request, reply) => refuse(request, reply, 404, isApi(request) ? 'No such endpoint.' : 'Not found'));
}
