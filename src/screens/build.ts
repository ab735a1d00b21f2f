/**
 * The one builder of the editor screens: reads the description and the
 * screen's row of `SCREENS`, writes the DOM once (labels looked up once, here),
 * and wires the screen's own behaviour: opening and closing dialogs, slider
 * readouts, and fitting the card into its area.
 *
 * Operations (`data-op`) are run by the core's delegated listener; this
 * module's click listener is registered on the same root after it, so a
 * control's operation runs before its dialog opens or closes.
 */
import './styles.css';
import { Group, type Canvas, type FabricObject } from 'fabric';
import { CANVAS_SIZE, type ScreenId } from '../contract/screens';
import { closeDialog, isDialogOpen, OPEN_CLASS, openDialog } from '../panels/dom';
import { defaultScale } from '../contract/catalogues/shapes';
import type { ColorSwatch } from '../contract/catalogues/swatches';
import type { Localizer } from '../i18n/localizer';
import { isTableCode } from '../i18n/tables';
import type { MessageKey } from '../i18n/messages';
import {
  DESCRIPTION,
  type Action,
  type Block,
  type ButtonDescription,
  type Condition,
  type DialogDescription,
  type FromVariant,
  type Icon,
  type MenuEntry,
  type MenuDescription,
  type ScreenDescription,
  type ToolButton,
  type Varying,
} from './description';
import { BACKGROUND_PALETTE, FILL_PALETTE, swatchRow } from './palette';
import { SCREENS, type ScreenVariant } from '../contract/screens';

type Attrs = Readonly<Record<string, string | undefined>>;

function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  children: readonly (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value !== undefined) node.setAttribute(name, value);
  }
  node.append(...children);
  return node;
}

function isFromVariant<T>(value: Varying<T>): value is FromVariant<T> {
  return typeof value === 'object' && value !== null && 'fromVariant' in value;
}

class Builder {
  constructor(
    private readonly variant: ScreenVariant,
    private readonly i18n: Localizer,
  ) {}

  resolve<T>(value: Varying<T>): T {
    return isFromVariant(value) ? (this.variant[value.fromVariant] as T) : value;
  }

  holds(condition: Condition | undefined): boolean {
    if (condition === undefined) return true;
    return this.variant[condition.variant] === condition.is;
  }

  label(key: MessageKey): string {
    return this.i18n.get(key);
  }

  icon(icon: Icon): HTMLElement {
    if ('picture' in icon) {
      const side = String(this.variant.colorIconSize);
      return h('img', { class: 'icon icon-picture', src: icon.picture, width: side, height: side, alt: '' });
    }
    return h('i', { class: `icon ti ti-${icon.glyph}`, 'data-turn': icon.turn, 'aria-hidden': 'true' });
  }

  actionAttrs(action: Action): Attrs {
    return {
      'data-op': action.op,
      'data-args': action.args?.join('|'),
      'data-open': action.open,
      'data-close': action.close,
    };
  }

  toolbar(desc: ScreenDescription['toolbar']): HTMLElement {
    return h(
      'div',
      { id: desc.id, class: 'toolbar', role: 'toolbar' },
      desc.buttons.map((button) => this.toolButton(button)),
    );
  }

  toolButton(button: ToolButton): HTMLElement {
    const spoken = button.name;
    const name = typeof spoken === 'object' && 'fixed' in spoken ? spoken.fixed : this.label(this.resolve(spoken));
    return h(
      'button',
      { type: 'button', id: button.id, class: 'tool', 'aria-label': name, ...this.actionAttrs(button) },
      [this.icon(button.icon)],
    );
  }

  menu<N extends string>(desc: MenuDescription<N>): HTMLElement {
    const entries: MenuEntry[] = [];
    if (desc.back && this.variant.menuBackButtons) entries.push(desc.back);
    for (const name of this.resolve(desc.order)) entries.push(desc.entries[name]);
    entries.push(...(desc.extras ?? []));
    const menu = h('nav', { id: desc.id, class: 'menu' }, entries.map((entry) => this.menuEntry(entry)));
    if (desc.hiddenAtStart) menu.style.display = 'none';
    return menu;
  }

  menuEntry(entry: MenuEntry): HTMLElement {
    const face = [this.icon(entry.icon), h('span', { class: 'menu-label' }, [this.label(this.resolve(entry.label))])];
    if (entry.fileField) {
      // A label for the hidden field: the tap itself opens the system's chooser, no script needed.
      const field = h('input', { type: 'file', id: entry.fileField.id, accept: entry.fileField.accept, hidden: '' });
      return h('label', { id: entry.id, class: 'menu-entry', for: entry.fileField.id, ...this.actionAttrs(entry) }, [
        ...face,
        field,
      ]);
    }
    return h('button', { type: 'button', id: entry.id, class: 'menu-entry', ...this.actionAttrs(entry) }, face);
  }

  canvasArea(desc: ScreenDescription['canvasArea']): { area: HTMLElement; stage: HTMLElement } {
    const size = CANVAS_SIZE[this.variant.layout];
    const grid = h('div', { id: desc.grid, class: 'grid', 'aria-hidden': 'true' });
    grid.style.display = 'none';
    const canvas = h('canvas', { id: desc.canvas, width: String(size.width), height: String(size.height) });
    const stage = h('div', { class: 'stage' }, [
      h('div', { id: desc.checkered, class: 'checkered', 'aria-hidden': 'true' }),
      canvas,
      grid,
    ]);
    stage.style.width = `${size.width}px`;
    stage.style.height = `${size.height}px`;
    return { area: h('main', { id: desc.id, class: 'canvas-area' }, [stage]), stage };
  }

  footer(desc: ScreenDescription['footer']): HTMLElement {
    const buttons = Array.from({ length: desc.buttons }, (_, n) => {
      const button = h('button', { type: 'button', id: `${desc.buttonIdPrefix}${n}`, class: 'colorbutton' });
      button.style.display = 'none';
      return button;
    });
    return h(
      'div',
      { id: desc.id, class: 'footer', 'data-palette': this.variant.groupPalette ? 'on' : 'off' },
      buttons,
    );
  }

  dialog(desc: DialogDescription): HTMLElement {
    const closer = this.resolve(desc.closer);
    const titleText = desc.title && this.holds(desc.title.when) ? this.label(desc.title.key) : undefined;
    const titleId = `${desc.id}-title`;
    const head: HTMLElement[] = [];
    if (titleText !== undefined) head.push(h('h2', { id: titleId, class: 'dialog-title' }, [titleText]));
    if (closer === 'cross' || closer === 'circled-cross') {
      const icon = closer === 'cross' ? { glyph: 'x' as const } : { glyph: 'circle-x' as const };
      head.push(
        h('button', { type: 'button', class: 'dialog-cross', 'data-close': desc.id, 'aria-label': this.label('cancel') }, [
          this.icon(icon),
        ]),
      );
    }
    const panel = h('div', { class: 'dialog-panel', tabindex: '-1' });
    if (head.length > 0) panel.append(h('header', { class: 'dialog-head' }, head));
    panel.append(
      h(
        'div',
        { class: 'dialog-body' },
        desc.body.filter((block) => this.holds(block.when)).map((block) => this.block(block)),
      ),
    );
    if (closer === 'back') {
      panel.append(
        h('button', { type: 'button', class: 'btn-secondary dialog-back', 'data-close': desc.id }, [
          this.icon({ glyph: 'arrow-left' }),
          h('span', {}, [this.label('back')]),
        ]),
      );
    }
    return h(
      'div',
      {
        id: desc.id,
        class: 'dialog',
        role: 'dialog',
        'aria-modal': 'true',
        'aria-hidden': 'true',
        'aria-labelledby': titleText === undefined ? undefined : titleId,
        'data-place': this.variant.placements[desc.id],
        'data-dismiss': desc.dismissable ? 'outside' : undefined,
        'data-focus': desc.focus,
      },
      [panel],
    );
  }

  button(desc: ButtonDescription): HTMLElement {
    const look = desc.look === 'style' ? 'btn btn-primary' : `action btn-${desc.look}`;
    const face: (Node | string)[] = [];
    if (desc.icon) face.push(this.icon(desc.icon));
    if (desc.label) face.push(h('span', {}, [this.label(desc.label)]));
    const name = desc.label === undefined && desc.id ? desc.id.replace(/button$/, '') : undefined;
    return h('button', { type: 'button', id: desc.id, class: look, 'aria-label': name, ...this.actionAttrs(desc) }, face);
  }

  block(block: Block): HTMLElement {
    switch (block.kind) {
      case 'text':
        return h('p', { class: 'dialog-text' }, [this.label(block.key)]);
      case 'buttons':
        return h('div', { class: 'dialog-actions' }, block.buttons.map((b) => this.button(b)));
      case 'style-buttons':
        return h(
          'div',
          { class: 'style-row', 'object-buttons-enabled': block.enabledWhen },
          block.buttons.map((b) => this.button(b)),
        );
      case 'radios':
        return h(
          'div',
          { class: `radios radios-${block.name}`, role: 'radiogroup' },
          block.options.map((option) => {
            const input = h('input', {
              type: 'radio',
              name: block.name,
              value: option.value,
              id: block.idsOn === 'input' ? option.id : undefined,
              'bind-value-to': block.bind,
              'aria-label': option.name,
            });
            if (option.checked) {
              input.setAttribute('checked', '');
              input.checked = true;
            }
            const face: (Node | string)[] = [input];
            if (option.icon) face.push(this.icon(option.icon));
            if (option.text !== undefined) face.push(h('span', {}, [option.text]));
            return h('label', { id: block.idsOn === 'button' ? option.id : undefined, class: 'btn btn-primary' }, face);
          }),
        );
      case 'fonts':
        return h(
          'div',
          { class: 'font-list' },
          block.families.map((family) =>
            h(
              'button',
              { type: 'button', class: 'font-entry', 'data-op': 'setFontFamily', 'data-args': family, 'aria-label': family },
              [h('span', { id: block.previewId(family), class: 'font-preview' })],
            ),
          ),
        );
      case 'swatches': {
        const row = h(
          'div',
          { class: 'swatches', 'data-palette': block.op },
          block.swatches.map(() => h('button', { type: 'button', class: 'swatch', 'data-op': block.op })),
        );
        paintSwatches(row, block.swatches, block.noColourFace);
        return row;
      }
      case 'picker':
        return h('div', {
          id: block.id,
          class: ['picker-slot', block.className].filter(Boolean).join(' '),
          'data-start-color': block.startColor,
        });
      case 'text-field':
        return h('textarea', {
          id: block.id,
          class: 'text-field',
          // What the user types sets the direction, whatever the screen's language.
          dir: 'auto',
          rows: String(block.rows),
          'bind-value-to': block.bind,
          autocomplete: 'off',
        });
      case 'shapes': {
        const table = this.resolve(block.table);
        return h(
          'div',
          { class: 'shape-grid' },
          Array.from({ length: block.count }, (_, i) => {
            const n = i + 1;
            // The source waits for the first card (`giveSources`): 82 of them cost it several milliseconds.
            const img = h('img', {
              loading: 'lazy',
              [HELD_SOURCE]: `shapes/${n}.svg`,
              width: '60',
              // The first 46 shapes are square tiles; the rest keep their own proportions.
              height: n <= 46 ? '60' : undefined,
              alt: '',
            });
            return h(
              'button',
              {
                type: 'button',
                class: 'shape',
                'aria-label': `${n}`,
                'data-op': 'addShape',
                'data-args': `${n}|${defaultScale(table, n)}`,
                'data-close': 'addiconsmodal',
              },
              [img],
            );
          }),
        );
      }
      case 'preview': {
        const size = this.resolve(block.size);
        const frame = h('div', { class: 'preview-frame' }, [
          // A canvas, shown from the card's pixels at once rather than from their encoded picture.
          h('canvas', { id: block.id, width: String(size.width), height: String(size.height) }),
        ]);
        // The styles make the frame as large as the dialog allows, in the card's proportions.
        frame.style.setProperty('--ratio', String(size.width / size.height));
        return frame;
      }
      case 'value':
        return h('div', { class: 'value' }, [
          h('output', { id: block.readout, class: 'readout', for: block.slider }),
          h('input', {
            type: 'range',
            id: block.slider,
            class: 'btn-object-action value-slider',
            min: String(block.min),
            max: String(this.resolve(block.max)),
            step: String(block.step),
            'bind-value-to': block.bind,
            'data-readout': block.readout,
          }),
        ]);
    }
  }
}

/** Gives the row's buttons the swatches' colours, in order. */
function paintSwatches(row: HTMLElement, swatches: readonly ColorSwatch[], noColourFace: string): void {
  const buttons = row.querySelectorAll<HTMLButtonElement>('.swatch');
  swatches.forEach((swatch, n) => {
    const button = buttons[n];
    if (!button) return;
    button.dataset.args = swatch.value;
    button.setAttribute('aria-label', swatch.name);
    button.title = swatch.name;
    button.classList.toggle('from-card', swatch.name === swatch.value);
    button.style.backgroundImage = swatch.value === '' ? `url("${noColourFace}")` : '';
    button.style.backgroundColor = swatch.value;
  });
}

/** Colours the card already uses: the selected object's first, then the other objects', then the background. */
function cardColours(): string[] {
  // The started editor's handle on the window: the screen is built before the editor starts.
  const canvas = (window as unknown as { cardEditor?: { context: { canvas: Canvas } } }).cardEditor?.context.canvas;
  if (!canvas) return [];
  const colours: string[] = [];
  const take = (value: unknown) => {
    if (typeof value === 'string') colours.push(value);
  };
  const visit = (object: FabricObject) => {
    if (!object.visible) return;
    take(object.fill);
    if (object instanceof Group) object.getObjects().forEach(visit);
  };
  const selected = canvas.getActiveObject();
  if (selected) visit(selected);
  canvas.getObjects().forEach(visit);
  take(canvas.backgroundColor);
  return colours;
}

/** Right-to-left languages among those with a table. */
const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar']);

/** Builds the screen `id` into `root` and wires its dialogs, readouts and card fitting. */
export function buildScreen(id: ScreenId, i18n: Localizer, root: HTMLElement): void {
  const variant: ScreenVariant = SCREENS[id];
  const b = new Builder(variant, i18n);
  const d = DESCRIPTION;
  const { area, stage } = b.canvasArea(d.canvasArea);
  // The page says which language it shows (a code without a table shows English), so the browser picks
  // the right glyphs (Chinese or Japanese), line breaks and direction.
  const shown = isTableCode(i18n.lang) ? i18n.lang : 'en';
  const html = root.ownerDocument.documentElement;
  html.lang = shown === 'in' ? 'id' : shown;
  html.dir = RIGHT_TO_LEFT.has(shown) ? 'rtl' : 'ltr';
  const screen = h('div', { class: 'screen', 'data-menus': variant.menuPlace, 'data-screen-id': id }, [
    area,
    b.footer(d.footer),
    b.toolbar(d.toolbar),
    h('div', { class: 'menus' }, [
      b.menu(d.menus.main),
      b.menu(d.menus.text),
      b.menu(d.menus.picture),
      b.menu(d.menus.shape),
      b.menu(d.menus.group),
    ]),
    ...d.dialogs.map((dialog) => b.dialog(dialog)),
  ]);
  root.append(screen);
  root.classList.add('editor-root', DIALOGS_HELD);

  wireDialogs(root);
  wireReadouts(root);
  wireCardColours(root);
  wireScrollHints(Array.from(screen.querySelectorAll<HTMLElement>('.menu')));
  fitCard(area, stage, CANVAS_SIZE[variant.layout]);
}

/**
 * While the root carries this class, closed dialogs are left out of layout
 * and paint (styles.css), so the screen's first frames lay out only what
 * shows; `releaseDialogs` lifts it once the card is on screen.
 */
const DIALOGS_HELD = 'dialogs-held';

export function releaseDialogs(root: HTMLElement): void {
  root.classList.remove(DIALOGS_HELD);
  giveSources(root);
}

/** Where a closed dialog's picture keeps its source until the card is first on screen or its dialog opens. */
const HELD_SOURCE = 'data-src';

function giveSources(within: HTMLElement): void {
  for (const img of within.querySelectorAll<HTMLImageElement>(`img[${HELD_SOURCE}]`)) {
    // `loading` is set already: an image that gets its source first starts fetching it at once.
    img.src = img.getAttribute(HELD_SOURCE)!;
    img.removeAttribute(HELD_SOURCE);
  }
}

function openDialogs(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(`.dialog.${OPEN_CLASS}`));
}

function wireDialogs(root: HTMLElement): void {
  // On the document, so it runs after the operations' listener on the root, whichever was added first.
  root.ownerDocument.addEventListener('click', (event) => {
    const control = (event.target as Element | null)?.closest<HTMLElement>('[data-open], [data-close]');
    if (!control || !root.contains(control) || (control instanceof HTMLButtonElement && control.disabled)) return;
    const { close, open } = control.dataset;
    if (close) closeDialog(close);
    if (open) openDialog(open);
  });

  // A touch outside the panel closes the dialog, unless it began inside (a slider drag released outside).
  let pressedBackdrop: EventTarget | null = null;
  root.addEventListener('pointerdown', (event) => {
    pressedBackdrop = event.target instanceof HTMLElement && event.target.classList.contains('dialog') ? event.target : null;
  });
  root.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.classList.contains('dialog') || target !== pressedBackdrop) return;
    if (target.dataset.dismiss === 'outside') closeDialog(target.id);
  });

  root.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    for (const dialog of openDialogs(root)) {
      if (dialog.dataset.dismiss === 'outside') closeDialog(dialog.id);
    }
  });

  // One dialog at a time: whichever opens last, by a control or by another module, stands alone.
  root.addEventListener('dialog:open', (event) => {
    const opened = event.target;
    if (!(opened instanceof HTMLElement)) return;
    giveSources(opened);
    for (const dialog of openDialogs(root)) {
      if (dialog !== opened && isDialogOpen(dialog.id)) closeDialog(dialog.id);
    }
    const focus = opened.dataset.focus;
    const target = (focus ? document.getElementById(focus) : null) ?? opened.querySelector<HTMLElement>('.dialog-panel');
    target?.focus({ preventScroll: true });
  });
}

function wireCardColours(root: HTMLElement): void {
  root.addEventListener('dialog:open', (event) => {
    const row = event.target instanceof HTMLElement ? event.target.querySelector<HTMLElement>('.swatches') : null;
    if (!row) return;
    const palette = row.dataset.palette === 'setBackgroundColor' ? BACKGROUND_PALETTE : FILL_PALETTE;
    paintSwatches(row, swatchRow(palette, cardColours()), 'gridimage.png');
  });
}

function wireReadouts(root: HTMLElement): void {
  root.addEventListener('input', (event) => {
    const slider = event.target;
    if (!(slider instanceof HTMLInputElement) || slider.type !== 'range' || !slider.dataset.readout) return;
    const readout = document.getElementById(slider.dataset.readout);
    if (readout) readout.textContent = String(Math.round(Number(slider.value)));
  });
}

/**
 * Marks a menu with `data-more` while some of its entries lie beyond its far
 * end (right, or left in a right-to-left language; below in a side bar), for
 * the styles' scroll hint. Checked on scroll and whenever a menu changes size,
 * which includes being shown.
 */
function wireScrollHints(menus: readonly HTMLElement[]): void {
  const mark = (menu: HTMLElement): void => {
    const across = menu.scrollWidth - menu.clientWidth;
    const down = menu.scrollHeight - menu.clientHeight;
    // Right-to-left scroll positions run from 0 to negative.
    const left = across > 1 ? across - Math.abs(menu.scrollLeft) : down - menu.scrollTop;
    const more = left > 1;
    if (more !== menu.hasAttribute('data-more')) menu.toggleAttribute('data-more', more);
  };
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) mark(entry.target as HTMLElement);
  });
  for (const menu of menus) {
    observer.observe(menu);
    menu.addEventListener('scroll', () => mark(menu), { passive: true });
  }
}

/** Space kept between the card and the bars around it, in CSS pixels. */
const CARD_MARGIN = 12;
/** A desktop window may be far larger than a phone; past this the card would only blur. */
const MAX_CARD_SCALE = 2;

/**
 * Scales the card's stage to fill its area, centred, up or down. The stage
 * keeps the canvas's logical size in layout, so canvas units never change;
 * the canvas library maps touches through the scaled bounding box, and its
 * kept offset is dropped (a window resize event) so the next reading measures
 * the new place.
 */
function fitCard(area: HTMLElement, stage: HTMLElement, size: { width: number; height: number }): void {
  const fit = (): void => {
    const room = { width: area.clientWidth - 2 * CARD_MARGIN, height: area.clientHeight - 2 * CARD_MARGIN };
    const scale = Math.min(MAX_CARD_SCALE, room.width / size.width, room.height / size.height);
    if (!(scale > 0)) return;
    const shown = String(scale);
    if (stage.dataset.scale === shown) return;
    stage.style.transform = `translate(-50%, -50%) scale(${scale})`;
    stage.dataset.scale = shown;
    window.dispatchEvent(new Event('resize'));
  };
  // The observer's first report comes with the first frame, after style and layout: fitting
  // then, rather than now, keeps the building of the screen from forcing a layout of its own.
  new ResizeObserver(fit).observe(area);
  window.addEventListener('resize', fit);
}
