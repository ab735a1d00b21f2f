/**
 * The canvas library, set up once for our document format before any object
 * is created: top-left origins (the library's own default is the centre),
 * the extra keys that every written object carries, the text class whose
 * drawing is bounded, and the picture class that keeps its location and
 * survives a picture that fails to load.
 */
import { FabricImage, FabricObject, FabricText, classRegistry, config } from 'fabric';
import type { ImageProps, SerializedTextProps, TClassProperties, TOptions, TextProps } from 'fabric';
import { drawingOf, loadPicture } from './pictures';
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
      object._cacheContext?.getImageData(0, 0, 1, 1);
    });
  }
  return false;
}

const whenIdle = (task: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 50);
};

/**
 * A text that keeps all of its text but lays out and draws a bounded part of
 * it (drawnText): layout time grows with the length, and one pasted novel
 * must not freeze every redraw and history step.
 */
/**
 * Characters that are each a whole grapheme: printable Latin, Greek and
 * Cyrillic without combining marks. A line made of these alone is split by
 * code unit, with the same result the platform's grapheme splitter gives.
 */
const ONE_UNIT_GRAPHEMES = /^[\u0020-\u007e\u00a0-\u02ff\u0370-\u03ff\u0400-\u0482\u048a-\u052f]*$/;

export class DesignText extends FabricText {
  static override type = 'Text';

  override _splitTextIntoLines(text: string): ReturnType<FabricText['_splitTextIntoLines']> {
    return super._splitTextIntoLines(drawnText(text));
  }

  // The library asks the platform's grapheme splitter for every line, and its
  // first use loads the splitter's data (tens of milliseconds on a phone, on
  // the way to the first drawn card). Most card texts never need it.
  override graphemeSplit(text: string): string[] {
    return ONE_UNIT_GRAPHEMES.test(text) ? text.split('') : super.graphemeSplit(text);
  }

  // For the same reason: the library's object form converts the styles with
  // that splitter even when there are none, so the first checkpoint paid for it.
  override toObject<
    T extends Omit<Partial<TextProps> & TClassProperties<this>, keyof SerializedTextProps>,
    K extends keyof T = never,
  >(propertiesToInclude: K[] = []): Pick<T, K> & SerializedTextProps {
    if (this.path || !this.isEmptyStyles()) return super.toObject(propertiesToInclude);
    const objectForm = FabricObject.prototype.toObject.call(this, [...TEXT_KEYS, ...propertiesToInclude] as never[]);
    return { ...objectForm, styles: [] } as unknown as Pick<T, K> & SerializedTextProps;
  }
}

/** The fields the library's text adds to an object's form. */
const TEXT_KEYS = [
  ...FabricText.textLayoutProperties,
  'underline',
  'overline',
  'linethrough',
  'textBackgroundColor',
  'direction',
  'textDecorationThickness',
  'textDecorationColor',
];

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
