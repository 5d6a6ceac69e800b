import { describe, expect, it } from 'vitest';
import { keepStartUpFiles, type KeepHost } from './keep-start-up-files';

const TIMING = { CONTROL_WAIT_MS: 60_000, KEEP_AFTER_MS: 3_000, KEEP_IDLE_TIMEOUT_MS: 1_000, KEEP_MAX_FILES: 4 };
const ORIGIN = 'http://127.0.0.1:4200';

/** A window whose worker takes the page, timers and fetches happen only when the test says so. */
function fakeHost(options: { worker?: boolean; controlled?: boolean; read: string[]; failing?: string[] }) {
  const fetched: string[] = [];
  const timers = new Map<number, { fn: () => void; ms: number }>();
  let next = 1;
  const listeners = new Set<() => void>();
  const worker = {
    controller: options.controlled ? ({} as ServiceWorker) : null,
    addEventListener: (_type: string, listener: () => void) => void listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => void listeners.delete(listener),
  };
  const host = {
    location: { origin: ORIGIN },
    navigator: options.worker === false ? {} : { serviceWorker: worker },
    performance: { getEntriesByType: () => options.read.map((name) => ({ name })) },
    fetch: async (url: string) => {
      fetched.push(url);
      if (options.failing?.includes(url)) throw new TypeError('Failed to fetch');
    },
    setTimeout: (fn: () => void, ms: number) => (timers.set(next, { fn, ms }), next++),
    clearTimeout: (id: number) => void timers.delete(id),
    requestIdleCallback: (fn: () => void) => (queueMicrotask(fn), next++),
  } as unknown as KeepHost;
  return {
    host,
    fetched,
    listeners,
    takeControl: () => {
      worker.controller = {} as ServiceWorker;
      for (const listener of [...listeners]) listener();
    },
    /** The delays asked for so far, then runs them. */
    runTimers: async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      const due = [...timers.values()];
      timers.clear();
      due.forEach(({ fn }) => fn());
      return due.map(({ ms }) => ms);
    },
  };
}

const READ = [
  `${ORIGIN}/chunk-A.js`,
  `${ORIGIN}/assets/config.json`,
  'http://127.0.0.1:8085/preview/1.jpg',
  `${ORIGIN}/ngsw.json?ngsw-cache-bust=0.5`,
  `${ORIGIN}/chunk-A.js`,
  `${ORIGIN}/assets/languages/en.json?version=2.4.4`,
  `${ORIGIN}/chunk-B.js`,
  `${ORIGIN}/chunk-C.js`,
];
const KEPT = [`${ORIGIN}/index.html`, `${ORIGIN}/chunk-A.js`, `${ORIGIN}/assets/config.json`, `${ORIGIN}/assets/languages/en.json?version=2.4.4`];

describe('keepStartUpFiles (what start-up read, handed to the worker)', () => {
  it('waits for the worker to take the page and a quiet while, then asks for the page and each same-origin file once, in order and within the bound', async () => {
    const fake = fakeHost({ read: READ });
    const kept = keepStartUpFiles(fake.host, TIMING);
    await Promise.resolve();
    expect(fake.fetched).toEqual([]);
    fake.takeControl();
    expect(await fake.runTimers()).toEqual([3_000]);
    expect(await kept).toBe(4);
    // Another origin (the robot's previews) and the worker's own table stay out; the fourth file is the last.
    expect(fake.fetched).toEqual(KEPT);
    expect(fake.listeners.size).toBe(0);
  });

  it.each([
    { name: 'without service workers', options: { worker: false, read: READ } },
    { name: 'when no worker takes the page within the bound', options: { read: READ } },
    { name: 'when the worker had the page from its start, so all it read is kept already', options: { controlled: true, read: READ } },
  ])('asks for nothing $name, and leaves no listener', async ({ options }) => {
    const fake = fakeHost(options);
    const kept = keepStartUpFiles(fake.host, TIMING);
    await fake.runTimers();
    expect(await kept).toBe(0);
    expect(fake.fetched).toEqual([]);
    expect(fake.listeners.size).toBe(0);
  });

  it('goes on past a file that fails, and counts only what arrived', async () => {
    const fake = fakeHost({ read: READ, failing: [`${ORIGIN}/assets/config.json`] });
    const kept = keepStartUpFiles(fake.host, TIMING);
    await Promise.resolve();
    fake.takeControl();
    await fake.runTimers();
    expect(await kept).toBe(3);
    expect(fake.fetched).toEqual(KEPT);
  });
});
