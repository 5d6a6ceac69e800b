/*
 * These tests run real widget services against real MQTT brokers in the same worker, so that
 * routing, isolation and reconnecting are checked end to end. Two robots each have a broker of
 * their own behind the hub, and two more share one cloud broker. Brokers and robots start once and
 * serve every test, while the app's connection and five widget sets are built anew for each.
 * Because the message logs keep growing across tests, positions in them are taken before the
 * widgets connect, and later checks read from there. Tests publish as a robot, then poll until the
 * widgets show the value.
 */
import { createEnvironmentInjector, EnvironmentInjector, type EnvironmentInjector as Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAuthService, provideRealRobotLink } from '../../../testing/mqtt-test-bed';
import { AuthService } from '../../cloud/auth/auth-service';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { cloudOptions, localOptions } from '../../../testing/multi-robot-widget-bed';
import type { WidgetMqttOptions } from '../layout/multi-robot-widget';
import { MultiRobotDataService } from './multi-robot-data-service';
import { MultiRobotInfoService } from './multi-robot-info-service';
import { MultiRobotMqttService } from './multi-robot-mqtt-service';
import { MultiRobotQIROService } from './multi-robot-qiro-service';
import { MultiRobotSupportedService } from './multi-robot-supported-service';
import { provideWidgetRobotServices } from './widget-robot-services';

// The harness runs in this worker: two local robots behind the robot hub (one port of 127.0.0.1, told
// apart by the Host header) and two cloud robots on a broker of this file's own.
interface SimRobot {
  serial: string;
  /**
   * Takes the topic in its local form for cloud robots too: the tests pass the same
   * `qiro/status/battery/event` to all four robots.
   */
  publish(topic: string, payload: unknown): void;
  close(): Promise<void>;
}
interface Broker {
  port: number;
  url: string;
  /**
   * Left opaque here: it is handed on to the hub, or cast where the cloud broker's traffic is
   * logged.
   */
  aedes: unknown;
  /**
   * Ends the broker for a while; `start` must bring it back on the same port, since the app's
   * settings were loaded with that port.
   */
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}
interface Hub {
  port: number;
  attach(name: string, aedes: unknown): void;
  connects(name: string): { clientId: string; username: string | null; password: string | null }[];
  /**
   * `from` is the sender's client id, or null when no client sent the message.
   */
  messages(name: string): { topic: string; payload: string; from: string | null }[];
  drop(name: string): void;
  restore(name: string): void;
  close(): Promise<void>;
}
/**
 * The path starts at the working directory, so the tests must be run from the folder that holds
 * `e2e`. The ignore mark keeps Vite from trying to resolve an import it can't know beforehand.
 */
const harness = (file: string) => import(/* @vite-ignore */ `${process.cwd()}/e2e/harness/${file}`);

/**
 * Loads the harness with no window in sight: its MQTT library picks its timers when first loaded, and
 * under the test DOM it would take worker timers, which Node has not.
 */
async function loadHarness() {
  // The whole descriptor is kept, not just the value, so that the property comes back with the
  // same flags or accessors.
  const window = Object.getOwnPropertyDescriptor(globalThis, 'window');
  Reflect.deleteProperty(globalThis, 'window');
  try {
    // The imports are awaited inside the `try`: returning a pending promise would put `window`
    // back before the modules had loaded.
    return { ...(await harness('robot-hub.mjs')), ...(await harness('broker.mjs')), ...(await harness('sim-robot.mjs')) };
  } finally {
    // Runs on a failed import as well, since Angular's test bed needs the DOM afterwards.
    if (window) Object.defineProperty(globalThis, 'window', window);
  }
}
/**
 * Shared by the cloud broker, which accepts this account, and the simulated cloud robots, which
 * sign in with it.
 */
const CLOUD_ACCOUNT = { username: 'acc', password: 'pw' };
const BATTERY_EVENT = 'qiro/status/battery/event';
const NETWORK_ANSWER = 'qiro/connection/status/response/';
/** What a widget asks its robot once identified: the path, and whose key the payload carries (none, the information or the data service's). */
const PROTOCOL: [string, '' | 'info' | 'data'][] = [
  ['system/robot/identification/get', ''],
  ['remote/kiosk/settings/lock/state/get', ''],
  ['status/battery/get', 'info'],
  ['audio/volume/get', 'info'],
  ['dialog/languages/current/get', 'info'],
  ['connection/status/get', 'info'],
  ['scheduler/current/get', 'data'],
  ['motion/dance/get', 'data'],
  ['motion/animation/get', 'data'],
  ['motion/posture/get', 'data'],
  ['emotion/eyes/get', 'data'],
  ['sensors/touch/get', 'data'],
  ['dialog/languages/available/get', 'data'],
  ['dialog/asr/languages/get', 'data'],
];

describe('multi-robot widgets against real brokers behind the robot hub', () => {
  // Set in `beforeAll`, so it may still be undefined in `afterAll` if the setup failed early.
  let hub: Hub;
  let cloud: Broker;
  const brokers: Broker[] = [];
  /** What the app sent on the cloud broker, oldest first. */
  const cloudLog: { topic: string; payload: string }[] = [];
  // Filled one by one during setup; a setup that stops halfway leaves just the started robots in
  // it, and those are what `afterAll` closes.
  const robots: Record<'a' | 'b' | 'c1' | 'c2', SimRobot> = {} as never;

  beforeAll(async () => {
    const { startRobotHub, startTestBroker, startSimRobot } = await loadHarness();
    hub = await startRobotHub();
    // Both names lead to this machine but differ as Host headers, which lets one hub port stand
    // for two robots.
    for (const [key, host, serial] of [['a', '127.0.0.1', 'HUB-A'], ['b', 'localhost', 'HUB-B']] as const) {
      const broker = (await startTestBroker()) as Broker;
      brokers.push(broker);
      robots[key] = await startSimRobot({ url: broker.url, serial, identity: { name: `Robot ${serial}` } });
      hub.attach(host, broker.aedes);
    }
    cloud = (await startTestBroker({ credentials: [CLOUD_ACCOUNT] })) as Broker;
    // Messages without a client come from the broker itself, and ids starting with `sim-robot-`
    // belong to the robots. Leaving both out keeps what the app and its cloud widgets sent.
    (cloud.aedes as { on(event: 'publish', f: (packet: { topic: string; payload: Uint8Array }, client: { id: string } | null) => void): void }).on('publish', (packet, client) => {
      if (client && !client.id.startsWith('sim-robot-')) cloudLog.push({ topic: packet.topic, payload: new TextDecoder().decode(packet.payload) });
    });
    for (const [key, serial] of [['c1', 'CLOUD-1'], ['c2', 'CLOUD-2']] as const) {
      robots[key] = await startSimRobot({ url: cloud.url, serial, cloud: true, identity: { name: `Robot ${serial}` }, ...CLOUD_ACCOUNT });
    }
  }, 60_000);

  afterAll(async () => {
    // Robots go before their brokers, and a failed close is swallowed so that the remaining ones
    // are still closed.
    for (const robot of Object.values(robots)) await robot.close().catch(() => {});
    await hub?.close();
    for (const broker of [...brokers, cloud]) await broker?.close();
  });

  interface WidgetSet {
    injector: Injector;
    mqtt: MultiRobotMqttService;
    qiro: MultiRobotQIROService;
    info: MultiRobotInfoService;
    /**
     * The information service's random id, which ends the topics of answers meant for it.
     */
    key: string;
    /**
     * The data service's own id; a widget therefore asks under two different keys.
     */
    dataKey: string;
    events: string[];
  }
  let sets: Record<'a' | 'b' | 'c1' | 'c1b' | 'c2', WidgetSet>;
  /** Where each log stood when this test's widgets were made. */
  let marks: Record<string, number>;

  /** One widget's services, built in the container's order, connected with the options. */
  function widgetSet(options: WidgetMqttOptions): WidgetSet {
    // The test bed's injector is the parent: the widget classes are made anew here, while app-wide
    // services are shared by all sets.
    const injector = createEnvironmentInjector(provideWidgetRobotServices(), TestBed.inject(EnvironmentInjector));
    const mqtt = injector.get(MultiRobotMqttService);
    const qiro = injector.get(MultiRobotQIROService);
    // Fetched for its effect alone: a provider is built on first request, so this call fixes its
    // place in the order.
    injector.get(MultiRobotSupportedService);
    const data = injector.get(MultiRobotDataService);
    const info = injector.get(MultiRobotInfoService);
    const events: string[] = [];
    // Comes last, when all the services are built and can follow the connection from its start.
    mqtt.connectToMqtt(options);
    // The cast reaches a member that the class does not expose.
    return { injector, mqtt, qiro, info, key: (info as unknown as { randomID: string }).randomID, dataKey: data.randomID, events };
  }
  // Null stands for no identified robot, both before the first identification and after a loss.
  const serialOf = (set: WidgetSet) => set.qiro.currentActiveRobot?.serial ?? null;
  /** Every battery event a widget's stream carried, as text: counts repeats too. */
  function recordBattery(set: WidgetSet): void {
    // Without a stream for the topic nothing is recorded, so this must run after the widget has
    // subscribed. The recording is made once and is expected to go on across a reconnect.
    set.mqtt.mqttObservables.get(BATTERY_EVENT)?.subscribe((m) => set.events.push(new TextDecoder().decode(m.payload)));
  }
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    TestBed.configureTestingModule({ providers: [...provideRealRobotLink(), { provide: AuthService, useValue: new FakeAuthService() }] });
    // The account lists both cloud robots, and the sign-in comes before the connection is opened.
    (TestBed.inject(AuthService) as unknown as FakeAuthService).signIn({ robots: ['CLOUD-1', 'CLOUD-2'] });
    // The ports are known only at run time, so they are filled in here. The short reconnect
    // periods keep the outage tests within their time limits.
    TestBed.inject(MqttConfigProvider).loadConfig({
      mqtt: { cloudBroker: true, cloudHostname: '127.0.0.1', cloudPort: cloud.port, cloudSSL: false, cloudReconnectPeriod: 100, localPort: hub.port, localSSL: false, localReconnectPeriod: 100 },
    });
    // Taken before anything connects; a later mark could cut off this test's first requests.
    marks = { '127.0.0.1': hub.messages('127.0.0.1').length, localhost: hub.messages('localhost').length, cloud: cloudLog.length };
    TestBed.inject(MqttQIROService).init();
    TestBed.inject(MqttConnectionService).connect();
    // The order of these entries matters: the checks compare `Object.values(sets)` with lists in
    // the order a, b, c1, c1b, c2.
    sets = {
      a: widgetSet(localOptions('127.0.0.1', { reconnectPeriod: 100 })),
      b: widgetSet(localOptions('localhost', { reconnectPeriod: 100 })),
      c1: widgetSet(cloudOptions('CLOUD-1', { localHostname: '127.0.0.1' })),
      c1b: widgetSet(cloudOptions('CLOUD-1', { localHostname: '127.0.0.1' })),
      c2: widgetSet(cloudOptions('CLOUD-2', { localHostname: '127.0.0.1' })),
    };
    // Both CLOUD-1 widgets must report that serial, though they share one robot.
    await vi.waitFor(() => expect(Object.values(sets).map(serialOf)).toEqual(['HUB-A', 'HUB-B', 'CLOUD-1', 'CLOUD-1', 'CLOUD-2']), { timeout: 20_000, interval: 50 });
    // The first battery answers are in; what follows comes from the tests alone.
    await vi.waitFor(() => expect(Object.values(sets).map((s) => s.info.battery.level)).toEqual([80, 80, 80, 80, 80]), { timeout: 10_000, interval: 50 });
    for (const set of Object.values(sets)) recordBattery(set);
  }, 40_000);

  afterEach(() => {
    // The widgets end before the main connection, which the cloud widgets use. The fallback covers
    // a setup that failed before `sets` was first assigned.
    for (const set of Object.values(sets ?? {})) set.injector.destroy();
    TestBed.inject(MqttConnectionService).disconnect();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('each robot event reaches its own widgets once; an answer under one widget’s key reaches that widget only', async () => {
    // Each robot gets a level of its own, so a message that strays to another widget shows up as a
    // wrong number.
    robots.a.publish(BATTERY_EVENT, { level: 11, charging: false, docked: false });
    robots.b.publish(BATTERY_EVENT, { level: 22, charging: false, docked: false });
    robots.c1.publish(BATTERY_EVENT, { level: 33, charging: false, docked: false });
    robots.c2.publish(BATTERY_EVENT, { level: 44, charging: false, docked: false });
    await vi.waitFor(() => expect(Object.values(sets).map((s) => s.info.battery.level)).toEqual([11, 22, 33, 33, 44]));
    // Network status answers stay subscribed under each widget's key. Robot A answers under B's key
    // (a widget of another robot), CLOUD-1 under its second widget's key.
    const networks = Object.values(sets).map((set) => {
      const seen: string[] = [];
      set.info.connectionStatusSubject.subscribe((status) => {
        const ssid = (status as { wifi?: { ssid?: string }[] }).wifi?.[0]?.ssid;
        // The robots also answer the widgets' ordinary network requests; the prefix keeps just the
        // answers made up by this test.
        if (ssid?.startsWith('for-')) seen.push(ssid);
      });
      return seen;
    });
    // Sent on robot A's broker, to which B's widget has no connection, so even B's correct key
    // must not bring it there.
    robots.a.publish(NETWORK_ANSWER + sets.b.key, { wifi: [{ ssid: 'for-b' }] });
    robots.c1.publish(NETWORK_ANSWER + sets.c1b.key, { wifi: [{ ssid: 'for-c1b' }] });
    // Index 3 is c1b, the second widget of CLOUD-1.
    await vi.waitFor(() => expect(networks[3]).toEqual(['for-c1b']));
    // An absent message can't be waited for, so a wrong delivery gets some time to arrive before
    // the lists are compared.
    await pause(200);
    expect(networks).toEqual([[], [], [], ['for-c1b'], []]);
    // Compares whole lists, so an event delivered twice would give `[33, 33]` and fail.
    expect(Object.values(sets).map((s) => s.events.map((e) => JSON.parse(e).level))).toEqual([[11], [22], [33], [33], [44]]);
  });

  it('protocol: each widget asks its own robot, in that robot’s topic form, every request of the table under its own keys', async () => {
    // Keeps what arrived since this test's mark and was sent by a client other than a simulated
    // robot.
    const hubLog = (host: string) => hub.messages(host).slice(marks[host]).filter((m) => m.from && !m.from.startsWith('sim-robot-'));
    // Read afresh at every look: a list asked for again later is still to come.
    const logs = (): [WidgetSet, string, { topic: string; payload: string }[]][] => {
      const cloudSince = cloudLog.slice(marks['cloud']);
      return [
        [sets.a, 'qiro/', hubLog('127.0.0.1')],
        [sets.b, 'qiro/', hubLog('localhost')],
        [sets.c1, 'qiro/CLOUD-1/', cloudSince],
        [sets.c1b, 'qiro/CLOUD-1/', cloudSince],
        [sets.c2, 'qiro/CLOUD-2/', cloudSince],
      ];
    };
    // Both keys of a set lead to it, so a message's key tells which widget sent it.
    const owners = new Map(Object.values(sets).flatMap((set) => [[set.key, set] as const, [set.dataKey, set] as const]));
    const keyOf = (payload: string): string => {
      try {
        const key = (JSON.parse(payload) as { key?: unknown }).key;
        // A missing or non-text key counts as none, like a payload that isn't JSON, such as an
        // empty one.
        return typeof key === 'string' ? key : '';
      } catch {
        return '';
      }
    };
    /** The widget's requests as "path owner" (owner: "info" or "data" key, or none). */
    const rows = (set: WidgetSet, prefix: string, log: { topic: string; payload: string }[]) => {
      // A set folds repeats: this checks which requests are made, not how often.
      const found = new Set<string>();
      for (const m of log) {
        if (!m.topic.startsWith(prefix)) continue;
        const key = keyOf(m.payload);
        // A key that belongs to neither of this widget's services gives null and the message is
        // skipped; this separates c1 from c1b, which share a log and a prefix. Unkeyed requests
        // count for both.
        const owner = key === set.key ? 'info' : key === set.dataKey ? 'data' : key ? null : '';
        // For c1, `qiro/CLOUD-1/status/battery/get` under its information key becomes
        // `status/battery/get info`. Without an owner, `trim` removes the trailing space.
        if (owner !== null) found.add(`${m.topic.slice(prefix.length)} ${owner}`.trim());
      }
      return [...found].sort();
    };
    const expected = PROTOCOL.map(([path, owner]) => `${path} ${owner}`.trim()).sort();
    // The lists must match exactly, so a request outside the table fails as surely as a missing
    // one.
    await vi.waitFor(() => expect(logs().map(([set, prefix, log]) => rows(set, prefix, log))).toEqual(logs().map(() => expected)), { timeout: 10_000, interval: 100 });
    // No keyed request went to a robot that is not its widget's.
    const now = logs();
    // The set reduces the three cloud entries, which hold the same array, to one log. A message is
    // astray if its key belongs to a widget but no entry joins that log, a matching prefix and
    // that widget.
    const astray = [...new Set(now.map(([, , log]) => log))].flatMap((log) =>
      log.filter((m) => owners.has(keyOf(m.payload)) && !now.some(([set, prefix, l]) => l === log && m.topic.startsWith(prefix) && owners.get(keyOf(m.payload)) === set)),
    );
    expect(astray).toEqual([]);
    // Covers the app's own messages too: whatever it sends on the cloud broker must name one of
    // the two robots.
    expect(cloudLog.slice(marks['cloud']).filter((m) => !/^qiro\/CLOUD-[12]\//.test(m.topic))).toEqual([]);
  });

  it('no widget CONNECT carries a client id of the app or credentials', () => {
    const appId = TestBed.inject(MqttConfigProvider).clientID;
    for (const host of ['127.0.0.1', 'localhost']) {
      const widgets = hub.connects(host).filter((c) => !c.clientId.startsWith('sim-robot-'));
      // Without this, an empty list would let the loop below pass without checking anything.
      expect(widgets.length).toBeGreaterThan(0);
      for (const c of widgets) expect([c.clientId === appId, c.username, c.password]).toEqual([false, null, null]);
    }
  });

  it('one robot’s broker drops: its widget goes down while the others answer; on its return it is identified again and hears its robot', async () => {
    hub.drop('localhost');
    // The identity must go with the connection; a kept serial would let the later wait for `HUB-B`
    // pass at once.
    await vi.waitFor(() => expect([sets.b.mqtt.connected, serialOf(sets.b)]).toEqual([false, null]));
    robots.a.publish(BATTERY_EVENT, { level: 12, charging: false, docked: false });
    robots.c1.publish(BATTERY_EVENT, { level: 34, charging: false, docked: false });
    await vi.waitFor(() => expect([sets.a.info.battery.level, sets.c1.info.battery.level]).toEqual([12, 34]));
    expect([sets.a.mqtt.connected, sets.c2.mqtt.connected]).toEqual([true, true]);
    hub.restore('localhost');
    await vi.waitFor(() => expect(serialOf(sets.b)).toBe('HUB-B'), { timeout: 15_000, interval: 50 });
    // One event is enough here, because the robot is linked to its broker directly and not through
    // the hub.
    robots.b.publish(BATTERY_EVENT, { level: 23, charging: false, docked: false });
    // Exactly one entry shows that the old recording still works and that reconnecting did not
    // double the delivery.
    await vi.waitFor(() => expect(sets.b.events.map((e) => JSON.parse(e).level)).toEqual([23]));
    expect(sets.a.info.battery.level).toBe(12);
  });

  it('the main connection drops: the cloud widgets go down and the local ones go on; on its return the cloud widgets identify and hear again', async () => {
    await cloud.stop();
    // The cloud widgets have no socket of their own to fall back on, so they go down with the main
    // connection.
    await vi.waitFor(() => expect([sets.c1.mqtt.connected, sets.c2.mqtt.connected, serialOf(sets.c1)]).toEqual([false, false, null]));
    robots.b.publish(BATTERY_EVENT, { level: 24, charging: false, docked: false });
    await vi.waitFor(() => expect(sets.b.info.battery.level).toBe(24));
    await cloud.start();
    await vi.waitFor(() => expect([serialOf(sets.c1), serialOf(sets.c1b), serialOf(sets.c2)]).toEqual(['CLOUD-1', 'CLOUD-1', 'CLOUD-2']), { timeout: 20_000, interval: 50 });
    // The robots' own links come back on their own period; an event is sent until it is heard.
    await vi.waitFor(
      () => {
        // Sent anew at each attempt, so c2 may hear it several times; that is why the level is
        // checked and not the event list.
        robots.c2.publish(BATTERY_EVENT, { level: 45, charging: false, docked: false });
        expect(sets.c2.info.battery.level).toBe(45);
      },
      { timeout: 10_000, interval: 200 },
    );
    // CLOUD-1 shares the broker with CLOUD-2, so this shows that the robots are still kept apart
    // after the return.
    expect(sets.c1.events.some((e) => JSON.parse(e).level === 45)).toBe(false);
    expect([sets.a.mqtt.connected, sets.b.mqtt.connected]).toEqual([true, true]);
  });
});
