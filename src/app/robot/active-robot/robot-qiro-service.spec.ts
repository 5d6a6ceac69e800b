/*
 * Drives RobotQIROService through a fake MQTT client, a memory store and fake timers, and checks
 * how it finds, compares, remembers, switches and deletes robots. Apart from the test whose
 * storage read never answers, a test begins with start, which prepares the test bed and the store
 * before it creates the service. The test then plays the broker by emitting connects and closes
 * and delivering identities, and moves the clock by hand. Results are read from the emitted list,
 * the time-out counter and the requests the client recorded.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { RobotColors } from '../../composer/blocks/logic/robot-colors';
import { AppEvents } from '../../core/constants';
import { Globals } from '../../core/globals/globals';
import { RobotQIROSerial } from '../../core/mqtt/robot-qiro-serial';
import { KeyValueStore, type MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import type { RobotIdentity } from './robot-identity';
import { RobotQIROService } from './robot-qiro-service';

const EVENT = 'qiro/system/robot/identification/event';
const GET = 'qiro/system/robot/identification/get';

/**
 * Member order matters, because identities are compared as JSON text. An override of an existing
 * member keeps its place, while a new one such as ip goes to the end.
 */
const identity = (over: Record<string, unknown> = {}) => ({
  body_id: 'B1',
  name: 'Robo',
  robot_type: 'Kelmo',
  serial: 'S1',
  versions: { core: '2.0.0', ril: '1.6.0', kiosk: '1.5.0', updater: '1.0.0' },
  features: { can_dance: true, cameras: [{ key: 'head', primary: true, rotation: 0 }], slam_feature: { can_navigate: false } },
  hardware: { heads: [{ moveable: true }] },
  ...over,
});

describe('RobotQIROService', () => {
  let bed: MqttTestBed;
  let service: RobotQIROService;
  let store: MemoryKeyValueStore;
  let emitted: (RobotIdentity | null)[];
  let timedOut: number;

  beforeEach(() => {
    // The clock has to be faked before start creates the service, so that its request and time-out
    // timers run on the fake one.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // What a test wants in place beforehand (stored list, serial, globals) is set before the service
  // is injected and initialised, since init already reads the stored robots. The shared variables
  // are reassigned here, so helpers that use bed or service work only after this call.
  async function start(options: { stored?: unknown; serial?: string; beforeStart?: () => void } = {}) {
    bed = setUpMqttTestBed();
    store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    // Tested against undefined, not for truthiness, so a test can store any garbage value.
    if (options.stored !== undefined) store.data.set('robotIdentityList', options.stored);
    if (options.serial) TestBed.inject(RobotQIROSerial).robotSerial = options.serial;
    options.beforeStart?.();
    service = TestBed.inject(RobotQIROService);
    timedOut = 0;
    bed.events.subscribe(AppEvents.ROBOT_IDENTIFICATION_TIMED_OUT, () => timedOut++);
    await service.init();
    emitted = [];
    service.currentActiveRobotSubject.subscribe((r) => emitted.push(r));
    // Subscribing delivers the current value at once; clearing it leaves in the list just what the
    // test itself causes.
    emitted.length = 0;
  }

  const requests = () => bed.client.publishedOn(GET).length;
  // Takes an object for a regular identity, or raw text for the malformed cases.
  const identify = (payload: unknown = identity()) => bed.client.deliver(EVENT, payload as object);

  describe('identification road', () => {
    it.each([
      ['a physical robot', 'R1', 12_500],
      ['a virtual robot', 'virtual-robot-7', 27_500],
    ])('asks at once and every 2.5 s, and gives up after the time limit for %s', async (_name, serial, limit) => {
      await start({ serial });
      bed.client.emitConnect();
      expect(requests()).toBe(1);
      // The request is not retained, so the broker does not hand it to later subscribers as a
      // stored message.
      expect(bed.client.published.find((p) => p.topic === GET)).toMatchObject({ payload: '', qos: 2, retain: false });
      vi.advanceTimersByTime(10_000);
      // Five requests: one on connecting, then at 2.5, 5, 7.5 and 10 s.
      expect(requests()).toBe(5);
      // Stops 1 ms short of the limit: for 12,500 this advances 2,499 to reach 12,499 ms, for
      // 27,500 it advances 17,499 to reach 27,499 ms. The next single millisecond must then bring
      // the time-out.
      vi.advanceTimersByTime(limit - 10_001);
      expect(timedOut).toBe(0);
      vi.advanceTimersByTime(1);
      expect(timedOut).toBe(1);
      // The count is taken after the time-out, so another 30 s without an increase shows that the
      // repeating request ended with it, and that the time-out is not announced twice.
      const asked = requests();
      vi.advanceTimersByTime(30_000);
      expect(requests()).toBe(asked);
      expect(timedOut).toBe(1);
      expect(service.currentActiveRobot).toBeNull();
    });

    it('takes an identity that arrives after the time-out, and says it timed out until then', async () => {
      await start();
      const timedOutStates: boolean[] = [];
      service.identificationTimedOutSubject.subscribe((v) => timedOutStates.push(v));
      bed.client.emitConnect();
      // 13 s is past the 12.5 s limit of a physical robot, which also applies here where no serial
      // is set.
      vi.advanceTimersByTime(13_000);
      expect(service.identificationTimedOutSubject.getValue()).toBe(true);
      identify();
      expect(service.currentActiveRobot?.serial).toBe('S1');
      // The first false is the value held at subscription, true comes with the time-out, and the
      // last false with the late identity.
      expect(timedOutStates).toEqual([false, true, false]);
    });

    it('no longer says it timed out once a new connection asks again', async () => {
      await start();
      bed.client.emitConnect();
      vi.advanceTimersByTime(13_000);
      bed.client.emitClose();
      vi.advanceTimersByTime(400);
      // A lost connection alone does not clear the state; it stays until the next connect starts a
      // new round of requests.
      expect(service.identificationTimedOutSubject.getValue()).toBe(true);
      bed.client.emitConnect();
      expect(service.identificationTimedOutSubject.getValue()).toBe(false);
    });

    it('stops asking once the robot identifies itself, and makes it the active robot and the first known robot', async () => {
      await start();
      bed.client.emitConnect();
      identify();
      // The answer came before the first repeat at 2.5 s, so the count stays at one, and 30 s is
      // long enough to show that the time-out was called off too.
      vi.advanceTimersByTime(30_000);
      expect(requests()).toBe(1);
      expect(timedOut).toBe(0);
      expect(emitted.map((r) => r?.serial)).toEqual(['S1']);
      expect(service.robotIdentityList.map((r) => r.serial)).toEqual(['S1']);
      // Reached directly on the local network: the address is remembered with it.
      expect(service.currentActiveRobot?.ip).toBe('127.0.0.1');
      // Saving the list is asynchronous, so the store is polled. While timers are faked, waitFor
      // moves the fake clock forward itself between attempts.
      await vi.waitFor(() => expect((store.data.get('robotIdentityList') as RobotIdentity[])[0].serial).toBe('S1'));
    });

    it('fills missing or empty kiosk, ril and updater versions with "0" on arrival and keeps the others', async () => {
      await start();
      bed.client.emitConnect();
      // The empty core stays empty because just kiosk, ril and updater get a default; the empty
      // ril and the two absent ones become "0", and the unknown member extra is kept.
      identify(identity({ versions: { core: '', ril: '', extra: '7' } }));
      expect(service.currentActiveRobot?.versions).toEqual({ core: '', ril: '0', extra: '7', kiosk: '0', updater: '0' });
    });

    // A reconnect takes effect at once, while a close is given 500 ms before the robot counts as
    // gone.
    it.each([
      ['reconnecting', (b: MqttTestBed) => b.client.emitReconnect()],
      ['a lost connection', (b: MqttTestBed) => { b.client.emitClose(); vi.advanceTimersByTime(500); }],
    ])('%s sets the active robot to none, and the next connection identifies the robot again', async (_name, lose) => {
      await start();
      bed.client.emitConnect();
      identify();
      lose(bed);
      expect(service.currentActiveRobot).toBeNull();
      bed.client.emitConnect();
      // The identity equals the first one, yet it is emitted again: the active robot was set to
      // none in between, so there is nothing to compare it with.
      identify();
      expect(emitted.map((r) => r?.serial ?? null)).toEqual(['S1', null, 'S1']);
    });

    it('neither asks nor takes identities while the app is in multi-robot mode', async () => {
      // Set before the service exists, so the mode already holds during init. The identity sent
      // below is a regular one that would otherwise become active.
      await start({ beforeStart: () => (TestBed.inject(Globals).multiRobotConnectionMode = true) });
      bed.client.emitConnect();
      identify();
      expect(service.currentActiveRobot).toBeNull();
    });

    it.each([
      ['not JSON', '{"body_id":'],
      ['null', 'null'],
      ['an array', '[1,2]'],
      ['a number', '42'],
      ['too long', JSON.stringify({ ...identity(), name: 'x'.repeat(600 * 1024) })],
    ])('ignores an identity that is %s and keeps asking', async (_name, payload) => {
      await start();
      bed.client.emitConnect();
      identify();
      // Makes S2 the active robot, so that the garbage has a real robot it could wrongly replace.
      identify(identity({ serial: 'S2', body_id: 'B2' }));
      const before = service.currentActiveRobot;
      identify(payload);
      // Compares the object itself, so even an equal copy put in its place would fail. The
      // oversized case has a name of 614,400 characters, above the limit of 524,288 for the whole
      // message.
      expect(service.currentActiveRobot).toBe(before);
      // A fresh connection: garbage is no answer, so the requests and the time-out go on.
      bed.client.emitReconnect();
      bed.client.emitConnect();
      identify(payload);
      // Counted from the new connect, the full 12.5 s must still run out: had the garbage been
      // taken as an answer, the timer would have been cancelled and the count would stay at 0.
      vi.advanceTimersByTime(12_500);
      expect(timedOut).toBe(1);
    });

    it('reads mistyped members as absent instead of failing', async () => {
      await start();
      bed.client.emitConnect();
      // A numeric serial is turned into text, whereas the other mistyped members are dropped. The
      // versions record is still built, holding just the three defaults.
      identify({ serial: 12, name: ['x'], versions: 'new', features: 'all', hardware: 7, ip: '6.6.6.6' });
      const robot = service.currentActiveRobot!;
      expect(robot.serial).toBe('12');
      expect(robot.name).toBeUndefined();
      expect(robot.features).toBeUndefined();
      expect(robot.hardware).toBeUndefined();
      expect(robot.versions).toEqual({ kiosk: '0', ril: '0', updater: '0' });
      // The robot cannot choose the address the app connects to later.
      expect(robot.ip).toBe('127.0.0.1');
    });
  });

  describe('comparing identities', () => {
    // The address and the cameras' translation key are the app's own additions and are left out of
    // the comparison, so these variants equal the active identity.
    it.each([
      ['the same identity again', identity()],
      ['an identity with an address of its own', identity({ ip: '10.9.9.9' })],
      [
        'an identity whose cameras carry a translation key',
        identity({ features: { can_dance: true, cameras: [{ key: 'head', primary: true, rotation: 0, translationKey: 'HEAD' }], slam_feature: { can_navigate: false } } }),
      ],
    ])('%s changes nothing, not even the order of the known robots', async (_name, again) => {
      await start({ stored: [identity({ serial: 'S9', body_id: 'B9' })] });
      bed.client.emitConnect();
      identify();
      // Adds S9 again, because a robot that is found again moves to the front. If the repeated
      // identity of S1 were handled as a change, S1 would move ahead and the order noted next
      // would no longer hold.
      service.addToRobotList(service.robotIdentityList[1]);
      const order = service.robotIdentityList.map((r) => r.serial);
      identify(again);
      expect(emitted).toHaveLength(1);
      expect(service.robotIdentityList.map((r) => r.serial)).toEqual(order);
    });

    it('publishes only the new SLAM capabilities when nothing else changed', async () => {
      await start();
      bed.client.emitConnect();
      const slam: unknown[] = [];
      bed.events.subscribe(AppEvents.SLAM_FEATURES_UPDATED, (f: unknown) => slam.push(f));
      identify();
      const changed = identity({ features: { can_dance: true, cameras: [{ key: 'head', primary: true, rotation: 0 }], slam_feature: { can_navigate: true } } });
      identify(changed);
      expect(emitted).toHaveLength(1);
      // The event carries the whole new features record, not just its slam_feature member, and the
      // active robot is not emitted a second time.
      expect(slam).toEqual([changed.features]);
    });

    it('replaces the active robot on any other change; member order counts', async () => {
      await start();
      bed.client.emitConnect();
      identify();
      // The name takes part in both comparisons, with and without the SLAM capabilities, so this
      // goes out as a full replacement and not as a SLAM update.
      identify(identity({ name: 'Renamed' }));
      const { body_id, ...rest } = identity();
      identify({ ...rest, body_id });
      expect(emitted.map((r) => r?.name)).toEqual(['Robo', 'Renamed', 'Robo']);
    });
  });

  describe('known robots', () => {
    it('moves a robot found again under its body id to the front, keeping its address when not reached directly', async () => {
      // The second entry shares body id B1 with the identity sent below, so it is updated in place
      // of a third entry being added.
      await start({ stored: [identity({ serial: 'S0', body_id: 'B0', ip: '10.0.0.2' }), identity({ name: 'Old', ip: '10.0.0.5' })] });
      expect(service.robotIdentityListSubject.getValue()).toHaveLength(2);
      bed.connection.hotspot.connect = true;
      bed.client.emitConnect();
      identify(identity({ name: 'New' }));
      expect(service.robotIdentityList.map((r) => [r.name, r.ip])).toEqual([
        ['New', '10.0.0.5'],
        ['Robo', '10.0.0.2'],
      ]);
    });

    it('gives a new robot reached through the hotspot no address', async () => {
      await start();
      bed.connection.localHostname = '172.16.0.100';
      bed.client.emitConnect();
      identify();
      // No earlier entry exists to take an address from, unlike in the test before, so it ends as
      // null.
      expect(service.currentActiveRobot?.ip).toBeNull();
    });

    it.each([
      ['garbage', 'not a list', []],
      ['a list with garbage entries', [7, null, 'x', identity({ ip: 5 })], [['S1', null]]],
    ])('reads a stored list that holds %s without failing', async (_name, stored, expected) => {
      await start({ stored });
      // Entries that are not objects are skipped; the one real identity stays, but its numeric ip
      // is not text and becomes null.
      expect(service.robotIdentityList.map((r) => [r.serial, r.ip])).toEqual(expected);
    });

    it('starts identifying without the known robots when their read never answers', async () => {
      bed = setUpMqttTestBed();
      store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
      // A promise that never settles stands for a hanging read. The start helper is not used
      // because it awaits init, and nobody would move the fake clock meanwhile.
      vi.spyOn(store, 'get').mockReturnValue(new Promise(() => {}));
      service = TestBed.inject(RobotQIROService);
      let started = false;
      void service.init().then(() => (started = true));
      // The async form also lets promise callbacks run between timers, which init needs in order
      // to resolve after its wait.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(started).toBe(true);
      bed.client.emitConnect();
      expect(requests()).toBe(1);
      identify();
      expect(service.currentActiveRobot?.serial).toBe('S1');
    });

    it('keeps at most 50 known robots', async () => {
      await start({ stored: Array.from({ length: 80 }, (_, i) => identity({ serial: `S${i}`, body_id: `B${i}` })) });
      expect(service.robotIdentityList).toHaveLength(50);
      bed.client.emitConnect();
      identify(identity({ serial: 'NEW', body_id: 'NEW' }));
      // The new robot goes to the front of a full list, so one of the earlier 50 has to leave.
      expect(service.robotIdentityList).toHaveLength(50);
      expect(service.robotIdentityList[0].serial).toBe('NEW');
    });

    it('forgets a local robot and lets go of the connection when it is the local robot', async () => {
      await start({ stored: [identity({ serial: 'S1' }), identity({ serial: 'S2', body_id: 'B2' })] });
      bed.client.emitConnect();
      TestBed.inject(RobotQIROSerial).localRobotSerial = 'S1';
      // The body id differs from the stored one, so the entry is found by its serial. S2 is not
      // the local robot, and the connection stays up.
      service.deleteLocalRobot(identity({ serial: 'S2', body_id: 'other' }) as unknown as RobotIdentity);
      expect(service.robotIdentityList.map((r) => r.serial)).toEqual(['S1']);
      expect(bed.client.disconnectCalls).toBe(0);
      service.deleteLocalRobot(identity({ serial: 'S1' }) as unknown as RobotIdentity);
      expect(service.robotIdentityList).toEqual([]);
      expect(bed.client.disconnectCalls).toBe(1);
    });
  });

  describe('switching robots', () => {
    it('connects locally to the address the robot was last reached at', async () => {
      await start();
      service.connectToRobot({ serial: 'S3', versions: {}, ip: '10.1.2.3' }, false);
      // Connecting is deferred to a timer, so nothing has happened yet when the call returns;
      // advancing by 0 ms runs it.
      expect(bed.client.connectCalls).toHaveLength(0);
      vi.advanceTimersByTime(0);
      expect(bed.client.connectCalls.at(-1)).toMatchObject({ hostname: '10.1.2.3' });
      expect(TestBed.inject(RobotQIROSerial).localRobotSerial).toBe('S3');
    });

    it('does not connect to a cloud robot that is not linked to the user', async () => {
      await start();
      bed.auth.signIn({ robots: ['OTHER'] });
      service.connectToRobot({ serial: 'S3', versions: {} }, true);
      vi.advanceTimersByTime(10);
      // The switch to the cloud broker is made even though the missing link to S3 stops the
      // connection itself.
      expect(bed.connection.cloudBroker).toBe(true);
      expect(bed.client.connectCalls).toHaveLength(0);
    });

    it('switches only after the current connection is down', async () => {
      await start();
      bed.client.emitConnect();
      service.changeActiveRobot({ serial: 'S3', versions: {}, ip: '10.1.2.3' }, false);
      expect(bed.client.disconnectCalls).toBe(1);
      // Time alone must not start the new connection; it waits for the close of the old one,
      // emitted next.
      vi.advanceTimersByTime(10);
      expect(bed.client.connectCalls).toHaveLength(0);
      bed.client.emitClose();
      vi.advanceTimersByTime(500);
      expect(bed.client.connectCalls.at(-1)).toMatchObject({ hostname: '10.1.2.3' });
    });
    it.each([
      ['while connected', true],
      ['while disconnected', false],
    ])('connects once, to the second robot, after two quick switches %s', async (_name, connected) => {
      await start();
      const localSerials: (string | null)[] = [];
      TestBed.inject(RobotQIROSerial).localRobotSerialSubject.subscribe((s) => localSerials.push(s));
      if (connected) bed.client.emitConnect();
      service.changeActiveRobot({ serial: 'S3', versions: {}, ip: '10.1.2.3' }, false);
      service.changeActiveRobot({ serial: 'S4', versions: {}, ip: '10.1.2.4' }, false);
      if (connected) bed.client.emitClose();
      vi.advanceTimersByTime(500);
      // The whole list is compared, so a connect to the first robot would show up. While
      // disconnected, S3 is already set as local robot, but its deferred connect must give way to
      // that of S4.
      expect(bed.client.connectCalls.map((c) => c.hostname)).toEqual(['10.1.2.4']);
      expect(TestBed.inject(RobotQIROSerial).localRobotSerial).toBe('S4');
      // A switch still waiting for the drop is called off, not applied and then overridden.
      expect(localSerials).toEqual(connected ? ['S4'] : ['S3', 'S4']);
    });
  });

  describe('cloud deletion', () => {
    // Replaces the deletion calls on the auth object of the test bed, so it has to run after
    // start. It notes which kind was called and returns whatever the test wants as the answer.
    const withDeletion = (answer: () => unknown) => {
      const calls: string[] = [];
      Object.assign(bed.auth, {
        deletePhysicalRobot: (serial: string) => (calls.push('physical:' + serial), answer()),
        deleteVirtualRobot: (serial: string) => (calls.push('virtual:' + serial), answer()),
        saveRobotList: vi.fn(),
      });
      return calls;
    };

    // The first case emits twice: the value without a status must not settle the deletion, the 204
    // after it does. A failed request resolves to false and does not reject.
    it.each([
      ['a 2xx answer', () => of({ type: 0 }, { status: 204 }), true],
      ['a refusal', () => of({ status: 403 }), false],
      ['a failed request', () => throwError(() => ({ status: 500 })), false],
    ])('%s settles it', async (_name, answer, expected) => {
      await start();
      bed.auth.signIn({ robots: ['S1', 'S2'], robotObjectList: [{ serial: 'S1' }, { serial: 'S2' }] as never });
      withDeletion(answer);
      await expect(service.deleteCloudRobot('S1')).resolves.toBe(expected);
      // S1 leaves the user's robots just when the deletion succeeded; otherwise the list is
      // unchanged.
      expect(bed.auth.user?.robots).toEqual(expected ? ['S2'] : ['S1', 'S2']);
    });

    it('takes a virtual robot to the virtual deletion, and gives up after 10 s without an answer', async () => {
      await start();
      const calls = withDeletion(() => NEVER);
      const result = service.deleteCloudRobot('virtual-robot-1');
      // Left undefined until the promise settles, which tells a pending deletion from one that
      // resolved to false. It must still be pending at 9,999 ms and be false at 10,000 ms.
      let settled: boolean | undefined;
      void result.then((v) => (settled = v));
      await vi.advanceTimersByTimeAsync(9_999);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(false);
      expect(calls).toEqual(['virtual:virtual-robot-1']);
    });
  });

  it.each([
    ['no active robot', null, 'TARVO'],
    ['a Kelmo', 'Kelmo', 'KELMO'],
    ['a model without a row', 'Nuppa-Nuppa', 'TARVO'],
    ['a robot without a type', '', 'TARVO'],
  ])('gives the colour row of %s', async (_name, type, row) => {
    await start();
    // A null type means that no robot ever connects, while an empty one still identifies a robot;
    // both end at the same fallback row.
    if (type !== null) {
      bed.client.emitConnect();
      identify(identity({ robot_type: type }));
    }
    // Compares by reference, so the service has to return the shared row itself and not a copy.
    expect(service.getRobotColors()).toBe(RobotColors[row]);
  });
});
