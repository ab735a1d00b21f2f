import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import wawoff2 from 'wawoff2';

const require = createRequire(import.meta.url);

/** Path of a file inside an installed @fontsource package, e.g. ('open-sans', 'latin-400-normal.woff2'). */
export function fontsourceFile(pkg: string, file: string): string {
  return require.resolve(`@fontsource/${pkg}/files/${pkg}-${file}`);
}

/** The TrueType font inside a fontsource WOFF2 file; the decompression is lossless. */
export async function trueTypeFromWoff2(path: string): Promise<Buffer> {
  const woff2 = await readFile(path);
  return Buffer.from(await wawoff2.decompress(woff2));
}
