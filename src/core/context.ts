/**
 * The per-screen state. It only holds state: history, panels, commands and
 * export are modules that receive the context.
 */
import type { Canvas } from 'fabric';
import type { HostBridge } from './bridge';
import type { PictureMaker } from './export';
import type { History } from './history';
import type { ScreenId, ScreenVariant } from '../contract/screens';
import type { PhotoSlot } from '../contract/slots';

export interface EditorContext extends PhotoSlot {
  readonly screen: ScreenId;
  readonly variant: ScreenVariant;
  readonly canvas: Canvas;
  readonly bridge: HostBridge;
  /** The page's means to copy and encode the card's pixels (`export.ts`). */
  readonly pictures: PictureMaker;
  readonly history: History;
  mainjsondata: string;
  /** Why the host's stored design could not be read, when it could not: saving must not replace it. */
  unreadable?: string;
  templatenumber: number;
  logosrc: string;
}
