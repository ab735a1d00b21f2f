/**
 * The editing commands that the screen's controls reach by name, and the
 * binding layer that attaches to the canvas after start-up.
 */
import type { EditorContext } from '../core/context';
import type { Operations } from '../core/operations';
import { BindingLayer, collectBindings } from './binder';
import { controlsOf } from './controls';
import {
  AddmyText,
  EditText,
  clearcanvas,
  closeImageMenu,
  closeTextMenu,
  deletecontent,
  eraseText,
} from './objects';
import { attachPickers } from './pickers';
import { attachFileField, exposePicturePlacement } from './pictures';

export { CanvasControls, controlsOf } from './controls';

export type CommandOperations = Omit<Operations, 'undo' | 'redo' | 'savemytemplate' | 'showpreview' | 'downloadmain'>;

export function commandOperations(ctx: EditorContext): CommandOperations {
  const controls = controlsOf(ctx);
  return {
    eraseText: () => eraseText(),
    AddmyText: () => void AddmyText(ctx),
    EditText: () => EditText(controls),
    addShape: (number, scale) => void controls.addShape(number ?? '', scale ?? ''),
    deletecontent: () => deletecontent(ctx),
    clearcanvas: () => clearcanvas(ctx),
    closeTextMenu: () => closeTextMenu(),
    closeImageMenu: () => closeImageMenu(),
    toggleBold: () => controls.toggleBold(),
    toggleItalic: () => controls.toggleItalic(),
    toggleUnderline: () => controls.toggleUnderline(),
    toggleOverline: () => controls.toggleOverline(),
    toggleLinethrough: () => controls.toggleLinethrough(),
    setFontFamily: (family) => controls.setFontFamily(family ?? ''),
    setFill: (color) => controls.setFill(color ?? ''),
    setBackgroundColor: (color) => controls.setBackgroundColor(color ?? ''),
  };
}

/**
 * Attaches the binding layer to the canvas; called once, after start-up.
 * Bound controls are checked against the accessor table here, so a screen
 * naming an unknown binding reports it as the screen opens.
 */
export function attachControls(ctx: EditorContext): void {
  const controls = controlsOf(ctx);
  const root = document.body;
  const layer = new BindingLayer(controls, root, collectBindings(root));
  controls.refresh = (redraw) => layer.refresh(redraw);
  layer.listen();
  for (const object of ctx.canvas.getObjects()) object.transparentCorners = false;
  const selectionPass = () => layer.refresh(true);
  ctx.canvas.on('selection:created', selectionPass);
  ctx.canvas.on('selection:updated', selectionPass);
  ctx.canvas.on('selection:cleared', selectionPass);
  attachPickers(root, controls);
  attachFileField(ctx);
  exposePicturePlacement(controls);
  layer.refresh();
}
