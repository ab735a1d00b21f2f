/**
 * The canvas library, set up once for our document format before any object
 * is created: top-left origins (the library's own default is the centre) and
 * the extra keys that every written object carries. The text class whose
 * drawing is bounded and the picture class that keeps its location and
 * survives a picture that fails to load belong to their kinds (kinds/).
 */
import { FabricObject, Pattern, classRegistry } from 'fabric';
import { loadPicture } from './pictures';
import { CARRIED_KEYS, EXTRA_KEYS } from './sanitise';

export { EXTRA_KEYS } from './sanitise';
export { DesignText } from './kinds/text';
export { DesignImage } from './kinds/image';

/**
 * Fields of a document entry that the library does not know (see
 * sanitise.ts): kept beside the object they came with and written back with it.
 */
export const extrasOf = new WeakMap<FabricObject, Record<string, unknown>>();

/** A field's value as read that the library could not take, and (as JSON text) what the object holds instead. */
export interface KeptValue {
  value: unknown;
  drawn: string | undefined;
}

/**
 * Fields of the library's own whose values as read it cannot take (see
 * `keptBecause` in sanitise.ts): the object draws its default, and the value
 * as read is written back for as long as the object still holds that default.
 */
export const keptOf = new WeakMap<FabricObject, Record<string, KeptValue>>();

const fieldText = (object: FabricObject, key: string): string | undefined => JSON.stringify((object as unknown as Record<string, unknown>)[key]);

/** Remembers the values kept as read for an object, with what it holds instead now. */
export function keepValues(object: FabricObject, kept: Record<string, unknown>): void {
  const keys = Object.keys(kept);
  if (keys.length === 0) keptOf.delete(object);
  else keptOf.set(object, Object.fromEntries(keys.map((key) => [key, { value: kept[key], drawn: fieldText(object, key) }])));
}

/** The values kept as read that an object still stands for: those whose field holds what it held when they were kept. */
export function keptValues(object: FabricObject): Record<string, unknown> | undefined {
  const kept = keptOf.get(object);
  if (!kept) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, { value, drawn }] of Object.entries(kept)) if (fieldText(object, key) === drawn) out[key] = value;
  return out;
}

/**
 * A pattern fill held by its picture's location, like a picture: written back
 * exactly as read (the library writes the element's absolute address), and a
 * picture that does not load keeps the fill, which then draws nothing.
 */
export class DesignPattern extends Pattern {
  location = '';

  override sourceToString(): string {
    return this.location;
  }

  static override async fromObject({ type: _type, source, ...options }: Record<string, unknown>): Promise<DesignPattern> {
    const location = typeof source === 'string' ? source : '';
    const picture = await loadPicture(location);
    if (!picture.ok) console.warn(`Pattern picture "${location}" did not load; the fill is kept in the design but draws nothing.`);
    const pattern = new DesignPattern({ ...options, source: picture.element });
    pattern.location = location;
    return pattern;
  }
}

classRegistry.setClass(DesignPattern, 'pattern');

FabricObject.ownDefaults.originX = 'left';
FabricObject.ownDefaults.originY = 'top';
// A side handle dragged past the opposite side would mirror the object; it stops at the side instead.
FabricObject.ownDefaults.lockScalingFlip = true;
FabricObject.customProperties = [...EXTRA_KEYS, ...CARRIED_KEYS];
