/**
 * Cuts a TrueType font down to the glyphs of a few characters. Glyph numbers
 * stay as they were, so the metrics table and every reference between glyphs
 * stay valid: the outlines of all other glyphs are emptied, the character map
 * holds only the kept characters, and the glyph names and substitutions are
 * left out. The result is a complete TrueType font that a browser's font
 * checker accepts; an icon font of thousands of glyphs shrinks to a few
 * kilobytes.
 */

type Tables = Map<string, Buffer>;

/** Tables kept as they are, besides the ones rebuilt here (cmap, glyf, loca, head, post). */
const COPIED = ['OS/2', 'hhea', 'hmtx', 'maxp', 'name'];

/**
 * The returned tables are views into the caller's buffer, not copies, so anything that edits a
 * table must copy it first.
 */
function readTables(font: Buffer): Tables {
  const version = font.readUInt32BE(0);
  if (version !== 0x00010000 && version !== 0x74727565) {
    throw new Error(`The font is not a TrueType font (version 0x${version.toString(16)}).`);
  }
  const tables: Tables = new Map();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    // Directory records are 16 bytes after a 12-byte header: tag, checksum, offset, length. The
    // stored checksum is not verified, since writeFont computes new ones.
    const record = 12 + i * 16;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  // Later code reads these tables without checking for them. OS/2, name and post may be absent.
  for (const tag of ['cmap', 'glyf', 'loca', 'head', 'maxp', 'hhea', 'hmtx']) {
    if (!tables.has(tag)) throw new Error(`The font has no "${tag}" table.`);
  }
  return tables;
}

/** Character to glyph number, from the Unicode subtable (format 4 or 12) of the character map. */
export function characterMap(cmap: Buffer): Map<number, number> {
  const count = cmap.readUInt16BE(2);
  let best: { offset: number; format: number } | undefined;
  for (let i = 0; i < count; i += 1) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const offset = cmap.readUInt32BE(8 + i * 8);
    const format = cmap.readUInt16BE(offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    // Format 12 wins wherever it stands in the list, because format 4 holds only 16-bit
    // characters.
    if (unicode && (format === 12 || (format === 4 && best?.format !== 12))) best = { offset, format };
  }
  if (!best) throw new Error('The font has no Unicode character map of format 4 or 12.');
  const map = new Map<number, number>();
  const at = best.offset;
  if (best.format === 12) {
    const groups = cmap.readUInt32BE(at + 12);
    for (let g = 0; g < groups; g += 1) {
      const start = cmap.readUInt32BE(at + 16 + g * 12);
      const end = cmap.readUInt32BE(at + 20 + g * 12);
      const glyph = cmap.readUInt32BE(at + 24 + g * 12);
      for (let c = start; c <= end; c += 1) map.set(c, glyph + c - start);
    }
    return map;
  }
  // The field holds twice the segment count. Four parallel arrays follow, with two bytes of
  // padding between the end codes and the start codes.
  const segments = cmap.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const start = cmap.readUInt16BE(starts + s * 2);
    const end = cmap.readUInt16BE(ends + s * 2);
    const delta = cmap.readInt16BE(deltas + s * 2);
    const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
    // The closing segment ends at 0xffff, which is a terminator and not a character, so it is
    // never mapped.
    for (let c = start; c <= end && c !== 0xffff; c += 1) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // The range offset counts bytes from its own position in the array, hence the address
        // starts there. A raw 0 means no glyph and must not have the delta added.
        const raw = cmap.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      // Leaving out glyph 0 makes an unsupported character look absent, so subsetTrueType throws
      // for it.
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

/**
 * One entry more than there are glyphs: glyph g spans entry g to entry g + 1, and equal entries
 * mean an empty outline. The short format stores halves, so a stored 50 is byte 100.
 */
function glyphOffsets(tables: Tables): number[] {
  const loca = tables.get('loca')!;
  const long = tables.get('head')!.readInt16BE(50) === 1;
  const glyphs = tables.get('maxp')!.readUInt16BE(4);
  return Array.from({ length: glyphs + 1 }, (_, i) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2));
}

/** The glyphs a composite glyph is made of (none for a simple one). */
function componentsOf(glyph: Buffer): number[] {
  // A negative contour count marks a composite glyph; its component records start after the
  // 10-byte header.
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const parts: number[] = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    parts.push(glyph.readUInt16BE(at + 2));
    // Records vary in length: flags and glyph number, then offsets as words or bytes, then an
    // optional scale of 2, 4 or 8 bytes. Flags 0x0021 advance by 8 and announce another record.
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return parts;
  }
}

/** A format 4 character map of the kept characters, under both Unicode platform records. */
function buildCmap(map: [number, number][]): Buffer {
  const sorted = [...map].sort((a, b) => a[0] - b[0]);
  // 0xffff itself is refused too, as the closing segment uses it.
  if (sorted.some(([c]) => c >= 0xffff)) throw new Error('A kept character lies outside the Basic Multilingual Plane.');
  const segments: [number, number, number][] = [];
  for (const [c, g] of sorted) {
    const last = segments.at(-1);
    // A run continues only while characters and glyphs both rise by one. Characters 65 and 66 with
    // glyphs 10 and 11 share the delta 65481 (-55 in 16 bits) and become one segment.
    if (last && last[1] === c - 1 && ((g - c) & 0xffff) === last[2]) last[1] = c;
    else segments.push([c, c, (g - c) & 0xffff]);
  }
  // Format 4 must end with a segment at 0xffff; the delta 1 wraps it round to glyph 0.
  segments.push([0xffff, 0xffff, 1]);
  const n = segments.length;
  const log = Math.floor(Math.log2(n));
  const sub = Buffer.alloc(16 + n * 8);
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(0, 4);
  sub.writeUInt16BE(n * 2, 6);
  // Binary search hints derived from the largest power of two not above n: 5 segments give 8, 2
  // and 2.
  sub.writeUInt16BE(2 * 2 ** log, 8);
  sub.writeUInt16BE(log, 10);
  sub.writeUInt16BE(n * 2 - 2 * 2 ** log, 12);
  segments.forEach(([start, end, delta], s) => {
    sub.writeUInt16BE(end, 14 + s * 2);
    sub.writeUInt16BE(start, 16 + n * 2 + s * 2);
    sub.writeUInt16BE(delta, 16 + n * 4 + s * 2);
    sub.writeUInt16BE(0, 16 + n * 6 + s * 2);
  });
  const head = Buffer.alloc(4 + 2 * 8);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(2, 2);
  [
    [0, 3],
    [3, 1],
  ].forEach(([platform, encoding], i) => {
    head.writeUInt16BE(platform!, 4 + i * 8);
    head.writeUInt16BE(encoding!, 6 + i * 8);
    // Both platform records point at the same subtable, directly after this header.
    head.writeUInt32BE(head.length, 8 + i * 8);
  });
  return Buffer.concat([head, sub]);
}

const padded = (data: Buffer) => (data.length % 4 === 0 ? data : Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]));

/**
 * Sums big-endian 32-bit words modulo 2^32; the padding lets the last word be read whole.
 */
function checksum(data: Buffer): number {
  const body = padded(data);
  let sum = 0;
  for (let i = 0; i < body.length; i += 4) sum = (sum + body.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeFont(tables: Tables): Buffer {
  // The directory must be in ascending tag order, as readers may search it by halving.
  const tags = [...tables.keys()].sort();
  const n = tags.length;
  const log = Math.floor(Math.log2(n));
  const directory = Buffer.alloc(12 + n * 16);
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(n, 4);
  directory.writeUInt16BE(16 * 2 ** log, 6);
  directory.writeUInt16BE(log, 8);
  directory.writeUInt16BE(n * 16 - 16 * 2 ** log, 10);
  const bodies: Buffer[] = [];
  let offset = directory.length;
  tags.forEach((tag, i) => {
    const data = tables.get(tag)!;
    const record = 12 + i * 16;
    directory.write(tag, record, 4, 'latin1');
    directory.writeUInt32BE(checksum(data), record + 4);
    directory.writeUInt32BE(offset, record + 8);
    // The record holds the true length, while the next offset advances by the padded one to keep
    // tables on 4-byte boundaries.
    directory.writeUInt32BE(data.length, record + 12);
    bodies.push(padded(data));
    offset += padded(data).length;
  });
  const font = Buffer.concat([directory, ...bodies]);
  // The adjustment makes the whole file sum to 0xb1b0afba. It is correct only if the field was
  // zero while summing, which subsetTrueType ensures.
  const headAt = directory.readUInt32BE(12 + tags.indexOf('head') * 16 + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/** The font with only the glyphs of `characters` (and the glyphs they are built from). */
export function subsetTrueType(font: Buffer, characters: readonly number[]): Buffer {
  const tables = readTables(font);
  const map = characterMap(tables.get('cmap')!);
  const offsets = glyphOffsets(tables);
  const glyf = tables.get('glyf')!;
  const glyphAt = (g: number) => glyf.subarray(offsets[g]!, offsets[g + 1]!);

  const kept: [number, number][] = [];
  for (const c of characters) {
    const glyph = map.get(c);
    if (glyph === undefined) throw new Error(`The font has no glyph for U+${c.toString(16).toUpperCase()}.`);
    kept.push([c, glyph]);
  }
  // The missing-character glyph (0) stays, and every glyph a kept one is built from.
  const keep = new Set<number>();
  // A component may itself be composite, so the work list runs until nothing new turns up; the
  // check on keep stops repeats.
  const pending = [0, ...kept.map(([, g]) => g)];
  while (pending.length > 0) {
    const g = pending.pop()!;
    if (keep.has(g)) continue;
    keep.add(g);
    pending.push(...componentsOf(glyphAt(g)));
  }

  const outlines: Buffer[] = [];
  const loca = Buffer.alloc(offsets.length * 4);
  let at = 0;
  for (let g = 0; g + 1 < offsets.length; g += 1) {
    loca.writeUInt32BE(at, g * 4);
    // The offset is written before the skip, so a dropped glyph starts where the next one does and
    // has length zero. If glyph 0 takes 60 bytes and glyph 1 is dropped, the entries begin 0, 60,
    // 60.
    if (!keep.has(g)) continue;
    const outline = padded(Buffer.from(glyphAt(g)));
    outlines.push(outline);
    at += outline.length;
  }
  loca.writeUInt32BE(at, (offsets.length - 1) * 4);

  // Copied because the table is a view of the caller's font, which the writes below would
  // otherwise change.
  const head = Buffer.from(tables.get('head')!);
  head.writeUInt32BE(0, 8);
  // Declares 4-byte glyph offsets, matching the loca table built above whatever the source font
  // used.
  head.writeInt16BE(1, 50);
  // Only the 32-byte header is kept; version 3 states that no glyph names follow. Without a source
  // table the other fields stay zero.
  const post = Buffer.alloc(32);
  if (tables.has('post')) tables.get('post')!.copy(post, 0, 0, 32);
  post.writeUInt32BE(0x00030000, 0);

  const out: Tables = new Map();
  for (const tag of COPIED) if (tables.has(tag)) out.set(tag, tables.get(tag)!);
  out.set('cmap', buildCmap(kept));
  out.set('glyf', Buffer.concat(outlines));
  out.set('loca', loca);
  out.set('head', head);
  out.set('post', post);
  return writeFont(out);
}
