/**
 * The controller `CanvasControls`: one per screen, it reads and writes the
 * selected object (or the design's background) for the screen's controls.
 *
 * Two write paths. A style write goes to the characters selected inside a
 * text being edited in place, otherwise to the object's field; it then asks
 * for one redraw on the next frame, so several writes of one command draw
 * once. A property write always goes to the object's field and redraws at
 * once. Either way the corner coordinates are recomputed for hit-testing.
 * Reads mirror the writes and give '' when nothing is selected or the field
 * has no value (0 and false read as themselves).
 *
 * Every command reports a change, also when nothing is selected (it then
 * changes nothing), so the invoker takes its checkpoint; the fill picker
 * alone reports none without a selection.
 */
import { FabricObject, FabricText, IText, cache } from 'fabric';
import type { EditorContext } from '../core/context';
import type { Snapshot } from '../core/entries';
import { retakeCurrent } from '../core/history';
import type { Changed } from '../core/operations';
import { ensureFonts } from '../document/fonts';
import { keepTextOnCard } from './fit';
import { addShape } from './objects';
import { addcustomlogo } from './pictures';
import {
  decorationActive,
  nextDecoration,
  toggledFontStyle,
  toggledWeight,
  type DecorationWord,
} from './values';

/** What a read gives: a field's value, or '' for none. */
export type FieldValue = string | number | boolean;

type Fields = Record<string, unknown>;

// Filled selection handles on every object, including those built later from documents.
FabricObject.ownDefaults.transparentCorners = false;

function editingText(object: FabricObject | undefined): IText | undefined {
  return object instanceof IText && object.isEditing ? object : undefined;
}

function asFieldValue(value: unknown): FieldValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : '';
}

export class CanvasControls {
  constructor(readonly ctx: EditorContext) {}

  /** The single selected object, or nothing. */
  getSelected(): FabricObject | undefined {
    return this.ctx.canvas.getActiveObject();
  }

  getActiveStyle(name: string): FieldValue {
    const object = this.getSelected();
    if (!object) return '';
    const editing = editingText(object);
    if (editing) {
      const styles = editing.getSelectionStyles() as Fields[];
      const own = styles[0]?.[name];
      if (own !== undefined) return asFieldValue(own);
    }
    return asFieldValue((object as unknown as Fields)[name]);
  }

  getActiveProp(name: string): FieldValue {
    const object = this.getSelected();
    return object ? asFieldValue((object as unknown as Fields)[name]) : '';
  }

  /** Style write of several fields at once, with one redraw on the next frame. */
  setActiveStyle(fields: Fields): void {
    const object = this.getSelected();
    if (!object) return;
    const editing = editingText(object);
    if (editing) editing.setSelectionStyles(fields);
    else object.set(fields);
    object.setCoords();
    this.ctx.canvas.requestRenderAll();
  }

  /** Property write: always the object's field, redrawn at once. */
  setActiveProp(fields: Fields): void {
    const object = this.getSelected();
    if (!object) return;
    object.set(fields);
    object.setCoords();
    this.ctx.canvas.renderAll();
  }

  // Predicates of the style buttons.

  isBold(): boolean {
    return this.getActiveStyle('fontWeight') === 'bold';
  }

  isItalic(): boolean {
    return this.getActiveStyle('fontStyle') === 'italic';
  }

  isUnderline(): boolean {
    return this.decorationShown('underline', 'underline');
  }

  isOverline(): boolean {
    return this.decorationShown('overline', 'overline');
  }

  isLinethrough(): boolean {
    return this.decorationShown('line-through', 'linethrough');
  }

  private decorationShown(word: DecorationWord, flag: string): boolean {
    return decorationActive(this.getActiveStyle('textDecoration'), word, this.getActiveStyle(flag));
  }

  // Click commands: each writes and reports the change.

  /** A text that the change made wider than the card is scaled down onto it (fit.ts). */
  keepTextOnCard(): void {
    keepTextOnCard(this.ctx.canvas, this.getSelected());
  }

  toggleBold(): Changed {
    this.setActiveStyle({ fontWeight: toggledWeight(this.getActiveStyle('fontWeight')) });
    this.keepTextOnCard();
    return true;
  }

  toggleItalic(): Changed {
    this.setActiveStyle({ fontStyle: toggledFontStyle(this.getActiveStyle('fontStyle')) });
    this.keepTextOnCard();
    return true;
  }

  toggleUnderline(): Changed {
    return this.toggleDecoration('underline', 'underline', this.isUnderline());
  }

  toggleOverline(): Changed {
    return this.toggleDecoration('overline', 'overline', this.isOverline());
  }

  toggleLinethrough(): Changed {
    return this.toggleDecoration('line-through', 'linethrough', this.isLinethrough());
  }

  /** The word follows what the button shows; the drawn flag is inverted on its own. */
  private toggleDecoration(word: DecorationWord, flag: string, active: boolean): Changed {
    this.setActiveStyle({ textDecoration: nextDecoration(this.getActiveStyle('textDecoration'), word, active) });
    this.setActiveStyle({ [flag]: this.getActiveStyle(flag) !== true });
    return true;
  }

  setFill(color: string): Changed {
    this.setActiveStyle({ fill: color });
    return true;
  }

  setBackgroundColor(color: string): Changed {
    this.ctx.canvas.backgroundColor = color;
    this.ctx.canvas.renderAll();
    return true;
  }

  /** Stores the family lower-cased; the text is measured again once its face has loaded. */
  setFontFamily(family: string): Changed {
    const object = this.getSelected();
    const stored = family.toLowerCase();
    this.setActiveProp({ fontFamily: stored });
    // The snapshot to correct is the one the invoker takes when this returns, so it is read after that.
    if (object instanceof FabricText) queueMicrotask(() => void this.remeasure(object, family, stored, this.ctx.history.current));
    return true;
  }

  private async remeasure(text: FabricText, family: string, stored: string, checkpoint: Snapshot | null): Promise<void> {
    await ensureFonts([family], [text.text]);
    // Widths measured before the face arrived are cached per family and would stay wrong.
    cache.clearFontCache(stored);
    if (text.fontFamily !== stored || !this.ctx.canvas.getObjects().includes(text)) return;
    text.initDimensions();
    text.setCoords();
    this.ctx.canvas.requestRenderAll();
    // The measure is derived from the design, not a change of it: while the font change is still
    // the current snapshot, that snapshot takes the real width instead of gaining a step.
    // Measured in its own face, the text may now be wider than the card: that belongs to the same change.
    keepTextOnCard(this.ctx.canvas, text);
    retakeCurrent(this.ctx, checkpoint);
  }

  /** Fill picker: the whole object's fill, redrawn at once; with nothing selected nothing at all. */
  pickFill(color: string): Changed {
    if (!this.getSelected()) return false;
    this.setActiveProp({ fill: color });
    return true;
  }

  /** Background picker: the design's background colour. */
  pickBackground(color: string): Changed {
    this.ctx.canvas.backgroundColor = color;
    this.ctx.canvas.renderAll();
    return true;
  }

  /** Adds shape `number` of the catalogue at `scale` (both as the screen passes them, as texts). */
  addShape(number: string, scale: string): Promise<void> {
    return addShape(this, number, scale);
  }

  /** Places the picture `name` of the host's photo folder. */
  addcustomlogo(name: unknown): Promise<void> {
    return addcustomlogo(this.ctx, name);
  }
}

const controllers = new WeakMap<EditorContext, CanvasControls>();

/** The screen's one controller. */
export function controlsOf(ctx: EditorContext): CanvasControls {
  let controls = controllers.get(ctx);
  if (!controls) {
    controls = new CanvasControls(ctx);
    controllers.set(ctx, controls);
  }
  return controls;
}
