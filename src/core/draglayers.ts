/**
 * Drawing a drag. While one object is dragged nothing else on the card
 * changes, yet every frame would draw every object again. So once the object
 * has moved, the objects below it and those above it are each drawn once into
 * a layer of the card's own size, and each frame of the drag copies the lower
 * layer, draws the moving object and copies the upper layer over it: the same
 * stacking, a fraction of the work. And since the rest of the card stays put,
 * a frame draws only where the object was and where it is now (its footprint:
 * its box with room for what it draws past its edges), leaving the other
 * pixels of the last frame as they are. The selected object's layers are
 * drawn ahead while the page is idle, so the first frame is no dearer than
 * the others. The layers are dropped whenever the card is drawn otherwise or
 * the selection is cleared, and rebuilt whenever anything they hold could
 * differ (another object changed, an object added or removed, the view or the
 * canvas's size changed). Only the card's own canvas draws this way; exports
 * draw afresh.
 */
import type { Canvas, FabricObject } from 'fabric';

interface Layers {
  target: FabricObject;
  objects: readonly FabricObject[];
  transform: string;
  below: HTMLCanvasElement;
  above: HTMLCanvasElement | null;
  /** Where the last frame drew the target, in device pixels, and what it painted around the objects. */
  drawn: { box: Box; surround: unknown[] } | undefined;
  /** Objects still marked changed once drawn: those drawing skips (off the card, hidden) never lose the mark. */
  unchanged: Set<FabricObject>;
}

const held = new WeakMap<Canvas, Layers>();

/** What a drag by a finger or a handle changes of its object. */
const TRANSFORMED = ['left', 'top', 'scaleX', 'scaleY', 'skewX', 'skewY', 'angle', 'flipX', 'flipY'] as const;

/**
 * The object being dragged, sized or turned (by the object itself or a handle: nothing else on the card changes
 * meanwhile), once it has changed; otherwise undefined.
 */
function movedTarget(canvas: Canvas): FabricObject | undefined {
  const transform = canvas._currentTransform;
  if (!transform) return undefined;
  const { target, original } = transform;
  return TRANSFORMED.some((key) => target[key] !== original[key]) ? target : undefined;
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** How far past its box an object may draw, in card units: text overhangs, strokes' joins, shadows. */
function overhang(object: FabricObject): number {
  const scale = object.getObjectScaling();
  const s = Math.max(Math.abs(scale.x), Math.abs(scale.y));
  // The library pads a text's own cache by its font size for the glyphs that reach past the box; so do we.
  const fontSize = (object as { fontSize?: number }).fontSize;
  let pad = typeof fontSize === 'number' ? fontSize * s : 0;
  if (object.stroke && object.strokeWidth > 0) pad += (object.strokeWidth * Math.max(1, object.strokeMiterLimit) * s) / 2;
  const shadow = object.shadow;
  if (shadow) pad += (Math.max(Math.abs(shadow.offsetX), Math.abs(shadow.offsetY)) + shadow.blur) * (shadow.nonScaling ? 1 : s);
  const children = (object as { _objects?: FabricObject[] })._objects;
  return children ? children.reduce((most, child) => Math.max(most, overhang(child)), pad) : pad;
}

/**
 * The device pixels `target` can draw on at the canvas's transform `matrix`, within the canvas: its corners and,
 * when it draws from a cache, the cache's corners (the cache holds all it draws but its shadow), with its overhang.
 */
function footprint(target: FabricObject, matrix: DOMMatrix, width: number, height: number): Box {
  const corners = target.getCoords().map((p) => matrix.transformPoint(new DOMPoint(p.x, p.y)));
  const cached = target as FabricObject & { _cacheCanvas?: HTMLCanvasElement; zoomX?: number; zoomY?: number };
  const cache = cached._cacheCanvas;
  if (cache && cached.zoomX && cached.zoomY) {
    const own = matrix.multiply(new DOMMatrix(target.calcTransformMatrix()));
    const left = -(target.cacheTranslationX ?? 0) / cached.zoomX;
    const top = -(target.cacheTranslationY ?? 0) / cached.zoomY;
    const right = left + cache.width / cached.zoomX;
    const bottom = top + cache.height / cached.zoomY;
    for (const [x, y] of [[left, top], [right, top], [right, bottom], [left, bottom]] as const) corners.push(own.transformPoint(new DOMPoint(x, y)));
  }
  const pad = overhang(target) * Math.max(Math.hypot(matrix.a, matrix.b), Math.hypot(matrix.c, matrix.d)) + 2;
  const x = Math.max(0, Math.floor(Math.min(...corners.map((p) => p.x)) - pad));
  const y = Math.max(0, Math.floor(Math.min(...corners.map((p) => p.y)) - pad));
  const right = Math.min(width, Math.ceil(Math.max(...corners.map((p) => p.x)) + pad));
  const bottom = Math.min(height, Math.ceil(Math.max(...corners.map((p) => p.y)) + pad));
  return { x, y, w: Math.max(0, right - x), h: Math.max(0, bottom - y) };
}

const union = (a: Box, b: Box): Box => {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
};

/** What the layers depend on of the canvas itself: its pixels' size, ratio and view. */
function canvasKey(canvas: Canvas, ctx: CanvasRenderingContext2D): string {
  return [ctx.canvas.width, ctx.canvas.height, canvas.getRetinaScaling(), ...canvas.viewportTransform].join();
}

/** What the canvas paints around the objects on every frame, which a clipped frame would paint only in part. */
const surround = (canvas: Canvas): unknown[] => [canvas.backgroundColor, canvas.backgroundImage, canvas.overlayColor, canvas.overlayImage, canvas.clipPath];

/** An empty layer of the card's size, drawing as the card's context does. */
function blankLayer(ctx: CanvasRenderingContext2D): CanvasRenderingContext2D {
  const layer = ctx.canvas.ownerDocument.createElement('canvas');
  layer.width = ctx.canvas.width;
  layer.height = ctx.canvas.height;
  const layerCtx = layer.getContext('2d')!;
  layerCtx.imageSmoothingEnabled = ctx.imageSmoothingEnabled;
  return layerCtx;
}

function layerOf(ctx: CanvasRenderingContext2D, objects: readonly FabricObject[], transform: DOMMatrix): HTMLCanvasElement {
  const layerCtx = blankLayer(ctx);
  layerCtx.setTransform(transform);
  for (const object of objects) object.render(layerCtx);
  return layerCtx.canvas;
}

/** The transform the library draws the objects at: the context's (the pixel ratio) with the view's. */
function objectsMatrix(canvas: Canvas, ctx: CanvasRenderingContext2D): DOMMatrix {
  const v = canvas.viewportTransform;
  return ctx.getTransform().multiply(new DOMMatrix([v[0], v[1], v[2], v[3], v[4], v[5]]));
}

function blit(ctx: CanvasRenderingContext2D, layer: HTMLCanvasElement): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
}

/** Whether two lists hold the same items in the same order. */
export const sameItems = (a: readonly unknown[], b: readonly unknown[]): boolean => a.length === b.length && a.every((item, i) => item === b[i]);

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
  const transform = canvasKey(canvas, ctx);
  let layers = held.get(canvas);
  if (!layers || !holds(layers, target, transform, objects)) {
    const above = objects.slice(index + 1);
    layers = {
      target,
      objects: [...objects],
      transform,
      below: layerOf(ctx, objects.slice(0, index), matrix),
      above: above.length > 0 ? layerOf(ctx, above, matrix) : null,
      drawn: undefined,
      unchanged: new Set(),
    };
    layers.unchanged = new Set(objects.filter((o) => o !== target && o.dirty));
    held.set(canvas, layers);
  }
  blit(ctx, layers!.below);
  target.render(ctx);
  if (layers!.above) blit(ctx, layers!.above);
  layers!.drawn = { box: footprint(target, matrix, ctx.canvas.width, ctx.canvas.height), surround: surround(canvas) };
  return true;
}

/** Whether `layers` hold the card without `target` as it is now. */
function holds(layers: Layers, target: FabricObject, transform: string, objects: readonly FabricObject[]): boolean {
  return (
    layers.target === target &&
    layers.transform === transform &&
    sameItems(layers.objects, objects) &&
    !objects.some((o) => o !== target && o.dirty && !layers.unchanged.has(o))
  );
}

/**
 * Runs `draw` (the library's drawing of the whole canvas) clipped to where a drag's frame changes anything: where
 * the target was drawn last and where it is now, when the last frame was drawn from layers that still hold.
 */
export function drawDragClipped(canvas: Canvas, ctx: CanvasRenderingContext2D, objects: readonly FabricObject[], draw: () => void): void {
  const target = ctx === canvas.getContext() ? movedTarget(canvas) : undefined;
  const layers = held.get(canvas);
  const drawn = layers?.drawn;
  if (!target || !layers || !drawn || !sameItems(drawn.surround, surround(canvas)) || !holds(layers, target, canvasKey(canvas, ctx), objects) || !objects.every(plain)) {
    draw();
    return;
  }
  const matrix = objectsMatrix(canvas, ctx);
  const box = union(drawn.box, footprint(target, matrix, ctx.canvas.width, ctx.canvas.height));
  ctx.save();
  const base = ctx.getTransform();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  ctx.rect(box.x, box.y, box.w, box.h);
  ctx.clip();
  ctx.setTransform(base);
  try {
    draw();
  } finally {
    ctx.restore();
  }
}

interface Ahead {
  target: FabricObject;
  objects: readonly FabricObject[];
  transform: string;
  matrix: DOMMatrix;
  /** The card's redraws counted when the work began: any redraw since may have changed what is drawn. */
  redraws: number;
  /** Objects marked changed when the work began, which drawing them may not clear (off the card, hidden). */
  dirty: Set<FabricObject>;
  below: CanvasRenderingContext2D;
  above: CanvasRenderingContext2D | null;
  next: number;
}

/**
 * Draws the selected object's layers ahead of its drag while the page is idle, a few objects at a time, so the
 * first frame of a drag draws no more than the others. Work in hand is given up when the card is redrawn, the
 * selection changes or an object changes; the layers are let go with the selection.
 */
export function drawLayersAhead(canvas: Canvas): void {
  let redraws = 0;
  let ahead: Ahead | undefined;
  let job: number | undefined;
  const schedule = () => {
    // A page that is never idle still gets its layers soon, a little at a time: a drag often follows the tap.
    if (job === undefined) job = requestIdleCallback(step, { timeout: 100 });
  };
  const begin = (): Ahead | undefined => {
    const target = canvas.getActiveObject();
    const objects = canvas.getObjects();
    const ctx = canvas.getContext();
    const index = target ? objects.indexOf(target) : -1;
    const pending = (canvas as unknown as { nextRenderHandle?: number }).nextRenderHandle;
    if (!target || index < 0 || canvas._currentTransform || pending || !objects.every(plain)) return undefined;
    const transform = canvasKey(canvas, ctx);
    const layers = held.get(canvas);
    if (layers && holds(layers, target, transform, objects)) return undefined;
    return {
      target,
      objects: [...objects],
      transform,
      matrix: objectsMatrix(canvas, ctx),
      redraws,
      dirty: new Set(objects.filter((o) => o.dirty)),
      below: blankLayer(ctx),
      above: index + 1 < objects.length ? blankLayer(ctx) : null,
      next: 0,
    };
  };
  const stillGood = (work: Ahead) =>
    work.redraws === redraws &&
    canvas.getActiveObject() === work.target &&
    !canvas._currentTransform &&
    !(canvas as unknown as { nextRenderHandle?: number }).nextRenderHandle &&
    sameItems(work.objects, canvas.getObjects()) &&
    work.transform === canvasKey(canvas, canvas.getContext()) &&
    !work.objects.some((o) => o.dirty && !work.dirty.has(o));
  const step = (deadline: IdleDeadline) => {
    job = undefined;
    if (ahead && !stillGood(ahead)) ahead = undefined;
    ahead ??= begin();
    const work = ahead;
    if (!work) return;
    const index = work.objects.indexOf(work.target);
    // Past its wait the slice takes a few milliseconds of a busy page; otherwise what the idle period leaves.
    const until = performance.now() + (deadline.didTimeout ? 12 : Math.max(4, deadline.timeRemaining() - 1));
    do {
      if (work.next !== index) {
        const layerCtx = work.next < index ? work.below : work.above!;
        layerCtx.setTransform(work.matrix);
        work.objects[work.next]!.render(layerCtx);
      }
      work.next += 1;
    } while (work.next < work.objects.length && performance.now() < until);
    if (work.next < work.objects.length) {
      schedule();
      return;
    }
    ahead = undefined;
    held.set(canvas, {
      target: work.target,
      objects: work.objects,
      transform: work.transform,
      below: work.below.canvas,
      above: work.above?.canvas ?? null,
      drawn: undefined,
      unchanged: new Set(work.objects.filter((o) => o !== work.target && o.dirty)),
    });
  };
  // Every redraw, of the card or of the selection layer alone (a tap that selects), may be followed by a drag.
  canvas.on('after:render', ({ ctx }) => {
    if (ctx === canvas.getContext()) redraws += 1;
    if (!canvas._currentTransform) schedule();
  });
  canvas.on('mouse:up', schedule);
  canvas.on('selection:cleared', () => {
    ahead = undefined;
    held.delete(canvas);
  });
}
