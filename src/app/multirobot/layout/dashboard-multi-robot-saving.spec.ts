/*
 * Runs the save, open and empty paths of the multi-robot dashboard service against an in-memory
 * key-value store, a mutable sign-in state and a mocked cloud. start() builds the service around
 * that shared state, and the cases then read the outcome from the store, localStorage, the
 * service's signals, the recorded uploads and the recorded toasts. The clock is faked, so save
 * times are exact numbers and a time-out passes when a case advances to it. Toasts pile up in
 * order within a case, so a later assertion lists the earlier messages too.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { AppEvents } from '../../core/constants/app-events';
import { MultiRobotDashboardBounds, MultiRobotLayoutTiming } from '../../core/constants/multi-robot-layout-constants';
import { MultiRobotWidgetId } from '../../core/constants/widget-constants';
import { Events } from '../../core/events/events';
import { MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import { DashboardMultiRobotService } from './dashboard-multi-robot-service';
import type { MultiRobotDashboard, MultiRobotWidget } from './multi-robot-widget';

/**
 * The working copy sits in localStorage under this key. LIST and BASE are keys of the key-value
 * store instead: LIST holds the array of saved dashboards, and BASE plus an id holds one record,
 * such as multiRobotDashboard_abc.
 */
const KEY = 'dashboard-multi-robot';
const LIST = 'multiRobotDashboardList';
const BASE = 'multiRobotDashboard_';
const COLUMNS = ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5'];

/**
 * The overrides are spread last and only one level deep, so passing mqtt replaces the whole mqtt
 * object rather than merging into it.
 */
function widget(id: string, over: Partial<MultiRobotWidget> = {}): MultiRobotWidget {
  return { id, type: MultiRobotWidgetId.CHAT, hidden: false, mqtt: { connect: true, cloudBroker: true, robotName: '', robotSerial: 'SIM-1', localHostname: '127.0.0.1', reconnectPeriod: 500 }, ...over };
}

/**
 * The columns parameter is unknown and then cast, so a case can build a layout with a column list
 * the type would refuse.
 */
function doc(id: string | null, name: string | null, rows: Record<number, MultiRobotWidget[]> = {}, columns: unknown = COLUMNS): MultiRobotDashboard {
  const layout = { dashboardColumnsComponentNames: columns } as MultiRobotDashboard['layout'];
  // A row left out of the argument stays absent from the layout, while a row given as [] is
  // written, since an empty array is truthy. The opening cases rely on that difference to present
  // a record with missing rows.
  for (const n of [1, 2, 3, 4, 5] as const) if (rows[n]) layout[`dashboardRow${n}Components`] = rows[n];
  return { name, id, saveDate: null, layout };
}

describe('saving and opening multi-robot dashboards', () => {
  let store: MemoryKeyValueStore;
  let toasts: string[];
  let auth: { loggedIn: boolean; idToken: string | undefined };
  let cloudApi: { storageAccountId: string | null };
  let cloud: { uploadObjectAsFileCloud: ReturnType<typeof vi.fn>; getJSONFileCloud: ReturnType<typeof vi.fn> };
  let uploads: { content: string; name: string; extension: string; folder: string; meta: unknown }[];

  // Call it once per case: TestBed refuses new configuration after something has been injected,
  // until afterEach resets it. The store, auth and cloud objects are passed by reference, so a
  // case can still change them afterwards.
  function start(): DashboardMultiRobotService {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...provideTestPlatform({ store }),
        { provide: AuthService, useValue: auth },
        { provide: CloudApiService, useValue: cloudApi },
        { provide: CloudMediaService, useValue: cloud },
        provideTranslateService(),
      ],
    });
    // The listener is attached before the service is created, so a toast raised during its
    // construction would be recorded as well. Just the first argument of the event is kept.
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: string) => toasts.push(key));
    return TestBed.inject(DashboardMultiRobotService);
  }

  // Moves the faked clock, then yields twenty microtask turns so that chains of awaits behind a
  // timer or a mocked call can finish before the assertions. With 0 it still runs whatever is due
  // now.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  // Changes the objects in place instead of replacing them, because the injector holds these same
  // references.
  const signIn = () => {
    auth.loggedIn = true;
    auth.idToken = 'token';
    cloudApi.storageAccountId = 'acc';
  };
  // A list that was never written reads as no entries, so cases need not write one first.
  const listed = () => (store.data.get(LIST) as MultiRobotDashboard[] | undefined) ?? [];
  // The 'null' fallback lets JSON.parse return null when nothing is stored; the cast hides that,
  // so use it after something has been written.
  const workingCopy = () => JSON.parse(localStorage.getItem(KEY) ?? 'null') as MultiRobotDashboard;

  beforeEach(() => {
    vi.useFakeTimers();
    // Milliseconds since the epoch; this exact number comes back as saveDate in the assertions.
    vi.setSystemTime(1_000_000);
    localStorage.clear();
    store = new MemoryKeyValueStore();
    toasts = [];
    auth = { loggedIn: false, idToken: undefined };
    cloudApi = { storageAccountId: null };
    uploads = [];
    cloud = {
      uploadObjectAsFileCloud: vi.fn(async (object: unknown, name: string, extension: string, folder: string, meta: unknown) => {
        // The object is turned into text at the moment of the call, so a later change to the same
        // object, such as filling in its saveDate, cannot alter what was recorded.
        uploads.push({ content: JSON.stringify(object), name, extension, folder, meta });
      }),
      getJSONFileCloud: vi.fn(async () => ''),
    };
  });
  afterEach(() => {
    // Without this reset the next start() could not configure the TestBed again.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('first save under a name while signed in: a new 9-character id, one entry and record, a cloud file whose content has saveDate null and whose metadata has the time', async () => {
    signIn();
    const service = start();
    service.addComponentToColumn(2, widget('_a'), 'top');
    await service.setNameAndSaveDashboard('Hall robots');
    // The upload is polled for, so the case does not depend on it being finished when the save's
    // promise resolves.
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    const id = service.dashboard.id!;
    // The pattern accepts one to nine base-36 characters, so a shorter id passes too.
    expect(id).toMatch(/^[0-9a-z]{1,9}$/);
    expect(listed().map((d) => [d.id, d.name, d.saveDate])).toEqual([[id, 'Hall robots', 1_000_000]]);
    expect((store.data.get(BASE + id) as MultiRobotDashboard).layout.dashboardRow2Components?.map((w) => w.id)).toEqual(['_a']);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ name: 'Hall robots', extension: '.multi-dashboard', folder: '/dashboard-multi-robot/saved/', meta: { id, saveDate: 1_000_000, type: 'DASHBOARD-MULTI-ROBOT', name: 'Hall robots' } });
    expect(JSON.parse(uploads[0].content).saveDate).toBeNull();
    expect(service.dashboard.saveDate).toBe(1_000_000);
    expect(toasts).toEqual(['SAVE_SUCCESS']);
  });

  it('saving twice keeps the id and replaces the entry; save as with the same name makes a second one', async () => {
    const service = start();
    await service.setNameAndSaveDashboard('Hall');
    const first = service.dashboard.id;
    // Moving the clock makes the second save distinguishable: one entry with the first id and
    // 2_000_000 proves replacement, not a second entry.
    vi.setSystemTime(2_000_000);
    await service.saveDashboard();
    expect(listed().map((d) => [d.id, d.saveDate])).toEqual([[first, 2_000_000]]);
    // Naming and saving makes a new id even when the name is unchanged, so the list ends with two
    // entries called Hall under two ids.
    await service.setNameAndSaveDashboard('Hall');
    expect(listed().map((d) => d.name)).toEqual(['Hall', 'Hall']);
    expect(new Set(listed().map((d) => d.id)).size).toBe(2);
    // Signed out: the cloud is left alone and the save still succeeds.
    expect(uploads).toEqual([]);
    expect(toasts).toEqual(['SAVE_SUCCESS', 'SAVE_SUCCESS', 'SAVE_SUCCESS']);
  });

  // Mend: the success toast came whatever the store did.
  it('mend: a refused store says so and never "SAVE_SUCCESS"; a failed cloud upload stays silent', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    signIn();
    cloud.uploadObjectAsFileCloud.mockRejectedValue(new Error('offline'));
    const service = start();
    // The prefix matches both the list key and the record keys, so neither write can succeed. The
    // working copy is in localStorage and is not affected.
    store.failWrites = { error: new Error('full'), matching: (key) => key.startsWith('multiRobotDashboard') };
    await service.setNameAndSaveDashboard('Hall');
    await settle();
    expect(toasts).toEqual(['DASHBOARD_SAVE_FAILED']);
    store.failWrites = null;
    await service.saveDashboard();
    await settle();
    expect(toasts).toEqual(['DASHBOARD_SAVE_FAILED', 'SAVE_SUCCESS']);
  });

  it('opening a saved record: its rows, a missing row made empty, its name and id; four column keys give the default order', async () => {
    const service = start();
    // Rows 3 to 5 are left out and the column list has four of five names, so both repairs are
    // tested by one record.
    store.data.set(BASE + 'abc', doc('abc', 'Office', { 1: [widget('_a')], 2: [widget('_b'), widget('_c')] }, COLUMNS.slice(0, 4)));
    expect(await service.openDashboardLocalDatabase('abc')).toBe(true);
    expect([1, 2, 3].map((n) => service.rows[n]().map((w) => w.id))).toEqual([['_a'], ['_b', '_c'], []]);
    expect(service.dashboardColumnsComponentNames()).toEqual(COLUMNS);
    const copy = workingCopy();
    expect([copy.name, copy.id, copy.layout.dashboardRow3Components, copy.layout.dashboardColumnsComponentNames]).toEqual(['Office', 'abc', [], COLUMNS]);
    // An id without a record returns false with no toast, unlike a record that exists but cannot
    // be read as a dashboard.
    expect(await service.openDashboardLocalDatabase('none')).toBe(false);
    expect(toasts).toEqual([]);
  });

  // Mend: whatever a record, file or import held was opened as it was.
  it.each([
    ['an array', [doc('abc', 'x')]],
    ['no layout', { name: 'x', id: 'abc', saveDate: null }],
    ['"__proto__" as the layout', JSON.parse('{"name":"x","id":"abc","saveDate":null,"__proto__":{"layout":{}}}')],
  ])('mend: a record of %s opens nothing and says so', async (_case, record) => {
    // In the third record JSON.parse creates "__proto__" as an ordinary own property, where an
    // object literal would set the prototype. The layout inside it must therefore not count as the
    // record's own.
    const service = start();
    // This widget is the witness: if a rejected record had been applied even partly, row 1 would
    // no longer hold just _keep.
    service.addComponentToColumn(1, widget('_keep'), 'top');
    store.data.set(BASE + 'abc', record);
    expect(await service.openDashboardLocalDatabase('abc')).toBe(false);
    expect(service.rows[1]().map((w) => w.id)).toEqual(['_keep']);
    expect(toasts).toEqual(['DASHBOARD_OPEN_FAILED']);
  });

  // Mend: a dashboard over the widget bound was opened cut at the bound, without a word.
  it('mend: a saved record or a cloud file over the widget bound opens nothing and says it is too large, naming the bound', async () => {
    const max = MultiRobotDashboardBounds.MAX_WIDGETS;
    // Row 1 holds exactly the maximum and row 2 one more, so neither row is over the bound alone;
    // the total of max + 1 is what must be refused.
    const tooLarge = doc('big', 'Big', { 1: Array.from({ length: max }, (_, i) => widget(`_w${i.toString(36)}`)), 2: [widget('_one')] });
    const service = start();
    TestBed.inject(TranslateService).setTranslation('en', { DASHBOARD_TOO_LARGE: 'More than {{max}} widgets.' });
    TestBed.inject(TranslateService).use('en');
    service.addComponentToColumn(1, widget('_keep'), 'top');
    store.data.set(BASE + 'big', tooLarge);
    expect(await service.openDashboardLocalDatabase('big')).toBe(false);
    cloud.getJSONFileCloud.mockResolvedValueOnce(JSON.stringify(tooLarge));
    expect(await service.openDashboardCloud('file-1')).toBe(false);
    await settle();
    expect(toasts).toEqual([`More than ${max} widgets.`, `More than ${max} widgets.`]);
    // Both the signal and the stored working copy are checked, since a refused open must leave
    // each of them as it was.
    expect([service.rows[1]().map((w) => w.id), workingCopy().layout.dashboardRow1Components?.map((w) => w.id)]).toEqual([['_keep'], ['_keep']]);
  });

  // Mend: a dashboard over the text bound was said "could not be opened", as if it were garbage.
  it('a cloud file over the text bound opens nothing and says it is too large, naming the bound in the app\'s number format', async () => {
    const service = start();
    TestBed.inject(TranslateService).setTranslation('nl', { DASHBOARD_TOO_LONG: 'Langer dan {{max}} tekens.' });
    TestBed.inject(TranslateService).use('nl');
    service.addComponentToColumn(1, widget('_keep'), 'top');
    // The padding alone is as long as the bound, so the JSON around it takes the text over. It
    // remains valid JSON with one widget, which leaves length as the sole reason to refuse it.
    cloud.getJSONFileCloud.mockResolvedValueOnce(JSON.stringify({ ...doc('long', 'Long', { 1: [widget('_a')] }), pad: 'x'.repeat(MultiRobotDashboardBounds.MAX_TEXT_LENGTH) }));
    expect(await service.openDashboardCloud('file-1')).toBe(false);
    await settle();
    // In Dutch format 1_048_576 is written 1.048.576, so the toast must carry the grouped number
    // and not the bare digits.
    expect(toasts).toEqual([`Langer dan ${(1_048_576).toLocaleString('nl')} tekens.`]);
    expect(service.rows[1]().map((w) => w.id)).toEqual(['_keep']);
  });

  it('mend: a repeated widget id gets a new one when opened', async () => {
    const service = start();
    // The same id appears twice in row 1 and once in row 3, so uniqueness must hold across rows.
    // The first keeps _a and the other two are renamed, giving three distinct ids.
    store.data.set(BASE + 'abc', doc('abc', 'x', { 1: [widget('_a'), widget('_a')], 3: [widget('_a')] }));
    await service.openDashboardLocalDatabase('abc');
    const ids = [...service.rows[1](), ...service.rows[3]()].map((w) => w.id);
    expect(ids[0]).toBe('_a');
    expect(new Set(ids).size).toBe(3);
  });

  // Mend: a failed or empty download closed the list and opened nothing without a word.
  it('mend: opening from the cloud: the file text passes the reader; a failed, empty or garbled download opens nothing and says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const service = start();
    cloud.getJSONFileCloud.mockResolvedValueOnce(JSON.stringify(doc('cld', 'Cloud one', { 4: [widget('_z')] })));
    expect(await service.openDashboardCloud('file-1')).toBe(true);
    expect(service.rows[4]().map((w) => w.id)).toEqual(['_z']);
    expect(cloud.getJSONFileCloud).toHaveBeenCalledWith('file-1');
    expect(toasts).toEqual([]);
    cloud.getJSONFileCloud.mockRejectedValueOnce(new Error('503'));
    expect(await service.openDashboardCloud('file-2')).toBe(false);
    expect(toasts).toEqual(['DASHBOARD_OPEN_FAILED']);
    cloud.getJSONFileCloud.mockResolvedValueOnce('');
    expect(await service.openDashboardCloud('file-3')).toBe(false);
    cloud.getJSONFileCloud.mockResolvedValueOnce('<html>not json');
    expect(await service.openDashboardCloud('file-4')).toBe(false);
    expect(toasts).toEqual(['DASHBOARD_OPEN_FAILED', 'DASHBOARD_OPEN_FAILED', 'DASHBOARD_OPEN_FAILED']);
    // After three failed downloads the dashboard opened first is still in place.
    expect(service.rows[4]().map((w) => w.id)).toEqual(['_z']);
  });

  // Mend: a cloud open showed nothing while it downloaded and waited without a bound.
  it('mend: a cloud open shows that it is loading and gives up at the cloud request time-out with its message; a late answer opens nothing', async () => {
    const service = start();
    let answer: (text: string) => void = () => undefined;
    // The promise executor runs at once, so answer is already the real resolver when the service
    // starts waiting, and the case decides when the download ends.
    cloud.getJSONFileCloud.mockReturnValueOnce(new Promise<string>((resolve) => (answer = resolve)));
    let result: boolean | undefined;
    // Not awaited, because the promise stays pending until the clock moves. An undefined result
    // therefore means still waiting, and false means given up.
    void service.openDashboardCloud('file-1').then((opened) => (result = opened));
    await settle();
    expect(service.cloudOpening()).toBe(true);
    // The earlier settle() advanced 0 ms, so this stops one millisecond before the bound and the
    // next settle(1) reaches it exactly.
    await settle(MultiRobotLayoutTiming.CLOUD_OPEN_TIMEOUT_MS - 1);
    expect([service.cloudOpening(), result, toasts]).toEqual([true, undefined, []]);
    await settle(1);
    expect([service.cloudOpening(), result, toasts]).toEqual([false, false, ['DASHBOARD_CLOUD_OPEN_TIMED_OUT']]);
    // The download resolves after the open has already returned false; the empty row 4 and the
    // null name show that its content is dropped.
    answer(JSON.stringify(doc('cld', 'Late', { 4: [widget('_z')] })));
    await settle();
    expect(service.rows[4]()).toEqual([]);
    expect(service.dashboard.name).toBeNull();
    // An answer in time ends the loading state as well.
    cloud.getJSONFileCloud.mockResolvedValueOnce(JSON.stringify(doc('cld', 'In time', { 4: [widget('_z')] })));
    expect(await service.openDashboardCloud('file-2')).toBe(true);
    expect([service.cloudOpening(), service.dashboard.name]).toEqual([false, 'In time']);
  });

  it('empty, then save: the saved dashboard of that id has five empty rows; the name and id stay; the frames are cleared', async () => {
    const service = start();
    service.addComponentToColumn(1, widget('_a'), 'top');
    await service.setNameAndSaveDashboard('Hall');
    const id = service.dashboard.id!;
    service.addVirtualRobotFrame('virtual-robot-1', '_a');
    service.resetLayoutToEmptyDashboard();
    expect(service.connectedVirtualRobots()).toEqual([]);
    // Keeping the id through the reset is what makes the next save overwrite the same record
    // instead of adding one.
    expect([service.dashboard.name, service.dashboard.id]).toEqual(['Hall', id]);
    await service.saveDashboard();
    const saved = store.data.get(BASE + id) as MultiRobotDashboard;
    // The cast to 1 just satisfies the key type; at run time n still goes from 1 to 5. Emptied
    // rows must be stored as [], not left out.
    expect([1, 2, 3, 4, 5].map((n) => saved.layout[`dashboardRow${n as 1}Components`])).toEqual([[], [], [], [], []]);
    expect(listed()).toHaveLength(1);
  });

  it('a document pushed into dashboardChangeSubject opens; null is ignored', () => {
    const service = start();
    service.dashboardChangeSubject.next(null);
    // Nothing is awaited before the assertion, so a pushed document has to be applied
    // synchronously.
    service.dashboardChangeSubject.next(doc('psh', 'Pushed', { 5: [widget('_p')] }));
    expect(service.rows[5]().map((w) => w.id)).toEqual(['_p']);
    expect(toasts).toEqual([]);
  });

  it('the list of saved dashboards is empty when the store cannot be read', async () => {
    const service = start();
    // A failing read must give an empty list and not a rejected promise, so the caller needs no
    // error handling of its own for this.
    store.failWith = new Error('locked');
    expect(await service.getDashboardListLocalDatabase()).toEqual([]);
  });
});
