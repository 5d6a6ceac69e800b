/*
 * Pins down which requests the cloud client sends, to which address and with which headers, and
 * what callers receive on success, refusal and failure. Each test builds the service through
 * create, which also answers the storage account request the constructor may send, so the test
 * starts with an empty request queue. After each test the HTTP controller verifies that no request
 * is left unanswered, which turns an unexpected request into a failure. Tests of the storage
 * account itself keep that first request open and answer it themselves.
 */
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAuthService } from '../../../testing/mqtt-test-bed';
import { provideTestPlatform } from '../../../testing/test-platform';
import { AppEvents } from '../../core/constants';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { AuthService } from '../auth/auth-service';
import { CloudApiService } from './cloud-api-service';

const API = 'https://api.cloud.test';
const STORAGE = 'https://storage.cloud.test';
const TOKEN = 'header.payload.signature';

describe('CloudApiService', () => {
  let auth: FakeAuthService;
  let http: HttpTestingController;

  /** The service; its start-up storage account request is answered unless `keepStart`. */
  function create(
    config: Record<string, unknown> = { apiServer: API, storageServer: STORAGE },
    token: string | null = TOKEN,
    keepStart = false,
  ): CloudApiService {
    // The session double needs its token before the service is injected, because the constructor
    // checks for it once.
    auth = new FakeAuthService();
    auth.idToken = token ?? undefined;
    TestBed.configureTestingModule({
      providers: [...provideTestPlatform(), provideHttpClient(), provideHttpClientTesting(), { provide: AuthService, useValue: auth }],
    });
    // Loaded ahead of the service for the same reason: the constructor's request needs the storage
    // server's address.
    TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: {}, ...config });
    http = TestBed.inject(HttpTestingController);
    const api = TestBed.inject(CloudApiService);
    // The condition mirrors when the constructor sends a request: token and storage server both
    // present. In other cases expectOne would fail for want of a match.
    if (token && config['storageServer'] && !keepStart) http.expectOne(`${STORAGE}/api/v1/storage/`).flush([]);
    return api;
  }

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => {
    // verify throws when a request is still open; the finally block resets the test bed and mocks
    // even then, so one failure does not spill into later tests. The optional chaining covers a
    // test that fails before create has run.
    try {
      http?.verify();
    } finally {
      TestBed.resetTestingModule();
      vi.restoreAllMocks();
    }
  });

  it('sends nothing without a token and yields null at once', async () => {
    // Passing undefined selects the default configuration, so both servers are set and the missing
    // token is the sole reason for sending nothing.
    const api = create(undefined, null);
    expect(await firstValueFrom(api.getFileInfo('f1'))).toBeNull();
    expect(await firstValueFrom(api.getUsers('R1'))).toBeNull();
    expect(await firstValueFrom(api.sendHttpRequest(`${STORAGE}/x`, 'get'))).toBeNull();
    expect(console.log).toHaveBeenCalledWith('invalid Idtoken');
  });

  it('sends nothing without configured servers (fallback configuration)', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The reverse case: the token is there, but neither server is configured.
    const api = create({});
    expect(await firstValueFrom(api.getStorageUsage('u1'))).toBeNull();
    expect(await firstValueFrom(api.getFiles({ filters: [], pageNumber: 1, pageSize: 45, sortBy: null, sortDesc: null, type: null }))).toBeNull();
    api.updateStorageAccountId();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Cloud not available'));
  });

  it.each([
    ['robot users', (api: CloudApiService) => api.getUsers('R/1'), `${API}/api/v1/robots/R%2F1/users`],
    ['unlink a user', (api: CloudApiService) => api.unlinkUserFromRobot('R 1', 'u?x'), `${API}/api/v1/robots/R%201/users/u%3Fx`],
    ['device switch', (api: CloudApiService) => api.getUserDeviceInfo('tok#en'), `${STORAGE}/api/v1/devices/tok%23en`],
    ['public download', (api: CloudApiService) => api.downloadPublicFile('f/1', 'a&b'), `${STORAGE}/api/v1/files/public/f%2F1/a%26b/download`],
    ['monitoring samples', (api: CloudApiService) => api.getMonitoringSamples('t', 's', 1, 2, 'R?1'), `${API}/api/v1/monitoring/samples/R%3F1`],
    [
      'link request',
      (api: CloudApiService) => api.putRobotLinkRequests({ userId: 'u/1', robotSerial: 'R#1' }, true),
      `${STORAGE}/api/v1/link/requests/users/u%2F1/robots/R%231`,
    ],
  ])('puts outside values into the path as one segment each: %s', (_name, call, url) => {
    const api = create();
    call(api).subscribe({ error: () => {} });
    // Compares the url without its query, because the monitoring samples call adds parameters that
    // a plain string match would include. Encoded separators show that a value such as "R/1" stays
    // one segment, "R%2F1".
    const req = http.expectOne((r) => r.url === url);
    expect(req.request.headers.get('Authorization')).toBe('Bearer ' + TOKEN);
    req.flush({});
  });

  it('refuses a dot segment instead of reaching the parent path', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const api = create();
    // URL resolution would turn a trailing ".." into the parent path, so a delete aimed at one
    // file would address something broader.
    expect(await firstValueFrom(api.deleteFileByID('..'))).toBeNull();
    expect(await firstValueFrom(api.getUsers('.'))).toBeNull();
    // The predicate accepts any request, so this asserts that none at all was sent.
    http.expectNone(() => true);
  });

  it('sends the token only to the configured cloud servers', () => {
    const api = create();
    api.sendHttpRequest('https://elsewhere.test/a', 'get').subscribe();
    api.sendHttpRequest(`${STORAGE}/api/v1/files/1`, 'delete').subscribe();
    // The request to the other host still goes out; only the Authorization header is left off.
    const foreign = http.expectOne('https://elsewhere.test/a');
    expect(foreign.request.headers.has('Authorization')).toBe(false);
    const own = http.expectOne(`${STORAGE}/api/v1/files/1`);
    expect(own.request.headers.get('Authorization')).toBe('Bearer ' + TOKEN);
    expect(own.request.headers.get('Access-Control-Allow-Origin')).toBe('*');
    foreign.flush({});
    own.flush({});
  });

  it('carries the extra headers on the raw GETs and the query of paged lists', () => {
    const api = create();
    api.getStorageUsage('u1').subscribe();
    const usage = http.expectOne((r) => r.url === `${API}/api/v1/users/u1/storage/usage`);
    expect(usage.request.params.get('page_size')).toBe('100');
    // A real request header here, not Angular's option of the same name.
    expect(usage.request.headers.get('responseType')).toBe('json');
    usage.flush([]);

    api.getMonitoringEvents({ filters: [{ parameter: 'type', operator: 'eq', value: 'A' }], pageNumber: 2, pageSize: 10, sortBy: null, sortDesc: null, type: null }).subscribe();
    const events = http.expectOne((r) => r.url === `${API}/api/v1/monitoring/events`);
    // The filter's value is quoted while its parameter and operator are not: type, eq and A become
    // type:eq:"A".
    expect(events.request.params.get('filters')).toBe('type:eq:"A"');
    expect(events.request.params.get('page')).toBe('2');
    expect(events.request.headers.get('Content-Type')).toBe('application/json');
    events.flush([], { headers: { 'x-pagination': '{"page":2,"total_pages":3}' } });
  });

  it('fails a handled stream with one text that names no address', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const api = create();
    const answer = firstValueFrom(api.getUserDeviceInfo('push-token-123'));
    http.expectOne(`${STORAGE}/api/v1/devices/push-token-123`).flush({ message: 'no' }, { status: 500, statusText: 'Internal Server Error' });
    // Angular's own message would contain the request url; the expected text has the status but no
    // address, since this path holds the push token.
    await expect(answer).rejects.toBe('Error Code: 500\nMessage: Http failure response: 500 Internal Server Error');
    expect(warn).toHaveBeenCalled();
    // Serialising every recorded call also catches the token inside an object argument, not just
    // in a plain string.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('push-token-123');

    const network = firstValueFrom(api.getFileInfo('f1'));
    // A ProgressEvent error stands for a connection that failed without any HTTP status, so the
    // text has no error code.
    http.expectOne(`${STORAGE}/api/v1/files/f1`).error(new ProgressEvent('error'));
    await expect(network).rejects.toBe('Network error: the cloud did not answer');
  });

  // Mend: every failed request was written as a console error, though the caller tells the operator of it.
  // failure, text the caller gets
  it.each([
    ['a server error', (req: TestRequest) => req.flush({}, { status: 500, statusText: 'Server Error' }), 'Error Code: 500\nMessage: Http failure response: 500 Server Error'],
    ['a missing file', (req: TestRequest) => req.flush({}, { status: 404, statusText: 'Not Found' }), 'Error Code: 404\nMessage: Http failure response: 404 Not Found'],
    ['no answer', (req: TestRequest) => req.error(new ProgressEvent('error')), 'Network error: the cloud did not answer'],
  ])('mend: %s reaches the caller as its text and is written as a warning, never a console error', async (_name, fail, text) => {
    const error = vi.spyOn(console, 'error');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const api = create();
    // The promise is created before the failure is triggered, because subscribing is what puts the
    // request in the controller's queue.
    const answer = firstValueFrom(api.getFileInfo('f1'));
    fail(http.expectOne(`${STORAGE}/api/v1/files/f1`));
    await expect(answer).rejects.toBe(text);
    expect(error).not.toHaveBeenCalled();
    // Exactly one warning with exactly one argument: a second log entry or an attached error
    // object would fail this.
    expect(warn.mock.calls).toEqual([[text]]);
  });

  it('passes the progress of an upload through, with the storage account in the form', () => {
    const api = create();
    api.storageAccountId = 'sa-9';
    const types: HttpEventType[] = [];
    // The guard skips the null that uploadFile yields when it cannot send; otherwise the type of
    // each event is collected.
    api.uploadFile(new Blob(['x']), 'a.txt', '/media/', { id: 'm1' }).subscribe((e) => e && types.push(e.type));
    const req = http.expectOne(`${STORAGE}/api/v1/files/upload`);
    const form = req.request.body as FormData;
    // The quotes belong to the value, because the id is sent as JSON text.
    expect(form.get('storageAccount')).toBe('"sa-9"');
    expect(form.get('metadata')).toBe('{"id":"m1"}');
    expect(form.get('folder')).toBe('/media/');
    expect(req.request.reportProgress).toBe(true);
    req.flush({ fileId: 'f1' });
    // The response comes after the initial sent event, so a stream cut off after its first value
    // would never reach it.
    expect(types).toContain(HttpEventType.Response);
  });

  describe('storage account', () => {
    it.each([
      ['the first account of the list', [{ storageAccountId: 'sa-1' }, { storageAccountId: 'sa-2' }], 'sa-1'],
      ['none for an empty list', [], null],
      ['none for an answer that is not a list', { storageAccountId: 'sa-1' }, null],
    ])('%s', (_name, answer, expected) => {
      // The third argument leaves the constructor's request open, so each row can supply its own
      // answer to it.
      const api = create(undefined, TOKEN, true);
      http.expectOne(`${STORAGE}/api/v1/storage/`).flush(answer);
      expect(api.storageAccountId).toBe(expected);
    });

    it('keeps the id when the request fails, reloads at login and forgets it at logout', () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const api = create(undefined, TOKEN, true);
      http.expectOne(`${STORAGE}/api/v1/storage/`).flush([{ storageAccountId: 'sa-1' }]);
      const events = TestBed.inject(Events);
      events.publish(AppEvents.USER_LOGGED_IN);
      // The login event has already caused a second request by the time publish returns; failing
      // it must leave "sa-1" in place.
      http.expectOne(`${STORAGE}/api/v1/storage/`).flush({}, { status: 500, statusText: 'Server Error' });
      expect(api.storageAccountId).toBe('sa-1');
      events.publish(AppEvents.USER_LOGGED_OUT);
      // Logout clears the id without asking the server, and the verify after the test would report
      // a request if it did.
      expect(api.storageAccountId).toBeNull();
    });
  });
});
