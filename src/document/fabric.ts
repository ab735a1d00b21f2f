/**
 * The canvas library, set up once for our document format before any object
 * is created: top-left origins (the library's own default is the centre) and
 * the extra keys that every written object carries. The text class whose
 * drawing is bounded and the picture class that keeps its location and
 * survives a picture that fails to load belong to their kinds (kinds/).
 */
import { FabricObject } from 'fabric';
import { CARRIED_KEYS, EXTRA_KEYS } from './sanitise';

export { EXTRA_KEYS } from './sanitise';
export { DesignText } from './kinds/text';
export { DesignImage } from './kinds/image';

/**
 * Fields of a document entry that the library does not know (see
 * sanitise.ts): kept beside the object they came with and written back with it.
 */
export const extrasOf = new WeakMap<FabricObject, Record<string, unknown>>();

FabricObject.ownDefaults.originX = 'left';
FabricObject.ownDefaults.originY = 'top';
FabricObject.customProperties = [...EXTRA_KEYS, ...CARRIED_KEYS];
