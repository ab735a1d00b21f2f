/**
 * Serving files of a read-only folder (the built editor, the built host app,
 * the photo folder). Only known file types are served, and only files that
 * really lie inside the folder, symbolic links resolved.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, sep } from 'node:path';
import type { FastifyReply } from 'fastify';
import { resolveInside } from './files';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.otf': 'font/otf',
  '.ttf': 'font/ttf',
};

export function contentTypeOf(path: string): string | null {
  return TYPES[extname(path).toLowerCase()] ?? null;
}

/** The real path of a file inside `root`, or null (outside, hidden, missing, not a file, unknown type). */
export async function findFile(root: string, requestPath: string): Promise<{ path: string; size: number; mtime: Date } | null> {
  const candidate = resolveInside(root, requestPath);
  if (!candidate || !contentTypeOf(candidate)) return null;
  try {
    const [realRoot, real] = await Promise.all([realpath(root), realpath(candidate)]);
    if (!real.startsWith(realRoot + sep)) return null;
    const info = await stat(real);
    if (!info.isFile()) return null;
    return { path: real, size: info.size, mtime: info.mtime };
  } catch {
    return null;
  }
}

export async function sendFile(reply: FastifyReply, root: string, requestPath: string, cacheControl: string): Promise<FastifyReply> {
  const file = await findFile(root, requestPath);
  if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  const type = contentTypeOf(file.path) ?? 'application/octet-stream';
  const modified = new Date(Math.floor(file.mtime.getTime() / 1000) * 1000);
  const since = reply.request.headers['if-modified-since'];
  reply.header('last-modified', modified.toUTCString()).header('cache-control', cacheControl);
  if (since && !Number.isNaN(Date.parse(since)) && Date.parse(since) >= modified.getTime()) {
    return reply.code(304).send();
  }
  return reply.type(type).header('content-length', file.size).send(createReadStream(file.path));
}
