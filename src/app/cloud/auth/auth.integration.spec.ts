/*
 * Runs `AuthService` over HTTP against a local fake cloud, with mocks in place of `AuthWebService`
 * and a secure storage held in memory. A test typically creates an account at the cloud, lets
 * `signIn` play the operator's part at the login page, then checks the user, the robot list or the
 * published events. Timers are real here, so results that arrive later are polled with
 * `vi.waitFor`.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, inject as provided, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { AppEvents } from '../../core/constants';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { MemorySecureStorage, SecureStorage } from '../../platform/secure-storage/secure-storage';
import { CloudApiService } from '../api/cloud-api-service';
import { AuthService } from './auth-service';
import { AuthWebService } from './auth-web-service';
import { HARNESS_WAIT } from '../../../testing/harness-wait';

// Against the fake cloud on 127.0.0.1 that the test run starts.
const origin = provided('cloudOrigin');
/**
 * Sent as `redirect_uri`; nothing has to listen there, because the redirect is read and not
 * followed.
 */
const APP_RETURN = 'http://127.0.0.1:4200/#/login';

interface Account {
  user: { id: number; username: string };
  token: string;
}

async function createAccount(input: Record<string, unknown>): Promise<Account> {
  const res = await fetch(`${origin}/__test/auth/users`, { method: 'POST', body: JSON.stringify(input) });
  return (await res.json()) as Account;
}

/**
 * The bearer token selects whose requests fail, so a failure has to be set up after signing in,
 * with the token of the running session.
 */
async function failNext(token: string, failure: Record<string, unknown>): Promise<void> {
  await fetch(`${origin}/__test/failures`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: JSON.stringify(failure) });
}

describe('session against the fake cloud', () => {
  let auth: AuthService;
  let web: { login: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn>; switchAccount: ReturnType<typeof vi.fn>; removeAccount: ReturnType<typeof vi.fn> };
  let events: Events;
  let errors: string[];

  /** Signs in on the fake authentication page with the state this app made, and hands the answer to the app. */
  async function signIn(account: Account): Promise<void> {
    // Comes first because the app makes the state during this call. The mock receives it as the
    // fourth argument, index 3, and the form below has to carry it.
    auth.login('#/login');
    const state = web.login.mock.calls.at(-1)![3] as string;
    const form = new URLSearchParams({ username: account.user.username, password: 'secret', redirect_uri: APP_RETURN, state });
    // With `manual` the 302 itself is returned, so its `location` header, the address with the
    // hand-off, can be read. Following it would request the app's address instead.
    const res = await fetch(`${origin}/auth/login`, { method: 'POST', body: form, redirect: 'manual' });
    expect(res.status).toBe(302);
    auth.handleAuthentication(res.headers.get('location')!);
    // `handleAuthentication` is not awaited, so the end of the sign-in is seen through this
    // subject.
    await vi.waitFor(() => expect(auth.authInitiatedSubject.value).toBe(true), HARNESS_WAIT);
  }

  beforeEach(async () => {
    errors = [];
    // Spied on before the services are created, so that errors logged during their start are
    // collected too; the failure tests search this list.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // `true` is what the real methods return when a server is configured, so `AuthService` sees
    // the same answer as for an opened page.
    web = { login: vi.fn(() => true), logout: vi.fn(() => true), switchAccount: vi.fn(() => true), removeAccount: vi.fn(() => true) };
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(),
        provideHttpClient(),
        { provide: SecureStorage, useValue: new MemorySecureStorage() },
        { provide: AuthWebService, useValue: web },
      ],
    });
    // Loaded before `AuthService` is first injected here, so the server addresses are in place
    // when its start-up runs.
    TestBed.inject(MqttConfigProvider).loadConfig({
      mqtt: {},
      authServer: `${origin}/auth`,
      apiServer: `${origin}/api`,
      storageServer: `${origin}/storage`,
      updateServer: `${origin}/update`,
    });
    events = TestBed.inject(Events);
    auth = TestBed.inject(AuthService);
    // Lets start-up finish, so that it cannot overlap with a test's own sign-in.
    await vi.waitFor(() => expect(auth.userInitiated).toBe(true), HARNESS_WAIT);
  });

  afterEach(() => {
    // The services go first, while the console is still mocked, so that output from their teardown
    // stays quiet.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('signs in through the authentication page and loads the linked robots', async () => {
    const account = await createAccount({ robots: ['R-A', { serial: 'virtual-robot-1', type: 'Virtual kelmo' }] });
    await signIn(account);
    expect(auth.loggedIn).toBe(true);
    // The cloud's numeric id is held as a string in the user.
    expect(auth.user).toMatchObject({ id: String(account.user.id), username: account.user.username });
    const list = await auth.updateRobotListByApi();
    expect(list?.map((r) => r.serial)).toEqual(['R-A', 'virtual-robot-1']);
    expect(list?.[1]).toMatchObject({ virtual: true, platform: { name: 'Virtual kelmo' }, linkInfo: { admin: true } });
    expect(auth.user?.robots).toEqual(['R-A', 'virtual-robot-1']);
  });

  it('takes the user data from the API server when the token carries no broker account', async () => {
    const account = await createAccount({ robots: ['R-C'], brokerInToken: false });
    await signIn(account);
    // Waited for separately: the user data needs another request in this case, so `signIn` may
    // return before `loggedIn` turns true.
    await vi.waitFor(() => expect(auth.loggedIn).toBe(true), HARNESS_WAIT);
    expect(auth.user).toMatchObject({ robots: ['R-C'], mqttAccount: `mqtt-user-${account.user.id}` });
  });

  it('logs out: the robot list is emptied and "user-logged-out" is published', async () => {
    const account = await createAccount({ robots: ['R-D'] });
    const cloudApi = TestBed.inject(CloudApiService);
    await signIn(account);
    await auth.updateRobotListByApi();
    // The storage account can arrive after the sign-in has ended. Without this wait the null
    // expected after the logout would prove nothing, as the id might not have been set yet.
    await vi.waitFor(() => expect(cloudApi.storageAccountId).not.toBeNull(), HARNESS_WAIT);
    const loggedOut = vi.fn();
    events.subscribe(AppEvents.USER_LOGGED_OUT, loggedOut);
    // Nothing is awaited between this call and the checks up to the storage account, so `logout`
    // has to publish its event and clear the user, the stored lists and the account id before it
    // returns.
    auth.logout('#/login');
    expect(loggedOut).toHaveBeenCalledTimes(1);
    expect(auth.user).toBeNull();
    expect(localStorage.getItem('robotList')).toBeNull();
    expect(localStorage.getItem('robotObjectList')).toBeNull();
    expect(cloudApi.storageAccountId).toBeNull();
    // Without a session the update yields null, not an empty list.
    expect(await auth.updateRobotListByApi()).toBeNull();
  });

  it('accepts this app version at the update server', async () => {
    // Set to false first, so that the awaited true has to come from the check below.
    auth.cloudAllowed = false;
    auth.checkMinimumControlVersion();
    await vi.waitFor(() => expect(auth.cloudAllowed).toBe(true), HARNESS_WAIT);
  });

  // Each row pairs a failure with the text expected on `console.error`. The `^` ties the two
  // status patterns to the start of the logged text: a 500 must begin with `Error Code: 500`, with
  // `Message: ` on the next line.
  it.each([
    ['refused (401)', { status: 401 }, /^Error Code: 401\nMessage: /],
    ['failing (500)', { status: 500 }, /^Error Code: 500\nMessage: /],
    ['answering malformed JSON', { malformed: true }, /could not be read/],
    ['not answering', { drop: true }, /did not answer/],
  ])('keeps running when the cloud is %s', async (_name, failure, message) => {
    const account = await createAccount({ robots: ['R-E'] });
    await signIn(account);
    // Failures are per token: the session's token is the one the login page issued.
    await failNext(auth.idToken!, { pathPrefix: '/api/api/v1/users', count: 1, ...failure });
    // `count: 1` is used up by this call, which returns null and leaves the user logged in, even
    // after a 401. The second call below, in the same session, gets `R-E` again.
    expect(await auth.updateRobotListByApi()).toBeNull();
    expect(errors.some((e) => message.test(e))).toBe(true);
    expect(auth.loggedIn).toBe(true);
    expect((await auth.updateRobotListByApi())?.map((r) => r.serial)).toEqual(['R-E']);
  });
});
