/*
 * Drives the settings editor from opening to closing, with fake timers, an MQTT test bed and a
 * translation answer that the tests give by hand. The helpers open and openReady create the
 * editor; flip and settle then act as the operator and as passing time. What the editor publishes
 * is gathered in updates and robotReports, which start afresh for each test. The groups cover
 * opening, edits handed to the root, reports from the robot, and malformed input.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../../testing/mqtt-test-bed';
import { AppEvents } from '../../../core/constants';
import { LocationService } from '../../location/location-service';
import { RobotTranslationService } from '../../translations/robot-translation-service';
import type { RobotSettingsCategory } from '../robot-settings-category';
import { RobotSettingsEditorModal, TRANSLATIONS_WAIT_MS, type RobotSettingsUpdate } from './robot-settings-editor-modal';

const CHANGED = 'qiro/settings/changed/event/';

/**
 * Built anew on each call, because tests delete or overwrite parts of it. It has a plain setting,
 * a switch, a choice with one fixed and one translatable option, an advanced setting and a
 * subcategory, so one record reaches the main branches of the editor.
 */
function system(): RobotSettingsCategory {
  return {
    category_name: 'system',
    category: {
      label_key: 'system_title',
      description_key: 'system_help',
      settings: {
        name: { type: 'string', value: 'Robbie', label_key: 'name_label' },
        dark: { type: 'boolean', value: false, label_key: 'dark_label' },
        voice: { type: 'select_single', value: 1, options: [{ value: 1, label: 'Anna' }, { value: 2, label_key: 'ben' }] },
        debug: { type: 'integer', value: 0, advanced: 'true', range: { min: 0, max: 5 } },
      },
      subcategories: {
        nav: { label_key: 'nav_title', settings: { dock: { type: 'boolean', value: true } } },
      },
    },
  };
}

describe('RobotSettingsEditorModal', () => {
  let bed: MqttTestBed;
  let fixture: ComponentFixture<RobotSettingsEditorModal>;
  // Set only when the editor asks for translations, which happens during the first redraw in open.
  // Calling it earlier would find nothing to resolve.
  let answerTranslations: (map: unknown) => void;
  let getTranslationsControlLanguage: ReturnType<typeof vi.fn>;
  let updates: RobotSettingsUpdate[];
  let robotReports: number;

  beforeEach(() => {
    vi.useFakeTimers();
    getTranslationsControlLanguage = vi.fn(() => new Promise((resolve) => (answerTranslations = resolve)));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        provideTranslateService(),
        { provide: RobotTranslationService, useValue: { getTranslationsControlLanguage } },
        { provide: LocationService, useValue: { getLocationGeocodes: vi.fn() } },
      ],
    });
    bed = setUpMqttTestBed();
    bed.client.emitConnect();
    updates = [];
    robotReports = 0;
    // Both subscriptions exist before an editor is opened, so a publication made while opening
    // would be counted too.
    bed.events.subscribe(AppEvents.ROBOT_SETTINGS_UPDATE, (update: RobotSettingsUpdate) => updates.push(update));
    bed.events.subscribe(AppEvents.ROBOT_SETTINGS_UPDATE_EVENT, () => robotReports++);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Undoes the spies on console.warn and on the modal controller, so they do not silence or
    // answer calls in the next test.
    vi.restoreAllMocks();
  });

  /** Opened the way the modal controller does it: the parameter assigned, then the first redraw. */
  const open = (settings: unknown = system()) => {
    fixture = TestBed.createComponent(RobotSettingsEditorModal);
    // The order matters: the first redraw runs ngOnInit, and from then on the settings setter
    // ignores new values.
    fixture.componentInstance.settings = settings;
    fixture.detectChanges();
    return fixture.componentInstance;
  };
  /** Opened, with the robot's translations answered and the lists built. */
  const openReady = async (settings: unknown = system(), translations: unknown = {}) => {
    const editor = open(settings);
    answerTranslations(translations);
    await settle();
    return editor;
  };
  const settle = async (ms = 0) => {
    // Even 0 ms is useful: the async advance lets promise callbacks run and fires timers that are
    // due, such as the zero timer that ends loading. The explicit redraw then brings the DOM up to
    // date.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const row = (name: string) => el().querySelector(`.setting-row[data-setting="${name}"]`) as HTMLElement;
  const flip = (name: string, checked: boolean) => {
    // The click marks the row as touched by the operator; the change event then delivers the new
    // value. No time passes here, so the edit stays pending until a test calls settle.
    row(name).click();
    const box = row(name).querySelector('input[role="switch"]') as HTMLInputElement;
    box.checked = checked;
    box.dispatchEvent(new Event('change'));
  };
  // Looks in the category first and then in "nav", so the name alone is enough. A name found in
  // neither place needs a record that has "nav", or the lookup itself throws.
  const setting = (record: RobotSettingsCategory, name: string) =>
    record.category!.settings![name] ?? record.category!.subcategories!['nav'].settings![name];

  describe('opening', () => {
    it('asks the robot for every label in the app language and shows a spinner meanwhile', async () => {
      open();
      // The order follows the record: title and description, then the settings, then the
      // subcategory. The option "Anna" brings its own label and "debug" has no key, so neither
      // adds an entry.
      expect(getTranslationsControlLanguage).toHaveBeenCalledWith(null, ['system_title', 'system_help', 'name_label', 'dark_label', 'ben', 'nav_title']);
      expect(el().querySelector('ion-spinner')).not.toBeNull();
      expect(el().querySelector('app-robot-settings')).toBeNull();
      expect(el().querySelector('.settings-reset')).not.toBeNull();
      answerTranslations({ system_title: 'System', name_label: 'Name' });
      await settle();
      expect(el().querySelector('ion-spinner')).toBeNull();
      expect(el().querySelector('.category-label')!.textContent).toBe('System');
      expect(el().querySelector('.category-description')!.textContent).toBe('system_help');
      expect(row('name').querySelector('.setting-label')!.textContent).toBe('Name');
      // The answer has no entry for dark_label, so the key itself is shown. Labels fall back one
      // by one, not as a whole.
      expect(row('dark').querySelector('.setting-label')!.textContent).toBe('dark_label');
    });

    it('shows the lists with their keys after 2,500 ms without an answer', async () => {
      open();
      // The wait starts in ngOnInit, so at 2,499 ms the spinner must still be there; the single
      // millisecond after it completes the 2,500.
      await settle(TRANSLATIONS_WAIT_MS - 1);
      expect(el().querySelector('ion-spinner')).not.toBeNull();
      await settle(1);
      expect(el().querySelector('ion-spinner')).toBeNull();
      expect(el().querySelector('.category-label')!.textContent).toBe('system_title');
    });

    it('rebuilds the lists once for a late answer, folding the advanced section again', async () => {
      open();
      await settle(TRANSLATIONS_WAIT_MS);
      (el().querySelector('.advanced-toggle') as HTMLElement).click();
      await settle();
      expect((el().querySelector('.advanced-section') as HTMLElement).hidden).toBe(false);
      answerTranslations({ system_title: 'System' });
      await settle();
      expect(el().querySelector('.category-label')!.textContent).toBe('System');
      // The late answer sets loading again and clears it through a zero timer. This takes the
      // lists down and builds new ones, and the unfolded state goes with the old list.
      expect((el().querySelector('.advanced-section') as HTMLElement).hidden).toBe(true);
    });

    it('keeps the shown lists for a late answer that translates nothing', async () => {
      open();
      await settle(TRANSLATIONS_WAIT_MS);
      const list = el().querySelector('app-robot-settings');
      answerTranslations({});
      await settle();
      // Compares the element itself, not its content: a rebuilt list would look the same but be
      // another object.
      expect(el().querySelector('app-robot-settings')).toBe(list);
    });

    it('follows the change event of its category', () => {
      open();
      expect(bed.client.brokerSubscriptions.has(CHANGED + 'system')).toBe(true);
    });

    // In MQTT, # and + are wildcards and a slash starts a new level, so such a name would
    // subscribe to other topics than its own. A null character is not allowed in a topic, and an
    // empty name would leave the bare prefix.
    it.each([['a/#'], ['+'], ['x\u0000y'], ['']])('follows no change event for the category name %j', (name) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const editor = open({ ...system(), category_name: name });
      expect([...bed.client.brokerSubscriptions].filter((t) => t.includes('settings/changed'))).toEqual([]);
      expect(editor.settings.category_name).toBe(name);
    });

    it('shows one titled list per subcategory and no category header without a settings map', async () => {
      const record = system();
      delete record.category!.settings;
      await openReady(record);
      // The header sits inside the condition on the settings map, so it goes when the map is
      // missing. An empty map still counts as present and keeps the header, as the next test
      // shows.
      expect(el().querySelector('.category-label')).toBeNull();
      expect([...el().querySelectorAll('.subcategory-label')].map((t) => t.textContent)).toEqual(['nav_title']);
    });

    it('shows the header without rows for an empty settings map', async () => {
      await openReady({ category_name: 'c', category: { label_key: 'empty', settings: {} } });
      expect(el().querySelector('.category-label')!.textContent).toBe('empty');
      expect(el().querySelectorAll('.setting-row')).toHaveLength(0);
    });
  });

  describe('handing changes to the root', () => {
    it('publishes the edited category with the category as the robot last knew it', async () => {
      const editor = await openReady();
      flip('dark', true);
      await settle(500);
      expect(updates).toHaveLength(1);
      expect(setting(updates[0].settings, 'dark').value).toBe(true);
      expect(setting(updates[0].oldSettings, 'dark').value).toBe(false);
      // The update holds copies, so a later edit in the editor cannot alter what a receiver has
      // kept.
      expect(updates[0].settings).not.toBe(editor.settings);
      expect(updates[0].settings.category_name).toBe('system');
      flip('dark', false);
      await settle(500);
      // After each hand-over the edited state becomes the known one. The second update therefore
      // starts from true, not from the false the editor was opened with.
      expect(setting(updates[1].oldSettings, 'dark').value).toBe(true);
      expect(setting(updates[1].settings, 'dark').value).toBe(false);
    });

    it('carries both changes of two lists within 500 ms in the first notice, and none in the second', async () => {
      await openReady();
      flip('dark', true);
      await settle(200);
      flip('dock', false);
      // Now 500 ms have passed since "dark" and 300 since "dock". The first list's notice copies
      // the whole record, which already holds the value of "dock".
      await settle(300);
      expect(updates).toHaveLength(1);
      expect(setting(updates[0].settings, 'dark').value).toBe(true);
      expect(setting(updates[0].settings, 'dock').value).toBe(false);
      await settle(200);
      expect(updates).toHaveLength(2);
      // At 700 ms the second list gives its own notice, but the first hand-over has already moved
      // the known state forward, so both copies are equal.
      expect(updates[1].settings).toEqual(updates[1].oldSettings);
    });

    it('edits a copy of its own: the record it was opened with stays as the robot sent it', async () => {
      const record = system();
      // Kept as text, because comparing the record with itself would hide a change made in place.
      const sent = JSON.stringify(record);
      await openReady(record);
      flip('dark', true);
      bed.client.deliver(CHANGED + 'system', { category: { settings: { name: { value: 'Robbie III' } } } });
      await settle(1000);
      expect(JSON.stringify(record)).toBe(sent);
    });

    it('hands the typed text over when closed before leaving the field', async () => {
      await openReady();
      const input = row('name').querySelector('input')!;
      input.dispatchEvent(new FocusEvent('focus'));
      input.value = 'Robbie II';
      input.dispatchEvent(new Event('input'));
      // The text was typed but the field never left, and no time has passed. The list hands its
      // edit over while it is being destroyed, which happens before the editor's own ngOnDestroy
      // marks it closed and gives up the topic.
      fixture.destroy();
      expect(updates).toHaveLength(1);
      expect(setting(updates[0].settings, 'name').value).toBe('Robbie II');
      expect(setting(updates[0].oldSettings, 'name').value).toBe('Robbie');
      expect(bed.client.brokerSubscriptions.has(CHANGED + 'system')).toBe(false);
    });

    it('closes with the category on "Reset to default", and without result on the close button', async () => {
      const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
      await openReady();
      (el().querySelector('.settings-close') as HTMLElement).click();
      // No waiting is needed: close runs up to its first await at once, so dismiss has been called
      // when the click returns.
      expect(dismiss).toHaveBeenLastCalledWith(undefined);
      (el().querySelector('.settings-reset') as HTMLElement).click();
      expect(dismiss.mock.lastCall![0]).toMatchObject({ category_name: 'system', category: { label_key: 'system_title' } });
    });

    it('closes through its own overlay when it has one', async () => {
      const editor = await openReady();
      // With an overlay of its own set, the editor calls that one and leaves the modal controller
      // alone.
      editor.modal = { dismiss: vi.fn().mockResolvedValue(true) };
      editor.resetToDefault();
      expect(editor.modal.dismiss).toHaveBeenCalledWith(expect.objectContaining({ category_name: 'system' }));
    });
  });

  describe('the robot reporting changes', () => {
    it('merges a report, clears the operator flags first and sends nothing back', async () => {
      const editor = await openReady();
      // Marks "dark" as touched by the operator. Without the event that is published before the
      // merge, the list could take the robot's new value for an edit and send it back.
      row('dark').click();
      bed.client.deliver(CHANGED + 'system', { category: { settings: { dark: { value: 'true' } }, subcategories: { nav: { settings: { dock: { value: false } } } } } });
      await settle(1000);
      expect(robotReports).toBe(1);
      expect(updates).toEqual([]);
      // The report names only the value, so type and label key survive the merge. The text "true"
      // is stored as it came, and the switch still shows on.
      expect(setting(editor.settings, 'dark')).toEqual({ type: 'boolean', value: 'true', label_key: 'dark_label' });
      expect((row('dark').querySelector('input[role="switch"]') as HTMLInputElement).checked).toBe(true);
      expect((row('dock').querySelector('input[role="switch"]') as HTMLInputElement).checked).toBe(false);
      expect(setting(editor.oldSettings, 'dock').value).toBe(false);
    });

    it('drops an edit still waiting when the robot reports, and counts the report as known', async () => {
      await openReady();
      flip('dark', true);
      bed.client.deliver(CHANGED + 'system', { category: { settings: { voice: { value: 2 } } } });
      await settle(500);
      // The report arrives within the 500 ms, and its event cancels the waiting notice, so nothing
      // goes out for "dark".
      expect(updates).toEqual([]);
      flip('dock', false);
      await settle(500);
      expect(setting(updates[0].oldSettings, 'voice').value).toBe(2);
      // The known state is copied from the whole merged record, which already held the flipped
      // switch, so it contains "dark" as true next to the reported "voice".
      expect(setting(updates[0].oldSettings, 'dark').value).toBe(true);
    });

    it('adds a setting the report names and the category lacks', async () => {
      await openReady();
      bed.client.deliver(CHANGED + 'system', { category: { settings: { fresh: { type: 'string', value: 'new', label_key: 'fresh_label' } } } });
      await settle();
      expect(row('fresh').querySelector('.setting-label')!.textContent).toBe('fresh_label');
    });

    // These payloads yield no category group, so the handler returns before it publishes or
    // merges. Both the count and the record must stay untouched.
    it.each([
      ['not JSON', '{oops'],
      ['null', 'null'],
      ['a list', '[{"category":{}}]'],
      ['no category', '{"settings":{"dark":{"value":true}}}'],
      ['a category that is text', '{"category":"dark"}'],
      ['an empty payload', ''],
    ])('ignores a report that is %s', async (_name, payload) => {
      const editor = await openReady();
      bed.client.deliver(CHANGED + 'system', payload);
      await settle();
      expect(robotReports).toBe(0);
      expect(editor.settings).toEqual(system());
    });

    it('hears nothing after it closed', async () => {
      const editor = await openReady();
      // Fetched before closing, while the topic is still followed, so that a message can be pushed
      // into the same stream afterwards.
      const events = bed.service.mqttObservables.get(CHANGED + 'system');
      fixture.destroy();
      events?.next({ topic: CHANGED + 'system', payload: new TextEncoder().encode('{"category":{"settings":{"dark":{"value":true}}}}') } as never);
      expect(robotReports).toBe(0);
      expect(setting(editor.settings, 'dark').value).toBe(false);
    });
  });

  describe('bad input', () => {
    const deep = (levels: number) => {
      // Put together as text, which avoids a recursive builder. One level gives a category whose
      // subcategory "s" is an empty group; each further level wraps that in another group and
      // another map.
      const text = '{"category_name":"deep","category":' + '{"label_key":"level","subcategories":{"s":'.repeat(levels) + '{}' + '}}'.repeat(levels) + '}';
      return JSON.parse(text);
    };
    // Even numbers become text settings and odd ones switches: s0 holds "v0", s1 holds true.
    const many = (count: number) => ({
      category_name: 'many',
      category: { label_key: 'many', settings: Object.fromEntries(Array.from({ length: count }, (_, i) => [`s${i}`, { type: i % 2 ? 'boolean' : 'string', value: i % 2 ? true : `v${i}` }])) },
    });

    it.each([
      ['null', null],
      ['a text', 'settings'],
      ['a list', [1, 2]],
      ['a category that is text', { category_name: 'c', category: 'x' }],
      ['maps of the wrong kind', { category_name: 'c', category: { label_key: 7, settings: 'x', subcategories: [1] } }],
      [
        'settings of the wrong kind',
        {
          category_name: 'c',
          category: {
            settings: {
              a: 'x',
              b: { type: 5, value: { deep: 1 } },
              c: { type: 'select_single', options: 'nope', value: [1] },
              d: { type: 'integer', range: 'wide', value: 'many' },
              e: { type: 'select_multi', values: 3, options: [null, { value: 1, label: { x: 1 } }] },
              f: { type: 'date', value: 20240501 },
              g: { type: 'boolean', value: { on: true } },
            },
          },
        },
      ],
      ['deep nesting', deep(2000)],
    ])('keeps running with defaults for %s', async (_name, raw) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const editor = await openReady(raw);
      expect(el().querySelector('.settings-reset')).not.toBeNull();
      // Turning the record into text visits all of it, so it would throw on a cycle or on nesting
      // too deep for the stack.
      expect(() => JSON.stringify(editor.settings)).not.toThrow();
      // Called directly, because such input may leave no row to operate. The hand-over must still
      // publish exactly one update.
      editor.updateSettings();
      expect(updates).toHaveLength(1);
    });

    it('shows a few thousand settings', async () => {
      await openReady(many(2000));
      // The count is exact, so a row held back or left out would fail the test. The longer limit
      // below is real time for the test runner, not fake time.
      expect(el().querySelectorAll('.setting-row')).toHaveLength(2000);
    }, 60_000);

    it('shows only the header and reset for a record without category', async () => {
      await openReady({ category_name: 'c' });
      // Without a category the whole block is skipped, the spinner included, even though loading
      // has been set.
      expect(el().querySelector('app-robot-settings, app-robot-subcategories, ion-spinner')).toBeNull();
      expect(el().querySelector('.settings-reset')).not.toBeNull();
    });

    it.each([
      ['not a map', () => Promise.resolve(['x'])],
      ['a rejection', () => Promise.reject(new Error('gone'))],
    ])('shows keys when the translation answer is %s', async (_name, answer) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Replaced before open, since the request goes out during the first redraw. After a
      // rejection only a warning is written, and the 2,500 ms timer is what ends the loading.
      getTranslationsControlLanguage.mockImplementation(answer);
      open();
      await settle(TRANSLATIONS_WAIT_MS);
      expect(el().querySelector('.category-label')!.textContent).toBe('system_title');
    });

    it("shows the robot's texts as text", async () => {
      const record = system();
      record.category!.label_key = '<img src=x onerror="alert(1)">';
      await openReady(record, { name_label: '<b>Name</b>' });
      // Interpolation writes text nodes, so markup in a robot's label or in a translation creates
      // no elements and appears literally.
      expect(el().querySelector('img, b')).toBeNull();
      expect(el().querySelector('.category-label')!.textContent).toBe('<img src=x onerror="alert(1)">');
      expect(row('name').querySelector('.setting-label')!.textContent).toBe('<b>Name</b>');
    });
  });
});
