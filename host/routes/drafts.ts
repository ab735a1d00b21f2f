/**
 * Drafts of editing runs: the editor's latest design arrives after its
 * changes, is read back when the person returns, and is either continued
 * in a new run or set aside.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { HostContext } from '../context';
import { designDocumentError, type DraftStatus } from '../drafts';
import { RequestError } from '../errors';
import { idParams, lang, seq } from '../schemas';
import type { RunRow } from '../store';

/**
 * Registers five endpoints for the draft of one editing run. The handlers all resolve the id
 * through findRun first, so an unknown run answers 404 before the draft store is asked anything.
 * From there the run's id is the key for storing, reading and removing, while status and
 * continueRun take the whole run row. A document passes designDocumentError on its way in and goes
 * out again as the stored text.
 */
interface DraftBody {
  seq: number;
  document: string;
}

const draftSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['seq', 'document'],
  properties: {
    seq,
    document: { type: 'string', message: 'The draft document is missing.' },
  },
} as const;

const continueSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { lang },
} as const;

type RunRequest = { Params: { id: string } };

export function draftRoutes(ctx: HostContext): FastifyPluginAsync {
  const { store, drafts, limits } = ctx;
  const params = { params: idParams('editing session') };

  const findRun = (id: string): RunRow => {
    const run = store.getRun(id);
    if (!run) throw new RequestError(404, 'No such editing session.');
    return run;
  };

  return async (app) => {
    app.put<RunRequest & { Body: DraftBody }>(
      '/api/runs/:id/draft',
      { bodyLimit: limits.saveBytes, config: { what: 'draft' }, schema: { ...params, body: draftSchema } },
      async (request) => {
        const run = findRun(request.params.id);
        // The returned text is the tail of the error sentence, and an empty result lets the draft
        // through. The check comes before put, so a refused document never replaces the draft
        // already held.
        const problem = designDocumentError(request.body.document);
        if (problem) throw new RequestError(422, `The draft was not kept: ${problem}.`);
        const kept = drafts.put(run.id, request.body.seq, request.body.document);
        // The status is read after put, so it describes the state this request left behind. It is
        // spread last: a status field called kept would win over the one set here.
        return { kept, ...(drafts.status(run) as DraftStatus) };
      },
    );

    app.get<RunRequest>('/api/runs/:id/draft', { schema: params }, async (request, reply) => {
      const draft = drafts.get(findRun(request.params.id).id);
      if (!draft) throw new RequestError(404, 'This editing session has no draft.');
      // The document is already JSON text, so it is sent as a string under a JSON type. Parsing it
      // first would only mean serialising it again.
      return reply.type('application/json; charset=utf-8').header('cache-control', 'no-store').send(draft.document);
    });

    app.get<RunRequest>('/api/runs/:id/draft/status', { schema: params }, async (request, reply) => {
      const run = findRun(request.params.id);
      return reply.header('cache-control', 'no-store').send({ draft: drafts.status(run) });
    });

    app.delete<RunRequest>('/api/runs/:id/draft', { schema: params }, async (request, reply) => {
      // The result of remove is not looked at, so 204 does not tell the client whether there was a
      // draft.
      drafts.remove(findRun(request.params.id).id);
      return reply.code(204).send();
    });

    app.post<RunRequest & { Body: { lang?: string } }>('/api/runs/:id/draft/continue', { schema: { ...params, body: continueSchema } }, async (request, reply) => {
      const run = findRun(request.params.id);
      // An omitted or empty lang falls back to the language of the run being continued.
      const next = drafts.continueRun(run, request.body.lang || run.lang);
      if (!next) throw new RequestError(404, 'This editing session has no draft.');
      return reply.code(201).send({ id: next.id });
    });
  };
}
