/**
 * Touch-first editing, attached once at start-up after the canvas and the
 * controls: two-finger gestures on objects and on the view, the view's fit
 * control, snapping guides while moving, finger-sized handles and arrow-key
 * nudges. Everything here changes the design only through the canvas's
 * finished-change report (`object:modified`), whose first subscriber is the
 * checkpoint.
 */
import type { EditorContext } from '../core/context';
import { drawLayersAhead } from '../core/draglayers';
import { perform } from '../core/operations';
import { createI18n } from '../i18n/localizer';
import { setDisplay } from '../panels/dom';
import { attachGestures } from './gestures';
import { attachGuides } from './guides';
import { attachHandles } from './handles';
import { attachNudges } from './nudge';
import { CardView, attachFitControl } from './view';

export { CardView } from './view';

export interface TouchEditing {
  view: CardView;
}

/** Each slider's readout shows its slider's whole number, as a move of the slider itself shows it. */
function followReadouts(): void {
  for (const slider of document.querySelectorAll<HTMLInputElement>('input[type="range"][data-readout]')) {
    const readout = document.getElementById(slider.dataset.readout ?? '');
    const shown = String(Math.round(Number(slider.value)));
    if (readout && readout.textContent !== shown) readout.textContent = shown;
  }
}

export function attachTouch(ctx: EditorContext): TouchEditing {
  const { canvas } = ctx;
  const view = new CardView(canvas);
  attachGestures(canvas, view, {
    // The screen is shown again with the object's new values, without a checkpoint.
    changed: () => {
      perform(ctx, () => false);
      followReadouts();
    },
    // The drag's grid goes with the drag the gesture took over.
    tookOver: () => setDisplay('grid', 'none'),
  });
  attachFitControl(view, createI18n(location.search).get('fitview'));
  attachGuides(canvas);
  attachHandles(canvas);
  attachNudges(canvas);
  drawLayersAhead(canvas);
  // A finished change by hand, handle or fingers has been shown again by its checkpoint; the readouts follow.
  canvas.on('object:modified', followReadouts);
  const touch: TouchEditing = { view };
  return touch;
}
