/** Local-storage key of the survey editor's working copy. */
export const SurveyStorageKeys = {
  WORKING_SURVEY: 'survey',
  /** A stored working copy the reader refused, set aside before anything is written over it. */
  UNREADABLE_SURVEY: 'survey-unreadable',
} as const;

/** Waits of the survey editor, in ms. */
export const SurveyTiming = {
  /** The robot's save confirmation is watched this long; the failure toast after a device save waits as long. */
  ROBOT_SAVE_WATCH_MS: 5_000,
  /** An incomplete survey's pending failure toast is cancelled this long after the check. */
  INVALID_CANCEL_MS: 2_500,
  SAVE_TOAST_MS: 5_000,
  SUCCESS_TOAST_MS: 4_000,
  DEFAULT_TOAST_MS: 4_000,
  /** The type question waits this long between tries for the translations. */
  TRANSLATION_RETRY_MS: 100,
  /** The tries end after this many (about a minute): the page never waits without bound. */
  TRANSLATION_RETRIES: 600,
} as const;

/** The survey screen's fixed measures (robot display pixels are scaled only for fonts). */
export const SurveyScreen = {
  /** The item list lies above the preview in a strip below this window width. */
  STRIP_BELOW_PX: 500,
  /**
   * The side list's question rows: their height (the active row's border adds to it) and the gap
   * between two, so the rows not drawn take their exact place; screens drawn beyond the visible one.
   */
  ROW_PX: 42,
  ACTIVE_ROW_EXTRA_PX: 4,
  ROW_GAP_PX: 6,
  ROWS_BEYOND_SCREENS: 2,
  /** A pressed row starts moving this far from the press; held this near the list's top or foot it scrolls the list, by at most this much a frame. */
  DRAG_THRESHOLD_PX: 5,
  AUTO_SCROLL_MARGIN_PX: 48,
  AUTO_SCROLL_SPEED_PX: 24,
  /** Horizontal questions take at most this many options through the add tile. */
  MAX_HORIZONTAL_OPTIONS: 4,
  /** The text area holds three lines of the question font plus this. */
  TEXT_AREA_EXTRA_PX: 20,
  TEXT_AREA_LINES: 3,
  ADD_TILE_COLOR: '#a9a9a9',
  IMAGE_TEXT_BAND: 'rgba(0,0,0,.5)',
} as const;

/** The robot's picture previews: the port the robot serves them on when the configuration names none. */
export const RobotPreview = {
  DEFAULT_PORT: 8400,
} as const;

/** Stepping bounds offered by the slider fields; a typed value outside them is stored as typed. */
export const SurveySliderBounds = {
  MIN: -1000,
  MAX: 1000,
  STEP_MAX: 100,
} as const;

/** The time-outs of a survey's settings: the value ticking a box gives, and the fields' stepping bounds (s). */
export const SurveyTimeouts = {
  POPUP_TICKED_S: 30,
  QUESTION_TICKED_S: 20,
  LAST_WINDOW_TICKED_S: 15,
  POPUP_FIELD_MAX_S: 999,
  FIELD_MAX_S: 9999,
} as const;

/** Bounds the style's number fields offer (a typed value outside them is stored as typed), and its white. */
export const SurveyStyleFields = {
  WHITE: 'rgba(255,255,255,1)',
  TOP_FONT_MIN: 14,
  TOP_FONT_MAX: 50,
  TOP_FONT_STEP: 1,
  TEXT_FONT_MIN: 8,
  TEXT_FONT_MAX: 50,
} as const;

/** Survey files: toasts and the spacing of reads in ms; the least width of a language column in px. */
export const SurveyFileTiming = {
  EXPORT_TOAST_MS: 3_000,
  IMPORT_TOAST_MS: 3_000,
  /** File n is read n times this long after the press. */
  IMPORT_SPACING_MS: 50,
} as const;

/** Width a language column keeps at least before the translations grid scrolls sideways, in CSS pixels. */
export const SURVEY_LANGUAGE_COLUMN_MIN_PX = 175;
