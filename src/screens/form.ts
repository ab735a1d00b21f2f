/**
 * The screen's form and its one invoker. Controls name an operation in
 * `data-op`, with fixed arguments in `data-args` (separated by "|"); an
 * operation whose inputs are what the user chose or typed gets them read
 * from the form here, at the tap, so the operations themselves never look
 * at the page. The operations that only change what the screen shows (the
 * preview picture, the add box, the back entries) are carried out here too.
 */
import type { ScreenOperationName } from '../commands';
import { importPickedPicture } from '../commands/pictures';
import type { EditorContext } from '../core/context';
import { cardPicture, type CardPicture } from '../core/export';
import { isOperationName, type OperationName, type Operations } from '../core/operations';
import { byId } from '../panels/dom';
import type { ViewWriter } from './view';

function fieldValue(id: string): string {
  const box = byId(id);
  return box instanceof HTMLTextAreaElement || box instanceof HTMLInputElement ? box.value : '';
}

function chosen(group: string): string {
  return document.querySelector<HTMLInputElement>(`input[name="${group}"]:checked`)?.value ?? '';
}

/** The operations whose arguments are read from the form instead of `data-args`. */
const FORM_INPUTS: Partial<Record<OperationName, () => string[]>> = {
  downloadmain: () => [chosen('downloadradio')],
  AddmyText: () => [fieldValue('addtextcontent')],
  EditText: () => [fieldValue('edittextcontent')],
};

/** The picture each preview shows or is about to show. */
const showing = new WeakMap<HTMLCanvasElement, CardPicture['pixels']>();
let shownCount = 0;

/**
 * Shows the picture's pixels in the preview as they are, without encoding
 * them; the preview stays blank until they are in, never showing the card
 * as it was at an earlier preview, and a preview opened again on the same
 * picture keeps it. `data-shown` counts the pictures shown.
 */
async function showPicture(preview: HTMLCanvasElement, picture: CardPicture): Promise<void> {
  if (showing.get(preview) === picture.pixels && preview.dataset.shown !== undefined) return;
  showing.set(preview, picture.pixels);
  delete preview.dataset.shown;
  let bitmap: ImageBitmap;
  try {
    bitmap = await picture.pixels;
  } catch (error) {
    console.error(`The preview could not show the card (${error instanceof Error ? error.message : String(error)}).`);
    return;
  }
  // A later preview took over meanwhile.
  if (showing.get(preview) !== picture.pixels) return;
  const context = preview.getContext('bitmaprenderer');
  if (!context) return;
  // At the picture's own size, so that it is scaled once, to the frame, as a picture would be.
  if (preview.width !== bitmap.width) preview.width = bitmap.width;
  if (preview.height !== bitmap.height) preview.height = bitmap.height;
  // Taken over, not copied: the preview shows these very pixels.
  context.transferFromImageBitmap(bitmap);
  shownCount += 1;
  preview.dataset.shown = String(shownCount);
}

/** None of these changes the design. */
export function screenOperations(ctx: EditorContext, view: ViewWriter): Pick<Operations, ScreenOperationName> {
  return {
    /** Fills the preview picture with the card as it is now. */
    showpreview: async () => {
      const preview = byId('previewimage');
      const picture = cardPicture(ctx);
      if (preview instanceof HTMLCanvasElement) await showPicture(preview, picture);
    },
    /** Empties the add box before the add dialog opens. */
    eraseText: () => {
      const box = byId('addtextcontent');
      if (box instanceof HTMLTextAreaElement || box instanceof HTMLInputElement) box.value = '';
      return false;
    },
    closeTextMenu: () => (view.hideMenu('textsidebar'), false),
    closeImageMenu: () => (view.hideMenu('imagesidebar'), false),
  };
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
    const fromForm = FORM_INPUTS[name];
    const args = fromForm ? fromForm() : control.dataset.args === undefined ? [] : control.dataset.args.split('|');
    (operations[name] as (...a: string[]) => void)(...args);
  });
}

/** Wires the hidden file field; it is emptied after each pick so the same file can be picked again. */
export function attachFileField(ctx: EditorContext): void {
  const field = byId('file-input');
  if (!(field instanceof HTMLInputElement)) return;
  field.addEventListener('change', () => {
    const file = field.files?.[0];
    field.value = '';
    if (file) void importPickedPicture(ctx, file);
  });
}
