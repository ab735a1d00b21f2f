/**
 * Adjusting a picture inside its frame: the frame (the picture's drawn box
 * on the card) stays put while the picture pans and zooms behind it. What
 * changes are the picture's crop fields and its scale, never its position or
 * drawn size, and the crop always lies inside the file, so no empty band can
 * be dragged into the frame. Each finished pan, pinch or slider write is one
 * finished change of the card (`object:modified`), so one checkpoint.
 *
 * The screen feeds the input (scene points and factors); nothing here reads
 * the page.
 */
import { Point, util, type FabricObject } from 'fabric';
import { cropAt, type PixelSize } from '../contract/slots';
import type { EditorContext } from '../core/context';
import { DesignImage } from '../document/fabric';

/** The most a picture zooms in, over the least scale that fills its frame. */
export const MOST_ZOOM = 8;


interface Adjusting {
  readonly target: DesignImage;
  /** The frame's size in canvas units, fixed while adjusting. */
  readonly frame: PixelSize;
  readonly file: PixelSize;
  /** Whether the picture showed its handles before. */
  readonly hadControls: boolean;
  /** Whether the adjustment under way has changed the crop. */
  changed: boolean;
}

const adjusting = new WeakMap<EditorContext, Adjusting>();
const followers = new WeakMap<EditorContext, Set<(target: DesignImage | undefined) => void>>();

function fileOf(object: DesignImage): PixelSize {
  const element = object.getElement() as HTMLImageElement;
  return { width: element.naturalWidth || element.width, height: element.naturalHeight || element.height };
}

/** A picture that can be adjusted: one the user may select, whose file loaded and has a size. */
export function canAdjust(object: FabricObject | undefined): object is DesignImage {
  if (!(object instanceof DesignImage) || object.broken || !object.selectable) return false;
  const file = fileOf(object);
  return file.width > 0 && file.height > 0 && object.width > 0 && object.height > 0 && object.scaleX !== 0 && object.scaleY !== 0;
}

/** The picture in adjust mode, if any. */
export function adjustedPicture(ctx: EditorContext): DesignImage | undefined {
  return adjusting.get(ctx)?.target;
}

/** Calls `follower` whenever adjust mode starts (with its picture) or ends (with nothing). */
export function followAdjusting(ctx: EditorContext, follower: (target: DesignImage | undefined) => void): void {
  let set = followers.get(ctx);
  if (!set) followers.set(ctx, (set = new Set()));
  set.add(follower);
}

function tell(ctx: EditorContext, target: DesignImage | undefined): void {
  for (const follower of followers.get(ctx) ?? []) follower(target);
}

/** Starts adjusting `object` (the selected picture by default); false when it cannot be adjusted. */
export function enterAdjust(ctx: EditorContext, object: FabricObject | undefined = ctx.canvas.getActiveObject()): boolean {
  if (!canAdjust(object)) return false;
  if (adjusting.get(ctx)?.target === object) return true;
  leaveAdjust(ctx);
  adjusting.set(ctx, {
    target: object,
    frame: { width: object.width * Math.abs(object.scaleX), height: object.height * Math.abs(object.scaleY) },
    file: fileOf(object),
    hadControls: object.hasControls,
    changed: false,
  });
  // The screen keeps the input from the library while adjusting (it pans and zooms instead), so no
  // lock is set, which the design would carry; only the handles go, a field the design does not hold.
  object.hasControls = false;
  if (ctx.canvas.getActiveObject() !== object) ctx.canvas.setActiveObject(object);
  ctx.canvas.requestRenderAll();
  tell(ctx, object);
  return true;
}

/** Ends adjust mode; an adjustment under way is finished first. */
export function leaveAdjust(ctx: EditorContext): void {
  const state = adjusting.get(ctx);
  if (!state) return;
  finishAdjustment(ctx);
  adjusting.delete(ctx);
  state.target.hasControls = state.hadControls;
  ctx.canvas.requestRenderAll();
  tell(ctx, undefined);
}

/** A point of the card in the picture's own plane: file pixels from the centre of the part shown. */
function local(target: DesignImage, scene: Point): Point {
  return scene.transform(util.invertTransform(target.calcTransformMatrix()));
}

function apply(ctx: EditorContext, state: Adjusting, scale: number, x: number, y: number): void {
  const { target, file, frame } = state;
  const least = Math.max(frame.width / file.width, frame.height / file.height);
  const crop = cropAt(file, frame, Math.min(scale, least * MOST_ZOOM), x, y);
  // A mirrored picture keeps its mirror: the scale's sign stays.
  target.set({ ...crop, scaleX: crop.scaleX * Math.sign(target.scaleX), scaleY: crop.scaleY * Math.sign(target.scaleY) });
  target.setCoords();
  state.changed = true;
  ctx.canvas.requestRenderAll();
}

const centreOf = (target: DesignImage) => ({ x: target.cropX + target.width / 2, y: target.cropY + target.height / 2 });

/** Moves the picture inside its frame by the way from one card point to another (a finger's or the mouse's). */
export function panBetween(ctx: EditorContext, from: Point, to: Point): void {
  const state = adjusting.get(ctx);
  if (!state) return;
  const { target } = state;
  const a = local(target, from);
  const b = local(target, to);
  const centre = centreOf(target);
  apply(ctx, state, Math.abs(target.scaleX), centre.x - (b.x - a.x), centre.y - (b.y - a.y));
}

/** Zooms the picture by `factor` about a card point, which keeps showing the same spot of the picture as far as the frame allows. */
export function zoomAbout(ctx: EditorContext, factor: number, focus: Point): void {
  const state = adjusting.get(ctx);
  if (!state || !(factor > 0) || !Number.isFinite(factor)) return;
  const { target } = state;
  const at = local(target, focus);
  const scale = Math.abs(target.scaleX);
  const next = scale * factor;
  const centre = centreOf(target);
  apply(ctx, state, next, centre.x + at.x - (at.x * scale) / next, centre.y + at.y - (at.y * scale) / next);
}

/** Sets the picture's scale (the size slider while adjusting), about the frame's centre; false when not adjusting. */
export function zoomTo(ctx: EditorContext, scale: number): boolean {
  const state = adjusting.get(ctx);
  if (!state) return false;
  if (scale > 0) zoomAbout(ctx, scale / Math.abs(state.target.scaleX), state.target.getCenterPoint());
  return true;
}

/** Ends one pan, pinch or slider write: a change of the crop becomes the card's finished change. */
export function finishAdjustment(ctx: EditorContext): void {
  const state = adjusting.get(ctx);
  if (!state?.changed) return;
  state.changed = false;
  ctx.canvas.fire('object:modified', { target: state.target, action: 'adjust' } as never);
}
