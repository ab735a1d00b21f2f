/**
 * The substitute host: serves the built editor with a bridge installed in
 * front of it, the host app around it (gallery, photo step, my designs,
 * downloads), and the API the bridge delivers saves and exports to.
 *
 * Folders: the editor root is served read-only under /editor/; the host app
 * under /app/; the data folder holds the store, the photo folder (served at
 * /hostfiles/Photos/) and the exported files. Nothing else is reachable.
 */
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { mkdirSync } from 'node:fs';
import { readFile, readdir, unlink } from 'node:fs/promises';
import { isIP } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LANGUAGES, isLanguageCode } from '../src/i18n/languages';
import {
  CATEGORIES,
  isCategory,
  isScreenId,
  isTemplateNumber,
  layoutOfDocument,
  scanTemplates,
  screenFor,
  templateFile,
  type Category,
  type Layout,
  type ScreenId,
  type TemplateEntry,
} from './catalogue';
import { removeTemporaryFiles, writeFileAtomic } from './files';
import { isId, isOpId, isPhotoName, newId } from './ids';
import { PictureError, decodePngPayload, normalizePhoto, pngToJpeg, pngToPdf } from './images';
import { CONTENT_SECURITY_POLICY, bridgeScript, injectFirstScript, type BridgeValues } from './pages';
import { SAMPLES, ensureSamples } from './samples';
import { sendFile } from './static';
import { Store, type ExportFormat, type RunRow } from './store';

export interface HostOptions {
  /** The built editor (the asset root with the six screen pages). */
  editorRoot: string;
  /** Store, photos and exports. Created when missing. */
  dataDir: string;
  /** The built host app; defaults to dist-host beside the project. */
  clientRoot?: string;
  port?: number;
  host?: string;
  /** Upper bounds of request bodies, in bytes. */
  limits?: Partial<Limits>;
  logger?: boolean;
  /** Where start-up warnings go (templates left out of the gallery and the like). */
  warn?: (message: string) => void;
}

export interface Limits {
  photoBytes: number;
  saveBytes: number;
  exportBytes: number;
}

const DEFAULT_LIMITS: Limits = { photoBytes: 15 * 1024 * 1024, saveBytes: 20 * 1024 * 1024, exportBytes: 40 * 1024 * 1024 };

export interface HostServer {
  app: FastifyInstance;
  store: Store;
  /** Starts listening; resolves with the address people open. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

const PROJECT_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

const EXPORT_EXTENSIONS: Record<ExportFormat, string> = { png: 'png', jpeg: 'jpg', pdf: 'pdf' };
const EXPORT_TYPES: Record<ExportFormat, string> = { png: 'image/png', jpeg: 'image/jpeg', pdf: 'application/pdf' };
const EXPORT_NAMES: Record<ExportFormat, string> = { png: 'PNG', jpeg: 'JPEG', pdf: 'PDF' };

class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopback(host: string): boolean {
  if (LOOPBACK_NAMES.has(host)) return true;
  return isIP(host) === 4 && host.startsWith('127.');
}

/** Query keys each page accepts; anything else is refused rather than ignored. */
function readQuery(request: FastifyRequest, allowed: readonly string[]): Record<string, string> {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    if (!allowed.includes(key)) throw new RequestError(400, `Unknown query parameter "${key}".`);
    if (typeof value !== 'string') throw new RequestError(400, `The query parameter "${key}" is given more than once.`);
    out[key] = value;
  }
  return out;
}

function readLang(value: unknown): string {
  if (value === undefined || value === '') return 'en';
  if (typeof value !== 'string' || !isLanguageCode(value)) throw new RequestError(400, `Unknown language "${String(value).slice(0, 20)}".`);
  return value;
}

function idParam(request: FastifyRequest, what: string): string {
  const id = (request.params as { id?: unknown }).id;
  if (!isId(id)) throw new RequestError(404, `No such ${what}.`);
  return id;
}

function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new RequestError(400, 'The request body must be a JSON object.');
  return body as Record<string, unknown>;
}

function screenUrl(run: RunRow): string {
  return `/editor/${screenFor(run.layout, run.mode)}.html?lang=${encodeURIComponent(run.lang)}&run=${run.id}`;
}

function runTitle(run: RunRow): string {
  if (run.mode === 'saved') return 'My design';
  if (run.category === 'weddinginvitation') return `Wedding invitation ${run.number ?? ''}`.trim();
  return `Wedding anniversary ${run.number ?? ''}`.trim();
}

function publicRun(run: RunRow) {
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

function exportFileName(format: ExportFormat, createdAt: number): string {
  const stamp = new Date(createdAt).toISOString().slice(0, 19).replace(/[-:]/g, '').replace('T', '-');
  return `card-${stamp}.${EXPORT_EXTENSIONS[format]}`;
}

export async function createServer(options: HostOptions): Promise<HostServer> {
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const editorRoot = resolve(options.editorRoot);
  const dataDir = resolve(options.dataDir);
  const clientRoot = resolve(options.clientRoot ?? join(PROJECT_ROOT, 'dist-host'));
  const bindHost = options.host ?? '127.0.0.1';
  const photoDir = join(dataDir, 'Photos');
  const exportDir = join(dataDir, 'exports');
  mkdirSync(photoDir, { recursive: true });
  mkdirSync(exportDir, { recursive: true });

  const store = new Store(dataDir);
  await removeTemporaryFiles(photoDir);
  await removeTemporaryFiles(exportDir);
  // An export file whose row never got written (a crash in between) is not listed anywhere: drop it.
  const known = store.exportFiles();
  for (const name of await readdir(exportDir)) {
    if (!known.has(name)) await unlink(join(exportDir, name)).catch(() => undefined);
  }
  store.forgetOldDeliveries();
  await ensureSamples(photoDir);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: limits.saveBytes,
    // Body too large is checked from content-length first and counted while streaming.
    return503OnClosing: true,
  });

  const warn = options.warn ?? ((message: string) => console.warn(message));
  let templates: TemplateEntry[] = await scanTemplates(editorRoot, warn);
  let runtimeCache: string | null = null;
  const loadRuntime = async (): Promise<string | null> => {
    if (runtimeCache) return runtimeCache;
    try {
      runtimeCache = await readFile(join(clientRoot, 'bridge-runtime.js'), 'utf8');
    } catch {
      return null;
    }
    return runtimeCache;
  };

  app.addContentTypeParser(
    ['image/jpeg', 'image/png', 'image/webp', 'application/octet-stream'],
    { parseAs: 'buffer', bodyLimit: limits.photoBytes },
    (_request, body, done) => done(null, body),
  );

  // Guard against DNS rebinding while bound to loopback: a page elsewhere that
  // resolves its own name to 127.0.0.1 still sends its own Host header.
  const loopbackOnly = isLoopback(bindHost);
  app.addHook('onRequest', async (request, reply) => {
    if (loopbackOnly) {
      const hostname = (request.headers.host ?? '').replace(/:\d+$/, '');
      if (!LOOPBACK_NAMES.has(hostname) && !(isIP(hostname) === 4 && hostname.startsWith('127.'))) {
        return reply.code(421).type('text/plain; charset=utf-8').send('This host only answers to its loopback address.');
      }
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      const origin = request.headers.origin;
      if (origin !== undefined && origin !== 'null') {
        let same = false;
        try {
          same = new URL(origin).host === request.headers.host;
        } catch {
          same = false;
        }
        if (!same) return reply.code(403).send({ error: 'Requests from other sites are refused.' });
      } else if (origin === 'null') {
        return reply.code(403).send({ error: 'Requests from other sites are refused.' });
      }
    }
    return undefined;
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('cross-origin-resource-policy', 'same-origin');
    reply.header('x-frame-options', 'SAMEORIGIN');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    return payload;
  });

  app.setErrorHandler((error: FastifyError | RequestError | PictureError, request, reply) => {
    if (error instanceof RequestError || error instanceof PictureError) {
      // Pages and scripts are read by a person (in the editor frame), the API by the host app.
      if (!request.url.startsWith('/api/')) return reply.code(error.status).type('text/plain; charset=utf-8').send(error.message);
      return reply.code(error.status).send({ error: error.message });
    }
    const fe = error as FastifyError;
    if (fe.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const what = (request.routeOptions.config as { what?: string } | undefined)?.what ?? 'upload';
      const limit = request.routeOptions.bodyLimit ?? limits.saveBytes;
      return reply.code(413).send({ error: `The ${what} is larger than ${sizeText(limit)}.` });
    }
    if (fe.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send({ error: 'Unsupported content type for this request.' });
    }
    if (fe.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || fe.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || (fe.statusCode === 400 && error instanceof SyntaxError)) {
      return reply.code(400).send({ error: 'The request body is not valid JSON.' });
    }
    if (typeof fe.statusCode === 'number' && fe.statusCode >= 400 && fe.statusCode < 500) {
      return reply.code(fe.statusCode).send({ error: fe.message });
    }
    request.log.error(error);
    console.error(error);
    return reply.code(500).send({ error: 'Something went wrong on the host; nothing was changed.' });
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(404).send({ error: 'No such endpoint.' });
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  // ---- Host app ----------------------------------------------------------

  const sendHostPage = async (reply: FastifyReply) => {
    try {
      const html = await readFile(join(clientRoot, 'index.html'), 'utf8');
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
    } catch {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The host app is not built yet. Run "npm run build" (it builds the editor and the host app), then reload.');
    }
  };

  app.get('/', async (request, reply) => {
    readQuery(request, []);
    return sendHostPage(reply);
  });

  app.get('/app/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const immutable = path.startsWith('assets/');
    return sendFile(reply, clientRoot, path, immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  });

  // ---- Editor ------------------------------------------------------------

  app.get('/editor/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const page = /^([a-z]+)\.html$/.exec(path);
    if (page?.[1] && isScreenId(page[1])) return sendScreen(request, reply, page[1]);
    return sendFile(reply, editorRoot, path, path.endsWith('.html') ? 'no-cache' : 'public, max-age=300');
  });

  async function sendScreen(request: FastifyRequest, reply: FastifyReply, screen: ScreenId) {
    const query = readQuery(request, ['lang', 'run']);
    readLang(query.lang);
    let html: string;
    try {
      html = await readFile(join(editorRoot, `${screen}.html`), 'utf8');
    } catch {
      return reply.code(503).type('text/plain; charset=utf-8').send('The editor is not built yet. Run "npm run build", then reload.');
    }
    if (query.run === undefined) {
      // Opened by hand: the editor starts without a host and stores nothing.
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
    }
    if (!isId(query.run)) throw new RequestError(400, 'The run parameter is not a run id.');
    const run = store.getRun(query.run);
    if (!run) throw new RequestError(404, 'This editing session does not exist (any more).');
    const expected = screenFor(run.layout, run.mode);
    if (expected !== screen) throw new RequestError(400, `This editing session opens in ${expected}, not ${screen}.`);
    const withBridge = injectFirstScript(html, `/host/bridge.js?run=${run.id}`);
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(withBridge);
  }

  app.get('/host/bridge.js', async (request, reply) => {
    const query = readQuery(request, ['run']);
    if (!isId(query.run)) throw new RequestError(400, 'The run parameter is not a run id.');
    const run = store.getRun(query.run);
    if (!run) throw new RequestError(404, 'This editing session does not exist (any more).');
    const runtime = await loadRuntime();
    if (!runtime) throw new RequestError(503, 'The host app is not built yet: run "npm run build".');
    const values = await bridgeValues(run);
    return reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(bridgeScript(values, runtime));
  });

  async function bridgeValues(run: RunRow): Promise<BridgeValues> {
    const photoSrc = run.photo ? `/hostfiles/Photos/${run.photo}` : '';
    if (run.mode === 'saved') {
      const design = run.designId ? store.getDesign(run.designId) : null;
      return { run: run.id, mode: 'saved', document: design?.document ?? '', templateNumber: null, photoSrc };
    }
    let document = '';
    if (run.category && run.number) {
      document = await readFile(join(editorRoot, templateFile(run.category, run.number)), 'utf8').catch(() => '');
    }
    return { run: run.id, mode: 'main', document, templateNumber: run.number, photoSrc };
  }

  app.get('/hostfiles/Photos/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name;
    if (!isPhotoName(name)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return sendFile(reply, photoDir, name, 'private, max-age=31536000, immutable');
  });

  // ---- API: catalogue and photos -----------------------------------------

  app.get('/api/catalogue', async () => {
    if (templates.length === 0) templates = await scanTemplates(editorRoot, warn);
    return {
      categories: (Object.keys(CATEGORIES) as Category[]).map((id) => ({ id, label: CATEGORIES[id].label })),
      templates: templates.map((t) => ({ ...t, preview: `/editor/${t.preview}` })),
      languages: LANGUAGES,
      samples: SAMPLES.map((s) => ({ ...s, url: `/hostfiles/Photos/${s.name}` })),
      limits: { photoBytes: limits.photoBytes },
    };
  });

  app.post('/api/photos', { bodyLimit: limits.photoBytes, config: { what: 'photo' } }, async (request, reply) => {
    const body = request.body;
    if (!Buffer.isBuffer(body)) throw new RequestError(415, 'Send the photo itself as the request body (JPEG, PNG or WebP).');
    const photo = await normalizePhoto(body);
    const name = `p-${newId()}.${photo.extension}`;
    await writeFileAtomic(join(photoDir, name), photo.bytes);
    return reply.code(201).send({ name, url: `/hostfiles/Photos/${name}`, width: photo.width, height: photo.height });
  });

  // ---- API: runs, saves, exports -----------------------------------------

  app.post('/api/runs', async (request, reply) => {
    const body = bodyObject(request);
    const lang = readLang(body.lang);
    let photo: string | null = null;
    if (body.photo !== undefined && body.photo !== null && body.photo !== '') {
      if (!isPhotoName(body.photo)) throw new RequestError(400, 'The photo is not one of the host\'s photos.');
      photo = body.photo;
    }
    let run: RunRow;
    if (body.design !== undefined) {
      if (!isId(body.design)) throw new RequestError(400, 'The design is not a design id.');
      const design = store.getDesign(body.design);
      if (!design) throw new RequestError(404, 'This design does not exist (any more).');
      const layout: Layout = layoutOfDocument(safeParse(design.document)) ?? design.layout;
      run = store.createRun({ mode: 'saved', layout, category: null, number: null, designId: design.id, photo, lang });
    } else {
      const template = body.template as { category?: unknown; number?: unknown } | undefined;
      if (typeof template !== 'object' || template === null) throw new RequestError(400, 'Name a template or a design to open.');
      if (!isCategory(template.category)) throw new RequestError(400, 'Unknown template category.');
      if (!isTemplateNumber(template.category, template.number)) throw new RequestError(400, 'Unknown template number.');
      const category = template.category;
      const entry = templates.find((t) => t.category === category && t.number === template.number);
      if (!entry) throw new RequestError(404, 'This template is not in the editor build.');
      run = store.createRun({ mode: 'main', layout: entry.layout, category, number: entry.number, designId: null, photo, lang });
    }
    return reply.code(201).send(publicRun(run));
  });

  app.get('/api/runs/:id', async (request) => {
    const run = store.getRun(idParam(request, 'editing session'));
    if (!run) throw new RequestError(404, 'No such editing session.');
    return publicRun(run);
  });

  app.post('/api/runs/:id/saves', { bodyLimit: limits.saveBytes, config: { what: 'design' } }, async (request) => {
    const runId = idParam(request, 'editing session');
    const body = bodyObject(request);
    const op = readOp(body.op);
    const again = store.delivered(op);
    if (again) return again;
    const run = store.getRun(runId);
    if (!run) throw new RequestError(404, 'No such editing session.');
    if (typeof body.document !== 'string') throw new RequestError(400, 'The design document is missing.');
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.document);
    } catch (error) {
      throw new RequestError(422, `The design was not saved: its document is not valid JSON (${(error as Error).message}).`);
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed) || !Array.isArray((parsed as { objects?: unknown }).objects)) {
      throw new RequestError(422, 'The design was not saved: its document has no list of objects.');
    }
    const { png } = await decodePngPayload(body.thumbnail, 'thumbnail');
    const seq = typeof body.seq === 'number' && Number.isFinite(body.seq) ? body.seq : Date.now();
    const layout = layoutOfDocument(parsed) ?? run.layout;
    return store.save({ runId, op, seq, copy: body.copy === true, layout, document: body.document, thumbnail: png });
  });

  app.post('/api/runs/:id/exports', { bodyLimit: limits.exportBytes, config: { what: 'picture' } }, async (request, reply) => {
    const runId = idParam(request, 'editing session');
    const body = bodyObject(request);
    const op = readOp(body.op);
    const again = store.delivered<{ exportId: string }>(op);
    const earlier = again ? store.getExport(again.exportId) : null;
    if (earlier) return publicExport(earlier);
    if (!store.getRun(runId)) throw new RequestError(404, 'No such editing session.');
    const format = body.format;
    if (format !== 'png' && format !== 'jpeg' && format !== 'pdf') throw new RequestError(400, 'The format must be png, jpeg or pdf.');
    const { png, width, height } = await decodePngPayload(body.payload, 'picture');
    const bytes = format === 'png' ? png : format === 'jpeg' ? await pngToJpeg(png) : await pngToPdf(png, width, height);
    const id = newId();
    const file = `${id}.${EXPORT_EXTENSIONS[format]}`;
    await writeFileAtomic(join(exportDir, file), bytes);
    const { row, duplicate } = store.addExport({ id, op, runId, format, file, bytes: bytes.length, width, height });
    if (duplicate) await unlink(join(exportDir, file)).catch(() => undefined);
    return reply.code(duplicate ? 200 : 201).send(publicExport(row));
  });

  // ---- API: my designs and downloads -------------------------------------

  app.get('/api/designs', async () =>
    store.listDesigns().map((d) => ({
      ...d,
      thumbnail: `/api/designs/${d.id}/thumbnail.png?v=${d.updatedAt}`,
    })),
  );

  app.get('/api/designs/:id', async (request) => {
    const design = store.getDesign(idParam(request, 'design'));
    if (!design) throw new RequestError(404, 'No such design.');
    return design;
  });

  app.get('/api/designs/:id/thumbnail.png', async (request, reply) => {
    readQuery(request, ['v']);
    const thumbnail = store.getThumbnail(idParam(request, 'design'));
    if (!thumbnail) throw new RequestError(404, 'No such design.');
    return reply.type('image/png').header('cache-control', 'private, max-age=31536000, immutable').send(thumbnail);
  });

  app.delete('/api/designs/:id', async (request, reply) => {
    if (!store.deleteDesign(idParam(request, 'design'))) throw new RequestError(404, 'No such design.');
    return reply.code(204).send();
  });

  app.get('/api/exports', async () => store.listExports().map(publicExport));

  app.get('/api/exports/:id/file', async (request, reply) => {
    const row = store.getExport(idParam(request, 'download'));
    if (!row) throw new RequestError(404, 'No such download.');
    const bytes = await readFile(join(exportDir, row.file)).catch(() => null);
    if (!bytes) throw new RequestError(410, 'The file of this download is gone.');
    return reply
      .type(EXPORT_TYPES[row.format])
      .header('content-disposition', `attachment; filename="${exportFileName(row.format, row.createdAt)}"`)
      .header('cache-control', 'private, no-cache')
      .send(bytes);
  });

  app.delete('/api/exports/:id', async (request, reply) => {
    const row = store.deleteExport(idParam(request, 'download'));
    if (!row) throw new RequestError(404, 'No such download.');
    await unlink(join(exportDir, row.file)).catch(() => undefined);
    return reply.code(204).send();
  });

  function publicExport(row: NonNullable<ReturnType<Store['getExport']>>) {
    return {
      id: row.id,
      format: row.format,
      label: EXPORT_NAMES[row.format],
      bytes: row.bytes,
      width: row.width,
      height: row.height,
      createdAt: row.createdAt,
      fileName: exportFileName(row.format, row.createdAt),
      url: `/api/exports/${row.id}/file`,
    };
  }

  const server: HostServer = {
    app,
    store,
    async listen() {
      await app.listen({ port: options.port ?? 8080, host: bindHost });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
      const shown = bindHost.includes(':') ? `[${bindHost}]` : bindHost;
      return `http://${shown}:${port}/`;
    },
    async close() {
      await app.close();
      store.close();
    },
  };
  return server;
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.round(bytes / (1024 * 1024))} MB` : `${Math.round(bytes / 1024)} KB`;
}

function readOp(value: unknown): string {
  if (!isOpId(value)) throw new RequestError(400, 'Each delivery needs its own op id.');
  return value;
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  const env = process.env;
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${env.PORT}".`);
    process.exit(2);
  }
  const host = env.HOST || '127.0.0.1';
  const server = await createServer({
    editorRoot: env.EDITOR_ROOT || join(PROJECT_ROOT, 'dist'),
    clientRoot: env.HOST_APP_ROOT || join(PROJECT_ROOT, 'dist-host'),
    dataDir: env.DATA_DIR || './data',
    port,
    host,
  });
  const address = await server.listen();
  if (!isLoopback(host)) console.warn(`Listening on ${host}: anyone who can reach this machine can open and change the designs.`);
  console.log(`Card editor host running at ${address}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
