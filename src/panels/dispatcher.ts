/**
 * The selection dispatcher's reading side: the fields of the selected object
 * that the panels show, read as the panels read them. What the screen shows
 * for them is decided by `screenView` (state.ts) and written by the screen's
 * one writer. Nothing here changes an object or touches the page.
 */
import type { FabricObject } from 'fabric';
import type { SelectedFields } from './state';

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

export function fieldsOf(object: FabricObject): SelectedFields {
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
