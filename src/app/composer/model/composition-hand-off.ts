/*
 * Opens the composition whose id came in with the start address. The ids and the token wait in the
 * auth service; check looks at them at once and then again on each connection or sign-in event.
 * The robot id is used up when the link is connected. The cloud id leads to one of three ways: the
 * question about the installed app, opening it here, or the login with the id in the query.
 */
import type { Router } from '@angular/router';
import type { TranslateService } from '@ngx-translate/core';
import type { Observable, Subscription } from 'rxjs';
import type { AuthService } from '../../cloud/auth/auth-service';
import { APP_URL_SCHEME } from '../../cloud/auth/auth-server';
import { CompositionTiming } from '../../core/constants/composition-constants';
import { ConnectionState } from '../../core/mqtt/connection-state';
import type { AppLinkOpener } from '../../platform/app-link/app-link-opener';
import type { DevicePlatform } from '../../platform/device/device-platform';
import type { AppStoreLinkService } from '../../shared/app-store-links/app-store-link-service';

/** What the hand-off reaches through the service that owns it. */
export interface HandOffOwner {
  auth: AuthService;
  platform: DevicePlatform;
  translate: TranslateService;
  appLink: AppLinkOpener;
  appStore: AppStoreLinkService;
  router: Router | null;
  /** Ended with the owner. */
  lifetime: Subscription;
  /** The owner's link state, read when the watch starts. */
  connectionStates(): Observable<ConnectionState>;
  loadCompositionRobot(id: string): void;
  openCompositionCloud(fileId: string): Promise<void>;
  openPublicCompositionCloud(fileId: string, accessToken: string): Promise<void>;
  presentAlert(header: string, message: string, buttons: { text: string; role?: string; handler?: () => void }[]): Promise<void>;
  later(step: () => void, ms: number): void;
}

/**
 * The composition named by the start address: a robot composition opens once the link is up, a cloud
 * one once signed in (a phone browser is first offered the installed app), and a signed-out operator is
 * sent to sign in with the id kept.
 */
export class CompositionHandOff {
  private watching = false;

  constructor(private readonly owner: HandOffOwner) {}

  /**
   * May be called repeatedly: the cloud check runs each time, but the subscriptions are made once
   * and end with the owner's lifetime.
   */
  check(route: string): void {
    this.cloudCheck(route);
    if (this.watching) return;
    this.watching = true;
    const { owner } = this;
    owner.lifetime.add(
      owner.connectionStates().subscribe((state) => {
        if (state === ConnectionState.connected) this.robotCheck();
      }),
    );
    owner.lifetime.add(owner.auth.loggedInSubject.subscribe(() => this.cloudCheck('')));
  }

  private robotCheck(): void {
    const { auth } = this.owner;
    const id = auth.queryCompositionRobotID;
    if (!id) return;
    // Cleared before loading, so a reconnect does not load the same composition again.
    auth.queryCompositionRobotID = null;
    this.owner.loadCompositionRobot(id);
  }

  /**
   * A non-empty route allows the question about the app. The sign-in event and the answer NO pass
   * an empty one, which skips it and goes on in the browser.
   */
  private cloudCheck(route = ''): void {
    const { auth, platform } = this.owner;
    const id = auth.queryCompositionCloudID;
    const token = auth.accessToken;
    if (id && token && route && platform.is('mobileweb')) {
      void this.askOpenInApp(route, id, token);
      return;
    }
    if (auth.loggedIn) {
      if (!id) return;
      if (token) void this.owner.openPublicCompositionCloud(id, token);
      else void this.owner.openCompositionCloud(id);
      // Cleared without waiting for the opening to end, so that a later sign-in event does not
      // open it twice. The calls above already hold the id and token as arguments.
      auth.clearCompositionCloudParameters();
    } else if (id) {
      // Both values are encoded to survive as query parameters: the id 'a b' with the token 'x'
      // gives '?compositionCloudID=a%20b&token=x'.
      const query = '?compositionCloudID=' + encodeURIComponent(id) + (token ? '&token=' + encodeURIComponent(token) : '');
      auth.login(this.currentRoute(), query);
    }
  }

  private async askOpenInApp(route: string, id: string, token: string): Promise<void> {
    const { owner } = this;
    const t = (key: string) => owner.translate.instant(key) as string;
    await owner.presentAlert(t('OPEN_CONTROL_APP'), t('OPEN_COMPOSITION_IN_APP_MESSAGE'), [
      {
        text: t('YES'),
        handler: () => {
          const address = `${APP_URL_SCHEME}:/#/${route}?compositionCloudID=${encodeURIComponent(id)}&token=${encodeURIComponent(token)}`;
          owner.appLink.open(address);
          // Runs after a delay, giving the app link time to act before the store is opened.
          owner.later(() => owner.appStore.redirectToStore(), CompositionTiming.OPEN_IN_APP_STORE_DELAY_MS);
        },
      },
      { text: t('NO'), handler: () => this.cloudCheck('') },
    ]);
  }

  private currentRoute(): string {
    const url = this.owner.router?.url ?? '/';
    // Drops the query, as login gets its own: '/composer?x=1' becomes '/composer', and an empty
    // rest becomes '/'.
    return url.split('?')[0] || '/';
  }
}
