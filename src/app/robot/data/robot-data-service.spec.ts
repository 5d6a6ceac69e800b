/*
 * Exercises the robot data service together with the real identification, version and feature
 * services, over a simulated MQTT client and an in-memory store. A typical test identifies a
 * robot, delivers an answer on a response topic, and then checks the public lists, the store
 * entries and the requests published. Fake timers drive the delays, so each wait is exact. The
 * cases cover caching per robot, answers that arrive while the robot changes, the conversion of
 * each kind of answer, and malformed input.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { KeyValueStore, type MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import { SchedulerStateService } from '../../scheduler/scheduler-state-service/scheduler-state-service';
import { RobotQIROService } from '../active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from '../features/robot-features-supported-service';
import { RobotVersionService } from '../versions/robot-version-service';
import { RobotDataService } from './robot-data-service';
import type { LegacyKioskApp } from './robot-list-items';

const EVENT = 'qiro/system/robot/identification/event';
const DANCE_GET = 'qiro/motion/dance/get';
/**
 * Ends in a slash because the `answer` helper appends the service's `randomID`, which ties a
 * response to its requester.
 */
const DANCE_RESPONSE = 'qiro/motion/dance/response/';

describe('RobotDataService', () => {
  let bed: MqttTestBed;
  let data: RobotDataService;
  let store: MemoryKeyValueStore;

  beforeEach(async () => {
    // Comes before the services are created, so the timers they start are fake ones that the tests
    // can advance.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    bed = setUpMqttTestBed();
    store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    await TestBed.inject(RobotQIROService).init();
    TestBed.inject(RobotVersionService).init();
    TestBed.inject(RobotFeaturesSupportedService).init();
    data = TestBed.inject(RobotDataService);
    data.init();
    // Connecting comes last: by then the services are initialised and listening, so no state or
    // identity passes unheard.
    bed.client.emitConnect();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Advancing by zero runs pending promise callbacks and zero-delay timers, but no real delay such
  // as the 500 ms refresh.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  // Delivers a robot that supports every feature used here, cached under `Kelmo1.6.0`. Overrides
  // replace whole top-level fields, so passing `features: { can_animate: true }` also takes
  // `can_dance` away.
  const identify = async (over: Record<string, unknown> = {}) => {
    bed.client.deliver(EVENT, {
      body_id: 'B1',
      robot_type: 'Kelmo',
      serial: 'S1',
      versions: { ril: '1.6.0' },
      features: { can_dance: true, can_animate: true, can_posture: true, has_emotions: true, has_sensors: true },
      ...over,
    });
    await settle();
  };
  // A string is sent as it is, which lets tests deliver empty or broken JSON; other payloads are
  // serialised first. The topic uses the `randomID` at the time of delivery.
  const answer = async (prefix: string, payload: unknown) => {
    bed.client.deliver(prefix + data.randomID, typeof payload === 'string' ? payload : JSON.stringify(payload));
    await settle();
  };
  const asked = (topic: string) => bed.client.publishedOn(topic);

  describe('caching per robot model and version', () => {
    it('asks a new model and version at once, and caches the answer under model and "ril" version', async () => {
      await identify();
      expect(asked(DANCE_GET)).toEqual([JSON.stringify({ key: data.randomID })]);
      // Freezes the clock at a known value, because `lastUpdate` is the time of the answer in
      // milliseconds, written as text.
      vi.setSystemTime(1_700_000_000_000);
      await answer(DANCE_RESPONSE, [{ id: 'd1', name: 'Shuffle', type: 'fun' }]);
      expect(data.danceList).toEqual([{ id: 'd1', name: 'Shuffle', category: 'DANCE', favorite: false, lastUpdate: '1700000000000', type: 'fun' }]);
      expect(store.data.get('danceListKelmo1.6.0')).toEqual(data.danceList);
    });

    it('shows the cached list of a robot seen before at once and asks for a fresh one 500 ms later', async () => {
      // The entry is stored before the robot is identified, so the service finds it on its first
      // look. The favourite flag comes from the cached entry itself.
      store.data.set('danceListKelmo1.6.0', [{ id: 'old', name: 'Cached', category: 'DANCE', favorite: true, lastUpdate: '1' }]);
      await identify();
      expect(data.danceList.map((d) => [d.id, d.favorite])).toEqual([['old', true]]);
      expect(data.interactionList.map((d) => d.id)).toContain('old');
      expect(asked(DANCE_GET)).toEqual([]);
      // Stops one millisecond short: nothing is asked at 499 ms, and the next step to 500 ms
      // brings exactly one request.
      await vi.advanceTimersByTimeAsync(499);
      expect(asked(DANCE_GET)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked(DANCE_GET)).toHaveLength(1);
    });

    it('keys the cache of a robot without a "ril" version with its model name and "0"', async () => {
      // Without a version the key is the model name followed by `0`, so such robots still get a
      // cache entry.
      await identify({ versions: {} });
      await answer(DANCE_RESPONSE, [{ id: 'd1', name: 'D' }]);
      expect(store.data.has('danceListKelmo0')).toBe(true);
    });

    it('leaves the dances of an earlier robot in place for a robot that cannot dance, and neither asks nor empties', async () => {
      await identify();
      await answer(DANCE_RESPONSE, [{ id: 'd1', name: 'D' }]);
      // The second robot has no `can_dance`. The count of one below is the request to the first
      // robot, and its dance stays listed.
      await identify({ body_id: 'B2', features: { can_animate: true } });
      expect(asked(DANCE_GET)).toHaveLength(1);
      expect(data.danceList.map((d) => d.id)).toEqual(['d1']);
    });

    it('marks favourites of the model, whatever its version', async () => {
      // The favourites key carries the model but no version, so a robot with version 9.9.9 still
      // finds `d2` marked.
      store.data.set('dancesFavoriteListKelmo', ['d2']);
      await identify({ versions: { ril: '9.9.9' } });
      await answer(DANCE_RESPONSE, [{ id: 'd1', name: 'A' }, { id: 'd2', name: 'B' }]);
      expect(data.danceList.map((d) => d.favorite)).toEqual([false, true]);
    });

    it('drops a cached list of an earlier robot that arrives after the robot changed', async () => {
      // The promise executor runs synchronously, so `release` is set before it is used. Until it
      // is called, the read of the Kelmo list hangs while other keys are read normally.
      let release!: () => void;
      const slow = new Promise<void>((r) => (release = r));
      // Bound before the spy is installed; calling `store.get` inside the mock would call the mock
      // again.
      const get = store.get.bind(store);
      vi.spyOn(store, 'get').mockImplementation(async (key: string) => {
        if (key === 'danceListKelmo1.6.0') await slow;
        return get(key);
      });
      store.data.set('danceListKelmo1.6.0', [{ id: 'stale', name: 'Old' }]);
      await identify();
      // The robot changes while the first read still hangs, so the released list belongs to a
      // robot that is no longer active.
      await identify({ body_id: 'B2', robot_type: 'Tarvo' });
      release();
      await settle();
      expect(data.danceList.map((d) => d.id)).not.toContain('stale');
    });

    it('keeps a late answer of the previous robot out of the next robot\'s lists and cache', async () => {
      // Having a cached list delays the second robot's request by 500 ms, which opens the gap in
      // which the first robot's answer arrives.
      store.data.set('danceListTarvo2.0', [{ id: 'cached', name: 'Tarvo dance', category: 'DANCE', favorite: false, lastUpdate: '1' }]);
      await identify();
      await identify({ body_id: 'B2', robot_type: 'Tarvo', serial: 'S2', versions: { ril: '2.0' } });
      // The first robot's answer lands before the second one has been asked (its cached list shows meanwhile).
      await answer(DANCE_RESPONSE, [{ id: 'kelmo-dance', name: 'Kelmo dance' }]);
      expect(data.danceList.map((d) => d.id)).toEqual(['cached']);
      expect(store.data.get('danceListTarvo2.0')).toEqual([expect.objectContaining({ id: 'cached' })]);
      // Once the second robot is asked, its answer is taken and cached under it.
      await vi.advanceTimersByTimeAsync(500);
      await answer(DANCE_RESPONSE, [{ id: 'tarvo-dance', name: 'Tarvo dance' }]);
      expect(data.danceList.map((d) => d.id)).toEqual(['tarvo-dance']);
      expect(store.data.get('danceListTarvo2.0')).toEqual([expect.objectContaining({ id: 'tarvo-dance' })]);
    });

    it('caches an answer under the robot it was asked of, when the robot changes while favourites are read', async () => {
      let release!: () => void;
      const slow = new Promise<void>((r) => (release = r));
      const get = store.get.bind(store);
      await identify();
      // Installed after the first identification, so the favourites read made for the answer is
      // the one that hangs.
      vi.spyOn(store, 'get').mockImplementation(async (key: string) => {
        if (key === 'dancesFavoriteListKelmo') await slow;
        return get(key);
      });
      // The answer arrives while Kelmo is active, but its processing waits for the favourites.
      // Tarvo takes over in between, and neither its cache nor the visible list may receive the
      // Kelmo dance.
      bed.client.deliver(DANCE_RESPONSE + data.randomID, JSON.stringify([{ id: 'kelmo-dance', name: 'D' }]));
      await identify({ body_id: 'B2', robot_type: 'Tarvo', serial: 'S2', versions: { ril: '2.0' } });
      release();
      await settle();
      expect(store.data.has('danceListTarvo2.0')).toBe(false);
      expect(data.danceList.map((d) => d.id)).not.toContain('kelmo-dance');
    });
  });

  describe('answers', () => {
    it('builds the interaction list with its categories and types', async () => {
      await identify();
      await answer('qiro/motion/posture/response/', [{ id: 'p1', name: 'Stand' }]);
      await answer('qiro/motion/animation/response/', [{ id: 'a1', name: 'Wave', type: 'greeting' }, { id: 'a2', name: 'Bow', type: 'Classic' }]);
      await answer(DANCE_RESPONSE, [{ id: 'd1', name: 'Waltz', type: 'classic' }, { id: 'd2', name: 'Jig', type: 'folk' }]);
      // The order is posture, dance, animation, although the animations were answered before the
      // dances.
      expect(data.interactionList.map((i) => i.id)).toEqual(['p1', 'd1', 'd2', 'a1', 'a2']);
      expect(data.interactionListCategories).toEqual([
        { id: 0, name: 'POSTURE' },
        { id: 1, name: 'DANCE' },
        { id: 2, name: 'ANIMATION' },
      ]);
      // Types are compared in upper case, so `Classic` and `classic` become one. The animation
      // types come first and the dances add only `FOLK`, which therefore has id 2 and is the sole
      // entry of the dance types.
      expect(data.interactionListTypes.map((t) => t.name)).toEqual(['GREETING', 'CLASSIC', 'FOLK']);
      expect(data.interactionListAnimationTypes.map((t) => t.name)).toEqual(['GREETING', 'CLASSIC']);
      expect(data.interactionListDanceTypes).toEqual([{ id: 2, name: 'FOLK' }]);
    });

    it('reads eye emotions and touch sensors with the robot\'s "translationkey" and caches them', async () => {
      await identify();
      await answer('qiro/emotion/eyes/response/', [{ id: 'happy', name: 'Happy', translationkey: 'HAPPY', type: 'pos' }, { id: 'sad', name: 'Sad', translationkey: 'SAD', type: 'neg' }]);
      await answer('qiro/sensors/touch/response/', [{ id: 'head', translationkey: 'HEAD', type: 'touch' }]);
      // The robot's lower-case `translationkey` becomes `translationKey` in the list and in the
      // cache.
      expect(data.emotionList[0]).toEqual({ id: 'happy', name: 'Happy', translationKey: 'HAPPY', type: 'pos' });
      expect(data.emotionListTypes).toEqual([{ id: 0, name: 'POS' }, { id: 1, name: 'NEG' }]);
      expect(data.sensorList).toEqual([{ id: 'head', translationKey: 'HEAD', type: 'touch' }]);
      expect(store.data.get('emotionListKelmo1.6.0')).toEqual(data.emotionList);
      expect(store.data.get('sensorListKelmo1.6.0')).toEqual(data.sensorList);
    });

    it('turns speech and recognition languages into options, publishes and caches them', async () => {
      const tts: unknown[] = [];
      data.availableTTSLanguagesSubject.subscribe((l) => tts.push(l));
      await identify();
      // The last entry is no language code and is dropped while the other two are kept; the same
      // goes for the recognition entry without a `languageCode`.
      await answer('qiro/dialog/languages/available/response/', ['en-US', 'nl-NL', '<script>']);
      await answer('qiro/dialog/asr/languages/response/', [{ languageCode: 'fr-FR' }, { code: 'x' }]);
      expect(data.availableTTSLanguages).toEqual([
        { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' },
        { translationKey: 'DUTCH', languageCode: 'nl-NL', value: 'nl_nl' },
      ]);
      expect(tts.at(-1)).toBe(data.availableTTSLanguages);
      expect(data.availableASRLanguages.map((l) => l.value)).toEqual(['fr_fr']);
      expect(data.isLanguageSupported('nl_nl')).toBe(true);
      // French was reported for recognition only, which shows that support is judged by the speech
      // languages.
      expect(data.isLanguageSupported('fr_fr')).toBe(false);
      expect(store.data.get('TTSLanguagesKelmo1.6.0')).toEqual(data.availableTTSLanguages);
    });

    it('gives cached languages without a speech code the speech form of their value', async () => {
      // A cached entry without `languageCode`: the code is derived from the value, so `nl_nl`
      // becomes `nl-NL`.
      store.data.set('ASRLanguagesKelmo1.6.0', [{ translationKey: 'DUTCH', value: 'nl_nl' }]);
      await identify();
      expect(data.availableASRLanguages).toEqual([{ translationKey: 'DUTCH', languageCode: 'nl-NL', value: 'nl_nl' }]);
    });

    it.each([
      ['an empty answer', '', 0],
      ['any text', '{"id":"weekly"}', 1],
    ])('sets the scheduler state from %s', async (_name, payload, state) => {
      const scheduler = TestBed.inject(SchedulerStateService);
      // Starts from the opposite state, so the test cannot pass unless the answer really changes
      // it.
      scheduler.setState(state === 0 ? 1 : 0);
      await identify();
      expect(asked('qiro/scheduler/current/get')).toHaveLength(1);
      await answer('qiro/scheduler/current/get/response/', payload);
      expect(scheduler.activeState).toBe(state);
    });

    it('shows the cached legacy kiosk apps of the robot body 100 ms after the robot, asks for fresh ones, and empties them without a robot', async () => {
      const apps: LegacyKioskApp[][] = [];
      data.kioskAppListLegacySubject.subscribe((l) => apps.push(l));
      // Kiosk apps are cached by body id, here `B1`, and not by model and version like the other
      // lists.
      store.data.set('kioskAppListB1', [{ app_name: 'Kiosk' }]);
      await identify();
      expect(asked('qiro/remote/kiosk/apps/all/get')).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      expect(apps).toEqual([[{ app_name: 'Kiosk' }]]);
      expect(asked('qiro/remote/kiosk/apps/all/get')).toHaveLength(1);
      // A null answer is ignored: no further list is emitted and the cached one stays.
      await answer('qiro/remote/kiosk/apps/all/response/', 'null');
      expect(apps).toHaveLength(1);
      await answer('qiro/remote/kiosk/apps/all/response/', [{ app_name: 'New' }]);
      expect(store.data.get('kioskAppListB1')).toEqual([{ app_name: 'New' }]);
      // The reconnect leaves the service without an active robot, so the list empties at once,
      // without any time being advanced.
      bed.client.emitReconnect();
      expect(data.kioskAppList).toEqual([]);
      expect(apps.at(-1)).toEqual([]);
    });
  });

  describe('bad answers', () => {
    it.each([
      ['not JSON', '[{"id":'],
      ['an object', '{"id":"d9"}'],
      ['null', 'null'],
      ['a number', '7'],
      ['a list of unusable entries', '[5,null,{"name":"no id"},"x"]'],
    ])('an answer that is %s leaves the list as it was', async (_name, payload) => {
      await identify();
      await answer(DANCE_RESPONSE, [{ id: 'd1', name: 'D' }]);
      await answer('qiro/dialog/languages/available/response/', ['en-US']);
      // Each payload goes to both the dances and the languages, after good answers have given both
      // lists something to lose.
      await answer(DANCE_RESPONSE, payload);
      await answer('qiro/dialog/languages/available/response/', payload);
      expect(data.danceList.map((d) => d.id)).toEqual(['d1']);
      expect(data.availableTTSLanguages.map((l) => l.languageCode)).toEqual(['en-US']);
    });

    it('drops entries without an id and caps a huge list', async () => {
      await identify();
      // Three unusable entries lead 30,000 good ones. The first good id is the number 0, which
      // must be kept as `'0'` and not taken for a missing id.
      const huge = [{ name: 'no id' }, null, 5, ...Array.from({ length: 30_000 }, (_, i) => ({ id: i, name: `D${i}` }))];
      await answer(DANCE_RESPONSE, huge);
      expect(data.danceList).toHaveLength(1999);
      expect(data.danceList[0]).toMatchObject({ id: '0', name: 'D0' });
    });

    it('reads a corrupt cache entry as no cache and asks at once', async () => {
      store.data.set('danceListKelmo1.6.0', 'garbage');
      await identify();
      // The request goes out without the 500 ms delay, which applies only when a usable cached
      // list was found.
      expect(asked(DANCE_GET)).toHaveLength(1);
    });
  });
});
