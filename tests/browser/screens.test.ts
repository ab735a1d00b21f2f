/**
 * The six editor screens as the phone shows them: composition, menu orders,
 * dialog forms and placements, slider ranges, closing rules, labels per
 * language and the card's fit. Expectations are written out per screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type OpenedScreen, type EditorWindow } from '../support/browser';
import { dragSlider, mouseDrag } from '../support/input';
import { useEditor } from '../support/session';
import { TABLE_CODES } from '../../src/contract/languages';

const session = useEditor();

const LANDSCAPE_VIEW = { width: 740, height: 360 };
const UPRIGHT_VIEW = { width: 360, height: 740 };

type Place = 'side' | 'top' | 'bottom';

interface Row {
  screen: string;
  upright: boolean;
  main: string[];
  text: string[];
  picture: string[];
  fillSwatches: boolean;
  svgMax: string;
  groupMax: string;
  shape1: string;
  shape44: string;
  textDialogs: Place;
  preview: [number, number];
}

const LANDSCAPE_MAIN = ['Save', 'Download', 'Text', 'Icons', 'Add image', 'Background', 'Clear'];
const UPRIGHT_MAIN = ['Download', 'Save', 'Text', 'Icons', 'Image', 'Background', 'Clear'];
const LANDSCAPE_TEXT = ['Edit', 'Color', 'Opacity', 'Size', 'Align', 'Font', 'Rotate', 'Spacing', 'Delete'];
const UPRIGHT_TEXT = ['Delete', 'Edit', 'Color', 'Size', 'Align', 'Font', 'Rotate', 'Opacity', 'Spacing'];
const PICTURE_MENU = ['Adjust', 'Opacity', 'Size', 'Rotate', 'Delete'];

const landscape = { upright: false, fillSwatches: true, svgMax: '1000', preview: [255, 170] as [number, number] };
const upright = {
  upright: true,
  main: UPRIGHT_MAIN,
  text: UPRIGHT_TEXT,
  picture: PICTURE_MENU,
  fillSwatches: false,
  svgMax: '100',
  groupMax: '100',
  preview: [122, 170] as [number, number],
};

const ROWS: Row[] = [
  {
    ...landscape,
    screen: 'indexlandscape',
    main: LANDSCAPE_MAIN,
    text: ['Back', ...LANDSCAPE_TEXT],
    picture: ['Back', ...PICTURE_MENU],
    groupMax: '100',
    shape1: '0.3',
    shape44: '0.05',
    textDialogs: 'side',
  },
  {
    ...landscape,
    screen: 'indexlandscapesaved',
    main: LANDSCAPE_MAIN,
    text: LANDSCAPE_TEXT,
    picture: PICTURE_MENU,
    groupMax: '2000',
    shape1: '0.3',
    shape44: '0.05',
    textDialogs: 'side',
  },
  { ...upright, screen: 'indexportrait', shape1: '0.1', shape44: '0.04', textDialogs: 'top' },
  { ...upright, screen: 'indexportraitsaved', shape1: '0.1', shape44: '0.04', textDialogs: 'top' },
  { ...upright, screen: 'indexorientation', shape1: '0.1', shape44: '0.04', textDialogs: 'bottom' },
  { ...upright, screen: 'indexorientationsaved', shape1: '0.3', shape44: '0.05', textDialogs: 'bottom' },
];

const DIALOGS = [
  'textdashboardmodal', 'fontmodal', 'colorchoosermodal', 'backgroundcolorchoosermodal', 'svgcolorchangemodal',
  'addtextmodal', 'edittextmodal', 'addiconsmodal', 'cleancanvasmodal', 'previewmodal', 'opacitymodal',
  'fontsizemodal', 'characterspacingmodal', 'imagesizemodal', 'svgsizemodal', 'svggroupsizemodal',
  'imageanglemodal', 'textanglemodal',
];

const FONT_PREVIEWS = (
  'bellefair megalona alison anjaeliane greatvibes borderland bungeeshade chunkfive age cutivemono ' +
  'dancingscriptot edosz ewert fasterone firecat fiona hapshash lobster manurewah ostrichsans mael merienda ' +
  'monoton riley neilnormal opensans rodian opificio orbitron pacifico picowhiteai pirataone poiretone runalto ' +
  'reliefgrotesk roboto saunderbrk questa solway spacemono seasideresortnf spincycleot vagabondrevised ' +
  'varsityregular vibrocentric wisdomscriptai yonder abrilfatface consloleinput androidnationbold'
).split(' ');

const SLIDERS = [
  { dialog: 'opacitymodal', readout: 'displaynumber', slider: 'opacityslider', bind: 'opacity', min: '0', max: '100', step: '1' },
  { dialog: 'fontsizemodal', readout: 'fontsizenumber', slider: 'fontsizeslider', bind: 'fontSize', min: '0', max: '100', step: '1' },
  {
    dialog: 'characterspacingmodal',
    readout: 'characterspacingnumber',
    slider: 'characterspacingslider',
    bind: 'charSpacing',
    min: '-200',
    max: '800',
    step: '10',
  },
  { dialog: 'imagesizemodal', readout: 'imagesizenumber', slider: 'imagesizeslider', bind: 'scaleX', min: '0', max: '100', step: '1' },
  { dialog: 'imageanglemodal', readout: 'imageanglenumber', slider: 'imageangleslider', bind: 'angle', min: '0', max: '360', step: '1' },
  { dialog: 'textanglemodal', readout: 'textanglenumber', slider: 'textangleslider', bind: 'angle', min: '0', max: '360', step: '1' },
];

const IDS = [
  'leftsidebar', 'mainsidebar', 'textsidebar', 'imagesidebar', 'svgsidebar', 'svggroupsidebar', 'undo', 'redo',
  'leftsidebartemplatesaver', 'downloadleftsidebarbutton', 'templatesaver', 'previewspan', 'file-input',
  'textdeletebutton', 'imagedeletebutton', 'svgdeletebutton', 'svggroupdeletebutton', 'checkered', 'canvas', 'grid',
  'colorbuttongroup', ...[0, 1, 2, 3, 4, 5, 6, 7].map((n) => `colorbutton${n}`), ...DIALOGS,
  'boldbutton', 'italicbutton', 'underlinebutton', 'overlinebutton', 'strikethroughbutton',
  'leftalignbutton', 'centeralignbutton', 'rightalignbutton', 'justifyalignbutton', ...FONT_PREVIEWS,
  'addtextcontent', 'edittextcontent', 'clearcanvasbutton', 'previewimage', 'pngradiobutton', 'jpegradiobutton',
  'pdfradiobutton', 'maindownloadbutton', 'svgcolorpickerbox', 'closesvgcolorchooser',
  ...SLIDERS.flatMap((s) => [s.readout, s.slider]), 'svgsizenumber', 'svgsizeslider', 'svggroupsizenumber', 'svggroupsizeslider',
];

const viewOf = (row: Row) => (row.upright ? UPRIGHT_VIEW : LANDSCAPE_VIEW);

async function open(row: Row, options: { lang?: string; viewport?: { width: number; height: number } } = {}): Promise<OpenedScreen> {
  const opened = await session.open(row.screen, { document: '', templatenumber: 1, logosrc: '' }, {
    viewport: options.viewport ?? viewOf(row),
    hasTouch: true,
    deviceScaleFactor: 2,
    ready: false,
    ...(options.lang === undefined ? {} : { lang: options.lang }),
  });
  // Sheets then open without their slide, so taps need not wait for them to settle.
  await opened.page.emulateMedia({ reducedMotion: 'reduce' });
  await opened.page.waitForSelector('#mainsidebar');
  return opened;
}

async function withScreen(row: Row, run: (page: Page) => Promise<void>, options?: Parameters<typeof open>[1]): Promise<void> {
  const opened = await open(row, options);
  try {
    await run(opened.page);
  } finally {
    await opened.close();
  }
}

/** Shows an object menu the way the selection code does. */
async function showMenu(page: Page, row: Row, id: string): Promise<void> {
  await page.evaluate(([menu, display]) => {
    document.getElementById(menu)!.style.display = display;
  }, [id, row.upright ? 'flex' : 'block'] as const);
  await nextFrame(page);
}

/** Lets size observers and style changes of the last step take effect. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/** Opens a dialog the way other modules do (the core's openDialog). */
async function openById(page: Page, id: string): Promise<void> {
  await page.evaluate((dialogId) => {
    const dialog = document.getElementById(dialogId)!;
    dialog.classList.add('is-open');
    dialog.dispatchEvent(new CustomEvent('dialog:open', { bubbles: true }));
  }, id);
}

const isOpen = (page: Page, id: string) => page.evaluate((dialogId) => document.getElementById(dialogId)!.classList.contains('is-open'), id);
const openIds = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.is-open')].map((d) => d.id));

const menuLabels = (page: Page, id: string) =>
  page.evaluate((menu) => [...document.getElementById(menu)!.children].map((entry) => entry.textContent!.trim()), id);

/** The panel of a dialog once its opening animation has finished. */
async function settledPanel(page: Page, id: string) {
  const panel = page.locator(`#${id} .dialog-panel`);
  let previous = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await panel.boundingBox());
      const same = box === previous;
      previous = box;
      return same;
    }, { interval: 60 })
    .toBe(true);
  return (await panel.boundingBox())!;
}

describe.each(ROWS)('$screen', (row) => {
  it('holds every control once, in its start state', async () => {
    await withScreen(row, async (page) => {
      const found = await page.evaluate((ids) => ids.filter((id) => document.querySelectorAll(`[id="${id}"]`).length !== 1), IDS);
      expect(found, 'ids missing or duplicated').toEqual([]);
      const state = await page.evaluate(() => {
        const shown = (id: string) => getComputedStyle(document.getElementById(id)!).display !== 'none';
        return {
          canvasTag: document.getElementById('canvas')!.tagName,
          fileField: (document.getElementById('file-input') as HTMLInputElement).type,
          toolbar: shown('leftsidebar'),
          main: shown('mainsidebar'),
          objectMenus: ['textsidebar', 'imagesidebar', 'svgsidebar', 'svggroupsidebar'].map((id) => document.getElementById(id)!.style.display),
          grid: document.getElementById('grid')!.style.display,
          colourButtons: [...document.querySelectorAll('#colorbuttongroup button')].map((b) => getComputedStyle(b).display),
          openDialogs: document.querySelectorAll('.is-open').length,
          format: (document.querySelector('input[name="downloadradio"]:checked') as HTMLInputElement | null)?.id,
          formats: [...document.querySelectorAll<HTMLInputElement>('input[name="downloadradio"]')].map((r) => `${r.value}:${r.parentElement!.textContent}`),
          fonts: [...document.querySelectorAll('#fontmodal [data-op="setFontFamily"]')].map((b) => b.getAttribute('data-args')),
          emptyPreviews: [...document.querySelectorAll('#fontmodal [data-op="setFontFamily"] [id]')].every((s) => s.textContent === ''),
          aligns: [...document.querySelectorAll<HTMLInputElement>('input[name="text-align"]')].map((r) => `${r.closest('[id]')!.id}=${r.value}:${r.getAttribute('bind-value-to')}`),
          styleButtons: [...document.querySelectorAll('[object-buttons-enabled="getSelected()"] button')].map((b) => `${b.id}:${b.getAttribute('data-op')}`),
          editBinding: document.getElementById('edittextcontent')!.getAttribute('bind-value-to'),
        };
      });
      expect(state).toMatchObject({
        canvasTag: 'CANVAS',
        fileField: 'file',
        toolbar: true,
        main: true,
        objectMenus: ['none', 'none', 'none', 'none'],
        grid: 'none',
        colourButtons: Array(8).fill('none'),
        openDialogs: 0,
        format: 'pngradiobutton',
        formats: ['png:PNG', 'jpeg:JPEG', 'pdf:PDF'],
        emptyPreviews: true,
        aligns: [
          'leftalignbutton=Left:textAlign',
          'centeralignbutton=Center:textAlign',
          'rightalignbutton=Right:textAlign',
          'justifyalignbutton=Justify:textAlign',
        ],
        styleButtons: [
          'boldbutton:toggleBold',
          'italicbutton:toggleItalic',
          'underlinebutton:toggleUnderline',
          'overlinebutton:toggleOverline',
          'strikethroughbutton:toggleLinethrough',
        ],
        editBinding: 'text',
      });
      expect(state.fonts).toHaveLength(50);
      expect([state.fonts[0], state.fonts[4], state.fonts[48], state.fonts[49]]).toEqual([
        'Bellefair',
        'GreatVibes',
        'ConsoleInput',
        'AndroidNationBold',
      ]);
    });
  });

  it('orders its menus for its layout', async () => {
    await withScreen(row, async (page) => {
      expect(await menuLabels(page, 'mainsidebar')).toEqual(row.main);
      expect(await menuLabels(page, 'textsidebar')).toEqual(row.text);
      expect(await menuLabels(page, 'imagesidebar')).toEqual(row.picture);
      expect(await menuLabels(page, 'svgsidebar')).toEqual(['Color', 'Opacity', 'Size', 'Rotate', 'Delete']);
      expect(await menuLabels(page, 'svggroupsidebar')).toEqual(['Opacity', 'Size', 'Rotate', 'Delete']);
      const backOps = await page.evaluate(() =>
        [...document.querySelectorAll('.menu [data-op^="close"]')].map((entry) => `${entry.parentElement!.id}:${entry.getAttribute('data-op')}`),
      );
      expect(backOps).toEqual(row.text[0] === 'Back' ? ['textsidebar:closeTextMenu', 'imagesidebar:closeImageMenu'] : []);
    });
  });

  it('opens from each menu entry the dialog it stands for, and closes it again by its own control', async () => {
    const entries: [string, string, string][] = [
      ['mainsidebar', 'Text', 'addtextmodal'],
      ['mainsidebar', 'Icons', 'addiconsmodal'],
      ['mainsidebar', 'Download', 'previewmodal'],
      ['mainsidebar', 'Background', 'backgroundcolorchoosermodal'],
      ['mainsidebar', 'Clear', 'cleancanvasmodal'],
      ['textsidebar', 'Edit', 'edittextmodal'],
      ['textsidebar', 'Color', 'colorchoosermodal'],
      ['textsidebar', 'Opacity', 'opacitymodal'],
      ['textsidebar', 'Size', 'fontsizemodal'],
      ['textsidebar', 'Align', 'textdashboardmodal'],
      ['textsidebar', 'Font', 'fontmodal'],
      ['textsidebar', 'Rotate', 'textanglemodal'],
      ['textsidebar', 'Spacing', 'characterspacingmodal'],
      ['imagesidebar', 'Size', 'imagesizemodal'],
      ['imagesidebar', 'Rotate', 'imageanglemodal'],
      ['svgsidebar', 'Color', 'colorchoosermodal'],
      ['svgsidebar', 'Size', 'svgsizemodal'],
      ['svgsidebar', 'Rotate', 'imageanglemodal'],
      ['svggroupsidebar', 'Opacity', 'opacitymodal'],
      ['svggroupsidebar', 'Size', 'svggroupsizemodal'],
    ];
    await withScreen(row, async (page) => {
      for (const [menu, label, dialog] of entries) {
        if (menu !== 'mainsidebar') await showMenu(page, row, menu);
        await page.locator(`#${menu} > *`, { hasText: new RegExp(`^\\s*${label}\\s*$`) }).tap();
        expect(await openIds(page), `${menu} ${label}`).toEqual([dialog]);
        const closer = page.locator(`#${dialog} [data-close="${dialog}"]`).first();
        await closer.tap();
        expect(await isOpen(page, dialog), `${dialog} closes`).toBe(false);
        if (menu !== 'mainsidebar') await page.evaluate((id) => (document.getElementById(id)!.style.display = 'none'), menu);
      }
    });
  });

  it('gives its fill, value and shape dialogs their form', async () => {
    await withScreen(row, async (page) => {
      // The shape pictures get their sources once the card is on screen.
      await page.waitForFunction(() => document.querySelector('.dialogs-held') === null);
      const form = await page.evaluate(() => {
        const fill = document.getElementById('colorchoosermodal')!;
        const background = document.getElementById('backgroundcolorchoosermodal')!;
        const swatchArgs = (el: Element) => [...el.querySelectorAll('[data-op]')].map((s) => `${s.getAttribute('data-op')}(${s.getAttribute('data-args')})`);
        const value = document.getElementById('opacitymodal')!;
        const shape = (n: number) => document.querySelectorAll('#addiconsmodal [data-op="addShape"]')[n - 1]!;
        return {
          fillTitle: fill.querySelector('h2')?.textContent ?? null,
          fillSwatches: swatchArgs(fill),
          fillPicker: fill.querySelectorAll('.picker').length,
          backgroundTitle: background.querySelector('h2')?.textContent,
          backgroundSwatches: swatchArgs(background),
          lastBackgroundFace: (background.querySelector('[data-op]:last-of-type') as HTMLElement).style.backgroundImage,
          backgroundPicker: background.querySelectorAll('.bgpicker').length,
          valueBack: [...value.querySelectorAll('[data-close="opacitymodal"]')].map((b) => b.textContent!.trim()),
          shapes: document.querySelectorAll('#addiconsmodal [data-op="addShape"][data-close="addiconsmodal"]').length,
          shape1: shape(1).getAttribute('data-args'),
          shape44: shape(44).getAttribute('data-args'),
          shape82: shape(82).getAttribute('data-args'),
          shapePictures: [1, 46, 47].map((n) => {
            const img = shape(n).querySelector('img')!;
            return `${img.getAttribute('src')} ${img.getAttribute('width')}x${img.getAttribute('height')}`;
          }),
          preview: ['width', 'height'].map((side) => Number(document.getElementById('previewimage')!.getAttribute(side))),
          sizeMax: document.getElementById('svgsizeslider')!.getAttribute('max'),
          groupMax: document.getElementById('svggroupsizeslider')!.getAttribute('max'),
        };
      });
      if (row.fillSwatches) {
        expect(form.fillTitle).toBe('Choose a color');
        expect(form.fillSwatches).toHaveLength(12);
        expect(form.fillSwatches.every((s) => /^setFill\(#[0-9a-f]{6}\)$/.test(s))).toBe(true);
      } else {
        expect(form.fillTitle).toBeNull();
        expect(form.fillSwatches).toEqual([]);
      }
      expect(form.fillPicker).toBe(1);
      expect(form.backgroundTitle).toBe('Choose a color');
      expect(form.backgroundSwatches).toHaveLength(12);
      expect(form.backgroundSwatches.at(-1)).toBe('setBackgroundColor()');
      expect(form.lastBackgroundFace).toContain('gridimage.png');
      expect(form.backgroundPicker).toBe(1);
      // Landscape value dialogs close by a back button alone, upright ones by a cross alone.
      expect(form.valueBack).toEqual(row.upright ? [''] : ['Back']);
      expect(form.shapes).toBe(82);
      expect([form.shape1, form.shape44, form.shape82]).toEqual([`1|${row.shape1}`, `44|${row.shape44}`, '82|1']);
      expect(form.shapePictures).toEqual(['shapes/1.svg 60x60', 'shapes/46.svg 60x60', 'shapes/47.svg 60xnull']);
      // Declared at the layout's preview size; the styles show it as large as the dialog allows, in proportion.
      expect(form.preview).toEqual(row.preview);
      await openById(page, 'previewmodal');
      const shown = (await settledPanel(page, 'previewmodal')) && (await page.locator('#previewimage').boundingBox())!;
      expect(shown.width).toBeGreaterThan(row.preview[0]);
      expect(shown.width / shown.height).toBeCloseTo(row.preview[0] / row.preview[1], 1);
      expect([form.sizeMax, form.groupMax]).toEqual([row.svgMax, row.groupMax]);
    });
  });

  it('places its dialogs as sheets that leave the card visible', async () => {
    const view = viewOf(row);
    const expectPlace = async (page: Page, dialog: string, place: Place | 'centre' | `bottom-${number}`) => {
      await openById(page, dialog);
      const box = await settledPanel(page, dialog);
      const where = `${dialog} ${JSON.stringify(box)}`;
      if (place === 'side') {
        expect([box.width, box.x + box.width, box.y, box.height], where).toEqual([225, view.width, 0, view.height]);
      } else if (place === 'top') {
        expect([Math.round(box.y), box.height], where).toEqual([Math.round(view.height * 0.07), 170]);
      } else if (place === 'centre') {
        expect(Math.abs(box.x + box.width / 2 - view.width / 2), where).toBeLessThan(1);
        expect(Math.abs(box.y + box.height / 2 - view.height / 2), where).toBeLessThan(1);
      } else {
        const height = place === 'bottom' ? 170 : Number(place.slice('bottom-'.length));
        expect([Math.round(box.y + box.height), box.height], where).toEqual([Math.round(view.height * 0.9), height]);
      }
      // Sheets leave the card undimmed while their controls change it; the centred dialogs dim the screen.
      const backdrop = await page.evaluate((id) => getComputedStyle(document.getElementById(id)!).backgroundColor, dialog);
      if (place === 'centre') expect(backdrop).toMatch(/^rgba\(\d+, \d+, \d+, 0\.[1-6]\d*\)$/);
      else expect(backdrop).toBe('rgba(0, 0, 0, 0)');
    };
    await withScreen(row, async (page) => {
      await expectPlace(page, 'addtextmodal', row.textDialogs);
      await expectPlace(page, 'edittextmodal', row.textDialogs);
      await expectPlace(page, 'svgcolorchangemodal', 'side');
      await page.locator('#closesvgcolorchooser').tap();
      await expectPlace(page, 'backgroundcolorchoosermodal', 'side');
      await expectPlace(page, 'previewmodal', 'centre');
      await expectPlace(page, 'cleancanvasmodal', 'centre');
      await expectPlace(page, 'fontmodal', row.upright ? 'bottom-240' : 'side');
      await expectPlace(page, 'addiconsmodal', row.upright ? 'bottom-240' : 'side');
      await expectPlace(page, 'textdashboardmodal', row.upright ? 'bottom-170' : 'side');
      await expectPlace(page, 'svggroupsizemodal', row.upright ? 'bottom-120' : 'side');
    });
  });

  it('shows the delete label of the catalogue in English and German', async () => {
    const deletes = '#textdeletebutton, #imagedeletebutton, #svgdeletebutton, #svggroupdeletebutton';
    const labels = (page: Page) => page.evaluate((sel) => [...document.querySelectorAll(sel)].map((b) => b.textContent!.trim()), deletes);
    await withScreen(row, async (page) => expect(await labels(page)).toEqual(Array(4).fill('Delete')));
    await withScreen(
      row,
      async (page) => {
        expect(await labels(page)).toEqual(Array(4).fill('Löschen'));
        expect(await menuLabels(page, 'mainsidebar')).toEqual(
          row.upright
            ? ['Herunterladen', 'Speichern', 'Text', 'Symbole', 'Bild', 'Hintergrund', 'Leeren']
            : ['Speichern', 'Herunterladen', 'Text', 'Symbole', 'Bild hinzufügen', 'Hintergrund', 'Leeren'],
        );
        expect(await page.locator('#cleancanvasmodal h2').textContent()).toBe('Möchtest du alle Inhalte entfernen?');
        expect(await page.locator('#closesvgcolorchooser').textContent()).toBe('OK');
      },
      { lang: 'de' },
    );
  });
});

describe('closing dialogs', () => {
  it.each(ROWS)('$screen: a touch outside closes a dialog, but not the group colour dialog', async (row) => {
    await withScreen(row, async (page) => {
      const outside = { x: 40, y: Math.round(viewOf(row).height / 2) };
      await openById(page, 'opacitymodal');
      await settledPanel(page, 'opacitymodal');
      await page.touchscreen.tap(outside.x, outside.y);
      expect(await isOpen(page, 'opacitymodal')).toBe(false);

      await openById(page, 'svgcolorchangemodal');
      await settledPanel(page, 'svgcolorchangemodal');
      await page.touchscreen.tap(outside.x, outside.y);
      await page.keyboard.press('Escape');
      expect(await isOpen(page, 'svgcolorchangemodal')).toBe(true);
      await page.locator('#closesvgcolorchooser').tap();
      expect(await isOpen(page, 'svgcolorchangemodal')).toBe(false);
    });
  });

  it('a slider drag released outside its sheet keeps the sheet open', async () => {
    await withScreen(ROWS[2]!, async (page) => {
      await openById(page, 'opacitymodal');
      await settledPanel(page, 'opacitymodal');
      const box = (await page.locator('#opacityslider').boundingBox())!;
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await mouseDrag(page, [centre, { x: centre.x, y: 200 }], { steps: 5 });
      expect(await isOpen(page, 'opacitymodal')).toBe(true);
    });
  });

  it('opening a dialog closes the one that was open', async () => {
    await withScreen(ROWS[0]!, async (page) => {
      await openById(page, 'fontmodal');
      await openById(page, 'svgcolorchangemodal');
      expect(await openIds(page)).toEqual(['svgcolorchangemodal']);
    });
  });
});

describe('slider readouts', () => {
  it.each([ROWS[0]!, ROWS[4]!])('$screen: every slider has its range, and its readout follows each move as a whole number', async (row) => {
    await withScreen(row, async (page) => {
      const attrs = await page.evaluate(
        (ids) =>
          ids.map((id) => {
            const s = document.getElementById(id) as HTMLInputElement;
            return { slider: id, bind: s.getAttribute('bind-value-to'), min: s.min, max: s.max, step: s.step, action: s.classList.contains('btn-object-action') };
          }),
        SLIDERS.map((s) => s.slider),
      );
      expect(attrs).toEqual(SLIDERS.map(({ slider, bind, min, max, step }) => ({ slider, bind, min, max, step, action: true })));

      for (const { dialog, slider, readout, step } of [SLIDERS[0]!, SLIDERS[2]!]) {
        await openById(page, dialog);
        await settledPanel(page, dialog);
        const seen: string[] = [];
        // Upright screens lay the slider flat; landscape stands it up, minimum at the bottom.
        await dragSlider(page, `#${slider}`, [0.5, 0.3, 0.7, 0.9], {
          standing: !row.upright,
          steps: 3,
          onMove: async () => {
            const [shown, value] = await page.evaluate(
              ([r, s]) => [document.getElementById(r)!.textContent!, (document.getElementById(s) as HTMLInputElement).value],
              [readout, slider] as const,
            );
            expect(shown).toBe(value);
            expect(Number(shown) % Number(step)).toBe(0);
            seen.push(shown);
          },
        });
        expect(Number(seen[0])).toBeLessThan(Number(seen[1]));
        expect(Number(seen[1])).toBeLessThan(Number(seen[2]));
      }
    });
  });
});

/** The smallest and largest phones the screens are made for, and two common ones between, held both ways. */
const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
];
const HELD_BOTH_WAYS = PHONES.flatMap((size) => [size, { width: size.height, height: size.width }]);
const MENUS = ['mainsidebar', 'textsidebar', 'imagesidebar', 'svgsidebar', 'svggroupsidebar'];

/**
 * What a user would find wrong on the screen as it stands: a card outside the
 * viewport or under a bar, a menu entry that cannot be reached, a touch target
 * under 44 pixels. Only the menu `shown` and the open dialog (if any) are looked at.
 */
function layoutFaults(shown: string): string[] {
  const found: string[] = [];
  const view = { width: window.innerWidth, height: window.innerHeight };
  const box = (el: Element) => el.getBoundingClientRect();
  const visible = (el: Element) => {
    const r = box(el);
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const overlap = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
  const card = box(document.getElementById('checkered')!);
  if (card.left < -0.5 || card.top < -0.5 || card.right > view.width + 0.5 || card.bottom > view.height + 0.5) {
    found.push(`card ${card.left},${card.top} ${card.width}x${card.height} leaves the screen`);
  }
  for (const bar of ['leftsidebar', shown]) {
    if (overlap(card, box(document.getElementById(bar)!))) found.push(`card is under ${bar}`);
  }
  // Every entry of the shown menu is on screen, or its menu scrolls to it and says so.
  const menu = document.getElementById(shown)!;
  const frame = box(menu);
  const scrolls = menu.scrollWidth > menu.clientWidth + 1 || menu.scrollHeight > menu.clientHeight + 1;
  if (scrolls && getComputedStyle(menu, '::after').opacity !== '1') found.push(`${shown} scrolls without a hint`);
  for (const entry of menu.children) {
    entry.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = box(entry);
    if (r.left < frame.left - 0.5 || r.right > frame.right + 0.5 || r.top < frame.top - 0.5 || r.bottom > frame.bottom + 0.5) {
      found.push(`${shown} entry ${entry.textContent} is out of reach`);
    }
    const label = entry.querySelector('.menu-label');
    if (label && (label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1)) {
      found.push(`${shown} label ${label.textContent} is cut`);
    }
  }
  menu.scrollTo(0, 0);
  const open = document.querySelector('.dialog.is-open');
  const targets = [
    ...document.querySelectorAll('#leftsidebar button'),
    ...menu.children,
    ...(open ? open.querySelectorAll('button, label.btn') : []),
  ];
  for (const target of targets) {
    if (!visible(target)) continue;
    const r = box(target);
    if (r.width < 43.5 || r.height < 43.5) found.push(`${target.id || target.textContent || target.className} is ${r.width}x${r.height}`);
  }
  // Within a dialog, no control is cut at the side (dialogs scroll up and down, never sideways).
  for (const target of open ? open.querySelectorAll('button, label.btn') : []) {
    if (!visible(target)) continue;
    const r = box(target);
    for (const frame of [target.parentElement!, open!.querySelector('.dialog-panel')!]) {
      const f = box(frame);
      if (r.left < f.left - 0.5 || r.right > f.right + 0.5) found.push(`${target.id || target.textContent} is cut at the side`);
    }
  }
  if (open) {
    const panel = box(open.querySelector('.dialog-panel')!);
    if (panel.left < -0.5 || panel.top < -0.5 || panel.right > view.width + 0.5 || panel.bottom > view.height + 0.5) {
      found.push(`${open.id} leaves the screen`);
    }
  }
  if (document.scrollingElement!.scrollWidth > view.width) found.push('the page scrolls sideways');
  return found;
}

describe('phone fit', () => {
  it.each(ROWS)('$screen, at every phone size held both ways: card whole and clear of the bars, entries reachable, targets 44 px', async (row) => {
    await withScreen(
      row,
      async (page) => {
        for (const size of HELD_BOTH_WAYS) {
          await page.setViewportSize(size);
          await page.waitForFunction(() => {
            const area = document.getElementById('canvasarea')!.getBoundingClientRect();
            const card = document.getElementById('checkered')!.getBoundingClientRect();
            // Fitted: as large as the area allows, 12 pixels from its nearer edges.
            return Math.abs(Math.min(area.width - card.width, area.height - card.height) - 24) < 1;
          });
          const at = `${size.width}x${size.height}`;
          for (const menu of MENUS) {
            await showMenu(page, row, menu);
            expect(await page.evaluate(layoutFaults, menu), `${at} ${menu}`).toEqual([]);
            if (menu !== 'mainsidebar') await page.evaluate((id) => (document.getElementById(id)!.style.display = 'none'), menu);
          }
          for (const dialog of DIALOGS) {
            await openById(page, dialog);
            expect(await page.evaluate(layoutFaults, 'mainsidebar'), `${at} ${dialog}`).toEqual([]);
            await page.evaluate((id) => document.getElementById(id)!.classList.remove('is-open'), dialog);
          }
          const fit = await page.evaluate(() => {
            const area = document.getElementById('canvasarea')!.getBoundingClientRect();
            const card = document.getElementById('checkered')!.getBoundingClientRect();
            return {
              centred: Math.abs(card.x + card.width / 2 - (area.x + area.width / 2)) < 1 && Math.abs(card.y + card.height / 2 - (area.y + area.height / 2)) < 1,
              aspect: card.width / card.height,
            };
          });
          expect(fit.centred, at).toBe(true);
          expect(fit.aspect, at).toBeCloseTo(row.upright ? 345 / 480 : 374 / 249, 2);
        }
      },
      { viewport: PHONES[0] },
    );
  });

  it.each([
    { row: ROWS[0]!, viewport: { width: 915, height: 412 } },
    { row: ROWS[2]!, viewport: { width: 430, height: 932 } },
    { row: ROWS[5]!, viewport: { width: 568, height: 320 } },
  ])('$row.screen at $viewport.width x $viewport.height: a touch on the scaled card lands on the same canvas point', async ({ row, viewport }) => {
    const opened = await open(row, { viewport });
    try {
      await opened.ready();
      const { page } = opened;
      await page.evaluate(() => {
        const editor = (window as unknown as EditorWindow).cardEditor;
        editor.context.canvas.on('mouse:down', (e) => ((window as unknown as { downAt: unknown }).downAt = e.scenePoint));
      });
      const card = (await page.locator('#checkered').boundingBox())!;
      const size = row.upright ? { width: 345, height: 480 } : { width: 374, height: 249 };
      expect(card.width / size.width, 'the card is scaled').not.toBeCloseTo(1, 1);
      for (const [u, v] of [[0.2, 0.3], [0.85, 0.9]] as const) {
        await page.touchscreen.tap(card.x + card.width * u, card.y + card.height * v);
        const at = await page.evaluate(() => (window as unknown as { downAt: { x: number; y: number } }).downAt);
        expect(Math.abs(at.x - size.width * u)).toBeLessThan(1);
        expect(Math.abs(at.y - size.height * v)).toBeLessThan(1);
      }
    } finally {
      await opened.close();
    }
  });

  it.each([
    { row: ROWS[0]!, lang: 'de' },
    { row: ROWS[2]!, lang: 'fi' },
    { row: ROWS[3]!, lang: 'el' },
    { row: ROWS[4]!, lang: 'de' },
  ])('$row.screen in $lang: labels stay inside their entries', async ({ row, lang }) => {
    await withScreen(
      row,
      async (page) => {
        await showMenu(page, row, 'textsidebar');
        expect(await page.evaluate(layoutFaults, 'textsidebar')).toEqual([]);
      },
      { lang },
    );
  });
});

describe('languages and scripts', () => {
  it.each([
    { lang: undefined, html: 'en', dir: 'ltr' },
    { lang: 'de', html: 'de', dir: 'ltr' },
    { lang: 'th', html: 'th', dir: 'ltr' },
    { lang: 'pt-BR', html: 'en', dir: 'ltr' },
    { lang: 'ar', html: 'ar', dir: 'rtl' },
  ])('lang=$lang: the page says it shows $html, written $dir', async ({ lang, html, dir }) => {
    await withScreen(
      ROWS[0]!,
      async (page) => {
        const seen = await page.evaluate(() => {
          const box = (id: string) => document.getElementById(id)!.getBoundingClientRect();
          return {
            lang: document.documentElement.lang,
            dir: document.documentElement.dir,
            toolbarAtRight: Math.round(box('leftsidebar').right) === window.innerWidth,
            menuAtLeft: box('mainsidebar').left === 0,
          };
        });
        expect(seen).toEqual({ lang: html, dir, toolbarAtRight: dir === 'rtl', menuAtLeft: dir === 'rtl' });
        if (dir === 'rtl') {
          // Side sheets come in from the left, beside the menus.
          await openById(page, 'fontmodal');
          expect((await settledPanel(page, 'fontmodal')).x).toBe(0);
        }
      },
      lang === undefined ? {} : { lang },
    );
  });

  it.each([
    { lang: 'de', tables: ['de'], word: 'Speichern' },
    { lang: 'pt-BR', tables: [], word: 'Save' },
  ])('lang=$lang: the page fetches no other language\'s table, and writes no label before its own words are in', async ({ lang, tables, word }) => {
    const scripts: string[] = [];
    const opened = await session.open('indexportrait', { document: '' }, {
      lang,
      prepare: async (page) => {
        page.on('request', (request) => {
          const name = /\/editor\/([a-z]+)-[^/]*\.js$/.exec(new URL(request.url()).pathname)?.[1];
          if (name) scripts.push(name);
        });
        // Every state of the page's text as the screen is written, from the first.
        await page.addInitScript(() => {
          const seen: string[] = [];
          (window as unknown as { __texts: string[] }).__texts = seen;
          new MutationObserver(() => seen.push(document.body?.textContent ?? '')).observe(document, { childList: true, subtree: true, characterData: true });
        });
      },
    });
    const texts = await opened.page.evaluate(() => (window as unknown as { __texts: string[] }).__texts.filter((t) => t.trim() !== ''));
    await opened.close();
    expect(scripts.filter((name) => (TABLE_CODES as readonly string[]).includes(name))).toEqual(tables);
    expect(texts.length).toBeGreaterThan(0);
    // The first text written is already in the page's language.
    expect(texts.every((t) => t.includes(word))).toBe(true);
    if (word !== 'Save') expect(texts.some((t) => t.includes('Save'))).toBe(false);
  });

  it('draws an Arabic name in the shipped Arabic face of its family, and keeps the family written', async () => {
    const name = 'ليلى وسامي';
    const design = JSON.stringify({
      version: '3.6.3',
      objects: [{ type: 'text', text: name, fontFamily: 'GreatVibes', fontSize: 40, left: 20, top: 40, originX: 'left', originY: 'top', fill: '#000000' }],
    });
    const fetched: string[] = [];
    const opened = await session.open('indexportraitsaved', { document: design }, {
      viewport: UPRIGHT_VIEW,
      lang: 'ar',
      prepare: async (page) => {
        page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
      },
    });
    try {
      const drawn = await opened.page.evaluate((text) => {
        const editor = (window as unknown as EditorWindow).cardEditor;
        const shown = editor.context.canvas.getObjects()[0] as unknown as { width: number; fontFamily: string };
        const pixels = (family: string) => {
          const canvas = document.createElement('canvas');
          canvas.width = 300;
          canvas.height = 80;
          const c = canvas.getContext('2d')!;
          c.font = `40px ${family}`;
          c.fillText(text, 10, 55);
          return { data: Array.from(c.getImageData(0, 0, 300, 80).data), width: c.measureText(text).width };
        };
        const face = pixels('GreatVibes');
        const fallback = pixels('NoSuchFamily');
        return {
          differs: face.data.some((v, i) => v !== fallback.data[i]),
          measuredInFace: Math.abs(shown.width - face.width) < 1,
          written: JSON.parse(editor.snapshot()).objects[0].fontFamily as string,
        };
      }, name);
      expect(fetched).toContain('/fonts/scripts/noto-naskh-arabic.woff2');
      expect(drawn).toEqual({ differs: true, measuredInFace: true, written: 'GreatVibes' });
    } finally {
      await opened.close();
    }
  });
});

describe('entries that reach outside the screen', () => {
  it('the picture entry opens the system picture chooser', async () => {
    await withScreen(ROWS[2]!, async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await page.locator('#mainsidebar > *', { hasText: 'Image' }).tap();
      expect((await chooser).element()).toBeTruthy();
      expect(await page.locator('#file-input').getAttribute('accept')).toBe('image/*');
    });
  });
});
