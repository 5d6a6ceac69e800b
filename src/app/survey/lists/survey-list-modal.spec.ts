/*
 * Checks the grouping helpers of the survey list first, then the modal built on them. The modal
 * runs against fakes for the robot, cloud, account and alert services, while the survey database
 * is injected as it is and writes to an in-memory key-value store. The fakes are rebuilt before
 * each modal test and kept in shared variables, so a test changes `robotList` or `answerYes`
 * first, calls `open()` next, and then reads what was recorded in `toasts`, `published` and
 * `alertsAsked`. Headers, messages and labels are compared as translation keys, not as translated
 * text.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpModal } from '../../../testing/modal-test-bed';
import { AuthService } from '../../cloud/auth/auth-service';
import type { CloudFile } from '../../cloud/media/cloud-file';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { SurveyDatabaseService } from '../model/survey-database-service';
import { defaultSurveySettings, defaultSurveyStyle, editModeSurveyLanguage, type StoredSurvey } from '../model/survey-records';
import { SurveyService } from '../model/survey-service';
import { cloudSurveys, groupSurveyEntries, surveyKindOf } from './survey-list-groups';
import { SurveyListModal } from './survey-list-modal';

/**
 * Only the id, the type and the name matter to the list; the rest makes the record complete. The
 * name falls back to the id when it is left out, so an unnamed entry has to pass '' explicitly, as
 * 'l-unknown' does below.
 */
const stored = (id: string, type: string | undefined, name = id): StoredSurvey => ({
  id, type, languages: [editModeSurveyLanguage()], default_language: { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' },
  version: '0.1', created_on: '1/1/2025', last_updated_on: '1/1/2025', name, title: {}, style: defaultSurveyStyle(), settings: defaultSurveySettings(), questions: [],
});
/**
 * `over` is spread last, so a case can replace the folder or the file name. The file name differs
 * from any metadata name ('a' gives 'a.qs'), which lets a test tell which of the two was used.
 */
const cloudFile = (id: string, metadata: Record<string, unknown> | null, over: Partial<CloudFile> = {}): CloudFile =>
  ({ id, name: id + '.qs', folder: '/survey/saved/', size: 1, uploadedTimestamp: 1, robotSyncList: [], metadata, ...over }) as CloudFile;

describe('survey list groups', () => {
  // The match is exact and case-sensitive: 'survey' and 'Quiz' fall to UNKNOWN. The number 3 and
  // undefined are there because the type is read as an unchecked value and must not throw.
  it.each([
    ['SURVEY', 'SURVEY'], ['QUIZ', 'QUIZ'], ['survey', 'UNKNOWN'], ['Quiz', 'UNKNOWN'], ['OTHER', 'UNKNOWN'], [undefined, 'UNKNOWN'], [3, 'UNKNOWN'],
  ])('type %s is listed as %s', (type, kind) => {
    expect(surveyKindOf(type)).toBe(kind);
  });

  it('groups keep the order of their origin: surveys, then quizzes, then the others', () => {
    // The kinds are interleaved on purpose. A regrouping that did not keep the incoming order
    // inside a kind would swap pairs such as q1 and q2; 'u2' has the lower-case type and so ends
    // in the last group, behind 'u1'.
    const entries = [{ id: 'q1', type: 'QUIZ' }, { id: 'u1' }, { id: 's1', type: 'SURVEY' }, { id: 'q2', type: 'QUIZ' }, { id: 's2', type: 'SURVEY' }, { id: 'u2', type: 'survey' }];
    expect(groupSurveyEntries(entries, (e) => e.type).map((e) => e.id)).toEqual(['s1', 's2', 'q1', 'q2', 'u1', 'u2']);
  });

  it('cloud: the survey folder only, metadata only, named by the metadata, else the file, else "Untitled"; the shared list untouched', () => {
    // One file for each rule: b has no metadata and is dropped, c has an empty metadata name and
    // falls back to 'c.qs', d has neither name and becomes 'Untitled', e lies outside the survey
    // folder, and f lies in a folder below it and is kept.
    const files = [
      cloudFile('a', { type: 'SURVEY', name: 'Visitors' }),
      cloudFile('b', null),
      cloudFile('c', { type: 'QUIZ', name: '' }),
      cloudFile('d', { type: 'QUIZ', name: '' }, { name: '' }),
      cloudFile('e', { type: 'SURVEY', name: 'Outside' }, { folder: '/kiosk/saved/' }),
      cloudFile('f', { type: 'SURVEY', name: 'Deeper' }, { folder: '/survey/saved/old/' }),
    ];
    expect(cloudSurveys(files).map((f) => [f.id, f.name])).toEqual([['a', 'Visitors'], ['c', 'c.qs'], ['d', 'Untitled'], ['f', 'Deeper']]);
    // The array belongs to the cloud service and other readers see the same objects, so the shown
    // name must go on a copy: file a is listed as 'Visitors' but still holds 'a.qs' here.
    expect(files[0].name).toBe('a.qs');
  });
});

describe('SurveyListModal', () => {
  let store: MemoryKeyValueStore;
  // Each element is the full argument list of one TOAST_SHOW event, so text, duration and position
  // are compared together.
  let toasts: unknown[][];
  let cloud: {
    cloudStorageListSubject: BehaviorSubject<CloudFile[]>;
    updateCloudStoragePaginatedList: ReturnType<typeof vi.fn>;
    deleteFileCloud: ReturnType<typeof vi.fn>;
    updateFileSyncTargetsModal: ReturnType<typeof vi.fn>;
  };
  let published: [string, string][];
  // Read when an alert is presented, not when it is created; true presses the first button, false
  // presses none.
  let answerYes: boolean;
  let alertsAsked: { header: string; message: string }[];
  // Called through a closure in the fake service, so replacing it works as long as that happens
  // before `open()`, because the modal asks for the robot list once, during its initialisation.
  let robotList: () => Promise<unknown>;
  let connection: BehaviorSubject<number>;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    toasts = [];
    published = [];
    answerYes = true;
    alertsAsked = [];
    connection = new BehaviorSubject(2);
    // Five files, three of which belong in the list: 'c-plain' has no metadata and 'c-out' lies in
    // another folder. A quiz comes first so that the grouping has something to reorder.
    cloud = {
      cloudStorageListSubject: new BehaviorSubject<CloudFile[]>([
        cloudFile('c-quiz', { type: 'QUIZ', name: 'Cloud quiz' }),
        cloudFile('c-survey', { type: 'SURVEY', name: 'Cloud survey' }),
        cloudFile('c-quiz2', { type: 'QUIZ', name: 'Second quiz' }),
        cloudFile('c-plain', null),
        cloudFile('c-out', { type: 'SURVEY', name: 'Elsewhere' }, { folder: '/media/' }),
      ]),
      updateCloudStoragePaginatedList: vi.fn(async () => {}),
      deleteFileCloud: vi.fn(async () => ({ success: true })),
      updateFileSyncTargetsModal: vi.fn(),
    };
    // 'r-other' has both an empty name and the lower-case type 'survey', so it must land in the
    // third group and not among the surveys.
    robotList = async () => [{ id: 'r-quiz', name: 'Robot quiz', type: 'QUIZ' }, { id: 'r-survey', name: 'Robot survey', type: 'SURVEY' }, { id: 'r-other', name: '', type: 'survey' }];
  });
  afterEach(() => {
    // Gives `console.warn` back its own implementation after the test that silences it, so later
    // tests do not inherit the spy.
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // Opens the modal with seeded data and returns only when the local and the robot list have both
  // settled. `extra` comes last in the providers, so a test can override one of the fakes.
  async function open(surveyName = '', extra: Provider[] = []) {
    const alerts = {
      create: vi.fn(async (o: { header: string; message: string; buttons: { handler?: () => void }[] }) => {
        alertsAsked.push({ header: o.header, message: o.message });
        // Plays the user's answer: presenting the alert runs the handler of the first button for
        // "YES" and does nothing for "NO". The tests therefore depend on the confirming button
        // being first in the list.
        return { present: async () => (answerYes ? o.buttons[0].handler?.() : undefined) };
      }),
    };
    // `deleteSurveyFromRobot` is taken from the class prototype and runs with the fake object as
    // `this`. Its real topic and payload therefore end up in the fake `publish`, and a test can
    // check the message itself rather than just the call.
    const bed = await setUpModal(SurveyListModal, { surveyName }, [
      { provide: KeyValueStore, useValue: store },
      { provide: CloudMediaService, useValue: cloud },
      {
        provide: SurveyService,
        useValue: { getSurveyListFromRobot: () => robotList(), deleteSurveyFromRobot: SurveyService.prototype.deleteSurveyFromRobot, publish: (t: string, p: string) => published.push([t, p]) },
      },
      { provide: MqttQIROService, useValue: { connectionStateSubject: connection, linkUp: true, publish: vi.fn() } },
      { provide: AuthService, useValue: { loggedIn: true, idToken: 'id', user: { robots: [] } } },
      { provide: AlertOverlays, useValue: alerts },
      ...extra,
    ], async () => {
      // The modal reads the database once, in `ngOnInit`, so records saved after that point would
      // not show up. The quiz is saved before the surveys to make the grouping visible.
      const db = TestBed.inject(SurveyDatabaseService);
      await db.saveSurveyLocalDatabase(stored('l-quiz', 'QUIZ', 'Local quiz'), 1);
      await db.saveSurveyLocalDatabase(stored('l-unknown', undefined, ''), 2);
      await db.saveSurveyLocalDatabase(stored('l-survey', 'SURVEY', 'Local survey'), 3);
      await db.saveSurveyLocalDatabase(stored('l-survey2', 'SURVEY', 'Second survey'), 4);
      TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => toasts.push(args));
    });
    // Both flags also turn true after a failed load, so this wait ends for tests whose robot list
    // is rejected as well.
    await vi.waitFor(() => expect([bed.modal.listLoaded(), bed.modal.robotListLoaded()]).toEqual([true, true]));
    return bed;
  }
  const openLabel = (el: HTMLElement) => el.querySelector('ion-button.open')?.textContent?.trim();
  // Reads the element property, not the attribute, because `ion-button` is a custom element and
  // Angular binds its `disabled` state as a property.
  const openDisabled = (el: HTMLElement) => (el.querySelector('ion-button.open') as HTMLElement & { disabled: boolean }).disabled;

  it('each origin in its three groups by exact type, with their headings; the cloud asked for its folder', async () => {
    const { modal, fixture, el } = await open();
    expect(modal.localSurveyList().map((e) => e.id)).toEqual(['l-survey', 'l-survey2', 'l-quiz', 'l-unknown']);
    expect(modal.robotSurveyList().map((e) => e.id)).toEqual(['r-survey', 'r-quiz', 'r-other']);
    // The subject held quiz, survey, quiz, plain and outside file in that order; the survey moves
    // to the front and the two quizzes keep their order. The names come from the metadata, not
    // from the '.qs' file names.
    expect(modal.cloudSurveyList().map((e) => [e.id, e.name])).toEqual([['c-survey', 'Cloud survey'], ['c-quiz', 'Cloud quiz'], ['c-quiz2', 'Second quiz']]);
    expect(cloud.updateCloudStoragePaginatedList).toHaveBeenCalledWith(false, '/survey/saved/', 45, 1, 'eq');
    modal.list.set('cloud');
    fixture.detectChanges();
    await fixture.whenStable();
    // Just two headings: no cloud file here falls in the third group, and an empty group gets no
    // heading.
    await vi.waitFor(() => expect([...el.querySelectorAll('.cloud-area .group-header')].map((h) => h.textContent?.trim())).toEqual(['SURVEYS', 'QUIZZES']));
    expect([...el.querySelectorAll('.cloud-area ion-item.survey .row-name')].map((r) => r.textContent?.trim())).toEqual(['Cloud survey', 'Cloud quiz', 'Second quiz']);
    expect(el.querySelector('ion-header[modal-header]')).not.toBeNull();
  });

  it('an unnamed local entry shows the translation of "UNTITLED"; an origin with no entries shows only the empty line', async () => {
    // Has to be set before `open()`; the list is not requested again when the segment changes.
    robotList = async () => [];
    const { modal, fixture, el } = await open();
    modal.list.set('robot');
    fixture.detectChanges();
    await fixture.whenStable();
    await vi.waitFor(() => expect(el.querySelector('.robot-area .no-surveys')?.textContent?.trim()).toBe('NO_SURVEYS_QUIZZES_FOUND'));
    expect(el.querySelectorAll('.robot-area ion-item.survey, .robot-area .group-header')).toHaveLength(0);
    modal.list.set('local');
    fixture.detectChanges();
    await vi.waitFor(() => expect(el.querySelectorAll('.local-area ion-item.survey').length).toBeGreaterThan(0));
    // The row of 'l-unknown', the one local record saved without a type and with an empty name.
    const unknown = el.querySelector('.local-area ion-item.survey[data-kind="UNKNOWN"] .row-name');
    expect(unknown?.textContent?.trim()).toBe('UNTITLED');
  });

  it.each([
    ['no survey open: at once', '', true, true],
    ['a named survey open, "YES"', 'Current', true, true],
    ['a named survey open, "NO": the modal and its choice stay', 'Current', false, false],
  ])('opening a robot survey, %s', async (_n, name, yes, opened) => {
    answerYes = yes;
    const { modal, dismiss } = await open(name);
    // Index 0 is 'r-survey' although the robot sent 'r-quiz' first, since rows are addressed by
    // their grouped position.
    modal.choose('robot', modal.robotSurveyList()[0]);
    await modal.openSelectedSurvey();
    expect(alertsAsked).toEqual(name ? [{ header: 'OPEN_SURVEY', message: 'CONFIRM_OPEN_SURVEY_QUIZ' }] : []);
    if (opened) expect(dismiss).toHaveBeenCalledWith({ surveyId: 'r-survey', origin: 'robot' });
    else expect(dismiss).not.toHaveBeenCalled();
    // Checked for both outcomes: neither opening nor declining resets the choice.
    expect(modal.selection()).toEqual({ surveyId: 'r-survey', origin: 'robot' });
  });

  it('a cloud quiz chosen after a local survey: the local choice off, "Open quiz", the file id with origin "cloud"', async () => {
    // A non-empty name forces the question, which makes the header of the alert available for
    // checking.
    const { modal, fixture, el, dismiss } = await open('Current');
    modal.choose('local', modal.localSurveyList()[0]);
    fixture.detectChanges();
    await vi.waitFor(() => expect(openLabel(el)).toBe('OPEN_SURVEY'));
    modal.choose('cloud', modal.cloudSurveyList()[1]);
    fixture.detectChanges();
    await vi.waitFor(() => expect(openLabel(el)).toBe('OPEN_QUIZ'));
    // There is one choice across all origins: picking a cloud file has to empty the local one,
    // otherwise two radios would look selected.
    expect(modal.selectedLocalSurvey()).toBeNull();
    await modal.openSelectedSurvey();
    expect(alertsAsked).toEqual([{ header: 'OPEN_QUIZ', message: 'CONFIRM_OPEN_SURVEY_QUIZ' }]);
    expect(dismiss).toHaveBeenCalledWith({ surveyId: 'c-quiz', origin: 'cloud' });
  });

  // The index is the position in the grouped list: local 0 is 'l-survey', robot 1 is 'r-quiz' and
  // robot 2 is 'r-other'. The last column is the label of the open button while that entry is
  // chosen.
  it.each([
    ['SURVEY', 'local', 0, { header: 'DELETE_SURVEY', message: 'CONFIRM_DELETE_SURVEY' }, 'OPEN_SURVEY'],
    ['QUIZ', 'robot', 1, { header: 'DELETE_QUIZ', message: 'CONFIRM_DELETE_QUIZ' }, 'OPEN_QUIZ'],
    ['UNKNOWN', 'robot', 2, { header: 'DELETE', message: 'CONFIRM_DELETE' }, 'OPEN'],
  ] as const)('deleting the chosen %s entry (%s) asks with its texts, disables the open button and resets its label', async (kind, origin, index, texts, label) => {
    const { modal, fixture, el } = await open();
    // A function, not a stored array, because the delete puts a new array in the signal and the
    // check afterwards must read that one.
    const list = () => (origin === 'local' ? modal.localSurveyList() : modal.robotSurveyList());
    const entry = list()[index];
    modal.choose(origin, entry);
    fixture.detectChanges();
    await vi.waitFor(() => expect(openLabel(el)).toBe(label));
    await modal.showConfirmDelete(index, entry.id, kind, origin);
    expect(alertsAsked).toEqual([texts]);
    await vi.waitFor(() => expect(list().map((e) => e.id)).not.toContain(entry.id));
    fixture.detectChanges();
    // With the choice gone the kind is UNKNOWN again, which gives the neutral label 'OPEN', and
    // the button has nothing to act on.
    await vi.waitFor(() => expect([openLabel(el), openDisabled(el)]).toEqual(['OPEN', true]));
    // A robot delete leaves its trace in the published message, while a local one is proved by
    // reading the database again instead of trusting the shortened list.
    if (origin === 'robot') expect(published).toEqual([['qiro/survey/delete', JSON.stringify({ id: entry.id })]]);
    else expect((await TestBed.inject(SurveyDatabaseService).getSurveyListLocalDatabase()).map((e) => e.id)).not.toContain(entry.id);
  });

  it('deleting another entry of the same group leaves the choice in place', async () => {
    const { modal } = await open();
    modal.choose('local', modal.localSurveyList()[1]);
    // Removing row 0 moves the chosen 'l-survey2' from index 1 to index 0. The choice must follow
    // the entry and not the position.
    await modal.delete(0, 'l-survey', 'local');
    await vi.waitFor(() => expect(modal.localSurveyList().map((e) => e.id)).toEqual(['l-survey2', 'l-quiz', 'l-unknown']));
    expect(modal.selection()).toEqual({ surveyId: 'l-survey2', origin: 'local' });
  });

  it('cloud deletes: the chosen file clears the choice; another one, also before it in its group, leaves it', async () => {
    const { modal } = await open();
    modal.choose('cloud', modal.cloudSurveyList()[2]);
    await modal.delete(1, 'c-quiz', 'cloud');
    expect(cloud.deleteFileCloud).toHaveBeenCalledWith('c-quiz');
    expect(modal.selection()).toEqual({ surveyId: 'c-quiz2', origin: 'cloud' });
    // The cloud service publishes the list without the file; the choice survives the rebuild.
    cloud.cloudStorageListSubject.next(cloud.cloudStorageListSubject.value.filter((f) => f.id !== 'c-quiz'));
    expect(modal.selection()).toEqual({ surveyId: 'c-quiz2', origin: 'cloud' });
    // 'c-quiz2' has moved up from index 2 to 1 because the published list no longer holds
    // 'c-quiz'.
    await modal.delete(1, 'c-quiz2', 'cloud');
    expect(modal.selection()).toBeNull();
  });

  it('a robot list time-out says so at the bottom for 4000 ms; another failure is only logged', async () => {
    // The string has to equal the time-out constant the modal compares with; any other reason
    // takes the logging branch, as the second half shows.
    robotList = () => Promise.reject('timeout');
    const first = await open();
    expect(toasts).toEqual([['GET_LIST_TIMEOUT', true, 4000, 'bottom']]);
    expect(first.modal.robotSurveyList()).toEqual([]);
    // A test module cannot be configured again once something was injected from it, so it is reset
    // before the second `open()`.
    TestBed.resetTestingModule();
    toasts = [];
    // Silenced to keep the test output readable, and counted below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    robotList = () => Promise.reject('Invalid qiro/survey/all/get/response/ payload');
    await open();
    expect(toasts).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it('the robot segment comes and goes with the link', async () => {
    const { fixture, el } = await open();
    await vi.waitFor(() => expect(el.querySelector('.segment-robot')).not.toBeNull());
    // The fake connection starts at 2, where the segment is present; 0 takes it away while the
    // modal stays open.
    connection.next(0);
    fixture.detectChanges();
    await vi.waitFor(() => expect(el.querySelector('.segment-robot')).toBeNull());
  });
});

describe('names found on every object', () => {
  // These names exist on `Object.prototype`, so a plain lookup such as `keys[name]` would return
  // an inherited member instead of nothing. An unchecked type could carry such a name, and the
  // result must be the UNKNOWN texts and a null rule.
  it.each(['constructor', '__proto__', 'toString'])('%s is no delete kind and no time-out setting', async (name) => {
    const { surveyDeleteKeys, SURVEY_DELETE_KEYS } = await import('./survey-list-groups');
    const { timeoutRule } = await import('../editors/survey-settings-rows');
    expect(surveyDeleteKeys(name)).toBe(SURVEY_DELETE_KEYS.UNKNOWN);
    expect(timeoutRule(name)).toBeNull();
  });
});
