/*
 * Runs the SLAM service's commands over a real MQTT connection and compares what the simulated
 * robot recorded with a table of expected topics and payloads. Setup starts a separate world,
 * points the MQTT configuration at its broker and waits for the connection before it creates the
 * service. The single test then runs the table's rows in order on that one service, and reads the
 * record back over HTTP. Rows depend on earlier ones: after the save under Lab "2", POI commands
 * without a map of their own carry that name, while the first row expects none.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, inject as provided, it, vi } from 'vitest';
import { provideRealRobotLink } from '../../../testing/mqtt-test-bed';
import { ownWorld, type OwnWorld } from '../../../testing/own-world';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { AlertOverlays, ToastOverlays } from '../../shared/overlays/overlay-controllers';
import { SlamService } from './slam-service';
import { HARNESS_WAIT } from '../../../testing/harness-wait';

type Recorded = { topic: string; payload: string };

/** Each operation, and the topic and payload text the simulated robot must record for it, in order. */
const OPERATIONS: [string, (slam: SlamService) => unknown, string, string | ((slam: SlamService) => string)][] = [
  ['add while no map name is known', (s) => s.addPoiToSlam({ name: 'Hall', type: 'DEFAULT' }, { x: 4, y: 5, rotation: 0.5 }), 'qiro/slam/poi/add', '{"poi":{"name":"Hall","type":"DEFAULT","coordinate":{"x":4,"y":5,"rotation":0.5}},"save":true}'],
  ['start', (s) => s.startSlamApplication(), 'qiro/slam/start', (s) => JSON.stringify({ key: s.uniqueID })],
  ['status after the start', () => undefined, 'qiro/slam/status/get', (s) => JSON.stringify({ key: s.uniqueID })],
  ['new map', (s) => s.newMap(), 'qiro/slam/mapview/clear', ''],
  ['load', (s) => s.loadMap('Lab'), 'qiro/slam/maps/load', 'Lab'],
  ['save under a name', (s) => s.setNameAndSaveMap('Lab "2"'), 'qiro/slam/maps/save', 'Lab "2"'],
  ['clear walls', (s) => s.clearWalls(), 'qiro/slam/walls/clear', '{"save":true}'],
  ['remove a wall with a number id', (s) => (s.updateSelectedObject('wall;12'), s.deleteSelectedWall()), 'qiro/slam/walls/remove', '{"segmentId":"12","save":true}'],
  ['add an interactive POI', (s) => s.addPoiToSlam({ name: 'Desk', type: 'INTERACTIVE', inAction: { actionType: 'MQTT', target: 't', data: 'd', radius: 1 }, outAction: { actionType: 'API', target: 'o', data: '', radius: 2 } }), 'qiro/slam/poi/add', '{"mapName":"Lab \\"2\\"","poi":{"name":"Desk","type":"INTERACTIVE","inAction":{"actionType":"MQTT","target":"t","data":"d","radius":1},"outAction":{"actionType":"API","target":"o","data":"","radius":2}},"save":true}'],
  ['add a default POI with stray actions', (s) => s.addPoiToSlam({ name: 'Dock', type: 'CHARGING_STATION', inAction: { actionType: 'MQTT', target: '', data: '', radius: 1 } }), 'qiro/slam/poi/add', '{"mapName":"Lab \\"2\\"","poi":{"name":"Dock","type":"CHARGING_STATION"},"save":true}'],
  ['edit', (s) => s.updatePoi({ uuid: 'u1', name: 'Hall', type: 'DEFAULT', coordinate: { x: 1, y: 2, rotation: 0 } }, 'Office'), 'qiro/slam/poi/edit', '{"mapName":"Office","poi":{"uuid":"u1","name":"Hall","type":"DEFAULT","coordinate":{"x":1,"y":2,"rotation":0}},"save":true}'],
  ['remove a POI', (s) => s.deletePoi('u1', 'Office'), 'qiro/slam/poi/remove/uuid', '{"mapName":"Office","uuid":"u1","save":true}'],
  ['clear POIs', (s) => s.clearPois(), 'qiro/slam/poi/clear', '{"mapName":"Lab \\"2\\"","save":true}'],
  ['go to a POI', (s) => s.goToPoiByUID('u1'), 'qiro/slam/poi/moveto/uuid', '{"uuid":"u1"}'],
  ['go to the charging station', (s) => s.goToChargingStation(), 'qiro/slam/charging/goto', ''],
  ['leave it', (s) => s.leaveChargingStation(), 'qiro/slam/docking/undock/start', ''],
  ['reset to it', (s) => s.resetPositionToChargingStation(), 'qiro/slam/location/reset/chargingstation', ''],
  ['recover', (s) => s.changeAutomaticCurrentLocation(), 'qiro/slam/location/recover', ''],
  ['extend', (s) => ((s.extendMap = true), s.extendMapUpdated()), 'qiro/slam/mapping/extend/start', ''],
  ['cancel the extension', (s) => ((s.extendMap = false), s.extendMapUpdated()), 'qiro/slam/mapping/extend/cancel', ''],
  ['scanning mode', (s) => ((s.status = { mappingConfigurable: true, mappingEnabled: true }), s.updateMapping()), 'qiro/slam/mapping/enable', ''],
  ['stop', (s) => s.stopSlam(), 'qiro/slam/stop', ''],
];

describe('SLAM commands against the simulated robot', () => {
  let world: OwnWorld;
  let slam: SlamService;
  let connection: MqttConnectionService;

  beforeAll(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Must come before the configuration below, which needs the port of this world's broker.
    world = await ownWorld();
    // The overlays are replaced because no UI runs here. A toast gets an object whose present()
    // resolves; the alert's create() returns undefined, so a question asked through SlamPrompts
    // would end in its catch and only warn.
    TestBed.configureTestingModule({
      providers: [
        ...provideRealRobotLink(),
        provideTranslateService(),
        { provide: ModalController, useValue: {} },
        { provide: AlertOverlays, useValue: { create: vi.fn() } },
        { provide: ToastOverlays, useValue: { create: vi.fn(async () => ({ present: async () => undefined })) } },
      ],
    });
    TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: { localHostname: '127.0.0.1', localPort: world.brokerPort } });
    const mqtt = TestBed.inject(MqttQIROService);
    mqtt.init();
    connection = TestBed.inject(MqttConnectionService);
    connection.connect();
    // Holds the setup until the link is up, so no command runs before there is a connection; if it
    // never comes up, the hook runs into its timeout.
    await firstValueFrom(mqtt.connectionStateSubject.pipe(filter((s) => s === ConnectionState.connected)));
    slam = TestBed.inject(SlamService);
  });

  afterAll(() => {
    connection.disconnect();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('each command reaches the robot on its topic with its payload text', async () => {
    // A row's call is not awaited and its result is ignored. The row "status after the start"
    // sends nothing itself: it stands for the message that the start before it causes, so 22 rows
    // expect 22 records from 21 rows that act.
    for (const [, run] of OPERATIONS) {
      run(slam);
      // Gives each command's messages time to go out before the next row runs, since the record is
      // compared in order.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const read = async () => (await (await fetch(`http://127.0.0.1:${provided('harnessControlPort')}/world/${world.brokerPort}/slam`)).json()) as Recorded[];
    // Delivery is asynchronous, so the record is polled. At least, rather than exactly, 22 entries
    // lets a surplus message end the wait and show up in the comparison below.
    await expect.poll(async () => (await read()).length, HARNESS_WAIT).toBeGreaterThanOrEqual(OPERATIONS.length);
    const recorded = (await read()).map(({ topic, payload }) => [topic, payload]);
    // Payload functions run only now, because the key they expect is the live service's uniqueID,
    // which must not have changed since the start. Payloads are compared as text, so JSON field
    // order counts: mapName has to precede poi. A missing, extra or misplaced message fails the
    // whole list.
    expect(recorded).toEqual(OPERATIONS.map(([, , topic, payload]) => [topic, typeof payload === 'function' ? payload(slam) : payload]));
  });
});
