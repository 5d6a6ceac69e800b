/*
 * Tests the exchange of settings changes and resets with the robot over a fake MQTT client. A test
 * starts a request, reads what was published, delivers an answer on the response topic of the same
 * key and then checks the returned boolean, the toasts and the lock events. The promise must not
 * be awaited before the answer is delivered or the clock advanced, because the timers are fake and
 * the wait would never end. The nested suite adds the location look-up, which comes between
 * filtering and sending.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { AppEvents } from '../constants';
import { Globals } from '../globals/globals';
import { LocationService } from '../../robot/location/location-service';
import { RobotSettingsRoad } from './robot-settings-road';

const UPDATE = 'qiro/settings/update';
/**
 * The category name that checkKioskLock lets through; a record with another name publishes no lock
 * event.
 */
const KIOSK = 'kelmotec.com.launcher';

describe('RobotSettingsRoad', () => {
  let bed: MqttTestBed;
  let road: RobotSettingsRoad;
  let toasts: unknown[][];
  let lockEvents: unknown[];

  beforeEach(() => {
    vi.useFakeTimers();
    bed = setUpMqttTestBed();
    bed.client.emitConnect();
    road = TestBed.inject(RobotSettingsRoad);
    // A fixed key makes the response topic known in advance, so the tests can deliver to
    // '.../response/_key1'.
    vi.spyOn(TestBed.inject(Globals), 'generateRandomID').mockReturnValue('_key1');
    toasts = [];
    lockEvents = [];
    bed.events.subscribe(AppEvents.TOAST_SHOW, (...a: unknown[]) => toasts.push(a));
    bed.events.subscribe(AppEvents.ROBOT_LOCK_SETTING_UPDATED, (r: unknown) => lockEvents.push(r));
  });
  afterEach(() => vi.useRealTimers());

  // The pin and the label are the same in both copies, so an exact match of the sent body shows
  // that unchanged values and descriptive fields were dropped.
  const category = (locked: unknown) => ({
    category_name: KIOSK,
    category: { label_key: 'K', settings: { settings_locked: { value: locked, default_value: false, type: 'bool' }, pin: { value: '1', type: 'password' } } },
  });

  it('sends only the changed values with a fresh key, and shows the success at the bottom', async () => {
    const done = road.onSettingsUpdate({ settings: category(true), oldSettings: category(false) });
    // Readable without awaiting: with no location changed, updateSettings reaches the request
    // before its first await. The boolean true arrives as 'true' because parseSettings turned it
    // into text.
    const sent = JSON.parse(bed.client.publishedOn(UPDATE)[0]);
    expect(sent).toEqual({ category_name: KIOSK, key: '_key1', category: { settings: { settings_locked: { value: 'true' } } } });
    bed.client.deliver('qiro/settings/update/response/_key1', { success: true });
    await expect(done).resolves.toBe(true);
    expect(toasts).toEqual([['SETTINGS_UPDATE_SUCCESS', true, 3000, 'bottom']]);
    expect(lockEvents).toHaveLength(1);
  });

  // A null answer stands for silence and lets the whole wait of 10,000 ms run out. The text 'yes'
  // shows that a merely truthy `success` does not count.
  it.each<[string, (() => void) | null]>([
    ['success false', () => bed.client.deliver('qiro/settings/update/response/_key1', { success: false })],
    ['success as a non-empty text', () => bed.client.deliver('qiro/settings/update/response/_key1', { success: 'yes' })],
    ['not JSON', () => bed.client.deliver('qiro/settings/update/response/_key1', 'oops')],
    ['no answer within 10 s', null],
  ])('shows SETTINGS_UPDATE_FAILED on %s', async (_name, answer) => {
    const done = road.onSettingsUpdate({ settings: category(true), oldSettings: category(false) });
    if (answer) answer();
    else vi.advanceTimersByTime(10_000);
    await expect(done).resolves.toBe(false);
    expect(toasts).toEqual([['SETTINGS_UPDATE_FAILED', true, 3000, 'bottom']]);
    expect(lockEvents).toEqual([]);
  });

  it('resets a category and announces the kiosk lock at its default', async () => {
    const done = road.resetSettings(category(true));
    expect(JSON.parse(bed.client.publishedOn('qiro/settings/reset')[0])).toEqual({ key: '_key1', category: KIOSK });
    bed.client.deliver('qiro/settings/reset/response/_key1', { success: true });
    await expect(done).resolves.toBe(true);
    // The reset record came in with value true and default_value false, and checkKioskLock copies
    // the default over the value. It stays a boolean because resetSettings does not pass the
    // record through parseSettings.
    expect((lockEvents[0] as any).category.settings.settings_locked.value).toBe(false);
  });

  it('announces nothing after resetting another category', async () => {
    const done = road.resetSettings({ category_name: 'other', category: {} });
    bed.client.deliver('qiro/settings/reset/response/_key1', { success: true });
    await done;
    expect(lockEvents).toEqual([]);
  });

  describe('a location text and its coordinates', () => {
    let lookUp: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      lookUp = vi.spyOn(TestBed.inject(LocationService), 'getLocationGeocodes');
      vi.spyOn(console, 'error').mockImplementation(() => {});
    });

    // The coordinates default to '1' and '2' in both copies, so the filter drops them unless a
    // test passes others. They sit in a subcategory, which makes changedLocationGroups go down a
    // level, and `other` adds a change that has nothing to do with the location.
    const place = (location: string, lat = '1', lon = '2', other = false) => ({
      category_name: 'place',
      category: {
        settings: { other: { value: other, type: 'bool' } },
        subcategories: {
          site: {
            settings: {
              location: { value: location, type: 'string' },
              location_lat: { value: lat, type: 'string', disabled: true },
              location_lon: { value: lon, type: 'string', disabled: true },
            },
          },
        },
      },
    });
    const sentSite = () => JSON.parse(bed.client.publishedOn(UPDATE)[0]).category.subcategories.site.settings;

    it('looks up a new text that comes without its coordinates (an edit handed over on closing) and sends them together', async () => {
      lookUp.mockResolvedValue({ lat: 48.85, lng: 2.35 });
      const done = road.onSettingsUpdate({ settings: place('Paris'), oldSettings: place('Rome') });
      // Advancing by zero lets the pending promises run; the request is published only after the
      // look-up has resolved.
      await vi.advanceTimersByTimeAsync(0);
      expect(lookUp).toHaveBeenCalledWith('Paris');
      // The unchanged '1' and '2' were filtered out, so hasCoordinates was false and
      // setCoordinates wrote 48.85 and 2.35 back as text.
      expect(sentSite()).toEqual({ location: { value: 'Paris' }, location_lat: { value: '48.85' }, location_lon: { value: '2.35' } });
      bed.client.deliver('qiro/settings/update/response/_key1', { success: true });
      await expect(done).resolves.toBe(true);
    });

    it('sends nothing of the change, and shows no result, when the look-up fails', async () => {
      lookUp.mockRejectedValue(new Error('Error retrieving the geocode of Nowhere: ZERO_RESULTS'));
      // `other` changes as well, so an empty publish list proves that the whole change is held
      // back and not just the location.
      const done = road.onSettingsUpdate({ settings: place('Nowhere', '1', '2', true), oldSettings: place('Rome') });
      await expect(done).resolves.toBe(false);
      expect(bed.client.publishedOn(UPDATE)).toEqual([]);
      expect(toasts).toEqual([]);
    });

    // Three ways round the look-up: both coordinates differ from the old copy and survive the
    // filter, the text is empty and gets skipped, or the text is the same and no group is found.
    it.each([
      ['the coordinates the list filled in', place('Paris', '48.85', '2.35'), { location: { value: 'Paris' }, location_lat: { value: '48.85' }, location_lon: { value: '2.35' } }],
      ['an emptied text', place(''), { location: { value: '' } }],
      ['an unchanged text', place('Rome', '1', '2', true), {}],
    ])('sends %s without a look-up', async (_name, settings, site) => {
      // Not awaited, since no answer is delivered here and the promise would stay pending.
      void road.onSettingsUpdate({ settings, oldSettings: place('Rome') });
      await vi.advanceTimersByTimeAsync(0);
      expect(lookUp).not.toHaveBeenCalled();
      expect(sentSite()).toEqual(site);
    });
  });

  it('ignores an update event without both copies', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(road.onSettingsUpdate({ settings: {} })).resolves.toBe(false);
    expect(bed.client.publishedOn(UPDATE)).toEqual([]);
  });
});
