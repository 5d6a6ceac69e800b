/*
 * Exercises the event bus through subscribe, publish and unsubscribe with mock handlers. Each test
 * makes its own bus, so no handlers carry over between them. Besides plain delivery, the tests
 * cover removal during a publish, a throwing handler and removal of handlers that were not
 * subscribed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Events } from './events';

describe('Events', () => {
  it('delivers every publish to every current handler of the name only', () => {
    const events = new Events();
    const a = vi.fn();
    const b = vi.fn();
    const other = vi.fn();
    events.subscribe('toast:show', a, b);
    events.subscribe('other', other);
    events.publish('toast:show', 'KEY', true, 3000);
    expect(a).toHaveBeenCalledWith('KEY', true, 3000);
    expect(b).toHaveBeenCalledWith('KEY', true, 3000);
    expect(other).not.toHaveBeenCalled();
  });

  it('unsubscribes one handler, or every handler of a name when none is given', () => {
    const events = new Events();
    const a = vi.fn();
    const b = vi.fn();
    events.subscribe('x', a);
    events.subscribe('x', b);
    expect(events.unsubscribe('x', a)).toBe(true);
    events.publish('x');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    events.subscribe('x', a);
    expect(events.unsubscribe('x')).toBe(true);
    events.publish('x');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    // The call before removed the name itself, so nothing is left to remove.
    expect(events.unsubscribe('x')).toBe(false);
  });

  it('keeps running the other handlers when one throws, and a handler may unsubscribe itself', () => {
    const events = new Events();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    // Removes itself while publish is running. Publish walks a copy of the list; on the live list,
    // the removal would shift the next handler into the freed place and skip it.
    const once = vi.fn(() => events.unsubscribe('e', once));
    events.subscribe('e', () => {
      throw new Error('boom');
    }, once, after);
    events.publish('e');
    events.publish('e');
    expect(once).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('unsubscribing a handler it never had removes nothing', () => {
    const events = new Events();
    const a = vi.fn();
    const b = vi.fn();
    events.subscribe('x', a, b);
    // A new mock is not in the list, so its index is -1. Passed on to splice, -1 would remove the
    // last handler, b.
    expect(events.unsubscribe('x', vi.fn())).toBe(false);
    expect(events.unsubscribe('never', a)).toBe(false);
    events.publish('x', 1);
    expect(a).toHaveBeenCalledWith(1);
    expect(b).toHaveBeenCalledWith(1);
  });
});
