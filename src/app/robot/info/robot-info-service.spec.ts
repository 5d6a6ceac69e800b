/*
 * Drives the robot info service end to end through a test MQTT client: robot messages go in as
 * deliveries on topics, and the checks read the service's fields, its subjects, the published
 * requests and the broker's subscriptions. A test first awaits `start`, which builds the services
 * and connects, and then may call `identify` to make a robot active, which sets off the service's
 * round of requests. Events work without that step, since the service listens from `init` on.
 * Answers to keyed requests pass through promises, so the clock has to be advanced before their
 * effect shows, while events take effect at once.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { MultimediaDevicesService } from '../../multimedia/multimedia-devices-service/multimedia-devices-service';
import { RobotQIROService } from '../active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from '../features/robot-features-supported-service';
import { RobotVersionService } from '../versions/robot-version-service';
import { RobotInfoService } from './robot-info-service';

const EVENT = 'qiro/system/robot/identification/event';
const LOCK = 'qiro/remote/kiosk/settings/lock';
const UNLOCK = 'qiro/remote/kiosk/settings/unlock';

describe('RobotInfoService', () => {
  let bed: MqttTestBed;
  let info: RobotInfoService;

  beforeEach(() => {
    // The waits for keyed answers end on a timer, so fake time lets a test reach the time limit
    // without really waiting.
    vi.useFakeTimers();
    // Refused kiosk changes are reported with a console warning; muting it keeps the expected
    // refusals out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The order matters. Stored values must be in place before `info.init()`, which reads the
  // preferences a single time. The features service is set up earlier because `init` already
  // consults the robot's features when it couples the speech volume to the audio volume. `info`
  // and `bed` are assigned here, so the helpers below work only after this has run.
  async function start(stored: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    bed = setUpMqttTestBed();
    await TestBed.inject(RobotQIROService).init();
    TestBed.inject(RobotVersionService).init();
    TestBed.inject(RobotFeaturesSupportedService).init();
    info = TestBed.inject(RobotInfoService);
    info.init();
    bed.client.emitConnect();
  }

  // Announces a robot whose identity stays the same across tests; just the feature record varies,
  // because that decides whether the speech volume is independent.
  const identify = (features: Record<string, unknown> = {}) =>
    bed.client.deliver(EVENT, { body_id: 'B1', serial: 'S1', robot_type: 'Kelmo', versions: { ril: '1.6.0' }, features });
  // Strings go out as they are, so a test can send plain text such as `nl-NL`, an empty payload or
  // broken JSON; other values are serialized first.
  const deliver = (topic: string, payload: unknown) => bed.client.deliver(topic, typeof payload === 'string' ? payload : JSON.stringify(payload));
  // Answers come back on a topic ending in the service's own request key, which is read at call
  // time because it exists only once `start` has run.
  const keyed = (prefix: string) => prefix + info.randomID;

  describe('with no robot', () => {
    // The speech volume ends at -1 because subscribing to the audio volume replays its -1 at once,
    // and without a speech volume feature that value is passed on, replacing the one `init` read
    // from storage.
    it('holds the defaults: battery level and audio volume -1, and the speech volume follows the audio volume', async () => {
      await start();
      expect(info.battery).toEqual({ level: -1, charging: false, docked: false });
      expect(info.audioVolume).toBe(-1);
      expect(info.speechVolume).toBe(-1);
      expect(info.ASRLanguage).toEqual({ translationKey: 'ENGLISH', value: 'en_us' });
      expect(info.kioskLock).toEqual({ isLocked: false, isPincodeSet: false });
    });

    // Stored text must parse and also have the right type. `"fast"` is valid JSON but no number,
    // `1` is no boolean and `null` is neither, so the defaults 100, 100, true and 50 remain.
    it.each([
      ['stored values', { speechSpeed: '80', speechPitch: '120', gesticulation: 'false', currentMovementSpeed: '30' }, [80, 120, false, 30]],
      ['garbage', { speechSpeed: '"fast"', speechPitch: '{', gesticulation: '1', currentMovementSpeed: 'null' }, [100, 100, true, 50]],
    ])('reads the preferences from %s', async (_name, stored, [speed, pitch, gesticulation, movement]) => {
      await start(stored);
      expect([info.speechSpeed, info.speechPitch, info.speechGesticulation, info.currentMovementSpeed]).toEqual([speed, pitch, gesticulation, movement]);
    });

    // The check sits in the service's subscription, not in the subject: the subject still emits
    // the bad value, but the `ASRLanguage` field keeps the previous one. A blank code fails
    // because it is trimmed before the test for emptiness.
    it.each([
      ['an empty code', { translationKey: 'DUTCH', value: '' }],
      ['a blank code', { translationKey: 'DUTCH', value: ' ' }],
      ['no code', { translationKey: 'DUTCH' }],
      ['no key', { value: 'nl_nl' }],
      ['null', null],
      ['a bare code', 'nl_nl'],
    ])('a language with %s is garbage: the one before stays, and the next good one is taken', async (_name, garbage) => {
      await start();
      info.ASRLanguageSubject.next({ translationKey: 'FRENCH', value: 'fr_fr' });
      info.ASRLanguageSubject.next(garbage as never);
      expect(info.ASRLanguage).toEqual({ translationKey: 'FRENCH', value: 'fr_fr' });
      info.ASRLanguageSubject.next({ translationKey: 'DUTCH', value: 'nl_nl' });
      expect(info.ASRLanguage).toEqual({ translationKey: 'DUTCH', value: 'nl_nl' });
    });

    // The saved form has to be JSON because the preferences are parsed as JSON when read back. The
    // gesticulation key differs from its field name, `speechGesticulation`.
    it('saves a preference as JSON', async () => {
      await start();
      info.speechPitch = 90;
      info.saveSpeechPitch();
      info.speechGesticulation = false;
      info.saveSpeechGesticulation();
      expect([localStorage.getItem('speechPitch'), localStorage.getItem('gesticulation')]).toEqual(['90', 'false']);
    });
  });

  describe('on a new robot', () => {
    it('asks for battery, volume, language, lock state and network status with its key, and takes the answers', async () => {
      await start({ speechVolume: '70' });
      const devices = TestBed.inject(MultimediaDevicesService);
      const refresh = vi.spyOn(devices, 'refreshMediaSyncDevices');
      identify({ voice_feature: { supports_speech_volume: true } });
      const body = JSON.stringify({ key: info.randomID });
      // Comparing with a one-element list also proves that a new robot causes exactly one request
      // on each of these topics.
      for (const topic of ['qiro/status/battery/get', 'qiro/audio/volume/get', 'qiro/dialog/languages/current/get', 'qiro/connection/status/get']) {
        expect(bed.client.publishedOn(topic)).toEqual([body]);
      }
      // The lock state is also asked for during `init`, so this topic may hold more than one
      // request and just the latest is checked. It carries no key, and its answer arrives on a
      // fixed topic.
      expect(bed.client.publishedOn('qiro/remote/kiosk/settings/lock/state/get').at(-1)).toBe('');
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(info.speechVolume).toBe(70);

      deliver(keyed('qiro/status/battery/response/'), { level: 64, charging: true, docked: false });
      deliver(keyed('qiro/audio/volume/response/'), '35');
      deliver(keyed('qiro/dialog/languages/current/response/'), 'nl-NL');
      // Covers three rules of the status parser: the unknown member `extra` is dropped, a `cable`
      // value that is no list becomes an empty list, and the absent `cellular` stays absent.
      deliver(keyed('qiro/connection/status/response/'), { wifi: [{ ip4: '10.0.0.9', macAddress: 'aa', ssid: 'Lab', extra: 1 }], cable: 'none' });
      deliver('qiro/remote/kiosk/settings/lock/state/response', { isLocked: true, isPincodeSet: 'yes' });
      // Battery, volume and language answers reach the subjects through promise callbacks;
      // advancing by zero milliseconds lets those run before the checks.
      await vi.advanceTimersByTimeAsync(0);
      expect(info.battery).toEqual({ level: 64, charging: true, docked: false });
      expect(info.audioVolume).toBe(35);
      // This robot has a speech volume of its own.
      expect(info.speechVolume).toBe(70);
      expect(info.ASRLanguage).toEqual({ translationKey: 'DUTCH', value: 'nl_nl' });
      expect(info.connectionStatusSubject.getValue()).toEqual({ wifi: [{ ip4: '10.0.0.9', macAddress: 'aa', ssid: 'Lab' }], cable: [] });
      expect(info.kioskLock).toEqual({ isLocked: true, isPincodeSet: false });
      // One-off answers let go of their topics; the status answers stay subscribed.
      expect(bed.client.brokerSubscriptions.has(keyed('qiro/status/battery/response/'))).toBe(false);
      expect(bed.client.brokerSubscriptions.has(keyed('qiro/connection/status/response/'))).toBe(true);
    });

    // The wait ends when a message arrives, and the content is judged afterwards. An unreadable
    // answer therefore frees the topic just as a good one does, and the level stays at -1.
    it('drops a battery answer that is not JSON and lets go of the topic all the same', async () => {
      await start();
      identify();
      deliver(keyed('qiro/status/battery/response/'), 'full');
      await vi.advanceTimersByTimeAsync(0);
      expect(info.battery.level).toBe(-1);
      expect(bed.client.brokerSubscriptions.has(keyed('qiro/status/battery/response/'))).toBe(false);
    });

    it('stops waiting for answers that never come, and lets go of their topics', async () => {
      await start();
      identify();
      const answers = ['qiro/status/battery/response/', 'qiro/audio/volume/response/', 'qiro/dialog/languages/current/response/'].map(keyed);
      // Shows that the three topics were really held, so that the empty list at the end means they
      // were released.
      for (const topic of answers) expect(bed.client.brokerSubscriptions.has(topic)).toBe(true);
      // Stops one millisecond short of the limit: at 9,999 ms all three waits are open, and at
      // 10,000 ms they have ended.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(answers.filter((t) => bed.client.brokerSubscriptions.has(t))).toEqual(answers);
      await vi.advanceTimersByTimeAsync(1);
      expect(answers.filter((t) => bed.client.brokerSubscriptions.has(t))).toEqual([]);
    });

    it('goes back to the defaults when the robot goes, and stops waiting for its answers', async () => {
      await start();
      identify();
      deliver('qiro/status/battery/event', { level: 50, charging: false, docked: true });
      deliver('qiro/audio/volume/event', '40');
      // A non-empty list is put in place first, so that the reset visibly clears it.
      TestBed.inject(MultimediaDevicesService).multimediaDevices = [{ type: 'camera' }];
      bed.client.emitReconnect();
      expect(info.battery.level).toBe(-1);
      expect(info.audioVolume).toBe(-1);
      expect(TestBed.inject(MultimediaDevicesService).multimediaDevices).toEqual([]);
      deliver(keyed('qiro/audio/volume/response/'), '77');
      expect(info.audioVolume).toBe(-1);
    });
  });

  describe('events', () => {
    // Identifying a robot sets the speech volume to its default of 50 when nothing is stored. An
    // audio event of 40 then overwrites it, unless `supports_speech_volume` is exactly true, in
    // which case 50 stays.
    it.each([
      ['a robot without a voice record', 40, {}],
      ['a robot whose voice record has no speech volume', 40, { voice_feature: { supports_volume: true } }],
      ['a robot with a speech volume of its own', 50, { voice_feature: { supports_speech_volume: true } }],
    ])('on %s, a volume event of 40 gives the speech volume %s', async (_name, speech, features) => {
      await start();
      identify(features);
      deliver('qiro/audio/volume/event', '40');
      expect(info.audioVolume).toBe(40);
      expect(info.speechVolume).toBe(speech);
    });

    // Each payload fails at a different point: `250` has the allowed three digits but exceeds 100,
    // `-3` fails on its sign, and the empty text has no digit at all. The earlier 55 survives each
    // time.
    it.each([
      ['not a number', 'loud', 55],
      ['empty', '', 55],
      ['beyond 100', '250', 55],
      ['below 0', '-3', 55],
    ])('reads a volume event that is %s without harm', async (_name, payload, expected) => {
      await start();
      deliver('qiro/audio/volume/event', '55');
      deliver('qiro/audio/volume/event', payload);
      expect(info.audioVolume).toBe(expected);
    });

    // `null` and `[80]` are valid JSON but no records, so the whole event is dropped. In a real
    // record the members are judged one by one: the text `99` is not converted and leaves 30,
    // `charging` is taken, and the missing `docked` keeps its value.
    it.each([
      ['not JSON', 'low'],
      ['null', 'null'],
      ['an array', '[80]'],
    ])('keeps the battery on an event that is %s, and keeps the last value of a mistyped member', async (_name, payload) => {
      await start();
      deliver('qiro/status/battery/event', { level: 30, charging: true, docked: true });
      deliver('qiro/status/battery/event', payload);
      expect(info.battery).toEqual({ level: 30, charging: true, docked: true });
      deliver('qiro/status/battery/event', { level: '99', charging: false });
      expect(info.battery).toEqual({ level: 30, charging: false, docked: true });
    });

    it('follows the speaking events and the speech language, ignoring a language that is no code', async () => {
      await start();
      const speaking: boolean[] = [];
      // This subject replays nothing to a new subscriber, so the list holds exactly the two events
      // that follow.
      info.isRobotSpeakingSubject.subscribe((s) => speaking.push(s));
      deliver('qiro/dialog/tts/start', '');
      expect(info.isRobotSpeaking).toBe(true);
      deliver('qiro/dialog/tts/end', '');
      expect(speaking).toEqual([true, false]);
      deliver('qiro/dialog/languages/current/event', 'fr-FR');
      deliver('qiro/dialog/languages/current/event', '{"lang":1}');
      expect(info.ASRLanguage).toEqual({ translationKey: 'FRENCH', value: 'fr_fr' });
    });

    // Each starting state differs from the result, so a confirmed event must change something.
    // Locking and unlocking leave the pincode flag alone, a pincode change leaves the lock alone,
    // and a removal clears both.
    it.each([
      ['lock', 'qiro/remote/kiosk/settings/lock/event', { isLocked: false, isPincodeSet: true }, { isLocked: true, isPincodeSet: true }],
      ['unlock', 'qiro/remote/kiosk/settings/unlock/event', { isLocked: true, isPincodeSet: true }, { isLocked: false, isPincodeSet: true }],
      ['pincode change', 'qiro/remote/kiosk/settings/pincode/change/event', { isLocked: true, isPincodeSet: false }, { isLocked: true, isPincodeSet: true }],
      ['pincode removal', 'qiro/remote/kiosk/settings/pincode/remove/event', { isLocked: true, isPincodeSet: true }, { isLocked: false, isPincodeSet: false }],
    ])('a confirmed %s moves the lock state; a refused or unconfirmed one changes nothing', async (_name, topic, before, after) => {
      await start();
      deliver('qiro/remote/kiosk/settings/lock/state/response', before);
      // Success must be the boolean true: the text `true`, a missing member and a payload that is
      // no record all leave the state as it was.
      for (const refused of [{ success: false, response: 'wrong pin' }, { success: 'true' }, { response: 'ok' }, 'yes']) {
        deliver(topic, refused);
        expect(info.kioskLock).toEqual(before);
      }
      deliver(topic, { success: true, response: 'ok' });
      expect(info.kioskLock).toEqual(after);
    });
  });

  describe('commands', () => {
    // The command only publishes. Until the robot's lock event arrives the state stays unlocked,
    // and that event is what makes the second toggle send an unlock.
    it('toggles the kiosk lock by what the robot last reported, and changes the state only on its event', async () => {
      await start();
      info.toggleKioskLock();
      expect(bed.client.publishedOn(LOCK)).toEqual(['']);
      expect(info.kioskLock.isLocked).toBe(false);
      deliver('qiro/remote/kiosk/settings/lock/event', { success: true });
      info.toggleKioskLock();
      expect(bed.client.publishedOn(UNLOCK)).toEqual(['']);
    });

    it('asks for the pincode removal and the network status', async () => {
      await start();
      info.removeKioskSettingsPincode();
      info.updateConnectionStatus();
      expect(bed.client.publishedOn('qiro/remote/kiosk/settings/pincode/remove')).toEqual(['']);
      expect(bed.client.publishedOn('qiro/connection/status/get')).toEqual([JSON.stringify({ key: info.randomID })]);
      // The unkeyed event feeds the same subject as the keyed answer, and interface kinds the
      // robot leaves out are not added.
      deliver('qiro/connection/status/event', { cellular: [{ macAddress: 'cc' }] });
      expect(info.connectionStatusSubject.getValue()).toEqual({ cellular: [{ macAddress: 'cc' }] });
    });
  });
});
