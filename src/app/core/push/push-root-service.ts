import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DevicePlatform } from '../../platform/device/device-platform';
import { PUSH_TAP_BACKGROUND, PushMessageType } from '../../platform/push/push-message';
import { errorJson } from '../../platform/push/push-analytics';
import { PushMessaging } from '../../platform/push/push-messaging';
import { PushProject } from '../../platform/push/push-project';
import { readPushProjectConfig } from '../../platform/push/push-project-config';
import { CameraServiceLoader } from '../../steering/camera/camera-service-loader';
import { MqttConfigProvider } from '../config/mqtt-config-provider';
import { RoutePaths } from '../constants';
import { asRecord } from '../util/safe-json';

/** Configuration entry holding the push project's settings. */
export const PUSH_PROJECT_CONFIG_ENTRY = 'pushProject';

/** The picture of a "security" message, handed to the surveillance page. */
export interface PushAlertPicture {
  fileName: string;
  filePath: string;
  fileBucket: string;
}

/** A notification service that records each push token it is given. */
export interface PushTokenReceiver {
  readonly tokenSubject: { next(token: string): void };
}

/**
 * What the root hands over: the notification and link-request services it was built with, and its
 * own navigation.
 */
export interface PushRootWiring {
  surveillance: PushTokenReceiver & { notificationAlertPicture: unknown };
  twoWay: PushTokenReceiver;
  alarm: PushTokenReceiver & { showAlarmAlert(): unknown };
  token: PushTokenReceiver;
  linkRequests: { updateRobotLinkRequests(): unknown };
  /** The root's page change (path without leading "/"). */
  openPage(path: string): unknown;
  /** Straight to the navigation controller as the new root page, bypassing the root's page change. */
  navigateRoot(url: string): unknown;
  openLinkRequestModal(): unknown;
  /** The URL of the page now shown. */
  currentUrl(): string;
}

const IOS = 'ios';

/**
 * Push messages at the root: starts the push project, registers the device for push messages,
 * hands every device token to the notification services and routes each message by its type.
 */
@Injectable({ providedIn: 'root' })
export class PushRootService {
  private readonly push = inject(PushMessaging);
  private readonly project = inject(PushProject);
  private readonly platform = inject(DevicePlatform);
  private readonly configProvider = inject(MqttConfigProvider);
  private readonly camera = inject(CameraServiceLoader);
  private readonly destroyRef = inject(DestroyRef);

  private wiring: PushRootWiring | null = null;
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /** Once per app start, at platform ready; later calls do nothing. Never throws. */
  init(wiring: PushRootWiring): void {
    if (this.wiring) return;
    this.wiring = wiring;
    this.startPushProject();
    if (!this.onDevice()) return;
    this.guard('Push analytics', () => this.push.logEvent('app_open', {}));
    if (this.platform.is(IOS)) void this.askPermissionThenRegister();
    else this.registerDevice();
  }

  /** The analytics screen name of a page the root opened; devices only. */
  setScreenName(path: string): void {
    if (this.onDevice()) this.push.setScreenName(path);
  }

  private onDevice(): boolean {
    return this.platform.isNative() && this.push.isAvailable();
  }

  private startPushProject(): void {
    try {
      // The realtime database and file storage need the project in browsers too.
      this.project.start(readPushProjectConfig(this.configProvider.config[PUSH_PROJECT_CONFIG_ENTRY]));
    } catch (err) {
      console.error('Push project could not be started', err);
    }
  }

  private async askPermissionThenRegister(): Promise<void> {
    try {
      // Granted or not, the token is still asked for: the user may allow notifications later.
      await this.push.grantPermission();
    } catch (err) {
      this.push.logError(errorJson(err));
      return;
    }
    if (!this.destroyed) this.registerDevice();
  }

  private registerDevice(): void {
    // A failed token request is not reported; a refresh brings the next one.
    try {
      this.push.getToken().then(
        (token) => this.handOnToken(token),
        () => undefined,
      );
    } catch {
      // Same as a rejected request.
    }
    this.push
      .tokenRefresh()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (token) => this.handOnToken(token), error: (err) => console.warn('Push token stream ended', err) });
    this.push
      .messageReceived()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (message) => this.route(message), error: (err) => console.warn('Push message stream ended', err) });
  }

  private handOnToken(token: unknown): void {
    const wiring = this.wiring;
    if (!wiring || this.destroyed || typeof token !== 'string' || token === '') return;
    for (const receiver of [wiring.surveillance, wiring.twoWay, wiring.alarm, wiring.token]) {
      this.guard('Push token hand-off', () => receiver.tokenSubject.next(token));
    }
  }

  /** Routes one received message by type, tap and the page now shown. */
  private route(raw: unknown): void {
    const wiring = this.wiring;
    if (!wiring) return;
    const message = asRecord(raw);
    const type = message?.['type'];
    if (!message || !isKnownType(type)) {
      console.warn('Push message of unknown type ignored:', typeof type === 'string' ? type.slice(0, 40) : typeof type);
      return;
    }
    if (type === PushMessageType.SECURITY) {
      const picture: PushAlertPicture = {
        fileName: text(message['fileName']),
        filePath: text(message['filePath']),
        fileBucket: text(message['fileBucket']),
      };
      this.guard('Push security message', () => {
        wiring.surveillance.notificationAlertPicture = picture;
        return wiring.navigateRoot('/' + RoutePaths.SURVEILLANCE);
      });
      return;
    }
    if (message['tap'] === PUSH_TAP_BACKGROUND) {
      switch (type) {
        case PushMessageType.VIDEO_CALL:
          return this.guard('Push video call', () => this.camera.onTwoWayRequest());
        case PushMessageType.ALARM:
          return this.guard('Push alarm', () => wiring.openPage(RoutePaths.MONITORING));
        case PushMessageType.ROBOT_LINK_REQUEST:
          return this.guard('Push link request', () => wiring.openLinkRequestModal());
      }
      return;
    }
    switch (type) {
      case PushMessageType.ALARM:
        if (wiring.currentUrl() !== '/' + RoutePaths.MONITORING) this.guard('Push alarm', () => wiring.alarm.showAlarmAlert());
        return;
      case PushMessageType.ROBOT_LINK_REQUEST:
        return this.guard('Push link request', () => wiring.linkRequests.updateRobotLinkRequests());
      case PushMessageType.VIDEO_CALL:
        // In the foreground the call alert comes from the robot's own two-way request topic.
        return;
    }
  }

  /** A failing reaction is logged and never ends the push streams. */
  private guard(what: string, action: () => unknown): void {
    try {
      const result = action();
      if (result instanceof Promise) result.catch((err: unknown) => console.error(`${what} failed`, err));
    } catch (err) {
      console.error(`${what} failed`, err);
    }
  }
}

const KNOWN_TYPES: ReadonlySet<unknown> = new Set(Object.values(PushMessageType));

function isKnownType(type: unknown): type is PushMessageType {
  return KNOWN_TYPES.has(type);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
