import { inject, Injectable } from '@angular/core';
import { AppEvents } from '../../core/constants';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { authPageAddress, authServerOf, type AuthPage } from './auth-server';

const POPUP_WIDTH = 500;
const POPUP_HEIGHT = 600;
const POPUP_WATCH_MS = 100;
/** A login popup nobody finishes is given up after this long. */
const POPUP_WATCH_LIMIT_MS = 15 * 60_000;
const SIGN_OUT_POPUP_CLOSE_MS = 500;

/**
 * Takes the operator to the authentication server's pages from a browser: by navigating the page,
 * or in a popup when asked or when the app runs inside a frame.
 */
@Injectable({ providedIn: 'root' })
export class AuthWebService {
  private readonly configProvider = inject(MqttConfigProvider);
  private readonly events = inject(Events);

  /** Returns false when the cloud is not configured (the operator is told). */
  login(route: string, suffix?: string, popup = false, state?: string): boolean {
    return this.open('login', route, suffix, popup, state);
  }

  logout(route: string, suffix?: string, popup = false): boolean {
    return this.open('logout', route, suffix, popup);
  }

  switchAccount(route: string, suffix?: string, popup = false, state?: string): boolean {
    return this.open('switch-account', route, suffix, popup, state);
  }

  removeAccount(route: string): boolean {
    const base = this.authServer();
    if (!base) return false;
    this.navigate(authPageAddress(base, 'remove-account', this.appBase() + '#' + route));
    return true;
  }

  /** Where the server sends the operator back: this page, then the route and the suffix. */
  returnAddress(route: string, suffix = ''): string {
    return this.appBase() + (route.startsWith('#') ? '' : '#') + route + suffix;
  }

  isFramed(): boolean {
    try {
      const w = this.appWindow();
      return w.self !== w.top;
    } catch {
      return true;
    }
  }

  protected appWindow(): Window {
    return window;
  }

  protected navigate(url: string): void {
    this.appWindow().location.assign(url);
  }

  protected openPopup(url: string, name: string, features: string): Window | null {
    return this.appWindow().open(url, name, features);
  }

  private open(page: Exclude<AuthPage, 'remove-account'>, route: string, suffix: string | undefined, popup: boolean, state?: string): boolean {
    const base = this.authServer();
    if (!base) return false;
    const url = authPageAddress(base, page, this.returnAddress(route, suffix), state);
    if (!popup && !this.isFramed()) {
      this.navigate(url);
      return true;
    }
    const view = this.openPopup(url, page, this.popupFeatures());
    if (!view) return true; // blocked: the session stays as it was
    try {
      view.focus();
    } catch {
      /* not every platform lets a page focus a window */
    }
    if (page === 'login') this.watchLoginPopup(view);
    else setTimeout(() => view.close(), SIGN_OUT_POPUP_CLOSE_MS);
    return true;
  }

  /** When the popup is back on this app's origin, its address carries the hand-off. */
  private watchLoginPopup(view: Window): void {
    const origin = this.appWindow().location.origin;
    const started = Date.now();
    const timer = setInterval(() => {
      if (view.closed || Date.now() - started > POPUP_WATCH_LIMIT_MS) {
        clearInterval(timer);
        return;
      }
      let href: string;
      try {
        href = view.location.href;
      } catch {
        return; // still on the authentication server
      }
      let popupOrigin: string;
      try {
        popupOrigin = new URL(href).origin;
      } catch {
        return;
      }
      if (popupOrigin !== origin) return;
      clearInterval(timer);
      this.events.publish(AppEvents.HANDLE_AUTHENTICATION, href);
      view.close();
    }, POPUP_WATCH_MS);
  }

  /** Centred over the app's window, corrected for the page zoom. */
  private popupFeatures(): string {
    const w = this.appWindow();
    const left = w.screenLeft ?? w.screenX ?? 0;
    const top = w.screenTop ?? w.screenY ?? 0;
    const width = w.innerWidth || w.document?.documentElement?.clientWidth || w.screen.width;
    const height = w.innerHeight || w.document?.documentElement?.clientHeight || w.screen.height;
    const zoom = width / (w.screen.availWidth || width) || 1;
    const popupTop = (height - POPUP_HEIGHT) / 2 / zoom + top;
    const popupLeft = (width - POPUP_WIDTH) / 2 / zoom + left;
    return `scrollbars=yes, width=${POPUP_WIDTH / zoom}, height=${POPUP_HEIGHT / zoom}, top=${popupTop}, left=${popupLeft}`;
  }

  private authServer(): string | null {
    const base = authServerOf(this.configProvider.config);
    if (!base) this.events.publish(AppEvents.TOAST_SHOW, 'CLOUD_NOT_AVAILABLE', true);
    return base;
  }

  private appBase(): string {
    const location = this.appWindow().location;
    return location.origin + location.pathname;
  }
}
