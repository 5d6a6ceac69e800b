/*
 * Drives the robot MQTT service with a scripted client: tests emit connects, closes, retries and
 * refusals by hand, then compare what reached the broker, the operator and the recorded states.
 * `start` has to run before anything else in a test, because it fills the shared `bed` and
 * `states`. `useCloud` follows it where topics need the per-robot cloud form. The clock is faked,
 * so the 400 ms drop delay and the 15 s limit on a broker switch pass only when a test advances
 * them. The later groups combine these steps into drops, robot switches, logins and the add-robot
 * state.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { AppEvents } from '../constants';
import { Globals } from '../globals/globals';
import { ConnectionState } from './connection-state';
import { RobotQIROSerial } from './robot-qiro-serial';

/**
 * The form the app uses. On the cloud the broker sees it as "push/<serial>/status/battery/event",
 * so tests subscribe and listen with this name and check the broker side with the other.
 */
const BATTERY_EVENT = 'qiro/status/battery/event';
/**
 * Payloads arrive as bytes; decoding them lets a test compare plain strings.
 */
const text = (m: MqttMessage) => new TextDecoder().decode(m.payload);

describe('MqttQIROService', () => {
  let bed: MqttTestBed;
  // Numeric connection states in the order published, where 0 is disconnected and 2 is connected.
  // A repeated or skipped state shows up as a different array.
  let states: number[];

  beforeEach(() => {
    // Has to come before `start`, so that timers set up by the service run on the fake clock.
    vi.useFakeTimers();
    // Keeps the output quiet and also records the calls: the refusal tests assert on both console
    // spies.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Builds a fresh bed for one test. `beforeInit` gets the client before the service listens to
  // it, which is the only way here to stage an event the service misses.
  function start(beforeInit?: (bed: { client: MqttTestBed['client'] }) => void) {
    bed = setUpMqttTestBed({ beforeInit });
    states = [];
    // The current state is delivered on subscribing, which is why the expected arrays begin with 0
    // before any event was emitted.
    bed.service.connectionStateSubject.subscribe((s) => states.push(s));
  }

  // Collects the payloads that arrive for a topic from now on. The observable is looked up once,
  // at the call, so the topic must already be subscribed: for an unknown topic the array simply
  // stays empty. A later `subscribe` of the same topic replaces the observable, and this array
  // then gets nothing more.
  function received(topic: string): string[] {
    const out: string[] = [];
    bed.service.mqttObservables.get(topic)?.subscribe((m) => out.push(text(m)));
    return out;
  }

  // The broker choice is set before the serial is announced, so listeners to the serial already
  // see the cloud as chosen. The serial goes straight into the subject, without a login or a
  // broker switch.
  function useCloud(serial: string) {
    bed.connection.cloudBroker = true;
    TestBed.inject(RobotQIROSerial).robotSerialSubject.next(serial);
  }

  describe('connection state', () => {
    it('goes from disconnected straight to connected on a first connection', () => {
      start();
      bed.client.emitConnect();
      expect(states).toEqual([0, 2]);
      expect(bed.udp.closeBroadcast).toHaveBeenCalled();
      expect(bed.service.sendMqttTopics).toBe(true);
    });

    it('sees a connection that came up before it listened', () => {
      // The connect event fires before the service subscribes to it, so the state has to be taken
      // from what the client already is, not from the event alone.
      start(({ client }) => client.emitConnect());
      expect(bed.service.connectionState).toBe(ConnectionState.connected);
    });

    it('declares a drop only 400 ms after a close', () => {
      start();
      bed.client.emitConnect();
      bed.client.emitClose();
      // 399 ms and then 1 ms more pin the limit exactly: a delay shorter than 400 ms fails the
      // first check, a longer one the second.
      vi.advanceTimersByTime(399);
      expect(states).toEqual([0, 2]);
      vi.advanceTimersByTime(1);
      expect(states).toEqual([0, 2, 0]);
    });

    // The last number of each row is the time of the connect, the ones before it are closes. In
    // [0, 100, 450] the connect comes 450 ms after the first close but only 350 ms after the
    // second, so the row holds only if a new close restarts the 400 ms delay.
    it.each([
      ['a connect within 400 ms', [0, 300]],
      ['two closes 100 ms apart, then a connect', [0, 100, 450]],
    ])('never drops on %s', (_name, closeTimes) => {
      start();
      bed.client.emitConnect();
      let now = 0;
      for (const t of closeTimes.slice(0, -1)) {
        // The clock is advanced by differences, while the table holds absolute times: [0, 100,
        // 450] gives steps of 0, 100 and finally 350 ms.
        vi.advanceTimersByTime(t - now);
        now = t;
        bed.client.emitClose();
      }
      vi.advanceTimersByTime(closeTimes[closeTimes.length - 1] - now);
      bed.client.emitConnect();
      // Runs well past the delay, so that a drop timer left alive by the reconnect would still
      // fire and add a 0.
      vi.advanceTimersByTime(2000);
      expect(states).toEqual([0, 2]);
    });

    it('is connecting while the client retries, and stops publishing then', () => {
      start();
      bed.client.emitConnect();
      bed.client.emitClose();
      bed.client.emitReconnect();
      expect(bed.service.connectionState).toBe(ConnectionState.connecting);
      bed.service.publish('qiro/motion/control/movement', '{}');
      expect(bed.client.published).toEqual([]);
    });

    // Each `arrange` runs after `start` and brings the service into one state in which it must not
    // send. The last row is fully connected, which shows that `sendMqttTopics` blocks on its own.
    it.each<[string, () => void]>([
      ['before the first connection', () => {}],
      ['while the client retries', () => {
        bed.client.emitConnect();
        bed.client.emitClose();
        bed.client.emitReconnect();
      }],
      ['after a drop', () => {
        bed.client.emitConnect();
        bed.client.emitClose();
        vi.advanceTimersByTime(400);
      }],
      ['while publishing is switched off', () => {
        bed.client.emitConnect();
        bed.service.sendMqttTopics = false;
      }],
    ])('never hands the client a publish %s', (_name, arrange) => {
      start();
      arrange();
      // The client would send it: only this service's own guard stands between.
      const send = vi.spyOn(bed.client, 'unsafePublish');
      bed.client.isConnected = true;
      // The ordinary publish and the raw one are both tried, since a guard in one would not cover
      // the other.
      bed.service.publish('qiro/motion/control/movement', '{"force":100}');
      bed.service.mqttPublish('qiro/motion/control/movement', '{"force":100}');
      expect(send).not.toHaveBeenCalled();
    });

    // The flag needs both conditions, a virtual serial and the cloud broker; the last two rows
    // each take one of them away.
    it.each<[string, boolean, string, boolean]>([
      ['a virtual robot on the cloud broker', true, 'virtual-robot-3', true],
      ['a physical robot on the cloud broker', true, 'R1', false],
      // The broker choice can change without a new serial (multi-robot mode off goes back to the local broker).
      ['a local broker after a cloud virtual robot', false, 'virtual-robot-3', false],
    ])('flags %s as virtual on connect, and clears the flag on close and on error', (_name, cloud, serial, virtual) => {
      start();
      useCloud(serial);
      // `useCloud` has just chosen the cloud. This puts the row's own choice in place and keeps
      // the serial, which leaves a virtual serial on a local broker in the last row.
      bed.connection.cloudBroker = cloud;
      bed.client.emitConnect();
      expect(bed.connection.virtualRobot).toBe(virtual);
      bed.client.emitClose();
      expect(bed.connection.virtualRobot).toBe(false);
      // Connecting again raises the flag once more for the virtual robot; without it the error
      // would be tested on a flag that the close had already cleared.
      bed.client.emitConnect();
      bed.client.emitError();
      expect(bed.connection.virtualRobot).toBe(false);
    });

    it('follows a switch between a physical and a virtual robot on the same cloud connection', () => {
      start();
      useCloud('R1');
      bed.client.isConnected = true;
      bed.client.emitConnect();
      expect(bed.connection.virtualRobot).toBe(false);
      // No connect event follows here, so the flag has to be worked out again from the serial
      // change itself.
      TestBed.inject(RobotQIROSerial).robotSerialSubject.next('virtual-robot-3');
      expect(bed.connection.virtualRobot).toBe(true);
      TestBed.inject(RobotQIROSerial).robotSerialSubject.next('R1');
      expect(bed.connection.virtualRobot).toBe(false);
    });

    // The 400 ms between close and connect make the second connection a new one after a real drop,
    // hence two reloads on the cloud and not one.
    it.each([
      ['reloads the user\'s robots on each cloud connection', true, 2],
      ['leaves them alone on a local connection', false, 0],
    ])('%s', (_name, cloud, reloads) => {
      start();
      if (cloud) useCloud('R1');
      bed.client.emitConnect();
      bed.client.emitClose();
      vi.advanceTimersByTime(400);
      bed.client.emitConnect();
      expect(bed.auth.updateRobotListByApi).toHaveBeenCalledTimes(reloads);
    });

    // An error clears the virtual robot flag, as tested above, but the state changes only through
    // a close and its delay.
    it('keeps the state on a client error', () => {
      start();
      bed.client.emitConnect();
      bed.client.emitError();
      expect(states).toEqual([0, 2]);
    });

    // `arrange` runs between the connect and the close, so the broker choice that counts is the
    // one in force when the drop is declared.
    it.each([
      ['a local broker', () => {}, 1],
      ['the hotspot', () => (bed.connection.hotspot.connect = true), 0],
      ['the cloud broker', () => (bed.connection.cloudBroker = true), 0],
    ])('looks for the robot by broadcast after a drop on %s only when local', (_name, arrange, calls) => {
      start();
      bed.client.emitConnect();
      arrange();
      bed.client.emitClose();
      vi.advanceTimersByTime(400);
      expect(bed.udp.sendRobotIPBroadcastMessage).toHaveBeenCalledTimes(calls);
    });
  });

  describe('topic mapping', () => {
    it('uses topics unchanged on a local broker', () => {
      start();
      bed.client.emitConnect();
      bed.service.subscribe(BATTERY_EVENT);
      bed.service.publish('qiro/status/battery/get', '{}');
      // Looks for one topic among several, because the service also holds subscriptions of its
      // own, such as the broker status.
      expect([...bed.client.brokerSubscriptions]).toContain(BATTERY_EVENT);
      expect(bed.client.published[0].topic).toBe('qiro/status/battery/get');
    });

    // The leading "qiro/" is replaced by direction: what the app listens to becomes "push/R1/...",
    // what it sends becomes "qiro/R1/...". An incoming message is mapped back, so the listener
    // still finds it under the app's name.
    it('maps to "push/<serial>/" and "qiro/<serial>/" on the cloud broker, and back', () => {
      start();
      useCloud('R1');
      bed.client.emitConnect();
      bed.service.subscribe(BATTERY_EVENT);
      const got = received(BATTERY_EVENT);
      bed.service.publish('qiro/status/battery/get', '{"key":"_a"}');
      expect(bed.client.brokerSubscriptions.has('push/R1/status/battery/event')).toBe(true);
      expect(bed.client.published[0]).toMatchObject({ topic: 'qiro/R1/status/battery/get', payload: '{"key":"_a"}' });
      bed.client.deliver('push/R1/status/battery/event', '{"level":50}');
      expect(got).toEqual(['{"level":50}']);
    });

    it('moves every held subscription when the serial changes on the cloud', () => {
      start();
      useCloud('R1');
      bed.client.emitConnect();
      bed.service.subscribe(BATTERY_EVENT);
      const got = received(BATTERY_EVENT);
      TestBed.inject(RobotQIROSerial).robotSerialSubject.next('R2');
      expect(bed.client.brokerSubscriptions.has('push/R1/status/battery/event')).toBe(false);
      expect(bed.client.brokerSubscriptions.has('push/R2/status/battery/event')).toBe(true);
      // `got` was taken while R1 was current and is not renewed: the same listener must get the
      // messages of R2, and a late one of R1 must not reach it.
      bed.client.deliver('push/R2/status/battery/event', 'two');
      bed.client.deliver('push/R1/status/battery/event', 'old');
      expect(got).toEqual(['two']);
    });

    // "#" is the MQTT wildcard and "/" separates levels, so neither may enter a topic through a
    // serial. `topicSerial` carries its own trailing slash, which is why the mapped topic has just
    // one after "R1".
    it('refuses a serial that would address other topics', () => {
      start();
      useCloud('R1');
      TestBed.inject(RobotQIROSerial).robotSerialSubject.next('R1/#');
      expect(bed.service.topicSerial).toBe('R1/');
      expect(bed.service.getTopicInternSubscription(BATTERY_EVENT)).toBe('push/R1/status/battery/event');
    });

    it('publishes to several robots on the cloud, once per serial', () => {
      start();
      bed.connection.cloudBroker = true;
      bed.client.emitConnect();
      // "A" appears both in the list and as the single robot but is sent to once, and the serial
      // with a wildcard is left out without stopping the others.
      bed.service.publishToRobots(['A', 'B', 'bad/#'], 'A', 'qiro/dialog/tts/start', 'hi');
      expect(bed.client.published.map((p) => p.topic)).toEqual(['qiro/A/dialog/tts/start', 'qiro/B/dialog/tts/start']);
    });
  });

  describe('subscriptions', () => {
    it('queues while disconnected and subscribes once on connect', () => {
      start();
      bed.service.subscribe(BATTERY_EVENT);
      bed.service.subscribe(BATTERY_EVENT);
      // The log is filtered to one topic because the service's own subscriptions may be in it too.
      // Nothing goes out before the connect, and the two requests then become one.
      expect(bed.client.brokerSubscribeLog.filter((t) => t === BATTERY_EVENT)).toEqual([]);
      bed.client.emitConnect();
      expect(bed.client.brokerSubscribeLog.filter((t) => t === BATTERY_EVENT)).toEqual([BATTERY_EVENT]);
    });

    // The topic that stays is checked as well, since removing by a wrong position would take out
    // its neighbour.
    it('removes exactly the unsubscribed topic from the queue', () => {
      start();
      bed.service.subscribe('qiro/a');
      bed.service.subscribe('qiro/b');
      bed.service.unsubscribe('qiro/a');
      expect(bed.service.internSubscribedTopics).toContain('qiro/b');
      expect(bed.service.internSubscribedTopics).not.toContain('qiro/a');
    });

    // "qiro/b" is given up before the drop and must not return with the renewed topics; only what
    // was still held at the drop goes into the queue.
    it('takes held subscriptions into the queue on a drop and renews them on the next connection', () => {
      start();
      bed.client.emitConnect();
      bed.service.subscribe('qiro/a');
      bed.service.subscribe('qiro/b');
      bed.service.unsubscribe('qiro/b');
      bed.client.emitClose();
      vi.advanceTimersByTime(400);
      expect(bed.client.brokerSubscriptions.has('qiro/a')).toBe(false);
      bed.client.emitConnect();
      expect(bed.client.brokerSubscriptions.has('qiro/a')).toBe(true);
      expect(bed.client.brokerSubscriptions.has('qiro/b')).toBe(false);
      const got = received('qiro/a');
      bed.client.deliver('qiro/a', 'back');
      expect(got).toEqual(['back']);
    });

    // Between the close and the end of the 400 ms the topic is still held, not queued.
    // Unsubscribing has to release it in the client and in `mqttSubscriptions`, or it would be
    // renewed on the next connection.
    it('releases a held subscription that is unsubscribed while the client retries', () => {
      start();
      bed.client.emitConnect();
      bed.service.subscribe('qiro/a');
      bed.client.emitClose();
      bed.client.emitReconnect();
      bed.service.unsubscribe('qiro/a');
      expect(bed.client.brokerSubscriptions.has('qiro/a')).toBe(false);
      expect(bed.service.mqttSubscriptions.has('qiro/a')).toBe(false);
    });

    // `first` belongs to the observable that the second `subscribe` replaces, so the message
    // reaches `second` alone.
    it('gives a topic to its last subscriber only', () => {
      start();
      bed.client.emitConnect();
      bed.service.subscribe('qiro/a');
      const first = received('qiro/a');
      bed.service.subscribe('qiro/a');
      const second = received('qiro/a');
      bed.client.deliver('qiro/a', 'x');
      expect(first).toEqual([]);
      expect(second).toEqual(['x']);
    });

    it('drops a publish while disconnected, and in multi-robot mode outside the raw road', () => {
      start();
      bed.service.publish('qiro/motion/control/movement', '{"force":100}');
      bed.client.emitConnect();
      // Checked after the connect: a publish made while disconnected is discarded, not queued like
      // a subscription, so an old movement command cannot go out late.
      expect(bed.client.published).toEqual([]);
      TestBed.inject(Globals).multiRobotConnectionMode = true;
      bed.service.publish('qiro/x', 'a');
      bed.service.mqttPublish('qiro/y', 'b');
      expect(bed.client.published.map((p) => p.topic)).toEqual(['qiro/y']);
    });
  });

  describe('broker status', () => {
    // Only an object whose `connected` is exactly false ends the connection. The other payloads
    // must be ignored without an exception, including "null", which is valid JSON but has no
    // fields to read.
    it.each<[string, string, boolean]>([
      ['robot offline', '{"connected":false}', true],
      ['robot online', '{"connected":true}', false],
      ['not JSON', 'garbage', false],
      ['no connected field', '{}', false],
      ['null', 'null', false],
      ['an array', '[false]', false],
    ])('%s', (_name, payload, disconnects) => {
      start();
      const toasts: unknown[] = [];
      bed.events.subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => toasts.push(args));
      bed.client.emitConnect();
      bed.client.deliver('qiro/cloud/broker/status/event', payload);
      expect(bed.client.disconnectCalls).toBe(disconnects ? 1 : 0);
      expect(toasts).toEqual(disconnects ? [['CONNECTION_FAILED_ROBOT_OFFLINE', true]] : []);
    });
  });

  describe('broker status after a drop and a return', () => {
    const serials = () => TestBed.inject(RobotQIROSerial).robotSerialSubject;
    // A complete drop: the delay runs out, so the service is disconnected and its held topics are
    // queued.
    const drop = () => {
      bed.client.emitClose();
      vi.advanceTimersByTime(400);
    };
    // Stops inside the delay: the service is connecting, its topics are still held and the drop
    // timer is pending. A row may then let it run out with a further 400 ms.
    const retrying = () => {
      bed.client.emitClose();
      bed.client.emitReconnect();
    };

    // Each sequence starts connected (on the cloud as R1 where a serial is given) and ends with a connection
    // on which the broker remembers nothing: every topic must be subscribed anew, under the broker forms
    // that `prefix` begins. "qiro/a" is subscribed on the way where `queued` says so.
    it.each<[string, string | null, () => void, string, boolean]>([
      ['a drop', null, drop, 'qiro/', false],
      ['a return within the drop delay', null, () => retrying(), 'qiro/', false],
      ['a subscribe while retrying, then the drop', null, () => {
        retrying();
        bed.service.subscribe('qiro/a');
        vi.advanceTimersByTime(400);
      }, 'qiro/', true],
      ['a subscribe while retrying after the drop', null, () => {
        drop();
        bed.client.emitReconnect();
        bed.service.subscribe('qiro/a');
      }, 'qiro/', true],
      ['two drops, the second with the first one\'s topics queued', null, () => {
        drop();
        bed.client.emitReconnect();
        drop();
      }, 'qiro/', false],
      ['a robot switch while away', 'R1', () => {
        drop();
        serials().next('R2');
      }, 'push/R2/', false],
      ['a robot switch while retrying, with a topic queued at the drop', 'R1', () => {
        retrying();
        bed.service.subscribe('qiro/a');
        vi.advanceTimersByTime(400);
        serials().next('R2');
      }, 'push/R2/', true],
    ])('hears the robot offline after %s', (_name, serial, away, prefix, queued) => {
      start();
      if (serial) useCloud(serial);
      const toasts: unknown[] = [];
      bed.events.subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => toasts.push(args));
      bed.service.subscribe('qiro/held');
      bed.client.emitConnect();
      const held = received('qiro/held');
      away();
      // Taken after `away`, because "qiro/a" is subscribed only in there and has no observable
      // before.
      const other = queued ? received('qiro/a') : [];
      bed.client.emitConnectWithoutSession();
      expect(bed.service.connectionState).toBe(ConnectionState.connected);

      // After a switch from R1 to R2 the prefix is "push/R2/", so "qiro/held" is expected as
      // "push/R2/held". The offline status comes last because it makes the service disconnect.
      bed.client.brokerDeliver(`${prefix}held`, 'still');
      bed.client.brokerDeliver(`${prefix}a`, 'new');
      bed.client.brokerDeliver(`${prefix}cloud/broker/status/event`, '{"connected":false}');
      expect(toasts).toEqual([['CONNECTION_FAILED_ROBOT_OFFLINE', true]]);
      expect(bed.client.disconnectCalls).toBe(1);
      expect(held).toEqual(['still']);
      expect(other).toEqual(queued ? ['new'] : []);
    });
  });

  describe('refused subscriptions', () => {
    // Connects and returns the live toast array, so toasts raised later by the test appear in it.
    // Each entry is the full argument list of one event.
    function refusalBed(cloud: boolean) {
      start();
      if (cloud) useCloud('SIM-1');
      const toasts: unknown[] = [];
      bed.events.subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => toasts.push(args));
      bed.client.emitConnect();
      return toasts;
    }

    // A toast is raised only for a topic of the robot on the cloud; the other two refusals leave
    // no more than a warning in the console.
    it.each<[string, boolean, string, unknown[]]>([
      ['a robot topic on the cloud: the operator is told', true, 'push/SIM-1/status/battery/event', [['MQTT_SUBSCRIPTION_REFUSED', true, 6000]]],
      ['an account topic on the cloud: warned only', true, 'cloud/acc/registration/confirm', []],
      ['a topic on the robot\'s own broker: warned only', false, 'qiro/status/battery/event', []],
    ])('%s', (_name, cloud, filter, expectedToasts) => {
      const toasts = refusalBed(cloud);
      bed.client.emitSubscribeRefused(filter, 'Subscribe error: Not authorized');
      expect(toasts).toEqual(expectedToasts);
      expect(console.warn).toHaveBeenCalledWith('The broker refused the subscription of', filter, '-', 'Subscribe error: Not authorized');
      expect(console.error).not.toHaveBeenCalled();
      // The connection is not given up for it.
      expect(bed.service.connectionState).toBe(ConnectionState.connected);
      expect(bed.client.disconnectCalls).toBe(0);
    });

    it('tells the operator once per connection, however many robot topics are refused', () => {
      const toasts = refusalBed(true);
      for (const path of ['status/battery/event', 'identification/response/_k1', 'status/volume/event']) {
        bed.client.emitSubscribeRefused(`push/SIM-1/${path}`);
      }
      expect(toasts).toHaveLength(1);
      bed.client.emitClose();
      // Passes the 400 ms delay, so the next connect counts as a new connection and may tell the
      // operator once more: three refusals and then one give two toasts.
      vi.advanceTimersByTime(401);
      bed.client.emitConnect();
      bed.client.emitSubscribeRefused('push/SIM-1/status/battery/event');
      expect(toasts).toHaveLength(2);
    });
  });

  describe('switching to the cloud', () => {
    it('ends a local connection on login and connects the cloud broker for the user\'s robot', () => {
      start();
      bed.client.emitConnect();
      // Set after the connect, so the open connection is still the one to the former broker when
      // the user arrives.
      bed.connection.cloudBroker = true;
      const user = bed.auth.signIn({ robots: ['R7'] });
      bed.auth.userSubject.next(user);
      expect(bed.client.disconnectCalls).toBe(1);
      // The client does not close by itself here. The new connection is made only after this close
      // and its delay, so the old connection is down before the cloud is dialled.
      bed.client.emitClose();
      vi.advanceTimersByTime(401);
      expect(TestBed.inject(RobotQIROSerial).getRobotSerial()).toBe('R7');
      expect(bed.client.connectCalls.at(-1)).toMatchObject({ hostname: 'cloud.test', path: '/mqtt', username: 'acc' });
    });
  });

  describe('switching to the cloud, bounds and choices', () => {
    // R9 is not among the user's robots, so the first of them, R1, is taken; R2 is kept although
    // it is not the first.
    it.each<[string, string, string[], string]>([
      ['the current robot when the user has it', 'R2', ['R1', 'R2'], 'R2'],
      ['the user\'s first robot otherwise', 'R9', ['R1', 'R2'], 'R1'],
    ])('connects to %s', (_name, current, robots, expected) => {
      start();
      useCloud(current);
      bed.client.emitConnect();
      bed.auth.userSubject.next(bed.auth.signIn({ robots }));
      bed.client.emitClose();
      vi.advanceTimersByTime(401);
      expect(TestBed.inject(RobotQIROSerial).getRobotSerial()).toBe(expected);
      expect(bed.client.connectCalls).toHaveLength(1);
    });

    // While disconnected, each switch sets its serial at once and only the connect is put off, so
    // R1 shows up in the list. While connected, the switch waits for the drop, and the second call
    // replaces the first before R1 is ever set.
    it.each([
      ['while connected', true],
      ['while disconnected', false],
    ])('connects once, for the later robot, after two quick broker switches %s', (_name, connected) => {
      start();
      bed.connection.cloudBroker = true;
      bed.auth.signIn({ robots: ['R1', 'R2'] });
      const serials: (string | null)[] = [];
      TestBed.inject(RobotQIROSerial).robotSerialSubject.subscribe((s) => serials.push(s));
      if (connected) bed.client.emitConnect();
      bed.service.connectToCloudBroker('R1');
      bed.service.connectToCloudBroker('R2');
      if (connected) bed.client.emitClose();
      vi.advanceTimersByTime(1_000);
      expect(TestBed.inject(RobotQIROSerial).getRobotSerial()).toBe('R2');
      expect(bed.client.connectCalls).toHaveLength(1);
      // A switch still waiting for the drop is called off, not applied and then overridden.
      expect(serials).toEqual(connected ? ['', 'R2'] : ['', 'R1', 'R2']);
    });

    it('a connection begun before the switch that comes up meanwhile is ended, and the switch connects', () => {
      start();
      bed.connection.cloudBroker = true;
      bed.auth.signIn({ robots: ['R1'] });
      bed.service.connectToCloudBroker('R1');
      // The start-up connection to the old broker completes before the switch's turn.
      bed.client.emitConnect();
      // Advancing by 0 runs just the timers already due, which gives the waiting switch its turn.
      // It finds a connection open and ends that first, so no connect has been requested yet.
      vi.advanceTimersByTime(0);
      expect(bed.client.disconnectCalls).toBe(1);
      expect(bed.client.connectCalls).toHaveLength(0);
      bed.client.emitClose();
      vi.advanceTimersByTime(1_000);
      expect(bed.client.connectCalls).toHaveLength(1);
      expect(TestBed.inject(RobotQIROSerial).getRobotSerial()).toBe('R1');
    });

    // The limit applies to the declared drop, not to the close: a close at 14,500 ms is declared
    // at 14,900 ms, still in time. At 15,000 ms the switch has been given up, and the serial stays
    // as it was.
    it.each([
      ['gives a broker switch up when the connection is not down within 15 s', 15_000, ''],
      ['still switches when the connection goes down just within 15 s', 14_500, 'R7'],
    ])('%s', (_name, closeAt, serial) => {
      start();
      bed.client.emitConnect();
      bed.service.connectToCloudBroker('R7');
      vi.advanceTimersByTime(closeAt);
      bed.client.emitClose();
      vi.advanceTimersByTime(1_000);
      // Holds in both rows, since the scripted client only records a connect request and comes up
      // when the test emits it.
      expect(bed.service.connectionState).toBe(ConnectionState.disconnected);
      expect(TestBed.inject(RobotQIROSerial).getRobotSerial()).toBe(serial);
      expect(bed.client.connectCalls).toHaveLength(serial ? 1 : 0);
    });
  });

  describe('add-robot state', () => {
    it('keeps the held-back subscriptions when closed while disconnected', () => {
      start();
      bed.client.emitConnect();
      bed.service.subscribe('qiro/a');
      const got = received('qiro/a');
      // The client still holds "qiro/a" while it retries; a queued topic keeps the drop from taking it up.
      bed.client.emitClose();
      bed.client.emitReconnect();
      bed.service.subscribe('qiro/c');
      bed.service.initiateAddRobotState();
      expect(bed.service.tempMqttSubscribedTopicsList).toContain('qiro/a');
      vi.advanceTimersByTime(400);
      expect(bed.service.connectionState).toBe(ConnectionState.disconnected);
      // There is no connection to subscribe on at this point, so the topics held back must go into
      // the queue, from which the next connect renews them.
      bed.service.closeAddRobotState();
      bed.client.emitConnect();
      expect(bed.client.brokerSubscriptions.has('qiro/a')).toBe(true);
      bed.client.deliver('qiro/a', 'back');
      expect(got).toEqual(['back']);
    });

    it.each([
      ['closed without a robot: the operator\'s local broker and period again', undefined, false],
      ['closed with the robot added: the cloud, with the operator\'s period', 'NEW-1', true],
    ])('stores none of its temporary settings; %s', (_name, serial, cloudAfter) => {
      start();
      // Needed for the connect call below: without a logged-in user with MQTT credentials,
      // `connect` abandons the cloud attempt.
      bed.auth.signIn();
      bed.connection.cloudBroker = false;
      bed.connection.cloudReconnectPeriod = 4000;
      bed.service.initiateAddRobotState();
      expect(bed.client.connectCalls.at(-1)).toMatchObject({ reconnectPeriod: 500, path: '/mqtt' });
      // A QR code read meanwhile saves the broker settings.
      bed.connection.localHostname = '10.0.0.9';
      bed.connection.saveMqttConfiguration();
      // Reads the storage anew on each call, because closing the add-robot state writes the
      // settings again.
      const saved = () => JSON.parse(localStorage.getItem('mqttBrokerConfiguration')!);
      // While the temporary connection runs, the live values are cloud and 500 ms, but the stored
      // ones come from the operator's copy: false and 4000. The host name has no such copy and is
      // saved as it stands.
      expect(saved()).toMatchObject({ cloudBroker: false, cloudReconnectPeriod: 4000, localHostname: '10.0.0.9' });
      bed.service.closeAddRobotState(serial);
      // With a serial the cloud stays chosen although the operator's own choice was local; the
      // period returns to 4000 either way.
      expect(bed.connection.cloudBroker).toBe(cloudAfter);
      expect(bed.connection.cloudReconnectPeriod).toBe(4000);
      expect(saved()).toMatchObject({ cloudBroker: cloudAfter, cloudReconnectPeriod: 4000 });
    });

    // Adding a robot depends on account topics such as the registration confirmation, so these go
    // to the broker at once while "qiro/a" waits.
    it('holds robot topics back while it runs, account topics not', () => {
      start();
      bed.connection.cloudBroker = true;
      bed.auth.signIn();
      bed.service.initiateAddRobotState();
      bed.client.emitConnect();
      bed.service.subscribe('qiro/a');
      bed.service.subscribe('cloud/acc/registration/confirm');
      expect(bed.client.brokerSubscriptions.has('qiro/a')).toBe(false);
      expect(bed.client.brokerSubscriptions.has('cloud/acc/registration/confirm')).toBe(true);
      expect(bed.client.connectCalls.at(-1)).toMatchObject({ reconnectPeriod: 500 });
    });
  });
});
