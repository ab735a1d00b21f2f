/**
 * The design canvas: the library's canvas, except for how it keeps its place
 * on the page and where it draws the selection.
 *
 * Place: the library measures it each time it is told to recompute it, and
 * measuring forces a layout of the whole screen; start-up asks for it before
 * the host has even been asked for the design. Here recomputing forgets the
 * place and the next reading measures it. Every touch recomputes and then
 * reads it, so touches map exactly as before.
 *
 * Selection: the frame and handles are drawn on the library's top layer,
 * never into the card's own pixels. Selecting, then, changes nothing of the
 * card, and a redraw asked for by a tap that only selected (the library's
 * pointer handling) redraws just the top layer: the card's canvas keeps its
 * pixels when every object it shows is as it was drawn. Any other request for
 * a redraw (a command, a loaded picture or face, a history step) draws the
 * card again, as does any change of an object's place, size, look or order.
 */
import { Canvas, type FabricObject } from 'fabric';
import { drawDragClipped, drawDragFrame, sameItems } from './draglayers';

interface Offset {
  left: number;
  top: number;
}

const measured = new WeakMap<Canvas, Offset>();

/** What an object's drawing depends on beyond what the library marks as `dirty`. */
function pushKey(key: unknown[], object: FabricObject): void {
  key.push(object, object.visible, object.opacity, object.dirty, object.shadow, object.globalCompositeOperation, object.clipPath, ...object.calcTransformMatrix());
  const children = (object as { _objects?: FabricObject[] })._objects;
  if (children) {
    key.push(children.length);
    for (const child of children) pushKey(key, child);
  }
}

/** Everything the card's own canvas shows, as a flat list compared item by item. */
function keyOf(canvas: DesignCanvas): unknown[] {
  const key: unknown[] = [
    canvas.width,
    canvas.height,
    canvas.getRetinaScaling(),
    canvas.lowerCanvasEl.width,
    canvas.lowerCanvasEl.height,
    canvas.backgroundColor,
    canvas.backgroundImage,
    canvas.overlayColor,
    canvas.overlayImage,
    canvas.clipPath,
    ...canvas.viewportTransform,
  ];
  for (const object of canvas.getObjects()) pushKey(key, object);
  return key;
}

export class DesignCanvas extends Canvas {
  /** Inside the library's own handling of a pointer press or release, whose redraw requests only reselect. */
  private pointerDepth = 0;
  /** Set by every redraw request from elsewhere: the card is then drawn again whatever its key says. */
  private cardStale = true;
  /** The key of the card's last drawing. */
  private drawnKey: unknown[] = [];

  constructor(...args: ConstructorParameters<typeof Canvas>) {
    super(...args);
    this.skipControlsDrawing = true;
  }

  /** A drag's frames copy the rest of the card from layers drawn once, and only where the object was and is (`draglayers.ts`). */
  override _renderObjects(ctx: CanvasRenderingContext2D, objects: FabricObject[]): void {
    if (!drawDragFrame(this, ctx, objects)) super._renderObjects(ctx, objects);
  }

  override renderCanvas(ctx: CanvasRenderingContext2D, objects: FabricObject[]): void {
    drawDragClipped(this, ctx, objects, () => super.renderCanvas(ctx, objects));
  }

  override __onMouseDown(e: Parameters<Canvas['__onMouseDown']>[0]): void {
    this.asPointer(() => super.__onMouseDown(e));
  }

  override __onMouseUp(e: Parameters<Canvas['__onMouseUp']>[0]): void {
    this.asPointer(() => super.__onMouseUp(e));
  }

  private asPointer(handle: () => void): void {
    this.pointerDepth += 1;
    try {
      handle();
    } finally {
      this.pointerDepth -= 1;
    }
  }

  override requestRenderAll(): void {
    if (this.pointerDepth === 0) this.cardStale = true;
    super.requestRenderAll();
  }

  override renderAndReset(): void {
    this.nextRenderHandle = 0;
    this.drawFrame();
  }

  override renderAll(): void {
    if (this.pointerDepth === 0) this.cardStale = true;
    this.drawFrame();
  }

  private drawFrame(): void {
    if (this.destroyed) return;
    if (this.cardStale || !sameItems(keyOf(this), this.drawnKey)) {
      // The library clears the top layer first when the last frame drew on it.
      super.renderAll();
      // Taken after drawing, which clears the objects' `dirty` marks.
      this.drawnKey = keyOf(this);
      this.cardStale = false;
    } else {
      this.cancelRequestedRender();
      if (this.contextTopDirty && !this._groupSelector) this.clearContext(this.contextTop);
      this.contextTopDirty = false;
      // The top layer's other users (the guides, adjust mode) draw on it again.
      this.fire('before:render', { ctx: this.contextTop });
      this.fire('after:render', { ctx: this.contextTop });
    }
    if (this._activeObject) {
      this.drawControls(this.contextTop);
      this.contextTopDirty = true;
    }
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
