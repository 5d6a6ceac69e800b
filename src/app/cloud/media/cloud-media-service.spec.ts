/*
 * Tests CloudMediaService with HTTP answers given by hand and doubles for the session, robot link,
 * dialogs, local databases and file transfer. The setup rebuilds the doubles before a test,
 * initialises the service and then marks the session as signed in. A typical test starts a service
 * call, finds the request it sent, answers it and only then awaits the call, since the promise
 * cannot settle before the answer. Toasts and dialog counts collect in shared variables that tests
 * read or reset. After a test, any request left open that was not cancelled makes it fail, so
 * silence on the network is checked too.
 */
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevicePlatform } from '../../platform/device/device-platform';
import { provideTestPlatform } from '../../../testing/test-platform';
import { ComposerDatabaseService } from '../../composer/model/composer-database-service';
import { AppEvents, RequestTimeout } from '../../core/constants';
import { MediaStateType } from '../../core/constants/media-state';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { DashboardDatabaseService } from '../../dashboard/storage/dashboard-database-service';
import { KioskDatabaseService } from '../../kiosk/model/kiosk-database-service';
import { FakeFileSaver, FileSaver } from '../../platform/file-transfer/file-saver';
import { FakeFileTransfer, FileTransfer } from '../../platform/file-transfer/file-transfer';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { SurveyDatabaseService } from '../../survey/model/survey-database-service';
import { AuthService } from '../auth/auth-service';
import { CloudMediaPagService } from '../paging/cloud-pag-service';
import type { CloudFile } from './cloud-file';
import { CLOUD_NOT_AVAILABLE, CloudMediaService } from './cloud-media-service';
import { safeBaseName } from './safe-file-name';
import type { UploadItem } from './upload-item';

const STORAGE = 'https://storage.cloud.test';
const API = 'https://api.cloud.test';
/**
 * Ends with a slash, so tests append an id or action directly, as in FILES + 'f1/rights/public'.
 */
const FILES = `${STORAGE}/api/v1/files/`;
/**
 * PAGING(1, 3) yields a header whose text is {"page":1,"total_pages":3}; the value is JSON inside
 * a string, which is why it can also be malformed.
 */
const PAGING = (page: number, total: number) => ({ 'x-pagination': JSON.stringify({ page, total_pages: total }) });

function fakeMqtt() {
  // The map is exposed so a test can find the topic the service chose and push messages into its
  // stream. Unsubscribing keeps the key and sets its value to undefined.
  const mqttObservables = new Map<string, Subject<MqttMessage> | undefined>();
  return {
    mqttObservables,
    subscribe: vi.fn((topic: string) => mqttObservables.set(topic, new Subject<MqttMessage>())),
    unsubscribe: vi.fn((topic: string) => mqttObservables.set(topic, undefined)),
    publish: vi.fn(),
  };
}

/**
 * The extra fields are spread last and win over the defaults; the name equals the id unless given.
 */
const cloudFile = (id: string, extra: Partial<CloudFile> = {}): CloudFile => ({
  id,
  name: id,
  folder: '/media/',
  size: 1,
  uploadedTimestamp: 1,
  metadata: null,
  robotSyncList: [],
  ...extra,
});

describe('CloudMediaService', () => {
  let service: CloudMediaService;
  let http: HttpTestingController;
  // A plain object that the service sees by reference, so a test can change the token halfway and
  // the next call uses it.
  let auth: { idToken: string | undefined; loggedIn: boolean; loggedInSubject: Subject<boolean>; user: null };
  let events: Events;
  // Holds the argument list of every toast event, so tests compare message key and options
  // together and in order.
  let toasts: unknown[][];
  // Read when the dialog is dismissed, so a test sets it before the call that may ask.
  let alertRole: string;
  let alerts: number;
  let transfer: FakeFileTransfer;
  let saver: FakeFileSaver;
  let platform: FakeDevicePlatform;
  let mqtt: ReturnType<typeof fakeMqtt>;
  // The database doubles read these lists on each call; a test fills them before it starts the
  // up-to-date check.
  let stores: {
    compositions: { id: string; name: string; saveDate?: number }[];
    dashboards: { id: string; name: string; saveDate?: number }[];
  };

  // Called without an argument it names both servers; an empty object leaves the service without a
  // cloud.
  const configure = (config: Record<string, unknown> = { storageServer: STORAGE, apiServer: API }) => {
    TestBed.inject(MqttConfigProvider).loadConfig({ ...config, mqtt: {} });
  };

  beforeEach(() => {
    auth = { idToken: undefined, loggedIn: false, loggedInSubject: new Subject<boolean>(), user: null };
    toasts = [];
    alertRole = 'confirm';
    alerts = 0;
    transfer = new FakeFileTransfer();
    saver = new FakeFileSaver();
    platform = new FakeDevicePlatform();
    mqtt = fakeMqtt();
    stores = { compositions: [], dashboards: [] };
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform({ platform }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: auth },
        { provide: MqttQIROService, useValue: mqtt },
        { provide: RobotQIROService, useValue: { currentActiveRobot: { serial: 'R-ACTIVE' } } },
        { provide: TranslateService, useValue: { instant: (key: string, params?: object) => (params ? `${key} ${JSON.stringify(params)}` : key) } },
        {
          provide: AlertController,
          useValue: {
            // Counts the dialogs and closes them at once with the chosen role, so no test waits
            // for a person.
            create: async () => {
              alerts++;
              return { present: async () => undefined, onDidDismiss: async () => ({ role: alertRole }) };
            },
          },
        },
        { provide: FileTransfer, useValue: transfer },
        { provide: FileSaver, useValue: saver },
        {
          provide: ComposerDatabaseService,
          useValue: {
            getCompositionListLocalDatabase: async () => stores.compositions,
            // Gives a body for any id, while the dashboard double looks the id up in its list and
            // may find nothing.
            getCompositionFromLocalDatabase: async (id: string) => ({ id, blocks: [] }),
          },
        },
        {
          provide: DashboardDatabaseService,
          useValue: {
            getDashboardListLocalDatabase: async () => stores.dashboards,
            getDashboardFromLocalDatabase: async (id: string) => stores.dashboards.find((d) => d.id === id),
          },
        },
        { provide: KioskDatabaseService, useValue: { getKioskListLocalDatabase: async () => [], getKioskFromLocalDatabase: async () => undefined } },
        { provide: SurveyDatabaseService, useValue: { getSurveyListLocalDatabase: async () => [], getSurveyFromLocalDatabase: async () => undefined } },
      ],
    });
    configure();
    events = TestBed.inject(Events);
    // Subscribed before the service is initialised, so toasts raised during that are recorded as
    // well.
    events.subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => toasts.push(args));
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(CloudMediaService);
    service.init();
    // Signed in after creation, so the REST client asks for no storage account of its own.
    auth.idToken = 'session-token';
    // Only the fields are set; nothing is sent through loggedInSubject. A true there would start a
    // list load and leave a request that the tests do not expect.
    auth.loggedIn = true;
  });

  afterEach(() => {
    // Puts the real clock back even when a test failed before it could do so itself.
    vi.useRealTimers();
    // Fails the test if a request was never answered. Cancelled ones are let through, because a
    // timed-out list load cancels its request.
    http.verify({ ignoreCancelled: true });
  });

  // Compares the address without its query, then hands the full address to the match function for
  // its parameters. It throws unless exactly one request fits.
  const expectList = (match: (url: URL) => boolean = () => true): TestRequest =>
    http.expectOne((req) => req.method === 'GET' && req.url === FILES && match(new URL(req.urlWithParams)));

  // The default request is looked up when this is called, so the service must already have sent
  // it. Pass one that was found earlier to avoid a second lookup.
  const flushList = (files: unknown[], page = 1, total = 1, req = expectList()) => req.flush(files, { headers: PAGING(page, total) });

  describe('the shared list', () => {
    it('reads "x-pagination", then lets the query change and appends the next page', async () => {
      const pag = TestBed.inject(CloudMediaPagService);
      // Until an answer carried the header the query stays as it is.
      await service.updateCloudStoragePaginatedList(false, '/media/');
      http.expectNone(FILES);

      const first = service.refreshCloudStorageList();
      // The header says page 1 of 3; reading it is what makes paging supported and lets the folder
      // query below go out.
      flushList([cloudFile('a'), cloudFile('b')], 1, 3);
      expect((await first).map((f) => f.id)).toEqual(['a', 'b']);
      expect([pag.paginationSupported, pag.totalPages]).toEqual([true, 3]);

      const byFolder = service.updateCloudStoragePaginatedList(false, '/kiosk/saved/', 2);
      // The folder travels as a filter parameter and the page size as its own, so both are checked
      // on the real query.
      const req = expectList((url) => url.searchParams.getAll('filter').join() === 'folder:contains:/kiosk/saved/' && url.searchParams.get('page_size') === '2');
      flushList([cloudFile('k1')], 1, 2, req);
      await byFolder;
      // A new query replaces the shared list: a and b are gone, not joined by k1.
      expect(service.cloudStorageList.map((f) => f.id)).toEqual(['k1']);

      const next = service.loadNextCloudStorageList();
      flushList([cloudFile('k2')], 2, 2, expectList((url) => url.searchParams.get('page') === '2'));
      // The call resolves with the new page alone, whereas the shared list below holds both pages.
      expect((await next).map((f) => f.id)).toEqual(['k2']);
      expect(service.cloudStorageList.map((f) => f.id)).toEqual(['k1', 'k2']);
      expect(pag.pageNumber).toBe(2);
    });

    // A row holds a label and a function that answers the open request in its own way; the first
    // sends a header whose JSON is cut off, with otherwise good data.
    it.each<[string, (req: TestRequest) => void]>([
      ['an unreadable paging header', (req) => req.flush([cloudFile('x')], { headers: { 'x-pagination': '{"page":' } })],
      ['a server error', (req) => req.flush({ message: 'no' }, { status: 500, statusText: 'Server Error' })],
      ['no answer', (req) => req.error(new ProgressEvent('error'))],
    ])('fails the request on %s and keeps the list, writing no console error', async (_, answer) => {
      // This spy only records, while warnings are also silenced: a failed load may warn but must
      // not write an error.
      const err = vi.spyOn(console, 'error');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const first = service.refreshCloudStorageList();
      flushList([cloudFile('a')]);
      await first;
      // Unlike the folder query further down, this call rejects when its answer cannot be used.
      const again = service.updateCloudStorageList();
      answer(expectList());
      await expect(again).rejects.toBeDefined();
      expect(service.cloudStorageList.map((f) => f.id)).toEqual(['a']);
      // A folder's query says it could not be read, so its list can tell that from an empty one.
      const folder = service.updateCloudStoragePaginatedList(false, '/survey/saved/');
      answer(expectList());
      expect(await folder).toBe(false);
      expect(service.cloudStorageList.map((f) => f.id)).toEqual(['a']);
      const read = service.updateCloudStoragePaginatedList(false, '/survey/saved/');
      flushList([]);
      // An empty folder that was read resolves true, a failed read false, although the shared list
      // alone could not tell a caller which it was.
      expect(await read).toBe(true);
      expect(err).not.toHaveBeenCalled();
      err.mockRestore();
      warn.mockRestore();
    });

    it('a page that never comes ends within the request time-out: the call rejects, the list stays, and the operator is told', async () => {
      const first = service.refreshCloudStorageList();
      // Three pages in total, so there is a next page to ask for when the loop starts.
      flushList([cloudFile('a')], 1, 3);
      await first;
      // Faked only after the first load has settled, so that load runs on the real clock.
      vi.useFakeTimers();
      for (const ask of [() => service.loadNextCloudStorageList(), () => service.updateCloudStorageList()]) {
        // Cleared per round, so the check for one toast applies to this call alone.
        toasts = [];
        const settled = vi.fn();
        // Both handlers are attached straight away, so the rejection is already handled when the
        // fake clock triggers it.
        const waiting = ask().then(() => settled('resolved'), () => settled('rejected'));
        const req = expectList();
        // Stops one millisecond short of the limit, where the call must still be pending; the
        // single millisecond after it ends the wait.
        await vi.advanceTimersByTimeAsync(RequestTimeout.MAX_TIMEOUT - 1);
        expect(settled).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        await waiting;
        expect(settled).toHaveBeenCalledWith('rejected');
        // The time-out also drops the request itself, so a late answer has nowhere to go.
        expect(req.cancelled).toBe(true);
        expect(toasts).toEqual([['CLOUD_LIST_TIMED_OUT', true]]);
      }
      expect(service.cloudStorageList.map((f) => f.id)).toEqual(['a']);
    });

    it('drops entries without an id and fields of the wrong kind', async () => {
      const load = service.refreshCloudStorageList();
      // Null, 7 and the entry without an id are dropped. The last one stays: id 5 becomes '5', the
      // numeric name an empty text, the text size 0, the array given as metadata null, and of the
      // robots only 'R1' remains.
      flushList([null, 7, { name: 'no id' }, { id: 5, name: 3, size: '9', robotSyncList: ['R1', 2], metadata: [] }]);
      expect(await load).toEqual([{ id: '5', name: '', folder: '', size: 0, uploadedTimestamp: 0, metadata: null, robotSyncList: ['R1'] }]);
    });

    it('empties on "user-logged-out", and an answer still on its way does not bring it back', async () => {
      const load = service.refreshCloudStorageList();
      flushList([cloudFile('a')]);
      await load;
      // Sent before the logout and left open, so its answer can be made to arrive after the list
      // was emptied.
      const late = service.updateCloudStorageList();
      events.publish(AppEvents.USER_LOGGED_OUT);
      expect(service.cloudStorageList).toEqual([]);
      flushList([cloudFile('a')]);
      // The late call still resolves; its files are simply not put into the list.
      await late;
      expect(service.cloudStorageList).toEqual([]);
    });

    it('empties when the session ends, and reloads with the checks when it starts', async () => {
      vi.useFakeTimers();
      const load = service.refreshCloudStorageList();
      flushList([cloudFile('a')]);
      await load;
      // The subject stands for the session's state here: false empties the list at once, true
      // starts a reload.
      auth.loggedInSubject.next(false);
      expect(service.cloudStorageList).toEqual([]);
      auth.loggedInSubject.next(true);
      flushList([cloudFile('b')]);
      // While fake timers are on, vi.waitFor moves them forward as it polls, so the wait does not
      // stall.
      await vi.waitFor(() => expect(service.cloudStorageList.map((f) => f.id)).toEqual(['b']));
    });
  });

  describe('uploads', () => {
    const image = (size: number, type = 'image/png') => {
      const file = new File([new Uint8Array(1)], 'pic.png', { type });
      // The file really holds one byte and only its reported size is replaced, so a limit of
      // millions of bytes can be tested without allocating them.
      Object.defineProperty(file, 'size', { value: size });
      return file;
    };
    // A new file posts to 'upload', a replacement to its id followed by '/upload', so the path
    // shows which of the two the service chose.
    const expectUpload = (path = 'upload') => http.expectOne((req) => req.method === 'POST' && req.url === FILES + path);

    it('goes through the progress states and tells the app when done', async () => {
      // Both events go into one array, so their order relative to each other is checked, not just
      // that they came.
      const published: unknown[][] = [];
      events.subscribe(AppEvents.CLOUD_FILE_UPLOADED, (...a: unknown[]) => published.push(['uploaded', ...a]));
      events.subscribe(AppEvents.CLOUD_FILE_UPLOADED_META, (...a: unknown[]) => published.push(['meta', ...a]));
      const states: Pick<UploadItem, 'mediaState' | 'uploadedPercentage' | 'uploadedSize' | 'totalSize'>[][] = [];
      // Takes a copy of four fields per emission; keeping the items themselves would show their
      // last state everywhere if they are changed in place.
      service.uploadFilesSubject.subscribe((list) => states.push(list.map(({ mediaState, uploadedPercentage, uploadedSize, totalSize }) => ({ mediaState, uploadedPercentage, uploadedSize, totalSize }))));

      const done = service.uploadFileCloud(image(2048), 'pic.png', '/media/', { id: 'meta-1' });
      // The entry appears after asynchronous steps, so the request is looked for only once it is
      // listed.
      await vi.waitFor(() => expect(service.uploadFiles.length).toBe(1));
      const req = expectUpload();
      const form = req.request.body as FormData;
      expect([form.get('folder'), form.get('metadata'), (form.get('file') as File).name]).toEqual(['/media/', '{"id":"meta-1"}', 'pic.png']);
      // The client reports "sent" itself as the request leaves.
      req.event({ type: HttpEventType.UploadProgress, loaded: 1024, total: 2048 });
      // The answer's fileId is passed on through the metadata event below; the promise's own
      // fileID stays undefined for a new upload.
      req.flush({ fileId: 'f-9' });

      expect(await done).toMatchObject({ fileID: undefined, metaData: { id: 'meta-1' } });
      // Empty at both ends, before the entry is added and after it is removed. In between, 1024 of
      // 2048 bytes gives 50 percent and "1 KB" of "2 KB".
      expect(states).toEqual([
        [],
        [{ mediaState: MediaStateType.Initialised, uploadedPercentage: 0, uploadedSize: '0 Bytes', totalSize: '2 KB' }],
        [{ mediaState: MediaStateType.Sending, uploadedPercentage: 0, uploadedSize: '0 Bytes', totalSize: '2 KB' }],
        [{ mediaState: MediaStateType.Sending, uploadedPercentage: 50, uploadedSize: '1 KB', totalSize: '2 KB' }],
        [],
      ]);
      // The first event carries just the metadata id; the second pairs it with the server's id.
      expect(published).toEqual([
        ['uploaded', 'meta-1'],
        ['meta', { uploadedFileID: 'meta-1', cloudFileId: 'f-9' }],
      ]);
    });

    it.each<[string, (req: TestRequest) => void, string]>([
      ['a server error', (req) => req.flush({}, { status: 500, statusText: 'Server Error' }), 'Upload failed: 500'],
      ['an expired session', (req) => req.flush({}, { status: 401, statusText: 'Unauthorized' }), 'Upload failed: 401'],
      ['no answer', (req) => req.error(new ProgressEvent('error')), 'Upload failed: no answer'],
    ])('settles with an error on %s and shows it on the entry', async (_, answer, message) => {
      const done = service.uploadFileCloud(image(10), 'pic.png', '/media/');
      await vi.waitFor(() => expect(service.uploadFiles.length).toBe(1));
      answer(expectUpload());
      await expect(done).rejects.toBeDefined();
      // The failed entry stays in the list, so its message can still be shown.
      expect(service.uploadFiles).toMatchObject([{ mediaState: MediaStateType.Error, errorMessage: message }]);
    });

    it('settles with an error when a replacement fails, and posts no metadata', async () => {
      const done = service.updateFileCloud(image(10), 'pic.png', '/media/', { id: 'm' }, 'f-1');
      await vi.waitFor(() => expect(service.uploadFiles.length).toBe(1));
      // The metadata would follow a successful replacement. Should it be sent after this failure,
      // the check after the test would find an open request.
      expectUpload('f-1/upload').flush({}, { status: 500, statusText: 'Server Error' });
      await expect(done).rejects.toBeDefined();
      expect(service.uploadFiles[0].mediaState).toBe(MediaStateType.Error);
    });

    it('replaces contents, then posts the metadata', async () => {
      const done = service.updateFileCloud(image(10), 'pic.png', '/media/', { id: 'm', saveDate: 5 }, 'f-1');
      // The lookup throws until the request exists, so waitFor repeats it; the answer is given on
      // the one try that finds it.
      await vi.waitFor(() => expectUpload('f-1/upload').flush({ fileId: 'f-1' }));
      expect(await done).toMatchObject({ fileID: 'f-1' });
      // Still unanswered although the upload has already resolved: the caller does not wait for
      // the metadata to be stored.
      const meta = http.expectOne(FILES + 'f-1/metadata');
      expect(JSON.parse(meta.request.body as string)).toEqual({ id: 'm', saveDate: 5 });
      // The entry goes as soon as the metadata request is on its way.
      expect(service.uploadFiles).toEqual([]);
      meta.flush({});
    });

    it('keeps other folders out of the upload list', async () => {
      const done = service.uploadFileCloud(new Blob(['{}'], { type: 'application/json' }), 'k.kiosk', '/kiosk/saved/');
      await vi.waitFor(() => expectUpload().flush({ fileId: 'f' }));
      await done;
      expect(service.uploadFiles).toEqual([]);
    });

    // The limit is inclusive: 10000000 bytes asks, 9999999 does not. It applies to images, so a
    // video of 50000000 bytes passes without a question.
    it.each([
      ['an image of exactly 10000000 bytes', image(10_000_000), 1],
      ['an image of 9999999 bytes', image(9_999_999), 0],
      ['a video of any size', image(50_000_000, 'video/mp4'), 0],
    ])('asks before uploading %s', async (_, file, asked) => {
      // The dialog double confirms, so the result is true in every row; the number of dialogs is
      // what differs.
      await expect(service.shouldUploadFile(file)).resolves.toBe(true);
      expect(alerts).toBe(asked);
    });

    it('a refused large image rejects without a value and sends nothing', async () => {
      // Any dialog in this test is answered with cancel, and 20000000 bytes is above the limit
      // that brings one up.
      alertRole = 'cancel';
      // Rejects with undefined rather than an error object, so a handler must not read a message
      // from it.
      await expect(service.uploadFileCloud(image(20_000_000), 'big.png', '/media/')).rejects.toBeUndefined();
      http.expectNone(FILES + 'upload');
      expect(service.uploadFiles).toEqual([]);
    });

    it('an object with a metadata id replaces its newest copy', async () => {
      const done = service.uploadObjectAsFileCloud({ a: 'é' }, 'Board', '.dashboard', '/dashboard/saved/', { id: 'd1', saveDate: 9 });
      // The lookup needs both filters, folder and metadata id, so a file of another folder with
      // the same id does not match.
      await vi.waitFor(() =>
        expectList((url) => url.searchParams.getAll('filter').join('|') === 'folder:contains:/dashboard/saved/|metadata.id:eq:d1').flush([
          cloudFile('old', { uploadedTimestamp: 10 }),
          cloudFile('new', { uploadedTimestamp: 20 }),
        ]),
      );
      // Of the two copies found, timestamp 20 beats 10, so the contents go to 'new' although 'old'
      // is listed first.
      const req = await vi.waitFor(() => expectUpload('new/upload'));
      const file = (req.request.body as FormData).get('file') as File;
      // The file name is the object's name plus the extension, and the contents are its JSON; the
      // accented letter shows the text survives the encoding.
      expect([file.name, file.type, await file.text()]).toEqual(['Board.dashboard', 'data:text/json;charset=utf-8', '{"a":"é"}']);
      req.flush({ fileId: 'new' });
      // A replacement sends its metadata separately, so this request has to be answered too.
      await vi.waitFor(() => http.expectOne(FILES + 'new/metadata').flush({}));
      await done;
    });

    it('a failed object upload is logged with its reason as text, never the request\'s address', async () => {
      const err = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Without a metadata id there is nothing to look up, so the first request is already the
      // upload.
      const done = service.uploadObjectAsFileCloud({}, 'Lobby', '.kiosk', '/kiosk/saved/');
      await vi.waitFor(() => expectUpload().flush({ message: 'no' }, { status: 500, statusText: 'Server Error' }));
      // Resolves even though the upload failed; the log line is where this failure shows.
      await done;
      // Compares the whole list of calls: one line with a single text argument, so no error
      // object, which would carry the address, is logged beside it.
      expect(err.mock.calls).toEqual([['Uploading "Lobby.kiosk" to the cloud failed: Error Code: 500\nMessage: Http failure response: 500 Server Error']]);
      err.mockRestore();
    });

    it('an object whose copy cannot be looked up is uploaded anew', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const err = vi.spyOn(console, 'error').mockImplementation(() => {});
      const done = service.uploadObjectAsFileCloud({}, 'Board', '.dashboard', '/dashboard/saved/', { id: 'd1' });
      // The failed lookup counts as no copy found instead of ending the upload.
      await vi.waitFor(() => expectList().flush({}, { status: 500, statusText: 'Server Error' }));
      // The plain upload path shows that a new file is made, not a replacement.
      await vi.waitFor(() => expectUpload().flush({ fileId: 'n' }));
      await done;
      warn.mockRestore();
      err.mockRestore();
    });
  });

  describe('up-to-date checks', () => {
    // Columns are a label, the device's save time, the cloud's and whether an upload is expected.
    // Only a strictly later device save replaces a copy: 101 against 100 uploads, 100 against 100
    // does not. An item without a save time stays put even when the cloud has none.
    it.each<[string, number | undefined, number | null, boolean]>([
      ['no cloud copy', 100, null, true],
      ['saved at the same millisecond as its copy', 100, 100, false],
      ['saved later than its copy', 101, 100, true],
      ['saved before its copy', 99, 100, false],
      ['never saved (no saveDate)', undefined, null, false],
    ])('a device item %s (device save %s, cloud save %s): uploaded %s', async (_, deviceSave, cloudSave, uploaded) => {
      stores.dashboards = [{ id: 'd1', name: 'Board', saveDate: deviceSave }];
      const load = service.refreshCloudStorageList();
      // The copy belongs to the dashboard through its metadata id 'd1', not through its own id
      // 'c1'.
      flushList(cloudSave === null ? [] : [cloudFile('c1', { folder: '/dashboard/saved/', metadata: { id: 'd1', saveDate: cloudSave } })]);
      await load;
      const check = service.checkCloudFilesUpToDate();
      if (uploaded) {
        // Before sending, the service asks the server again for a copy with this metadata id; the
        // answer decides between a new file and a replacement.
        await vi.waitFor(() => expectList((url) => url.searchParams.getAll('filter').includes('metadata.id:eq:d1')).flush(cloudSave === null ? [] : [cloudFile('c1')]));
        // Matches any POST below the files address, since the path is 'upload' without a copy and
        // 'c1/upload' with one.
        const req = await vi.waitFor(() => http.expectOne((r) => r.method === 'POST' && r.url.startsWith(FILES)));
        const form = req.request.body as FormData;
        expect((form.get('file') as File).name).toBe('Board.dashboard');
        req.flush({ fileId: 'c1' });
        // A replacement posts its metadata in a request of its own, whereas a new file carries it
        // in the form, where the type and name are filled in as well.
        if (cloudSave !== null) await vi.waitFor(() => http.expectOne(FILES + 'c1/metadata').flush({}));
        else expect(JSON.parse(form.get('metadata') as string)).toEqual({ id: 'd1', saveDate: deviceSave, type: 'dashboard', name: 'Board' });
      }
      await check;
      // For the rows without an upload this is the real check: the comparison ran and sent
      // nothing.
      http.verify();
    });

    it('compositions go up as ".ascp" with their list metadata', async () => {
      stores.compositions = [{ id: 'c1', name: 'Wave', saveDate: 3 }];
      const check = service.checkCloudFilesUpToDate();
      // The list was not loaded beforehand, so the first request is the lookup for this
      // composition; an empty answer leads to a new file.
      await vi.waitFor(() => expectList().flush([]));
      const req = await vi.waitFor(() => http.expectOne(FILES + 'upload'));
      // The metadata has id, save time and name but no type, unlike that of a dashboard.
      const form = req.request.body as FormData;
      expect([form.get('folder'), (form.get('file') as File).name, JSON.parse(form.get('metadata') as string)]).toEqual([
        '/composition/saved/',
        'Wave.ascp',
        { id: 'c1', saveDate: 3, name: 'Wave' },
      ]);
      req.flush({ fileId: 'x' });
      await check;
    });
  });

  describe('outside values in paths and file names', () => {
    // Keeps what follows the last slash or backslash, drops the null character and trims spaces.
    // '..', a name ending in a slash and a value that is not text leave an empty string, which
    // callers must treat as no name.
    it.each([
      ['../../etc/passwd', 'passwd'],
      ['..\\..\\Windows\\system.ini', 'system.ini'],
      ['a\u0000b.txt', 'ab.txt'],
      ['..', ''],
      ['dir/', ''],
      ['  holiday.jpg ', 'holiday.jpg'],
      [42, ''],
    ])('safe base name of %j is %j', (name, expected) => expect(safeBaseName(name)).toBe(expected));

    describe('device download', () => {
      // Makes the fake platform native under one name, which decides the target folder.
      const onDevice = (name: 'android' | 'ios') => {
        platform.native = true;
        platform.names = new Set([name]);
      };

      it('keeps only the base name, encodes the id as one segment and reports progress', async () => {
        onDevice('android');
        const entry = { id: 'a/b', fileName: '../../etc/passwd' };
        const done = service.downloadCloudFileDevice(entry);
        // The transfer starts after asynchronous steps such as the permission request, so the test
        // waits until it is recorded.
        await vi.waitFor(() => expect(transfer.downloads.length).toBe(1));
        const [download] = transfer.downloads;
        // The slash inside the id becomes %2F, so it cannot split the path, and '../../etc/passwd'
        // is reduced to 'passwd' inside the media folder.
        expect(download.request).toEqual({
          url: `${FILES}a%2Fb/download`,
          target: 'file:///storage/emulated/0/Download/QIRO/Media/passwd',
          headers: { Authorization: 'Bearer session-token' },
        });
        expect(transfer.permissionRequests).toBe(1);
        download.progress({ loaded: 512, total: 1024 });
        // Progress is written onto the caller's own entry: 512 of 1024 bytes gives 50 percent.
        expect(entry).toMatchObject({ downloadState: { mediaState: MediaStateType.Sending, percentage: 50, loadedSize: '512 Bytes', totalSize: '1 KB' } });
        download.resolve();
        await done;
        // Completion sets 100 percent and the full size, although the last progress report stopped
        // at half.
        expect(entry).toMatchObject({ downloadState: { mediaState: MediaStateType.Done, percentage: 100, loadedSize: '1 KB' } });
        expect(toasts).toEqual([['passwd SAVED_IN_FOLDER Download/QIRO/Media', false, 4000, 'top']]);
      });

      it('marks a failed download and names the file', async () => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        onDevice('ios');
        const entry = { id: 'f1', fileName: 'clip.mp4' };
        const done = service.downloadCloudFileDevice(entry);
        await vi.waitFor(() => expect(transfer.downloads.length).toBe(1));
        // On iOS the target lies below the app's documents folder, not in the shared download
        // folder used on Android.
        expect(transfer.downloads[0].request.target).toBe('file:///documents/QIRO/Media/clip.mp4');
        transfer.downloads[0].reject(new Error('disk full'));
        // The failure does not reject; the caller learns of it from the entry's state and the
        // toast.
        await done;
        expect(entry).toMatchObject({ downloadState: { mediaState: MediaStateType.Error } });
        expect(toasts).toEqual([['FAILED_DOWNLOADING clip.mp4', false, 4000, 'top']]);
        err.mockRestore();
      });

      // Two dots contain nothing that encoding would change, so such an id has to be refused.
      // '../..' has no base name left, so there is nothing to save under.
      it.each([
        ['an id that is a parent segment', { id: '..', fileName: 'x.txt' }],
        ['a name with nothing left', { id: 'f1', fileName: '../..' }],
      ])('downloads nothing for %s', async (_, entry) => {
        onDevice('android');
        await service.downloadCloudFileDevice(entry);
        expect(transfer.downloads).toEqual([]);
        expect(toasts[0][0]).toMatch(/^FAILED_DOWNLOADING/);
      });

      it('asks for the storage permission on Android and stops without it', async () => {
        onDevice('android');
        // Refusing the permission ends the call before any transfer starts, with a toast and no
        // rejection.
        transfer.permission = false;
        await service.downloadCloudFileDevice({ id: 'f1', fileName: 'x.txt' });
        expect([transfer.downloads.length, toasts]).toEqual([0, [['NO_PERMISSION', true]]]);
      });

      it('says plainly that a browser cannot do it', async () => {
        // Stands for a platform without file transfer; the call still resolves and reports it with
        // a toast.
        transfer.available = false;
        await service.downloadCloudFileDevice({ id: 'f1', fileName: 'x.txt' });
        expect(toasts).toEqual([['FILE_TRANSFER_NOT_AVAILABLE', true]]);
      });
    });

    it('a browser download saves under the base name', async () => {
      const done = service.downloadFileCloud('a/b', '../../secret.txt');
      // Found without waiting, so the request leaves within the call itself; the id is encoded as
      // it is for a device download.
      http.expectOne(FILES + 'a%2Fb/download').flush(new Blob(['x']));
      await done;
      expect(saver.saved.map((s) => s.fileName)).toEqual(['secret.txt']);
    });
  });

  describe('making a file private', () => {
    it('rejects without a session or a usable id, sending nothing', async () => {
      auth.idToken = undefined;
      // The token is taken at the time of the call, so clearing it on the double is enough to end
      // the session for this request.
      await expect(service.makeFilePrivate('f1')).rejects.toBeInstanceOf(Error);
      auth.idToken = 'session-token';
      // The token is back, so this rejection comes from the id alone.
      await expect(service.makeFilePrivate('..')).rejects.toBeInstanceOf(Error);
      http.expectNone(() => true);
    });

    it('resolves on an empty answer and rejects on a refusal', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const done = service.makeFilePrivate('f1');
      const req = http.expectOne(FILES + 'f1/rights/public');
      expect(req.request.method).toBe('DELETE');
      // A null body is a normal answer here, while requests that return data treat null as no
      // answer and reject.
      req.flush(null);
      await expect(done).resolves.toBeUndefined();
      const refused = service.makeFilePrivate('f1');
      http.expectOne(FILES + 'f1/rights/public').flush({}, { status: 403, statusText: 'Forbidden' });
      // The rejection is matched as plain text, not as an Error with a message.
      await expect(refused).rejects.toMatch(/^Error Code: 403/);
    });
  });

  describe('without cloud servers in the configuration', () => {
    // Runs after the outer setup, so the servers are taken away from a service that is already
    // initialised.
    beforeEach(() => configure({}));

    it('lists nothing and calls nothing', async () => {
      await expect(service.refreshCloudStorageList()).resolves.toEqual([]);
      // These two reads give an empty result where the actions below reject, so callers need no
      // special case for a missing cloud.
      await expect(service.getAccessTokenOfFile('/media/', 'm')).resolves.toBe('');
    });

    it.each<[string, (s: CloudMediaService) => Promise<unknown>]>([
      ['an upload', (s) => s.uploadFileCloud(new Blob(['x']), 'x.txt', '/media/')],
      ['a delete', (s) => s.deleteFileCloud('f1')],
      ['a download', (s) => s.downloadFileCloud('f1', 'x.txt')],
      ['a public link', (s) => s.makeFilePublic('f1')],
    ])('refuses %s with "not available"', async (_, action) => {
      await expect(action(service)).rejects.toMatchObject({ message: CLOUD_NOT_AVAILABLE });
      // The operator is told as well as the caller, with the same key in the toast and in the
      // error.
      expect(toasts).toContainEqual([CLOUD_NOT_AVAILABLE, true]);
    });
  });

  describe('sync targets', () => {
    // Returns the body that was sent, so a test can check the difference it contains while
    // choosing the status of the answer.
    const flushTargets = (status = 200) => {
      const req = http.expectOne(FILES + 'f1/sync/targets/modify');
      const body = req.request.body;
      req.flush({}, { status, statusText: status === 200 ? 'OK' : 'Error' });
      return body;
    };

    it('sends the difference and follows the active robot in the shared list', async () => {
      vi.useFakeTimers();
      const load = service.refreshCloudStorageList();
      flushList([cloudFile('f1', { robotSyncList: ['R-OLD'] })]);
      await load;
      // The wanted robots come first, the previous ones second. R-ACTIVE is new and gets added,
      // R-OLD is no longer wanted and gets removed, and R2 is in both lists, so it is not sent.
      service.updateFileSyncTargets('f1', ['R-ACTIVE', 'R2'], ['R-OLD', 'R2']);
      expect(service.isSyncing).toBe(true);
      expect(flushTargets()).toEqual({ add: { robots: ['R-ACTIVE'] }, remove: { robots: ['R-OLD'] } });
      // The active robot is among the wanted ones, so after the answer the shared entry takes over
      // the wanted list without a reload.
      expect(service.cloudStorageList[0].robotSyncList).toEqual(['R-ACTIVE', 'R2']);
      // The syncing flag is cleared by a timer after success, so the fake clock has to move.
      vi.advanceTimersByTime(1000);
      expect(service.isSyncing).toBe(false);
      expect(toasts).toEqual([
        ['MEDIA_SYNCING', true],
        ['MEDIA_SYNCING_SUCCESS', true],
      ]);
    });

    it('leaves the entry when the active robot is not wanted, and reports a failure', async () => {
      const err = vi.spyOn(console, 'error').mockImplementation(() => {});
      const load = service.refreshCloudStorageList();
      flushList([cloudFile('f1', { robotSyncList: ['R-ACTIVE'] })]);
      await load;
      service.updateFileSyncTargets('f1', ['R2'], ['R-ACTIVE']);
      flushTargets(500);
      // The entry keeps its robots after the refusal, so the list does not claim a change the
      // server rejected.
      expect(service.cloudStorageList[0].robotSyncList).toEqual(['R-ACTIVE']);
      // After a failure the flag is down at once; no timer has to run as it does after a success.
      expect([service.isSyncing, toasts.at(-1)]).toEqual([false, ['MEDIA_SYNCING_FAILED', true]]);
      err.mockRestore();
    });
  });

  it('hears the robot\'s resync answer on its own key', () => {
    // Initialising the service subscribed to this topic, so its key is already in the map.
    const [topic] = [...mqtt.mqttObservables.keys()];
    // The last part is a key of one to nine lowercase letters or digits, so the test reads it from
    // the map instead of assuming a value.
    expect(topic).toMatch(/^qiro\/media\/library\/resync\/response\/[0-9a-z]{1,9}$/);
    // Payloads arrive as bytes, so the text is encoded first.
    const deliver = (text: string) => mqtt.mqttObservables.get(topic)!.next({ topic, payload: new TextEncoder().encode(text) } as MqttMessage);
    const heard = vi.fn();
    service.mediaSyncUpdatedSubject.subscribe(heard);
    service.isSyncing = true;
    // An empty payload is ignored: the flag stays up and no toast appears.
    deliver('');
    expect(service.isSyncing).toBe(true);
    deliver('{"success":true}');
    // Unreadable text is reported as a failed sync instead of throwing into the stream.
    deliver('not json');
    // Of the three payloads just one reaches the subject, and the flag is down at the end.
    expect([heard.mock.calls.length, service.isSyncing]).toEqual([1, false]);
    expect(toasts).toEqual([
      ['MEDIA_SYNCING_SUCCESS', true],
      ['MEDIA_SYNCING_FAILED', true],
    ]);
  });

  // Units step by 1024: 1536 / 1024 gives 1.5 KB and 1024 * 1024 gives 1 MB. Zero has its own row,
  // since it has no logarithm to pick a unit from.
  it.each([
    [0, '0 Bytes'],
    [1536, '1.5 KB'],
    [1048576, '1 MB'],
  ])('formats %d bytes as %s', (bytes, text) => expect(service.convertBytes(bytes)).toBe(text));
});
