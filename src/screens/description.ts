/**
 * What every editor screen is made of: tool bar, menus, canvas area, footer
 * and dialogs, with their ids, icons, label keys and actions. It is data
 * only; `build.ts` reads it together with the screen's row of `SCREENS`.
 *
 * Terms: an action names an operation of the core's table (`op`, `args`) and
 * the dialog a tap opens or closes; the core runs the operation, the screen
 * opens and closes the dialog afterwards. Where screens differ, a field holds
 * `{ fromVariant: <field of ScreenVariant> }` instead of a value, or a block
 * carries a `when` condition on the variant.
 */
import type { OperationName } from '../core/operations';
import { FONT_LIST, previewId } from '../contract/catalogues/fonts';
import { SHAPE_COUNT, type ScaleTableName } from '../contract/catalogues/shapes';
import { PICKER_START_COLOR, type ColorSwatch } from '../contract/catalogues/swatches';
import type { MessageKey } from '../i18n/messages';
import type { Glyph } from '../contract/glyphs';
import type { DialogId, MainEntryName, ScreenVariant, TextEntryName } from '../contract/screens';
import { BACKGROUND_PALETTE, FILL_PALETTE } from './palette';

type KeysOfType<O, T> = { [K in keyof O]-?: O[K] extends T ? K : never }[keyof O];

/** The name of the variant field that holds a value of type T. */
export interface FromVariant<T> {
  readonly fromVariant: KeysOfType<ScreenVariant, T>;
}
export type Varying<T> = T | FromVariant<T>;

/** Holds on the screens whose variant field equals the value. */
export type Condition = {
  [K in keyof ScreenVariant]: { readonly variant: K; readonly is: ScreenVariant[K] };
}[keyof ScreenVariant];

export type { Glyph } from '../contract/glyphs';

export type Icon =
  | { readonly glyph: Glyph; readonly turn?: 'quarter' | 'half' }
  | { readonly picture: 'colorspectrum.webp' };

export const ICONS = {
  undo: { glyph: 'arrow-back-up' },
  redo: { glyph: 'arrow-forward-up' },
  disk: { glyph: 'device-floppy' },
  download: { glyph: 'download' },
  addText: { glyph: 'text-plus' },
  shapes: { glyph: 'triangle-square-circle' },
  picture: { glyph: 'photo-plus' },
  back: { glyph: 'arrow-left' },
  pencil: { glyph: 'pencil' },
  colour: { picture: 'colorspectrum.webp' },
  opacity: { glyph: 'circle-half-2' },
  height: { glyph: 'text-size' },
  align: { glyph: 'align-left' },
  letter: { glyph: 'typography' },
  rotate: { glyph: 'rotate-clockwise' },
  resize: { glyph: 'resize' },
  width: { glyph: 'letter-spacing' },
  bin: { glyph: 'trash' },
  bold: { glyph: 'bold' },
  italic: { glyph: 'italic' },
  underline: { glyph: 'underline' },
  overline: { glyph: 'underline', turn: 'half' },
  strike: { glyph: 'strikethrough' },
  alignLeft: { glyph: 'align-left' },
  alignCenter: { glyph: 'align-center' },
  alignRight: { glyph: 'align-right' },
  alignJustify: { glyph: 'align-justified' },
  circledCross: { glyph: 'circle-x' },
  check: { glyph: 'check' },
  cross: { glyph: 'x' },
  background: { glyph: 'paint' },
  clear: { glyph: 'eraser' },
  crop: { glyph: 'crop' },
  replace: { glyph: 'photo-edit' },
} as const satisfies Record<string, Icon>;

export interface Action {
  readonly op?: OperationName;
  readonly args?: readonly string[];
  readonly open?: DialogId;
  readonly close?: DialogId;
}

export interface MenuEntry extends Action {
  readonly id?: string;
  readonly icon: Icon;
  readonly label: Varying<MessageKey>;
  /** The entry is the label of this hidden file field, so a tap opens the system's picture chooser. */
  readonly fileField?: { readonly id: string; readonly accept: string };
}

export type MenuId = 'mainsidebar' | 'textsidebar' | 'imagesidebar' | 'svgsidebar' | 'svggroupsidebar';

export interface MenuDescription<N extends string> {
  readonly id: MenuId;
  readonly entries: { readonly [K in N]: MenuEntry };
  readonly order: Varying<readonly N[]>;
  /** Entries after the ordered ones, on every screen. */
  readonly extras?: readonly MenuEntry[];
  /** Put first where the variant asks for back buttons. */
  readonly back?: MenuEntry;
  /** The object menus start hidden; the selection shows them. */
  readonly hiddenAtStart: boolean;
}

export interface ToolButton extends Action {
  readonly id: string;
  readonly icon: Icon;
  /** Not shown (the tool bar has icons only); read out by screen readers. */
  readonly name: Varying<MessageKey> | { readonly fixed: string };
}

export interface ButtonDescription extends Action {
  readonly id?: string;
  readonly icon?: Icon;
  readonly label?: MessageKey;
  readonly look: 'primary' | 'secondary' | 'style';
}

export interface RadioOption {
  readonly id: string;
  readonly value: string;
  readonly icon?: Icon;
  /** Fixed texts ("PNG"), not translated. */
  readonly text?: string;
  readonly checked?: boolean;
  /** For screen readers where the face is an icon alone. */
  readonly name?: string;
}

export interface ValueDialogBody {
  readonly kind: 'value';
  readonly readout: string;
  readonly slider: string;
  readonly bind: string;
  readonly min: number;
  readonly max: Varying<number>;
  readonly step: number;
}

export type Block = (
  | { readonly kind: 'text'; readonly key: MessageKey }
  | { readonly kind: 'buttons'; readonly buttons: readonly ButtonDescription[] }
  | {
      readonly kind: 'style-buttons';
      /** The expression of the container's `object-buttons-enabled`. */
      readonly enabledWhen: string;
      readonly buttons: readonly ButtonDescription[];
    }
  | {
      readonly kind: 'radios';
      readonly name: string;
      readonly bind?: string;
      /** Where the ids go: on the visible button around each radio, or on the radio itself. */
      readonly idsOn: 'button' | 'input';
      readonly options: readonly RadioOption[];
    }
  | { readonly kind: 'fonts'; readonly families: readonly string[]; readonly previewId: (family: string) => string }
  | {
      readonly kind: 'swatches';
      readonly swatches: readonly ColorSwatch[];
      readonly op: 'setFill' | 'setBackgroundColor';
      /** The face of the swatch whose value is empty (no colour). */
      readonly noColourFace: 'gridimage.png';
    }
  | { readonly kind: 'picker'; readonly className?: string; readonly id?: string; readonly startColor: string }
  | { readonly kind: 'text-field'; readonly id: string; readonly rows: number; readonly bind?: string }
  | { readonly kind: 'shapes'; readonly count: number; readonly table: Varying<ScaleTableName> }
  | {
      readonly kind: 'preview';
      readonly id: string;
      readonly size: Varying<{ readonly width: number; readonly height: number }>;
    }
  | ValueDialogBody
) & { readonly when?: Condition };

/** How a dialog is closed besides a touch outside it. `back` sits under the contents. */
export type Closer = 'cross' | 'circled-cross' | 'back' | 'none';

export interface DialogDescription {
  readonly id: DialogId;
  readonly title?: { readonly key: MessageKey; readonly when?: Condition };
  readonly closer: Varying<Closer>;
  /** Whether a touch outside the dialog closes it. */
  readonly dismissable: boolean;
  readonly body: readonly Block[];
  /** A text field to focus when the dialog opens, so the keyboard comes up. */
  readonly focus?: string;
}

export interface ScreenDescription {
  readonly toolbar: { readonly id: 'leftsidebar'; readonly buttons: readonly ToolButton[] };
  readonly menus: {
    readonly main: MenuDescription<MainEntryName>;
    readonly text: MenuDescription<TextEntryName>;
    readonly picture: MenuDescription<'adjust' | 'replace' | 'opacity' | 'size' | 'rotate' | 'delete'>;
    readonly shape: MenuDescription<'color' | 'opacity' | 'size' | 'rotate' | 'delete'>;
    readonly group: MenuDescription<'opacity' | 'size' | 'rotate' | 'delete'>;
  };
  readonly canvasArea: { readonly id: string; readonly checkered: string; readonly canvas: string; readonly grid: string };
  readonly footer: { readonly id: 'colorbuttongroup'; readonly buttonIdPrefix: string; readonly buttons: number };
  readonly dialogs: readonly DialogDescription[];
}

const opens = (dialog: DialogId, icon: Icon, label: MessageKey): MenuEntry => ({ icon, label, open: dialog });
const deletes = (id: string): MenuEntry => ({ id, icon: ICONS.bin, label: 'mydelete', op: 'deletecontent' });

const valueDialog = (
  id: DialogId,
  title: MessageKey,
  readout: string,
  slider: string,
  bind: string,
  max: Varying<number>,
  { min = 0, step = 1 } = {},
): DialogDescription => ({
  id,
  title: { key: title },
  closer: { fromVariant: 'valueDialogsCloseBy' },
  dismissable: true,
  body: [{ kind: 'value', readout, slider, bind, min, max, step }],
});

const textDialog = (id: DialogId, field: string, confirm: OperationName, bind?: string): DialogDescription => ({
  id,
  closer: 'none',
  dismissable: true,
  focus: field,
  body: [
    bind === undefined ? { kind: 'text-field', id: field, rows: 3 } : { kind: 'text-field', id: field, rows: 3, bind },
    {
      kind: 'buttons',
      buttons: [
        { label: 'cancel', icon: ICONS.cross, look: 'secondary', close: id },
        { label: 'ok', icon: ICONS.check, look: 'primary', op: confirm, close: id },
      ],
    },
  ],
});

export const DESCRIPTION: ScreenDescription = {
  toolbar: {
    id: 'leftsidebar',
    buttons: [
      { id: 'undo', icon: ICONS.undo, op: 'undo', name: { fixed: 'Undo' } },
      { id: 'redo', icon: ICONS.redo, op: 'redo', name: { fixed: 'Redo' } },
      { id: 'leftsidebartemplatesaver', icon: ICONS.disk, op: 'savemytemplate', name: 'save' },
      {
        id: 'downloadleftsidebarbutton',
        icon: ICONS.download,
        op: 'showpreview',
        open: 'previewmodal',
        name: 'download',
      },
    ],
  },

  menus: {
    main: {
      id: 'mainsidebar',
      hiddenAtStart: false,
      order: { fromVariant: 'mainMenuOrder' },
      entries: {
        save: { id: 'templatesaver', icon: ICONS.disk, label: 'save', op: 'savemytemplate' },
        download: { id: 'previewspan', icon: ICONS.download, label: 'download', op: 'showpreview', open: 'previewmodal' },
        text: { icon: ICONS.addText, label: 'addtext', op: 'eraseText', open: 'addtextmodal' },
        icons: opens('addiconsmodal', ICONS.shapes, 'icons'),
        image: {
          icon: ICONS.picture,
          label: { fromVariant: 'pictureEntryLabel' },
          fileField: { id: 'file-input', accept: 'image/*' },
        },
      },
      extras: [
        opens('backgroundcolorchoosermodal', ICONS.background, 'background'),
        opens('cleancanvasmodal', ICONS.clear, 'clear'),
      ],
    },
    text: {
      id: 'textsidebar',
      hiddenAtStart: true,
      back: { icon: ICONS.back, label: 'back', op: 'closeTextMenu' },
      order: { fromVariant: 'textMenuOrder' },
      entries: {
        edit: opens('edittextmodal', ICONS.pencil, 'edittext'),
        color: opens('colorchoosermodal', ICONS.colour, 'color'),
        opacity: opens('opacitymodal', ICONS.opacity, 'opacity'),
        fontsize: opens('fontsizemodal', ICONS.height, 'fontsize'),
        textstyle: opens('textdashboardmodal', ICONS.align, 'textstyle'),
        font: opens('fontmodal', ICONS.letter, 'fontstyle'),
        rotate: opens('textanglemodal', ICONS.rotate, 'rotate'),
        spacing: opens('characterspacingmodal', ICONS.width, 'spacing'),
        delete: deletes('textdeletebutton'),
      },
    },
    picture: {
      id: 'imagesidebar',
      hiddenAtStart: true,
      back: { icon: ICONS.back, label: 'back', op: 'closeImageMenu' },
      order: ['adjust', 'replace', 'opacity', 'size', 'rotate', 'delete'],
      entries: {
        adjust: { id: 'imageadjustbutton', icon: ICONS.crop, label: 'adjust', op: 'adjustPhoto' },
        // Shown only where the host offers importphoto (screens/adjust.ts).
        replace: { id: 'imagereplacebutton', icon: ICONS.replace, label: 'replace', fileField: { id: 'replace-input', accept: 'image/*' } },
        opacity: opens('opacitymodal', ICONS.opacity, 'opacity'),
        size: opens('imagesizemodal', ICONS.resize, 'size'),
        rotate: opens('imageanglemodal', ICONS.rotate, 'rotate'),
        delete: deletes('imagedeletebutton'),
      },
    },
    shape: {
      id: 'svgsidebar',
      hiddenAtStart: true,
      order: ['color', 'opacity', 'size', 'rotate', 'delete'],
      entries: {
        color: opens('colorchoosermodal', ICONS.colour, 'color'),
        opacity: opens('opacitymodal', ICONS.opacity, 'opacity'),
        size: opens('svgsizemodal', ICONS.resize, 'size'),
        rotate: opens('imageanglemodal', ICONS.rotate, 'rotate'),
        delete: deletes('svgdeletebutton'),
      },
    },
    group: {
      id: 'svggroupsidebar',
      hiddenAtStart: true,
      order: ['opacity', 'size', 'rotate', 'delete'],
      entries: {
        opacity: opens('opacitymodal', ICONS.opacity, 'opacity'),
        size: opens('svggroupsizemodal', ICONS.resize, 'size'),
        rotate: opens('imageanglemodal', ICONS.rotate, 'rotate'),
        delete: deletes('svggroupdeletebutton'),
      },
    },
  },

  canvasArea: { id: 'canvasarea', checkered: 'checkered', canvas: 'canvas', grid: 'grid' },
  footer: { id: 'colorbuttongroup', buttonIdPrefix: 'colorbutton', buttons: 8 },

  dialogs: [
    {
      id: 'textdashboardmodal',
      title: { key: 'textstyle' },
      closer: 'cross',
      dismissable: true,
      body: [
        {
          kind: 'style-buttons',
          enabledWhen: 'getSelected()',
          buttons: [
            { id: 'boldbutton', icon: ICONS.bold, op: 'toggleBold', look: 'style' },
            { id: 'italicbutton', icon: ICONS.italic, op: 'toggleItalic', look: 'style' },
            { id: 'underlinebutton', icon: ICONS.underline, op: 'toggleUnderline', look: 'style' },
            { id: 'overlinebutton', icon: ICONS.overline, op: 'toggleOverline', look: 'style' },
            { id: 'strikethroughbutton', icon: ICONS.strike, op: 'toggleLinethrough', look: 'style' },
          ],
        },
        {
          kind: 'radios',
          name: 'text-align',
          bind: 'textAlign',
          idsOn: 'button',
          options: [
            { id: 'leftalignbutton', value: 'Left', icon: ICONS.alignLeft, name: 'Left' },
            { id: 'centeralignbutton', value: 'Center', icon: ICONS.alignCenter, name: 'Center' },
            { id: 'rightalignbutton', value: 'Right', icon: ICONS.alignRight, name: 'Right' },
            { id: 'justifyalignbutton', value: 'Justify', icon: ICONS.alignJustify, name: 'Justify' },
          ],
        },
      ],
    },
    {
      id: 'fontmodal',
      title: { key: 'fontstyle' },
      closer: 'cross',
      dismissable: true,
      body: [{ kind: 'fonts', families: FONT_LIST, previewId }],
    },
    {
      id: 'colorchoosermodal',
      title: { key: 'choosecolor', when: { variant: 'fillDialog', is: 'title-swatches-picker' } },
      closer: 'cross',
      dismissable: true,
      body: [
        {
          kind: 'swatches',
          swatches: FILL_PALETTE,
          op: 'setFill',
          noColourFace: 'gridimage.png',
          when: { variant: 'fillDialog', is: 'title-swatches-picker' },
        },
        { kind: 'picker', className: 'picker', startColor: PICKER_START_COLOR },
      ],
    },
    {
      id: 'backgroundcolorchoosermodal',
      title: { key: 'choosecolor' },
      closer: 'cross',
      dismissable: true,
      body: [
        { kind: 'swatches', swatches: BACKGROUND_PALETTE, op: 'setBackgroundColor', noColourFace: 'gridimage.png' },
        { kind: 'picker', className: 'bgpicker', startColor: PICKER_START_COLOR },
      ],
    },
    {
      id: 'svgcolorchangemodal',
      title: { key: 'choosecolor' },
      closer: 'none',
      dismissable: false,
      body: [
        { kind: 'picker', id: 'svgcolorpickerbox', startColor: PICKER_START_COLOR },
        {
          kind: 'buttons',
          buttons: [
            { id: 'closesvgcolorchooser', label: 'ok', icon: ICONS.check, look: 'primary', close: 'svgcolorchangemodal' },
          ],
        },
      ],
    },
    textDialog('addtextmodal', 'addtextcontent', 'AddmyText'),
    textDialog('edittextmodal', 'edittextcontent', 'EditText', 'text'),
    {
      id: 'addiconsmodal',
      title: { key: 'icons' },
      closer: 'cross',
      dismissable: true,
      body: [{ kind: 'shapes', count: SHAPE_COUNT, table: { fromVariant: 'shapeScaleTable' } }],
    },
    {
      id: 'cleancanvasmodal',
      title: { key: 'doyouwantclear' },
      closer: 'cross',
      dismissable: true,
      body: [
        { kind: 'text', key: 'clearwarning' },
        {
          kind: 'buttons',
          buttons: [
            { label: 'cancel', look: 'secondary', close: 'cleancanvasmodal' },
            { id: 'clearcanvasbutton', label: 'clear', look: 'primary', op: 'clearcanvas', close: 'cleancanvasmodal' },
          ],
        },
      ],
    },
    {
      id: 'previewmodal',
      title: { key: 'preview' },
      closer: 'circled-cross',
      dismissable: true,
      body: [
        { kind: 'preview', id: 'previewimage', size: { fromVariant: 'previewSize' } },
        {
          kind: 'radios',
          name: 'downloadradio',
          idsOn: 'input',
          options: [
            { id: 'pngradiobutton', value: 'png', text: 'PNG', checked: true },
            { id: 'jpegradiobutton', value: 'jpeg', text: 'JPEG' },
            { id: 'pdfradiobutton', value: 'pdf', text: 'PDF' },
          ],
        },
        {
          kind: 'buttons',
          buttons: [
            { id: 'maindownloadbutton', label: 'download', icon: ICONS.download, look: 'primary', op: 'downloadmain' },
          ],
        },
      ],
    },
    valueDialog('opacitymodal', 'opacity', 'displaynumber', 'opacityslider', 'opacity', 100),
    valueDialog('fontsizemodal', 'fontsize', 'fontsizenumber', 'fontsizeslider', 'fontSize', 100),
    valueDialog('characterspacingmodal', 'spacing', 'characterspacingnumber', 'characterspacingslider', 'charSpacing', 800, {
      min: -200,
      step: 10,
    }),
    valueDialog('imagesizemodal', 'size', 'imagesizenumber', 'imagesizeslider', 'scaleX', 100),
    valueDialog('svgsizemodal', 'size', 'svgsizenumber', 'svgsizeslider', 'scaleX', { fromVariant: 'svgSizeMax' }),
    valueDialog('svggroupsizemodal', 'size', 'svggroupsizenumber', 'svggroupsizeslider', 'scaleX', {
      fromVariant: 'svgGroupSizeMax',
    }),
    valueDialog('imageanglemodal', 'rotate', 'imageanglenumber', 'imageangleslider', 'angle', 360),
    valueDialog('textanglemodal', 'rotate', 'textanglenumber', 'textangleslider', 'angle', 360),
  ],
};
