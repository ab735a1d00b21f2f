/**
 * Commands that add and remove whole objects of the design. Each ends in the
 * one checkpoint.
 */
import type { EditorContext } from '../core/context';
import { save } from '../core/history';

export function deletecontent(ctx: EditorContext): void {
  const selected = ctx.canvas.getActiveObject();
  if (selected) {
    ctx.canvas.remove(selected);
    ctx.canvas.discardActiveObject();
  }
  ctx.canvas.requestRenderAll();
  save(ctx);
}

export function clearcanvas(ctx: EditorContext): void {
  ctx.canvas.discardActiveObject();
  ctx.canvas.remove(...ctx.canvas.getObjects());
  ctx.canvas.backgroundColor = '';
  ctx.canvas.renderAll();
  save(ctx);
}
