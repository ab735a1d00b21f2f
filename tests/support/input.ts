/**
 * Real input on an open editor screen: taps and drags by touch (through the
 * DevTools protocol, since Playwright itself only taps) and by mouse, two
 * fingers moved together for pinch and rotate, and slider drags. Points are
 * page pixels unless a name says card: card points are canvas units, turned
 * into page pixels through the canvas's box so a scaled page still lands.
 * Touch needs a screen opened with `hasTouch: true`.
 */
import type { CDPSession, Frame, Page } from 'playwright-core';
import type { EditorWindow } from './browser';

export interface Point {
  x: number;
  y: number;
}

export interface Moves {
  /** Intermediate moves on the way to each point of the path (1: straight there). */
  steps?: number;
  /** Runs after the move to each point of the path after the first (index into the path). */
  onMove?: (index: number) => Promise<void>;
}

/** Page pixels of a point of the card. */
export function cardPoint(page: Page, point: Point): Promise<Point> {
  return page.evaluate((p) => {
    const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
    const box = canvas.upperCanvasEl.getBoundingClientRect();
    return { x: box.x + (p.x * box.width) / canvas.width, y: box.y + (p.y * box.height) / canvas.height };
  }, point);
}

/** The centre of object `index` (negative counts from the top) in card units. */
export function objectCentre(page: Page, index: number): Promise<Point> {
  return page.evaluate((i) => {
    const object = (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects().at(i);
    if (!object) throw new Error(`The card has no object ${i}.`);
    const c = object.getCenterPoint();
    return { x: c.x, y: c.y };
  }, index);
}

/** Touches object `index` at its centre and waits until it is the selection. */
export async function tapObject(page: Page, index: number): Promise<void> {
  const at = await cardPoint(page, await objectCentre(page, index));
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForFunction((i) => {
    const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
    return canvas.getActiveObject() === canvas.getObjects().at(i);
  }, index);
}

/** Touches a point of the card. */
export async function tapCard(page: Page, point: Point): Promise<void> {
  const at = await cardPoint(page, point);
  await page.touchscreen.tap(at.x, at.y);
}

/** Waits until a history step has finished loading its snapshot. */
export async function settle(page: Page | Frame): Promise<void> {
  await page.waitForFunction(() => !(window as unknown as EditorWindow).cardEditor.context.history.stepping);
}

/** Checkpoints on the undo list. */
export const undoCount = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as EditorWindow).cardEditor.history().undo.length);

/** The points from `from` to `to`, excluding `from`, in `steps` equal moves. */
function along(from: Point, to: Point, steps: number): Point[] {
  return Array.from({ length: steps }, (_, i) => ({ x: from.x + ((to.x - from.x) * (i + 1)) / steps, y: from.y + ((to.y - from.y) * (i + 1)) / steps }));
}

/** Presses the mouse at the path's first point, moves through the rest, releases at the last. */
export async function mouseDrag(page: Page, path: readonly Point[], { steps = 1, onMove }: Moves = {}): Promise<void> {
  const [start, ...rest] = path;
  if (!start) throw new Error('A drag needs a path.');
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const [i, point] of rest.entries()) {
    await page.mouse.move(point.x, point.y, { steps });
    await onMove?.(i + 1);
  }
  await page.mouse.up();
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function devtools(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

async function touch(page: Page, type: TouchType, points: readonly Point[]): Promise<void> {
  const session = await devtools(page);
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/**
 * Fingers that land together, move together through their paths (one point
 * of each path per move, a frame apart) and lift together. All paths have the
 * same length; one path is a one-finger touch drag.
 */
export async function fingers(page: Page, paths: readonly (readonly Point[])[], { steps = 1, onMove }: Moves = {}): Promise<void> {
  const length = paths[0]?.length ?? 0;
  if (length === 0 || paths.some((path) => path.length !== length)) throw new Error('Every finger needs a path, all of one length.');
  let at = paths.map((path) => path[0]!);
  await touch(page, 'touchStart', at);
  for (let i = 1; i < length; i += 1) {
    const legs = paths.map((path, finger) => along(at[finger]!, path[i]!, steps));
    for (let s = 0; s < steps; s += 1) {
      await touch(page, 'touchMove', legs.map((leg) => leg[s]!));
      await nextFrame(page);
    }
    at = paths.map((path) => path[i]!);
    await onMove?.(i);
  }
  await touch(page, 'touchEnd', []);
}

/** A one-finger touch drag through the path. */
export const touchDrag = (page: Page, path: readonly Point[], moves?: Moves): Promise<void> => fingers(page, [path], moves);

export interface TwoFingers {
  /** Page pixels the fingers turn about. */
  centre: Point;
  /** Distance between the fingers as they land and as they lift. */
  from: number;
  to: number;
  /** Direction of the line between the fingers as they land, in degrees (0: side by side). */
  angle?: number;
  /** Degrees the fingers turn, clockwise on the screen, by the time they lift. */
  turn?: number;
  /** Moves between landing and lifting, a frame apart. */
  frames?: number;
  onMove?: (index: number) => Promise<void>;
}

/**
 * Two fingers about a centre, spreading or closing from one distance to
 * another while turning (pinch and rotate in one gesture), in even moves.
 */
export function twoFingers(page: Page, { centre, from, to, angle = 0, turn = 0, frames = 10, onMove }: TwoFingers): Promise<void> {
  const at = (share: number, side: 1 | -1): Point => {
    const radians = ((angle + turn * share) * Math.PI) / 180;
    const half = ((from + (to - from) * share) / 2) * side;
    return { x: centre.x + Math.cos(radians) * half, y: centre.y + Math.sin(radians) * half };
  };
  const shares = Array.from({ length: frames + 1 }, (_, i) => i / frames);
  return fingers(page, [shares.map((s) => at(s, -1)), shares.map((s) => at(s, 1))], onMove ? { onMove } : {});
}

export interface SliderDrag extends Moves {
  /** Drag it as standing (or flat) whatever its box says. */
  standing?: boolean;
}

/**
 * Drags a range input's thumb by mouse: presses at the first share of its
 * track (0 the minimum, 1 the maximum), moves through the others, releases at
 * the last. A standing slider (by default one taller than wide) has its
 * minimum at the bottom.
 */
export async function dragSlider(
  page: Page,
  selector: string,
  shares: readonly number[],
  { standing, ...moves }: SliderDrag = {},
): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`The slider ${selector} is not shown.`);
  // The thumb (about 16 px) centres at most 8 px inside either end of the track.
  const THUMB = 8;
  const point = (share: number): Point =>
    (standing ?? box.height > box.width)
      ? { x: box.x + box.width / 2, y: box.y + box.height - THUMB - (box.height - 2 * THUMB) * share }
      : { x: box.x + THUMB + (box.width - 2 * THUMB) * share, y: box.y + box.height / 2 };
  await mouseDrag(page, shares.map(point), moves);
}
