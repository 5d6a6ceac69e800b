import { NavigationCancel, NavigationEnd, NavigationError, type Event as RouterEvent } from '@angular/router';
import { filter, firstValueFrom, map, type Observable, race, timer } from 'rxjs';
import { FirstPageTiming } from '../constants/app-constants';

/** The parts of `window` the wait uses, so a test can drive them. */
export interface FrameHost {
  requestAnimationFrame(callback: () => void): number;
  setTimeout(handler: () => void, ms: number): number;
  requestIdleCallback?(callback: () => void, options?: { timeout: number }): number;
}

/** An idle moment of the browser, waited for at most `timeoutMs`; the next turn where idle callbacks are missing. */
function idleMoment(host: FrameHost, timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else host.setTimeout(resolve, 0);
  });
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
  await idleMoment(host, timing.IDLE_TIMEOUT_MS);
}

/**
 * Settles once `robot` gives a robot (or `ROBOT_WAIT_MS` passed, for a start without one) and the browser
 * then has an idle moment: the late start-up steps fetch a good many files, which on the first page's
 * connections would queue the code the identified robot's widgets still need. Never rejects.
 */
export async function afterFirstRobot(
  robot: Observable<unknown>,
  host: FrameHost = window as unknown as FrameHost,
  timing: { readonly ROBOT_WAIT_MS: number; readonly IDLE_TIMEOUT_MS: number } = FirstPageTiming,
): Promise<void> {
  await firstValueFrom(race(robot.pipe(filter(Boolean), map(() => true)), timer(timing.ROBOT_WAIT_MS))).catch(() => undefined);
  await idleMoment(host, timing.IDLE_TIMEOUT_MS);
}
