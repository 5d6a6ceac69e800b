/*
 * Checks the SLAM service that each multi-robot widget gets for itself, built by `container` in a
 * child injector as a widget would have it. A test connects the container, calls `flush` so that
 * the deferred start-up can run, then acts on the service and reads what the fake clients
 * published or which topics have streams. Local widgets talk through a client of their own from
 * the factory; cloud widgets share the app's main client, with the serial in their topics.
 * Skipping `flush` after connecting would leave the start-up topics unsubscribed.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudOptions, localOptions } from '../../../testing/multi-robot-widget-bed';
import { MqttTopics } from '../../core/constants';
import type { FakeMqttClient } from '../../platform/mqtt/fake-mqtt-client';
import { SlamService } from '../../slam/service/slam-service';
import { robotIdentity, setUpSlamWidgetBed, type SlamWidgetBed } from '../widgets/slam/testing/slam-widget-bed';
import { MultiRobotMqttService } from './multi-robot-mqtt-service';
import { MultiRobotQIROService } from './multi-robot-qiro-service';
import { MultiRobotSlamService } from './multi-robot-slam-service';
import { provideWidgetRobotServices } from './widget-robot-services';
import { provideWidgetSlamService } from './widget-slam-providers';

const T = MqttTopics.SLAM;
/**
 * Advancing by zero moves no clock time but lets pending promise callbacks and timers that are
 * already due run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** One container's services, the SLAM service asked for as its widget parts ask: as `SlamService`. */
function container(bed: SlamWidgetBed, host = '127.0.0.1') {
  // A child of the test bed's injector: the widget services are new for each container, while
  // whatever they do not provide comes from the shared parent.
  const injector = createEnvironmentInjector([provideWidgetRobotServices(), provideWidgetSlamService()], TestBed.inject(EnvironmentInjector));
  const mqtt = injector.get(MultiRobotMqttService);
  // `connect` passes no options of its own, so they have to be in place before it is called.
  mqtt.mqttOptions = localOptions(host);
  const slam = injector.get(SlamService) as MultiRobotSlamService;
  let client: FakeMqttClient | undefined;
  return {
    injector,
    mqtt,
    slam,
    qiro: injector.get(MultiRobotQIROService),
    connect() {
      mqtt.connectToMqtt();
      // The client is kept at once because `last` moves on: with two containers it would soon be
      // the other one's.
      client = bed.factory.last;
      client.emitConnect();
      return client;
    },
    // `drop`, `back` and `client` need an earlier `connect`; until then there is no client behind
    // them.
    drop: () => client!.emitClose(),
    back: () => client!.emitConnect(),
    get client() {
      return client!;
    },
    // The keys come in the order in which the topics were first subscribed, which lets a test
    // check the order of the start-up as well as its content.
    slamTopics: () => [...mqtt.mqttObservables.keys()].filter((t) => t.startsWith('qiro/slam/')),
  };
}

describe('per-widget SLAM service', () => {
  let bed: SlamWidgetBed;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    bed = setUpSlamWidgetBed();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Stored values would otherwise carry over from one test into the next.
    localStorage.clear();
  });

  it('is the container own instance, and starts its topics only once the connection was started, in order, without collisions', async () => {
    const a = container(bed);
    expect(a.injector.get(MultiRobotSlamService)).toBe(a.slam);
    expect(TestBed.inject(SlamService)).not.toBe(a.slam);
    await flush();
    // Even after the deferred work had its chance to run, nothing is subscribed: the start-up
    // waits for the connection and not just for the next tick.
    expect(a.slamTopics()).toEqual([]);
    a.connect();
    await flush();
    expect(a.slamTopics()).toEqual([
      T.MAP_SAVE_EVENT,
      T.STATUS_RESPONSE + a.slam.uniqueID,
      T.STATUS_EVENT,
      T.POI_ADD_EVENT,
      T.POI_EDIT_EVENT,
      T.POI_REMOVE_BY_UUID_EVENT,
      T.LOCATION_CURRENT_UPDATE,
    ]);
    expect(a.slamTopics()).not.toContain(T.COLLISION_START_EVENT);
  });

  it('a container whose connection never starts keeps its defaults and subscribes nothing', async () => {
    const a = container(bed);
    a.slam.startSlamSubscriptions();
    await vi.advanceTimersByTimeAsync(5000);
    expect([a.slam.status, a.slam.currentPositionSlam, a.slam.showPoiName]).toEqual([undefined, undefined, false]);
    // These three streams come from the direct `startSlamSubscriptions` call, which does not wait
    // for a connection. The start-up topics, such as `STATUS_EVENT`, are absent even after 5 s.
    expect(a.slamTopics()).toEqual([T.SLAM_START_RESPONSE + a.slam.uniqueID, T.RECOVER_STARTED, T.RECOVER_STOPPED]);
  });

  it('two widgets on one robot start under their own keys and each takes only its own answers', async () => {
    const a = container(bed);
    const b = container(bed);
    // The key ends the response topics, so two equal keys would make each widget take the other's
    // answers.
    expect(a.slam.uniqueID).not.toBe(b.slam.uniqueID);
    for (const c of [a, b]) {
      c.connect();
      await flush();
      c.slam.startSlamSubscriptions();
      c.slam.startSlamApplication();
    }
    await flush();
    expect([a.client.publishedOn(T.SLAM_START), a.client.publishedOn(T.STATUS_REQUEST)]).toEqual([[JSON.stringify({ key: a.slam.uniqueID })], [JSON.stringify({ key: a.slam.uniqueID })]]);
    // Both answers reach both robots' topics: only the own one counts.
    for (const c of [a, b]) {
      c.client.deliver(T.SLAM_START_RESPONSE + a.slam.uniqueID, '{"started":true}');
      c.client.deliver(T.STATUS_RESPONSE + a.slam.uniqueID, { mappingConfigurable: true, mappingEnabled: true });
    }
    // The second client was handed the same messages, but their topics end in the first widget's
    // key, so its state stays as it was.
    expect([a.slam.showSlam, b.slam.showSlam]).toEqual([true, false]);
    expect([a.slam.status?.mappingEnabled, b.slam.status]).toEqual([true, undefined]);
  });

  it.each([
    ['the map shown', (s: MultiRobotSlamService) => s.slamViewOpened()],
    ['the map shown, then hidden', (s: MultiRobotSlamService) => (s.slamViewOpened(), s.slamViewClosed())],
    ['the map never shown', () => undefined],
  ])('each return of the link restarts SLAM under its own key, then asks the status, with %s', async (_name, views) => {
    const a = container(bed);
    a.connect();
    await flush();
    a.slam.startSlamSubscriptions();
    views(a.slam);
    const key = JSON.stringify({ key: a.slam.uniqueID });
    // The counts are cumulative: one start and one status request after the first return, two of
    // each after the second. The first connect therefore sends neither, and a return does not add
    // a further listener that would double the next one.
    for (let drop = 1; drop <= 2; drop++) {
      a.drop();
      a.back();
      await flush();
      expect([a.client.publishedOn(T.SLAM_START), a.client.publishedOn(T.STATUS_REQUEST)]).toEqual([Array(drop).fill(key), Array(drop).fill(key)]);
    }
    // `publishedOn` looks at one topic at a time and loses the order between topics, so the order
    // is read from the client's full list.
    const order = a.client.published.filter((p) => p.topic === T.SLAM_START || p.topic === T.STATUS_REQUEST).map((p) => p.topic);
    expect(order).toEqual([T.SLAM_START, T.STATUS_REQUEST, T.SLAM_START, T.STATUS_REQUEST]);
  });

  it('a widget without a map (a POI list) restarts nothing when its link returns', async () => {
    const a = container(bed);
    // The difference from the "never shown" row above is that `startSlamSubscriptions` is not
    // called, so a returning link has no map to refresh.
    a.connect();
    await flush();
    a.drop();
    a.back();
    await flush();
    expect(a.client.publishedOn(T.SLAM_START)).toEqual([]);
  });

  it('a virtual robot leaving edit mode (its link reported up again) starts SLAM again, map hidden', async () => {
    const a = container(bed);
    a.connect();
    await flush();
    a.slam.startSlamSubscriptions();
    // The reports are pushed into the subject while the client itself stays connected: the restart
    // follows `connectedSubject` and needs no real drop.
    a.mqtt.connectedSubject.next(false);
    a.mqtt.connectedSubject.next(true);
    await flush();
    expect([a.client.publishedOn(T.SLAM_START), a.client.publishedOn(T.STATUS_REQUEST)]).toEqual([[JSON.stringify({ key: a.slam.uniqueID })], [JSON.stringify({ key: a.slam.uniqueID })]]);
  });

  it('keeps the live stream a POI list listens on, so the list goes on hearing the events', async () => {
    const a = container(bed);
    a.connect();
    // The list subscribes before `flush`, thus before the start-up wants the same topic. The
    // start-up must then leave the existing stream alone, since a new one under that topic would
    // leave `heard` empty.
    a.mqtt.subscribe(T.POI_ADD_EVENT);
    const stream = a.mqtt.mqttObservables.get(T.POI_ADD_EVENT)!;
    const heard: string[] = [];
    stream.subscribe((m) => heard.push(new TextDecoder().decode(m.payload)));
    await flush();
    expect(a.mqtt.mqttObservables.get(T.POI_ADD_EVENT)).toBe(stream);
    a.client.deliver(T.POI_ADD_EVENT, '{"uuid":"u1"}');
    expect(heard).toEqual(['{"uuid":"u1"}']);
  });

  it('reads the position and status of its own robot; garbage keeps them; interactive POIs follow the widget robot', async () => {
    const a = container(bed);
    a.connect();
    await flush();
    a.client.deliver(T.LOCATION_CURRENT_UPDATE, { x: 1, y: 2, rotation: 0 });
    // An empty body, text that is not JSON, a coordinate of the wrong type and an array: each is
    // ignored, and the last good position remains.
    for (const bad of ['', 'x', '{"x":"1"}', '[]']) a.client.deliver(T.LOCATION_CURRENT_UPDATE, bad);
    expect(a.slam.currentPositionSlam).toEqual({ x: 1, y: 2, rotation: 0 });
    expect(a.slam.canPoiInteractive()).toBe(false);
    // The identity is put straight into the subject, which skips the request and answer; the
    // widget's features follow that subject.
    a.qiro.currentActiveRobotSubject.next(robotIdentity('B1', { can_poi_interactive: true }));
    expect(a.slam.canPoiInteractive()).toBe(true);
  });

  // Each row holds a name, the call, the local topic and the expected payload. The payload is a
  // function because the key exists only once a service was built. The mapping row sets a status
  // itself, as no robot answers in these tests.
  describe('protocol, local and cloud forms', () => {
    /** What one operation sends, in the local form; the cloud form puts the serial after "qiro/". */
    const operations: [string, (s: MultiRobotSlamService) => void, string, (s: MultiRobotSlamService) => string][] = [
      ['start', (s) => s.startSlamApplication(), T.SLAM_START, (s) => JSON.stringify({ key: s.uniqueID })],
      ['status', (s) => s.getSlamStatus(), T.STATUS_REQUEST, (s) => JSON.stringify({ key: s.uniqueID })],
      ['stop', (s) => s.stopSlam(), T.SLAM_STOP, () => ''],
      ['mapping', (s) => ((s.status = { mappingConfigurable: true, mappingEnabled: true }), s.updateMapping()), T.MAPPING_ENABLE, () => ''],
      ['edit', (s) => s.updatePoi({ uuid: 'u1', name: 'Hall', type: 'DEFAULT' }, 'Office'), T.POI_EDIT, () => JSON.stringify({ mapName: 'Office', poi: { uuid: 'u1', name: 'Hall', type: 'DEFAULT' }, save: true })],
      ['delete', (s) => s.deletePoi('u1', 'Office'), T.POI_REMOVE_BY_UUID, () => JSON.stringify({ mapName: 'Office', uuid: 'u1', save: true })],
      ['go to', (s) => s.goToPoiByUID('u1'), T.POI_MOVE_TO_UUID, () => '{"uuid":"u1"}'],
    ];
    // Comparing parsed values makes the order of members irrelevant. An empty payload is passed
    // through, since `JSON.parse` throws on it.
    const norm = (p: string): unknown => (p ? JSON.parse(p) : p);
    // The start-up topics whose names are the same for each widget; the status response is left
    // out because its name ends in the instance's key.
    const startUp = [T.MAP_SAVE_EVENT, T.STATUS_EVENT, T.POI_ADD_EVENT, T.POI_EDIT_EVENT, T.POI_REMOVE_BY_UUID_EVENT, T.LOCATION_CURRENT_UPDATE];

    it.each(operations)('%s goes to the local robot unchanged', async (_name, run, topic, payload) => {
      const a = container(bed);
      a.connect();
      await flush();
      run(a.slam);
      // Exactly one message is expected, so this also shows that connecting sent nothing on that
      // topic beforehand.
      expect(a.client.publishedOn(topic).map(norm)).toEqual([norm(payload(a.slam))]);
      expect(bed.main.client.published.filter((p) => p.topic.includes('/slam/'))).toEqual([]);
    });

    it.each(operations)('%s goes to the cloud robot under its serial, over the app connection', async (_name, run, topic, payload) => {
      bed.main.connection.cloudBroker = true;
      bed.main.client.emitConnect();
      const a = container(bed);
      a.mqtt.connectToMqtt(cloudOptions('S1'));
      await flush();
      run(a.slam);
      // The serial goes in after the first segment: `qiro/slam/x` becomes `qiro/S1/slam/x`.
      expect(bed.main.client.published.filter((p) => p.topic === topic.replace('qiro/', 'qiro/S1/')).map((p) => norm(p.payload))).toEqual([norm(payload(a.slam))]);
      // The factory was never asked for a client: a cloud widget opens no connection of its own.
      expect(bed.factory.clients).toEqual([]);
    });

    it('a cloud widget takes its start-up topics in the push form; a stream a list holds stays live', async () => {
      bed.main.connection.cloudBroker = true;
      bed.main.client.emitConnect();
      const a = container(bed);
      a.mqtt.connectToMqtt(cloudOptions('S1'));
      a.mqtt.subscribe(T.POI_EDIT_EVENT);
      const stream = a.mqtt.mqttObservables.get(T.POI_EDIT_EVENT)!;
      const heard: string[] = [];
      stream.subscribe((m) => heard.push(m.topic));
      await flush();
      // Incoming topics change their first segment too: `qiro/slam/poi/edit/event` is taken as
      // `push/S1/slam/poi/edit/event`.
      for (const topic of startUp) expect(bed.main.client.brokerSubscriptions.has(topic.replace('qiro/', 'push/S1/'))).toBe(true);
      bed.main.client.deliver('push/S1/slam/poi/edit/event', '{}');
      // One entry means the list's stream outlived the start-up and got the event once. The
      // message keeps the topic it arrived on and is not turned back into the local form.
      expect(heard).toEqual(['push/S1/slam/poi/edit/event']);
    });
  });
});
