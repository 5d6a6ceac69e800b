/*
 * Runs the composition and variable services against a real broker and a simulated robot, checking
 * results through toasts, fresh lists and state subjects. Each test gets a new injector, store and
 * connection, while the robot's world is shared by the whole suite, so what one test saves is
 * still there for the next. Requests mostly return before the robot has answered, so the tests
 * poll with waitFor instead of asserting at once. Setup registers every listener before it
 * connects and hands over once the expected robot is active.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideRealRobotLink } from '../../../testing/mqtt-test-bed';
import { ownWorld } from '../../../testing/own-world';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { AppEvents } from '../../core/constants';
import { LocalDatabaseKeys } from '../../core/constants/local-database-keys';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { initRobotStateServices } from '../../robot/init-robot-state';
import { ComposerPlayerService } from './composer-player-service';
import { ComposerPlayState, ComposerStateService } from './composer-state-service';
import { initCompositionServices } from './init-composition-services';
import { SharedComposerComponentService } from './shared-composer-component-service';
import { createComposition } from './stored-composition';
import { VariableService } from './variable-service';
import { HARNESS_WAIT } from '../../../testing/harness-wait';

// The composition services against a real broker and the simulated robot, a world of this file's own:
// the tests store and delete compositions and play them.
const world = await ownWorld();

describe('composition services against the simulated robot', () => {
  let shared: SharedComposerComponentService;
  let store: MemoryKeyValueStore;
  // One array for the whole suite: the listener pushes each toast key into it, and beforeEach
  // empties it in place so that no test matches a toast of an earlier one.
  const toasts: unknown[] = [];

  beforeEach(async () => {
    // Some tests provoke refusals on purpose; silencing warnings keeps the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    toasts.length = 0;
    store = new MemoryKeyValueStore();
    // The cloud service is an empty object, so a test that reached for the cloud would fail on the
    // missing method instead of going online.
    TestBed.configureTestingModule({
      providers: [...provideRealRobotLink({ store }), provideTranslateService({ fallbackLang: 'en' }), { provide: CloudMediaService, useValue: {} }],
    });
    // The configuration must be loaded before connect, because it carries the port of this world's
    // own broker. The short reconnect period keeps a lost first attempt from costing much time.
    TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: { localHostname: '127.0.0.1', localPort: world.brokerPort, localReconnectPeriod: 100 } });
    TestBed.inject(MqttQIROService).init();
    const robots = TestBed.inject(RobotQIROService);
    initRobotStateServices(TestBed.inject(Injector));
    await robots.init();
    initCompositionServices(TestBed.inject(Injector));
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
    // Connecting comes after the services are initialised and the toast listener is subscribed, so
    // they are in place when the first messages arrive.
    TestBed.inject(MqttConnectionService).connect();
    // Tests need an active robot to address. Matching the serial waits for this world's robot and
    // skips the subject's earlier values.
    await firstValueFrom(robots.currentActiveRobotSubject.pipe(filter((robot) => robot?.serial === world.robotSerial)));
    shared = TestBed.inject(SharedComposerComponentService);
  });

  // Disconnects before the test bed is reset, while the connection service that holds the link can
  // still be injected.
  afterEach(() => {
    TestBed.inject(MqttConnectionService).disconnect();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('lists, loads, saves and saves several, each on its own topics', async () => {
    const list = await shared.getCompositionList();
    // Relies on the simulated robot bringing at least three compositions of its own.
    expect(list.length).toBeGreaterThan(2);
    expect(list.every((entry) => typeof entry.id === 'string' && typeof entry.name === 'string')).toBe(true);

    const first = await shared.getCompositionFromRobot(list[0].id);
    expect(first.id).toBe(list[0].id);
    expect(first.timelineEntries.length).toBeGreaterThan(0);

    const mine = { ...createComposition('SIMPLE_COMPOSITION', {}), name: 'Integration' };
    // The save returns nothing to await; its outcome shows up as a toast, and the list fetched
    // afterwards proves that the robot stored it.
    shared.saveCompositionRobot(mine);
    await vi.waitFor(() => expect(toasts).toContain('SAVE_SUCCESS'), HARNESS_WAIT);
    expect((await shared.getCompositionList()).map((entry) => entry.id)).toContain(mine.id);

    const good = { ...createComposition('ADVANCED_COMPOSITION', {}), name: 'Good' };
    const bad = { ...createComposition('SIMPLE_COMPOSITION', {}), type: 'BOGUS', name: 'Bad' };
    // The bulk save is given ids alone, so the compositions are placed in the local store first,
    // under the key prefix followed by the id.
    store.data.set(LocalDatabaseKeys.COMPOSITION.BASE + good.id, good);
    store.data.set(LocalDatabaseKeys.COMPOSITION.BASE + bad.id, bad);
    // The composition 'mine' was saved to the robot but not put into the local store, so this
    // batch holds one id that can be read and one that cannot, which gives FAILED_IMPORT.
    await shared.saveCompositionsRobot([{ id: good.id }, { id: mine.id }]);
    await vi.waitFor(() => expect(toasts).toContain('FAILED_IMPORT'), HARNESS_WAIT);
    // Here both ids can be read locally, but the robot refuses the type BOGUS, so the failure
    // moves from the import to the upload and gives a different toast.
    await shared.saveCompositionsRobot([{ id: good.id }, { id: bad.id }]);
    await vi.waitFor(() => expect(toasts).toContain('UPLOAD_FAILED'), HARNESS_WAIT);
    // The answer to the save may come before the robot's list holds what it stored.
    await vi.waitFor(async () => expect((await shared.getCompositionList()).map((entry) => entry.id)).toContain(good.id), HARNESS_WAIT);
  });

  it('an unknown id loads nothing, and a refused save comes back as an error report', async () => {
    await expect(shared.getCompositionFromRobot('_snothere')).rejects.toThrow();
    shared.saveCompositionRobot({ ...createComposition('SIMPLE_COMPOSITION', {}), type: 'BOGUS' });
    // Looks at the latest toast and for a part of its text, since the report carries the robot's
    // error code inside a longer value.
    await vi.waitFor(() => expect(String(toasts.at(-1))).toContain('INVALID_TYPE'), HARNESS_WAIT);
  });

  // Follows one playback from start to stop. Each command is checked through the state the robot
  // reports back, not through the call itself.
  it('plays, pauses, resumes and stops; the status and the loop follow the robot', async () => {
    const player = TestBed.inject(ComposerPlayerService);
    const state = TestBed.inject(ComposerStateService);
    const list = await shared.getCompositionList();
    player.startCompositionById(list[0].id);
    await vi.waitFor(() => expect(state.activeCompositionId).toBe(list[0].id), HARNESS_WAIT);
    // A composition played once reports loop 1 of 1; toMatchObject ignores further fields of the
    // loop report.
    await vi.waitFor(() => expect(player.loop).toMatchObject({ total_loop_count: 1, current_loop_count: 1 }), HARNESS_WAIT);
    player.pauseComposition();
    // Asks for the state explicitly, so the check for PAUSED does not depend on the robot
    // announcing the change by itself.
    player.getCompositionState();
    await vi.waitFor(() => expect(player.compositionStatusSubject.value.state).toBe('PAUSED'), HARNESS_WAIT);
    // Resume and stop are sent back to back with no wait between them; the test checks the end
    // state, which is the default state with no active composition.
    player.resumeComposition();
    player.stopComposition();
    player.getCompositionState();
    await vi.waitFor(() => expect(state.activeState).toBe(ComposerPlayState.default), HARNESS_WAIT);
    expect(state.activeCompositionId).toBeNull();
  });

  it('reads the default and global variables on the keyed road and saves an edit', async () => {
    const variables = TestBed.inject(VariableService);
    // Both variable lists arrive on their own after connecting, so the test waits for each before
    // it reads or edits any rows.
    await vi.waitFor(() => expect(variables.globalVariablesReceived).toBe(true), HARNESS_WAIT);
    await vi.waitFor(() => expect(variables.defaultVariables?.length).toBeGreaterThan(0), HARNESS_WAIT);
    const rows = variables.globalVariableListSubject.value.variables!;
    // Changes the existing row 'floor' and passes the others on as they are, so the save carries
    // the full list and not just the difference.
    const edited = rows.map((row) => (row.state === 'update' && row.name === 'floor' ? { ...row, value: '3' } : row));
    // A return of true says the edit was accepted for sending; the new row appearing in the
    // subject, checked next, shows that it took effect.
    expect(variables.setGlobalVariables([...edited, { id: 99, name: 'added', value: 'x', state: 'insert' }])).toBe(true);
    await vi.waitFor(() => expect(variables.globalVariableListSubject.value.variables!.map((row) => `${row.name}=${row.value}`)).toContain('added=x'), HARNESS_WAIT);
    expect(variables.getVariables(true).map((v) => v.name)).toEqual(expect.arrayContaining(['floor', 'added', 'input']));
  });
});
