/**
 * The editing commands that the screen's controls reach by name. Each takes
 * its inputs as arguments; the screen reads them from its form.
 */
import type { EditorContext } from '../core/context';
import type { Operations } from '../core/operations';
import { enterAdjust, leaveAdjust } from './adjust';
import { controlsOf } from './controls';
import { AddmyText, EditText, clearcanvas, deletecontent } from './objects';

export { CanvasControls, controlsOf } from './controls';

/** The operations that only change what the screen shows; the screen layer carries them out. */
export type ScreenOperationName = 'showpreview' | 'eraseText' | 'closeTextMenu' | 'closeImageMenu';

export type CommandOperations = Omit<Operations, 'undo' | 'redo' | 'savemytemplate' | 'downloadmain' | ScreenOperationName>;

export function commandOperations(ctx: EditorContext): CommandOperations {
  const controls = controlsOf(ctx);
  return {
    // The new text and the shape arrive once their face or file is in, and commit then.
    AddmyText: (text) => (void AddmyText(ctx, text ?? ''), false),
    EditText: (text) => EditText(controls, text ?? ''),
    addShape: (number, scale) => (void controls.addShape(number ?? '', scale ?? ''), false),
    deletecontent: () => deletecontent(ctx),
    clearcanvas: () => clearcanvas(ctx),
    toggleBold: () => controls.toggleBold(),
    toggleItalic: () => controls.toggleItalic(),
    toggleUnderline: () => controls.toggleUnderline(),
    toggleOverline: () => controls.toggleOverline(),
    toggleLinethrough: () => controls.toggleLinethrough(),
    setFontFamily: (family) => controls.setFontFamily(family ?? ''),
    setFill: (color) => controls.setFill(color ?? ''),
    setBackgroundColor: (color) => controls.setBackgroundColor(color ?? ''),
    // Adjusting changes nothing by itself; each finished pan or zoom is a finished change of the card.
    adjustPhoto: () => (enterAdjust(ctx), false),
    adjustDone: () => (leaveAdjust(ctx), false),
  };
}
