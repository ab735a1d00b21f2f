/**
 * What an object kind is: every place where text, image, path and group
 * differ is a field of this record, and each kind is one module that fills
 * it in. The reader, the writer and the history ask the kind instead of
 * testing for it; the panel a kind selects is named here for the panels.
 */
import type { FabricObject } from 'fabric';
import type { KindPanel } from '../../contract/screens';
import type { Entry, KindRules } from '../sanitise';

export type ObjectKind = 'text' | 'image' | 'path' | 'group';

/** The panel a selection of the kind shows, by its element id (the panels own the panel itself). */
export type KindPanelName = KindPanel;

export interface BuildContext {
  /** Where the entry stands in the document, for diagnostics: "objects[3]". */
  where: string;
  /** The groups around the entry; 0 for the document's own objects. */
  depth: number;
  /** Builds one part of a group; it never fails: a part that cannot be built is kept inert. */
  part(entry: unknown, where: string, depth: number): Promise<FabricObject>;
}

/** What has to be fetched before an entry of the kind is built. */
export interface KindNeeds {
  font?: string;
  picture?: string;
}

export interface ObjectKindModule extends KindRules {
  readonly kind: ObjectKind;
  /** The class name the canvas library writes for an object of the kind ("Text"); the writer turns it back into `kind`. */
  readonly libraryType: string;
  /**
   * Fields whose change makes a history step build the object anew instead
   * of setting the changed fields on the object it has.
   */
  readonly structural: readonly string[];
  readonly panel: KindPanelName;
  needs?(entry: Entry): KindNeeds;
  /** The entries inside an entry of the kind (a group's parts), each read one group deeper. */
  parts?(entry: Entry): readonly unknown[];
  /** The canvas object for a repaired entry's fields (the extras are kept by the reader); may throw. */
  build(fields: Entry, context: BuildContext): Promise<FabricObject>;
  /**
   * Reshapes the library's serialisation into the kind's entry. `entry` is
   * a copy of `raw` with the kind's name and without the library's
   * bookkeeping; `part` writes one part of a group.
   */
  write?(entry: Entry, raw: Entry, object: FabricObject, part: (object: FabricObject) => unknown): void;
}
