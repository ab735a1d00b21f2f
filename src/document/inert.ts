/**
 * An inert object stands on the canvas for a document entry we cannot build:
 * a kind we do not know, a missing kind, an outline that is not a list of
 * drawing commands, or anything the canvas library refused. It is never
 * drawn, never selected and lets touches pass; it holds the entry as it was
 * read, and that entry is what the writer puts back at its position, so
 * opening and saving a card never loses what this editor cannot show.
 */
import { FabricObject, classRegistry } from 'fabric';
import { LIMITS, isEntry } from './sanitise';

export const INERT_TYPE = 'inert';

const coordinate = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(LIMITS.coordinate, Math.max(-LIMITS.coordinate, value)) : 0;

export class InertObject extends FabricObject {
  static override type = 'Inert';

  /** The entry as read (prototype keys dropped, numbers finite); written back as it is. */
  readonly entry: unknown;

  constructor(entry: unknown) {
    // Its own position, so that inside a group it does not stretch the group's box.
    const at = isEntry(entry) ? entry : {};
    super({
      left: coordinate(at.left),
      top: coordinate(at.top),
      width: 0,
      height: 0,
      selectable: false,
      evented: false,
      hasControls: false,
      hasBorders: false,
      objectCaching: false,
    });
    this.entry = entry;
  }

  override render(): void {}

  // The library's own serialisation would describe an empty object; ours is the entry.
  override toObject(): never {
    return this.entry as never;
  }

  /** From `{ type: INERT_TYPE, entry }`, the form in which an inert object can be named to the class registry. */
  static override fromObject(serialised: object): Promise<InertObject> {
    return Promise.resolve(new InertObject((serialised as { entry?: unknown }).entry));
  }
}

classRegistry.setClass(InertObject, INERT_TYPE);
classRegistry.setClass(InertObject, 'Inert');
