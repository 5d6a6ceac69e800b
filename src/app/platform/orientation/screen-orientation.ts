import { Injectable } from '@angular/core';

/** The device's screen orientation type ("portrait-primary", "landscape-secondary", …). */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserScreenOrientation() })
export abstract class ScreenOrientation {
  /** The current type, or null where the platform cannot tell. */
  abstract type(): string | null;
}

export class BrowserScreenOrientation extends ScreenOrientation {
  type(): string | null {
    const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
    return typeof orientation?.type === 'string' ? orientation.type : null;
  }
}

/** Test double. */
export class FakeScreenOrientation extends ScreenOrientation {
  current: string | null = 'landscape-primary';
  type(): string | null {
    return this.current;
  }
}
