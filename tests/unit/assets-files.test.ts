/*
 * Checks the generated editor assets (fonts, shape drawings and two pictures) as files on disk,
 * and the generators that make them. The set-up before all tests runs the generators if any
 * expected file is absent, then parses every shape into a shared map that the shape tests read.
 * The generation tests work in a temporary folder instead, and compare it with the real asset
 * folder. Those tests depend on their order, because the second starts from the files the first
 * one wrote.
 */
import { createHash } from 'node:crypto';
import { access, mkdtemp, readFile, readdir, rm, stat, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { optimize, type CustomPlugin } from 'svgo';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateFonts } from '../../scripts/gen-fonts';
import { generateScreenPictures } from '../../scripts/gen-screen-pictures';
import { generateShapes } from '../../scripts/gen-shapes';
import { FONT_FACES, type FontFormat } from '../../src/contract/catalogues/fonts';
import { SHAPE_COUNT, defaultScale, shapeFile } from '../../src/contract/catalogues/shapes';

const ASSET_ROOT = fileURLToPath(new URL('../../src/assets/', import.meta.url));
const PICTURES = ['colorspectrum.webp', 'gridimage.png'];

/**
 * Turns a failed access into false, so a missing file does not reject the whole Promise.all.
 */
const exists = (p: string) => access(p).then(() => true, () => false);

interface SvgFacts {
  root: Record<string, string>;
  /** Names of all elements below the root. */
  elements: string[];
  /**
   * The attributes of each path, in document order.
   */
  paths: Record<string, string>[];
  gradientIds: string[];
}

/** Parses an SVG with svgo's strict parser and collects what the editor relies on. */
function inspectSvg(text: string): SvgFacts {
  const facts: SvgFacts = { root: {}, elements: [], paths: [], gradientIds: [] };
  // A plugin that only looks: it copies names and attributes as svgo walks the tree and changes no
  // node.
  const collect: CustomPlugin = {
    name: 'collect',
    fn: () => ({
      element: {
        enter: (node, parent) => {
          // Only the outermost svg element supplies the root attributes; a nested one is listed
          // among the elements, where the shape test would report it.
          if (node.name === 'svg' && parent.type === 'root') facts.root = { ...node.attributes };
          else facts.elements.push(node.name);
          if (node.name === 'path') facts.paths.push({ ...node.attributes });
          if (node.name === 'linearGradient' || node.name === 'radialGradient') facts.gradientIds.push(node.attributes.id ?? '');
        },
      },
    }),
  };
  // The optimised text is dropped: the call is made for the parsing and the walk, which fill
  // `facts` before it returns.
  optimize(text, { plugins: [collect] });
  return facts;
}

const isGradient = (fill: string) => /^url\(#[\w-]+\)$/.test(fill);
/**
 * True for #1a2 or red, false for #11aa22 and for an empty fill.
 */
const isShortOrNamed = (fill: string) => /^#[0-9a-f]{3}$/i.test(fill) || /^[a-z]+$/i.test(fill);

/**
 * Keyed by shape number, from 1. It is empty until the set-up has run, so read it inside a test
 * body, not while tests are being declared.
 */
const shapes = new Map<number, { text: string; facts: SvgFacts }>();

beforeAll(async () => {
  const wanted = [
    ...FONT_FACES.map((f) => join(ASSET_ROOT, f.file)),
    ...Array.from({ length: SHAPE_COUNT }, (_, i) => join(ASSET_ROOT, shapeFile(i + 1))),
    ...PICTURES.map((p) => join(ASSET_ROOT, p)),
  ];
  const present = await Promise.all(wanted.map(exists));
  // One missing file is enough to call all three generators, and this must finish before the
  // shapes are read below.
  if (present.includes(false)) {
    await generateFonts(ASSET_ROOT);
    await generateShapes(ASSET_ROOT);
    await generateScreenPictures(ASSET_ROOT);
  }
  for (let n = 1; n <= SHAPE_COUNT; n++) {
    const text = await readFile(join(ASSET_ROOT, shapeFile(n)), 'utf8');
    shapes.set(n, { text, facts: inspectSvg(text) });
  }
});

describe('font files', () => {
  const magic: Record<FontFormat, (b: Buffer) => boolean> = {
    woff: (b) => b.toString('latin1', 0, 4) === 'wOFF',
    woff2: (b) => b.toString('latin1', 0, 4) === 'wOF2',
    // OpenType files may hold TrueType outlines (version 0x00010000) or CFF outlines (OTTO).
    opentype: (b) => b.readUInt32BE(0) === 0x00010000 || b.toString('latin1', 0, 4) === 'OTTO',
  };

  it.each(FONT_FACES.map((f) => [f.family, f]))('%s is a %s file of its format', async (_family, face) => {
    const data = await readFile(join(ASSET_ROOT, face.file));
    expect(magic[face.format](data), `${face.file} starts with ${data.subarray(0, 4).toString('hex')}`).toBe(true);
    if (face.format === 'opentype') {
      // An sfnt whose table directory holds glyph outlines and a character map.
      const tables = data.readUInt16BE(4);
      // Table records are 16 bytes long after a 12-byte header, and each begins with its
      // four-letter tag: the third (i = 2) has its tag in bytes 44 to 47.
      const tags = Array.from({ length: tables }, (_, i) => data.toString('latin1', 12 + 16 * i, 16 + 16 * i));
      expect(tags).toEqual(expect.arrayContaining(['cmap', 'head', 'name']));
      // Tags are padded to four characters, so the space in 'CFF ' is part of the name.
      expect(tags.includes('glyf') || tags.includes('CFF ')).toBe(true);
    }
  });

  it('ships no two faces with the same bytes', async () => {
    const hashes = await Promise.all(
      FONT_FACES.map(async (f) => createHash('sha256').update(await readFile(join(ASSET_ROOT, f.file))).digest('hex')),
    );
    // A set drops repeats, so its size equals the number of faces only when every hash differs.
    expect(new Set(hashes).size).toBe(FONT_FACES.length);
  });

  it('lists every family with an open licence in LICENSES.md', async () => {
    const text = await readFile(join(ASSET_ROOT, 'fonts/LICENSES.md'), 'utf8');
    for (const f of FONT_FACES) {
      // The bar after the name stops a family from matching the row of a longer name that begins
      // the same way.
      const row = text.split('\n').find((line) => line.startsWith(`| ${f.family} |`));
      expect(row, f.family).toMatch(/\| (OFL-1\.1|Apache-2\.0) \|$/);
    }
  });
});

describe('shape files', () => {
  it('are 82 well-formed SVGs that draw only paths, each with its own fill', () => {
    // Problems are gathered rather than asserted one at a time, so a failure lists every faulty
    // shape at once.
    const problems: string[] = [];
    for (const [n, { text, facts }] of shapes) {
      new Resvg(text); // throws on a drawing resvg cannot read
      // Titles, definitions and linear gradients with their stops paint nothing by themselves;
      // whatever remains must be a path.
      const drawn = facts.elements.filter((e) => !['title', 'defs', 'linearGradient', 'stop'].includes(e));
      if (drawn.some((e) => e !== 'path')) problems.push(`${n}: draws ${drawn.join(',')}`);
      if (facts.paths.length === 0) problems.push(`${n}: no path`);
      for (const p of facts.paths) {
        if (!p.fill || p.fill === 'none') problems.push(`${n}: a path without fill`);
        // Allows only absolute M, C, L and Z commands with plain numbers; relative commands, arcs
        // and exponents are reported.
        if (!/^M[\d.\s,MCLZ-]+$/.test(p.d ?? '')) problems.push(`${n}: unexpected path data ${p.d?.slice(0, 20)}`);
        // The slice takes the id out of the reference: url(#g1) becomes g1, which must be a
        // gradient in the same drawing.
        if (p.fill && isGradient(p.fill) && !facts.gradientIds.includes(p.fill.slice(5, -1))) problems.push(`${n}: ${p.fill} undefined`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('appear 40 to 160 canvas pixels across at their landscape default factor', () => {
    const outside: string[] = [];
    for (const [n, { facts }] of shapes) {
      const { width, height, viewBox } = facts.root;
      // The view box must start at zero and match the stated size, so a width of 120 and height of
      // 80 need 0 0 120 80.
      expect(viewBox, `${n}`).toBe(`0 0 ${width} ${height}`);
      // The longer side times the default factor: 200 by 100 at a factor of 0.5 is 100 pixels
      // across.
      const across = Math.max(Number(width), Number(height)) * Number(defaultScale('A', n));
      // Written as a negated range so that NaN, from a missing size or factor, is reported too.
      if (!(across >= 40 && across <= 160)) outside.push(`${n}: ${across.toFixed(1)} px`);
    }
    expect(outside).toEqual([]);
  });

  it('cover every editor path: single outlines, parts, gradients, many parts, short and named colours', () => {
    // One list of fills per shape, which the groups below sort by the number of paths.
    const all = [...shapes.values()].map((s) => s.facts.paths.map((p) => p.fill ?? ''));
    const single = all.filter((fills) => fills.length === 1);
    const multi = all.filter((fills) => fills.length > 1);
    expect(single.length).toBeGreaterThanOrEqual(25);
    expect(multi.length).toBeGreaterThanOrEqual(25);
    expect(multi.filter((fills) => fills.some(isGradient)).length).toBeGreaterThanOrEqual(3);
    // Gradient fills are left out of this count, so a shape needs at least nine flat-coloured
    // paths to qualify.
    expect(multi.filter((fills) => fills.filter((f) => !isGradient(f)).length > 8).length).toBeGreaterThanOrEqual(2);
    expect(all.filter((fills) => fills.some(isShortOrNamed)).length).toBeGreaterThanOrEqual(1);
    // Single outlines are recoloured as a whole: a flat colour, never a gradient.
    expect(single.filter((fills) => isGradient(fills[0]!))).toEqual([]);
  });
});

describe('generation', () => {
  // Shared by both tests in this group, and removed only after the last one.
  let scratch = '';
  beforeAll(async () => {
    scratch = await mkdtemp(join(tmpdir(), 'assets-'));
  });
  afterAll(async () => {
    await rm(scratch, { recursive: true, force: true });
  });

  // Each entry carries its file name, so a mismatch shows which file differs; the results keep the
  // order of `files`, which lets two folders be compared directly.
  const digest = async (root: string, files: string[]) =>
    Promise.all(files.map(async (f) => `${f} ${createHash('sha256').update(await readFile(join(root, f))).digest('hex')}`));

  it('gives the same bytes as the build on a fresh run', async () => {
    await generateFonts(scratch);
    await generateShapes(scratch);
    await generateScreenPictures(scratch);
    const files = [
      ...FONT_FACES.map((f) => f.file),
      'fonts/LICENSES.md',
      ...Array.from({ length: SHAPE_COUNT }, (_, i) => shapeFile(i + 1)),
      ...PICTURES,
    ];
    expect(await digest(scratch, files)).toEqual(await digest(ASSET_ROOT, files));
    // The generator must leave nothing but drawings in the shapes folder.
    expect((await readdir(join(scratch, 'shapes'))).filter((f) => !f.endsWith('.svg'))).toEqual([]);
  });

  it('leaves up-to-date outputs alone and restores a missing one', async () => {
    // One output from each of the three generators, already written by the test before.
    const probe = [join(scratch, 'fonts/Age.woff'), join(scratch, 'shapes/1.svg'), join(scratch, 'gridimage.png')];
    const before = await Promise.all(probe.map(async (p) => (await stat(p)).mtimeMs));
    await generateFonts(scratch);
    await generateShapes(scratch);
    await generateScreenPictures(scratch);
    // Unchanged modification times show that the second run did not rewrite these files.
    expect(await Promise.all(probe.map(async (p) => (await stat(p)).mtimeMs))).toEqual(before);

    // With one output of each generator gone, the next run has to notice the gap although the rest
    // is up to date.
    await Promise.all([unlink(probe[0]!), unlink(probe[1]!), unlink(probe[2]!)]);
    await generateFonts(scratch);
    await generateShapes(scratch);
    await generateScreenPictures(scratch);
    expect(await Promise.all(probe.map(exists))).toEqual([true, true, true]);
  });
});
