/*
 * Runs the service and a second client, which plays the robot, against a live broker to prove
 * delivery, keyed requests and recovery after a restart. The broker is steered over HTTP, and its
 * own lists of clients and subscriptions serve as evidence. Each test begins with both sides
 * connected. The restart tests first wait until the app has left the connected state, since the
 * state subject replays its value and a wait for `connected` would otherwise end on the old
 * connection.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, filter } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ownWorld } from '../../../testing/own-world';
import { provideRealRobotLink } from '../../../testing/mqtt-test-bed';
import { type MqttMessage } from '../../platform/mqtt/mqtt-client';
import { MqttJsClient } from '../../platform/mqtt/mqtt-js-client';
import { MqttConfigProvider } from '../config/mqtt-config-provider';
import { AppEvents } from '../constants';
import { Events } from '../events/events';
import { ConnectionState } from './connection-state';
import { keyedRequest } from './keyed-request';
import { MqttConnectionService } from './mqtt-connection-service';
import { MqttQIROService } from './mqtt-qiro-service';
import { HARNESS_WAIT } from '../../../testing/harness-wait';

// Against a real broker on 127.0.0.1 of this file's own: the tests stop and start it.
const world = await ownWorld();
const port = world.brokerPort;
const control = `http://127.0.0.1:${world.brokerControlPort}`;
const brokerCall = (path: string) => fetch(control + path, { method: 'POST' });
const text = (m: MqttMessage) => new TextDecoder().decode(m.payload);

describe('robot link against a real broker', () => {
  let app: MqttQIROService;
  let robot: MqttJsClient;

  const connected = (svc: MqttQIROService) =>
    firstValueFrom(svc.connectionStateSubject.pipe(filter((s) => s === ConnectionState.connected)));
  // A link that is already up resolves at once; otherwise the next connect does, and the listener
  // is removed.
  const robotUp = () => new Promise<void>((resolve) => {
    if (robot.connected) return resolve();
    const sub = robot.onConnect.subscribe(() => {
      sub.unsubscribe();
      resolve();
    });
  });

  /** Starts the broker again and waits until the robot's messages on "qiro/a/event" and "qiro/b/event" reach `got`. */
  async function restartHeard(got: string[]) {
    await brokerCall('/start');
    await connected(app);
    await robotUp();
    // A message sent before the app's subscriptions are back at the broker is lost, so each round
    // sends both again. `got` may therefore hold duplicates, which is why the checks use
    // `toContain`.
    await vi.waitFor(async () => {
      robot.unsafePublish('qiro/a/event', '1');
      robot.unsafePublish('qiro/b/event', '2');
      await new Promise((r) => setTimeout(r, 50));
      expect(got).toContain('a:1');
      expect(got).toContain('b:2');
    }, { ...HARNESS_WAIT, interval: 100 });
  }

  beforeEach(async () => {
    await brokerCall('/start');
    TestBed.configureTestingModule({
      providers: [
        ...provideRealRobotLink(),
      ],
    });
    TestBed.inject(MqttConfigProvider).loadConfig({
      mqtt: { localHostname: '127.0.0.1', localPort: port, localReconnectPeriod: 100 },
    });
    app = TestBed.inject(MqttQIROService);
    app.init();
    TestBed.inject(MqttConnectionService).connect();
    await connected(app);

    robot = new MqttJsClient();
    // The random part keeps client ids apart between tests: an MQTT broker closes an existing
    // connection when another client arrives with the same id.
    robot.connect({ protocol: 'ws', hostname: '127.0.0.1', port, clientId: 'sim-robot-' + Math.random().toString(36).slice(2, 8), reconnectPeriod: 100 });
    await robotUp();
  });

  afterEach(async () => {
    // The robot client is made outside the test bed, so resetting the module would not close it.
    robot.disconnect();
    TestBed.resetTestingModule();
    // A test that fails between stop and start would otherwise leave the broker down.
    await brokerCall('/start');
  });

  it('connects with the run\'s client id, subscribes and receives', async () => {
    const clients = (await (await fetch(control + '/clients')).json()) as { id: string }[];
    expect(clients.map((c) => c.id)).toContain(TestBed.inject(MqttConfigProvider).clientID);
    app.subscribe('qiro/status/battery/event');
    // Listening starts before the publish because a Subject does not replay what it has already
    // emitted.
    const got = firstValueFrom(app.mqttObservables.get('qiro/status/battery/event')!);
    // The robot publishes only once below, so the broker must list the subscription first.
    await vi.waitFor(async () => {
      const subs = (await (await fetch(control + '/subscriptions')).json()) as { topic: string }[];
      expect(subs.map((s) => s.topic)).toContain('qiro/status/battery/event');
    }, HARNESS_WAIT);
    robot.unsafePublish('qiro/status/battery/event', '{"level":77}');
    expect(text(await got)).toBe('{"level":77}');
  });

  it('gets a keyed answer, and times out when nobody answers', async () => {
    const sub = robot.observeRetained('qiro/test/echo').subscribe((m) => {
      const { key } = JSON.parse(text(m));
      robot.unsafePublish('qiro/test/echo/response/' + key, '{"success":true}');
    });
    // Gives the robot's subscription time to reach the broker; a request sent before that would
    // find nobody listening.
    await new Promise((r) => setTimeout(r, 100));
    const answered = await keyedRequest(app, { requestTopic: 'qiro/test/echo', responseTopic: 'qiro/test/echo/response/', key: '_live1', timeoutMs: HARNESS_WAIT.timeout });
    expect(answered).toMatchObject({ status: 'answered', success: true });
    // This request waits out its whole timeout, hence the short 300 ms.
    const silent = await keyedRequest(app, { requestTopic: 'qiro/nobody/home', responseTopic: 'qiro/nobody/home/response/', key: '_live2', timeoutMs: 300 });
    expect(silent.status).toBe('timeout');
    sub.unsubscribe();
  });

  it('reconnects after the broker restarts, and every held subscription receives again', async () => {
    app.subscribe('qiro/a/event');
    app.subscribe('qiro/b/event');
    const got: string[] = [];
    // These observers are attached once, before the restart. They hear again afterwards because
    // the reconnect keeps the Subjects and renews only what feeds them.
    app.mqttObservables.get('qiro/a/event')!.subscribe((m) => got.push('a:' + text(m)));
    app.mqttObservables.get('qiro/b/event')!.subscribe((m) => got.push('b:' + text(m)));
    await brokerCall('/stop');
    await firstValueFrom(app.connectionStateSubject.pipe(filter((s) => s !== ConnectionState.connected)));
    // Sent while the app is away: must never arrive later.
    app.publish('qiro/motion/control/movement', '{"force":100}');
    const heard: string[] = [];
    const moves = robot.observeRetained('qiro/motion/control/movement').subscribe((m) => heard.push(text(m)));
    await restartHeard(got);
    // By now both events have come through, so the link works; the extra 200 ms leave room for a
    // late movement message to show up.
    await new Promise((r) => setTimeout(r, 200));
    expect(heard).toEqual([]);
    moves.unsubscribe();
  });

  it('hears the broker status and every topic after a restart in which a topic was subscribed while retrying', async () => {
    const toasts: unknown[] = [];
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
    app.subscribe('qiro/a/event');
    await brokerCall('/stop');
    await firstValueFrom(app.connectionStateSubject.pipe(filter((s) => s !== ConnectionState.connected)));
    // Subscribed while not connected, this topic goes into the queue. A queue that is not empty
    // makes `connectionChanged` leave the held forwards of "a" and the broker status in place, and
    // this test shows that those still receive.
    app.subscribe('qiro/b/event');
    // Long enough for a drop to be declared while "b" waits in the queue, where the retries allow one.
    await new Promise((r) => setTimeout(r, 600));
    const got: string[] = [];
    app.mqttObservables.get('qiro/a/event')!.subscribe((m) => got.push('a:' + text(m)));
    app.mqttObservables.get('qiro/b/event')!.subscribe((m) => got.push('b:' + text(m)));
    await restartHeard(got);
    // The topic was subscribed by `init()`, not by the test. Sent once, the false status must give
    // exactly one toast, so the whole list is compared.
    robot.unsafePublish('qiro/cloud/broker/status/event', '{"connected":false}');
    await vi.waitFor(() => expect(toasts).toEqual(['CONNECTION_FAILED_ROBOT_OFFLINE']), HARNESS_WAIT);
  });
});
