/*
 * Compares each cloud operation with the request the fake server recorded for it. A table row
 * holds the expected method, path, query, headers and body together with the call that should
 * produce them; the test runs the call, takes the entries added to the recording since, and hands
 * the single new one to `expectSent`. The first suite covers `CloudApiService` with one account
 * for all its rows. The second covers the robot list calls of the real `AuthService`, with a new
 * account for each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, inject as provided, it, vi } from 'vitest';
import { FakeAuthService } from '../../../testing/mqtt-test-bed';
import { provideTestPlatform } from '../../../testing/test-platform';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { MemorySecureStorage, SecureStorage } from '../../platform/secure-storage/secure-storage';
import { AuthService } from '../auth/auth-service';
import { CloudApiService } from './cloud-api-service';
import type { PaginationParams } from './pagination-params';
import { HARNESS_WAIT } from '../../../testing/harness-wait';

// Every operation of the cloud REST client, checked against what the fake cloud on 127.0.0.1 recorded:
// method, server (path prefix), path, query in order, the headers that must and must not go along,
// and the body. The recording only lists requests that carried this account's bearer token.
const origin = provided('cloudOrigin');

/**
 * One entry of the server's recording. `path` includes the query string, and `body` is the raw
 * text, empty when nothing was sent.
 */
interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** A header that must not be sent. */
const ABSENT = null;
/**
 * A string must match exactly, a pattern must match somewhere in the value, and null means the
 * header must be missing.
 */
type HeaderRule = string | RegExp | typeof ABSENT;

/** The GETs of storage usage and robot users. */
const JSON_GET: Record<string, HeaderRule> = { responsetype: 'json', 'access-control-allow-origin': '*', 'content-type': ABSENT };
/** The common request form: the token and "Access-Control-Allow-Origin" only. */
const COMMON: Record<string, HeaderRule> = { 'access-control-allow-origin': '*', responsetype: ABSENT };
/** The common option set: JSON content. */
const JSON_OPTIONS: Record<string, HeaderRule> = { 'content-type': 'application/json', 'access-control-allow-origin': ABSENT, responsetype: ABSENT };
/** Uploads: only the token; the browser names the multipart form itself. */
const FORM: Record<string, HeaderRule> = { 'content-type': /^multipart\/form-data; boundary=/, 'access-control-allow-origin': ABSENT, responsetype: ABSENT };
/** Downloads: only the token. */
const TOKEN_ONLY: Record<string, HeaderRule> = { 'content-type': ABSENT, 'access-control-allow-origin': ABSENT, responsetype: ABSENT };

/**
 * Chosen to reach the awkward cases at once: two conditions on one parameter, a value containing
 * ":", a value containing ",", and a sort direction of false, which must still be sent.
 */
const PAGED: PaginationParams = {
  filters: [
    { parameter: 'folder', operator: 'eq', value: '/media/' },
    { parameter: 'folder', operator: 'eq', value: 'a:b' },
    { parameter: 'type', operator: 'in', value: 'image,video' },
  ],
  pageNumber: 2,
  pageSize: 45,
  sortBy: 'name',
  sortDesc: false,
  type: 'media',
};
/**
 * Pairs and not an object, because "filter" occurs three times and the order counts. The values
 * are in decoded form; the quotes around media come from JSON encoding.
 */
const PAGED_QUERY: [string, string][] = [
  ['page', '2'],
  ['page_size', '45'],
  ['filter', 'folder:eq:/media/'],
  ['filter', 'folder:eq:a:b'],
  ['filter', 'type:in:image,video'],
  ['sortBy', 'name'],
  ['sortDesc', 'false'],
  ['type', '"media"'],
];
/**
 * The same input in joined form: the two folder conditions become one group with "or", the type
 * condition follows with "and", and the values are now quoted.
 */
const JOINED_QUERY: [string, string][] = [
  ['page', '2'],
  ['page_size', '45'],
  ['filters', '( folder:eq:"/media/" or folder:eq:"a:b" ) and type:in:"image,video"'],
  ['sortBy', 'name'],
  ['sortDesc', 'false'],
  ['type', '"media"'],
];

/** The form fields of a recorded multipart body, by name. */
function formFields(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  // Cuts at each boundary line that follows a line break. The opening boundary has no break before
  // it, so it stays in the first part, where the lookups below simply skip past it.
  for (const part of body.split(/\r\n--[^\r\n]+/)) {
    // Takes the first match in the part, which is the field name. In `name="file";
    // filename="a.txt"` the end of `filename` would match as well, but it comes later.
    const name = /name="([^"]+)"/.exec(part)?.[1];
    // The piece after the closing boundary has no name and is dropped here.
    if (!name) continue;
    // A blank line separates a part's headers from its value, and 4 is the length of those two
    // line breaks. A repeated field name would overwrite the earlier value.
    fields[name] = part.slice(part.indexOf('\r\n\r\n') + 4);
  }
  return fields;
}

/** The recorded request against its row: method, server and path, query in order, headers, body. */
function expectSent(request: Recorded, row: Row): void {
  // The recorded path has no host, so it needs a base to be parsed. `pathname` keeps its
  // percent-encoding, while `searchParams` decodes.
  const url = new URL(request.path, origin);
  expect([request.method, url.pathname]).toEqual([row.method, row.path]);
  // Comparing the list of pairs checks order and repeats too. A row without a query expects none
  // at all.
  expect([...url.searchParams.entries()]).toEqual(row.query ?? []);
  // Only headers named in the row are checked; others may be present. The names must be in lower
  // case, as they are used directly as keys into the recording.
  for (const [header, rule] of Object.entries(row.headers)) {
    const value = request.headers[header];
    if (rule === ABSENT) expect(value, header).toBeUndefined();
    else if (rule instanceof RegExp) expect(value, header).toMatch(rule);
    else expect(value, header).toBe(rule);
  }
  // Three cases: a function checks a body that is not JSON, any other given value is compared with
  // the parsed JSON, and a row without a body requires an empty one.
  if (typeof row.body === 'function') (row.body as (text: string) => void)(request.body);
  else if (row.body !== undefined) expect(JSON.parse(request.body)).toEqual(row.body);
  else expect(request.body).toBe('');
}

interface Row {
  method: string;
  path: string;
  query?: [string, string][];
  headers: Record<string, HeaderRule>;
  /** The body as JSON; a function checks a body that is not JSON. */
  body?: unknown;
  /**
   * Returns nothing when the operation sends its request by itself, as the row for
   * `updateStorageAccountId` allows for; otherwise the request waits for a subscriber.
   */
  call: (api: CloudApiService) => Observable<unknown> | void;
}

/**
 * The keys must be the method names of the client, because the coverage test compares the two
 * lists. A path starts with `/api` or `/storage`, which shows the server that was addressed:
 * `/api/api/v1/...` is the configured `/api` followed by the client's own `/api/v1/...`.
 */
const ROWS: Record<string, Row> = {
  updateStorageAccountId: { method: 'GET', path: '/storage/api/v1/storage/', headers: JSON_OPTIONS, call: (api) => api.updateStorageAccountId() },
  getStorageUsage: { method: 'GET', path: '/api/api/v1/users/u7/storage/usage', query: [['page_size', '100']], headers: JSON_GET, call: (api) => api.getStorageUsage('u7') },
  getFiles: { method: 'GET', path: '/storage/api/v1/files/', query: PAGED_QUERY, headers: JSON_OPTIONS, call: (api) => api.getFiles(PAGED) },
  getFileInfo: { method: 'GET', path: '/storage/api/v1/files/f1', headers: JSON_OPTIONS, call: (api) => api.getFileInfo('f1') },
  uploadFile: {
    method: 'POST',
    path: '/storage/api/v1/files/upload',
    headers: FORM,
    // Object keys keep the order in which `formFields` adds them, so the first check covers the
    // order of the form fields as well as their names.
    body: (text: string) => {
      const fields = formFields(text);
      expect(Object.keys(fields)).toEqual(['file', 'storageAccount', 'folder', 'metadata']);
      // The file name is looked up in the raw text, since `formFields` keeps only field names and
      // values.
      expect(text).toMatch(/name="file"; filename="a.txt"/);
      expect(fields['file']).toBe('hello');
      // The account id and the metadata are sent as JSON, so they are parsed first, while the
      // folder is plain text. The id is the one that setup waited for.
      expect(JSON.parse(fields['storageAccount'])).toMatch(/^sa-/);
      expect(fields['folder']).toBe('/media/');
      expect(JSON.parse(fields['metadata'])).toEqual({ id: 'm1' });
    },
    call: (api) => api.uploadFile(new Blob(['hello']), 'a.txt', '/media/', { id: 'm1' }),
  },
  updateFile: {
    method: 'POST',
    path: '/storage/api/v1/files/f1/upload',
    headers: FORM,
    // Replacing the content of an existing file sends the file alone: the id is in the path, and
    // no account, folder or metadata goes along.
    body: (text: string) => {
      expect(Object.keys(formFields(text))).toEqual(['file']);
      expect(text).toMatch(/name="file"; filename="b.txt"/);
    },
    call: (api) => api.updateFile(new Blob(['again']), 'b.txt', 'f1'),
  },
  updateFileMetaData: { method: 'POST', path: '/storage/api/v1/files/f1/metadata', headers: JSON_OPTIONS, body: { id: 'm2', temp: true }, call: (api) => api.updateFileMetaData('f1', { id: 'm2', temp: true }) },
  updateSyncTargets: {
    method: 'POST',
    path: '/storage/api/v1/files/f1/sync/targets/modify',
    headers: JSON_OPTIONS,
    body: { add: { robots: ['R1'] }, remove: { robots: ['R2', 'R3'] } },
    // The first list holds the robots to add, the second those to remove.
    call: (api) => api.updateSyncTargets('f1', ['R1'], ['R2', 'R3']),
  },
  downloadFile: { method: 'GET', path: '/storage/api/v1/files/f1/download', headers: TOKEN_ONLY, call: (api) => api.downloadFile('f1') },
  downloadPublicFile: { method: 'GET', path: '/storage/api/v1/files/public/f1/acc-9/download', headers: COMMON, call: (api) => api.downloadPublicFile('f1', 'acc-9') },
  makeFilePublic: { method: 'PUT', path: '/storage/api/v1/files/f1/rights/public', headers: COMMON, body: {}, call: (api) => api.makeFilePublic('f1') },
  makeFilePrivate: { method: 'DELETE', path: '/storage/api/v1/files/f1/rights/public', headers: COMMON, call: (api) => api.makeFilePrivate('f1') },
  deleteFileByID: { method: 'DELETE', path: '/storage/api/v1/files/f1', headers: COMMON, call: (api) => api.deleteFileByID('f1') },
  deleteAllFiles: { method: 'DELETE', path: '/storage/api/v1/files/', headers: COMMON, call: (api) => api.deleteAllFiles() },
  checkFileExists: { method: 'POST', path: '/api/api/v1/files/exists', headers: JSON_OPTIONS, body: { fileIdList: ['f1', 'f2'] }, call: (api) => api.checkFileExists(['f1', 'f2']) },
  getRobotLinkRequests: { method: 'GET', path: '/storage/api/v1/link/requests', headers: JSON_OPTIONS, call: (api) => api.getRobotLinkRequests() },
  putRobotLinkRequests: {
    method: 'PUT',
    path: '/storage/api/v1/link/requests/users/u7/robots/R1',
    headers: JSON_OPTIONS,
    body: { accept: false },
    // The user and the robot go into the path; the body carries only the decision.
    call: (api) => api.putRobotLinkRequests({ userId: 'u7', robotSerial: 'R1' }, false),
  },
  getUsers: { method: 'GET', path: '/api/api/v1/robots/R1/users', query: [['page_size', '100']], headers: JSON_GET, call: (api) => api.getUsers('R1') },
  unlinkUserFromRobot: { method: 'DELETE', path: '/api/api/v1/robots/R1/users/u7', headers: COMMON, call: (api) => api.unlinkUserFromRobot('R1', 'u7') },
  updateUserRobotLink: { method: 'PUT', path: '/api/api/v1/robots/R1/users/u7/link', headers: COMMON, body: { admin: true }, call: (api) => api.updateUserRobotLink('R1', 'u7', true) },
  getUserDeviceInfo: { method: 'GET', path: '/storage/api/v1/devices/push-1', headers: COMMON, call: (api) => api.getUserDeviceInfo('push-1') },
  updateUserDeviceInfo: { method: 'PUT', path: '/storage/api/v1/devices/push-1', headers: COMMON, body: { notifications: false }, call: (api) => api.updateUserDeviceInfo('push-1', false) },
  deleteUserDeviceInfo: { method: 'DELETE', path: '/storage/api/v1/devices/push-1', headers: COMMON, call: (api) => api.deleteUserDeviceInfo('push-1') },
  getMonitoringEvents: { method: 'GET', path: '/api/api/v1/monitoring/events', query: JOINED_QUERY, headers: JSON_OPTIONS, call: (api) => api.getMonitoringEvents(PAGED) },
  getMonitoringEventById: { method: 'GET', path: '/api/api/v1/monitoring/events/e1', headers: JSON_OPTIONS, call: (api) => api.getMonitoringEventById('e1') },
  getMonitoringSamples: {
    method: 'GET',
    path: '/api/api/v1/monitoring/samples/R1',
    query: [
      ['type', 'battery'],
      ['source', 'robot'],
      ['start', '1700000000'],
      ['end', '1700003600'],
      ['robotSerial', 'R1'],
    ],
    headers: JSON_OPTIONS,
    // The robot's serial is sent twice, as the last path segment and as a query parameter. The
    // numbers arrive as plain digits.
    call: (api) => api.getMonitoringSamples('battery', 'robot', 1_700_000_000, 1_700_003_600, 'R1'),
  },
  getMonitoringSummaries: {
    method: 'GET',
    path: '/api/api/v1/monitoring/summaries/R1',
    query: [
      ['type', 'battery'],
      ['source', 'robot'],
      ['day', '2026-12-28'],
      ['robotSerial', 'R1'],
    ],
    headers: JSON_OPTIONS,
    call: (api) => api.getMonitoringSummaries('battery', 'robot', '2026-12-28', 'R1'),
  },
  getAlarmsLegacy: { method: 'GET', path: '/api/api/v1/alarms/', query: PAGED_QUERY, headers: JSON_OPTIONS, call: (api) => api.getAlarmsLegacy(PAGED) },
};

describe('cloud REST client: every operation as the fake cloud received it', () => {
  let api: CloudApiService;
  let token: string;

  // Returns the account's whole recording, oldest first. The tests rely on that order when they
  // cut off the entries that were there before.
  const recorded = async (): Promise<Recorded[]> =>
    (await (await fetch(`${origin}/__test/api/requests`, { headers: { authorization: `Bearer ${token}` } })).json()) as Recorded[];

  // One account serves every row, so the recording grows from test to test. That is why each test
  // counts the entries first and doesn't expect an empty list.
  beforeAll(async () => {
    token = (await (await fetch(`${origin}/__test/auth/users`, { method: 'POST', body: '{}' })).json()).token;
  });

  beforeEach(async () => {
    // Some rows ask for things the fake cloud doesn't have, so messages on the console are
    // expected here and are not checked.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const auth = new FakeAuthService();
    auth.idToken = token;
    TestBed.configureTestingModule({ providers: [...provideTestPlatform(), provideHttpClient(), { provide: AuthService, useValue: auth }] });
    TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: {}, apiServer: `${origin}/api`, storageServer: `${origin}/storage` });
    api = TestBed.inject(CloudApiService);
    // The storage account that uploads name; asked for at creation.
    await vi.waitFor(() => expect(api.storageAccountId).not.toBeNull(), HARNESS_WAIT);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Keeps the table complete: a new method on the client fails here until it has a row.
  it('covers every public operation of the client', () => {
    // `private` exists only for the type checker, so the prototype lists helpers as well. Names
    // are excluded before the `typeof` check, which keeps it from reading `storageAccountId`.
    const operations = Object.getOwnPropertyNames(CloudApiService.prototype).filter(
      (name) => !['constructor', 'storageAccountId', 'sendHttpRequest', 'getHttpParams', 'getFilterParams'].includes(name) && typeof (api as unknown as Record<string, unknown>)[name] === 'function',
    );
    // Private helpers are on the prototype too; only the ones the table names are operations.
    const helpers = ['tokenHeld', 'address', 'headers', 'jsonOptions', 'handled'];
    // Fails in both directions, for an operation without a row and for a row without an operation.
    // A new private helper has to be added to the list above.
    expect(operations.filter((name) => !helpers.includes(name)).sort()).toEqual(Object.keys(ROWS).sort());
  });

  it.each(Object.entries(ROWS))('%s', async (_name, row) => {
    // Taken after setup has waited for the storage account, so that the lookup made at creation
    // counts as an earlier entry and not as this row's request.
    const before = (await recorded()).length;
    const stream = row.call(api);
    // The answer does not matter here (an unknown file is a 404); what was sent does.
    if (stream) await lastValueFrom(stream, { defaultValue: null }).catch(() => null);
    // Needed above all for an operation that returns nothing, since there is no answer to wait
    // for.
    await vi.waitFor(async () => expect((await recorded()).length).toBeGreaterThan(before), HARNESS_WAIT);
    const sent = (await recorded()).slice(before);
    // Exactly one new entry: an operation that sent its request twice would show up here.
    expect(sent).toHaveLength(1);
    expectSent(sent[0], row);
  });
});

// Uses the real `AuthService`, because the robot list calls belong to it and put the signed-in
// user's id into their addresses.
describe("the session's robot list operations as the fake cloud received them", () => {
  let auth: AuthService;
  let token: string;
  let userId: string;

  const recorded = async (): Promise<Recorded[]> =>
    (await (await fetch(`${origin}/__test/api/requests`, { headers: { authorization: `Bearer ${token}` } })).json()) as Recorded[];

  // Paths are functions because this table is built while the tests are being collected, before
  // `beforeEach` has set `userId`. A plain string would contain "undefined".
  const SESSION_ROWS: Record<string, Omit<Row, 'call' | 'path'> & { path: () => string; call: (auth: AuthService) => Observable<unknown> }> = {
    getRobotListByApi: { method: 'GET', path: () => `/api/api/v1/users/${userId}/robots`, query: [['page_size', '100']], headers: JSON_GET, call: (a) => a.getRobotListByApi() },
    getVirtualRobotList: { method: 'GET', path: () => `/api/api/v1/users/${userId}/robots/virtual`, headers: JSON_GET, call: (a) => a.getVirtualRobotList() },
    deleteVirtualRobot: {
      method: 'DELETE',
      // A deletion that sends an empty JSON object as its body, unlike the deletions in the table
      // above, which send none. Hence the JSON content type.
      path: () => `/api/api/v1/users/${userId}/robots/virtual/V1`,
      headers: { 'content-type': 'application/json', responsetype: ABSENT },
      body: {},
      call: (a) => a.deleteVirtualRobot('V1'),
    },
    deletePhysicalRobot: {
      method: 'DELETE',
      path: () => `/api/api/v1/users/${userId}/robots/R1`,
      headers: { 'content-type': 'application/json', responsetype: ABSENT },
      body: {},
      call: (a) => a.deletePhysicalRobot('R1'),
    },
  };

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const account = await (await fetch(`${origin}/__test/auth/users`, { method: 'POST', body: '{}' })).json();
    token = account.token;
    // Turned into text because it is used as a path segment.
    userId = String(account.user.id);
    // A new in-memory store for each test, so nothing kept in it carries over to the next one.
    TestBed.configureTestingModule({ providers: [...provideTestPlatform(), provideHttpClient(), { provide: SecureStorage, useValue: new MemorySecureStorage() }] });
    // No storage server is given, as the paths in this table all lie under `/api`.
    TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: {}, apiServer: `${origin}/api`, authServer: `${origin}/auth` });
    auth = TestBed.inject(AuthService);
    auth.setSession(token);
    // The user is not known as soon as the token is set. Without this wait a row could run before
    // there is an id to put into its address.
    await vi.waitFor(() => expect(auth.user?.id).toBeDefined(), HARNESS_WAIT);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each(Object.entries(SESSION_ROWS))('%s', async (_name, row) => {
    const before = (await recorded()).length;
    // The default value lets a stream that ends without a value resolve, and the catch ignores an
    // error answer, for example for a robot the account doesn't have. Only the sent request is
    // judged.
    await lastValueFrom(row.call(auth), { defaultValue: null }).catch(() => null);
    await vi.waitFor(async () => expect((await recorded()).length).toBeGreaterThan(before), HARNESS_WAIT);
    const sent = (await recorded()).slice(before);
    expect(sent).toHaveLength(1);
    // Works out the path now that the id is known and adds an empty `call`, so that the row fits
    // the type `expectSent` takes; `expectSent` does not use `call`.
    expectSent(sent[0], { ...row, path: row.path(), call: () => undefined });
  });
});
