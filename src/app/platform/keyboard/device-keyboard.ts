import { Injectable } from '@angular/core';
import { BehaviorSubject, defer, distinctUntilChanged, filter, map, merge, NEVER, Observable, share, skip, startWith, Subject } from 'rxjs';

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
   * notice. Where no notices come (a browser without a visual viewport) it never counts as shown.
   */
  shownChanges(): Observable<boolean> {
    return merge(this.willShow().pipe(map(() => true)), this.willHide().pipe(map(() => false))).pipe(startWith(false), distinctUntilChanged());
  }
}

/** What the browser keyboard reads of `window.visualViewport`. */
export type VisibleViewport = Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & { readonly height: number; readonly scale: number };

/** The visible height must shrink by this much: an address bar that comes and goes is less. */
const KEYBOARD_MIN_PX = 100;

/**
 * A browser shows its keyboard for the focused field: leaving the field hides it. No notice says so; the visible
 * part of the page shrinking while a field that takes text has the focus is the keyboard coming up, and its
 * height coming back is the keyboard going.
 */
export class BrowserDeviceKeyboard extends DeviceKeyboard {
  private readonly changes: Observable<boolean>;

  constructor(viewport: VisibleViewport | null = typeof visualViewport === 'undefined' ? null : visualViewport) {
    super();
    this.changes = viewport ? defer(() => keyboardChanges(viewport)).pipe(share()) : NEVER;
  }

  hide(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }
  willHide(): Observable<void> {
    return this.changes.pipe(
      filter((shown) => !shown),
      map(() => undefined),
    );
  }
  willShow(): Observable<void> {
    return this.changes.pipe(
      filter((shown) => shown),
      map(() => undefined),
    );
  }
}

/** True when the keyboard comes up, false when it goes; the listener goes with the last subscriber. */
function keyboardChanges(viewport: VisibleViewport): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    // Height in layout pixels, so a pinch zoom (which shrinks the visible part in page pixels) is no keyboard.
    const height = () => viewport.height * (viewport.scale || 1);
    let full = height();
    let shown = false;
    const resized = () => {
      const now = height();
      if (!shown && full - now >= KEYBOARD_MIN_PX && takesText(document.activeElement)) {
        shown = true;
        subscriber.next(true);
      } else if (shown && full - now < KEYBOARD_MIN_PX) {
        shown = false;
        full = now;
        subscriber.next(false);
      } else if (!shown) full = now;
    };
    viewport.addEventListener('resize', resized);
    return () => viewport.removeEventListener('resize', resized);
  });
}

const NO_TEXT_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

/** Whether the focused element opens a keyboard: a text field, a text area or editable content, also inside a shadow root. */
function takesText(element: Element | null): boolean {
  let focused = element;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  if (focused instanceof HTMLInputElement) return !NO_TEXT_INPUTS.has(focused.type) && !focused.readOnly;
  if (focused instanceof HTMLTextAreaElement) return !focused.readOnly;
  return focused instanceof HTMLElement && focused.isContentEditable;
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
