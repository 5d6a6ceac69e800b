/*
 * Connects the app's robot state services to a broker and lets them fill themselves from a
 * simulated robot's messages. Each test starts with a new injector and an empty store, and begins
 * once the expected robot has become the active one. From there the tests either wait for what the
 * robot sends by itself or publish extra messages through the broker's HTTP control port. Messages
 * arrive asynchronously, so state that depends on them is polled with `vi.waitFor`. The broker and
 * the robot outlive the single test, so a state changed on the robot carries over to the next one.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ownWorld } from '../../testing/own-world';
import { provideRealRobotLink } from '../../testing/mqtt-test-bed';
import { MqttConfigProvider } from '../core/config/mqtt-config-provider';
import { MqttConnectionService } from '../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../core/mqtt/mqtt-qiro-service';
import { MemoryKeyValueStore } from '../platform/key-value/key-value-store';
import { SchedulerStateService } from '../scheduler/scheduler-state-service/scheduler-state-service';
import { RobotQIROService } from './active-robot/robot-qiro-service';
import { RobotDataService } from './data/robot-data-service';
import { RobotFeaturesSupportedService } from './features/robot-features-supported-service';
import { RobotInfoService } from './info/robot-info-service';
import { initRobotStateServices } from './init-robot-state';
import { RobotTranslationService } from './translations/robot-translation-service';
import { RobotVersionService } from './versions/robot-version-service';
import { HARNESS_WAIT } from '../../testing/harness-wait';

// The app's robot state services against a real broker on 127.0.0.1 and a simulated robot on it, of this
// file's own: the tests change the robot's battery, volume and lock, which other files must not see.
const world = await ownWorld();
const port = world.brokerPort;
const serial = world.robotSerial;
const control = `http://127.0.0.1:${world.brokerControlPort}`;
/**
 * Text goes out unchanged and anything else as JSON, so '43' arrives as the bare characters 43 and
 * broken JSON can be sent on purpose. Without `retain` the broker does not keep the message for
 * later subscribers. The promise settles when the control port answers, not when the app has
 * handled the message, so callers still have to wait for the effect.
 */
const brokerPublish = (topic: string, payload: unknown) =>
  fetch(control + '/publish', { method: 'POST', body: JSON.stringify({ topic, payload: typeof payload === 'string' ? payload : JSON.stringify(payload), retain: false }) });

describe('robot state services against the simulated robot', () => {
  let robots: RobotQIROService;
  let store: MemoryKeyValueStore;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        ...provideRealRobotLink({ store }),
      ],
    });
    // The broker's port is known only at run time, so the configuration is loaded here, ahead of
    // `init()` and `connect()`.
    TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: { localHostname: '127.0.0.1', localPort: port, localReconnectPeriod: 100 } });
    TestBed.inject(MqttQIROService).init();
    robots = TestBed.inject(RobotQIROService);
    // The state services are set up before `connect()`, so they are in place when the robot's
    // first messages come in.
    initRobotStateServices(TestBed.inject(Injector));
    await robots.init();
    TestBed.inject(MqttConnectionService).connect();
    // Skips an empty value or another robot's serial and ends the setup at the first match. If the
    // robot never identifies itself, the hook runs into its timeout and the test body does not
    // start.
    await firstValueFrom(robots.currentActiveRobotSubject.pipe(filter((robot) => robot?.serial === serial)));
  });

  afterEach(() => {
    // Disconnecting has to come before the reset: afterwards `inject` would build a new connection
    // service and the open connection would stay behind.
    TestBed.inject(MqttConnectionService).disconnect();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('identifies the robot and holds it as the active robot with its features and versions applied', async () => {
    const features = TestBed.inject(RobotFeaturesSupportedService);
    const versions = TestBed.inject(RobotVersionService);
    const robot = robots.currentActiveRobot!;
    expect(robot).toMatchObject({ serial, robot_type: 'Kelmo', ip: '127.0.0.1' });
    expect(features.features.can_dance).toBe(true);
    expect(features.features.cameras.map((c) => c.translationKey)).toEqual(['HEAD']);
    expect(features.headMovable).toBe(true);
    expect(features.movableParts.map((p) => p.name)).toEqual(['arm_left', 'arm_right']);
    // The same component version passes 1.6.0 and fails 1.7, and a version of two parts is
    // accepted as well as one of three.
    expect(versions.hasFeature('ril', '1.6.0')).toBe(true);
    expect(versions.hasFeature('ril', '1.7')).toBe(false);
    // The robot's composer table offers "mqtt" to the composer and leaves "mqtt_publish" out.
    expect([features.shouldHideTool({ name: 'mqtt' }, 'composer'), features.shouldHideTool({ name: 'mqtt_publish' }, 'composer')]).toEqual([false, true]);
    // The stored identity list is polled because it may be written after the robot has become
    // active; the optional chaining covers the time when the key is still absent.
    await vi.waitFor(() => expect((store.data.get('robotIdentityList') as { serial: string }[])?.[0]?.serial).toBe(serial), HARNESS_WAIT);
  });

  it('takes the robot\'s live information and follows its battery, volume and lock events', async () => {
    const info = TestBed.inject(RobotInfoService);
    await vi.waitFor(() => {
      expect(info.battery).toEqual({ level: 80, charging: false, docked: true });
      expect(info.audioVolume).toBe(50);
      expect(info.ASRLanguage).toEqual({ translationKey: 'ENGLISH', value: 'en_us' });
      expect(info.connectionStatusSubject.getValue().wifi?.[0]?.ssid).toBe('sim-network');
    }, HARNESS_WAIT);
    await brokerPublish('qiro/status/battery/event', { level: 17, charging: true, docked: false });
    // The volume is sent as plain text, and one event has to move both the audio and the speech
    // volume to 43.
    await brokerPublish('qiro/audio/volume/event', '43');
    await vi.waitFor(() => {
      expect(info.battery).toEqual({ level: 17, charging: true, docked: false });
      expect(info.audioVolume).toBe(43);
      expect(info.speechVolume).toBe(43);
    }, HARNESS_WAIT);
    // Lock and unlock through the robot: the state moves only on its confirmation.
    const locked = info.kioskLock.isLocked;
    info.toggleKioskLock();
    await vi.waitFor(() => expect(info.kioskLock.isLocked).toBe(!locked), HARNESS_WAIT);
    // This confirmation is published by the test itself, as toggling the lock does not report a
    // pincode.
    await brokerPublish('qiro/remote/kiosk/settings/pincode/change/event', { success: true, response: 'set' });
    await vi.waitFor(() => expect(info.kioskLock.isPincodeSet).toBe(true), HARNESS_WAIT);
    // The second toggle brings the lock back to its starting state, since the robot is shared with
    // the tests that follow.
    info.toggleKioskLock();
    await vi.waitFor(() => expect(info.kioskLock.isLocked).toBe(locked), HARNESS_WAIT);
  });

  it('receives the robot\'s lists and caches them per model and version', async () => {
    const data = TestBed.inject(RobotDataService);
    await vi.waitFor(() => {
      expect(data.danceList.map((d) => d.id)).toEqual(['dance-1', 'dance-2']);
      expect(data.interactionList).toHaveLength(5);
      expect(data.emotionList.map((e) => e.translationKey)).toEqual(['HAPPY', 'SAD']);
      expect(data.sensorList).toHaveLength(2);
      expect(data.availableTTSLanguages.map((l) => l.value)).toEqual(['en_us', 'nl_nl', 'fr_fr']);
      expect(data.availableASRLanguages.map((l) => l.languageCode)).toEqual(['en-US', 'nl-NL']);
      // Two apps are both named Kiosk: entries are kept in the robot's order and not merged by
      // name.
      expect(data.kioskAppList.map((a) => a.app_name)).toEqual(['Museumgids', 'Kiosk', 'Météo', 'استبيان', 'Kiosk', 'Arcfelismerés', 'Kvíz']);
      expect(store.data.get('danceListKelmo1.6.2')).toEqual(data.danceList);
      expect(store.data.get('TTSLanguagesKelmo1.6.2')).toEqual(data.availableTTSLanguages);
      // The app list is stored under the robot's serial, unlike the dance and language lists
      // above, whose keys carry model and version.
      expect(store.data.get(`kioskAppListbody-${serial}`)).toEqual(data.kioskAppList);
    }, HARNESS_WAIT);
    expect(TestBed.inject(SchedulerStateService).activeState).toBe(0);
  });

  it('gets the robot\'s texts for its translation keys', async () => {
    const texts = await TestBed.inject(RobotTranslationService).getTranslations('nl-NL', 'settings', ['LOCATION_LABEL', 'MISSING']);
    // MISSING has no text on the robot, and the comparison fails if any defined value is returned
    // under that key.
    expect({ ...texts }).toEqual({ LOCATION_LABEL: 'Locatie' });
  });

  it('keeps running, with the previous values, when the robot sends malformed identities and lists', async () => {
    const data = TestBed.inject(RobotDataService);
    const info = TestBed.inject(RobotInfoService);
    // The real list must be in before its reference is taken. Otherwise `dances` would hold the
    // initial list, and the robot's normal answer would replace it and fail the identity check
    // below.
    await vi.waitFor(() => expect(data.danceList).toHaveLength(2), HARNESS_WAIT);
    const active = robots.currentActiveRobot;
    const dances = data.danceList;
    // The last entry is valid JSON with the right serial; what sets it apart is a name of 600 ×
    // 1024 = 614,400 characters.
    for (const garbage of ['{"serial":', '[1,2,3]', '42', 'null', JSON.stringify({ serial, name: 'x'.repeat(600 * 1024) })]) {
      await brokerPublish('qiro/system/robot/identification/event', garbage);
    }
    // The response topic ends in the data service's own `randomID`, which is read at each call, so
    // these messages reach it as answers to its own request.
    const answer = (payload: unknown) => brokerPublish('qiro/motion/dance/response/' + data.randomID, payload);
    for (const garbage of ['not json', '{"id":"d"}', '[{"name":"no id"},7,null]', 'null']) await answer(garbage);
    await brokerPublish('qiro/audio/volume/event', 'loud');
    await brokerPublish('qiro/status/battery/event', '[]');
    // Messages of one publisher arrive in order: once this one is in, the garbage before it was handled.
    await brokerPublish('qiro/status/battery/event', { level: 61, charging: false, docked: false });
    await vi.waitFor(() => expect(info.battery.level).toBe(61), HARNESS_WAIT);
    // `toBe` compares references, so even replacing the robot or the list with an equal copy would
    // fail.
    expect(robots.currentActiveRobot).toBe(active);
    expect(data.danceList).toBe(dances);

    // Of 20,000 entries the list keeps 2,000, starting with the first. In each entry the numeric
    // name 7 becomes the text "7", and `type`, an array here, is dropped while the entry itself
    // stays.
    await answer(Array.from({ length: 20_000 }, (_, i) => ({ id: `d${i}`, name: 7, type: ['x'] })));
    await vi.waitFor(() => expect(data.danceList).toHaveLength(2000), HARNESS_WAIT);
    expect(data.danceList[0]).toEqual(expect.objectContaining({ id: 'd0', name: '7' }));
    expect(data.danceList[0]).not.toHaveProperty('type');
  });
});
