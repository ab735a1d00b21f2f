/**
 * Storing the design with the host, and reopening a stored one. Storing is
 * not a checkpoint: the history, selection and panels stay as they are.
 */
import { writeDocument } from '../document/write';
import type { EditorContext } from './context';
import { handOver, printArt, renderPayload } from './export';
import { openingCheckpoint } from './history';
import { openHost } from './opening';

export function savemytemplate(ctx: EditorContext): void {
  // What the card shows is not the stored design: storing it would replace that design.
  if (ctx.unreadable !== undefined) {
    console.error(`The design is not stored: the stored design could not be opened (${ctx.unreadable}), and saving would replace it.`);
    return;
  }
  const document = writeDocument(ctx.canvas);
  // Encoded at once (the picture of a preview or export of this design when there is one): the
  // host takes the thumbnail in the same call as the design, which is made at once unless an
  // export asked for before it still waits for its picture.
  const thumbnail = renderPayload(ctx);
  // A host that makes print files gets the card as vector art to go with this save.
  const art = ctx.bridge.saveprint ? printArt(ctx.canvas) : undefined;
  void handOver(ctx, thumbnail, (payload) => {
    if (art !== undefined) ctx.bridge.saveprint?.(art);
    ctx.bridge.saveall(document, payload);
  });
}

export function askForStoredDesign(ctx: EditorContext): void {
  ctx.mainjsondata = openHost('saved').document;
}

export function storedDesignLoaded(ctx: EditorContext): void {
  ctx.canvas.renderAll();
  openingCheckpoint(ctx);
}
