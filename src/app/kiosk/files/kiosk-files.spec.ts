import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpModal } from '../../../testing/modal-test-bed';
import { AuthService } from '../../cloud/auth/auth-service';
import type { CloudFile } from '../../cloud/media/cloud-file';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { AppEvents, MqttTopics } from '../../core/constants';
import { Events } from '../../core/events/events';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import { FakeFileChooser, FileChooser, textFile, type ChosenFile } from '../../platform/file-chooser/file-chooser';
import { FakeFileSaver } from '../../platform/file-transfer/file-saver';
import { FakeFileTransfer } from '../../platform/file-transfer/file-transfer';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { editModeLanguage, type ParsedKiosk, type StoredKiosk } from '../model/kiosk';
import { KioskDatabaseService } from '../model/kiosk-database-service';
import { KioskService } from '../model/kiosk-service';
import { exportKiosk, kioskFileName } from './kiosk-export-modal';
import { importKioskFile, KioskImportModal } from './kiosk-import-modal';
import { cloudKiosks, KioskListModal } from './kiosk-list-modal';

/**
 * The form kept in the device database, with camel-case keys; `parsed` below builds the form found
 * in files, with underscore keys. The name defaults to the id.
 */
const stored = (id: string, name = id): StoredKiosk => ({ id, kioskVersion: '2', defaultLanguage: { translationKey: 'ENGLISH', languageCode: 'en', value: 'en_us' }, languages: [editModeLanguage()], name, titles: {}, elements: [] });
/**
 * `over` is spread last, so a test can replace any default, the type and the elements included.
 */
const parsed = (id: string, over: Record<string, unknown> = {}) => ({ version: '2', id, type: 'ROOT', default_language: 'en', available_languages: ['en'], name: id, titles: { en: '' }, elements: [], ...over });
const kioskFile = (id: string, over: Record<string, unknown> = {}) => textFile(id + '.kiosk', JSON.stringify(parsed(id, over)));
const cloudFile = (id: string, over: Partial<CloudFile> = {}): CloudFile => ({ id, name: id + '.kiosk', folder: '/kiosk/saved/', size: 1, uploadedTimestamp: 1, robotSyncList: [], metadata: null, ...over }) as CloudFile;

describe('kiosk files', () => {
  let store: MemoryKeyValueStore;
  let toasts: unknown[];
  beforeEach(() => {
    // A new store for every test, so kiosks saved by one are not seen by the next.
    store = new MemoryKeyValueStore();
    toasts = [];
  });
  afterEach(() => {
    // Repeated here for a test that fails between faking the timers and restoring them; the fake
    // clock would otherwise leak into later tests.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });
  // Records the first argument of the event, the key. It injects from the test bed, so it can be
  // called only after the providers are configured, which is why tests hand it to `setUpModal`
  // instead of calling it first.
  const listenToToasts = () => TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));

  describe('list modal', () => {
    let cloud: {
      cloudStorageListSubject: BehaviorSubject<CloudFile[]>;
      updateCloudStoragePaginatedList: ReturnType<typeof vi.fn>;
      deleteFileCloud: ReturnType<typeof vi.fn>;
      updateFileSyncTargetsModal: ReturnType<typeof vi.fn>;
    };
    // Topic and payload of each message sent to the robot, in order.
    let published: [string, string][];
    let answerYes: boolean;
    let linkUp: boolean;
    let robotList: () => Promise<unknown>;

    beforeEach(() => {
      // Three cases in one list: c1 has metadata whose id and name differ from the file's, c2 has
      // neither a name nor metadata, and m lies in another folder and must be filtered out.
      cloud = {
        cloudStorageListSubject: new BehaviorSubject<CloudFile[]>([cloudFile('c1', { metadata: { id: 'kiosk_inside', name: 'Lobby' } as never }), cloudFile('c2', { name: '' }), cloudFile('m', { folder: '/media/' })]),
        updateCloudStoragePaginatedList: vi.fn(async () => {}),
        deleteFileCloud: vi.fn(async () => ({ success: true })),
        updateFileSyncTargetsModal: vi.fn(),
      };
      published = [];
      answerYes = true;
      linkUp = true;
      // The order matters, as tests address rows by index: 0 is the built-in kiosk, 1 the active
      // one, and 2 one that may be deleted, with a number for a name.
      robotList = async () => [{ id: 'kiosk_default', name: 'Welcome' }, { id: 'kiosk_r1', name: 'Hall' }, { id: 'kiosk_r2', name: 42 }];
    });

    // `extra` stands last in the provider list because Angular takes the later of two providers
    // for one token; a test can thus replace a service.
    async function open(kioskName = '', extra: Provider[] = []) {
      // Presenting the alert answers it at once. "Yes" runs the first button's handler and returns
      // its result, so code that awaits `present` also waits for a handler's promise; "no" runs no
      // handler.
      const alerts = { create: vi.fn(async (o: { buttons: { handler?: () => void }[] }) => ({ present: async () => (answerYes ? o.buttons[0].handler?.() : undefined) })) };
      const bed = await setUpModal(KioskListModal, { kioskName } as never, [
        { provide: KeyValueStore, useValue: store },
        { provide: CloudMediaService, useValue: cloud },
        { provide: KioskService, useValue: { getKioskListFromRobot: () => robotList(), getCurrentKioskFromRobot: async () => 'kiosk_r1' } },
        { provide: MqttQIROService, useValue: { connectionStateSubject: new BehaviorSubject(2), get linkUp() { return linkUp; }, publish: (t: string, p: string) => published.push([t, p]) } },
        { provide: AuthService, useValue: { loggedIn: true, idToken: 'id', user: { robots: ['R1'] } } },
        { provide: AlertOverlays, useValue: alerts },
        ...extra,
      ], async () => {
        // The database service is not replaced here, so both kiosks go through its own code into
        // the in-memory store.
        const db = TestBed.inject(KioskDatabaseService);
        for (const id of ['kiosk_l1', 'kiosk_l2']) await db.saveKioskLocalDatabase(stored(id), 1);
        listenToToasts();
      });
      // The lists and the active kiosk load independently. A test that went on before all three
      // were there could find empty lists or a missing active mark.
      await vi.waitFor(() => expect([bed.modal.listLoaded(), bed.modal.robotListLoaded(), bed.modal.activeKioskId()]).toEqual([true, true, 'kiosk_r1']));
      return bed;
    }

    it('lists the cloud kiosk folder by metadata name, an unnamed file as "Untitled", and asks for its first page', async () => {
      // The id stays that of the cloud file, c1, although its metadata names "kiosk_inside"; just
      // the name is taken from the metadata.
      expect(cloudKiosks(cloud.cloudStorageListSubject.value).map((f) => [f.id, f.name])).toEqual([['c1', 'Lobby'], ['c2', 'Untitled']]);
      await open();
      expect(cloud.updateCloudStoragePaginatedList).toHaveBeenCalledWith(false, '/kiosk/saved/', 45, 1, 'eq');
    });

    it('the built-in and the active robot kiosk cannot be deleted; the active one is marked', async () => {
      const { modal, fixture, el } = await open();
      modal.list.set('robot');
      fixture.detectChanges();
      await fixture.whenStable();
      // The rows are web components that render asynchronously, so the test waits for all three
      // before reading their buttons and marks.
      await vi.waitFor(() => expect(el.querySelectorAll('.robot-area ion-item.kiosk').length).toBe(3));
      const rows = [...el.querySelectorAll('.robot-area ion-item.kiosk')];
      // In row order: built-in, active, ordinary. The first two buttons are disabled for different
      // reasons, and the next check shows that only the active row is marked.
      expect(rows.map((row) => (row.querySelector('ion-button.delete') as HTMLElement & { disabled: boolean }).disabled)).toEqual([true, true, false]);
      expect(rows.map((row) => row.querySelector('.row-mark')?.textContent?.trim() ?? '')).toEqual(['', '(ACTIVE)', '']);
      // A name that is no text is shown as "Untitled".
      expect(rows[2].querySelector('.row-name')?.textContent?.trim()).toBe('UNTITLED');
      // Called directly, past the disabled button, to show that the method refuses the built-in
      // kiosk by itself. Since nothing is removed, index 2 still means "kiosk_r2" in the next
      // call.
      await modal.delete(0, 'kiosk_default', 'robot');
      await modal.delete(2, 'kiosk_r2', 'robot');
      expect(published).toEqual([[MqttTopics.KIOSK.DELETE, '{"id":"kiosk_r2"}']]);
      expect(modal.robotKioskList().map((e) => e.id)).toEqual(['kiosk_default', 'kiosk_r1']);
    });

    it('mend: a robot delete after the link dropped says "not connected" and keeps the row and the choice', async () => {
      const { modal } = await open();
      modal.choose('robot', modal.robotKioskList()[2]);
      // The fake service exposes `linkUp` through a getter, so the open modal sees the change
      // without being set up again.
      linkUp = false;
      await modal.showConfirmDelete(2, 'kiosk_r2', 'robot');
      expect(toasts).toEqual(['NOT_CONNECTED_TO_ROBOT']);
      expect(published).toEqual([]);
      expect(modal.robotKioskList().map((e) => e.id)).toEqual(['kiosk_default', 'kiosk_r1', 'kiosk_r2']);
      expect(modal.selection()).toEqual({ kioskId: 'kiosk_r2', origin: 'robot' });
      linkUp = true;
      await modal.showConfirmDelete(2, 'kiosk_r2', 'robot');
      // Exactly one message in total: the attempt made without a link was not queued and sent
      // later.
      expect(published).toEqual([[MqttTopics.KIOSK.DELETE, '{"id":"kiosk_r2"}']]);
      expect(modal.selection()).toBeNull();
    });

    it('mend: the robots chosen in the sync dialog reach the cloud service as the dialog closed with them', async () => {
      // The same result serves both dismiss hooks, so the test does not depend on which of them
      // the modal awaits.
      const closed = { data: { current: [], updated: ['R1'] }, role: undefined };
      const create = vi.fn(async () => ({ present: async () => {}, onWillDismiss: async () => closed, onDidDismiss: async () => closed }));
      const { modal } = await open('', [{ provide: ModalController, useValue: { create, dismiss: vi.fn() } }]);
      await modal.syncFileWithRobots(modal.cloudKioskList()[0]);
      // The name shown in the dialog is the metadata name, and the robots offered are those of the
      // logged-in user.
      expect(create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { fileId: 'c1', fileName: 'Lobby', robotSyncList: [], robots: ['R1'] } }));
      expect(cloud.updateFileSyncTargetsModal).toHaveBeenCalledWith('c1', expect.objectContaining({ data: { current: [], updated: ['R1'] } }));
    });

    it.each([
      ['no kiosk open: at once', '', true, { kioskId: 'kiosk_r1', origin: 'robot' }],
      ['a named kiosk open, "YES"', 'Current', true, { kioskId: 'kiosk_r1', origin: 'robot' }],
      ['a named kiosk open, "NO"', 'Current', false, null],
    ])('a local then a robot choice opens the robot one, %s', async (_, name, yes, expected) => {
      // The alert reads this when it is presented, so it is enough to set it before the kiosk is
      // opened.
      answerYes = yes;
      const { modal, dismiss } = await open(name);
      // The local kiosk is chosen first on purpose: the later choice has to replace it, or two
      // origins would be selected at once.
      modal.choose('local', modal.localKioskList()[0]);
      modal.choose('robot', modal.robotKioskList()[1]);
      await modal.openSelectedKiosk();
      if (expected) expect(dismiss).toHaveBeenCalledWith(expected);
      else expect(dismiss).not.toHaveBeenCalled();
      // Holds in all three cases: the robot choice has cleared the local one, and answering "NO"
      // keeps the robot choice for another try.
      expect([modal.selectedLocalKiosk(), modal.selectedRobotKiosk()?.id]).toEqual([null, 'kiosk_r1']);
    });

    it('a cloud choice returns the file id, not the kiosk id inside it', async () => {
      const { modal, dismiss } = await open();
      modal.choose('cloud', modal.cloudKioskList()[0]);
      await modal.openSelectedKiosk();
      expect(dismiss).toHaveBeenCalledWith({ kioskId: 'c1', origin: 'cloud' });
    });

    it('deleting the chosen local kiosk removes it from the device and leaves no choice', async () => {
      const { modal } = await open();
      modal.choose('local', modal.localKioskList()[0]);
      await modal.showConfirmDelete(0, 'kiosk_l1', 'local');
      await vi.waitFor(() => expect(modal.localKioskList().map((e) => e.id)).toEqual(['kiosk_l2']));
      expect(modal.selectedLocalKiosk()).toBeNull();
      // Read back from the database, so that a row removed merely from the screen would not pass.
      expect((await TestBed.inject(KioskDatabaseService).getKioskListLocalDatabase()).map((e) => e.id)).toEqual(['kiosk_l2']);
    });

    // A delete that did not happen must not look as if it had.
    it.each([
      ['the device has no list', 'local', () => store.data.delete('kioskList')],
      ['the device store fails', 'local', () => vi.spyOn(TestBed.inject(KioskDatabaseService), 'deleteKioskFromLocalDatabase').mockRejectedValueOnce(new Error('quota'))],
      ['the cloud answers without success', 'cloud', () => cloud.deleteFileCloud.mockResolvedValueOnce({ success: false })],
      ['the cloud request fails', 'cloud', () => cloud.deleteFileCloud.mockRejectedValueOnce(new Error('offline'))],
    ] as const)('mend: a delete where %s says so, the row and the choice stay', async (_, origin, arrange) => {
      const { modal } = await open();
      // The failure is arranged after the modal has loaded; with the list missing or failing
      // earlier there would be no row to delete.
      arrange();
      const rows = () => (origin === 'local' ? modal.localKioskList() : modal.cloudKioskList()).map((e) => e.id);
      const before = rows();
      modal.choose(origin, origin === 'local' ? modal.localKioskList()[0] : modal.cloudKioskList()[0]);
      // Awaited directly, so a rejection escaping from `delete` would fail the test: the modal has
      // to turn every one of these failures into a toast.
      await modal.delete(0, before[0], origin);
      expect(toasts).toEqual(['DELETE_FAILED']);
      expect(rows()).toEqual(before);
      expect(modal.selection()?.kioskId).toBe(before[0]);
    });

    it.each([
      ['no answer in time', 'timeout', 'GET_LIST_TIMEOUT'],
      ['an answer that cannot be read', 'Invalid kiosk list payload', 'KIOSK_LIST_NOT_READABLE'],
    ])('a robot list with %s ends the spinner and says so', async (_, reason, toast) => {
      // Rejected with a plain string, not an Error, because the modal tells the cases apart by the
      // reason itself.
      robotList = () => Promise.reject(reason);
      const alerts = { create: vi.fn() };
      // `open` cannot be used here: it waits for the active id "kiosk_r1", which this fake never
      // gives.
      const bed = await setUpModal(KioskListModal, {}, [
        { provide: KeyValueStore, useValue: store },
        { provide: CloudMediaService, useValue: cloud },
        { provide: KioskService, useValue: { getKioskListFromRobot: () => robotList(), getCurrentKioskFromRobot: vi.fn() } },
        { provide: MqttQIROService, useValue: { connectionStateSubject: new BehaviorSubject(0), publish: vi.fn() } },
        { provide: AlertOverlays, useValue: alerts },
      ], listenToToasts);
      // The list counts as loaded after a failure too; that is what ends the spinner.
      await vi.waitFor(() => expect(bed.modal.robotListLoaded()).toBe(true));
      expect(toasts).toEqual([toast]);
      expect(bed.modal.robotKioskList()).toEqual([]);
    });
  });

  describe('import', () => {
    const providers = (chooser: FakeFileChooser) => [{ provide: KeyValueStore, useValue: store }, { provide: FileChooser, useValue: chooser }];
    // Reads through the database service of the current test bed, so it works only after a modal
    // has been set up.
    const list = async () => (await TestBed.inject(KioskDatabaseService).getKioskListLocalDatabase()).map((e) => [e.id, e.name, e.saveDate]);

    it('three files: one kiosk, one not JSON, one survey: one stored, three toasts, the modal closed first; only ".kiosk" offered', async () => {
      const chooser = new FakeFileChooser();
      const bed = await setUpModal(KioskImportModal, {}, providers(chooser), listenToToasts);
      // Faked once the modal stands, so its set-up still runs on real time.
      vi.useFakeTimers();
      vi.setSystemTime(7000);
      chooser.next = [kioskFile('kiosk_a'), textFile('b.kiosk', 'not json at all'), kioskFile('s', { type: 'SURVEY' })];
      await bed.modal.openImport();
      expect(chooser.asked).toEqual([{ extensions: ['.kiosk'], multiple: true }]);
      bed.modal.importFiles();
      // `importFiles` closes the modal before it returns, while no toast has been sent yet; the
      // next line checks that half.
      expect(bed.dismiss).toHaveBeenCalled();
      expect(toasts).toEqual([]);
      // Runs the timers due within 110 ms, which starts the import. The remaining steps are
      // promises, and finish on real time below.
      await vi.advanceTimersByTimeAsync(110);
      vi.useRealTimers();
      await vi.waitFor(() => expect(toasts).toHaveLength(3));
      // The toasts follow the order of the files, and the broken second file does not stop the
      // third from being handled.
      expect(toasts).toEqual(['SUCCESS_IMPORT', 'FAILED_IMPORT', 'FAILED_IMPORT']);
      expect(await list()).toEqual([['kiosk_a', 'kiosk_a', expect.any(Number)]]);
    });

    it('two files with one id: the later stays, in the first one’s place', async () => {
      const chooser = new FakeFileChooser();
      const bed = await setUpModal(KioskImportModal, {}, providers(chooser), async () => {
        await TestBed.inject(KioskDatabaseService).saveKioskLocalDatabase(stored('kiosk_x'), 1);
        listenToToasts();
      });
      // The list goes from [kiosk_x] to [kiosk_x, first] to [kiosk_x, second]. This needs the
      // files saved in the order chosen; otherwise "first" could be what remains.
      chooser.next = [kioskFile('kiosk_a', { name: 'first' }), kioskFile('kiosk_a', { name: 'second' })];
      await bed.modal.openImport();
      bed.modal.importFiles();
      await vi.waitFor(() => expect(toasts).toEqual(['SUCCESS_IMPORT', 'SUCCESS_IMPORT']));
      expect((await list()).map(([id, name]) => [id, name])).toEqual([['kiosk_x', 'kiosk_x'], ['kiosk_a', 'second']]);
    });

    it('mend: "SUCCESS_IMPORT" only once stored; a failed store says "FAILED_IMPORT"', async () => {
      const events = new Events();
      events.subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
      let finish!: () => void;
      // The promise stays pending until `finish` is called, which holds the import between
      // starting to save and having saved.
      const database = { saveKioskLocalDatabase: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))) } as unknown as KioskDatabaseService;
      const done = importKioskFile(kioskFile('kiosk_a'), database, events);
      // `finish` is assigned when the save is called, so its being a function proves that the
      // import has reached the store.
      await vi.waitFor(() => expect(finish).toBeTypeOf('function'));
      expect(toasts).toEqual([]);
      finish();
      expect(await done).toBe(true);
      expect(toasts).toEqual(['SUCCESS_IMPORT']);
      // Replaces the pending promise for one call, so the second import fails at the store and not
      // at the reader.
      (database.saveKioskLocalDatabase as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('quota'));
      expect(await importKioskFile(kioskFile('kiosk_b'), database, events)).toBe(false);
      expect(toasts).toEqual(['SUCCESS_IMPORT', 'FAILED_IMPORT']);
    });

    // JSON.stringify drops keys that are undefined, so the "no type" file has no type key at all.
    it.each([
      ['a survey', kioskFile('s', { type: 'SURVEY' })],
      ['no type', kioskFile('n', { type: undefined })],
      ['no id', kioskFile('', {})],
      ['a list', textFile('l.kiosk', '[1,2]')],
    ])('mend: a file the reader refuses (%s) says "FAILED_IMPORT" and stores nothing', async (_, file) => {
      const events = new Events();
      events.subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
      const database = { saveKioskLocalDatabase: vi.fn(async () => {}) } as unknown as KioskDatabaseService;
      expect(await importKioskFile(file, database, events)).toBe(false);
      expect(toasts).toEqual(['FAILED_IMPORT']);
      // The toast alone would not show that a refused kiosk stayed out of the database.
      expect(database.saveKioskLocalDatabase).not.toHaveBeenCalled();
    });

    // Too large is said with the bound, as for the counted bounds; a file past four bytes a character is not read.
    it.each<[string, ChosenFile, string]>([
      ['ten thousand nested folders', textFile('deep.kiosk', JSON.stringify(parsed('kiosk_deep', { elements: 'HERE' })).replace('"HERE"', `[${nestedFolders(10_000)}]`)), 'KIOSK_TOO_DEEP 32'],
      ['a tile in 33 folders', textFile('deep.kiosk', JSON.stringify(parsed('kiosk_deep', { elements: 'HERE' })).replace('"HERE"', `[${nestedFolders(33)}]`)), 'KIOSK_TOO_DEEP 32'],
      ['16,000,001 characters', kioskFile('kiosk_long', { name: 'x'.repeat(16_000_001 - JSON.stringify(parsed('kiosk_long', { name: '' })).length) }), 'KIOSK_TOO_LONG 16000000'],
      ['more than 64,000,000 bytes', { name: 'huge.kiosk', size: 64_000_001, text: () => Promise.reject(new Error('never read')), bytes: () => Promise.reject(new Error('never read')) }, 'KIOSK_TOO_LONG 16000000'],
    ])('a file of %s says the bound it passed and stores nothing', async (_, file, told) => {
      const events = new Events();
      // The bound travels in the event's fifth argument and is joined to the key, as in
      // "KIOSK_TOO_DEEP 32". A toast without parameters is recorded with "undefined" instead of
      // throwing.
      events.subscribe(AppEvents.TOAST_SHOW, (key: unknown, _t: unknown, _d: unknown, _p: unknown, params: { max: unknown }) => toasts.push(`${String(key)} ${String(params?.max)}`));
      const database = { saveKioskLocalDatabase: vi.fn(async () => {}) } as unknown as KioskDatabaseService;
      // The long name is padded by 16,000,001 less the length of the same JSON with an empty name,
      // which puts the file one character over. The huge file rejects when read, so reporting its
      // size proves it was refused by size alone.
      expect(await importKioskFile(file, database, events)).toBe(false);
      expect(toasts).toEqual([told]);
      expect(database.saveKioskLocalDatabase).not.toHaveBeenCalled();
    });
  });

  describe('export', () => {
    it.each([
      ['Hall', 'Hall.kiosk'],
      ['../../etc/passwd', 'passwd.kiosk'],
      ['a/b\\c', 'c.kiosk'],
      ['', 'kiosk.kiosk'],
      [7, 'kiosk.kiosk'],
    ])('the name %j is written as %s', (name, file) => {
      expect(kioskFileName(name)).toBe(file);
    });

    it('a device export lands in "Kiosks" and imports back to the same kiosk under the same id', async () => {
      const transfer = new FakeFileTransfer();
      const media = vi.fn();
      const kiosk = parsed('kiosk_default', { name: 'Welcome' }) as unknown as ParsedKiosk;
      // Not awaited yet: the fake transfer keeps the download open until the test resolves it, so
      // awaiting here would never end.
      const pending = exportKiosk(async () => kiosk, { saver: new FakeFileSaver(), transfer, directory: 'file:///storage/emulated/0/Download/QIRO/' }, media);
      await vi.waitFor(() => expect(transfer.downloads).toHaveLength(1));
      const { request } = transfer.downloads[0];
      expect(request.target).toBe('file:///storage/emulated/0/Download/QIRO/Kiosks/Welcome.kiosk');
      transfer.downloads[0].resolve();
      expect(await pending).toMatchObject({ message: 'success', fileName: 'Welcome.kiosk' });
      expect(media).toHaveBeenCalledWith(kiosk);
      // The file's content travels as a data URL. Cutting off the prefix and undoing the percent
      // encoding gives back the JSON text that a device would have on disk.
      const text = decodeURIComponent(request.url.slice('data:text/json;charset=utf-8,'.length));
      // Configured only now, because the export takes its targets as arguments and needs no
      // injection, while the database does.
      TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
      const database = TestBed.inject(KioskDatabaseService);
      expect(await importKioskFile(textFile('Welcome.kiosk', text), database, new Events())).toBe(true);
      const back = await database.getKioskFromLocalDatabase('kiosk_default');
      expect(back?.id).toBe('kiosk_default');
      expect(back?.name).toBe('Welcome');
    });

    it('a kiosk that cannot be read (gone from the device, not sent by the robot) writes nothing and tells nothing', async () => {
      const saver = new FakeFileSaver();
      const transfer = new FakeFileTransfer();
      expect(await exportKiosk(async () => null, { saver, transfer, directory: 'd/' }, vi.fn())).toBeNull();
      expect(await exportKiosk(() => Promise.reject('timeout'), { saver, transfer, directory: 'd/' }, vi.fn())).toBeNull();
      // Neither way out was touched, the browser's saver or the device's transfer; a null result
      // alone would not prove that.
      expect([saver.saved, transfer.downloads]).toEqual([[], []]);
    });
  });
});

/** Folders nested this deep, as text: built without recursion, as a hostile file would be. */
function nestedFolders(depth: number): string {
  // Every copy leaves one object and one array open, which one "]}" closes. A depth of 2 gives a
  // leaf inside a folder inside a folder, and 33 goes one past the bound of 32.
  const open = '{"id":"f","type":"BRANCH","names":{"en":"f"},"elements":[';
  return open.repeat(depth) + '{"id":"leaf","type":"LEAF","names":{"en":"x"}}' + ']}'.repeat(depth);
}
