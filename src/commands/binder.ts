/**
 * The binding layer: controls marked `bind-value-to` write through their
 * setter, and a refresh pass writes the getters' results back into them.
 *
 * Writing: a slider writes when released (`change`) and on key release, never
 * while it is dragged (its readout follows the drag); the edit box writes on
 * every key release, on change and on a selection inside it; a radio writes
 * when it becomes the selected one. An event that would only repeat what the
 * object already holds (the change an edit box reports on losing focus after
 * typing, the key release that follows a slider's keyboard step) writes
 * nothing, so it adds no empty history step. Writes start no refresh pass.
 *
 * Refresh pass: each bound control is written only when its getter's result
 * differs from the previous pass; then the style buttons' active look and the
 * `object-buttons-enabled` containers follow the selection.
 */
import {
  BINDINGS,
  ENABLED_EXPRESSIONS,
  PREDICATE_BUTTONS,
  isBindingName,
  isEnabledExpression,
  type BindingName,
} from './bindings';
import type { CanvasControls, FieldValue } from './controls';

type BoundControl = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

interface Bound {
  control: BoundControl;
  name: BindingName;
  /** Radios of one group share a key, so the group is evaluated once per pass. */
  key: string;
}

const ACTIVE_CLASS = 'btn-inverse';
const ACTION_CLASS = 'btn-object-action';

function describe(element: Element): string {
  const id = element.id ? `#${element.id}` : '';
  const name = element.getAttribute('name');
  return `<${element.tagName.toLowerCase()}${id}${name ? ` name="${name}"` : ''}>`;
}

function isBoundControl(element: Element): element is BoundControl {
  return (
    element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement
  );
}

function isRadio(control: BoundControl): control is HTMLInputElement {
  return control instanceof HTMLInputElement && control.type === 'radio';
}

function isCheckbox(control: BoundControl): control is HTMLInputElement {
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

export class BindingLayer {
  private readonly previous = new Map<string, FieldValue>();
  private readonly containers: { element: Element; enabled: (c: CanvasControls) => boolean }[] = [];

  constructor(
    private readonly controls: CanvasControls,
    private readonly root: HTMLElement,
    private readonly bound: Bound[],
  ) {
    for (const element of root.querySelectorAll('[object-buttons-enabled]')) {
      const expression = element.getAttribute('object-buttons-enabled') ?? '';
      if (isEnabledExpression(expression)) {
        this.containers.push({ element, enabled: ENABLED_EXPRESSIONS[expression] });
      } else {
        console.error(`${describe(element)} has object-buttons-enabled="${expression}", an expression the controller cannot evaluate.`);
      }
    }
  }

  listen(): void {
    for (const entry of this.bound) {
      const { control } = entry;
      if (isCheckbox(control)) {
        control.addEventListener('click', () => this.write(entry, control.checked));
      } else if (isRadio(control)) {
        control.addEventListener('change', () => {
          if (control.checked) this.write(entry, control.value);
        });
      } else {
        const echoes = control instanceof HTMLTextAreaElement ? ['change', 'select'] : ['keyup'];
        for (const type of ['change', 'keyup', 'select']) {
          control.addEventListener(type, () => {
            if (echoes.includes(type) && this.holds(entry)) return;
            this.write(entry, control.value);
          });
        }
      }
    }
  }

  /** Whether the selected object already holds exactly what the control shows. */
  private holds(entry: Bound): boolean {
    if (this.controls.getSelected() === undefined) return false;
    const held = BINDINGS[entry.name].get(this.controls);
    const shown = entry.control.value;
    // A slider snaps to whole steps while a percentage read may carry rounding noise (0.29 x 100).
    if (entry.control instanceof HTMLInputElement && entry.control.type === 'range') {
      return typeof held === 'number' && Math.abs(held - Number(shown)) < 1e-6;
    }
    return String(held) === shown;
  }

  private write(entry: Bound, value: string | boolean): void {
    BINDINGS[entry.name].set(this.controls, value);
  }

  /** The refresh pass; passes started by a selection change also redraw at once. */
  refresh(redraw = false): void {
    const c = this.controls;
    const done = new Set<string>();
    for (const entry of this.bound) {
      if (done.has(entry.key)) continue;
      done.add(entry.key);
      const result = BINDINGS[entry.name].get(c);
      if (this.previous.has(entry.key) && Object.is(this.previous.get(entry.key), result)) continue;
      this.previous.set(entry.key, result);
      this.show(entry, result);
    }
    for (const [id, holds] of Object.entries(PREDICATE_BUTTONS)) {
      document.getElementById(id)?.classList.toggle(ACTIVE_CLASS, holds(c));
    }
    for (const { element, enabled } of this.containers) {
      const on = enabled(c);
      for (const action of element.querySelectorAll<HTMLElement>(`.${ACTION_CLASS}`)) {
        if ('disabled' in action) (action as HTMLButtonElement).disabled = !on;
      }
    }
    if (redraw) c.ctx.canvas.renderAll();
  }

  private show(entry: Bound, result: FieldValue): void {
    const { control } = entry;
    if (isRadio(control)) {
      for (const radio of this.root.querySelectorAll<HTMLInputElement>('input[type="radio"]')) {
        if (radio.name === control.name) radio.checked = radio.value === result;
      }
    } else if (isCheckbox(control)) {
      control.checked = result === true;
    } else {
      control.value = String(result);
    }
  }
}
