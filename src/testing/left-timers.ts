import * as nodeTimers from 'node:timers';
import { vi } from 'vitest';

const NODE_TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate'] as const;
/** Clocks and frame calls that the test DOM or Node own: a spy left on one outlives its file. */
const CLOCKS: [string, () => unknown][] = [
  ['performance.now', () => performance.now],
  ['Date.now', () => Date.now],
  ['requestAnimationFrame', () => globalThis.requestAnimationFrame],
  ['queueMicrotask', () => globalThis.queueMicrotask],
];

/** The timers and clocks a test left replaced, by name. */
export function leftTimers(): string[] {
  const host = globalThis as unknown as Record<string, unknown>;
  return [
    ...NODE_TIMERS.filter((name) => host[name] !== nodeTimers[name]),
    ...CLOCKS.filter(([, read]) => vi.isMockFunction(read())).map(([name]) => name),
  ];
}

/**
 * Files share a worker, so a timer or clock a test left replaced stalls or skews every file after it.
 * A spy taken on a faked timer is the sly one: the fake timers' uninstall hides it, and a later file's
 * `vi.restoreAllMocks()` puts back the fake, a timer that never fires. This puts Node's own back and
 * names what was left, so the test that left it fails instead of a later one hanging.
 */
export function putBackLeftTimers(): string[] {
  const left = leftTimers();
  if (!left.length) return left;
  vi.restoreAllMocks();
  const host = globalThis as unknown as Record<string, unknown>;
  for (const name of NODE_TIMERS) host[name] = nodeTimers[name];
  return left;
}
