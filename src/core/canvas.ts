/**
 * The design canvas: the library's canvas, except for how it keeps its place
 * on the page. The library measures that place each time it is told to
 * recompute it, and measuring forces a layout of the whole screen; start-up
 * asks for it before the host has even been asked for the design. Here
 * recomputing forgets the place and the next reading measures it. Every touch
 * recomputes and then reads it, so touches map exactly as before.
 */
import { Canvas, type FabricObject } from 'fabric';
import { drawDragFrame } from './draglayers';

interface Offset {
  left: number;
  top: number;
}

const measured = new WeakMap<Canvas, Offset>();

export class DesignCanvas extends Canvas {
  /** A drag's frames copy the rest of the card from layers drawn once (`draglayers.ts`). */
  override _renderObjects(ctx: CanvasRenderingContext2D, objects: FabricObject[]): void {
    if (!drawDragFrame(this, ctx, objects)) super._renderObjects(ctx, objects);
  }

  override calcOffset(): Offset {
    measured.delete(this);
    // No caller keeps the result; it still reads the place when asked.
    const place = (): Offset => placeOf(this);
    return {
      get left() {
        return place().left;
      },
      get top() {
        return place().top;
      },
    };
  }
}

function placeOf(canvas: DesignCanvas): Offset {
  let place = measured.get(canvas);
  if (!place) {
    place = canvas.elements.calcOffset();
    measured.set(canvas, place);
  }
  return place;
}

// The library reads `_offset` right after recomputing it.
Object.defineProperty(DesignCanvas.prototype, '_offset', {
  configurable: true,
  get(this: DesignCanvas): Offset {
    return placeOf(this);
  },
  set(this: DesignCanvas, place: Offset) {
    measured.set(this, place);
  },
});
