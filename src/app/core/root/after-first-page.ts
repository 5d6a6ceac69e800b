import { NavigationCancel, NavigationEnd, NavigationError, type Event as RouterEvent } from '@angular/router';
import { filter, firstValueFrom, type Observable, race, timer } from 'rxjs';
import { FirstPageTiming } from '../constants';

/** The parts of `window` the wait uses, so a test can drive them. */
export interface FrameHost {
  requestAnimationFrame(callback: () => void): number;
  setTimeout(handler: () => void, ms: number): number;
  requestIdleCallback?(callback: () => void, options?: { timeout: number }): number;
}

const settled = (e: RouterEvent) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError;

/**
 * Settles once the first routed page has been drawn (its navigation settled and a frame painted) and
 * the browser has an idle moment: start-up work that no first page shows waits for this, so it never
 * competes with that page. Every wait is bounded, and it never rejects.
 */
export async function afterFirstPage(
  routerEvents: Observable<RouterEvent>,
  host: FrameHost = window as unknown as FrameHost,
  timing: { readonly PAGE_WAIT_MS: number; readonly IDLE_TIMEOUT_MS: number } = FirstPageTiming,
): Promise<void> {
  await firstValueFrom(race(routerEvents.pipe(filter(settled)), timer(timing.PAGE_WAIT_MS))).catch(() => undefined);
  await new Promise<void>((resolve) => host.requestAnimationFrame(() => resolve()));
  await new Promise<void>((resolve) => {
    if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(() => resolve(), { timeout: timing.IDLE_TIMEOUT_MS });
    else host.setTimeout(resolve, 0);
  });
}
