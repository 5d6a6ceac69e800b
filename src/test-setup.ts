import { afterEach, beforeEach, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { putBackLeftTimers } from './testing/left-timers';
import { blockedRequests, installNetworkGuard } from './testing/network-guard';

installNetworkGuard(globalThis, NodeWebSocket as unknown as typeof WebSocket);

// A wait that names no bound gets ten seconds, not one: beside the production build, on a busy machine, the
// framework can take longer than a second to draw what the test waits for.
// The runner keeps one `vi` per worker across files, so the wrapper goes on once, around the runner's own.
const ownWaitFor = Symbol.for('qiro.test.ownWaitFor');
const held = vi as typeof vi & { [ownWaitFor]?: typeof vi.waitFor };
const waitFor = (held[ownWaitFor] ??= vi.waitFor.bind(vi));
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? { timeout: options } : { timeout: 10_000, ...options })) as typeof vi.waitFor;

afterEach(() => {
  if (blockedRequests.length) {
    const found = blockedRequests.splice(0);
    throw new Error(`Non-loopback network access:\n${found.join('\n')}`);
  }
});

afterEach(() => {
  localStorage.clear();
});

// Each identified robot loads the media library's service on demand; a test that ends first would have
// that load land after its environment is gone. Loaded here, it is already there when asked for.
afterEach(async () => {
  await import('./app/multimedia/multimedia-service/multimedia-service');
});

// Files share a worker: fake timers a test left on (or a late continuation turned on) would stall the
// next file's timers until its bound. Each test starts and ends on real timers.
beforeEach(() => {
  vi.useRealTimers();
});
afterEach(() => {
  vi.useRealTimers();
  const left = putBackLeftTimers();
  if (left.length) throw new Error(`This test left ${left.join(', ')} replaced (a spy not restored, or one taken on a fake timer and put back after it); Node's own are back`);
});
