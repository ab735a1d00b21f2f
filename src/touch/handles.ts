/**
 * Selection handles a finger can use: round, drawn at a fixed size on the
 * screen with a larger touch target, whatever the card's scale on the page
 * or the view's zoom. A corner handle that would lie off the card is drawn
 * at the card's edge instead, and a press there acts as a press on the
 * handle's true place, so it stays reachable (a side's middle handle off the
 * card is left out: its corners do its work); the rotate handle goes to
 * whichever side of the object has room for it.
 *
 * The handles are shared by every object (one set, sized in one place), and
 * change nothing that is written: an object's own `cornerSize` stays as the
 * document holds it.
 */
import {
  Control,
  InteractiveFabricObject,
  Point,
  controlsUtils,
  util,
  type Canvas,
  type TMat2D,
  type Transform,
  type TransformActionHandler,
} from 'fabric';

/** Diameter of a drawn handle and of its touch target, and the rotate handle's gap from the object, in CSS pixels. */
export const HANDLE_SIZE = 14;
export const HANDLE_TOUCH = 32;
export const ROTATE_GAP = 30;
const HANDLE_LINE = '#a8823f';
const HANDLE_FACE = '#ffffff';

/** Canvas pixels per CSS pixel of the screen: the handles' sizes are set in canvas pixels. */
let perCss = 1;

/** Each object's handles at their true places (canvas pixels), before any was drawn at the card's edge. */
const truePlaces = new WeakMap<object, Record<string, Point>>();
/** For a press on a handle drawn at the edge: from the press to the handle's true place, in card units. */
const grips = new WeakMap<Transform, Point>();

function keepOnCard(point: Point, canvas: Canvas | undefined): Point {
  if (!canvas) return point;
  const inset = (HANDLE_SIZE / 2 + 1) * perCss;
  const x = Math.min(canvas.width - inset, Math.max(inset, point.x));
  const y = Math.min(canvas.height - inset, Math.max(inset, point.y));
  return x === point.x && y === point.y ? point : new Point(x, y);
}

function onCard(point: Point, canvas: Canvas): boolean {
  const inset = (HANDLE_TOUCH / 2) * perCss;
  return point.x >= inset && point.x <= canvas.width - inset && point.y >= inset && point.y <= canvas.height - inset;
}

function remember(object: InteractiveFabricObject, key: string, place: Point): void {
  let places = truePlaces.get(object);
  if (!places) {
    places = {};
    truePlaces.set(object, places);
  }
  places[key] = place;
}

/** The shared handles' keys, so that placing one (on every move of a drag) need not search the object's handles. */
const handleKeys = new Map<Control, string>();

function keyOf(control: Control, object: InteractiveFabricObject): string | undefined {
  const key = handleKeys.get(control);
  if (key !== undefined && object.controls[key] === control) return key;
  return Object.entries(object.controls).find(([, c]) => c === control)?.[0];
}

/** Where a scaling handle is drawn: its true place, or the nearest place on the card. */
function edgePosition(this: Control, dim: Point, finalMatrix: TMat2D, object: InteractiveFabricObject): Point {
  const place = new Point(this.x * dim.x + this.offsetX, this.y * dim.y + this.offsetY).transform(finalMatrix);
  const key = keyOf(this, object);
  if (key) remember(object, key, place);
  return keepOnCard(place, object.canvas);
}

/** The rotate handle: beyond the top of the object, or the bottom, right or left, whichever lies on the card. */
function rotatePosition(this: Control, dim: Point, finalMatrix: TMat2D, object: InteractiveFabricObject): Point {
  const gap = ROTATE_GAP * perCss;
  const sides = [
    new Point(0, -dim.y / 2 - gap),
    new Point(0, dim.y / 2 + gap),
    new Point(dim.x / 2 + gap, 0),
    new Point(-dim.x / 2 - gap, 0),
  ].map((p) => p.transform(finalMatrix));
  const canvas = object.canvas;
  return (canvas && sides.find((p) => onCard(p, canvas))) || keepOnCard(sides[0]!, canvas);
}

/** Remembers, as a handle is pressed, how far the press lies from the handle's true place. */
function grip(this: Control, _e: unknown, transform: Transform, x: number, y: number): boolean {
  const { target, corner } = transform;
  const place = truePlaces.get(target)?.[corner];
  const canvas = target.canvas;
  if (place && canvas) {
    const scene = place.transform(util.invertTransform(canvas.viewportTransform));
    grips.set(transform, new Point(scene.x - x, scene.y - y));
  }
  return false;
}

/** A scaling action that sees the pointer as if the press had been on the handle's true place. */
const fromTruePlace =
  (action: TransformActionHandler): TransformActionHandler =>
  (e, transform, x, y) => {
    const d = grips.get(transform);
    return action(e, transform, x + (d?.x ?? 0), y + (d?.y ?? 0));
  };

function drawHandle(this: Control, ctx: CanvasRenderingContext2D, left: number, top: number): void {
  const radius = (this.sizeX || HANDLE_SIZE) / 2;
  ctx.save();
  ctx.beginPath();
  ctx.arc(left, top, radius, 0, Math.PI * 2);
  ctx.fillStyle = HANDLE_FACE;
  ctx.fill();
  ctx.lineWidth = Math.max(1, radius / 5);
  ctx.strokeStyle = HANDLE_LINE;
  ctx.stroke();
  ctx.restore();
}

/** The rotate handle: a filled disc with a turning arrow. */
function drawRotate(this: Control, ctx: CanvasRenderingContext2D, left: number, top: number): void {
  const radius = (this.sizeX || HANDLE_SIZE) / 2 + perCss;
  ctx.save();
  ctx.translate(left, top);
  ctx.beginPath();
  ctx.arc(0, 0, radius, 0, Math.PI * 2);
  ctx.fillStyle = HANDLE_LINE;
  ctx.fill();
  const r = radius * 0.55;
  ctx.beginPath();
  ctx.arc(0, 0, r, -Math.PI * 0.9, Math.PI * 0.6);
  ctx.lineWidth = Math.max(1, radius / 5);
  ctx.strokeStyle = HANDLE_FACE;
  ctx.stroke();
  // The arrow's head at the arc's end.
  const end = Math.PI * 0.6;
  const tip = new Point(Math.cos(end) * r, Math.sin(end) * r);
  const head = radius * 0.35;
  ctx.beginPath();
  ctx.moveTo(tip.x + head, tip.y);
  ctx.lineTo(tip.x, tip.y);
  ctx.lineTo(tip.x, tip.y - head);
  ctx.stroke();
  ctx.restore();
}

/**
 * A side's middle handle shows only where it lies on the card and the
 * object's side is long enough on the screen for it to stand clear of the
 * corners' touch targets: on a one-line text the left and right middles
 * would sit on the corners.
 */
function middleVisible(this: Control, object: InteractiveFabricObject, key: string): boolean {
  const own = object._controlsVisibility?.[key];
  if (own !== undefined) return own;
  if (!this.visible) return false;
  // Off the card it would be drawn over the object itself, and a press meant to move it would scale it.
  const place = truePlaces.get(object)?.[key];
  if (place && keepOnCard(place, object.canvas) !== place) return false;
  // Canvas pixels as drawn, through the view's zoom.
  const size = object._calculateCurrentDimensions();
  const side = key === 'ml' || key === 'mr' ? size.y : size.x;
  return side >= 3 * HANDLE_TOUCH * perCss;
}

function makeHandles(): Record<string, Control> {
  const defaults = controlsUtils.createObjectDefaultControls();
  const handles: Record<string, Control> = {};
  for (const [key, control] of Object.entries(defaults)) {
    if (key === 'mtr') {
      handles[key] = new Control({
        ...control,
        positionHandler: rotatePosition,
        render: drawRotate,
        withConnection: false,
      });
    } else {
      handles[key] = new Control({
        ...control,
        ...(key.startsWith('m') ? { getVisibility: middleVisible } : {}),
        positionHandler: edgePosition,
        mouseDownHandler: grip,
        actionHandler: fromTruePlace(control.actionHandler),
        render: drawHandle,
      });
    }
    handleKeys.set(handles[key], key);
  }
  return handles;
}

export const HANDLES = makeHandles();

// Every object made from now on carries the shared handles.
InteractiveFabricObject.createControls = () => ({ controls: HANDLES });
InteractiveFabricObject.ownDefaults.borderColor = HANDLE_LINE;
InteractiveFabricObject.ownDefaults.borderScaleFactor = 1.5;

/** Sizes the handles for the card's scale on the page; true when it changed. */
export function sizeHandles(canvas: Canvas): boolean {
  const box = canvas.upperCanvasEl.getBoundingClientRect();
  if (!(box.width > 0)) return false;
  const next = canvas.width / box.width;
  if (Math.abs(next - perCss) < 1e-6) return false;
  perCss = next;
  for (const control of Object.values(HANDLES)) {
    control.sizeX = control.sizeY = HANDLE_SIZE * next;
    control.touchSizeX = control.touchSizeY = HANDLE_TOUCH * next;
  }
  for (const object of canvas.getObjects()) object.setCoords();
  return true;
}

/** Keeps the handles at their size on the screen as the page lays the card out anew. */
export function attachHandles(canvas: Canvas): void {
  const resize = () => {
    if (sizeHandles(canvas)) canvas.requestRenderAll();
  };
  sizeHandles(canvas);
  // The card's place is laid out with the first frames; and before any press, so a press finds the right sizes.
  requestAnimationFrame(() => requestAnimationFrame(resize));
  window.addEventListener('resize', () => requestAnimationFrame(resize));
  canvas.on('mouse:down:before', resize);
}
