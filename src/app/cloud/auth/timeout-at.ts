/** The longest delay a browser timer holds; a longer one fires at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/**
 * Runs `fn` at the time `at` (milliseconds since 1970), never before, waiting in steps a timer can
 * hold. Returns the cancel function.
 */
export function setTimeoutAt(at: number, fn: () => void): () => void {
  let handle: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    const remaining = Math.max(0, at - Date.now());
    handle = setTimeout(() => {
      if (Date.now() >= at) {
        handle = undefined;
        fn();
      } else {
        arm();
      }
    }, Math.min(remaining, MAX_TIMER_DELAY_MS));
  };
  arm();
  return () => {
    if (handle !== undefined) clearTimeout(handle);
    handle = undefined;
  };
}
