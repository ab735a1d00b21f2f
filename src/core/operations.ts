/**
 * The screen operations that controls reach by name. The screen's markup
 * names an operation in `data-op` (arguments in `data-args`, separated by
 * "|"); one delegated listener invokes it, so wiring is data and every
 * command runs through this one table.
 */
export interface Operations {
  undo(): void;
  redo(): void;
  savemytemplate(): void;
  showpreview(): void;
  downloadmain(): void;
  eraseText(): void;
  AddmyText(): void;
  EditText(): void;
  addShape(number: string, scale: string): void;
  deletecontent(): void;
  clearcanvas(): void;
  closeTextMenu(): void;
  closeImageMenu(): void;
  toggleBold(): void;
  toggleItalic(): void;
  toggleUnderline(): void;
  toggleOverline(): void;
  toggleLinethrough(): void;
  setFontFamily(family: string): void;
  setFill(color: string): void;
  setBackgroundColor(color: string): void;
}

export type OperationName = keyof Operations;

export const OPERATION_NAMES = [
  'undo',
  'redo',
  'savemytemplate',
  'showpreview',
  'downloadmain',
  'eraseText',
  'AddmyText',
  'EditText',
  'addShape',
  'deletecontent',
  'clearcanvas',
  'closeTextMenu',
  'closeImageMenu',
  'toggleBold',
  'toggleItalic',
  'toggleUnderline',
  'toggleOverline',
  'toggleLinethrough',
  'setFontFamily',
  'setFill',
  'setBackgroundColor',
] as const satisfies readonly OperationName[];

export function isOperationName(name: string): name is OperationName {
  return (OPERATION_NAMES as readonly string[]).includes(name);
}

/**
 * Installs the one click listener that runs `data-op` operations. A control
 * may also carry `data-open` / `data-close` (dialog ids); the screen handles
 * those, after the operation, so "empty the box, then open the dialog" holds.
 */
export function bindOperations(root: HTMLElement, operations: Operations): void {
  root.addEventListener('click', (event) => {
    const control = (event.target as Element | null)?.closest<HTMLElement>('[data-op]');
    if (!control || !root.contains(control)) return;
    if (control instanceof HTMLButtonElement && control.disabled) return;
    const name = control.dataset.op ?? '';
    if (!isOperationName(name)) {
      console.warn(`Unknown operation "${name}" on #${control.id || control.tagName.toLowerCase()}`);
      return;
    }
    const args = control.dataset.args === undefined ? [] : control.dataset.args.split('|');
    (operations[name] as (...a: string[]) => void)(...args);
  });
}
