import { Injectable } from '@angular/core';

/** Hands an address of the app's own URL scheme to the system, which opens the installed app. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserAppLinkOpener() })
export abstract class AppLinkOpener {
  abstract open(address: string): void;
}

/** A phone browser opens the installed app when the page navigates to its scheme. */
export class BrowserAppLinkOpener extends AppLinkOpener {
  open(address: string): void {
    window.location.assign(address);
  }
}

/** Test double. */
export class FakeAppLinkOpener extends AppLinkOpener {
  readonly opened: string[] = [];
  open(address: string): void {
    this.opened.push(address);
  }
}
