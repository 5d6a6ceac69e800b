/*
 * Checks that a widget's monitoring follows its own road, robot and connection. One group of tests
 * builds the view and asks which version it shows; the others send requests through a fake MQTT
 * client and look at the topics used. The app's main connection is watched as well, to prove that
 * nothing leaks onto it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveDeferredImports } from '../../../../testing/deferred-imports';
import { cloudOptions, localOptions } from '../../../../testing/multi-robot-widget-bed';
import { MqttTopics } from '../../../core/constants';
import { SharedMonitoringService } from '../../../monitoring/shared-monitoring/shared-monitoring-service';
import { AlarmService } from '../../../monitoring/alarms/alarm-service';
import { MultiRobotAlarmService } from '../../services/multi-robot-alarm-service';
import { MultiRobotMonitoringService } from '../../services/multi-robot-monitoring-service';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { MultiRobotQIROService } from '../../services/multi-robot-qiro-service';
import { provideWidgetRobotServices } from '../../services/widget-robot-services';
import { robotIdentity, setUpSlamWidgetBed, type SlamWidgetBed } from '../slam/testing/slam-widget-bed';
import { MultiRobotCloudMonitoringComponent } from './multi-robot-cloud-monitoring';
import { MultiRobotMonitoringComponent, provideMultiRobotMonitoringServices } from './multi-robot-monitoring';

const L = MqttTopics.MONITORING.LIST;

// The graphs and summaries are deferred blocks; the charts' code is large, so a busy machine gets time.
beforeAll(() => resolveDeferredImports(MultiRobotCloudMonitoringComponent), 120_000);

describe('multi-robot monitoring', () => {
  let bed: SlamWidgetBed;
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The view's services are provided at test level too, so that a test can inject the alarm
    // service without building the component.
    bed = setUpSlamWidgetBed([...provideWidgetRobotServices(), MultiRobotMonitoringService, ...provideMultiRobotMonitoringServices()]);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // Builds a view for one road and one robot version. It isn't rendered, so the tests ask the
  // component directly.
  function view(cloud: boolean, ril: string) {
    const mqtt = TestBed.inject(MultiRobotMqttService);
    // The options come before the component, as the road is meant to be fixed for the widget's
    // life.
    mqtt.mqttOptions = cloud ? cloudOptions('S1') : localOptions();
    const monitoring = TestBed.createComponent(MultiRobotMonitoringComponent).componentInstance;
    // The robot arrives after creation, so the version has to reach the view through its robot
    // signal.
    TestBed.inject(MultiRobotQIROService).currentActiveRobotSubject.next({ ...robotIdentity('A'), versions: { ril } });
    return monitoring;
  }

  // Cloud rows follow the legacy flag whatever the version: 2.0.9 gives the current view, while
  // 2.1.0 with the flag set gives the legacy one. Local rows follow the version whatever the flag:
  // 2.0.9 and 0 give the legacy view, 2.1.0 the current one.
  it.each([
    ['cloud', true, false, '2.0.9', true],
    ['cloud', true, false, '0', true],
    ['cloud', true, true, '2.1.0', false],
    ['local', false, false, '2.0.9', false],
    ['local', false, false, '2.1.0', true],
    ['local', false, true, '2.1.0', true],
    ['local', false, false, '0', false],
  ])('a %s widget, legacy flag %s, robot ril %s: the current view is %s', (_road, cloud, legacy, ril, current) => {
    TestBed.inject(SharedMonitoringService).legacyMode = legacy;
    expect(view(cloud, ril).isNewMonitoringSupported()).toBe(current);
  });

  it('the legacy flag moves a cloud widget at once and leaves a local one', () => {
    const shared = TestBed.inject(SharedMonitoringService);
    shared.legacyMode = false;
    const cloud = view(true, '2.0.9');
    expect(cloud.isNewMonitoringSupported()).toBe(true);
    // The same instance is asked again, so an answer fixed at creation would fail here.
    shared.legacyMode = true;
    expect(cloud.isNewMonitoringSupported()).toBe(false);
  });

  it('a local widget robot event list asks its robot over the widget connection under its own key', async () => {
    const mqtt = TestBed.inject(MultiRobotMqttService);
    mqtt.connectToMqtt(localOptions());
    const client = bed.factory.last;
    // The fake client connects only when told to, so this has to come before the request.
    client.emitConnect();
    const service = TestBed.inject(MultiRobotMonitoringService);
    // Not awaited yet: the answer is delivered by hand below, and awaiting here would block the
    // test for good.
    const asked = service.getMonitoringData(0);
    const sent = JSON.parse(client.publishedOn(L.GET)[0]);
    expect(sent).toMatchObject({ key: service.key, offset: 0, limit: 50 });
    // The service's key ends the answer topic, which ties this reply to the request that carried
    // the same key.
    client.deliver(L.GET_RESPONSE + service.key, '{"data":[],"total":0}');
    expect(await asked).toEqual({ data: [], total: 0 });
    // Nothing about monitoring may have gone out on the app's main connection.
    expect(bed.main.client.published.filter((p) => p.topic.includes('monitoring'))).toEqual([]);
  });

  it('a cloud widget lists the account robots, its own by identity and the others by serial, and preselects its own', () => {
    bed.main.auth.signIn({ robots: ['S0', 'S1', 'S2'] });
    // The robot becomes current before the component exists, so init has to pick up a robot
    // already announced.
    TestBed.inject(MultiRobotQIROService).currentActiveRobotSubject.next({ ...robotIdentity('A'), serial: 'S1' });
    const cloud = TestBed.createComponent(MultiRobotCloudMonitoringComponent).componentInstance;
    cloud.init();
    // The account's order is kept, and a robot known by its serial alone has a null name.
    expect(cloud.robotList().map((r) => [r.serial, r.name])).toEqual([['S0', null], ['S1', 'Robot A'], ['S2', null]]);
    expect(cloud.robotSerial()).toBe('S1');
  });

  it('the alarm service of a view takes its answers and asks its database over the widget connection only', () => {
    const mqtt = TestBed.inject(MultiRobotMqttService);
    mqtt.connectToMqtt(localOptions());
    const client = bed.factory.last;
    client.emitConnect();
    // The factory runs on this first injection, so setUp() has already been called when the
    // subscriptions are checked below.
    const alarms = TestBed.inject(AlarmService);
    expect(alarms).toBeInstanceOf(MultiRobotAlarmService);
    // This topic carries the service's key, so each service listens for its own answers, while the
    // alarm set topic below is common to all.
    expect(client.brokerSubscriptions.has('qiro/alarm/database/get/response/' + alarms.key)).toBe(true);
    expect(client.brokerSubscriptions.has('qiro/alarm/set')).toBe(true);
    alarms.getAlarmDataByMqtt();
    // Comparing the whole array also proves that exactly one request was sent.
    expect(client.publishedOn('qiro/alarm/database/get')).toEqual([JSON.stringify({ key: alarms.key })]);
    expect(bed.main.client.published.filter((p) => p.topic.includes('alarm'))).toEqual([]);
  });
});
