import { access, rename, writeFile } from 'node:fs/promises';

/** Writes via a temporary name, so that an interrupted build never leaves a truncated file. */
export async function writeAtomic(path: string, data: string | Uint8Array): Promise<void> {
  await writeFile(`${path}.tmp`, data);
  await rename(`${path}.tmp`, path);
}

/** Whether every one of the files exists. */
export async function allPresent(paths: readonly string[]): Promise<boolean> {
  try {
    await Promise.all(paths.map((p) => access(p)));
    return true;
  } catch {
    return false;
  }
}
