/**
 * How the six screens differ, one row each. The builder is the only reader:
 * a new screen or a new difference fails to compile until every row decides.
 * Everything that is the same on all six lives in the description instead.
 */
import type { Layout, ScreenId } from '../core/layouts';
import type { ScaleTableName } from '../document/catalogues/shapes';
import type { MessageKey } from '../i18n/messages';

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

/**
 * Where a dialog sits while open. Heights are the sheet's own, and every
 * bottom sheet keeps its lower edge just above the bottom menu.
 */
export type Placement = 'side' | 'bottom-240' | 'bottom-170' | 'bottom-120' | 'top-170' | 'centre';

export interface ScreenVariant {
  readonly layout: Layout;
  /** Side bars left and right, or a tool bar on top and the menus at the bottom. */
  readonly menuPlace: 'sidebars' | 'bars';
  readonly mainMenuOrder: readonly MainEntryName[];
  readonly pictureEntryLabel: MessageKey;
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
  readonly groupColorButtonsShown: boolean;
  /** Side length of the colour-wheel picture of the colour entries. */
  readonly colorIconSize: number;
}

const LANDSCAPE_MAIN_ORDER: readonly MainEntryName[] = ['save', 'download', 'text', 'icons', 'image'];
const UPRIGHT_MAIN_ORDER: readonly MainEntryName[] = ['download', 'save', 'text', 'icons', 'image'];

const LANDSCAPE_TEXT_ORDER: readonly TextEntryName[] = [
  'edit', 'color', 'opacity', 'fontsize', 'textstyle', 'font', 'rotate', 'spacing', 'delete',
];
const UPRIGHT_TEXT_ORDER: readonly TextEntryName[] = [
  'delete', 'edit', 'color', 'fontsize', 'textstyle', 'font', 'rotate', 'opacity', 'spacing',
];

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

const landscape = {
  layout: 'landscape',
  menuPlace: 'sidebars',
  mainMenuOrder: LANDSCAPE_MAIN_ORDER,
  pictureEntryLabel: 'addyourimage',
  textMenuOrder: LANDSCAPE_TEXT_ORDER,
  fillDialog: 'title-swatches-picker',
  valueDialogsCloseBy: 'back',
  svgSizeMax: 1000,
  placements: LANDSCAPE_PLACES,
  shapeScaleTable: 'A',
  previewSize: { width: 255, height: 170 },
  groupColorButtonsShown: true,
  colorIconSize: 16,
} as const;

const upright = {
  menuPlace: 'bars',
  mainMenuOrder: UPRIGHT_MAIN_ORDER,
  pictureEntryLabel: 'image',
  menuBackButtons: false,
  textMenuOrder: UPRIGHT_TEXT_ORDER,
  fillDialog: 'picker-only',
  valueDialogsCloseBy: 'cross',
  svgSizeMax: 100,
  svgGroupSizeMax: 100,
  previewSize: { width: 122, height: 170 },
  groupColorButtonsShown: false,
  colorIconSize: 14,
} as const;

export const SCREENS = {
  indexlandscape: { ...landscape, menuBackButtons: true, svgGroupSizeMax: 100 },
  indexlandscapesaved: { ...landscape, menuBackButtons: false, svgGroupSizeMax: 2000 },
  indexportrait: { ...upright, layout: 'portrait', placements: uprightPlaces('top-170'), shapeScaleTable: 'B' },
  indexportraitsaved: { ...upright, layout: 'portrait', placements: uprightPlaces('top-170'), shapeScaleTable: 'B' },
  indexorientation: {
    ...upright,
    layout: 'orientation',
    placements: uprightPlaces('bottom-170'),
    shapeScaleTable: 'B',
  },
  indexorientationsaved: {
    ...upright,
    layout: 'orientation',
    placements: uprightPlaces('bottom-170'),
    shapeScaleTable: 'A',
  },
} as const satisfies Record<ScreenId, ScreenVariant>;
