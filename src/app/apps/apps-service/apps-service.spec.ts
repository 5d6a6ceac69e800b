/*
 * Exercises AppsService from the outside: requests are read from what a fake MQTT client
 * published, replies are delivered on topics built from those requests, and results are checked as
 * return values, changed records, bus events or stored text. The setup starts the robot services,
 * connects and then records the bus events in `published`. Tests that need a robot call
 * `identify`, while `last` and `answer` pair a reply with the newest request on a topic. Time is
 * faked, so waits end only when a test advances the clock, and a reply must be delivered before
 * its promise is awaited.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { AppEvents, AppsListDefaults } from '../../core/constants';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { RobotVersionService } from '../../robot/versions/robot-version-service';
import type { RobotApp } from '../robot-app/robot-app';
import { AppsService } from './apps-service';

const IDENTITY = 'qiro/system/robot/identification/event';
const APPS_GET = 'qiro/applications/apps/get';
const SETTINGS_GET = 'qiro/settings/get';
const TRANSLATIONS_GET = 'qiro/translations/get';
const { ICON_MAX_LENGTH, MAX_APPS_PER_ANSWER } = AppsListDefaults;
/**
 * appList(2) gives a0 and a1 with empty actions. That is also the form the reader returns, so the
 * helper serves both as payload and as expected result.
 */
const appList = (length: number): RobotApp[] => Array.from({ length }, (_, i) => ({ id: `a${i}`, actions: [] }));

describe('AppsService', () => {
  let bed: MqttTestBed;
  let service: AppsService;
  let published: { name: string; data: unknown }[];

  beforeEach(async () => {
    // Must come before the service is created and used, so that its timeouts run on the fake clock
    // and ten seconds can pass at once.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Shortcut lists are stored under the robot's serial, and most tests here share S1. A list
    // left by one test would replace the defaults in the next.
    localStorage.clear();
    bed = setUpMqttTestBed({ providers: [provideTranslateService()] });
    // These give the default shortcuts their names; the shortcut tests compare against the texts
    // set here.
    TestBed.inject(TranslateService).setTranslation('en', { SIMPLE_COMPOSER: 'Simple composer', ADVANCED_COMPOSER: 'Advanced composer', SCHEDULER: 'Scheduler', KIOSK: 'Kiosk', SURVEY: 'Survey' });
    TestBed.inject(TranslateService).use('en');
    await TestBed.inject(RobotQIROService).init();
    TestBed.inject(RobotVersionService).init();
    TestBed.inject(RobotFeaturesSupportedService).init();
    service = TestBed.inject(AppsService);
    service.init();
    bed.client.emitConnect();
    // Recording starts after the connection is made, so events sent during startup do not count in
    // the exact comparisons below.
    published = [];
    for (const name of [AppEvents.APPS_REMOVED, AppEvents.APPS_CHANGED, AppEvents.CONTROL_APP_OPEN, AppEvents.ROBOT_SETTINGS_EDIT, AppEvents.TOAST_SHOW]) {
      bed.events.subscribe(name, (data: unknown) => published.push({ name, data }));
    }
  });
  // restoreAllMocks also undoes the virtualRobot getter that the apps interface tests replace,
  // besides the silenced console.warn.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Sits outside beforeEach and so keeps counting over the whole run: each identify call announces
  // a new body_id, even where the serial stays S1.
  let bodies = 0;
  // `over` is spread last and replaces whole keys: passing versions drops the default versions
  // object instead of merging with it. Advancing by 0 ms runs the promise callbacks that the
  // delivery started, so callers see the settled state.
  const identify = async (over: Record<string, unknown> = {}) => {
    bed.client.deliver(IDENTITY, { body_id: `B${++bodies}`, serial: 'S1', robot_type: 'Kelmo', versions: { ril: '1.6.0' }, ...over });
    await vi.advanceTimersByTimeAsync(0);
  };
  // Reads the newest message on the topic and throws when there is none, so a request that was not
  // sent fails the test here.
  const last = (topic: string) => JSON.parse(bed.client.publishedOn(topic).at(-1)!) as Record<string, unknown>;
  // A string goes out as it is, which lets a test send broken JSON; other payloads are
  // stringified. The key comes from the newest request on the topic, so with two requests open
  // this answers the second.
  const answer = (prefix: string, topic: string, payload: unknown) =>
    bed.client.deliver(prefix + last(topic)['key'], typeof payload === 'string' ? payload : JSON.stringify(payload));

  describe('apps interface', () => {
    // The last two rows share ril 1.6.0 and differ only in the virtual flag: a high enough ril is
    // not sufficient on a virtual robot.
    it.each([
      ['ril 1.5.9', { versions: { ril: '1.5.9' } }, false, false],
      ['ril 1.6.0', { versions: { ril: '1.6.0' } }, false, true],
      ['ril 1.6.0 on a virtual robot', { versions: { ril: '1.6.0' } }, true, false],
    ])('%s', async (_name, over, virtual, expected) => {
      // Replaced before the robot identifies itself, so the flag already holds when the identity
      // is handled.
      vi.spyOn(TestBed.inject(MqttConnectionService), 'virtualRobot', 'get').mockReturnValue(virtual);
      await identify(over);
      expect(service.AppsConfigAPISupported).toBe(expected);
    });

    it('is off without a robot', () => {
      expect(service.AppsConfigAPISupported).toBe(false);
    });
  });

  describe('app list requests', () => {
    // The page argument goes out unchanged as the offset: page 2 gives offset 2, not 70 at a limit
    // of 35. An empty category or name adds no filter, so the third row sends an empty list.
    // Action fields are nested one level deeper, as field_filters under the field 'actions'.
    it.each([
      ['category_1 at page 2', () => service.getApps('category_1', 2), { offset: 2, limit: 35, filters: [{ field: 'categoryId', value: 'category_1' }] }],
      ['"mu" in a category', () => service.getApps('category_1', 0, 'mu'), { offset: 0, limit: 35, filters: [{ field: 'categoryId', value: 'category_1' }, { field: 'name', value: 'mu' }] }],
      ['no category nor name', () => service.getApps('', 1, ''), { offset: 1, limit: 35, filters: [] }],
      ['the open filter', () => service.getAppsByActionField([{ field: 'type', value: 'open' }]), { offset: 0, limit: 35, filters: [{ field: 'actions', field_filters: [{ field: 'type', value: 'open' }] }] }],
      ['one id', () => service.getAppById('x.y'), { offset: 0, limit: 35, filters: [{ field: 'id', value: 'x.y' }] }],
    ])('%s', (_name, ask, expected) => {
      // Left unanswered on purpose: the request is published synchronously, so it can be read
      // without awaiting the result.
      void ask();
      const request = last(APPS_GET);
      // toEqual ignores the order of keys, so the order in which the request is written is checked
      // separately.
      expect(Object.keys(request)).toEqual(['key', 'language', 'limit', 'offset', 'filters']);
      // The key differs per request and cannot be known beforehand, so it is copied from the
      // request; the other fields are compared in full.
      expect(request).toEqual({ key: request['key'], language: 'en-US', ...expected });
    });

    // The page size is state of the service, shared by its app requests: a limit of 30 set for a
    // grid also shows in a lookup of one id.
    it('asks getAppById at the page size a grid set', () => {
      service.updateAppsLimit(30);
      void service.getAppById('a');
      expect(last(APPS_GET)['limit']).toBe(30);
    });

    // The replies arrive in reverse order. `answer` uses the newest key and settles the second
    // request, then the saved key settles the first; matching by arrival order would swap the two
    // lists.
    it('gives each request its own key and answers by key', async () => {
      const first = service.getApps('c1');
      const firstKey = last(APPS_GET)['key'];
      const second = service.getApps('c2');
      expect(last(APPS_GET)['key']).not.toBe(firstKey);
      answer('qiro/applications/apps/get/response/', APPS_GET, [{ id: 'two', actions: [] }]);
      bed.client.deliver('qiro/applications/apps/get/response/' + firstKey, JSON.stringify([{ id: 'one', actions: [] }]));
      expect((await first)!.map((a) => a.id)).toEqual(['one']);
      expect((await second)!.map((a) => a.id)).toEqual(['two']);
    });

    // An abort resolves the wait with null instead of rejecting, so callers need no catch for it.
    // The answer topic belongs to this one request and has to be unsubscribed with it, or
    // subscriptions would pile up.
    it('ends a wait through its signal and releases the answer topic', async () => {
      const controller = new AbortController();
      const pending = service.getApps('c1', 0, '', { signal: controller.signal });
      const topic = 'qiro/applications/apps/get/response/' + last(APPS_GET)['key'];
      expect(bed.client.brokerSubscriptions.has(topic)).toBe(true);
      controller.abort();
      await expect(pending).resolves.toBeNull();
      expect(bed.client.brokerSubscriptions.has(topic)).toBe(false);
    });

    // Of the eight mixed entries two remain. 'ok' has actions that are no list, read as [], and
    // loses its numeric icon. 'b' keeps one action of three, since 3 is no record and { name: 'x'
    // } has no type, and that action gains an empty application_id. A bad icon costs the app its
    // icon, not its place in the list. Both bounds are inclusive: an icon of exactly
    // ICON_MAX_LENGTH stays, and one app too many cuts the list at MAX_APPS_PER_ANSWER.
    it.each([
      ['not JSON', '[{"id":', null],
      ['an object', { id: 'a' }, null],
      ['mixed entries', [1, null, 'x', { id: 5 }, { id: '' }, { name: 'n' }, { id: 'ok', actions: 'open', icon: 7 }, { id: 'b', actions: [{ type: 'open' }, 3, { name: 'x' }], icon: 'iVBOR==' }], [
        { id: 'ok', actions: [] },
        { id: 'b', actions: [{ type: 'open', application_id: '' }], icon: 'iVBOR==' },
      ]],
      ['a hostile icon', [{ id: 'c', actions: [], icon: 'x"); background:url(http://a' }], [{ id: 'c', actions: [] }]],
      ['an icon at the bound', [{ id: 'c', actions: [], icon: 'A'.repeat(ICON_MAX_LENGTH) }], [{ id: 'c', actions: [], icon: 'A'.repeat(ICON_MAX_LENGTH) }]],
      ['an icon one past the bound', [{ id: 'c', actions: [], icon: 'A'.repeat(ICON_MAX_LENGTH + 1) }], [{ id: 'c', actions: [] }]],
      ['one app past the most per answer', appList(MAX_APPS_PER_ANSWER + 1), appList(MAX_APPS_PER_ANSWER)],
    ])('reads an answer that is %s', async (_name, payload, expected) => {
      const pending = service.getApps('c');
      answer('qiro/applications/apps/get/response/', APPS_GET, payload);
      expect(await pending).toEqual(expected);
    });

    describe('an answer that cannot be read is told apart from an empty one', () => {
      // Columns are name, payload, expected ids and whether the answer is unreadable. The table
      // serves apps and categories alike, since both follow the same rule: [] is a readable empty
      // list, while [1, null, { id: 5 }] has entries but none that can be read and so gives null.
      // One readable entry is enough to make a list readable.
      const cases: [string, unknown, string[] | null, boolean][] = [
        ['not JSON', '[{"id":', null, true],
        ['an empty payload', '', null, true],
        ['an object', { apps: [] }, null, true],
        ['a list of which no entry can be read', [1, null, { id: 5 }], null, true],
        ['an empty list', [], [], false],
        ['a list with one readable entry', [1, { id: 'ok', actions: [] }], ['ok'], false],
      ];
      it.each(cases)('apps: %s', async (_name, payload, ids, unreadable) => {
        const pending = service.getAppsAnswer('c');
        answer('qiro/applications/apps/get/response/', APPS_GET, payload);
        const { list, unreadable: told } = await pending;
        // A null list makes the optional call undefined, which `?? null` turns back into null to
        // match the table.
        expect([list?.map((a) => a.id) ?? null, told]).toEqual([ids, unreadable]);
      });
      it.each(cases)('categories: %s', async (_name, payload, ids, unreadable) => {
        const pending = service.getAppsCategoriesAnswer();
        answer('qiro/applications/categories/get/response/', 'qiro/applications/categories/get', payload);
        const { list, unreadable: told } = await pending;
        expect([list?.map((c) => c.id) ?? null, told]).toEqual([ids, unreadable]);
      });

      // The list is null here as well, but no answer came that could be judged. The flag is what
      // lets a caller stay quiet after its own abort and report only a reply that made no sense.
      it('a wait ended by its list is no unreadable answer', async () => {
        const controller = new AbortController();
        const pending = service.getAppsAnswer('c', 0, '', { signal: controller.signal });
        controller.abort();
        expect(await pending).toEqual({ list: null, unreadable: false });
      });
    });

    // The second 'apps' is dropped as a duplicate and the first keeps its place. '__proto__'
    // passes as an ordinary id, because seen ids are held in a Set and not as keys of an object.
    it('drops categories without a text id', async () => {
      const pending = service.getAppsCategories();
      answer('qiro/applications/categories/get/response/', 'qiro/applications/categories/get', [{ id: 'apps' }, { id: 3 }, 'x', { id: '__proto__' }, { id: 'apps' }]);
      expect((await pending)!.map((c) => c.id)).toEqual(['apps', '__proto__']);
    });

    it('asks an icon at 50 by 50', async () => {
      const pending = service.getIcon('a.b');
      const request = last('qiro/applications/icons/get');
      expect(request).toEqual({ key: request['key'], max_width: 50, max_height: 50, application_id: 'a.b' });
      answer('qiro/applications/icons/get/response/', 'qiro/applications/icons/get', { application_id: 'a.b', icon: 'AAAA' });
      expect(await pending).toEqual({ application_id: 'a.b', icon: 'AAAA' });
    });
  });

  describe('completing records', () => {
    // a0 has an icon already, so 11 of the 12 apps need one, and eight requests go out at first.
    // The answer for a1 frees a place for a9, which makes nine. After 10 s the open requests time
    // out and free places for a10 and a11, which makes 11: a silent robot delays the queue but
    // does not stop it. The callback gets the app once its icon is set, so the caller can redraw
    // that one.
    it('asks icons a few at a time and sets each as it comes', async () => {
      const list: RobotApp[] = Array.from({ length: 12 }, (_, i) => ({ id: `a${i}`, actions: [] }));
      list[0].icon = 'AAAA';
      const drawn: string[] = [];
      service.setAppIcons(list, {}, (app) => drawn.push(app.id));
      const asked = () => bed.client.publishedOn('qiro/applications/icons/get').map((t) => JSON.parse(t) as Record<string, string>);
      expect(asked().map((r) => r['application_id'])).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8']);
      bed.client.deliver('qiro/applications/icons/get/response/' + asked()[0]['key'], JSON.stringify({ application_id: 'a1', icon: 'QUJD' }));
      await vi.advanceTimersByTimeAsync(0);
      expect(list[1].icon).toBe('QUJD');
      expect(drawn).toEqual(['a1']);
      expect(asked()).toHaveLength(9);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(asked()).toHaveLength(11);
    });

    it('adds the editor action once to the survey app', () => {
      const apps: RobotApp[] = [
        { id: 'com.kelmotec.survey', actions: [{ type: 'settings', application_id: 'com.kelmotec.survey' }] },
        { id: 'other', actions: [] },
      ];
      service.setMissingAppActions(apps);
      // The second call must find the action it added before, since the same records may pass
      // through more than once. The new action goes behind the existing ones.
      service.setMissingAppActions(apps);
      expect(apps[0].actions.map((a) => a.type)).toEqual(['settings', 'open_control']);
      expect(apps[0].actions[1]).toEqual({ application_id: 'com.kelmotec.survey', name: 'Open in control', type: 'open_control' });
      expect(apps[1].actions).toEqual([]);
    });

    // The setting may come as text, so "true" has to become the boolean true. Without the setting,
    // locked stays undefined although the robot was asked. A lock that is already known, even as
    // false, sends no request, so the check is on undefined and not on falsiness.
    it.each([
      ['"true"', 'true', true, true],
      ['false', false, false, true],
      ['no setting', undefined, undefined, true],
      ['already false', 'true', false, false],
    ])('the kiosk lock with %s', async (_name, value, expected, asks) => {
      const app: RobotApp = { id: 'kelmotec.com.launcher', actions: [{ type: 'settings', application_id: 'kelmotec.com.launcher' }] };
      if (_name === 'already false') app.locked = false;
      // Counted as a difference, so settings requests sent before this point do not matter.
      const before = bed.client.publishedOn(SETTINGS_GET).length;
      service.checkAppsLocked([app]);
      expect(bed.client.publishedOn(SETTINGS_GET).length - before).toBe(asks ? 1 : 0);
      if (!asks) return;
      const settings = value === undefined ? {} : { settings_locked: { value } };
      // Settings replies come on a topic that ends in the application id, unlike app lists, whose
      // topic ends in a generated key.
      bed.client.deliver('qiro/settings/get/response/kelmotec.com.launcher', JSON.stringify({ category: { settings } }));
      await vi.advanceTimersByTimeAsync(0);
      expect(app.locked).toBe(expected);
    });
  });

  describe('starting actions', () => {
    // Handled inside the app: the bus event carries just the application id.
    it('opens the app page for open_control', async () => {
      await service.startAction({ type: 'open_control', application_id: 'com.kelmotec.facerecognizer' });
      expect(published).toEqual([{ name: AppEvents.CONTROL_APP_OPEN, data: 'com.kelmotec.facerecognizer' }]);
    });

    // The robot gets a data object in both cases; an action without one is sent with {}.
    it.each([
      ['without data', { type: 'datasources', application_id: 'a', name_key: 'k' }, { application_id: 'a', name_key: 'k', type: 'datasources', data: {} }],
      ['with data', { type: 'open', application_id: 'a', name_key: 'k', data: { x: 1 } }, { application_id: 'a', name_key: 'k', type: 'open', data: { x: 1 } }],
    ])('sends other types to the robot %s', async (_name, action, expected) => {
      await service.startAction(action);
      expect(last('qiro/applications/actions/start')).toEqual(expected);
    });

    // settings_id becomes the category of the request, and the application id becomes its key,
    // which also ends the reply topic. startAction stays pending until the reply is delivered, so
    // `done` is awaited afterwards. The event carries the reply with category_name added, taken
    // from the request.
    it('asks the "composer" settings and opens them', async () => {
      const done = service.startAction({ type: 'settings', application_id: 'composer_simple', data: { settings_id: 'composer' } });
      expect(last(SETTINGS_GET)).toEqual({ key: 'composer_simple', category: 'composer' });
      expect(bed.client.brokerSubscriptions.has('qiro/settings/get/response/composer_simple')).toBe(true);
      bed.client.deliver('qiro/settings/get/response/composer_simple', JSON.stringify({ category: { settings: {} } }));
      await done;
      expect(published).toEqual([{ name: AppEvents.ROBOT_SETTINGS_EDIT, data: { category: { settings: {} }, category_name: 'composer' } }]);
    });

    // Only the first row reaches the robot, which answers null. The others are turned down before
    // anything is published, so they have no reply and the request count must not move.
    it.each([
      ['a null answer', { type: 'settings', application_id: 'a' }, 'null'],
      ['a settings request that is not JSON', { type: 'settings', application_id: 'a', data: { settings_request: '{' } }, undefined],
      ['an id that cannot end a topic', { type: 'settings', application_id: 'apps/#' }, undefined],
      ['a wildcard id', { type: 'settings', application_id: '+' }, undefined],
    ])('shows SETTINGS_NOT_AVAILABLE for %s', async (_name, action, reply) => {
      const before = bed.client.publishedOn(SETTINGS_GET).length;
      const done = service.startAction(action);
      if (reply !== undefined) bed.client.deliver('qiro/settings/get/response/a', reply);
      else expect(bed.client.publishedOn(SETTINGS_GET).length).toBe(before);
      await done;
      // In MQTT, # and + are wildcards: an id holding one would turn the reply topic into a filter
      // that matches the replies of other apps.
      expect([...bed.client.brokerSubscriptions].some((t) => t.includes('#') && t.startsWith('qiro/settings'))).toBe(false);
      expect(published).toEqual([{ name: AppEvents.TOAST_SHOW, data: 'SETTINGS_NOT_AVAILABLE' }]);
    });

    // The clock is advanced before `done` is awaited; the other way round the test would hang, as
    // fake time does not move by itself.
    it('gives up on settings after 10 s', async () => {
      const done = service.startAction({ type: 'settings', application_id: 'a' });
      await vi.advanceTimersByTimeAsync(10_000);
      await done;
      expect(published.map((p) => p.data)).toEqual(['SETTINGS_NOT_AVAILABLE']);
    });
  });

  describe('robot events', () => {
    // The broken message comes first, so this also shows that it does not stop the handler for the
    // next one.
    it('relays removed apps and ignores garbage', () => {
      bed.client.deliver('qiro/applications/apps/removed', '{bad');
      bed.client.deliver('qiro/applications/apps/removed', JSON.stringify({ id: 'a', category_id: 'c' }));
      expect(published).toEqual([{ name: AppEvents.APPS_REMOVED, data: { id: 'a', category_id: 'c' } }]);
    });

    // Nothing is relayed while the translation is open, so listeners do not see 'raw' first and
    // 'Kaart' later. The translation is found by name_key and replaces the name in the record; the
    // other fields pass unchanged.
    it('translates a changed app name before relaying it', async () => {
      bed.client.deliver('qiro/applications/apps/changed/event/x', JSON.stringify({ id: 'x', name_key: 'x.name', name: 'raw', category_id: 'c', actions: [] }));
      expect(published).toEqual([]);
      const request = last(TRANSLATIONS_GET);
      expect(request).toMatchObject({ language: 'en-US', translation_keys: ['x.name'] });
      bed.client.deliver('qiro/translations/get/response/' + request['key'], JSON.stringify({ translations: { 'x.name': 'Kaart' } }));
      await vi.advanceTimersByTimeAsync(0);
      expect(published).toEqual([{ name: AppEvents.APPS_CHANGED, data: { id: 'x', name_key: 'x.name', name: 'Kaart', category_id: 'c', actions: [] } }]);
    });

    // The bound applies after translation too, not just to the name in the record: 1 << 20 is
    // 1,048,576 characters, of which 100 remain.
    it('a changed app’s translated name keeps at most 100 characters', async () => {
      bed.client.deliver('qiro/applications/apps/changed/event/x', JSON.stringify({ id: 'x', name_key: 'x.name', actions: [] }));
      const request = last(TRANSLATIONS_GET);
      bed.client.deliver('qiro/translations/get/response/' + request['key'], JSON.stringify({ translations: { 'x.name': 'ك'.repeat(1 << 20) } }));
      await vi.advanceTimersByTimeAsync(0);
      expect((published[0].data as { name: string }).name).toBe('ك'.repeat(100));
    });
  });

  describe('side-menu shortcuts', () => {
    // A function, because the list changes during a test and has to be read afresh at each check.
    const ids = () => service.sidebarApps.map((a) => a.id);

    // Types are matched exactly, so 'Settings' with a capital gets the general icon. 'toString'
    // guards against a plain object lookup, which would find the inherited method instead of
    // falling back to 'apps'.
    it.each([
      ['open_control', 'open'],
      ['settings', 'settings'],
      ['open', 'open'],
      ['http://robot.local/x.svg', 'apps'],
      ['./svg/settings.svg', 'apps'],
      ['Settings', 'apps'],
      ['toString', 'apps'],
      ['', 'apps'],
    ])('an action of type "%s" is shown with the icon "%s"', (type, icon) => {
      expect(service.getIconFromType(type)).toBe(icon);
    });

    // The names come from the translations given in beforeEach, so no robot is needed to fill this
    // list.
    it('without a robot: four defaults in their own order', async () => {
      await vi.advanceTimersByTimeAsync(0);
      expect(ids()).toEqual(['composer_simple', 'composer_advanced', 'kelmotec.com.launcher', 'com.kelmotec.survey']);
      expect(service.sidebarApps.map((a) => a.name)).toEqual(['Simple composer', 'Advanced composer', 'Kiosk', 'Survey']);
      expect(service.sidebarApps[0].action).toEqual({ application_id: 'composer_simple', name: 'Open', type: 'open_control', name_key: 'default.app_action_open', data: { settings_id: 'composer' } });
    });

    // The storage key is 'sidebarApps' plus the serial. Defaults are worked out anew and not
    // written, so storage keeps holding only lists that the user changed.
    it.each([
      ['with the scheduler', {}, ['composer_simple', 'composer_advanced', 'scheduler']],
      ['with scheduler_disabled', { features: { scheduler_disabled: true } }, ['composer_simple', 'composer_advanced']],
    ])('a robot without a stored list: the defaults %s, not stored', async (_name, over, expected) => {
      await identify(over);
      expect(ids()).toEqual(expected);
      expect(localStorage.getItem('sidebarAppsS1')).toBeNull();
    });

    // One bad entry rejects the whole list, and the robot gets the same defaults as without a
    // stored one.
    it.each([
      ['not JSON', '[{'],
      ['entries without action', JSON.stringify([{ id: 'a', name: 'A' }])],
      ['an object', JSON.stringify({ id: 'a' })],
    ])('a stored list that is %s counts as not stored', async (_name, stored) => {
      localStorage.setItem('sidebarAppsS1', stored);
      await identify();
      expect(ids()).toEqual(['composer_simple', 'composer_advanced', 'scheduler']);
    });

    // The repeated 'open' pin is ignored, while 'settings' of the same app is a separate shortcut,
    // so 'map' appears twice. Deleting index 0 removes composer_simple, and the stored list
    // follows at once. S2 then starts from the defaults, because its own key holds nothing.
    it('pins once per action type, stores per robot, removes', async () => {
      await identify();
      const app: RobotApp = { id: 'map', name: 'Map', name_key: 'map.name', category_id: 'apps', weight: 3, actions: [{ type: 'open', application_id: 'map' }, { type: 'settings', application_id: 'map' }] };
      service.addToSidebar(app, app.actions[0]);
      service.addToSidebar(app, app.actions[0]);
      service.addToSidebar(app, app.actions[1]);
      expect(ids()).toEqual(['composer_simple', 'composer_advanced', 'scheduler', 'map', 'map']);
      expect(service.sidebarApps[3]).toMatchObject({ id: 'map', name: 'Map', name_key: 'map.name', language: 'en-US', action: app.actions[0] });
      service.deleteSidebarAppByIndex(0);
      const stored = JSON.parse(localStorage.getItem('sidebarAppsS1')!) as { id: string }[];
      expect(stored.map((e) => e.id)).toEqual(['composer_advanced', 'scheduler', 'map', 'map']);
      await identify({ serial: 'S2' });
      expect(ids()).toEqual(['composer_simple', 'composer_advanced', 'scheduler']);
    });

    // The two entries with a name_key share one request; 'Plain' has none and is not asked for.
    // The reply translates just a.name, so 'Quiz' keeps its old text. All three are still marked
    // en-US, which is what keeps the next load from asking again.
    it('re-translates a list stored in nl-NL, once', async () => {
      const action = { type: 'open', application_id: 'a' };
      localStorage.setItem('sidebarAppsS1', JSON.stringify([
        { id: 'a', name: 'Kaart', name_key: 'a.name', language: 'nl-NL', action },
        { id: 'b', name: 'Quiz', name_key: 'b.name', language: 'nl-NL', action },
        { id: 'c', name: 'Plain', language: 'nl-NL', action },
      ]));
      const before = bed.client.publishedOn(TRANSLATIONS_GET).length;
      await identify();
      expect(bed.client.publishedOn(TRANSLATIONS_GET).length - before).toBe(1);
      const request = last(TRANSLATIONS_GET);
      expect(request).toMatchObject({ language: 'en-US', translation_keys: ['a.name', 'b.name'] });
      bed.client.deliver('qiro/translations/get/response/' + request['key'], JSON.stringify({ translations: { 'a.name': 'Map' } }));
      await vi.advanceTimersByTimeAsync(0);
      expect(service.sidebarApps.map((a) => [a.name, a.language])).toEqual([['Map', 'en-US'], ['Quiz', 'en-US'], ['Plain', 'en-US']]);
      // The translated names are written back to storage as well, not just shown.
      expect(JSON.parse(localStorage.getItem('sidebarAppsS1')!)[0].name).toBe('Map');
    });
  });
});
