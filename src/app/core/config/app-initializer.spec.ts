/*
 * Runs the start-up sequence against a fake MQTT client, a fake session and a test HTTP backend,
 * and checks what it connects to and in which order it works. A test first arranges local storage,
 * the session or the key-value store, then starts loading and answers the request for
 * "config.json" by hand, because loading waits for that answer. The recorded connect calls then
 * show which configuration won. Further cases hold back, delay or break single steps to show that
 * start-up still ends, and fake timers stand in for the waiting times.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { AuthService } from '../../cloud/auth/auth-service';
import { FakeMqttClient } from '../../platform/mqtt/fake-mqtt-client';
import { brokerUrl, MqttClient } from '../../platform/mqtt/mqtt-client';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { THEMING_CONFIG_FILE } from '../../shell/theming/theming-config';
import { StorageKeys } from '../constants';
import { LanguageLoader } from '../language/language-loader';
import { StorageService } from '../storage/storage-service';
import { ToastPresenter } from '../toast/toast-presenter';
import { FALLBACK_MQTT_CONFIG } from './app-config';
import { AppInitializer, FALLBACK_CONNECT_OPTIONS, runAppInitializer, STARTUP_INCOMPLETE_KEY } from './app-initializer';
import { MQTT_BROKER_CONFIGURATION_KEY, MqttConfigProvider } from './mqtt-config-provider';

/**
 * Starts as a finished session check with nobody signed in. Tests for the broker choice set the
 * user, while tests for the first page set loggedIn; the two are independent here. With
 * userInitiated false, the subject has to announce the end of the check.
 */
class FakeAuth {
  userInitiated = true;
  userInitiatedSubject = new Subject<boolean>();
  user: { mqttAccount: string; mqttPass: string; robots?: string[] } | null = null;
  loggedIn = false;
  checkMinimumControlVersion = vi.fn();
}

describe('AppInitializer', () => {
  let client: FakeMqttClient;
  let auth: FakeAuth;
  let http: HttpTestingController;
  let toasts: { showOnceStarted: ReturnType<typeof vi.fn> };

  // Client, session and toasts are made anew for each test, so recorded calls start from zero.
  beforeEach(() => {
    client = new FakeMqttClient();
    auth = new FakeAuth();
    toasts = { showOnceStarted: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MqttClient, useValue: client },
        { provide: AuthService, useValue: auth },
        { provide: ToastPresenter, useValue: toasts },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });
  // Done here rather than in the tests, so a failing test does not leave fake timers to the next
  // one.
  afterEach(() => vi.useRealTimers());

  // Starts loading and answers its configuration request with the given file or with a 404. The
  // promise must not be awaited before the answer, or both sides would wait for each other.
  async function load(file: object | 'missing') {
    const done = TestBed.inject(AppInitializer).load();
    // The request goes out some time after load is called. expectOne throws until it is there, and
    // waitFor turns that into another attempt.
    await vi.waitFor(() => {
      const req = http.expectOne('./assets/config.json');
      if (file === 'missing') req.flush('no', { status: 404, statusText: 'Not Found' });
      else req.flush(file);
    });
    await done;
  }

  const shipped = { mqtt: { ...FALLBACK_MQTT_CONFIG, cloudHostname: 'mqtt.cloud.test' } };
  // The robots list matters: the same account with an empty list gets no cloud connection.
  const user = { mqttAccount: 'acc', mqttPass: 'secret', robots: ['R1'] };

  // The columns are the case's name, its preparation, the expected broker address (null for no
  // connection) and the options that must be among those passed. The local cases use "ws" and port
  // 9001 because localSSL is false in the file.
  it.each<[string, () => void, string | null, object]>([
    ['shipped file, nothing stored: the local robot', () => {}, 'ws://172.16.0.100:9001', { reconnectPeriod: 500 }],
    ['hotspot on: its host with the local port', () => localStorage.setItem('mqtt_hotspot', JSON.stringify({ robotType: 'default', connect: true, hostname: '192.168.4.1' })), 'ws://192.168.4.1:9001', {}],
    ['stored cloud choice with a user with robots: the cloud broker', () => {
      // Only the choice is stored; host, port and TLS still come from the file, as the expected
      // address shows.
      localStorage.setItem(MQTT_BROKER_CONFIGURATION_KEY, JSON.stringify({ cloudBroker: true }));
      auth.user = user;
    }, 'wss://mqtt.cloud.test:9002/mqtt', { username: 'acc', password: 'secret' }],
    ['cloud with a user without robots: no connection', () => {
      localStorage.setItem(MQTT_BROKER_CONFIGURATION_KEY, JSON.stringify({ cloudBroker: true }));
      auth.user = { ...user, robots: [] };
    }, null, {}],
    ['cloud with nobody signed in: no connection', () => localStorage.setItem(MQTT_BROKER_CONFIGURATION_KEY, JSON.stringify({ cloudBroker: true })), null, {}],
  ])('%s', async (_name, arrange, url, extra) => {
    // Must come before load, which reads the stored settings and the session.
    arrange();
    await load(shipped);
    if (url === null) expect(client.connectCalls).toEqual([]);
    else {
      expect(client.connectCalls).toHaveLength(1);
      expect(brokerUrl(client.connectCalls[0])).toBe(url);
      // The client ID is taken from the provider, as the test cannot know it beforehand.
      // toMatchObject lets the call carry further options.
      expect(client.connectCalls[0]).toMatchObject({ clientId: TestBed.inject(MqttConfigProvider).clientID, ...extra });
    }
    // Holds for the null cases too: the version check does not depend on a connection.
    expect(auth.checkMinimumControlVersion).toHaveBeenCalledTimes(1);
  });

  // The login page is where a cloud-only build without a session opens; its code must not wait for the guard,
  // nor share the few connections with the code of the page the address names.
  // (A new operator opening the app at its own address starts in the add-robot wizard, whichever build.)
  it.each([
    ['cloud-only, nobody signed in: the login page\'s code is asked for, not the address\'s page', { onlyAllowCloudBroker: true }, false, false, [1, 0, 0]],
    ['cloud-only, signed in: the address\'s page, the login page is not due', { onlyAllowCloudBroker: true }, true, false, [0, 1, 0]],
    ['the cloud broker by choice, nobody signed in: the robots list comes first, not the login page', {}, false, false, [0, 1, 0]],
    ['cloud-only, a new operator: the wizard\'s code', { onlyAllowCloudBroker: true }, false, true, [0, 0, 1]],
    ['a new operator: the wizard\'s code, not the dashboard\'s', {}, false, true, [0, 0, 1]],
  ])('%s', async (_name, mqtt, signedIn, newOperator, [loginLoads, pageLoads, wizardLoads]) => {
    // Common to all cases, so that only the build, the session and the new operator make the
    // difference.
    localStorage.setItem(MQTT_BROKER_CONFIGURATION_KEY, JSON.stringify({ cloudBroker: true }));
    // A missing key stands for a new operator, a present one for an operator who has been here
    // before.
    if (newOperator) localStorage.removeItem(StorageKeys.CONTROL.INITIATED);
    else localStorage.setItem(StorageKeys.CONTROL.INITIATED, '');
    auth.loggedIn = signedIn;
    // The three loaders return empty classes; what counts is whether they are called, that is,
    // whether a page's code is asked for.
    const loginPage = vi.fn(async () => class {});
    const wizardPage = vi.fn(async () => class {});
    const addressPage = vi.fn(async () => class {});
    // Replaces the routes before loading starts, so start-up finds these loaders. The wizard is
    // reached under "account-linking", and the empty path is the page the address names.
    TestBed.inject(Router).resetConfig([
      { path: 'login', loadComponent: loginPage },
      { path: 'account-linking', loadComponent: wizardPage },
      { path: '', pathMatch: 'full', loadComponent: addressPage },
    ]);
    await load({ mqtt: { ...shipped.mqtt, ...mqtt } });
    // Gives loader calls that are queued but not awaited by start-up a turn to run before they are
    // counted.
    await new Promise((r) => setTimeout(r, 0));
    // The order is login, address, wizard, as in the table, and not the order in which the loaders
    // are declared. [0, 1, 0] therefore means that the address's page alone was loaded.
    expect([loginPage, addressPage, wizardPage].map((f) => f.mock.calls.length)).toEqual([loginLoads, pageLoads, wizardLoads]);
  });

  it('a cloud broker without TLS in the file (the loopback demo) is reached over plain ws on its plain port', async () => {
    localStorage.setItem(MQTT_BROKER_CONFIGURATION_KEY, JSON.stringify({ cloudBroker: true }));
    auth.user = user;
    // With cloudSSL false the scheme becomes "ws" and the port comes from cloudPort, 9101, instead
    // of cloudSSLPort, 9002. The "/mqtt" path of the cloud broker stays.
    await load({ mqtt: { ...shipped.mqtt, cloudHostname: '127.0.0.1', cloudSSL: false, cloudPort: 9101 } });
    expect(brokerUrl(client.connectCalls[0])).toBe('ws://127.0.0.1:9101/mqtt');
    expect(client.connectCalls[0]).toMatchObject({ username: 'acc', password: 'secret' });
  });

  it('without a readable "config.json" connects to the robot default and still checks the version', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await load('missing');
    // toEqual compares the whole options object, so this also shows that the fallback connection
    // carries no client ID or credentials.
    expect(client.connectCalls).toEqual([{ protocol: 'ws', hostname: '172.16.0.100', port: 9001, reconnectPeriod: 500 }]);
    expect(auth.checkMinimumControlVersion).toHaveBeenCalled();
    expect(TestBed.inject(MqttConfigProvider).config.mqtt.localHostname).toBe('172.16.0.100');
    error.mockRestore();
  });

  it('waits for the session check before deciding on the cloud broker', async () => {
    localStorage.setItem(MQTT_BROKER_CONFIGURATION_KEY, JSON.stringify({ cloudBroker: true }));
    // The session check is still open, so load has to wait for the subject.
    auth.userInitiated = false;
    const init = TestBed.inject(AppInitializer);
    let resolved = false;
    const done = init.load().then(() => (resolved = true));
    await vi.waitFor(() => http.expectOne('./assets/config.json').flush(shipped));
    // Real time in which a start-up that ignores the open check would finish and set the flag.
    await new Promise((r) => setTimeout(r, 10));
    expect(resolved).toBe(false);
    // The user has to be in place before the subject emits, because the emission lets start-up go
    // on to choose the broker.
    auth.user = user;
    auth.userInitiatedSubject.next(true);
    await done;
    expect(brokerUrl(client.connectCalls[0])).toBe('wss://mqtt.cloud.test:9002/mqtt');
  });

  it('goes on with the file when the key-value store cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { KeyValueStore } = await import('../../platform/key-value/key-value-store');
    // The cast is needed because failWith belongs to the test store and not to the declared type.
    // Start-up must then fall back on the file's own values, here the local robot.
    (TestBed.inject(KeyValueStore) as unknown as { failWith: Error }).failWith = new Error('store unreadable');
    await load(shipped);
    expect(brokerUrl(client.connectCalls[0])).toBe('ws://172.16.0.100:9001');
    expect(warn).toHaveBeenCalledWith('Settings could not be restored', expect.any(Error));
  });

  it('restores the settings before it reads the hotspot settings', async () => {
    const init = TestBed.inject(AppInitializer);
    const provider = TestBed.inject(MqttConfigProvider);
    const { KeyValueStore } = await import('../../platform/key-value/key-value-store');
    // The hotspot settings exist only in the key-value store at this point. The provider can see
    // them only if the restore comes first; reading them when the provider was made, two lines
    // earlier, would have missed them.
    await TestBed.inject(KeyValueStore).set('data', { mqtt_hotspot: JSON.stringify({ robotType: 'tarvo', connect: true, hostname: '172.16.0.100' }) });
    const done = init.load();
    await vi.waitFor(() => http.expectOne('./assets/config.json').flush(shipped));
    await done;
    expect(provider.hotspot.connect).toBe(true);
    expect(provider.hotspot.robotType).toBe('tarvo');
  });

  describe('bounds and overlaps', () => {
    /** A key-value store whose reads never answer, as a stuck store on a device. */
    async function hangStore() {
      const { KeyValueStore } = await import('../../platform/key-value/key-value-store');
      // A promise that never settles, so the restore can end only through start-up's own time
      // limit.
      vi.spyOn(TestBed.inject(KeyValueStore), 'get').mockReturnValue(new Promise(() => {}));
    }
    const fileWith = (mqtt: object) => ({ mqtt: { ...FALLBACK_MQTT_CONFIG, ...mqtt } });

    it('reads the file while the settings are still being restored, and starts with it when the restore is stuck', async () => {
      // Set before load is called, so that its time limits run on the fake clock.
      vi.useFakeTimers();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await hangStore();
      const done = TestBed.inject(AppInitializer).load();
      // Moves no time forward but lets pending promises run. The request must already be there at
      // this point, which shows that the file does not wait for the stuck restore.
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne('./assets/config.json').flush(fileWith({ localHostname: '127.0.0.2' }));
      // Reaches the limit of the restore; load then finishes with the file that has already
      // arrived.
      await vi.advanceTimersByTimeAsync(5_000);
      await done;
      expect(client.connectCalls.map(brokerUrl)).toEqual(['ws://127.0.0.2:9001']);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('Settings restore took longer'));
      warn.mockRestore();
    });

    it('drops a file that comes after the bound, so the run keeps one configuration', async () => {
      vi.useFakeTimers();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const provider = TestBed.inject(MqttConfigProvider);
      const done = TestBed.inject(AppInitializer).load();
      // The file is left unanswered for the full five seconds, so start-up goes on with the
      // fallback connection.
      await vi.advanceTimersByTimeAsync(5_000);
      await done;
      expect(client.connectCalls).toEqual([{ ...FALLBACK_CONNECT_OPTIONS }]);
      // The request is still open after start-up has ended. Its answer names another host and the
      // cloud broker, so applying it by mistake would show in the checks below.
      http.expectOne('./assets/config.json').flush(fileWith({ localHostname: '127.0.0.3', cloudBroker: true }));
      await vi.advanceTimersByTimeAsync(0);
      expect(provider.configLoaded).toBe(false);
      expect(provider.config.mqtt).toMatchObject({ localHostname: '172.16.0.100', cloudBroker: false });
      // Still the one fallback connection: the late file must not cause a second.
      expect(client.connectCalls).toHaveLength(1);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('not applied'));
      warn.mockRestore();
      error.mockRestore();
    });

    it('a page that names a longer start-up wait still takes a file that comes after 5 s', async () => {
      vi.useFakeTimers();
      // The content is in milliseconds. The file arrives at 12 s, beyond the usual 5 s but within
      // these 20 s, so its host must be used.
      const meta = Object.assign(document.createElement('meta'), { name: 'qiro-startup-wait', content: '20000' });
      document.head.append(meta);
      try {
        const late = TestBed.inject(AppInitializer).load();
        await vi.advanceTimersByTimeAsync(12_000);
        http.expectOne('./assets/config.json').flush(fileWith({ localHostname: '127.0.0.4' }));
        await vi.advanceTimersByTimeAsync(0);
        await late;
        expect(client.connectCalls.map(brokerUrl)).toEqual(['ws://127.0.0.4:9001']);
      } finally {
        // Also runs when an expectation fails; a tag left behind would lengthen the wait in later
        // tests.
        meta.remove();
      }
    });

    it('asks for the MQTT library first, held until the first paint, and does not wait for it: the connection is asked for at once and start-up goes on', async () => {
      // The library never finishes loading here. If start-up waited for it, the await on done
      // below would not return.
      const prepare = vi.spyOn(client, 'prepare').mockReturnValue(new Promise<void>(() => undefined));
      const hold = vi.spyOn(client, 'holdLoadingUntil');
      const done = TestBed.inject(AppInitializer).load();
      const file = await vi.waitFor(() => http.expectOne('./assets/config.json'));
      // Checked while the file is still unanswered, so the library was asked for without waiting
      // for the configuration.
      expect(prepare).toHaveBeenCalledTimes(1);
      // Held until the first paint before it is asked to load.
      expect(hold).toHaveBeenCalledBefore(prepare);
      file.flush(shipped);
      await done;
      expect(client.connectCalls.map(brokerUrl)).toEqual(['ws://172.16.0.100:9001']);
    });
  });

  describe('a failing step counts as done', () => {
    // The first case throws when a method is called, the second as soon as a property is read, so
    // both kinds of failure are covered.
    it.each<[string, () => void]>([
      ['the version check throws', () => auth.checkMinimumControlVersion.mockImplementation(() => { throw new Error('version check broke'); })],
      ['the session cannot be examined', () => Object.defineProperty(auth, 'userInitiated', { get: () => { throw new Error('session broke'); } })],
    ])('%s: the app starts with what is known and the operator is told', async (_name, breakIt) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // The local broker is chosen, so a connection is possible without knowing the session.
      localStorage.setItem(MQTT_BROKER_CONFIGURATION_KEY, JSON.stringify({ cloudBroker: false }));
      breakIt();
      // load must resolve: a rejection would keep the app from starting.
      await expect(load(shipped)).resolves.toBeUndefined();
      expect(client.connectCalls.map(brokerUrl)).toEqual(['ws://172.16.0.100:9001']);
      expect(toasts.showOnceStarted).toHaveBeenCalledWith(STARTUP_INCOMPLETE_KEY);
      error.mockRestore();
    });
  });

  it('asks for the first page\'s texts while the settings are restored, and for the theme files once they are and the configuration is read', async () => {
    // The module from beforeEach has no translation service. It is replaced before anything else
    // is injected, and the HTTP controller is fetched again below because the earlier one belongs
    // to the old module.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'en', loader: provideTranslateLoader(LanguageLoader) }),
        { provide: MqttClient, useValue: client },
        { provide: AuthService, useValue: auth },
        { provide: ToastPresenter, useValue: toasts },
      ],
    });
    // The stored language decides which text file is expected first, here the French one and not
    // the "en" fallback.
    localStorage.setItem(StorageKeys.CONTROL.LANGUAGE, 'fr');
    let restored!: () => void;
    // Keeps the restore pending until the test calls restored. The promise's executor runs at
    // once, so the variable is assigned before it is used.
    vi.spyOn(TestBed.inject(StorageService), 'checkControlVersion').mockReturnValue(new Promise<void>((r) => (restored = r)));
    const requests = TestBed.inject(HttpTestingController);
    const done = TestBed.inject(AppInitializer).load();
    await vi.waitFor(() => requests.expectOne((r) => r.url.startsWith('./assets/languages/fr.json')));
    // Opens a sequence of two conditions: neither the pending restore nor, after it, the unread
    // configuration may let the theme files be requested. They are expected only after the
    // configuration has been answered.
    requests.expectNone(THEMING_CONFIG_FILE);
    restored();
    await new Promise((r) => setTimeout(r, 0));
    // The configuration names the theme editor's host: the theme waits for it.
    requests.expectNone(THEMING_CONFIG_FILE);
    requests.expectOne('./assets/config.json').flush(shipped);
    await vi.waitFor(() => requests.expectOne(THEMING_CONFIG_FILE));
    await done;
  });

  it('the initializer step resolves even when its service cannot be made', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    TestBed.resetTestingModule();
    // The factory throws, so building the initializer's dependencies fails before any of its steps
    // can run.
    TestBed.configureTestingModule({ providers: [{ provide: MqttClient, useFactory: () => { throw new Error('no client'); } }] });
    // runAppInitializer uses injection and so needs a context. The failure has to be logged and
    // not passed on, since Angular does not finish its bootstrap when an initializer rejects.
    await expect(runInInjectionContext(TestBed.inject(EnvironmentInjector), runAppInitializer)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Start-up could not run', expect.any(Error));
    error.mockRestore();
  });
});
