/*
 * Checks in a browser page what the editor fetches and draws around start-up: the icon font, the
 * pictures and scripts held back until needed, the splitting and saving of texts, and the first
 * drawings of the card. The tests open their screens through the shared session, read facts inside
 * the page with evaluate, close the screen and then compare plain data in the test process. Where
 * the timing of start-up matters, an init script puts an accessor on window.cardEditor before the
 * page's own code runs, so the test acts the moment the editor is assigned. Where a request
 * matters, a listener or route is registered before the moment it has to observe.
 */
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { readSheet } from '../../scripts/gen-icons';
import { GLYPHS } from '../../src/contract/glyphs';
import { distFile, fixture, type EditorWindow } from '../support/browser';
import { useEditor } from '../support/session';

/**
 * An ES module has no require of its own. It is needed here for require.resolve, which finds the
 * files of the installed icon package wherever they lie.
 */
const require = createRequire(import.meta.url);
/** What the page offers the tests: the editor's own handle on the window. */

const session = useEditor();

describe('the icon font cut to the screens\' icons', () => {
  it('draws every icon exactly as the full package font does, and nothing else is left in it', async () => {
    const shipped = readSheet(await distFile('fonts/icons.css'));
    // Compared as arrays, so the order of the sheet must match GLYPHS too, not just the set of
    // names.
    expect([...shipped.codes.keys()]).toEqual([...GLYPHS]);
    const full = readSheet(await readFile(require.resolve('@tabler/icons-webfont/dist/tabler-icons.min.css'), 'utf8'));
    for (const [name, code] of shipped.codes) expect(full.codes.get(name), name).toBe(code);
    // A character of the package that the screens do not use, to show the cut font lacks it.
    const unused = full.codes.get('zoom-in')!;

    const screen = await session.open('indexlandscapesaved', { document: '' });
    // Arguments of evaluate are serialised on their way into the page, so the font travels as
    // base64 text and is turned back into bytes there.
    const original = (await readFile(require.resolve('@tabler/icons-webfont/dist/fonts/tabler-icons.woff2'))).toString('base64');
    const result = await screen.page.evaluate(
      async ({ original, codes, unused }) => {
        const bytes = Uint8Array.from(atob(original), (c) => c.charCodeAt(0));
        // Two family names of the test's own keep the fonts apart from each other and from the
        // face the page's style sheet declares. The relative address of the cut font resolves
        // against the opened page.
        const faces = [new FontFace('full-icons', bytes.buffer), new FontFace('cut-icons', 'url(fonts/icons.woff2)')];
        for (const face of faces) document.fonts.add(face);
        // Canvas text does not wait for a font: drawn before its face has loaded, it would come
        // out in a fallback face and the comparison would say nothing about the icons.
        await Promise.all(faces.map((face) => face.load()));
        const draw = (family: string, code: number) => {
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = 64;
          const ctx = canvas.getContext('2d')!;
          ctx.font = `48px "${family}"`;
          ctx.fillText(String.fromCodePoint(code), 4, 52);
          return Array.from(ctx.getImageData(0, 0, 64, 64).data);
        };
        // Pixels come as four values each, red, green, blue and alpha, so indexes 3, 7, 11 and so
        // on are the alphas. A new canvas is fully transparent, hence one alpha above 0 means that
        // something was drawn.
        const inked = (pixels: number[]) => pixels.some((v, i) => i % 4 === 3 && v > 0);
        return {
          same: codes.map((code) => {
            const full = draw('full-icons', code);
            const cut = draw('cut-icons', code);
            return { code, inked: inked(full), same: full.every((v, i) => v === cut[i]) };
          }),
          unusedInFull: inked(draw('full-icons', unused)),
          unusedInCut: inked(draw('cut-icons', unused)),
        };
      },
      { original, codes: [...shipped.codes.values()], unused },
    );
    await screen.close();
    // Two blank drawings would also be the same, so inked must hold as well. The code is repeated
    // in the expected value so that a failure names the icon.
    for (const glyph of result.same) expect(glyph, `U+${glyph.code.toString(16)}`).toEqual({ code: glyph.code, inked: true, same: true });
    // Shows that the probe character does leave ink when a font has it; without this, the blank
    // result for the cut font would prove nothing.
    expect(result.unusedInFull).toBe(true);
    expect(result.unusedInCut).toBe(false);
  });

  it('is the face of the screen\'s icons, and the screen names no icon outside it', async () => {
    const screen = await session.open('indexportrait', { document: '' });
    const icons = await screen.page.evaluate(async () => {
      await document.fonts.ready;
      const all = Array.from(document.querySelectorAll<HTMLElement>('i.ti'));
      return {
        count: all.length,
        names: [...new Set(all.flatMap((i) => [...i.classList].filter((c) => c.startsWith('ti-')).map((c) => c.slice(3))))],
        drawn: all.every((i) => getComputedStyle(i, '::before').content !== 'none'),
        loaded: document.fonts.check('16px "tabler-icons"', '\ueb77'),
        width: document.querySelector<HTMLElement>('#undo i.ti')!.getBoundingClientRect().width,
      };
    });
    await screen.close();
    // The checks on names and on drawn icons would pass on an empty list, since every is true of
    // no elements. This count rules that out.
    expect(icons.count).toBeGreaterThan(20);
    expect(icons.names.filter((name) => !(GLYPHS as readonly string[]).includes(name))).toEqual([]);
    expect(icons.drawn).toBe(true);
    expect(icons.loaded).toBe(true);
    expect(icons.width).toBeGreaterThan(0);
  });
});

describe('dialog contents wait for their dialog', () => {
  it('fetches no shape picture at start, nor on a second load in the same tab; opening the shape dialog shows them, drawn', async () => {
    // With ready set to false the test awaits start-up itself, further down, after the request
    // listener is attached. Attached after start-up, the listener would miss the very requests
    // that must not happen.
    const screen = await session.open('indexportrait', { document: '' }, { ready: false });
    const requested: string[] = [];
    screen.page.on('request', (request) => {
      if (request.url().includes('/shapes/')) requested.push(request.url());
    });
    await screen.ready();
    // There is no event for a request that never comes, so the test leaves late ones some time to
    // show up before it looks at the list.
    await screen.page.waitForTimeout(300);
    expect(requested).toEqual([]);
    await screen.page.locator('#mainsidebar [data-open="addiconsmodal"]').click();
    // An image that failed to load is complete too, but its natural width is 0, so both conditions
    // are needed to know that the picture really arrived.
    await screen.page.waitForFunction(() => {
      const first = document.querySelector<HTMLImageElement>('#addiconsmodal .shape img');
      return first !== null && first.complete && first.naturalWidth > 0;
    });
    const first = await screen.page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('#addiconsmodal .shape img')!;
      const box = img.getBoundingClientRect();
      return { src: img.getAttribute('src'), width: box.width, height: box.height };
    });
    // Loaded again in the same tab, the pictures are at hand in the page's image cache: still none is drawn unasked.
    await screen.page.reload();
    await screen.ready();
    await screen.page.waitForTimeout(300);
    // A picture from the cache may cause no request, so the second load is judged by the elements
    // instead. An image without any src counts as complete, so a count of 0 also says that the
    // elements found have an address and are still waiting to load.
    const drawnAgain = await screen.page.evaluate(
      () => Array.from(document.querySelectorAll<HTMLImageElement>('#addiconsmodal .shape img')).filter((img) => img.complete).length,
    );
    await screen.close();
    expect(first).toEqual({ src: 'shapes/1.svg', width: 60, height: 60 });
    // The same list was empty before the dialog opened. That it has entries now shows that the
    // address filter matches real shape requests.
    expect(requested.length).toBeGreaterThan(0);
    expect(drawnAgain).toBe(0);
  });
});

describe('the colour picker library waits for the first card', () => {
  it('is fetched only once the card is drawn, and the background dialog still shows its picker', async () => {
    // The page's own clock when start-up reported the card drawn.
    const readyAt = `let editor;
Object.defineProperty(window, 'cardEditor', {
  configurable: true,
  get: () => editor,
  set: (value) => { editor = value; value.ready.then(() => { window.readyAt = performance.now(); }); },
});`;
    const screen = await session.open('indexportrait', { document: '' }, {
      prepare: async (page) => {
        // The accessor has to be in place before the page assigns its editor, which is why it goes
        // in as an init script and not through a later evaluate.
        await page.addInitScript({ content: readyAt });
      },
    });
    await screen.page.locator('#mainsidebar [data-open="backgroundcolorchoosermodal"]').click();
    await screen.page.locator('#backgroundcolorchoosermodal .bgpicker .IroBox').first().waitFor();
    // Resource start times and performance.now count from the same origin, the start of this page
    // load, so they can be compared directly. The pattern accepts the script with or without a
    // suffix, such as iro.js or iro-x1.js.
    const seen = await screen.page.evaluate(() => ({
      readyAt: (window as unknown as { readyAt: number }).readyAt,
      fetched: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/editor\/iro[^/]*\.js$/.test(entry.name))
        .map((entry) => entry.startTime),
      pickers: document.querySelectorAll('#backgroundcolorchoosermodal .IroColorPicker').length,
    }));
    await screen.close();
    expect(seen.fetched).toHaveLength(1);
    expect(seen.fetched[0]).toBeGreaterThanOrEqual(seen.readyAt);
    expect(seen.pickers).toBe(1);
  });
});

describe('texts split into graphemes without the platform splitter where they can', () => {
  it('splits every text as the platform\'s grapheme splitter does', async () => {
    const screen = await session.open('indexlandscapesaved', {
      document: JSON.stringify({ version: '3.6.3', objects: [{ type: 'text', text: 'x', fontFamily: 'OpenSans' }] }),
    });
    const mismatches = await screen.page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      // The loaded text merely supplies an instance to call the method on; the samples are passed
      // as arguments and never become its content.
      const text = canvas.getObjects()[0] as unknown as { graphemeSplit(s: string): string[] };
      const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
      const platform = (s: string) => Array.from(segmenter.segment(s), (p) => p.segment);
      const samples: string[] = [];
      // Every character of the ranges split by code unit, in runs, and each next to a combining mark.
      for (const [from, to] of [[0x20, 0x7e], [0xa0, 0x2ff], [0x370, 0x3ff], [0x400, 0x52f]] as const) {
        let run = '';
        // For the letter A, code 0x41, this appends A to the run and adds the sample A followed by
        // U+0301. The first range has 95 characters, so it gives 95 such pairs and one run of 95.
        for (let c = from; c <= to; c += 1) {
          run += String.fromCharCode(c);
          samples.push(`${String.fromCharCode(c)}\u0301`);
        }
        samples.push(run);
      }
      // These are cases where code units and graphemes part: the two flags are four code points
      // but two graphemes, and the carriage return with its line feed is one, so that sample has
      // three. The empty text must give an empty list.
      samples.push('Anna & Ben', 'Zoë', 'Zoe\u0308', 'Ölçü', 'Ελένη', 'Влади\u0301мир', '😀 love', '👨‍👩‍👧', '🇩🇪🇫🇷', 'नमस्ते', 'สวัสดี', '結婚式', '한국어', 'a\u200db', 'a\r\nb', 'tab\there', '');
      // Comparing the lists as JSON catches a boundary in the wrong place, which joining the parts
      // would hide. A mismatch is reported as hexadecimal code points, such as 41 301, because
      // combining marks and joiners are hard to see in a message.
      return samples
        .filter((s) => JSON.stringify(text.graphemeSplit(s)) !== JSON.stringify(platform(s)))
        .map((s) => [...s].map((c) => c.codePointAt(0)!.toString(16)).join(' ').slice(0, 80));
    });
    await screen.close();
    expect(mismatches).toEqual([]);
  });
});

describe('the first drawing of the card', () => {
  const solid = (colour: string) =>
    sharp({ create: { width: 40, height: 30, channels: 4, background: colour } })
      .png()
      .toBuffer();
  const svg = (colour: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="${colour}"/></svg>`;

  it('draws pictures from a file of the site, a data address and an SVG file, asking for each file once', async () => {
    const green = `data:image/png;base64,${(await solid('#00ff00')).toString('base64')}`;
    // Pictures 40 wide placed 50 apart leave a gap of 10 between neighbours, so one cannot cover
    // the spot where another is sampled.
    const at = (src: string, left: number) => ({ type: 'image', src, left, top: 10, width: 40, height: 30 });
    const document = JSON.stringify({
      objects: [at('/pictures/red.png', 10), at(green, 60), at('/pictures/blue.svg', 110), at('/pictures/missing.png', 160)],
    });
    const red = await solid('#ff0000');
    const asked: string[] = [];
    const screen = await session.open('indexlandscapesaved',
      { document },
      {
        prepare: async (page) => {
          page.on('request', (request) => {
            // The data address does not contain this path, so it is not recorded. A list is kept
            // instead of a set, so that a file asked for twice would show.
            if (request.url().includes('/pictures/')) asked.push(new URL(request.url()).pathname);
          });
          await page.route('**/pictures/**', (route) => {
            const path = new URL(route.request().url()).pathname;
            if (path.endsWith('red.png')) return route.fulfill({ contentType: 'image/png', body: red });
            if (path.endsWith('blue.svg')) return route.fulfill({ contentType: 'image/svg+xml', body: svg('#0000ff') });
            return route.fulfill({ status: 404 });
          });
        },
      },
    );
    const colours = await screen.page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      // Draws synchronously, so the pixels read next do not depend on a redraw that may still be
      // pending.
      canvas.renderAll();
      const ctx = canvas.getElement().getContext('2d')!;
      // These are the middles of the four pictures: 10 + 40 / 2 = 30 across, then steps of 50, and
      // 10 + 30 / 2 = 25 down. The missing picture must leave its spot transparent while the other
      // three are still drawn.
      return [30, 80, 130, 180].map((x) => Array.from(ctx.getImageData(x, 25, 1, 1).data).join(','));
    });
    await screen.close();
    expect(colours).toEqual(['255,0,0,255', '0,255,0,255', '0,0,255,255', '0,0,0,0']);
    // Sorted because the order in which the requests go out is not part of what is tested.
    expect(asked.sort()).toEqual(['/pictures/blue.svg', '/pictures/missing.png', '/pictures/red.png']);
  });

  it('draws pictures straight to the card first, with the pixels that their later drawings from a cache give', async () => {
    const screen = await session.open('indexportrait',
      { document: await fixture('template-portrait.json'), templatenumber: 11, logosrc: '/fixtures/photo-4x3.png' },
      {
        deviceScaleFactor: 2,
        // The first drawing is read the moment start-up is ready, before the screen is next idle.
        prepare: async (page) => {
          await page.addInitScript(() => {
            type Started = { ready: Promise<void>; context: { canvas: import('fabric').Canvas } };
            let editor: Started | undefined;
            Object.defineProperty(window, 'cardEditor', {
              configurable: true,
              // The accessor replaces a plain property, so it must also hand the editor back: the
              // test reads window.cardEditor again later.
              get: () => editor,
              set: (value: Started) => {
                editor = value;
                // The callback runs as a microtask once ready resolves, ahead of later timers and
                // idle callbacks. getImageData returns a copy, so redraws after this moment leave
                // the stored pixels as they were.
                void value.ready.then(() => {
                  const { canvas } = value.context;
                  const element = canvas.getElement();
                  (window as unknown as { first: unknown }).first = {
                    pixels: element.getContext('2d')!.getImageData(0, 0, element.width, element.height).data,
                    cached: canvas.getObjects().filter((o) => o.type === 'image' && o._cacheCanvas !== undefined).length,
                  };
                });
              },
            });
          });
        },
      },
    );
    const result = await screen.page.evaluate(async () => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const first = (window as unknown as { first: { pixels: Uint8ClampedArray; cached: number } }).first;
      // Hidden pictures are left out, as the wait below would otherwise hang on objects that are
      // not drawn.
      const pictures = canvas.getObjects().filter((o) => o.type === 'image' && o.visible);
      // Waits at most 100 times 20 ms, about two seconds, for the caches. Running out raises no
      // error here; it shows as too low a picturesCachedLater in the final comparison.
      for (let i = 0; i < 100 && pictures.some((o) => o._cacheCanvas === undefined); i += 1) {
        await new Promise((done) => setTimeout(done, 20));
      }
      // Draws once more now that the caches exist, so that the second reading shows the pictures
      // as their caches give them.
      canvas.renderAll();
      const element = canvas.getElement();
      const later = element.getContext('2d')!.getImageData(0, 0, element.width, element.height).data;
      return {
        picturesCachedAtFirst: first.cached,
        picturesCachedLater: pictures.filter((o) => o._cacheCanvas !== undefined).length,
        pictures: pictures.length,
        differing: later.filter((value, i) => value !== first.pixels[i]).length,
        shown: canvas.wrapperEl.style.visibility,
      };
    });
    await screen.close();
    // The count of 2 pictures keeps the zeros meaningful, as a card without pictures would give
    // them too. The differing figure counts colour channel values, not whole pixels. An empty
    // visibility means that no inline style hides the card.
    expect(result).toEqual({ picturesCachedAtFirst: 0, picturesCachedLater: 2, pictures: 2, differing: 0, shown: '' });
  });

  it.each([
    { delay: 200, drawings: ['with photo'] },
    { delay: 1500, drawings: ['template', 'with photo'] },
  ])('a photo that arrives $delay ms after it is asked for: the card shows $drawings', async ({ delay, drawings }) => {
    const screen = await session.open('indexportrait',
      { document: await fixture('template-portrait.json'), templatenumber: 11, logosrc: '/fixtures/slow-photo.png' },
      {
        prepare: async (page) => {
          // Read before the route is set, so that reading the file adds nothing to the delay being
          // tested.
          const photo = await readFile(new URL('../fixtures/photo-4x3.png', import.meta.url));
          await page.route('**/fixtures/slow-photo.png', async (route) => {
            await new Promise((done) => setTimeout(done, delay));
            await route.fulfill({ contentType: 'image/png', body: photo });
          });
          // Every drawing of the card, from the first: what it holds, and whether the card is shown then.
          await page.addInitScript(() => {
            const seen: string[] = [];
            (window as unknown as { drawings: string[] }).drawings = seen;
            let editor: { context: { canvas: import('fabric').Canvas } } | undefined;
            Object.defineProperty(window, 'cardEditor', {
              configurable: true,
              get: () => editor,
              set: (value: typeof editor) => {
                editor = value;
                const { canvas } = value!.context;
                // Registered within the assignment itself, so drawings made after the editor is
                // handed to the window are recorded.
                canvas.on('after:render', ({ ctx }) => {
                  // Drawings into some other context than the card's own, such as an export, are
                  // not what the user sees and are skipped.
                  if (ctx !== canvas.getContext()) return;
                  const objects = canvas.getObjects();
                  // The photo is looked for first, because a card with the photo holds other
                  // objects as well and would otherwise be recorded as the bare template.
                  const kind = objects.some((o) => (o as unknown as { location?: string }).location === '/fixtures/slow-photo.png') ? 'with photo' : objects.length > 0 ? 'template' : 'empty';
                  seen.push(`${kind}, ${canvas.wrapperEl.style.visibility === 'hidden' ? 'hidden' : 'shown'}`);
                });
              },
            });
          });
        },
      },
    );
    const seen = await screen.page.evaluate(() => (window as unknown as { drawings: string[] }).drawings);
    await screen.close();
    // What the card showed, in turn (a redraw of the same is one): no drawing before the template's is shown.
    const shown = seen
      .filter((drawing) => drawing.endsWith('shown'))
      .map((drawing) => drawing.split(',')[0])
      .filter((drawing, i, all) => drawing !== all[i - 1]);
    // For example, a hidden empty drawing, two shown ones of the template and one with the photo
    // reduce to template, with photo. An empty card that was shown would stay in the list and fail
    // the comparison.
    expect(shown).toEqual(drawings);
  });

  it('shows the canvas of a card whose document cannot be read', async () => {
    const screen = await session.open('indexportrait', { document: 'not a document', templatenumber: 1, logosrc: '' });
    const shown = await screen.page.evaluate(
      () =>
        (window as unknown as EditorWindow).cardEditor.context.canvas.wrapperEl.style
          .visibility,
    );
    await screen.close();
    // A card hidden during start-up must be shown again even when loading its document fails;
    // otherwise the user would be left with an invisible canvas.
    expect(shown).toBe('');
  });

  it('writes a text without styles exactly as the library\'s own text writes it', async () => {
    const screen = await session.open('indexlandscapesaved', {
      document: JSON.stringify({ objects: [{ type: 'text', text: 'Anna\nBen', fontFamily: 'OpenSans', underline: true, charSpacing: 40, direction: 'rtl' }] }),
    });
    const forms = await screen.page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const text = canvas.getObjects()[0] as unknown as { toObject(keys: string[]): unknown };
      // The first step up gives the prototype of the text's own class, the second that of the
      // class it extends. Calling that toObject on the same text gives the form the inherited
      // method would write, so both results describe one object.
      const library = Object.getPrototypeOf(Object.getPrototypeOf(text)) as { toObject(this: unknown, keys: string[]): unknown };
      return { ours: JSON.stringify(text.toObject(['itemType'])), library: JSON.stringify(library.toObject.call(text, ['itemType'])) };
    });
    await screen.close();
    // Compared as strings, so the order of the keys has to agree as well as their values.
    expect(forms.ours).toBe(forms.library);
  });
});
