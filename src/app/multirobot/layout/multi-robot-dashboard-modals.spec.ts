/*
 * Exercises the multi-robot list, import and export modals against an in-memory store, a fake
 * cloud and a fake file saver, and checks what is stored, shown as a toast or drawn. The clock is
 * fake, so a test starts an action, advances time with settle and only then awaits the result. The
 * bed, the recorded toasts, the dismissals and the cloud requests are shared by the tests and
 * built anew before each one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpDashboardTestBed, type DashboardTestBed } from '../../../testing/dashboard-test-bed';
import { CloudMediaPagService } from '../../cloud/paging/cloud-pag-service';
import { AppEvents } from '../../core/constants';
import { LocalDatabaseKeys } from '../../core/constants/local-database-keys';
import { MultiRobotDashboardBounds } from '../../core/constants/multi-robot-layout-constants';
import { MultiRobotWidgetId } from '../../core/constants/widget-constants';
import { Events } from '../../core/events/events';
import { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import { FakeFileSaver, FileSaver } from '../../platform/file-transfer/file-saver';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import { DashboardMultiRobotDatabaseService } from './dashboard-multi-robot-database-service';
import { MultiRobotDashboardDownloadModal } from './multi-robot-dashboard-download-modal';
import { MultiRobotDashboardImportModal } from './multi-robot-dashboard-import-modal';
import { MultiRobotDashboardListModal } from './multi-robot-dashboard-list-modal';
import type { MultiRobotDashboard, MultiRobotWidget } from './multi-robot-widget';

/**
 * LIST is the key of the array of saved dashboards; BASE followed by an id is the key of that one
 * dashboard.
 */
const { LIST, BASE } = LocalDatabaseKeys.MULTI_ROBOT_DASHBOARD;
const COLUMNS = ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5'];

/**
 * Widgets differ in their id alone, so passing the same id twice gives a true duplicate.
 */
function widget(id: string): MultiRobotWidget {
  return { id, type: MultiRobotWidgetId.MOVEMENT, hidden: false, mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname: 'robot-1.local', reconnectPeriod: 500 } };
}
/**
 * The save date is 1, far from the fake clock's 5,000, so a record stamped again on import can be
 * told from the original.
 */
function saved(id: string, name = id, widgets: MultiRobotWidget[] = [widget('_a')]): MultiRobotDashboard {
  return {
    id,
    name,
    saveDate: 1,
    layout: { dashboardColumnsComponentNames: COLUMNS, dashboardRow1Components: widgets, dashboardRow2Components: [], dashboardRow3Components: [], dashboardRow4Components: [], dashboardRow5Components: [] },
  };
}
/**
 * The display name sits in the metadata: the list is expected to show "Hall", not
 * "Hall.multi-dashboard".
 */
const cloudFile = (id: string, name: string) => ({ id, folder: '/dashboard-multi-robot/saved/', metadata: { name }, name: `${name}.multi-dashboard` });
/**
 * A string is taken as the raw file text, which lets a test pass broken JSON or a literal
 * "__proto__" key; anything else is serialized first.
 */
const file = (name: string, content: unknown) => new File([typeof content === 'string' ? content : JSON.stringify(content)], name);

describe('multi-robot dashboard list, import and export modals', () => {
  let bed: DashboardTestBed;
  let toasts: string[];
  let dismissed: unknown[];
  let saver: FakeFileSaver;
  // One entry per paginated cloud request, holding its whole argument list.
  let paged: unknown[][];

  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed start makes save dates exact: a dashboard stored 100 ms into a test carries 5,100.
    vi.setSystemTime(5_000);
    localStorage.clear();
    dismissed = [];
    paged = [];
    saver = new FakeFileSaver();
    bed = setUpDashboardTestBed({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        { provide: ModalController, useValue: { dismiss: async (data?: unknown) => (dismissed.push(data ?? null), true) } },
        { provide: ThemingService, useValue: { getThemingBackgroundImage: () => 'none' } },
        { provide: FileSaver, useValue: saver },
        { provide: MultimediaService, useValue: { root: '', directory: '' } },
        { provide: CloudMediaPagService, useValue: { paginationSupported: true, pageNumber: 1, totalPages: 1, scrollToTop: true } },
        { provide: AlertOverlays, useValue: { create: async () => ({ present: async () => undefined }) } },
      ],
    });
    // The paginated answer mixes a file of the multi-robot folder with one of the single-robot
    // folder, so a test can see that the second is dropped.
    Object.assign(bed.cloud, {
      getCloudStoragePaginatedList: vi.fn(async (...args: unknown[]) => (paged.push(args), [cloudFile('f1', 'Hall'), { id: 'f2', folder: '/dashboard/saved/', metadata: {}, name: 'x.dashboard' }])),
      getCloudStorageList: vi.fn(async () => []),
    });
    toasts = [];
    // Subscribed before any modal exists, so the array holds every toast in the order it was
    // shown.
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: string) => toasts.push(key));
  });
  afterEach(() => {
    // Torn down while the fake clock is still in place, so timers cleared on destruction belong to
    // the clock that made them.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // An absent key reads as an empty list, so a test can compare with [] before anything is stored.
  const list = () => (bed.store.data.get(LIST) as MultiRobotDashboard[] | undefined) ?? [];
  // Moves the fake clock, then gives promise chains twenty more turns, since a file read and a
  // store write take several turns after the timer fires. With 0 it only lets pending work finish.
  async function settle(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }
  // Returns the running import without awaiting it: the import waits on the fake clock, so a
  // caller that awaits before calling settle would hang. The tests advance 50 ms for each file,
  // thus 100 for two and 150 for three.
  function importing(files: File[]): Promise<void> {
    const modal = TestBed.createComponent(MultiRobotDashboardImportModal).componentInstance;
    modal.selectedFiles.set(files);
    return modal.importFiles();
  }

  describe('import', () => {
    it('two files are read 100 ms after IMPORT into the multi-robot store, never the single-robot one', async () => {
      const done = importing([file('a.multi-dashboard', saved('aaa')), file('b.multi-dashboard', saved('bbb'))]);
      // Checked before time moves: the modal closes at once, with no data, while the files are
      // still to be read.
      expect(dismissed).toEqual([null]);
      await settle(99);
      // At 99 ms nothing may be stored yet; the next millisecond lets both files through, which is
      // why both carry 5,100.
      expect(list()).toEqual([]);
      await settle(1);
      await done;
      expect(toasts).toEqual(['SUCCESS_IMPORT', 'SUCCESS_IMPORT']);
      expect(list().map((d) => [d.id, d.saveDate])).toEqual([['aaa', 5_100], ['bbb', 5_100]]);
      expect(bed.store.data.has(BASE + 'aaa')).toBe(true);
      expect(bed.store.data.has(LocalDatabaseKeys.DASHBOARD.LIST)).toBe(false);
    });

    it.each([
      ['a single-robot ".dashboard" file', 'x.dashboard'],
      ['a name without a point', 'multidashboard'],
      ['another case', 'x.MULTI-DASHBOARD'],
    ])('%s fails at once and stores nothing', async (_case, name) => {
      const done = importing([file(name, saved('aaa'))]);
      // Expected before the clock moves, so the name is judged without waiting and without opening
      // the file. The later settle shows that nothing is stored afterwards either.
      expect(toasts).toEqual(['FAILED_IMPORT']);
      await settle(50);
      await done;
      expect(bed.store.data.size).toBe(0);
    });

    // With no point in it, the name is compared as a whole, so this one passes while
    // "multidashboard" above fails.
    it('a file named exactly "multi-dashboard" is taken', async () => {
      const done = importing([file('multi-dashboard', saved('aaa'))]);
      await settle(50);
      await done;
      expect(toasts).toEqual(['SUCCESS_IMPORT']);
    });

    // Mend: any JSON was stored as a dashboard.
    it.each([
      ['text that is not JSON', '{"id": "x'],
      ['an array', [saved('aaa')]],
      ['no layout', { id: 'aaa', name: 'x', saveDate: null }],
      ['"__proto__" in place of the layout', '{"id":"aaa","name":"x","saveDate":null,"__proto__":{"layout":{}}}'],
      ['no id', { ...saved('aaa'), id: null }],
    ])('mend: %s says "FAILED_IMPORT" and stores nothing', async (_case, content) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      // Parsing the "__proto__" row makes an ordinary own property of that name and leaves the
      // prototype alone, so the value has no layout and must be refused like the row that simply
      // lacks one.
      const done = importing([file('x.multi-dashboard', content)]);
      await settle(50);
      await done;
      expect(toasts).toEqual(['FAILED_IMPORT']);
      expect(bed.store.data.has(LIST)).toBe(false);
    });

    it('mend: repeated widget ids get new ones; an HTML name is kept as text', async () => {
      const done = importing([file('x.multi-dashboard', saved('aaa', '<img src=x onerror=alert(1)>', [widget('_a'), widget('_a')]))]);
      await settle(50);
      await done;
      const stored = bed.store.data.get(BASE + 'aaa') as MultiRobotDashboard;
      const ids = stored.layout.dashboardRow1Components!.map((w) => w.id);
      // Two distinct ids from two widgets that both came in as "_a" show that neither widget was
      // dropped and that they no longer collide.
      expect(new Set(ids).size).toBe(2);
      expect(stored.name).toBe('<img src=x onerror=alert(1)>');
    });

    // Mend: a file one widget over the widget bound was stored cut at the bound.
    it('10,000 widgets are over the size bound; one widget over the widget bound is refused whole, naming the bound; one at it is stored', async () => {
      // The texts carry the max placeholder, so the toasts prove that the bound itself was filled
      // in and not just that some message appeared.
      TestBed.inject(TranslateService).setTranslation('en', { DASHBOARD_IMPORT_TOO_MANY_WIDGETS: 'More than {{max}} widgets.', FILE_TOO_LARGE: 'Over {{max}} bytes.' }, true);
      TestBed.inject(TranslateService).use('en');
      // Counting in base 36 keeps the ids unique ("_z" for 35, "_10" for 36), so no widget is
      // renamed on the way.
      const many = (n: number) => Array.from({ length: n }, (_, i) => widget(`_${i.toString(36)}`));
      const max = MultiRobotDashboardBounds.MAX_WIDGETS;
      // Each file meets a different outcome. A serialized widget takes more than 150 bytes, so
      // 10,000 of them exceed 1.5 million and fail on size before the widgets are counted; the
      // second fails on the count, and the third sits exactly on the bound.
      const done = importing([file('big.multi-dashboard', saved('big', 'big', many(10_000))), file('over.multi-dashboard', saved('over', 'over', many(max + 1))), file('at.multi-dashboard', saved('at', 'at', many(max)))]);
      await settle(150);
      await done;
      // The modal does not await its bound notices, so they may still be on their way when the
      // import resolves.
      await settle();
      expect(toasts).toEqual(['Over 1,048,576 bytes.', `More than ${max} widgets.`, 'SUCCESS_IMPORT']);
      expect(bed.store.data.has(BASE + 'over')).toBe(false);
      expect((bed.store.data.get(BASE + 'at') as MultiRobotDashboard).layout.dashboardRow1Components).toHaveLength(max);
    });

    // Mend: a file of any size was read whole.
    it('mend: a file over the multi-robot bound says it is too large, naming the bound in the app\'s language, and is not read', async () => {
      TestBed.inject(TranslateService).setTranslation('fr', { FILE_TOO_LARGE: 'Plus de {{max}} octets.' }, true);
      TestBed.inject(TranslateService).use('fr');
      // The padding alone is 1,048,576 characters, exactly the bound; the rest of the JSON takes
      // the file over it.
      const huge = file('huge.multi-dashboard', { ...saved('huge1'), pad: 'x'.repeat(1024 * 1024) });
      // Spying on this one file's text method shows that the refusal rests on the size alone.
      const text = vi.spyOn(huge, 'text');
      const done = importing([huge]);
      await settle(50);
      await done;
      // Built with the locale's own formatting, because French groups digits with a special space
      // that is easily mistyped.
      expect(toasts).toEqual([`Plus de ${(1_048_576).toLocaleString('fr')} octets.`]);
      expect(text).not.toHaveBeenCalled();
      expect(bed.store.data.size).toBe(0);
    });
  });

  describe('export', () => {
    it('a name with spaces gives exactly that name plus ".multi-dashboard"; the file imports back onto the same record', async () => {
      await TestBed.inject(DashboardMultiRobotDatabaseService).saveDashboardLocalDatabase(saved('off1', 'Front desk robots'), 7);
      const modal = TestBed.createComponent(MultiRobotDashboardDownloadModal).componentInstance;
      await modal.download('off1');
      const [{ data, fileName }] = saver.saved;
      expect(fileName).toBe('Front desk robots.multi-dashboard');
      const text = await data.text();
      expect(JSON.parse(text)).toEqual(bed.store.data.get(BASE + 'off1'));
      // Emptied so that the record found at the end can only have come from the exported file.
      bed.store.data.clear();
      // Reuses the exported name as well, which ties the extension the export writes to the one
      // the import accepts.
      const done = importing([new File([text], fileName)]);
      await settle(50);
      await done;
      // The id and name survive the round trip, while the save date becomes the import time: 5,000
      // plus 50 ms.
      expect(list().map((d) => [d.id, d.name, d.saveDate])).toEqual([['off1', 'Front desk robots', 5_050]]);
    });

    it('a stored item that is not a multi-robot dashboard is not written', async () => {
      // Id, name and date are well formed, so the layout is the only cause for refusal.
      bed.store.data.set(BASE + 'bad1', { id: 'bad1', name: 'x', saveDate: 1, layout: 'none' });
      const modal = TestBed.createComponent(MultiRobotDashboardDownloadModal).componentInstance;
      await modal.download('bad1');
      expect(saver.saved).toEqual([]);
      expect(toasts).toEqual(['FAILED_DOWNLOADING']);
    });
  });

  describe('list', () => {
    it('follows the multi-robot folder only and asks for its first page of 45; deletes go to the multi-robot store', async () => {
      // Signing in comes before the modal is created, because the modal asks for its first cloud
      // page unprompted; the test only waits.
      bed.auth.loggedIn = true;
      bed.auth.idToken = 't';
      bed.cloudApi.storageAccountId = 'acc';
      bed.store.data.set(LIST, [saved('aaa'), saved('bbb')]);
      const fixture = TestBed.createComponent(MultiRobotDashboardListModal);
      const modal = fixture.componentInstance;
      modal.dashboardList = [saved('aaa'), saved('bbb')];
      await settle();
      expect(modal.cloudDashboardList().map((f) => [f.id, f.name])).toEqual([['f1', 'Hall']]);
      // The whole array is compared, so a second request or one for another folder would fail here
      // as well.
      expect(paged).toEqual([[false, '/dashboard-multi-robot/saved/', 45, 1, 'eq']]);
      // The item chosen is the one deleted next, so the test also covers that a selection does not
      // outlive its dashboard.
      modal.chooseLocal(modal.localDashboardList()[1]);
      await modal.deleteDashboardLocal(1, 'bbb');
      expect(list().map((d) => d.id)).toEqual(['aaa']);
      expect(modal.selectedLocalDashboard()).toBeNull();
    });

    describe('the cloud tab', () => {
      function signedIn(): MultiRobotDashboardListModal {
        bed.auth.loggedIn = true;
        bed.auth.idToken = 't';
        bed.cloudApi.storageAccountId = 'acc';
        return TestBed.createComponent(MultiRobotDashboardListModal).componentInstance;
      }
      // A function rather than a constant, so it reads the bed of the running test, which is
      // replaced before each one.
      const cloudCalls = () => bed.cloud as unknown as Record<'getCloudStoragePaginatedList' | 'getCloudStorageList', ReturnType<typeof vi.fn>>;

      // Mend: a slow list showed "no dashboards" until it came, and a failed one for good.
      it('mend: loading while the first page is on its way; a failed answer says it could not be read, never an empty list', async () => {
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        // Holds the resolver of the first request, so the test decides when the slow answer
        // arrives. The second queued behaviour rejects and is used up by the second modal.
        let answer!: (files: unknown[]) => void;
        cloudCalls()
          .getCloudStoragePaginatedList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
          .mockImplementationOnce(async () => Promise.reject(new Error('500')));
        const slow = signedIn();
        await settle();
        expect(slow.cloudState()).toBe('loading');
        answer([cloudFile('f1', 'Hall')]);
        await settle();
        expect([slow.cloudState(), slow.cloudDashboardList().length]).toEqual(['shown', 1]);
        const failed = signedIn();
        await settle();
        // The list is empty here too; only the state tells a failed request from a folder without
        // dashboards.
        expect([failed.cloudState(), failed.cloudDashboardList().length]).toEqual(['failed', 0]);
      });

      it('before the cloud is known to page, a plain list tells, then the folder\'s page is asked', async () => {
        // Null stands for a cloud not yet known to page. The modal then calls the plain list and
        // asks for the page again, which the default mock answers with f1; f9 from the plain list
        // is not shown although its folder matches.
        cloudCalls().getCloudStoragePaginatedList.mockImplementationOnce(async () => null);
        cloudCalls().getCloudStorageList.mockImplementationOnce(async () => [cloudFile('f9', 'Other')]);
        const modal = signedIn();
        await settle();
        expect(cloudCalls().getCloudStoragePaginatedList).toHaveBeenCalledTimes(2);
        expect(modal.cloudDashboardList().map((f) => f.id)).toEqual(['f1']);
      });

      it('the next page is added once: a file already shown (pages shifted by a delete) is not drawn twice; a deleted file leaves', async () => {
        cloudCalls().getCloudStoragePaginatedList.mockImplementationOnce(async () => [cloudFile('f1', 'A'), cloudFile('f2', 'B')]);
        // The second page repeats f2, as happens when files shift between pages. Merging by id
        // gives f1, f2, f3 and not four entries.
        cloudCalls().getCloudStorageList.mockImplementationOnce(async () => [cloudFile('f2', 'B'), cloudFile('f3', 'C')]);
        bed.cloud.deleteFileCloud.mockImplementationOnce(async () => ({ success: true }));
        const modal = signedIn();
        await settle();
        const complete = vi.fn();
        await modal.loadNextPage({ page: 2, ev: { target: { complete } }, scrollToTop: false });
        expect(cloudCalls().getCloudStorageList).toHaveBeenCalledWith(2);
        expect(modal.cloudDashboardList().map((f) => f.id)).toEqual(['f1', 'f2', 'f3']);
        // The scroll event has to be completed, or the infinite scroll would stay in its loading
        // state.
        expect(complete).toHaveBeenCalled();
        await modal.deleteDashboardCloud('f2');
        expect(modal.cloudDashboardList().map((f) => f.id)).toEqual(['f1', 'f3']);
      });
    });

    it('1,000 saved dashboards are drawn 45 at a time, the next page on scrolling to the end', () => {
      const modal = TestBed.createComponent(MultiRobotDashboardListModal).componentInstance;
      modal.dashboardList = Array.from({ length: 1000 }, (_, i) => saved(`d${i}`));
      // The cast reaches a member that is not public on the modal.
      const shown = () => (modal as unknown as { shownLocalDashboards(): MultiRobotDashboard[] }).shownLocalDashboards();
      expect(shown()).toHaveLength(45);
      const complete = vi.fn();
      modal.showNextLocalPage({ page: 2, ev: { target: { complete } }, scrollToTop: true });
      // Index 45 holds "d45", so the second page follows the first with no gap or overlap.
      expect([shown().length, shown()[45].id, complete.mock.calls.length]).toEqual([90, 'd45', 1]);
      // From 90 shown, 21 steps of 45 reach the end and the other nine must change nothing. The
      // event has no target and the page number is 0, so neither may be needed for the list to
      // grow.
      for (let i = 0; i < 30; i++) modal.showNextLocalPage({ page: 0, ev: {}, scrollToTop: true });
      expect(shown()).toHaveLength(1000);
    });
  });
});
