/*
 * Drives `afterFirstPaint` with a hand-operated paint observer and a fake clock, so no real
 * painting is involved. `start` begins a wait bounded at 2000 ms and sets the shared `done` flag
 * when it settles; the tests report entries or advance the clock, then read that flag. The
 * observer's static fields outlive a single test, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, type PaintHost } from './first-paint';

/** A paint observer the test reports entries to. */
class FakeObserver {
  static last: FakeObserver | undefined;
  /**
   * Makes `observe` throw after construction succeeded, the path on which the bound timer is
   * already running and has to be cleared.
   */
  static observeThrows = false;
  disconnected = false;
  observed: { type: string; buffered: boolean } | undefined;
  constructor(private readonly callback: (list: { getEntries(): { name: string }[] }, observer: FakeObserver) => void) {
    FakeObserver.last = this;
  }
  observe(options: { type: string; buffered: boolean }): void {
    if (FakeObserver.observeThrows) throw new TypeError('paint is not supported');
    this.observed = options;
  }
  disconnect(): void {
    this.disconnected = true;
  }
  report(...names: string[]): void {
    this.callback({ getEntries: () => names.map((name) => ({ name })) }, this);
  }
}

describe('after the first paint', () => {
  let done: boolean;
  const host = (Observer?: unknown): PaintHost => ({
    PerformanceObserver: Observer as PaintHost['PerformanceObserver'],
    setTimeout: (cb, ms) => setTimeout(cb, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  });
  const start = (h: PaintHost) => void afterFirstPaint(h, 2000).then(() => (done = true));

  beforeEach(() => {
    vi.useFakeTimers();
    done = false;
    FakeObserver.last = undefined;
    FakeObserver.observeThrows = false;
  });
  afterEach(() => vi.useRealTimers());

  it('waits for the first contentful paint, not the first paint, and lets the observer go', async () => {
    start(host(FakeObserver));
    expect(FakeObserver.last?.observed).toEqual({ type: 'paint', buffered: true });
    FakeObserver.last?.report('first-paint');
    // Advancing by 0 ms runs the pending promise callbacks, so a wait that had settled would show
    // in `done`.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    FakeObserver.last?.report('first-contentful-paint');
    await vi.advanceTimersByTimeAsync(0);
    expect([done, FakeObserver.last?.disconnected, vi.getTimerCount()]).toEqual([true, true, 0]);
  });

  it('a page that never paints holds the wait for its bound only', async () => {
    start(host(FakeObserver));
    // One millisecond short of the bound: 1999 must not settle the wait, 2000 must.
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([done, FakeObserver.last?.disconnected]).toEqual([true, true]);
  });

  it.each<[string, () => PaintHost]>([
    ['no paint observer', () => host(undefined)],
    ['paint entries not supported', () => ((FakeObserver.observeThrows = true), host(FakeObserver))],
  ])('%s: settles at once', async (_name, make) => {
    // `make` runs here, after the reset in `beforeEach`; building the host in the table itself
    // would lose `observeThrows`.
    start(make());
    await vi.advanceTimersByTimeAsync(0);
    expect([done, vi.getTimerCount()]).toEqual([true, 0]);
  });
});
