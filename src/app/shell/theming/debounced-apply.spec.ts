/*
 * Checks on fake timers that a burst of pushes collapses into one apply carrying the last value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebouncedApply } from './debounced-apply';

describe('DebouncedApply', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('five changes 20 ms apart apply the last one once, 200 ms after the fifth', () => {
    const apply = vi.fn();
    const debounce = new DebouncedApply<string>(apply);
    for (const colour of ['#000001', '#000002', '#000003', '#000004', '#000005']) {
      debounce.push(colour);
      vi.advanceTimersByTime(20);
    }
    // The fifth push came at 80 ms and the loop ends at 100, so 179 more reaches 279, one short of
    // the 280 when it is due.
    vi.advanceTimersByTime(179);
    expect(apply).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(apply).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledWith('#000005');
    expect(debounce.pending).toBe(false);
  });
});
