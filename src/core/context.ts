/**
 * The per-screen state. It only holds state: history, panels, commands and
 * export are modules that receive the context.
 */
import type { Canvas } from 'fabric';
import type { HostBridge } from './bridge';
import type { History } from './history';
import type { ScreenId } from './layouts';
import type { PhotoSlot } from './slots';
import type { EditorVariant } from './variants';

export interface EditorContext extends PhotoSlot {
  readonly screen: ScreenId;
  readonly variant: EditorVariant;
  readonly canvas: Canvas;
  readonly bridge: HostBridge;
  readonly history: History;
  mainjsondata: string;
  templatenumber: number;
  logosrc: string;
}
