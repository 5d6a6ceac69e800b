import { Injectable } from '@angular/core';

/** Hands an address of the installed app (its own URL scheme) to the system. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserAppLinkOpener() })
export abstract class AppLinkOpener {
  abstract open(address: string): void;
}

/** The browser replaces the page's location; the system offers the app when it is installed. */
export class BrowserAppLinkOpener extends AppLinkOpener {
  open(address: string): void {
    window.location.replace(address);
  }
}

/** Test double. */
export class FakeAppLinkOpener extends AppLinkOpener {
  readonly opened: string[] = [];
  open(address: string): void {
    this.opened.push(address);
  }
}
