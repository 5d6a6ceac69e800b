/*
 * Runs the settings editor modal over a real MQTT connection: a test asks the simulated robot for
 * a category, opens the editor on a copy of it and works the rendered rows. What the editor hands
 * out arrives as app events, collected in `updates`, while `robotReports` counts the robot's own
 * change events. The order matters: connection first, then the category, then the editor, then its
 * subscription at the broker. The robot keeps its state between tests, so the system category is
 * reset after each one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ownWorld } from '../../../../testing/own-world';
import { provideRealRobotLink } from '../../../../testing/mqtt-test-bed';
import { MqttConfigProvider } from '../../../core/config/mqtt-config-provider';
import { AppEvents, AppPackageId, MqttTopics } from '../../../core/constants';
import { Events } from '../../../core/events/events';
import { ConnectionState } from '../../../core/mqtt/connection-state';
import { keyedRequest } from '../../../core/mqtt/keyed-request';
import { MqttConnectionService } from '../../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import { RobotSettingsRoad } from '../../../core/settings/robot-settings-road';
import { asRecord } from '../../../core/util/safe-json';
import { LocationService } from '../../location/location-service';
import { RobotTranslationService } from '../../translations/robot-translation-service';
import type { RobotSettingsCategory } from '../robot-settings-category';
import { RobotSettingsEditorModal, type RobotSettingsUpdate } from './robot-settings-editor-modal';
import { HARNESS_WAIT } from '../../../../testing/harness-wait';

// Against a real broker on 127.0.0.1 and a simulated robot of this file's own (it sends the robot garbage).
const world = await ownWorld();
const port = world.brokerPort;
/**
 * HTTP side of the test broker; `open` reads the list of current subscriptions from it.
 */
const control = `http://127.0.0.1:${world.brokerControlPort}`;
/**
 * A fresh key per request, so an answer can be matched to its own request. The slice drops the
 * leading "0." and keeps up to seven base-36 characters.
 */
const key = () => '_it' + Math.random().toString(36).slice(2, 9);

describe('settings editor against the simulated robot', () => {
  let app: MqttQIROService;
  let events: Events;
  // Set only by `open`, so it is still undefined if the first test fails before that; hence the
  // optional call in `afterEach`.
  let fixture: ComponentFixture<RobotSettingsEditorModal>;
  let updates: RobotSettingsUpdate[];
  let robotReports: number;
  let lookUp: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    lookUp = vi.fn();
    // The robot link is real, but two services are replaced: the robot's translations become an
    // empty map, and location look-ups go to the mock, so no test depends on an outside geocoder.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        provideTranslateService(),
        ...provideRealRobotLink(),
        { provide: RobotTranslationService, useValue: { getTranslationsControlLanguage: () => Promise.resolve({}) } },
        { provide: LocationService, useValue: { getLocationGeocodes: lookUp } },
      ],
    });
    // The broker's port is known only at run time, so the configuration has to be loaded before
    // `connect` is called.
    TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: { localHostname: '127.0.0.1', localPort: port, localReconnectPeriod: 100 } });
    app = TestBed.inject(MqttQIROService);
    app.init();
    TestBed.inject(MqttConnectionService).connect();
    // Skips the earlier states and goes on at the first `connected`; without it a test's first
    // request could go out with no connection to carry it.
    await firstValueFrom(app.connectionStateSubject.pipe(filter((s) => s === ConnectionState.connected)));
    events = TestBed.inject(Events);
    updates = [];
    robotReports = 0;
    events.subscribe(AppEvents.ROBOT_SETTINGS_UPDATE, (update: RobotSettingsUpdate) => updates.push(update));
    events.subscribe(AppEvents.ROBOT_SETTINGS_UPDATE_EVENT, () => robotReports++);
  });

  afterEach(async () => {
    fixture?.destroy();
    // Leave the robot as the other tests of the run expect it.
    await keyedRequest(app, { requestTopic: MqttTopics.SETTINGS.RESET, responseTopic: MqttTopics.SETTINGS.RESET_RESPONSE, key: key(), fields: { category: 'system' }, timeoutMs: HARNESS_WAIT.timeout });
    // Comes last because the reset request above still needs the connection held by this module's
    // services.
    TestBed.resetTestingModule();
  });

  /** What the robot apps service does before the editor opens: ask the robot for the category. */
  const loadCategory = async (category: string): Promise<RobotSettingsCategory> => {
    const answer = await keyedRequest(app, {
      requestTopic: MqttTopics.SETTINGS.GET,
      responseTopic: MqttTopics.SETTINGS.GET_RESPONSE,
      key: key(),
      fields: { category },
      timeoutMs: HARNESS_WAIT.timeout,
    });
    // Fails here on a timeout, rather than later on a record without its `category`.
    expect(answer.status).toBe('answered');
    // The requested name is written after the spread, so it wins over a `category_name` in the
    // answer. An answer that is not a record leaves the name alone.
    return { ...(asRecord(answer.json) ?? {}), category_name: category } as RobotSettingsCategory;
  };
  const open = async (record: RobotSettingsCategory) => {
    fixture = TestBed.createComponent(RobotSettingsEditorModal);
    // The editor gets its own copy, set before the first change detection, so its edits cannot
    // reach the record the test still holds.
    fixture.componentInstance.settings = structuredClone(record);
    fixture.detectChanges();
    // The list does not have to be there after the first render, so each attempt runs change
    // detection again before it looks.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('app-robot-settings')).not.toBeNull();
    }, HARNESS_WAIT);
    // The change event is followed once the broker holds the subscription.
    const topic = MqttTopics.SETTINGS.CHANGED.EVENT + record.category_name;
    // A change published before the broker knows the subscription could be missed, and a test
    // would then wait for its report in vain.
    await vi.waitFor(async () => {
      const subscriptions = (await (await fetch(control + '/subscriptions')).json()) as { topic: string }[];
      expect(subscriptions.map((s) => s.topic)).toContain(topic);
    }, HARNESS_WAIT);
    return fixture.componentInstance;
  };
  const row = (name: string) => fixture.nativeElement.querySelector(`.setting-row[data-setting="${name}"]`) as HTMLElement;
  // The row is clicked first and the switch looked up afterwards. Setting `checked` from a script
  // fires no event, so `change` is dispatched by hand, after the new state is in place.
  const flip = (name: string, checked: boolean) => {
    row(name).click();
    const box = row(name).querySelector('input[role="switch"]') as HTMLInputElement;
    box.checked = checked;
    box.dispatchEvent(new Event('change'));
  };

  it("loads a tree with every setting type, and the operator's change comes out with the old and new category", async () => {
    const record = await loadCategory('system');
    // Looks at the category's top-level settings only; types found just in subcategories do not
    // count.
    const types = new Set(Object.values(record.category!.settings!).map((s) => s.type));
    for (const type of ['string', 'string_multiline', 'password', 'integer', 'number', 'boolean', 'select_single', 'select_multi', 'date', 'time', 'date_time']) {
      expect(types).toContain(type);
    }
    await open(record);
    flip('dark_mode', true);
    await vi.waitFor(() => expect(updates).toHaveLength(1), HARNESS_WAIT);
    expect(updates[0].settings.category_name).toBe('system');
    expect(updates[0].settings.category!.settings!['dark_mode'].value).toBe(true);
    // The old tree must still hold false after the flip: if both trees shared the setting object,
    // it would read true here as well.
    expect(updates[0].oldSettings.category!.settings!['dark_mode'].value).toBe(false);
    // A setting nobody touched is equal in both trees, so a comparison of the two does not report
    // it as changed.
    expect(updates[0].settings.category!.settings!['robot_name']).toEqual(updates[0].oldSettings.category!.settings!['robot_name']);
  });

  it("merges the robot's change event once an update reaches it, and sends nothing back", async () => {
    const editor = await open(await loadCategory('system'));
    flip('dark_mode', true);
    await vi.waitFor(() => expect(updates).toHaveLength(1), HARNESS_WAIT);
    // The root's part: the changed value, in text form, with a key.
    const answer = await keyedRequest(app, {
      requestTopic: MqttTopics.SETTINGS.UPDATE,
      responseTopic: MqttTopics.SETTINGS.UPDATE_RESPONSE,
      key: key(),
      fields: { category_name: 'system', category: { settings: { dark_mode: { value: 'true' } }, subcategories: {} } },
      timeoutMs: HARNESS_WAIT.timeout,
    });
    expect(answer.success).toBe(true);
    await vi.waitFor(() => expect(robotReports).toBe(1), HARNESS_WAIT);
    // The flip had left the boolean true; the text 'true' can only have come from the robot's
    // event.
    expect(editor.settings.category!.settings!['dark_mode'].value).toBe('true');
    // The old tree takes the robot's value too, so the merged change does not remain as a
    // difference between the two.
    expect(editor.oldSettings.category!.settings!['dark_mode'].value).toBe('true');
    // That nothing is sent cannot be polled for, so the test leaves time for a second update to
    // appear. The one still counted is the operator's flip.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(updates).toHaveLength(1);
  });

  it('looks up a location typed just before the editor closed, and the robot gets the text with its coordinates', async () => {
    lookUp.mockResolvedValue({ lat: 39.7817, lng: -89.6501 });
    await open(await loadCategory('system'));
    row('location').click();
    const field = row('location').querySelector('input')!;
    field.value = 'Main Street 1, Springfield';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // Closed within the quiet time: the list hands the edit over as it goes, before any look-up of its own.
    fixture.destroy();
    // Checked without waiting: the update has to be out by the time `destroy` returns.
    expect(updates).toHaveLength(1);
    // The test passes the update on itself, to the service that looks up the coordinates and sends
    // the settings to the robot.
    await expect(TestBed.inject(RobotSettingsRoad).onSettingsUpdate(updates[0])).resolves.toBe(true);
    expect(lookUp).toHaveBeenCalledWith('Main Street 1, Springfield');
    // Asks the robot again, so the check is on what it stored, not on what was sent. The numeric
    // 39.7817 from the look-up comes back as the text '39.7817'.
    const place = (await loadCategory('system')).category!.subcategories!['location'].settings!;
    expect([place['location'].value, place['location_lat'].value, place['location_lon'].value]).toEqual(['Main Street 1, Springfield', '39.7817', '-89.6501']);
  });

  it('loads the kiosk launcher category with its lock', async () => {
    const record = await loadCategory(AppPackageId.KIOSK);
    // The robot sends the value as text although the type is boolean; the row must still show a
    // switch.
    expect(record.category!.settings!['settings_locked']).toMatchObject({ type: 'boolean', value: 'false' });
    await open(record);
    expect(row('settings_locked').querySelector('input[role="switch"]')).not.toBeNull();
  });
});
