/*
 * Turns calls about files, robot links, devices and monitoring into HTTP requests. A request
 * method first asks address for the full url and returns a stream of one null if there is none;
 * otherwise it builds headers and either passes the request through handled or returns Angular's
 * stream as it is. Url and headers are fixed when the method is called, but the request is sent
 * only on subscription, and again for each further one. The storage account id is the main shared
 * state: loaded at construction or login, cleared at logout and written into uploads.
 */
import { HttpClient, type HttpEvent, HttpHeaders, type HttpParams, type HttpResponse } from '@angular/common/http';
import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { catchError, type Observable, of, take, throwError } from 'rxjs';
import { AppEvents, ApiPaths } from '../../core/constants';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { AuthService } from '../auth/auth-service';
import { isCloudOrigin } from './cloud-origin';
import { cloudQuery, getFilterParams, getHttpParams } from './cloud-query';
import { httpErrorText } from './http-error-text';
import type { CloudFilter, PaginationParams } from './pagination-params';
import { pathSegments } from './path-segment';

export interface StorageAccount {
  storageAccountId: string;
  [field: string]: unknown;
}

/** Bytes used and available in one storage account. */
export interface StorageUsage {
  storageAccountId: string;
  used: number;
  total: number;
}

/** The account and robot of a pending link request. */
export interface RobotLinkRequestKey {
  userId: string;
  robotSerial: string;
}

export type HttpMethod = 'get' | 'put' | 'delete';

/**
 * These names serve both as keys into the configuration and as the wording of the "not configured"
 * warning.
 */
type CloudServer = 'apiServer' | 'storageServer';

/** The GETs of storage usage and robot users send these besides the token. */
const JSON_GET_HEADERS = { responseType: 'json', 'Access-Control-Allow-Origin': '*' } as const;

/**
 * The client of the cloud REST API (storage and API servers). Every request carries the session
 * token; without one, or without the server in the configuration, nothing is sent and the stream
 * yields null. Handled streams fail with one error text ("Error Code: …").
 */
@Injectable({ providedIn: 'root' })
export class CloudApiService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly configProvider = inject(MqttConfigProvider);
  private readonly events = inject(Events);
  /**
   * A signal behind a plain getter and setter, so templates and computed values that read the
   * property follow its changes.
   */
  private readonly storageAccount = signal<string | null>(null);
  /**
   * Servers already warned about, so that repeated calls do not fill the console.
   */
  private readonly reportedMissing = new Set<string>();

  /** Id of the user's storage account; cloud saving is offered only while it is set. */
  get storageAccountId(): string | null {
    return this.storageAccount();
  }
  set storageAccountId(id: string | null) {
    this.storageAccount.set(id);
  }

  constructor() {
    // Kept in constants because unsubscribing needs the same function references that were
    // subscribed.
    const onLoggedIn = () => this.updateStorageAccountId();
    const onLoggedOut = () => (this.storageAccountId = null);
    this.events.subscribe(AppEvents.USER_LOGGED_IN, onLoggedIn);
    this.events.subscribe(AppEvents.USER_LOGGED_OUT, onLoggedOut);
    inject(DestroyRef).onDestroy(() => {
      this.events.unsubscribe(AppEvents.USER_LOGGED_IN, onLoggedIn);
      this.events.unsubscribe(AppEvents.USER_LOGGED_OUT, onLoggedOut);
    });
    // Covers a session that already exists when this service is first created, after its login
    // event may have passed.
    if (this.auth.idToken) this.updateStorageAccountId();
  }

  // ---- storage accounts

  updateStorageAccountId(): void {
    const url = this.address('storageServer', () => ApiPaths.STORAGE);
    if (!url) return;
    this.handled(this.http.get<unknown>(url, this.jsonOptions(url))).subscribe({
      next: (answer) => {
        // An empty answer says nothing about the accounts, so the previous id is kept.
        if (answer === null) return;
        // Only the first account counts. Two accounts "sa-1" and "sa-2" give "sa-1"; an empty list
        // or an answer that is not an array gives undefined, which ends up as null below.
        const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
        const id = first && typeof first === 'object' ? (first as Record<string, unknown>)['storageAccountId'] : undefined;
        // A numeric id is turned into text, so 7 becomes "7"; any other type clears the stored id.
        this.storageAccountId = typeof id === 'string' || typeof id === 'number' ? String(id) : null;
      },
      error: () => {
        /* logged; the previous id stays */
      },
    });
  }

  getStorageUsage(userId: string): Observable<StorageUsage[] | null> {
    const url = this.address('apiServer', (id) => `${ApiPaths.USERS}${id}/storage/usage`, userId);
    if (!url) return of(null);
    // Returned without handled, so a failure reaches the caller as Angular's error object rather
    // than as text. The page size of 100 limits how many entries are requested, and no further
    // page is fetched here.
    return this.http.get<StorageUsage[]>(url, { headers: this.headers(url, JSON_GET_HEADERS), params: cloudQuery().set('page_size', '100') });
  }

  // ---- files

  getFiles<T = unknown>(params: PaginationParams): Observable<HttpResponse<T[]> | null> {
    const url = this.address('storageServer', () => ApiPaths.FILES);
    if (!url) return of(null);
    // The full response is requested so the caller can read headers as well as the list.
    return this.handled(this.http.get<T[]>(url, { ...this.jsonOptions(url, getHttpParams(params)), observe: 'response' }));
  }

  getFileInfo<T = unknown>(fileId: string): Observable<T | null> {
    const url = this.address('storageServer', (id) => ApiPaths.FILES + id, fileId);
    if (!url) return of(null);
    return this.handled(this.http.get<T>(url, this.jsonOptions(url)));
  }

  uploadFile(file: Blob, fileName: string, folder: string, metadata: unknown = null): Observable<HttpEvent<{ fileId?: string }> | null> {
    const url = this.address('storageServer', () => `${ApiPaths.FILES}upload`);
    if (!url) return of(null);
    const form = new FormData();
    form.append('file', file, fileName);
    // Sent as JSON text: the id sa-9 goes out with its quotes, and a missing id as the word null.
    form.append('storageAccount', JSON.stringify(this.storageAccountId));
    form.append('folder', folder);
    form.append('metadata', JSON.stringify(metadata));
    // No Content-Type is set, because the browser must add the multipart boundary itself. The
    // stream bypasses handled, whose take(1) would end it at the first event and cancel the
    // upload.
    return this.http.post<{ fileId?: string }>(url, form, { headers: this.headers(url), reportProgress: true, observe: 'events' });
  }

  updateFile(file: Blob, fileName: string, fileId: string): Observable<HttpEvent<{ fileId?: string }> | null> {
    const url = this.address('storageServer', (id) => `${ApiPaths.FILES}${id}/upload`, fileId);
    if (!url) return of(null);
    const form = new FormData();
    form.append('file', file, fileName);
    // Like uploadFile, this yields progress events followed by the response, but the form carries
    // the file alone: folder, metadata and storage account are not sent.
    return this.http.post<{ fileId?: string }>(url, form, { headers: this.headers(url), reportProgress: true, observe: 'events' });
  }

  updateFileMetaData(fileId: string, metadata: unknown): Observable<HttpEvent<unknown> | null> {
    const url = this.address('storageServer', (id) => `${ApiPaths.FILES}${id}/metadata`, fileId);
    if (!url) return of(null);
    // The body is already a string, so the JSON Content-Type from jsonOptions matters: Angular
    // would otherwise label a string body as plain text. The stream delivers events, so callers
    // must pick out the response.
    return this.http.post(url, JSON.stringify(metadata), { ...this.jsonOptions(url), observe: 'events' });
  }

  updateSyncTargets(fileId: string, added: string[], removed: string[]): Observable<HttpEvent<unknown> | null> {
    const url = this.address('storageServer', (id) => `${ApiPaths.FILES}${id}/sync/targets/modify`, fileId);
    if (!url) return of(null);
    // Both lists are sent in one request, including when one of them is empty.
    const body = { add: { robots: added }, remove: { robots: removed } };
    return this.http.post(url, body, { ...this.jsonOptions(url), observe: 'events' });
  }

  /** The file's data; with kind "json" its text, which the caller parses. */
  downloadFile(fileId: string, kind?: 'blob'): Observable<Blob | null>;
  downloadFile(fileId: string, kind: 'json'): Observable<string | null>;
  downloadFile(fileId: string, kind: 'blob' | 'json' = 'blob'): Observable<Blob | string | null> {
    const url = this.address('storageServer', (id) => `${ApiPaths.FILES}${id}${ApiPaths.DOWNLOAD}`, fileId);
    if (!url) return of(null);
    const headers = this.headers(url);
    // The responseType literal has to stand in each call, since it selects the HttpClient overload
    // and with it the result type. The "json" kind asks for text so that Angular does not parse
    // it.
    return kind === 'json'
      ? this.handled(this.http.get(url, { headers, responseType: 'text' }))
      : this.handled(this.http.get(url, { headers, responseType: 'blob' }));
  }

  downloadPublicFile<T = unknown>(fileId: string, accessToken: string): Observable<T | null> {
    // The values after the callback map to its parameters by position: file id first, then access
    // token, each already encoded.
    const url = this.address('storageServer', (id, token) => `${ApiPaths.FILES}public/${id}/${token}${ApiPaths.DOWNLOAD}`, fileId, accessToken);
    if (!url) return of(null);
    return this.sendHttpRequest<T>(url, 'get');
  }

  makeFilePublic(fileId: string): Observable<{ accessToken?: string } | null> {
    const url = this.address('storageServer', (id) => `${ApiPaths.FILES}${id}/rights/public`, fileId);
    if (!url) return of(null);
    // Granting and revoking public access share one address; PUT grants it here and DELETE revokes
    // it in makeFilePrivate.
    return this.sendHttpRequest<{ accessToken?: string }>(url, 'put', {});
  }

  makeFilePrivate(fileId: string): Observable<unknown> {
    const url = this.address('storageServer', (id) => `${ApiPaths.FILES}${id}/rights/public`, fileId);
    if (!url) return of(null);
    return this.sendHttpRequest(url, 'delete');
  }

  deleteFileByID(fileId: string): Observable<{ success?: boolean } | null> {
    const url = this.address('storageServer', (id) => ApiPaths.FILES + id, fileId);
    if (!url) return of(null);
    return this.sendHttpRequest<{ success?: boolean }>(url, 'delete');
  }

  deleteAllFiles(): Observable<unknown> {
    const url = this.address('storageServer', () => ApiPaths.FILES);
    if (!url) return of(null);
    // Uses the bare collection address, the same one getFiles reads, so the method alone separates
    // listing from deleting everything.
    return this.sendHttpRequest(url, 'delete');
  }

  checkFileExists(fileIds: string[]): Observable<{ mapping?: Record<string, boolean> } | null> {
    // Asks the API server, unlike the other file calls, which go to the storage server.
    const url = this.address('apiServer', () => `${ApiPaths.FILES}exists`);
    if (!url) return of(null);
    return this.handled(this.http.post<{ mapping?: Record<string, boolean> }>(url, { fileIdList: fileIds }, this.jsonOptions(url)));
  }

  // ---- robot link requests and robot users

  getRobotLinkRequests<T = unknown>(): Observable<HttpResponse<T[]> | null> {
    const url = this.address('storageServer', () => `${ApiPaths.LINK}requests`);
    if (!url) return of(null);
    return this.handled(this.http.get<T[]>(url, { ...this.jsonOptions(url), observe: 'response' }));
  }

  putRobotLinkRequests(request: RobotLinkRequestKey | null | undefined, accept: boolean): Observable<HttpResponse<unknown> | null> {
    // Without a request there is no key for an address, so this ends before any token check or log
    // entry.
    if (!request) return of(null);
    const url = this.address(
      'storageServer',
      (user, serial) => `${ApiPaths.LINK}requests/users/${user}/robots/${serial}`,
      request.userId,
      request.robotSerial,
    );
    if (!url) return of(null);
    // Accepting and declining are the same PUT; only the boolean in the body differs.
    return this.handled(this.http.put(url, { accept }, { ...this.jsonOptions(url), observe: 'response' }));
  }

  getUsers<T = unknown>(serial: string): Observable<T[] | null> {
    const url = this.address('apiServer', (s) => `${ApiPaths.ROBOTS}${s}/users`, serial);
    if (!url) return of(null);
    // Asks for up to 100 users and, as in getStorageUsage, leaves failures as Angular's error
    // object.
    return this.http.get<T[]>(url, { headers: this.headers(url, JSON_GET_HEADERS), params: cloudQuery().set('page_size', '100') });
  }

  unlinkUserFromRobot(serial: string, userId: string): Observable<unknown> {
    const url = this.address('apiServer', (s, u) => `${ApiPaths.ROBOTS}${s}/users/${u}`, serial, userId);
    if (!url) return of(null);
    return this.sendHttpRequest(url, 'delete');
  }

  updateUserRobotLink(serial: string, userId: string, admin: boolean): Observable<unknown> {
    const url = this.address('apiServer', (s, u) => `${ApiPaths.ROBOTS}${s}/users/${u}/link`, serial, userId);
    if (!url) return of(null);
    return this.sendHttpRequest(url, 'put', { admin });
  }

  // ---- this device's notification switch

  getUserDeviceInfo(pushToken: string): Observable<{ notificationsEnabled?: unknown } | null> {
    // This address is shared by the read, update and delete calls below, so the push token
    // identifies the device in each of them.
    const url = this.address('storageServer', (t) => ApiPaths.DEVICES + t, pushToken);
    if (!url) return of(null);
    return this.sendHttpRequest<{ notificationsEnabled?: unknown }>(url, 'get');
  }

  updateUserDeviceInfo(pushToken: string, notifications = true): Observable<unknown> {
    const url = this.address('storageServer', (t) => ApiPaths.DEVICES + t, pushToken);
    if (!url) return of(null);
    return this.sendHttpRequest(url, 'put', { notifications });
  }

  deleteUserDeviceInfo(pushToken: string): Observable<unknown> {
    const url = this.address('storageServer', (t) => ApiPaths.DEVICES + t, pushToken);
    if (!url) return of(null);
    return this.sendHttpRequest(url, 'delete');
  }

  // ---- monitoring

  getMonitoringEvents<T = unknown>(params: PaginationParams): Observable<HttpResponse<T[]> | null> {
    const url = this.address('apiServer', () => `${ApiPaths.MONITORING}events`);
    if (!url) return of(null);
    // The second argument of getHttpParams is true here, while getFiles and getAlarmsLegacy leave
    // it at its default, so the filters of these calls are not built in the same mode.
    return this.handled(this.http.get<T[]>(url, { ...this.jsonOptions(url, getHttpParams(params, true)), observe: 'response' }));
  }

  getMonitoringEventById<T = unknown>(eventId: string): Observable<HttpResponse<T> | null> {
    const url = this.address('apiServer', (id) => `${ApiPaths.MONITORING}events/${id}`, eventId);
    if (!url) return of(null);
    return this.handled(this.http.get<T>(url, { ...this.jsonOptions(url), observe: 'response' }));
  }

  getMonitoringSamples<T = unknown>(type: string, source: string, start: number, end: number, serial: string): Observable<HttpResponse<T> | null> {
    const url = this.address('apiServer', (s) => `${ApiPaths.MONITORING}samples/${s}`, serial);
    if (!url) return of(null);
    // The serial travels twice: encoded in the path and again as a query parameter. The numeric
    // bounds become text through JSON.stringify, so 1 is sent as "1".
    const params = cloudQuery()
      .set('type', type)
      .set('source', source)
      .set('start', JSON.stringify(start))
      .set('end', JSON.stringify(end))
      .set('robotSerial', serial);
    return this.handled(this.http.get<T>(url, { ...this.jsonOptions(url, params), observe: 'response' }));
  }

  getMonitoringSummaries<T = unknown>(type: string, source: string, day: string, serial: string): Observable<HttpResponse<T> | null> {
    const url = this.address('apiServer', (s) => `${ApiPaths.MONITORING}summaries/${s}`, serial);
    if (!url) return of(null);
    const params = cloudQuery().set('type', type).set('source', source).set('day', day).set('robotSerial', serial);
    return this.handled(this.http.get<T>(url, { ...this.jsonOptions(url, params), observe: 'response' }));
  }

  getAlarmsLegacy<T = unknown>(params: PaginationParams): Observable<HttpResponse<T[]> | null> {
    const url = this.address('apiServer', () => ApiPaths.ALARMS);
    if (!url) return of(null);
    return this.handled(this.http.get<T[]>(url, { ...this.jsonOptions(url, getHttpParams(params)), observe: 'response' }));
  }

  // ---- shared request forms

  /** One request to an address; the token goes along only when the address is a cloud server's. */
  sendHttpRequest<T = unknown>(address: string, method: HttpMethod, body: unknown = {}): Observable<T | null> {
    // Checked here as well as in address, because callers may pass a complete address of their own
    // without going through address.
    if (!this.tokenHeld()) return of(null);
    // A relative address would be resolved against the app's own origin, so only http and https
    // addresses, in any letter case, are accepted.
    if (!/^https?:\/\//i.test(address)) {
      console.warn('Refused a cloud request without an absolute address');
      return of(null);
    }
    const options = { headers: this.headers(address, { 'Access-Control-Allow-Origin': '*' }) };
    // The body is used by PUT alone; one passed with GET or DELETE is ignored.
    const request =
      method === 'put'
        ? this.http.put<T>(address, body, options)
        : method === 'delete'
          ? this.http.delete<T>(address, options)
          : this.http.get<T>(address, options);
    return this.handled(request);
  }

  getHttpParams(params: PaginationParams, joined = false): HttpParams {
    return getHttpParams(params, joined);
  }

  getFilterParams(filters: CloudFilter[]): string {
    return getFilterParams(filters);
  }

  // ---- helpers

  private tokenHeld(): boolean {
    if (this.auth.idToken) return true;
    console.log('invalid Idtoken');
    return false;
  }

  /**
   * The request address, or null (nothing to send): no token, the server is not configured, or an
   * outside value cannot be one path segment.
   */
  private address(server: CloudServer, path: (...segments: string[]) => string, ...values: unknown[]): string | null {
    if (!this.tokenHeld()) return null;
    // Read on each call, so a configuration loaded later takes effect without recreating this
    // service.
    const base = this.configProvider.config[server];
    if (typeof base !== 'string' || !base) {
      if (!this.reportedMissing.has(server)) {
        this.reportedMissing.add(server);
        console.warn(`Cloud not available: no ${server} configured`);
      }
      return null;
    }
    // The values are checked and encoded together; one unusable value, such as "..", rejects the
    // whole address. The warning leaves the value out.
    const segments = pathSegments(...values);
    if (!segments) {
      console.warn('Refused a cloud request with an unusable path part');
      return null;
    }
    return base.replace(/\/+$/, '') + path(...segments);
  }

  private headers(url: string, extra: Record<string, string> = {}): HttpHeaders {
    const headers: Record<string, string> = { ...extra };
    const token = this.auth.idToken;
    // The origin check keeps the token from going to other hosts, which matters for
    // sendHttpRequest since it accepts any absolute address. It is set after the extras, so an
    // Authorization entry among them would be replaced.
    if (token && isCloudOrigin(url, this.configProvider.config)) headers['Authorization'] = 'Bearer ' + token;
    return new HttpHeaders(headers);
  }

  private jsonOptions(url: string, params?: HttpParams) {
    // The params key is added only when there are any, so callers can spread the result and put
    // observe beside it.
    return { headers: this.headers(url, { 'Content-Type': 'application/json' }), ...(params ? { params } : {}) };
  }

  /**
   * The failure goes on to the caller, who tells the operator; the console only keeps a warning of it, as an
   * expected outcome of a cloud request is no fault of the app's.
   */
  private handled<T>(request: Observable<T>): Observable<T> {
    // take(1) completes the stream after one value, which suits requests with a single answer.
    // Event streams must stay outside, as their first value is the sent event and completing there
    // would abort the request.
    return request.pipe(
      take(1),
      catchError((err: unknown) => {
        const text = httpErrorText(err);
        console.warn(text);
        // The error is a plain string, so subscribers can show it directly but cannot read a
        // status from it.
        return throwError(() => text);
      }),
    );
  }
}
