/** Each way of asking for a later call, with the call that takes it back. */
const TIMER_PAIRS = [
  ['setTimeout', 'clearTimeout'],
  ['setInterval', 'clearInterval'],
  ['requestAnimationFrame', 'cancelAnimationFrame'],
] as const;

export interface PendingTimer {
  /** The first frame of the stack outside the DOM emulation: the code that asked for it. */
  origin: string;
  stack: string;
}

export interface PendingTimers {
  /** Timers, intervals and frame requests not yet run or cleared. */
  pending(): PendingTimer[];
  restore(): void;
}

/**
 * Watches the window's timers and frame requests from now on: a timeout or frame is pending until it
 * runs or is cleared, an interval until it is cleared. Code that outlives what made it shows up here.
 */
export function watchPendingTimers(): PendingTimers {
  const live = new Map<unknown, PendingTimer>();
  const host = globalThis as unknown as Record<string, (...args: unknown[]) => unknown>;
  const saved: [string, (...args: unknown[]) => unknown][] = [];
  for (const [kind, clearName] of TIMER_PAIRS) {
    const make = host[kind];
    const clear = host[clearName];
    saved.push([kind, make], [clearName, clear]);
    host[kind] = (callback: unknown, ...rest: unknown[]) => {
      const frames = (new Error().stack ?? '').split('\n').slice(2);
      const made = { origin: frames.find((line) => !line.includes('/jsdom/')) ?? '', stack: `${kind}: ${frames.slice(0, 6).join(' <')}` };
      const run = (...args: unknown[]) => {
        if (kind !== 'setInterval') live.delete(id);
        return typeof callback === 'function' ? callback(...args) : undefined;
      };
      const id = make.call(globalThis, run, ...rest);
      live.set(id, made);
      return id;
    };
    host[clearName] = (id: unknown) => {
      live.delete(id);
      return clear.call(globalThis, id);
    };
  }
  return {
    pending: () => [...live.values()],
    restore: () => {
      for (const [name, original] of saved) host[name] = original;
    },
  };
}
