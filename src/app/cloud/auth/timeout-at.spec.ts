/*
 * Drives setTimeoutAt with fake timers, which also move Date.now, so waits of many days finish at
 * once. The cases cover a wait split into steps, a time already past and a cancel halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_TIMER_DELAY_MS, setTimeoutAt } from './timeout-at';

describe('timeout at a time', () => {
  beforeEach(() => vi.useFakeTimers());
  // A spy on a faked timer goes first: put back after the fake timers, it would hand a later file their dead fake.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('waits for a time beyond what one timer holds, in steps, and runs once', async () => {
    const fn = vi.fn();
    const spy = vi.spyOn(globalThis, 'setTimeout');
    // This takes three timers: two of the full maximum, then one of 1000 ms.
    setTimeoutAt(Date.now() + MAX_TIMER_DELAY_MS * 2 + 1000, fn);
    expect(spy.mock.calls.every(([, ms]) => (ms ?? 0) <= MAX_TIMER_DELAY_MS)).toBe(true);
    await vi.advanceTimersByTimeAsync(MAX_TIMER_DELAY_MS * 2 + 999);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledTimes(1);
    // Checked again because the later timers are armed only while the clock advances; the first
    // check saw just one.
    expect(spy.mock.calls.every(([, ms]) => (ms ?? 0) <= MAX_TIMER_DELAY_MS)).toBe(true);
  });

  it('runs a time in the past on the next turn, not at once', async () => {
    const fn = vi.fn();
    setTimeoutAt(Date.now() - 1000, fn);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('can be cancelled between steps', async () => {
    const fn = vi.fn();
    const cancel = setTimeoutAt(Date.now() + MAX_TIMER_DELAY_MS + 5000, fn);
    // One millisecond past the first step, the second timer is armed with 4999 ms left, so cancel
    // must clear the newer handle.
    await vi.advanceTimersByTimeAsync(MAX_TIMER_DELAY_MS + 1);
    cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fn).not.toHaveBeenCalled();
  });
});
