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
    for (const n of notices) (n === 's' ? keyboard.show : keyboard.hideNotice).next();
    expect(log.seen).toEqual(seen);
    log.subscription.unsubscribe();
  });

  it('a browser keyboard never counts as shown', () => {
    const log = record(new BrowserDeviceKeyboard());
    expect(log.seen).toEqual([false]);
    log.subscription.unsubscribe();
  });

  it('the test double switches, and a late listener sees the current state', () => {
    const keyboard = new FakeDeviceKeyboard();
    const early = record(keyboard);
    let notices = 0;
    keyboard.willShow().subscribe(() => notices++);
    keyboard.setShown(true);
    const late = record(keyboard);
    keyboard.setShown(false);
    expect(early.seen).toEqual([false, true, false]);
    expect(late.seen).toEqual([true, false]);
    expect(notices).toBe(1);
    expect(keyboard.hides).toBe(0);
  });
});
