/*
 * Runs the session service through whole sessions: restore, login hand-off, timers, version check,
 * linked robots and logout. The configure helper sets up an in-memory store, stubbed login pages
 * and a recorder around publish; start then creates the service and lets its restore settle. Many
 * cases sign in through loginThroughHandOff, which asks for a login first so that a state exists,
 * and returns that state in an address. The clock is faked, so expiry claims and timers share one
 * time, and HTTP answers come from the testing controller.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { AppEvents, RoutePaths, StorageKeys } from '../../core/constants';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { RobotQIROSerial } from '../../core/mqtt/robot-qiro-serial';
import { FakeDevicePlatform } from '../../platform/device/device-platform';
import { MemorySecureStorage, SecureStorage } from '../../platform/secure-storage/secure-storage';
import { WarningAlertService } from '../../shared/warning-alert/warning-alert-service';
import { AuthDeviceService } from './auth-device-service';
import { AuthService } from './auth-service';
import { ID_TOKEN_KEY, USER_INFO_KEY } from './auth-session-store';
import { RENEW_INTERVAL_MS } from './auth-token-timers';
import { AuthWebService } from './auth-web-service';
import { LoginRetryAlert } from './login-retry-alert';
import { LoginState } from './login-state';
import { MAX_TIMER_DELAY_MS } from './timeout-at';
import type { User } from './user';
import JSONCrush from 'jsoncrush';
import { sharedComposition } from '../../../testing/composition-fixtures';
import { decodeOnceMore } from './hand-off-address';

const API = 'https://api.cloud.test';
const AUTH = 'https://auth.cloud.test';
const UPDATE = 'https://update.cloud.test';
const APP = 'http://localhost:3000/';
/**
 * Goes into the claims of the test tokens and is searched for in the collected logs by the last
 * case, so it must be a text that no log line would hold by chance.
 */
const BROKER_PASS = 'broker-secret-pw';

/**
 * Base64url as a token part needs it: "+" turns into "-", "/" into "_", and the "=" padding goes.
 * btoa throws on characters above U+00FF, so claims have to stay within Latin-1.
 */
const b64 = (value: unknown) => btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/** An unsigned session token: the app reads the claims and leaves the signature to the server. */
function token(claims: Record<string, unknown> = {}, expiresInS = 7200): string {
  // The overrides are spread last and so replace the defaults. An override of undefined removes
  // the claim, because JSON.stringify leaves such properties out. With the clock at 10:00:00,
  // expiresInS 10 gives an exp of 10:00:10 and -10 one that has already passed.
  const body = { id: 42, exp: Math.floor(Date.now() / 1000) + expiresInS, mqttAccount: 'acc-42', mqttPass: BROKER_PASS, robots: ['R1'], username: 'ann', ...claims };
  // The third part is fixed, so two tokens made in the same second with the same claims are the
  // same text. A case that needs a different token has to change a claim or the lifetime.
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(body)}.c2ln`;
}

describe('AuthService', () => {
  // The store and the platform are made before each case, ahead of configure, so a case can fill
  // the store or switch to native first. The stubs, http, events and published belong to the
  // current case only once configure has run.
  let secure: MemorySecureStorage;
  let platform: FakeDevicePlatform;
  let web: { login: MockInstance; logout: MockInstance; switchAccount: MockInstance; removeAccount: MockInstance };
  let device: { login: MockInstance; logout: MockInstance; switchAccount: MockInstance; removeAccount: MockInstance };
  let warning: { showWarningAlert: MockInstance };
  let http: HttpTestingController;
  let events: Events;
  let published: [string, ...unknown[]][];
  let logs: unknown[][];

  // Moves the faked clock by 1 ms and lets promise callbacks run, which the awaits behind a
  // restore or a sign-in need. Since it costs time, cases that count towards a timer leave a
  // margin for it.
  const settle = () => vi.advanceTimersByTimeAsync(1);
  const publishedNames = () => published.map(([name]) => name);

  function configure(config: Record<string, unknown> = { apiServer: API, authServer: AUTH, updateServer: UPDATE }, extra: Provider[] = []): void {
    // Builds new functions on each call, so the web and device stubs count their calls apart. They
    // return true, as for a page that was opened.
    const stub = () => ({ login: vi.fn(() => true), logout: vi.fn(() => true), switchAccount: vi.fn(() => true), removeAccount: vi.fn(() => true) });
    web = stub();
    device = stub();
    warning = { showWarningAlert: vi.fn(async () => {}) };
    // The extra providers stand last because Angular takes the last provider of a token; that is
    // how a case replaces a default.
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform({ platform }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SecureStorage, useValue: secure },
        { provide: AuthWebService, useValue: web },
        { provide: AuthDeviceService, useValue: device },
        { provide: WarningAlertService, useValue: warning },
        ...extra,
      ],
    });
    // The configuration has to be in place before a case injects AuthService, since the restore
    // begins with the creation of the service.
    TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: {}, ...config });
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(Events);
    published = [];
    // Bound before the spy takes its place. Calling events.publish from inside the mock would call
    // the mock again without end; this way subscribers still receive the event after it was
    // recorded.
    const publish = events.publish.bind(events);
    vi.spyOn(events, 'publish').mockImplementation((name: string, ...args: unknown[]) => {
      published.push([name, ...args]);
      return publish(name, ...args);
    });
  }

  // Passing undefined as the configuration still gives the three default servers, as a default
  // parameter fills in for it. A case that must subscribe or hold back a read before the restore
  // ends calls configure and injects the service itself.
  async function start(config?: Record<string, unknown>, extra?: Provider[]): Promise<AuthService> {
    configure(config, extra);
    const auth = TestBed.inject(AuthService);
    await settle();
    return auth;
  }

  /** A session started the way a login returns: the app asked for it, the address brings it. */
  async function loginThroughHandOff(auth: AuthService, tokenText = token()): Promise<void> {
    auth.login();
    // The fourth argument of the web login is the state. The newest call is taken because a case
    // may sign in several times, and a state from an earlier login is no longer accepted. This
    // works only while the platform is not native, as the device stub would get the call
    // otherwise.
    const state = web.login.mock.calls.at(-1)![3] as string;
    auth.handleAuthentication(`${APP}#/login?id_token=${tokenText}&state=${state}`);
    await settle();
  }

  beforeEach(() => {
    // Installed before a token is made or the service created, so Date.now and the service's
    // timers run on the same faked clock.
    vi.useFakeTimers();
    // A whole second, so expiry claims (in seconds) fall exactly where the tests expect.
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    secure = new MemorySecureStorage();
    platform = new FakeDevicePlatform();
    logs = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Output is collected instead of printed. The renewal failure case looks for its message
      // here, and the last case searches the whole collection for secrets. void drops the number
      // that push returns.
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logs.push(args));
    }
    // One case writes a token into the page address, which outlives the test module; this puts the
    // address back to the root.
    history.replaceState(null, '', '/');
  });

  afterEach(() => {
    // verify fails the case if a request was left unanswered, not counting cancelled ones. The
    // finally block runs even then, so one failing case does not pass its faked clock, spies or
    // stored values on to the next. localStorage is not part of the test module and has to be
    // cleared separately.
    try {
      http.verify({ ignoreCancelled: true });
    } finally {
      TestBed.resetTestingModule();
      vi.useRealTimers();
      vi.restoreAllMocks();
      localStorage.clear();
    }
  });

  describe('start', () => {
    // The claim names R1 and the stored list R1 and R2; the user ends with both, so the stored
    // list is not cut down to the claim. The numeric id 42 becomes the text "42". No cloudBroker
    // event is expected here, whereas a login hand-off publishes one.
    it('restores a stored valid session with the user from the claims and the stored robot lists', async () => {
      secure.data.set(ID_TOKEN_KEY, token());
      localStorage.setItem(StorageKeys.ROBOT_LIST.ROBOT_LIST, '["R1","R2"]');
      configure();
      const auth = TestBed.inject(AuthService);
      const initiated = vi.fn();
      // Subscribed before the restore settles, so the value is seen even if the subject does not
      // repeat it to late subscribers.
      auth.userInitiatedSubject.subscribe(initiated);
      await settle();
      expect(auth.loggedIn).toBe(true);
      expect(auth.user).toMatchObject({ id: '42', mqttAccount: 'acc-42', robots: ['R1', 'R2'] });
      expect(auth.user!.robotObjectList.map((r) => r.serial)).toEqual(['R1', 'R2']);
      expect(initiated).toHaveBeenCalledWith(true);
      expect(auth.userInitiated).toBe(true);
      expect(publishedNames()).toContain(AppEvents.USER_LOGGED_IN);
      expect(publishedNames()).not.toContain('cloudBroker');
    });

    // The stored user is unusable in all three rows, so in the last one it cannot supply the
    // broker account that the claims lack. Both stored entries must be gone afterwards, or the
    // next start would meet the same leftovers.
    it.each([
      ['an expired token', () => secure.data.set(ID_TOKEN_KEY, token({}, -10))],
      ['a token that is not one', () => secure.data.set(ID_TOKEN_KEY, 'not-a-token')],
      ['a token without broker account and no stored user', () => secure.data.set(ID_TOKEN_KEY, token({ mqttPass: undefined }))],
    ])('drops %s', async (_name, arrange) => {
      arrange();
      secure.data.set(USER_INFO_KEY, { nonsense: true });
      const auth = await start();
      expect(auth.loggedIn).toBe(false);
      expect(auth.user).toBeNull();
      expect(secure.data.has(ID_TOKEN_KEY)).toBe(false);
      expect(secure.data.has(USER_INFO_KEY)).toBe(false);
    });

    // The claim still lists R1, yet the user ends with an empty list: when the stored user is
    // taken, its own robots come with it.
    it('takes the stored user when the claims carry no broker account', async () => {
      secure.data.set(ID_TOKEN_KEY, token({ mqttPass: undefined }));
      const stored: User = { id: '42', username: 'ann', mqttAccount: 'acc', mqttPass: 'pw', robots: [], robotObjectList: [], picture: '' };
      secure.data.set(USER_INFO_KEY, stored);
      const auth = await start();
      expect(auth.loggedIn).toBe(true);
      expect(auth.user).toMatchObject({ mqttAccount: 'acc', robots: [] });
    });

    it('settles the restore only once a stored user that is read after the token is in', async () => {
      secure.data.set(ID_TOKEN_KEY, token({ mqttPass: undefined }));
      secure.data.set(USER_INFO_KEY, { id: '42', mqttAccount: 'acc', mqttPass: 'pw', robots: [], robotObjectList: [], picture: '' });
      const read = secure.get.bind(secure);
      let release: (() => void) | undefined;
      // Only the read of the stored user is held back. release is set at the moment that read is
      // asked for, so a defined release shows that the restore has got past the token and is now
      // waiting for the user.
      vi.spyOn(secure, 'get').mockImplementation(async (key: string) => {
        if (key === USER_INFO_KEY) await new Promise<void>((r) => (release = r));
        return read(key);
      });
      configure();
      const auth = TestBed.inject(AuthService);
      let restored = false;
      void auth.sessionRestored.then(() => (restored = true));
      // waitFor moves the faked clock itself between its checks, so it does not hang although no
      // real timer runs.
      await vi.waitFor(() => expect(release).toBeDefined());
      expect(restored).toBe(false);
      release!();
      await auth.sessionRestored;
      expect(auth.loggedIn).toBe(true);
    });

    // The stored claims leave out mqttPass, which makes the restore read the stored user as well;
    // without that, the second row would have no read to slow down.
    it.each([
      ['while it reads the token', ID_TOKEN_KEY],
      ['while it reads the stored user', USER_INFO_KEY],
    ])('lets a hand-off that arrives during the restore win over the stored session, %s', async (_name, slowKey) => {
      // Another account's session is stored, and one read of the store answers only after the hand-off came.
      secure.data.set(ID_TOKEN_KEY, token({ id: 7, username: 'old', mqttPass: undefined }));
      secure.data.set(USER_INFO_KEY, { id: '7', username: 'old', mqttAccount: 'acc-7', mqttPass: 'pw', robots: [], robotObjectList: [], picture: '' });
      let open!: () => void;
      const gate = new Promise<void>((resolve) => (open = resolve));
      const read = secure.get.bind(secure);
      // A slow store answers with what it held when asked.
      secure.get = async <T,>(key: string) => {
        // The read starts before the wait, so its answer is the old account's entry even though
        // the hand-off has stored a new one meanwhile. Reading after the gate would return the
        // fresh token, and the race would go untested.
        const held = read<T>(key);
        if (key === slowKey) await gate;
        return held;
      };
      configure();
      const auth = TestBed.inject(AuthService);
      await settle();
      const fresh = token();
      await loginThroughHandOff(auth, fresh);
      // The old answers are let through once the new session stands. The two rounds that follow
      // give the late restore time to run to its end, so an overwrite would show in the checks
      // below.
      open();
      await settle();
      await settle();
      expect(auth.loggedIn).toBe(true);
      expect(auth.idToken).toBe(fresh);
      expect(auth.user).toMatchObject({ username: 'ann', mqttAccount: 'acc-42' });
    });
  });

  describe('login hand-off', () => {
    it('accepts the token of a login this app started, then removes it from the address', async () => {
      const auth = await start();
      auth.login();
      const state = web.login.mock.calls[0][3] as string;
      expect(state).toMatch(/^[0-9a-f]{32}$/);
      const tok = token();
      // The page address itself is replaced and then handed in, because removeHandOffFromAddress
      // acts only when the handled address equals the page's href or hash. Afterwards id_token and
      // state are gone while navbar=hidden stays.
      history.replaceState(null, '', `/#/login?navbar=hidden&id_token=${tok}&state=${state}`);
      auth.handleAuthentication(location.href);
      await settle();
      expect(auth.loggedIn).toBe(true);
      expect(auth.idToken).toBe(tok);
      expect(auth.navbarHidden).toBe(true);
      expect(location.href).toBe(`${APP}#/login?navbar=hidden`);
      expect(secure.data.get(ID_TOKEN_KEY)).toBe(tok);
      expect(secure.data.get(USER_INFO_KEY)).toMatchObject({ mqttAccount: 'acc-42' });
      expect(published).toContainEqual(['cloudBroker', true]);
      expect(auth.authInitiatedSubject.value).toBe(true);
    });

    // The state in the second row has the right form of 32 hex digits, so its refusal rests on the
    // comparison with the pending state and not on its shape.
    it.each([
      ['without a state', (tok: string) => `${APP}#/login?id_token=${tok}`],
      ['with a state this app never made', (tok: string) => `${APP}#/login?id_token=${tok}&state=0123456789abcdef0123456789abcdef`],
    ])('ignores a token %s and keeps the current session', async (_name, address) => {
      const auth = await start();
      await loginThroughHandOff(auth);
      const own = auth.idToken;
      // The id and name differ from those of the running session, so a wrongly accepted token
      // would show up in the user.
      auth.handleAuthentication(address(token({ id: 666, username: 'mallory' })));
      await settle();
      expect(auth.idToken).toBe(own);
      expect(auth.user?.username).toBe('ann');
      expect(auth.loggedIn).toBe(true);
      expect(auth.authInitiatedSubject.value).toBe(true);
    });

    it('tells the operator when a second tab started a newer login, and offers a fresh one', async () => {
      // Stands in for the alert and keeps the callback it was given, so the case can call it the
      // way the operator's choice would.
      const retry = { offer: vi.fn(async (_signIn: () => void) => {}) };
      const auth = await start(undefined, [{ provide: LoginRetryAlert, useValue: retry }]);
      auth.login();
      const first = web.login.mock.calls[0][3] as string;
      // The other tab shares the stored pending state and replaces it.
      TestBed.inject(LoginState).create();
      auth.handleAuthentication(`${APP}#/login?id_token=${token()}&state=${first}`);
      await settle();
      expect(auth.loggedIn).toBe(false);
      expect(retry.offer).toHaveBeenCalledTimes(1);
      retry.offer.mock.calls[0][0]();
      expect(web.login).toHaveBeenCalledTimes(2);
      // Back to the page the refused sign-in was meant for.
      expect(web.login.mock.calls[1][0]).toBe('#/login');
    });

    it('accepts a state only once', async () => {
      const auth = await start();
      auth.login();
      const state = web.login.mock.calls[0][3] as string;
      auth.handleAuthentication(`${APP}#/login?id_token=${token()}&state=${state}`);
      await settle();
      // The first session is ended here, so a second acceptance of the state would turn loggedIn
      // true again. The second token has another id, which rules out that it is passed over for
      // being the current one.
      auth.removeIdToken();
      auth.handleAuthentication(`${APP}#/login?id_token=${token({ id: 7 })}&state=${state}`);
      await settle();
      expect(auth.loggedIn).toBe(false);
    });

    // The rows hold functions because the table is built before beforeEach has set the clock; an
    // expiry worked out there would be based on the real time.
    it.each([
      ['garbage', () => 'garbage'],
      ['an expired token', () => token({}, -60)],
      ['a token with a line break', () => 'a.b\n.c'],
    ])('keeps the current session when a started login brings %s', async (_name, makeBad) => {
      const bad = makeBad();
      const auth = await start();
      await loginThroughHandOff(auth);
      const own = auth.idToken;
      auth.login();
      const state = web.login.mock.calls.at(-1)![3] as string;
      // Encoding carries the line break through the address as %0A, so it reaches the token check
      // instead of changing the address.
      auth.handleAuthentication(`${APP}#/login?id_token=${encodeURIComponent(bad)}&state=${state}`);
      await settle();
      expect(auth.idToken).toBe(own);
      expect(auth.loggedIn).toBe(true);
    });

    it('keeps the session when a value of the address holds a stray "%"', async () => {
      const auth = await start();
      await loginThroughHandOff(auth);
      // decodeURIComponent throws on both "50%" and "%E0%A4%A", as their escapes are incomplete.
      // The id is kept as it came, and navbar, which stands after the two values, must still be
      // read.
      auth.handleAuthentication(`${APP}#/dashboard?compositionCloudID=50%&token=%E0%A4%A&navbar=hidden`);
      await settle();
      expect(auth.loggedIn).toBe(true);
      expect(auth.navbarHidden).toBe(true);
      expect(auth.queryCompositionCloudID).toBe('50%');
      expect(localStorage.getItem(StorageKeys.APP.COMPOSITION.COMPOSITION_CLOUD_ID)).toBe('50%');
    });

    it('reads no parameter from a route without a query, and does not restart with the same token', async () => {
      const auth = await start();
      await loginThroughHandOff(auth);
      // The sign-in above has already published USER_LOGGED_IN; emptying the record makes the last
      // check speak for the later addresses alone.
      published.length = 0;
      auth.handleAuthentication(`${APP}#/dashboard`);
      expect(auth.navbarHidden).toBe(false);
      auth.handleAuthentication(`${APP}#/login?id_token=${auth.idToken}`);
      await settle();
      expect(publishedNames()).not.toContain(AppEvents.USER_LOGGED_IN);
    });

    it('reads a compressed composition decoded once, so its "%" texts survive; a broken one is none', async () => {
      const json = sharedComposition(8);
      const compressed = JSONCrush.crush(json);
      // A second decoding would change this text: the fault this guards against.
      expect(decodeOnceMore(compressed)).not.toBe(compressed);
      const auth = await start();
      auth.handleAuthentication(`${APP}#/composer-simple?comp=${encodeURIComponent(compressed)}&composition=%7B%7D`);
      // Handling the address only takes the parameter in; the expansion is asynchronous and has to
      // be awaited before queryComposition is read. The address also carries a plain composition
      // of "{}", and the compressed one wins over it.
      await expect(auth.expandQueryComposition()).resolves.toBe(true);
      expect(auth.queryComposition).toBe(json);
      auth.handleAuthentication(`${APP}#/composer-simple?comp=not-compressed&compositionRobotID=r%2F1`);
      await expect(auth.expandQueryComposition()).resolves.toBe(false);
      expect(auth.queryComposition).toBeNull();
      expect(auth.queryCompositionRobotID).toBe('r/1');
      // A plain composition may arrive encoded twice, unlike the compressed one: reading the
      // address undoes one layer and a further decoding the other.
      auth.handleAuthentication(`${APP}#/composer-simple?composition=${encodeURIComponent(encodeURIComponent('{"a":1}'))}`);
      expect(auth.queryComposition).toBe('{"a":1}');
    });

    it('keeps a shared composition id and access token, and reads them back later', async () => {
      const auth = await start();
      // "c%252F1" turns into "c%2F1" when the address is read and into "c/1" by one more decoding.
      // The next address carries neither value, so the id then comes from storage, until the clear
      // call removes it there too.
      auth.handleAuthentication(`${APP}#/composer-simple?compositionCloudID=c%252F1&token=t1`);
      expect(auth.queryCompositionCloudID).toBe('c/1');
      expect(auth.accessToken).toBe('t1');
      auth.handleAuthentication(`${APP}#/composer-simple?navbar=shown`);
      expect(auth.queryCompositionCloudID).toBe('c/1');
      auth.clearCompositionCloudParameters();
      expect(auth.accessToken).toBeNull();
      expect(localStorage.getItem(StorageKeys.APP.COMPOSITION.ACCESS_TOKEN)).toBeNull();
    });

    it('applies a robot asked for before login once the linked robots hold it', async () => {
      const serials = { setSaveRobotSerial: vi.fn() };
      const auth = await start(undefined, [{ provide: RobotQIROSerial, useValue: serials }]);
      await loginThroughHandOff(auth, token({ robots: ['R1'] }));
      // R9 is not among the linked robots yet, so it waits in robotSerial. Once the list answer
      // has brought it and the user is emitted again, it is applied and robotSerial is emptied.
      auth.handleAuthentication(`${APP}#/dashboard?robot=R9`);
      expect(serials.setSaveRobotSerial).not.toHaveBeenCalled();
      expect(auth.robotSerial).toBe('R9');
      const loaded = auth.updateRobotListByApi();
      // Matched by a function on url, which leaves out the query. A plain string would be compared
      // with the address including its parameters, and this request carries a page size.
      http.expectOne((r) => r.url === `${API}/api/v1/users/42/robots`).flush([{ serial: 'R1' }, { serial: 'R9' }]);
      await loaded;
      auth.userSubject.next(auth.user);
      expect(serials.setSaveRobotSerial).toHaveBeenCalledWith('R9');
      expect(auth.robotSerial).toBeUndefined();
    });
  });

  describe('session from a token without broker account', () => {
    it('loads the user data for the claim id', async () => {
      const auth = await start();
      // Without mqttPass the claims are not enough for a user, so the session waits for the user
      // data and loggedIn stays false until then. The slash in the id must arrive as "u%2F7" to
      // remain one path segment, and R3 from the answer replaces the claim's R1.
      await loginThroughHandOff(auth, token({ id: 'u/7', mqttPass: undefined }));
      expect(auth.loggedIn).toBe(false);
      const req = http.expectOne(`${API}/api/v1/users/u%2F7/control/userdata`);
      expect(req.request.headers.get('Authorization')).toMatch(/^Bearer /);
      req.flush({ username: 'bo', email: 'bo@x.test', mqttAccount: 'acc-7', mqttPass: 'pw-7', linkedRobotsPeek: ['R3'], picture: 'p.png' });
      await settle();
      expect(auth.loggedIn).toBe(true);
      expect(auth.user).toMatchObject({ id: 'u/7', username: 'bo', robots: ['R3'], picture: 'p.png' });
      expect(auth.authInitiatedSubject.value).toBe(true);
    });

    // An empty object has no mqttAccount, so no user can be made from it, just as with the 401.
    // authInitiatedSubject still turns true, so code waiting for the hand-off to be dealt with can
    // go on.
    it.each([
      ['an empty answer', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush({})],
      ['a failed request', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush({}, { status: 401, statusText: 'Unauthorized' })],
    ])('stays without a user after %s, yet counts the hand-off as handled', async (_name, answer) => {
      const auth = await start();
      await loginThroughHandOff(auth, token({ mqttPass: undefined }));
      answer(http.expectOne(`${API}/api/v1/users/42/control/userdata`));
      await settle();
      expect(auth.user).toBeNull();
      expect(auth.loggedIn).toBe(false);
      expect(auth.authInitiatedSubject.value).toBe(true);
    });
  });

  describe('page after a login state change', () => {
    // An empty list and a missing one lead to different pages. undefined removes the robots claim
    // from the token, while [] stays in it as a list without entries.
    it.each([
      ['the robot list for a user with an empty robot list', [], [AppEvents.OPEN_ROBOTS_PAGE]],
      ['account linking for a user without robot list', undefined, [AppEvents.ROOT_PAGE_CHANGE, RoutePaths.ACCOUNT_LINKING]],
    ])('opens %s', async (_name, robots, expected) => {
      const auth = await start();
      published.length = 0;
      await loginThroughHandOff(auth, token({ robots }));
      expect(published).toContainEqual(expected);
    });
  });

  describe('timers', () => {
    it('renews the token every 600,000 ms while the session runs', async () => {
      const auth = await start();
      await loginThroughHandOff(auth);
      // The sign-in has already used 1 ms, so this stops 9 ms short of the first tick and the next
      // 10 ms carry the clock past it.
      await vi.advanceTimersByTimeAsync(RENEW_INTERVAL_MS - 10);
      http.expectNone(`${AUTH}/api/v1/auth/jwt/renew`);
      await vi.advanceTimersByTimeAsync(10);
      // Another name and a lifetime of 9000 s make this text differ from the first token and
      // outlast the second tick. The new token is in use as soon as the answer arrives, while its
      // write to the store needs a settle.
      const renewed = token({ username: 'ann2' }, 9000);
      const req = http.expectOne(`${AUTH}/api/v1/auth/jwt/renew`);
      expect(req.request.headers.get('Authorization')).toBe('Bearer ' + auth.idToken);
      req.flush({ success: true, jwt: renewed });
      expect(auth.idToken).toBe(renewed);
      await settle();
      expect(secure.data.get(ID_TOKEN_KEY)).toBe(renewed);
      await vi.advanceTimersByTimeAsync(RENEW_INTERVAL_MS);
      http.expectOne(`${AUTH}/api/v1/auth/jwt/renew`).flush({ success: false });
      expect(auth.idToken).toBe(renewed);
    });

    // Both conditions have to hold: the first row brings a token without the success flag, the
    // second the flag with a text that is not a token.
    it.each([
      ['without success', { jwt: 'x.y.z' }],
      ['with a renewed token that is not valid', { success: true, jwt: 'garbage' }],
    ])('changes nothing for an answer %s', async (_name, answer) => {
      const auth = await start();
      await loginThroughHandOff(auth);
      const own = auth.idToken;
      await vi.advanceTimersByTimeAsync(RENEW_INTERVAL_MS);
      http.expectOne(`${AUTH}/api/v1/auth/jwt/renew`).flush(answer);
      expect(auth.idToken).toBe(own);
      expect(auth.loggedIn).toBe(true);
    });

    it('keeps the session when the renewal fails, and ends it at a tick after expiry', async () => {
      const auth = await start();
      // With a lifetime of 900 s the first tick at 600 s falls within it and sends a renewal. The
      // second, at 1200 s, finds the token expired and ends the session without sending another.
      await loginThroughHandOff(auth, token({}, 900));
      await vi.advanceTimersByTimeAsync(RENEW_INTERVAL_MS);
      http.expectOne(`${AUTH}/api/v1/auth/jwt/renew`).flush({}, { status: 500, statusText: 'Server Error' });
      expect(auth.loggedIn).toBe(true);
      expect(logs).toContainEqual(['Error: Could not renew jwt token']);
      await vi.advanceTimersByTimeAsync(RENEW_INTERVAL_MS);
      expect(auth.loggedIn).toBe(false);
      http.expectNone(`${AUTH}/api/v1/auth/jwt/renew`);
    });

    it('sends the operator to the login page 2.5 s after the token expires', async () => {
      const auth = await start();
      await loginThroughHandOff(auth, token({}, 10));
      // The sign-in helper has called this stub itself, so its calls are cleared before counting.
      // The timer is due 10 s + 2.5 s = 12,500 ms after the sign-in: the first step reaches about
      // 12,400 ms, the second about 12,600 ms.
      web.login.mockClear();
      await vi.advanceTimersByTimeAsync(12_400);
      expect(web.login).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(web.login).toHaveBeenCalledTimes(1);
      expect(web.login.mock.calls[0][0]).toBe('/callback');
    });

    it('does not fire at once for an expiry beyond what a timer can hold', async () => {
      const auth = await start();
      // Twice the longest delay a timer can hold, in seconds and rounded up. setTimeout runs
      // almost at once when given a longer delay than it can hold, which would send the operator
      // to the login page right after signing in.
      const farS = Math.ceil((MAX_TIMER_DELAY_MS * 2) / 1000);
      await loginThroughHandOff(auth, token({}, farS));
      web.login.mockClear();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(web.login).not.toHaveBeenCalled();
      auth.removeIdToken();
    });

    it('stops both timers when the session ends', async () => {
      const auth = await start();
      await loginThroughHandOff(auth, token({}, 10));
      auth.removeIdToken();
      web.login.mockClear();
      // One interval covers both timers: the login redirect would be due after 12.5 s and the
      // first renewal after 600 s.
      await vi.advanceTimersByTimeAsync(RENEW_INTERVAL_MS);
      expect(web.login).not.toHaveBeenCalled();
      http.expectNone(`${AUTH}/api/v1/auth/jwt/renew`);
    });
  });

  describe('minimum app version', () => {
    // Parts are compared as numbers: 2.10 counts as newer than 2.4.4, although it would sort
    // before it as text. The rows place the running version at 2.4.4 or above, but below 2.4.5.
    it.each([
      ['2.4.4', true],
      ['2.4', true],
      ['2.3.9', true],
      ['2.4.5', false],
      ['3', false],
      ['2.10', false],
    ])('against "%s" the cloud is allowed: %s', async (minimum, allowed) => {
      const auth = await start();
      await loginThroughHandOff(auth);
      auth.checkMinimumControlVersion();
      const req = http.expectOne(`${UPDATE}/updates/com.kelmotec.control`);
      // The session is running here, yet its token is not sent along to the update server. A
      // minimum that is too high also ends this session, as the loggedIn check shows.
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush({ minimum: { version: minimum } });
      expect(auth.cloudAllowed).toBe(allowed);
      expect(auth.loggedIn).toBe(allowed);
      if (allowed) expect(warning.showWarningAlert).not.toHaveBeenCalled();
      else expect(warning.showWarningAlert).toHaveBeenCalledWith('VERSION_INCOMPATIBLE_UPDATE_CONTROL');
    });

    it.each([
      ['a failed request', { status: 500, statusText: 'Server Error' }, {}],
      ['an answer without a version', undefined, { minimum: {} }],
    ])('leaves the flag as it was after %s', async (_name, failure, body) => {
      const auth = await start();
      // Starting from false shows that an answer without a usable version does not open a blocked
      // cloud again.
      auth.cloudAllowed = false;
      auth.checkMinimumControlVersion();
      http.expectOne(`${UPDATE}/updates/com.kelmotec.control`).flush(body, failure);
      expect(auth.cloudAllowed).toBe(false);
    });
  });

  describe('linked robots', () => {
    it('replaces the user\'s robots with the answer and keeps them for the next start', async () => {
      const auth = await start();
      await loginThroughHandOff(auth);
      const updated = vi.fn();
      auth.robotsUpdatedSubject.subscribe(updated);
      const loaded = auth.updateRobotListByApi();
      const req = http.expectOne((r) => r.url === `${API}/api/v1/users/42/robots`);
      expect(req.request.params.get('page_size')).toBe('100');
      // The second entry has no serial and is dropped, while the first becomes the user's whole
      // list: R1 from the claim is gone. The stored copy holds just the serials.
      req.flush([{ serial: 'R5', platform: { id: 1, name: 'Kelmo' }, linkInfo: { admin: true } }, { nonsense: 1 }]);
      expect((await loaded)?.map((r) => r.serial)).toEqual(['R5']);
      expect(auth.user?.robots).toEqual(['R5']);
      expect(updated).toHaveBeenCalledTimes(1);
      expect(JSON.parse(localStorage.getItem(StorageKeys.ROBOT_LIST.ROBOT_LIST)!)).toEqual(['R5']);
    });

    it('keeps the robots on an answer that is not a list, and answers null without a session', async () => {
      const auth = await start();
      // This call must send nothing. A request from it would still be open below, and expectOne
      // fails when two requests match.
      expect(await auth.updateRobotListByApi()).toBeNull();
      await loginThroughHandOff(auth);
      const loaded = auth.updateRobotListByApi();
      http.expectOne((r) => r.url === `${API}/api/v1/users/42/robots`).flush({ robots: 'R7' });
      expect(await loaded).toBeNull();
      expect(auth.user?.robots).toEqual(['R1']);
    });

    it('drops a late answer for the account that signed out, so the next account keeps its own robots', async () => {
      const auth = await start();
      await loginThroughHandOff(auth);
      const late = auth.updateRobotListByApi();
      auth.getRobotListByAPILegacy();
      // Both requests are picked up while the first account is signed in and answered after the
      // second has come in. flush throws on a cancelled request, so the requests must outlive the
      // logout and their answers be dropped on arrival.
      const [forA, legacyForA] = [
        http.expectOne((r) => r.url === `${API}/api/v1/users/42/robots`),
        http.expectOne((r) => r.url === `${API}/profile/robots`),
      ];
      auth.logout('/login');
      await settle();
      await loginThroughHandOff(auth, token({ id: 43, robots: ['B1'], username: 'bea' }));
      forA.flush([{ serial: 'A-ONLY' }]);
      legacyForA.flush(['A-LEGACY']);
      expect(await late).toBeNull();
      expect(auth.user?.robots).toEqual(['B1']);
      // Nothing may have been stored for the second account yet, so a missing entry is accepted as
      // well as a list without the first account's robots.
      const stored = localStorage.getItem(StorageKeys.ROBOT_LIST.ROBOT_LIST);
      expect(stored === null ? null : JSON.parse(stored)).not.toEqual(expect.arrayContaining(['A-ONLY']));
      expect(stored ?? '').not.toContain('A-LEGACY');
    });
  });

  describe('logout', () => {
    it('drops the session and the previous account\'s robots, and tells the app', async () => {
      const auth = await start();
      await loginThroughHandOff(auth);
      // Writes the object list, so there is something in storage whose removal can be checked
      // after the logout.
      auth.saveRobotList();
      expect(localStorage.getItem(StorageKeys.ROBOT_LIST.ROBOT_OBJECT_LIST)).not.toBeNull();
      const users: (User | null)[] = [];
      auth.userSubject.subscribe((u) => users.push(u));
      auth.logout('/login');
      // Checked right after the call, without a settle: subscribing does not repeat the current
      // user, and the logout emits null exactly once before it returns.
      expect(users).toEqual([null]);
      expect(auth.loggedIn).toBe(false);
      expect(auth.idToken).toBeUndefined();
      expect(localStorage.getItem(StorageKeys.ROBOT_LIST.ROBOT_LIST)).toBeNull();
      expect(localStorage.getItem(StorageKeys.ROBOT_LIST.ROBOT_OBJECT_LIST)).toBeNull();
      expect(publishedNames()).toEqual(expect.arrayContaining([AppEvents.USER_LOGGED_OUT, AppEvents.QIRO_MQTT_DISCONNECT]));
      // The page leaves for the sign-out page only once the stored session is gone.
      expect(web.logout).not.toHaveBeenCalled();
      await settle();
      expect(secure.data.size).toBe(0);
      expect(web.logout).toHaveBeenCalledWith('/login', undefined, false);
    });

    it('uses the device login view in the installed app', async () => {
      // Set before start, so the platform is native from the creation of the service on.
      platform.native = true;
      const auth = await start();
      auth.login('/login');
      expect(device.login).toHaveBeenCalledWith('/login', expect.stringMatching(/^[0-9a-f]{32}$/));
      auth.switchAccount('/login');
      await settle();
      expect(device.switchAccount).toHaveBeenCalledWith('/login', expect.stringMatching(/^[0-9a-f]{32}$/));
      // No route is given, so this also fixes the default "/callback". Unlike login and
      // switchAccount, this page gets no state.
      auth.removeAccount();
      expect(device.removeAccount).toHaveBeenCalledWith('/callback');
      expect(web.login).not.toHaveBeenCalled();
    });
  });

  describe('without a configured cloud', () => {
    it('sends nothing and says the cloud is not available', async () => {
      // The empty object replaces the default configuration as a whole, so the API, authentication
      // and update servers are absent.
      const auth = await start({});
      auth.login();
      expect(web.login).not.toHaveBeenCalled();
      expect(published).toContainEqual([AppEvents.TOAST_SHOW, 'CLOUD_NOT_AVAILABLE', true]);
      // With no login page to open, the token is set directly. The calls below then have a token,
      // and it is the missing server that keeps them from sending.
      auth.setSession(token());
      await settle();
      auth.checkMinimumControlVersion();
      expect(await auth.updateRobotListByApi()).toBeNull();
      auth.getRobotListByAPILegacy();
      http.expectNone(() => true);
    });
  });

  it('never logs the token, the user record or the broker password', async () => {
    const secret = token({ mqttPass: BROKER_PASS });
    secure.data.set(ID_TOKEN_KEY, secret);
    const auth = await start();
    // From here on the case walks through paths that may write a log: a refused state, a started
    // login with a broken token, a failed renewal, a network error and a logout.
    auth.handleAuthentication(`${APP}#/login?id_token=${token({ id: 9 })}&state=nope`);
    auth.login();
    const state = web.login.mock.calls.at(-1)![3] as string;
    auth.handleAuthentication(`${APP}#/login?id_token=x.${b64({ mqttPass: BROKER_PASS })}.y&state=${state}`);
    await vi.advanceTimersByTimeAsync(RENEW_INTERVAL_MS);
    http.expectOne(`${AUTH}/api/v1/auth/jwt/renew`).flush({}, { status: 401, statusText: 'Unauthorized' });
    const loaded = auth.updateRobotListByApi();
    http.expectOne((r) => r.url.endsWith('/robots')).error(new ProgressEvent('error'));
    await loaded;
    auth.logout();
    await settle();
    // Without this check the searches below would also pass if nothing had been collected.
    expect(logs.length).toBeGreaterThan(0);
    // An Error turns into "{}" in JSON, so its message is taken instead; otherwise a secret within
    // an error text would go unnoticed.
    const text = JSON.stringify(logs.map((args) => args.map((a) => (a instanceof Error ? a.message : a))));
    // The middle part of the token holds the encoded claims, so finding it would mean the token
    // was logged. The password is searched for separately, as a logged user record would show it
    // in plain text.
    expect(text).not.toContain(secret.split('.')[1]);
    expect(text).not.toContain(BROKER_PASS);
    expect(text).not.toContain('acc-42');
  });
});
