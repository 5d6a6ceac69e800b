/*
 * Checks which URLs count as loopback and that other hosts are refused; the second test needs the
 * guard already installed on the globals.
 */
import { describe, expect, it } from 'vitest';
import { blockedRequests, isLoopback } from './network-guard';

describe('network guard', () => {
  it.each([
    ['ws://127.0.0.1:9001', true],
    ['http://localhost:8100/x', true],
    ['ws://robot-2.localhost:9001', true],
    ['ws://localhost.example.com:9001', false],
    ['ws://a.b.localhost:9001', false],
    ['ws://172.16.0.100:9001', false],
    ['https://api.qiro-cloud.example/api/v1', false],
    ['./assets/config.json', true],
  ])('%s is loopback: %s', (url, expected) => {
    expect(isLoopback(url)).toBe(expected);
  });

  it('refuses a WebSocket and a fetch to another host', async () => {
    expect(() => new WebSocket('ws://172.16.0.100:9001')).toThrow(/refused/);
    await expect(fetch('http://10.1.2.3/')).rejects.toThrow(/refused/);
    expect(blockedRequests.length).toBe(2);
    // Emptied because these two refusals were deliberate, and entries left in this shared array
    // would count as blocked requests.
    blockedRequests.length = 0;
  });
});
