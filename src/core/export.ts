/**
 * The one render of the card as PNG, shared by the preview, the exports and
 * the saved design's thumbnail: background colour if any, visible objects
 * only, no selection frame or handles, at the display's device-pixel ratio.
 *
 * A picture is taken at the tap and made in two parts: its pixels (a copy
 * of a canvas, cheap, shown by the preview at once) and its PNG payload,
 * encoded off the main thread by the page's `PictureMaker`. The host gets
 * the payload once it is there, in the order the calls were asked for, so a
 * design changed after a tap never changes what that tap hands over.
 *
 * Each design is made once: a download after the preview hands over the
 * preview's picture when nothing changed in between. And the card's own
 * canvas, drawn at that very ratio, already holds the pixels when its last
 * redraw drew the current design with no selection frame on it (the frame
 * is drawn on the top layer; this is watched rather than assumed) and no
 * redraw is pending: then its pixels are taken instead of drawing the card
 * once more.
 */
import { FabricImage, InteractiveFabricObject, getFabricWindow, type Canvas, type FabricObject } from 'fabric';
import { writtenText } from '../document/write';
import type { ImagePayload } from './bridge';
import type { EditorContext } from './context';

export const PNG_PREFIX = 'data:image/png;base64,';

/** What the page offers for pictures, given at start-up: this module reaches no page of its own. */
export interface PictureMaker {
  /** Whether the canvas's pixels may be read (a picture of another site without permission forbids it). */
  readable(source: HTMLCanvasElement): boolean;
  /** The canvas's pixels as they are at the call, for the one who shows them (who may hand the bitmap on). */
  capture(source: HTMLCanvasElement): Promise<ImageBitmap>;
  /** The canvas's pixels as they are at the call, as PNG: base64 without the prefix, the bytes `toDataURL` gives. */
  encode(source: HTMLCanvasElement): Promise<ImagePayload>;
}

/** The card's picture as it was at one moment. */
export interface CardPicture {
  /** Its pixels, to be shown once: a preview may take the bitmap over. */
  readonly pixels: Promise<ImageBitmap>;
  readonly payload: Promise<ImagePayload>;
}

/** A design, told apart by its objects' written texts and its background. */
interface Design {
  texts: readonly (string | undefined)[];
  background: unknown;
}

const designOf = (canvas: Canvas): Design => ({ texts: canvas.getObjects().map(writtenText), background: canvas.backgroundColor });

const sameDesign = (a: Design, b: Design) =>
  a.background === b.background && a.texts.length === b.texts.length && a.texts.every((text, i) => text === b.texts[i]);

interface Made extends Design {
  ratio: number;
  /** Taken with the picture; absent for a thumbnail encoded at once. */
  pixels?: Promise<ImageBitmap>;
  /** The pixels once they are there: a bitmap that was taken over has no size left. */
  bitmap?: ImageBitmap;
  payload: Promise<ImagePayload>;
  /** The payload once it is there, for a store, which hands it over at once. */
  done?: ImagePayload;
}

/** The design the card's canvas showed after its last redraw, when nothing else was drawn onto it. */
const shown = new WeakMap<Canvas, Design>();
/** The last picture made, with the design and ratio it shows. */
const latest = new WeakMap<Canvas, Made>();
/** Per card's context, whether its redraw under way has drawn a selection frame onto it. */
const framed = new WeakMap<CanvasRenderingContext2D, { framed: boolean }>();

/**
 * A selection's frame and handles are drawn by the selected object onto
 * whatever context the canvas hands it. Watching that one call tells
 * whether a redraw put them on the card or elsewhere (the selection layer).
 */
function watchFrames(): void {
  const proto = InteractiveFabricObject.prototype as InteractiveFabricObject & { framesWatched?: true };
  if (proto.framesWatched) return;
  const draw = proto._renderControls;
  proto._renderControls = function (this: InteractiveFabricObject, ctx, ...rest) {
    const card = framed.get(ctx);
    if (card) card.framed = true;
    return draw.call(this, ctx, ...rest);
  };
  proto.framesWatched = true;
}

/** Canvases whose last drawing was a drag's frame with no selection frame on it, whose design was not written. */
const unwritten = new WeakSet<Canvas>();

/** Follows the card's redraws, so that an export can tell whether the canvas already shows the design. */
export function followDrawing(canvas: Canvas): void {
  watchFrames();
  const card = { framed: false };
  framed.set(canvas.getContext(), card);
  canvas.on('before:render', ({ ctx }) => {
    if (ctx === canvas.getContext()) card.framed = false;
  });
  canvas.on('after:render', ({ ctx }) => {
    const dragging = (canvas as unknown as { _currentTransform?: unknown })._currentTransform;
    if (ctx === canvas.getContext()) {
      // A drag's frames are soon out of date, and not worth writing the design for on each (on a crowded card that
      // cost more than the frame): the redraw that ends it counts.
      if (card.framed || dragging) shown.delete(canvas);
      else shown.set(canvas, designOf(canvas));
      if (dragging && !card.framed) unwritten.add(canvas);
      else unwritten.delete(canvas);
    } else if (ctx === canvas.contextTop && unwritten.has(canvas) && !dragging) {
      // The selection layer redrawn alone ends the drag: the card's own canvas still shows its last drawing, and
      // every object is as drawn there (`core/canvas.ts`), so it records what the card shows.
      shown.set(canvas, designOf(canvas));
      unwritten.delete(canvas);
    }
    // An export's drawing on a canvas of its own says nothing of the card.
  });
}

function showsDesign(canvas: Canvas, design: Design, ratio: number): boolean {
  const drawn = shown.get(canvas);
  const [a, b, c, d, e, f] = canvas.viewportTransform;
  const element = canvas.lowerCanvasEl;
  return (
    drawn !== undefined &&
    sameDesign(drawn, design) &&
    !(canvas as unknown as { nextRenderHandle?: number }).nextRenderHandle &&
    canvas.getRetinaScaling() === ratio &&
    a === 1 && b === 0 && c === 0 && d === 1 && e === 0 && f === 0 &&
    element.width === Math.round(canvas.width * ratio) &&
    element.height === Math.round(canvas.height * ratio)
  );
}

/** Read live through the canvas library's view of the page, as a zoom can change it. */
function liveRatio(): number {
  const live = getFabricWindow().devicePixelRatio;
  return live > 0 ? live : 1;
}

/** The last picture made, when it shows this design at this ratio. */
function madeOf(canvas: Canvas, design: Design, ratio: number): Made | undefined {
  const last = latest.get(canvas);
  return last && last.ratio === ratio && sameDesign(last, design) ? last : undefined;
}

/** Keeps `made` as the last picture; the one before lets go of its pixels once its payload is there. */
function remember(canvas: Canvas, made: Made): void {
  const before = latest.get(canvas);
  latest.set(canvas, made);
  const pixels = before?.pixels;
  if (before && pixels) {
    void before.payload
      .catch(() => undefined)
      .then(() => pixels)
      .then((bitmap) => bitmap.close(), () => undefined);
  }
}

/** A canvas holding the card's pixels now: the card's own when it shows the design, else the card drawn afresh. */
function sourceOf(canvas: Canvas, design: Design, ratio: number, maker: PictureMaker): HTMLCanvasElement {
  const source = showsDesign(canvas, design, ratio) ? canvas.lowerCanvasEl : atFit(canvas, () => canvas.toCanvasElement(ratio));
  return maker.readable(source) ? source : withoutForeignPictures(canvas, ratio);
}

/** Takes the pixels for `made` from `source` now. */
function capture(made: Made, source: HTMLCanvasElement, maker: PictureMaker): Promise<ImageBitmap> {
  const pixels = maker.capture(source);
  made.pixels = pixels;
  made.bitmap = undefined;
  void pixels.then(
    (bitmap) => {
      if (made.pixels === pixels) made.bitmap = bitmap;
    },
    () => undefined,
  );
  return pixels;
}

/** The picture of the card as it is now, made at the call or earlier for the same design. */
function madeNow(ctx: EditorContext): { made: Made; source?: HTMLCanvasElement } {
  const { canvas, pictures: maker } = ctx;
  const ratio = liveRatio();
  const design = designOf(canvas);
  const last = madeOf(canvas, design, ratio);
  if (last) return { made: last };
  const source = sourceOf(canvas, design, ratio, maker);
  const made: Made = { ...design, ratio, payload: maker.encode(source) };
  made.payload.then(
    (payload) => {
      made.done = payload;
    },
    // A picture that could not be made is not kept: the next tap tries again.
    () => {
      if (latest.get(canvas) === made) latest.delete(canvas);
    },
  );
  remember(canvas, made);
  return { made, source };
}

/** The card's payload as it is now: its pixels are taken at the call (or were, for the same design), their PNG follows. */
export function cardPayload(ctx: EditorContext): Promise<ImagePayload> {
  return madeNow(ctx).made.payload;
}

/** The card's picture as it is now, with its pixels for a preview. */
export function cardPicture(ctx: EditorContext): CardPicture {
  const { made, source } = madeNow(ctx);
  const { canvas, pictures: maker } = ctx;
  // Pixels shown once (or never taken) are taken again: the design is the same, and so are they.
  if (!made.pixels || made.bitmap?.width === 0) capture(made, source ?? sourceOf(canvas, made, made.ratio, maker), maker);
  return { pixels: made.pixels!, payload: made.payload };
}

/**
 * The payload at once, for the store's thumbnail, which the host takes in
 * the same call as the design: the picture of an earlier preview or export
 * when it is there, else encoded here.
 */
export function renderPayload(ctx: EditorContext): ImagePayload {
  const { canvas, pictures: maker } = ctx;
  const ratio = liveRatio();
  const design = designOf(canvas);
  const last = madeOf(canvas, design, ratio);
  if (last?.done !== undefined) return last.done;
  const url = sourceOf(canvas, design, ratio, maker).toDataURL('image/png');
  const payload = toPayload(url);
  // A picture still being made for this design keeps its pixels for the preview.
  if (!last) remember(canvas, { ...design, ratio, payload: Promise.resolve(payload), done: payload });
  return payload;
}

/**
 * Runs `draw` with the card at fit whatever the view's zoom and pan: the
 * view is how the user looks at the card, not part of it, so every render
 * and the print art are made as at fit.
 */
export function atFit<T>(canvas: Canvas, draw: () => T): T {
  const view = canvas.viewportTransform;
  const [a, b, c, d, e, f] = view;
  if (a === 1 && b === 0 && c === 0 && d === 1 && e === 0 && f === 0) return draw();
  // Assigned rather than set: setting would recompute every object's handles twice for nothing.
  canvas.viewportTransform = [1, 0, 0, 1, 0, 0];
  try {
    return draw();
  } finally {
    canvas.viewportTransform = view;
    canvas.calcViewportBoundaries();
  }
}

/** The card as vector art for print files, at fit. */
export function printArt(canvas: Canvas): string {
  return atFit(canvas, () => canvas.toSVG());
}

/** Per object, whether drawing it makes a picture unreadable, with the text it was told for. */
const foreign = new WeakMap<FabricObject, { text: string | undefined; taints: boolean }>();

/** Whether the object draws a picture of another site that gives no permission to copy it. */
function taints(object: FabricObject): boolean {
  const text = writtenText(object);
  const known = foreign.get(object);
  if (known && known.text === text) return known.taints;
  let result = false;
  try {
    object.toCanvasElement({ multiplier: 0.05 }).getContext('2d')?.getImageData(0, 0, 1, 1);
  } catch {
    result = true;
  }
  foreign.set(object, { text, taints: result });
  return result;
}

/**
 * A picture of another site that allows no copying makes the whole drawing
 * unreadable. The card is then drawn without the objects that draw such a
 * picture, so the design is still stored and exported; the diagnostic names them.
 */
function withoutForeignPictures(canvas: Canvas, ratio: number): HTMLCanvasElement {
  const left = canvas.getObjects().filter(taints);
  const names = left.map((object) => (object instanceof FabricImage ? object.getSrc() : `a ${object.type} filled with such a picture`));
  console.warn(`The exported card leaves out what another site does not allow to be copied: ${names.join(', ')}.`);
  return atFit(canvas, () => canvas.toCanvasElement(ratio, { filter: (object) => !left.includes(object as FabricObject) }));
}

export function toPayload(dataUrl: string): ImagePayload {
  return dataUrl.replace(PNG_PREFIX, '');
}

/** Host calls waiting for their picture, per screen. */
const turns = new WeakMap<EditorContext, { waiting: number; last: Promise<void> }>();

/**
 * Hands `payload` to `send` after every host call asked for before it, so
 * the host sees its calls in the order of the taps; at once when the
 * payload is at hand and nothing waits.
 */
export function handOver(ctx: EditorContext, payload: ImagePayload | Promise<ImagePayload>, send: (payload: ImagePayload) => void): Promise<void> {
  let turn = turns.get(ctx);
  if (!turn) {
    turn = { waiting: 0, last: Promise.resolve() };
    turns.set(ctx, turn);
  }
  if (turn.waiting === 0 && typeof payload === 'string') {
    send(payload);
    return Promise.resolve();
  }
  const line = turn;
  line.waiting += 1;
  const run = async (): Promise<void> => {
    try {
      send(await payload);
    } catch (error) {
      console.error(`The card's picture could not be made (${error instanceof Error ? error.message : String(error)}); nothing was handed to the host.`);
    } finally {
      line.waiting -= 1;
    }
  };
  // `run` never rejects, so one failed picture holds up no later call.
  line.last = line.last.then(run);
  return line.last;
}

/** Resolves once every host call asked for so far has been made. */
export function handedOver(ctx: EditorContext): Promise<void> {
  return turns.get(ctx)?.last ?? Promise.resolve();
}

export function savepngimage(ctx: EditorContext): Promise<void> {
  return handOver(ctx, cardPayload(ctx), (payload) => ctx.bridge.savePNG(payload, '256 x 256'));
}

export function savejpegimage(ctx: EditorContext): Promise<void> {
  return handOver(ctx, cardPayload(ctx), (payload) => ctx.bridge.exportJpeg(payload));
}

export function savePDF(ctx: EditorContext): Promise<void> {
  return handOver(ctx, cardPayload(ctx), (payload) => ctx.bridge.exportPdf(payload));
}

/** The PNG export without the size label; offered to hosts, reached by no control. */
export function savetemplateimage(ctx: EditorContext): Promise<void> {
  return handOver(ctx, cardPayload(ctx), (payload) => ctx.bridge.savePNG(payload));
}

/** Exports in `format`, the preview dialog's choice: "png", "jpeg", and anything else as PDF. */
export function downloadmain(ctx: EditorContext, format: string): Promise<void> {
  if (format === 'png') return savepngimage(ctx);
  if (format === 'jpeg') return savejpegimage(ctx);
  return savePDF(ctx);
}
