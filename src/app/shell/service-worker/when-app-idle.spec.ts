/*
 * Drives `whenAppIdle` by hand through a fake window, with no real clock: each test subscribes,
 * then fires the load, the timers and the idle callbacks step by step and checks what is pending
 * or emitted in between. The maps the fake hands back are the live ones, so their sizes show what
 * the wait still holds.
 */
import { describe, expect, it } from 'vitest';
import { whenAppIdle, type IdleHost } from './when-app-idle';

const TIMING = { QUIET_AFTER_LOAD_MS: 5_000, IDLE_TIMEOUT_MS: 10_000 };

/** A window whose load, timers and idle callbacks run only when the test says so. */
function fakeHost(readyState: DocumentReadyState, withIdle = true) {
  // One counter numbers timers and idle callbacks alike, so an id belongs to one map and
  // cancelling through the wrong function removes nothing.
  let next = 1;
  const timers = new Map<number, { fn: () => void; ms: number }>();
  const idles = new Map<number, { fn: () => void; timeout?: number }>();
  let onLoad: (() => void) | undefined;
  const host: IdleHost = {
    document: { readyState },
    addEventListener: (_t, listener) => (onLoad = listener),
    removeEventListener: () => (onLoad = undefined),
    setTimeout: (fn, ms) => (timers.set(next, { fn, ms }), next++),
    clearTimeout: (id) => void timers.delete(id),
    ...(withIdle
      ? {
          requestIdleCallback: (fn: () => void, options?: { timeout: number }) => (idles.set(next, { fn, timeout: options?.timeout }), next++),
          cancelIdleCallback: (id: number) => void idles.delete(id),
        }
      : {}),
  };
  // Empties the map before running what was due, so a callback scheduled by one of these waits for
  // the next run.
  const runAll = (map: Map<number, { fn: () => void }>) => {
    const due = [...map.entries()];
    map.clear();
    for (const [, { fn }] of due) fn();
  };
  return { host, timers, idles, load: () => onLoad?.(), runTimers: () => runAll(timers), runIdle: () => runAll(idles) };
}

describe('whenAppIdle (service worker registration)', () => {
  it('waits for the load, then a quiet time, then an idle moment before it emits', () => {
    const fake = fakeHost('loading');
    let emitted = 0;
    whenAppIdle(fake.host, TIMING).subscribe(() => emitted++);
    expect(fake.timers.size).toBe(0);
    fake.load();
    expect([...fake.timers.values()].map((t) => t.ms)).toEqual([5_000]);
    fake.runTimers();
    expect(emitted).toBe(0);
    expect([...fake.idles.values()].map((i) => i.timeout)).toEqual([10_000]);
    fake.runIdle();
    expect(emitted).toBe(1);
  });

  it('starts the quiet time at once when the page has already loaded, and goes on without idle callbacks', () => {
    const fake = fakeHost('complete', false);
    let emitted = 0;
    whenAppIdle(fake.host, TIMING).subscribe(() => emitted++);
    // The first run ends the quiet time and sets the zero-delay fallback timer; the second run
    // fires that one and emits.
    fake.runTimers();
    fake.runTimers();
    expect(emitted).toBe(1);
  });

  it('leaves no timer or idle callback behind when unsubscribed', () => {
    const fake = fakeHost('complete');
    const sub = whenAppIdle(fake.host, TIMING).subscribe();
    fake.runTimers();
    expect(fake.idles.size).toBe(1);
    sub.unsubscribe();
    expect(fake.idles.size).toBe(0);
    expect(fake.timers.size).toBe(0);
  });
});
