import { HttpClient, type HttpEvent, HttpHeaders } from '@angular/common/http';
import { DestroyRef, inject, Injectable, Injector, signal } from '@angular/core';
import { BehaviorSubject, delay, filter, type Observable, of, Subject, Subscription, take } from 'rxjs';
import { ApiPaths, AppEvents, AppVersion, CompositionLinkParam, RoutePaths, StorageKeys } from '../../core/constants';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { RobotQIROSerial } from '../../core/mqtt/robot-qiro-serial';
import { StorageService } from '../../core/storage/storage-service';
import { asRecord } from '../../core/util/safe-json';
import { DevicePlatform } from '../../platform/device/device-platform';
import { SecureStorage } from '../../platform/secure-storage/secure-storage';
import { WarningAlertService } from '../../shared/warning-alert/warning-alert-service';
import { cloudQuery } from '../api/cloud-query';
import { httpErrorText } from '../api/http-error-text';
import { UrlParseService } from '../paging/url-parse-service';
import { AuthDeviceService } from './auth-device-service';
import { expandComposition, handOffValue, removeHandOffFromAddress } from './auth-hand-off';
import {
  apiAddressOf,
  JSON_GET_HEADERS,
  LEGACY_ROBOT_LIST_PATH,
  serverOf,
  sessionHeaders,
  UPDATE_RECORD_PATH,
  userFromUserData,
} from './auth-requests';
import { authServerOf } from './auth-server';
import { ID_TOKEN_KEY, removeStoredSession, saveRobotLists, storedRobotSerials, storeToken, USER_INFO_KEY, withStoredRobotLists } from './auth-session-store';
import { armExpiry, RENEW_INTERVAL_MS, SIGN_OUT_STORAGE_WAIT_MS } from './auth-token-timers';
import { AuthWebService } from './auth-web-service';
import { controlVersionAllowed } from './control-version';
import { decodeOnceMore, returnRouteOf } from './hand-off-address';
import { LoginRetryAlert } from './login-retry-alert';
import { LoginState } from './login-state';
import { userFromClaims, validClaims } from './session-token';
import {
  type CloudRobot,
  getRobotObjectFromSerial,
  getRobotObjectListFromSerials,
  idText,
  readCloudRobotList,
  readSerialList,
  readUser,
  type User,
} from './user';

export const DEFAULT_LOGIN_REDIRECT = '/callback';
/** Bus event by which the broker connection takes the cloud broker as its choice. */
const CLOUD_BROKER_EVENT = 'cloudBroker';

/**
 * The signed-in user of the cloud account: the session token and the user record from its claims,
 * restored at start, taken over from the login hand-off in the address, renewed on a timer; the
 * robots linked to the account; and whether the cloud still accepts this app version.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly events = inject(Events);
  private readonly storage = inject(StorageService);
  private readonly secure = inject(SecureStorage);
  private readonly configProvider = inject(MqttConfigProvider);
  private readonly device = inject(DevicePlatform);
  private readonly serials = inject(RobotQIROSerial);
  private readonly web = inject(AuthWebService);
  private readonly deviceLogin = inject(AuthDeviceService);
  private readonly loginState = inject(LoginState);
  private readonly urlParse = inject(UrlParseService);
  private readonly injector = inject(Injector);

  // Signals, so pages drawn without zones follow the session.
  private readonly userState = signal<User | null>(null, { equal: () => false });
  private readonly tokenState = signal<string | undefined>(undefined);
  private readonly loggedInState = signal(false);
  private readonly cloudAllowedState = signal(true);
  private readonly navbarHiddenState = signal(false);

  get user(): User | null {
    return this.userState();
  }
  set user(user: User | null) {
    this.userState.set(user);
  }
  /** The session token. A secret: never logged, shown or put in an address. */
  get idToken(): string | undefined {
    return this.tokenState();
  }
  set idToken(token: string | undefined) {
    this.tokenState.set(token);
  }
  get loggedIn(): boolean {
    return this.loggedInState();
  }
  set loggedIn(value: boolean) {
    this.loggedInState.set(value);
  }
  /** Whether the cloud accepts this app version; pages offer cloud options only while it does. */
  get cloudAllowed(): boolean {
    return this.cloudAllowedState();
  }
  set cloudAllowed(value: boolean) {
    this.cloudAllowedState.set(value);
  }
  get navbarHidden(): boolean {
    return this.navbarHiddenState();
  }
  set navbarHidden(value: boolean) {
    this.navbarHiddenState.set(value);
  }

  loggedInChanged = false;
  userInitiated = false;
  /** The last address handed to `handleAuthentication`. */
  redirectUrl: string | undefined;
  /** A robot asked for in the address, applied once the user's robot list holds it. */
  robotSerial: string | undefined;
  queryComposition: string | null = null;
  /** The compressed composition of the start address ("comp"), until a composer expands it. */
  queryCompositionCompressed: string | null = null;
  queryCompositionRobotID: string | null = null;
  queryCompositionCloudID: string | null = null;
  accessToken: string | null = null;

  readonly userSubject = new Subject<User | null>();
  readonly loggedInSubject = new Subject<boolean>();
  readonly userInitiatedSubject = new Subject<boolean>();
  readonly authInitiatedSubject = new BehaviorSubject<boolean>(false);
  readonly robotsUpdatedSubject = new Subject<void>();
  /** Settles once the stored session has been examined completely, its stored user record included. */
  readonly sessionRestored: Promise<void>;

  /** Counts session changes, so an answer for an earlier session changes nothing. */
  private generation = 0;
  /** Settles once the stored session of the last sign-out is gone. */
  private storedSessionRemoval: Promise<void> = Promise.resolve();
  private cancelExpiry: (() => void) | null = null;
  private renewTimer: ReturnType<typeof setInterval> | undefined;
  private pageChoice: Subscription | null = null;
  private readonly lifetime = new Subscription();
  private readonly onHandOff = (address: unknown) => this.handleAuthentication(typeof address === 'string' ? address : '');

  constructor() {
    this.lifetime.add(
      this.userSubject.subscribe((user) => {
        this.user = user;
        if (this.robotSerial !== undefined) this.updateRobotSerial();
      }),
    );
    this.lifetime.add(this.loggedInSubject.subscribe((value) => this.onLoggedIn(value)));
    this.lifetime.add(this.userInitiatedSubject.subscribe((value) => (this.userInitiated = value)));
    this.events.subscribe(AppEvents.HANDLE_AUTHENTICATION, this.onHandOff);
    inject(DestroyRef).onDestroy(() => {
      this.events.unsubscribe(AppEvents.HANDLE_AUTHENTICATION, this.onHandOff);
      this.lifetime.unsubscribe();
      this.pageChoice?.unsubscribe();
      this.stopTimers();
    });
    this.sessionRestored = this.restoreSession().catch((err: unknown) => console.warn('The stored session could not be restored', err));
  }

  // ---- login pages

  login(redirect = DEFAULT_LOGIN_REDIRECT, suffix?: string, popup = false): void {
    if (!this.authServerConfigured()) return;
    const state = this.loginState.create();
    if (this.device.isNative()) this.deviceLogin.login(redirect, state);
    else this.web.login(redirect, suffix, popup, state);
  }

  logout(redirect = DEFAULT_LOGIN_REDIRECT, suffix?: string, popup = false): void {
    this.removeIdToken();
    if (this.authServerConfigured()) {
      this.afterStoredSessionRemoved(() => {
        if (this.device.isNative()) this.deviceLogin.logout(redirect);
        else this.web.logout(redirect, suffix, popup);
      });
    }
    this.events.publish(AppEvents.QIRO_MQTT_DISCONNECT);
  }

  switchAccount(redirect = DEFAULT_LOGIN_REDIRECT, suffix?: string, popup = false): void {
    this.removeIdToken();
    if (this.authServerConfigured()) {
      const state = this.loginState.create();
      this.afterStoredSessionRemoved(() => {
        if (this.device.isNative()) this.deviceLogin.switchAccount(redirect, state);
        else this.web.switchAccount(redirect, suffix, popup, state);
      });
    }
    this.events.publish(AppEvents.QIRO_MQTT_DISCONNECT);
  }

  /** Opens the authentication server's page that removes the account; the session is not dropped first. */
  removeAccount(redirect = DEFAULT_LOGIN_REDIRECT): void {
    if (!this.authServerConfigured()) return;
    if (this.device.isNative()) this.deviceLogin.removeAccount(redirect);
    else this.web.removeAccount(redirect);
  }

  // ---- session

  /**
   * Takes what the address hands over: the token of a login this app started, the robot, the shared
   * composition and the navigation bar choice. Nothing in it ends the current session.
   */
  handleAuthentication(address: string): void {
    if (typeof address !== 'string' || !address) {
      this.authInitiatedSubject.next(true);
      return;
    }
    this.redirectUrl = address;
    try {
      const params = this.urlParse.getQueryParams(address);
      this.navbarHidden = params['navbar'] === 'hidden';
      const token = params['id_token'];
      if (token !== undefined) removeHandOffFromAddress(address);
      if (token !== undefined && token !== this.idToken) this.takeHandOffToken(token, params['state']);
      else this.authInitiatedSubject.next(true);

      if (params['robot'] !== undefined) {
        this.robotSerial = params['robot'];
        this.updateRobotSerial();
      }
      this.queryComposition = this.handOffComposition(params);
      this.queryCompositionRobotID = params['compositionRobotID'] !== undefined ? decodeOnceMore(params['compositionRobotID']) : null;
      this.queryCompositionCloudID = handOffValue(params['compositionCloudID'], StorageKeys.APP.COMPOSITION.COMPOSITION_CLOUD_ID);
      this.accessToken = handOffValue(params['token'], StorageKeys.APP.COMPOSITION.ACCESS_TOKEN);
    } catch {
      console.error('The address hand-off could not be read');
      this.authInitiatedSubject.next(true);
    }
  }

  /**
   * The composition a link carries. "comp" is kept exactly as the address decoded it: its compressed text
   * may hold "%", which a second decoding would change. It is expanded when a composer first asks.
   */
  private handOffComposition(params: Record<string, string>): string | null {
    const compressed = params[CompositionLinkParam.COMPRESSED];
    this.queryCompositionCompressed = compressed ?? null;
    if (compressed !== undefined) return null;
    const plain = params[CompositionLinkParam.PLAIN];
    return plain !== undefined ? decodeOnceMore(plain) : null;
  }

  /**
   * Expands a compressed composition of the start address into `queryComposition`, off the page's thread
   * and within the composition bounds. False when the link carried one that was refused: not a compressed
   * text, too large once expanded, or too slow to expand.
   */
  async expandQueryComposition(): Promise<boolean> {
    const compressed = this.queryCompositionCompressed;
    if (compressed === null) return true;
    this.queryCompositionCompressed = null;
    this.queryComposition = null;
    const text = await expandComposition(this.injector, compressed);
    if (text !== null) this.queryComposition = text;
    return text !== null;
  }

  /** Starts a session from a token. A token that is not valid leaves a running session as it is. */
  setSession(token: string): void {
    const claims = validClaims(token);
    if (!claims) {
      this.authInitiatedSubject.next(true);
      if (!this.sessionHeld()) this.removeIdToken();
      return;
    }
    const generation = ++this.generation;
    try {
      this.idToken = token;
      storeToken(this.secure, token);
      const user = userFromClaims(claims);
      if (user) {
        this.enterSession(user, generation);
        this.authInitiatedSubject.next(true);
      } else {
        this.loadUserData(idText(claims.id), generation);
      }
    } catch {
      console.error('The session could not be started');
      this.removeIdToken();
      this.authInitiatedSubject.next(true);
    }
  }

  /** Ends the session and forgets the account's robots. */
  removeIdToken(): void {
    const hadSession = this.loggedIn || this.user !== null || this.idToken !== undefined;
    this.generation++;
    this.userSubject.next(null);
    this.loggedInSubject.next(false);
    this.idToken = undefined;
    this.storedSessionRemoval = removeStoredSession(this.secure, this.storage);
    if (hadSession) this.events.publish(AppEvents.USER_LOGGED_OUT);
  }

  // ---- linked robots

  /** Reloads the linked robots; null when there is no session or no usable answer. */
  updateRobotListByApi(): Promise<CloudRobot[] | null> {
    const generation = this.generation;
    const asker = this.user;
    return new Promise((resolve) => {
      this.getRobotListByApi()
        .pipe(take(1))
        .subscribe({
          next: (answer) => {
            if (answer === null) return resolve(null);
            // The answer belongs to the session that asked; another account may be signed in by now.
            if (!this.sameSession(generation, asker)) return resolve(null);
            const list = readCloudRobotList(answer);
            const user = this.user;
            if (!list) console.warn('The linked robots answer is not a list');
            if (!list || !user) return resolve(null);
            user.robots = list.map((robot) => robot.serial);
            user.robotObjectList = list;
            this.user = user;
            this.robotsUpdatedSubject.next();
            this.saveRobotList();
            resolve(list);
          },
          error: (err: unknown) => {
            console.error(httpErrorText(err));
            resolve(null);
          },
        });
    });
  }

  getRobotListByApi(): Observable<unknown> {
    if (!this.user) return of(null);
    const url = this.apiAddress((id) => `${ApiPaths.USERS}${id}/robots`, this.user?.id);
    if (!url) return of(null);
    return this.http.get<unknown>(url, { headers: this.headers(url, JSON_GET_HEADERS), params: cloudQuery().set('page_size', '100') });
  }

  getVirtualRobotList(): Observable<unknown> {
    const url = this.apiAddress((id) => `${ApiPaths.USERS}${id}/robots/virtual`, this.user?.id);
    if (!url) return of(null);
    return this.http.get<unknown>(url, { headers: this.headers(url, JSON_GET_HEADERS) });
  }

  deleteVirtualRobot(serial: string): Observable<HttpEvent<unknown> | null> {
    return this.deleteRobot((id, s) => `${ApiPaths.USERS}${id}/robots/virtual/${s}`, serial);
  }

  deletePhysicalRobot(serial: string): Observable<HttpEvent<unknown> | null> {
    return this.deleteRobot((id, s) => `${ApiPaths.USERS}${id}/robots/${s}`, serial);
  }

  private deleteRobot(path: (id: string, serial: string) => string, serial: string): Observable<HttpEvent<unknown> | null> {
    const url = this.apiAddress(path, this.user?.id, serial);
    if (!url) return of(null);
    return this.http.delete(url, { body: {}, headers: this.headers(url, { 'Content-Type': 'application/json' }), observe: 'events' });
  }

  /** The robot list of an older API server: serials only. */
  getRobotListByAPILegacy(): void {
    const url = this.apiAddress(() => LEGACY_ROBOT_LIST_PATH);
    const token = this.idToken;
    const generation = this.generation;
    const asker = this.user;
    if (!url || !token) return;
    this.http
      .get<unknown>(url, { headers: sessionHeaders(this.configProvider.config, url, token, {}, 'Token ') })
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          if (!this.sameSession(generation, asker)) return;
          const serials = readSerialList(answer);
          const user = this.user;
          if (!serials || !user) return;
          user.robots = serials;
          user.robotObjectList = getRobotObjectListFromSerials(serials);
          this.user = user;
          this.saveRobotList();
        },
        error: (err: unknown) => console.error(httpErrorText(err)),
      });
  }

  saveRobotList(): void {
    const user = this.user;
    if (user) saveRobotLists(this.storage, user);
  }

  getRobotObjectFromSerial(serial: string): CloudRobot {
    return getRobotObjectFromSerial(serial);
  }

  getRobotObjectListFromSerials(serials: readonly string[] | null | undefined): CloudRobot[] {
    return getRobotObjectListFromSerials(serials);
  }

  // ---- app version

  /** Asks the update server for the oldest app version the cloud accepts; an older app loses the cloud. */
  checkMinimumControlVersion(): void {
    const base = this.server('updateServer');
    if (!base) return;
    this.http
      .get<unknown>(base + UPDATE_RECORD_PATH, { headers: new HttpHeaders(JSON_GET_HEADERS) })
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const minimum = asRecord(asRecord(answer)?.['minimum'])?.['version'];
          if (typeof minimum !== 'string') return;
          this.cloudAllowed = this.controlVersionAllowed(AppVersion.VERSION, minimum);
          if (!this.cloudAllowed) {
            this.removeIdToken();
            void this.injector.get(WarningAlertService).showWarningAlert('VERSION_INCOMPATIBLE_UPDATE_CONTROL');
          }
        },
        error: (err: unknown) => console.error(httpErrorText(err)),
      });
  }

  controlVersionAllowed(current: string, minimum: string): boolean {
    return controlVersionAllowed(current, minimum);
  }

  clearCompositionCloudParameters(): void {
    if (this.accessToken) {
      this.accessToken = null;
      this.storage.removeItem(StorageKeys.APP.COMPOSITION.ACCESS_TOKEN);
    }
    if (this.queryCompositionCloudID) {
      this.queryCompositionCloudID = null;
      this.storage.removeItem(StorageKeys.APP.COMPOSITION.COMPOSITION_CLOUD_ID);
    }
  }

  // ---- start

  private async restoreSession(): Promise<void> {
    const generation = this.generation;
    let token: unknown;
    try {
      token = await this.secure.get(ID_TOKEN_KEY);
    } catch {
      console.warn('The stored session could not be read');
    }
    setTimeout(() => this.userInitiatedSubject.next(true), 0);
    // A hand-off that came meanwhile is newer than what was stored.
    if (generation !== this.generation) return;
    if (typeof token !== 'string' || !token) return this.removeIdToken();
    this.idToken = token;
    const claims = validClaims(token);
    if (!claims) return this.removeIdToken();
    const fromClaims = userFromClaims(claims);
    if (fromClaims) {
      this.loadUser(fromClaims);
      this.loggedInSubject.next(true);
      return;
    }
    let stored: User | null = null;
    try {
      stored = readUser(await this.secure.get(USER_INFO_KEY));
    } catch {
      console.warn('The stored user could not be read');
    }
    if (generation !== this.generation) return;
    if (!stored) return this.removeIdToken();
    this.loadUser(stored);
    this.loggedInSubject.next(true);
  }

  private loadUser(user: User): void {
    this.userSubject.next(withStoredRobotLists(user));
  }

  // ---- hand-off

  private takeHandOffToken(token: string, state: string | undefined): void {
    if (!this.loginState.accept(state)) {
      console.warn('Ignored a login hand-off that this app did not start');
      this.authInitiatedSubject.next(true);
      // Often a second tab started a newer login meanwhile: say so, and offer a fresh one.
      this.offerSignInAgain(returnRouteOf(this.redirectUrl));
      return;
    }
    if (!validClaims(token)) {
      console.warn('Ignored a login hand-off whose token is not valid');
      this.authInitiatedSubject.next(true);
      return;
    }
    this.setSession(token);
  }

  /** The fresh sign-in comes back to the page the refused one was meant for. */
  private offerSignInAgain(route: string | undefined): void {
    try {
      void this.injector.get(LoginRetryAlert).offer(() => (route ? this.login(route) : this.login()));
    } catch {
      console.warn('The sign-in notice could not be shown');
    }
  }

  private enterSession(user: User, generation: number): void {
    this.user = user;
    this.loggedInSubject.next(true);
    this.events.publish(CLOUD_BROKER_EVENT, true);
    const emit = () => {
      if (generation === this.generation) this.userSubject.next(user);
    };
    this.secure.set(USER_INFO_KEY, user).then(emit, () => {
      console.warn('The user could not be stored');
      emit();
    });
  }

  /** The token carries no broker account: the user data comes from the API server. */
  private loadUserData(userId: string, generation: number): void {
    const url = this.apiAddress((id) => `${ApiPaths.USERS}${id}/control/userdata`, userId);
    if (!url) {
      this.authInitiatedSubject.next(true);
      return;
    }
    this.http
      .get<unknown>(url, { headers: this.headers(url, JSON_GET_HEADERS) })
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          if (generation !== this.generation) return;
          const user = userFromUserData(userId, answer);
          if (user) this.enterSession(user, generation);
          else console.warn('The user data answer is empty');
          this.authInitiatedSubject.next(true);
        },
        error: (err: unknown) => {
          console.error(httpErrorText(err));
          this.authInitiatedSubject.next(true);
        },
      });
  }

  private updateRobotSerial(): void {
    this.saveRobotList();
    const stored = storedRobotSerials();
    const serial = this.robotSerial;
    if (serial !== undefined && stored?.includes(serial)) {
      this.serials.setSaveRobotSerial(serial);
      this.robotSerial = undefined;
    }
  }

  // ---- login state and timers

  private onLoggedIn(value: boolean): void {
    this.loggedInChanged = value !== this.loggedIn;
    this.loggedIn = value;
    this.armPageChoice();
    this.stopTimers();
    if (value && this.idToken) {
      this.events.publish(AppEvents.USER_LOGGED_IN);
      this.startExpiryTimer();
      this.renewTimer = setInterval(() => this.renewToken(), RENEW_INTERVAL_MS);
    }
  }

  /** Once the hand-off is dealt with: the account-linking page for a user without robots, else the robot list. */
  private armPageChoice(): void {
    this.pageChoice?.unsubscribe();
    this.pageChoice = this.authInitiatedSubject.pipe(filter(Boolean), take(1), delay(0)).subscribe(() => {
      this.pageChoice = null;
      const user = this.user;
      if (this.loggedIn && user && !Array.isArray(user.robots)) this.events.publish(AppEvents.ROOT_PAGE_CHANGE, RoutePaths.ACCOUNT_LINKING);
      else this.events.publish(AppEvents.OPEN_ROBOTS_PAGE);
    });
  }

  private startExpiryTimer(): void {
    this.cancelExpiry?.();
    this.cancelExpiry = armExpiry(this.idToken, () => {
      this.cancelExpiry = null;
      this.login();
    });
  }

  private stopTimers(): void {
    this.cancelExpiry?.();
    this.cancelExpiry = null;
    if (this.renewTimer !== undefined) clearInterval(this.renewTimer);
    this.renewTimer = undefined;
  }

  private renewToken(): void {
    const token = this.idToken;
    if (!token) return;
    if (!validClaims(token)) {
      this.removeIdToken();
      return;
    }
    const base = this.server('authServer');
    if (!base) return;
    const url = `${base}${ApiPaths.AUTH}jwt/renew`;
    this.http
      .get<unknown>(url, { headers: this.headers(url, JSON_GET_HEADERS) })
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const renewed = asRecord(answer);
          const jwt = renewed?.['jwt'];
          if (renewed?.['success'] !== true || typeof jwt !== 'string' || this.idToken !== token) return;
          if (!validClaims(jwt)) {
            console.warn('Ignored a renewed session token that is not valid');
            return;
          }
          this.idToken = jwt;
          this.startExpiryTimer();
          storeToken(this.secure, jwt);
        },
        error: () => console.error('Error: Could not renew jwt token'),
      });
  }

  // ---- helpers

  /**
   * Runs `leave` (which may navigate the page away) once the stored session is removed, so the next
   * start does not restore it; waits no longer than a second.
   */
  private afterStoredSessionRemoved(leave: () => void): void {
    const limit = new Promise<void>((resolve) => setTimeout(resolve, SIGN_OUT_STORAGE_WAIT_MS));
    void Promise.race([this.storedSessionRemoval, limit]).then(leave);
  }

  /** Whether the session that asked (its generation and user) is still the one running. */
  private sameSession(generation: number, user: User | null): boolean {
    return generation === this.generation && user !== null && this.user?.id === user.id;
  }

  private sessionHeld(): boolean {
    return this.loggedIn && validClaims(this.idToken) !== null;
  }

  private authServerConfigured(): boolean {
    if (authServerOf(this.configProvider.config)) return true;
    this.events.publish(AppEvents.TOAST_SHOW, 'CLOUD_NOT_AVAILABLE', true);
    return false;
  }

  private server(name: 'apiServer' | 'authServer' | 'updateServer'): string | null {
    return serverOf(this.configProvider.config, name);
  }

  private apiAddress(path: (...segments: string[]) => string, ...values: unknown[]): string | null {
    return apiAddressOf(this.configProvider.config, this.idToken, path, ...values);
  }

  private headers(url: string, extra: Record<string, string>): HttpHeaders {
    return sessionHeaders(this.configProvider.config, url, this.idToken, extra);
  }
}
