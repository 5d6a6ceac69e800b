/*
 * Drives CloudMediaService through real HTTP against a local fake cloud, from signing in to lists,
 * uploads, replacements, thumbnails and failures. Setup creates a new account, keeps its token in
 * a shared variable, signs in with it and lets the first list load settle, so a test's own
 * requests do not mix with that load. The helpers use the same token to fill the account's
 * storage, order failures and read back what the server holds. Assertions therefore compare two
 * sides: the service's own list and events, and the stored files. The storage is emptied before
 * the injector is reset.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, skip, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, inject as provided, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { AppEvents } from '../../core/constants';
import { MediaStateType } from '../../core/constants/media-state';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { CloudApiService } from '../api/cloud-api-service';
import { AuthService } from '../auth/auth-service';
import { CloudMediaPagService } from '../paging/cloud-pag-service';
import { CloudThumbnailPipe, type ThumbnailEntry } from '../pipes/cloud-thumbnail-pipe';
import { CloudMediaService } from './cloud-media-service';
import type { UploadItem } from './upload-item';
import { HARNESS_WAIT } from '../../../testing/harness-wait';
import { RENEW_INTERVAL_MS } from '../auth/auth-token-timers';

// Against the fake cloud on 127.0.0.1 that the test run starts; every test is an account of its own.
const origin = provided('cloudOrigin');

/** The robot link is not part of these tests. */
function topicDouble() {
  // Subscribing stores a Subject under the topic, so a caller that looks the topic up afterwards
  // finds a stream; nothing emits on it here.
  const mqttObservables = new Map<string, Subject<unknown> | undefined>();
  return { mqttObservables, subscribe: (t: string) => mqttObservables.set(t, new Subject()), unsubscribe: () => undefined, publish: () => undefined };
}

describe('cloud files against the fake cloud', () => {
  let token: string;
  let auth: AuthService;
  let service: CloudMediaService;
  let events: Events;

  // The token is read at call time, so this works only once the setup has assigned it. Headers
  // come after the spread and replace any given in init.
  const control = (path: string, init: RequestInit = {}) =>
    fetch(origin + path, { ...init, headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' } });
  const seed = (files: object[]) => control('/__test/storage/files', { method: 'POST', body: JSON.stringify({ files }) });
  // The failure object names a path prefix and a count; with count 1 the request after the failed
  // one is answered normally again.
  const failNext = (failure: object) => control('/__test/failures', { method: 'POST', body: JSON.stringify(failure) });
  // Reads the server's side, contents included, so a test can check what was really saved instead
  // of trusting the service's list.
  const stored = async () => (await (await control('/__test/storage/files')).json()) as { id: string; name: string; folder: string; metadata: unknown; content: string }[];

  beforeEach(async () => {
    // A fresh account of the fake cloud's authentication server, with a token signed for it.
    const account = await fetch(origin + '/__test/auth/users', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    token = ((await account.json()) as { token: string }).token;
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(),
        provideHttpClient(),
        provideTranslateService(),
        { provide: MqttQIROService, useValue: topicDouble() },
        { provide: RobotQIROService, useValue: { currentActiveRobot: null } },
        { provide: AlertController, useValue: { create: vi.fn() } },
      ],
    });
    // The three servers are paths below the one origin, so the test platform needs no other host.
    TestBed.inject(MqttConfigProvider).loadConfig({ storageServer: `${origin}/storage`, apiServer: `${origin}/api`, authServer: `${origin}/auth`, mqtt: {} });
    events = TestBed.inject(Events);
    service = TestBed.inject(CloudMediaService);
    service.init();
    auth = TestBed.inject(AuthService);
    // Signing in reloads the list; let that first load settle before each test starts its own.
    const firstLoad = firstValueFrom(service.cloudStorageListSubject.pipe(skip(1)), { defaultValue: [] });
    // The wait for the list is set up before this call, so an emission that follows quickly is not
    // missed.
    auth.setSession(token);
    expect(auth.loggedIn).toBe(true);
    // If the list never emits, the setup goes on after 2000 ms instead of hanging.
    await Promise.race([firstLoad, new Promise((r) => setTimeout(r, 2000))]);
  });

  afterEach(async () => {
    // Runs with the token of the test just finished, so it clears that account's files.
    await control('/__test/storage', { method: 'DELETE' });
    TestBed.resetTestingModule();
  });

  it('pages through the list by "x-pagination"', async () => {
    // Five files lie in /media/ and one in /kiosk/saved/, so the folder filter below has something
    // to leave out.
    await seed([1, 2, 3, 4, 5].map((i) => ({ id: `m${i}`, name: `clip${i}.mp4`, folder: '/media/' })).concat([{ id: 'k1', name: 'k.kiosk', folder: '/kiosk/saved/' }]));
    // This unfiltered load has to come first: its answer carries the paging header, which switches
    // on the folder and page size query used next.
    expect((await service.refreshCloudStorageList()).length).toBe(6);
    const pag = TestBed.inject(CloudMediaPagService);
    expect([pag.paginationSupported, pag.totalPages]).toEqual([true, 1]);

    // With two files a page, the five media files need three pages (2 + 2 + 1), and k1 is filtered
    // out.
    await service.updateCloudStoragePaginatedList(false, '/media/', 2);
    expect(service.cloudStorageList.map((f) => f.id)).toEqual(['m1', 'm2']);
    expect([pag.pageNumber, pag.totalPages]).toEqual([1, 3]);
    // Pages 2 and 3 are appended to the two files already held, giving 2 + 2 + 1 = 5 in server
    // order.
    await service.loadNextCloudStorageList();
    await service.loadNextCloudStorageList();
    expect(service.cloudStorageList.map((f) => f.id)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    expect(pag.pageNumber).toBe(3);
  });

  it('uploads with progress and completes', async () => {
    const api = TestBed.inject(CloudApiService);
    api.updateStorageAccountId();
    // The account id arrives some time after the request for it, so the upload waits until it is
    // there.
    await vi.waitFor(() => expect(api.storageAccountId).toBeTruthy(), HARNESS_WAIT);
    const meta: unknown[] = [];
    events.subscribe(AppEvents.CLOUD_FILE_UPLOADED_META, (m: unknown) => meta.push(m));
    const seen: Pick<UploadItem, 'mediaState' | 'uploadedPercentage'>[] = [];
    // Copies the two fields at each emission, so a later change to the same item cannot alter what
    // was recorded. An empty list adds nothing.
    service.uploadFilesSubject.subscribe((list) => list.forEach(({ mediaState, uploadedPercentage }) => seen.push({ mediaState, uploadedPercentage })));

    const data = new Uint8Array(300_000).map((_, i) => i % 251);
    const result = await service.uploadFileCloud(new File([data], 'scan.bin', { type: 'application/octet-stream' }), 'scan.bin', '/media/', { id: 'meta-7' });

    expect(result.metaData).toEqual({ id: 'meta-7' });
    expect(seen[0]).toEqual({ mediaState: MediaStateType.Initialised, uploadedPercentage: 0 });
    // The exact percentages depend on how the bytes travel, so one Sending state above zero is
    // enough.
    expect(seen.some((s) => s.mediaState === MediaStateType.Sending && s.uploadedPercentage > 0)).toBe(true);
    // A finished upload leaves the list, whereas a failed one stays with its error.
    expect(service.uploadFiles).toEqual([]);
    const [file] = await stored();
    expect([file.name, file.folder, file.metadata]).toEqual(['scan.bin', '/media/', { id: 'meta-7' }]);
    // The event pairs the id from the caller's metadata with the id the server gave the file.
    expect(meta).toEqual([{ uploadedFileID: 'meta-7', cloudFileId: file.id }]);
  });

  it('after the session token is renewed, saves with the storage account read at sign-in land and earlier uploads stay listed', async () => {
    const api = TestBed.inject(CloudApiService);
    api.updateStorageAccountId();
    await vi.waitFor(() => expect(api.storageAccountId).toBeTruthy(), HARNESS_WAIT);
    await service.uploadFileCloud(new File(['before'], 'before.bin'), 'before.bin', '/media/');

    // The session's renewal timer, run once: the app asks the authentication server for a new token.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Only the interval functions are faked, so timeouts and network traffic go on in real time
    // while the renewal is triggered.
    try {
      // Signing in again arms the timer under the fake clock; its list reload settles before the clock moves.
      const reload = firstValueFrom(service.cloudStorageListSubject.pipe(skip(1)));
      auth.setSession(token);
      await reload;
      vi.advanceTimersByTime(RENEW_INTERVAL_MS);
      // The renewal is a real request, so the new token is polled for after the clock has moved.
      await vi.waitFor(() => expect(auth.idToken).not.toBe(token), HARNESS_WAIT);
    } finally {
      // Restored in the finally block, so a failed wait does not leave fake intervals behind for
      // later tests.
      vi.useRealTimers();
    }

    // Sent under the renewed token; the list below must show both files, so the two uploads landed
    // in the same storage.
    await service.uploadFileCloud(new File(['after'], 'after.bin'), 'after.bin', '/media/');
    expect((await service.refreshCloudStorageList()).map((f) => f.name).sort()).toEqual(['after.bin', 'before.bin']);
    expect(api.storageAccountId).toBeTruthy();
  });

  it('a replaced object keeps one cloud copy with the new contents and metadata', async () => {
    // The metadata id is what the replacement is matched by, not the file id or the name.
    await seed([{ id: 'd-old', name: 'Board.dashboard', folder: '/dashboard/saved/', metadata: { id: 'dash-1', saveDate: 1 }, content: '{"v":1}' }]);
    await service.uploadObjectAsFileCloud({ v: 2 }, 'Board', '.dashboard', '/dashboard/saved/', { id: 'dash-1', saveDate: 2 });
    // Metadata goes in a second request after the contents, and the upload resolves without
    // waiting for its answer, hence the polling.
    await vi.waitFor(async () => expect((await stored())[0].metadata).toEqual({ id: 'dash-1', saveDate: 2 }), HARNESS_WAIT);
    const files = await stored();
    expect(files.map((f) => [f.id, f.content])).toEqual([['d-old', '{"v":2}']]);
  });

  it('empties the file list on "user-logged-out", as the session ends', async () => {
    await seed([{ id: 'm1', name: 'a.png' }]);
    await service.refreshCloudStorageList();
    expect(service.cloudStorageList.length).toBe(1);
    const loggedOut = vi.fn();
    events.subscribe(AppEvents.USER_LOGGED_OUT, loggedOut);
    // Nothing is awaited before the checks below: the event and the emptying happen within this
    // call.
    auth.removeIdToken();
    expect(loggedOut).toHaveBeenCalled();
    expect(service.cloudStorageList).toEqual([]);
  });

  it('shows the last thumbnail of a cloud file, fetched with the session', async () => {
    await seed([{ id: 'm1', name: 'a.png', thumbnails: ['QUFB', 'QkJC'] }]);
    const entry: ThumbnailEntry = {};
    const seen: string[] = [];
    // The pipe is built by hand, so it needs an injection context for its dependencies.
    TestBed.runInInjectionContext(() => new CloudThumbnailPipe())
      .transform(`${origin}/storage/api/v1/files/m1/thumbnails`, entry)
      .subscribe((image) => seen.push(image));
    await vi.waitFor(() => expect(seen.at(-1)).toBe('data:image/png;base64,QkJC'), HARNESS_WAIT);
    expect(entry.loading).toBe(false);
  });

  describe('when the cloud fails', () => {
    const silence = () => [vi.spyOn(console, 'error').mockImplementation(() => {}), vi.spyOn(console, 'warn').mockImplementation(() => {})];

    // A row holds a label, the failure ordered from the fake cloud and a pattern for the
    // rejection's text.
    it.each([
      ['an expired session (401)', { status: 401 }, /^Error Code: 401/],
      ['a server error (500)', { status: 500 }, /^Error Code: 500/],
      ['malformed JSON', { malformed: true }, /could not be read/],
      ['no answer', { drop: true }, /did not answer/],
      ['an unreadable paging header', { badPagination: true }, /paging header/],
    ])('a list load fails on %s, the list stays and the next load works', async (_, failure, message) => {
      const quiet = silence();
      await seed([{ id: 'm1', name: 'a.png' }]);
      // Loads a good list first, so there is something the failed load could wrongly replace.
      await service.refreshCloudStorageList();
      await failNext({ ...failure, pathPrefix: '/storage/api/v1/files/', count: 1 });
      // Both outcomes become text, so an unexpected success shows as "resolved" in the mismatch.
      // The rejection may be an Error or a plain string.
      const failed = await service.updateCloudStorageList().then(
        () => 'resolved',
        (err: unknown) => String(err instanceof Error ? err.message : err),
      );
      expect(failed).toMatch(message);
      expect(service.cloudStorageList.map((f) => f.id)).toEqual(['m1']);
      // The failure was ordered once, so this load goes through and shows that no error state
      // lingers.
      expect((await service.updateCloudStorageList()).map((f) => f.id)).toEqual(['m1']);
      quiet.forEach((s) => s.mockRestore());
    });

    it.each([
      ['a server error', { status: 500 }, 'Upload failed: 500'],
      ['an expired session', { status: 401 }, 'Upload failed: 401'],
      ['no answer', { drop: true }, 'Upload failed: no answer'],
    ])('an upload settles with an error on %s and its entry shows it', async (_, failure, text) => {
      const quiet = silence();
      // The prefix covers the upload path alone, so other storage requests are unaffected.
      await failNext({ ...failure, pathPrefix: '/storage/api/v1/files/upload', count: 1 });
      await expect(service.uploadFileCloud(new Blob(['x']), 'x.bin', '/media/')).rejects.toBeDefined();
      expect(service.uploadFiles).toMatchObject([{ mediaState: MediaStateType.Error, errorMessage: text }]);
      quiet.forEach((s) => s.mockRestore());
    });
  });
});
