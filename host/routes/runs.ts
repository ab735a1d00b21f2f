/**
 * The road into the editor and back: the catalogue, photo uploads, opening an
 * editing run, and storing its saves.
 */
import type { FastifyPluginAsync } from 'fastify';
import { access } from 'node:fs/promises';
import { join } from 'node:path';
import { LANGUAGES } from '../../src/contract';
import { CATEGORIES, layoutOfDocument, screenFor, type Category, type Layout } from '../catalogue';
import type { HostContext } from '../context';
import { isPrintArt } from '../print/art';
import { RequestError } from '../errors';
import { writeFileAtomic } from '../files';
import { newId } from '../ids';
import { SAMPLES } from '../samples';
import { ID, idParams, lang, opId, photoName, seq, templateChoice } from '../schemas';
import type { RunRow } from '../store';

/**
 * Leads a client from choosing a template or stored design to an editing run, and takes the run's
 * saves back. A photo is uploaded first and then named in the request that opens the run. The run
 * row fixes mode, layout and language, and publicRun derives from it the title and the editor
 * address to go to. A save is checked completely before store.save is called; the bases and print
 * art are updated afterwards, because they need the design id that the save returns.
 */
function screenUrl(run: RunRow): string {
  return `/editor/${screenFor(run.layout, run.mode)}.html?lang=${encodeURIComponent(run.lang)}&run=${run.id}`;
}

/**
 * Saved mode is tested first, so such a run never shows a template title. Invitation number 3
 * gives "Wedding invitation 3"; without a number, trim removes the space left at the end. Every
 * category other than weddinginvitation gets the anniversary title.
 */
function runTitle(run: RunRow): string {
  if (run.mode === 'saved') return 'My design';
  if (run.category === 'weddinginvitation') return `Wedding invitation ${run.number ?? ''}`.trim();
  return `Wedding anniversary ${run.number ?? ''}`.trim();
}

export function publicRun(run: RunRow) {
  return {
    id: run.id,
    mode: run.mode,
    layout: run.layout,
    category: run.category,
    number: run.number,
    designId: run.designId,
    photo: run.photo,
    lang: run.lang,
    title: runTitle(run),
    url: screenUrl(run),
  };
}

/**
 * Unreadable text gives null, the same result as the valid JSON text null, so a caller cannot tell
 * the two apart. The save route parses for itself because it has to report the reason.
 */
function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

interface OpenBody {
  template?: { category: Category; number: number };
  design?: string;
  photo?: string | null;
  lang?: string;
}

/**
 * anyOf demands at least one of the two but also accepts both. In that case the handler opens the
 * design and ignores the template.
 */
const openSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    template: templateChoice,
    design: { type: 'string', pattern: ID, message: 'The design is not a design id.' },
    photo: photoName,
    lang,
  },
  anyOf: [{ required: ['design'] }, { required: ['template'] }],
  message: 'Name a template or a design to open.',
} as const;

interface SaveBody {
  op: string;
  seq: number;
  document: string;
  thumbnail: string;
  /**
   * Only true asks for a copy outright. Left out or false, the save may still become one through
   * the conflict check.
   */
  copy?: boolean;
  print?: string;
}

const saveSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['op', 'seq', 'document', 'thumbnail'],
  properties: {
    op: opId,
    seq,
    document: { type: 'string', message: 'The design document is missing.' },
    thumbnail: { type: 'string', message: 'The thumbnail is missing.' },
    copy: { type: 'boolean', message: 'copy must be true or false.' },
    print: { type: 'string', message: 'The print art must be SVG text.' },
  },
} as const;

export function runRoutes(ctx: HostContext): FastifyPluginAsync {
  const { store, limits, photoDir, pictures } = ctx;

  // Gives null for a missing, null or empty name, which means a run without a photo. A name is
  // returned only if its file can be reached now, so a run is not opened on a photo that has
  // already gone.
  const existingPhoto = async (name: string | null | undefined): Promise<string | null> => {
    if (!name) return null;
    const there = await access(join(photoDir, name)).then(
      () => true,
      () => false,
    );
    if (!there) throw new RequestError(404, 'This photo is not in the photo folder (any more); add it again.');
    return name;
  };

  return async (app) => {
    // Fastify parses only JSON and plain text by itself and would turn image types away. With this
    // parser the whole photo arrives as one Buffer, up to the photo limit.
    app.addContentTypeParser(
      ['image/jpeg', 'image/png', 'image/webp', 'application/octet-stream'],
      { parseAs: 'buffer', bodyLimit: limits.photoBytes },
      (_request, body, done) => done(null, body),
    );

    app.get('/api/catalogue', async () => ({
      categories: (Object.keys(CATEGORIES) as Category[]).map((id) => ({ id, label: CATEGORIES[id].label })),
      templates: (await ctx.templates()).map((t) => ({ ...t, preview: `/editor/${t.preview}` })),
      languages: LANGUAGES,
      samples: SAMPLES.map((s) => ({ ...s, url: `/hostfiles/Photos/${s.name}` })),
      limits: { photoBytes: limits.photoBytes },
    }));

    app.post('/api/photos', { bodyLimit: limits.photoBytes, config: { what: 'photo' } }, async (request, reply) => {
      const body = request.body;
      // A JSON or plain text body still gets through Fastify's own parsers and arrives here as
      // something other than a Buffer.
      if (!Buffer.isBuffer(body)) throw new RequestError(415, 'Send the photo itself as the request body (JPEG, PNG or WebP).');
      const photo = await pictures.photo(body);
      // The extension comes from what pictures.photo made of the bytes, not from the content type
      // the client sent.
      const name = `p-${newId()}.${photo.extension}`;
      await writeFileAtomic(join(photoDir, name), photo.bytes);
      return reply.code(201).send({ name, url: `/hostfiles/Photos/${name}`, width: photo.width, height: photo.height });
    });

    app.post<{ Body: OpenBody }>('/api/runs', { schema: { body: openSchema } }, async (request, reply) => {
      const body = request.body;
      const runLang = body.lang || 'en';
      const photo = await existingPhoto(body.photo);
      let run: RunRow;
      if (body.design !== undefined) {
        const design = store.getDesign(body.design);
        if (!design) throw new RequestError(404, 'This design does not exist (any more).');
        // The layout found in the document wins over the one stored with the design, which only
        // fills in when the document yields none.
        const layout: Layout = layoutOfDocument(safeParse(design.document)) ?? design.layout;
        run = store.createRun({ mode: 'saved', layout, category: null, number: null, designId: design.id, photo, lang: runLang });
      } else {
        // The assertion rests on openSchema: without a design, the request must have named a
        // template.
        const { category, number } = body.template!;
        const entry = (await ctx.templates()).find((t) => t.category === category && t.number === number);
        if (!entry) throw new RequestError(404, 'This template is not in the editor build.');
        run = store.createRun({ mode: 'main', layout: entry.layout, category, number: entry.number, designId: null, photo, lang: runLang });
      }
      return reply.code(201).send(publicRun(run));
    });

    app.get<{ Params: { id: string } }>('/api/runs/:id', { schema: { params: idParams('editing session') } }, async (request) => {
      const run = store.getRun(request.params.id);
      if (!run) throw new RequestError(404, 'No such editing session.');
      return publicRun(run);
    });

    app.post<{ Params: { id: string }; Body: SaveBody }>(
      '/api/runs/:id/saves',
      { bodyLimit: limits.saveBytes, config: { what: 'design' }, schema: { params: idParams('editing session'), body: saveSchema } },
      async (request) => {
        const runId = request.params.id;
        const body = request.body;
        // A save that was already delivered gets its stored result back. Without this, a client
        // repeating a request whose answer was lost could store the same save twice.
        const again = store.delivered(body.op);
        if (again) return again;
        const run = store.getRun(runId);
        if (!run) throw new RequestError(404, 'No such editing session.');
        let parsed: unknown;
        try {
          parsed = JSON.parse(body.document);
        } catch (error) {
          throw new RequestError(422, `The design was not saved: its document is not valid JSON (${(error as Error).message}).`);
        }
        // null and arrays also have the type 'object', so each needs its own test. {"objects":[]}
        // passes as an empty design, while [], null and {"objects":{}} are refused.
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed) || !Array.isArray((parsed as { objects?: unknown }).objects)) {
          throw new RequestError(422, 'The design was not saved: its document has no list of objects.');
        }
        // Converted before store.save, so a thumbnail that cannot be read fails the request while
        // nothing has been stored.
        const { png } = await pictures.png(body.thumbnail, 'thumbnail');
        const layout = layoutOfDocument(parsed) ?? run.layout;
        // Another run saved this design since this one opened it: this save becomes a copy, so both are kept.
        const conflict = body.copy !== true && ctx.bases.changedElsewhere(runId);
        const saved = store.save({ runId, op: body.op, seq: body.seq, copy: body.copy === true || conflict, layout, document: body.document, thumbnail: png });
        // From here on the run is measured against the version it has just stored. Otherwise its
        // next save would still be compared with the older one. A superseded save leaves the base
        // as it was.
        if (!saved.superseded) ctx.bases.note(runId, saved.designId);
        // The extra field appears only if the conflict really led to a new design, so the client
        // can tell the person why there are now two.
        const result = conflict && saved.created ? { ...saved, copiedBecauseChangedElsewhere: true } : saved;
        // The print art goes with the version it was made of; art that is no SVG is left out, the save still counts.
        if (!result.superseded && isPrintArt(body.print)) ctx.prints.put(result.designId, body.print);
        return result;
      },
    );
  };
}
