/**
 * Pages and files: the host app, the editor build with the bridge in front
 * of its screens, the bridge script itself, and the photo folder.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SCREEN_IDS } from '../../src/contract';
import { screenFor, templateFile } from '../catalogue';
import type { HostContext } from '../context';
import { RequestError } from '../errors';
import { bridgeScript, injectFirstScript, type BridgeValues } from '../pages';
import { PHOTO_NAME, lang, query, runId } from '../schemas';
import { sendFile } from '../static';
import type { RunRow } from '../store';

const NOT_BUILT = 'The host app is not built yet. Run "npm run build" (it builds the editor and the host app), then reload.';

export function pageRoutes(ctx: HostContext): FastifyPluginAsync {
  const { store, editorRoot, clientRoot, photoDir } = ctx;

  const sendHostPage = async (reply: FastifyReply) => {
    try {
      const html = await readFile(join(clientRoot, 'index.html'), 'utf8');
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
    } catch {
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
  };

  const findRun = (id: string): RunRow => {
    const run = store.getRun(id);
    if (!run) throw new RequestError(404, 'This editing session does not exist (any more).');
    return run;
  };

  /** The page's counter starts above the run's last save and its last draft alike. */
  const lastSeq = (run: RunRow): number => Math.max(run.lastSaveSeq, ctx.drafts.get(run.id)?.seq ?? -1);

  async function bridgeValues(run: RunRow): Promise<BridgeValues> {
    const photoSrc = run.photo ? `/hostfiles/Photos/${run.photo}` : '';
    if (run.mode === 'saved') {
      const design = run.designId ? store.getDesign(run.designId) : null;
      // The screen shows this version (or a draft made from the one before): saves are measured against it.
      if (design && !ctx.drafts.origin(run.id)) ctx.bases.note(run.id, design.id);
      // A run continued from a draft opens on the draft.
      const document = ctx.drafts.origin(run.id) ?? design?.document ?? '';
      return { run: run.id, mode: 'saved', document, templateNumber: null, photoSrc, lastSeq: lastSeq(run) };
    }
    let document = '';
    if (run.category && run.number) {
      document = await readFile(join(editorRoot, templateFile(run.category, run.number)), 'utf8').catch(() => '');
    }
    return { run: run.id, mode: 'main', document, templateNumber: run.number, photoSrc, lastSeq: lastSeq(run) };
  }

  return async (app) => {
    // Any language code is taken: one without a table shows English, as in the editor.
    app.get('/', { schema: { querystring: query({ lang: { type: 'string', maxLength: 20 } }) } }, async (_request, reply) => sendHostPage(reply));

    app.get<{ Params: { '*': string } }>('/app/*', async (request, reply) => {
      const path = request.params['*'];
      return sendFile(reply, clientRoot, path, path.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    });

    // The six screens: with a run, the bridge goes in front of the page's scripts.
    for (const screen of SCREEN_IDS) {
      app.get<{ Querystring: { lang?: string; run?: string } }>(
        `/editor/${screen}.html`,
        { schema: { querystring: query({ lang, run: runId }) } },
        async (request, reply) => {
          let html: string;
          try {
            html = await readFile(join(editorRoot, `${screen}.html`), 'utf8');
          } catch {
            return reply.code(503).type('text/plain; charset=utf-8').send('The editor is not built yet. Run "npm run build", then reload.');
          }
          const runIdValue = request.query.run;
          if (runIdValue === undefined) {
            // Opened by hand: the editor starts without a host and stores nothing.
            return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
          }
          const run = findRun(runIdValue);
          const expected = screenFor(run.layout, run.mode);
          if (expected !== screen) throw new RequestError(400, `This editing session opens in ${expected}, not ${screen}.`);
          const withBridge = injectFirstScript(html, `/host/bridge.js?run=${run.id}`);
          return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(withBridge);
        },
      );
    }

    app.get<{ Params: { '*': string } }>('/editor/*', async (request, reply) => {
      const path = request.params['*'];
      return sendFile(reply, editorRoot, path, path.endsWith('.html') ? 'no-cache' : 'public, max-age=300');
    });

    app.get<{ Querystring: { run: string } }>(
      '/host/bridge.js',
      { schema: { querystring: query({ run: runId }, ['run']) } },
      async (request, reply) => {
        const run = findRun(request.query.run);
        const runtime = await ctx.bridgeRuntime();
        if (!runtime) throw new RequestError(503, 'The host app is not built yet: run "npm run build".');
        const values = await bridgeValues(run);
        return reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(bridgeScript(values, runtime));
      },
    );

    app.get<{ Params: { name: string } }>(
      '/hostfiles/Photos/:name',
      { schema: { params: { type: 'object', properties: { name: { type: 'string', pattern: PHOTO_NAME, message: 'Not found' } } } } },
      async (request, reply) => sendFile(reply, photoDir, request.params.name, 'private, max-age=31536000, immutable'),
    );
  };
}
