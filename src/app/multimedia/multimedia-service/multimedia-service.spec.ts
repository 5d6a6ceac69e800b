/*
 * Runs the media service against a fake MQTT client, Angular's HTTP test backend and a fake file
 * saver, and checks what it publishes, sends, saves and toasts. Each case starts connected, with
 * the service initialised and robot "R1" active. From there a case calls the service or delivers a
 * message, plays the other side's answer and reads the resulting state. The toast list, the active
 * robot and the cloud replacement are shared between cases, so the setup puts them back first.
 */
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { HttpEventType } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { MqttTopics } from '../../core/constants';
import { FakeFileSaver, FileSaver } from '../../platform/file-transfer/file-saver';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { MultimediaDevicesService } from '../multimedia-devices-service/multimedia-devices-service';
import { MultimediaService } from './multimedia-service';
import type { RobotMediaItem } from './robot-media-item';

const M = MqttTopics.MEDIA_LIBRARY;

describe('MultimediaService', () => {
  let bed: MqttTestBed;
  let service: MultimediaService;
  let saver: FakeFileSaver;
  // The robot is held both as a plain property and as a subject. Cases change the two together,
  // property first, so that a subscriber reading the property sees the robot it was just told of.
  const active = { currentActiveRobot: null as object | null, currentActiveRobotSubject: new BehaviorSubject<object | null>(null) };
  const toasts: unknown[] = [];
  // `shouldUploadFile` reads `accept` when it is called, so a case can decline simply by setting
  // the flag. The existence check returns copies in which the cloud id "gone" has become null and
  // other ids are unchanged.
  const cloud = {
    accept: true,
    shouldUploadFile: vi.fn(async () => cloud.accept),
    getCloudStorageFileInfo: vi.fn(),
    updateFileSyncTargets: vi.fn(),
    checkCloudFilesExists: vi.fn(async (items: RobotMediaItem[]) => items.map((i) => ({ ...i, cloudFileId: i.cloudFileId === 'gone' ? null : i.cloudFileId }))),
  };

  beforeEach(() => {
    saver = new FakeFileSaver();
    // Emptied in place because the toast subscription and the cases hold this same array.
    toasts.length = 0;
    cloud.accept = true;
    // Clears the recorded calls but keeps the implementation, so call counts start at 0 in each
    // case.
    cloud.shouldUploadFile.mockClear();
    bed = setUpMqttTestBed({
      providers: [
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: RobotQIROService, useValue: active },
        { provide: FileSaver, useValue: saver },
        { provide: CloudMediaService, useValue: cloud },
        { provide: CloudApiService, useValue: { storageAccountId: 'acc-1' } },
      ],
    });
    bed.client.emitConnect();
    // Subscribed before the service is created, so a toast raised while it starts would be
    // recorded as well.
    bed.events.subscribe('toast:show', (key: unknown) => toasts.push(key));
    service = TestBed.inject(MultimediaService);
    service.init();
    active.currentActiveRobot = { serial: 'R1' };
    // Sent after `init`, so the service meets the robot as a change on its running subscription.
    active.currentActiveRobotSubject.next(active.currentActiveRobot);
  });

  it('keeps the robot\'s whole media list, ignores garbage, and empties it when the robot goes', () => {
    expect(service.robotMultimediaListArrived).toBe(false);
    // The middle entry has none of the needed fields and is dropped alone; its neighbours survive.
    // "mp4" gets its type from the extension, while "x/y" from the robot is kept although "apk"
    // has a type of its own.
    bed.client.deliver(M.LIST_EVENT, [{ path: '/m', fileName: 'a', extension: 'mp4' }, { nonsense: true }, { path: '/m', fileName: 'b', extension: 'apk', mimeType: 'x/y' }]);
    // Media types come from the extension where the robot sends none.
    expect(service.robotMultimediaList).toEqual([
      { path: '/m', fileName: 'a', extension: 'mp4', mimeType: 'video/mp4' },
      { path: '/m', fileName: 'b', extension: 'apk', mimeType: 'x/y' },
    ]);
    expect(service.robotMultimediaListArrived).toBe(true);
    let unreadable = 0;
    const told = service.listUnreadableSubject.subscribe(() => unreadable++);
    // Both messages fail as a list, one as plain text and one as an object. Each is reported once
    // and the two items already held stay in place.
    bed.client.deliver(M.LIST_EVENT, 'garbage');
    bed.client.deliver(M.LIST_EVENT, { not: 'a list' });
    expect(service.robotMultimediaList).toHaveLength(2);
    expect(unreadable).toBe(2);
    // An empty array is a valid answer, so the count stays at 2.
    bed.client.deliver(M.LIST_EVENT, []);
    expect(unreadable).toBe(2);
    told.unsubscribe();
    active.currentActiveRobot = null;
    active.currentActiveRobotSubject.next(null);
    expect(service.robotMultimediaListSubject.value).toEqual([]);
    // The flag tells an empty list that a robot has sent from having heard no list at all, which
    // the list alone cannot show.
    expect(service.robotMultimediaListArrived).toBe(false);
  });

  it('signed in, the whole list shows once its cloud copies are checked, and unchecked when the check fails', async () => {
    bed.auth.loggedIn = true;
    bed.client.deliver(M.LIST_EVENT, [{ path: '/m', fileName: 'a', extension: 'mp4', cloudFileId: 'gone' }, { path: '/m', fileName: 'b', extension: 'mp4', cloudFileId: 'c-2' }]);
    // The check is asynchronous, so the list is polled until the checked items appear. "gone" has
    // become null and "c-2" is untouched.
    await vi.waitFor(() => expect(service.robotMultimediaList.map((i) => i.cloudFileId)).toEqual([null, 'c-2']));
    // Fails a single check; later calls use the normal implementation again. The failure is
    // logged, which is why the console is silenced below.
    cloud.checkCloudFilesExists.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed.client.deliver(M.LIST_EVENT, [{ path: '/m', fileName: 'z', extension: 'mp4', cloudFileId: 'gone' }]);
    // Still "gone" and not null: a failed check says nothing about the copy, so the id is kept as
    // the robot sent it.
    await vi.waitFor(() => expect(service.robotMultimediaList.map((i) => i.cloudFileId)).toEqual(['gone']));
    bed.auth.loggedIn = false;
  });

  it('asks the robot to pack the media of a composition, each file once, and downloads the zip it names', async () => {
    // Builds a timeline block with the three parts a path is joined from: `media('a')` stands for
    // "/m/a.mp4".
    const media = (fileName: string, path = '/m') => ({ id: fileName, type: 'multimedia', blockInfo: { path, fileName, extension: 'mp4' } });
    service.downloadMediaComposition({ id: 'c', name: 'Tour', timelineEntries: [{ id: 's', type: 'speech', blockInfo: {} }] });
    expect(toasts).toEqual(['NO_MEDIA_IN_COMPOSITION']);
    // Four blocks give two paths. The second "a" is a repeat, and the last block has no file name
    // to build a path from.
    service.downloadMediaComposition({ id: 'c', name: 'Tour', timelineEntries: [media('a'), media('b'), media('a'), media('', '/x')] });
    expect(JSON.parse(bed.client.publishedOn(M.EXPORT_GET)[0])).toEqual({ clientId: service.clientId, compositionId: 'c', compositionName: 'Tour', mediaPaths: ['/m/a.mp4', '/m/b.mp4'] });
    // The answer topic ends in this client's own id. A zip name with a path in it is refused even
    // though the answer reports success, so nothing is fetched or saved.
    bed.client.deliver(M.EXPORT_EVENT + service.clientId, { success: true, zipName: '../evil.zip', downloadPath: '8400/x' });
    expect(saver.addresses).toEqual([]);
    const fetched: string[] = [];
    // Records the address and answers with a small body. The comma expression does both in one
    // arrow function.
    vi.stubGlobal('fetch', (url: string) => (fetched.push(url), Promise.resolve(new Response('zip'))));
    bed.client.deliver(M.EXPORT_EVENT + service.clientId, { success: true, zipName: 'Tour.zip', downloadPath: '8400/download/Tour.zip' });
    await vi.waitFor(() => expect(saver.saved.map((s) => s.fileName)).toEqual(['Tour.zip']));
    // The port is part of the download path the robot sends: "8400/download/Tour.zip" is appended
    // directly after the host and a colon.
    expect(fetched).toEqual(['http://127.0.0.1:8400/download/Tour.zip']);
    vi.unstubAllGlobals();
    bed.client.deliver(M.EXPORT_EVENT + service.clientId, { success: false, failureMessage: 'No space left' });
    // The robot's own failure text is shown as it came, not replaced by a general message.
    expect(toasts.at(-1)).toBe('No space left');
  });

  it('asks for the archives of a survey and a kiosk, or says that they have no media', () => {
    // A colour background has no image and the kiosk has no elements, so both requests end in a
    // toast. That they publish nothing shows further down, where the topic holds just the two
    // later requests.
    service.downloadMediaSurvey({ id: 's1', name: 'Visitors', meta: {}, style: { background: { type: 'color' } } });
    service.downloadMediaKiosk({ id: 'k1', name: 'Lobby', type: 'ROOT', elements: [] });
    expect(toasts).toEqual(['NO_MEDIA_FOUND', 'NO_MEDIA_FOUND']);
    service.downloadMediaSurvey({ id: 's1', name: 'Visitors', meta: {}, style: { icon: '/m/icon.png' } });
    service.downloadMediaKiosk({ id: 'k1', name: 'Lobby', type: 'ROOT', style: { top_fragment_logo: '/m/logo.png' } });
    expect(toasts.slice(2)).toEqual(['CREATING_ZIP_FILE', 'CREATING_ZIP_FILE']);
    // Surveys and kiosks use the same request as compositions, so their id and name travel in the
    // fields named after a composition.
    expect(bed.client.publishedOn(M.EXPORT_GET).map((p) => JSON.parse(p))).toEqual([
      { clientId: service.clientId, compositionId: 's1', compositionName: 'Visitors', mediaPaths: ['/m/icon.png'] },
      { clientId: service.clientId, compositionId: 'k1', compositionName: 'Lobby', mediaPaths: ['/m/logo.png'] },
    ]);
  });

  describe('uploads to the media devices', () => {
    // Makes a file of exactly `size` zero bytes, which gives the progress figures a known total.
    const file = (name: string, size: number, type = 'video/mp4') => new File([new Uint8Array(size)], name, { type });
    let http: HttpTestingController;
    let taken: TestRequest[];
    /** The requests sent so far; kept so that those a case leaves open end with it. */
    const sent = () => {
      // `match` takes the requests out of the controller's open list, so they are remembered in
      // `taken`; otherwise the cleanup could no longer reach them.
      const requests = http.match(() => true);
      taken.push(...requests);
      return requests;
    };
    let added: number;
    const devices = () => TestBed.inject(MultimediaDevicesService);

    beforeEach(() => {
      http = TestBed.inject(HttpTestingController);
      taken = [];
      added = 0;
      bed.events.subscribe('multimedia:item_added', () => added++);
      // Two devices, so one upload or one delete makes two requests, to port 8400 first and then
      // to port 8401.
      devices().multimediaDevices = [{ type: 'master', port: 8400 }, { type: 'usb', port: 8401 }];
    });

    // A transfer a case leaves unanswered would time out tens of seconds later, in whatever file this worker
    // runs by then: each ends here, quietly, with its case.
    afterEach(() => {
      // Ending a request with status 0 is an error to the service, which may log it. The console
      // is restored only after the loop, since `flush` runs the error handlers at once.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Covers the requests a case collected and those it never looked at. Cancelled ones are left
      // out because flushing them throws.
      for (const request of [...taken, ...http.match(() => true)]) if (!request.cancelled) request.flush('', { status: 0, statusText: 'ended with its case' });
      error.mockRestore();
    });

    // Blank names, names with either kind of slash and names made only of dots are refused. The
    // cloud question is not even asked, so the operator is not bothered about a file that cannot
    // be sent.
    it.each([[''], ['   '], ['a/b'], ['a\\b'], ['..'], ['.']])('refuses the name %j before anything is sent', async (name) => {
      await service.uploadFile(file('x.mp4', 10), name);
      expect(toasts).toEqual(['MULTIMEDIA_FILE_NAME_INVALID']);
      expect(service.uploadFiles).toEqual([]);
      expect(cloud.shouldUploadFile).not.toHaveBeenCalled();
      http.verify();
    });

    it('without a media device says so: no rows, no alert, no event', async () => {
      devices().multimediaDevices = [];
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await service.uploadFile(file('x.mp4', 10), 'x.mp4');
      // Lets work deferred to the next turn run first; without the wait, an event count of 0 could
      // just mean that the event had not fired yet.
      await new Promise((r) => setTimeout(r, 0));
      expect([toasts, service.uploadFiles, added, cloud.shouldUploadFile.mock.calls.length]).toEqual([['MULTIMEDIA_NO_MEDIA_DEVICE'], [], 0, 0]);
      http.verify();
    });

    it('declined at the large-image alert: nothing sent, no rows', async () => {
      // The answer is no, so the upload must end before it creates rows that no transfer would
      // ever move.
      cloud.accept = false;
      await service.uploadFile(file('x.png', 10, 'image/png'), 'x.png');
      expect(service.uploadFiles).toEqual([]);
      http.verify();
    });

    it('sends one form to each device, each row following only its own transfer, even for two uploads of one name and size', async () => {
      // Two uploads alike in name and size: a row looked up by those would be mixed up with its
      // twin. The four requests come in the order first master, first usb, second master, second
      // usb.
      await service.uploadFile(file('tour.mp4', 1000), 'Tour.mp4');
      await service.uploadFile(file('tour.mp4', 1000), 'Tour.mp4');
      const requests = sent();
      expect(requests.map((r) => r.request.url)).toEqual(['http://127.0.0.1:8400/upload', 'http://127.0.0.1:8401/upload', 'http://127.0.0.1:8400/upload', 'http://127.0.0.1:8401/upload']);
      const form = requests[0].request.body as FormData;
      // The form carries the name given for the robot, "Tour.mp4", not the file's own "tour.mp4".
      expect((form.get('file') as File).name).toBe('Tour.mp4');
      // One form object serves both devices of an upload.
      expect(requests[1].request.body).toBe(form);
      // New rows go to the front, so the list runs opposite to the requests: the second upload's
      // usb row (device 1) comes first and the first upload's master row last.
      expect(service.uploadFiles.map((r) => r.deviceNumber)).toEqual([1, 0, 1, 0]);
      // Holds the row objects themselves, so the checks below see changes made to them, even after
      // a row has left the list.
      const [secondUsb, secondMaster, firstUsb, firstMaster] = service.uploadFiles;
      // 250 of 1000 bytes is 25 percent, and only the row of `requests[0]` moves.
      requests[0].event({ type: HttpEventType.UploadProgress, loaded: 250, total: 1000 });
      expect([firstMaster.uploadedPercentage, secondMaster.uploadedPercentage, firstUsb.uploadedPercentage]).toEqual([25, 0, 0]);
      expect(firstMaster.uploadedSize).toBe('250 Bytes');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      requests[1].flush('no', { status: 500, statusText: 'Server Error' });
      // The failed transfer puts its own row in state 3, while the twin row of the second upload
      // stays in state 1.
      expect([firstUsb.mediaState, secondUsb.mediaState]).toEqual([3, 1]);
      const listAsks = () => bed.client.publishedOn(M.LIST).length;
      const before = listAsks();
      // The second upload's usb transfer is done but its master transfer is still open, so the
      // robot is not asked for its list yet.
      requests[3].flush('ok');
      expect(listAsks()).toBe(before);
      requests[2].flush('ok');
      // With the second upload complete, the list is asked for once, although the first upload's
      // master transfer is still open.
      expect(listAsks()).toBe(before + 1);
      // Finished rows leave the list; the failed one and the open one remain.
      expect(service.uploadFiles).toEqual([firstUsb, firstMaster]);
      // `toEqual` above compares contents only. This checks identity, as a transfer reports to its
      // row object and a copy in the list would stop moving.
      expect(service.uploadFiles[0]).toBe(firstUsb);
      // The event arrives a turn later, so the count is read after a wait. It is 2, although four
      // requests went out.
      await new Promise((r) => setTimeout(r, 0));
      expect(added).toBe(2);
    });

    it('sends uploads and deletes past the service worker, which would keep the upload progress from the page', async () => {
      await service.uploadFile(file('tour.mp4', 10), 'Tour.mp4');
      service.deleteLocalFile('/m/a.mp4', { path: '/m', fileName: 'a', extension: 'mp4' } as RobotMediaItem);
      const requests = sent();
      // Angular's service worker leaves requests with this header to the browser. The header must
      // be on both requests of the upload and on both of the delete.
      expect(requests.map((r) => [r.request.method, r.request.headers.get('ngsw-bypass')])).toEqual([
        ['POST', 'true'],
        ['POST', 'true'],
        ['DELETE', 'true'],
        ['DELETE', 'true'],
      ]);
      // Without this flag HttpClient sends no upload progress events and the percentages would
      // stay at 0.
      expect(requests[0].request.reportProgress).toBe(true);
    });

    it('sends an app package to "/upload_application"', async () => {
      await service.uploadFile(file('app.apk', 10, 'application/vnd.android.package-archive'), 'app.apk');
      // App packages use a different path from other media, on both devices alike.
      expect(sent().map((r) => r.request.url)).toEqual(['http://127.0.0.1:8400/upload_application', 'http://127.0.0.1:8401/upload_application']);
    });

    it('deletes on every device with the path as one query value; no device clears the mark', () => {
      const item = { path: '/m', fileName: 'a', extension: 'mp4', deleting: true } as RobotMediaItem;
      // The path holds characters with a meaning in an address. Unencoded, "&" would begin another
      // parameter and "#" would cut off the rest; here they arrive as "%26" and "%23", and the
      // spaces as "+".
      service.deleteLocalFile('/m/a & b #1.mp4', item);
      const requests = sent();
      expect(requests.map((r) => [r.request.method, r.request.urlWithParams])).toEqual([
        ['DELETE', 'http://127.0.0.1:8400/delete?path=%2Fm%2Fa+%26+b+%231.mp4'],
        ['DELETE', 'http://127.0.0.1:8401/delete?path=%2Fm%2Fa+%26+b+%231.mp4'],
      ]);
      requests[0].flush('ok');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      requests[1].flush('no', { status: 404, statusText: 'Not Found' });
      // Each device's answer gets its own toast, in the order of the answers, and the mark is gone
      // after one success and one failure.
      expect([item.deleting, toasts]).toEqual([false, ['MULTIMEDIA_DELETE_SUCCESS', 'MULTIMEDIA_DELETE_FAILED']]);
      devices().multimediaDevices = [];
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      item.deleting = true;
      service.deleteLocalFile('/m/a.mp4', item);
      // With no device there is no answer to wait for, so the mark has to be cleared at once or
      // the item would stay marked for good.
      expect([item.deleting, toasts.at(-1)]).toEqual([false, 'MULTIMEDIA_NO_MEDIA_DEVICE']);
      http.verify();
    });
  });

  describe('keyed robot exchanges', () => {
    // Answers the latest request on a topic the way the robot does: the key is read from the
    // published message and appended to the answer topic. A request must have been published
    // before this is called.
    const answerOn = (prefix: string, request: string, answer: object) => {
      const key = JSON.parse(bed.client.publishedOn(request).at(-1)!).key as string;
      bed.client.deliver(`${prefix}/${key}`, answer);
    };
    // The request and the answer topic are this name with "/request" and "/response" added.
    const DELETE = 'qiro/system/multimedia/delete';

    // Only a refusal for lack of permission has its own toast; other errors share the general one.
    // The third answer shows that `success` must be the boolean true: the text "yes" counts as a
    // failure.
    it.each([
      [{ success: false, error: 'NOT_PERMITTED' }, 'MULTIMEDIA_DELETE_NOT_PERMITTED'],
      [{ success: false, error: 'IO' }, 'MULTIMEDIA_DELETE_FAILED'],
      [{ success: 'yes' }, 'MULTIMEDIA_DELETE_FAILED'],
    ])('a broker delete answered %j toasts %s and clears the mark', async (answer, toast) => {
      const item = { path: '/m', fileName: 'a', extension: 'mp4', deleting: true } as RobotMediaItem;
      // Not awaited here, since the promise settles only after the answer that is delivered below.
      const done = service.deleteLocalFileWithCloud('/m/a.mp4', item);
      expect(JSON.parse(bed.client.publishedOn(`${DELETE}/request`)[0])).toMatchObject({ path: '/m/a.mp4' });
      answerOn(`${DELETE}/response`, `${DELETE}/request`, answer);
      await done;
      expect([item.deleting, toasts]).toEqual([false, [toast]]);
    });

    it('a broker delete that is never answered ends within the request bound', async () => {
      // Switched on before the call so that the request's time limit runs on the fake clock.
      vi.useFakeTimers();
      try {
        const item = { path: '/m', fileName: 'a', extension: 'mp4', deleting: true } as RobotMediaItem;
        const done = service.deleteLocalFileWithCloud('/m/a.mp4', item);
        // The limit lies within these 45 seconds; the exact value is not pinned down.
        await vi.advanceTimersByTimeAsync(45000);
        await done;
        expect([item.deleting, toasts]).toEqual([false, ['MULTIMEDIA_DELETE_FAILED']]);
      } finally {
        // In `finally`, so that a failing check does not leave the fake clock to later cases,
        // whose real waits would then never end.
        vi.useRealTimers();
      }
    });

    it('renames one file at a time, keeps the extension, and ends a rename the robot never answers', async () => {
      vi.useFakeTimers();
      try {
        const RENAME = 'qiro/system/multimedia/rename';
        const item = { path: '/m', fileName: 'a', extension: 'mp4' } as RobotMediaItem;
        // Left open on purpose, so the next call meets a rename in progress. The name is trimmed
        // and given the old extension: " Tour " becomes "Tour.mp4".
        const first = service.renameFile(item, ' Tour ');
        // Rename answers carry no key, so two open renames could not be told apart. The second is
        // refused at once and publishes nothing.
        expect(await service.renameFile(item, 'other')).toBe(false);
        expect(bed.client.publishedOn(RENAME).map((p) => JSON.parse(p))).toEqual([{ path: '/m/a.mp4', name: 'Tour.mp4' }]);
        // An empty message is not taken as an answer; the rename stays open until "true" arrives.
        bed.client.deliver(`${RENAME}/response`, '');
        bed.client.deliver(`${RENAME}/response`, 'true');
        expect(await first).toBe(true);
        const refused = service.renameFile(item, 'b');
        bed.client.deliver(`${RENAME}/response`, 'false');
        expect(await refused).toBe(false);
        const lost = service.renameFile(item, 'c');
        await vi.advanceTimersByTimeAsync(45000);
        expect(await lost).toBe(false);
        expect(await service.renameFile(item, '../d')).toBe(false);
        // One toast for each refused or failed rename, in order; the successful one adds none
        // here.
        expect(toasts).toEqual(['MULTIMEDIA_RENAME_BUSY', 'RENAME_FAILED', 'RENAME_FAILED', 'MULTIMEDIA_FILE_NAME_INVALID']);
        // "Tour.mp4", "b" and "c" were sent. The busy attempt and the unusable name never reached
        // the robot.
        expect(bed.client.publishedOn(RENAME)).toHaveLength(3);
      } finally {
        vi.useRealTimers();
      }
    });

    // Each row gives the answer, or null for none, and how long to advance the clock until the
    // rename has ended.
    it.each([
      ['taken', 'true', 0],
      ['refused', 'false', 0],
      ['never answered', null, 45000],
    ])('a rename %s lets go of its answer topic; a late answer changes nothing', async (_name, answer, wait) => {
      vi.useFakeTimers();
      try {
        const RESPONSE = 'qiro/system/multimedia/rename/response';
        const done = service.renameFile({ path: '/m', fileName: 'a', extension: 'mp4' } as RobotMediaItem, 'b');
        // The answer topic is subscribed as soon as the rename starts, so even a very quick answer
        // is heard.
        expect(bed.client.brokerSubscriptions.has(RESPONSE)).toBe(true);
        if (answer !== null) bed.client.deliver(RESPONSE, answer);
        await vi.advanceTimersByTimeAsync(wait);
        await done;
        // Counts taken once the rename is over; whatever is added later comes from something it
        // left running.
        const [shown, sent] = [toasts.length, bed.client.published.length];
        // A "false" would toast a failure if the rename were still listening. The clock then runs
        // a further 45 seconds to bring out a timer that was not cleared.
        bed.client.deliver(RESPONSE, 'false');
        await vi.advanceTimersByTimeAsync(45000);
        expect([bed.client.brokerSubscriptions.has(RESPONSE), toasts.length, bed.client.published.length]).toEqual([false, shown, sent]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a rename whose answer topic was taken meanwhile leaves the newcomer its subscription', async () => {
      vi.useFakeTimers();
      try {
        const RESPONSE = 'qiro/system/multimedia/rename/response';
        const done = service.renameFile({ path: '/m', fileName: 'a', extension: 'mp4' } as RobotMediaItem, 'b');
        // Another user subscribes to the same topic while the rename is still waiting for its
        // answer.
        bed.service.subscribe(RESPONSE);
        await vi.advanceTimersByTimeAsync(45000);
        expect(await done).toBe(false);
        // The rename ends by timeout but must not release the topic by name alone, as that would
        // cut off the newcomer. Both the broker subscription and the stored observable have to
        // survive.
        expect([bed.client.brokerSubscriptions.has(RESPONSE), !!bed.service.mqttObservables.get(RESPONSE)]).toEqual([true, true]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a cloud copy counts only with a cloud id', async () => {
      const item = { path: '/m', fileName: 'a', extension: 'mp4', fileId: '/m/a.mp4' } as RobotMediaItem;
      const UPLOAD = 'qiro/media/library/file/upload';
      let done = service.uploadFileCloud(item);
      // The file is named by the item's `fileId`, and the storage account is the one the cloud API
      // service holds.
      expect(JSON.parse(bed.client.publishedOn(UPLOAD)[0])).toMatchObject({ file: '/m/a.mp4', storageAccount: 'acc-1' });
      // The robot reports success without a cloud id. The copy could not be found again, so the
      // upload is treated as failed.
      answerOn(`${UPLOAD}/response`, UPLOAD, { success: true });
      await expect(done).rejects.toThrow('UPLOAD_FAILED');
      done = service.uploadFileCloud(item);
      answerOn(`${UPLOAD}/response`, UPLOAD, { success: true, cloudFileId: 'c-9' });
      // The very same item object comes back with its cloud id filled in, so a list that holds it
      // shows the copy without being reloaded.
      await expect(done).resolves.toBe(item);
      // Each attempt first announces the upload and then its outcome, which makes four toasts for
      // the two attempts.
      expect([item.cloudFileId, toasts]).toEqual(['c-9', ['UPLOADING', 'UPLOAD_FAILED', 'UPLOADING', 'UPLOAD_SUCCESS']]);
    });
  });
});
