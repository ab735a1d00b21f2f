/**
 * Two fingers on the card. On an object (the selected one under or between
 * the fingers, or the object under both) they scale and turn it about their
 * centre; on empty card area they zoom and pan the view. A double tap on
 * empty card area zooms in, or back to fit.
 *
 * The canvas library follows one finger only: it starts a drag or a group
 * selection with the first and ignores the second. So the listeners here sit
 * on the window's capture phase, ahead of the library's: when a second
 * finger lands they undo the drag the first one began and keep the selection
 * the user had; a listener at the canvas then keeps every touch of the
 * gesture from the library (the page's own listeners still hear them). The
 * last lift still reaches the library, which ends its touch there, with
 * nothing left to finish. Moves are applied once per display frame; the
 * change ends in one `object:modified`, the road of every finished touch
 * change to the checkpoint.
 */
import { Point, config, type Canvas, type FabricObject, type Transform } from 'fabric';
import { twistBetween, twistPlacement, viewAfter, type FingerPair, type Placement, type ViewTransform, type XY } from './geometry';
import type { CardView } from './view';

/** What the library keeps of a touch under way; read and reset when a gesture takes over. */
interface TouchInternals {
  _currentTransform: Transform | null;
  _groupSelector: unknown;
  _isClick: boolean;
}

export interface GestureHooks {
  /** An object changed during a gesture (once per frame). */
  changed(object: FabricObject): void;
  /** A gesture took over from a one-finger drag, which showed the drag's grid. */
  tookOver(): void;
}

/** How far (canvas pixels) a finger beyond an object still counts as on it. */
const REACH = 16;
/** Longest press and widest wander of a tap, and the longest pause and gap between the two taps of a double tap. */
const TAP_TIME = 300;
const TAP_WANDER = 10;
const DOUBLE_TAP_TIME = 300;
const DOUBLE_TAP_GAP = 30;

type Gesture =
  | { kind: 'object'; ids: [number, number]; target: FabricObject; fingers: FingerPair; start: Placement; changed: boolean }
  | { kind: 'view'; ids: [number, number]; fingers: FingerPair; start: ViewTransform };

interface Landing {
  /** The selection as the first finger landed, before the library saw it. */
  selected: FabricObject | undefined;
  at: XY;
  time: number;
  wandered: boolean;
  onObject: boolean;
}

/**
 * Scale and angle as the document writes them, the centre kept: what the
 * card shows after the gesture is then exactly what undo and a reopening
 * bring back, with no rounding noise of the fingers left in memory.
 */
function settleWritten(target: FabricObject): void {
  const written = (value: number) => Number(value.toFixed(config.NUM_FRACTION_DIGITS));
  const centre = target.getCenterPoint();
  target.set({ scaleX: written(target.scaleX), scaleY: written(target.scaleY), angle: written(target.angle) });
  target.setPositionByOrigin(centre, 'center', 'center');
  target.setCoords();
}

interface CachedDrawing {
  _updateCacheCanvas(): boolean;
  dirty: boolean;
}

/**
 * While the fingers scale an object its drawing cache is kept and drawn at
 * the new size, as the library does while a handle scales it; the cache is
 * made afresh at the final size when the fingers lift. Remaking it on every
 * frame (a picture at the display's density) was most of each frame.
 */
function holdCache(target: FabricObject): void {
  (target as unknown as CachedDrawing)._updateCacheCanvas = () => false;
}

function releaseCache(target: FabricObject): void {
  Reflect.deleteProperty(target, '_updateCacheCanvas');
  (target as unknown as CachedDrawing).dirty = true;
  target.canvas?.requestRenderAll();
}

export function attachGestures(canvas: Canvas, view: CardView, hooks: GestureHooks): () => void {
  const internals = canvas as unknown as TouchInternals;
  let landing: Landing | undefined;
  let gesture: Gesture | undefined;
  /** After a gesture, the fingers still down do nothing until they lift. */
  let swallowing = false;
  let pending: TouchList | undefined;
  let frame = 0;
  let lastTap: { at: XY; time: number } | undefined;

  /** A touch in canvas pixels (the view transform's plane). */
  const pixel = (touch: Touch): XY => {
    const box = canvas.upperCanvasEl.getBoundingClientRect();
    return { x: ((touch.clientX - box.left) * canvas.width) / box.width, y: ((touch.clientY - box.top) * canvas.height) / box.height };
  };
  /** A touch in card units, through the view. */
  const scene = (touch: Touch): XY => {
    const { zoom, x, y } = view.transform;
    const p = pixel(touch);
    return { x: (p.x - x) / zoom, y: (p.y - y) / zoom };
  };
  const onCanvas = (target: EventTarget | null) => target instanceof Node && canvas.wrapperEl.contains(target);
  const pick = (list: TouchList, ids: readonly number[]): Touch[] =>
    ids.map((id) => Array.from(list).find((t) => t.identifier === id)).filter((t): t is Touch => t !== undefined);

  const usable = (o: FabricObject) => o.visible && o.evented && o.selectable && canvas.getObjects().includes(o);
  const reaches = (o: FabricObject, p: XY): boolean => {
    const reach = REACH / view.transform.zoom;
    const box = o.getBoundingRect();
    return p.x >= box.left - reach && p.x <= box.left + box.width + reach && p.y >= box.top - reach && p.y <= box.top + box.height + reach;
  };
  const topmostAt = (points: readonly XY[]): FabricObject | undefined =>
    canvas
      .getObjects()
      .slice()
      .reverse()
      .find((o) => usable(o) && points.every((p) => o.containsPoint(new Point(p.x, p.y))));

  /** The object two fingers act on, or none for the view. */
  function targetOf(fingers: FingerPair): FabricObject | undefined {
    const centre = { x: (fingers[0].x + fingers[1].x) / 2, y: (fingers[0].y + fingers[1].y) / 2 };
    const near = (o: FabricObject | undefined) => o !== undefined && usable(o) && [...fingers, centre].some((p) => reaches(o, p));
    // The selection the user had wins over what the first finger's landing selected on its way.
    if (near(landing?.selected)) return landing!.selected;
    const active = canvas.getActiveObject();
    if (near(active)) return active;
    return topmostAt(fingers);
  }

  /** Takes the touch from the library: the first finger's drag is undone and nothing of it is left to finish. */
  function takeOver(): void {
    const transform = internals._currentTransform;
    if (transform) {
      const { left, top, scaleX, scaleY, skewX, skewY, angle, flipX, flipY } = transform.original;
      transform.target.set({ left, top, scaleX, scaleY, skewX, skewY, angle, flipX, flipY });
      transform.target.isMoving = false;
      transform.target.setCoords();
      internals._currentTransform = null;
      hooks.tookOver();
    }
    internals._groupSelector = null;
    internals._isClick = true;
    canvas.clearContext(canvas.contextTop);
  }

  function begin(list: TouchList): void {
    const [a, b] = Array.from(list);
    if (!a || !b) return;
    takeOver();
    const ids: [number, number] = [a.identifier, b.identifier];
    const fingers: FingerPair = [scene(a), scene(b)];
    const target = targetOf(fingers);
    if (target) {
      if (canvas.getActiveObject() !== target) canvas.setActiveObject(target);
      holdCache(target);
      const centre = target.getCenterPoint();
      gesture = {
        kind: 'object',
        ids,
        target,
        fingers,
        start: { centre: { x: centre.x, y: centre.y }, scaleX: target.scaleX, scaleY: target.scaleY, angle: target.angle },
        changed: false,
      };
    } else {
      // Zooming the view keeps the selection the first finger's landing dropped.
      const kept = landing?.selected;
      if (kept && !canvas.getActiveObject() && usable(kept)) canvas.setActiveObject(kept);
      gesture = { kind: 'view', ids, fingers: [pixel(a), pixel(b)], start: view.transform };
    }
    canvas.requestRenderAll();
  }

  function apply(): void {
    frame = 0;
    const list = pending;
    pending = undefined;
    if (!gesture || !list) return;
    const [a, b] = pick(list, gesture.ids);
    if (!a || !b) return;
    if (gesture.kind === 'view') {
      view.set(viewAfter(gesture.start, twistBetween(gesture.fingers, [pixel(a), pixel(b)]), view.size));
      return;
    }
    const { target } = gesture;
    const twist = twistBetween(gesture.fingers, [scene(a), scene(b)]);
    const next = twistPlacement(gesture.start, twist, target.minScaleLimit);
    target.set({ scaleX: next.scaleX, scaleY: next.scaleY, angle: next.angle });
    target.setPositionByOrigin(new Point(next.centre.x, next.centre.y), 'center', 'center');
    target.setCoords();
    gesture.changed = true;
    canvas.requestRenderAll();
    hooks.changed(target);
  }

  function finish(): void {
    if (frame) cancelAnimationFrame(frame);
    apply();
    const ended = gesture;
    gesture = undefined;
    internals._isClick = true;
    if (ended?.kind === 'object') releaseCache(ended.target);
    if (ended?.kind !== 'object' || !ended.changed) return;
    settleWritten(ended.target);
    canvas.fire('object:modified', { target: ended.target, action: 'gesture' });
  }

  const stop = (e: TouchEvent) => {
    if (e.cancelable) e.preventDefault();
  };
  /** Below the page's own listeners, at the canvas: the library never hears a touch the gesture holds. */
  const withhold = (e: TouchEvent) => {
    if (gesture || swallowing) e.stopPropagation();
  };

  const onStart = (e: TouchEvent): void => {
    if (gesture || swallowing) {
      stop(e);
      return;
    }
    if (e.touches.length === 1) {
      if (!onCanvas(e.target)) return;
      const touch = e.touches[0]!;
      const at = scene(touch);
      const under = canvas
        .getObjects()
        .some((o) => usable(o) && o.containsPoint(new Point(at.x, at.y)));
      landing = { selected: canvas.getActiveObject(), at: pixel(touch), time: e.timeStamp, wandered: false, onObject: under };
      return;
    }
    if (e.touches.length >= 2 && landing) {
      stop(e);
      begin(e.touches);
    }
  };

  const onMove = (e: TouchEvent): void => {
    if (gesture) {
      stop(e);
      pending = e.touches;
      if (!frame) frame = requestAnimationFrame(apply);
      return;
    }
    if (swallowing) {
      stop(e);
      return;
    }
    if (landing && !landing.wandered && e.touches.length === 1) {
      const p = pixel(e.touches[0]!);
      if (Math.hypot(p.x - landing.at.x, p.y - landing.at.y) > TAP_WANDER) landing.wandered = true;
    }
  };

  const onEnd = (e: TouchEvent): void => {
    if (gesture && pick(e.touches, gesture.ids).length < 2) {
      finish();
      swallowing = e.touches.length > 0;
      landing = undefined;
      lastTap = undefined;
      return;
    }
    if (e.touches.length > 0) return;
    const wasSwallowing = swallowing;
    swallowing = false;
    const tap = landing;
    landing = undefined;
    if (wasSwallowing || !tap) return;
    if (tap.wandered || tap.onObject || e.timeStamp - tap.time > TAP_TIME) {
      lastTap = undefined;
      return;
    }
    if (lastTap && e.timeStamp - lastTap.time < DOUBLE_TAP_TIME && Math.hypot(tap.at.x - lastTap.at.x, tap.at.y - lastTap.at.y) < DOUBLE_TAP_GAP) {
      lastTap = undefined;
      view.toggle(tap.at);
      return;
    }
    lastTap = { at: tap.at, time: e.timeStamp };
  };

  const options = { capture: true, passive: false } as const;
  window.addEventListener('touchstart', onStart, options);
  window.addEventListener('touchmove', onMove, options);
  window.addEventListener('touchend', onEnd, options);
  window.addEventListener('touchcancel', onEnd, options);
  canvas.wrapperEl.addEventListener('touchstart', withhold, options);
  canvas.wrapperEl.addEventListener('touchmove', withhold, options);
  return () => {
    canvas.wrapperEl.removeEventListener('touchstart', withhold, options);
    canvas.wrapperEl.removeEventListener('touchmove', withhold, options);
    window.removeEventListener('touchstart', onStart, options);
    window.removeEventListener('touchmove', onMove, options);
    window.removeEventListener('touchend', onEnd, options);
    window.removeEventListener('touchcancel', onEnd, options);
  };
}
