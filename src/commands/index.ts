/**
 * The editing commands that the screen's controls reach by name, and the
 * binding layer that attaches to the canvas after start-up.
 */
import type { EditorContext } from '../core/context';
import type { Operations } from '../core/operations';
import { clearcanvas, deletecontent } from './objects';

export type CommandOperations = Omit<Operations, 'undo' | 'redo' | 'savemytemplate' | 'showpreview' | 'downloadmain'>;

const notYet = (name: string) => () => console.warn(`${name} is not available on this screen yet.`);

export function commandOperations(ctx: EditorContext): CommandOperations {
  return {
    eraseText: notYet('eraseText'),
    AddmyText: notYet('AddmyText'),
    EditText: notYet('EditText'),
    addShape: notYet('addShape'),
    deletecontent: () => deletecontent(ctx),
    clearcanvas: () => clearcanvas(ctx),
    closeTextMenu: notYet('closeTextMenu'),
    closeImageMenu: notYet('closeImageMenu'),
    toggleBold: notYet('toggleBold'),
    toggleItalic: notYet('toggleItalic'),
    toggleUnderline: notYet('toggleUnderline'),
    toggleOverline: notYet('toggleOverline'),
    toggleLinethrough: notYet('toggleLinethrough'),
    setFontFamily: notYet('setFontFamily'),
    setFill: notYet('setFill'),
    setBackgroundColor: notYet('setBackgroundColor'),
  };
}

/** Attaches the binding layer to the canvas; called once, after start-up. */
export function attachControls(_ctx: EditorContext): void {}
