/**
 * Adjust mode on the screen: a double tap (or double click) on a picture, or
 * its menu's "Adjust" entry, starts it; while it lasts every touch and mouse
 * press on the card pans or zooms the picture inside its frame instead of
 * reaching the canvas library or the card's own gestures; a tap outside the
 * frame, "Done", or another selection ends it. The whole picture shows
 * faintly beyond the frame, so the user sees what the frame leaves out.
 *
 * The listeners sit on the window's capture phase, registered before any
 * other touch handling of the card, so a picture in adjust mode takes the
 * gesture: nothing behind them sees it.
 */
import { Point, util, type FabricObject } from 'fabric';
import {
  adjustedPicture,
  canAdjust,
  enterAdjust,
  finishAdjustment,
  followAdjusting,
  leaveAdjust,
  panBetween,
  zoomAbout,
} from '../commands/adjust';
import { replacePickedPicture } from '../commands/pictures';
import type { EditorContext } from '../core/context';
import { drawingOf } from '../document/pictures';
import { byId } from '../panels/dom';

/** Longest press and widest wander of a tap; longest gap and distance between the two taps of a double tap. */
const TAP_TIME = 300;
const TAP_WANDER = 10;
const DOUBLE_TAP_TIME = 350;
const DOUBLE_TAP_GAP = 30;
/** How strongly the picture beyond the frame shows while adjusting. */
const BEYOND_ALPHA = 0.35;

export function attachAdjust(ctx: EditorContext, doneLabel: string): void {
  const { canvas } = ctx;
  const wrapper = canvas.wrapperEl;

  const done = document.createElement('button');
  done.type = 'button';
  done.id = 'adjustdone';
  done.className = 'btn btn-primary adjust-done';
  done.dataset.op = 'adjustDone';
  done.textContent = doneLabel;
  done.hidden = true;
  // In the card's area rather than on the card, whose stage may be scaled down below a finger's size.
  (wrapper.closest('.canvas-area') ?? wrapper.parentElement ?? document.body).append(done);
  followAdjusting(ctx, (target) => {
    done.hidden = target === undefined;
    wrapper.classList.toggle('adjusting', target !== undefined);
    if (!target) canvas.clearContext(canvas.contextTop);
  });

  // Another selection, a cleared one (a history step clears it too) ends adjust mode.
  canvas.on('selection:cleared', () => leaveAdjust(ctx));
  canvas.on('selection:updated', () => {
    if (adjustedPicture(ctx) !== canvas.getActiveObject()) leaveAdjust(ctx);
  });
  canvas.on('object:removed', ({ target }) => {
    if (target === adjustedPicture(ctx)) leaveAdjust(ctx);
  });
  // Also after a redraw of the top layer alone (a tap that only selected), which clears it first.
  canvas.on('after:render', ({ ctx: drawn }) => {
    if (drawn === canvas.getContext() || drawn === canvas.contextTop) drawBeyond(ctx);
  });

  /** A page point on the card, in card units (through the view, should the card be zoomed). */
  const scene = (clientX: number, clientY: number): Point => {
    const box = canvas.upperCanvasEl.getBoundingClientRect();
    const pixel = new Point(((clientX - box.left) * canvas.width) / box.width, ((clientY - box.top) * canvas.height) / box.height);
    return pixel.transform(util.invertTransform(canvas.viewportTransform));
  };
  const onCard = (target: EventTarget | null) => target instanceof Node && wrapper.contains(target);
  const inFrame = (p: Point) => adjustedPicture(ctx)?.containsPoint(p) === true;
  const pictureAt = (p: Point): FabricObject | undefined =>
    canvas
      .getObjects()
      .slice()
      .reverse()
      .find((o) => o.visible && o.evented && o.selectable && o.containsPoint(p));
  const swallow = (e: Event) => {
    e.stopImmediatePropagation();
    if (e.cancelable) e.preventDefault();
  };

  // ---- Touch ----
  let fingers = new Map<number, Point>();
  let tapStart: { at: Point; time: number; wandered: boolean; outside: boolean } | undefined;
  let lastTap: { at: Point; time: number; target: FabricObject } | undefined;
  let landing: { at: Point; time: number; target: FabricObject | undefined; wandered: boolean } | undefined;

  const touchesOf = (list: TouchList) => new Map(Array.from(list, (t) => [t.identifier, scene(t.clientX, t.clientY)] as const));

  const onTouchStart = (e: TouchEvent): void => {
    if (!adjustedPicture(ctx)) {
      // Watching for a double tap on a picture; the touch goes on to the library as ever.
      if (e.touches.length !== 1 || !onCard(e.target)) {
        landing = undefined;
        return;
      }
      const touch = e.touches[0]!;
      const at = scene(touch.clientX, touch.clientY);
      landing = { at, time: e.timeStamp, target: pictureAt(at), wandered: false };
      return;
    }
    if (!onCard(e.target) && fingers.size === 0) return;
    swallow(e);
    fingers = touchesOf(e.touches);
    const first = fingers.values().next().value;
    tapStart = e.touches.length === 1 && first ? { at: first, time: e.timeStamp, wandered: false, outside: !inFrame(first) } : undefined;
  };

  const onTouchMove = (e: TouchEvent): void => {
    if (!adjustedPicture(ctx)) {
      const touch = e.touches[0];
      if (landing && touch && scene(touch.clientX, touch.clientY).distanceFrom(landing.at) * canvasZoom() > TAP_WANDER) landing.wandered = true;
      return;
    }
    if (fingers.size === 0) return;
    swallow(e);
    const now = touchesOf(e.touches);
    const ids = [...now.keys()].filter((id) => fingers.has(id));
    if (tapStart && ids.length === 1 && now.get(ids[0]!)!.distanceFrom(tapStart.at) * canvasZoom() > TAP_WANDER) tapStart.wandered = true;
    if (ids.length === 1) {
      if (!tapStart?.outside) panBetween(ctx, fingers.get(ids[0]!)!, now.get(ids[0]!)!);
    } else if (ids.length >= 2) {
      const [a, b] = ids as [number, number];
      const [a0, b0, a1, b1] = [fingers.get(a)!, fingers.get(b)!, now.get(a)!, now.get(b)!];
      const mid0 = a0.midPointFrom(b0);
      const mid1 = a1.midPointFrom(b1);
      const spread = a0.distanceFrom(b0);
      if (spread > 0) zoomAbout(ctx, a1.distanceFrom(b1) / spread, mid0);
      panBetween(ctx, mid0, mid1);
      tapStart = undefined;
    }
    fingers = now;
  };

  const onTouchEnd = (e: TouchEvent): void => {
    if (!adjustedPicture(ctx)) {
      const tap = landing;
      landing = undefined;
      if (e.touches.length > 0 || !tap || tap.wandered || e.timeStamp - tap.time > TAP_TIME || !tap.target) {
        lastTap = undefined;
        return;
      }
      const again = lastTap;
      if (again && again.target === tap.target && e.timeStamp - again.time < DOUBLE_TAP_TIME && tap.at.distanceFrom(again.at) * canvasZoom() < DOUBLE_TAP_GAP) {
        lastTap = undefined;
        // The library finishes its tap first (it selected the picture), then adjusting starts.
        const target = tap.target;
        if (canAdjust(target)) queueMicrotask(() => enterAdjust(ctx, target));
        return;
      }
      lastTap = { at: tap.at, time: e.timeStamp, target: tap.target };
      return;
    }
    if (fingers.size === 0) return;
    swallow(e);
    fingers = touchesOf(e.touches);
    if (fingers.size > 0) return;
    finishAdjustment(ctx);
    const tap = tapStart;
    tapStart = undefined;
    if (tap && tap.outside && !tap.wandered && e.timeStamp - tap.time <= TAP_TIME) leaveAdjust(ctx);
  };

  // ---- Mouse ----
  let pressed: { at: Point; outside: boolean; moved: boolean } | undefined;
  const onMouseDown = (e: MouseEvent): void => {
    if (!adjustedPicture(ctx) || !onCard(e.target)) return;
    swallow(e);
    const at = scene(e.clientX, e.clientY);
    pressed = { at, outside: !inFrame(at), moved: false };
  };
  const onMouseMove = (e: MouseEvent): void => {
    if (!adjustedPicture(ctx) || !pressed) return;
    swallow(e);
    const at = scene(e.clientX, e.clientY);
    if (!pressed.outside) panBetween(ctx, pressed.at, at);
    pressed.moved = pressed.moved || at.distanceFrom(pressed.at) > 0;
    pressed.at = at;
  };
  const onMouseUp = (e: MouseEvent): void => {
    if (!adjustedPicture(ctx) || !pressed) return;
    swallow(e);
    const press = pressed;
    pressed = undefined;
    finishAdjustment(ctx);
    if (press.outside && !press.moved) leaveAdjust(ctx);
  };
  const onWheel = (e: WheelEvent): void => {
    if (!adjustedPicture(ctx) || !onCard(e.target)) return;
    swallow(e);
    zoomAbout(ctx, Math.exp(-e.deltaY / 500), scene(e.clientX, e.clientY));
    finishAdjustment(ctx);
  };
  canvas.on('mouse:dblclick', ({ target }) => {
    if (canAdjust(target)) enterAdjust(ctx, target);
  });

  const canvasZoom = () => (canvas.upperCanvasEl.getBoundingClientRect().width / canvas.width) * canvas.getZoom();

  const options = { capture: true, passive: false } as const;
  window.addEventListener('touchstart', onTouchStart, options);
  window.addEventListener('touchmove', onTouchMove, options);
  window.addEventListener('touchend', onTouchEnd, options);
  window.addEventListener('touchcancel', onTouchEnd, options);
  window.addEventListener('mousedown', onMouseDown, options);
  window.addEventListener('mousemove', onMouseMove, options);
  window.addEventListener('mouseup', onMouseUp, options);
  window.addEventListener('wheel', onWheel, options);
  window.addEventListener('dblclick', (e) => {
    if (adjustedPicture(ctx) && onCard(e.target)) swallow(e);
  }, options);
}

/** The picture's whole file, faint, on the card's top layer, with the frame's outline. */
function drawBeyond(ctx: EditorContext): void {
  const { canvas } = ctx;
  const target = adjustedPicture(ctx);
  // The top layer is the library's and the drag's otherwise: it is only touched while adjusting.
  if (!target) return;
  const top = canvas.contextTop;
  canvas.clearContext(top);
  const element = target.getElement() as HTMLImageElement;
  const file = { width: element.naturalWidth || element.width, height: element.naturalHeight || element.height };
  top.save();
  top.transform(...(canvas.viewportTransform as [number, number, number, number, number, number]));
  top.transform(...(target.calcTransformMatrix() as [number, number, number, number, number, number]));
  const x = -target.width / 2 - target.cropX;
  const y = -target.height / 2 - target.cropY;
  top.globalAlpha = BEYOND_ALPHA;
  top.drawImage(drawingOf(element), x, y, file.width, file.height);
  top.globalAlpha = 1;
  top.lineWidth = 2 / Math.abs(target.scaleX * canvas.getZoom());
  top.strokeStyle = '#ffffff';
  top.strokeRect(-target.width / 2, -target.height / 2, target.width, target.height);
  top.restore();
}

/**
 * The picture menu's "Replace" is there only where the host offers
 * `importphoto`; its file field hands the pick over, emptied after each so
 * the same file can be picked again.
 */
export function attachReplaceField(ctx: EditorContext): void {
  const entry = byId('imagereplacebutton');
  const field = byId('replace-input');
  if (!ctx.bridge.importphoto) {
    entry?.remove();
    field?.remove();
    return;
  }
  if (!(field instanceof HTMLInputElement)) return;
  field.addEventListener('change', () => {
    const file = field.files?.[0];
    field.value = '';
    if (file) void replacePickedPicture(ctx, file);
  });
}
