/**
 * The canvas library, set up once for our document format before any object
 * is created: top-left origins (the library's own default is the centre),
 * the extra keys that every written object carries, the text class whose
 * drawing is bounded, and the picture class that keeps its location and
 * survives a picture that fails to load.
 */
import { FabricImage, FabricObject, FabricText, classRegistry } from 'fabric';
import type { ImageProps, TOptions } from 'fabric';
import { loadPicture } from './pictures';
import { CARRIED_KEYS, EXTRA_KEYS, drawnText } from './sanitise';

export { EXTRA_KEYS } from './sanitise';

/**
 * Fields of a document entry that the library does not know (see
 * sanitise.ts): kept beside the object they came with and written back with it.
 */
export const extrasOf = new WeakMap<FabricObject, Record<string, unknown>>();

FabricObject.ownDefaults.originX = 'left';
FabricObject.ownDefaults.originY = 'top';
FabricObject.customProperties = [...EXTRA_KEYS, ...CARRIED_KEYS];

/**
 * A text that keeps all of its text but lays out and draws a bounded part of
 * it (drawnText): layout time grows with the length, and one pasted novel
 * must not freeze every redraw and history step.
 */
export class DesignText extends FabricText {
  static override type = 'Text';

  override _splitTextIntoLines(text: string): ReturnType<FabricText['_splitTextIntoLines']> {
    return super._splitTextIntoLines(drawnText(text));
  }
}

classRegistry.setClass(DesignText, 'text');
classRegistry.setClass(DesignText, 'Text');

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
