/*
 * Exercises the one-time login state under a fake clock. Each test creates a state, which is kept
 * in local storage with its creation time, and then offers a value to accept.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginState } from './login-state';

const MINUTE = 60_000;

describe('LoginState', () => {
  let states: LoginState;

  beforeEach(() => {
    // The age check reads Date.now, so the faked clock decides how old a state is.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    states = TestBed.inject(LoginState);
  });
  afterEach(() => vi.useRealTimers());

  // A refused value leaves the stored state in place, so a wrong return cannot use up the pending
  // login.
  it.each([
    ['a state this app never made', () => '0123456789abcdef0123456789abcdef'],
    ['the all-zero state', () => '0'.repeat(32)],
    ['the pending state with a character changed', (own: string) => (own[0] === 'a' ? 'b' : 'a') + own.slice(1)],
    ['no state', () => undefined],
  ])('refuses %s while a login is pending, and still takes the real one after', (_name, other) => {
    const own = states.create();
    expect(states.accept(other(own))).toBe(false);
    expect(states.accept(own)).toBe(true);
  });

  // The limit is inclusive: an age of 1,800,000 ms is still taken, 1,800,001 ms is not.
  it.each([
    ['just within 30 minutes', 30 * MINUTE, true],
    ['after 30 minutes', 30 * MINUTE + 1, false],
  ])('takes a login back %s', (_name, after, accepted) => {
    const own = states.create();
    vi.advanceTimersByTime(after);
    expect(states.accept(own)).toBe(accepted);
  });

  it('makes a new random state for each login, and takes each only once', () => {
    const made = [states.create(), states.create(), states.create()];
    for (const state of made) expect(state).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(made).size).toBe(3);
    expect(made).not.toContain('0'.repeat(32));
    // Each create overwrites the one stored record, so only the newest of the three can be
    // accepted.
    const last = made[2];
    expect(states.accept(last)).toBe(true);
    expect(states.accept(last)).toBe(false);
  });
});
