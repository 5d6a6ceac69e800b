/** Colour pickers apply a colour this long after the last change, so a drag restyles the app once. */
export const COLOUR_APPLY_DELAY_MS = 200;

/**
 * Runs `apply` with the latest value once no new value has come for `delayMs`. A pending apply still
 * runs when its owner closes; nothing else is deferred.
 */
export class DebouncedApply<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private latest: T | undefined;

  constructor(
    private readonly apply: (value: T) => void,
    private readonly delayMs = COLOUR_APPLY_DELAY_MS,
  ) {}

  push(value: T): void {
    this.latest = value;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.apply(this.latest as T);
    }, this.delayMs);
  }

  get pending(): boolean {
    return this.timer !== undefined;
  }
}
