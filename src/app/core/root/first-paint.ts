import { FirstPageTiming } from '../constants/app-constants';

/** What the wait uses of the browser, so a test can drive it. */
export interface PaintHost {
  PerformanceObserver?: { new (callback: (list: { getEntries(): { name: string }[] }, observer: { disconnect(): void }) => void): { observe(options: { type: string; buffered: boolean }): void; disconnect(): void } };
  setTimeout(handler: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/**
 * Settles once the browser has painted the first content, or after `boundMs`; at once where paint timing
 * is not reported (the wait would then only cost its bound). Never rejects.
 */
export function afterFirstPaint(host: PaintHost = globalThis as unknown as PaintHost, boundMs: number = FirstPageTiming.PAINT_WAIT_MS): Promise<void> {
  return new Promise<void>((resolve) => {
    const Observer = host.PerformanceObserver;
    if (typeof Observer !== 'function') return resolve();
    let observer: { disconnect(): void } | undefined;
    const bound = host.setTimeout(() => {
      observer?.disconnect();
      resolve();
    }, boundMs);
    try {
      const paints = new Observer((list, own) => {
        if (!list.getEntries().some((e) => e.name === 'first-contentful-paint')) return;
        own.disconnect();
        host.clearTimeout(bound);
        resolve();
      });
      observer = paints;
      paints.observe({ type: 'paint', buffered: true });
    } catch {
      host.clearTimeout(bound);
      resolve();
    }
  });
}
