/** Exports: storing the file a tap asked for, and Downloads (list, file, delete). */
import type { FastifyPluginAsync } from 'fastify';
import { readFile, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { HostContext } from '../context';
import { RequestError } from '../errors';
import { writeFileAtomic } from '../files';
import { newId } from '../ids';
import { idParams, opId, seq } from '../schemas';
import type { ExportFormat, ExportRow } from '../store';

/**
 * Turns a picture sent by an editing run into a stored file plus a row, and lists, serves and
 * deletes those rows. The upload route looks for an earlier delivery of the same op, checks the
 * run, converts the payload, writes the file and only then adds the row, so a row is not recorded
 * ahead of its file. On disk a file is named after the export's id. The name a person sees is
 * worked out from format and creation time whenever it is needed.
 */
const EXTENSIONS: Record<ExportFormat, string> = { png: 'png', jpeg: 'jpg', pdf: 'pdf' };
const TYPES: Record<ExportFormat, string> = { png: 'image/png', jpeg: 'image/jpeg', pdf: 'application/pdf' };
const NAMES: Record<ExportFormat, string> = { png: 'PNG', jpeg: 'JPEG', pdf: 'PDF' };

/**
 * Builds the name from UTC time to the second. For createdAt 0 and png, the ISO text is cut to
 * 1970-01-01T00:00:00, loses its dashes and colons, and becomes card-19700101-000000.png. Two
 * exports of one format within the same second share this name, so it must not serve as a key.
 */
function fileName(format: ExportFormat, createdAt: number): string {
  const stamp = new Date(createdAt).toISOString().slice(0, 19).replace(/[-:]/g, '').replace('T', '-');
  return `card-${stamp}.${EXTENSIONS[format]}`;
}

/**
 * The shape clients see. The name of the file on disk stays out of it; clients fetch by id through
 * url.
 */
function publicExport(row: ExportRow) {
  return {
    id: row.id,
    format: row.format,
    label: NAMES[row.format],
    bytes: row.bytes,
    width: row.width,
    height: row.height,
    createdAt: row.createdAt,
    fileName: fileName(row.format, row.createdAt),
    url: `/api/exports/${row.id}/file`,
  };
}

interface ExportBody {
  op: string;
  seq?: number;
  format: ExportFormat;
  payload: string;
  size?: string;
}

const exportSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['op', 'format', 'payload'],
  properties: {
    op: opId,
    seq,
    format: { type: 'string', enum: ['png', 'jpeg', 'pdf'], message: 'The format must be png, jpeg or pdf.' },
    payload: { type: 'string', message: 'The picture is missing.' },
    size: { type: 'string', maxLength: 40, message: 'The size must be a short text such as "256 x 256".' },
  },
} as const;

export function exportRoutes(ctx: HostContext): FastifyPluginAsync {
  const { store, limits, exportDir } = ctx;
  const params = idParams('download');

  return async (app) => {
    app.post<{ Params: { id: string }; Body: ExportBody }>(
      '/api/runs/:id/exports',
      { bodyLimit: limits.exportBytes, config: { what: 'picture' }, schema: { params: idParams('editing session'), body: exportSchema } },
      async (request, reply) => {
        const runId = request.params.id;
        const { op, format, payload } = request.body;
        // A repeated op gets the export made the first time, with status 200 and no new
        // conversion. This comes before the run check, so a retry is answered from the export
        // alone. If that export has been deleted since, the request goes on like a first one.
        const again = store.delivered<{ exportId: string }>(op);
        const earlier = again ? store.getExport(again.exportId) : null;
        if (earlier) return publicExport(earlier);
        if (!store.getRun(runId)) throw new RequestError(404, 'No such editing session.');
        // Size and dimensions are taken from the converted picture, not from anything the client
        // states.
        const { bytes, width, height } = await ctx.pictures.export(format, payload);
        const id = newId();
        const file = `${id}.${EXTENSIONS[format]}`;
        await writeFileAtomic(join(exportDir, file), bytes);
        const { row, duplicate } = store.addExport({ id, op, runId, format, file, bytes: bytes.length, width, height });
        // Two requests with the same op can both get past the check at the top, because conversion
        // and writing are awaited in between. addExport then reports the later one as a duplicate.
        // Its file, written under a fresh id, is removed again, and a failed removal does not
        // spoil the answer.
        if (duplicate) await unlink(join(exportDir, file)).catch(() => undefined);
        return reply.code(duplicate ? 200 : 201).send(publicExport(row));
      },
    );

    // Each download says which design it is of, as far as its run was saved.
    app.get('/api/exports', async () => store.listExports().map((row) => ({ ...publicExport(row), owner: ctx.names.ownerOfRun(row.runId) })));

    app.get<{ Params: { id: string } }>('/api/exports/:id/file', { schema: { params } }, async (request, reply) => {
      const row = store.getExport(request.params.id);
      if (!row) throw new RequestError(404, 'No such download.');
      // Any read failure becomes null and answers 410: the row is known but its file cannot be
      // delivered. An unknown id answers 404 above.
      const bytes = await readFile(join(exportDir, row.file)).catch(() => null);
      if (!bytes) throw new RequestError(410, 'The file of this download is gone.');
      return reply
        .type(TYPES[row.format])
        .header('content-disposition', `attachment; filename="${fileName(row.format, row.createdAt)}"`)
        .header('cache-control', 'private, no-cache')
        .send(bytes);
    });

    app.delete<{ Params: { id: string } }>('/api/exports/:id', { schema: { params } }, async (request, reply) => {
      const row = store.deleteExport(request.params.id);
      if (!row) throw new RequestError(404, 'No such download.');
      // The row goes first, as it holds the file name. A file that is already missing does not
      // turn the deletion into an error.
      await unlink(join(exportDir, row.file)).catch(() => undefined);
      return reply.code(204).send();
    });
  };
}
