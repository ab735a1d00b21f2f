/**
 * What every answer carries and what every request must pass before a route
 * sees it: the security headers (through helmet, also on refusals and on the
 * answers the HTTP layer writes itself), the loopback Host check and the
 * same-site check on writes.
 */
import helmetPlugin, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import { isIP } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Content-Security-Policy. Scripts only from this server (no inline code, no
 * eval). Styles allow 'unsafe-inline' because the editor's widgets (colour
 * picker, sliders, canvas wrapper) place and size themselves through style
 * attributes; CSS cannot run script, and every value we embed is escaped, so
 * no injected markup can add styles either.
 */
const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'media-src': ["'self'", 'data:', 'blob:'],
  'worker-src': ["'self'", 'blob:'],
  'frame-src': ["'self'"],
  'frame-ancestors': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
};

const HELMET: FastifyHelmetOptions = {
  // Our own list only: the defaults add upgrade-insecure-requests, which breaks plain http on loopback.
  contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
  crossOriginResourcePolicy: { policy: 'same-origin' },
  referrerPolicy: { policy: 'no-referrer' },
  xFrameOptions: { action: 'sameorigin' },
  // Served over plain http on loopback: a transport-security promise would be a lie.
  strictTransportSecurity: false,
};

/** The same headers as name/value pairs, for answers written below fastify (client errors, timeouts). */
export const SECURITY_HEADERS: ReadonlyArray<readonly [string, string]> = (() => {
  const headers: [string, string][] = [];
  const response = {
    setHeader: (name: string, value: string | number | readonly string[]) => headers.push([name.toLowerCase(), String(value)]),
    removeHeader: () => undefined,
  } as unknown as ServerResponse;
  // The same settings through helmet's own types (the plugin re-declares them).
  helmet(HELMET as unknown as HelmetOptions)({} as IncomingMessage, response, () => undefined);
  return headers;
})();

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopback(host: string): boolean {
  if (LOOPBACK_NAMES.has(host)) return true;
  return isIP(host) === 4 && host.startsWith('127.');
}

function sameSite(origin: string, host: string | undefined): boolean {
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}

export async function installSecurity(app: FastifyInstance, bindHost: string): Promise<void> {
  // Registered first, so its headers are on the response before any hook below can answer.
  await app.register(helmetPlugin, HELMET);

  // Guard against DNS rebinding while bound to loopback: a page elsewhere that
  // resolves its own name to 127.0.0.1 still sends its own Host header.
  const loopbackOnly = isLoopback(bindHost);
  app.addHook('onRequest', async (request, reply) => {
    if (loopbackOnly && !isLoopback((request.headers.host ?? '').replace(/:\d+$/, ''))) {
      return reply.code(421).type('text/plain; charset=utf-8').send('This host only answers to its loopback address.');
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      const origin = request.headers.origin;
      if (origin !== undefined && (origin === 'null' || !sameSite(origin, request.headers.host))) {
        return reply.code(403).send({ error: 'Requests from other sites are refused.' });
      }
    }
    return undefined;
  });
}
