import { describe, expect, it } from 'vitest';
import { StorageKeys } from '../../core/constants';
import { keepStartUpFiles, noteKeptStart, type KeepHost } from './keep-start-up-files';

const TIMING = { CONTROL_WAIT_MS: 60_000, KEEP_AFTER_MS: 3_000, KEEP_IDLE_TIMEOUT_MS: 1_000, KEEP_MAX_FILES: 4 };
const ORIGIN = 'http://127.0.0.1:4200';

/** A window whose worker takes the page, timers and fetches happen only when the test says so. */
function fakeHost(options: { worker?: boolean; controlled?: boolean; read: string[]; failing?: string[]; html?: string; cached?: string[] }) {
  const fetched: string[] = [];
  const stored = new Map<string, string>();
  const page = new DOMParser().parseFromString(options.html ?? PAGE, 'text/html');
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
    document: page,
    caches: { match: async (url: string) => ((options.cached ?? CACHED).includes(url) ? new Response('') : undefined) },
    localStorage: { setItem: (key: string, value: string) => void stored.set(key, value) },
  } as unknown as KeepHost;
  return {
    host,
    fetched,
    /** The start written down, parsed. */
    keptStart: () => JSON.parse(stored.get(StorageKeys.CONTROL.KEPT_START) ?? 'null'),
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

/** A built index.html as the app sees it once started: the stylesheet twice (deferred and plain), the entry module last. */
const PAGE = `<html><head><link rel="icon" href="favicon.svg"><link rel="stylesheet" href="styles-S1.css" media="print"><link rel="stylesheet" href="styles-S1.css">
  <link rel="modulepreload" href="main-M1.js"></head><body><app-root></app-root><script src="main-M1.js" type="module"></script></body></html>`;
const CACHED = [`${ORIGIN}/main-M1.js`, `${ORIGIN}/styles-S1.css`];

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

describe('noteKeptStart (the start index.html falls back to offline after an update)', () => {
  it('writes down the module script and the stylesheet once the worker keeps both, after a hand-over and on a page the worker had from its start', async () => {
    for (const controlled of [false, true]) {
      const fake = fakeHost({ read: READ, controlled });
      const kept = keepStartUpFiles(fake.host, TIMING);
      if (!controlled) {
        await Promise.resolve();
        expect(fake.keptStart()).toBeNull();
        fake.takeControl();
        await fake.runTimers();
      }
      await kept;
      expect(fake.keptStart()).toEqual({ main: 'main-M1.js', styles: ['styles-S1.css'] });
    }
  });

  it.each([
    { name: 'the module script is not kept', cached: [`${ORIGIN}/styles-S1.css`] },
    { name: 'the stylesheet is not kept', cached: [`${ORIGIN}/main-M1.js`] },
    { name: 'the module script is not a built one', cached: [...CACHED, `${ORIGIN}/x.js`], html: PAGE.replace('<script src="main-M1.js"', '<script src="x.js"') },
    { name: 'the page has no module script', html: PAGE.replace(/<script[^]*<\/script>/, '') },
  ])('writes nothing when $name', async ({ cached, html }) => {
    const fake = fakeHost({ read: READ, controlled: true, cached, html });
    expect(await noteKeptStart(fake.host)).toBe(false);
    expect(fake.keptStart()).toBeNull();
  });
});
