/*
 * Checks which waits `startupWait` accepts from the page's meta element: 5000 to 60000 ms, both
 * ends included, with 5000 as the answer to anything else.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STARTUP_WAIT_META, startupWait } from './startup-wait';

describe('startupWait', () => {
  // The cases share one document, and `startupWait` reads the first matching element, so one left
  // behind would decide the next case.
  afterEach(() => document.head.querySelectorAll(`meta[name="${STARTUP_WAIT_META}"]`).forEach((m) => m.remove()));

  function named(content: string): void {
    const meta = document.createElement('meta');
    meta.name = STARTUP_WAIT_META;
    meta.content = content;
    document.head.append(meta);
  }

  it('is the built-in 5 s when the page names none', () => {
    expect(startupWait()).toBe(5000);
    expect(startupWait(undefined)).toBe(5000);
  });

  it.each([
    ['30000', 30000],
    ['60000', 60000],
    ['5000', 5000],
    // Shorter than the built-in wait, beyond the bound, or no number: the built-in wait.
    ['100', 5000],
    ['60001', 5000],
    ['Infinity', 5000],
    ['', 5000],
    ['thirty', 5000],
  ])('a page naming "%s" waits %i ms', (content, ms) => {
    named(content);
    expect(startupWait()).toBe(ms);
  });
});
