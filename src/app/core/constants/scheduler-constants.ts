/** Bounds of the scheduler (imported from this file: only the scheduler's lazy code uses them). */
export const SchedulerLimits = {
  /** Events read from one record; the rest of a larger one is dropped. */
  MAX_EVENTS: 10_000,
  /** Entries read from the robot's list of stored schedulers. */
  MAX_LIST_ENTRIES: 1_000,
  /** Texts kept of a title, a name or a colour. */
  MAX_TEXT: 1_000,
  /** Exceptions read from one event. */
  MAX_EXCEPTIONS: 10_000,
  /** Occurrences shown for one recurring event in one viewed period (a minutely event over a month). */
  MAX_OCCURRENCES: 50_000,
} as const;

/** Colours of an event whose own are not colours. */
export const SchedulerColors = {
  PRIMARY: '#1e90ff',
  SECONDARY: '#d1e8ff',
} as const;
