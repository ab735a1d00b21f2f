/**
 * Which templates have a photo frame, and the photo as it will sit there:
 * the frame comes from the editor's slot tables through the contract, and
 * the photo is cover-fit into it exactly as the editor places it, so the
 * photo step shows what the card will show.
 */
import { CANVAS_SIZE, chooseSlot, coverFit, frameOf, hasFrame, type Box } from '../../src/contract';
import type { Template } from './api';

/** The template's photo frame in card units, or null for a card without one. */
export function frameFor(template: Pick<Template, 'layout' | 'number'>): Box | null {
  const slot = chooseSlot(template.layout, template.number);
  return hasFrame(slot) ? frameOf(slot) : null;
}

const loadImage = (url: string): Promise<HTMLImageElement> =>
  new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be shown.'));
    image.src = url;
  });

/**
 * Draws the template's preview with the photo cover-fit into its frame onto
 * `canvas`. Rejects with a message for a photo that cannot fill the frame.
 */
export async function drawPhotoInFrame(canvas: HTMLCanvasElement, template: Template, photoUrl: string): Promise<void> {
  const frame = frameFor(template);
  if (!frame) throw new Error('This card has no photo frame.');
  const [card, photo] = await Promise.all([loadImage(template.preview), loadImage(photoUrl)]);
  const fit = coverFit({ width: photo.naturalWidth, height: photo.naturalHeight }, frame);
  if (!fit) throw new Error(`That photo is ${photo.naturalWidth} x ${photo.naturalHeight} pixels: too narrow or too flat to fill the photo frame.`);
  const size = CANVAS_SIZE[template.layout];
  const scale = (2 * canvas.clientWidth || card.naturalWidth) / size.width;
  canvas.width = Math.round(size.width * scale);
  canvas.height = Math.round(size.height * scale);
  const context = canvas.getContext('2d');
  if (!context) return;
  context.drawImage(card, 0, 0, canvas.width, canvas.height);
  context.drawImage(photo, fit.cropX, fit.cropY, fit.width, fit.height, frame.left * scale, frame.top * scale, frame.width * scale, frame.height * scale);
}
