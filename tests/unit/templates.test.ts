/**
 * The shipped templates as files: every document checked against the format's
 * rules and the catalogue's promises, and the pictures against their sizes
 * and against the texts set on them (inside the card, off the photo,
 * legible). Text extents are measured here with resvg and the real faces,
 * independently of the generator's own layout code.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { chooseSlot } from '../../src/contract/slots';
import {
  ALL_TEMPLATES,
  markerText,
  templateLayout,
  templatePaths,
  type TemplateEntry,
} from '../../src/contract/catalogues/templates';
import { generateTemplateDocuments, generateTemplates } from '../../scripts/gen-templates';
import { designTemplates, type TemplateDesign } from '../../scripts/templates/design';
import { artOutsideMargin } from '../../scripts/templates/edges';
import { prepareFontFiles } from '../../scripts/templates/fonts';
import { TextMeasurer } from '../../scripts/templates/measure';

const ASSETS = fileURLToPath(new URL('../../src/assets/', import.meta.url));
const FONT_CACHE = fileURLToPath(new URL('../../node_modules/.cache/card-templates', import.meta.url));

type Obj = Record<string, unknown>;
interface Doc {
  entry: TemplateEntry;
  raw: string;
  json: Obj;
  objects: Obj[];
  texts: Obj[];
}

const CANVAS = { landscape: [374, 249], portrait: [345, 480], orientation: [345, 480] } as const;
const ONE_OBJECT_HEADINGS = [3, 4, 6, 11, 15, 16, 19, 23, 24, 27, 28];
const GREAT_VIBES_ANNIVERSARIES = [1, 2, 9, 10, 13, 14, 17, 18, 21, 22, 25, 26, 30, 33];
const ONE_LINE_ANNIVERSARIES = [5, 6, 15, 27, 28, 29];
const STATES = new Set(
  'AL AK AZ AR CA CO CT DE FL GA HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NE NV NH NJ NM NY NC ND OH OK OR PA RI SC SD TN TX UT VT VA WA WV WI WY DC'.split(
    ' ',
  ),
);
const TEXT_FIELDS = [
  'type', 'originX', 'originY', 'left', 'top', 'width', 'height', 'fill', 'scaleX', 'scaleY', 'text', 'itemType',
  'padding', 'fontSize', 'fontWeight', 'fontFamily', 'fontStyle', 'lineHeight', 'textDecoration', 'textAlign',
  'textBackgroundColor', 'charSpacing', 'styles',
];

let docs: Doc[] = [];
const inv = (n: number) => docs.find((d) => d.entry.category === 'weddinginvitation' && d.entry.number === n) as Doc;
const ann = (n: number) => docs.find((d) => d.entry.category === 'weddinganniversary' && d.entry.number === n) as Doc;
const byRole = (d: Doc, role: string) => d.texts.filter((t) => t.itemType === role);
const isInvitation = (d: Doc) => d.entry.category === 'weddinginvitation';

/** Runs a check over every document and reports all failures at once, named by template. */
function eachDoc(check: (d: Doc) => string | string[] | null | undefined): void {
  const problems = docs.flatMap((d) => {
    const r = check(d);
    const list = r === null || r === undefined ? [] : Array.isArray(r) ? r : [r];
    return list.map((p) => `${d.entry.category}${d.entry.number}: ${p}`);
  });
  expect(problems).toEqual([]);
}

beforeAll(async () => {
  // Builds whatever is missing or stale; a no-op when the assets are current.
  await generateTemplates(ASSETS);
  docs = await Promise.all(
    ALL_TEMPLATES.map(async (entry) => {
      const raw = await readFile(join(ASSETS, entry.document), 'utf8');
      const json = JSON.parse(raw) as Obj;
      const objects = json.objects as Obj[];
      return { entry, raw, json, objects, texts: objects.slice(2) };
    }),
  );
}, 180_000);

describe('template catalogue', () => {
  it('lists 132 portrait invitations and 33 anniversaries in landscape and orientation pairs', () => {
    expect(ALL_TEMPLATES).toHaveLength(165);
    const layouts = (cat: TemplateEntry['category']) => ALL_TEMPLATES.filter((t) => t.category === cat).map((t) => t.layout);
    expect(new Set(layouts('weddinginvitation'))).toEqual(new Set(['portrait']));
    const anniversary = layouts('weddinganniversary');
    expect(anniversary.slice(0, 8)).toEqual(['landscape', 'landscape', 'orientation', 'orientation', 'landscape', 'landscape', 'orientation', 'orientation']);
    expect(anniversary.filter((l) => l === 'landscape')).toHaveLength(17);
    expect(templateLayout('weddinganniversary', 28)).toBe('orientation');
    expect(templateLayout('weddinganniversary', 29)).toBe('landscape');
    expect(markerText('landscape')).toBe('landscapex');
  });

  it('names the three files of a template after its stem', () => {
    expect(templatePaths('weddinganniversary', 7)).toEqual({
      document: 'weddinganniversary7.json',
      picture: 'sourceimage/weddinganniversary/weddinganniversary7.webp',
      preview: 'screenshots/weddinganniversary/weddinganniversary7.webp',
    });
  });

  it.each([
    ['weddinginvitation', 0],
    ['weddinginvitation', 133],
    ['weddinganniversary', 34],
    ['weddinganniversary', 2.5],
  ] as const)('refuses %s %s with a message naming the range', (category, n) => {
    expect(() => templatePaths(category, n)).toThrow(/templates 1 to \d+/);
  });
});

describe('template documents', () => {
  it('are the generator output byte for byte, and the generator repeats itself', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'templates-'));
    try {
      await generateTemplateDocuments(dir, await prepareFontFiles(FONT_CACHE));
      for (const d of docs) expect(await readFile(join(dir, d.entry.document), 'utf8'), d.entry.document).toBe(d.raw);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it('hold only version and objects, six to nine of them', () => {
    eachDoc((d) => {
      const keys = Object.keys(d.json).sort();
      if (keys.join() !== 'objects,version') return `top-level keys ${keys.join()}`;
      if (d.json.version !== '3.6.3') return `version ${String(d.json.version)}`;
      if (d.objects.length < 6 || d.objects.length > 9) return `${d.objects.length} objects`;
      return d.texts.every((t) => t.type === 'text') ? null : 'a kind other than text after the picture';
    });
  });

  it('start with the hidden orientation marker of their layout', () => {
    eachDoc((d) => {
      const m = d.objects[0] as Obj;
      const expected: Obj = {
        type: 'text', itemType: 'orientation', visible: false, text: markerText(d.entry.layout),
        originX: 'right', originY: 'center', left: 450, top: 180, fill: '#000000', fontSize: 20, fontWeight: 'bold',
        fontFamily: 'Runalto', textAlign: 'right', lineHeight: 1.16, padding: 10, width: 190, height: 20,
      };
      const wrong = Object.entries(expected).filter(([k, v]) => m[k] !== v).map(([k]) => `marker ${k} is ${JSON.stringify(m[k])}`);
      const missing = TEXT_FIELDS.filter((k) => !(k in m)).map((k) => `marker lacks ${k}`);
      return [...wrong, ...missing];
    });
    expect(ann(28).objects[0]?.text).toBe('orientationx');
    expect(ann(29).objects[0]?.text).toBe('landscapex');
  });

  it('carry one locked background picture, second, that fills the canvas', () => {
    eachDoc((d) => {
      const p = d.objects[1] as Obj;
      const land = d.entry.layout === 'landscape';
      const expected: Obj = {
        type: 'image', padding: 10, originX: 'left', originY: 'top', left: 0, top: 0, perPixelTargetFind: true,
        lockMovementX: true, lockMovementY: true, lockRotation: true, selectable: false, evented: false,
        width: land ? 1700 : 1235, height: land ? 1134 : 1720, scaleX: land ? 0.22 : 0.2794, scaleY: land ? 0.22 : 0.2794,
        src: `sourceimage/${d.entry.category}/${d.entry.category}${d.entry.number}.webp`,
      };
      const keys = Object.keys(p).sort().join();
      if (keys !== Object.keys(expected).sort().join()) return `picture keys ${keys}`;
      const others = d.objects.filter((o, i) => i !== 1 && o.type === 'image').length;
      return [
        ...Object.entries(expected).filter(([k, v]) => p[k] !== v).map(([k]) => `picture ${k} is ${JSON.stringify(p[k])}`),
        ...(others ? ['more than one picture'] : []),
      ];
    });
  });

  it('give each template its roles in drawing order', () => {
    const expectedRoles = (d: Doc): string[] => {
      const n = d.entry.number;
      if (!isInvitation(d)) {
        return [...(ONE_OBJECT_HEADINGS.includes(n) ? ['Anniversary'] : ['Anniversary', 'Anniversary']), 'bridename', 'andsymbol', 'groomname'];
      }
      return [
        ...(n === 16 ? [] : ['Invite']),
        'bridename',
        ...(n === 46 || n === 93 ? [] : ['andsymbol']),
        'groomname',
        'placentime',
        ...(n === 32 || n === 44 ? [] : ['addresslineone', 'addresslinetwo']),
      ];
    };
    eachDoc((d) => {
      const roles = d.texts.map((t) => t.itemType).join();
      return roles === expectedRoles(d).join() ? null : `roles ${roles}`;
    });
    expect(byRole(inv(16), 'Invite')).toHaveLength(0);
    expect(byRole(inv(93), 'andsymbol')).toHaveLength(0);
    expect(byRole(inv(44), 'addresslineone')).toHaveLength(0);
  });

  it('use the three invitation headings 81, 36 and 14 times and the anniversary headings as one or two objects', () => {
    const counts = new Map<string, number>();
    for (const d of docs.filter(isInvitation)) for (const t of byRole(d, 'Invite')) counts.set(t.text as string, (counts.get(t.text as string) ?? 0) + 1);
    expect(Object.fromEntries(counts)).toEqual({ 'THE WEDDING OF': 81, 'Save The Date': 36, 'You are Invited to our Wedding': 14 });
    eachDoc((d) => {
      if (isInvitation(d)) return null;
      const texts = byRole(d, 'Anniversary').map((t) => t.text).join('|');
      const one = ONE_OBJECT_HEADINGS.includes(d.entry.number);
      return texts === (one ? 'Happy Wedding Anniversary' : 'Happy|Wedding Anniversary') ? null : `heading ${texts}`;
    });
  });

  it('write the date line in the two formats, 91 and 41 times, on real calendar days', () => {
    const weekday = /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), (January|February|March|April|May|June|July|August|September|October|November|December) ([1-9]|[12]\d|3[01]) at ([1-9]|1[0-2]) (AM|PM)$/;
    const ordinal = /^([1-9]|[12]\d|3[01])(st|nd|rd|th) (January|February|March|April|May|June|July|August|September|October|November|December), ([1-9]|1[0-2]) (AM|PM)$/;
    const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
    const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    let a = 0;
    let b = 0;
    eachDoc((d) => {
      if (!isInvitation(d)) return null;
      const text = byRole(d, 'placentime')[0]?.text as string;
      const w = weekday.exec(text);
      const o = ordinal.exec(text);
      if (w) {
        a++;
        const [, day, month, date] = w;
        const real = [2026, 2027].some((y) => days[new Date(Date.UTC(y, months.indexOf(month as string), Number(date))).getUTCDay()] === day);
        return real ? null : `"${text}" falls on no ${day} in 2026 or 2027`;
      }
      if (o) {
        b++;
        const [, date, suffix] = o;
        const n = Number(date);
        const right = n % 100 >= 11 && n % 100 <= 13 ? 'th' : ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[n % 10] ?? 'th';
        return suffix === right ? null : `"${text}": ${n}${suffix}`;
      }
      return `date line "${text}"`;
    });
    expect([a, b]).toEqual([91, 41]);
  });

  it('write addresses as house number and street, then city, state code and nine-digit postal code', () => {
    eachDoc((d) => {
      const one = byRole(d, 'addresslineone')[0]?.text as string | undefined;
      const two = byRole(d, 'addresslinetwo')[0]?.text as string | undefined;
      if (one === undefined && two === undefined) return null;
      const problems: string[] = [];
      if (!/^\d{1,5} [A-Z][a-z]+( [A-Z][a-z]+)+$/.test(one ?? '')) problems.push(`address one "${one}"`);
      const m = /^([A-Z][A-Za-z.]*(?: [A-Z][A-Za-z.]*)*), ([A-Z]{2}) (\d{5})-(\d{4})$/.exec(two ?? '');
      if (!m || !STATES.has(m[2] as string)) problems.push(`address two "${two}"`);
      return problems;
    });
  });

  it('name the couple with one-word ASCII first names', () => {
    eachDoc((d) =>
      ['bridename', 'groomname'].flatMap((role) => {
        const text = byRole(d, role)[0]?.text as string;
        return /^[A-Z][a-z]+$/.test(text) ? [] : [`${role} "${text}"`];
      }),
    );
    eachDoc((d) => (byRole(d, 'andsymbol').every((t) => t.text === '&') ? null : 'the joining text is not "&"'));
  });

  it('set names in Parisienne, or Great Vibes on the listed templates, and everything else in Open Sans', () => {
    eachDoc((d) => {
      const n = d.entry.number;
      const vibes = isInvitation(d) ? n === 46 || n === 93 : GREAT_VIBES_ANNIVERSARIES.includes(n);
      return d.texts.flatMap((t) => {
        const name = ['bridename', 'andsymbol', 'groomname'].includes(t.itemType as string);
        const family = name ? (vibes ? 'GreatVibes' : 'Parisienne') : 'OpenSans';
        return t.fontFamily === family ? [] : [`${t.itemType} in ${String(t.fontFamily)}`];
      });
    });
    const families = new Map<string, number>();
    for (const d of docs) for (const o of d.objects) if (o.type === 'text') families.set(o.fontFamily as string, (families.get(o.fontFamily as string) ?? 0) + 1);
    expect(Object.fromEntries(families)).toEqual({ OpenSans: 578, Parisienne: 447, Runalto: 165, GreatVibes: 46 });
  });

  it('weigh headings and dates bold except twelve invitation headings, address lines normal except one invitation', () => {
    const normalHeadings = docs.flatMap((d) => byRole(d, 'Invite')).filter((t) => t.fontWeight === 'normal');
    expect(normalHeadings).toHaveLength(12);
    eachDoc((d) =>
      d.texts.flatMap((t) => {
        const role = t.itemType as string;
        const allowed = role === 'Invite' || role.startsWith('addressline') ? ['bold', 'normal'] : ['bold'];
        return allowed.includes(t.fontWeight as string) ? [] : [`${role} weight ${String(t.fontWeight)}`];
      }),
    );
    const boldAddress = docs.filter((d) => byRole(d, 'addresslineone').some((t) => t.fontWeight === 'bold'));
    expect(boldAddress).toHaveLength(1);
    expect(byRole(boldAddress[0] as Doc, 'addresslinetwo')[0]?.fontWeight).toBe('bold');
    const weights = docs.flatMap((d) => d.objects.filter((o) => o.type === 'text').map((o) => o.fontWeight));
    expect([weights.filter((w) => w === 'bold').length, weights.filter((w) => w === 'normal').length]).toEqual([966, 270]);
  });

  it('size every role from its range in steps of two', () => {
    const ranges: Record<string, [number, number]> = {
      Invite: [14, 18], Anniversary: [14, 18], placentime: [14, 18], addresslineone: [12, 16], addresslinetwo: [12, 16],
      bridename: [22, 32], andsymbol: [22, 32], groomname: [22, 32],
    };
    eachDoc((d) =>
      d.texts.flatMap((t) => {
        const [lo, hi] = ranges[t.itemType as string] as [number, number];
        const s = t.fontSize as number;
        return Number.isInteger(s) && s % 2 === 0 && s >= lo && s <= hi ? [] : [`${t.itemType} size ${s}`];
      }),
    );
    const names = docs.flatMap((d) => byRole(d, 'bridename')).map((t) => t.fontSize as number);
    const mode = [...new Set(names)].sort((x, y) => names.filter((v) => v === y).length - names.filter((v) => v === x).length)[0];
    expect(mode).toBe(28);
  });

  it('keep the fixed fields of every text, with the anchor equal to the alignment', () => {
    const fixed: Obj = { width: 190, height: 20, padding: 10, lineHeight: 1.16, scaleX: 1, scaleY: 1, fontStyle: '', textDecoration: '', textBackgroundColor: '', charSpacing: 0, originY: 'center' };
    eachDoc((d) =>
      d.objects.filter((o) => o.type === 'text').flatMap((t, i) => [
        ...TEXT_FIELDS.filter((k) => !(k in t)).map((k) => `text ${i} lacks ${k}`),
        ...Object.keys(t).filter((k) => !TEXT_FIELDS.includes(k) && k !== 'visible').map((k) => `text ${i} has ${k}`),
        ...Object.entries(fixed).filter(([k, v]) => t[k] !== v).map(([k]) => `text ${i} ${k} is ${JSON.stringify(t[k])}`),
        ...(JSON.stringify(t.styles) === '{}' ? [] : [`text ${i} styles`]),
        ...(t.originX === t.textAlign && ['left', 'center', 'right'].includes(t.textAlign as string) ? [] : [`text ${i} origin ${String(t.originX)}/${String(t.textAlign)}`]),
        ...(i > 0 && 'visible' in t ? [`text ${i} carries visible`] : []),
        ...(/^[\x20-\x7e]+$/.test(t.text as string) ? [] : [`text ${i} is not one line of ASCII`]),
      ]),
    );
  });

  it('set the names on one line in 50 invitations and anniversaries 5, 6, 15, 27, 28, 29, stacked and centred elsewhere', () => {
    const oneLine = (d: Doc) => byRole(d, 'bridename')[0]?.originX === 'right';
    eachDoc((d) => {
      const bride = byRole(d, 'bridename')[0] as Obj;
      const amp = byRole(d, 'andsymbol')[0];
      const groom = byRole(d, 'groomname')[0] as Obj;
      if (oneLine(d)) {
        const row = [bride, ...(amp ? [amp] : []), groom];
        if (groom.originX !== 'left' || (amp && amp.originX !== 'left')) return 'one-line names not anchored right, left, left';
        if (!row.every((t) => t.top === bride.top)) return 'one-line names on different tops';
        if (!((bride.left as number) <= (row[1]?.left as number) && (row[1]?.left as number) < (groom.left as number) + (amp ? 0 : 1))) return 'one-line names out of order';
        return null;
      }
      const stack = [bride, ...(amp ? [amp] : []), groom];
      if (!stack.every((t) => t.originX === 'center' && t.left === bride.left)) return 'stacked names not centred on one column';
      return stack.every((t, i) => i === 0 || (t.top as number) > (stack[i - 1]?.top as number)) ? null : 'stacked names not top to bottom';
    });
    expect(docs.filter((d) => isInvitation(d) && oneLine(d))).toHaveLength(50);
    expect(docs.filter((d) => !isInvitation(d) && oneLine(d)).map((d) => d.entry.number)).toEqual(ONE_LINE_ANNIVERSARIES);
    eachDoc((d) => d.texts.filter((t) => !['bridename', 'andsymbol', 'groomname'].includes(t.itemType as string) && t.originX !== 'center').map((t) => `${t.itemType} not centred`));
    const centred = docs.flatMap((d) => d.texts.filter((t) => t.originX === 'center').map((t) => [t.left, CANVAS[d.entry.layout][0]]));
    const onAxis = centred.filter(([left, w]) => left === (w === 345 ? 172 : 187)).length;
    expect(onAxis / centred.length).toBeGreaterThan(0.5);
  });

  it('colour texts with lower-case hex, 224 colours over the catalogue', () => {
    eachDoc((d) => d.objects.filter((o) => o.type === 'text' && !/^#[0-9a-f]{6}$/.test(o.fill as string)).map((o) => `fill ${String(o.fill)}`));
    expect(new Set(docs.flatMap((d) => d.objects.filter((o) => o.type === 'text').map((o) => o.fill))).size).toBe(224);
  });

  it('write integers for positions, sizes, padding and text scales, decimals for the picture scale and line height', () => {
    const token = (raw: string, key: string) => [...raw.matchAll(new RegExp(`"${key}"\\s*:\\s*(-?[0-9.eE+-]+)`, 'g'))].map((m) => m[1] as string);
    eachDoc((d) => {
      const problems: string[] = [];
      for (const key of ['left', 'top', 'width', 'height', 'fontSize', 'padding', 'charSpacing']) {
        for (const t of token(d.raw, key)) if (!/^-?\d+$/.test(t)) problems.push(`${key} written as ${t}`);
      }
      const scales = token(d.raw, 'scaleX').concat(token(d.raw, 'scaleY'));
      if (scales.filter((t) => t.includes('.')).join() !== (d.entry.layout === 'landscape' ? '0.22,0.22' : '0.2794,0.2794')) problems.push(`scales ${scales.join()}`);
      if (scales.filter((t) => !t.includes('.')).some((t) => t !== '1')) problems.push(`text scales ${scales.join()}`);
      if (token(d.raw, 'lineHeight').some((t) => t !== '1.16')) problems.push('lineHeight not 1.16');
      return problems;
    });
  });

  it('vary key order and whitespace between templates', () => {
    const paddingPlace = new Set<string>();
    for (const d of docs) {
      for (const t of d.texts) {
        const keys = Object.keys(t);
        const p = keys.indexOf('padding');
        paddingPlace.add(p < keys.indexOf('left') ? 'before left' : p === keys.length - 1 ? 'last' : p > keys.indexOf('text') ? 'after text' : 'elsewhere');
      }
    }
    expect([...paddingPlace].sort()).toEqual(['after text', 'before left', 'last']);
    const looks = new Set(docs.map((d) => (d.raw.includes('\n\n') ? 'blank lines' : '') + (d.raw.includes('\t') ? 'tabs' : '') + (d.raw.split('\n').length < 5 ? 'one line' : '')));
    expect(looks.size).toBeGreaterThanOrEqual(3);
    expect(docs.some((d) => Object.keys(d.json)[0] === 'objects')).toBe(true);
  });
});

describe('texts on their cards', () => {
  let fontFiles: string[] = [];
  beforeAll(async () => {
    fontFiles = await prepareFontFiles(FONT_CACHE);
  });

  /** Ink and advance box of a text as the editor anchors it, measured by resvg with the real faces. */
  function textBox(t: Obj): { x0: number; x1: number; y0: number; y1: number } {
    const size = t.fontSize as number;
    const family = ({ OpenSans: 'Open Sans', Parisienne: 'Parisienne', GreatVibes: 'Great Vibes' } as Record<string, string>)[t.fontFamily as string];
    const text = (t.text as string).replace(/&/g, '&amp;');
    // The editor ships the regular face of each family; bold is that face thickened by the browser.
    const bbox = (anchor: string) =>
      new Resvg(
        `<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="400"><text x="1000" y="200" font-family="${family}" font-size="${size}" text-anchor="${anchor}">${text}</text></svg>`,
        { font: { loadSystemFonts: false, fontFiles } },
      ).getBBox();
    const start = bbox('start');
    const end = bbox('end');
    if (!start || !end) throw new Error(`cannot measure ${t.text}`);
    const advance = start.x - end.x;
    const left = t.left as number;
    const x = t.originX === 'left' ? left : t.originX === 'center' ? left - advance / 2 : left - advance;
    // fabric's line box is 1.13 sizes tall around `top`, with the baseline 0.314 sizes below it.
    const baseline = (t.top as number) + 0.314 * size;
    const slack = 1 + (t.fontWeight === 'bold' ? size / 64 : 0); // half the browser's thickening of a bold text
    return {
      x0: Math.min(x, x + (start.x - 1000)) - slack,
      x1: Math.max(x + advance, x + (start.x - 1000) + start.width) + slack,
      y0: Math.min((t.top as number) - 0.565 * size, baseline - (200 - start.y)) - slack,
      y1: Math.max((t.top as number) + 0.565 * size, baseline + (start.y + start.height - 200)) + slack,
    };
  }

  const boxes = new Map<Obj, { x0: number; x1: number; y0: number; y1: number }>();
  const boxOf = (t: Obj) => {
    let b = boxes.get(t);
    if (!b) boxes.set(t, (b = textBox(t)));
    return b;
  };

  it('keep every text inside its canvas', () => {
    eachDoc((d) => {
      const [w, h] = CANVAS[d.entry.layout];
      return d.texts.flatMap((t) => {
        const b = boxOf(t);
        return b.x0 >= 0 && b.y0 >= 0 && b.x1 <= w && b.y1 <= h ? [] : [`"${t.text}" reaches ${[b.x0, b.y0, b.x1, b.y1].map(Math.round).join(',')}`];
      });
    });
  });

  it('keep every text off the photo slot and off the other texts', () => {
    const meet = (a: { x0: number; x1: number; y0: number; y1: number }, b: typeof a) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
    eachDoc((d) => {
      const slot = chooseSlot(d.entry.layout, d.entry.number);
      const photo = { x0: slot.xaxis, y0: slot.yaxis, x1: slot.xaxis + slot.imgwidth, y1: slot.yaxis + (slot.imgwidth * 3) / 4 };
      const problems = slot.imgwidth > 0 ? d.texts.filter((t) => meet(boxOf(t), photo)).map((t) => `"${t.text}" lies on the photo`) : [];
      const names = ['bridename', 'andsymbol', 'groomname'];
      d.texts.forEach((a, i) =>
        d.texts.slice(i + 1).forEach((b) => {
          // Stacked script names may brush each other's swashes, as set type does; on one row they may not meet.
          if (names.includes(a.itemType as string) && names.includes(b.itemType as string) && a.top !== b.top) return;
          if (meet(boxOf(a), boxOf(b))) problems.push(`"${a.text}" runs into "${b.text}"`);
        }),
      );
      return problems;
    });
  });

  it('are legible on the picture beneath them', async () => {
    const problems: string[] = [];
    const lum = (c: number[]) => {
      const f = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(c[0] as number) + 0.7152 * f(c[1] as number) + 0.0722 * f(c[2] as number);
    };
    for (const d of docs) {
      const [w, h] = CANVAS[d.entry.layout];
      // The picture as the canvas shows it, one pixel per canvas unit.
      const { data } = await sharp(join(ASSETS, d.entry.picture)).resize(w, h, { fit: 'fill' }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
      for (const t of d.texts) {
        const b = boxOf(t);
        const sum = [0, 0, 0];
        let count = 0;
        for (let y = Math.max(0, Math.floor(b.y0)); y < Math.min(h, Math.ceil(b.y1)); y++) {
          for (let x = Math.max(0, Math.floor(b.x0)); x < Math.min(w, Math.ceil(b.x1)); x++) {
            for (let c = 0; c < 3; c++) sum[c] = (sum[c] as number) + (data[(y * w + x) * 3 + c] as number);
            count++;
          }
        }
        const under = sum.map((v) => v / count);
        const hex = t.fill as string;
        const fill = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
        const [hi, lo] = [lum(fill), lum(under)].sort((x, y) => y - x) as [number, number];
        const ratio = (hi + 0.05) / (lo + 0.05);
        const min = t.fontFamily === 'OpenSans' ? 4.5 : 3;
        if (ratio < min) problems.push(`${d.entry.category}${d.entry.number}: "${t.text}" ${hex} has contrast ${ratio.toFixed(2)}`);
      }
    }
    expect(problems).toEqual([]);
  });
});

describe('template art', () => {
  let designs: TemplateDesign[] = [];
  beforeAll(async () => {
    designs = designTemplates(new TextMeasurer(await prepareFontFiles(FONT_CACHE)));
  }, 60_000);

  it('keeps every motif inside its card, clear of the edges by its design margin', () => {
    expect(designs).toHaveLength(165);
    expect(designs.flatMap((d) => artOutsideMargin(d).map((m) => `${d.stem} (${d.family}): ${m}`))).toEqual([]);
  }, 60_000);

  it('finds a leaf tip over an edge of the card, and leaves the ground alone', () => {
    const d = designs.find((x) => x.stem === 'weddinginvitation1') as TemplateDesign;
    const [w, h] = CANVAS.portrait;
    const stub = `<path d="M150,${h + 6}C152,${h - 4} 156,${h - 4} 158,${h + 6}Z" fill="#33402c"/>`;
    expect(artOutsideMargin({ ...d, art: { ...d.art, body: d.art.body + stub } })).toEqual([expect.stringMatching(/bottom edge/)]);
    const side = `<circle cx="${w - 3}" cy="200" r="2" fill="#33402c"/>`;
    expect(artOutsideMargin({ ...d, art: { ...d.art, body: d.art.body + side } })).toEqual([expect.stringMatching(/right edge/)]);
    expect(artOutsideMargin({ ...d, art: { ...d.art, ground: d.art.ground + stub } })).toEqual([]);
  });
});

describe('template pictures', () => {
  it('draw each background at its layout size and each preview at canvas proportions, 400 on the long side', async () => {
    const problems: string[] = [];
    let total = 0;
    for (const t of ALL_TEMPLATES) {
      const land = t.layout === 'landscape';
      const pic = await sharp(join(ASSETS, t.picture)).metadata();
      const size = (await stat(join(ASSETS, t.picture))).size;
      total += size + (await stat(join(ASSETS, t.preview))).size;
      if (pic.format !== 'webp' || pic.width !== (land ? 1700 : 1235) || pic.height !== (land ? 1134 : 1720)) problems.push(`${t.picture}: ${pic.format} ${pic.width}x${pic.height}`);
      if (size > 300 * 1024) problems.push(`${t.picture}: ${Math.round(size / 1024)} KB`);
      const pre = await sharp(join(ASSETS, t.preview)).metadata();
      const [w, h] = CANVAS[t.layout];
      if (pre.format !== 'webp' || Math.max(pre.width ?? 0, pre.height ?? 0) !== 400 || Math.abs((pre.width ?? 0) / (pre.height ?? 1) - w / h) > 0.01) {
        problems.push(`${t.preview}: ${pre.width}x${pre.height}`);
      }
    }
    expect(problems).toEqual([]);
    expect(total).toBeLessThan(60 * 1024 * 1024);
  });

  it('are all different', async () => {
    const sums = new Set<string>();
    for (const t of ALL_TEMPLATES) {
      const { data } = await sharp(join(ASSETS, t.picture)).resize(24, 24, { fit: 'fill' }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
      sums.add(data.toString('base64'));
    }
    expect(sums.size).toBe(ALL_TEMPLATES.length);
  });
});
