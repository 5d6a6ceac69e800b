/*
 * Runs the real root provider of the login view, with nothing overridden, and pins how it declines
 * in a browser: `open` returns false, a toast is published and the callback stays unused.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { LoginBrowser } from './login-browser';

describe('LoginBrowser in a browser', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('says plainly that it is not available and opens nothing', () => {
    const events = TestBed.inject(Events);
    const toasts: unknown[][] = [];
    // Keeps whole argument lists, so the check below also covers the toast's second argument and
    // that only one was published.
    events.subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => toasts.push(args));
    const browser = TestBed.inject(LoginBrowser);
    const closed = vi.fn();
    expect(browser.available).toBe(false);
    expect(browser.open('https://auth.test/login', { hidden: false }, closed)).toBe(false);
    expect(toasts).toEqual([['LOGIN_BROWSER_NOT_AVAILABLE', true]]);
    expect(closed).not.toHaveBeenCalled();
  });
});
