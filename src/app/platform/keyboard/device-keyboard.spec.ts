/*
 * Checks how the keyboard's shown state follows from show and hide notices, and how the browser
 * keyboard derives it from the visual viewport and the focused element. The helper record
 * subscribes to shownChanges and collects its values, so each expected list starts with the state
 * at subscription. Notices and resize events are delivered synchronously, which lets the tests
 * compare the lists without waiting.
 */
import { type Observable, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BrowserDeviceKeyboard, DeviceKeyboard, FakeDeviceKeyboard } from './device-keyboard';

/** A keyboard that only raises notices, as a device plug-in does. */
class NoticeKeyboard extends DeviceKeyboard {
  readonly show = new Subject<void>();
  readonly hideNotice = new Subject<void>();
  hide(): void {}
  willShow(): Observable<void> {
    return this.show;
  }
  willHide(): Observable<void> {
    return this.hideNotice;
  }
}

/**
 * The subscription is handed back so that each test can end it; the listener count further down
 * depends on that.
 */
const record = (keyboard: DeviceKeyboard) => {
  const seen: boolean[] = [];
  const subscription = keyboard.shownChanges().subscribe((shown) => seen.push(shown));
  return { seen, subscription };
};

describe('DeviceKeyboard shown state', () => {
  it.each([
    { case: 'nothing told', notices: '', seen: [false] },
    { case: 'show, hide', notices: 'sh', seen: [false, true, false] },
    { case: 'repeated shows count once', notices: 'sssh', seen: [false, true, false] },
    { case: 'a hide while hidden changes nothing', notices: 'hhs', seen: [false, true] },
  ])('derived from the notices: $case', ({ notices, seen }) => {
    const keyboard = new NoticeKeyboard();
    const log = record(keyboard);
    // Plays the string letter by letter: "sssh" sends three shows and one hide, yet the expected
    // state changes just twice after the initial false.
    for (const n of notices) (n === 's' ? keyboard.show : keyboard.hideNotice).next();
    expect(log.seen).toEqual(seen);
    log.subscription.unsubscribe();
  });

  it('a browser keyboard without a visual viewport never counts as shown', () => {
    // Null takes the place of the visual viewport, so there is no height to derive a keyboard
    // from.
    const log = record(new BrowserDeviceKeyboard(null));
    expect(log.seen).toEqual([false]);
    log.subscription.unsubscribe();
  });

  describe('a browser keyboard read from the visible part of the page', () => {
    /** The window's visual viewport, 844 px high, resized by the test. */
    class Viewport extends EventTarget {
      height = 844;
      scale = 1;
      resize(height: number, scale = 1): void {
        // Both values are set before the event goes out, so a listener reading them while handling
        // it sees the new size.
        this.height = height;
        this.scale = scale;
        this.dispatchEvent(new Event('resize'));
      }
    }

    // Starting from 844 px, a drop to 500 (344 px less) with a text field focused counts as a
    // keyboard, while a drop to 788 (56 px less) does not. The pinch zoom halves the height to 422
    // at scale 2; 422 × 2 is still 844, so nothing was covered.
    it.each([
      { case: 'the height shrinks while a text field has the focus', focus: 'text', steps: [[500]], seen: [false, true] },
      { case: 'and comes back', focus: 'text', steps: [[500], [844]], seen: [false, true, false] },
      { case: 'the keyboard grows and shrinks while it shows', focus: 'text', steps: [[500], [450], [520]], seen: [false, true] },
      { case: 'a second keyboard after the first went', focus: 'text', steps: [[500], [844], [480]], seen: [false, true, false, true] },
      { case: 'a smaller window with nothing to type in focused', focus: 'button', steps: [[500]], seen: [false] },
      { case: 'a smaller window, then a field takes the focus', focus: 'none-then-text', steps: [[500], [300]], seen: [false, true] },
      { case: 'a pinch zoom', focus: 'text', steps: [[422, 2]], seen: [false] },
      { case: 'an address bar that comes and goes', focus: 'text', steps: [[788], [844]], seen: [false] },
      { case: 'a check box has the focus', focus: 'checkbox', steps: [[500]], seen: [false] },
    ])('$case', ({ focus, steps, seen }) => {
      const viewport = new Viewport();
      const field = document.createElement(focus === 'button' ? 'button' : 'input');
      if (focus === 'checkbox') (field as HTMLInputElement).type = 'checkbox';
      // An element has to be in the document to take the focus.
      document.body.append(field);
      try {
        if (focus !== 'none-then-text') field.focus();
        const log = record(new BrowserDeviceKeyboard(viewport));
        // Most steps give a height alone; their scale is then undefined, and the default of 1 in
        // resize applies.
        steps.forEach(([height, scale], n) => {
          // The first resize, to 500, happens with no field focused; the focus arrives just before
          // the second, to 300, so the single true belongs to the later step.
          if (focus === 'none-then-text' && n === 1) field.focus();
          viewport.resize(height, scale);
        });
        expect(log.seen).toEqual(seen);
        log.subscription.unsubscribe();
      } finally {
        // Runs even when an expectation fails, so a focused field does not leak into the next
        // case.
        field.remove();
      }
    });

    it('listens only while someone listens, and all listeners hear one keyboard', () => {
      const viewport = new Viewport();
      const listeners = { added: 0, removed: 0 };
      // Bound before the method is replaced below, since the native function needs the viewport as
      // its receiver.
      const add = viewport.addEventListener.bind(viewport);
      const remove = viewport.removeEventListener.bind(viewport);
      // Counts the call, then passes it on. The counters are in place before the keyboard is
      // built, so a listener added by its constructor would be counted too.
      viewport.addEventListener = (...args: Parameters<EventTarget['addEventListener']>) => (listeners.added++, add(...args));
      viewport.removeEventListener = (...args: Parameters<EventTarget['removeEventListener']>) => (listeners.removed++, remove(...args));
      const field = document.body.appendChild(document.createElement('textarea'));
      try {
        field.focus();
        const keyboard = new BrowserDeviceKeyboard(viewport);
        const shows: string[] = [];
        const one = keyboard.willShow().subscribe(() => shows.push('one'));
        const two = keyboard.willShow().subscribe(() => shows.push('two'));
        const state = record(keyboard);
        viewport.resize(500);
        expect([shows, state.seen]).toEqual([['one', 'two'], [false, true]]);
        one.unsubscribe();
        two.unsubscribe();
        state.subscription.unsubscribe();
        // Three subscriptions, two to willShow and one to the shown state, share one viewport
        // listener, and it is gone once all three have ended.
        expect(listeners).toEqual({ added: 1, removed: 1 });
      } finally {
        field.remove();
      }
    });
  });

  it('the test double switches, and a late listener sees the current state', () => {
    const keyboard = new FakeDeviceKeyboard();
    const early = record(keyboard);
    let notices = 0;
    keyboard.willShow().subscribe(() => notices++);
    keyboard.setShown(true);
    // Joins after the switch to true, so its list opens with true and lacks the earlier false.
    const late = record(keyboard);
    keyboard.setShown(false);
    expect(early.seen).toEqual([false, true, false]);
    expect(late.seen).toEqual([true, false]);
    // Of the two switches, just the one to shown raises this notice.
    expect(notices).toBe(1);
    // Switching the state from the test is not counted as a request to hide the keyboard.
    expect(keyboard.hides).toBe(0);
  });
});
