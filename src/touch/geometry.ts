/**
 * The arithmetic of touch editing, without DOM or canvas: what two fingers
 * do to an object or to the view, and how far the view may zoom and pan.
 */

export interface XY {
  x: number;
  y: number;
}

/** Two fingers, in one plane (card units or canvas pixels). */
export type FingerPair = readonly [XY, XY];

export const midpoint = ([a, b]: FingerPair): XY => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
export const spread = ([a, b]: FingerPair): number => Math.hypot(b.x - a.x, b.y - a.y);
/** Direction of the line from the first finger to the second, in degrees, clockwise on the screen. */
export const direction = ([a, b]: FingerPair): number => (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;

/** The change two fingers made since they landed: factor, turn in degrees, and where their centre went. */
export interface Twist {
  scale: number;
  turn: number;
  from: XY;
  to: XY;
}

export function twistBetween(start: FingerPair, now: FingerPair): Twist {
  const before = spread(start);
  let turn = direction(now) - direction(start);
  // The shorter way round: crossing the -180/180 seam is a small turn, not a whole one.
  if (turn > 180) turn -= 360;
  if (turn < -180) turn += 360;
  return { scale: before > 0 ? spread(now) / before : 1, turn, from: midpoint(start), to: midpoint(now) };
}

/** An angle in degrees brought into [0, 360), the range of the rotation sliders. */
export function normalAngle(angle: number): number {
  const turned = angle % 360;
  const positive = turned < 0 ? turned + 360 : turned;
  // Rounding noise of a full turn reads as no turn.
  return Math.abs(positive - 360) < 1e-9 ? 0 : positive;
}

export interface Placement {
  centre: XY;
  scaleX: number;
  scaleY: number;
  angle: number;
}

/**
 * Where an object goes when the fingers twist it: its centre is carried
 * about the fingers' centre as the card would be under them (scaled and
 * turned about it, then moved with it), so the point under the fingers stays
 * under them. The factor is held to `minScale` on the smaller axis.
 */
export function twistPlacement(start: Placement, twist: Twist, minScale = 0): Placement {
  const smallest = Math.min(Math.abs(start.scaleX), Math.abs(start.scaleY));
  const scale = smallest > 0 ? Math.max(twist.scale, minScale / smallest) : twist.scale;
  const radians = (twist.turn * Math.PI) / 180;
  const dx = (start.centre.x - twist.from.x) * scale;
  const dy = (start.centre.y - twist.from.y) * scale;
  return {
    centre: {
      x: twist.to.x + dx * Math.cos(radians) - dy * Math.sin(radians),
      y: twist.to.y + dx * Math.sin(radians) + dy * Math.cos(radians),
    },
    scaleX: start.scaleX * scale,
    scaleY: start.scaleY * scale,
    angle: normalAngle(start.angle + twist.turn),
  };
}

/** The view's transform: zoom and the card's offset, in canvas pixels. */
export interface ViewTransform {
  zoom: number;
  x: number;
  y: number;
}

export const FIT: ViewTransform = { zoom: 1, x: 0, y: 0 };
export const MAX_ZOOM = 4;

/**
 * The view held to its limits: zoom from fit (1) to `MAX_ZOOM`, and panned
 * no further than the card's edges, so the zoomed card always fills its area.
 */
export function clampView(view: ViewTransform, size: { width: number; height: number }): ViewTransform {
  const zoom = Math.min(MAX_ZOOM, Math.max(1, view.zoom));
  const clamp = (value: number, least: number) => Math.min(0, Math.max(least, value));
  return { zoom, x: clamp(view.x, size.width * (1 - zoom)), y: clamp(view.y, size.height * (1 - zoom)) };
}

/**
 * The view after a two-finger move that started from `start`: the card point
 * under the fingers' first centre follows their centre, at the zoom the
 * fingers' spread gives, within the limits.
 */
export function viewAfter(start: ViewTransform, twist: Twist, size: { width: number; height: number }): ViewTransform {
  const zoom = Math.min(MAX_ZOOM, Math.max(1, start.zoom * twist.scale));
  const card = { x: (twist.from.x - start.x) / start.zoom, y: (twist.from.y - start.y) / start.zoom };
  return clampView({ zoom, x: twist.to.x - card.x * zoom, y: twist.to.y - card.y * zoom }, size);
}

/** The view zoomed to `zoom` about a point of the canvas (canvas pixels), within the limits. */
export function zoomAbout(start: ViewTransform, at: XY, zoom: number, size: { width: number; height: number }): ViewTransform {
  return viewAfter(start, { scale: zoom / start.zoom, turn: 0, from: at, to: at }, size);
}
