/*
 * Drives the real KioskEditorPage, without its template, over a fake MQTT client, an in-memory
 * device store, a fake cloud and fake alerts, all on a fake clock. The first block runs saves from
 * a table and compares what the device, the cloud, the robot and the operator received. The later
 * blocks cover kiosks that pass a size bound or cannot be read: they are refused with a message,
 * the stored text is kept, and the editor stops adding exactly where the reader would stop
 * reading. setUp prepares storage and services before it creates the page, as the page loads its
 * working copy at the start.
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
import { SharedComposerComponentService } from '../../composer/model/shared-composer-component-service';
import { AppEvents } from '../../core/constants';
import { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import { RobotPaginationMediaMqttService } from '../../multimedia/robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import { KeyValueStore, type MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { editModeLanguage, type KioskItem, type KioskListItem, type StoredKiosk } from '../model/kiosk';
import { readStoredKiosk } from '../model/kiosk-reader';
import { findElement } from '../model/kiosk-tree';
import { KioskEditorPage } from './kiosk-editor-page';
import { provideCloudCopies } from '../../shared/document-files/cloud-copies';
import { provideRobotSaveWatch } from '../../shared/document-files/robot-save-watch';
import { KIOSK_CLOUD_COPIES, KIOSK_ROBOT_SAVE } from './kiosk-document-files';

const SAVE = 'qiro/kiosk/datasource/save';
/**
 * Ends in a slash because the kiosk's id is appended; CURRENT_ANSWER likewise takes the key of the
 * request.
 */
const SAVED = 'qiro/kiosk/datasource/save/event/';
const CURRENT = 'qiro/kiosk/datasource/current/get';
const CURRENT_ANSWER = 'qiro/kiosk/datasource/current/get/response/';
const SET = 'qiro/kiosk/datasource/set';
/**
 * The clock is set to this moment before each test, so save dates can be compared exactly. EARLIER
 * lies 86,400,000 ms, one day, before it, which tells an untouched list entry from a rewritten
 * one.
 */
const NOW = Date.UTC(2026, 11, 29, 16, 0, 0);
const EARLIER = NOW - 86_400_000;

const english = { translationKey: 'ENGLISH', languageCode: 'en', value: 'en_us' };
const style = { primary_color: 'rgba(1,2,3,1)', primary_font_color: 'rgba(4,5,6,1)', secondary_color: 'rgba(7,8,9,1)', secondary_font_color: 'rgba(10,11,12,1)', background: { type: 'color', color: 'rgba(0,0,0,1)' } };
/**
 * A function, so each caller gets a fresh object and a change made in one test cannot leak into
 * another.
 */
const lobby = (): StoredKiosk =>
  ({
    id: 'kiosk_lobby',
    defaultLanguage: english,
    languages: [editModeLanguage(), english],
    name: 'Lobby',
    titles: { en: 'Welcome' },
    style,
    elements: [{ id: 'e1', type: 'LEAF', visible: true, names: { en: 'Maps' }, titles: { en: '' }, style: { display_type: 'small', background_type: 'color', color: 'rgba(9,9,9,1)' }, action: { type: 'NONE' }, grammars: {} }],
  }) as unknown as StoredKiosk;
/**
 * The short form in which "kioskList" names a kiosk; the full record lies under a key of its own.
 */
const summaryOf = (id: string, name: string, saveDate: number): KioskListItem => ({ id, saveDate, kioskVersion: '2', defaultLanguage: english, languages: [editModeLanguage(), english], name, titles: { en: 'Welcome' } });

/** How the robot answers one save: it confirms within the watch, after it, or never. */
type Reply = 'confirms' | 'late' | 'silent';

/**
 * One case of the save table: the conditions first, then the expected results. Flags left out
 * count as false, except `connected`, which counts as true.
 */
interface Row {
  /** Connected to the robot (default true). */
  connected?: boolean;
  /**
   * Gives the page a storage account and an id token before it is created, so that a save also
   * goes to the cloud.
   */
  signedIn?: boolean;
  /** One entry per save, in turn. */
  saves: Reply[];
  /** The robot's answer to "which kiosk do you show" (the working kiosk's id for `SAME`); null: no answer. */
  current?: string | null;
  /** The switch question is answered YES. */
  switchYes?: boolean;
  /**
   * Runs saveCurrentKioskAs, which first asks for a name and then saves under a new id.
   */
  saveAs?: boolean;
  /** The device's write is held back until the test lets it go. */
  slowDevice?: boolean;
  /**
   * The write that fails: the device's full record, the device's list, or the kiosk in local
   * storage.
   */
  refuse?: 'record' | 'list' | 'working copy';
  /**
   * Each toast as its key and its duration in ms, in the order shown.
   */
  toasts: string[];
  /** The device database holds the saved kiosk under the id it was saved with. */
  stored: boolean;
  /**
   * Expected only when the robot names a kiosk other than the one just saved; no answer means no
   * question.
   */
  switchAsked: boolean;
  /**
   * True stands for exactly one upload, false for none.
   */
  cloud: boolean;
}

/**
 * Replaced by the page's kiosk id when the robot's answer is delivered, because "save as" makes up
 * its id during the test.
 */
const SAME = '<the saved id>';
const OK = 'SAVE_ROBOT_SUCCESS 3000';
const TIMED_OUT = 'SAVE_SUCCESS_BUT_SAVE_TO_ROBOT_FAILED 5000';
const OFFLINE = 'SAVE_SUCCESS_NOT_CONNECTED 5000';
const FAILED = 'SAVE_FAILED 5000';
/** Texts that tell the operator the kiosk is on the device. */
const CLAIMS_LOCAL = ['SAVE_ROBOT_SUCCESS', 'SAVE_SUCCESS_BUT_SAVE_TO_ROBOT_FAILED', 'SAVE_SUCCESS_NOT_CONNECTED'];

/**
 * Builds the error that browser storage throws when it is full, a new one for each use.
 */
const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/**
 * Holds just the parts of the alert options that the tests read: the class to find a question by,
 * and the buttons to answer it with.
 */
interface ShownAlert {
  options: { cssClass?: string; buttons?: { text: string; handler?: (data?: unknown) => unknown }[] };
}

/** `working`: the text under "kiosk" at start (the lobby kiosk when not given). */
function setUp(row: Row, working: string = JSON.stringify(lobby()), stored: Record<string, string> = {}) {
  // Storage is filled before the page is created; a later write would come too late for the page's
  // start.
  localStorage.clear();
  localStorage.setItem('kiosk', working);
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const alerts: ShownAlert[] = [];
  // Drawn without its template: the save is what is under test.
  TestBed.overrideComponent(KioskEditorPage, {
    set: { imports: [], template: '', providers: [provideRobotSaveWatch(KIOSK_ROBOT_SAVE), provideCloudCopies(KIOSK_CLOUD_COPIES), { provide: RobotPaginationMediaMqttService, useValue: { paginationSupported: false, getMediaFileByProperties: vi.fn() } }] },
  });
  // getJSONFileCloud gives undefined until a test sets its result; only the tests that open a
  // kiosk from the cloud do so.
  const cloud = { uploadObjectAsFileCloud: vi.fn(async () => undefined), getJSONFileCloud: vi.fn() };
  const bed: MqttTestBed = setUpMqttTestBed({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: CloudMediaService, useValue: cloud },
      { provide: CloudApiService, useValue: { storageAccountId: row.signedIn ? 'account-1' : null } },
      { provide: MultimediaService, useValue: { init: vi.fn(), robotMultimediaListSubject: new BehaviorSubject([]) } },
      { provide: SharedComposerComponentService, useValue: { getCompositionList: async () => [] } },
      {
        provide: AlertOverlays,
        useValue: {
          // Alerts are recorded instead of shown. onDidDismiss never resolves, so code waiting for
          // a dismissal stays waiting, and a question is answered by running a button's handler.
          create: async (options: ShownAlert['options']) => {
            alerts.push({ options });
            return { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) };
          },
        },
      },
    ],
  });
  if (row.signedIn) {
    bed.auth.signIn();
    bed.auth.idToken = 'token-1';
  }
  if (row.connected !== false) bed.client.emitConnect();
  const store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
  // Saved once before, a day ago.
  store.data.set('kioskList', [summaryOf('kiosk_lobby', 'Lobby', EARLIER)]);
  // The device key is 'kiosk_' plus the id; as this id starts with "kiosk_" itself, the prefix
  // appears twice.
  store.data.set('kiosk_kiosk_lobby', { ...lobby(), kioskVersion: '2' });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(KioskEditorPage);
  fixture.detectChanges();
  const toasts: string[] = [];
  bed.events.subscribe(AppEvents.TOAST_SHOW, (key: unknown, _translate: unknown, duration: unknown) => toasts.push(`${String(key)} ${String(duration)}`));
  return { bed, page: fixture.componentInstance, store, alerts, cloud, toasts };
}

/** Lets every queued answer through. */
async function flush(): Promise<void> {
  // One round may only reach the next await of a chain of promises, so ten rounds are run.
  // Advancing by 0 ms fires the timers already due without moving the clock, so save dates and
  // time-outs are not affected.
  for (let round = 0; round < 10; round++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * The smallest tile the tests need; n keeps the ids apart, so callers must not use the same number
 * twice in one kiosk.
 */
const tile = (n: number) => ({ id: `t${n}`, type: 'LEAF', style: {} });
/**
 * Builds from the inside out: nested(2) gives folder f1 holding f0, and f0 holds an empty list.
 * The innermost folder lies in depth - 1 folders.
 */
const nested = (depth: number) => {
  let elements: unknown[] = [];
  for (let n = 0; n < depth; n++) elements = [{ id: `f${n}`, type: 'BRANCH', elements }];
  return elements;
};
/**
 * For tests outside the save table: setUp takes only the starting conditions from it, and the
 * expected results merely complete the type.
 */
const OFFLINE_ROW: Row = { connected: false, saves: [], toasts: [], stored: false, switchAsked: false, cloud: false };

/** Answers the last alert of that class with the button of that text. */
function answer(alerts: ShownAlert[], cssClass: string, button: string, data?: unknown): void {
  // The same question can be asked more than once in a test, so the latest one is answered.
  const alert = alerts.filter((a) => a.options.cssClass === cssClass).at(-1);
  expect(alert, `an alert ${cssClass}`).toBeDefined();
  // No translations are loaded, so a button's text is its key, such as 'ACCEPT'. A button that has
  // only a role, like NO with 'cancel', has no handler and nothing is run.
  const handler = alert!.options.buttons?.find((b) => b.text === button)?.handler;
  handler?.(data);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Puts back Storage.prototype.setItem, which some tests replace; left in place, the replacement
  // would refuse or alter writes in the tests that follow.
  vi.restoreAllMocks();
  vi.useRealTimers();
  TestBed.resetTestingModule();
  localStorage.clear();
});

describe('saving the working kiosk', () => {

  // `saves` tells what the robot does after each save. In the refused rows it still sends its
  // confirmation, which must then bring no success toast, because no save was published to it.
  // While offline 'silent' just means that no event is delivered.
  const rows: [string, Row][] = [
    ['confirmed after the device write; the robot shows another kiosk: asked, YES sends "set"', { saves: ['confirms'], current: 'kiosk_other', switchYes: true, toasts: [OK], stored: true, switchAsked: true, cloud: false }],
    ['confirmed; the robot already shows this kiosk: nothing asked', { saves: ['confirms'], current: SAME, toasts: [OK], stored: true, switchAsked: false, cloud: false }],
    ['confirmed; the robot never says which kiosk it shows: nothing asked', { saves: ['confirms'], current: null, toasts: [OK], stored: true, switchAsked: false, cloud: false }],
    ['a slow device write: nothing goes to the robot before the device has it, then confirmed', { saves: ['confirms'], current: SAME, slowDevice: true, toasts: [OK], stored: true, switchAsked: false, cloud: false }],
    ['a silent robot: the failure toast, 5 s after the device write', { saves: ['silent'], current: SAME, toasts: [TIMED_OUT], stored: true, switchAsked: false, cloud: false }],
    ['a confirmation after the 5 s watch is not seen', { saves: ['late'], current: SAME, toasts: [TIMED_OUT], stored: true, switchAsked: false, cloud: false }],
    ['a second save to a robot gone silent after confirming the first', { saves: ['confirms', 'silent'], current: SAME, toasts: [OK, TIMED_OUT], stored: true, switchAsked: false, cloud: false }],
    ['signed in and confirmed: the device, the cloud and the robot', { signedIn: true, saves: ['confirms'], current: SAME, toasts: [OK], stored: true, switchAsked: false, cloud: true }],
    ['offline and signed out: the device only', { connected: false, saves: ['silent'], toasts: [OFFLINE], stored: true, switchAsked: false, cloud: false }],
    ['offline and signed in: the device and the cloud', { connected: false, signedIn: true, saves: ['silent'], toasts: [OFFLINE], stored: true, switchAsked: false, cloud: true }],
    ['"save as": a new id, confirmed, the robot asked to switch (NO)', { saveAs: true, saves: ['confirms'], current: 'kiosk_lobby', toasts: [OK], stored: true, switchAsked: true, cloud: false }],
    ['"save as" offline and signed in', { saveAs: true, connected: false, signedIn: true, saves: ['silent'], toasts: [OFFLINE], stored: true, switchAsked: false, cloud: true }],
    ['the device store refuses the record: "SAVE_FAILED", nothing further', { signedIn: true, saves: ['confirms'], current: 'kiosk_other', refuse: 'record', toasts: [FAILED], stored: false, switchAsked: false, cloud: false }],
    ['the device store refuses the list: "SAVE_FAILED", nothing further', { signedIn: true, saves: ['confirms'], current: 'kiosk_other', refuse: 'list', toasts: [FAILED], stored: false, switchAsked: false, cloud: false }],
    ['offline, the device store refuses: "SAVE_FAILED" and no offline text', { connected: false, saves: ['silent'], refuse: 'record', toasts: [FAILED], stored: false, switchAsked: false, cloud: false }],
    ['"save as", the device store refuses: "SAVE_FAILED", nothing further', { saveAs: true, signedIn: true, saves: ['confirms'], current: 'kiosk_lobby', refuse: 'record', toasts: [FAILED], stored: false, switchAsked: false, cloud: false }],
    [
      '"save as", local storage refuses the copy under the new id: "SAVE_FAILED", nothing further',
      { saveAs: true, signedIn: true, saves: ['confirms'], current: 'kiosk_lobby', refuse: 'working copy', toasts: ['SAVE_FAILED 3000', 'SAVE_FAILED 3000'], stored: false, switchAsked: false, cloud: false },
    ],
  ];

  it.each(rows)('%s', async (_name, row) => {
    const { bed, page, store, alerts, cloud, toasts } = setUp(row);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.kioskId).toBe('kiosk_lobby');
    expect(toasts).toEqual([]);
    // The store may hand out the very object it holds, so a copy is taken; otherwise a change made
    // in place would compare equal to itself.
    const listBefore = structuredClone(store.data.get('kioskList'));
    const recordBefore = structuredClone(store.data.get('kiosk_kiosk_lobby'));

    // 'kioskList' does not start with 'kiosk_', so this refuses the full record alone, while the
    // next condition refuses the list alone.
    if (row.refuse === 'record') store.failWrites = { error: quota(), matching: (key) => key.startsWith('kiosk_') };
    if (row.refuse === 'list') store.failWrites = { error: quota(), matching: (key) => key === 'kioskList' };
    if (row.refuse === 'working copy') {
      const setItem = Storage.prototype.setItem;
      // A plain function, so that `this` is the storage being written. Just the key 'kiosk'
      // throws; other keys go through the original method kept above. The replacement comes after
      // the page's start, which must succeed.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
        if (key === 'kiosk') throw quota();
        setItem.call(this, key, value);
      });
    }
    let letGo: () => void = () => undefined;
    if (row.slowDevice) {
      // The original is bound before the spy takes its place; calling store.set inside the spy
      // would call the spy again.
      const set = store.set.bind(store);
      vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
        // Holds the record's write until letGo is called; letGo is replaced with each held write
        // and so releases the latest one.
        if (key.startsWith('kiosk_')) await new Promise<void>((resolve) => (letGo = () => resolve()));
        return set(key, value);
      });
    }

    const answerCurrent = async () => {
      // The robot's answer to "which kiosk do you show", plain text on the request's key.
      const asked = bed.client.publishedOn(CURRENT).at(-1);
      // Nothing to answer when the page did not ask, as while offline, or when the row wants the
      // robot to stay silent.
      if (!asked || row.current === null) return;
      const { key } = JSON.parse(asked) as { key: string };
      bed.client.deliver(CURRENT_ANSWER + key, row.current === SAME ? page.kioskId : row.current!);
      await vi.advanceTimersByTimeAsync(0);
    };

    let savedAt = NOW;
    for (const [index, reply] of row.saves.entries()) {
      // Taken as the save begins. The list must carry this time as saveDate even when the device
      // write takes another 6 s.
      savedAt = Date.now();
      const saving = row.saveAs ? page.saveCurrentKioskAs() : page.saveCurrentKiosk();
      await vi.advanceTimersByTimeAsync(0);
      // The name question exists only after the timers above have run; its answer is what lets the
      // "save as" go on.
      if (row.saveAs) answer(alerts, 'kiosk-name-alert', 'ACCEPT', { kioskName: 'Lobby copy' });
      await vi.advanceTimersByTimeAsync(0);
      if (row.slowDevice) {
        // 6 s is longer than the 5 s watch. If the robot save or the failure timer started before
        // the device write had ended, a publish or a toast would show up here.
        await vi.advanceTimersByTimeAsync(6000);
        expect(bed.client.publishedOn(SAVE)).toEqual([]);
        expect(toasts).toEqual([]);
        letGo();
      }
      await saving;
      await answerCurrent();
      // Read after the save, because "save as" changes the page's id and the robot confirms on the
      // topic of the new one.
      const id = page.kioskId;
      if (reply === 'confirms') {
        await vi.advanceTimersByTimeAsync(1000);
        bed.client.deliver(SAVED + id, '{}');
      } else if (reply === 'late') {
        // 200 ms past the watch: the topic is no longer listened to, and the failure toast has
        // already been shown.
        await vi.advanceTimersByTimeAsync(5200);
        bed.client.deliver(SAVED + id, '{}');
      }
      // Past both 5 s timers and the 45 s wait for the robot's current kiosk.
      await vi.advanceTimersByTimeAsync(index === row.saves.length - 1 ? 50_000 : 11_000);
    }

    const id = page.kioskId;
    expect(toasts).toEqual(row.toasts);
    // The duration is cut off, leaving the key: 'SAVE_FAILED 5000' becomes 'SAVE_FAILED'. After a
    // refused write no toast may say that the kiosk is on the device.
    if (row.refuse) expect(toasts.filter((t) => CLAIMS_LOCAL.includes(t.split(' ')[0]))).toEqual([]);

    // What the device holds: the saved kiosk under its id, in the database form, listed with the save date.
    const list = store.data.get('kioskList') as KioskListItem[];
    if (row.stored) {
      expect(store.data.get('kiosk_' + id)).toMatchObject({ id, kioskVersion: '2', name: row.saveAs ? 'Lobby copy' : 'Lobby', elements: lobby().elements });
      expect(list.find((s) => s.id === id)).toMatchObject({ id, saveDate: savedAt, name: row.saveAs ? 'Lobby copy' : 'Lobby' });
    } else {
      // The lobby's record exists from the start, so a record counts as wrongly written only under
      // a new id.
      expect(store.data.has('kiosk_' + id) && id !== 'kiosk_lobby').toBe(false);
      expect(list).toEqual(listBefore);
    }
    // "Save as" leaves the kiosk under the old id as it was.
    // A refused list may leave the newer record behind it: the list never names a record that is missing.
    if (row.saveAs || (!row.stored && row.refuse !== 'list')) expect(store.data.get('kiosk_kiosk_lobby')).toEqual(recordBefore);
    if (row.saveAs && row.refuse !== 'working copy') expect(id).toMatch(/^_[0-9a-z]{1,9}$/);
    // "Save as" appends its entry: the old kiosk keeps its place in the list and the new one
    // follows.
    if (row.saveAs && row.stored) expect(list.map((s) => s.id)).toEqual(['kiosk_lobby', id]);

    // What the robot was sent: one save per save while connected and stored, in the robot form.
    const published = bed.client.publishedOn(SAVE).map((text) => JSON.parse(text) as { id: string; style: Record<string, unknown> });
    // The robot is sent nothing while offline or after a refused device write; otherwise one
    // publish per save, so two for the row with two saves.
    const robotSaves = row.connected === false || !row.stored ? 0 : row.saves.length;
    expect(published).toHaveLength(robotSaves);
    for (const kiosk of published) {
      expect(kiosk.id).toBe(id);
      // The robot form takes its title colours from the kiosk's secondary colours: the font colour
      // for the text and the secondary colour for the background.
      expect(kiosk.style).toMatchObject({ top_fragment_title_color: style.secondary_font_color, top_fragment_title_background_color: style.secondary_color });
    }
    expect(alerts.some((a) => a.options.cssClass === 'kiosk-switch-alert')).toBe(row.switchAsked);
    if (row.switchAsked) answer(alerts, 'kiosk-switch-alert', row.switchYes ? 'YES' : 'NO');
    // YES sends one message with just the id. NO, or a question that was not asked, must send
    // none.
    expect(bed.client.publishedOn(SET)).toEqual(row.switchYes ? [JSON.stringify({ id })] : []);

    // A save that goes to the robot gives the robot's title colours to both styles of every copy written
    // (the device's record, the cloud's, the local one); a save while offline adds neither field.
    const robotColors = { top_fragment_title_color: style.secondary_font_color, top_fragment_title_background_color: style.secondary_color };
    // Reads the two title colours from the kiosk's own style and from its action button's style.
    // An absent style yields undefined fields, so it compares equal to `none`.
    const colorsOf = (kiosk: unknown) => {
      const k = kiosk as { style?: Record<string, unknown>; action_button?: { style?: Record<string, unknown> } } | undefined;
      return [k?.style, k?.action_button?.style].map((s) => ({ top_fragment_title_color: s?.['top_fragment_title_color'], top_fragment_title_background_color: s?.['top_fragment_title_background_color'] }));
    };
    const none = { top_fragment_title_color: undefined, top_fragment_title_background_color: undefined };
    // Depends on the connection alone, not on the outcome: when the device refuses the record, the
    // local copy has already received the colours.
    const expectedColors = row.connected === false ? [none, none] : [robotColors, robotColors];
    const copies: [string, unknown][] = [];
    // When this write is refused, local storage still holds the text from before the save, so
    // there is no new copy to compare.
    if (row.refuse !== 'working copy') copies.push(['the local copy', JSON.parse(localStorage.getItem('kiosk') ?? 'null')]);
    if (row.stored) copies.push(['the device record', store.data.get('kiosk_' + id)]);
    if (row.cloud) copies.push(['the cloud copy', (cloud.uploadObjectAsFileCloud.mock.calls[0] as unknown[] | undefined)?.[0]]);
    for (const [name, copy] of copies) expect(colorsOf(copy), name).toEqual(expectedColors);
    for (const kiosk of published) expect(colorsOf(kiosk), 'the robot copy').toEqual([robotColors, robotColors]);

    // What the cloud was given: the exchange form as "<name>.kiosk" in "/kiosk/saved/", with its metadata.
    if (row.cloud) {
      expect(cloud.uploadObjectAsFileCloud).toHaveBeenCalledTimes(1);
      const [kiosk, name, extension, folder, metadata] = cloud.uploadObjectAsFileCloud.mock.calls[0] as unknown as [{ id: string; name: string }, string, string, string, unknown];
      expect([kiosk.id, name, extension, folder]).toEqual([id, kiosk.name, '.kiosk', '/kiosk/saved/']);
      // The metadata carries language codes instead of language objects, and the edit-mode entry
      // of the kiosk's language list is left out.
      expect(metadata).toEqual({ id, type: 'ROOT', saveDate: savedAt, version: '2', name: kiosk.name, defaultLanguage: 'en', languages: ['en'] });
    } else expect(cloud.uploadObjectAsFileCloud).not.toHaveBeenCalled();
  });
});

// Every road a kiosk is opened by says which size bound it passed, as the stored copy does; nothing changes.
describe('a kiosk opened from elsewhere past a size bound', () => {
  // Wraps one tile in 33 folders, one more than the 32 the reader takes.
  const deepElements = () => {
    let elements: unknown[] = [tile(0)];
    for (let n = 0; n < 33; n++) elements = [{ id: `f${n}`, type: 'BRANCH', style: {}, elements }];
    return elements;
  };
  // A small valid kiosk in the exchange form; `over` is spread last, so it replaces the defaults
  // and each case breaks one bound alone.
  const exchange = (over: Record<string, unknown>) => ({ version: '2', id: 'kiosk_far', type: 'ROOT', default_language: 'en', available_languages: ['en'], name: 'Far', titles: { en: 'Far' }, elements: [], ...over });
  // Each entry is one step past its bound. For the length, the JSON with an empty name is measured
  // first and the name fills the rest with 'x', which takes one character each, so the text is
  // exactly 16,000,001 characters long.
  const BOUNDS: [string, Record<string, unknown>, string][] = [
    ['a tile in 33 folders', { elements: deepElements() }, 'KIOSK_TOO_DEEP 32'],
    ['one tile over the bound', { elements: Array.from({ length: 20_001 }, (_, n) => tile(n)) }, 'KIOSK_TOO_MANY_TILES 20000'],
    ['16,000,001 characters', { name: 'x'.repeat(16_000_001 - JSON.stringify(exchange({ name: '' })).length) }, 'KIOSK_TOO_LONG 16000000'],
  ];
  const cases: [string, string, Record<string, unknown>, string, string][] = [];
  // Three places times three bounds make nine cases, since each road into the editor has to apply
  // the same limits.
  for (const [where, origin] of [['the cloud', 'cloud'], ['the robot', 'robot'], ['the device', 'local']]) for (const [what, over, told] of BOUNDS) cases.push([where, what, over, told, origin]);

  it.each(cases)('from %s, %s', async (_where, _what, over, told, origin) => {
    const { page, bed, cloud, store } = setUp({ ...OFFLINE_ROW, connected: true });
    const toasts: string[] = [];
    bed.events.subscribe(AppEvents.TOAST_SHOW, (key: unknown, _t: unknown, _d: unknown, _p: unknown, params: { max?: unknown } | undefined) => toasts.push(`${String(key)} ${String(params?.max)}`));
    await flush();
    const before = localStorage.getItem('kiosk');
    const kiosk = exchange(over);
    // Stands in for the operator's choice in the list dialog. For the cloud, the chosen id is that
    // of a file, not the kiosk's own.
    vi.spyOn(page as unknown as { openModal: () => Promise<unknown> }, 'openModal').mockResolvedValue({ origin, kioskId: origin === 'cloud' ? 'file-1' : 'kiosk_far' });
    if (origin === 'cloud') cloud.getJSONFileCloud.mockResolvedValue(JSON.stringify(kiosk));
    if (origin === 'local') {
      // The device keeps another form than the cloud and the robot: the four exchange fields are
      // taken out and replaced with the version and the language objects under their stored names.
      const { version: _v, type: _t, default_language: _d, available_languages: _a, ...rest } = kiosk;
      store.data.set('kiosk_kiosk_far', { ...rest, kioskVersion: '2', defaultLanguage: english, languages: [editModeLanguage(), english] });
    }
    // Not awaited yet: on the robot's road the call waits for an answer that the test can only
    // deliver once the request has been published.
    const opening = page.showKioskList();
    await flush();
    if (origin === 'robot') {
      const { key } = JSON.parse(bed.client.publishedOn('qiro/kiosk/datasource/get').at(-1)!) as { key: string };
      bed.client.deliver('qiro/kiosk/datasource/get/response/' + key, JSON.stringify(kiosk));
    }
    await flush();
    await opening;
    expect(toasts).toEqual([told]);
    // The refused kiosk must not replace the open one, neither in the page nor in local storage.
    expect([page.kioskId, localStorage.getItem('kiosk')]).toEqual(['kiosk_lobby', before]);
  });
});

describe('the stored working kiosk the reader refuses', () => {

  // Never written over: read back unchanged after start, set aside whole (mirror included) just before the
  // operator's first answer is written, and said.
  it.each<[string, unknown, string[]]>([
    ['elements that are no list', { ...lobby(), elements: { e1: {} } }, ['KIOSK_UNREADABLE_KEPT']],
    ['a folder whose elements are no list', { ...lobby(), elements: [{ id: 'f', type: 'BRANCH', elements: 'none' }] }, ['KIOSK_UNREADABLE_KEPT']],
    ['an action button whose elements are no list', { ...lobby(), action_button: { elements: 3 } }, ['KIOSK_UNREADABLE_KEPT']],
    ['a type other than "ROOT"', { ...lobby(), type: 'SURVEY' }, ['KIOSK_UNREADABLE_KEPT']],
    ['no JSON', '{"id": "kiosk_x", ', ['KIOSK_UNREADABLE_KEPT']],
    ['folders nested past the bound', { ...lobby(), elements: nested(40) }, ['KIOSK_TOO_DEEP 32', 'KIOSK_TOO_LARGE_KEPT']],
    ['one tile over the bound', { ...lobby(), elements: Array.from({ length: 20_001 }, (_, n) => tile(n)) }, ['KIOSK_TOO_MANY_TILES 20000', 'KIOSK_TOO_LARGE_KEPT']],
    [
      'one language over the bound',
      { ...lobby(), languages: [editModeLanguage(), ...Array.from({ length: 65 }, (_, n) => ({ translationKey: `L${n}`, languageCode: `l${n}`, value: `l${n}` }))] },
      ['KIOSK_TOO_MANY_LANGUAGES 64', 'KIOSK_TOO_LARGE_KEPT'],
    ],
  ])('a stored kiosk with %s is kept, set aside at the first change, and said', async (_name, stored, notice) => {
    // A string is used as it stands, so that broken JSON can be a case; an object is turned into
    // text first.
    const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
    const { page, alerts, store } = setUp(OFFLINE_ROW, text);
    await flush();
    // Starting the page must not write: the refused text is still in its place and nothing has
    // been set aside yet.
    expect(localStorage.getItem('kiosk')).toBe(text);
    expect(localStorage.getItem('kiosk-unreadable')).toBeNull();
    // Flattens each notice line to its key and parameters, for example 'KIOSK_TOO_DEEP 32'. A
    // passed bound gives two lines, the bound and the fact that the kiosk was kept; other refusals
    // give one.
    expect(page.workingCopy.notice()!.map((line) => [line.key, ...Object.values(line.params ?? {})].join(' '))).toEqual(notice);
    // Choosing the default language is the first change that has to be stored, so this is when the
    // old text moves to its own key.
    answer(alerts, 'kiosk-default-language', 'ACCEPT', 'en_us');
    await flush();
    expect(localStorage.getItem('kiosk-unreadable')).toBe(text);
    // The editor carries on with a new, empty kiosk under the page's id.
    expect(JSON.parse(localStorage.getItem('kiosk')!)).toMatchObject({ id: page.kioskId, elements: [] });
    // The device store holds a copy of the local storage keys under 'data'; both must agree, or
    // the text set aside would exist in one place only.
    const mirror = (await store.get<Record<string, string>>('data'))!;
    expect([mirror['kiosk-unreadable'], mirror['kiosk']]).toEqual([text, localStorage.getItem('kiosk')]);
  });

  // Mend: a second refused kiosk was set aside over the one set aside before, without a word.
  it('a kiosk set aside before stays as it was; the new refused one is set aside under a key of its own, mirror included', async () => {
    const earlier = JSON.stringify({ ...lobby(), name: 'Earlier', type: 'SURVEY' });
    const text = '{"id": "kiosk_x", ';
    // Starts with one text already set aside, so the usual key is taken and the new text has to go
    // to 'kiosk-unreadable-2'.
    const { page, alerts, store } = setUp(OFFLINE_ROW, text, { 'kiosk-unreadable': earlier });
    await flush();
    expect(page.workingCopy.notice()!.map((line) => line.key)).toEqual(['KIOSK_UNREADABLE_KEPT']);
    answer(alerts, 'kiosk-default-language', 'ACCEPT', 'en_us');
    await flush();
    const mirror = (await store.get<Record<string, string>>('data'))!;
    // Reads both keys through the given function, so the same check serves local storage and its
    // mirror.
    const setAside = (read: (key: string) => string | null | undefined) => ['kiosk-unreadable', 'kiosk-unreadable-2'].map(read);
    expect(setAside((key) => localStorage.getItem(key))).toEqual([earlier, text]);
    expect(setAside((key) => mirror[key])).toEqual([earlier, text]);
    expect(JSON.parse(localStorage.getItem('kiosk')!)).toMatchObject({ id: page.kioskId, elements: [] });
  });

  it('a refused stored kiosk that cannot be set aside is told once and nothing is written over it', async () => {
    const text = JSON.stringify({ ...lobby(), type: 'SURVEY' });
    const { page, alerts, toasts } = setUp(OFFLINE_ROW, text);
    await flush();
    const setItem = Storage.prototype.setItem;
    // Refuses only the key for the text set aside. The working key stays writable, so an unchanged
    // text there shows that the page held back by itself.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key === 'kiosk-unreadable') throw quota();
      setItem.call(this, key, value);
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer(alerts, 'kiosk-default-language', 'ACCEPT', 'en_us');
    await flush();
    // A second change after the failed attempt: it must neither write over the kept text nor
    // repeat the toast.
    page.addKioskItem();
    expect(localStorage.getItem('kiosk')).toBe(text);
    expect(toasts).toEqual(['KIOSK_UNREADABLE_NOT_SET_ASIDE 5000']);
  });

  it('at the bound, a new tile, a folder\'s new tile and a pasted copy are refused with the bound named; nothing is added', async () => {
    // The folder, its one tile and 19,998 further tiles make 20,000 elements, exactly the bound.
    // At the top level there are 19,999, as the tile in the folder is not among them.
    const full = { ...lobby(), elements: [{ id: 'f', type: 'BRANCH', elements: [tile(0)] }, ...Array.from({ length: 19_998 }, (_, n) => tile(n + 1))] };
    const { page, bed } = setUp(OFFLINE_ROW, JSON.stringify(full));
    const told: unknown[][] = [];
    // The first argument is the toast's key and the fifth its parameters, here the bound to be
    // named in the text.
    bed.events.subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => told.push([args[0], args[4]]));
    await flush();
    const before = localStorage.getItem('kiosk');
    page.addKioskItem();
    page.treeAdd('f');
    page.copyPasteElement({ itemId: 't5', targetItemId: 'f' } as never);
    await flush();
    expect(told).toEqual(Array.from({ length: 3 }, () => ['KIOSK_TILE_LIMIT', boundParams(20_000)]));
    expect(page.kioskElements.length).toBe(19_999);
    expect(localStorage.getItem('kiosk')).toBe(before);
  });

  it('a page that has left writes nothing over the working copy the next page holds, whatever answer comes late', async () => {
    const { page } = setUp(OFFLINE_ROW);
    await flush();
    // Destroys the page as leaving it would, though the test still holds the instance. The text
    // written next belongs to the page that follows, and a late save of the old one must return
    // false and leave it alone.
    TestBed.resetTestingModule();
    localStorage.setItem('kiosk', JSON.stringify({ ...lobby(), id: 'kiosk_next' }));
    const next = localStorage.getItem('kiosk');
    // What a late save, robot answer or alert of the page that left would run.
    expect(page.saveKioskLocalStorage()).toBe(false);
    expect(localStorage.getItem('kiosk')).toBe(next);
  });

  it('a readable stored kiosk sets nothing aside and shows no notice', async () => {
    const { page } = setUp(OFFLINE_ROW);
    await flush();
    expect([page.workingCopy.notice(), localStorage.getItem('kiosk-unreadable')]).toEqual([null, null]);
  });
});

// Every bound the reader enforces is where the editor stops, for every way of adding.
describe('the editor stops where the reader stops', () => {
  /** The page on a stored kiosk, with the bound toasts it gives and the item editor left shut. */
  async function boundPage(kiosk: StoredKiosk) {
    // The stored kiosk lies within the bounds, so the page opens it normally and the toasts
    // collected come from the change under test.
    const { page, bed } = setUp(OFFLINE_ROW, JSON.stringify(kiosk));
    const told: string[] = [];
    bed.events.subscribe(AppEvents.TOAST_SHOW, (key: unknown, _t: unknown, _d: unknown, _p: unknown, params: unknown) => told.push([String(key), ...Object.values((params as object) ?? {}).map(String)].join(' ')));
    // Replaced so that adding a tile ends with the tile added.
    vi.spyOn(page, 'editKioskItem').mockResolvedValue();
    await flush();
    return { page, told };
  }

  /** What the change left: the bound toasts, the elements, and whether the stored copy reads back. */
  const outcome = (page: KioskEditorPage, told: string[]) => ({ told, elements: countAll(page.kioskElements), readsBack: readStoredKiosk(localStorage.getItem('kiosk')!) !== null });
  // A folder counts as one element plus all it holds: a folder with 3 tiles counts 4.
  const countAll = (list: KioskItem[]): number => list.reduce((n, e) => n + 1 + countAll(e.elements ?? []), 0);

  // One below each counted bound the addition is taken; at it, refused whole with the bound named.
  it.each<[string, number, (page: KioskEditorPage) => void, number]>([
    ['a new tile', 19_999, (page) => page.addKioskItem(), 1],
    ['a folder\'s new tile', 19_999, (page) => page.treeAdd('f'), 1],
    ['a pasted tile', 19_999, (page) => page.copyPasteElement({ itemId: 't1', targetItemId: '' }), 1],
    ['a pasted folder and the 3 tiles it holds', 19_996, (page) => page.copyPasteElement({ itemId: 'f', targetItemId: '' }), 4],
    ['a pasted folder and the 3 tiles it holds, into itself', 19_996, (page) => page.copyPasteElement({ itemId: 'f', targetItemId: 'f' }), 4],
  ])('%s: taken at %i tiles up to the bound, refused whole past it', async (_n, count, change, adds) => {
    // A folder holding 3 tiles, then plain tiles up to the count.
    const at = (total: number): StoredKiosk => ({ ...lobby(), elements: [{ id: 'f', type: 'BRANCH', elements: [tile(90_001), tile(90_002), tile(90_003)] } as never, ...Array.from({ length: total - 4 }, (_, n) => tile(n))] });
    // The same change is tried twice, one element apart. Pasting the folder of 4 at 19,996 reaches
    // exactly 20,000 and is taken; at 19,997 it would reach 20,001, so the whole folder is
    // refused, not just the tile too many.
    const taken = await boundPage(at(count));
    change(taken.page);
    expect(outcome(taken.page, taken.told)).toEqual({ told: [], elements: count + adds, readsBack: true });
    // Ends the first page, so that setUp can configure a new test bed and open the second kiosk.
    TestBed.resetTestingModule();
    const refused = await boundPage(at(count + 1));
    // Read after the second page has started, so the comparison covers only what the change itself
    // wrote.
    const before = localStorage.getItem('kiosk');
    change(refused.page);
    expect(outcome(refused.page, refused.told)).toEqual({ told: ['KIOSK_TILE_LIMIT 20000'], elements: count + 1, readsBack: true });
    expect(localStorage.getItem('kiosk')).toBe(before);
  });

  /** Folders <p>0 … <p>31 nested: <p>31 lies in 31 folders and holds an empty folder and a tile, both in 32, the bound. */
  const nestedFolders = (prefix: string, deepest: string, last: string): unknown[] => {
    // Starts with the deepest content and wraps it from 31 down to 0, so folder 0 ends up
    // outermost. With prefix 'd', 'deep' lies in d0 to d31, which is 32 folders, and anything put
    // into it would lie in 33.
    let inner: unknown[] = [{ id: deepest, type: 'BRANCH', style: {}, elements: [] }, { ...tile(0), id: last }];
    for (let n = 31; n >= 0; n--) inner = [{ id: `${prefix}${n}`, type: 'BRANCH', style: {}, elements: inner }];
    return inner;
  };
  /**
   * On the home screen d0 … d31 ending in "deep" and "last", and beside d0 a folder "pack" holding a tile
   * and a tile "loose"; in the action button's menu a0 … a31 ending in "a-deep" and "a-last".
   */
  const deepKiosk = (): StoredKiosk => ({
    ...lobby(),
    elements: [...nestedFolders('d', 'deep', 'last'), { id: 'pack', type: 'BRANCH', style: {}, elements: [{ ...tile(0), id: 'packed' }] }, { ...tile(0), id: 'loose' }] as never,
    action_button: { elements: nestedFolders('a', 'a-deep', 'a-last') } as never,
  });
  // Opens the folders one after another, as the operator would, so the page knows the full path.
  // The search starts from the menu or the home screen, depending on the page's mode, so the mode
  // must be set first.
  const openFolders = (page: KioskEditorPage, ...ids: string[]) => {
    const roots = page.editActionButtonMode ? page.actionButton.elements : page.kioskElements;
    for (const id of ids) page.goToFolder(findElement(roots, id)!.element);
  };
  // Includes its end: chain(31) names the 32 folders d0 to d31.
  const chain = (to: number, prefix = 'd') => Array.from({ length: to + 1 }, (_, n) => `${prefix}${n}`);
  // Switches to the action button's menu before opening folders, because openFolders picks its
  // roots by that mode. Without ids the tile is added at the top of the menu.
  const inMenu = (page: KioskEditorPage, ...ids: string[]) => (page.editActionButton(), openFolders(page, ...ids), page.addKioskItem());
  // A move counts the whole branch at its new place. Moving d1 from d0 into "pack" leaves its
  // depth as it was; moving d0 there puts every level one folder deeper, so "deep" would lie in
  // 33.
  const move = (itemId: string, parentItemId: string) => (page: KioskEditorPage) => page.treeMove({ itemId, parentItemId, targetIndex: 0 });
  // The copy's contents count too: "pack" pasted into d30 lies in 31 folders and its tile in 32,
  // which is allowed; in d31 the tile would lie in 33.
  const paste = (itemId: string, targetItemId: string) => (page: KioskEditorPage) => page.copyPasteElement({ itemId, targetItemId });
  // Adding and pasting share this message; a refused move has its own.
  const ADDED = 'KIOSK_DEPTH_LIMIT 32';
  const MOVED = 'KIOSK_DEPTH_MOVE_LIMIT 32';

  // Depth is the number of folders an element lies in; the reader takes 32, and the editor stops exactly there.
  it.each<[string, (page: KioskEditorPage) => void, string | null]>([
    ['a new tile on the grid in the folder 31 folders deep (it lies in 32)', (page) => (openFolders(page, ...chain(31)), page.addKioskItem()), null],
    ['a new tile on the grid in the folder 32 folders deep', (page) => (openFolders(page, ...chain(31), 'deep'), page.addKioskItem()), ADDED],
    ['a new tile from the outline in the folder 31 folders deep', (page) => page.treeAdd('d31'), null],
    ['a new tile from the outline in the folder 32 folders deep', (page) => page.treeAdd('deep'), ADDED],
    ['a pasted tile into the folder 31 folders deep', paste('loose', 'd31'), null],
    ['a pasted tile into the folder 32 folders deep', paste('loose', 'deep'), ADDED],
    ['a pasted folder holding a tile into the folder 30 folders deep', paste('pack', 'd30'), null],
    ['a pasted folder holding a tile into the folder 31 folders deep', paste('pack', 'd31'), ADDED],
    ['a tile moved into the folder 31 folders deep', move('loose', 'd31'), null],
    ['a tile moved into the folder 32 folders deep', move('loose', 'deep'), MOVED],
    ['a folder holding a tile moved into the folder 30 folders deep', move('pack', 'd30'), null],
    ['a folder holding a tile moved into the folder 31 folders deep', move('pack', 'd31'), MOVED],
    ['the folder carrying 31 levels below it moved into a home-screen folder', move('d1', 'pack'), null],
    ['the folder carrying 32 levels below it moved into a home-screen folder', move('d0', 'pack'), MOVED],
    ['a tile 32 folders deep moved out to the home screen', move('last', ''), null],
    // The action button's menu counts its own folders, as the reader does; its entries lie in none.
    ['a new tile in the action button\'s menu in its folder 31 folders deep (it lies in 32)', (page) => inMenu(page, ...chain(31, 'a')), null],
    ['a new tile in the action button\'s menu in its folder 32 folders deep', (page) => inMenu(page, ...chain(31, 'a'), 'a-deep'), ADDED],
    ['a new tile in the action button\'s menu opened from the home screen\'s folder 32 folders deep', (page) => (openFolders(page, ...chain(31), 'deep'), inMenu(page)), null],
  ])('%s', async (_n, change, refusal) => {
    const { page, told } = await boundPage(deepKiosk());
    const before = localStorage.getItem('kiosk');
    change(page);
    await flush();
    expect(told).toEqual(refusal ? [refusal] : []);
    // Holds for both outcomes: whatever the editor accepts, the reader must be able to open again.
    expect(readStoredKiosk(localStorage.getItem('kiosk')!)).not.toBeNull();
    if (refusal) expect(localStorage.getItem('kiosk')).toBe(before);
    else expect(localStorage.getItem('kiosk')).not.toBe(before);
  });
});
