/**
 * The selection dispatcher: shows the menu that fits the selected object's
 * kind and fills its controls from the object. What it shows is decided by
 * `panelView`; this module only writes that to the screen. It changes no
 * object, takes no checkpoint and does not redraw (clearing does).
 */
import type { FabricObject, Group } from 'fabric';
import type { EditorContext } from '../core/context';
import { byId, setDisplay } from '../core/dom';
import { fillfontpreviews } from './fontpreviews';
import { fillcolorbuttons } from './palette';
import { KIND_PANELS } from '../contract/screens';
import { panelView, type SelectedFields } from './state';

export type StyleFlag = 'underline' | 'overline' | 'linethrough';

/** A text that can be edited in place, as far as reading a style flag needs. */
interface EditableText {
  isEditing: boolean;
  selectionStart: number;
  selectionEnd: number;
  getStyleAtPosition(position: number, complete?: boolean): Record<string, unknown>;
}

function isEditableText(object: object): object is EditableText {
  const candidate = object as Partial<EditableText>;
  return typeof candidate.getStyleAtPosition === 'function' && typeof candidate.selectionStart === 'number';
}

/**
 * A style flag of a text: while the text is edited in place, the flag of the
 * character at the start of its current selection; otherwise its own flag.
 * The decoration text (`textDecoration`) is never read: the flags are what is drawn.
 */
export function readtextstyle(object: FabricObject, flag: StyleFlag): boolean {
  if (isEditableText(object) && object.isEditing) {
    return object.getStyleAtPosition(object.selectionStart, true)[flag] === true;
  }
  return (object as unknown as Record<StyleFlag, unknown>)[flag] === true;
}

function fieldsOf(object: FabricObject): SelectedFields {
  const o = object as unknown as Record<string, unknown>;
  const fields: SelectedFields = {
    type: object.type,
    opacity: object.opacity,
    angle: object.angle,
    scaleX: object.scaleX,
  };
  if (object.type === 'text') {
    Object.assign(fields, {
      fontSize: o.fontSize,
      charSpacing: o.charSpacing,
      text: o.text,
      fontWeight: o.fontWeight,
      fontStyle: o.fontStyle,
      textAlign: o.textAlign,
      underline: readtextstyle(object, 'underline'),
      overline: readtextstyle(object, 'overline'),
      linethrough: readtextstyle(object, 'linethrough'),
    });
  }
  return fields;
}

/** Writes a value to a control: form fields take it as their value, readouts as their text. */
function writeControl(id: string, value: string): void {
  const el = byId(id);
  if (!el) return;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
    el.value = value;
  } else {
    el.textContent = value;
  }
}

export function showobjectpanel(ctx: EditorContext, object: FabricObject, isNew: boolean): void {
  const view = panelView(fieldsOf(object), isNew, ctx.variant);
  for (const line of view.diagnostics) console.log(line);
  for (const panel of view.panels) setDisplay(panel.id, panel.display);
  for (const control of view.controls) writeControl(control.id, control.value);
  if (view.fontPreviews !== undefined) fillfontpreviews(view.fontPreviews);
  for (const button of view.buttons) {
    const el = byId(button.id);
    if (el) el.className = button.className;
  }
  if (view.colourButtons) fillcolorbuttons(ctx, object as Group);
}

export function hideobjectpanels(ctx: EditorContext): void {
  console.log('Object Cleared');
  for (const panel of KIND_PANELS) setDisplay(panel, 'none');
  setDisplay('colorbuttongroup', 'none');
  ctx.canvas.requestRenderAll();
}

export function showgrid(): void {
  setDisplay('grid', 'block');
}

export function hidegrid(): void {
  setDisplay('grid', 'none');
}
