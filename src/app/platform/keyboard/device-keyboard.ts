import { Injectable } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, map, merge, NEVER, type Observable, skip, startWith, Subject } from 'rxjs';

/** The device's on-screen keyboard. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserDeviceKeyboard() })
export abstract class DeviceKeyboard {
  abstract hide(): void;
  /** The keyboard is about to hide. */
  abstract willHide(): Observable<void>;
  /** The keyboard is about to show. */
  abstract willShow(): Observable<void>;

  /**
   * Whether the keyboard shows: on with each show notice, off with each hide notice, off until the first
   * notice. Where no notices come (a browser) it never counts as shown.
   */
  shownChanges(): Observable<boolean> {
    return merge(this.willShow().pipe(map(() => true)), this.willHide().pipe(map(() => false))).pipe(startWith(false), distinctUntilChanged());
  }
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

/** Test double: counts hides; the test raises the show and hide notices, or switches the keyboard with `setShown`. */
export class FakeDeviceKeyboard extends DeviceKeyboard {
  hides = 0;
  readonly willHideSubject = new Subject<void>();
  readonly willShowSubject = new Subject<void>();
  private readonly state = new BehaviorSubject(false);
  hide(): void {
    this.hides++;
  }
  willHide(): Observable<void> {
    return this.willHideSubject;
  }
  willShow(): Observable<void> {
    return this.willShowSubject;
  }
  /** The keyboard comes up (true) or goes down (false), with its notice; a late listener sees the current state. */
  setShown(shown: boolean): void {
    this.state.next(shown);
    (shown ? this.willShowSubject : this.willHideSubject).next();
  }
  override shownChanges(): Observable<boolean> {
    return merge(this.state, super.shownChanges().pipe(skip(1))).pipe(distinctUntilChanged());
  }
}
