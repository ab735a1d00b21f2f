/**
 * Pictures. A picture is held by its location: the location written back is
 * exactly the one it was read from (never the browser's absolute form), and a
 * picture whose file did not load keeps its object and fields but draws
 * nothing.
 */
import { FabricImage, FabricObject, classRegistry, config } from 'fabric';
import type { ImageProps, TOptions } from 'fabric';
import { drawingOf, loadPicture } from '../pictures';
import { COMMON, LIMITS, LOCATION, clampedNumber, num, type Entry } from '../sanitise';
import type { ObjectKindModule } from './kind';

/**
 * Pictures that draw from a cache of their own draw their first drawing
 * straight to the card, since making the cache costs a second drawing on the
 * way to the first shown card; both drawings give the same pixels. The cache
 * is made, and drawn once, when the screen is next idle, so the first drag
 * frame does not pay for it either. (Texts are cached from the first drawing:
 * drawn from their cache, their edges fall a fraction of a pixel apart from
 * drawn straight, and they would shift at the first redraw.)
 */
const cacheMade = new WeakSet<FabricObject>();
const cacheAwaited = new WeakSet<FabricObject>();

function cacheAfterFirstDrawing(object: FabricObject, wanted: boolean): boolean {
  if (!wanted || cacheMade.has(object)) return wanted;
  if (!cacheAwaited.has(object)) {
    cacheAwaited.add(object);
    whenIdle(() => {
      cacheMade.add(object);
      if (!object.canvas || !object.shouldCache()) return;
      (object.renderCache as (this: FabricObject) => void).call(object);
      // Reading a pixel finishes the drawing now; a picture of another site without permission may not be read.
      try {
        object._cacheContext?.getImageData(0, 0, 1, 1);
      } catch {
        // Drawn all the same; only reading it back is refused.
      }
    });
  }
  return false;
}

const whenIdle = (task: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 50);
};

export class DesignImage extends FabricImage {
  static override type = 'Image';
  location = '';
  broken = false;

  override getSrc(): string {
    return this.location;
  }

  // How the file was asked for is the loader's business, not the design's: a picture asked for with
  // permission to copy it writes what any other picture writes.
  override getCrossOrigin(): string | null {
    return null;
  }

  override _render(ctx: CanvasRenderingContext2D): void {
    if (!this.broken) super._render(ctx);
  }

  // Drawn from the picture's decoded copy (pictures.ts); the element stays the picture.
  override _renderFill(ctx: CanvasRenderingContext2D): void {
    const element = this._element;
    if (!(element instanceof HTMLImageElement)) return super._renderFill(ctx);
    this._element = drawingOf(element) as unknown as HTMLImageElement;
    try {
      super._renderFill(ctx);
    } finally {
      this._element = element;
    }
  }

  /**
   * Drawn from a cache at its drawn size, kept while only its position
   * changes: scaling the decoded file on every redraw was most of a redraw
   * (the background picture covers the card) and of every frame of a drag.
   * Not when the cache would exceed the library's size limit, which would
   * draw it from a reduced copy, nor for a picture that draws nothing.
   */
  override shouldCache(): boolean {
    if (this.needsItsOwnCache()) return (this.ownCaching = true);
    const { width, height } = this._getCacheCanvasDimensions();
    const wanted =
      !this.broken &&
      !this.parent?.isOnACache() &&
      width <= config.maxCacheSideLimit &&
      height <= config.maxCacheSideLimit &&
      width * height <= config.perfLimitSizeTotal;
    return (this.ownCaching = cacheAfterFirstDrawing(this, wanted));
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

const C = LIMITS.coordinate;

/** The stored box; a missing side is measured when building (from the picture file or the parts). */
const boxSize = (entry: Entry) => ({ width: clampedNumber(entry.width, 0, LIMITS.size, 0), height: clampedNumber(entry.height, 0, LIMITS.size, 0) });

export const IMAGE: ObjectKindModule = {
  kind: 'image',
  libraryType: 'Image',
  // A `src` that is not a text is kept as an extra and written back; `filters` and `crossOrigin` are extras too.
  fields: { ...COMMON, src: LOCATION, cropX: num(0, C), cropY: num(0, C) },
  // Another location is another picture to load.
  size: boxSize,
  structural: ['src'],
  panel: 'imagesidebar',
  needs: (entry) => (typeof entry.src === 'string' ? { picture: entry.src } : {}),
  build: (fields) => DesignImage.fromDocument(fields),
};
