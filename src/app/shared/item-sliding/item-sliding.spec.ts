/*
 * Tests the two services behind sliding list rows without rendering anything. The list service is
 * built in a small injector and run on fake timers, since its check fires after a delay. The entry
 * service is constructed directly and driven with a fake row that records calls and answers with a
 * chosen ratio.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Globals } from '../../core/globals/globals';
import { ItemSlidingOptionService, type SlidingRow } from './item-sliding-option-service';
import { ItemSlidingService } from './item-sliding-service';

/**
 * The service calls inject in a field initializer, so it has to be constructed inside an injection
 * context.
 */
const listService = (innerWidth: number | undefined) =>
  runInInjectionContext(Injector.create({ providers: [{ provide: Globals, useValue: { innerWidth } }] }), () => new ItemSlidingService());

/** A sliding row that answers with the ratio the test sets. */
function fakeRow(ratio = 0): SlidingRow & { calls: string[]; ratio: number } {
  // The mocks refer back to row, so they record into the returned calls array and read ratio when
  // called, not when the row is built.
  const row = {
    calls: [] as string[],
    ratio,
    open: vi.fn(async (side: string) => void row.calls.push(`open:${side}`)),
    close: vi.fn(async () => void row.calls.push('close')),
    getSlidingRatio: vi.fn(async () => row.ratio),
  };
  return row;
}

describe('ItemSlidingService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // 600 is the first width that switches sliding off; 599 pins the limit from below.
  it.each([
    [600, true],
    [599, false],
    [1366, true],
    [390, false],
  ])('a window %i px wide switches sliding off: %s', (width, disabled) => {
    const list = listService(width);
    list.disableBasedOnScreenWidth();
    expect(list.isDisabled).toBe(disabled);
  });

  it('each check tells the entries 100 ms later; two checks give two emissions', () => {
    const list = listService(390);
    const seen = vi.fn();
    list.checkIsOpenSubject.subscribe(seen);
    // The checks start at 0 and 50 ms, so they are due at 100 and 150. The clock stops at 99, 100
    // and 150 ms, expecting none, one and two emissions: the second check must not restart the
    // first one's delay.
    list.checkIsOpen();
    vi.advanceTimersByTime(50);
    list.checkIsOpen();
    vi.advanceTimersByTime(49);
    expect(seen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(seen).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(50);
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('a list that goes away leaves no check behind', () => {
    const list = listService(390);
    const seen = vi.fn();
    list.checkIsOpenSubject.subscribe(seen);
    list.checkIsOpen();
    list.ngOnDestroy();
    vi.advanceTimersByTime(500);
    expect(seen).not.toHaveBeenCalled();
    // The completed subject alone would also keep seen from being called, so the timer count
    // proves that the timer itself was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ItemSlidingOptionService', () => {
  it('toggles open on the end side, then closed', async () => {
    const entry = new ItemSlidingOptionService();
    const row = fakeRow();
    entry.toggleOpenClose(row);
    // The signal changes at once, without waiting for the row's promise.
    expect(entry.isOpen()).toBe(true);
    entry.toggleOpenClose(row);
    expect(entry.isOpen()).toBe(false);
    await Promise.resolve();
    expect(row.calls).toEqual(['open:end', 'close']);
  });

  it.each([
    [0, false],
    [0.6, false],
    [1, true],
  ])('a sliding ratio of %d reads as open: %s', async (ratio, open) => {
    const entry = new ItemSlidingOptionService();
    entry.checkIsOpen(fakeRow(ratio));
    // The ratio arrives through a promise, so this result is polled for; the drag variant reads it
    // from the event and can be checked directly.
    await vi.waitFor(() => expect(entry.isOpen()).toBe(open));
    entry.checkIsOpenOnDrag({ detail: { ratio } });
    expect(entry.isOpen()).toBe(open);
  });

  it('an entry whose row does not exist yet ignores every operation', () => {
    const entry = new ItemSlidingOptionService();
    entry.open(undefined);
    entry.toggleOpenClose(null);
    entry.checkIsOpen(undefined);
    expect(entry.isOpen()).toBe(false);
    // Opened with a real row first, so the calls below show that a missing row leaves the state as
    // it is and does not reset it to closed.
    entry.open(fakeRow());
    entry.close(undefined);
    entry.toggleOpenClose(undefined);
    expect(entry.isOpen()).toBe(true);
  });

  it('a drag event without a ratio reads as closed', () => {
    const entry = new ItemSlidingOptionService();
    // Starts from open, so the expected false can only come from the drag event.
    entry.open(fakeRow());
    entry.checkIsOpenOnDrag({});
    expect(entry.isOpen()).toBe(false);
  });
});
