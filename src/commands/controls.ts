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
 * Every command ends in the one checkpoint, also when nothing is selected
 * (it then changes nothing), and a click command is followed by a refresh
 * pass of the bound controls.
 */
import { FabricObject, FabricText, IText, cache } from 'fabric';
import type { EditorContext } from '../core/context';
import type { Snapshot } from '../core/entries';
import { retakeCurrent, save } from '../core/history';
import { ensureFonts } from '../document/fonts';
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
  /** Runs the refresh pass of the binding layer; set when the layer attaches. */
  refresh: (redraw?: boolean) => void = () => undefined;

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

  /** The checkpoint every command ends in. */
  checkpoint(): void {
    save(this.ctx);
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

  // Click commands: each writes, checkpoints, then refreshes the controls.

  toggleBold(): void {
    this.setActiveStyle({ fontWeight: toggledWeight(this.getActiveStyle('fontWeight')) });
    this.clickDone();
  }

  toggleItalic(): void {
    this.setActiveStyle({ fontStyle: toggledFontStyle(this.getActiveStyle('fontStyle')) });
    this.clickDone();
  }

  toggleUnderline(): void {
    this.toggleDecoration('underline', 'underline', this.isUnderline());
  }

  toggleOverline(): void {
    this.toggleDecoration('overline', 'overline', this.isOverline());
  }

  toggleLinethrough(): void {
    this.toggleDecoration('line-through', 'linethrough', this.isLinethrough());
  }

  /** The word follows what the button shows; the drawn flag is inverted on its own. */
  private toggleDecoration(word: DecorationWord, flag: string, active: boolean): void {
    this.setActiveStyle({ textDecoration: nextDecoration(this.getActiveStyle('textDecoration'), word, active) });
    this.setActiveStyle({ [flag]: this.getActiveStyle(flag) !== true });
    this.clickDone();
  }

  setFill(color: string): void {
    this.setActiveStyle({ fill: color });
    this.clickDone();
  }

  setBackgroundColor(color: string): void {
    this.ctx.canvas.backgroundColor = color;
    this.ctx.canvas.renderAll();
    this.clickDone();
  }

  /** Stores the family lower-cased; the text is measured again once its face has loaded. */
  setFontFamily(family: string): void {
    const object = this.getSelected();
    const stored = family.toLowerCase();
    this.setActiveProp({ fontFamily: stored });
    this.clickDone();
    if (object instanceof FabricText) void this.remeasure(object, family, stored, this.ctx.history.current);
  }

  private async remeasure(text: FabricText, family: string, stored: string, checkpoint: Snapshot | null): Promise<void> {
    await ensureFonts([family]);
    // Widths measured before the face arrived are cached per family and would stay wrong.
    cache.clearFontCache(stored);
    if (text.fontFamily !== stored || !this.ctx.canvas.getObjects().includes(text)) return;
    text.initDimensions();
    text.setCoords();
    this.ctx.canvas.requestRenderAll();
    // The measure is derived from the design, not a change of it: while the font change is still
    // the current snapshot, that snapshot takes the real width instead of gaining a step.
    retakeCurrent(this.ctx, checkpoint);
  }

  /** Fill picker: the whole object's fill, redrawn at once; with nothing selected nothing at all. */
  pickFill(color: string): void {
    if (!this.getSelected()) return;
    this.setActiveProp({ fill: color });
    this.checkpoint();
  }

  /** Background picker: the design's background colour. */
  pickBackground(color: string): void {
    this.ctx.canvas.backgroundColor = color;
    this.ctx.canvas.renderAll();
    this.checkpoint();
  }

  /** Adds shape `number` of the catalogue at `scale` (both as the screen passes them, as texts). */
  addShape(number: string, scale: string): Promise<void> {
    return addShape(this, number, scale);
  }

  /** Places the picture `name` of the host's photo folder. */
  addcustomlogo(name: unknown): Promise<void> {
    return addcustomlogo(this.ctx, name);
  }

  /** Ends a click command: checkpoint, then the refresh pass. */
  clickDone(): void {
    this.checkpoint();
    this.refresh();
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
