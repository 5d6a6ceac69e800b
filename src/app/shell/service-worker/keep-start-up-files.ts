import { ServiceWorkerTiming } from '../../core/constants';

/** The parts of `window` the hand-over uses, so a test can drive them. */
export interface KeepHost {
  readonly location: Pick<Location, 'origin'>;
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener' | 'removeEventListener'> };
  readonly performance: Pick<Performance, 'getEntriesByType'>;
  fetch(url: string, init?: RequestInit): Promise<unknown>;
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(id: number): void;
  requestIdleCallback?(callback: () => void, options?: { timeout: number }): number;
}

/** The worker's own files: the page never asks the worker for them. */
const WORKER_FILES = /\/(ngsw-worker\.js|ngsw\.json|safety-worker\.js|worker-basic\.min\.js)$/;

/**
 * The same-origin files the page read before the worker was there (its code, styles, configuration, texts,
 * theme, icons), each once, in the order read and at most `limit`.
 */
export function filesReadBefore(host: Pick<KeepHost, 'location' | 'performance'>, limit: number): string[] {
  const seen = new Set<string>();
  for (const entry of host.performance.getEntriesByType('resource')) {
    let url: URL;
    try {
      url = new URL(entry.name);
    } catch {
      continue;
    }
    if (url.origin !== host.location.origin || WORKER_FILES.test(url.pathname)) continue;
    seen.add(url.href);
    if (seen.size >= limit) break;
  }
  return [...seen];
}

/**
 * Once the worker controls the page, asks it again for what start-up read before it was there, one file at a
 * time at idle moments: the worker keeps each as it passes, so the app starts offline after this visit while
 * the worker's install fetched only the start-up files and never held a page's code. Gives up quietly when no
 * worker takes the page within the bound; a file that fails is left for the next visit.
 */
export async function keepStartUpFiles(
  host: KeepHost = window as unknown as KeepHost,
  timing: { readonly CONTROL_WAIT_MS: number; readonly KEEP_IDLE_TIMEOUT_MS: number; readonly KEEP_MAX_FILES: number } = ServiceWorkerTiming,
): Promise<number> {
  const worker = host.navigator.serviceWorker;
  if (!worker) return 0;
  if (!worker.controller) {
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
  }
  const idle = () =>
    new Promise<void>((resolve) => {
      if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(() => resolve(), { timeout: timing.KEEP_IDLE_TIMEOUT_MS });
      else host.setTimeout(resolve, 0);
    });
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
  return kept;
}
