/**
 * Main mode: the host's template becomes the design, then the user's photo is
 * placed in the frame of the layout's slot table, cover-fit: scaled to cover
 * the frame, what falls outside cut off through the picture's crop fields.
 * The photo is an ordinary picture the user can select, move, scale, rotate,
 * fade and delete; it is not selected when it arrives, so the card opens with
 * the main menu in view.
 */
import { DesignImage } from '../document/fabric';
import { loadPicture } from '../document/pictures';
import type { EditorContext } from './context';
import { afterStep, openingCheckpoint } from './history';
import { openHost } from './opening';
import { chooseSlot, coverFit, frameOf } from '../contract/slots';

/** Takes the three main-mode values the host gave (core/opening.ts) and chooses the slot. */
export function askForTemplate(ctx: EditorContext): void {
  const opening = openHost('main');
  if (opening.mode !== 'main') return;
  ctx.mainjsondata = opening.document;
  if (ctx.variant.logsDocument) console.log(ctx.mainjsondata);
  ctx.templatenumber = opening.templatenumber;
  ctx.logosrc = opening.logosrc;
  Object.assign(ctx, chooseSlot(ctx.variant.layout, ctx.templatenumber));
}

/** How long the template's first drawing waits for its photo; a slower photo finds the template drawn. */
const PHOTO_WAIT_MS = 800;

/**
 * The template has loaded: checkpoint, then place the photo and draw the
 * card once, with its photo. The first drawing waits for the photo (it is
 * usually on its way since the page entry asked for it) for at most
 * `PHOTO_WAIT_MS`, then shows the template without it.
 */
export async function templateLoaded(ctx: EditorContext): Promise<void> {
  openingCheckpoint(ctx);
  const location = typeof ctx.logosrc === 'string' ? ctx.logosrc : '';
  if (location === '') {
    ctx.canvas.renderAll();
    return;
  }
  // Drawing the template first would delay the photo behind that drawing and draw the card twice.
  const drawWithout = setTimeout(() => ctx.canvas.requestRenderAll(), PHOTO_WAIT_MS);
  const picture = await loadPicture(location);
  clearTimeout(drawWithout);
  if (!picture.ok) {
    console.warn(`The photo "${location}" did not load; no photo is placed.`);
    ctx.canvas.renderAll();
    return;
  }
  const photo = new DesignImage(picture.element, { left: ctx.xaxis, top: ctx.yaxis, originX: 'left', originY: 'top' });
  photo.location = location;
  const fit = coverFit({ width: photo.width, height: photo.height }, frameOf(ctx));
  if (!fit) {
    const why = photo.width > 0 && photo.height > 0 ? 'too narrow or too flat to fill the photo frame' : 'a picture without a size';
    console.warn(`The photo "${location}" is ${photo.width} x ${photo.height} pixels, ${why}; no photo is placed.`);
    ctx.canvas.renderAll();
    return;
  }
  photo.set(fit);
  photo.setCoords();
  await afterStep(ctx);
  ctx.canvas.add(photo);
  ctx.canvas.renderAll();
  openingCheckpoint(ctx);
}
