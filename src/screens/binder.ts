/**
 * The binding layer's reading side: controls marked `bind-value-to` write
 * through their setter (`commands/bindings.ts`); what they show is written
 * back by the screen's one view writer (view.ts).
 *
 * Writing: a slider writes when released (`change`) and on key release, never
 * while it is dragged (its readout follows the drag); the edit box writes on
 * every key release, on change and on a selection inside it; a radio writes
 * when it becomes the selected one. An event that would only repeat what the
 * object already holds (the change an edit box reports on losing focus after
 * typing, the key release that follows a slider's keyboard step) writes
 * nothing, so it adds no empty history step. Each write goes through the
 * invoker, which takes its checkpoint and shows the view again, so every
 * control agrees with the object (a radio just chosen and the alignment
 * buttons' look among them).
 */
import { BINDINGS, isBindingName, type BindingName } from '../commands/bindings';
import type { CanvasControls } from '../commands/controls';
import { perform } from '../core/operations';

export type BoundControl = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

export interface Bound {
  control: BoundControl;
  name: BindingName;
  /** Radios of one group share a key, so the group is evaluated once per pass. */
  key: string;
}

export function describe(element: Element): string {
  const id = element.id ? `#${element.id}` : '';
  const name = element.getAttribute('name');
  return `<${element.tagName.toLowerCase()}${id}${name ? ` name="${name}"` : ''}>`;
}

function isBoundControl(element: Element): element is BoundControl {
  return (
    element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement
  );
}

export function isRadio(control: BoundControl): control is HTMLInputElement {
  return control instanceof HTMLInputElement && control.type === 'radio';
}

export function isCheckbox(control: BoundControl): control is HTMLInputElement {
  return control instanceof HTMLInputElement && control.type === 'checkbox';
}

/** Finds the bound controls; a name the controller does not offer is a start-up error naming the element. */
export function collectBindings(root: ParentNode): Bound[] {
  const bound: Bound[] = [];
  for (const element of root.querySelectorAll('[bind-value-to]')) {
    const name = element.getAttribute('bind-value-to') ?? '';
    if (!isBindingName(name)) {
      console.error(
        `${describe(element)} is bound to "${name}", which the controller does not offer (known: ${Object.keys(BINDINGS).join(', ')}); it stays unbound.`,
      );
      continue;
    }
    if (!isBoundControl(element)) {
      console.error(`${describe(element)} carries bind-value-to="${name}" but is not an input, text box or list; it stays unbound.`);
      continue;
    }
    const key = isRadio(element) ? `radio:${element.name}` : `control:${bound.length}`;
    bound.push({ control: element, name, key });
  }
  return bound;
}

/** Makes every bound control write through its setter. */
export function listenBindings(controls: CanvasControls, bound: readonly Bound[]): void {
  const write = (entry: Bound, value: string | boolean): void => {
    perform(controls.ctx, () => BINDINGS[entry.name].set(controls, value));
  };
  for (const entry of bound) {
    const { control } = entry;
    if (isCheckbox(control)) {
      control.addEventListener('click', () => write(entry, control.checked));
    } else if (isRadio(control)) {
      control.addEventListener('change', () => {
        if (control.checked) write(entry, control.value);
      });
    } else {
      const echoes = control instanceof HTMLTextAreaElement ? ['change', 'select'] : ['keyup'];
      for (const type of ['change', 'keyup', 'select']) {
        control.addEventListener(type, () => {
          if (echoes.includes(type) && holds(controls, entry)) return;
          write(entry, control.value);
        });
      }
    }
  }
}

/** Whether the selected object already holds exactly what the control shows. */
function holds(controls: CanvasControls, entry: Bound): boolean {
  if (controls.getSelected() === undefined) return false;
  const held = BINDINGS[entry.name].get(controls);
  const shown = entry.control.value;
  // A slider snaps to whole steps while a percentage read may carry rounding noise (0.29 x 100).
  if (entry.control instanceof HTMLInputElement && entry.control.type === 'range') {
    return typeof held === 'number' && Math.abs(held - Number(shown)) < 1e-6;
  }
  return String(held) === shown;
}
