/*
 * Drives the two waits by hand: the host stub stores frame and idle callbacks instead of running
 * them, and fake timers control the bounds. Each test releases one stage at a time and checks that
 * the next has been requested, or that `done` is still false.
 */
import { NavigationEnd, NavigationStart, type Event as RouterEvent } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPage, afterFirstRobot, type FrameHost } from './after-first-page';

describe('after the first page', () => {
  let frames: (() => void)[];
  let idles: { callback: () => void; timeout?: number }[];
  let host: FrameHost;
  let events: Subject<RouterEvent>;
  let done: boolean;
  const timing = { PAGE_WAIT_MS: 5000, IDLE_TIMEOUT_MS: 1000 };

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    idles = [];
    events = new Subject();
    done = false;
    host = {
      requestAnimationFrame: (cb) => frames.push(cb),
      // Looks up the global at call time, so the fake timers installed above drive these waits.
      setTimeout: (cb, ms) => setTimeout(cb, ms) as unknown as number,
      requestIdleCallback: (callback, options) => idles.push({ callback, timeout: options?.timeout }),
    };
  });
  afterEach(() => vi.useRealTimers());

  // The promise is not returned; its completion shows only in `done`, which lets a test assert
  // that it is still pending.
  const start = () => void afterFirstPage(events, host, timing).then(() => (done = true));

  it('waits for the navigation to end, then a painted frame, then an idle moment (with a bound)', async () => {
    start();
    events.next(new NavigationStart(1, '/'));
    // Advancing by zero moves no clock time but lets pending promise callbacks run before the
    // check.
    await vi.advanceTimersByTimeAsync(0);
    expect([frames.length, done]).toEqual([0, false]);
    events.next(new NavigationEnd(1, '/', '/dashboard'));
    await vi.advanceTimersByTimeAsync(0);
    expect(frames).toHaveLength(1);
    frames[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect([idles.map((i) => i.timeout), done]).toEqual([[1000], false]);
    idles[0].callback();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  describe('then the first robot', () => {
    const robotTiming = { ROBOT_WAIT_MS: 2500, IDLE_TIMEOUT_MS: 1000 };

    it('waits while there is no robot, then for an idle moment once one comes', async () => {
      const robot = new BehaviorSubject<object | null>(null);
      void afterFirstRobot(robot, host, robotTiming).then(() => (done = true));
      // 2000 ms stays below the 2500 ms bound, so the idle request seen later is caused by the
      // robot and not by the timeout.
      await vi.advanceTimersByTimeAsync(2000);
      expect(idles).toHaveLength(0);
      robot.next({ serial: 'QR-1' });
      await vi.advanceTimersByTimeAsync(0);
      expect([idles.map((i) => i.timeout), done]).toEqual([[1000], false]);
      idles[0].callback();
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    });

    it('a start without a robot holds the late work back for its bound only', async () => {
      void afterFirstRobot(new BehaviorSubject(null), host, robotTiming).then(() => (done = true));
      // 2499 ms is one short of `ROBOT_WAIT_MS`; the next millisecond reaches 2500 and the idle
      // request appears with the robot still null.
      await vi.advanceTimersByTimeAsync(2499);
      expect(idles).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      idles[0].callback();
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    });
  });

  it('a first navigation that never ends holds the late work back for its bound only', async () => {
    start();
    // No router event is sent at all. At 4999 ms no frame is requested, at 5000 one is, and the
    // frame and idle stages still have to pass before `done`.
    await vi.advanceTimersByTimeAsync(4999);
    expect(frames).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    frames[0]();
    await vi.advanceTimersByTimeAsync(0);
    idles[0].callback();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
