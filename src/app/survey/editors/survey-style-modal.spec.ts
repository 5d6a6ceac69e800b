/*
 * Drives the survey style dialog through its rendered elements and checks what ends up in the
 * style record, which the dialog edits in place. `open` builds the dialog with a stubbed media
 * selector and returns helpers that act as the operator would, each waiting for rendering to
 * settle. Most tests keep their own reference to the record, act through the helpers, and then
 * compare the record, the visible rows or the preset colours. The helper functions for titles,
 * used colours and font sizes are also called directly next to the dialog, so both must agree.
 * Each test needs a fresh testing module, which `afterEach` provides.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEnglishTexts } from '../../../testing/hostile-names';
import { setUpModal } from '../../../testing/modal-test-bed';
import { MultimediaModalSelectorComponent } from '../../multimedia/multimedia-modal-selector/multimedia-modal-selector';
import type { RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { DeviceKeyboard, FakeDeviceKeyboard } from '../../platform/keyboard/device-keyboard';
import { ColourPickerComponent } from '../../shared/colour-picker/colour-picker';
import { MediaSelectorStub } from '../../shared/style-editor/media-selector-stub';
import { ThemingService } from '../../shell/theming/theming-service';
import { defaultSurveyStyle, type SurveyBackground, type SurveyStyle } from '../model/survey-records';
import { fontSizeNumber, styleTitleKey, surveyPresetColors } from './survey-style-edits';
import { SurveyStyleModal } from './survey-style-modal';

/**
 * The exact text matters, because colours are compared as strings: the same white written with
 * blanks would count as another colour.
 */
const WHITE = 'rgba(255,255,255,1)';
/**
 * Holds just enough for a stored path to be built: `media('a')` is expected to end up in the
 * record as "images/a.png". The cast covers the fields left out.
 */
const media = (fileName: string): RobotMediaItem => ({ path: 'images', fileName, extension: 'png', fileId: fileName, previewPath: '' }) as RobotMediaItem;
/**
 * Starts from the defaults and replaces the background as a whole, so no field of the default
 * background lingers. `more` comes last and wins over both.
 */
const style = (background: SurveyBackground, more: Partial<SurveyStyle> = {}): SurveyStyle => ({ ...defaultSurveyStyle(), background, ...more });

/**
 * Top to bottom as rendered, in the same order as `SURVEY_STYLE_COLOUR_FIELDS`. The background's
 * own row is left out because it depends on the background type.
 */
const COLOUR_ROWS = [
  'top-font', 'top-background', 'top-border', 'question-font', 'reset-icon', 'option-font', 'option-background',
  'option-selected-background', 'option-selected-border', 'arrows', 'progress-font', 'progress-background', 'progress-done',
];

/**
 * `surveyType` is unknown so that tests can also pass values outside the two real types, such as
 * null. The style object is passed on as it is, which lets a test watch its own reference for
 * changes.
 */
async function open(surveyStyle: SurveyStyle, surveyType: unknown = 'SURVEY') {
  const edited = vi.fn();
  const bed = await setUpModal(
    SurveyStyleModal,
    { surveyStyle, surveyType, edited },
    [
      { provide: ThemingService, useValue: { getThemingBackgroundImage: () => '' } },
      { provide: DeviceKeyboard, useValue: new FakeDeviceKeyboard() },
    ],
    () => {
      // Registers an empty drawing under the icon's name, so that ionicons finds it in its
      // registry instead of trying to load a file.
      addIcons({ checkmark: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });
      // Swaps the real media selector for a stub whose inputs can be read and whose output can be
      // emitted by hand. An override has to be in place before the component is first created.
      TestBed.overrideComponent(SurveyStyleModal, { remove: { imports: [MultimediaModalSelectorComponent] }, add: { imports: [MediaSelectorStub] } });
      useEnglishTexts();
    },
  );
  const settle = () => bed.fixture.whenStable();
  // Gives undefined when the row is not rendered, so a test can tell an absent picker from a
  // closed one.
  const picker = (row: string) => bed.fixture.debugElement.query(By.css(`.row-${row} app-colour-picker`))?.componentInstance as ColourPickerComponent | undefined;
  /** A colour chosen in a row's picker and confirmed, as the operator does. */
  const pick = async (row: string, colour: string, how: 'ok' | 'cancel' = 'ok') => {
    // The row must be on screen: the assertion only quiets the type checker, and a missing picker
    // fails at the next call.
    const p = picker(row)!;
    p.open();
    await settle();
    // Reports the colour while the picker is still open, as a separate step from confirming,
    // because the dialog reacts differently to the two.
    p.changed(colour);
    if (how === 'ok') p.accept(colour);
    else p.cancel();
    await settle();
  };
  // Sends the select's change event directly, so no option list has to be opened. The value sits
  // in `detail`, as in Ionic's own event.
  const chooseType = async (value: string) => {
    bed.el.querySelector('ion-select.background-type')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  };
  // `css` is appended straight to the tag name, so it needs its leading dot, as in ".show-icon".
  const tick = async (css: string, checked: boolean) => {
    bed.el.querySelector(`ion-checkbox${css}`)!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await settle();
  };
  // Finds a picker that is built but hidden as well; use `visible` to learn whether its row shows.
  const mediaPicker = (css: string) => bed.fixture.debugElement.query(By.css(css))?.componentInstance as MediaSelectorStub | undefined;
  // Looks at the element's own `hidden` property only, not at its parents or its styles. An
  // element that is not in the page counts as not visible.
  const visible = (css: string) => {
    const el = bed.el.querySelector(css) as HTMLElement | null;
    return !!el && !el.hidden;
  };
  const title = () => bed.el.querySelector('ion-title')!.textContent!.trim();
  return { ...bed, edited, settle, picker, pick, chooseType, tick, mediaPicker, visible, title };
}

describe('SurveyStyleModal', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The lower-case "quiz" shows that the type is matched exactly: it gets no title, just like
  // null, while the rows stay the same.
  it.each([
    { type: 'SURVEY', title: 'Survey style', key: 'SURVEY_STYLE' },
    { type: 'QUIZ', title: 'Quiz style', key: 'QUIZ_STYLE' },
    { type: 'quiz', title: '', key: '' },
    { type: null, title: '', key: '' },
  ])('a $type shows the title "$title" and the same sections and rows', async ({ type, title, key }) => {
    expect(styleTitleKey(type)).toBe(key);
    const m = await open(style({ type: 'color', color: 'rgba(1,2,3,1)' }), type);
    expect(m.title()).toBe(title);
    const sections = [...m.el.querySelectorAll('ion-list-header')].map((h) => h.textContent!.trim());
    expect(sections).toEqual(['Background', 'Icon', 'Top menu bar', 'Question', 'Reset icon', 'Option', 'Next previous arrows', 'Progress bar']);
    // Colour background, icon shown, reset icon shown: all rows but the two gradient rows and the hidden image row.
    const colourRows = [...m.el.querySelectorAll('.colour-row')].map((r) => [...r.classList].find((c) => c.startsWith('row-'))!.slice(4));
    // Fourteen rows in all: the background's one and the thirteen fixed ones. The `slice(4)` above
    // cuts off "row-", so the bare names can be compared.
    expect(colourRows).toEqual(['background', ...COLOUR_ROWS]);
    // One field for each of the three font sizes: top bar, question and option.
    expect(m.el.querySelectorAll('ion-input').length).toBe(3);
    // The boxes for showing the icon, bold question text and showing the reset icon.
    expect(m.el.querySelectorAll('ion-checkbox').length).toBe(3);
  });

  // Every row's label and info line in English, top to bottom; the background rows follow its type.
  const LATER_ROWS = [
    'Font size / The size of the text', 'Font color / The color of the text', 'Background color / The color of the background',
    'Bottom border color / The color of the border bottom',
    'Font size / The size of the text', 'Font color / The color of the text', 'Bold / Enable/disable that the text will be bold',
    'Show / Show/hide the reset button', 'Color / The color of the reset button',
    'Option font size / The size of the text', 'Option font color / The color of the text', 'Option background color / The color of the background',
    'Selected option background color / The color of the background', 'Selected option border color / The border color of the selected element',
    'Color / The color of the next/previous buttons',
    'Font color / The color of the text', 'Background color / The color of the background', 'Done background color / The background color of the part that is done',
  ];
  // Only the lines right after the type row differ: one for a colour, two for a gradient. The
  // eighteen later rows must stay the same, giving 20 lines for a colour and 21 for a gradient.
  it.each([
    { type: 'color', background: { type: 'color', color: 'rgba(1,2,3,1)' }, first: ['Color / The color of the background'] },
    {
      type: 'gradient',
      background: { type: 'gradient', gradient_start: 'rgba(1,1,1,1)', gradient_stop: 'rgba(2,2,2,1)' },
      first: ['Gradient begin color / The start color of the background', 'Gradient end color / The end color of the background'],
    },
  ] as const)('a $type background: every row reads its label and info line, the first one the background type\'s', async ({ background, first }) => {
    const m = await open(style(background));
    // Labels without an `h2` are skipped, as reading their heading would fail. The query does not
    // look at visibility, so a hidden row with such a label would be listed too.
    const rows = [...m.el.querySelectorAll('ion-label')].filter((l) => l.querySelector('h2')).map((l) => `${l.querySelector('h2')!.textContent!.trim()} / ${l.querySelector('p')!.textContent!.trim()}`);
    expect(rows).toEqual(['Type / The background type (color, image, gradient)', ...first, ...LATER_ROWS]);
  });

  // Each case runs its steps on a fresh dialog and then compares the whole background with
  // `toEqual`, so a field left over from a previous type makes it fail.
  it.each([
    {
      case: 'colour → gradient → colour brings back the opening colour',
      background: { type: 'color', color: 'rgba(1,2,3,1)' },
      // A gradient record has no `color` field, so the colour can only come back from what the
      // dialog remembered.
      steps: async (m: Awaited<ReturnType<typeof open>>) => {
        await m.chooseType('gradient');
        await m.chooseType('color');
      },
      after: { type: 'color', color: 'rgba(1,2,3,1)' },
    },
    {
      case: 'colour → gradient → colour brings back the colour last picked here',
      background: { type: 'color', color: 'rgba(1,2,3,1)' },
      // The pick comes before the switch, so the remembered colour has to follow later picks and
      // not stay at the opening value.
      steps: async (m: Awaited<ReturnType<typeof open>>) => {
        await m.pick('background', 'rgba(9,8,7,0.5)');
        await m.chooseType('gradient');
        await m.chooseType('color');
      },
      after: { type: 'color', color: 'rgba(9,8,7,0.5)' },
    },
    {
      case: 'an image background switched to colour is white, and back to image has its image',
      background: { type: 'image', image: 'images/bg.png' },
      // An image background holds no colour, so the switch falls back to white. The check in the
      // middle matters because the final state alone would not show it.
      steps: async (m: Awaited<ReturnType<typeof open>>) => {
        await m.chooseType('color');
        expect(m.modal.surveyStyle.background).toEqual({ type: 'color', color: WHITE });
        await m.chooseType('image');
      },
      after: { type: 'image', image: 'images/bg.png' },
    },
    {
      case: 'a coloured gradient switched away and back is white to white',
      background: { type: 'gradient', gradient_start: 'rgba(1,1,1,1)', gradient_stop: 'rgba(2,2,2,1)' },
      // Gradients are not remembered: the two opening colours are gone after the detour and both
      // ends start at white again.
      steps: async (m: Awaited<ReturnType<typeof open>>) => {
        await m.chooseType('image');
        await m.chooseType('gradient');
      },
      after: { type: 'gradient', gradient_start: WHITE, gradient_stop: WHITE },
    },
    {
      case: 'a colour background switched to image with no image known gets the empty image',
      background: { type: 'color', color: 'rgba(1,2,3,1)' },
      // The empty text is both what the picker has selected and what is stored, with "NONE" as the
      // title for that state.
      steps: async (m: Awaited<ReturnType<typeof open>>) => {
        await m.chooseType('image');
        expect(m.mediaPicker('.background-image-picker')!.selectedMultimediaID()).toBe('');
        expect(m.mediaPicker('.background-image-picker')!.emptyTitle()).toBe('NONE');
      },
      after: { type: 'image', image: '' },
    },
    {
      case: 'image A picked, switched to colour and back, is image A',
      background: { type: 'image', image: 'images/bg.png' },
      steps: async (m: Awaited<ReturnType<typeof open>>) => {
        m.mediaPicker('.background-image-picker')!.mediaSelectionChanged.emit(media('a'));
        await m.settle();
        // A null selection follows the real choice on purpose. Image A is expected to survive it,
        // so the null must neither clear the image nor the memory of it.
        m.mediaPicker('.background-image-picker')!.mediaSelectionChanged.emit(null);
        await m.settle();
        await m.chooseType('color');
        await m.chooseType('image');
      },
      after: { type: 'image', image: 'images/a.png' },
    },
  ])('background memory: $case', async ({ background, steps, after }) => {
    // Kept in a variable because the dialog writes into this very object, and the assertion below
    // reads it.
    const surveyStyle = style(background);
    const m = await open(surveyStyle);
    await steps(m);
    expect(surveyStyle.background).toEqual(after);
    expect(m.edited).toHaveBeenCalled();
  });

  it('the rows follow the background type; the image picker is built once and only hidden', async () => {
    MediaSelectorStub.built = 0;
    const m = await open(style({ type: 'color', color: 'rgba(1,2,3,1)' }));
    // Taken while the background is still a colour, so the picker must already exist although its
    // row is hidden.
    const imagePicker = m.mediaPicker('.background-image-picker');
    const rows = () => ({ colour: m.visible('.row-background'), gradient: m.el.querySelectorAll('.row-gradient-start, .row-gradient-stop').length, image: m.visible('.background-image-row') });
    expect(rows()).toEqual({ colour: true, gradient: 0, image: false });
    expect(imagePicker).toBeTruthy();
    await m.chooseType('gradient');
    expect(rows()).toEqual({ colour: false, gradient: 2, image: false });
    await m.chooseType('image');
    expect(rows()).toEqual({ colour: false, gradient: 0, image: true });
    // `toBe` compares identity: a picker destroyed and built again would fail here even with equal
    // inputs.
    expect(m.mediaPicker('.background-image-picker')).toBe(imagePicker);
    expect(imagePicker!.addEmptyOption()).toBe(false);
    expect([imagePicker!.selectionTitle(), imagePicker!.showImage(), imagePicker!.showVideo(), imagePicker!.showAudio(), imagePicker!.showSearchBar(), imagePicker!.allowPreviewMedia()]).toEqual(['IMAGE', true, false, false, true, true]);
  });

  // The icon has three kinds of value: an empty text for no icon, null for the default logo, and a
  // path for a chosen image. Unticking stores the empty text and ticking stores null, so
  // "images/icon.png" goes to "" and then to null, and the path is not remembered.
  it.each([
    { case: 'an empty icon: box unticked, no picker; ticking gives null and the logo entry', icon: '', steps: [true], after: null, picker: true },
    { case: 'an icon path unticked and ticked again ends with null', icon: 'images/icon.png', steps: [false, true], after: null, picker: true },
    { case: 'the default logo unticked gives no icon and no picker', icon: null, steps: [false], after: '', picker: false },
  ])('icon: $case', async ({ icon, steps, after, picker }) => {
    const surveyStyle = style({ type: 'color', color: WHITE }, { icon });
    const m = await open(surveyStyle);
    // Checks the state at opening, before any tick: only the empty text leaves the picker out,
    // whereas null still shows it.
    expect(!!m.mediaPicker('.icon-picker')).toBe(icon !== '');
    for (const checked of steps) await m.tick('.show-icon', checked);
    expect(surveyStyle.icon).toBe(after);
    const shown = m.mediaPicker('.icon-picker');
    expect(!!shown).toBe(picker);
    if (shown) {
      // Null selects the picker's empty entry, which here stands for the logo.
      expect(shown.selectedMultimediaID()).toBeNull();
      expect([shown.emptyTitle(), shown.addEmptyOption(), shown.selectionTitle()]).toEqual(['QIRO_LOGO', true, 'ICON']);
    }
  });

  it('the icon picker is built anew each time its row shows; its empty entry gives null and the box stays ticked', async () => {
    const surveyStyle = style({ type: 'color', color: WHITE }, { icon: 'images/icon.png' });
    const m = await open(surveyStyle);
    const first = m.mediaPicker('.icon-picker')!;
    first.mediaSelectionChanged.emit(media('other'));
    await m.settle();
    expect(surveyStyle.icon).toBe('images/other.png');
    // Unlike the background image, a null selection counts here: it stores the default logo and
    // must not be taken for an unticked box.
    first.mediaSelectionChanged.emit(null);
    await m.settle();
    expect(surveyStyle.icon).toBeNull();
    expect(m.modal.showIconPicker()).toBe(true);
    await m.tick('.show-icon', false);
    await m.tick('.show-icon', true);
    // Unlike the background image picker, which is only hidden, this one is removed with its row,
    // so ticking again must give a different instance.
    expect(m.mediaPicker('.icon-picker')).not.toBe(first);
    // The testing module cannot take new overrides once it has created a component, so it is reset
    // before the second `open`. The record then holds null from the last tick, and the reopened
    // dialog must show the box ticked.
    TestBed.resetTestingModule();
    const again = await open(surveyStyle);
    expect(again.modal.showIconPicker()).toBe(true);
  });

  // The thirteen fixed fields of the default style hold only five different colours. The default
  // background adds a sixth in front, an image adds none, a gradient with equal ends adds one, and
  // two spellings of white add two, which makes seven.
  it.each([
    { case: 'the default style', background: undefined, expected: ['rgba(227,227,227,1)', WHITE, 'rgba(0,158,223,1)', 'rgba(126,127,136,0.3)', 'rgba(79,78,86,1)', 'rgba(120,189,226,1)'] },
    { case: 'an image background adds no colour', background: { type: 'image', image: 'images/bg.png' }, expected: [WHITE, 'rgba(0,158,223,1)', 'rgba(126,127,136,0.3)', 'rgba(79,78,86,1)', 'rgba(120,189,226,1)'] },
    { case: 'a gradient starts the list, once when both ends are the same', background: { type: 'gradient', gradient_start: 'rgba(5,5,5,1)', gradient_stop: 'rgba(5,5,5,1)' }, expected: ['rgba(5,5,5,1)', WHITE, 'rgba(0,158,223,1)', 'rgba(126,127,136,0.3)', 'rgba(79,78,86,1)', 'rgba(120,189,226,1)'] },
    { case: 'texts differing in blanks or case are different colours', background: { type: 'gradient', gradient_start: 'rgba(255, 255, 255, 1)', gradient_stop: 'RGBA(255,255,255,1)' }, expected: ['rgba(255, 255, 255, 1)', 'RGBA(255,255,255,1)', WHITE, 'rgba(0,158,223,1)', 'rgba(126,127,136,0.3)', 'rgba(79,78,86,1)', 'rgba(120,189,226,1)'] },
  ])('used colours: $case', async ({ background, expected }) => {
    // Without a background the default style is used untouched, so its own background colour leads
    // the list.
    const surveyStyle = background ? style(background) : defaultSurveyStyle();
    // Checks the function alone first, then that the dialog has the same list as soon as it opens.
    expect(surveyPresetColors(surveyStyle)).toEqual(expected);
    const m = await open(surveyStyle);
    expect(m.modal.presetColors()).toEqual(expected);
  });

  it('used colours are rebuilt when any picker closes, by OK or Cancel, and not on a type change or while open', async () => {
    const surveyStyle = defaultSurveyStyle();
    const m = await open(surveyStyle);
    expect(m.modal.presetColors().length).toBe(6);
    // The only holder of rgba(79,78,86,1) takes a new colour: it goes, the new one takes its place.
    await m.pick('question-font', 'rgba(10,20,30,0.4)');
    expect(surveyStyle.question_title_font_color).toBe('rgba(10,20,30,0.4)');
    // Still six entries: the new colour stands fifth, where the old one was, because the list
    // follows the order of the fields.
    expect(m.modal.presetColors()).toEqual(['rgba(227,227,227,1)', WHITE, 'rgba(0,158,223,1)', 'rgba(126,127,136,0.3)', 'rgba(10,20,30,0.4)', 'rgba(120,189,226,1)']);
    // The list reaches the pickers of other rows too, not just the one that was closed.
    expect(m.picker('arrows')!.presets()).toEqual(m.modal.presetColors());
    // A colour still held elsewhere stays.
    await m.pick('arrows', 'rgba(1,1,1,1)');
    expect(m.modal.presetColors()).toContain('rgba(0,158,223,1)');
    expect(m.modal.presetColors()).toContain('rgba(1,1,1,1)');
    // While open, a reported colour is in the record at once but the presets wait for the close.
    const before = m.modal.presetColors();
    // Works the picker by hand instead of through `pick`, because the state between reporting a
    // colour and closing has to be examined.
    const p = m.picker('progress-done')!;
    p.open();
    await m.settle();
    p.changed('rgba(7,7,7,1)');
    await m.settle();
    expect(surveyStyle.progress_bar_done_background_color).toBe('rgba(7,7,7,1)');
    // The same array object proves that nothing was rebuilt while the picker was open.
    expect(m.modal.presetColors()).toBe(before);
    p.cancel();
    await m.settle();
    // Cancel has to put the former colour back, since the reported one was already written to the
    // record.
    expect(surveyStyle.progress_bar_done_background_color).toBe('rgba(0,158,223,1)');
    // After the cancel the colours are the same as before, so only a new array object shows that
    // the list was rebuilt.
    expect(m.modal.presetColors()).not.toBe(before);
    const afterCancel = m.modal.presetColors();
    await m.chooseType('gradient');
    // The new gradient is white to white, so a rebuild would drop the former background colour.
    // The unchanged array shows that the list waits for the next picker to close.
    expect(m.modal.presetColors()).toBe(afterCancel);
  });

  it('each colour row has its own open flag and marker; opening one closes no other', async () => {
    const m = await open(defaultSurveyStyle());
    // Lists the markers in page order, not in the order of opening.
    const marked = () => [...m.el.querySelectorAll('.colour-row.color-picker-open')].map((r) => [...r.classList].find((c) => c.startsWith('row-')));
    expect(marked()).toEqual([]);
    m.picker('top-font')!.open();
    await m.settle();
    m.picker('option-font')!.open();
    await m.settle();
    expect(marked()).toEqual(['row-top-font', 'row-option-font']);
    // The third flag belongs to a picker that was never opened, so it shows that the flags are not
    // shared.
    expect([m.modal.showTopBarColorPicker(), m.modal.showOptionColorPicker(), m.modal.showQuestionColorPicker()]).toEqual([true, true, false]);
    m.picker('top-font')!.accept('rgba(3,3,3,1)');
    await m.settle();
    expect(marked()).toEqual(['row-option-font']);
    expect(m.modal.showTopBarColorPicker()).toBe(false);
  });

  // The cases cover what a clamp or a rounding would alter: 60, 3 and 20.5 are stored exactly. An
  // emptied field gives 0, not a missing value.
  it.each([
    { field: '.top-font-size', key: 'top_fragment_title_font_size' as const, typed: '60', stored: 60 },
    { field: '.question-font-size', key: 'question_title_font_size' as const, typed: '', stored: 0 },
    { field: '.option-font-size', key: 'option_font_size' as const, typed: '20.5', stored: 20.5 },
    { field: '.top-font-size', key: 'top_fragment_title_font_size' as const, typed: '3', stored: 3 },
  ])('the field $field typed "$typed" stores $stored, never clamped', async ({ field, key, typed, stored }) => {
    const surveyStyle = defaultSurveyStyle();
    const m = await open(surveyStyle);
    const input = m.el.querySelector(`ion-input${field}`) as HTMLElement & { value: unknown };
    // Sets the element's value as well as the event's detail, so the two agree whichever one the
    // handler reads.
    input.value = typed;
    input.dispatchEvent(new CustomEvent('ionChange', { detail: { value: typed } }));
    await m.settle();
    expect(surveyStyle[key]).toBe(stored);
    expect(fontSizeNumber(typed)).toBe(stored);
  });

  it('BOLD and SHOW write true and false; an unticked SHOW hides the colour row but keeps its colour in the presets', async () => {
    const surveyStyle = style({ type: 'color', color: WHITE }, { survey_reset_icon_color: 'rgba(4,4,4,1)' });
    const m = await open(surveyStyle);
    await m.tick('.question-bold', true);
    expect(surveyStyle.question_title_font_bold).toBe(true);
    await m.tick('.question-bold', false);
    expect(surveyStyle.question_title_font_bold).toBe(false);
    await m.tick('.reset-show', false);
    expect(surveyStyle.survey_reset_icon_show).toBe(false);
    // The row is taken out of the page, not merely hidden, while the next check shows that its
    // colour stays in the record.
    expect(m.el.querySelector('.row-reset-icon')).toBeNull();
    expect(surveyStyle.survey_reset_icon_color).toBe('rgba(4,4,4,1)');
    // Closing any picker rebuilds the presets. Without this pick the list would still be the one
    // from opening and would say nothing about the hidden row's colour.
    await m.pick('arrows', 'rgba(1,1,1,1)');
    expect(m.modal.presetColors()).toContain('rgba(4,4,4,1)');
    await m.tick('.reset-show', true);
    expect(surveyStyle.survey_reset_icon_show).toBe(true);
    expect(m.el.querySelector('.row-reset-icon')).not.toBeNull();
  });

  it('opening changes nothing in the record; the check mark closes without data', async () => {
    const surveyStyle = style({ type: 'gradient', gradient_start: 'rgba(1,1,1,1)', gradient_stop: 'rgba(2,2,2,1)' }, { icon: 'images/x.png' });
    // A deep copy is needed: the dialog edits the record in place, so comparing it with itself
    // would always pass.
    const copy = structuredClone(surveyStyle);
    const m = await open(surveyStyle);
    expect(surveyStyle).toEqual(copy);
    expect(m.edited).not.toHaveBeenCalled();
    (m.el.querySelector('ion-button.survey-style-done') as HTMLElement).click();
    // Called with no argument at all, because the edits are already in the record.
    expect(m.dismiss).toHaveBeenCalledWith();
  });
});
