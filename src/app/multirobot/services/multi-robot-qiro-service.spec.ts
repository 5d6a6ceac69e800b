/*
 * Drives one widget's identification from connect through answer, give-up, drop and destruction,
 * under fake timers. Messages enter through a fake client: a local widget gets its own from the
 * factory, while the cloud test goes over the test bed's shared client. The service reacts by
 * sending requests and announcing identities, which the tests read back from `times` and `seen`.
 * The service and the subscription that fills `seen` are set up before a test connects, so the
 * first connect is already observed.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { MqttClientFactory } from '../../platform/mqtt/mqtt-client-factory';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { MultiRobotMqttService } from './multi-robot-mqtt-service';
import { cloudOptions, FakeClientFactory, localOptions } from '../../../testing/multi-robot-widget-bed';
import { MultiRobotQIROService } from './multi-robot-qiro-service';

const GET = 'qiro/system/robot/identification/get';
const EVENT = 'qiro/system/robot/identification/event';

describe('MultiRobotQIROService', () => {
  let bed: MqttTestBed;
  let factory: FakeClientFactory;
  let mqtt: MultiRobotMqttService;
  let identity: MultiRobotQIROService;
  let seen: (RobotIdentity | null)[];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    factory = new FakeClientFactory();
    bed = setUpMqttTestBed({ providers: [{ provide: MqttClientFactory, useValue: factory }, MultiRobotMqttService, MultiRobotQIROService] });
    mqtt = TestBed.inject(MultiRobotMqttService);
    mqtt.init();
    identity = TestBed.inject(MultiRobotQIROService);
    identity.init();
    seen = [];
    identity.currentActiveRobotSubject.subscribe((robot) => seen.push(robot));
    // A `BehaviorSubject` replays its current value on subscribe, so `seen` already holds one null
    // here; emptying it leaves just what the test itself causes.
    seen.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A local widget whose connection comes up now (the broker grants at once unless told not to); its requests are recorded with their times. */
  function upLocal(serial = '', grant = true) {
    mqtt.connectToMqtt(localOptions('127.0.0.1', { robotSerial: serial }));
    const client = factory.last;
    const start = Date.now();
    const times: number[] = [];
    // The original is bound before the spy takes its place; calling `client.unsafePublish` from
    // inside the spy would call the spy again without end.
    const publish = client.unsafePublish.bind(client);
    vi.spyOn(client, 'unsafePublish').mockImplementation((topic, payload, options) => {
      if (topic === GET) times.push(Date.now() - start);
      publish(topic, payload, options);
    });
    client.emitConnect();
    if (grant) client.emitSubscribed(EVENT);
    return { client, times };
  }
  const answer = (client: { deliver: (t: string, p: string | object) => void }, body: string | object) => client.deliver(EVENT, body);

  it.each([
    [1, 0, [0]],
    [2, 2500, [0, 2500]],
    [3, 5000, [0, 2500, 5000]],
  ])('a robot answering request %i at %i ms: requests at %j, then none', (_n, at, expected) => {
    const { client, times } = upLocal();
    // Reaching 2500 exactly also runs the repeat due at that moment, so the second row has two
    // requests before its answer arrives.
    vi.advanceTimersByTime(at);
    expect(identity.isConnecting).toBe(true);
    answer(client, { serial: 'R1', name: 'Ada' });
    expect(identity.isConnecting).toBe(false);
    // A minute is longer than either give-up time, so a timer that survived the answer would show
    // up as an extra request.
    vi.advanceTimersByTime(60_000);
    expect(times).toEqual(expected);
    expect(seen.map((r) => r?.name)).toEqual(['Ada']);
  });

  // The serial is all that differs between the rows. The times are whole multiples of the 2.5 s
  // beat: 5 beats make 12,500 ms and 15 beats make 37,500 ms.
  it.each([
    ['a robot', '', 12_500],
    ['a virtual robot', 'virtual-robot-7', 37_500],
  ])('%s that never answers: a request every 2.5 s until %s, give-up at %i ms', (_name, serial, giveUp) => {
    const { times } = upLocal(serial);
    vi.advanceTimersByTime(giveUp - 1);
    expect(identity.isConnecting).toBe(true);
    vi.advanceTimersByTime(1);
    expect(identity.isConnecting).toBe(false);
    const sent = times.length;
    vi.advanceTimersByTime(60_000);
    expect(times.length).toBe(sent);
    expect(times.slice(0, 3)).toEqual([0, 2500, 5000]);
    expect(times.every((t, i) => t === i * 2500)).toBe(true);
    // A repeat and the give-up fall due in the same millisecond. The bound accepts a last request
    // at 10,000 or at 12,500 for a robot, so the order of the two timers is left open.
    expect(times[times.length - 1]).toBeGreaterThanOrEqual(giveUp - 2500);
    expect(identity.currentActiveRobot).toBeNull();
  });

  describe('the first request of a widget with its own client', () => {
    it('goes out once, when the broker grants the identification topic', () => {
      const { client, times } = upLocal('', false);
      vi.advanceTimersByTime(40);
      expect(times).toEqual([]);
      expect(identity.isConnecting).toBe(true);
      client.emitSubscribed(EVENT);
      // The second grant must add nothing: a series sends its first request once, however often
      // the grant is reported.
      client.emitSubscribed(EVENT);
      expect(times).toEqual([40]);
      // 40 + 2460 = 2500: the beat counts from the start of the series. Were it counted from the
      // first request, the repeat would come at 2540.
      vi.advanceTimersByTime(2460);
      expect(times).toEqual([40, 2500]);
    });

    it('is the 2.5 s repeat when no grant comes; a grant after it asks nothing more', () => {
      const { client, times } = upLocal('', false);
      // The repeat at 2500 drops the wait for the grant, so the grant reported at 3000 finds
      // nobody waiting.
      vi.advanceTimersByTime(3000);
      client.emitSubscribed(EVENT);
      expect(times).toEqual([2500]);
    });

    it('a grant after the answer, or after a new series began, asks nothing', () => {
      const { client, times } = upLocal('', false);
      // The answer ends the series while its first request still waits, and that wait must end
      // with it, or the next grant would send a request to a robot already known.
      answer(client, { serial: 'R1' });
      client.emitSubscribed(EVENT);
      client.emitConnect();
      // The reconnect opened a series that waits for a grant. This call replaces it with one that
      // asks at once, which gives the single request at 0, and the older wait is gone when the
      // grant comes.
      identity.sendRobotIdentityRequest();
      client.emitSubscribed(EVENT);
      expect(times).toEqual([0]);
    });
  });

  it('an answer after the give-up still identifies the widget', () => {
    const { client } = upLocal();
    // 20 s is past the 12.5 s give-up, which stops the timers but keeps the listener.
    vi.advanceTimersByTime(20_000);
    answer(client, { serial: 'R1', name: 'Late' });
    expect(identity.currentActiveRobot?.name).toBe('Late');
  });

  it('fills missing or empty kiosk, ril and updater versions with "0" and keeps the others', () => {
    const { client } = upLocal();
    answer(client, { serial: 'R1', versions: { core: '2.1.0', kiosk: '' } });
    expect(identity.currentActiveRobot?.versions).toEqual({ core: '2.1.0', kiosk: '0', ril: '0', updater: '0' });
    expect(identity.setDefaultVersions({ ril: '1.2.0' })).toEqual({ ril: '1.2.0', kiosk: '0', updater: '0' });
  });

  // The first body does not parse; the others are valid JSON but no object. The service stops its
  // timers and its listener before it looks at whether an identity was read, so even the valid
  // answer sent afterwards goes unheard.
  it.each([['not JSON {'], ['[1,2]'], ['null'], ['"text"'], ['42']])('an answer %j ends the series with no identity; a later answer is not heard', (body) => {
    const { client, times } = upLocal();
    answer(client, body);
    expect(identity.isConnecting).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(times).toEqual([0]);
    answer(client, { serial: 'R1' });
    expect(seen).toEqual([]);
  });

  it('drops mistyped members of an identity: they count as absent', () => {
    const { client } = upLocal();
    answer(client, { serial: 'R1', name: { first: 'Ada' }, features: 'all', versions: { ril: 3 } });
    const robot = identity.currentActiveRobot;
    expect(robot?.serial).toBe('R1');
    expect(robot?.name).toBeUndefined();
    expect(typeof robot?.features).not.toBe('string');
  });

  it('a cloud widget refuses the identity of another serial; its own serial identifies it', () => {
    // A cloud widget works over the shared connection, which therefore has to be a cloud broker
    // and up before the widget connects.
    bed.connection.cloudBroker = true;
    bed.client.emitConnect();
    mqtt.connectToMqtt(cloudOptions('S1'));
    expect(bed.client.publishedOn('qiro/S1/system/robot/identification/get')).toEqual(['']);
    bed.client.deliver('push/S1/system/robot/identification/event', { serial: 'S2', name: 'Other' });
    // An identity with a foreign serial is turned away before the timers and the listener are
    // stopped, so the widget can still take its own robot's answer.
    expect(identity.currentActiveRobot).toBeNull();
    expect(identity.isConnecting).toBe(true);
    bed.client.deliver('push/S1/system/robot/identification/event', { serial: 'S1', name: 'Own' });
    expect(identity.currentActiveRobot?.name).toBe('Own');
  });

  it('a drop while identified clears the identity once; a second drop announces nothing', () => {
    const { client } = upLocal();
    answer(client, { serial: 'R1' });
    client.emitClose();
    // Null is announced just while an identity is held, and the first drop has already cleared it.
    client.emitClose();
    expect(seen.map((r) => r?.serial ?? null)).toEqual(['R1', null]);
  });

  it('a drop while identifying leaves the series running until its give-up', () => {
    const { client } = upLocal();
    client.emitClose();
    // One millisecond short of the 12,500 give-up: the drop ends the listening but leaves both
    // timers alone.
    vi.advanceTimersByTime(12_499);
    expect(identity.isConnecting).toBe(true);
    vi.advanceTimersByTime(1);
    expect(identity.isConnecting).toBe(false);
  });

  it('a changed identity is not heard until the connection is next up, and every answer is announced', () => {
    const { client } = upLocal();
    answer(client, { serial: 'R1', name: 'A' });
    answer(client, { serial: 'R1', name: 'B' });
    expect(identity.currentActiveRobot?.name).toBe('A');
    // The link is reported up again without a drop, so no null comes between the two
    // announcements. Listening resumes, and the same identity is announced a second time because
    // equal values are not filtered out.
    client.emitConnect();
    answer(client, { serial: 'R1', name: 'A' });
    expect(seen.map((r) => r?.name)).toEqual(['A', 'A']);
  });

  it('destruction stops the series and the listener', () => {
    const { client, times } = upLocal();
    identity.destroy();
    vi.advanceTimersByTime(10_000);
    answer(client, { serial: 'R1' });
    // The one request is the one sent at the grant, before the destruction.
    expect(times).toEqual([0]);
    expect(identity.currentActiveRobot).toBeNull();
  });
});
