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

const landscapeText = { left: 100, top: 150, fontSize: 18 };
const uprightText = { left: 100, top: 200, fontSize: 16 };

export const EDITOR_VARIANTS = {
  indexlandscape: {
    layout: 'landscape',
    mode: 'main',
    initialSnapshot: 'empty',
    logsDocument: true,
    panelDisplay: 'block',
    groupPalette: true,
    pathOpacityOnChange: true,
    extraDiagnostic: 'changed-text',
    newText: landscapeText,
  },
  indexlandscapesaved: {
    layout: 'landscape',
    mode: 'saved',
    initialSnapshot: 'none',
    logsDocument: false,
    panelDisplay: 'block',
    groupPalette: true,
    pathOpacityOnChange: false,
    extraDiagnostic: 'new-text-style-flag',
    newText: landscapeText,
  },
  indexportrait: {
    layout: 'portrait',
    mode: 'main',
    initialSnapshot: 'empty',
    logsDocument: false,
    panelDisplay: 'flex',
    groupPalette: false,
    pathOpacityOnChange: true,
    extraDiagnostic: 'none',
    newText: uprightText,
  },
  indexportraitsaved: {
    layout: 'portrait',
    mode: 'saved',
    initialSnapshot: 'empty',
    logsDocument: false,
    panelDisplay: 'flex',
    groupPalette: false,
    pathOpacityOnChange: true,
    extraDiagnostic: 'none',
    newText: uprightText,
  },
  indexorientation: {
    layout: 'orientation',
    mode: 'main',
    initialSnapshot: 'empty',
    logsDocument: false,
    panelDisplay: 'flex',
    groupPalette: false,
    pathOpacityOnChange: true,
    extraDiagnostic: 'none',
    newText: uprightText,
  },
  indexorientationsaved: {
    layout: 'orientation',
    mode: 'saved',
    initialSnapshot: 'empty',
    logsDocument: false,
    panelDisplay: 'flex',
    groupPalette: false,
    pathOpacityOnChange: true,
    extraDiagnostic: 'none',
    newText: uprightText,
  },
} as const satisfies Record<ScreenId, EditorVariant>;

export function canvasSize(screen: ScreenId): { width: number; height: number } {
  return CANVAS_SIZE[EDITOR_VARIANTS[screen].layout];
}
