/**
 * Drawing a drag. While one object is dragged nothing else on the card
 * changes, yet every frame would draw every object again. So once the object
 * has moved, the objects below it and those above it are each drawn once into
 * a layer of the card's own size, and each frame of the drag copies the lower
 * layer, draws the moving object and copies the upper layer over it: the same
 * stacking, a fraction of the work. The layers are dropped when the drag ends,
 * and rebuilt whenever anything they hold could differ (another object
 * changed, an object added or removed, the view or the canvas's size changed).
 * Only the card's own canvas draws this way; exports draw afresh.
 */
import type { Canvas, FabricObject } from 'fabric';

interface Layers {
  target: FabricObject;
  objects: readonly FabricObject[];
  transform: string;
  below: HTMLCanvasElement;
  above: HTMLCanvasElement | null;
  /** Objects still marked changed once drawn: those drawing skips (off the card, hidden) never lose the mark. */
  unchanged: Set<FabricObject>;
}

const held = new WeakMap<Canvas, Layers>();

/** The object being dragged, once it has left its place; otherwise undefined. */
function movedTarget(canvas: Canvas): FabricObject | undefined {
  const transform = canvas._currentTransform;
  if (!transform || transform.action !== 'drag') return undefined;
  const { target, original } = transform;
  return target.left !== original.left || target.top !== original.top ? target : undefined;
}

function layerOf(ctx: CanvasRenderingContext2D, objects: readonly FabricObject[], transform: DOMMatrix): HTMLCanvasElement {
  const layer = ctx.canvas.ownerDocument.createElement('canvas');
  layer.width = ctx.canvas.width;
  layer.height = ctx.canvas.height;
  const layerCtx = layer.getContext('2d')!;
  layerCtx.imageSmoothingEnabled = ctx.imageSmoothingEnabled;
  layerCtx.setTransform(transform);
  for (const object of objects) object.render(layerCtx);
  return layer;
}

function blit(ctx: CanvasRenderingContext2D, layer: HTMLCanvasElement): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
}

const sameList = (a: readonly FabricObject[], b: readonly FabricObject[]) => a.length === b.length && a.every((o, i) => o === b[i]);

/** Only plain stacking can be split into layers; a blend or a cut-out mode would mix with what the layer hides. */
const plain = (object: FabricObject) => object.globalCompositeOperation === 'source-over';

/**
 * Draws `objects` into `ctx` from layers when a drag allows it, and says
 * whether it did; the caller draws them one by one when it did not.
 */
export function drawDragFrame(canvas: Canvas, ctx: CanvasRenderingContext2D, objects: readonly FabricObject[]): boolean {
  const target = ctx === canvas.getContext() ? movedTarget(canvas) : undefined;
  const index = target ? objects.indexOf(target) : -1;
  if (!target || index < 0 || !objects.every(plain)) {
    held.delete(canvas);
    return false;
  }
  const matrix = ctx.getTransform();
  const transform = `${matrix.toString()} ${ctx.canvas.width}x${ctx.canvas.height}`;
  let layers = held.get(canvas);
  const stale =
    !layers ||
    layers.target !== target ||
    layers.transform !== transform ||
    !sameList(layers.objects, objects) ||
    objects.some((o) => o !== target && o.dirty && !layers!.unchanged.has(o));
  if (stale) {
    const above = objects.slice(index + 1);
    layers = {
      target,
      objects: [...objects],
      transform,
      below: layerOf(ctx, objects.slice(0, index), matrix),
      above: above.length > 0 ? layerOf(ctx, above, matrix) : null,
      unchanged: new Set(),
    };
    layers.unchanged = new Set(objects.filter((o) => o !== target && o.dirty));
    held.set(canvas, layers);
  }
  blit(ctx, layers!.below);
  target.render(ctx);
  if (layers!.above) blit(ctx, layers!.above);
  return true;
}
