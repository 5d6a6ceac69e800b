import { START_OVER_MARK, ServiceWorkerTiming, StorageKeys } from '../../core/constants';

/** The parts of `window` the hand-over uses, so a test can drive them. */
export interface KeepHost {
  readonly location: Pick<Location, 'origin'>;
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener' | 'removeEventListener'> };
  readonly performance: Pick<Performance, 'getEntriesByType' | 'getEntriesByName' | 'now'>;
  readonly document: Pick<Document, 'querySelector' | 'querySelectorAll'>;
  readonly caches?: Pick<CacheStorage, 'match'>;
  readonly localStorage: Pick<Storage, 'setItem'>;
  fetch(url: string, init?: RequestInit): Promise<unknown>;
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(id: number): void;
  requestIdleCallback?(callback: () => void, options?: { timeout: number }): number;
}

/** The names the build gives its entry module and its stylesheets; index.html checks the same. */
const BUILT_MAIN = /^main-[\w-]+\.js$/;
const BUILT_STYLES = /^styles-[\w-]+\.css$/;

/** The worker's own files and answers: the page never asks the worker to keep them. */
const WORKER_FILES = /\/(ngsw-worker\.js|ngsw\.json|safety-worker\.js|worker-basic\.min\.js)$|^\/ngsw\//;

/**
 * The page itself, then the same-origin files it has read so far (its code, styles, configuration, texts, theme,
 * icons), each once, in the order read and at most `limit` in all.
 */
export function filesReadBefore(host: Pick<KeepHost, 'location' | 'performance'>, limit: number): string[] {
  const seen = new Set<string>([new URL('/index.html', host.location.origin).href]);
  for (const entry of host.performance.getEntriesByType('resource')) {
    if (seen.size >= limit) break;
    let url: URL;
    try {
      url = new URL(entry.name);
    } catch {
      continue;
    }
    // A read past the worker (index.html asking whether the host answers) is never kept.
    if (url.origin !== host.location.origin || WORKER_FILES.test(url.pathname) || url.searchParams.has('ngsw-bypass')) continue;
    seen.add(url.href);
  }
  return [...seen];
}

/**
 * Once the worker controls the page and a quiet while has passed, asks it again for the page and what start-up
 * read before the worker was there, one file at a time at idle moments: the worker keeps each as it passes, so
 * the app starts offline after this visit, while its install fetched nothing and so never held a page's code.
 * Gives up quietly when no worker takes the page within the bound; a file that fails is left for the next visit.
 * A page the worker already had when this starts hands over nothing. Either way the start is written down once kept
 * whole, later.
 */
export async function keepStartUpFiles(
  host: KeepHost = window as unknown as KeepHost,
  timing: { readonly CONTROL_WAIT_MS: number; readonly KEEP_AFTER_MS: number; readonly KEEP_IDLE_TIMEOUT_MS: number; readonly KEEP_MAX_FILES: number } = ServiceWorkerTiming,
): Promise<number> {
  const worker = host.navigator.serviceWorker;
  if (!worker) return 0;
  // A page the worker had from its start read everything through it: all of that is kept already.
  if (worker.controller) {
    void noteWhenStartKept(host, timing);
    return 0;
  }
  await new Promise<void>((resolve) => {
    const done = () => {
      host.clearTimeout(bound);
      worker.removeEventListener('controllerchange', done);
      resolve();
    };
    const bound = host.setTimeout(done, timing.CONTROL_WAIT_MS);
    worker.addEventListener('controllerchange', done);
  });
  if (!worker.controller) return 0;
  const idle = () =>
    new Promise<void>((resolve) => {
      if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(() => resolve(), { timeout: timing.KEEP_IDLE_TIMEOUT_MS });
      else host.setTimeout(resolve, 0);
    });
  // A page opened in the first seconds goes first.
  await new Promise<void>((resolve) => host.setTimeout(resolve, timing.KEEP_AFTER_MS));
  let kept = 0;
  for (const url of filesReadBefore(host, timing.KEEP_MAX_FILES)) {
    await idle();
    try {
      await host.fetch(url, { credentials: 'same-origin' });
      kept++;
    } catch {
      // Offline again or the server gone: the next visit hands it over.
    }
  }
  void noteWhenStartKept(host, timing);
  return kept;
}

/** How long ago the app's start was over, or -1 while it goes on: what it read by then is what a start needs. */
function sinceStartOver(host: Pick<KeepHost, 'performance'>): number {
  const mark = host.performance.getEntriesByName(START_OVER_MARK)[0];
  return mark ? host.performance.now() - mark.startTime : -1;
}

/**
 * Writes the start down once the app's start is over and the worker keeps every file it read, checked every
 * `KEEP_AFTER_MS` within `CONTROL_WAIT_MS`. A read still on its way when the start ended is not listed yet, nor a
 * copy still being put away: the check waits until the start has been over for `KEEP_AFTER_MS`, or until a check
 * finds no new read. Until then an offline start falls back to the last start kept whole.
 */
export async function noteWhenStartKept(
  host: Pick<KeepHost, 'location' | 'document' | 'caches' | 'localStorage' | 'performance' | 'setTimeout'>,
  timing: { readonly CONTROL_WAIT_MS: number; readonly KEEP_AFTER_MS: number } = ServiceWorkerTiming,
): Promise<boolean> {
  let seen = -1;
  for (let waited = 0; waited <= timing.CONTROL_WAIT_MS; waited += timing.KEEP_AFTER_MS) {
    const since = sinceStartOver(host);
    if (since >= 0) {
      const read = filesReadBefore(host, Number.POSITIVE_INFINITY).length;
      if ((read === seen || since >= timing.KEEP_AFTER_MS) && (await noteKeptStart(host))) return true;
      seen = read;
    }
    await new Promise<void>((resolve) => host.setTimeout(resolve, timing.KEEP_AFTER_MS));
  }
  return false;
}

/**
 * Writes down this page's module script and stylesheets once the worker keeps them and every other file this
 * page read (its code, configuration, texts, theme, icons). After an update the worker serves the new index.html
 * before the new code was ever read; offline, index.html then starts this kept build in place of the code it
 * names. Says whether it was written; a start not kept whole is not: its side menu or icons would be missing.
 */
export async function noteKeptStart(host: Pick<KeepHost, 'location' | 'document' | 'caches' | 'localStorage' | 'performance'>): Promise<boolean> {
  // After such a start index.html left only the module script that ran.
  const main = host.document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? '';
  const styles = [...new Set([...host.document.querySelectorAll('link[rel="stylesheet"][href]')].map((link) => link.getAttribute('href') ?? ''))].filter((href) =>
    BUILT_STYLES.test(href),
  );
  if (!BUILT_MAIN.test(main) || !host.caches) return false;
  try {
    const files = new Set([...[main, ...styles].map((file) => new URL(file, `${host.location.origin}/`).href), ...filesReadBefore(host, Number.POSITIVE_INFINITY)]);
    for (const file of files) if (!(await host.caches.match(file))) return false;
    host.localStorage.setItem(StorageKeys.CONTROL.KEPT_START, JSON.stringify({ main, styles }));
    return true;
  } catch {
    // No cache storage or a full store: the next start writes it.
    return false;
  }
}
