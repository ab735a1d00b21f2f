/** My designs: the list, one design, its thumbnail, deleting. */
import type { FastifyPluginAsync } from 'fastify';
import type { HostContext } from '../context';
import { RequestError } from '../errors';
import { idParams, query } from '../schemas';

/**
 * Takes `store` from the context once, when the plugin is made, while `ctx.names` is looked up
 * during each list request.
 */
export function designRoutes(ctx: HostContext): FastifyPluginAsync {
  const { store } = ctx;
  const params = idParams('design');

  return async (app) => {
    // Each design costs extra lookups for its name and template. The thumbnail address carries
    // `updatedAt` as `v`, so a changed `updatedAt` gives a new address and gets past the browser's
    // cached picture.
    app.get('/api/designs', async () =>
      store.listDesigns().map((d) => ({
        ...d,
        name: ctx.names.nameOf(d.id),
        template: ctx.names.templateOf(d.id),
        thumbnail: `/api/designs/${d.id}/thumbnail.png?v=${d.updatedAt}`,
      })),
    );

    app.get<{ Params: { id: string } }>('/api/designs/:id', { schema: { params } }, async (request) => {
      const design = store.getDesign(request.params.id);
      if (!design) throw new RequestError(404, 'No such design.');
      return design;
    });

    app.get<{ Params: { id: string } }>(
      '/api/designs/:id/thumbnail.png',
      { schema: { params, querystring: query({ v: { type: 'string' } }) } },
      async (request, reply) => {
        const thumbnail = store.getThumbnail(request.params.id);
        if (!thumbnail) throw new RequestError(404, 'No such design.');
        // A browser may keep this answer for a year (31536000 s) without asking again. The handler
        // never reads `v`; it only makes addresses differ.
        return reply.type('image/png').header('cache-control', 'private, max-age=31536000, immutable').send(thumbnail);
      },
    );

    app.delete<{ Params: { id: string } }>('/api/designs/:id', { schema: { params } }, async (request, reply) => {
      // The name and print art need no cleanup here: AFTER DELETE triggers on `designs` remove
      // them with the row.
      if (!store.deleteDesign(request.params.id)) throw new RequestError(404, 'No such design.');
      return reply.code(204).send();
    });
  };
}
