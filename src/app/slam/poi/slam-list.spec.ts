/*
 * Drives the POI list through fake robots, topics, alerts and editor. A test usually activates a
 * robot, which makes the list send a request, delivers an answer on the topic belonging to that
 * request's key, and then reads the rows, the cache or the published messages. answerTopic()
 * therefore has to be called after the request it is meant for. Most tests look at the component's
 * signals; the last one looks at the drawn rows and the focus.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveDeferredImports } from '../../../testing/deferred-imports';
import { MqttTopics, StorageKeys } from '../../core/constants';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { setUpSlamBed, settle, type SlamBed } from '../testing/slam-test-bed';
import { SlamService } from '../service/slam-service';
import { SlamListComponent } from './slam-list';
import type { ListWindowing } from '../../shared/virtual-scroll/list-windowing';

const T = MqttTopics.SLAM;
/**
 * Only the front part of the storage key: the robot's body id follows, as in CACHE + 'A'.
 */
const CACHE = StorageKeys.PREFERENCES.CURRENT_MAP_POIS;
/**
 * The three POIs differ in what they carry: u1 has a coordinate and both actions, u2 only a
 * coordinate, u3 neither. Their order is not alphabetical, so sorting can be told from the order
 * of arrival.
 */
const office = {
  mapName: 'Office',
  poiList: [
    { uuid: 'u1', name: 'Reception', type: 'INTERACTIVE', coordinate: { x: 1, y: 2, rotation: 0 }, inAction: { actionType: 'MQTT', target: 'a', data: '', radius: 1 }, outAction: { actionType: 'API', target: 'b', data: '', radius: 2 } },
    { uuid: 'u2', name: 'Dock', type: 'CHARGING_STATION', coordinate: { x: 3, y: 4, rotation: 0 } },
    { uuid: 'u3', name: 'Cafe', type: 'DEFAULT' },
  ],
};

function make(features = {}): { bed: SlamBed; list: SlamListComponent } {
  const bed = setUpSlamBed({ features, providers: [provideIonicAngular({})] as never[] });
  // Creates the SLAM service before the list, so that its own start-up is over when the component
  // is built.
  TestBed.inject(SlamService);
  const fixture = TestBed.createComponent(SlamListComponent);
  // The first change detection runs the component's init hooks; without it the list would not have
  // started.
  fixture.detectChanges();
  return { bed, list: fixture.componentInstance };
}

/** The key the list asked under last, and its answer topic. */
const answerTopic = (bed: SlamBed) => T.MAP_CURRENT_POIS_RESPONSE + bed.topics.lastKey(T.MAP_CURRENT_POIS_REQUEST);
/**
 * Reads the rows in the order of the answer. The sorted and filtered view is a separate signal,
 * rows().
 */
const names = (list: SlamListComponent) => list.poiList().map((row) => row.name);

// The windowed list is a deferred block.
beforeAll(() => resolveDeferredImports(SlamListComponent));
// The cache lives in localStorage, which would otherwise carry one test's POIs into the next.
beforeEach(() => localStorage.clear());
// Gives real timers back after the loader test, also when that test fails half-way.
afterEach(() => vi.useRealTimers());

describe('POI list: loading and cache', () => {
  it('shows a robot cached list at once, without the loader, then the answer, cached per body id', () => {
    // Written before the list exists, because the cache is read as soon as the robot becomes
    // active.
    localStorage.setItem(CACHE + 'A', JSON.stringify({ mapName: 'Lab', poiList: [{ uuid: 'x', name: 'Bench', type: 'DEFAULT' }] }));
    const { bed, list } = make();
    bed.robots.activate('A');
    // Checked before any answer is delivered: the cached row alone fills the list and keeps the
    // loader away.
    expect([list.loading(), names(list), list.showPOIList()]).toEqual([false, ['Bench'], true]);
    bed.topics.deliver(answerTopic(bed), office);
    expect(names(list)).toEqual(['Reception', 'Dock', 'Cafe']);
    expect(list.poiList()[0]).toMatchObject({ id: 'u1', category: 'INTERACTIVE', map: 'Office', inAction: { target: 'a' } });
    // The cache holds the answer as the robot sent it, not the rows made from it, so the same
    // reading code can serve both.
    expect(JSON.parse(localStorage.getItem(CACHE + 'A')!)).toEqual(office);
    expect(localStorage.getItem(CACHE + 'B')).toBeNull();
  });

  it('without a cache shows the loader for at most 3 s; a disconnection hides it at once', async () => {
    // Switched on before the component is made, so that the loader's timer is a fake one and the
    // test need not wait 3 s.
    vi.useFakeTimers();
    const { bed, list } = make();
    bed.robots.activate('A');
    expect(list.loading()).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    // With no answer and no cache the loader ends on its own, and the list stays hidden.
    expect([list.loading(), list.showPOIList()]).toEqual([false, false]);
    bed.robots.activate('B');
    // No time is advanced here, so it is the disconnection and not the 3 s limit that ends the
    // loader.
    bed.topics.connectionStateSubject.next(ConnectionState.disconnected);
    expect([list.loading(), list.connected()]).toEqual([false, false]);
  });

  it('an answer that comes after a robot change is neither shown nor cached under the new robot', () => {
    const { bed, list } = make();
    bed.robots.activate('A');
    // Fetched while A is active, because after the change answerTopic() would give the topic of
    // B's request.
    const forA = answerTopic(bed);
    bed.robots.activate('B');
    expect(bed.topics.deliver(forA, office)).toBe(false);
    expect([names(list), localStorage.getItem(CACHE + 'B'), localStorage.getItem(CACHE + 'A')]).toEqual([[], null, null]);
    // The counter-check: B's own answer is cached under B, so the null above did not come from a
    // cache that never works.
    bed.topics.deliver(answerTopic(bed), office);
    expect(localStorage.getItem(CACHE + 'B')).not.toBeNull();
  });

  // Four ways to be unreadable: no JSON, a poiList that is a string, an array instead of an
  // object, and an object with no poiList. Each is used first as the cache and then as an answer.
  it.each(['not json', '{"poiList":"x"}', '[]', '{"mapName":"Lab"}'])('an unreadable answer or cache (%s) leaves the rows', (bad) => {
    localStorage.setItem(CACHE + 'A', bad);
    const { bed, list } = make();
    bed.robots.activate('A');
    bed.topics.deliver(answerTopic(bed), office);
    // Comes after a good answer, so it shows that bad data overwrites neither the rows nor the
    // cache.
    bed.topics.deliver(answerTopic(bed), bad);
    expect(names(list)).toEqual(['Reception', 'Dock', 'Cafe']);
    expect(JSON.parse(localStorage.getItem(CACHE + 'A')!)).toEqual(office);
  });

  it('each POI event asks again, with no loader; a robot change resets search and sort', () => {
    const { bed, list } = make();
    bed.robots.activate('A');
    bed.topics.deliver(answerTopic(bed), office);
    list.updateSortFilter({ property: 'map', order: -1 });
    list.updateSearchFilter({ searchQuery: 'caf', filterOptions: { categories: ['DEFAULT'] } });
    for (const topic of [T.POI_ADD_EVENT, T.POI_EDIT_EVENT, T.POI_REMOVE_BY_UUID_EVENT]) bed.topics.deliver(topic, '{}');
    // Four requests: one from activating the robot and one for each of the three events. The old
    // rows stay up while the new answers are awaited, so no loader is needed.
    expect([bed.topics.on(T.MAP_CURRENT_POIS_REQUEST).length, list.loading(), names(list).length]).toEqual([4, false, 3]);
    // Having no robot counts as a change too: sort goes back to name ascending, search and
    // categories are emptied, and the list is hidden.
    bed.robots.activate(null);
    expect([list.sortArgs(), list.searchArgs().searchQuery, list.filteredCategories(), list.showPOIList()]).toEqual([{ property: 'name', order: 1 }, '', [], false]);
  });

  it('reads a huge and hostile answer: 10,000 rows, unknown types as DEFAULT, names kept as text', () => {
    const { bed, list } = make();
    bed.robots.activate('A');
    // Odd rows get the type '__proto__', a name that a plain object lookup would find on every
    // object. Row 0 has markup as its name, which must come through letter for letter.
    const poiList = Array.from({ length: 10000 }, (_v, i) => ({ uuid: `u${i}`, name: i ? `P${i}` : '<b>constructor</b>', type: i % 2 ? '__proto__' : 'DEFAULT' }));
    // Three entries are added that cannot become rows: null, a number, and a POI whose uuid is a
    // number. Of the 10,003 entries sent, 10,000 remain.
    bed.topics.deliver(answerTopic(bed), { mapName: 'toString', poiList: [...poiList, null, 7, { uuid: 1, name: 'x' }] });
    expect(list.poiList()).toHaveLength(10000);
    expect(list.poiList()[0]).toEqual({ id: 'u0', name: '<b>constructor</b>', category: 'DEFAULT', map: 'toString' });
    expect(new Set(list.poiList().map((row) => row.category))).toEqual(new Set(['DEFAULT']));
  });

  it('sorts TYPE by the type key, not its translation', () => {
    const { bed, list } = make();
    bed.robots.activate('A');
    bed.topics.deliver(answerTopic(bed), office);
    list.updateSortFilter({ property: 'category', order: 1 });
    // rows() is not public, hence the cast. The answer's order was INTERACTIVE, CHARGING_STATION,
    // DEFAULT; by key it becomes alphabetical.
    expect((list as unknown as { rows: () => { category: string }[] }).rows().map((r) => r.category)).toEqual(['CHARGING_STATION', 'DEFAULT', 'INTERACTIVE']);
  });
});

describe('POI list: row actions', () => {
  it('a delete confirmed after a reload removed the row sends nothing; otherwise it deletes on the row map', async () => {
    const { bed, list } = make();
    bed.robots.activate('A');
    bed.topics.deliver(answerTopic(bed), office);
    // Keeps the row objects from before the reload, as an open question would.
    const [reception, dock] = list.poiList();
    await list.showConfirmDelete(reception);
    const yesReception = bed.alerts.last().buttons[0];
    await list.showConfirmDelete(dock);
    const yesDock = bed.alerts.last().buttons[0];
    expect(bed.alerts.last().buttons.map((b) => b.text)).toEqual(['YES', 'NO']);
    // The reload leaves only u2 while both questions are still unanswered.
    bed.topics.deliver(answerTopic(bed), { mapName: 'Office', poiList: [office.poiList[1]] });
    yesReception.handler!();
    yesDock.handler!();
    // Both YES handlers ran, but Reception was gone by then, so Dock's delete is the only message.
    expect(bed.topics.on(T.POI_REMOVE_BY_UUID).map((p) => JSON.parse(p))).toEqual([{ mapName: 'Office', uuid: 'u2', save: true }]);
  });

  it('an edit checks the name against the rows of the same map and sends on the row map', async () => {
    const { bed, list } = make();
    bed.robots.activate('A');
    bed.topics.deliver(answerTopic(bed), office);
    bed.editor.next = { poi: { name: 'Front desk', type: 'DEFAULT' }, updatePosition: false };
    await list.editPoi(list.poiList()[0]);
    // The edited POI is in the list it is checked against; checkPoiName() skips it by its own
    // uuid, so keeping the old name is allowed.
    expect((bed.editor.inputs[0]['poiList'] as { uuid: string }[]).map((p) => p.uuid)).toEqual(['u1', 'u2', 'u3']);
    // The uuid and coordinate come from the row, the rest from the editor's result. That result
    // has no actions here, so the inAction and outAction that u1 had are not sent.
    expect(JSON.parse(bed.topics.on(T.POI_EDIT)[0])).toEqual({ mapName: 'Office', poi: { uuid: 'u1', name: 'Front desk', type: 'DEFAULT', coordinate: { x: 1, y: 2, rotation: 0 } }, save: true });
  });

  it('"update to the current position" with no position known sends nothing (no POI at the origin)', async () => {
    const { bed, list } = make();
    bed.robots.activate('A');
    bed.topics.deliver(answerTopic(bed), office);
    // Stays set for both edits below, so the only difference between them is whether the robot has
    // told its position.
    bed.editor.next = { poi: { name: 'Dock', type: 'CHARGING_STATION' }, updatePosition: true };
    await list.editPoi(list.poiList()[1]);
    expect(bed.topics.on(T.POI_EDIT)).toEqual([]);
    bed.topics.deliver(T.LOCATION_CURRENT_UPDATE, { x: 9, y: 8, rotation: 1 });
    await list.editPoi(list.poiList()[1]);
    // Index 0 is the second edit's message, since the first sent none. The coordinate is the
    // robot's current one and no longer Dock's x 3 and y 4.
    expect(JSON.parse(bed.topics.on(T.POI_EDIT)[0]).poi.coordinate).toEqual({ x: 9, y: 8, rotation: 1 });
    await settle();
  });
});

describe('POI list over a connection of its own', () => {
  it('built without the topic and robot services, it sets up no topic work and follows no robot', () => {
    // The list's own injector has neither; the SLAM service keeps the app's.
    const own = () => TestBed.overrideComponent(SlamListComponent, { add: { providers: [{ provide: MqttQIROService, useValue: null }, { provide: RobotQIROService, useValue: null }] } });
    // The override goes in through the bed's set-up because TestBed refuses overrides once it has
    // created something.
    const bed = setUpSlamBed({ providers: [provideIonicAngular({})] as never[], configure: own });
    TestBed.inject(SlamService);
    // Forgets the subscriptions made so far, among them any of the SLAM service, so that the check
    // below sees only what the list adds.
    bed.topics.subscribed.length = 0;
    const fixture = TestBed.createComponent(SlamListComponent);
    fixture.detectChanges();
    // In the other tests this makes the list send its request; here it must have no effect.
    bed.robots.activate('A');
    expect([bed.topics.published, bed.topics.subscribed, fixture.componentInstance.showPOIList()]).toEqual([[], [], false]);
  });
});


// The list changes its way of drawing when it outgrows one screen, and the row elements are
// replaced in the process. Focus would be lost with the old elements, so the test follows it
// across the change.
describe('POI list: plain rows, then a window', () => {
  it('a list that fits a screen is drawn row by row; one past it, the windowed list shows the same rows and keeps the focused control', async () => {
    const bed = setUpSlamBed({ providers: [provideIonicAngular({})] as never[] });
    TestBed.inject(SlamService);
    const fixture = TestBed.createComponent(SlamListComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Takes the limit from the component instead of a fixed number, so the test holds for whatever
    // row count it works out.
    const fit = (fixture.componentInstance as unknown as { windowing: ListWindowing }).windowing.screenRows;
    // The list sorts by name, so the numbers are padded: 'POI 002' comes before 'POI 010', whereas
    // 'POI 10' would come before 'POI 2'. Drawn order thus equals the order of creation.
    const pois = (n: number) => ({ mapName: 'Office', poiList: Array.from({ length: n }, (_, i) => ({ uuid: `u${i}`, name: `POI ${String(i).padStart(3, '0')}`, type: 'DEFAULT' })) });
    const drawn = () => [...el.querySelectorAll('slam-list-item .poi-name')].map((e) => e.textContent);
    bed.robots.activate('A');
    // Exactly a full screen is the largest list that is still drawn row by row.
    bed.topics.deliver(answerTopic(bed), pois(fit));
    await fixture.whenStable();
    expect(el.querySelector('cdk-virtual-scroll-viewport')).toBeNull();
    expect(drawn()).toEqual(pois(fit).poiList.map((p) => p.name));
    // Focuses the second row's main button, which has to have the focus again once the rows have
    // been redrawn.
    el.querySelector<HTMLButtonElement>('slam-list-item[data-row-key="u1"] .poi-body')!.focus();
    // The robot tells of a new POI; the list asks again and gets one more than a screen.
    bed.topics.deliver(T.POI_ADD_EVENT, '');
    // One row past the limit. The topic is worked out anew, because the event above has caused
    // another request.
    bed.topics.deliver(answerTopic(bed), pois(fit + 1));
    // The windowed list is loaded on demand and draws over several rounds, so the check repeats
    // until the focus has arrived.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      // Looks the row up by its key and not by its element, as the focused element is a new one.
      expect(document.activeElement?.closest('slam-list-item')?.getAttribute('data-row-key')).toBe('u1');
    });
    expect(el.querySelector('.poi-rows')).toBeNull();
    expect(el.querySelector('cdk-virtual-scroll-viewport')).not.toBeNull();
    // The same control inside the row has the focus, not just the row or its first focusable part.
    expect((document.activeElement as HTMLElement).classList.contains('poi-body')).toBe(true);
    expect(drawn().length).toBeGreaterThan(1);
    // A window draws only part of a list, so the drawn names are compared with as many from the
    // start of the full one.
    expect(drawn()).toEqual(pois(fit + 1).poiList.slice(0, drawn().length).map((p) => p.name));
  });
});
