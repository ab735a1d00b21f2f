/**
 * The substitute host: serves the built editor with a bridge installed in
 * front of it, the host app around it (gallery, photo step, my designs,
 * downloads), and the API the bridge delivers saves and exports to.
 *
 * This file composes the server: the store and folders, the security layer,
 * the answers to refusals, and one plugin per concern (pages, runs, designs,
 * exports). Folders: the editor root is served read-only under /editor/; the
 * host app under /app/; the data folder holds the store, the photo folder
 * (served at /hostfiles/Photos/) and the exported files. Nothing else is
 * reachable.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { STATUS_CODES, createServer as createHttpServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { readFile, readdir, unlink } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { scanTemplates, type TemplateEntry } from './catalogue';
import { DEFAULT_LIMITS, type HostContext, type Limits } from './context';
import { Drafts } from './drafts';
import { describeValidation, installErrorAnswers, refuse } from './errors';
import { removeTemporaryFiles } from './files';
import { designRoutes } from './routes/designs';
import { draftRoutes } from './routes/drafts';
import { printRoutes } from './routes/prints';
import { nameRoutes } from './routes/names';
import { PrintArt } from './print/art';
import { DesignNames } from './names';
import { RunBases } from './bases';
import { exportRoutes } from './routes/exports';
import { pageRoutes } from './routes/pages';
import { runRoutes } from './routes/runs';
import { DEFAULT_POOL, Pictures, type PoolOptions } from './pictures';
import { ensureSamples } from './samples';
import { AJV_OPTIONS } from './schemas';
import { SECURITY_HEADERS, installSecurity, isLoopback } from './security';
import { Store } from './store';

export { isLoopback } from './security';
export type { Limits } from './context';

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
  /** The conversion pool: threads, waiting places, time limit. */
  pool?: Partial<PoolOptions>;
  /** How long a client may take over a request and stay idle, and how many connections it may hold. */
  timeouts?: Partial<Timeouts>;
  logger?: boolean;
  /** Where start-up warnings go (templates left out of the gallery and the like). */
  warn?: (message: string) => void;
}

export interface Timeouts {
  /** The whole request, headers and body: a trickled body is cut off here. */
  requestMs: number;
  /** A connection with nothing moving either way (longer than a conversion may take). */
  idleMs: number;
  /** Open connections per client address; one more is closed at once. */
  connectionsPerClient: number;
}

const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, idleMs: 60_000, connectionsPerClient: 32 };

/**
 * The HTTP server under fastify, with the request and idle limits, the
 * per-client cap, and a check of those limits every second rather than
 * Node's default thirty.
 */
function boundedServer(timeouts: Timeouts) {
  return (handler: Parameters<typeof createHttpServer>[1]): Server => {
    const server = createHttpServer(
      {
        requestTimeout: timeouts.requestMs,
        headersTimeout: Math.min(10_000, timeouts.requestMs),
        keepAliveTimeout: 5_000,
        connectionsCheckingInterval: Math.min(1_000, timeouts.requestMs),
      },
      handler,
    );
    server.setTimeout(timeouts.idleMs);
    const open = new Map<string, number>();
    server.on('connection', (socket: Socket) => {
      const client = socket.remoteAddress ?? '';
      const count = (open.get(client) ?? 0) + 1;
      if (count > timeouts.connectionsPerClient) {
        socket.destroy();
        return;
      }
      open.set(client, count);
      socket.once('close', () => {
        const left = (open.get(client) ?? 1) - 1;
        if (left > 0) open.set(client, left);
        else open.delete(client);
      });
    });
    return server;
  };
}

/** Answers the HTTP layer's own refusals (a request over time, malformed HTTP) with the same headers as the rest. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = status === 408 ? 'The request took too long to arrive.' : 'The request is not valid HTTP.';
  const headers = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'connection: close',
    'content-type: text/plain; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    ...SECURITY_HEADERS.map(([name, value]) => `${name}: ${value}`),
  ];
  socket.end(`${headers.join('\r\n')}\r\n\r\n${body}`);
}

export interface HostServer {
  app: FastifyInstance;
  store: Store;
  /** Starts listening; resolves with the address people open. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

/** The project folder, from host/ in the sources and from dist-server/ in the build alike. */
const PROJECT_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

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

  const timeouts: Timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    serverFactory: boundedServer(timeouts),
    clientErrorHandler: answerClientError,
    // Body too large is checked from content-length first and counted while streaming.
    bodyLimit: limits.saveBytes,
    return503OnClosing: true,
    ajv: { customOptions: AJV_OPTIONS },
    schemaErrorFormatter: describeValidation,
    // A malformed address is refused before any hook runs: it still gets the headers.
    frameworkErrors: (error, request, reply) => {
      for (const [name, value] of SECURITY_HEADERS) reply.header(name, value);
      void refuse(request, reply, 400, error.code === 'FST_ERR_BAD_URL' ? 'The address is not valid.' : error.message);
    },
  });

  const warn = options.warn ?? ((message: string) => console.warn(message));
  let templates: TemplateEntry[] = await scanTemplates(editorRoot, warn);
  let runtime: string | null = null;
  const pictures = new Pictures({ ...DEFAULT_POOL, ...options.pool });
  const ctx: HostContext = {
    store,
    drafts: new Drafts(store),
    prints: new PrintArt(store),
    names: new DesignNames(store),
    bases: new RunBases(store),
    limits,
    pictures,
    editorRoot,
    clientRoot,
    photoDir,
    exportDir,
    async templates() {
      if (templates.length === 0) templates = await scanTemplates(editorRoot, warn);
      return templates;
    },
    async bridgeRuntime() {
      runtime ??= await readFile(join(clientRoot, 'bridge-runtime.js'), 'utf8').catch(() => null);
      return runtime;
    },
  };

  await installSecurity(app, bindHost);
  installErrorAnswers(app, limits.saveBytes);
  await app.register(pageRoutes(ctx));
  await app.register(runRoutes(ctx));
  await app.register(designRoutes(ctx));
  await app.register(exportRoutes(ctx));
  await app.register(draftRoutes(ctx));
  await app.register(printRoutes(ctx));
  await app.register(nameRoutes(ctx));

  return {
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
      await pictures.close();
      store.close();
    },
  };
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
