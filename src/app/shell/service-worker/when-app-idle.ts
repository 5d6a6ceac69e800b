import { Observable } from 'rxjs';
import { ServiceWorkerTiming } from '../../core/constants';

/** The parts of `window` the wait uses, so a test can drive them. */
export interface IdleHost {
  readonly document: Pick<Document, 'readyState'>;
  addEventListener(type: 'load', listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: 'load', listener: () => void): void;
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(id: number): void;
  requestIdleCallback?(callback: () => void, options?: { timeout: number }): number;
  cancelIdleCallback?(id: number): void;
}

/**
 * Emits once the page has loaded, stayed quiet for the given time and the browser reports an idle moment:
 * the service worker's install and its first reads then come after the page's own start.
 */
export function whenAppIdle(
  host: IdleHost = window as unknown as IdleHost,
  timing: { readonly QUIET_AFTER_LOAD_MS: number; readonly IDLE_TIMEOUT_MS: number } = ServiceWorkerTiming,
): Observable<void> {
  return new Observable<void>((subscriber) => {
    let quiet: number | undefined;
    let idle: number | undefined;
    let fallback: number | undefined;
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    const afterQuiet = () => {
      quiet = undefined;
      if (typeof host.requestIdleCallback === 'function') idle = host.requestIdleCallback(done, { timeout: timing.IDLE_TIMEOUT_MS });
      else fallback = host.setTimeout(done, 0);
    };
    const onLoad = () => {
      quiet = host.setTimeout(afterQuiet, timing.QUIET_AFTER_LOAD_MS);
    };
    if (host.document.readyState === 'complete') onLoad();
    else host.addEventListener('load', onLoad, { once: true });
    return () => {
      host.removeEventListener('load', onLoad);
      if (quiet !== undefined) host.clearTimeout(quiet);
      if (fallback !== undefined) host.clearTimeout(fallback);
      if (idle !== undefined) host.cancelIdleCallback?.(idle);
    };
  });
}
