/**
 * Kinds of composition. `SIMPLE` and `ADVANCED` are the stored `type` of compositions (compared
 * upper-cased) and the cloud metadata type of composition files; `COMPOSITION` is the translation
 * key of the scheduler's composition action.
 */
export const CompositionKind = {
  COMPOSITION: 'COMPOSITION',
  SIMPLE: 'SIMPLE_COMPOSITION',
  ADVANCED: 'ADVANCED_COMPOSITION',
} as const;

export type CompositionKindName = (typeof CompositionKind)[keyof typeof CompositionKind];

/** Recurrence of a scheduler event, the robot's `recurring_period`; "not" is a single event. */
export const RepeatKind = {
  NOT: 'not',
  MINUTELY: 'minutely',
  HOURLY: 'hourly',
  DAILY: 'daily',
  WEEKLY: 'weekly',
  MONTHLY: 'monthly',
  YEARLY: 'yearly',
} as const;

export type RepeatKindName = (typeof RepeatKind)[keyof typeof RepeatKind];

/** Whether a scheduler event with this repeat kind is stored as recurring. */
export function isRecurring(kind: RepeatKindName): boolean {
  return kind !== RepeatKind.NOT;
}
