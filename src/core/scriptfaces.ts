/**
 * Texts measured before a face of their script arrived (the browser fetched
 * it on first drawing, not the editor) are measured again in it; the current
 * snapshot takes their new widths without gaining a step.
 */
import { FabricText, cache } from 'fabric';
import { onScriptFaceLoaded } from '../document/fonts';
import type { EditorContext } from './context';
import { retakeCurrent } from './history';

export function remeasureOnScriptFaces(ctx: EditorContext): void {
  onScriptFaceLoaded((family) => {
    const name = family.toLowerCase();
    cache.clearFontCache(name);
    let measured = false;
    for (const object of ctx.canvas.getObjects()) {
      if (!(object instanceof FabricText) || object.fontFamily.toLowerCase() !== name) continue;
      object.initDimensions();
      object.setCoords();
      measured = true;
    }
    if (!measured) return;
    ctx.canvas.requestRenderAll();
    retakeCurrent(ctx, ctx.history.current);
  });
}
