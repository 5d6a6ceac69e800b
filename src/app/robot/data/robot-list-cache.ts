import type { KeyValueStore } from '../../platform/key-value/key-value-store';

/** A cached value parsed; null when there is none, it cannot be read or it is not what `parse` takes. */
export async function readCache<T>(store: KeyValueStore, key: string, parse: (value: unknown) => T | null): Promise<T | null> {
  try {
    const value = await store.get<unknown>(key);
    return value === undefined || value === null ? null : parse(value);
  } catch (err) {
    console.warn('Cached robot list could not be read', err);
    return null;
  }
}

/** Caches a value; a failed write is told in the log and the shown list stays. */
export function writeCache(store: KeyValueStore, key: string, value: unknown): void {
  store.set(key, value).catch((err) => console.warn('Robot list could not be cached', err));
}

type Timer = ReturnType<typeof setTimeout>;

/** Runs `step` after `ms` and keeps the timer in `timers` until then, so that it can be called off. */
export function later(timers: Set<Timer>, ms: number, step: () => void): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    step();
  }, ms);
  timers.add(timer);
}
