/*
 * Checks the exact topics and payloads that widgets send, and the topics they listen on, over two
 * roads: a local robot with its own client, and a cloud robot reached through the app's link. Each
 * table row describes one action once, in local topic form, and is run on both roads. A `Wire`
 * hides the difference by translating topics before it looks at the right client. The first suite
 * draws map and POI list widgets in containers; the second takes the monitoring and alarm services
 * straight from the test injector.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveDeferredImports } from '../../../../testing/deferred-imports';
import { cloudOptions, localOptions } from '../../../../testing/multi-robot-widget-bed';
import { CloudApiService } from '../../../cloud/api/cloud-api-service';
import type { CloudFilter } from '../../../cloud/api/pagination-params';
import { MqttTopics } from '../../../core/constants';
import { MultiRobotWidgetId } from '../../../core/constants/widget-constants';
import { AlarmService } from '../../../monitoring/alarms/alarm-service';
import { MultiRobotMonitoringService } from '../../services/multi-robot-monitoring-service';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { MultiRobotQIROService } from '../../services/multi-robot-qiro-service';
import { provideWidgetRobotServices } from '../../services/widget-robot-services';
import { MultiRobotAlarmListLegacyComponent } from '../monitoring/multi-robot-alarm-list-legacy';
import { provideMultiRobotMonitoringServices } from '../monitoring/multi-robot-monitoring';
import { MultiRobotDashboardSlamMapComponent } from './multi-robot-dashboard-slam-map';
import { MultiRobotSlamListComponent } from './multi-robot-slam-list';
import { type ContainerHandle, drawMapWidgetsWithoutCanvas, makeContainer, robotIdentity, setUpSlamWidgetBed, SlamListContainer, SlamMapContainer, type SlamWidgetBed, widgetRecord } from './testing/slam-widget-bed';

const S = MqttTopics.SLAM;
const M = MqttTopics.MONITORING.LIST;
const A = MqttTopics.ALARM;
const SERIAL = 'S1';
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Payloads are compared as parsed values, so key order does not matter. An empty payload is kept
 * as '' because `JSON.parse` would throw on it.
 */
const norm = (payload: string): unknown => (payload ? JSON.parse(payload) : payload);

type Road = 'local' | 'cloud';
/** What reached the wire for one widget: published on a topic (given in its local form), and whether a topic is subscribed. */
interface Wire {
  /**
   * All payloads sent on the topic, in order, so that an unexpected repeat shows up as a longer
   * array.
   */
  published(topic: string): unknown[];
  subscribed(topic: string): boolean;
}

/**
 * What a widget sends for one thing the operator (or the widget on its own) does, each topic with the payload
 * it carries, and the topics it listens on for the answers and the robot's events. Topics are in their local
 * form; on a cloud widget they go out as "qiro/S1/…" and are heard as "push/S1/…".
 */
interface Row {
  widget: 'map' | 'POI list';
  action: string;
  run(c: ContainerHandle): Promise<void> | void;
  /**
   * Evaluated after `run`, because the expected keys belong to instances that exist only then. An
   * undefined payload means the topic must stay silent.
   */
  sends(c: ContainerHandle, wire: Wire): [string, unknown][];
  listens(c: ContainerHandle, wire: Wire): string[];
}

/**
 * Switches on the image map, POIs and navigation, but neither map extension nor wall management.
 */
const allSlam = { has_slam_image_map: true, can_poi: true, slam_feature: { can_navigate: true, can_manage_pois: true, can_extend_map: false, can_manage_walls: false } };
const showMap = async (c: ContainerHandle) => {
  c.widget(MultiRobotDashboardSlamMapComponent).showSlamMap();
  await flush();
};
/** The key of the list's last POI request. */
const listKey = (wire: Wire) => (wire.published(S.MAP_CURRENT_POIS_REQUEST).at(-1) as { key?: string } | undefined)?.key ?? '';

const rows: Row[] = [
  {
    widget: 'map',
    action: 'show the map',
    run: showMap,
    // The stop is listed with undefined to prove that showing the map does not also send a stop.
    sends: (c) => [
      [S.SLAM_START, { key: c.slam.uniqueID }],
      [S.STATUS_REQUEST, { key: c.slam.uniqueID }],
      [S.SLAM_STOP, undefined],
    ],
    // The two response topics carry the service's key; the others are events without a key.
    listens: (c) => [S.SLAM_START_RESPONSE + c.slam.uniqueID, S.STATUS_RESPONSE + c.slam.uniqueID, S.STATUS_EVENT, S.LOCATION_CURRENT_UPDATE, S.RECOVER_STARTED, S.RECOVER_STOPPED, S.MAP_SAVE_EVENT],
  },
  {
    widget: 'map',
    action: 'hide the map',
    // Hiding does nothing on a map that is not shown, so the row shows it first.
    run: async (c) => {
      await showMap(c);
      c.widget(MultiRobotDashboardSlamMapComponent).hideSlamMap();
    },
    sends: () => [[S.SLAM_STOP, '']],
    // Makes no claim about which topics stay subscribed after hiding.
    listens: () => [],
  },
  {
    widget: 'POI list',
    action: 'open',
    // The list sends its request when drawn, which `open` has already done, so there is no step to
    // run.
    run: () => undefined,
    // The expected key is taken from the request itself, so this checks that there is one request
    // holding nothing but a key. The form of the key is checked separately in the test body.
    sends: (_c, wire) => [[S.MAP_CURRENT_POIS_REQUEST, { key: listKey(wire) }]],
    // The answer topic has to end with the same key that went out in the request.
    listens: (_c, wire) => [S.MAP_CURRENT_POIS_RESPONSE + listKey(wire), S.POI_ADD_EVENT, S.POI_EDIT_EVENT, S.POI_REMOVE_BY_UUID_EVENT],
  },
];

describe('multi-robot widget protocol', () => {
  let bed: SlamWidgetBed;
  // Resolved once for the suite, before a container with the list is first created.
  beforeAll(() => resolveDeferredImports(MultiRobotSlamListComponent));
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    drawMapWidgetsWithoutCanvas();
    bed = setUpSlamWidgetBed();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  /** The wire of a widget on `road`: its own client for a local robot, the app's link under the serial for a cloud one. */
  function wireOf(road: Road, c: () => ContainerHandle): Wire {
    // A local widget has a client of its own, so topics are looked up there unchanged.
    if (road === 'local') return { published: (t) => c().sent(t).map(norm), subscribed: (t) => c().client.brokerSubscriptions.has(t) };
    return {
      // The serial goes in after the prefix: 'qiro/x' is looked up as 'qiro/S1/x'. Only a leading
      // 'qiro/' is replaced.
      published: (t) => bed.main.client.published.filter((p) => p.topic === t.replace(/^qiro\//, `qiro/${SERIAL}/`)).map((p) => norm(p.payload)),
      // Incoming topics use another prefix: 'qiro/x' is looked up as 'push/S1/x'.
      subscribed: (t) => bed.main.client.brokerSubscriptions.has(t.replace(/^qiro\//, `push/${SERIAL}/`)),
    };
  }

  async function open(road: Road, widget: string): Promise<ContainerHandle> {
    const type = widget === 'map' ? MultiRobotWidgetId.SLAM_MAP : MultiRobotWidgetId.SLAM_LIST;
    if (road === 'cloud') {
      // The app's link is marked as a cloud broker before it connects, so whatever reacts to the
      // connect event already sees the cloud setting.
      bed.main.connection.cloudBroker = true;
      bed.main.client.emitConnect();
    }
    // Drawn once connected and identified, as the container draws it.
    const c = makeContainer(widget === 'map' ? SlamMapContainer : SlamListContainer, widgetRecord(type, road === 'local' ? localOptions() : cloudOptions(SERIAL)), bed, false);
    // A local widget opens its own client. On the cloud road the service is told to connect, and
    // no client event is emitted because the app's link is already up.
    if (road === 'local') c.connect();
    else {
      c.host.mqtt.connectToMqtt();
      c.fixture.detectChanges();
    }
    // The serial overrides whatever `robotIdentity` sets, so it agrees with the one in the cloud
    // options and in the translated topics.
    c.identify({ ...robotIdentity('A', allSlam), serial: SERIAL });
    c.host.shown.set(true);
    c.fixture.detectChanges();
    // Lets work started by the first draw finish, then draws again so the test starts from a
    // settled widget.
    await flush();
    c.fixture.detectChanges();
    return c;
  }

  // Three rows on two roads give six cases, with titles such as 'map: show the map (local)'.
  const cases = rows.flatMap((row) => (['local', 'cloud'] as const).map((road) => [`${row.widget}: ${row.action} (${road})`, row, road] as const));

  it.each(cases)('%s', async (_title, row, road) => {
    const c = await open(road, row.widget);
    const wire = wireOf(road, () => c);
    await row.run(c);
    c.fixture.detectChanges();
    // undefined: the step sends nothing on that topic.
    for (const [topic, payload] of row.sends(c, wire)) expect(wire.published(topic), topic).toEqual(payload === undefined ? [] : [payload]);
    // A POI list key is an underscore followed by lower-case letters or digits. For the map rows
    // no POI request is expected, so `listKey` falls back to '' and the second pattern matches
    // only that.
    expect(listKey(wire)).toMatch(row.widget === 'POI list' ? /^_[0-9a-z]+$/ : /^$/);
    // The topic is passed as the message, so a failure names the missing subscription.
    for (const topic of row.listens(c, wire)) expect(wire.subscribed(topic), topic).toBe(true);
    // Nothing of it on the other road.
    if (road === 'local') expect(bed.main.client.published.filter((p) => p.topic.includes('/slam/'))).toEqual([]);
    else expect(bed.factory.clients).toEqual([]);
  });
});

describe('multi-robot monitoring protocol', () => {
  let bed: SlamWidgetBed;
  const asked: { filters: CloudFilter[] }[] = [];
  beforeEach(() => {
    // Emptied in place, as the array is shared by all tests of the suite.
    asked.length = 0;
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The widget services are provided at the root of the test injector, so `TestBed.inject` and
    // the components created here share them. The cloud call stores a copy of its filters, so
    // later changes to the caller's array cannot alter the record, and it answers null at once.
    bed = setUpSlamWidgetBed([
      ...provideWidgetRobotServices(),
      MultiRobotMonitoringService,
      ...provideMultiRobotMonitoringServices(),
      { provide: CloudApiService, useValue: { getAlarmsLegacy: (params: { filters: CloudFilter[] }) => (asked.push({ filters: [...params.filters] }), of(null)) } },
    ]);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  function widgetOn(road: Road) {
    const mqtt = TestBed.inject(MultiRobotMqttService);
    // The app's link must be up as a cloud broker before the widget service connects through it.
    if (road === 'cloud') {
      bed.main.connection.cloudBroker = true;
      bed.main.client.emitConnect();
      mqtt.connectToMqtt(cloudOptions(SERIAL));
    } else mqtt.connectToMqtt(localOptions());
    // On the cloud road the widget has no client of its own, hence null and the optional call
    // below.
    const client = road === 'local' ? bed.factory.last : null;
    client?.emitConnect();
    // The identity is published after the link is up, with the serial that the cloud topics and
    // filters are checked against.
    TestBed.inject(MultiRobotQIROService).currentActiveRobotSubject.next({ ...robotIdentity('A'), serial: SERIAL });
    const wire: Wire =
      road === 'local'
        ? { published: (t) => client!.publishedOn(t).map(norm), subscribed: (t) => client!.brokerSubscriptions.has(t) }
        : {
            published: (t) => bed.main.client.published.filter((p) => p.topic === t.replace(/^qiro\//, `qiro/${SERIAL}/`)).map((p) => norm(p.payload)),
            subscribed: (t) => bed.main.client.brokerSubscriptions.has(t.replace(/^qiro\//, `push/${SERIAL}/`)),
          };
    return wire;
  }

  // Each entry performs its action first and then returns what to expect, because the keys are
  // known only from the live service or component.
  const mqttRows: [string, () => { topic: string; payload: unknown; listens: string[] }][] = [
    [
      'event list: first page',
      () => {
        const service = TestBed.inject(MultiRobotMonitoringService);
        // The promise is left pending on purpose: no answer is delivered, and only the request
        // matters.
        void service.getMonitoringData(0);
        // Key, offset and page size are pinned; other fields of the request may vary. Page 0 gives
        // offset 0 and limit 50.
        return { topic: M.GET, payload: expect.objectContaining({ key: service.key, offset: 0, limit: 50 }), listens: [M.GET_RESPONSE + service.key] };
      },
    ],
    [
      'alarm list: the robot database',
      () => {
        const alarms = TestBed.inject(AlarmService);
        alarms.getAlarmDataByMqtt();
        // Besides the keyed answer, the service must listen on the unkeyed `SET` topic.
        return { topic: A.DATABASE.GET, payload: { key: alarms.key }, listens: [A.DATABASE.GET_RESPONSE + alarms.key, A.SET] };
      },
    ],
    [
      'alarm list: the configuration',
      () => {
        const list = TestBed.createComponent(MultiRobotAlarmListLegacyComponent);
        // The input is set before the first `detectChanges`, so the list initialises with it.
        list.componentRef.setInput('connectedRobotOnly', true);
        list.detectChanges();
        // The component's own `id` is the key here, not the alarm service's key used in the
        // previous row.
        const key = list.componentInstance.id;
        return { topic: A.CONFIG.GET, payload: { key }, listens: [A.CONFIG.GET_RESPONSE + key, A.CONFIG.SET_EVENT] };
      },
    ],
  ];
  const mqttCases = mqttRows.flatMap(([name, run]) => (['local', 'cloud'] as const).map((road) => [`${name} (${road})`, run, road] as const));

  it.each(mqttCases)('%s', async (_name, run, road) => {
    // The road is set up before `run`, so the services under test find a connected link and a
    // known robot.
    const wire = widgetOn(road);
    const { topic, payload, listens } = run();
    await flush();
    // One element in the array: the request must go out exactly once.
    expect(wire.published(topic)).toEqual([payload]);
    for (const t of listens) expect(wire.subscribed(t), t).toBe(true);
    // On the local road, no monitoring or alarm traffic may reach the app's own link.
    if (road === 'local') expect(bed.main.client.published.filter((p) => /monitoring|alarm/.test(p.topic))).toEqual([]);
  });

  // The `createdBy` filter depends on `connectedRobotOnly`, not on the road: with true the serial
  // S1 is added after the type filter, with false only the type filter remains.
  it.each([
    ["a cloud widget's robot", 'cloud', true, [{ parameter: 'type', value: 'SENSOR' }, { parameter: 'createdBy', value: SERIAL }]],
    ["a local widget's robot, the app on the cloud", 'local', true, [{ parameter: 'type', value: 'SENSOR' }, { parameter: 'createdBy', value: SERIAL }]],
    ['all robots', 'cloud', false, [{ parameter: 'type', value: 'SENSOR' }]],
  ] as const)('the cloud alarms of %s carry the serial filter they need', async (_name, road, connectedRobotOnly, filters) => {
    // The account holds two robots, so a request limited to S1 differs from one for all robots.
    bed.main.auth.signIn({ robots: [SERIAL, 'S2'] });
    // Set for the local row as well, since that case is a local widget while the app is on the
    // cloud.
    bed.main.connection.cloudBroker = true;
    widgetOn(road);
    const list = TestBed.createComponent(MultiRobotAlarmListLegacyComponent);
    list.componentRef.setInput('connectedRobotOnly', connectedRobotOnly);
    list.detectChanges();
    await flush();
    // Only parameter and value are compared, so other filter fields may differ. The outer array
    // has one element, which also proves a single request.
    expect(asked.map((a) => a.filters.map(({ parameter, value }) => ({ parameter, value })))).toEqual([filters]);
  });
});
