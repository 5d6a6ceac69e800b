/*
 * Drives the survey editor page without its template, against a fake MQTT client, an in-memory
 * store, recorded overlays and a fake clock. A test seeds the stored working copy through setUp,
 * which creates the page last because the page reads that copy as it starts. It then calls page
 * methods, answers recorded alerts and moves the clock by hand. Results are read back from local
 * storage, the device store, the published messages and the collected toasts. Nothing timed
 * happens until a test advances the timers, so calls that wait for a reply are started first and
 * awaited later.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boundParams } from '../../core/util/document-bounds';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { AppEvents } from '../../core/constants';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import { RobotPaginationMediaMqttService } from '../../multimedia/robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import { KeyValueStore, type MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotDataService } from '../../robot/data/robot-data-service';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { cloudCopySettings, provideCloudCopies } from '../../shared/document-files/cloud-copies';
import { provideRobotSaveWatch } from '../../shared/document-files/robot-save-watch';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { ModalController, PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { defaultSurveySettings, defaultSurveyStyle, editModeSurveyLanguage, type StoredSurvey, type SurveyQuestion } from '../model/survey-records';
import '../editors/survey-option-modal';
import '../editors/survey-question-modal';
import type { CdkDragDrop } from '@angular/cdk/drag-drop';
import { SurveyEditorPage, type QuestionEntry } from './survey-editor-page';

const SAVE = 'qiro/survey/save';
const EVENT = 'qiro/survey/save/event';
/**
 * Month 11 is December, since JavaScript counts months from 0. The date stamp expected from this
 * clock is 29/12/2026; as 29 can't be a month, a swap of day and month would show.
 */
const NOW = Date.UTC(2026, 11, 29, 16, 0, 0);
const english = { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' };

/**
 * The one option takes its id from the question, so question_a holds question_a_o and ids stay
 * distinct within a survey.
 */
const q = (id: string, text: string): SurveyQuestion => ({ id, type: 'MULTIPLE_CHOICE', option_type: 'VERTICAL', multi_select: false, question: { 'en-US': text }, options: [{ id: id + '_o', text: { 'en-US': 'Yes' } }] });
/**
 * A complete, readable survey with three questions. The patch is shallow: a patched title or style
 * replaces the whole object, so tests that change one colour spread the default style themselves.
 * Both dates are 1/12/2026, which differs from the fake clock and lets a fresh stamp be told from
 * an untouched one.
 */
const visit = (patch: Partial<StoredSurvey> = {}): StoredSurvey => ({
  id: 'survey_visit0001',
  type: 'SURVEY',
  languages: [editModeSurveyLanguage(), english],
  default_language: { ...english },
  version: '0.1',
  created_on: '1/12/2026',
  last_updated_on: '1/12/2026',
  name: 'Visit',
  title: { 'en-US': 'Welcome' },
  intro_text: {},
  finish_text: {},
  style: defaultSurveyStyle(),
  settings: defaultSurveySettings(),
  questions: [q('question_a', 'One?'), q('question_b', 'Two?'), q('question_c', 'Three?')],
  ...patch,
});

/**
 * One alert the page asked for. Calling dismissed resolves the promise the page gets from
 * onDidDismiss, so an alert counts as open until a test calls it or the page dismisses the alert.
 */
interface ShownAlert {
  options: { cssClass?: string; header?: string; inputs?: { value?: unknown; checked?: boolean }[]; buttons?: { text: string; handler?: (data?: unknown) => unknown }[] };
  dismissed: (role?: string) => void;
}

interface Options {
  /** The working copy under "survey" (a text as is, anything else as JSON); none: a first start. */
  working?: unknown;
  /** Further local-storage entries, as texts. */
  stored?: Record<string, string>;
  /**
   * Left out means connected; an explicit false is needed to start offline.
   */
  connected?: boolean;
  /**
   * Becomes paginationSupported on the faked media look-up service.
   */
  paged?: boolean;
  cloudBroker?: boolean;
  display?: { width: number; height: number };
}

/**
 * Builds the page in a fixed order: storage first, then the overrides and fakes, then connection
 * and sign-in, and the component last. Seeding storage after the component exists would leave the
 * page started on other data. The returned arrays are live, so a test sees alerts, modals and
 * toasts that arrive later.
 */
function setUp(options: Options = {}) {
  localStorage.clear();
  // Texts go in unquoted so that broken JSON such as a cut-off object can be stored. Objects pass
  // through JSON, so the page works on parsed copies and can't change the test's own survey.
  if (options.working !== undefined) localStorage.setItem('survey', typeof options.working === 'string' ? options.working : JSON.stringify(options.working));
  for (const [key, value] of Object.entries(options.stored ?? {})) localStorage.setItem(key, value);
  const alerts: ShownAlert[] = [];
  const modals: { component: unknown; componentProps: Record<string, unknown>; cssClass?: string }[] = [];
  // Menus that stay open: what the page does before a menu has closed.
  const menus: { componentProps?: Record<string, unknown>; cssClass?: string }[] = [];
  // By default a look-up finds no file. Tests about pictures replace this answer after the page
  // has started.
  const lookups = { getMediaFileByProperties: vi.fn<(filters: { field: string; value: string }[]) => Promise<unknown>>(async () => null), paginationSupported: options.paged === true };
  // With no template and no imports, no child component is created and the tests call the page's
  // methods directly. The providers are set here and not in the test bed because a component's own
  // providers win over those of the module.
  TestBed.overrideComponent(SurveyEditorPage, {
    set: {
      imports: [],
      template: '',
      providers: [
        provideRobotSaveWatch({
          confirmed: { key: 'SAVE_ROBOT_SUCCESS', durationMs: 4000 },
          notConfirmed: { key: 'SAVE_SUCCESS_BUT_SAVE_TO_ROBOT_FAILED', durationMs: 5000 },
          notConnected: { key: 'SAVE_SUCCESS_NOT_CONNECTED', durationMs: 5000 },
          watchMs: 5000,
        }),
        provideCloudCopies(cloudCopySettings('survey-missing-files')),
        { provide: RobotPaginationMediaMqttService, useValue: lookups },
      ],
    },
  });
  // The cloud takes uploads and returns an empty text for a file unless a test says otherwise.
  const cloud = { uploadObjectAsFileCloud: vi.fn(async () => undefined), getJSONFileCloud: vi.fn(async (): Promise<string> => '') };
  const bed: MqttTestBed = setUpMqttTestBed({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: CloudMediaService, useValue: cloud },
      { provide: CloudApiService, useValue: { storageAccountId: 'account-1', downloadFile: vi.fn() } },
      { provide: MultimediaService, useValue: { init: vi.fn(), robotMultimediaListSubject: new BehaviorSubject([]) } },
      { provide: RobotDataService, useValue: { availableASRLanguages: [{ translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' }, { translationKey: 'DUTCH', languageCode: 'nl-NL', value: 'nl_nl' }] } },
      { provide: RobotInfoService, useValue: { ASRLanguage: { translationKey: 'DUTCH', value: 'nl_nl' } } },
      { provide: RobotFeaturesSupportedService, useValue: { features: { external_displays: options.display ? [options.display] : [] } } },
      { provide: RobotQIROService, useValue: { currentActiveRobot: { serial: 'R1' }, currentActiveRobotSubject: new BehaviorSubject({ serial: 'R1' }) } },
      {
        provide: AlertOverlays,
        useValue: {
          create: async (alertOptions: ShownAlert['options']) => {
            // A placeholder that satisfies the compiler. The promise executor below runs at once
            // and puts the real resolver in its place before the alert is recorded, so the array
            // receives the working function.
            let dismissed: (role?: string) => void = () => undefined;
            const done = new Promise<{ role?: string }>((resolve) => (dismissed = (role) => resolve({ role })));
            alerts.push({ options: alertOptions, dismissed });
            // A dismissal by the page itself ends the alert with the role 'cancel', and the comma
            // expression then returns true. An answer given through the helper below carries no
            // role, so the two endings differ.
            return { present: async () => undefined, dismiss: async () => (dismissed('cancel'), true), onDidDismiss: () => done };
          },
        },
      },
      {
        provide: PopoverController,
        useValue: {
          create: async (menu: (typeof menus)[number]) => {
            menus.push(menu);
            // These promises never resolve, so code that waits for the menu to close never goes
            // on. What a test still observes must therefore have come from the menu's callback.
            return Object.assign(document.createElement('div'), { present: async () => undefined, onWillDismiss: () => new Promise(() => undefined), onDidDismiss: () => new Promise(() => undefined) });
          },
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: async (modal: (typeof modals)[number]) => {
            modals.push(modal);
            // An opened modal closes at once and returns no data. Tests can thus check that an
            // editor was opened, and the page's steps after closing run without any further
            // answer.
            return Object.assign(document.createElement('div'), { present: async () => undefined, onWillDismiss: async () => ({}) });
          },
        },
      },
    ],
  });
  // Connecting comes before the component is created, so the page already finds the connection in
  // place when it starts.
  if (options.connected !== false) bed.client.emitConnect();
  if (options.cloudBroker) TestBed.inject(MqttConnectionService).cloudBroker = true;
  bed.auth.signIn();
  bed.auth.idToken = 'token-1';
  const store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(SurveyEditorPage);
  fixture.detectChanges();
  const toasts: string[] = [];
  // Each toast is kept as key and duration, for example "SAVE_FAILED 5000", and the second
  // argument is dropped. The subscription starts after the first change detection, so a toast
  // raised synchronously during that step isn't in the list.
  bed.events.subscribe(AppEvents.TOAST_SHOW, (key: unknown, _t: unknown, duration: unknown) => toasts.push(`${String(key)} ${String(duration)}`));
  return { bed, page: fixture.componentInstance, fixture, store, alerts, modals, menus, cloud, toasts, lookups };
}

/** Answers the last alert of that class with the button of that text; a handler's false keeps it open. */
function answer(alerts: ShownAlert[], cssClass: string, button: string, data?: unknown): void {
  // The newest alert of the class is taken, because the same question can be asked more than once
  // in a test.
  const alert = alerts.filter((a) => a.options.cssClass === cssClass).at(-1);
  expect(alert, `an alert ${cssClass}`).toBeDefined();
  const chosen = alert!.options.buttons?.find((b) => b.text === button);
  expect(chosen, `a button ${button}`).toBeDefined();
  // The handler runs first, and its return value decides. Only false leaves the alert open;
  // undefined, or a button without a handler, closes it. This is the same rule Ionic applies to
  // alert buttons.
  if (chosen!.handler?.(data) !== false) alert!.dismissed();
}

/** Lets the lazily loaded editors and every queued answer through. */
async function flush(): Promise<void> {
  // Each round fires the timers due now and lets pending promises run, and those may queue new
  // work for the next round. Ten rounds cover chains of answers without moving the clock. Code
  // loaded by a dynamic import may still need longer, which is why some tests use vi.waitFor as
  // well.
  for (let round = 0; round < 10; round++) await vi.advanceTimersByTimeAsync(0);
}

const nested = (depth: number): unknown => {
  // Wraps from the inside out: a depth of 2 gives { next: { next: 'deep' } }, and 0 gives the bare
  // text.
  let value: unknown = 'deep';
  for (let n = 0; n < depth; n++) value = { next: value };
  return value;
};
/**
 * Small text questions, numbered from question_0, for filling a survey up to or past its bound
 * without building options for each one.
 */
const many = (count: number) => Array.from({ length: count }, (_, n) => ({ id: `question_${n}`, type: 'TEXT', question: { 'en-US': '' } }));
/**
 * Parses the stored text anew at each call, so it shows what has really been written and not the
 * page's objects in memory. With nothing stored the result is null despite the cast.
 */
const working = () => JSON.parse(localStorage.getItem('survey') ?? 'null') as StoredSurvey;

describe('the survey editor page', () => {
  beforeEach(() => {
    // The fake clock has to be running before the system time can be set, and both must precede
    // setUp because the page stamps dates while it starts.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    // Spies on Storage.prototype and window.innerWidth reach beyond one test, so they have to be
    // undone here. A spy that still refused writes would break whichever test came next.
    vi.restoreAllMocks();
    vi.useRealTimers();
    TestBed.resetTestingModule();
    localStorage.clear();
  });

  describe('first start and loading', () => {
    it('nothing stored: the type, then the default language with the robot\'s language preselected, then the first question\'s editor', async () => {
      const { page, alerts, modals } = setUp();
      // 200 ms, not 0, so that short start delays have run out before the first alert is looked
      // for.
      await vi.advanceTimersByTimeAsync(200);
      // The empty survey is stored before any question has been answered, and its languages hold
      // just the edit-mode entry.
      expect(working()).toMatchObject({ languages: [editModeSurveyLanguage()], name: '', questions: [], created_on: '29/12/2026' });
      expect(page.surveyId).toMatch(/^survey_[0-9a-z]{9}$/);
      const type = alerts.find((a) => a.options.cssClass === 'survey-type-alert')!;
      expect(type.options.inputs!.map((i) => [i.value, i.checked])).toEqual([['SURVEY', true], ['QUIZ', false]]);
      // No choice leaves it open.
      expect(type.options.buttons![0].handler!(undefined)).toBe(false);
      // QUIZ is picked because SURVEY was preselected. If the page stored the preselection and
      // ignored the answer, the type check further down would fail.
      answer(alerts, 'survey-type-alert', 'ACCEPT', 'QUIZ');
      await vi.advanceTimersByTimeAsync(0);
      const language = alerts.find((a) => a.options.cssClass === 'survey-default-language')!;
      // Dutch is checked although English comes first in the list, so the preselection follows the
      // robot's current language and not the order.
      expect(language.options.inputs!.map((i) => [i.value, i.checked])).toEqual([['en_us', false], ['nl_nl', true]]);
      answer(alerts, 'survey-default-language', 'ACCEPT', 'nl_nl');
      await flush();
      const stored = working();
      expect(stored.type).toBe('QUIZ');
      // The edit-mode entry stays in first place and the chosen language is added behind it. Title
      // and first question then get an empty text under that language's code, nl-NL.
      expect(stored.languages).toEqual([editModeSurveyLanguage(), { translationKey: 'DUTCH', languageCode: 'nl-NL', value: 'nl_nl' }]);
      expect(stored.default_language.languageCode).toBe('nl-NL');
      expect(stored.title).toEqual({ 'nl-NL': '' });
      expect(stored.questions).toHaveLength(1);
      expect(stored.questions[0]).toMatchObject({ type: 'MULTIPLE_CHOICE', option_type: 'HORIZONTAL', options: [], question: { 'nl-NL': '' } });
      expect(stored.questions[0].id).toMatch(/^question_[0-9a-z]{9}$/);
      // The editor's code loads on first use.
      await vi.waitFor(() => expect(modals.map((m) => m.cssClass)).toEqual(['edit-question']));
      expect(page.activeQuestionIndex).toBe(0);
    });

    it('leaving during the type question ends the chain: no language question, the emptied survey stays stored', async () => {
      const { alerts, fixture } = setUp();
      await vi.advanceTimersByTimeAsync(0);
      // The type alert is still unanswered here, so the page goes away while its chain of
      // questions is waiting.
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(0);
      // One alert in the list shows that the chain didn't go on to the language question after the
      // page was gone.
      expect(alerts.map((a) => a.options.cssClass)).toEqual(['survey-type-alert']);
      expect(working().questions).toEqual([]);
    });

    // A stored copy the reader refuses is never written over: read back unchanged after start, set aside
    // whole (mirror included) just before the operator's first answer is written, and said.
    it.each<[string, unknown, string[]]>([
      ['a type that is a number', { ...visit(), type: 5 }, ['SURVEY_UNREADABLE_KEPT']],
      ['the type "POLL"', { ...visit(), type: 'POLL' }, ['SURVEY_UNREADABLE_KEPT']],
      ['the type in lower case', { ...visit(), type: 'survey' }, ['SURVEY_UNREADABLE_KEPT']],
      ['questions that are no list', { ...visit(), questions: 'many' }, ['SURVEY_UNREADABLE_KEPT']],
      ['a kiosk document', { id: 'kiosk_1', type: 'ROOT', elements: [], languages: [] }, ['SURVEY_UNREADABLE_KEPT']],
      ['no JSON', '{"id": "survey_x", ', ['SURVEY_UNREADABLE_KEPT']],
      ['nesting past the bound', { ...visit(), settings: nested(40) }, ['SURVEY_UNREADABLE_KEPT']],
      ['one question over the bound', { ...visit(), questions: many(5_001) }, ['SURVEY_TOO_MANY_QUESTIONS 5000', 'SURVEY_TOO_LARGE_KEPT']],
      ['a text one character over the bound', { ...visit(), title: { 'en-US': 'x'.repeat(100_001) } }, ['SURVEY_TEXT_TOO_LONG 100000', 'SURVEY_TOO_LARGE_KEPT']],
    ])('a stored copy with %s is kept, set aside at the first change, and said', async (_name, stored, notice) => {
      const { page, alerts, store } = setUp({ working: stored });
      // The raw text is the yardstick, since the copy must survive character by character.
      // Comparing parsed objects would fail on the row that is no JSON and would miss a copy that
      // had merely been written out again.
      const text = localStorage.getItem('survey')!;
      await flush();
      // Starting up and asking the type question leave the refused text in place, and nothing is
      // set aside yet. That happens only once an answer makes the page write.
      expect(localStorage.getItem('survey')).toBe(text);
      expect(localStorage.getItem('survey-unreadable')).toBeNull();
      // Flattens each notice line to its key followed by its parameter values. A line with the
      // bound 5000 becomes "SURVEY_TOO_MANY_QUESTIONS 5000", and a line without parameters is the
      // key alone.
      expect(page.workingCopy.notice()!.map((line) => [line.key, ...Object.values(line.params ?? {})].join(' '))).toEqual(notice);
      answer(alerts, 'survey-type-alert', 'ACCEPT', 'SURVEY');
      await flush();
      answer(alerts, 'survey-default-language', 'ACCEPT', 'en_us');
      await flush();
      expect(localStorage.getItem('survey-unreadable')).toBe(text);
      expect(working()).toMatchObject({ id: page.surveyId, type: 'SURVEY' });
      // The device store keeps a second copy of the local-storage entries under 'data'. Both the
      // text set aside and the new working copy have to arrive there, or the two stores would
      // disagree.
      const mirror = (await store.get<Record<string, string>>('data'))!;
      expect([mirror['survey-unreadable'], mirror['survey']]).toEqual([text, localStorage.getItem('survey')]);
      // The notice outlasts the successful write, so the operator can still read it after
      // answering both questions.
      expect(page.workingCopy.notice()).not.toBeNull();
    });

    // Mend: a second refused copy was set aside over the one set aside before, without a word.
    it('a copy set aside before stays as it was; the new refused one is set aside under a key of its own, mirror included', async () => {
      const earlier = JSON.stringify({ ...visit(), name: 'Earlier', type: 'POLL' });
      const text = '{"id": "survey_x", ';
      // The usual key is already taken by an earlier refused copy, so setting the new one aside
      // there would destroy it.
      const { page, alerts, store } = setUp({ working: text, stored: { 'survey-unreadable': earlier } });
      await flush();
      expect(page.workingCopy.notice()!.map((line) => line.key)).toEqual(['SURVEY_UNREADABLE_KEPT']);
      answer(alerts, 'survey-type-alert', 'ACCEPT', 'SURVEY');
      await flush();
      answer(alerts, 'survey-default-language', 'ACCEPT', 'en_us');
      await flush();
      const mirror = (await store.get<Record<string, string>>('data'))!;
      // Reads both keys through whichever reader it is given, so the same expectation can be
      // applied to local storage and to the mirror. The earlier text keeps the first key and the
      // new one gets the key ending in -2.
      const setAside = (read: (key: string) => string | null | undefined) => ['survey-unreadable', 'survey-unreadable-2'].map(read);
      expect(setAside((key) => localStorage.getItem(key))).toEqual([earlier, text]);
      expect(setAside((key) => mirror[key])).toEqual([earlier, text]);
      expect(working()).toMatchObject({ id: page.surveyId, type: 'SURVEY' });
    });

    it('a refused stored copy that cannot be set aside is told once and nothing is written over it', async () => {
      const text = JSON.stringify({ ...visit(), type: 'POLL' });
      const { page, alerts, toasts } = setUp({ working: text });
      await flush();
      // Kept before the spy replaces it, so the mock can still pass the other keys on to the real
      // method.
      const setItem = Storage.prototype.setItem;
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
        // Only setting aside fails; a write to 'survey' itself would succeed. The unchanged text
        // below therefore proves that the page held back, not that storage was full.
        if (key === 'survey-unreadable') throw new DOMException('full', 'QuotaExceededError');
        // The browser's setItem needs its Storage object as receiver, hence call with this and a
        // mock that is no arrow function.
        setItem.call(this, key, value);
      });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      answer(alerts, 'survey-type-alert', 'ACCEPT', 'SURVEY');
      await flush();
      answer(alerts, 'survey-default-language', 'ACCEPT', 'en_us');
      await flush();
      // A third change after the two answers. It must neither overwrite the refused text nor raise
      // the toast again, so the list below holds one entry.
      page.updateSurveyName('Second change');
      expect(localStorage.getItem('survey')).toBe(text);
      expect(toasts).toEqual(['SURVEY_UNREADABLE_NOT_SET_ASIDE 5000']);
    });

    it('at the bounds, one more question or option is refused with the bound named, and nothing is added', async () => {
      // Exactly at both bounds: 4,999 small questions and one more make 5,000, and the last one
      // carries 1,000 options. A survey at the bound is still readable, so it opens normally.
      const full = { ...visit(), questions: [...many(4_999), { ...q('question_full', 'Full?'), options: Array.from({ length: 1_000 }, (_, n) => ({ id: `option_${n}`, text: {} })) }] };
      const { page, bed } = setUp({ working: full });
      const told: unknown[][] = [];
      // Keeps the key and the fifth argument, which carries the parameters of the text. The list
      // from setUp holds key and duration and would not show which bound was named.
      bed.events.subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => told.push([args[0], args[4]]));
      await flush();
      const before = localStorage.getItem('survey');
      page.addNewQuestion();
      // An option is added to the active question, so the full one, at index 4,999, has to be made
      // active first.
      page.setActiveQuestion(page.questions[4_999], 4_999);
      page.addNewOption();
      await flush();
      expect(told).toEqual([['SURVEY_QUESTION_LIMIT', boundParams(5_000)], ['SURVEY_OPTION_LIMIT', boundParams(1_000)]]);
      expect([page.questions.length, page.questions[4_999].options!.length]).toEqual([5_000, 1_000]);
      // The same text also means that a refused addition doesn't stamp a new change date.
      expect(localStorage.getItem('survey')).toBe(before);
    });

    it('a readable stored copy sets nothing aside and shows no notice', async () => {
      const { page } = setUp({ working: visit() });
      await flush();
      expect([page.workingCopy.notice(), localStorage.getItem('survey-unreadable')]).toEqual([null, null]);
    });

    it('a stored working copy opens at its first question; one without questions gets one and its editor', async () => {
      const { page } = setUp({ working: visit() });
      await vi.advanceTimersByTimeAsync(0);
      // The page opens in the edit view, whose language code is EDIT_MODE, and not in the survey's
      // default language.
      expect([page.surveyId, page.activeQuestion.id, page.activeQuestionIndex, page.activeSurveyLanguage.languageCode]).toEqual(['survey_visit0001', 'question_a', 0, 'EDIT_MODE']);
      // The test bed can't be configured again once a component has been created from it, so it is
      // reset before the second setUp. setUp clears local storage itself.
      TestBed.resetTestingModule();
      const empty = setUp({ working: visit({ questions: [] }) });
      await flush();
      expect(empty.page.questions).toHaveLength(1);
      expect(empty.modals.map((m) => m.cssClass)).toEqual(['edit-question']);
    });

    it('a robot display 1920 px wide in a 960 px window scales the preview by 0.5', async () => {
      // innerWidth is a getter, which needs the 'get' form of the spy. The ratio is window width
      // over display width: 960 / 1920 = 0.5.
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(960);
      const { page } = setUp({ working: visit(), display: { width: 1920, height: 1080 } });
      await vi.advanceTimersByTimeAsync(0);
      expect(page.widthRatio).toBe(0.5);
    });
  });

  describe('saving', () => {
    // These texts have the form of the collected toasts, key and duration. The first three match
    // the settings given to the robot save watch in setUp, so a change there has to be made here
    // too.
    const OK = 'SAVE_ROBOT_SUCCESS 4000';
    const TIMED_OUT = 'SAVE_SUCCESS_BUT_SAVE_TO_ROBOT_FAILED 5000';
    const OFFLINE = 'SAVE_SUCCESS_NOT_CONNECTED 5000';
    const INCOMPLETE = 'ERROR_MISSING_DEFAULT_TRANSLATION 5000';

    // The robot's event payload after 1 s (null: none), and what the operator is told.
    it.each<[string, Options & { survey?: Partial<StoredSurvey>; event: string | null; deviceMs?: number }, string[], number]>([
      ['confirmed', { event: 'true' }, [OK], 1],
      ['any JSON value confirms', { event: '{"id":"survey_visit0001"}' }, [OK], 1],
      ['a silent robot', { event: null }, [TIMED_OUT], 1],
      ['answered "false"', { event: 'false' }, [TIMED_OUT], 1],
      ['answered 0', { event: '0' }, [TIMED_OUT], 1],
      ['answered null', { event: 'null' }, [TIMED_OUT], 1],
      ['answered ""', { event: '""' }, [TIMED_OUT], 1],
      ['answered garbage', { event: '<html>' }, [TIMED_OUT], 1],
      ['disconnected: no check, nothing sent', { connected: false, survey: { title: {} }, event: null }, [OFFLINE], 0],
      ['incomplete: nothing sent, the missing-translation text only', { survey: { title: { 'en-US': '' } }, event: null }, [INCOMPLETE], 0],
      ['incomplete, the device write ending 8 s later: still no robot failure text', { survey: { title: { 'en-US': '' } }, event: null, deviceMs: 8000 }, [INCOMPLETE], 0],
    ])('%s', async (_name, row, expected, published) => {
      // Rows without a survey patch or a connected value pass undefined, which gives the plain
      // survey and a connected robot.
      const { bed, page, store, toasts, cloud } = setUp({ working: visit(row.survey), connected: row.connected });
      await vi.advanceTimersByTimeAsync(0);
      if (row.deviceMs) {
        // The real method is bound before the spy takes its place; calling store.set inside the
        // mock would call the mock again. The delay is put in after the page has started, so it
        // slows the save and not the opening.
        const set = store.set.bind(store);
        vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
          await new Promise((resolve) => setTimeout(resolve, row.deviceMs));
          return set(key, value);
        });
      }
      // Not awaited yet: a slowed device write ends only when the clock is moved, so awaiting here
      // would never come back.
      const saving = page.saveCurrentSurvey();
      await vi.advanceTimersByTimeAsync(1000);
      // A payload counts as a confirmation when it parses to a truthy value. "false", 0, null and
      // an empty text parse but are falsy, and "<html>" doesn't parse. Those five rows end with
      // the same text as a silent robot.
      if (row.event !== null) bed.client.deliver(EVENT, row.event);
      // 30 s reach past both the 5 s watch and the 8 s device write. In the last row the write
      // outlasts the time a watch would run, and still just the missing-translation text may
      // appear.
      await vi.advanceTimersByTimeAsync(30_000);
      await saving;
      expect(toasts).toEqual(expected);
      expect(bed.client.publishedOn(SAVE)).toHaveLength(published);
      // The key is "survey_" followed by the survey's id, which itself begins with "survey_",
      // hence the doubled word. The record is there in every row, also offline and with a missing
      // translation, so saving on the device doesn't depend on the robot.
      expect(store.data.get('survey_survey_visit0001')).toMatchObject({ id: 'survey_visit0001', name: 'Visit', version: '0.1' });
      expect((store.data.get('surveyList') as { id: string; saveDate: number }[]).map((s) => [s.id, s.saveDate])).toEqual([['survey_visit0001', NOW]]);
      expect(cloud.uploadObjectAsFileCloud).toHaveBeenCalledTimes(1);
      // The mock is declared without parameters, so TypeScript sees its calls as empty tuples and
      // the cast has to go through unknown.
      const [survey, name, extension, folder, metadata] = cloud.uploadObjectAsFileCloud.mock.calls[0] as unknown as [{ id: string; meta: object }, string, string, string, { id: string; saveDate: number }];
      expect([survey.id, name, extension, folder, metadata.id, metadata.saveDate]).toEqual(['survey_visit0001', 'Visit', '.qs', '/survey/saved/', 'survey_visit0001', NOW]);
      // After the watch has ended, no listener for the event topic may be left behind.
      expect(bed.service.mqttObservables.get(EVENT)).toBeUndefined();
    });

    it('overlapping saves share one watch: one confirmation, one success, no failure text', async () => {
      const { bed, page, toasts } = setUp({ working: visit() });
      await vi.advanceTimersByTimeAsync(0);
      await page.saveCurrentSurvey();
      // The second save starts at 3 s. The first watch would end at 5 s and the later one at 8 s,
      // so at 5.5 s, after the next advance, the topic must still be listened to.
      await vi.advanceTimersByTimeAsync(3000);
      await page.saveCurrentSurvey();
      // The first save's 5 s end here; the later save still hears the topic.
      await vi.advanceTimersByTimeAsync(2500);
      expect(bed.service.mqttObservables.get(EVENT)).toBeDefined();
      bed.client.deliver(EVENT, 'true');
      // A second confirmation stands for the reply to the other save. It must not produce a second
      // success text, although two save messages were published.
      bed.client.deliver(EVENT, 'true');
      await vi.advanceTimersByTimeAsync(20_000);
      expect(toasts).toEqual([OK]);
      expect(bed.client.publishedOn(SAVE)).toHaveLength(2);
    });

    it('a nameless survey asks for a name first; blanks are refused; the accepted name is saved', async () => {
      // A name made of blanks counts as no name, the same rule the alert's handler applies to what
      // is typed in.
      const { page, alerts, store } = setUp({ working: visit({ name: '  ' }) });
      await vi.advanceTimersByTimeAsync(0);
      const saving = page.saveCurrentSurvey();
      await vi.advanceTimersByTimeAsync(0);
      const alert = alerts.find((a) => a.options.cssClass === 'survey-name-alert')!;
      // Returning false keeps the alert open. The save is still waiting at this point, and the
      // next check shows that nothing has been written under a blank name.
      expect(alert.options.buttons![1].handler!({ surveyName: '   ' })).toBe(false);
      expect(store.data.has('survey_survey_visit0001')).toBe(false);
      answer(alerts, 'survey-name-alert', 'ACCEPT', { surveyName: 'Lobby poll' });
      await saving;
      expect(store.data.get('survey_survey_visit0001')).toMatchObject({ name: 'Lobby poll' });
    });

    it('a refused device write says "SAVE_FAILED" and nothing claims a save; a refused working copy says so too', async () => {
      // Offline on purpose: a save that went well would now say SAVE_SUCCESS_NOT_CONNECTED, so its
      // absence shows that a failed device write isn't reported as a success.
      const { page, store, toasts } = setUp({ working: visit(), connected: false });
      await vi.advanceTimersByTimeAsync(0);
      store.failWrites = { error: new DOMException('full', 'QuotaExceededError') };
      await page.saveCurrentSurvey();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(toasts).toEqual(['SAVE_FAILED 5000']);
      const setItem = Storage.prototype.setItem;
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
        // Here the device store isn't involved; just the working copy in local storage is refused.
        if (key === 'survey') throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      });
      page.updateSurveyName('Other');
      // The durations tell the two failures apart: 5000 comes from the device write and 4000 from
      // the working copy.
      expect(toasts).toEqual(['SAVE_FAILED 5000', 'SAVE_FAILED 4000']);
    });
  });

  describe('editing', () => {
    // Questions a, b, c: the active one before, the one deleted, the active one after.
    it.each<[string, string, string, string, number]>([
      ['the active last one: the new last', 'question_c', 'question_c', 'question_b', 1],
      ['the active first one: the one now at its place', 'question_a', 'question_a', 'question_b', 0],
      ['one before the active: the index moves down', 'question_c', 'question_a', 'question_c', 1],
      ['one after the active: nothing moves', 'question_a', 'question_b', 'question_a', 0],
    ])('deleting %s', async (_name, active, deleted, after, index) => {
      const { page, alerts } = setUp({ working: visit() });
      await vi.advanceTimersByTimeAsync(0);
      // Looks the question up in the page's present list, so the test uses the page's own objects,
      // which are later compared by identity.
      const byId = (id: string) => page.questions.find((x) => x.id === id)!;
      page.setActiveQuestion(byId(active), page.questions.indexOf(byId(active)));
      await page.confirmDeleteQuestion(byId(deleted));
      // The deletion happens inside the button's handler, so the checks can follow at once without
      // moving the clock. Deleting a while c is active leaves b, c and takes the active index from
      // 2 to 1.
      answer(alerts, 'survey-delete-question', 'ACCEPT');
      expect(page.questions.map((x) => x.id)).not.toContain(deleted);
      expect([page.activeQuestion.id, page.activeQuestionIndex]).toEqual([after, index]);
      // toBe compares identity: the active question has to be the very object in the list, or
      // edits to it would miss the survey that gets stored.
      expect(page.questions[page.activeQuestionIndex]).toBe(page.activeQuestion);
      expect(working().questions).toHaveLength(2);
    });

    // The working copy as a later visit finds it: stored at once, the date of the change stamped.
    const three = (): SurveyQuestion => ({ ...q('question_a', 'One?'), options: ['o1', 'o2', 'o3'].map((id) => ({ id, text: { 'en-US': id } })) });
    // Carries just the three fields that tell where a drag began and ended, hence the cast. The
    // pointer counts as inside the list unless a test overrides it.
    const drop = (previousIndex: number, currentIndex: number) => ({ isPointerOverContainer: true, previousIndex, currentIndex }) as CdkDragDrop<QuestionEntry[]>;
    // Each row gives a change to the page, a reader for the part it touches and the value expected
    // there. The reader is used twice, on the stored text and on a page opened afterwards. As an
    // example of the moves, drop(2, 0) takes c out of a, b, c and puts it first: c, a, b.
    it.each<[string, (page: SurveyEditorPage) => void, (survey: StoredSurvey) => unknown, unknown]>([
      ['a question dragged to the top', (page) => page.questionDropped(drop(2, 0)), (s) => s.questions.map((x) => x.id), ['question_c', 'question_a', 'question_b']],
      ['a question dragged to the end', (page) => page.questionDropped(drop(0, 2)), (s) => s.questions.map((x) => x.id), ['question_b', 'question_c', 'question_a']],
      ['a question of the side list dragged to the end, by its place among all', (page) => page.questionMoved(0, 2), (s) => s.questions.map((x) => x.id), ['question_b', 'question_c', 'question_a']],
      ['options reordered', (page) => page.optionsReordered([...page.activeQuestion.options!].reverse()), (s) => s.questions[0].options!.map((o) => o.id), ['o3', 'o2', 'o1']],
      ['a new name', (page) => page.updateSurveyName('Renamed'), (s) => s.name, 'Renamed'],
    ])('%s is stored at once with a fresh last_updated_on, and a page opened again shows it', async (_name, change, read, expected) => {
      const { page, fixture } = setUp({ working: visit({ questions: [three(), q('question_b', 'Two?'), q('question_c', 'Three?')] }) });
      await vi.advanceTimersByTimeAsync(0);
      expect(page.activeQuestion.id).toBe('question_a');
      change(page);
      // Read straight after the change, with no timer advanced, so the write has to be
      // synchronous. The date moves from the 1/12/2026 of the seeded survey to that of the fake
      // clock.
      expect([read(working()), working().last_updated_on]).toEqual([expected, '29/12/2026']);
      fixture.destroy();
      // A second page in the same test bed finds the local storage the first one left, as on a
      // later visit.
      const again = TestBed.createComponent(SurveyEditorPage);
      again.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      expect(read(again.componentInstance.getCurrentSurvey())).toEqual(expected);
    });

    // The drag's own tests say which click ends a drag; here the page heeds it.
    it('the click that ends a drag of a row is no tap: the active question stays; the next click on it is a tap', async () => {
      const { page } = setUp({ working: visit() });
      await vi.advanceTimersByTimeAsync(0);
      // The first call answers true, as after a drag. Later calls fall through to the real method,
      // which has seen no drag, so the second click counts as a tap.
      const asked = vi.spyOn(page.questionDrag, 'clickIsRelease').mockReturnValueOnce(true);
      // Looked up anew for each tap, so the page is handed the row as it is at that moment.
      const row = () => page.entries().find((e) => e.id === 'question_b')!;
      page.questionTapped(row());
      await vi.advanceTimersByTimeAsync(0);
      expect([page.activeQuestion.id, page.activeQuestionIndex, page.entries().find((e) => e.active)?.id]).toEqual(['question_a', 0, 'question_a']);
      page.questionTapped(row());
      await vi.advanceTimersByTimeAsync(0);
      expect([page.activeQuestion.id, page.activeQuestionIndex, page.entries().find((e) => e.active)?.id]).toEqual(['question_b', 1, 'question_b']);
      expect(asked).toHaveBeenCalledTimes(2);
    });

    it('a drop back at its place or outside the list stores nothing', async () => {
      const { page } = setUp({ working: visit() });
      await vi.advanceTimersByTimeAsync(0);
      const before = localStorage.getItem('survey');
      // One drop for each way out: the same index before and after, then a real move whose pointer
      // was outside the list. The stored text has to stay identical, date included.
      page.questionDropped(drop(1, 1));
      page.questionDropped({ ...drop(2, 0), isPointerOverContainer: false });
      expect([page.questions.map((x) => x.id), localStorage.getItem('survey')]).toEqual([['question_a', 'question_b', 'question_c'], before]);
    });

    it('the last question is never deleted', async () => {
      const { page } = setUp({ working: visit({ questions: [q('question_a', 'Only?')] }) });
      await vi.advanceTimersByTimeAsync(0);
      // Calls the deletion directly, without the confirming alert, so the rule is shown to hold in
      // the method itself.
      page.deleteQuestion(page.questions[0]);
      expect(page.questions).toHaveLength(1);
    });

    it.each<[string, number, boolean]>([
      ['499 ms apart: the option editor opens, the option ends unselected', 499, true],
      ['500 ms apart: selected and deselected only', 500, false],
    ])('two taps on one option %s', async (_name, gap, opens) => {
      const { page, modals } = setUp({ working: visit() });
      await vi.advanceTimersByTimeAsync(0);
      const option = page.activeQuestion.options![0];
      page.selectOption(option);
      expect(page.selectedSurveyOption).toBe(option);
      // Moves the date without running any timers. The two taps are thus 499 or 500 ms apart by
      // the clock, and the limit is exclusive: 500 is already too slow.
      vi.setSystemTime(NOW + gap);
      page.selectOption(option);
      await flush();
      // The second tap takes the selection back in both rows, whether or not it also opens the
      // editor.
      expect(page.selectedSurveyOption).toBeNull();
      if (opens) await vi.waitFor(() => expect(modals.filter((m) => m.cssClass === 'edit-option')).toHaveLength(1));
      else {
        // Loads the editor's code before looking, as an editor that was merely slow to load would
        // otherwise pass for one that never opens.
        await import('../editors/survey-option-modal');
        await flush();
        expect(modals).toHaveLength(0);
      }
    });

    it('taps on two different options never open an editor', async () => {
      const { page, modals } = setUp({ working: visit({ questions: [{ ...q('question_a', 'One?'), options: [{ id: 'o1', text: {} }, { id: 'o2', text: {} }] }] }) });
      await vi.advanceTimersByTimeAsync(0);
      // The clock stands still between these two taps, so they are 0 ms apart and only the
      // difference in options can keep the editor shut.
      page.selectOption(page.activeQuestion.options![0]);
      page.selectOption(page.activeQuestion.options![1]);
      await vi.advanceTimersByTimeAsync(0);
      expect(modals).toHaveLength(0);
    });

    it('a previewed language deleted in the translations editor sends the page back to the edit view', async () => {
      const dutch = { translationKey: 'DUTCH', languageCode: 'nl-NL', value: 'nl_nl' };
      const { page, alerts, modals } = setUp({ working: visit({ languages: [editModeSurveyLanguage(), english, dutch] }) });
      await vi.advanceTimersByTimeAsync(0);
      await page.editActiveSurveyLanguage();
      answer(alerts, 'survey-select-mode', 'ACCEPT', 'nl_nl');
      expect(page.editMode()).toBe(false);
      // The editor, while open, deletes Dutch from the page's own list.
      const controller = TestBed.inject(ModalController) as unknown as { create: (modal: (typeof modals)[number]) => Promise<unknown> };
      // The original is kept so that the replacement can still record the modal and return the
      // fake that closes at once.
      const create = controller.create;
      controller.create = (modal) => {
        // This is the page's own array and not a copy, so removing Dutch here changes the survey
        // the page holds. The removal takes place before the modal closes, and the page has to
        // notice it afterwards.
        const languages = modal.componentProps['surveyLanguages'] as { languageCode: string }[];
        languages.splice(languages.findIndex((l) => l.languageCode === 'nl-NL'), 1);
        return create(modal);
      };
      await page.editTranslations();
      expect(modals.map((m) => m.componentProps['surveyLanguages'])).toHaveLength(1);
      // The previewed language no longer exists, so staying in preview would show texts of a
      // language the survey doesn't have.
      expect(page.editMode()).toBe(true);
      expect(working().languages.map((l: { languageCode: string }) => l.languageCode)).not.toContain('nl-NL');
    });

    it('the preview-language question lists the edit view and each language in preview mode', async () => {
      const { page, alerts } = setUp({ working: visit({ languages: [editModeSurveyLanguage(), english, { translationKey: 'DUTCH', languageCode: 'nl-NL', value: 'nl_nl' }] }) });
      // Translations are given here because the labels are built from translated words. "Preview
      // mode" has its capital but appears in lower case inside the brackets, while "Edit mode"
      // keeps its own.
      TestBed.inject(TranslateService).setTranslation('en', { EDIT_MODE: 'Edit mode', ENGLISH: 'English', DUTCH: 'Dutch', PREVIEW_MODE: 'Preview mode' });
      await vi.advanceTimersByTimeAsync(0);
      await page.editActiveSurveyLanguage();
      const inputs = alerts.find((a) => a.options.cssClass === 'survey-select-mode')!.options.inputs as { label: string }[];
      expect(inputs.map((i) => i.label)).toEqual(['Edit mode', 'English (preview mode)', 'Dutch (preview mode)']);
      answer(alerts, 'survey-select-mode', 'ACCEPT', 'nl_nl');
      // The toolbar names the previewed language, not its code.
      expect(page.activeLanguageLabel()).toBe('Dutch');
      page.updateTitle('Welkom');
      // A title typed during the Dutch preview goes under nl-NL and leaves the English one as it
      // was.
      expect(working().title).toEqual({ 'en-US': 'Welcome', 'nl-NL': 'Welkom' });
    });
  });

  describe('opening from the list', () => {
    it('the file menu’s word is acted on at the tap, before the menu has closed: "List" opens the list at once', async () => {
      const { page, menus, modals } = setUp({ working: visit() });
      await vi.advanceTimersByTimeAsync(0);
      // Not awaited, since the fake menu never closes and this call may never settle.
      void page.presentSurveyPopover(new Event('click'));
      await vi.waitFor(() => expect(menus.map((m) => m.cssClass)).toEqual(['survey-action-popover']));
      const [menu] = menus;
      // Plays the tap by calling the callback the page handed to the menu. With a menu that stays
      // open, the list can appear only if the page acts in this callback.
      (menu.componentProps!['chosen'] as (word: string) => void)('list');
      await vi.waitFor(() => expect(modals.map((m) => m.componentProps)).toEqual([{ surveyName: 'Visit' }]));
    });

    it.each<[string, unknown]>([
      ['gone from the device', undefined],
      ['refused by the reader (questions no list)', { ...visit({ id: 'survey_local0001' }), questions: 5 }],
      ['no record at all', '<html>'],
      ['of another kind (a kiosk\'s "ROOT")', { ...visit({ id: 'survey_local0001' }), type: 'ROOT' }],
    ])('a local survey %s changes nothing and says so', async (_name, record) => {
      const { page, store, toasts } = setUp({ working: visit() });
      await vi.advanceTimersByTimeAsync(0);
      // The first row writes nothing, so the look-up finds no record. The other rows store
      // something that can't be taken in as a survey.
      if (record !== undefined) await store.set('survey_survey_local0001', record);
      const before = localStorage.getItem('survey');
      await page.openSelection({ origin: 'local', surveyId: 'survey_local0001' });
      expect(toasts).toEqual(['SURVEY_NOT_READABLE 4000']);
      expect([page.surveyId, localStorage.getItem('survey')]).toEqual(['survey_visit0001', before]);
    });

    it('a local survey one question over the bound changes nothing and says it is too large', async () => {
      const { page, store, toasts } = setUp({ working: visit() });
      await vi.advanceTimersByTimeAsync(0);
      // 5,001 questions are one over the bound. The text then names the number of questions, which
      // tells the operator more than "not readable" would.
      await store.set('survey_survey_local0001', { ...visit({ id: 'survey_local0001' }), questions: many(5_001) });
      await page.openSelection({ origin: 'local', surveyId: 'survey_local0001' });
      expect(toasts).toEqual(['SURVEY_TOO_MANY_QUESTIONS 4000']);
      expect(page.surveyId).toBe('survey_visit0001');
    });

    it('a stored local survey is taken in', async () => {
      const { page, store, toasts } = setUp({ working: visit() });
      await vi.advanceTimersByTimeAsync(0);
      await store.set('survey_survey_local0001', visit({ id: 'survey_local0001', name: 'Local' }));
      await page.openSelection({ origin: 'local', surveyId: 'survey_local0001' });
      expect(toasts).toEqual([]);
      // Both the page and the stored working copy now hold the opened survey, in place of the one
      // from setUp.
      expect([page.surveyId, working().name]).toEqual(['survey_local0001', 'Local']);
    });
    // The files are given as functions so that the rejected promise comes into being when the page
    // asks. Built with the table, it would be reported as an unhandled rejection.
    it.each<[string, () => Promise<string>, string[]]>([
      ['questions that are no list', async () => '{"id":"survey_cloud","type":"SURVEY","meta":{},"questions":5}', ['SURVEY_NOT_READABLE 4000']],
      ['no JSON', async () => '<html>', ['SURVEY_NOT_READABLE 4000']],
      ['no file', async () => Promise.reject(new Error('gone')), ['SURVEY_NOT_READABLE 4000']],
      ['a kiosk\'s "ROOT"', async () => '{"id":"survey_cloud","type":"ROOT","meta":{},"questions":[]}', ['SURVEY_NOT_READABLE 4000']],
      ['one question over the bound: too large, not unreadable', async () => JSON.stringify({ id: 'survey_cloud', type: 'SURVEY', meta: {}, questions: many(5_001) }), ['SURVEY_TOO_MANY_QUESTIONS 4000']],
    ])('a cloud survey the reader refuses (%s) changes nothing and says so', async (_name, file, expected) => {
      const { page, cloud, toasts } = setUp({ working: visit() });
      await vi.advanceTimersByTimeAsync(0);
      cloud.getJSONFileCloud.mockImplementation(file);
      const before = localStorage.getItem('survey');
      // The selection carries the id of the file, here f1, while the survey in the file has an id
      // of its own.
      await page.openSelection({ origin: 'cloud', surveyId: 'f1' });
      expect(toasts).toEqual(expected);
      expect(page.surveyId).toBe('survey_visit0001');
      expect(localStorage.getItem('survey')).toBe(before);
    });

    it.each<[string, string | null, string[], string]>([
      ['JSON null: nothing changes, nothing said', 'null', [], 'survey_visit0001'],
      ['garbage: nothing changes, it says so', '{"id":', ['SURVEY_NOT_READABLE 4000'], 'survey_visit0001'],
      ['no answer in 45 s: the time-out text', null, ['GET_ROBOT_SURVEY_QUIZ_TIMED_OUT 4000'], 'survey_visit0001'],
      ['a survey: taken in', JSON.stringify({ id: 'survey_robot0001', type: 'QUIZ', meta: { languages: ['en-US'], default_language: 'en-US', version: '0.1' }, name: 'Robot quiz', title: { 'en-US': 'Hi' }, questions: [q('question_r', 'R?')] }), [], 'survey_robot0001'],
      ['of another kind (a kiosk\'s "ROOT"): nothing changes, it says so', JSON.stringify({ id: 'survey_robot0001', type: 'ROOT', meta: {}, name: 'Kiosk', title: {}, questions: [] }), ['SURVEY_NOT_READABLE 4000'], 'survey_visit0001'],
      ['one question over the bound: nothing changes, it says it is too large', JSON.stringify({ id: 'survey_robot0001', type: 'QUIZ', meta: {}, questions: many(5_001) }), ['SURVEY_TOO_MANY_QUESTIONS 4000'], 'survey_visit0001'],
    ])('a robot survey, %s', async (_name, reply, expected, id) => {
      const { bed, page, toasts } = setUp({ working: visit() });
      await vi.advanceTimersByTimeAsync(0);
      const before = localStorage.getItem('survey');
      // Not awaited yet, because the reply can't be sent before the request has gone out and its
      // key is known.
      const opening = page.openSelection({ origin: 'robot', surveyId: 'survey_robot0001' });
      await vi.advanceTimersByTimeAsync(0);
      // The request carries a key, and the answer is expected on a topic that ends in it. Taking
      // the last message picks the request made just now.
      const { key } = JSON.parse(bed.client.publishedOn('qiro/survey/get').at(-1)!) as { key: string };
      if (reply !== null) bed.client.deliver('qiro/survey/get/response/' + key, reply);
      // Just past the 45 s after which an unanswered request gives up. The rows with a reply run
      // through the same time, which shows that no late time-out text follows an answer.
      await vi.advanceTimersByTimeAsync(46_000);
      await opening;
      expect(toasts).toEqual(expected);
      expect(page.surveyId).toBe(id);
      if (id === 'survey_visit0001') expect(localStorage.getItem('survey')).toBe(before);
    });

    it('a robot survey without a type is taken in and goes through the type question', async () => {
      const { bed, page, alerts } = setUp({ working: visit() });
      await vi.advanceTimersByTimeAsync(0);
      const opening = page.openSelection({ origin: 'robot', surveyId: 'survey_robot0002' });
      await vi.advanceTimersByTimeAsync(0);
      const { key } = JSON.parse(bed.client.publishedOn('qiro/survey/get').at(-1)!) as { key: string };
      bed.client.deliver('qiro/survey/get/response/' + key, JSON.stringify({ id: 'survey_robot0002', meta: { languages: ['en-US'], default_language: 'en-US' }, name: 'Untyped', title: {}, questions: [q('question_u', 'U?')] }));
      // The opening settles although nobody answers the type question, so the survey is taken in
      // first and the question follows.
      await opening;
      await vi.waitFor(() => expect(alerts.map((a) => a.options.cssClass)).toContain('survey-type-alert'));
      expect(page.surveyId).toBe('survey_robot0002');
    });
  });

  describe('preview colours', () => {
    // Only one checked colour reaches CSS; a hostile stop is "initial".
    it.each<[string, unknown, string]>([
      ['a colour', 'rgba(1,2,3,1)', 'rgba(1,2,3,1)'],
      ['a second value smuggled in', 'blue),url(http://127.0.0.2/x)', 'initial'],
      ['no text', 42, 'initial'],
    ])('the question background, %s', async (_name, color, expected) => {
      // The cast lets a row put a number where a text belongs, as stored data can hold values the
      // types rule out.
      const { page } = setUp({ working: visit({ style: { ...defaultSurveyStyle(), background: { type: 'color', color: color as string } } }) });
      await vi.advanceTimersByTimeAsync(0);
      expect(page.getQuestionBackgroundColor()).toBe(expected);
    });

    it('an option: transparent with an image, the selected colour when selected, and a hostile colour never', async () => {
      const style = { ...defaultSurveyStyle(), option_background_color: 'red;background:url(http://127.0.0.2/x)', option_selected_background_color: 'rgba(120,189,226,1)' };
      const { page } = setUp({ working: visit({ style }) });
      await vi.advanceTimersByTimeAsync(0);
      // The option from setUp has no image; the first check adds one to a copy, so the page's own
      // option stays plain for the rest.
      const [plain] = page.activeQuestion.options!;
      // An image goes before any colour: the option is transparent even though the style's colour
      // can't be used.
      expect(page.getOptionBackgroundColor({ ...plain, image: '/m/o.png' })).toBe('transparent');
      expect(page.getOptionBackgroundColor(plain)).toBe('initial');
      // Selecting switches to the other colour of the style, which is a valid one. The unusable
      // normal colour then no longer matters.
      page.selectOption(plain);
      expect(page.getOptionBackgroundColor(plain)).toBe('rgba(120,189,226,1)');
    });
  });

  describe('pictures', () => {
    it('a look-up the robot never answers ends within the request time-out, and the cloud check then asks for the rest', async () => {
      const style = { ...defaultSurveyStyle(), icon: '/m/icon.png' };
      const questions = [{ ...q('question_a', 'One?'), option_type: 'HORIZONTAL', options: [{ id: 'o1', text: {}, image: '/m/o.png' }] }];
      // Paged look-ups and the cloud broker are both switched on, since this check asks the robot
      // for each file and then offers to send what the cloud lacks.
      const { page, alerts, lookups } = setUp({ working: visit({ style, questions }), paged: true, cloudBroker: true });
      // The look-ups of the opening found nothing.
      await flush();
      // Now the icon is answered at once, the option image only by the service's time-out.
      lookups.getMediaFileByProperties.mockImplementation(async (filters) =>
        filters[0].value === '/m/icon.png' ? { path: '/m', fileName: 'icon', extension: 'png', fileId: '/m/icon.png' } : new Promise((resolve) => setTimeout(() => resolve(undefined), 45_000)),
      );
      // Left running, because one of its look-ups ends only when the clock reaches 45 s.
      const checking = page._updateCheckImages();
      await vi.advanceTimersByTimeAsync(1000);
      // After 1 s the icon is known but the option image is still open, and the question waits for
      // both.
      expect(alerts.filter((a) => a.options.cssClass === 'survey-missing-files')).toHaveLength(0);
      // 46 s in all, so the open look-up has ended with undefined. It must not block the check:
      // the icon that was found is still asked about.
      await vi.advanceTimersByTimeAsync(45_000);
      await checking;
      expect(alerts.filter((a) => a.options.cssClass === 'survey-missing-files')).toHaveLength(1);
      expect((alerts.find((a) => a.options.cssClass === 'survey-missing-files')!.options as { message?: string }).message).toContain('- icon.png');
    });

    it('a silent upload ends within the request time-out with "UPLOAD_FAILED"', async () => {
      const { bed, page, alerts, lookups, toasts } = setUp({ working: visit({ style: { ...defaultSurveyStyle(), icon: '/m/icon.png' } }), paged: true, cloudBroker: true });
      // Set after setUp, so the look-ups made at the start found nothing and the check below is
      // the first to find the icon.
      lookups.getMediaFileByProperties.mockResolvedValue({ path: '/m', fileName: 'icon', extension: 'png', fileId: '/m/icon.png' });
      await page._updateCheckImages();
      await vi.advanceTimersByTimeAsync(0);
      answer(alerts, 'survey-missing-files', 'YES');
      await vi.advanceTimersByTimeAsync(0);
      // The upload message has gone out and no reply is delivered, which is the silence under
      // test.
      expect(bed.client.publishedOn('qiro/media/library/file/upload')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(45_000);
      // Other toasts are left aside by the filter. The first text marks the start of the upload
      // and the second its end after 45 s without an answer.
      expect(toasts.filter((t) => t.startsWith('UPLOAD'))).toEqual(['UPLOADING 3000', 'UPLOAD_FAILED 3000']);
    });
  });
});
