/**
 * The one render of the card as PNG, shared by the preview, the exports and
 * the saved design's thumbnail: background colour if any, visible objects
 * only, no selection frame or handles, at the display's device-pixel ratio.
 */
import type { Canvas } from 'fabric';
import type { ImagePayload } from './bridge';
import type { EditorContext } from './context';
import { byId } from './dom';

export const PNG_PREFIX = 'data:image/png;base64,';

export function renderDataUrl(canvas: Canvas): string {
  const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return canvas.toDataURL({ format: 'png', multiplier: ratio, enableRetinaScaling: false });
}

export function toPayload(dataUrl: string): ImagePayload {
  return dataUrl.replace(PNG_PREFIX, '');
}

export function renderPayload(canvas: Canvas): ImagePayload {
  return toPayload(renderDataUrl(canvas));
}


/** Fills the preview picture with the card as it is now. */
export function showpreview(ctx: EditorContext): void {
  const image = byId<HTMLImageElement>('previewimage');
  if (image) image.src = renderDataUrl(ctx.canvas);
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

/** Exports in the format chosen in the preview dialog; the dialog stays open. */
export function downloadmain(ctx: EditorContext): void {
  const chosen = document.querySelector<HTMLInputElement>('input[name="downloadradio"]:checked')?.value;
  if (chosen === 'png') savepngimage(ctx);
  else if (chosen === 'jpeg') savejpegimage(ctx);
  else savePDF(ctx);
}
