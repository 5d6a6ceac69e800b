import { inject, Injectable } from '@angular/core';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';

export interface LoginBrowserOptions {
  /** Load the page without showing it (sign-out pages that only redirect). */
  hidden: boolean;
}

/**
 * The view in which the installed app shows the authentication server's pages: the in-app browser
 * where the device has one, else the system browser.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserLoginBrowser() })
export abstract class LoginBrowser {
  abstract readonly available: boolean;
  /**
   * Opens the address. `closed` runs once when the view ends, with the error when it failed.
   * Returns false when nothing was opened (then `closed` never runs).
   */
  abstract open(url: string, options: LoginBrowserOptions, closed: (error?: unknown) => void): boolean;
  /** Closes the view if one is open. */
  abstract hide(): void;
}

/** In a browser the app itself navigates to the authentication pages; this view does not exist there. */
export class BrowserLoginBrowser extends LoginBrowser {
  private readonly events = inject(Events);
  readonly available = false;

  open(): boolean {
    this.events.publish(AppEvents.TOAST_SHOW, 'LOGIN_BROWSER_NOT_AVAILABLE', true);
    return false;
  }
  hide(): void {}
}

/** Test double: records what was opened and lets the test end or fail the view. */
export class FakeLoginBrowser extends LoginBrowser {
  available = true;
  readonly opened: { url: string; options: LoginBrowserOptions }[] = [];
  hidden = 0;
  private onClosed: ((error?: unknown) => void) | null = null;

  open(url: string, options: LoginBrowserOptions, closed: (error?: unknown) => void): boolean {
    if (!this.available) return false;
    this.opened.push({ url, options });
    this.onClosed = closed;
    return true;
  }
  hide(): void {
    this.hidden++;
    this.close();
  }
  /** Ends the open view, as the operator closing it would. */
  close(error?: unknown): void {
    const closed = this.onClosed;
    this.onClosed = null;
    closed?.(error);
  }
}
