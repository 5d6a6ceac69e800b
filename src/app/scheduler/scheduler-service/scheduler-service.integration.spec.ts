/*
 * Runs a real scheduler service over MQTT against a simulated robot and checks both sides. Setup
 * connects, waits for this world's robot to become the active one, and only then starts the
 * service. The single test makes each call in turn, waits for the state that the robot's events
 * bring about, and finally compares the robot's own log with the expected topics and payloads. The
 * log is read over HTTP, so it shows what arrived rather than what the client meant to send.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, inject as provided } from 'vitest';
import { ownWorld } from '../../../testing/own-world';
import { provideRealRobotLink } from '../../../testing/mqtt-test-bed';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { initRobotStateServices } from '../../robot/init-robot-state';
import { SchedulerStateService } from '../scheduler-state-service/scheduler-state-service';
import { SchedulerService } from './scheduler-service';
import { HARNESS_WAIT } from '../../../testing/harness-wait';

// The scheduler exchange against the simulated robot of this file's own world: what the robot recorded
// is the protocol table.
const world = await ownWorld();
const robotLog = async () =>
  (await (await fetch(`http://127.0.0.1:${provided('harnessControlPort')}/world/${world.brokerPort}/scheduler-log`)).json()) as { topic: string; payload: string }[];
/**
 * Publishes through the broker's control port, so the message comes from outside the app's client.
 * It is not retained, so a later subscriber does not receive an old start event.
 */
const brokerPublish = (topic: string, payload: string) =>
  fetch(`http://127.0.0.1:${world.brokerControlPort}/publish`, { method: 'POST', body: JSON.stringify({ topic, payload, retain: false }) });

describe('scheduler exchange with the simulated robot', () => {
  let service: SchedulerService;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    TestBed.configureTestingModule({ providers: [...provideRealRobotLink({ store: new MemoryKeyValueStore() }), provideTranslateService({ fallbackLang: 'en' }), SchedulerService] });
    TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: { localHostname: '127.0.0.1', localPort: world.brokerPort, localReconnectPeriod: 100 } });
    TestBed.inject(MqttQIROService).init();
    const robots = TestBed.inject(RobotQIROService);
    initRobotStateServices(TestBed.inject(Injector));
    await robots.init();
    TestBed.inject(MqttConnectionService).connect();
    // Connecting only begins here; the subject may first give no robot or another one, so setup
    // waits for the matching serial before the service exists.
    await firstValueFrom(robots.currentActiveRobotSubject.pipe(filter((robot) => robot?.serial === world.robotSerial)));
    service = TestBed.inject(SchedulerService);
    service.init();
  });

  afterEach(() => {
    // Disconnects before the reset, because an inject after it would build a new module instead of
    // reaching this connection.
    TestBed.inject(MqttConnectionService).disconnect();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('lists, loads, saves, starts, stops and deletes as the robot expects, and follows a start from elsewhere', async () => {
    const state = TestBed.inject(SchedulerStateService);
    const list = await service.getSchedulerList();
    expect(list?.length).toBeGreaterThanOrEqual(7);
    expect(await service.loadSchedulerRobot('_sched0002')).toBe(true);
    const loaded = service.getCurrentScheduler();
    expect(loaded.events.length).toBeGreaterThan(0);
    service.saveScheduler();
    service.startScheduler();
    await vi.waitFor(() => expect(state.activeSchedulerId).toBe('_sched0002'), HARNESS_WAIT);
    // Needs no wait of its own: the start handler sets the state before the id, so once the id
    // matches, the state is already 1.
    expect(state.activeState).toBe(1);
    service.stopScheduler();
    await vi.waitFor(() => expect(state.activeState).toBe(0), HARNESS_WAIT);
    service.deleteSchedulerRobot('_sched0006');
    await brokerPublish('qiro/scheduler/start/event', '_sched0003');
    await vi.waitFor(() => expect(state.activeSchedulerId).toBe('_sched0003'), HARNESS_WAIT);

    const key = service.randomID;
    const whole = JSON.stringify(loaded);
    // A delete gives no answer to await, so the log is polled until it shows up; the earlier
    // messages are then compared with it.
    await vi.waitFor(async () => expect((await robotLog()).map((m) => m.topic)).toContain('qiro/scheduler/delete'), HARNESS_WAIT);
    const log = await robotLog();
    // None of the calls above asks for the current scheduler, so that request is counted apart and
    // left out of the ordered comparison.
    expect(log.filter((m) => m.topic === 'qiro/scheduler/current/get')).toHaveLength(1);
    const exchanged = log.filter((m) => m.topic !== 'qiro/scheduler/current/get');
    expect(exchanged.map((m) => [m.topic, m.payload])).toEqual([
      ['qiro/scheduler/list/get', JSON.stringify({ key })],
      ['qiro/scheduler/load', JSON.stringify({ id: '_sched0002', key })],
      ['qiro/scheduler/save', whole],
      ['qiro/scheduler/start', whole],
      ['qiro/scheduler/stop', ''],
      ['qiro/scheduler/delete', JSON.stringify({ id: '_sched0006' })],
    ]);
    // Index 2 is the save, after the list and load requests. Comparing the key array also fixes
    // the order of the fields in the sent text.
    expect(Object.keys(JSON.parse(exchanged[2].payload).events[0])).toEqual(['id', 'title', 'scheduling', 'activity', 'color']);
  }, 30_000);
});
