/** Print files of stored designs, at the card's real size, for print shops and other clients. */
import type { FastifyPluginAsync } from 'fastify';
import type { HostContext } from '../context';
import { RequestError } from '../errors';
import { PRINT_SIZES, PrintError, defaultPrintSize, makePrintPdf, type PrintSize } from '../print/pdf';
import { idParams, query } from '../schemas';

/**
 * Lists the available prints and builds a PDF of one design on request. The PDF route needs two
 * things stored separately, the design's document and its print art, and answers 404 or 409
 * depending on which is missing. The result goes straight into the response, and this route keeps
 * no copy, so each request renders again.
 */
interface PrintQuery {
  size?: PrintSize;
  bleed?: '0' | '1';
  marks?: '0' | '1';
}

/**
 * Query values arrive as text, hence '0' and '1' instead of booleans. The handler compares with
 * '1', so a missing flag counts as off.
 */
const flag = (name: string) => ({ type: 'string', enum: ['0', '1'], message: `${name} must be 0 or 1.` });

const printQuery = query({
  size: { type: 'string', enum: [...PRINT_SIZES], message: `The size must be one of ${PRINT_SIZES.join(', ')}.` },
  bleed: flag('bleed'),
  marks: flag('marks'),
});

export function printRoutes(ctx: HostContext): FastifyPluginAsync {
  const { store, prints } = ctx;

  return async (app) => {
    app.get('/api/prints', async () => prints.list());

    app.get<{ Params: { id: string }; Querystring: PrintQuery }>(
      '/api/designs/:id/print.pdf',
      { schema: { params: idParams('design'), querystring: printQuery } },
      async (request, reply) => {
        const design = store.getDesign(request.params.id);
        if (!design) throw new RequestError(404, 'No such design.');
        const svg = prints.get(design.id);
        if (!svg) throw new RequestError(409, 'This design has no print art yet: open it in the editor and save it once more.');
        // Without a size in the query, the layout of the design decides.
        const size = request.query.size ?? defaultPrintSize(design.layout);
        let pdf: Buffer;
        try {
          pdf = await makePrintPdf(
            { svg, document: design.document, layout: design.layout, editorRoot: ctx.editorRoot, photoDir: ctx.photoDir },
            { size, bleed: request.query.bleed === '1', marks: request.query.marks === '1' },
          );
        } catch (error) {
          // A PrintError carries its own status and a message meant for the client. Anything else
          // is rethrown unchanged for the server's general error handling.
          if (error instanceof PrintError) throw new RequestError(error.status, error.message);
          throw error;
        }
        // The file name shows the size and whether bleed was asked for. Marks leave no trace in
        // it, so PDFs with and without them get the same name.
        return reply
          .type('application/pdf')
          .header('content-disposition', `attachment; filename="card-${size}${request.query.bleed === '1' ? '-bleed' : ''}.pdf"`)
          .header('cache-control', 'private, no-cache')
          .send(pdf);
      },
    );
  };
}
