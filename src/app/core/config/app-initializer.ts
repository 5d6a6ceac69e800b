import { inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, map, race, take, timer } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import { MqttClient, type MqttConnectOptions } from '../../platform/mqtt/mqtt-client';
import { ThemingService } from '../../shell/theming/theming-service';
import { DefaultHostname } from '../constants/app-constants';
import { RoutePaths } from '../constants/route-paths';
import { StorageKeys } from '../constants/storage-keys';
import { afterFirstPaint } from '../root/first-paint';
import { storedLanguageChoice } from '../root/language-choice';
import { preloadFirstPage } from '../routing/first-page-preload';
import { asRecord } from '../util/safe-json';
import { ToastPresenter } from '../toast/toast-presenter';
import { MqttConfigProvider } from './mqtt-config-provider';
import { startupWait } from './startup-wait';

/** Translation key of the toast shown when a start-up step failed and the app started without it. */
export const STARTUP_INCOMPLETE_KEY = 'STARTUP_INCOMPLETE';

/** The connection used when "config.json" cannot be read. */
export const FALLBACK_CONNECT_OPTIONS: Readonly<MqttConnectOptions> = Object.freeze({
  protocol: 'ws',
  hostname: DefaultHostname.HOSTNAME.DEFAULT,
  port: 9001,
  reconnectPeriod: 500,
});

/**
 * Runs before the root component: restores the settings, loads the configuration and asks for the
 * start-up connection. Its promise always resolves: a failing step counts as done, the app starts with
 * what is known and the operator is told.
 */
@Injectable({ providedIn: 'root' })
export class AppInitializer {
  private readonly configProvider = inject(MqttConfigProvider);
  private readonly client = inject(MqttClient);
  private readonly injector = inject(Injector);
  private failureShown = false;

  async load(): Promise<void> {
    try {
      await this.start();
    } catch (err) {
      this.startedWithFailure('Start-up did not complete', err);
    }
  }

  initiateControl(options?: MqttConnectOptions): void {
    if (options) {
      try {
        this.client.connect(options);
      } catch (err) {
        console.error('Start-up connection failed', err);
      }
    }
    try {
      this.injector.get(AuthService).checkMinimumControlVersion();
    } catch (err) {
      this.startedWithFailure('The app version check failed', err);
    }
  }

  getMqttOptions(): MqttConnectOptions {
    const c = this.configProvider.config.mqtt;
    const clientId = this.configProvider.clientID;
    if (c.cloudBroker) {
      const user = this.injector.get(AuthService).user;
      return {
        clientId,
        hostname: c.cloudHostname,
        // Secure unless the file turns it off: a loopback cloud broker has no certificate to offer.
        port: c.cloudSSL === false ? c.cloudPort : c.cloudSSLPort,
        protocol: c.cloudSSL === false ? 'ws' : 'wss',
        reconnectPeriod: c.cloudReconnectPeriod,
        path: '/mqtt',
        username: user?.mqttAccount,
        password: user?.mqttPass,
      };
    }
    const hotspot = this.configProvider.hotspot;
    return {
      clientId,
      hostname: hotspot.connect ? hotspot.hostname : c.localHostname,
      port: c.localPort,
      protocol: 'ws',
      reconnectPeriod: c.localReconnectPeriod,
    };
  }

  // Every wait starts as early as it can, so they overlap: the MQTT library, the first page's code and
  // the configuration file load while the settings are restored, and the session check runs beside the file.
  private async start(): Promise<void> {
    const wait = startupWait();
    const until = Date.now() + wait;
    // Not awaited: the client holds the connection asked for until the library is in, and a later
    // choice of broker replaces it there (the latest wins), so the first page never waits for it.
    // Loaded after the first paint: its evaluation on the main thread would hold that paint back.
    this.client.holdLoadingUntil(afterFirstPaint());
    void this.client.prepare();
    const file = this.configProvider.readConfigFile();
    // The address's page comes at once, unless the file makes this a cloud-only build: that opens at the
    // login page until a session begins, and which page is due is known only once the session is.
    file.then(
      (answer) => {
        if (!onlyCloud(answer)) this.preloadFirstPage();
      },
      () => this.preloadFirstPage(),
    );
    this.startFirstTexts();
    await this.configProvider.restoreSettings(wait);
    // Read after the restore, so a restored value is not overwritten by a default.
    this.configProvider.initiateHotspotProperty();
    // The session (and the serial holder it creates) exists only now, after the restore.
    const session = this.sessionExamined(wait);
    let fileRead = false;
    try {
      await this.configProvider.applyConfigFile(file, until - Date.now());
      fileRead = true;
    } catch (err) {
      console.error('Configuration could not be loaded', err);
    }
    this.startFirstTheme();
    if (!fileRead) return this.initiateControl(FALLBACK_CONNECT_OPTIONS);
    try {
      if (this.configProvider.config.mqtt.cloudBroker) {
        await session;
        const auth = this.injector.get(AuthService);
        // A cloud-only build without a session opens at the login page: its code comes now, beside the
        // root's start, not once the page guard has sent the operator there.
        if (this.configProvider.config.mqtt.onlyAllowCloudBroker) {
          this.preloadFirstPage(auth.loggedIn || addressHandsOffLogin() || newOperatorAtStart() ? undefined : '#/' + RoutePaths.LOGIN);
        }
        const user = auth.user;
        const robots = user?.robots;
        this.initiateControl(user && Array.isArray(robots) && robots.length > 0 ? this.getMqttOptions() : undefined);
      } else {
        this.initiateControl(this.getMqttOptions());
      }
    } catch (err) {
      console.error('Start-up connection failed', err);
      this.initiateControl(FALLBACK_CONNECT_OPTIONS);
    }
  }

  /** Settles once the stored session has been examined, or after `ms`; never rejects. */
  private async sessionExamined(ms: number): Promise<void> {
    try {
      const auth = this.injector.get(AuthService);
      if (auth.userInitiated) return;
      await firstValueFrom(race(auth.userInitiatedSubject.pipe(filter(Boolean), take(1)), timer(ms).pipe(map(() => false))));
    } catch (err) {
      this.startedWithFailure('The stored session could not be examined', err);
    }
  }

  /**
   * The first page's texts are asked for beside the configuration file, not once the root is built: the
   * first paint waits for them. The root asks again with the choice as restored; the last ask wins and
   * the same language is not loaded twice.
   */
  private startFirstTexts(): void {
    try {
      const translate = this.injector.get(TranslateService, null);
      if (translate) translate.use(storedLanguageChoice(translate.getBrowserLang()).lang);
    } catch (err) {
      console.warn('The first page\'s texts could not be asked for ahead', err);
    }
  }

  /**
   * The theme's files, once the stored look is restored and the configuration read (it names the theme
   * editor's host); it starts once, the root's start does nothing more.
   */
  private startFirstTheme(): void {
    try {
      this.injector.get(ThemingService).init();
    } catch (err) {
      console.warn('The theme could not be asked for ahead', err);
    }
  }

  private preloadFirstPage(hash = openingAddress()): void {
    try {
      preloadFirstPage(this.injector.get(Router).config, hash);
    } catch (err) {
      console.warn('The first page could not be loaded ahead', err);
    }
  }

  private startedWithFailure(what: string, err: unknown): void {
    console.error(what, err);
    if (this.failureShown) return;
    this.failureShown = true;
    try {
      this.injector.get(ToastPresenter).showOnceStarted(STARTUP_INCOMPLETE_KEY);
    } catch (toastErr) {
      console.error('The start-up failure could not be shown', toastErr);
    }
  }
}

/** A new operator opened the app at its own address: the root starts the add-robot wizard. */
function newOperatorAtStart(): boolean {
  return typeof location !== 'undefined' && ['', '#'].includes(location.hash) && localStorage.getItem(StorageKeys.CONTROL.INITIATED) === null;
}

/** The address of the page the app opens at. */
function openingAddress(): string {
  if (newOperatorAtStart()) return '#/' + RoutePaths.ACCOUNT_LINKING;
  return typeof location === 'undefined' ? '' : location.hash;
}

/** The file read makes this a cloud-only build. */
function onlyCloud(file: unknown): boolean {
  return asRecord(asRecord(file)?.['mqtt'])?.['onlyAllowCloudBroker'] === true;
}

/** The address brings a login's token back: the session is about to begin, no login page is due. */
function addressHandsOffLogin(): boolean {
  return typeof location !== 'undefined' && location.href.includes('id_token=');
}

/** The app's own initializer step. It never rejects, so the app starts whatever happens. */
export function runAppInitializer(): Promise<void> {
  try {
    return inject(AppInitializer).load();
  } catch (err) {
    console.error('Start-up could not run', err);
    return Promise.resolve();
  }
}
