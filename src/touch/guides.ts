/**
 * Snapping guides while an object is moved: its edges and centre snap to the
 * card's edges and centre lines and to the other objects' edges and centres
 * within a few screen pixels, and a thin line across the card shows each
 * alignment. Built on the canvas library's aligning guidelines, which find
 * and apply the snap; here they also know the card itself, count their reach
 * in screen pixels whatever the card's scale on the page, and draw whole
 * lines. They draw on the selection layer, which no export reads.
 */
import { Point, Rect, type BasicTransformEvent, type Canvas, type FabricObject, type Transform } from 'fabric';
import { AligningGuidelines } from 'fabric/extensions';
import { sameItems } from '../core/draglayers';

/** Reach of a snap, in CSS pixels of the screen. */
export const SNAP_REACH = 5;
export const GUIDE_COLOUR = '#e0218a';

type MoveEvent = BasicTransformEvent & { target: FabricObject };

/**
 * What the other objects offer one drag: while one object moves nothing else
 * does, so their edges and centres are found once, not on every move (on a
 * crowded card that walk outweighed drawing the frame).
 */
interface DragTargets {
  transform: Transform;
  /** The view and the card's objects the list was found in. */
  view: string;
  objects: readonly FabricObject[];
  /** The objects on screen other than the moving one, in the card's order. */
  others: FabricObject[];
  points: Map<FabricObject, Point[]>;
  /** Every point of `others` along each axis, sorted by place, with its object's index in `others`. */
  along: { x: Place[]; y: Place[] } | undefined;
}

interface Place {
  at: number;
  index: number;
}

/** Adds to `into` the index of every place within `reach` of `at` in the sorted `places`. */
function near(places: readonly Place[], at: number, reach: number, into: Set<number>): void {
  let low = 0;
  let high = places.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (places[mid]!.at < at - reach) low = mid + 1;
    else high = mid;
  }
  for (let i = low; i < places.length && places[i]!.at <= at + reach; i += 1) into.add(places[i]!.index);
}

class CardGuides extends AligningGuidelines {
  /** Stands for the card: its corners give the edges, its centre the centre lines. */
  private readonly card: FabricObject;

  constructor(canvas: Canvas) {
    super(canvas, { color: GUIDE_COLOUR, width: 1 });
    this.card = new Rect({ left: 0, top: 0, width: canvas.width, height: canvas.height, strokeWidth: 0 });
  }

  /** Only the card's own lines, for the first of the two passes of a move. */
  private cardOnly = false;

  /**
   * The card's edges and centre lines win over other objects' within reach:
   * a first pass snaps to the card alone, a second to everything, and each
   * axis the first pass snapped keeps that place and its line.
   */
  override moving(e: MoveEvent): void {
    // The library divides the reach by the view's zoom; the page's scale of the card is ours to count.
    const box = this.canvas.upperCanvasEl.getBoundingClientRect();
    const pageScale = box.width > 0 ? box.width / this.canvas.width : 1;
    this.margin = SNAP_REACH / pageScale;
    const target = e.target;
    this.cardOnly = true;
    super.moving(e);
    this.cardOnly = false;
    const onCard = { x: [...this.verticalLines], y: [...this.horizontalLines], at: target.getCenterPoint() };
    super.moving(e);
    if (onCard.x.length === 0 && onCard.y.length === 0) return;
    const now = target.getCenterPoint();
    const x = onCard.x.length > 0 ? onCard.at.x : now.x;
    const y = onCard.y.length > 0 ? onCard.at.y : now.y;
    target.setPositionByOrigin(new Point(x, y), 'center', 'center');
    target.setCoords();
    if (onCard.x.length > 0) this.verticalLines = new Set(onCard.x);
    if (onCard.y.length > 0) this.horizontalLines = new Set(onCard.y);
  }

  /** Sizes are set by hand and fingers freely; only moves snap. */
  override scalingOrResizing(): void {}

  private drag: DragTargets | undefined;

  /** The other objects of the drag under way, found again only when the drag, the view or the objects differ. */
  private dragTargets(target: FabricObject): DragTargets {
    const transform = this.canvas._currentTransform;
    const objects = this.canvas.getObjects();
    const view = `${this.canvas.viewportTransform.join()} ${this.canvas.width}x${this.canvas.height}`;
    const held = this.drag;
    if (held && transform && held.transform === transform && held.transform.target === target && held.view === view && sameItems(held.objects, objects)) {
      return held;
    }
    const others = objects.filter((o) => o !== target && o.visible && o.isOnScreen());
    const found: DragTargets = { transform: transform!, view, objects: [...objects], others, points: new Map(), along: undefined };
    // Outside a drag (a move by hand without a press) nothing is kept.
    this.drag = transform ? found : undefined;
    return found;
  }

  /**
   * The card and the objects with a point within reach of one of the target's, along either axis. The library
   * snaps to the nearest points within reach, so an object with none there can neither snap nor show a line:
   * leaving it out changes nothing, and spares each move a walk over every point of the card.
   */
  override getObjectsByTarget(target: FabricObject): Set<FabricObject> {
    const found = new Set<FabricObject>([this.card]);
    if (this.cardOnly) return found;
    const drag = this.dragTargets(target);
    if (!drag.along) {
      const x: Place[] = [];
      const y: Place[] = [];
      drag.others.forEach((o, index) => {
        for (const p of this.getCaCheMapValue(o)) {
          x.push({ at: p.x, index });
          y.push({ at: p.y, index });
        }
      });
      const byPlace = (a: Place, b: Place) => a.at - b.at;
      drag.along = { x: x.sort(byPlace), y: y.sort(byPlace) };
    }
    // The library's reach (it divides by the view's zoom), widened: an object let in that cannot win changes nothing.
    const reach = (2 * this.margin) / this.canvas.getZoom();
    const indices = new Set<number>();
    for (const p of [...target.getCoords(), target.getCenterPoint()]) {
      near(drag.along.x, p.x, reach, indices);
      near(drag.along.y, p.y, reach, indices);
    }
    for (const index of [...indices].sort((a, b) => a - b)) found.add(drag.others[index]!);
    return found;
  }

  override getCaCheMapValue(object: FabricObject): Point[] {
    if (object === this.card) {
      const { width, height } = this.canvas;
      return [new Point(0, 0), new Point(width, 0), new Point(width, height), new Point(0, height), new Point(width / 2, height / 2)];
    }
    // Only the objects that stand still are kept for the drag.
    const points = this.drag && object !== this.drag.transform.target ? this.drag.points : undefined;
    let value = points?.get(object);
    if (!value) {
      value = super.getCaCheMapValue(object);
      points?.set(object, value);
    }
    return value;
  }

  override mouseUp(): void {
    this.drag = undefined;
    super.mouseUp();
  }

  /** An export draws the card with no selection layer at all: nothing to clear or draw then. */
  override beforeRender(): void {
    if (this.canvas.contextTop) super.beforeRender();
  }

  /** A guide is a whole line across the card at the aligned place, not a segment between two points. */
  override afterRender(): void {
    if (!this.canvas.contextTop) return;
    const at = (lines: Set<string>, axis: 'x' | 'y') => new Set([...lines].map((line) => (JSON.parse(line) as { target: Point }).target[axis]));
    const vertical = at(this.verticalLines, 'x');
    const horizontal = at(this.horizontalLines, 'y');
    if (vertical.size === 0 && horizontal.size === 0) return;
    const ctx = this.canvas.getTopContext();
    const { width, height } = this.canvas;
    ctx.save();
    ctx.transform(...this.canvas.viewportTransform);
    ctx.lineWidth = this.width / this.canvas.getZoom();
    ctx.strokeStyle = this.color;
    ctx.beginPath();
    for (const x of vertical) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, height);
    }
    for (const y of horizontal) {
      ctx.moveTo(0, y);
      ctx.lineTo(width, y);
    }
    ctx.stroke();
    ctx.restore();
  }
}

export function attachGuides(canvas: Canvas): AligningGuidelines {
  return new CardGuides(canvas);
}
