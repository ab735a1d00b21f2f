/**
 * What the screen shows for the selection, as data, in one view of
 * (selection, screen row): which kind menus and the footer change display,
 * which readouts, sliders and the edit box get which text, which classes the
 * style and alignment buttons take, whether the object actions are enabled,
 * and the diagnostic lines. No DOM here; the screen's one writer applies it.
 *
 * The part a selection report decides (`panelView`) lists only what changes:
 * a panel or readout missing from it keeps whatever it showed before. The
 * rest (`screenView`) is whole after every report and every change: the bound
 * controls show what their getters read, each style button is lit exactly
 * while its predicate holds, and an alignment button exactly while the
 * selected text's `textAlign` is its value.
 */
import { KIND_PANELS, MENU_DISPLAY, type KindPanel, type ScreenVariant } from '../contract/screens';

export type PanelId = KindPanel | 'colorbuttongroup';

/** The fields of the selected object that the panels read; the style flags as `readtextstyle` gives them. */
export interface SelectedFields {
  type: string;
  opacity?: number;
  fontSize?: number;
  charSpacing?: number;
  angle?: number;
  scaleX?: number;
  text?: string;
  fontWeight?: string | number;
  fontStyle?: string;
  underline?: boolean;
  overline?: boolean;
  linethrough?: boolean;
  textAlign?: string;
}

export type PanelVariant = Pick<ScreenVariant, 'menuPlace' | 'groupPalette' | 'pathOpacityOnChange' | 'extraDiagnostic'>;

export interface ControlWrite {
  /** Element id of a readout, slider or the edit-text box. */
  id: string;
  value: string;
}

export interface ClassWrite {
  id: string;
  className: string;
}

export interface PanelView {
  /** Display values to set, in this order; panels not listed stay as they are. */
  panels: { id: PanelId; display: string }[];
  controls: ControlWrite[];
  /** The console lines, in order. */
  diagnostics: string[];
  /** The text for the font previews, when the previews are to be filled. */
  fontPreviews?: string;
  /** Whether the group's colour buttons are to be filled. */
  colourButtons: boolean;
}


/**
 * Display value of the footer when a new group selection shows it: the empty
 * text drops the inline value, so the footer takes the screen's own layout, as
 * at start. A changed selection writes "inline".
 */
export const FOOTER_SHOWN = '';
export const FOOTER_SHOWN_ON_CHANGE = 'inline';

export const STYLE_ON = 'btn btn-primary btn-inverse';
export const STYLE_OFF = 'btn btn-primary';
export const ALIGN_ON = 'btn btn-primary active';
export const ALIGN_OFF = 'btn btn-primary';

/** Nearest whole number, halves toward positive infinity (2.5 -> 3, -2.5 -> -2). */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

const percent = (value: number | undefined): string => String(roundHalfUp(Number(value) * 100));
const whole = (value: number | undefined): string => String(roundHalfUp(Number(value)));
const asIs = (value: number | undefined): string => String(value);

function pair(readout: string, slider: string, value: string): ControlWrite[] {
  return [
    { id: readout, value },
    { id: slider, value },
  ];
}

const STYLE_BUTTONS = [
  { id: 'boldbutton', label: 'Bold', on: (o: SelectedFields) => o.fontWeight === 'bold' },
  { id: 'italicbutton', label: 'Italic', on: (o: SelectedFields) => o.fontStyle === 'italic' },
  { id: 'underlinebutton', label: 'Underlined', on: (o: SelectedFields) => o.underline === true },
  { id: 'overlinebutton', label: 'Overlined', on: (o: SelectedFields) => o.overline === true },
  { id: 'strikethroughbutton', label: 'Line Through', on: (o: SelectedFields) => o.linethrough === true },
] as const;

const ALIGN_BUTTONS = [
  { id: 'leftalignbutton', align: 'left', label: 'Left' },
  { id: 'centeralignbutton', align: 'center', label: 'Center' },
  { id: 'rightalignbutton', align: 'right', label: 'Right' },
  { id: 'justifyalignbutton', align: 'justify', label: 'Justify' },
] as const;

const BRANCH_LINES: Record<'text' | 'image' | 'group' | 'path', { created: string; updated: string }> = {
  text: { created: 'if text Created', updated: 'Object Text Updated' },
  image: { created: 'Create - if image executed', updated: 'Update if image executed' },
  group: { created: 'Create - if group executed', updated: 'Update if group executed' },
  path: { created: 'Create - if path executed', updated: 'Update if path executed' },
};

function showOnly(shown: KindPanel, hidden: readonly KindPanel[], display: string): PanelView['panels'] {
  return [{ id: shown, display }, ...hidden.map((id) => ({ id, display: 'none' }))];
}

/** The panel view for a selection that is new (nothing was selected before) or changed from another object. */
export function panelView(object: SelectedFields, isNew: boolean, variant: PanelVariant): PanelView {
  const view: PanelView = {
    panels: [],
    controls: [],
    diagnostics: [isNew ? 'Object Created' : 'Object Selected', String(object.type)],
    colourButtons: false,
  };
  const kind = (['text', 'image', 'group', 'path'] as const).find((k) => k === object.type);
  if (!kind) return view;
  view.diagnostics.push(isNew ? BRANCH_LINES[kind].created : BRANCH_LINES[kind].updated);
  const shown = MENU_DISPLAY[variant.menuPlace];
  const sharedAngle = pair('imageanglenumber', 'imageangleslider', asIs(object.angle));
  const opacity = pair('displaynumber', 'opacityslider', percent(object.opacity));

  switch (kind) {
    case 'text': {
      view.panels = showOnly('textsidebar', ['imagesidebar', 'svgsidebar', 'svggroupsidebar'], shown);
      view.controls = [
        ...opacity,
        ...pair('fontsizenumber', 'fontsizeslider', whole(object.fontSize)),
        ...pair('characterspacingnumber', 'characterspacingslider', whole(object.charSpacing)),
        { id: 'edittextcontent', value: String(object.text ?? '') },
        ...pair('textanglenumber', 'textangleslider', asIs(object.angle)),
      ];
      view.fontPreviews = String(object.text ?? '');
      if (!isNew && variant.extraDiagnostic === 'changed-text') view.diagnostics.push(String(object.text));
      const suffix = isNew ? ' - Created' : ' - Updated';
      for (const button of STYLE_BUTTONS) {
        if (button.id === 'underlinebutton' && isNew && variant.extraDiagnostic === 'new-text-style-flag') {
          view.diagnostics.push(String(object.underline));
        }
        if (button.on(object)) view.diagnostics.push(`Text is ${button.label}${suffix}`);
      }
      for (const button of ALIGN_BUTTONS) {
        if (object.textAlign === button.align) view.diagnostics.push(`Text is ${button.label} Aligned${suffix}`);
      }
      break;
    }
    case 'image':
      view.panels = showOnly('imagesidebar', ['textsidebar', 'svgsidebar', 'svggroupsidebar'], shown);
      view.controls = [
        ...(isNew ? opacity : []),
        ...pair('imagesizenumber', 'imagesizeslider', percent(object.scaleX)),
        ...sharedAngle,
      ];
      break;
    case 'group':
      view.panels = showOnly('svggroupsidebar', ['imagesidebar', 'textsidebar'], shown);
      if (variant.groupPalette) {
        view.panels.push({ id: 'colorbuttongroup', display: isNew ? FOOTER_SHOWN : FOOTER_SHOWN_ON_CHANGE });
      }
      view.controls = [...pair('svggroupsizenumber', 'svggroupsizeslider', percent(object.scaleX)), ...opacity, ...sharedAngle];
      view.colourButtons = variant.groupPalette;
      break;
    case 'path': {
      view.panels = showOnly('svgsidebar', ['imagesidebar', 'textsidebar'], shown);
      const size = percent(object.scaleX);
      view.controls = [
        ...(isNew || variant.pathOpacityOnChange ? opacity : []),
        ...pair('svgsizenumber', 'svgsizeslider', size),
        ...(isNew ? [] : [{ id: 'svggroupsizeslider', value: size }]),
        ...sharedAngle,
      ];
      break;
    }
  }
  return view;
}

/** What the controller reads for the controls, whatever is selected (getters give '' or 0 for nothing). */
export interface ControlReadings {
  /** Each binding's getter result, by binding name. */
  readonly bound: Readonly<Record<string, string | number | boolean>>;
  /** Each style button's predicate, by button id. */
  readonly styles: Readonly<Record<string, boolean>>;
  /** Each `object-buttons-enabled` expression's value. */
  readonly enabled: Readonly<Record<string, boolean>>;
}

/**
 * Why the view is shown: a selection report (new, changed to another object,
 * cleared), or a change made through a control or command with the selection
 * as it was (`changed`), which moves no menu and writes no diagnostic.
 */
export type ViewCause = 'created' | 'updated' | 'cleared' | 'changed';

export interface ScreenView extends PanelView {
  /** What each bound control shows, by binding name. */
  bound: Readonly<Record<string, string | number | boolean>>;
  /** The classes of every style and alignment button. */
  buttons: ClassWrite[];
  enabled: Readonly<Record<string, boolean>>;
}

export const CLEARED_LINE = 'Object Cleared';

function clearedView(): PanelView {
  return {
    panels: [...KIND_PANELS.map((id) => ({ id, display: 'none' })), { id: 'colorbuttongroup', display: 'none' }],
    controls: [],
    diagnostics: [CLEARED_LINE],
    colourButtons: false,
  };
}

/** The whole view after `cause`, for the selected object's fields (none when nothing is selected). */
export function screenView(
  selected: SelectedFields | undefined,
  readings: ControlReadings,
  cause: ViewCause,
  variant: PanelVariant,
): ScreenView {
  let panel: PanelView = { panels: [], controls: [], diagnostics: [], colourButtons: false };
  if (cause === 'cleared') panel = clearedView();
  else if (selected && cause !== 'changed') panel = panelView(selected, cause === 'created', variant);
  // The group's colour buttons follow its parts after every change too, a part just recoloured among them.
  else if (selected?.type === 'group' && variant.groupPalette) panel.colourButtons = true;
  const align = selected?.type === 'text' ? selected.textAlign : undefined;
  return {
    ...panel,
    bound: readings.bound,
    buttons: [
      ...STYLE_BUTTONS.map(({ id }) => ({ id, className: readings.styles[id] === true ? STYLE_ON : STYLE_OFF })),
      ...ALIGN_BUTTONS.map(({ id, align: value }) => ({ id, className: align === value ? ALIGN_ON : ALIGN_OFF })),
    ],
    enabled: readings.enabled,
  };
}

/** A part has a flat colour when its fill is a text of exactly seven characters, as "#rrggbb" is. */
export function hasFlatColour(fill: unknown): fill is string {
  return typeof fill === 'string' && fill.length === 7;
}

/** Only parts 0 to 7 can have a button: the footer holds eight. */
export const COLOUR_BUTTONS = 8;

/** The buttons to fill for a group's part fills, by rising index; parts without a flat colour are skipped. */
export function colourButtonFills(fills: readonly unknown[]): { index: number; colour: string }[] {
  const result: { index: number; colour: string }[] = [];
  fills.slice(0, COLOUR_BUTTONS).forEach((fill, index) => {
    if (hasFlatColour(fill)) result.push({ index, colour: fill });
  });
  return result;
}
