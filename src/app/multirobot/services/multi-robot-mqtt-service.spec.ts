/*
 * Checks the connection service of a single widget against fake clients and a fake clock. A cloud
 * widget travels over the app's main connection, played by `bed.client`, while a local widget gets
 * clients of its own from `factory`. Nothing happens by itself: a test asks the widget to connect,
 * then lets a client report a connect, a close or a retry, and moves the clock where the service
 * waits. The results are read from the widget's four flags, the values it announced, and what the
 * fake clients recorded as subscribed, published or opened.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { FakeMqttClient } from '../../platform/mqtt/fake-mqtt-client';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { MqttClientFactory } from '../../platform/mqtt/mqtt-client-factory';
import { cloudOptions, FakeClientFactory, localOptions } from '../../../testing/multi-robot-widget-bed';
import { MultiRobotMqttService } from './multi-robot-mqtt-service';
import { WidgetSocketOpening } from '../../core/constants/multi-robot-connection-constants';

const VOLUME_EVENT = 'qiro/audio/volume/event';
const BATTERY_EVENT = 'qiro/status/battery/event';

describe('MultiRobotMqttService', () => {
  let bed: MqttTestBed;
  let factory: FakeClientFactory;
  let widget: MultiRobotMqttService;
  let announced: boolean[];

  beforeEach(() => {
    // The clock is faked before the services are built, so the timers they start move only when a
    // test advances them.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    factory = new FakeClientFactory();
    // Replacing the factory keeps the two sides apart: the widget's own clients land in
    // `factory.clients`, and the main connection stays on `bed.client`.
    bed = setUpMqttTestBed({ providers: [{ provide: MqttClientFactory, useValue: factory }, MultiRobotMqttService] });
    widget = TestBed.inject(MultiRobotMqttService);
    widget.init();
    announced = [];
    // Nothing is replayed on subscribing, so `announced` starts empty and holds just the changes a
    // test causes.
    widget.connectedSubject.subscribe((up) => announced.push(up));
  });
  afterEach(() => {
    vi.useRealTimers();
    // Also undoes spies set on a prototype, which would otherwise reach into the next test.
    vi.restoreAllMocks();
  });

  /** The main connection is up on the cloud broker. */
  function mainUp(): void {
    // Has to be set before the connect report, because a cloud widget ignores the main connection
    // while the app is not on the cloud broker.
    bed.connection.cloudBroker = true;
    bed.client.emitConnect();
  }
  function mainDown(): void {
    bed.client.emitClose();
    // Moves the clock on after the close, so the drop has reached the widget before the test looks
    // at it.
    vi.advanceTimersByTime(400);
  }
  function listen(topic: string): string[] {
    const heard: string[] = [];
    // The stream is looked up once, at the time of the call. Without an earlier `subscribe` there
    // is none and the list silently stays empty; after a later `subscribe` to the same topic this
    // listener is left on the old stream.
    widget.mqttObservables.get(topic)?.subscribe((m: MqttMessage) => heard.push(new TextDecoder().decode(m.payload)));
    return heard;
  }
  // Read every flag row below in this order: connected, connecting, reconnecting, disconnecting.
  const flags = () => [widget.connected, widget.connecting, widget.reconnecting, widget.disconnecting];

  describe('topic forms', () => {
    // The serial goes in after the `qiro` level wherever that level stands, and the subscribe form
    // also turns `qiro` into `push`. With S1, `other/qiro/x` becomes `other/qiro/S1/x` for
    // publishing and `other/push/S1/x` for subscribing. A topic without that level passes
    // unchanged.
    it.each([
      ['qiro/audio/volume/set', 'qiro/S1/audio/volume/set', 'push/S1/audio/volume/set'],
      ['qiro/dialog/languages/current/event', 'qiro/S1/dialog/languages/current/event', 'push/S1/dialog/languages/current/event'],
      ['other/qiro/x', 'other/qiro/S1/x', 'other/push/S1/x'],
      ['no/prefix', 'no/prefix', 'no/prefix'],
    ])('%s is published as %s and subscribed as %s', (topic, publishForm, subscribeForm) => {
      // Setting the options is enough; the two forms need no connection.
      widget.mqttOptions = cloudOptions('S1');
      expect(widget.getPublishTopic(topic)).toBe(publishForm);
      expect(widget.getSubscribeTopic(topic)).toBe(subscribeForm);
    });

    it('a cloud widget subscribes the push form through the main connection, publishes the serial form, and messages carry the push form', () => {
      mainUp();
      widget.connectToMqtt(cloudOptions('S1'));
      widget.subscribe(VOLUME_EVENT);
      const topics: string[] = [];
      widget.mqttObservables.get(VOLUME_EVENT)?.subscribe((m) => topics.push(m.topic));
      expect(bed.client.brokerSubscriptions.has('push/S1/audio/volume/event')).toBe(true);
      bed.client.deliver('push/S1/audio/volume/event', '40');
      // The stream is found under the plain topic, but its messages name the push form, so a
      // listener must not compare `m.topic` with the topic it subscribed.
      expect(topics).toEqual(['push/S1/audio/volume/event']);
      widget.publish('qiro/audio/volume/set', '60');
      expect(bed.client.published).toEqual([{ topic: 'qiro/S1/audio/volume/set', payload: '60', retain: false, qos: 0 }]);
      // A cloud widget builds no client of its own.
      expect(factory.clients).toHaveLength(0);
    });

    it('a local widget uses every topic unchanged, and builds its own message records', () => {
      widget.connectToMqtt(localOptions());
      widget.subscribe(VOLUME_EVENT);
      const heard: MqttMessage[] = [];
      widget.mqttObservables.get(VOLUME_EVENT)?.subscribe((m) => heard.push(m));
      factory.last.emitConnect();
      factory.last.deliver(VOLUME_EVENT, '40', true);
      // The delivery was given `true` as its last argument, yet the record says retain false and
      // dup false: the widget fills in these fields itself.
      expect(heard.map((m) => [m.topic, m.qos, m.retain, m.dup, m.cmd])).toEqual([[VOLUME_EVENT, 0, false, false, 'publish']]);
      widget.publish('qiro/audio/volume/set', '60');
      expect(factory.last.published).toEqual([{ topic: 'qiro/audio/volume/set', payload: '60', retain: false, qos: 0 }]);
    });
  });

  describe('the local address', () => {
    // `localSSL` picks both the protocol and which port setting counts. A period of 5 is left out
    // of the address, while 0 is kept, because it means no retries and must not be mistaken for a
    // missing value.
    it.each([
      ['plain', { localSSL: false, localPort: 9001 }, 'robot.localhost', 500, { protocol: 'ws', hostname: 'robot.localhost', port: 9001, reconnectPeriod: 500 }],
      ['TLS', { localSSL: true, localSSLPort: 443 }, '127.0.0.1', 500, { protocol: 'wss', hostname: '127.0.0.1', port: 443, reconnectPeriod: 500 }],
      ['a period the client may not use', { localSSL: false, localPort: 9001 }, 'localhost', 5, { protocol: 'ws', hostname: 'localhost', port: 9001 }],
      ['no retries', { localSSL: false, localPort: 9001 }, 'localhost', 0, { protocol: 'ws', hostname: 'localhost', port: 9001, reconnectPeriod: 0 }],
    ])('%s: opens exactly the address, with no client id and no credentials', (_name, config, host, period, expected) => {
      // Port and TLS come from the main connection's configuration, not from the widget's options,
      // so they must be in place before the connect.
      Object.assign(bed.connection.getMqttConfig(), config);
      widget.connectToMqtt(localOptions(host, { reconnectPeriod: period }));
      expect(factory.clients).toHaveLength(1);
      // `toEqual` fails on any extra field that has a value, which is how a client id or
      // credentials would show up. A field set to undefined would still pass.
      expect(factory.last.connectCalls).toEqual([expected]);
    });
  });

  describe('flags and announcements of a local robot', () => {
    it('walks idle, opening, up, closing, down and retrying as its client reports', () => {
      expect(flags()).toEqual([false, false, false, false]);
      widget.connectToMqtt(localOptions());
      expect(flags()).toEqual([false, true, false, false]);
      const client = factory.last;
      client.emitConnect();
      expect(flags()).toEqual([true, false, false, false]);
      widget.disconnectFromMqtt();
      // Asking for the disconnect does not bring the widget down yet: it stays connected and
      // disconnecting until the client reports its close.
      expect(flags()).toEqual([true, false, false, true]);
      client.emitClose();
      expect(flags()).toEqual([false, false, false, false]);
      client.emitReconnect();
      expect(flags()).toEqual([false, false, true, false]);
      // Five changes of the flags lead to two announcements. Opening, closing and retrying are
      // visible in the flags alone.
      expect(announced).toEqual([true, false]);
    });

    it('a publish before the connect report is dropped', () => {
      widget.connectToMqtt(localOptions());
      widget.publish('qiro/audio/volume/set', '10');
      // Even with the client up afterwards the message does not go out: early publishes are not
      // held back for later, unlike early subscriptions.
      factory.last.isConnected = true;
      expect(factory.last.published).toEqual([]);
    });

    // The stream exists from `subscribe` on, so a listener may attach before there is any client
    // and need not attach again once one connects.
    it('a subscription made before any client is subscribed by the next client', () => {
      widget.subscribe(BATTERY_EVENT);
      const heard = listen(BATTERY_EVENT);
      widget.connectToMqtt(localOptions());
      factory.last.emitConnect();
      factory.last.deliver(BATTERY_EVENT, { level: 50 });
      expect(heard).toEqual(['{"level":50}']);
    });

    it('puts a new host first among the previous hosts, and leaves a listed one where it is', () => {
      bed.connection.previousConnectedHostnames = ['a.localhost', 'localhost'];
      widget.connectToMqtt(localOptions('localhost'));
      factory.last.emitConnect();
      // `localhost` was already in second place and stays there; connecting to a known host does
      // not move it to the front.
      expect(bed.connection.previousConnectedHostnames).toEqual(['a.localhost', 'localhost']);
      widget.connectToMqtt(localOptions('b.localhost'));
      // The widget was connected, so its new client appears only after the old one has closed and
      // a zero-delay timer has run.
      factory.clients[0].emitClose();
      vi.advanceTimersByTime(0);
      factory.last.emitConnect();
      expect(bed.connection.previousConnectedHostnames).toEqual(['b.localhost', 'a.localhost', 'localhost']);
      // The stored copy follows the list in memory, in the same order.
      expect(localStorage.getItem('previousConnectedHostnames')).toBe('["b.localhost","a.localhost","localhost"]');
    });
  });

  describe('the waiting list of a cloud robot', () => {
    it('waits while the main connection is down, subscribes on its return, and waits again after a drop', () => {
      bed.connection.cloudBroker = true;
      widget.connectToMqtt(cloudOptions('S1'));
      widget.subscribe(VOLUME_EVENT);
      const heard = listen(VOLUME_EVENT);
      // The waiting list holds the plain topics, not their push forms.
      expect(widget.internSubscribedTopics).toEqual([VOLUME_EVENT]);
      mainUp();
      expect(widget.internSubscribedTopics).toEqual([]);
      bed.client.deliver('push/S1/audio/volume/event', '1');
      mainDown();
      // A drop puts the topic back on the waiting list and takes its push form off the main
      // connection, so the next return subscribes it afresh.
      expect(widget.internSubscribedTopics).toEqual([VOLUME_EVENT]);
      expect(bed.client.brokerSubscriptions.has('push/S1/audio/volume/event')).toBe(false);
      mainUp();
      bed.client.deliver('push/S1/audio/volume/event', '2');
      // One listener hears both messages: the stream outlives the drop, and nobody has to
      // subscribe again after it.
      expect(heard).toEqual(['1', '2']);
      // The leading false comes from connecting while the main connection was down: the widget
      // reports that state at once instead of staying silent.
      expect(announced).toEqual([false, true, false, true]);
    });

    it('on the return a waiting topic that a listener subscribes again at the news is taken once and never released', () => {
      mainUp();
      widget.connectToMqtt(cloudOptions('S1'));
      widget.subscribe(VOLUME_EVENT);
      // The drop moves the topic to the waiting list, so on the return it has two claimants: that
      // list and the listener added next.
      mainDown();
      // As the identity service does: a fresh subscription as soon as the connection is announced.
      widget.connectedSubject.subscribe((up) => up && widget.subscribe(VOLUME_EVENT));
      const released: string[] = [];
      // The real method is bound before the spy replaces it, so a release would be recorded and
      // still carried out.
      const unsubscribe = bed.service.unsubscribeMqtt.bind(bed.service);
      vi.spyOn(bed.service, 'unsubscribeMqtt').mockImplementation((t) => (released.push(t), unsubscribe(t)));
      // Emptied so that only the subscriptions made on the return are counted.
      bed.client.brokerSubscribeLog.length = 0;
      mainUp();
      const heard = listen(VOLUME_EVENT);
      bed.client.deliver('push/S1/audio/volume/event', '3');
      const taken = bed.client.brokerSubscribeLog.filter((t) => t.startsWith('push/S1/'));
      // Handling the topic once for the listener and again for the list would show here as a
      // second entry in `taken` or as a release.
      expect([taken, released, heard]).toEqual([['push/S1/audio/volume/event'], [], ['3']]);
    });

    it('in the add-robot state the waiting list stays until a later connect', () => {
      bed.connection.cloudBroker = true;
      widget.connectToMqtt(cloudOptions('S1'));
      widget.subscribe(VOLUME_EVENT);
      // Set before the connect report: while the app is adding a robot, the main connection coming
      // up does not empty the widget's waiting list.
      bed.service.addRobotState = true;
      bed.client.emitConnect();
      expect(widget.internSubscribedTopics).toEqual([VOLUME_EVENT]);
    });

    it('ignores the main connection while the app is not on the cloud broker', () => {
      bed.connection.cloudBroker = false;
      widget.connectToMqtt(cloudOptions('S1'));
      bed.client.emitConnect();
      expect(flags()).toEqual([false, false, false, false]);
      // Not even a false is announced, as the main connection says nothing about this widget's
      // robot while the app is on another broker.
      expect(announced).toEqual([]);
    });

    // Subscribing again puts a new stream in the map, so whoever holds the earlier one goes quiet.
    // After a second `subscribe`, the stream must be looked up again.
    it('a topic subscribed twice reaches only the newer stream, once', () => {
      mainUp();
      widget.connectToMqtt(cloudOptions('S1'));
      widget.subscribe(VOLUME_EVENT);
      const first = listen(VOLUME_EVENT);
      widget.subscribe(VOLUME_EVENT);
      const second = listen(VOLUME_EVENT);
      bed.client.deliver('push/S1/audio/volume/event', '5');
      expect([first, second]).toEqual([[], ['5']]);
    });

    it('an unsubscribe changes nothing, and a user disconnect only shows the widget down', () => {
      mainUp();
      widget.connectToMqtt(cloudOptions('S1'));
      widget.subscribe(VOLUME_EVENT);
      const heard = listen(VOLUME_EVENT);
      widget.unsubscribe(VOLUME_EVENT);
      widget.disconnectFromMqtt();
      expect(flags()).toEqual([false, false, false, false]);
      bed.client.deliver('push/S1/audio/volume/event', '7');
      // The 7 still arrives after both the unsubscribe and the disconnect: for a cloud widget
      // neither call takes the topic off the shared main connection.
      expect(heard).toEqual(['7']);
      // The user's disconnect clears the flags but announces no false, so listeners of
      // `connectedSubject` do not learn of it.
      expect(announced).toEqual([true]);
    });
  });

  describe('reconnection order', () => {
    it('connecting a connected local widget again closes the old client first, then opens one that subscribes the live streams', () => {
      widget.connectToMqtt(localOptions('localhost'));
      const old = factory.last;
      old.emitConnect();
      widget.subscribe(BATTERY_EVENT);
      widget.subscribe(VOLUME_EVENT);
      // Dropped before the change of client, so it must not be subscribed again by the new one;
      // only the battery topic is still live.
      widget.unsubscribe(VOLUME_EVENT);
      widget.connectToMqtt(localOptions('a.localhost'));
      expect(old.disconnectCalls).toBe(1);
      expect(factory.clients).toHaveLength(1);
      old.emitClose();
      // The close report alone is not enough: the new client is opened from a timer, which needs
      // the clock to move even though its delay is zero.
      expect(factory.clients).toHaveLength(1);
      vi.advanceTimersByTime(0);
      expect(factory.clients).toHaveLength(2);
      expect(factory.last.connectCalls[0].hostname).toBe('a.localhost');
      factory.last.emitConnect();
      expect([...factory.last.brokerSubscriptions]).toEqual([BATTERY_EVENT]);
    });

    it('at every connect the identification leads on the wire: its subscription and request before the widget’s other topics', () => {
      const ID_EVENT = 'qiro/system/robot/identification/event';
      const ID_GET = 'qiro/system/robot/identification/get';
      const wire: string[] = [];
      // Whatever the connect report's listeners send goes out ahead of the held topics.
      widget.connectedSubject.subscribe((up) => {
        if (!up) return;
        widget.subscribe(ID_EVENT);
        widget.sendRobotIdentityRequest();
      });
      // One topic is subscribed before the connect call and one while the client is opening. Both
      // are held until the connect report, and go out behind what the listeners of that report
      // send.
      widget.subscribe(BATTERY_EVENT);
      widget.connectToMqtt(localOptions());
      widget.subscribe(VOLUME_EVENT);
      const client = factory.last;
      const publish = client.unsafePublish.bind(client);
      // Publishes and subscriptions are written into the same `wire` list, since their order
      // relative to each other is what counts. The publish is still carried out.
      vi.spyOn(client, 'unsafePublish').mockImplementation((t, p, o) => (wire.push('publish ' + t), publish(t, p, o)));
      const log = client.brokerSubscribeLog;
      // Takes the place of the log's own `push`, so from here on subscriptions appear in `wire`
      // and no longer in the log.
      vi.spyOn(log, 'push').mockImplementation((...topics: string[]) => wire.push(...topics.map((t) => 'subscribe ' + t)));
      client.emitConnect();
      // The broker drops and the same client comes back.
      client.emitClose();
      client.emitReconnect();
      client.emitConnect();
      const round = ['subscribe ' + ID_EVENT, 'publish ' + ID_GET, 'subscribe ' + BATTERY_EVENT, 'subscribe ' + VOLUME_EVENT];
      // The second round equals the first: after a drop, the returning client subscribes
      // everything again in the same order, with the identification ahead.
      expect(wire).toEqual([...round, ...round]);
    });

    it('a close that never comes still opens the new client within the bound', () => {
      widget.connectToMqtt(localOptions('localhost'));
      factory.last.emitConnect();
      widget.connectToMqtt(localOptions('a.localhost'));
      // No close is ever reported here. The wait for it is bounded, so a silent old client cannot
      // keep the widget from its new robot.
      vi.advanceTimersByTime(5000);
      expect(factory.clients).toHaveLength(2);
      // At least once, because the first request to close and the later forced end may both be
      // counted.
      expect(factory.clients[0].disconnectCalls).toBeGreaterThanOrEqual(1);
    });
  });

  describe('one robot per widget', () => {
    // In both rows the widget is not connected, so there is no close to wait for: the old client
    // is ended and the new one built within the same call.
    it.each([
      ['a connect while the old client retries', (old: FakeMqttClient) => (old.emitClose(), old.emitReconnect())],
      ['new options while the old client connects', () => undefined],
    ])('%s ends the old client first; nothing of it reaches the widget', (_name, before) => {
      widget.connectToMqtt(localOptions('localhost'));
      const old = factory.last;
      widget.subscribe(BATTERY_EVENT);
      const heard = listen(BATTERY_EVENT);
      before(old);
      const endedBeforeNew: number[] = [];
      const create = factory.create.bind(factory);
      // Notes, at the moment a client is created, how often the old one had been ended. `[1]`
      // therefore proves both the order and that just one client was built.
      vi.spyOn(factory, 'create').mockImplementation(() => (endedBeforeNew.push(old.disconnectCalls), create()));
      widget.connectToMqtt(localOptions('a.localhost'));
      expect(endedBeforeNew).toEqual([1]);
      // The ended client is made to look alive and to report and deliver, as a late network event
      // could; the widget must neither show connected nor pass the message on.
      old.isConnected = true;
      old.emitConnect();
      old.deliver(BATTERY_EVENT, 'old');
      expect(widget.connected).toBe(false);
      factory.last.emitConnect();
      factory.last.deliver(BATTERY_EVENT, 'new');
      expect(heard).toEqual(['new']);
    });

    it('a switch of a connected local widget to the cloud ends its client at once and announces the drop first', () => {
      mainUp();
      widget.connectToMqtt(localOptions('localhost'));
      const old = factory.last;
      old.emitConnect();
      widget.subscribe(BATTERY_EVENT);
      widget.connectToMqtt(cloudOptions('S2'));
      expect(old.disconnectCalls).toBe(1);
      // The middle false tells listeners that the local robot is gone before the true for the
      // cloud robot, so they can drop its state first.
      expect(announced).toEqual([true, false, true]);
      const heard = listen(BATTERY_EVENT);
      old.deliver(BATTERY_EVENT, 'old');
      // Subscribing again replaces the stream, which is why `heard` stays empty even for the cloud
      // message and only `cloudHeard` receives it.
      widget.subscribe(BATTERY_EVENT);
      const cloudHeard = listen(BATTERY_EVENT);
      bed.client.deliver('push/S2/status/battery/event', 'cloud');
      expect([heard, cloudHeard]).toEqual([[], ['cloud']]);
    });

    it('a cloud widget given another serial drops the old serial topics and takes the new ones', () => {
      mainUp();
      widget.connectToMqtt(cloudOptions('S1'));
      widget.subscribe(VOLUME_EVENT);
      const heard = listen(VOLUME_EVENT);
      widget.connectToMqtt(cloudOptions('S2'));
      expect(bed.client.brokerSubscriptions.has('push/S1/audio/volume/event')).toBe(false);
      bed.client.deliver('push/S1/audio/volume/event', 'old');
      bed.client.deliver('push/S2/audio/volume/event', 'new');
      // The listener was never renewed: its stream stays under the plain topic while the push form
      // behind it changes from S1 to S2.
      expect(heard).toEqual(['new']);
      expect(announced).toEqual([true, false, true]);
    });
  });

  describe('a broker that drops and returns: the old client retrying on its own while the widget takes a new one', () => {
    type Step = 'old closes' | 'old retries' | 'old is back' | 'new options' | 'new is up';
    // What the widget hears: the old client's message only while that client is still the widget's.
    it.each<[string, Step[], string[]]>([
      ['the new client is taken before the old one retries', ['old closes', 'new options', 'old retries', 'old is back', 'new is up'], ['new']],
      ['the old client retries while the new one is taken', ['old closes', 'old retries', 'new options', 'old is back', 'new is up'], ['new']],
      ['the old client is back before the new one is taken', ['old closes', 'old retries', 'old is back', 'new options', 'new is up'], ['old', 'new']],
      ['the old client is back after the new one is up', ['old closes', 'new options', 'new is up', 'old retries', 'old is back'], ['new']],
    ])('%s: one live client at any time, the widget follows the new one alone', (_name, steps, expected) => {
      widget.connectToMqtt(localOptions('localhost'));
      const old = factory.last;
      old.emitConnect();
      widget.subscribe(BATTERY_EVENT);
      const heard = listen(BATTERY_EVENT);
      // A client counts as live until it is first told to disconnect, whether or not it is
      // connected.
      const live = () => factory.clients.filter((c) => c.disconnectCalls === 0).length;
      const run: Record<Step, () => void> = {
        'old closes': () => old.emitClose(),
        'old retries': () => old.emitReconnect(),
        'old is back': () => {
          old.isConnected = true;
          old.emitConnect();
          old.deliver(BATTERY_EVENT, 'old');
        },
        // The same robot again (the operator's press or the settings), the way the container asks.
        'new options': () => {
          widget.connectToMqtt(localOptions('localhost', { reconnectPeriod: 1000 }));
          // A widget still shown up closes the old client first; that client reports its close.
          if (old.disconnectCalls > 0 && old.isConnected) old.emitClose();
          // Runs the zero-delay timer that opens the new client when the old one had to close
          // first.
          vi.advanceTimersByTime(0);
        },
        'new is up': () => {
          factory.last.emitConnect();
          factory.last.deliver(BATTERY_EVENT, 'new');
        },
      };
      for (const step of steps) {
        run[step]();
        // Checked after every step, not just at the end, since two live clients in between would
        // mean two robots feeding one widget. The step name shows which one failed.
        expect(live(), step).toBeLessThanOrEqual(1);
      }
      expect(factory.clients).toHaveLength(2);
      expect(factory.last).not.toBe(old);
      expect(flags()).toEqual([true, false, false, false]);
      expect(heard).toEqual(expected);
      expect(announced.at(-1)).toBe(true);
    });
  });

  describe('what goes into no topic and opens nothing', () => {
    // The serial becomes a level of its own in the topic. A slash would add a level, `+` and `#`
    // are MQTT wildcards, and MQTT forbids the null character, so such a serial could address
    // other topics than the robot's.
    it.each([[''], ['a/b'], ['a+b'], ['#'], ['S\u0000']])('the serial %j subscribes nothing, waits for nothing and publishes nothing', (serial) => {
      mainUp();
      widget.connectToMqtt(cloudOptions(serial));
      widget.subscribe(VOLUME_EVENT);
      widget.publish('qiro/audio/volume/set', '1');
      widget.sendRobotIdentityRequest();
      // Only push topics are counted, as the main connection may hold subscriptions of its own.
      expect([...bed.client.brokerSubscriptions].filter((t) => t.startsWith('push/'))).toEqual([]);
      // The topic is not parked either, so a later return of the main connection cannot subscribe
      // it after all.
      expect(widget.internSubscribedTopics).toEqual([]);
      expect(bed.client.published).toEqual([]);
    });

    // Each of these would put more than a host name into the address: credentials, a port, a path
    // or a space. The refusal is announced as false instead of thrown, and later calls on the
    // widget do nothing.
    it.each([['user:pw@127.0.0.1'], ['127.0.0.1:1883'], ['127.0.0.1/path'], [''], ['a b']])('the host %j opens nothing: the widget shows disconnected and nothing throws', (host) => {
      expect(() => widget.connectToMqtt(localOptions(host))).not.toThrow();
      expect(factory.clients).toHaveLength(0);
      expect(flags()).toEqual([false, false, false, false]);
      expect(announced).toEqual([false]);
      expect(() => (widget.subscribe(VOLUME_EVENT), widget.publish('qiro/x', 'y'), widget.unsubscribe(VOLUME_EVENT))).not.toThrow();
    });
  });

  describe('a dashboard of many local widgets opens their sockets a few at a time', () => {
    // The browser delays each new socket by 1–5 s × 2^(sockets still opening − 16): twenty opened
    // together leave the last robots seconds away.
    const MAX = WidgetSocketOpening.MAX_OPENING;
    /** `count` widgets of their own, each asked to connect to its robot, in this order. */
    function dashboard(count: number) {
      // Built with `new`, because injecting would return the same instance each time; the
      // injection context is needed for the `inject` calls inside the service. The limit on
      // opening sockets still counts across all of these instances.
      const widgets = Array.from({ length: count }, () => {
        const w = TestBed.runInInjectionContext(() => new MultiRobotMqttService());
        w.init();
        return w;
      });
      widgets.forEach((w, i) => w.connectToMqtt(localOptions(`r${i}.localhost`)));
      // A copy, so that index i stays the client of widget i even when a test makes the factory
      // build more.
      const clients = [...factory.clients];
      // A client exists as soon as its widget is asked to connect; whether it has opened its
      // socket shows in its count of connect calls.
      const opened = () => clients.map((c) => c.connectCalls.length);
      return { widgets, clients, opened };
    }
    // The expected counts for n widgets: with a limit of four, `first(5)` is 1, 1, 1, 1, 0. n must
    // not be below the limit, as a negative array length throws.
    const first = (n: number) => [...Array<number>(MAX).fill(1), ...Array<number>(n - MAX).fill(0)];

    it('only the first four open at once; the others show connecting and publish nothing yet', () => {
      const { widgets, clients, opened } = dashboard(20);
      expect(opened()).toEqual(first(20));
      expect(widgets.every((w) => w.connecting && !w.connected)).toBe(true);
      // A waiting widget shows connecting, but what it publishes meanwhile is dropped.
      widgets[19].publish('qiro/system/robot/identification/get');
      expect(clients[19].published).toEqual([]);
    });

    it.each<[string, (w: MultiRobotMqttService, c: FakeMqttClient) => void]>([
      ['its connect report', (_w, c) => c.emitConnect()],
      ['its close report (a robot that refused)', (_w, c) => c.emitClose()],
      ['the end of its turn (a robot that never answers)', () => vi.advanceTimersByTime(WidgetSocketOpening.TURN_MS)],
      ['the widget’s disconnect', (w) => w.disconnectFromMqtt()],
      ['the widget’s destruction', (w) => w.destroy()],
      ['new options for the widget', (w) => w.connectToMqtt(localOptions('other.localhost'))],
    ])('the next widget opens on %s of one that was opening', (_name, free) => {
      const { widgets, clients, opened } = dashboard(MAX + 1);
      // Stops one millisecond before the turns end, so in the rows that leave the clock alone it
      // is the event itself that frees the place.
      vi.advanceTimersByTime(WidgetSocketOpening.TURN_MS - 1);
      expect(opened()).toEqual(first(MAX + 1));
      free(widgets[0], clients[0]);
      // The freed place goes to the widget that was waiting, with its own host, even in the row
      // where the first widget asks to connect again.
      expect(clients[MAX].connectCalls.map((c) => c.hostname)).toEqual([`r${MAX}.localhost`]);
    });

    it('a widget whose client fails to open shows disconnected and gives its turn to the next at once', () => {
      // Only the first connect throws. It records no call either, which is why the first count
      // below is 0 although that widget had its turn.
      vi.spyOn(FakeMqttClient.prototype, 'connect').mockImplementationOnce(() => {
        throw new Error('no socket');
      });
      const { widgets, opened } = dashboard(MAX + 1);
      expect([widgets[0].connecting, widgets[0].connected]).toEqual([false, false]);
      // With a limit of four this is 0, 1, 1, 1, 1: the fifth widget opens without any report or
      // timer.
      expect(opened()).toEqual([0, ...first(MAX)]);
    });

    it('a widget given up while it waits opens nothing, shows disconnected and gives its place to the next', () => {
      const { widgets, clients, opened } = dashboard(MAX + 2);
      const down: boolean[] = [];
      widgets[MAX].connectedSubject.subscribe((up) => down.push(up));
      const warn = vi.mocked(console.warn);
      // Warnings from setting up the dashboard are forgotten here, so the check below sees only
      // those of giving up, and there must be none.
      warn.mockClear();
      widgets[MAX].disconnectFromMqtt();
      expect([widgets[MAX].connecting, widgets[MAX].connected, down, warn.mock.calls]).toEqual([false, false, [false], []]);
      clients[0].emitConnect();
      // With a limit of four this reads 1, 1, 1, 1, 0, 1: the place freed by the first widget
      // skips the one that gave up and goes to the sixth.
      expect(opened()).toEqual([...first(MAX), 0, 1]);
    });
  });

  describe('waitForMqttInitiated', () => {
    it('waits for the first connect attempt, then resolves at once', async () => {
      let resolved = false;
      void widget.waitForMqttInitiated().then(() => (resolved = true));
      // Lets pending promise callbacks run, so a promise that had already resolved would be
      // noticed here.
      await Promise.resolve();
      expect(resolved).toBe(false);
      // The attempt alone resolves the promise; the client has not reported a connect.
      widget.connectToMqtt(localOptions());
      await Promise.resolve();
      expect(resolved).toBe(true);
      await expect(widget.waitForMqttInitiated()).resolves.toBeUndefined();
    });

    // Work hung on this promise, such as the standing subscriptions of the widget camera,
    // therefore never starts for a widget that is already gone.
    it('never resolves for a widget destroyed before it connected', async () => {
      let resolved = false;
      void widget.waitForMqttInitiated().then(() => (resolved = true));
      widget.destroy();
      widget.connectToMqtt(localOptions());
      await Promise.resolve();
      expect(resolved).toBe(false);
      expect(factory.clients).toHaveLength(0);
    });
  });

  describe('destruction', () => {
    it('what the widget published before the forced end goes out on the old client before it ends', () => {
      widget.connectToMqtt(localOptions());
      const client = factory.last;
      client.emitConnect();
      const order: string[] = [];
      const publish = client.unsafePublish.bind(client);
      vi.spyOn(client, 'unsafePublish').mockImplementation((t, p, o) => (order.push('publish ' + t), publish(t, p, o)));
      // Destruction ends the client through `abandon`, so both calls are written to one list to
      // compare their order.
      vi.spyOn(client, 'abandon').mockImplementation(() => void order.push('end'));
      widget.publish('qiro/motion/control/movement', '{"force":0}');
      widget.destroy();
      // The message is already with the client when the end comes. A last command such as this
      // movement with force 0 would be lost if publishing were put off.
      expect(order).toEqual(['publish qiro/motion/control/movement', 'end']);
    });

    it('drops every forwarding of a cloud widget, and does nothing afterwards', () => {
      mainUp();
      widget.connectToMqtt(cloudOptions('S1'));
      widget.subscribe(VOLUME_EVENT);
      widget.destroy();
      // The main connection outlives the widget, so a topic left on it would go on being delivered
      // for nobody.
      expect(bed.client.brokerSubscriptions.has('push/S1/audio/volume/event')).toBe(false);
      widget.publish('qiro/audio/volume/set', '1');
      // The main connection is still up, so it is the destroyed widget itself that refuses to
      // publish.
      expect(bed.client.published).toEqual([]);
    });
  });
});
