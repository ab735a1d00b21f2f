/**
 * What the editing code needs to know of each screen, in one table. The
 * composition of the screens (menus, dialogs, sliders) has its own table in
 * the screens module; nothing else asks which screen it is on.
 */
import { CANVAS_SIZE, type EditorMode, type Layout, type ScreenId } from './layouts';

export interface EditorVariant {
  layout: Layout;
  mode: EditorMode;
  /** The current snapshot at start: the empty canvas, or none. */
  initialSnapshot: 'empty' | 'none';
  /** Whether the host's document text is written to the diagnostic log. */
  logsDocument: boolean;
  /** Display value of a shown object menu. */
  panelDisplay: 'block' | 'flex';
  /** Whether a selected shape group shows its per-part colour buttons. */
  groupPalette: boolean;
  /** Whether a path selected straight after another object fills the opacity pair. */
  pathOpacityOnChange: boolean;
  /** The one extra diagnostic line of the selection dispatcher. */
  extraDiagnostic: 'changed-text' | 'new-text-style-flag' | 'none';
  /** Where a new text lands, and its size. */
  newText: { left: number; top: number; fontSize: number };
}

/** What every screen of a layout shares; the rows below name only where a screen differs. */
const landscape = {
  layout: 'landscape',
  initialSnapshot: 'empty',
  logsDocument: false,
  panelDisplay: 'block',
  groupPalette: true,
  pathOpacityOnChange: true,
  extraDiagnostic: 'none',
  newText: { left: 100, top: 150, fontSize: 18 },
} as const;

const upright = {
  initialSnapshot: 'empty',
  logsDocument: false,
  panelDisplay: 'flex',
  groupPalette: false,
  pathOpacityOnChange: true,
  extraDiagnostic: 'none',
  newText: { left: 100, top: 200, fontSize: 16 },
} as const;

export const EDITOR_VARIANTS = {
  indexlandscape: { ...landscape, mode: 'main', logsDocument: true, extraDiagnostic: 'changed-text' },
  indexlandscapesaved: {
    ...landscape,
    mode: 'saved',
    initialSnapshot: 'none',
    pathOpacityOnChange: false,
    extraDiagnostic: 'new-text-style-flag',
  },
  indexportrait: { ...upright, layout: 'portrait', mode: 'main' },
  indexportraitsaved: { ...upright, layout: 'portrait', mode: 'saved' },
  indexorientation: { ...upright, layout: 'orientation', mode: 'main' },
  indexorientationsaved: { ...upright, layout: 'orientation', mode: 'saved' },
} as const satisfies Record<ScreenId, EditorVariant>;

export function canvasSize(screen: ScreenId): { width: number; height: number } {
  return CANVAS_SIZE[EDITOR_VARIANTS[screen].layout];
}
