/*
 * Checks the SLAM service from outside: tests build it on a test bed, deliver payloads on robot
 * topics, and read back what was published, toasted or asked. Answers to requests are delivered on
 * a response topic that ends in the key taken from the published request, so a request has to be
 * out before its answer can be sent. Waits are run with fake timers, which each such test switches
 * on before it builds the service. Stored settings must be in localStorage before the service is
 * built, because it reads them then. A few tests call the hint, settings and selection functions
 * directly.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, MqttTopics, RequestTimeout, StorageKeys } from '../../core/constants';
import { SlamTiming } from '../../core/constants/slam-constants';
import { Events } from '../../core/events/events';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { setUpSlamBed, settle, type SlamBed } from '../testing/slam-test-bed';
import { parseSelectedObject } from './slam-selected-object';
import { readShowRotationSlider } from './slam-settings';
import { SlamService } from './slam-service';
import { SlamAdvancedState as A, SlamEditState as E, SlamPoiEditState as P, SlamToolAction as H, SlamWallEditState as W, toolHint } from './slam-states';

const T = MqttTopics.SLAM;
const K = StorageKeys.PREFERENCES;

/**
 * The bed comes first because it sets up the providers from which the service is then injected.
 * Anything the service reads while it is built, such as stored settings, has to be in place before
 * this call.
 */
function make(options: Parameters<typeof setUpSlamBed>[0] = {}): { bed: SlamBed; slam: SlamService } {
  const bed = setUpSlamBed(options);
  return { bed, slam: TestBed.inject(SlamService) };
}

/** Records every announcement with the stored value it was made against. */
function recordAnnouncements(slam: SlamService): string[] {
  // The stored value is read inside the callback, which shows the order: switching walls on logs
  // "edit 2 (was 0)", and would log "was 2" if the value were stored first. Call this before the
  // toggles, since the subjects do not replay.
  const log: string[] = [];
  slam.editStateUpdatedSubject.subscribe((v) => log.push(`edit ${v} (was ${slam.activeEditState})`));
  slam.editWallStateUpdatedSubject.subscribe((v) => log.push(`wall ${v} (was ${slam.activeEditWallState})`));
  slam.editPoiStateUpdatedSubject.subscribe((v) => log.push(`poi ${v} (was ${slam.activeEditPoiState})`));
  slam.advancedStateUpdatedSubject.subscribe((v) => log.push(`advanced ${v} (was ${slam.activeAdvancedState})`));
  return log;
}

// localStorage outlives a test, so a stored auto-save of "false" would otherwise change the
// commands of later tests.
beforeEach(() => localStorage.clear());
// Fake timers left on would stop the clock for the next test that waits in real time.
afterEach(() => vi.useRealTimers());

describe('SLAM tool hints', () => {
  // Each row gives a tool, the steps that differ from neutral, and the hint expected from them.
  it.each([
    [E.editPois, { poi: P.addPoi }, H.addPoi],
    [E.editPois, { poi: P.selectPoi }, H.editPoi],
    [E.moveTo, { moveTo: 1 as const }, H.goTo],
    [E.editWalls, { wall: W.drawStraightWallStartPoint }, H.addStraightWallStartPoint],
    [E.editWalls, { wall: W.drawStraightWallEndPoint }, H.addStraightWallEndPoint],
    [E.editWalls, { wall: W.selectWall }, H.editWall],
    [E.advanced, { advanced: A.selectRobot }, H.editCurrentLocation],
    [E.editPois, {}, H.none],
    [E.neutral, { wall: W.selectWall, poi: P.addPoi }, H.none],
    [E.editMap, {}, H.none],
    [E.editSettings, {}, H.none],
    // A step means something only under its own tool.
    [E.moveTo, { wall: W.selectWall }, H.none],
  ])('tool %i with %j hints %s', (edit, steps, hint) => {
    // The neutral defaults come first so that the steps of the row, spread last, override them.
    expect(toolHint({ edit, wall: W.neutral, poi: P.neutral, moveTo: 0, advanced: A.neutral, ...steps })).toBe(hint);
  });
});

describe('SLAM tools and steps', () => {
  it('announces before it stores, in the order each toggle gives', () => {
    const { slam } = make();
    const log = recordAnnouncements(slam);
    slam.toggleEditWalls();
    slam.togglePoiLocation();
    slam.toggleAdvanced();
    slam.toggleAdvanced();
    // Walls announce the step before the tool, while POIs and advanced announce the tool before
    // the step. The last toggle finds advanced active, so it announces only the return to neutral
    // and leaves the advanced step alone.
    expect(log).toEqual([
      'wall 0 (was 0)',
      'edit 2 (was 0)',
      'edit 4 (was 2)',
      'poi 0 (was 0)',
      'edit 6 (was 4)',
      'advanced 0 (was 0)',
      'edit 0 (was 6)',
    ]);
  });

  it('walls twice return to neutral and keep the wall step; drawing while the end is awaited ends it', () => {
    const { slam } = make();
    slam.toggleEditWalls();
    slam.toggleEditWallsState(W.drawStraightWallStartPoint);
    expect(slam.activeToolAction).toBe(H.addStraightWallStartPoint);
    slam.updateActiveWallState(W.drawStraightWallEndPoint);
    // The stored step is the end point, which counts as the start point here, so this request
    // matches it and gives neutral.
    slam.toggleEditWallsState(W.drawStraightWallStartPoint);
    expect([slam.activeEditWallState, slam.activeToolAction]).toEqual([W.neutral, H.none]);
    slam.toggleEditWallsState(W.selectWall);
    slam.toggleEditWalls();
    // Switching the tool off does not clear its step: selectWall is still stored, but with the
    // tool neutral it gives no hint.
    expect([slam.activeEditState, slam.activeEditWallState, slam.activeToolAction]).toEqual([E.neutral, W.selectWall, H.none]);
  });

  it('sets the move-to and POI steps the canvas drives without announcing them', () => {
    const { slam } = make();
    const log = recordAnnouncements(slam);
    slam.toggleMoveTo();
    slam.toggleMoveToState(1);
    expect(slam.activeToolAction).toBe(H.goTo);
    // The second request for the same step takes it back to 0, which the last line of the test
    // checks.
    slam.toggleMoveToState(1);
    slam.updateActiveEditPoiState(P.selectPoi);
    // Only switching on the tool was announced. The two move-to steps and the POI step went in
    // silently.
    expect(log).toEqual(['edit 3 (was 0)']);
    expect(slam.activeEditMoveTo).toBe(0);
  });

  // The tablet also carries the name "mobile", so that name alone must not make the service drop
  // the tool as it does on a phone.
  it.each([
    ['phone', ['mobile'], E.neutral, H.none],
    ['tablet', ['tablet', 'mobile'], E.editWalls, H.addStraightWallStartPoint],
    ['desktop', ['desktop'], E.editWalls, H.addStraightWallStartPoint],
  ])('drive mode on a %s', (_name, names, edit, hint) => {
    const { slam } = make({ names });
    slam.toggleEditWalls();
    slam.toggleEditWallsState(W.drawStraightWallStartPoint);
    slam.toggleState();
    expect([slam.activeState, slam.activeEditState, slam.activeToolAction]).toEqual([slam.states.drive, edit, hint]);
    // Hidden during drive mode to show that the return to edit mode brings the map back.
    slam.showMap = false;
    slam.toggleState();
    expect([slam.activeState, slam.showMap]).toEqual([slam.states.edit, true]);
  });

  it('four turns of the workplace return to column; reset keeps mode, map name and settings', () => {
    const { slam } = make();
    // Starting from column, which is 0, the turns give 1, 2, 3 and then 0 again.
    for (let i = 0; i < 4; i++) slam.turnSlamWorkplaceContainer();
    expect(slam.activeWorkplaceOrientation).toBe(0);
    slam.activeState = slam.states.drive;
    slam.mapName = 'Office';
    slam.autoSave = false;
    slam.showSlam = true;
    slam.toggleEditMap();
    slam.resetState();
    // The edit state, showSlam and loadingMap are reset. Drive mode, the map name and auto-save
    // are kept, although all three were changed from their initial values.
    expect([slam.activeState, slam.mapName, slam.autoSave, slam.activeEditState, slam.showSlam, slam.loadingMap]).toEqual([slam.states.drive, 'Office', false, E.neutral, false, true]);
  });
});

describe('SLAM settings', () => {
  // A stored wish for POI names counts only together with the beta features. Text that does not
  // parse falls back to the default, and so does the JSON string "false", which parses but is not
  // a boolean: auto-save stays on.
  it.each([
    ['nothing stored', {}, { autoSave: true, showBetaFeatures: false, showPoiName: false, showErrorMessages: false }],
    ['names without beta', { [K.SHOW_POI_NAME]: 'true', [K.SHOW_BETA_FEATURES]: 'false' }, { showPoiName: false }],
    ['names with beta', { [K.SHOW_POI_NAME]: 'true', [K.SHOW_BETA_FEATURES]: 'true' }, { showPoiName: true, showBetaFeatures: true }],
    ['bad JSON', { [K.AUTO_SAVE]: 'fals', [K.SHOW_ERROR_MESSAGES]: '{' }, { autoSave: true, showErrorMessages: false }],
    ['a JSON text of another type', { [K.AUTO_SAVE]: '"false"' }, { autoSave: true }],
    ['auto-save off', { [K.AUTO_SAVE]: 'false' }, { autoSave: false }],
  ])('%s', (_name, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const { slam } = make();
    // Compares only the fields named in the row, so a row need not list the other settings.
    expect(slam).toMatchObject(expected);
  });

  // With nothing stored the device decides, and desktops show the slider. Once something is
  // stored, only the bare text true shows it: the same word in JSON quotes hides it, even on a
  // desktop.
  it.each([
    [null, true, true],
    [null, false, false],
    ['true', false, true],
    ['"true"', true, false],
    ['false', true, false],
  ])('rotation slider stored as %s on a desktop (%s) shows: %s', (stored, desktop, shown) => {
    if (stored !== null) localStorage.setItem(K.SHOW_ROTATION_SLIDER, stored);
    expect(readShowRotationSlider(desktop)).toBe(shown);
  });

  it('stores JSON texts, the rotation slider as a bare text', () => {
    const { slam } = make();
    slam.autoSave = false;
    slam.saveAutoSave();
    slam.showRotationSlider = true;
    slam.saveShowRotation();
    // This toggle stores its new value itself, whereas the two settings above are set first and
    // then saved by a call of their own.
    slam.toggleShowPoiName();
    expect([localStorage.getItem(K.AUTO_SAVE), localStorage.getItem(K.SHOW_ROTATION_SLIDER), localStorage.getItem(K.SHOW_POI_NAME)]).toEqual(['false', 'true', 'true']);
  });

  it('"save" of every wall and POI command carries auto-save', () => {
    // Stored before the service is built, so that it starts with auto-save off.
    localStorage.setItem(K.AUTO_SAVE, 'false');
    const { bed, slam } = make();
    slam.clearWalls();
    slam.clearPois();
    slam.deletePoi('u1');
    // One entry for each of the three commands, in the order they were sent.
    expect(bed.topics.published.map(([, p]) => JSON.parse(p).save)).toEqual([false, false, false]);
  });
});

describe('SLAM selection ids', () => {
  // The id is split at semicolons, so a name that contains one is cut there: "Front;desk" becomes
  // "Front". A missing piece gives null, not undefined.
  it.each([
    ['poi;u1;Kitchen;x', { type: 'poi', id: 'u1', name: 'Kitchen' }],
    ['poi;u1;Front;desk', { type: 'poi', id: 'u1', name: 'Front' }],
    ['wall;12', { type: 'wall', id: '12', name: null }],
    ['location', { type: 'location', id: null, name: null }],
    ['', { type: null, id: null, name: null }],
    [null, { type: null, id: null, name: null }],
  ])('%j', (id, expected) => {
    expect(parseSelectedObject(id)).toEqual(expected);
  });
});

describe('SLAM collision warning', () => {
  // The events come at 0 s and 3 s. At 7 s the second text still stands, although 5 s have passed
  // since the first event, so the second event restarted the wait. The end event does not shorten
  // it, and the text goes at 8 s.
  it('shows the last event names and clears 5 s after it; an empty array gives the bare text', async () => {
    vi.useFakeTimers();
    const { bed, slam } = make();
    bed.topics.deliver(T.COLLISION_START_EVENT, [{ id: 'BASE_LEFT', translationkey: 'BASE_LEFT' }]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(slam.warning()).toBe('COLLISION_DETECTED: BASE_LEFT!');
    bed.topics.deliver(T.COLLISION_START_EVENT, [{ id: 'BASE_BACK', translationkey: 'BASE_BACK' }, { id: 'BASE_RIGHT', translationkey: 'BASE_RIGHT' }]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(slam.warning()).toBe('COLLISION_DETECTED: BASE_BACK, BASE_RIGHT!');
    bed.topics.deliver(T.COLLISION_END_EVENT, [{ id: 'BASE_BACK' }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(slam.warning()).toBeNull();
    bed.topics.deliver(T.COLLISION_START_EVENT, []);
    // Advancing by 0 ms moves no clock but lets pending promises finish, which the warning text
    // waits for.
    await vi.advanceTimersByTimeAsync(0);
    expect(slam.warning()).toBe('COLLISION_DETECTED: !');
  });

  it.each(['garbage', '{"id":1}', 'null', '[{"id":7}]'])('ignores %s and keeps listening', async (payload) => {
    const { bed, slam } = make();
    bed.topics.deliver(T.COLLISION_START_EVENT, payload);
    await settle();
    // An array whose entry cannot be used is still a collision, so it gives the text without
    // names, like an empty array. The other payloads are not arrays and leave no warning.
    expect(slam.warning()).toBe(payload === '[{"id":7}]' ? 'COLLISION_DETECTED: !' : null);
  });
});

describe('SLAM reconnection', () => {
  // Counts the start commands sent so far, which is how the tests below tell a restart from no
  // restart.
  const starts = (bed: SlamBed) => bed.topics.on(T.SLAM_START).length;

  it('a view opened while connected starts at once, once; later returns restart while it runs', () => {
    const { bed, slam } = make();
    slam.slamViewOpened();
    expect(slam.startSlamSubscriptions()).toBe(true);
    // The second call reports false and sends no further start command, so the count stays at 1.
    expect(slam.startSlamSubscriptions()).toBe(false);
    expect(starts(bed)).toBe(1);
    bed.topics.connectionStateSubject.next(ConnectionState.disconnected);
    // The return of the connection sends one more start, without a new call from the view.
    bed.topics.connectionStateSubject.next(ConnectionState.connected);
    expect(starts(bed)).toBe(2);
  });

  it('starts nothing while a robot is added, nor after the last view left', () => {
    const { bed, slam } = make();
    slam.slamViewOpened();
    slam.startSlamSubscriptions();
    // While this is set, a connected event must not start SLAM, though the view is still open.
    bed.topics.addRobotState = true;
    bed.topics.connectionStateSubject.next(ConnectionState.connected);
    expect(starts(bed)).toBe(1);
    bed.topics.addRobotState = false;
    slam.slamViewClosed();
    // Closed once more than it was opened: the next connected event must still start nothing.
    slam.slamViewClosed();
    bed.topics.connectionStateSubject.next(ConnectionState.connected);
    expect(starts(bed)).toBe(1);
  });

  it('the start answer shows SLAM; start and status keep the instance key', async () => {
    const { bed, slam } = make();
    slam.startSlamSubscriptions();
    slam.startSlamApplication();
    await settle();
    // Both requests carry the lasting key of the instance, so their answers come on topics that
    // end in uniqueID.
    expect(bed.topics.lastKey(T.SLAM_START)).toBe(slam.uniqueID);
    expect(bed.topics.lastKey(T.STATUS_REQUEST)).toBe(slam.uniqueID);
    // The arrival of the answer is enough; its payload is empty.
    bed.topics.deliver(T.SLAM_START_RESPONSE + slam.uniqueID, '');
    expect(slam.showSlam).toBe(true);
    slam.stopSlam();
    // Stopping hides SLAM at once, without waiting for an answer, and sends an empty payload.
    expect([slam.showSlam, bed.topics.on(T.SLAM_STOP)]).toEqual([false, ['']]);
  });
});

describe('SLAM status and position', () => {
  it('keeps the previous status and position on garbage', async () => {
    const { bed, slam } = make();
    bed.topics.deliver(T.STATUS_EVENT, { mappingConfigurable: true, mappingEnabled: false });
    // The value is a text instead of a boolean, so the whole answer is dropped and the status from
    // the event above stays.
    bed.topics.deliver(T.STATUS_RESPONSE + slam.uniqueID, '{"mappingConfigurable":"yes"}');
    bed.topics.deliver(T.LOCATION_CURRENT_UPDATE, { x: 10.5, y: 20, rotation: 1 });
    // The last of these is valid JSON with an x, but as a text: coordinates have to be numbers to
    // replace the position.
    for (const bad of ['', 'null', 'x', '{"x":"1","y":2}']) bed.topics.deliver(T.LOCATION_CURRENT_UPDATE, bad);
    expect([slam.status, slam.currentPositionSlam]).toEqual([{ mappingConfigurable: true, mappingEnabled: false }, { x: 10.5, y: 20, rotation: 1 }]);
    slam.updateMapping();
    expect(bed.topics.on(T.MAPPING_DISABLE)).toEqual(['']);
  });

  it('asks for the position with a fresh key each time', async () => {
    const { bed, slam } = make();
    slam.getCurrentLocation();
    slam.getCurrentLocation();
    const keys = bed.topics.on(T.LOCATION_CURRENT_REQUEST).map((p) => JSON.parse(p).key);
    // Three different values, so neither request shares its key with the other or with the
    // instance key.
    expect(new Set([...keys, slam.uniqueID]).size).toBe(3);
    // Answers the second request, and the position it carries is taken over.
    bed.topics.deliver(T.LOCATION_CURRENT_RESPONSE + keys[1], { x: 3, y: 4, rotation: 0 });
    await settle();
    expect(slam.currentPositionSlam).toEqual({ x: 3, y: 4, rotation: 0 });
  });
});

describe('SLAM map name check', () => {
  async function check(slam: SlamService, bed: SlamBed, name: string, answer: unknown) {
    // Not awaited yet: the check cannot finish before its answer, and the answer needs the key
    // from the request this call publishes.
    const done = slam.checkNameAndSaveMap(name);
    const key = bed.topics.lastKey(T.MAP_LIST_REQUEST);
    // A text goes out as it stands, so that a row can deliver something that is not JSON; other
    // answers are serialised first. With undefined no answer is sent.
    if (answer !== undefined) bed.topics.deliver(T.MAP_LIST_RESPONSE + key, typeof answer === 'string' ? answer : JSON.stringify(answer));
    await done;
  }

  // Names are compared without regard to case, so "office" meets "Office", but as a whole, so
  // "Office2" is free. An empty list is a valid answer and allows the save. An answer that is not
  // a list leads to a question instead of a save.
  it.each([
    ['office', ['Office', 'Lab'], 'MAP_EXIST_OVERWRITE_CONFIRM'],
    ['Office2', ['Office', 'Lab'], null],
    ['Lab', [], null],
    ['Lab', 'not json', 'MAP_LIST_NOT_CHECKED'],
    ['Lab', { maps: ['Lab'] }, 'MAP_LIST_NOT_CHECKED'],
  ])('%s against %j', async (name, answer, question) => {
    const { bed, slam } = make();
    await check(slam, bed, name, answer);
    if (question) {
      expect(bed.alerts.last().message).toBe(question);
      // While the question is open, nothing may have been sent to the robot.
      expect(bed.topics.on(T.MAP_SAVE)).toEqual([]);
    } else {
      expect(bed.topics.on(T.MAP_SAVE)).toEqual([name]);
    }
  });

  it('"NO" saves nothing and keeps the name; "YES" saves under the typed name', async () => {
    const { bed, slam } = make();
    slam.mapName = 'Old';
    await check(slam, bed, 'office', ['Office']);
    // The buttons are found by their translation keys, which the bed shows as the button texts.
    const [yes, no] = ['YES', 'NO'].map((key) => bed.alerts.last().buttons.find((b) => b.text === key)!);
    expect(no.role).toBe('cancel');
    // The alert is open but no button was pressed: the new name must not be taken over before the
    // user agrees.
    expect([slam.mapName, bed.topics.on(T.MAP_SAVE)]).toEqual(['Old', []]);
    yes.handler!();
    // The typed spelling is used, not that of the map already there.
    expect([slam.mapName, bed.topics.on(T.MAP_SAVE)]).toEqual(['office', ['office']]);
  });

  it('no answer within 10 s asks before saving; a second check has its own key', async () => {
    vi.useFakeTimers();
    const { bed, slam } = make();
    // Both checks are left pending together, so that an answer can be shown to reach only the one
    // it belongs to.
    const first = slam.checkNameAndSaveMap('Office');
    const second = slam.checkNameAndSaveMap('Lab');
    const [k1, k2] = bed.topics.on(T.MAP_LIST_REQUEST).map((p) => JSON.parse(p).key);
    expect(k1).not.toBe(k2);
    // Only the second check is answered. Its list holds no "Lab", so that map is saved while the
    // first check goes on waiting.
    bed.topics.deliver(T.MAP_LIST_RESPONSE + k2, ['Office']);
    await second;
    expect(bed.topics.on(T.MAP_SAVE)).toEqual(['Lab']);
    await vi.advanceTimersByTimeAsync(10000);
    await first;
    expect(bed.alerts.last().message).toBe('MAP_LIST_NOT_CHECKED');
    // The timeout asked a question but saved nothing, so "Lab" is still the only map saved.
    expect(bed.topics.on(T.MAP_SAVE)).toEqual(['Lab']);
  });
});

describe('SLAM map save', () => {
  it('each save takes one event and toasts once; a save without its event toasts a failure', async () => {
    vi.useFakeTimers();
    const { bed, slam } = make();
    slam.mapName = 'Office';
    slam.saveCurrentMap();
    slam.saveCurrentMap();
    // One event for two waiting saves: it settles the older one and leaves the timer of the
    // younger one running.
    bed.topics.deliver(T.MAP_SAVE_EVENT, '');
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.toasts.messages()).toEqual(['SAVE_SUCCESS']);
    await vi.advanceTimersByTimeAsync(RequestTimeout.MAX_TIMEOUT);
    expect(bed.toasts.messages()).toEqual(['SAVE_SUCCESS', 'MAP_SAVE_FAILED']);
    // The robot's own save event, with no save waiting, says nothing.
    bed.topics.deliver(T.MAP_SAVE_EVENT, '');
    await vi.advanceTimersByTimeAsync(0);
    // Still the two toasts from before: an event that no save waits for adds none.
    expect(bed.toasts.create).toHaveBeenCalledTimes(2);
  });

  it('a robot that takes 10 to 45 s to save gets the success toast and no failure', async () => {
    vi.useFakeTimers();
    const { bed, slam } = make();
    slam.saveCurrentMap();
    // One millisecond before the deadline, the latest moment at which the event still counts.
    await vi.advanceTimersByTimeAsync(RequestTimeout.MAX_TIMEOUT - 1);
    bed.topics.deliver(T.MAP_SAVE_EVENT, '');
    // Runs well past the old deadline: if the timer of the settled save were still alive, a
    // failure toast would follow the success.
    await vi.advanceTimersByTimeAsync(RequestTimeout.MAX_TIMEOUT);
    expect(bed.toasts.messages()).toEqual(['SAVE_SUCCESS']);
  });

  // The saves start at 0 and 5000 ms and the event comes at 6000 ms, so it settles the first. The
  // second must fail at MAX_TIMEOUT + 5000, counted from its own start and not from the event.
  it('saves 5 s apart and one event: the event answers the first save; the second fails at its own deadline', async () => {
    vi.useFakeTimers();
    const { bed, slam } = make();
    slam.saveCurrentMap();
    await vi.advanceTimersByTimeAsync(5000);
    slam.saveCurrentMap();
    await vi.advanceTimersByTimeAsync(1000);
    bed.topics.deliver(T.MAP_SAVE_EVENT, '');
    // 5000 and 1000 ms have already passed, so this step ends exactly at MAX_TIMEOUT, the deadline
    // of the first save. No failure may show there.
    await vi.advanceTimersByTimeAsync(RequestTimeout.MAX_TIMEOUT - 6000);
    expect(bed.toasts.messages()).toEqual(['SAVE_SUCCESS']);
    // One millisecond short of the deadline of the second save; the next step crosses it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(bed.toasts.messages()).toEqual(['SAVE_SUCCESS']);
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.toasts.messages()).toEqual(['SAVE_SUCCESS', 'MAP_SAVE_FAILED']);
  });

  it('new map clears the name; load sends the bare name and shows the loader', () => {
    const { bed, slam } = make();
    slam.newMap();
    // Lowers the loader first, so that the check below sees loadMap raise it again.
    slam.mapLoaded();
    slam.loadMap('Lab "east"');
    // The name travels as plain text: its quotation marks are neither escaped nor wrapped in JSON.
    expect(bed.topics.published).toEqual([[T.MAP_CLEAR, ''], [T.MAP_LOAD, 'Lab "east"']]);
    expect([slam.mapName, slam.loadingMap, slam.preventCheckingCurrentLocationOutsideMap]).toEqual(['Lab "east"', true, true]);
  });
});

describe('SLAM POIs', () => {
  // An interactive POI with both actions set, so that the edit test can show them disappear when
  // the type changes.
  const kitchen = { uuid: 'u1', name: 'Kitchen', type: 'INTERACTIVE' as const, coordinate: { x: 5, y: 6, rotation: 1 }, inAction: { actionType: 'MQTT' as const, target: 't', data: 'd', radius: 2 }, outAction: { actionType: 'API' as const, target: 'o', data: '', radius: 3 } };

  it('getPOIList falls back to the held list after 3 s; a readable answer replaces it', async () => {
    vi.useFakeTimers();
    const { bed, slam } = make();
    slam.poiList = [kitchen];
    const fallback = slam.getPOIList();
    // The request stays unanswered for its full wait, and the promise then resolves with the held
    // list instead of rejecting.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await fallback).toEqual([kitchen]);
    const answered = slam.getPOIList();
    // One unreadable entry in the list is dropped, and the readable one beside it is kept.
    bed.topics.deliver(T.POI_LIST_RESPONSE + bed.topics.lastKey(T.POI_LIST_REQUEST), { poiList: [{ uuid: 'u2', name: 'Hall', type: 'DEFAULT' }, 'junk'] });
    expect(await answered).toEqual([{ uuid: 'u2', name: 'Hall', type: 'DEFAULT' }]);
    // No map name is set in this test, so the request leaves the field out.
    expect(JSON.parse(bed.topics.on(T.POI_LIST_REQUEST)[0])).not.toHaveProperty('mapName');
  });

  it('go to location preselects the first POI and drives to the chosen one', async () => {
    const { bed, slam } = make();
    const asked = slam.goToLocation();
    bed.topics.deliver(T.POI_LIST_RESPONSE + bed.topics.lastKey(T.POI_LIST_REQUEST), { poiList: [kitchen, { uuid: 'u2', name: 'Hall', type: 'DEFAULT' }] });
    await asked;
    const alert = bed.alerts.last();
    expect(alert.inputs!.map((i) => [i.value, !!i.checked])).toEqual([['u1', true], ['u2', false]]);
    const accept = alert.buttons.find((b) => b.text === 'ACCEPT')!;
    // Accepting without a choice returns false, which keeps an Ionic alert open, and no drive
    // command is sent.
    expect(accept.handler!(undefined)).toBe(false);
    accept.handler!('u2');
    expect(bed.topics.on(T.POI_MOVE_TO_UUID)).toEqual(['{"uuid":"u2"}']);
  });

  it('an addition carries no uuid and goes where the robot stands, asked for when not known', async () => {
    const { bed, slam } = make();
    // What the editor will hand back when the service opens it; it stays in place for both
    // additions.
    bed.editor.next = { poi: { name: 'Dock', type: 'CHARGING_STATION' }, updatePosition: true };
    // Not awaited here: with no known position the service first asks the robot, and the answer is
    // delivered on the next line.
    const asked = slam.addPoiCurrentPosition();
    bed.topics.deliver(T.LOCATION_CURRENT_RESPONSE + bed.topics.lastKey(T.LOCATION_CURRENT_REQUEST), { x: 7, y: 8, rotation: 0 });
    await asked;
    slam.mapName = 'Office';
    slam.currentPositionSlam = { x: 1, y: 2, rotation: 0.5 };
    await slam.addPoiCurrentPosition();
    // The first addition takes the position from the answer and has no map name. The second uses
    // the held position and names the map. The coordinate is filled in by the service, since the
    // editor result carries none.
    expect(bed.topics.on(T.POI_ADD).map((p) => JSON.parse(p))).toEqual([
      { poi: { name: 'Dock', type: 'CHARGING_STATION', coordinate: { x: 7, y: 8, rotation: 0 } }, save: true },
      { mapName: 'Office', poi: { name: 'Dock', type: 'CHARGING_STATION', coordinate: { x: 1, y: 2, rotation: 0.5 } }, save: true },
    ]);
    // Only the first one had to ask.
    expect(bed.topics.on(T.LOCATION_CURRENT_REQUEST)).toHaveLength(1);
    // The editor was told both times that the POI goes where the robot stands.
    expect(bed.editor.inputs.map((i) => i['currentPosition'])).toEqual([true, true]);
  });

  it('with no position and no answer it says so and sends nothing', async () => {
    vi.useFakeTimers();
    const { bed, slam } = make();
    const told: unknown[] = [];
    // The message goes out as an app event, so the listener has to be in place before the wait
    // runs out.
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: unknown) => told.push(key));
    bed.editor.next = { poi: { name: 'Dock', type: 'DEFAULT' }, updatePosition: false };
    const asked = slam.addPoiCurrentPosition();
    await vi.advanceTimersByTimeAsync(SlamTiming.POSITION);
    await asked;
    // Without a position the editor is not even opened, and the user gets one message.
    expect([bed.topics.on(T.POI_ADD), bed.editor.inputs, told]).toEqual([[], [], ['ROBOT_POSITION_UNKNOWN']]);
  });

  it('checks the new name against the rows it is given, and an aborted wait opens nothing', async () => {
    const { bed, slam } = make();
    slam.poiList = [kitchen];
    slam.currentPositionSlam = { x: 1, y: 2, rotation: 0 };
    const shown = [{ uuid: 'u9', name: 'Hall', type: 'DEFAULT' as const }];
    await slam.addPoiCurrentPosition({ rows: shown });
    // The caller's rows are used instead of the held list, so the name is checked against what the
    // user sees.
    expect(bed.editor.inputs[0]['poiList']).toEqual(shown);
    // Clearing the position makes the next addition wait for the robot, which gives the abort
    // something to end.
    slam.currentPositionSlam = undefined;
    const abort = new AbortController();
    const asked = slam.addPoiCurrentPosition({ signal: abort.signal });
    abort.abort();
    await asked;
    // Still the one editor from the first addition.
    expect(bed.editor.inputs).toHaveLength(1);
    // The pending position request ended with the asker.
    const key = bed.topics.lastKey(T.LOCATION_CURRENT_REQUEST);
    expect(bed.topics.unsubscribed).toContain(T.LOCATION_CURRENT_RESPONSE + key);
  });

  it('an edit keeps uuid and coordinate, drops actions off an interactive type, and never moves a POI to the origin', async () => {
    const { bed, slam } = make();
    slam.mapName = 'Office';
    slam.poiList = [kitchen];
    slam.selectedObjectID = 'poi;u1;Kitchen';
    bed.editor.next = { poi: { name: 'Kitchen 2', type: 'DEFAULT' }, updatePosition: false };
    await slam.editPoi();
    // The uuid and coordinate come from the held POI, the name and type from the editor. Both
    // actions of the kitchen are gone because the new type is not interactive.
    expect(JSON.parse(bed.topics.on(T.POI_EDIT)[0])).toEqual({ mapName: 'Office', poi: { uuid: 'u1', name: 'Kitchen 2', type: 'DEFAULT', coordinate: kitchen.coordinate }, save: true });
    // The editor was told no position is known, and a position was asked for.
    expect((bed.editor.inputs[0]['positionKnown'] as () => boolean)()).toBe(false);
    expect(bed.topics.on(T.LOCATION_CURRENT_REQUEST)).toHaveLength(1);
    // This time the editor asks for the robot's position, but none is known. The edit is then not
    // sent at all, so the count below stays at 1.
    bed.editor.next = { poi: { name: 'Kitchen', type: 'DEFAULT' }, updatePosition: true };
    await slam.editPoi();
    expect(bed.topics.on(T.POI_EDIT)).toHaveLength(1);
  });

  // Editing needs a selected POI that is also in the held list, because its uuid and coordinate
  // are taken from there. Otherwise the editor stays closed.
  it.each([
    ['a wall', 'wall;3'],
    ['nothing', null],
    ['a POI not in the list', 'poi;zz;Gone'],
  ])('editing with %s selected does nothing', async (_name, id) => {
    const { bed, slam } = make();
    slam.poiList = [kitchen];
    slam.selectedObjectID = id;
    await slam.editPoi();
    expect(bed.editor.inputs).toEqual([]);
  });
});

describe('SLAM service over its own connection', () => {
  // Overrides the one switch that tells the service whether to work on the connection of the app.
  @Injectable()
  class OwnConnectionSlam extends SlamService {
    protected override usesAppConnection(): boolean {
      return false;
    }
  }

  it('opens only its translations: no topic work at all', () => {
    const bed = setUpSlamBed({ providers: [OwnConnectionSlam] });
    const slam = TestBed.inject(OwnConnectionSlam);
    // Called explicitly so that the empty lists below cover initialisation as well as
    // construction.
    slam.init();
    expect([bed.topics.subscribed, bed.topics.published]).toEqual([[], []]);
    // The subclass is provided under its own token, so it neither replaces nor shares the
    // SlamService of the app.
    expect(TestBed.inject(SlamService)).not.toBe(slam);
  });
});
