/**
 * The operations that controls reach by name. The screen's markup names an
 * operation in `data-op` (arguments in `data-args`, separated by "|"); the
 * screen's one delegated listener invokes it, so wiring is data and every
 * command runs through this one table. An operation takes its inputs as
 * arguments: where they come from the screen's form (the chosen export
 * format, the text typed), the screen reads them.
 */
export interface Operations {
  undo(): void;
  redo(): void;
  savemytemplate(): void;
  showpreview(): void;
  downloadmain(format: string): void;
  eraseText(): void;
  AddmyText(text: string): void;
  EditText(text: string): void;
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
