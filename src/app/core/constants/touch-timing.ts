/** Window for a double tap: the second tap on the same item must come less than this after the first. */
export const TouchTiming = {
  TOUCH_TIME_MS: 500,
} as const;

/** The last remembered tap of a list or workspace. */
export interface RememberedTap<T> {
  time: number;
  item: T;
}

/**
 * Whether a tap at `now` on `item` completes a double tap with the remembered one. On true the
 * caller clears its memory; otherwise it remembers this tap instead.
 */
export function isDoubleTap<T>(last: RememberedTap<T> | undefined, now: number, item: T): boolean {
  return last !== undefined && last.item === item && now - last.time < TouchTiming.TOUCH_TIME_MS;
}
