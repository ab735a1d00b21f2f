/**
 * The per-screen state. It only holds state: history, panels, commands and
 * export are modules that receive the context.
 */
import type { Canvas } from 'fabric';
import type { HostBridge } from './bridge';
import type { ScreenId } from './layouts';
import type { PhotoSlot } from './slots';
import type { EditorVariant } from './variants';

/** One entry of the edit history: the whole design as document text. */
export type Snapshot = string;

export interface EditorContext extends PhotoSlot {
  readonly screen: ScreenId;
  readonly variant: EditorVariant;
  readonly canvas: Canvas;
  readonly bridge: HostBridge;
  /** The design as of the last checkpoint or step. */
  state: Snapshot | null;
  undo: Snapshot[];
  redo: Snapshot[];
  /** True while a history step is loading its snapshot. */
  stepping: boolean;
  mainjsondata: string;
  templatenumber: number;
  logosrc: string;
}
