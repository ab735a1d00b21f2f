/**
 * Pictures the user adds. `addcustomlogo(name)` places a file of the host's
 * photo folder; the host calls it by name on the editor's page. A picture
 * the user picks (the screen hands over the file) goes to the host when it
 * offers `importphoto` (it stores the file and then calls `addcustomlogo`);
 * with a host that does not, the picture is reduced and kept inside the
 * design as a data location, so saved designs hold it.
 */
import { util } from 'fabric';
import type { EditorContext } from '../core/context';
import { afterStep } from '../core/history';
import { commit } from '../core/operations';
import { DesignImage } from '../document/fabric';
import { loadPicture } from '../document/pictures';
import { coverFit } from '../contract/slots';
import { canAdjust, leaveAdjust } from './adjust';
import { downscaledSize, photoLocation, photoNameProblem, placePictureOn } from './values';

/** Where the host's files are served; the photo folder is `Photos` inside it. */
export const HOST_FILES_BASE: string = (import.meta.env.VITE_HOST_FILES_BASE as string | undefined) || '/hostfiles/';

/** Long side of a picture kept inside the design, in pixels, and its encoding quality. */
const KEPT_LONG_SIDE = 1600;
const KEPT_QUALITY = 0.85;

/** Places a loaded picture with the placed-picture fields; it is appended, not selected. */
export function placePicture(ctx: EditorContext, element: HTMLImageElement, location: string): DesignImage {
  const placement = placePictureOn({ width: element.naturalWidth, height: element.naturalHeight }, { width: ctx.canvas.getWidth(), height: ctx.canvas.getHeight() });
  const picture = new DesignImage(element, {
    left: placement.left,
    top: placement.top,
    originX: 'center',
    originY: 'center',
    angle: 0,
    padding: 20,
    minScaleLimit: placement.minScaleLimit,
    centeredScaling: true,
  });
  picture.location = location;
  picture.set({ scaleX: placement.scale, scaleY: placement.scale });
  picture.setCoords();
  ctx.canvas.add(picture);
  commit(ctx);
  return picture;
}

/** Places the picture `name` of the host's photo folder. Anything but a plain file name is refused. */
export async function addcustomlogo(ctx: EditorContext, name: unknown): Promise<void> {
  const problem = photoNameProblem(name);
  if (problem !== undefined) {
    console.error(`addcustomlogo refused ${JSON.stringify(String(name))}: ${problem}; only a file of the photo folder can be placed.`);
    return;
  }
  const location = photoLocation(HOST_FILES_BASE, name as string);
  // A picture the user picked to replace one comes back here too; it goes into that picture's frame.
  const replacing = pendingReplace.get(ctx);
  pendingReplace.delete(ctx);
  const loaded = await loadPicture(location);
  if (!loaded.ok) {
    console.warn(`Picture "${String(name)}" did not load from the photo folder (${location}); nothing is ${replacing ? 'replaced' : 'added'}.`);
    return;
  }
  await afterStep(ctx);
  if (replacing && ctx.canvas.getObjects().includes(replacing)) replacePicture(ctx, replacing, loaded.element, location);
  else placePicture(ctx, loaded.element, location);
}

/** The picture whose replacement the host is storing, until it calls `addcustomlogo`. */
const pendingReplace = new WeakMap<EditorContext, DesignImage>();

/**
 * Puts another file into a picture's frame with the same fit as the photo's
 * (cover-fit into its drawn box), keeping its place, turn, fading and
 * mirroring: one change, one checkpoint. A file that cannot fill the frame
 * changes nothing.
 */
export function replacePicture(ctx: EditorContext, target: DesignImage, element: HTMLImageElement, location: string): boolean {
  const frame = { width: target.width * Math.abs(target.scaleX), height: target.height * Math.abs(target.scaleY) };
  const file = { width: element.naturalWidth || element.width, height: element.naturalHeight || element.height };
  const fit = coverFit(file, frame);
  if (!fit || !(frame.width > 0 && frame.height > 0)) {
    console.warn(`The picture "${location}" is ${file.width} x ${file.height} pixels and cannot fill the frame; the picture is not replaced.`);
    return false;
  }
  leaveAdjust(ctx);
  target.setElement(element);
  target.location = location;
  target.broken = false;
  target.set({ ...fit, scaleX: fit.scaleX * Math.sign(target.scaleX), scaleY: fit.scaleY * Math.sign(target.scaleY) });
  target.setCoords();
  ctx.canvas.requestRenderAll();
  commit(ctx);
  return true;
}

/**
 * The picture menu's "Replace": the picked file goes to the host, which
 * stores it and calls `addcustomlogo`, and the selected picture is replaced
 * by it. Offered only where the host has `importphoto`.
 */
export async function replacePickedPicture(ctx: EditorContext, file: File): Promise<void> {
  const target = ctx.canvas.getActiveObject();
  const { importphoto } = ctx.bridge;
  if (!importphoto || !canAdjust(target)) {
    console.error(`"${file.name}" cannot replace the selection: ${importphoto ? 'no picture is selected' : 'the host offers no importphoto'}; nothing is changed.`);
    return;
  }
  if (!file.type.startsWith('image/')) {
    console.error(`"${file.name}" is not a picture (its type is "${file.type || 'unknown'}"); nothing is replaced.`);
    return;
  }
  try {
    const data = await readAsDataUrl(file);
    pendingReplace.set(ctx, target);
    importphoto(data.slice(data.indexOf(',') + 1), file.type);
  } catch (error) {
    pendingReplace.delete(ctx);
    console.error(`"${file.name}" could not be read: ${(error as Error).message}; nothing is replaced.`);
  }
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(file);
  });
}

/** Reduces a picked picture and encodes it as a data location (WebP keeps transparency; JPEG if WebP is not offered). */
async function keptLocation(file: File): Promise<string> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = downscaledSize(bitmap.width, bitmap.height, KEPT_LONG_SIDE);
    const canvas = util.createCanvasElement();
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no drawing context to reduce the picture');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const webp = canvas.toDataURL('image/webp', KEPT_QUALITY);
    return webp.startsWith('data:image/webp') ? webp : canvas.toDataURL('image/jpeg', KEPT_QUALITY);
  } finally {
    bitmap.close();
  }
}

/** Brings one picked file onto the card. */
export async function importPickedPicture(ctx: EditorContext, file: File): Promise<void> {
  if (!file.type.startsWith('image/')) {
    console.error(`"${file.name}" is not a picture (its type is "${file.type || 'unknown'}"); nothing is added.`);
    return;
  }
  try {
    const { importphoto } = ctx.bridge;
    if (importphoto) {
      const data = await readAsDataUrl(file);
      importphoto(data.slice(data.indexOf(',') + 1), file.type);
      return;
    }
    const location = await keptLocation(file);
    const loaded = await loadPicture(location);
    if (!loaded.ok) throw new Error('the reduced picture did not decode');
    await afterStep(ctx);
    placePicture(ctx, loaded.element, location);
  } catch (error) {
    console.error(`"${file.name}" could not be placed: ${(error as Error).message}; nothing is added.`);
  }
}
