/** What `settleWithin` gives when the work did not settle in time. */
export const LATE: unique symbol = Symbol('late');

/**
 * The work's value when it settles within `ms`, else `LATE`; a rejection in time rejects. The work itself
 * goes on either way: a caller that got `LATE` decides what a late answer may still do.
 */
export function settleWithin<T>(work: Promise<T>, ms: number): Promise<T | typeof LATE> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<typeof LATE>((resolve) => {
    timer = setTimeout(() => resolve(LATE), Math.max(0, ms));
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}
