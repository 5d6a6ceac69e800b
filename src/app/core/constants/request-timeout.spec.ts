/*
 * Pins the three shared request waits, in ms; adding, dropping or changing one fails the exact
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { RequestTimeout } from './request-timeout';

describe('RequestTimeout', () => {
  it('waits 45 s for long robot lists and 10 s for a language file and for quick reads', () => {
    expect(RequestTimeout).toEqual({ MAX_TIMEOUT: 45000, LANGUAGE_FILE: 10000, READ_TIMEOUT: 10000 });
  });
});
