/**
 * The six editor screens, one row each: the layout (which fixes the card's
 * size), the mode, and every way a screen behaves or is composed differently
 * from the others. Facts that all six share live in the screens' description
 * instead; facts that follow from another field (the card size from the
 * layout, a shown menu's display from where the menus sit) are looked up
 * from it, never stated again. A new screen or a new difference fails to
 * compile until every row decides.
 *
 * Terms: a layout is landscape (374 x 249 card) or portrait or orientation
 * (both 345 x 480); the main mode opens a template for a new design, the
 * saved mode reopens a stored design.
 */
import type { ScaleTableName } from './catalogues/shapes';

export type Layout = 'landscape' | 'portrait' | 'orientation';
export type EditorMode = 'main' | 'saved';

export const SCREEN_IDS = [
  'indexlandscape',
  'indexlandscapesaved',
  'indexportrait',
  'indexportraitsaved',
  'indexorientation',
  'indexorientationsaved',
] as const;
export type ScreenId = (typeof SCREEN_IDS)[number];

export function isScreenId(value: string): value is ScreenId {
  return (SCREEN_IDS as readonly string[]).includes(value);
}

export const CANVAS_SIZE = {
  landscape: { width: 374, height: 249 },
  portrait: { width: 345, height: 480 },
  orientation: { width: 345, height: 480 },
} as const satisfies Record<Layout, { width: number; height: number }>;

/** The four menus that lie over the main menu, one per kind of selected object. */
export const KIND_PANELS = ['textsidebar', 'imagesidebar', 'svgsidebar', 'svggroupsidebar'] as const;
export type KindPanel = (typeof KIND_PANELS)[number];

export const DIALOG_IDS = [
  'textdashboardmodal',
  'fontmodal',
  'colorchoosermodal',
  'backgroundcolorchoosermodal',
  'svgcolorchangemodal',
  'addtextmodal',
  'edittextmodal',
  'addiconsmodal',
  'cleancanvasmodal',
  'previewmodal',
  'opacitymodal',
  'fontsizemodal',
  'characterspacingmodal',
  'imagesizemodal',
  'svgsizemodal',
  'svggroupsizemodal',
  'imageanglemodal',
  'textanglemodal',
] as const;
export type DialogId = (typeof DIALOG_IDS)[number];

/** The entries every main menu has, in a per-screen order; the description adds its extras after them. */
export type MainEntryName = 'save' | 'download' | 'text' | 'icons' | 'image';

export type TextEntryName =
  | 'edit'
  | 'color'
  | 'opacity'
  | 'fontsize'
  | 'textstyle'
  | 'font'
  | 'rotate'
  | 'spacing'
  | 'delete';

/**
 * Where a dialog sits while open. Heights are the sheet's own, and every
 * bottom sheet keeps its lower edge just above the bottom menu.
 */
export type Placement = 'side' | 'bottom-240' | 'bottom-170' | 'bottom-120' | 'top-170' | 'centre';

/** Side bars left and right, or a tool bar on top and the menus at the bottom. */
export type MenuPlace = 'sidebars' | 'bars';

/** Display value of a shown object menu, which follows from where the menus sit. */
export const MENU_DISPLAY = { sidebars: 'block', bars: 'flex' } as const satisfies Record<MenuPlace, string>;

export interface ScreenVariant {
  readonly layout: Layout;
  readonly mode: EditorMode;

  // How the editing code behaves.
  /** The current snapshot at start: the empty canvas, or none. */
  readonly initialSnapshot: 'empty' | 'none';
  /** Whether the host's document text is written to the diagnostic log. */
  readonly logsDocument: boolean;
  /** Whether a selected shape group shows its per-part colour buttons in the footer. */
  readonly groupPalette: boolean;
  /** Whether a path selected straight after another object fills the opacity pair. */
  readonly pathOpacityOnChange: boolean;
  /** The one extra diagnostic line of the selection dispatcher. */
  readonly extraDiagnostic: 'changed-text' | 'new-text-style-flag' | 'none';
  /** Where a new text lands, and its size. */
  readonly newText: { readonly left: number; readonly top: number; readonly fontSize: number };

  // How the screen is composed.
  readonly menuPlace: MenuPlace;
  readonly mainMenuOrder: readonly MainEntryName[];
  /** Message key of the main menu's picture entry. */
  readonly pictureEntryLabel: 'addyourimage' | 'image';
  /** A back entry at the start of the text and picture menus. */
  readonly menuBackButtons: boolean;
  readonly textMenuOrder: readonly TextEntryName[];
  readonly fillDialog: 'title-swatches-picker' | 'picker-only';
  readonly valueDialogsCloseBy: 'back' | 'cross';
  readonly svgSizeMax: number;
  readonly svgGroupSizeMax: number;
  readonly placements: Readonly<Record<DialogId, Placement>>;
  readonly shapeScaleTable: ScaleTableName;
  readonly previewSize: { readonly width: number; readonly height: number };
  /** Side length of the colour-wheel picture of the colour entries. */
  readonly colorIconSize: number;
}

const VALUE_DIALOGS_AT = <P extends Placement>(place: P) =>
  ({
    opacitymodal: place,
    fontsizemodal: place,
    characterspacingmodal: place,
    imagesizemodal: place,
    svgsizemodal: place,
    svggroupsizemodal: place,
    imageanglemodal: place,
    textanglemodal: place,
  }) as const;

const LANDSCAPE_PLACES: Readonly<Record<DialogId, Placement>> = {
  textdashboardmodal: 'side',
  fontmodal: 'side',
  colorchoosermodal: 'side',
  backgroundcolorchoosermodal: 'side',
  svgcolorchangemodal: 'side',
  addtextmodal: 'side',
  edittextmodal: 'side',
  addiconsmodal: 'side',
  cleancanvasmodal: 'centre',
  previewmodal: 'centre',
  ...VALUE_DIALOGS_AT('side'),
};

const uprightPlaces = (textDialogs: 'top-170' | 'bottom-170'): Readonly<Record<DialogId, Placement>> => ({
  textdashboardmodal: 'bottom-170',
  fontmodal: 'bottom-240',
  colorchoosermodal: 'bottom-240',
  backgroundcolorchoosermodal: 'side',
  svgcolorchangemodal: 'side',
  addtextmodal: textDialogs,
  edittextmodal: textDialogs,
  addiconsmodal: 'bottom-240',
  cleancanvasmodal: 'centre',
  previewmodal: 'centre',
  ...VALUE_DIALOGS_AT('bottom-120'),
});

/** What every landscape screen shares; the rows below name only where a screen differs. */
const landscape = {
  layout: 'landscape',
  initialSnapshot: 'empty',
  logsDocument: false,
  groupPalette: true,
  pathOpacityOnChange: true,
  extraDiagnostic: 'none',
  newText: { left: 100, top: 150, fontSize: 18 },
  menuPlace: 'sidebars',
  mainMenuOrder: ['save', 'download', 'text', 'icons', 'image'],
  pictureEntryLabel: 'addyourimage',
  textMenuOrder: ['edit', 'color', 'opacity', 'fontsize', 'textstyle', 'font', 'rotate', 'spacing', 'delete'],
  fillDialog: 'title-swatches-picker',
  valueDialogsCloseBy: 'back',
  svgSizeMax: 1000,
  placements: LANDSCAPE_PLACES,
  shapeScaleTable: 'A',
  previewSize: { width: 255, height: 170 },
  colorIconSize: 16,
} as const;

/** What the portrait and orientation screens share. */
const upright = {
  initialSnapshot: 'empty',
  logsDocument: false,
  groupPalette: false,
  pathOpacityOnChange: true,
  extraDiagnostic: 'none',
  newText: { left: 100, top: 200, fontSize: 16 },
  menuPlace: 'bars',
  mainMenuOrder: ['download', 'save', 'text', 'icons', 'image'],
  pictureEntryLabel: 'image',
  menuBackButtons: false,
  textMenuOrder: ['delete', 'edit', 'color', 'fontsize', 'textstyle', 'font', 'rotate', 'opacity', 'spacing'],
  fillDialog: 'picker-only',
  valueDialogsCloseBy: 'cross',
  svgSizeMax: 100,
  svgGroupSizeMax: 100,
  previewSize: { width: 122, height: 170 },
  colorIconSize: 14,
} as const;

const portrait = { ...upright, layout: 'portrait', placements: uprightPlaces('top-170'), shapeScaleTable: 'B' } as const;
const orientation = { ...upright, layout: 'orientation', placements: uprightPlaces('bottom-170') } as const;

export const SCREENS = {
  indexlandscape: {
    ...landscape,
    mode: 'main',
    logsDocument: true,
    extraDiagnostic: 'changed-text',
    menuBackButtons: true,
    svgGroupSizeMax: 100,
  },
  indexlandscapesaved: {
    ...landscape,
    mode: 'saved',
    initialSnapshot: 'none',
    pathOpacityOnChange: false,
    extraDiagnostic: 'new-text-style-flag',
    menuBackButtons: false,
    svgGroupSizeMax: 2000,
  },
  indexportrait: { ...portrait, mode: 'main' },
  indexportraitsaved: { ...portrait, mode: 'saved' },
  indexorientation: { ...orientation, mode: 'main', shapeScaleTable: 'B' },
  indexorientationsaved: { ...orientation, mode: 'saved', shapeScaleTable: 'A' },
} as const satisfies Record<ScreenId, ScreenVariant>;

/** The card's size on a screen, from its layout. */
export function canvasSize(screen: ScreenId): { width: number; height: number } {
  return CANVAS_SIZE[SCREENS[screen].layout];
}
