/**
 * The two colour pickers of the controller: the fill picker (class `picker`)
 * and the background picker (class `bgpicker`). Each is a box with a hue
 * slider and no number fields; every change the user makes (the widget
 * reports each drag step) is one command with one checkpoint.
 */
import { OPEN_CLASS } from '../panels/dom';
import { withIro, type Iro } from '../panels/iro';
import { PICKER_START_COLOR } from '../contract/catalogues/swatches';
import type { CanvasControls } from '../commands/controls';
import { perform } from '../core/operations';

const PICKER_WIDTH = 160;

/** The widget's colour as "#rrggbb" in lower case. */
function hexOf(color: { hexString: string }): string {
  return color.hexString.toLowerCase();
}

function attachPicker(iro: Iro, slot: HTMLElement, onPick: (color: string) => void): void {
  const start = slot.dataset.startColor || PICKER_START_COLOR;
  const picker = iro.ColorPicker(slot, {
    width: PICKER_WIDTH,
    color: start,
    layout: [
      { component: iro.ui.Box },
      { component: iro.ui.Slider, options: { sliderType: 'hue' } },
    ],
  });
  // `input:change` is reported for the user's own changes only, never for a colour set by code.
  picker.on('input:change', (color: { hexString: string }) => onPick(hexOf(color)));
}

/**
 * Attaches a widget into every picker slot of the screen that has none yet.
 * A slot inside a dialog gets its widget when that dialog first opens, so
 * building the widgets costs nothing at start-up.
 */
export function attachPickers(root: ParentNode, controls: CanvasControls): void {
  const slots: [string, (color: string) => void][] = [
    ['.picker', (color) => perform(controls.ctx, () => controls.pickFill(color))],
    ['.bgpicker', (color) => perform(controls.ctx, () => controls.pickBackground(color))],
  ];
  for (const [selector, onPick] of slots) {
    for (const slot of root.querySelectorAll<HTMLElement>(selector)) {
      const attach = () =>
        withIro((iro) => {
          if (slot.childElementCount === 0) attachPicker(iro, slot, onPick);
        });
      const dialog = slot.closest<HTMLElement>('.dialog');
      if (dialog && !dialog.classList.contains(OPEN_CLASS)) dialog.addEventListener('dialog:open', attach, { once: true });
      else attach();
    }
  }
}
