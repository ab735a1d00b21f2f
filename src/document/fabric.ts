/**
 * The canvas library, set up once for our document format before any object
 * is created: top-left origins (the library's own default is the centre),
 * the extra keys that every written object carries, and the picture class
 * that keeps its location and survives a picture that fails to load.
 */
import { FabricImage, FabricObject, classRegistry } from 'fabric';
import type { ImageProps, TOptions } from 'fabric';
import { loadPicture } from './pictures';

/** Written for every object whatever their values, so locks survive a history step. */
export const EXTRA_KEYS = ['perPixelTargetFind', 'lockMovementX', 'lockMovementY', 'lockRotation', 'selectable'] as const;

/**
 * Further fields our documents carry and the library does not write by
 * itself. `evented` and `padding` belong to the template's locked picture and
 * texts; the interaction fields belong to texts and pictures that the editor adds.
 */
const CARRIED_KEYS = [
  'evented',
  'padding',
  'itemType',
  'textDecoration',
  'cornerSize',
  'centeredScaling',
  'minScaleLimit',
  'editable',
  'cursorWidth',
  'hasRotatingPoint',
];

FabricObject.ownDefaults.originX = 'left';
FabricObject.ownDefaults.originY = 'top';
FabricObject.customProperties = [...EXTRA_KEYS, ...CARRIED_KEYS];

/**
 * A picture held by its location. The location written back is exactly the
 * one it was read from (never the browser's absolute form), and a picture
 * whose file did not load keeps its object and fields but draws nothing.
 */
export class DesignImage extends FabricImage {
  static override type = 'Image';
  location = '';
  broken = false;

  override getSrc(): string {
    return this.location;
  }

  override _render(ctx: CanvasRenderingContext2D): void {
    if (!this.broken) super._render(ctx);
  }

  // The photo of a template without a slot is placed with a zero box; the
  // library would turn an exact 0 into 0.0001, which a round trip would keep.
  override _constrainScale(value: number): number {
    return value === 0 ? 0 : super._constrainScale(value);
  }

  /** Builds a picture from a document entry; a file that fails to load gives a broken picture. */
  static async fromDocument(entry: Record<string, unknown>): Promise<DesignImage> {
    const { type: _type, src, filters: _filters, resizeFilter: _resize, crossOrigin: _cross, ...options } = entry;
    const location = typeof src === 'string' ? src : '';
    const picture = await loadPicture(location);
    const image = new DesignImage(picture.element, options as TOptions<ImageProps>);
    image.location = location;
    if (!picture.ok) {
      image.broken = true;
      console.warn(`Picture "${location}" did not load; it is kept in the design but not drawn.`);
    }
    return image;
  }

  static override fromObject(entry: Record<string, unknown>): Promise<DesignImage> {
    return DesignImage.fromDocument(entry) as never;
  }
}

classRegistry.setClass(DesignImage, 'image');
classRegistry.setClass(DesignImage, 'Image');
