import { Injectable } from '@angular/core';
import { NEVER, type Observable, Subject } from 'rxjs';

/** The device's on-screen keyboard. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserDeviceKeyboard() })
export abstract class DeviceKeyboard {
  abstract hide(): void;
  /** The keyboard is about to hide. */
  abstract willHide(): Observable<void>;
  /** The keyboard is about to show. */
  abstract willShow(): Observable<void>;
}

/** A browser shows its keyboard for the focused field: leaving the field hides it; no show or hide notice exists. */
export class BrowserDeviceKeyboard extends DeviceKeyboard {
  hide(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }
  willHide(): Observable<void> {
    return NEVER;
  }
  willShow(): Observable<void> {
    return NEVER;
  }
}

/** Test double: counts hides; the test raises the show and hide notices. */
export class FakeDeviceKeyboard extends DeviceKeyboard {
  hides = 0;
  readonly willHideSubject = new Subject<void>();
  readonly willShowSubject = new Subject<void>();
  hide(): void {
    this.hides++;
  }
  willHide(): Observable<void> {
    return this.willHideSubject;
  }
  willShow(): Observable<void> {
    return this.willShowSubject;
  }
}
