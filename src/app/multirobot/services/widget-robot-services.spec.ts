/*
 * These tests drive one widget's robot services with fake MQTT clients and fake timers, so that
 * each message and its effect can be checked step by step. A widget set is built in its own
 * injector under the test bed's; local widgets then get a client from the fake factory, while
 * cloud widgets go over the test bed's main client. A typical test connects, flushes the pending
 * promises, delivers an identity and reads the requests sent or the state reached. The flush
 * matters because the services begin their subscriptions in promise callbacks after the first
 * connect attempt.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { cloudOptions, FakeClientFactory, localOptions } from '../../../testing/multi-robot-widget-bed';
import { MultimediaDevicesService } from '../../multimedia/multimedia-devices-service/multimedia-devices-service';
import { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import type { FakeMqttClient } from '../../platform/mqtt/fake-mqtt-client';
import { MqttClientFactory } from '../../platform/mqtt/mqtt-client-factory';
import { SchedulerStateService } from '../../scheduler/scheduler-state-service/scheduler-state-service';
import type { WidgetMqttOptions } from '../layout/multi-robot-widget';
import { MultiRobotDataService } from './multi-robot-data-service';
import { MultiRobotInfoService } from './multi-robot-info-service';
import { MultiRobotMqttService } from './multi-robot-mqtt-service';
import { MultiRobotQIROService } from './multi-robot-qiro-service';
import { MultiRobotSupportedService } from './multi-robot-supported-service';
import { provideWidgetRobotServices } from './widget-robot-services';
import { WidgetInteractionService } from './widget-interaction-service';

const ID_EVENT = 'qiro/system/robot/identification/event';

/** The robot services of one widget, built in the container's order. */
function widgetSet(options: WidgetMqttOptions) {
  // Each call makes a new child injector, so two sets share app-wide services but none of the
  // per-widget ones.
  const injector = createEnvironmentInjector(provideWidgetRobotServices(), TestBed.inject(EnvironmentInjector));
  const mqtt = injector.get(MultiRobotMqttService);
  const qiro = injector.get(MultiRobotQIROService);
  // The order of these calls is the order of building, since each factory runs on first request.
  const supported = injector.get(MultiRobotSupportedService);
  const data = injector.get(MultiRobotDataService);
  const info = injector.get(MultiRobotInfoService);
  // Only stores the options; the test decides when to connect and can look at the state before
  // that.
  mqtt.mqttOptions = options;
  const key = (info as unknown as { randomID: string }).randomID;
  return { injector, mqtt, qiro, supported, data, info, key, dataKey: data.randomID };
}

/**
 * Advancing by zero moves no delayed timer forward, but the async form lets waiting promise
 * callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('per-widget robot services', () => {
  let bed: MqttTestBed;
  let factory: FakeClientFactory;
  // Names of the app's media services that were built; their factories run only when something
  // injects them.
  const touched: string[] = [];

  beforeEach(() => {
    // Must come before the services are built, so that the timers they start are the fake ones.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Emptied rather than replaced, since the array is a constant shared by all the tests.
    touched.length = 0;
    factory = new FakeClientFactory();
    bed = setUpMqttTestBed({
      providers: [
        { provide: MqttClientFactory, useValue: factory },
        // The app's robot's media services: a widget's robot never reaches them.
        { provide: MultimediaDevicesService, useFactory: () => (touched.push('MultimediaDevicesService'), {}) },
        { provide: MultimediaService, useFactory: () => (touched.push('MultimediaService'), {}) },
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // One test writes preferences, which would otherwise carry over into the next.
    localStorage.clear();
  });

  // Connects the widget and reports its socket as open. The client is read right after the call,
  // so it relies on the connect attempt making its client at once.
  function upLocal(set: ReturnType<typeof widgetSet>): FakeMqttClient {
    set.mqtt.connectToMqtt();
    const client = factory.last;
    client.emitConnect();
    return client;
  }
  // `extra` is spread last and so replaces whole top-level fields: passing `features` would drop
  // the defaults, not merge with them.
  const identity = (extra: Record<string, unknown> = {}) => ({
    serial: 'R1',
    name: 'Ada',
    robot_type: 'Kelmo',
    versions: { ril: '1.2.0', kiosk: '1.3.0' },
    features: { can_dance: false, can_animate: true, can_posture: true, voice_feature: { supports_volume: true } },
    ...extra,
  });

  it('provides each service under its per-widget class: two widgets get two sets', () => {
    const a = widgetSet(localOptions());
    const b = widgetSet(localOptions('localhost'));
    expect(a.mqtt).not.toBe(b.mqtt);
    expect(a.data.randomID).not.toBe(b.data.randomID);
    // Asked for here for the first time, so it is built on this call and starts without an
    // interaction.
    expect(a.injector.get(WidgetInteractionService).activeInteractionId).toBeNull();
  });

  it('subscribes nothing before the first connect attempt, then the answer topics under its own key', async () => {
    const set = widgetSet(localOptions());
    await flush();
    // Checked after a flush, so a subscription merely put off to a promise callback would be
    // noticed too.
    expect([...set.mqtt.mqttObservables.keys()]).toEqual([]);
    upLocal(set);
    await flush();
    const topics = [...set.mqtt.mqttObservables.keys()];
    // The answer topics end in the widget's key, while the battery event below has none and is
    // heard by each widget of the robot.
    expect(topics).toContain('qiro/motion/dance/response/' + set.dataKey);
    expect(topics).toContain('qiro/scheduler/current/get/response/' + set.dataKey);
    expect(topics).toContain('qiro/status/battery/event');
    expect(factory.last.publishedOn('qiro/remote/kiosk/settings/lock/state/get')).toHaveLength(1);
  });

  it('a robot without dances is asked for animations and postures but no dances; the scheduler answer sets the app state', async () => {
    const set = widgetSet(localOptions());
    const client = upLocal(set);
    await flush();
    client.deliver(ID_EVENT, identity());
    await flush();
    // `can_dance` is false in the identity, and this alone holds back the request; the other two
    // features are true.
    expect(client.publishedOn('qiro/motion/dance/get')).toEqual([]);
    expect(client.publishedOn('qiro/motion/animation/get')).toEqual([JSON.stringify({ key: set.dataKey })]);
    expect(client.publishedOn('qiro/motion/posture/get')).toHaveLength(1);
    client.deliver('qiro/scheduler/current/get/response/' + set.dataKey, '{"id":"x"}');
    // This state is read from the test bed's injector: the answer to one widget changes a service
    // of the whole app.
    expect(TestBed.inject(SchedulerStateService).activeState).toBe(1);
    // Gives delayed work a second to run, so that a late use of the media services would still be
    // recorded.
    await vi.advanceTimersByTimeAsync(1000);
    expect(touched).toEqual([]);
  });

  it('features follow the identity; the loss of the robot gives the defaults, while the lists stay', async () => {
    const set = widgetSet(localOptions());
    // Before any identity even a very low version counts as missing.
    expect(set.supported.hasFeature('ril', '0.0.1')).toBe(false);
    const client = upLocal(set);
    await flush();
    client.deliver(ID_EVENT, identity({ serial: 'virtual-robot-1' }));
    await flush();
    client.deliver('qiro/motion/animation/response/' + set.dataKey, JSON.stringify([{ id: 'wave', name: 'Wave', type: 'arms' }]));
    await flush();
    // The robot reports kiosk 1.3.0 and 1.3.0 is asked for, so an equal version is enough.
    expect([set.supported.features.can_animate, set.supported.virtualRobot, set.supported.hasFeature('kiosk', '1.3.0')]).toEqual([true, true, true]);
    expect(set.supported.hasActiveRobot()).toBe(true);
    const animations = set.data.animationList.length;
    client.emitClose();
    // Read without a flush: the defaults must be in place as soon as the close is reported.
    const f = set.supported.features;
    // The defaults are mixed: speech, movement and storage are assumed, while `can_animate` falls
    // from true to false.
    expect([f.can_speech, f.can_move, f.has_storage, f.can_animate, f.can_dance]).toEqual([true, true, true, false, false]);
    expect([set.supported.hasFeature('ril', '0.0.1'), set.supported.virtualRobot, set.supported.hasActiveRobot()]).toEqual([false, false, false]);
    // Both values go back to -1, the same value they have before a robot has answered.
    expect([set.info.battery.level, set.info.audioVolume]).toEqual([-1, -1]);
    expect(set.data.animationList.length).toBe(animations);
  });

  it('stored speech and driving preferences of the app do not reach a widget; its speech volume follows the robot', async () => {
    // Stored before the set is built, so a service that read them while starting would show them
    // below.
    localStorage.setItem('speechVolume', '20');
    localStorage.setItem('currentMovementSpeed', '10');
    localStorage.setItem('gesticulation', 'false');
    localStorage.setItem('speechSpeed', '70');
    const set = widgetSet(localOptions());
    expect([set.info.currentMovementSpeed, set.info.speechGesticulation, set.info.speechSpeed, set.info.speechVolume]).toEqual([50, true, 100, -1]);
    const client = upLocal(set);
    await flush();
    const speech: number[] = [];
    set.info.speechVolumeSubject.subscribe((v) => speech.push(v));
    client.deliver(ID_EVENT, identity());
    await flush();
    // The identity reports that the robot supports volume, and the speech volume goes from -1 to
    // 50 before any volume message has come.
    expect(set.info.speechVolume).toBe(50);
    client.deliver('qiro/audio/volume/event', '33');
    expect([set.info.audioVolume, set.info.speechVolume]).toEqual([33, 33]);
    // The subject gives -1 on subscribing and then the robot's 33; the 50 from the identification
    // is not sent through it.
    expect(speech).toEqual([-1, 33]);
  });

  it('two widgets of the same cloud robot each take the answer to their own request; battery events reach both', async () => {
    // Cloud widgets use the main connection, so that one is brought up first and no client is
    // taken from the factory.
    bed.connection.cloudBroker = true;
    bed.client.emitConnect();
    const a = widgetSet(cloudOptions('S1'));
    const b = widgetSet(cloudOptions('S1'));
    a.mqtt.connectToMqtt();
    b.mqtt.connectToMqtt();
    await flush();
    // Messages from a cloud robot arrive under `push/S1/`, while requests to it go out under
    // `qiro/S1/`.
    bed.client.deliver('push/S1/system/robot/identification/event', identity({ serial: 'S1' }));
    await flush();
    const asked = bed.client.publishedOn('qiro/S1/status/battery/get');
    // Both lists are sorted, so the test does not depend on which widget asks first; it does
    // require exactly one request from each.
    expect(asked.sort()).toEqual([JSON.stringify({ key: a.key }), JSON.stringify({ key: b.key })].sort());
    bed.client.deliver('push/S1/status/battery/response/' + a.key, { level: 40, charging: false, docked: false });
    await flush();
    // Both widgets share the client and the robot, so the key at the end of the topic alone keeps
    // the 40 from b.
    expect([a.info.battery.level, b.info.battery.level]).toEqual([40, -1]);
    bed.client.deliver('push/S1/status/battery/event', { level: 70, charging: false, docked: false });
    expect([a.info.battery.level, b.info.battery.level]).toEqual([70, 70]);
    a.injector.destroy();
    b.injector.destroy();
  });

  it('the container going ends the connection; the services release nothing more and nothing throws', async () => {
    const set = widgetSet(localOptions());
    const client = upLocal(set);
    await flush();
    // Spied on without a replacement: Angular may log an error instead of throwing it, and the
    // last check would catch that.
    vi.spyOn(console, 'error');
    expect(() => set.injector.destroy()).not.toThrow();
    // Exactly one: several services end together, but the connection must be closed a single time.
    expect(client.disconnectCalls).toBe(1);
    expect(console.error).not.toHaveBeenCalled();
  });
});
