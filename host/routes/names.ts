/** Naming a design: the person's own name, or back to the couple's names from the card. */
import type { FastifyPluginAsync } from 'fastify';
import type { HostContext } from '../context';
import { RequestError } from '../errors';
import { NAME_MAX } from '../names';
import { idParams } from '../schemas';

/**
 * Registers one route that gives an existing design a name and answers with the name that rename
 * returns.
 */
const nameSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name'],
  properties: { name: { type: 'string', maxLength: 200, message: `The name must be text of at most ${NAME_MAX} characters.` } },
} as const;

export function nameRoutes(ctx: HostContext): FastifyPluginAsync {
  return async (app) => {
    app.put<{ Params: { id: string }; Body: { name: string } }>(
      '/api/designs/:id/name',
      { schema: { params: idParams('design'), body: nameSchema } },
      async (request) => {
        // Checked first, so that no name is set for an unknown id.
        if (!ctx.store.designExists(request.params.id)) throw new RequestError(404, 'No such design.');
        // An empty string passes the schema, which sets no minimum length, and reaches rename.
        // Clients should show the returned name, not the text they sent.
        return { name: ctx.names.rename(request.params.id, request.body.name) };
      },
    );
  };
}
