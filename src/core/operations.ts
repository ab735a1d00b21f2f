/**
 * The operations that controls reach by name. The screen's markup names an
 * operation in `data-op` (arguments in `data-args`, separated by "|"); the
 * screen's one delegated listener invokes it through `invoking`, so wiring
 * is data and every command runs through this one table. An operation takes
 * its inputs as arguments: where they come from the screen's form (the
 * chosen export format, the text typed), the screen reads them.
 *
 * An operation reports whether it changed the design (`true`); the invoker
 * then takes the one checkpoint. A command on the selected object counts as
 * a change also with nothing selected, so it still takes its checkpoint. A
 * change that arrives after its operation returned (a loaded text face,
 * shape or picture) reports `false` and later calls `commit`.
 */
import type { EditorContext } from './context';
import { save } from './history';

/** Whether an operation changed the design, so that a checkpoint is due. */
export type Changed = boolean;

export interface Operations {
  /** A history step: no checkpoint; its promise is handed to callers that want to wait for it. */
  undo(): Promise<void>;
  redo(): Promise<void>;
  savemytemplate(): Changed;
  /** The preview and the exports change nothing; their promises resolve once the picture is shown or handed over. */
  showpreview(): Promise<void>;
  downloadmain(format: string): Promise<void>;
  eraseText(): Changed;
  AddmyText(text: string): Changed;
  EditText(text: string): Changed;
  addShape(number: string, scale: string): Changed;
  deletecontent(): Changed;
  clearcanvas(): Changed;
  closeTextMenu(): Changed;
  closeImageMenu(): Changed;
  toggleBold(): Changed;
  toggleItalic(): Changed;
  toggleUnderline(): Changed;
  toggleOverline(): Changed;
  toggleLinethrough(): Changed;
  setFontFamily(family: string): Changed;
  setFill(color: string): Changed;
  setBackgroundColor(color: string): Changed;
  adjustPhoto(): Changed;
  adjustDone(): Changed;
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
  'adjustPhoto',
  'adjustDone',
] as const satisfies readonly OperationName[];

export function isOperationName(name: string): name is OperationName {
  return (OPERATION_NAMES as readonly string[]).includes(name);
}

/** What the screen shows again after each change, per screen (its one view writer). */
const shownAgain = new WeakMap<EditorContext, () => void>();

export function showAfterChanges(ctx: EditorContext, show: () => void): void {
  shownAgain.set(ctx, show);
}

/**
 * The one owner of the command checkpoint: runs `change`, takes the
 * checkpoint when it reports that the design changed, then lets the screen
 * show the result. Operations, bound controls and pickers all end here.
 */
export function perform<R>(ctx: EditorContext, change: () => R): R {
  const result = change();
  if (result === true) save(ctx);
  shownAgain.get(ctx)?.();
  return result;
}

/** The checkpoint of a change that arrives after its operation returned: a loaded text face, shape or picture, a finished touch change. */
export function commit(ctx: EditorContext): void {
  perform(ctx, () => true);
}

/** The operations table as callers reach it: every call goes through `perform`. */
export function invoking(ctx: EditorContext, operations: Operations): Operations {
  const table = {} as Record<OperationName, (...args: string[]) => unknown>;
  for (const name of OPERATION_NAMES) {
    const run = operations[name] as (...args: string[]) => unknown;
    table[name] = (...args) => perform(ctx, () => run(...args));
  }
  return table as unknown as Operations;
}
