/*
 * Pins down what the survey preview shows and which picture addresses it uses. The first block
 * calls the address helpers directly, with a book of looked-up media and a link describing the
 * connection; the second passes a complete input to previewView and reads parts of the result.
 * Small factories supply working defaults, and a test patches just the fields its case is about.
 * Nothing is rendered: the tests compare returned strings, lists and plain objects.
 */
import { describe, expect, it } from 'vitest';
import { robotPreviewPort } from '../../../core/config/robot-preview-port';
import type { RobotMediaItem } from '../../../multimedia/multimedia-service/robot-media-item';
import { defaultSurveySettings, defaultSurveyStyle, type SurveyQuestion, type SurveyStyle } from '../../model/survey-records';
import { cloudImageAddress, missingCloudCopies, missingLegacyFiles, questionBackgroundImage, robotImagePath, robotImageSrc, type SurveyImageBook, type SurveyMediaLink } from '../survey-media';
import { previewView, type SurveyPreviewInput } from './survey-preview-view';

/**
 * A book in which nothing has been looked up yet; a test adds the entries that its case needs to
 * be found.
 */
const book = (patch: Partial<SurveyImageBook> = {}): SurveyImageBook => ({
  iconImage: null,
  backgroundImage: null,
  optionImages: new Map(),
  multiMediaListLegacy: [],
  backgroundImagesLegacy: new Map(),
  backgroundImageCloudPath: '',
  ...patch,
});
/**
 * A direct connection to a robot with paged media. The patch is shallow, so a given book replaces
 * the default one as a whole.
 */
const link = (patch: Partial<SurveyMediaLink> = {}): SurveyMediaLink => ({
  book: book(),
  paged: true,
  connected: true,
  cloudBroker: false,
  host: '127.0.0.1',
  previewPort: 8400,
  storageServer: 'http://127.0.0.1:7000/storage',
  ...patch,
});
/**
 * The file name is cut out of the id by position, so ids must start with "/m/" and end in a
 * three-letter extension: "/m/icon.png" gives "icon". Leaving out cloudFileId means the file has
 * no cloud copy.
 */
const item = (fileId: string, cloudFileId?: string): RobotMediaItem => ({ path: '/m', fileName: fileId.slice(3, -4), extension: 'png', fileId, type: 'image', previewPath: `8400/preview?path=${fileId}`, cloudFileId });

/**
 * Vertical multiple choice without options, which is why the "nothing selected" case further down
 * needs no patch.
 */
const question = (patch: Partial<SurveyQuestion> = {}): SurveyQuestion => ({ id: 'q1', type: 'MULTIPLE_CHOICE', option_type: 'VERTICAL', question: { 'en-US': 'Which colour?' }, options: [], ...patch });
/**
 * An unknown key comes back as itself, so an unexpected lookup shows up in the compared text.
 */
const t = (key: string) => (({ UNTITLED: 'Untitled', QUIZ_RESULT: 'Your score is', SURVEY_INTRO: 'Press the button to start', SURVEY_FINISH: 'Thanks for your participation' }) as Record<string, string>)[key] ?? key;

/**
 * The edit view of the only question of a survey, at full scale. Patches are shallow here too, so
 * a case that changes one setting has to spread the default settings itself.
 */
function input(patch: Partial<SurveyPreviewInput> = {}): SurveyPreviewInput {
  return {
    style: defaultSurveyStyle(),
    widthRatio: 1,
    activeItem: '',
    activeQuestion: question(),
    activeQuestionIndex: 0,
    questionCount: 1,
    surveyType: 'SURVEY',
    settings: defaultSurveySettings(),
    title: { 'en-US': 'Visit' },
    introText: {},
    finishText: {},
    activeCode: 'EDIT_MODE',
    defaultCode: 'en-US',
    editMode: true,
    selectedOptionId: undefined,
    sliderValue: 0,
    lightTheme: true,
    link: link(),
    t,
    ...patch,
  };
}

describe('picture addresses', () => {
  // Expected paths start at the port, without scheme or host. In the escaping case the slashes
  // stay while the space, & and @ become %20, %26 and %40, so the whole name remains inside the
  // path parameter. For a legacy list the path is only a key into the book's map, and a key that
  // is not there gives undefined.
  it.each<[string, Partial<SurveyMediaLink>, string | null, string | undefined]>([
    ['paged media: the preview port and the path', {}, '/m/a.png', '8400/preview?path=/m/a.png'],
    ['paged media, no path', {}, '', '8400/preview'],
    ['the configured preview port', { previewPort: 41234 }, '/m/a.png', '41234/preview?path=/m/a.png'],
    ['characters that would end the query are escaped', {}, '/m/a b&c@127.0.0.2.png', '8400/preview?path=/m/a%20b%26c%40127.0.0.2.png'],
    ['legacy list: the file\'s own preview path', { paged: false, book: book({ backgroundImagesLegacy: new Map([['/m/a.png', '9000/p/a.png']]) }) }, '/m/a.png', '9000/p/a.png'],
    ['legacy list without the file: none', { paged: false }, '/m/a.png', undefined],
  ])('%s', (_name, patch, path, expected) => {
    expect(robotImagePath(link(patch), path)).toBe(expected);
  });

  it.each<[string, Partial<SurveyMediaLink>, string | null]>([
    ['direct connection: the robot host', {}, 'http://127.0.0.1:8400/preview?path=/m/a.png'],
    ['not connected: none', { connected: false }, null],
    ['cloud broker: never the robot host', { cloudBroker: true }, null],
    ['a legacy preview path pointing at another host is refused', { paged: false, book: book({ backgroundImagesLegacy: new Map([['/m/a.png', '8400@127.0.0.2/x.png']]) }) }, null],
  ])('robot source, %s', (_name, patch, expected) => {
    expect(robotImageSrc(link(patch), '/m/a.png')).toBe(expected);
  });

  // The slashes in the id "c/../1" must be encoded as %2F, or the id would spread over several
  // path segments. The last check uses the same book without the cloud broker: even an existing
  // copy then gives no address.
  it('cloud copies by their id as one path segment; none without a copy', () => {
    const cloud = link({ cloudBroker: true, book: book({ iconImage: item('/m/icon.png', 'c/../1'), optionImages: new Map([['/m/o.png', item('/m/o.png')]]) }) });
    expect(cloudImageAddress(cloud, '/m/icon.png', 'thumbnails')).toBe('http://127.0.0.1:7000/storage/api/v1/files/c%2F..%2F1/thumbnails');
    expect(cloudImageAddress(cloud, '/m/o.png', 'download')).toBeNull();
    expect(cloudImageAddress(link({ book: cloud.book }), '/m/icon.png', 'download')).toBeNull();
  });

  // Where no image can be drawn the value is "initial". One unusable stop drops the whole
  // gradient, even though its start colour is valid. The image cases differ in what must be ready
  // first: the looked-up background item on a direct link, the downloaded copy's address over the
  // broker.
  it.each<[string, Partial<SurveyStyle['background']>, Partial<SurveyMediaLink>, string]>([
    ['a gradient: linear-gradient(start, stop)', { type: 'gradient', gradient_start: 'rgba(1,2,3,1)', gradient_stop: 'rgba(4,5,6,1)' }, {}, 'linear-gradient(rgba(1,2,3,1), rgba(4,5,6,1))'],
    ['a stop that smuggles an address draws nothing', { type: 'gradient', gradient_start: 'red', gradient_stop: 'blue),url(http://127.0.0.2/x' }, {}, 'initial'],
    ['a colour: initial', { type: 'color', color: 'red' }, {}, 'initial'],
    ['an image on a paged robot', { type: 'image', image: '/m/bg.png' }, { book: book({ backgroundImage: item('/m/bg.png') }) }, 'url("http://127.0.0.1:8400/preview?path=/m/bg.png")'],
    ['an image not looked up yet', { type: 'image', image: '/m/bg.png' }, {}, 'initial'],
    ['an image over the cloud broker: the downloaded copy', { type: 'image', image: '/m/bg.png' }, { cloudBroker: true, book: book({ backgroundImageCloudPath: 'blob:http://127.0.0.1/1' }) }, 'url("blob:http://127.0.0.1/1")'],
  ])('background: %s', (_name, background, patch, expected) => {
    expect(questionBackgroundImage({ ...defaultSurveyStyle(), background: background as SurveyStyle['background'] }, link(patch))).toBe(expected);
  });

  // A port counts only as a number within the port range: the string "8401" and 70000, which is
  // above 65535, both fall back to 8400, as does a missing configuration.
  it('the preview port comes from the configuration, 8400 without a usable one', () => {
    expect([robotPreviewPort({ robotPreviewPort: 41234 }), robotPreviewPort({}), robotPreviewPort({ robotPreviewPort: '8401' }), robotPreviewPort({ robotPreviewPort: 70000 }), robotPreviewPort(undefined)]).toEqual([41234, 8400, 8400, 8400, 8400]);
  });

  // The background has copy c1 and is left out. Two options share one picture and it is listed
  // twice, so the result is not free of duplicates. The legacy check gets the style instead of the
  // questions, and o.png is therefore not reported although it has no copy.
  it('missing cloud copies: icon, background and options found without a copy; a legacy list never asks for options', () => {
    const found = book({ iconImage: item('/m/icon.png'), backgroundImage: item('/m/bg.png', 'c1'), optionImages: new Map([['/m/o.png', item('/m/o.png')]]) });
    const questions = [question({ option_type: 'HORIZONTAL', options: [{ id: 'o1', text: {}, image: '/m/o.png' }, { id: 'o2', text: {}, image: '/m/o.png' }] })];
    expect(missingCloudCopies(found, questions)).toEqual(['/m/icon.png', '/m/o.png', '/m/o.png']);
    const style = { ...defaultSurveyStyle(), icon: '/m/icon.png', background: { type: 'image', image: '/m/bg.png' } };
    expect(missingLegacyFiles([item('/m/icon.png'), item('/m/bg.png', 'c1'), item('/m/o.png')], style)).toEqual(['/m/icon.png']);
  });
});

describe('the preview', () => {
  // The ratio is 0.5, so 46 becomes 23. The text area limit is derived from that scaled question
  // size, not from the original 46.
  it('scales fonts by the window: 46, 42 and 24 in 640 px for a 1280 px display give 23, 21 and 12 px, the text area at most 89 px', () => {
    const view = previewView(input({ widthRatio: 640 / 1280 }));
    expect(view.fonts).toEqual({ question: '23px', top: '21px', option: '12px', textAreaMax: '89px' });
  });

  // The score line needs both the quiz type and show_results, and each of the two failing cases
  // lacks one of them. The question mark stands in place of a score, as a preview has no answers
  // to count. The navigation is null because only the question screen has one.
  it.each<[string, Partial<SurveyPreviewInput>, string | null]>([
    ['a quiz showing results: the score line', { surveyType: 'QUIZ', settings: { ...defaultSurveySettings(), show_results: true }, questionCount: 5 }, 'Your score is ?/5'],
    ['a survey showing results: none', { surveyType: 'SURVEY', settings: { ...defaultSurveySettings(), show_results: true }, questionCount: 5 }, null],
    ['a quiz without results: none', { surveyType: 'QUIZ', questionCount: 5 }, null],
  ])('outro: %s', (_name, patch, line) => {
    const view = previewView(input({ ...patch, activeItem: 'finish', activeQuestionIndex: -1, activeQuestion: { id: '', type: 'MULTIPLE_CHOICE', question: {} } }));
    expect(view.screen).toBe('finish');
    expect(view.resultLine).toBe(line);
    expect(view.text).toBe('Thanks for your participation');
    expect(view.nav).toBeNull();
  });

  // The first call has no intro text at all and ends at the translated hint. The second asks for
  // nl-NL, finds only en-US, and must prefer that text over the hint.
  it('intro without text says "press the button"; a language preview falls back to the default text', () => {
    expect(previewView(input({ activeItem: 'intro', activeQuestionIndex: -1 })).text).toBe('Press the button to start');
    expect(previewView(input({ activeItem: 'intro', activeQuestionIndex: -1, introText: { 'en-US': 'Hello' }, activeCode: 'nl-NL', editMode: false })).text).toBe('Hello');
  });

  // Null and an empty string mean different things: null asks for the default logo, while "" asks
  // for no icon. Without a connection both end at the logo, as does a path, since no picture can
  // be fetched then.
  it.each<[string, SurveyStyle['icon'] | 'style-missing', Partial<SurveyMediaLink>, boolean, string]>([
    ['icon null: the light logo', null, {}, true, 'logo light'],
    ['icon null, dark theme: the inverse logo', null, {}, false, 'logo dark'],
    ['icon "" while connected: nothing', '', {}, true, 'none'],
    ['icon "" while not connected: the logo', '', { connected: false }, true, 'logo light'],
    ['an icon path while not connected: the logo', '/m/icon.png', { connected: false }, true, 'logo light'],
    ['an icon path directly: the robot picture', '/m/icon.png', {}, true, 'robot http://127.0.0.1:8400/preview?path=/m/icon.png'],
    ['an icon path over the cloud broker without a copy: nothing', '/m/icon.png', { cloudBroker: true }, true, 'none'],
    ['an icon path over the cloud broker with a copy: its thumbnail', '/m/icon.png', { cloudBroker: true, book: book({ iconImage: item('/m/icon.png', 'c9') }) }, true, 'cloud http://127.0.0.1:7000/storage/api/v1/files/c9/thumbnails'],
  ])('top bar icon: %s', (_name, icon, patch, light, expected) => {
    const view = previewView(input({ style: { ...defaultSurveyStyle(), icon: icon as SurveyStyle['icon'] }, link: link(patch), lightTheme: light }));
    const shown = view.icon;
    // Folds the icon variants into one string, so that a single expected column covers both the
    // kind and its address or theme.
    const text = shown.kind === 'logo' ? `logo ${shown.light ? 'light' : 'dark'}` : shown.kind === 'robot' ? `robot ${shown.src}` : shown.kind === 'cloud' ? `cloud ${shown.address}` : 'none';
    expect(text).toBe(expected);
  });

  // The pencil marks a title that is not the previewed language's own. The edit view therefore has
  // it even though its title exists in the active language.
  it.each<[string, Partial<SurveyPreviewInput>, { text: string; pencil: boolean }]>([
    ['a language preview with its own title: no pencil', { title: { 'en-US': 'Visit', 'nl-NL': 'Bezoek' }, activeCode: 'nl-NL', editMode: false }, { text: 'Bezoek', pencil: false }],
    ['a language preview without its title: the default with a pencil', { activeCode: 'nl-NL', editMode: false }, { text: 'Visit', pencil: true }],
    ['the edit view: the default title with a pencil', {}, { text: 'Visit', pencil: true }],
    ['no title at all: Untitled with a pencil', { title: {} }, { text: 'Untitled', pencil: true }],
  ])('title: %s', (_name, patch, expected) => {
    expect(previewView(input(patch)).title).toMatchObject(expected);
  });

  // Index 1 of 3 is position 2, giving 2/3 and 66.7 percent. The shares of three are not exact in
  // floating point, hence the comparison by closeness.
  it.each<[string, number, number, { back: boolean; forward: boolean; label: string; percent: number }]>([
    ['one question: no arrows, a full bar', 0, 1, { back: false, forward: false, label: '1/1', percent: 100 }],
    ['the second of three: two thirds', 1, 3, { back: true, forward: true, label: '2/3', percent: 200 / 3 }],
    ['the first of three: no back arrow', 0, 3, { back: false, forward: true, label: '1/3', percent: 100 / 3 }],
    ['the last of three: no forward arrow', 2, 3, { back: true, forward: false, label: '3/3', percent: 100 }],
  ])('progress: %s', (_name, index, count, nav) => {
    const view = previewView(input({ activeQuestionIndex: index, questionCount: count }));
    expect(view.nav!.back).toBe(nav.back);
    expect(view.nav!.forward).toBe(nav.forward);
    expect(view.nav!.label).toBe(nav.label);
    expect(view.nav!.percent).toBeCloseTo(nav.percent);
  });

  // Option b is selected and has an image, so its background stays transparent and only the border
  // shows the selection. Option c also asks for BOTTOM but has no image, so it gets no band.
  it('options: the selected one takes its colours, one with an image stays transparent, its band follows text_position', () => {
    const options = [
      { id: 'a', text: { 'en-US': 'Red' } },
      { id: 'b', text: { 'en-US': 'Blue' }, image: '/m/b.png', text_position: 'BOTTOM' },
      { id: 'c', text: { 'en-US': 'Green' }, text_position: 'BOTTOM' },
    ];
    const style = defaultSurveyStyle();
    const horizontal = previewView(input({ activeQuestion: question({ option_type: 'HORIZONTAL', options }), selectedOptionId: 'b' }));
    expect(horizontal.options.map((o) => [o.id, o.background, o.border, o.band])).toEqual([
      ['a', style.option_background_color, 'transparent', null],
      ['b', 'transparent', style.option_selected_border_color, 'BOTTOM'],
      ['c', style.option_background_color, 'transparent', null],
    ]);
    expect(horizontal.options[1].imageSrc).toBe('http://127.0.0.1:8400/preview?path=/m/b.png');
    // The same options in the default vertical layout: a has no image, so here the selection does
    // change the background.
    const selected = previewView(input({ activeQuestion: question({ options }), selectedOptionId: 'a' }));
    expect(selected.options[0].background).toBe(style.option_selected_background_color);
  });

  // The add tile and the actions are separate controls. Three and four options sit on either side
  // of the tile's limit, and the horizontal cases have nothing selected, so their actions stay
  // null.
  it.each<[string, Partial<SurveyPreviewInput>, boolean, 'add' | 'edit' | null]>([
    ['horizontal with 3 options in the edit view: the add tile', { activeQuestion: question({ option_type: 'HORIZONTAL', options: [1, 2, 3].map((n) => ({ id: 'o' + n, text: {} })) }) }, true, null],
    ['horizontal with 4 options: no add tile', { activeQuestion: question({ option_type: 'HORIZONTAL', options: [1, 2, 3, 4].map((n) => ({ id: 'o' + n, text: {} })) }) }, false, null],
    ['horizontal in a language preview: neither', { editMode: false, activeCode: 'nl-NL', activeQuestion: question({ option_type: 'HORIZONTAL', options: [] }) }, false, null],
    ['vertical, nothing selected: the add button', {}, false, 'add'],
    ['vertical, an option selected: edit and delete', { activeQuestion: question({ options: [{ id: 'o1', text: {} }] }), selectedOptionId: 'o1' }, false, 'edit'],
    ['a slider question: none', { activeQuestion: question({ type: 'SLIDER', slider: { min: -10, max: 10, step: 1 } }) }, false, null],
  ])('option controls: %s', (_name, patch, addTile, actions) => {
    const view = previewView(input(patch));
    expect(view.addTile).toBe(addTile);
    expect(view.actions).toBe(actions);
  });

  // For the unknown type RANKING only the answer area and the background go; the reset icon and
  // the 1/1 label remain, because they do not depend on the question type.
  it('each question type: its answer area; an unknown type draws no background', () => {
    const slider = previewView(input({ activeQuestion: question({ type: 'SLIDER', slider: { min: -10, max: 10, step: 1 } }), sliderValue: 0 }));
    expect([slider.answer, slider.slider]).toEqual(['slider', { min: -10, max: 10, step: 1, value: 0 }]);
    expect(previewView(input({ activeQuestion: question({ type: 'TEXT' }) })).answer).toBe('text');
    const odd = previewView(input({ activeQuestion: question({ type: 'RANKING' }) }));
    expect([odd.answer, odd.background.drawn, odd.resetIcon, odd.nav?.label]).toEqual(['none', false, true, '1/1']);
  });
});
