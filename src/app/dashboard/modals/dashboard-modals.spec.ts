/*
 * Drives the import, download and list modals through their own methods and checks what they leave
 * behind: store entries, toast keys, saved files and dismissal data. The surroundings are replaced
 * by doubles that record into variables set afresh before each test. Time is faked and starts at
 * 5,000 ms, so delays and save dates can be checked exactly. Work that waits on a timer is
 * therefore started first, moved on with settle, and awaited last.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpDashboardTestBed, type DashboardTestBed } from '../../../testing/dashboard-test-bed';
import { AppEvents } from '../../core/constants';
import { LocalDatabaseKeys } from '../../core/constants/local-database-keys';
import { DashboardWidgetId as W } from '../../core/constants/widget-constants';
import { Events } from '../../core/events/events';
import { CloudMediaPagService } from '../../cloud/paging/cloud-pag-service';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import { emptyLayout, type SavedDashboard } from '../model/dashboard-records';
import { DashboardDatabaseService } from '../storage/dashboard-database-service';
import { DashboardDownloadModal, exportFileName } from './dashboard-download-modal';
import { DashboardImportModal, extensionOf } from './dashboard-import-modal';
import { cloudDashboardFiles, DashboardListModal } from './dashboard-list-modal';
import type { CloudFile } from '../../cloud/media/cloud-file';
import { FileSaver, FakeFileSaver } from '../../platform/file-transfer/file-saver';
import { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';

/**
 * LIST is the key of the array of saved dashboards; BASE followed by an id is the key of one full
 * record.
 */
const { LIST, BASE } = LocalDatabaseKeys.DASHBOARD;

/**
 * A valid record with a single chat widget in row 3. Its save date of 1 is far from the faked
 * clock, so a date rewritten by an import stands out.
 */
function saved(id: string, name = id): SavedDashboard {
  return { id, name, saveDate: 1, layout: { ...emptyLayout(), dashboardRow3Components: [{ name: W.CHAT, hidden: false }] } };
}
/**
 * Text goes into the file as it is, which allows broken JSON; anything else is serialised first.
 */
const file = (name: string, content: unknown) => new File([typeof content === 'string' ? content : JSON.stringify(content)], name);

describe('dashboard modals', () => {
  let bed: DashboardTestBed;
  // Toast keys in the order they were published, so a test can check both which and how many.
  let toasts: string[];
  // One entry per dismissal: the data passed, or null when there was none.
  let dismissed: unknown[];
  let saver: FakeFileSaver;
  // One button array per alert created. Tests press a button by calling its handler.
  let alertButtons: { text: string; handler?: () => unknown }[][];

  beforeEach(() => {
    // Must come before any modal work, so that the timers it sets are the faked ones.
    vi.useFakeTimers();
    vi.setSystemTime(5_000);
    localStorage.clear();
    dismissed = [];
    alertButtons = [];
    saver = new FakeFileSaver();
    // The dismiss double records the data but closes nothing, so one modal can be opened from
    // twice in a test. The alert double keeps its buttons and shows nothing.
    bed = setUpDashboardTestBed({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        { provide: ModalController, useValue: { dismiss: async (data?: unknown) => (dismissed.push(data ?? null), true) } },
        { provide: ThemingService, useValue: { getThemingBackgroundImage: () => 'none' } },
        { provide: FileSaver, useValue: saver },
        { provide: MultimediaService, useValue: { root: '', directory: '' } },
        { provide: CloudMediaPagService, useValue: { paginationSupported: false, pageNumber: 1, totalPages: 0, scrollToTop: true } },
        {
          provide: AlertOverlays,
          useValue: { create: async (opts: { buttons: { text: string; handler?: () => unknown }[] }) => (alertButtons.push(opts.buttons), { present: async () => undefined }) },
        },
      ],
    });
    // A subject that never emits, for code that subscribes to the cloud list.
    Object.assign(bed.cloud, { cloudStorageListSubject: { subscribe: () => ({ unsubscribe: () => undefined }) } });
    toasts = [];
    // Done after the test bed is set up, because the first inject fixes its providers.
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: string) => toasts.push(key));
  });
  afterEach(() => {
    // Later tests get the real clock back, and the next line undoes the console.warn spies.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Reads the stored list, not a modal's rows; a missing key counts as empty.
  const list = () => (bed.store.data.get(LIST) as SavedDashboard[] | undefined) ?? [];
  // Moves the faked clock, then yields 20 times so that promise chains with no timer of their own
  // can run on. settle() with no time only does the latter for work that is already due.
  async function settle(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }

  describe('import', () => {
    // Returns the running import without awaiting it. Awaiting it at once would hang, since its
    // delay passes only when the test moves the clock.
    function importing(files: File[]): Promise<void> {
      const modal = TestBed.createComponent(DashboardImportModal).componentInstance;
      modal.selectedFiles.set(files);
      return modal.importFiles();
    }

    it('a wrong extension fails at once, the modal closes, and the good file is read after 50 ms per file', async () => {
      const done = importing([file('a.dashboard', saved('aaa')), file('b.json', saved('bbb'))]);
      // Checked before the clock moves: the wrong extension is reported and the modal dismissed
      // synchronously.
      expect(toasts).toEqual(['DASHBOARD_IMPORT_FAILED']);
      expect(dismissed).toEqual([null]);
      // Two files give a delay of 2 × 50 = 100 ms, with the rejected one counted too. At 99 ms
      // nothing may be stored yet.
      await settle(99);
      expect(list()).toEqual([]);
      await settle(1);
      await done;
      expect(toasts).toEqual(['DASHBOARD_IMPORT_FAILED', 'DASHBOARD_IMPORTED']);
      // The save date is the time of the import, 5,000 + 100 = 5,100, and not the 1 in the file.
      expect(list().map((d) => [d.id, d.saveDate])).toEqual([['aaa', 5_100]]);
    });

    // Three files wait 3 × 50 = 150 ms. The replaced entry keeps its place at the front, and the
    // new ones follow in file order.
    it('three valid files give three entries; one with a saved id replaces it', async () => {
      bed.store.data.set(LIST, [saved('bbb', 'Old')]);
      const done = importing([file('1.dashboard', saved('aaa')), file('2.dashboard', saved('bbb', 'New')), file('3.dashboard', saved('ccc'))]);
      await settle(150);
      await done;
      expect(list().map((d) => [d.id, d.name])).toEqual([['bbb', 'New'], ['aaa', 'aaa'], ['ccc', 'ccc']]);
      expect(toasts).toEqual(['DASHBOARD_IMPORTED', 'DASHBOARD_IMPORTED', 'DASHBOARD_IMPORTED']);
    });

    // Mend: anything that parsed as JSON was stored as a dashboard.
    it.each([
      ['text that is not JSON', '{"id": "x'],
      ['an array', [saved('aaa')]],
      ['a missing name', { ...saved('aaa'), name: undefined }],
      ['an id not of the app\'s form', saved('../../etc')],
      ['rows that are not lists', { ...saved('aaa'), layout: { dashboardRow1Components: 'chat' } }],
      ['entries without a text name', { ...saved('aaa'), layout: { dashboardRow1Components: [{ name: 7 }] } }],
      ['10,000 entries of the wrong shape', { ...saved('aaa'), layout: { dashboardRow1Components: Array.from({ length: 10_000 }, () => ({})) } }],
    ])('mend: %s gives "DASHBOARD_IMPORT_FAILED" and stores nothing', async (_case, content) => {
      // Each case has the right extension, so it is the content that gets it refused.
      const done = importing([file('x.dashboard', content as unknown)]);
      await settle(50);
      await done;
      expect(toasts).toEqual(['DASHBOARD_IMPORT_FAILED']);
      // The whole store is empty: neither the list nor a single record was written.
      expect(bed.store.data.size).toBe(0);
    });

    it('unknown members are left out; 10,000 entries of the right shape are stored as they are', async () => {
      // Odd entries are chat widgets and even ones carry names such as X0 and X2, so unknown
      // widget names have to survive the import.
      const many = Array.from({ length: 10_000 }, (_, i) => ({ name: i % 2 ? W.CHAT : `X${i}`, hidden: false }));
      // Two members do not belong: a colour on the record and a tenth row in the layout. Both must
      // go while the rows beside them stay.
      const content = { ...saved('big1'), colour: 'red', layout: { ...saved('big1').layout, dashboardRow1Components: many, dashboardRow10Components: [{ name: W.CHAT }] } };
      const done = importing([file('big.dashboard', content)]);
      await settle(50);
      await done;
      expect(toasts).toEqual(['DASHBOARD_IMPORTED']);
      // The full record is read under its own key, since the check is on every member kept.
      const stored = bed.store.data.get(BASE + 'big1') as Record<string, unknown> & SavedDashboard;
      expect(Object.keys(stored).sort()).toEqual(['id', 'layout', 'name', 'saveDate']);
      expect(Object.keys(stored.layout)).not.toContain('dashboardRow10Components');
      expect(stored.layout.dashboardRow1Components).toHaveLength(10_000);
    });

    // Mend: a file of any size was read whole, and a name of any length kept.
    it('mend: a file larger than a dashboard can be is not read; a long name is cut to 100 characters', async () => {
      // The name alone is 1,048,576 characters, so the file is larger than that once the rest of
      // the record is added.
      const huge = file('huge.dashboard', { ...saved('huge1'), name: 'x'.repeat(1024 * 1024) });
      const long = file('long.dashboard', saved('long1', 'n'.repeat(5000)));
      const done = importing([huge, long]);
      // The refused file still counts towards the delay: 2 × 50 ms.
      await settle(100);
      await done;
      expect(toasts).toEqual(['DASHBOARD_IMPORT_TOO_LARGE', 'DASHBOARD_IMPORTED']);
      // The name of 5,000 characters arrives with 100, and the oversized file leaves no entry.
      expect(list().map((d) => [d.id, d.name?.length])).toEqual([['long1', 100]]);
    });

    it('the extension test is exact and case-sensitive', () => {
      // The part after the last dot counts, with its case kept. A name with no dot is taken whole,
      // so "dashboard" also gives ".dashboard".
      expect(['a.dashboard', 'office.DASHBOARD', 'dashboard', 'a.b.dashboard'].map(extensionOf)).toEqual(['.dashboard', '.DASHBOARD', '.dashboard', '.dashboard']);
    });
  });

  describe('export', () => {
    it.each([
      ['Office', 'Office.dashboard'],
      ['../../evil', 'evil.dashboard'],
      ['a/b\\c', 'c.dashboard'],
      ['..', 'dashboard.dashboard'],
      [null, 'dashboard.dashboard'],
    ])('%s is written as %s', (name, fileName) => {
      // Only the part after the last slash or backslash is kept, so a name cannot lead into
      // another folder. When nothing usable is left, as with ".." or null, the name becomes
      // "dashboard".
      expect(exportFileName(name)).toBe(fileName);
    });

    it('in a browser downloads the stored record as compact JSON, and an exported file imports back to the same record', async () => {
      // Saved through the real service, so the record exported is one the app itself would write.
      await TestBed.inject(DashboardDatabaseService).saveDashboardLocalDatabase(saved('off1', 'Office'), 7);
      const modal = TestBed.createComponent(DashboardDownloadModal).componentInstance;
      await modal.download('off1');
      const [{ data, fileName }] = saver.saved;
      expect(fileName).toBe('Office.dashboard');
      const text = await data.text();
      // JSON without indentation has no line breaks, which is what compact means here.
      expect(text).not.toContain('\n');
      expect(JSON.parse(text)).toEqual(bed.store.data.get(BASE + 'off1'));
      // Emptied before the import, so the entry checked at the end can come only from the file.
      bed.store.data.clear();
      const importer = TestBed.createComponent(DashboardImportModal).componentInstance;
      importer.selectedFiles.set([new File([text], fileName)]);
      const done = importer.importFiles();
      await settle(50);
      await done;
      // Id and name survive the round trip, while the save date becomes the import time, 5,000 +
      // 50.
      expect(list().map((d) => [d.id, d.name, d.saveDate])).toEqual([['off1', 'Office', 5_050]]);
    });
  });

  describe('export of what the store holds', () => {
    // Mend: the stored item went out unchecked, so a bad one threw on its name or made a file that does not import back.
    it.each([
      ['no item', undefined],
      ['a name that is no text', { ...saved('bad1'), name: 42 }],
      ['a layout of the wrong shape', { ...saved('bad1'), layout: { dashboardRow1Components: 'chat' } }],
      ['a text in place of the record', 'bad1'],
    ])('mend: %s: the failure toast, no file, no exception', async (_case, item) => {
      // The "no item" case leaves the key unset, so the modal looks up an id the store does not
      // have.
      if (item !== undefined) bed.store.data.set(BASE + 'bad1', item);
      const modal = TestBed.createComponent(DashboardDownloadModal).componentInstance;
      // The download must resolve even for a bad item; the toast is the only sign of the failure.
      await expect(modal.download('bad1')).resolves.toBeUndefined();
      expect(saver.saved).toEqual([]);
      expect(toasts).toEqual(['FAILED_DOWNLOADING']);
    });

    it('a name is shown as it stands, even one that is a translation key', async () => {
      const fixture = TestBed.createComponent(DashboardDownloadModal);
      const translate = TestBed.inject(TranslateService);
      // Gives the key CLOSE a translation, so a dashboard name run through the translation would
      // show as "Close" and fail the test.
      translate.setTranslation('en', { CLOSE: 'Close' }, true);
      fixture.componentInstance.dashboardList = [saved('k1', 'CLOSE'), saved('k2', 'مكتب')];
      fixture.detectChanges();
      // The framework's labels take their text once hydrated.
      await vi.waitFor(async () => {
        // The clock is faked, so rendering that waits on a timer needs this push before the label
        // has text.
        await settle(20);
        expect((fixture.nativeElement as HTMLElement).querySelector('.export-dashboard ion-label')?.textContent?.trim()).toBeTruthy();
      });
      const labels = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.export-dashboard ion-label')];
      // Each label has dir="auto", so the browser takes the direction from the name itself, right
      // to left for the Arabic one.
      expect(labels.map((l) => [l.textContent?.trim(), l.getAttribute('dir')])).toEqual([['CLOSE', 'auto'], ['مكتب', 'auto']]);
    });
  });

  describe('list', () => {
    // Sets the parameters through the same setters that the modal's opener uses. Tests then call
    // the methods directly instead of clicking.
    function listModal(dashboards: SavedDashboard[], hasName = false): DashboardListModal {
      const modal = TestBed.createComponent(DashboardListModal).componentInstance;
      modal.dashboardList = dashboards;
      modal.hasName = hasName;
      return modal;
    }
    // No name gives empty metadata, which differs from an empty saved name. The file's own name is
    // built from its id, so a label shows which of the two names was used.
    const cloudFile = (id: string, folder: string, name?: string) => ({ id, folder, metadata: name === undefined ? {} : { name }, name: `${id}.dashboard` }) as unknown as CloudFile;

    it('lists dashboard files of the folder and below, labelled by their saved name', () => {
      const files = [cloudFile('f1', '/dashboard/saved/', 'Hall'), cloudFile('f2', '/dashboard/saved/old/', ''), cloudFile('f3', '/composition/saved/', 'Comp')];
      // f1 takes its saved name, f2 sits in a subfolder and falls back to its own name because the
      // saved one is empty, and f3 belongs to another folder.
      expect(cloudDashboardFiles(files).map((f) => [f.id, f.name])).toEqual([['f1', 'Hall'], ['f2', 'f2.dashboard']]);
    });

    // The current dashboard has no name here, so each opening dismisses at once without an alert.
    it('a local choice clears the cloud one and conversely; the result names its origin and id', () => {
      const modal = listModal([saved('aaa')]);
      modal.chooseCloud(cloudFile('f1', '/dashboard/saved/', 'Hall'));
      modal.chooseLocal(modal.localDashboardList()[0]);
      expect(modal.selectedCloudDashboard()).toBeNull();
      modal.openSelectedDashboard();
      modal.chooseCloud(cloudFile('f1', '/dashboard/saved/', 'Hall'));
      expect(modal.selectedLocalDashboard()).toBeNull();
      modal.openSelectedDashboard();
      expect(dismissed).toEqual([{ dashboardId: 'aaa', origin: 'local' }, { dashboardId: 'f1', origin: 'cloud' }]);
    });

    it('with a named current dashboard, opening asks first and NO keeps the modal open', async () => {
      const modal = listModal([saved('aaa')], true);
      modal.chooseLocal(modal.localDashboardList()[0]);
      modal.openSelectedDashboard();
      // The alert is created asynchronously, so its buttons are recorded only after this.
      await settle();
      expect(alertButtons[0].map((b) => b.text)).toEqual(['YES', 'NO']);
      expect(dismissed).toEqual([]);
      // The first button is YES. Its handler dismisses synchronously, so the result can be checked
      // on the next line.
      alertButtons[0][0].handler?.();
      expect(dismissed).toEqual([{ dashboardId: 'aaa', origin: 'local' }]);
    });

    it('deleting the chosen row clears the choice once the delete is done', async () => {
      // The store and the modal start with the same two rows, so the test can see the delete reach
      // both.
      bed.store.data.set(LIST, [saved('aaa'), saved('bbb')]);
      const modal = listModal([saved('aaa'), saved('bbb')]);
      modal.chooseLocal(modal.localDashboardList()[1]);
      await modal.deleteDashboardLocal(1, 'bbb');
      expect(modal.localDashboardList().map((d) => d.id)).toEqual(['aaa']);
      // The deleted row was the chosen one, so no choice may remain to be opened.
      expect(modal.selectedLocalDashboard()).toBeNull();
      expect(list().map((d) => d.id)).toEqual(['aaa']);
    });

    // Mend: a failed delete told nobody, and the row left the list anyway.
    it('mend: a failed local delete keeps the row and says so', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const modal = listModal([saved('aaa')]);
      // Makes the store fail, so the delete rejects before the modal touches its rows.
      bed.store.failWith = new Error('locked');
      await modal.deleteDashboardLocal(0, 'aaa');
      expect(modal.localDashboardList().map((d) => d.id)).toEqual(['aaa']);
      expect(toasts).toEqual(['DASHBOARD_DELETE_FAILED']);
    });

    it.each([
      ['an answer without success', async () => ({ success: false })],
      ['no answer', async () => Promise.reject(new Error('no token'))],
    ])('mend: a cloud delete with %s says so', async (_case, answer) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      // Applies to the next call only. One case answers without success and the other rejects; the
      // user must get the same toast for both.
      bed.cloud.deleteFileCloud.mockImplementationOnce(answer);
      // No rows are needed, because the cloud delete works from the id alone and only the toast is
      // checked.
      const modal = listModal([]);
      await modal.deleteDashboardCloud('f1');
      expect(toasts).toEqual(['DASHBOARD_DELETE_FAILED']);
    });
  });
});
