/**
 * The shipped fonts and shapes as Chromium and fabric see them: every face
 * loads under its declared format and draws differently from the others, and
 * every shape loads as the kind its file promises, at a sensible size.
 */
import { access, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateFonts } from '../../scripts/gen-fonts';
import { generateShapes } from '../../scripts/gen-shapes';
import { FONT_FACES, type CatalogueFont } from '../../src/contract/catalogues/fonts';
import { SHAPE_COUNT, defaultScale, shapeFile } from '../../src/contract/catalogues/shapes';
import { below, serveFiles, type StaticServer } from '../support/browser';
import { useBrowser } from '../support/session';

/**
 * Ends in a slash because the URL does, and names the folder that is both generated into and
 * served from.
 */
const ASSET_ROOT = fileURLToPath(new URL('../../src/assets/', import.meta.url));
/**
 * Node resolves the package to one of its module entries; swapping the file name for index.min.js
 * in the same folder gives a build that a plain script tag can run. A path ending in
 * index.node.cjs, for example, then ends in index.min.js.
 */
const FABRIC = createRequire(import.meta.url).resolve('fabric').replace(/index\.node\.cjs$|index\.(c?js|mjs)$/, 'index.min.js');

const session = useBrowser();
let page: Page;
let server: StaticServer;

beforeAll(async () => {
  // Only the first face is looked for, and it stands for the whole set: a folder that holds it is
  // taken as it is, and fonts are generated when it is absent.
  const missing = await access(join(ASSET_ROOT, FONT_FACES[0]!.file)).then(() => false, () => true);
  if (missing) await generateFonts(ASSET_ROOT);
  await generateShapes(ASSET_ROOT);
  // The asset root, with fabric's browser build at /fabric.js and a blank page at /.
  server = await serveFiles((path) => {
    // The page has to come from this server, because the font and shape addresses used later are
    // relative to it. The script tag blocks parsing, so the fabric global exists once the page has
    // loaded.
    if (path === '/') return { type: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><script src="/fabric.js"></script>' };
    return path === '/fabric.js' ? FABRIC : below(ASSET_ROOT, path.slice(1));
  });
  page = await session.browser.newPage();
  await page.goto(server.url);
});

afterAll(async () => {
  // The server is still undefined when generating the assets failed, hence the optional call.
  await server?.close();
});

describe('font faces in Chromium', () => {
  it('all 52 load under their declared format and each draws a sample of its own', async () => {
    // The callback runs inside the page and sees nothing of this module, so the faces travel as an
    // argument and the result comes back as plain data.
    const result = await page.evaluate(async (faces: CatalogueFont[]) => {
      const failures: string[] = [];
      await Promise.all(
        faces.map(async (f) => {
          const face = new FontFace(f.family, `url(${f.file}) format('${f.format}')`);
          try {
            // Canvas text does not wait for a face, so each is loaded before it is added and all
            // are settled before the first sample is drawn.
            document.fonts.add(await face.load());
          } catch (e) {
            // Collected instead of thrown, so that one run names every face that fails.
            failures.push(`${f.family}: ${String(e)}`);
          }
        }),
      );
      const canvas = document.createElement('canvas');
      canvas.width = 1100;
      canvas.height = 90;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      // Returns a fingerprint of the sample in the given family. All samples share one canvas,
      // which is why it is cleared first. An unknown family falls through to serif and gives the
      // fallback's fingerprint.
      const draw = (family: string) => {
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        ctx.font = `44px "${family}", serif`;
        ctx.fillText('Emma & James, 12 June 2026 Qg', 4, 62);
        // FNV-1a over the alpha channel: the drawn glyphs, whatever the colour.
        const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        let h = 0x811c9dc5;
        // Pixels are four bytes, red, green, blue, alpha, so alpha sits at 3, 7, 11 and so on.
        // Math.imul keeps the low 32 bits that a plain product would round away, and the shift
        // makes the result unsigned.
        for (let i = 3; i < px.length; i += 4) h = Math.imul(h ^ px[i]!, 0x01000193) >>> 0;
        return h.toString(16);
      };
      return {
        failures,
        hashes: Object.fromEntries(faces.map((f) => [f.family, draw(f.family)])),
        lowerCase: Object.fromEntries(faces.map((f) => [f.family, draw(f.family.toLowerCase())])),
        fallback: draw('NoSuchFamilyAnywhere'),
      };
    }, FONT_FACES as CatalogueFont[]);

    expect(result.failures).toEqual([]);
    const hashes = Object.values(result.hashes);
    // Two faces that draw alike would leave 51 distinct values.
    expect(new Set(hashes).size).toBe(52);
    // A single face that fell back to serif would still be distinct from the rest, so it is caught
    // here and not by the count.
    expect(hashes).not.toContain(result.fallback);
    // Family names match without regard to case: "opensans" draws OpenSans.
    expect(result.lowerCase).toEqual(result.hashes);
  });
});

describe('shapes in fabric', () => {
  interface Loaded {
    n: number;
    objects: number;
    missing: number;
    allPaths: boolean;
    kind: string;
    across: number;
    gradients: number;
    inked: number;
  }

  let loaded: Loaded[] = [];
  // Counts taken from the SVG text itself, keyed by shape number, so that fabric's result is
  // compared with something fabric did not produce.
  const pathCounts = new Map<number, { paths: number; gradients: number }>();

  beforeAll(async () => {
    for (let n = 1; n <= SHAPE_COUNT; n++) {
      const text = await readFile(join(ASSET_ROOT, shapeFile(n)), 'utf8');
      // match gives null when nothing is found, hence the zero. The second pattern counts parts
      // filled by a gradient, not gradient definitions.
      pathCounts.set(n, { paths: text.match(/<path\b/g)?.length ?? 0, gradients: text.match(/fill="url\(#/g)?.length ?? 0 });
    }
    // Index 0 holds the factor of shape 1, which is why the page reads factors[n - 1].
    const scales = Array.from({ length: SHAPE_COUNT }, (_, i) => Number(defaultScale('A', i + 1)));
    loaded = await page.evaluate(async (factors: number[]) => {
      const f = (globalThis as unknown as { fabric: typeof import('fabric') }).fabric;
      // Without retina scaling the backing store stays 160 by 160 on any device ratio, so the read
      // below covers the whole canvas.
      const canvas = new f.StaticCanvas(undefined, { width: 160, height: 160, enableRetinaScaling: false });
      const out = [];
      for (let n = 1; n <= factors.length; n++) {
        const { objects, options } = await f.loadSVGFromURL(`shapes/${n}.svg`);
        const parts = objects.filter((o): o is NonNullable<typeof o> => o !== null);
        // A lone part comes back as itself and several come back as a group; the kind reported
        // below rests on this.
        const shape = f.util.groupSVGElements(parts, options);
        // Taken from the unscaled size: a shape 400 wide with a factor of 0.25 is 100 across.
        const across = Math.max(shape.width, shape.height) * factors[n - 1]!;
        // Draw it 150 px across and measure how much of its box it inks.
        shape.set({ originX: 'center', originY: 'center', left: 80, top: 80 });
        // The longer side becomes 150, which leaves 5 px free at both ends of the 160 px canvas.
        shape.scale(150 / Math.max(shape.width, shape.height));
        canvas.clear();
        canvas.add(shape);
        // Draws at once, so the pixels are there for the read that follows.
        canvas.renderAll();
        const px = canvas.getContext().getImageData(0, 0, 160, 160).data;
        let inked = 0;
        // Counts pixels more than half opaque, which leaves out the faint edges of antialiasing.
        for (let i = 3; i < px.length; i += 4) if (px[i]! > 128) inked++;
        out.push({
          n,
          objects: objects.length,
          missing: objects.length - parts.length,
          allPaths: parts.every((o) => o instanceof f.Path),
          kind: shape instanceof f.Group ? 'group' : shape instanceof f.Path ? 'path' : 'other',
          across,
          gradients: parts.filter((o) => o.fill instanceof f.Gradient).length,
          inked: inked / (shape.getScaledWidth() * shape.getScaledHeight()),
        });
      }
      return out;
    }, scales);
  });

  it('loads all 82, each part as a path', () => {
    expect(loaded).toHaveLength(82);
    // A shape without objects passes the path check, since every holds on an empty list, so zero
    // is tested by itself.
    expect(loaded.filter((s) => s.missing > 0 || !s.allPaths || s.objects === 0)).toEqual([]);
    expect(loaded.map((s) => s.objects)).toEqual(loaded.map((s) => pathCounts.get(s.n)!.paths));
  });

  it('gives one path for a single outline and a group of paths for a shape in parts', () => {
    const wrong = loaded.filter((s) => s.kind !== (s.objects === 1 ? 'path' : 'group')).map((s) => `${s.n}: ${s.kind}`);
    expect(wrong).toEqual([]);
    // These minimums make sure that both branches of the rule above are really exercised.
    expect(loaded.filter((s) => s.kind === 'path').length).toBeGreaterThanOrEqual(25);
    expect(loaded.filter((s) => s.kind === 'group').length).toBeGreaterThanOrEqual(25);
  });

  it('keeps gradient parts as gradients', () => {
    expect(loaded.map((s) => s.gradients)).toEqual(loaded.map((s) => pathCounts.get(s.n)!.gradients));
    expect(loaded.filter((s) => s.gradients > 0).length).toBeGreaterThanOrEqual(3);
  });

  it('appears 40 to 160 px across at its landscape factor and visibly draws', () => {
    const outside = loaded.filter((s) => s.across < 40 || s.across > 160).map((s) => `${s.n}: ${s.across.toFixed(1)}`);
    expect(outside).toEqual([]);
    // Share of its own box a shape inks: line art inks little, a broken winding or an empty path nothing.
    const faint = loaded.filter((s) => s.inked < 0.05).map((s) => `${s.n}: ${(s.inked * 100).toFixed(2)}%`);
    // For a square shape the limit is 1125 of its 22,500 pixels.
    expect(faint).toEqual([]);
  });
});
