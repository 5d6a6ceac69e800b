/*
 * Tests how the files read during start-up are handed to the service worker, and when a start is
 * written to local storage as kept. `fakeHost` replaces the window: reads, caches, fetches, timers
 * and the clock are plain collections and numbers that a test changes step by step. A test
 * typically starts the code without awaiting it, lets the worker take control or files arrive,
 * runs the pending timers, and then looks at what was fetched or stored. The page and the URL
 * lists below `fakeHost` are the shared data for this.
 */
import { describe, expect, it, vi } from 'vitest';
import { START_OVER_MARK, StorageKeys } from '../../core/constants';
import { keepStartUpFiles, noteKeptStart, noteWhenStartKept, type KeepHost } from './keep-start-up-files';

/**
 * The bound of four is smaller than the number of files in `READ` that qualify, so the cut shows.
 * The control wait is 20 times the quiet time, a ratio the last test counts on.
 */
const TIMING = { CONTROL_WAIT_MS: 60_000, KEEP_AFTER_MS: 3_000, KEEP_IDLE_TIMEOUT_MS: 1_000, KEEP_MAX_FILES: 4 };
const ORIGIN = 'http://127.0.0.1:4200';

/** A window whose worker takes the page, timers and fetches happen only when the test says so; its clock moves with its timers. */
function fakeHost(options: { worker?: boolean; controlled?: boolean; read: string[]; failing?: string[]; html?: string; cached?: string[]; startOver?: boolean }) {
  const fetched: string[] = [];
  const read = [...options.read];
  // `CACHED`, `READ_KEPT` and `PAGE` are declared further down. That works because the function is
  // first called inside the tests, after the module has been evaluated.
  const cached = new Set(options.cached ?? [...CACHED, ...READ_KEPT]);
  let clock = 0;
  // Null means that the start is still going on. By default it was over at time 0, and `endStart`
  // sets it to the clock's current time.
  let overAt: number | null = options.startOver === false ? null : 0;
  const stored = new Map<string, string>();
  const page = new DOMParser().parseFromString(options.html ?? PAGE, 'text/html');
  const timers = new Map<number, { fn: () => void; ms: number }>();
  let next = 1;
  const listeners = new Set<() => void>();
  const worker = {
    controller: options.controlled ? ({} as ServiceWorker) : null,
    // The event type is ignored, so the set holds whatever listeners are registered, and a size of
    // 0 shows that they were all removed.
    addEventListener: (_type: string, listener: () => void) => void listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => void listeners.delete(listener),
  };
  const host = {
    location: { origin: ORIGIN },
    navigator: options.worker === false ? {} : { serviceWorker: worker },
    performance: {
      getEntriesByType: () => read.map((name) => ({ name })),
      getEntriesByName: (name: string) => (overAt !== null && name === START_OVER_MARK ? [{ name, startTime: overAt }] : []),
      now: () => clock,
    },
    fetch: async (url: string) => {
      // Noted before the failure is thrown, so a failing file still counts as asked for.
      fetched.push(url);
      if (options.failing?.includes(url)) throw new TypeError('Failed to fetch');
    },
    setTimeout: (fn: () => void, ms: number) => (timers.set(next, { fn, ms }), next++),
    clearTimeout: (id: number) => void timers.delete(id),
    // Runs the callback as a microtask, so idle time adds no delay to the lists that `runTimers`
    // returns.
    requestIdleCallback: (fn: () => void) => (queueMicrotask(fn), next++),
    document: page,
    caches: { match: async (url: string) => (cached.has(url) ? new Response('') : undefined) },
    localStorage: { setItem: (key: string, value: string) => void stored.set(key, value) },
  } as unknown as KeepHost;
  return {
    host,
    fetched,
    /** The start written down, parsed. */
    keptStart: () => JSON.parse(stored.get(StorageKeys.CONTROL.KEPT_START) ?? 'null'),
    listeners,
    /** The page reads a file, which the worker keeps once `keep` says so. */
    reads: (url: string) => void read.push(url),
    keep: (url: string) => void cached.add(url),
    endStart: () => void (overAt = clock),
    advance: (ms: number) => void (clock += ms),
    takeControl: () => {
      // The controller is set before the listeners run, so they find it when they look. They are
      // called from a copy, because a listener may remove itself while being called.
      worker.controller = {} as ServiceWorker;
      for (const listener of [...listeners]) listener();
    },
    /** The delays asked for so far, then runs them. */
    runTimers: async () => {
      // The code under test settles its promises before it asks for its next delay.
      for (let i = 0; i < 500 && !timers.size; i++) await Promise.resolve();
      // The timers are taken out before they run, so one set by a callback waits for the next
      // call. They count as running side by side: delays of 3 000 and 60 000 move the clock by 60
      // 000, not by their sum.
      const due = [...timers.values()];
      timers.clear();
      clock += Math.max(0, ...due.map(({ ms }) => ms));
      due.forEach(({ fn }) => fn());
      return due.map(({ ms }) => ms);
    },
  };
}

/** A built index.html as the app sees it once started: the stylesheet twice (deferred and plain), the entry module last. */
const PAGE = `<html><head><link rel="icon" href="favicon.svg"><link rel="stylesheet" href="styles-S1.css" media="print"><link rel="stylesheet" href="styles-S1.css">
  <link rel="modulepreload" href="main-M1.js"></head><body><app-root></app-root><script src="main-M1.js" type="module"></script></body></html>`;
const CACHED = [`${ORIGIN}/main-M1.js`, `${ORIGIN}/styles-S1.css`];

/**
 * Nine reads, each kind there for a reason: a repeated chunk, another origin, the worker's table,
 * a read past the worker, a file with a version in its query, and more files than the bound
 * allows.
 */
const READ = [
  `${ORIGIN}/chunk-A.js`,
  `${ORIGIN}/assets/config.json`,
  'http://127.0.0.1:8085/preview/1.jpg',
  `${ORIGIN}/ngsw.json?ngsw-cache-bust=0.5`,
  `${ORIGIN}/index.html?ngsw-bypass=1`,
  `${ORIGIN}/chunk-A.js`,
  `${ORIGIN}/assets/languages/en.json?version=2.4.4`,
  `${ORIGIN}/chunk-B.js`,
  `${ORIGIN}/chunk-C.js`,
];
/**
 * Four of the nine reads drop out: the preview, the table, the bypassing read and the second
 * `chunk-A.js`. The page itself goes in front of the remaining five, which makes six, and the
 * bound cuts off `chunk-B.js` and `chunk-C.js`.
 */
const KEPT = [`${ORIGIN}/index.html`, `${ORIGIN}/chunk-A.js`, `${ORIGIN}/assets/config.json`, `${ORIGIN}/assets/languages/en.json?version=2.4.4`];
/** What the worker keeps of the page and what it read once the start is kept whole. */
const READ_KEPT = [...KEPT, `${ORIGIN}/chunk-B.js`, `${ORIGIN}/chunk-C.js`];

describe('keepStartUpFiles (what start-up read, handed to the worker)', () => {
  it('waits for the worker to take the page and a quiet while, then asks for the page and each same-origin file once, in order and within the bound', async () => {
    const fake = fakeHost({ read: READ });
    const kept = keepStartUpFiles(fake.host, TIMING);
    await Promise.resolve();
    expect(fake.fetched).toEqual([]);
    fake.takeControl();
    // Had the wait for control still been pending, its 60 000 would stand in this list too.
    expect(await fake.runTimers()).toEqual([3_000]);
    expect(await kept).toBe(4);
    // Another origin (the robot's previews), the worker's own table and a read past the worker stay out; the fourth file is the last.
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
    // Lets the wait for control run out in the second case. Where no timer is set, `runTimers`
    // gives up after 500 microtask turns and returns an empty list.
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
    // Four asked for less one failed. The fetched list is still `KEPT`, so no fifth file steps in
    // for the failed one.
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
      // A first look at what the start read, then a second that finds nothing new.
      await fake.runTimers();
      await fake.runTimers();
      // Waits, as the note is written some promise turns after the timers ran. The page links its
      // stylesheet twice, yet it is listed once.
      await vi.waitFor(() => expect(fake.keptStart()).toEqual({ main: 'main-M1.js', styles: ['styles-S1.css'] }));
    }
  });

  it.each([
    { name: 'the module script is not kept', cached: [`${ORIGIN}/styles-S1.css`, ...READ_KEPT] },
    { name: 'the stylesheet is not kept', cached: [`${ORIGIN}/main-M1.js`, ...READ_KEPT] },
    { name: 'a file the start read is not kept (the side menu\'s code)', cached: [...CACHED, ...READ_KEPT.filter((url) => !url.endsWith('chunk-C.js'))] },
    { name: 'the page itself is not kept', cached: [...CACHED, ...READ_KEPT.filter((url) => !url.endsWith('index.html'))] },
    { name: 'the module script is not a built one', cached: [...CACHED, `${ORIGIN}/x.js`], html: PAGE.replace('<script src="main-M1.js"', '<script src="x.js"') },
    { name: 'the page has no module script', html: PAGE.replace(/<script[^]*<\/script>/, '') },
  ])('writes nothing when $name', async ({ cached, html }) => {
    // A case without `cached` or `html` passes undefined and gets the full defaults, so the one
    // thing it names is all that is wrong.
    const fake = fakeHost({ read: READ, controlled: true, cached, html });
    expect(await noteKeptStart(fake.host)).toBe(false);
    expect(fake.keptStart()).toBeNull();
  });

  it('mend: a start is written down only once it is over and the worker keeps all it read, not as soon as main and the stylesheet are kept', async () => {
    const fake = fakeHost({ read: READ, controlled: true, cached: CACHED, startOver: false });
    const noted = noteWhenStartKept(fake.host, TIMING);
    // Main and the stylesheet are kept, the rest of start-up is still on its way.
    await fake.runTimers();
    expect(fake.keptStart()).toBeNull();
    // Now everything read is kept and just the end of the start is lacking, which singles out that
    // condition.
    READ_KEPT.forEach(fake.keep);
    await fake.runTimers();
    expect(fake.keptStart(), 'before the start is over').toBeNull();
    // The start ends with the side menu's code read: its copy is still being put away at the next check.
    fake.reads(`${ORIGIN}/chunk-D.js`);
    fake.endStart();
    await fake.runTimers();
    await fake.runTimers();
    expect(await fake.runTimers(), 'checked again, as nothing was written').toEqual([3_000]);
    expect(fake.keptStart()).toBeNull();
    fake.keep(`${ORIGIN}/chunk-D.js`);
    await fake.runTimers();
    expect(await noted).toBe(true);
    expect(fake.keptStart()).toEqual({ main: 'main-M1.js', styles: ['styles-S1.css'] });
  });

  it('writes a start over for longer than the quiet time down at its first check', async () => {
    const fake = fakeHost({ read: READ, controlled: true, startOver: false });
    fake.endStart();
    fake.advance(3_000);
    // No timer is run here, so the promise can settle only if the first check comes before any
    // delay.
    expect(await noteWhenStartKept(fake.host, TIMING)).toBe(true);
    expect(fake.keptStart()).toEqual({ main: 'main-M1.js', styles: ['styles-S1.css'] });
  });

  it('gives up within its bound when a file the start read is never kept, and writes nothing', async () => {
    const fake = fakeHost({ read: READ, controlled: true, cached: CACHED });
    const noted = noteWhenStartKept(fake.host, TIMING);
    const asked: number[] = [];
    // Counts from 0 to 20 inclusive, so 21 rounds: one delay for each of the 60 000 / 3 000 = 20
    // quiet times in the bound, and one more.
    for (let i = 0; i <= TIMING.CONTROL_WAIT_MS / TIMING.KEEP_AFTER_MS; i++) asked.push(...(await fake.runTimers()));
    expect(await noted).toBe(false);
    expect(asked).toEqual(Array(TIMING.CONTROL_WAIT_MS / TIMING.KEEP_AFTER_MS + 1).fill(3_000));
    expect(fake.keptStart()).toBeNull();
  });
});
