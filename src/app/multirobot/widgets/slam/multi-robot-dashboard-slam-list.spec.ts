/*
 * Tests the point-of-interest widget from its container down to the MQTT messages, with fake
 * timers and an emptied localStorage for each test. A container is made and connected, given a
 * robot identity, and then fed messages as if the robot had sent them; the tests compare rows,
 * loader, cache and sent payloads. Requests carry a key that the answer topic must repeat, so an
 * answer can be built only after its request went out. The groups cover loading and caching, the
 * buttons and edits of the rows, and the folding of the widget, whose state lives in the stored
 * record.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveDeferredImports } from '../../../../testing/deferred-imports';
import { MqttTopics, StorageKeys } from '../../../core/constants';
import { MultiRobotWidgetId } from '../../../core/constants/widget-constants';
import { MultiRobotDashboardSlamListComponent } from './multi-robot-dashboard-slam-list';
import { MultiRobotSlamListComponent } from './multi-robot-slam-list';
import { makeContainer, robotIdentity, setUpSlamWidgetBed, SlamListContainer, type ContainerHandle, type SlamWidgetBed, widgetRecord } from './testing/slam-widget-bed';

const T = MqttTopics.SLAM;
/**
 * The robot's body id is appended to this prefix, so the list of robot A lies under the prefix
 * followed by "A".
 */
const CACHE = StorageKeys.PREFERENCES.CURRENT_MAP_POIS;
const office = {
  mapName: 'Office',
  poiList: [
    { uuid: 'u1', name: 'Reception', type: 'DEFAULT', coordinate: { x: 1, y: 2, rotation: 0 } },
    { uuid: 'u2', name: 'Dock', type: 'CHARGING_STATION', coordinate: { x: 3, y: 4, rotation: 0 } },
  ],
};
const lab = { mapName: 'Lab', poiList: [{ uuid: 'l1', name: 'Bench', type: 'DEFAULT' }] };
const allSlam = { can_poi: true, slam_feature: { can_navigate: true, can_manage_pois: true, can_extend_map: false, can_manage_walls: false } };

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises go on, without nearing
 * the 3 s limit of the loader.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const list = (c: ContainerHandle) => c.widget(MultiRobotSlamListComponent);
const names = (c: ContainerHandle) => list(c).poiList().map((row) => row.name);
/**
 * Built from the key of the latest request at the time of the call. After a new identity or
 * another request it gives a different topic, so a test that needs the earlier one has to keep it.
 */
const answerTopic = (c: ContainerHandle) => T.MAP_CURRENT_POIS_RESPONSE + c.lastKey(T.MAP_CURRENT_POIS_REQUEST);

beforeAll(() => resolveDeferredImports(MultiRobotSlamListComponent));

describe('multi-robot POI widget', () => {
  let bed: SlamWidgetBed;
  beforeEach(() => {
    // Switched on before the bed is built, so timers started during its setup are fake as well.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.clear();
    bed = setUpSlamWidgetBed();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Gives back console.warn, which is silenced for each test, and the spies that single tests
    // set.
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // The container comes back connected but without an identity; each test gives one itself,
  // because that is what sets off the loading.
  function make(extra = {}): ContainerHandle {
    const c = makeContainer(SlamListContainer, widgetRecord(MultiRobotWidgetId.SLAM_LIST, undefined, extra), bed);
    c.connect();
    return c;
  }

  describe('loading', () => {
    it('asks its robot under its own key, shows and caches the answer under the body id, and hides the loader', async () => {
      const c = make();
      c.identify(robotIdentity('A', allSlam));
      expect(list(c).loading()).toBe(true);
      const key = c.lastKey(T.MAP_CURRENT_POIS_REQUEST);
      // An underscore followed by one to nine characters from 0-9 and a-z.
      expect(key).toMatch(/^_[0-9a-z]{1,9}$/);
      c.deliver(answerTopic(c), office);
      expect([names(c), list(c).loading(), list(c).showPOIList()]).toEqual([['Reception', 'Dock'], false, true]);
      // The whole answer is cached, map name included, not just the rows.
      expect(JSON.parse(localStorage.getItem(CACHE + 'A')!)).toEqual(office);
      expect(c.element.querySelectorAll('slam-list-item')).toHaveLength(2);
    });

    it('shows the cached list at once; without one the loader goes after 3 s', async () => {
      localStorage.setItem(CACHE + 'A', JSON.stringify(lab));
      const c = make();
      c.identify(robotIdentity('A', allSlam));
      // The rows come from the cache before any answer is delivered, so there is no loader.
      expect([names(c), list(c).loading()]).toEqual([['Bench'], false]);
      c.identify(robotIdentity('B', allSlam));
      expect([names(c), list(c).loading()]).toEqual([[], true]);
      // Robot B has no cached list. At 2999 ms the loader is still there, and one more millisecond
      // completes the 3 s after which it goes with the list still hidden.
      await vi.advanceTimersByTimeAsync(2999);
      expect(list(c).loading()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect([list(c).loading(), list(c).showPOIList()]).toEqual([false, false]);
    });

    it.each([T.POI_ADD_EVENT, T.POI_EDIT_EVENT, T.POI_REMOVE_BY_UUID_EVENT])('%s from whoever made it asks again, also after the SLAM service started up', async (event) => {
      const c = make();
      c.identify(robotIdentity('A', allSlam));
      // The widget's SLAM service starts its topics after the list took the events.
      await flush();
      c.deliver(event, '{"uuid":"u9"}');
      // One request comes from the identity and one from the event. The delivered uuid belongs to
      // no known row, so the event alone is enough to ask again.
      expect(c.sent(T.MAP_CURRENT_POIS_REQUEST)).toHaveLength(2);
    });

    it('a new identity clears the rows at once; the earlier robot answer is neither shown nor cached under it', () => {
      const c = make();
      c.identify(robotIdentity('A', allSlam));
      // Kept before the identity changes, since answerTopic would afterwards give the topic of
      // robot B's request.
      const forA = answerTopic(c);
      c.deliver(forA, office);
      c.identify(robotIdentity('B', allSlam));
      expect(names(c)).toEqual([]);
      // A late answer for A: it must neither fill the rows of B nor be written under B's cache
      // key.
      c.deliver(forA, lab);
      expect([names(c), localStorage.getItem(CACHE + 'B')]).toEqual([[], null]);
      c.deliver(answerTopic(c), lab);
      expect(names(c)).toEqual(['Bench']);
    });

    it('no robot leaves an empty hidden list and sends nothing; after the widget went nothing is asked', () => {
      const c = make();
      c.identify(null);
      expect([names(c), list(c).showPOIList(), c.sent(T.MAP_CURRENT_POIS_REQUEST)]).toEqual([[], false, []]);
      // Takes the widget out of the container; the change detection that follows is what carries
      // this out. The identity given afterwards must find nobody left to ask.
      c.host.shown.set(false);
      c.fixture.detectChanges();
      c.identify(robotIdentity('A', allSlam));
      expect(c.sent(T.MAP_CURRENT_POIS_REQUEST)).toEqual([]);
    });

    it('two lists on one robot ask under their own keys, take only their own answers and share the cache', () => {
      const a = make();
      const b = make();
      a.identify(robotIdentity('A', allSlam));
      b.identify(robotIdentity('A', allSlam));
      expect(a.lastKey(T.MAP_CURRENT_POIS_REQUEST)).not.toBe(b.lastKey(T.MAP_CURRENT_POIS_REQUEST));
      // List a gets the answer meant for b and has to ignore it, although both show the same
      // robot.
      a.deliver(answerTopic(b), office);
      b.deliver(answerTopic(b), office);
      // List a stays empty even once b has cached the answer: the cache is read when an identity
      // arrives and does not refresh a list already open. The third list, identified later, starts
      // with both rows.
      expect([names(a), names(b)]).toEqual([[], ['Reception', 'Dock']]);
      const c = make();
      c.identify(robotIdentity('A', allSlam));
      expect(names(c)).toEqual(['Reception', 'Dock']);
    });

    it('a drop of the link hides the loader and shows the not-connected title', () => {
      const c = make();
      c.identify(robotIdentity('A', allSlam));
      // The link drops while the request is still unanswered, so the loader has to go without
      // waiting for its 3 s.
      c.client.emitClose();
      c.fixture.detectChanges();
      expect([list(c).connected(), list(c).loading()]).toEqual([false, false]);
      expect(c.element.querySelector('.poi-message')?.textContent).toContain('NOT_CONNECTED_TO_ROBOT');
    });
  });

  describe('rows', () => {
    async function withRows(features: object): Promise<ContainerHandle> {
      const c = make();
      // The given features are spread last, so a case could also override can_poi.
      c.identify(robotIdentity('A', { can_poi: true, ...features }));
      c.deliver(answerTopic(c), office);
      await flush();
      c.fixture.detectChanges();
      return c;
    }

    it('go-to and stop reach the widget robot alone', async () => {
      // This container is connected too, so a command sent to the wrong connection would be
      // recorded there.
      const other = make();
      const c = await withRows(allSlam);
      const row = [...c.element.querySelectorAll('slam-list-item')].find((r) => r.textContent?.includes('Reception'))!;
      (row.querySelector('.poi-body') as HTMLElement).click();
      (row.querySelector('.poi-stop') as HTMLElement).click();
      expect([c.sent(T.POI_MOVE_TO_UUID), c.sent(T.MOVE_TO_STOP)]).toEqual([['{"uuid":"u1"}'], ['']]);
      expect([other.sent(T.POI_MOVE_TO_UUID), other.sent(T.MOVE_TO_STOP)]).toEqual([[], []]);
    });

    it.each([
      ['navigate and manage', allSlam, [true, true, true]],
      ['navigate only', { slam_feature: { can_navigate: true, can_manage_pois: false } }, [true, false, false]],
      ['neither', { slam_feature: { can_navigate: false, can_manage_pois: false } }, [false, false, false]],
    ])('buttons of a robot that can %s follow the widget robot', async (_name, features, shown) => {
      // The expected flags stand in the order stop, edit, delete: can_navigate governs the first,
      // and the other two show only with can_manage_pois as well in these cases.
      const c = await withRows(features);
      const row = c.element.querySelector('slam-list-item')!;
      expect(['.poi-stop', '.poi-edit', '.poi-delete'].map((s) => !!row.querySelector(s))).toEqual(shown);
      // Expected in all three cases, also for the robot that can neither navigate nor manage.
      expect(c.element.querySelector('.poi-add')).not.toBeNull();
    });

    it('an edit goes through the widget SLAM service with the row map name', async () => {
      const c = await withRows(allSlam);
      c.slam.currentPositionSlam = { x: 0, y: 0, rotation: 0 };
      // The editor's answer has to be in place before editPoi runs. It holds no uuid, so the "u1"
      // in the sent message comes from the row.
      bed.editor.next = { poi: { name: 'Front desk', type: 'DEFAULT' }, updatePosition: false };
      await list(c).editPoi(list(c).poiList()[0]);
      expect(JSON.parse(c.sent(T.POI_EDIT)[0])).toMatchObject({ mapName: 'Office', poi: { uuid: 'u1', name: 'Front desk' } });
    });

    it('an addition is checked against the rows shown and goes where the robot stands', async () => {
      const c = await withRows(allSlam);
      bed.editor.next = { poi: { name: 'Corner', type: 'DEFAULT' }, updatePosition: false };
      // Not awaited yet: the call waits for the robot's position, which the next line delivers.
      // Awaiting it here would stall the test, as nothing else answers.
      const added = list(c).addPOICurrentPosition();
      c.deliver(T.LOCATION_CURRENT_RESPONSE + c.lastKey(T.LOCATION_CURRENT_REQUEST), { x: 5, y: 6, rotation: 0 });
      await added;
      expect((bed.editor.inputs[0]['poiList'] as { name: string }[]).map((p) => p.name)).toEqual(['Reception', 'Dock']);
      // The editor gave no coordinate; x 5 and y 6 are the ones the robot reported.
      expect(JSON.parse(c.sent(T.POI_ADD)[0])).toEqual({ poi: { name: 'Corner', type: 'DEFAULT', coordinate: { x: 5, y: 6, rotation: 0 } }, save: true });
    });

    it('an addition without a known position and no answer sends nothing; a widget that goes ends the wait', async () => {
      const c = await withRows(allSlam);
      const added = list(c).addPOICurrentPosition();
      // Ten seconds without an answer are enough for the wait to give up. The editor is then never
      // opened, as its empty inputs show.
      await vi.advanceTimersByTimeAsync(10_000);
      await added;
      expect([c.sent(T.POI_ADD), bed.editor.inputs]).toEqual([[], []]);
      const again = list(c).addPOICurrentPosition();
      const key = c.lastKey(T.LOCATION_CURRENT_REQUEST);
      c.host.shown.set(false);
      c.fixture.detectChanges();
      // No time is advanced before this, so the call has to end because the widget went and not
      // because its wait ran out. The response topic must be gone from the map as well.
      await again;
      expect(c.host.mqtt.mqttObservables.get(T.LOCATION_CURRENT_RESPONSE + key)).toBeUndefined();
      expect(bed.editor.inputs).toEqual([]);
    });
  });

  describe('folding', () => {
    const widget = (c: ContainerHandle) => c.widget(MultiRobotDashboardSlamListComponent);

    it('a widget stored folded comes up folded and still loads; edit mode unfolds it and gives the fold back', () => {
      const c = make({ collapsed: true });
      c.identify(robotIdentity('A', allSlam));
      // The single request shows that folding hides the list without holding back its loading.
      expect([widget(c).collapsedSlamList(), c.sent(T.MAP_CURRENT_POIS_REQUEST).length]).toEqual([true, 1]);
      expect(c.element.querySelector('dashboard-slam-list')!.classList).toContain('collapsed-list');
      bed.state.enableEditMode();
      // Edit mode unfolds the record too, so the earlier fold has to be remembered apart from it
      // to come back at the end.
      expect([widget(c).collapsedSlamList(), c.host.record.collapsed]).toEqual([false, false]);
      // A title click in edit mode changes nothing.
      widget(c).toggleSlamList(new Event('click'));
      expect(widget(c).collapsedSlamList()).toBe(false);
      bed.state.disableEditMode();
      expect([widget(c).collapsedSlamList(), c.host.record.collapsed]).toEqual([true, true]);
    });

    it('a title click folds and unfolds into the record and goes no further', () => {
      const c = make();
      const click = new Event('click', { bubbles: true });
      const stop = vi.spyOn(click, 'stopPropagation');
      widget(c).toggleSlamList(click);
      // The fold is on, it is written to the record, and the click was stopped once, so it does
      // not reach the elements around the title.
      expect([widget(c).collapsedSlamList(), c.host.record.collapsed, stop.mock.calls.length]).toEqual([true, true, 1]);
      widget(c).toggleSlamList(new Event('click'));
      expect(c.host.record.collapsed).toBe(false);
    });

    it('a widget made while edit mode is on keeps its stored fold when edit mode ends', () => {
      // The order matters: edit mode is on before the widget exists, so it cannot learn the stored
      // fold from a change of mode and has to take it from its record.
      bed.state.enableEditMode();
      const c = make({ collapsed: true });
      bed.state.disableEditMode();
      expect(widget(c).collapsedSlamList()).toBe(true);
    });
  });
});
