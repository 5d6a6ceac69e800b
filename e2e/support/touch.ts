// One finger through the browser's own input pipeline, so scrolling, holds and drags behave as on a device.
import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** The app's touch hold before a drag may start (the composers, the kiosk outline and both dashboards). */
export const TOUCH_HOLD_MS = 200;
/** A finger holds a little past the hold: no finger is timed to the millisecond. */
const HOLD_MARGIN_MS = 50;

const touchPoints = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];

export const touchStart = (cdp: CDPSession, at: Point) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchPoints(at) });
export const touchMove = (cdp: CDPSession, to: Point) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touchPoints(to) });
export const touchEnd = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

/** The points of a straight stroke, both ends included. */
export const line = (from: Point, to: Point, steps = 15): Point[] =>
  Array.from({ length: steps + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }));

/**
 * Puts a finger down at `at` and keeps it there until the page has taken the press and, on the page's own clock,
 * the hold has run out after it. A busy browser may pass the press on before the page handles it, and the page
 * runs input before a late timer: a hold timed by the test then ends before the app's has counted, and the moves
 * that follow read as a swipe. `tremble`: where the finger drifts once the press is taken (a held finger is never
 * quite still).
 */
export async function holdTouch(page: Page, cdp: CDPSession, at: Point, options: { holdMs?: number; tremble?: Point } = {}): Promise<void> {
  await page.evaluate((ms) => {
    const w = window as unknown as { __touchHold: string };
    w.__touchHold = 'waiting';
    // Seen first (the app's own listeners may stop the press on its way up), counted from a task after the
    // press's dispatch: this timer is set after the app's hold timer, so it runs after it.
    window.addEventListener(
      'touchstart',
      () =>
        setTimeout(() => {
          w.__touchHold = 'taken';
          setTimeout(() => (w.__touchHold = 'held'), ms);
        }),
      { once: true, capture: true },
    );
  }, (options.holdMs ?? TOUCH_HOLD_MS) + HOLD_MARGIN_MS);
  const pressed = touchStart(cdp, at);
  const state = (want: string[]) => page.waitForFunction((states) => states.includes((window as unknown as { __touchHold: string }).__touchHold), want);
  if (options.tremble) {
    await state(['taken', 'held']);
    await touchMove(cdp, options.tremble);
  }
  await state(['held']);
  await pressed;
}

/**
 * A finger's stroke through `points`: held at the first one first when `hold` is set (else a quick swipe), then
 * moved at about a frame a point, and lifted.
 */
export async function touchPath(page: Page, points: Point[], hold: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  if (hold) await holdTouch(page, cdp, points[0]);
  else await touchStart(cdp, points[0]);
  for (const p of points.slice(1)) {
    await touchMove(cdp, p);
    await page.waitForTimeout(16);
  }
  await touchEnd(cdp);
  await cdp.detach();
}
