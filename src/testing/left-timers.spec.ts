/*
 * Checks that replaced timers and clocks are detected and put back, first for a spy wrapped around
 * a fake timer, then for plain spies.
 */
import { setTimeout as nodeSetTimeout } from 'node:timers';
import { describe, expect, it, vi } from 'vitest';
import { leftTimers, putBackLeftTimers } from './left-timers';

/** Whether a timeout still fires, judged by Node's own timer. */
const fires = () =>
  Promise.race([
    new Promise((resolve) => setTimeout(() => resolve('fires'), 10)),
    new Promise((resolve) => nodeSetTimeout(() => resolve('dead'), 1000)),
  ]);

describe('timers a test left replaced', () => {
  it('a spy taken on a faked timeout, put back after the fake timers, is named and its dead fake replaced', async () => {
    vi.useFakeTimers();
    vi.spyOn(globalThis, 'setTimeout');
    vi.useRealTimers();
    // Restoring real timers has removed the spy from the global, so nothing shows yet.
    expect(leftTimers()).toEqual([]);
    // Reinstates what the spy had wrapped: the fake timeout, whose clock nobody advances. Node's
    // own 1000 ms timer therefore wins the race below.
    vi.restoreAllMocks();
    expect(await fires()).toBe('dead');
    expect(leftTimers()).toEqual(['setTimeout']);
    expect(putBackLeftTimers()).toEqual(['setTimeout']);
    expect(leftTimers()).toEqual([]);
    expect(await fires()).toBe('fires');
  });

  it.each([
    ['performance.now', () => vi.spyOn(performance, 'now').mockReturnValue(1000)],
    ['Date.now', () => vi.spyOn(Date, 'now').mockReturnValue(1000)],
    ['setInterval', () => vi.spyOn(globalThis, 'setInterval')],
  ])('a spy left on %s is named and taken off', (name, spy) => {
    spy();
    expect(putBackLeftTimers()).toEqual([name]);
    expect(leftTimers()).toEqual([]);
    // 1000 is the value the spies return, so any other reading shows the real clock answers.
    expect(performance.now()).not.toBe(1000);
    expect(Date.now()).not.toBe(1000);
  });
});
