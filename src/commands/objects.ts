/**
 * Commands that add and remove whole objects of the design: texts, shapes,
 * delete and clear. Delete and clear report their change to the invoker;
 * a new text and a shape arrive later and `commit` theirs. Shapes load
 * asynchronously; whatever happens meanwhile, a shape is appended when its
 * file has loaded, and a file that fails adds nothing.
 */
import { ActiveSelection, FabricText, Group, loadSVGFromString, type FabricObject, type TOptions, type TextProps } from 'fabric';
import { DesignText } from '../document/fabric';
import { loadShapeText } from '../document/svg';
import type { EditorContext } from '../core/context';
import { afterStep } from '../core/history';
import { commit, type Changed } from '../core/operations';
import { DEFAULT_TEXT_FAMILY } from '../contract/catalogues/fonts';
import { shapeFile } from '../contract/catalogues/shapes';
import { ensureFonts } from '../document/fonts';
import { setText } from './bindings';
import type { CanvasControls } from './controls';

/** Every field of a new text; only the content and the screen's place and size vary. */
export function newTextFields(ctx: EditorContext): Record<string, unknown> {
  const { left, top, fontSize } = ctx.variant.newText;
  return {
    left,
    top,
    originX: 'center',
    originY: 'center',
    fontFamily: DEFAULT_TEXT_FAMILY,
    fontSize,
    angle: 0,
    fill: '#000000',
    fontWeight: '',
    // Not a field of the library's text: without it here a new text would lack the format's decoration text.
    textDecoration: '',
    stroke: '',
    strokeWidth: 0,
    paintFirst: 'stroke',
    editable: false,
    cursorWidth: 0,
    hasRotatingPoint: true,
    cornerSize: 8,
    padding: 10,
    centeredScaling: true,
    minScaleLimit: 0.1,
  };
}

/** Adds `content` as a new selected text, made when its face is in so it is measured in it. */
export async function AddmyText(ctx: EditorContext, content: string): Promise<void> {
  await ensureFonts([DEFAULT_TEXT_FAMILY], [content]);
  // The document's text class bounds what a very long pasted text draws.
  const text = new DesignText(content, newTextFields(ctx) as TOptions<TextProps>);
  text.setCoords();
  ctx.canvas.add(text);
  ctx.canvas.setActiveObject(text);
  ctx.canvas.renderAll();
  commit(ctx);
}

/**
 * Confirm of the edit dialog with the edit box's `content`. The binding has
 * written the box at every key release already; only content that has not
 * reached the text (an unfinished composition, a paste with no key release)
 * is written here, so confirming never adds an empty history step.
 */
export function EditText(controls: CanvasControls, content: string): Changed {
  const selected = controls.getSelected();
  if (!(selected instanceof FabricText) || content === selected.text) return false;
  return setText(controls, content);
}

/** The object built from a shape file: its one element, or a group of all of them. */
function shapeOf(parts: FabricObject[]): FabricObject {
  return parts.length === 1 ? (parts[0] as FabricObject) : new Group(parts);
}

export async function addShape(controls: CanvasControls, number: string, scale: string): Promise<void> {
  const { ctx } = controls;
  const n = /^\d+$/.test(number.trim()) ? Number(number) : Number.NaN;
  let file: string;
  try {
    file = shapeFile(n);
  } catch (error) {
    console.error(`Shape "${number}" cannot be added: ${(error as Error).message}`);
    return;
  }
  const factor = Number.parseFloat(scale);
  if (!(Number.isFinite(factor) && factor > 0)) {
    console.error(`Shape ${n} cannot be added at scale "${scale}": the scale must be a positive number.`);
    return;
  }
  let parts: FabricObject[] = [];
  try {
    // The file is checked against the shape budget before the canvas library parses it.
    const { objects } = await loadSVGFromString(await loadShapeText(file));
    parts = objects.filter((part): part is FabricObject => part !== null);
  } catch (error) {
    console.warn(`Shape ${n} (${file}) could not be read: ${(error as Error).message}; nothing is added.`);
    return;
  }
  if (parts.length === 0) {
    console.warn(`Shape ${n} (${file}) did not load or holds nothing to draw; nothing is added.`);
    return;
  }
  const shape = shapeOf(parts);
  shape.set({ originX: 'left', originY: 'top', left: 40, top: 20, scaleX: factor, scaleY: factor });
  shape.setCoords();
  await afterStep(ctx);
  ctx.canvas.add(shape);
  commit(ctx);
}

/** Deletes the selection (a group goes whole); with nothing selected only the checkpoint is taken. */
export function deletecontent(ctx: EditorContext): Changed {
  const selected = ctx.canvas.getActiveObject();
  if (selected instanceof ActiveSelection) {
    const members = selected.getObjects();
    ctx.canvas.discardActiveObject();
    ctx.canvas.remove(...members);
  } else if (selected) {
    ctx.canvas.remove(selected);
    ctx.canvas.discardActiveObject();
  }
  ctx.canvas.requestRenderAll();
  return true;
}

export function clearcanvas(ctx: EditorContext): Changed {
  ctx.canvas.discardActiveObject();
  ctx.canvas.remove(...ctx.canvas.getObjects());
  ctx.canvas.backgroundColor = '';
  ctx.canvas.renderAll();
  return true;
}
