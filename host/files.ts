/**
 * File helpers with two promises: a file written here is either wholly the
 * new content or not there at all, and a path built from a request never
 * leaves the folder it was meant for.
 */
import { open, rename, readdir, unlink } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { basename, dirname, join, resolve, sep } from 'node:path';

/** Writes to a temporary name, flushes it, renames it into place and flushes the folder. */
export async function writeFileAtomic(path: string, data: Uint8Array): Promise<void> {
  const temp = join(dirname(path), `.${basename(path)}.${randomBytes(6).toString('hex')}.tmp`);
  const handle = await open(temp, 'wx', 0o644);
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    await rename(temp, path);
  } catch (error) {
    await unlink(temp).catch(() => undefined);
    throw error;
  }
  await syncFolder(dirname(path));
}

async function syncFolder(folder: string): Promise<void> {
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Leftovers of writes that a crash interrupted. */
export async function removeTemporaryFiles(folder: string): Promise<void> {
  for (const name of await readdir(folder)) {
    if (name.startsWith('.') && name.endsWith('.tmp')) await unlink(join(folder, name)).catch(() => undefined);
  }
}

/**
 * Resolves a request path (already percent-decoded once by the router)
 * inside `root`. Refuses, rather than normalises, anything unusual: empty or
 * dot segments, hidden names, backslashes, NUL, a remaining percent sign
 * (a double-encoded path), or a colon (drive letters, schemes).
 */
export function resolveInside(root: string, requestPath: string): string | null {
  if (requestPath.length === 0 || requestPath.length > 512) return null;
  if (/[\\\0%:]/.test(requestPath)) return null;
  const segments = requestPath.split('/');
  for (const segment of segments) {
    if (segment.length === 0 || segment.startsWith('.')) return null;
  }
  const base = resolve(root);
  const full = resolve(base, ...segments);
  return full.startsWith(base + sep) ? full : null;
}
