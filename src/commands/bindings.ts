/**
 * The accessor pairs that screen controls reach through `bind-value-to`.
 * A binding name P stands for `getP` and `setP`; the table is the only list
 * of names, and the binding layer checks every bound control against it when
 * the screen starts. Every setter reports a change, also when nothing is
 * selected (it then writes nothing), so its checkpoint is taken.
 */
import type { Changed } from '../core/operations';
import type { CanvasControls, FieldValue } from './controls';
import { capitalize, decimalInteger, fromPercent, sliderNumber, toPercent } from './values';
import { finishAdjustment, zoomTo } from './adjust';

/** A control's value as the setter gets it: its text, or a checkbox's state. */
export type ControlValue = string | boolean;

export interface Binding {
  get(controls: CanvasControls): FieldValue;
  /** Writes the value and reports the change, so the invoker takes the checkpoint. */
  set(controls: CanvasControls, value: ControlValue): Changed;
  /** Which write path the setter takes. */
  path: 'style' | 'property';
}

const text = (value: ControlValue): string => String(value);

export function getOpacity(c: CanvasControls): FieldValue {
  return toPercent(c.getActiveStyle('opacity'));
}

export function setOpacity(c: CanvasControls, value: ControlValue): Changed {
  c.setActiveStyle({ opacity: fromPercent(text(value)) });
  return true;
}

export function getFontSize(c: CanvasControls): FieldValue {
  return c.getActiveStyle('fontSize');
}

export function setFontSize(c: CanvasControls, value: ControlValue): Changed {
  c.setActiveStyle({ fontSize: decimalInteger(text(value)) });
  c.keepTextOnCard();
  return true;
}

export function getCharSpacing(c: CanvasControls): FieldValue {
  return c.getActiveStyle('charSpacing');
}

export function setCharSpacing(c: CanvasControls, value: ControlValue): Changed {
  c.setActiveStyle({ charSpacing: sliderNumber(text(value)) });
  c.keepTextOnCard();
  return true;
}

export function getScaleX(c: CanvasControls): FieldValue {
  return toPercent(c.getActiveStyle('scaleX'));
}

/** Both axes get the same factor, so the proportions stay. */
export function setScaleX(c: CanvasControls, value: ControlValue): Changed {
  const factor = fromPercent(text(value));
  // While a picture is adjusted, its size slider zooms it inside its frame; the frame keeps its size.
  // The zoom ends as a finished change of the card, which takes its checkpoint.
  if (zoomTo(c.ctx, factor)) {
    finishAdjustment(c.ctx);
    return false;
  }
  c.setActiveStyle({ scaleX: factor });
  c.setActiveStyle({ scaleY: factor });
  return true;
}

export function getAngle(c: CanvasControls): FieldValue {
  return c.getActiveStyle('angle');
}

/**
 * Rotation turns the object about its centre and leaves it where it is on
 * the card: the origin moves to the centre and the position fields follow it
 * there, so an object with a top-left origin does not jump on its first turn.
 */
export function setAngle(c: CanvasControls, value: ControlValue): Changed {
  const object = c.getSelected();
  const centre = object?.getCenterPoint();
  c.setActiveStyle({ angle: sliderNumber(text(value)), originX: 'center', originY: 'center' });
  if (object && centre) {
    object.setPositionByOrigin(centre, 'center', 'center');
    object.setCoords();
  }
  return true;
}

export function getText(c: CanvasControls): FieldValue {
  return c.getActiveProp('text');
}

export function setText(c: CanvasControls, value: ControlValue): Changed {
  c.setActiveProp({ text: text(value) });
  c.keepTextOnCard();
  return true;
}

/** Read capitalised, so the radio whose value is "Center" matches a stored "center". */
export function getTextAlign(c: CanvasControls): FieldValue {
  const align = c.getActiveProp('textAlign');
  return typeof align === 'string' ? capitalize(align) : align;
}

export function setTextAlign(c: CanvasControls, value: ControlValue): Changed {
  c.setActiveProp({ textAlign: text(value).toLowerCase() });
  return true;
}

export const BINDINGS = {
  opacity: { get: getOpacity, set: setOpacity, path: 'style' },
  fontSize: { get: getFontSize, set: setFontSize, path: 'style' },
  charSpacing: { get: getCharSpacing, set: setCharSpacing, path: 'style' },
  scaleX: { get: getScaleX, set: setScaleX, path: 'style' },
  angle: { get: getAngle, set: setAngle, path: 'style' },
  text: { get: getText, set: setText, path: 'property' },
  textAlign: { get: getTextAlign, set: setTextAlign, path: 'property' },
} as const satisfies Record<string, Binding>;

export type BindingName = keyof typeof BINDINGS;

export function isBindingName(name: string): name is BindingName {
  return Object.hasOwn(BINDINGS, name);
}

/** The style buttons and the predicate that shows each as active. */
export const PREDICATE_BUTTONS = {
  boldbutton: (c: CanvasControls) => c.isBold(),
  italicbutton: (c: CanvasControls) => c.isItalic(),
  underlinebutton: (c: CanvasControls) => c.isUnderline(),
  overlinebutton: (c: CanvasControls) => c.isOverline(),
  strikethroughbutton: (c: CanvasControls) => c.isLinethrough(),
} as const satisfies Record<string, (c: CanvasControls) => boolean>;

/** Expressions a container's `object-buttons-enabled` may carry. */
export const ENABLED_EXPRESSIONS = {
  'getSelected()': (c: CanvasControls) => c.getSelected() !== undefined,
} as const satisfies Record<string, (c: CanvasControls) => boolean>;

export function isEnabledExpression(expression: string): expression is keyof typeof ENABLED_EXPRESSIONS {
  return Object.hasOwn(ENABLED_EXPRESSIONS, expression);
}
