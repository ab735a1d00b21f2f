/**
 * The one writer of what the screen shows for the selection and the history:
 * the kind menus and the footer, the readouts, the bound sliders, radios and
 * edit box, the style and alignment buttons, the object-action controls, the
 * font previews, the group's colour buttons, the grid and the undo and redo
 * controls. `screenView` decides from the selection and the screen's row;
 * this module only writes its result, and a control only when it shows
 * something else, so an equal value never moves a caret.
 *
 * The view is shown after every selection report (which also redraws the
 * card at once), after every change made through a control or a command, and
 * once when the screen starts.
 */
import type { Group } from 'fabric';
import { BINDINGS, ENABLED_EXPRESSIONS, PREDICATE_BUTTONS, isEnabledExpression, type BindingName } from '../commands/bindings';
import type { CanvasControls } from '../commands/controls';
import type { EditorContext } from '../core/context';
import { fieldsOf } from '../panels/dispatcher';
import { byId, setDisplay, setEnabled } from '../panels/dom';
import { fillfontpreviews } from '../panels/fontpreviews';
import { fillcolorbuttons } from '../panels/palette';
import { screenView, type ControlReadings, type ScreenView, type ViewCause } from '../panels/state';
import { describe, isCheckbox, isRadio, type Bound } from './binder';

const ACTION_CLASS = 'btn-object-action';

/** What the controller reads for the controls now. */
function readingsOf(controls: CanvasControls): ControlReadings {
  const bound: Partial<Record<BindingName, string | number | boolean>> = {};
  for (const name of Object.keys(BINDINGS) as BindingName[]) bound[name] = BINDINGS[name].get(controls);
  const styles: Record<string, boolean> = {};
  for (const [id, holds] of Object.entries(PREDICATE_BUTTONS)) styles[id] = holds(controls);
  const enabled: Record<string, boolean> = {};
  for (const [expression, holds] of Object.entries(ENABLED_EXPRESSIONS)) enabled[expression] = holds(controls);
  return { bound, styles, enabled };
}

/** Writes a value to a control: form fields take it as their value, readouts as their text. */
function writeControl(id: string, value: string): void {
  const el = byId(id);
  if (!el) return;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
    if (el.value !== value) el.value = value;
  } else if (el.textContent !== value) {
    el.textContent = value;
  }
}

export class ViewWriter {
  private readonly containers: { element: Element; expression: keyof typeof ENABLED_EXPRESSIONS }[] = [];

  constructor(
    private readonly ctx: EditorContext,
    private readonly controls: CanvasControls,
    private readonly root: HTMLElement,
    private readonly bound: readonly Bound[],
  ) {
    for (const element of root.querySelectorAll('[object-buttons-enabled]')) {
      const expression = element.getAttribute('object-buttons-enabled') ?? '';
      if (isEnabledExpression(expression)) this.containers.push({ element, expression });
      else console.error(`${describe(element)} has object-buttons-enabled="${expression}", an expression the controller cannot evaluate.`);
    }
    ctx.history.subscribe((history) => {
      setEnabled(byId('undo'), history.undo);
      setEnabled(byId('redo'), history.redo);
    });
  }

  /** Follows the canvas's selection reports and a drag's grid; subscribed where start-up orders it. */
  listen(): void {
    const { canvas } = this.ctx;
    canvas.on('selection:created', () => this.show('created'));
    canvas.on('selection:updated', () => this.show('updated'));
    canvas.on('object:modified', () => setDisplay('grid', 'none'));
    canvas.on('object:moving', () => setDisplay('grid', 'block'));
    canvas.on('selection:cleared', () => this.show('cleared'));
  }

  /** Writes the view after `cause`. */
  show(cause: ViewCause): void {
    // Several objects selected at once match no menu; the view reads the canvas's active object.
    const active = this.controls.getSelected();
    const view = screenView(active ? fieldsOf(active) : undefined, readingsOf(this.controls), cause, this.ctx.variant);
    for (const line of view.diagnostics) console.log(line);
    for (const panel of view.panels) setDisplay(panel.id, panel.display);
    for (const control of view.controls) writeControl(control.id, control.value);
    if (view.fontPreviews !== undefined) fillfontpreviews(view.fontPreviews);
    for (const button of view.buttons) {
      const el = byId(button.id);
      if (el && el.className !== button.className) el.className = button.className;
    }
    if (view.colourButtons && active) fillcolorbuttons(this.ctx, active as Group);
    this.writeBound(view);
    for (const { element, expression } of this.containers) {
      const on = view.enabled[expression] === true;
      for (const action of element.querySelectorAll<HTMLElement>(`.${ACTION_CLASS}`)) {
        if ('disabled' in action) (action as HTMLButtonElement).disabled = !on;
      }
    }
    // The new frame and handles are drawn with the next frame, together with whatever else changed by then.
    if (cause !== 'changed') this.ctx.canvas.requestRenderAll();
  }

  /** The back entries hide their object menu so the main menu shows; the selection stays. */
  hideMenu(id: 'textsidebar' | 'imagesidebar'): void {
    setDisplay(id, 'none');
  }

  private writeBound(view: ScreenView): void {
    const done = new Set<string>();
    for (const { control, name, key } of this.bound) {
      if (done.has(key)) continue;
      done.add(key);
      const result = view.bound[name];
      if (isRadio(control)) {
        for (const radio of this.root.querySelectorAll<HTMLInputElement>('input[type="radio"]')) {
          if (radio.name !== control.name) continue;
          const checked = radio.value === result;
          if (radio.checked !== checked) radio.checked = checked;
        }
      } else if (isCheckbox(control)) {
        control.checked = result === true;
      } else {
        const text = String(result);
        if (control.value !== text) control.value = text;
      }
    }
  }
}
