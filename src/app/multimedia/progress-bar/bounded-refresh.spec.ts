/*
 * Uses fake timers to check that a pull-to-refresh gesture is completed exactly once, whether by
 * its owner, by a following pull or by the 20-second bound, and that no timer outlives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoundedRefresh } from './bounded-refresh';

describe('BoundedRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With fails set, complete throws after the spy has recorded the call, so the count can still be
  // checked.
  const gesture = (fails = false) => {
    const complete = vi.fn(() => {
      if (fails) throw new Error('gone');
    });
    return { complete, event: { target: { complete } } };
  };

  it('a pull with no answer ends at 20 s, not before', () => {
    const refresh = new BoundedRefresh();
    const pull = gesture();
    refresh.start(pull.event);
    vi.advanceTimersByTime(19_999);
    expect(pull.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pull.complete).toHaveBeenCalledOnce();
  });

  it.each([
    ['an answer', (refresh: BoundedRefresh) => refresh.end()],
    ['the next pull', (refresh: BoundedRefresh) => refresh.start(gesture().event)],
  ])('a pull ended by %s is completed once and leaves no bound behind, also when its gesture has gone', (_name, next) => {
    const refresh = new BoundedRefresh();
    const pull = gesture(true);
    refresh.start(pull.event);
    next(refresh);
    // After an answer this is a repeated end, which must not complete the gesture again; after a
    // second pull it drops that pull's timer.
    refresh.end();
    expect(vi.getTimerCount()).toBe(0);
    expect(() => vi.advanceTimersByTime(20_000)).not.toThrow();
    expect(pull.complete).toHaveBeenCalledOnce();
  });
});
