import { Injectable } from '@angular/core';
import { EMPTY, fromEvent, map, type Observable, Subject } from 'rxjs';

/** The device's screen orientation type ("portrait-primary", "landscape-secondary", …). */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserScreenOrientation() })
export abstract class ScreenOrientation {
  /** The current type, or null where the platform cannot tell. */
  abstract type(): string | null;

  /** Each change of the orientation, with the new type; none where the platform tells none. */
  changes(): Observable<string | null> {
    return EMPTY;
  }
}

export class BrowserScreenOrientation extends ScreenOrientation {
  type(): string | null {
    const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
    return typeof orientation?.type === 'string' ? orientation.type : null;
  }

  override changes(): Observable<string | null> {
    if (typeof window === 'undefined') return EMPTY;
    return fromEvent(window, 'orientationchange').pipe(map(() => this.type()));
  }
}

/** Test double. */
export class FakeScreenOrientation extends ScreenOrientation {
  current: string | null = 'landscape-primary';
  readonly changed = new Subject<string | null>();
  type(): string | null {
    return this.current;
  }

  override changes(): Observable<string | null> {
    return this.changed;
  }

  /** The device turns. */
  turn(type: string): void {
    this.current = type;
    this.changed.next(type);
  }
}
