/**
 * The group colour palette: one footer button per flat-coloured part of the
 * selected shape group (parts 0 to 7), and the shape colour dialog whose
 * picker recolours that one part. Every colour the picker reports is a
 * change of its own: the part is recoloured and the canvas redrawn; the
 * invoker takes the checkpoint and the screen's writer repaints the button.
 */
import type iro from '@jaames/iro';
import { InertObject } from '../document/inert';
import type { FabricObject, Group } from 'fabric';
import type { EditorContext } from '../core/context';
import { byId, closeDialog, openDialog } from './dom';
import { perform, type Changed } from '../core/operations';
import { PICKER_START_COLOR } from '../contract/catalogues/swatches';
import { colourButtonFills } from './state';
import { withIro } from './iro';

const DIALOG = 'svgcolorchangemodal';
const PICKER_BOX = 'svgcolorpickerbox';
const CLOSE_BUTTON = 'closesvgcolorchooser';
const PICKER_WIDTH = 180;

const buttonOf = (index: number) => byId<HTMLButtonElement>(`colorbutton${index}`);

interface HasParts {
  getObjects(): FabricObject[];
}

function hasParts(object: unknown): object is HasParts {
  return typeof (object as Partial<HasParts> | null)?.getObjects === 'function';
}

/** Shows and paints the buttons of the group's flat-coloured parts; the other buttons keep their state. */
export function fillcolorbuttons(ctx: EditorContext, group: Group): void {
  if (!hasParts(group)) return;
  const fills = group.getObjects().map((part) => (part instanceof InertObject ? undefined : part.fill));
  for (const { index, colour } of colourButtonFills(fills)) {
    const button = buttonOf(index);
    if (!button) continue;
    button.style.display = 'inline';
    button.style.backgroundColor = colour;
    button.value = String(index);
    button.onclick = () => pickpartcolor(ctx, index);
  }
}

/** The picker of the open shape colour dialog, if any. */
let current: iro.ColorPicker | null = null;
/** Counts the dialog's openings, so a picker that arrives late goes only to the opening that asked for it. */
let openings = 0;

function endPicker(): void {
  if (!current) return;
  const picker = current;
  current = null;
  picker.base?.remove();
}

/** Opens the shape colour dialog with a fresh picker bound to part `index`. */
export function pickpartcolor(ctx: EditorContext, index: number): void {
  openDialog(DIALOG);
  const box = byId(PICKER_BOX);
  if (!box) return;
  // Each opening shows exactly one picker, bound to the pressed button's part.
  endPicker();
  const opening = (openings += 1);
  withIro((library) => {
    // A later opening, or a close, while the library was on its way wins.
    if (opening !== openings || !box.isConnected) return;
    endPicker();
    const picker = library.ColorPicker(box, {
      color: PICKER_START_COLOR,
      width: PICKER_WIDTH,
      layout: [{ component: library.ui.Box }, { component: library.ui.Slider, options: { sliderType: 'hue' } }],
    });
    current = picker;
    // input:change comes from the user's touches only, once per step of a drag.
    picker.on('input:change', (colour: iro.Color) => perform(ctx, () => recolorpart(ctx, index, colour.hexString)));
  });
  const close = byId(CLOSE_BUTTON);
  if (close) {
    close.onclick = () => {
      if (opening === openings) {
        openings += 1;
        endPicker();
      }
      closeDialog(DIALOG);
    };
  }
}

const HEX6 = /^#[0-9a-f]{6}$/i;
const HEX3 = /^#[0-9a-f]{3}$/i;

/** The colour as "#rrggbb", or null when it is no colour. */
export function toHex(colour: string): string | null {
  const text = colour.trim();
  if (HEX6.test(text)) return text.toLowerCase();
  if (HEX3.test(text)) return `#${[...text.slice(1)].map((d) => d + d).join('')}`.toLowerCase();
  const probe = document.createElement('canvas').getContext('2d');
  if (!probe) return null;
  // A canvas context normalises any CSS colour and ignores an invalid one:
  // a colour reads back the same after either starting value.
  const readAfter = (start: string): string => {
    probe.fillStyle = start;
    probe.fillStyle = text;
    return String(probe.fillStyle);
  };
  const normal = readAfter('#000000');
  return normal === readAfter('#ffffff') && HEX6.test(normal) ? normal : null;
}

/**
 * Recolours part `index` of the selected group. With no group selected, or a
 * group without that part, nothing changes and no checkpoint is taken.
 */
export function recolorpart(ctx: EditorContext, index: number, colour: string): Changed {
  const hex = toHex(colour);
  if (hex === null) {
    console.warn(`Part ${index} was not recoloured: "${colour}" is not a colour.`);
    return false;
  }
  const group = ctx.canvas.getActiveObject();
  if (!group || group.type !== 'group' || !hasParts(group)) return false;
  const part = group.getObjects()[index];
  // A part kept inert (of a kind the editor cannot draw) is written back as it came; it has no colour to change.
  if (!part || part instanceof InertObject) return false;
  part.set('fill', hex);
  // The group draws from its cache. fabric marks it stale when a part's fill changes;
  // say so explicitly too, so a missed mark can never leave the old colour on screen.
  group.set('dirty', true);
  ctx.canvas.requestRenderAll();
  return true;
}
