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

/** The editor's ten event colours, in the order the colour popover shows them, and its colours at start. */
export const SchedulerEventColors = {
  CHOICES: ['#bb1528', '#e75927', '#f57b6c', '#fdc008', '#2a7e4d', '#39c380', '#029be1', '#717fa8', '#77208a', '#6f6f6f'],
  NEW_EVENT: '#f57b6c',
  /** The saturation of the secondary colour derived from a chosen primary. */
  SECONDARY_SATURATION: 50,
  /** An opened event without colours shows these until one is picked. */
  UNSET: { primary: 'rgb(251,121,121)', secondary: 'rgb(183,42,42)' },
} as const;

/** Tools the scheduler never offers as an event's action. */
export const SchedulerHiddenTools: readonly string[] = ['wait_duration', 'wait_sensor', 'face_detect'];

/** The recurrence choices of the event editor; "minutely" is kept when stored but not offered. */
export const SchedulerRepeatKinds = [
  { value: 'not', key: 'NOT' },
  { value: 'hourly', key: 'HOURLY' },
  { value: 'daily', key: 'DAILY' },
  { value: 'weekly', key: 'WEEKLY' },
  { value: 'monthly', key: 'MONTHLY' },
  { value: 'yearly', key: 'YEARLY' },
] as const;

/** The calendar's layout: hour segments and their height, and the widths below which headers shrink. */
export const SchedulerCalendarLayout = {
  SEGMENT_HEIGHT_PX: 30,
  WEEK_HOUR_SEGMENTS: 1,
  DAY_HOUR_SEGMENTS: 2,
  /** Script time per frame for drawing a crowded period's entries; the rest follow in later frames. */
  DRAW_FRAME_BUDGET_MS: 8,
  /** Entries drawn in the first frame, before the frame budget has been measured; and the bounds of later frames. */
  DRAW_FIRST_ENTRIES: 1_500,
  DRAW_MIN_ENTRIES: 200,
  DRAW_MAX_ENTRIES: 6_000,
  /** Narrower entries carry their title only as their accessible name: no letter of it would show. */
  ENTRY_TITLE_MIN_WIDTH_PX: 12,
  MONTH_LETTER_MAX_WIDTH_PX: 650,
  WEEK_LETTER_MAX_WIDTH_PX: 725,
} as const;
