/**
 * The one render of the card as PNG, shared by the preview, the exports and
 * the saved design's thumbnail: background colour if any, visible objects
 * only, no selection frame or handles, at the display's device-pixel ratio.
 *
 * Encoding the PNG is the cost, so each design is encoded once: a download
 * after the preview hands over the preview's picture when nothing changed in
 * between. And the card's own canvas, drawn at that very ratio, already holds
 * the picture when its last redraw drew the current design and no redraw is
 * pending (a selection's frame is drawn on the top layer, never there): then
 * that canvas is encoded instead of drawing the card once more.
 */
import { FabricImage, getFabricWindow, type Canvas, type FabricObject } from 'fabric';
import { writtenText } from '../document/write';
import type { ImagePayload } from './bridge';
import type { EditorContext } from './context';

export const PNG_PREFIX = 'data:image/png;base64,';

/** A design, told apart by its objects' written texts and its background. */
interface Design {
  texts: readonly (string | undefined)[];
  background: unknown;
}

const designOf = (canvas: Canvas): Design => ({ texts: canvas.getObjects().map(writtenText), background: canvas.backgroundColor });

const sameDesign = (a: Design, b: Design) =>
  a.background === b.background && a.texts.length === b.texts.length && a.texts.every((text, i) => text === b.texts[i]);

/** The design the card's canvas showed after its last redraw. */
const shown = new WeakMap<Canvas, Design>();
/** The last picture encoded, with the design and ratio it shows. */
const encoded = new WeakMap<Canvas, Design & { ratio: number; url: string }>();

/** Follows the card's redraws, so that an export can tell whether the canvas already shows the design. */
export function followDrawing(canvas: Canvas): void {
  canvas.on('after:render', ({ ctx }) => {
    // The selection layer's own redraws, and an export's drawing on a canvas of its own, say nothing of the card.
    if (ctx === canvas.getContext()) shown.set(canvas, designOf(canvas));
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

export function renderDataUrl(canvas: Canvas): string {
  // Read live through the canvas library's view of the page, as a zoom can change it.
  const live = getFabricWindow().devicePixelRatio;
  const ratio = live > 0 ? live : 1;
  const design = designOf(canvas);
  const last = encoded.get(canvas);
  if (last && last.ratio === ratio && sameDesign(last, design)) return last.url;
  let url: string;
  try {
    url = showsDesign(canvas, design, ratio) ? canvas.lowerCanvasEl.toDataURL('image/png') : drawAtFit(canvas, ratio);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'SecurityError')) throw error;
    url = withoutForeignPictures(canvas, ratio);
  }
  encoded.set(canvas, { ...design, ratio, url });
  return url;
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

/** The card drawn afresh at the given ratio, at fit. */
function drawAtFit(canvas: Canvas, ratio: number): string {
  return atFit(canvas, () => canvas.toDataURL({ format: 'png', multiplier: ratio, enableRetinaScaling: false }));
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
 * unreadable. The card is then encoded without the objects that draw such a
 * picture, so the design is still stored and exported; the diagnostic names them.
 */
function withoutForeignPictures(canvas: Canvas, ratio: number): string {
  const left = canvas.getObjects().filter(taints);
  const names = left.map((object) => (object instanceof FabricImage ? object.getSrc() : `a ${object.type} filled with such a picture`));
  console.warn(`The exported card leaves out what another site does not allow to be copied: ${names.join(', ')}.`);
  return atFit(canvas, () => canvas.toDataURL({ format: 'png', multiplier: ratio, enableRetinaScaling: false, filter: (object) => !left.includes(object as FabricObject) }));
}

export function toPayload(dataUrl: string): ImagePayload {
  return dataUrl.replace(PNG_PREFIX, '');
}

export function renderPayload(canvas: Canvas): ImagePayload {
  return toPayload(renderDataUrl(canvas));
}

export function savepngimage(ctx: EditorContext): void {
  ctx.bridge.savePNG(renderPayload(ctx.canvas), '256 x 256');
}

export function savejpegimage(ctx: EditorContext): void {
  ctx.bridge.exportJpeg(renderPayload(ctx.canvas));
}

export function savePDF(ctx: EditorContext): void {
  ctx.bridge.exportPdf(renderPayload(ctx.canvas));
}

/** The PNG export without the size label; offered to hosts, reached by no control. */
export function savetemplateimage(ctx: EditorContext): void {
  ctx.bridge.savePNG(renderPayload(ctx.canvas));
}

/** Exports in `format`, the preview dialog's choice: "png", "jpeg", and anything else as PDF. */
export function downloadmain(ctx: EditorContext, format: string): void {
  if (format === 'png') savepngimage(ctx);
  else if (format === 'jpeg') savejpegimage(ctx);
  else savePDF(ctx);
}
