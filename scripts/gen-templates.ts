/**
 * Generates the 165 shipped templates under the asset root: the documents
 * (<stem>.json), the background pictures (sourceimage/<category>/<stem>.webp)
 * and the preview pictures (screenshots/<category>/<stem>.webp).
 *
 * Everything is drawn from seeded streams, so each run writes the same bytes.
 * A stamp records a hash of every input (this generator's sources, the slot
 * tables, the catalogue, the font files and the renderer versions); when it
 * matches and all outputs exist, nothing is done.
 */
import { createHash } from 'node:crypto';
import { readdir, readFile, stat, writeFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import sharp from 'sharp';
import { ALL_TEMPLATES } from '../src/contract';
import { artSvg } from './templates/art';
import { type TemplateDesign, CANVAS, designTemplates } from './templates/design';
import { buildDocument, PICTURE, writeJson } from './templates/document';
import { fontSourcePaths, prepareFontFiles } from './templates/fonts';
import { TextMeasurer } from './templates/measure';
import { samplePhoto, textSvg } from './templates/preview';
import { type RenderJob, renderJob } from './templates/render-worker';
import { createRng } from './templates/rng';
import { n } from './templates/svg';

// WebP encoding runs on libuv's thread pool, shared by all render workers; four threads would starve them.
// This only takes effect if nothing has used the pool yet, which holds when the asset build imports us.
process.env.UV_THREADPOOL_SIZE ??= String(Math.min(16, Math.max(4, availableParallelism())));

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = join(here, '..');
const require = createRequire(import.meta.url);

const STAMP = '.stamp-templates';
const PREVIEW_LONG_SIDE = 400;
const BACKGROUND_QUALITY = 80;
const PREVIEW_QUALITY = 82;

const SOURCES = [
  'scripts/gen-templates.ts',
  'scripts/lib/truetype.ts',
  'src/contract/slots.ts',
  'src/contract/catalogues/templates.ts',
];

async function inputsHash(): Promise<string> {
  const hash = createHash('sha256');
  const helpers = (await readdir(join(here, 'templates'))).filter((f) => f.endsWith('.ts')).sort();
  for (const rel of [...SOURCES, ...helpers.map((f) => `scripts/templates/${f}`)]) {
    hash.update(rel).update(await readFile(join(repoRoot, rel)));
  }
  for (const font of fontSourcePaths()) hash.update(await readFile(font));
  const resvgManifest = join(dirname(require.resolve('@resvg/resvg-js')), 'package.json');
  hash.update((JSON.parse(await readFile(resvgManifest, 'utf8')) as { version: string }).version);
  hash.update(JSON.stringify(sharp.versions));
  return hash.digest('hex');
}

const exists = (path: string) => stat(path).then(() => true, () => false);

async function upToDate(assetRoot: string, stamp: string): Promise<boolean> {
  const recorded = await readFile(join(assetRoot, STAMP), 'utf8').catch(() => '');
  if (recorded.trim() !== stamp) return false;
  const files = ALL_TEMPLATES.flatMap((t) => [t.document, t.picture, t.preview]);
  const present = await Promise.all(files.map((f) => exists(join(assetRoot, f))));
  return present.every(Boolean);
}

async function writeIfChanged(path: string, text: string): Promise<void> {
  const old = await readFile(path, 'utf8').catch(() => null);
  if (old !== text) await writeFile(path, text);
}

function backgroundSvg(d: TemplateDesign): string {
  const pic = PICTURE[d.entry.layout];
  return artSvg(d.art, d.artWidth, d.artHeight, pic.width, pic.height);
}

function previewSvg(d: TemplateDesign): string {
  const canvas = CANVAS[d.entry.layout];
  const scale = PREVIEW_LONG_SIDE / Math.max(canvas.width, canvas.height);
  const w = Math.round(canvas.width * scale);
  const h = Math.round(canvas.height * scale);
  const photo = d.photo ? samplePhoto(d.photo, d.stem) : '';
  const texts = d.texts.map(textSvg).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${canvas.width} ${canvas.height}" preserveAspectRatio="none">` +
    `${d.art.defs}${d.art.ground}<g>${d.art.body}</g>${photo}${texts}</svg>`
  );
}

/** A few worker threads, each rendering one picture at a time; falls back to this thread if workers cannot start. */
class RenderPool {
  private readonly workers: Worker[] = [];
  private readonly idle: Worker[] = [];
  private readonly queue: { job: RenderJob; resolve: (n: number) => void; reject: (e: Error) => void }[] = [];
  private readonly pending = new Map<number, { resolve: (n: number) => void; reject: (e: Error) => void; worker: Worker }>();

  constructor(size: number) {
    const workerUrl = pathToFileURL(join(here, 'templates', 'render-worker.ts')).href;
    // The ESM build of tsx's API sits beside the CommonJS one that require() finds.
    const tsx = pathToFileURL(require.resolve('tsx/esm/api').replace(/\.cjs$/, '.mjs')).href;
    // Worker threads start without our TypeScript loader; register it before loading the worker module.
    const boot = `import(${JSON.stringify(tsx)}).then((m) => { m.register(); return import(${JSON.stringify(workerUrl)}); })`;
    for (let i = 0; i < size; i++) {
      const worker = new Worker(boot, { eval: true });
      worker.on('message', (msg: { id: number; bytes?: number; error?: string }) => {
        const task = this.pending.get(msg.id);
        if (!task) return;
        this.pending.delete(msg.id);
        if (msg.error !== undefined) task.reject(new Error(msg.error));
        else task.resolve(msg.bytes ?? 0);
        this.release(worker);
      });
      worker.on('error', (error) => {
        for (const [id, task] of this.pending) {
          if (task.worker === worker) {
            this.pending.delete(id);
            task.reject(error);
          }
        }
      });
      this.workers.push(worker);
      this.idle.push(worker);
    }
  }

  private release(worker: Worker): void {
    const next = this.queue.shift();
    if (next) this.dispatch(worker, next);
    else this.idle.push(worker);
  }

  private dispatch(worker: Worker, item: { job: RenderJob; resolve: (n: number) => void; reject: (e: Error) => void }): void {
    this.pending.set(item.job.id, { resolve: item.resolve, reject: item.reject, worker });
    worker.postMessage(item.job);
  }

  run(job: RenderJob): Promise<number> {
    return new Promise((resolve, reject) => {
      const worker = this.idle.pop();
      if (worker) this.dispatch(worker, { job, resolve, reject });
      else this.queue.push({ job, resolve, reject });
    });
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((w) => w.terminate()));
  }
}

const fontCache = () => prepareFontFiles(join(repoRoot, 'node_modules', '.cache', 'card-templates'));

/** Composes all templates and writes their documents (only those whose text changed); returns the designs. */
export async function generateTemplateDocuments(assetRoot: string, fontFiles?: readonly string[]): Promise<TemplateDesign[]> {
  const designs = designTemplates(new TextMeasurer(fontFiles ?? (await fontCache())));
  await mkdir(assetRoot, { recursive: true });
  for (const d of designs) {
    const doc = buildDocument(d.entry, d.texts, createRng(`document/${d.stem}`));
    await writeIfChanged(join(assetRoot, d.entry.document), writeJson(doc, createRng(`whitespace/${d.stem}`)));
  }
  return designs;
}

export async function generateTemplates(assetRoot: string): Promise<void> {
  const stamp = await inputsHash();
  if (await upToDate(assetRoot, stamp)) return;

  const fontFiles = await fontCache();
  const designs = await generateTemplateDocuments(assetRoot, fontFiles);

  const jobs: RenderJob[] = designs.flatMap((d, i) => [
    { id: i * 2, svg: backgroundSvg(d), out: join(assetRoot, d.entry.picture), fontFiles, quality: BACKGROUND_QUALITY },
    { id: i * 2 + 1, svg: previewSvg(d), out: join(assetRoot, d.entry.preview), fontFiles, quality: PREVIEW_QUALITY },
  ]);
  const threads = Math.max(1, Math.min(12, availableParallelism() - 1));
  let pool: RenderPool | null = null;
  try {
    pool = new RenderPool(threads);
  } catch (error) {
    console.warn(`templates: rendering without worker threads (${(error as Error).message})`);
  }
  try {
    // Backgrounds first: they are the long jobs, so the pool ends evenly.
    const order = [...jobs].sort((a, b) => (a.id % 2) - (b.id % 2));
    const sizes = await Promise.all(order.map((job) => (pool ? pool.run(job) : renderJob(job))));
    const largest = Math.max(...sizes.filter((_, i) => (order[i] as RenderJob).id % 2 === 0));
    if (largest > 300 * 1024) console.warn(`templates: the largest background picture is ${n(largest / 1024)} KB`);
  } finally {
    await pool?.close();
  }
  await writeFile(join(assetRoot, STAMP), `${stamp}\n`);
}
