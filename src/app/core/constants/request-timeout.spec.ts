import { describe, expect, it } from 'vitest';
import { RequestTimeout } from './request-timeout';

describe('RequestTimeout', () => {
  it('waits 45 s for long robot lists and 10 s for quick reads', () => {
    expect(RequestTimeout).toEqual({ MAX_TIMEOUT: 45000, READ_TIMEOUT: 10000 });
  });
});
