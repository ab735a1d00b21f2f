/*
 * Checks the pure functions that turn a selected object into what the editing screen should show:
 * menu display values, control readouts, button classes, font previews and diagnostic lines.
 * panelView is tested directly for new and changed selections, with a variant deciding the
 * differences between screens. screenView is tested one level up, where the cause of the update
 * decides whether menus and readouts are produced at all, and where readings supplied by the
 * caller drive the style buttons and bound controls. colourButtonFills is tested alone, as the
 * step that picks usable fills from a group's parts.
 */
import { describe, expect, it } from 'vitest';
import {
  colourButtonFills,
  panelView,
  screenView,
  type ControlReadings,
  type PanelVariant,
  type SelectedFields,
  type ViewCause,
} from '../../src/panels/state';

// Screen variants written out by hand, as the screens are meant to behave.
const landscape: PanelVariant = { menuPlace: 'sidebars', groupPalette: true, pathOpacityOnChange: true, extraDiagnostic: 'changed-text' };
/**
 * Differs from landscape in two fields: a changed path gets no opacity values here, and the extra
 * diagnostic line belongs to new texts instead of changed ones.
 */
const landscapeSaved: PanelVariant = {
  menuPlace: 'sidebars',
  groupPalette: true,
  pathOpacityOnChange: false,
  extraDiagnostic: 'new-text-style-flag',
};
/**
 * With groupPalette off, a group gets no footer entry and no colour button repaint on this screen.
 */
const portrait: PanelVariant = { menuPlace: 'bars', groupPalette: false, pathOpacityOnChange: true, extraDiagnostic: 'none' };

/**
 * The numbers are picked for their fractions: 14.5 must become 15 and -2.5 must become -2, which
 * shows that halves go upwards and not away from zero, while 12.75 must come through unrounded.
 * All style flags are off, so a lit style button cannot come from this object.
 */
const text: SelectedFields = {
  type: 'text',
  opacity: 0.5,
  fontSize: 14.5,
  charSpacing: -2.5,
  angle: 12.75,
  scaleX: 1,
  text: 'Anna & Ben',
  fontWeight: 'normal',
  fontStyle: 'normal',
  underline: false,
  overline: false,
  linethrough: false,
  textAlign: 'left',
};

/**
 * Flattens the control list into a map from id to value. Comparing the whole map also proves that
 * no further control was given a value. Should an id occur twice in the list, the later value
 * would win here.
 */
const values = (object: SelectedFields, isNew: boolean, variant: PanelVariant) =>
  Object.fromEntries(panelView(object, isNew, variant).controls.map((c) => [c.id, c.value]));
/**
 * The same flattening for menus, from id to CSS display value.
 */
const panels = (object: SelectedFields, isNew: boolean, variant: PanelVariant) =>
  Object.fromEntries(panelView(object, isNew, variant).panels.map((p) => [p.id, p.display]));

describe('control values', () => {
  it('fills a text: percent opacity, rounded size and spacing, angle as it is, the text itself', () => {
    expect(values(text, true, portrait)).toEqual({
      displaynumber: '50',
      opacityslider: '50',
      fontsizenumber: '15',
      fontsizeslider: '15',
      characterspacingnumber: '-2',
      characterspacingslider: '-2',
      edittextcontent: 'Anna & Ben',
      textanglenumber: '12.75',
      textangleslider: '12.75',
    });
  });

  // The size is the scale in percent: 0.025 is 2.5 and goes up to 3, -0.025 is -2.5 and goes up to
  // -2, and 0.2249 is 22.49 and goes down to 22.
  it.each([
    [0.025, '3'],
    [-0.025, '-2'],
    [0.3, '30'],
    [0.2249, '22'],
  ])('rounds scaleX %s to the size %s, halves upwards', (scaleX, size) => {
    expect(values({ type: 'image', scaleX, angle: 0, opacity: 1 }, true, portrait).imagesizenumber).toBe(size);
  });

  it('fills a picture with its scaleX only, and its opacity only when the selection is new', () => {
    const picture: SelectedFields = { type: 'image', opacity: 0.8, scaleX: 0.22, angle: 90.5 };
    expect(values(picture, true, landscape)).toEqual({
      displaynumber: '80',
      opacityslider: '80',
      imagesizenumber: '22',
      imagesizeslider: '22',
      imageanglenumber: '90.5',
      imageangleslider: '90.5',
    });
    // The opacity of 0.8 is still on the object, but a changed picture yields no entry for it; the
    // other four values are the same as for a new one.
    expect(values(picture, false, landscape)).toEqual({
      imagesizenumber: '22',
      imagesizeslider: '22',
      imageanglenumber: '90.5',
      imageangleslider: '90.5',
    });
  });

  it('fills a group with its size, opacity and angle on every screen', () => {
    // A group has size controls of its own but uses the same angle controls as a picture. The two
    // calls below vary both the newness and the screen, and must agree.
    const group: SelectedFields = { type: 'group', opacity: 0.4, scaleX: 1.5, angle: 30 };
    const expected = {
      svggroupsizenumber: '150',
      svggroupsizeslider: '150',
      displaynumber: '40',
      opacityslider: '40',
      imageanglenumber: '30',
      imageangleslider: '30',
    };
    expect(values(group, true, landscape)).toEqual(expected);
    expect(values(group, false, portrait)).toEqual(expected);
  });

  // Two rules cross here. Opacity is filled for a new path, and for a changed one only where
  // pathOpacityOnChange is set. The group slider is filled for a changed path on each of the three
  // screens, and not for a new one.
  it.each([
    ['new, any screen', true, landscapeSaved, { opacity: true, groupSlider: false }],
    ['changed, landscape main', false, landscape, { opacity: true, groupSlider: true }],
    ['changed, landscape saved keeps the earlier opacity', false, landscapeSaved, { opacity: false, groupSlider: true }],
    ['changed, portrait', false, portrait, { opacity: true, groupSlider: true }],
  ])('fills a path (%s)', (_name, isNew, variant, expected) => {
    const v = values({ type: 'path', opacity: 0.6, scaleX: 0.333, angle: 45 }, isNew, variant);
    expect(v.svgsizenumber).toBe('33');
    expect(v.svgsizeslider).toBe('33');
    expect(v.imageanglenumber).toBe('45');
    // Tests for the presence of the id, not its value, because the rule is whether the control
    // gets an entry at all.
    expect('displaynumber' in v).toBe(expected.opacity);
    expect('opacityslider' in v).toBe(expected.opacity);
    // The group slider takes the shape's size, its readout does not.
    expect(v.svggroupsizeslider).toBe(expected.groupSlider ? '33' : undefined);
    expect('svggroupsizenumber' in v).toBe(false);
  });
});

describe('panels', () => {
  // The maps are compared whole, so what is absent counts too: a path yields no entry for
  // svggroupsidebar, and a group none for svgsidebar. Code that applies the view must not expect
  // all menus to be listed.
  it.each([
    ['text', { textsidebar: 'block', imagesidebar: 'none', svgsidebar: 'none', svggroupsidebar: 'none' }],
    ['image', { textsidebar: 'none', imagesidebar: 'block', svgsidebar: 'none', svggroupsidebar: 'none' }],
    ['path', { textsidebar: 'none', imagesidebar: 'none', svgsidebar: 'block' }],
    ['group', { textsidebar: 'none', imagesidebar: 'none', svggroupsidebar: 'block', colorbuttongroup: '' }],
  ])('%s on a landscape screen', (type, expected) => {
    expect(panels({ ...text, type }, true, landscape)).toEqual(expected);
  });

  it('shows upright menus as a row and never touches the footer there', () => {
    // The menu place sets the display value: "flex" for bars where the sidebars use "block". The
    // missing colorbuttongroup entry follows from groupPalette being off.
    expect(panels({ ...text, type: 'group' }, true, portrait)).toEqual({
      textsidebar: 'none',
      imagesidebar: 'none',
      svggroupsidebar: 'flex',
    });
    expect(panelView({ ...text, type: 'group' }, false, portrait).colourButtons).toBe(false);
  });

  it('shows the footer "inline" for a group on a changed selection, and fills its buttons', () => {
    const view = panelView({ type: 'group', opacity: 1, scaleX: 1, angle: 0 }, false, landscapeSaved);
    // A changed group gets "inline" for the footer, unlike the new group in the landscape table
    // above, so the two cases cannot share one display value.
    expect(view.panels).toContainEqual({ id: 'colorbuttongroup', display: 'inline' });
    expect(view.colourButtons).toBe(true);
  });

  // Kinds are matched exactly, so "Text" with a capital is unknown. The object still carries all
  // the text fields, which shows that type alone decides.
  it.each(['activeselection', 'Text', 'rect', ''])('changes nothing for the kind "%s"', (type) => {
    const view = panelView({ ...text, type }, true, landscape);
    // toMatchObject compares array lengths as well, so [] here means truly empty and not just
    // "anything".
    expect(view).toMatchObject({ panels: [], controls: [], colourButtons: false });
    expect(view.fontPreviews).toBeUndefined();
    // An unknown kind is still logged, with the two opening lines and nothing specific to a kind.
    expect(view.diagnostics).toEqual(['Object Created', type]);
  });

  it('fills the font previews for texts only', () => {
    expect(panelView(text, false, portrait).fontPreviews).toBe('Anna & Ben');
    // The picture still has a text field, so the preview must depend on the kind and not on
    // whether text is present.
    expect(panelView({ ...text, type: 'image' }, false, portrait).fontPreviews).toBeUndefined();
  });
});

describe('style and alignment buttons', () => {
  const on = 'btn btn-primary btn-inverse';
  const off = 'btn btn-primary';
  const STYLE_IDS = ['boldbutton', 'italicbutton', 'underlinebutton', 'overlinebutton', 'strikethroughbutton'];
  const ALIGN_IDS = ['leftalignbutton', 'centeralignbutton', 'rightalignbutton', 'justifyalignbutton'];
  // Builds the caller's readings with a boolean for each of the five style buttons, true for the
  // ids in lit. With no argument all of them are off.
  const readings = (lit: readonly string[] = []): ControlReadings => ({
    bound: {},
    styles: Object.fromEntries(STYLE_IDS.map((id) => [id, lit.includes(id)])),
    enabled: {},
  });
  // Runs the whole view and keeps just the class string of each button, by id.
  const classes = (selected: SelectedFields | undefined, cause: ViewCause, lit?: readonly string[]) =>
    Object.fromEntries(screenView(selected, readings(lit), cause, portrait).buttons.map((b) => [b.id, b.className]));

  // The text object is plain in every style, yet bold and overline must light up. Style buttons
  // therefore follow the readings and not the object's own fields, whichever cause is given.
  it.each<ViewCause>(['created', 'updated', 'changed', 'cleared'])('after "%s" every style button is lit exactly while its predicate holds', (cause) => {
    const buttons = classes(text, cause, ['boldbutton', 'overlinebutton']);
    for (const id of STYLE_IDS) expect(buttons[id]).toBe(id === 'boldbutton' || id === 'overlinebutton' ? on : off);
  });

  // Matching is exact: "Justify" and "start" light nothing. For those rows active is undefined,
  // which equals no id, so the loop expects the plain class on all four buttons.
  it.each([
    ['left', 'leftalignbutton'],
    ['center', 'centeralignbutton'],
    ['right', 'rightalignbutton'],
    ['justify', 'justifyalignbutton'],
    ['', undefined],
    ['Justify', undefined],
    ['start', undefined],
  ])('textAlign "%s" makes %s alone active, whatever the cause', (textAlign, active) => {
    for (const cause of ['created', 'updated', 'changed'] as const) {
      const buttons = classes({ ...text, textAlign }, cause);
      for (const id of ALIGN_IDS) expect(buttons[id]).toBe(id === active ? 'btn btn-primary active' : 'btn btn-primary');
    }
  });

  it('lights no alignment button for a picture or with nothing selected', () => {
    // The picture has a textAlign of "left" that must be ignored. The last pair covers a change
    // reported while nothing is selected, which must not fail.
    for (const [selected, cause] of [[{ type: 'image', textAlign: 'left' }, 'updated'], [undefined, 'cleared'], [undefined, 'changed']] as const) {
      const buttons = classes(selected, cause);
      for (const id of ALIGN_IDS) expect(buttons[id]).toBe('btn btn-primary');
    }
  });
});

describe('the whole view', () => {
  const readings: ControlReadings = { bound: { opacity: 50, textAlign: 'Left' }, styles: {}, enabled: { 'getSelected()': true } };

  it('a cleared selection hides the kind menus and the footer and says so', () => {
    const view = screenView(undefined, readings, 'cleared', landscape);
    // Unlike a selection, clearing lists all four kind menus together with the footer, so no menu
    // from the previous object stays open.
    expect(Object.fromEntries(view.panels.map((p) => [p.id, p.display]))).toEqual({
      textsidebar: 'none',
      imagesidebar: 'none',
      svgsidebar: 'none',
      svggroupsidebar: 'none',
      colorbuttongroup: 'none',
    });
    expect(view.diagnostics).toEqual(['Object Cleared']);
  });

  it('a change keeps the menus and readouts and writes no line, but the bound controls follow the object', () => {
    const view = screenView(text, readings, 'changed', landscape);
    // The text has an opacity of 0.5 and would fill readouts if it were newly selected; with the
    // cause "changed" those lists stay empty. The bound values are passed through from the
    // readings.
    expect(view).toMatchObject({ panels: [], controls: [], diagnostics: [], colourButtons: false, bound: readings.bound });
    expect(view.fontPreviews).toBeUndefined();
    expect(view.enabled).toEqual({ 'getSelected()': true });
  });

  // Repainting needs both conditions: a group and a screen with groupPalette. The three calls
  // below hold the one positive case and then drop each condition in turn.
  it('a change on a selected group repaints its colour buttons where the screen shows them', () => {
    const group: SelectedFields = { type: 'group', opacity: 1, scaleX: 1, angle: 0 };
    expect(screenView(group, readings, 'changed', landscape).colourButtons).toBe(true);
    expect(screenView(group, readings, 'changed', portrait).colourButtons).toBe(false);
    expect(screenView(text, readings, 'changed', landscape).colourButtons).toBe(false);
  });
});

describe('diagnostic lines', () => {
  // Bold and underlined but not italic, overlined or struck through, so the expected lists also
  // show that a style which is off writes no line.
  const styled: SelectedFields = { ...text, fontWeight: 'bold', underline: true, textAlign: 'center', text: 'Hello' };

  it('writes the "Created" set for a new text, the flag value before the underline test on landscape saved', () => {
    // Array equality checks the order too. The extra "true" belongs between the bold and the
    // underline line.
    expect(panelView(styled, true, landscapeSaved).diagnostics).toEqual([
      'Object Created',
      'text',
      'if text Created',
      'Text is Bold - Created',
      'true',
      'Text is Underlined - Created',
      'Text is Center Aligned - Created',
    ]);
    // The extra line of the landscape screen is for changed texts, so a new text gets none here
    // and the list is one entry shorter.
    expect(panelView(styled, true, landscape).diagnostics).toEqual([
      'Object Created',
      'text',
      'if text Created',
      'Text is Bold - Created',
      'Text is Underlined - Created',
      'Text is Center Aligned - Created',
    ]);
  });

  it('writes the "Updated" set for a changed text, with the text itself on landscape main', () => {
    // Every style is on, which fixes the order of the full set: bold, italic, underline, overline,
    // line through, then alignment.
    const all = { ...styled, fontStyle: 'italic', overline: true, linethrough: true, textAlign: 'justify' };
    expect(panelView(all, false, landscape).diagnostics).toEqual([
      'Object Selected',
      'text',
      'Object Text Updated',
      'Hello',
      'Text is Bold - Updated',
      'Text is Italic - Updated',
      'Text is Underlined - Updated',
      'Text is Overlined - Updated',
      'Text is Line Through - Updated',
      'Text is Justify Aligned - Updated',
    ]);
    // Each extra line stays within its own case: the flag is for new texts only, and the text
    // itself is not written on a screen whose extraDiagnostic is "none".
    expect(panelView(all, false, landscapeSaved).diagnostics).not.toContain('true');
    expect(panelView(all, false, portrait).diagnostics).not.toContain('Hello');
  });

  it.each([
    ['image', true, 'Create - if image executed'],
    ['image', false, 'Update if image executed'],
    ['group', true, 'Create - if group executed'],
    ['group', false, 'Update if group executed'],
    ['path', true, 'Create - if path executed'],
    ['path', false, 'Update if path executed'],
  ])('%s, new %s: %s', (type, isNew, line) => {
    // Exactly three lines: the landscape extra for changed texts must not show up for other kinds.
    expect(panelView({ type, opacity: 1, scaleX: 1, angle: 0 }, isNew, landscape).diagnostics).toEqual([
      isNew ? 'Object Created' : 'Object Selected',
      type,
      line,
    ]);
  });
});

describe('colour buttons of a group', () => {
  // The test on a fill is its length, not its form: "magenta" has seven characters and passes,
  // while "#fff" and "rgb(0,0,0)" do not. Gradients and null are skipped without an error.
  it('takes seven-character fills only, and parts 0 to 7 only', () => {
    const gradient = { type: 'linear', colorStops: [] };
    expect(colourButtonFills(['#ff0000', '#008000', gradient])).toEqual([
      { index: 0, colour: '#ff0000' },
      { index: 1, colour: '#008000' },
    ]);
    // The index is the part's place in the group, not its place in the result, so "#ABCDEF" keeps
    // 5 after three skipped parts. Renumbering would tie a button to the wrong part.
    expect(colourButtonFills(['#fff', 'magenta', '', null, 'rgb(0,0,0)', '#ABCDEF'])).toEqual([
      { index: 1, colour: 'magenta' },
      { index: 5, colour: '#ABCDEF' },
    ]);
    // Ten usable fills still give eight entries, as parts 8 and 9 are dropped.
    const many = Array.from({ length: 10 }, () => '#123456');
    expect(colourButtonFills(many).map((b) => b.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});
