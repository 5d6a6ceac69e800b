import { inject, Injectable, signal } from '@angular/core';
import { AppEvents } from '../../core/constants';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { LoginBrowser } from '../../platform/login-browser/login-browser';
import { APP_URL_SCHEME, authPageAddress, authServerOf, type AuthPage } from './auth-server';

/** The installed app's return address: a deep link with the route in its fragment. */
export function deviceReturnAddress(route: string): string {
  return `${APP_URL_SCHEME}://authentication/#${route}`;
}

/** Takes the operator of the installed app to the authentication server's pages in the login view. */
@Injectable({ providedIn: 'root' })
export class AuthDeviceService {
  private readonly configProvider = inject(MqttConfigProvider);
  private readonly events = inject(Events);
  private readonly browser = inject(LoginBrowser);
  private readonly active = signal(false);

  /** True while the login view is shown; the navigation bar opens no connection modal then. */
  get inAppBrowserActive(): boolean {
    return this.active();
  }

  login(route: string, state?: string): boolean {
    return this.open('login', route, false, state);
  }

  logout(route: string): boolean {
    return this.open('logout', route, true);
  }

  switchAccount(route: string, state?: string): boolean {
    return this.open('switch-account', route, true, state);
  }

  removeAccount(route: string): boolean {
    return this.open('remove-account', route, true);
  }

  /** Closes the login view (a deep link came back). */
  hide(): void {
    this.browser.hide();
  }

  private open(page: AuthPage, route: string, hidden: boolean, state?: string): boolean {
    const base = authServerOf(this.configProvider.config);
    if (!base) {
      this.events.publish(AppEvents.TOAST_SHOW, 'CLOUD_NOT_AVAILABLE', true);
      return false;
    }
    const opened = this.browser.open(authPageAddress(base, page, deviceReturnAddress(route), state), { hidden }, (error) => {
      if (error !== undefined) console.error('The login view failed', error instanceof Error ? error.message : '');
      this.active.set(false);
    });
    if (opened) this.active.set(true);
    return opened;
  }
}
