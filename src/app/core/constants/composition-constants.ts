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

/**
 * Bounds of the one reader of outside composition records (files, links, robot, cloud, database,
 * working copies): larger or deeper records are refused whole.
 */
export const CompositionBounds = {
  /** JSON text length in characters; a 10,000-block composition is about 3 million. */
  MAX_TEXT_LENGTH: 16_000_000,
  /** Nesting of objects and arrays, the composition itself counting 1. */
  MAX_DEPTH: 32,
  /** Objects, arrays and values in one record. */
  MAX_NODES: 2_000_000,
  MAX_BLOCKS: 50_000,
  /** Longest name an imported file keeps; a longer one is cut, as a dashboard's name is. */
  MAX_IMPORTED_NAME_LENGTH: 100,
} as const;

/** Waits of the composition storage and player exchanges, in ms. */
export const CompositionTiming = {
  /** A robot list answer may come in several messages; the last one counts once the robot is quiet this long. */
  LIST_SETTLE_MS: 250,
  /** Retry of an alert whose texts have not been translated yet. */
  ALERT_RETRY_MS: 250,
  START_BLOCK_ALERT_RETRY_MS: 50,
  /** Bounded retries of an alert that waits for its texts. */
  ALERT_RETRIES: 40,
  TOAST_MS: 2000,
  BLOCK_TOAST_MS: 1250,
  OPEN_IN_APP_STORE_DELAY_MS: 1000,
} as const;

/** Waits of the block editors and their openers, in ms. */
export const BlockEditorTiming = {
  /** A closed editor's block shows the edited state this long. */
  EDITED_RESET_MS: 1500,
  /** The scheduler attaches its backdrop handler this long after creating the editor. */
  SCHEDULER_BACKDROP_DELAY_MS: 100,
} as const;

/** Limits of what the block editors accept from the operator and the robot. */
export const BlockEditorBounds = {
  /** Longer block ids in the robot's block events are no block ids (the app's are 11 characters). */
  MAX_EVENT_BLOCK_ID_LENGTH: 256,
  /** Longest text of a value-or-variable field and of a variable's value. */
  MAX_VARIABLE_TEXT_LENGTH: 100,
  /** A face-detection block waits for 1 to 5 faces; its field's arrows go to 10. */
  FACE_COUNT_MIN: 1,
  FACE_COUNT_STORED_MAX: 5,
  FACE_COUNT_FIELD_MAX: 10,
  /** A motion-detection block's time: at least 5 seconds, or 1 minute or hour; the field's arrows go to 999. */
  MOTION_MIN_SECONDS: 5,
  MOTION_MIN_OTHER: 1,
  MOTION_FIELD_MAX: 999,
  /** An exercise block's walking distance and turning angle. */
  GYM_METERS_MIN: 0.01,
  GYM_METERS_MAX: 1000,
  GYM_DEGREES_MIN: 1,
  GYM_DEGREES_MAX: 180,
  /** What choosing an exercise sets the distance and angle to. */
  GYM_METERS_RESET: 1,
  GYM_DEGREES_RESET: 90,
  /** A wait-duration field's arrows go from 0 to 9999; a number typed outside them is kept. */
  WAIT_FIELD_MIN: 0,
  WAIT_FIELD_MAX: 9999,
  /** An input block's confirmation button text. */
  INPUT_CONFIRM_MAX_LENGTH: 30,
  /** A QR code wait: 10 to 600 seconds, 0 to 10 retries, bounds included. */
  QR_SCAN_TIMEOUT_MIN: 10,
  QR_SCAN_TIMEOUT_MAX: 600,
  QR_RETRIES_MIN: 0,
  QR_RETRIES_MAX: 10,
  /** Speech volume, speed and pitch sliders, and what one step button press moves them. */
  SPEECH_VOLUME_MIN: 0,
  SPEECH_VOLUME_MAX: 100,
  SPEECH_RATE_MIN: 50,
  SPEECH_RATE_MAX: 200,
  SPEECH_STEP: 10,
  /** A voice command row's typing limit; inserted variables and dictation may go past it. */
  VOICE_COMMAND_MAX_LENGTH: 100,
  /** Quiet time before a voice command row reports its change. */
  VOICE_COMMAND_DEBOUNCE_MS: 250,
} as const;

/** What a payment block's provider can be; the first is a new block's. */
export const PaymentProviders = ['SumUp'] as const;

/** The style class of every block editor's modal. */
export const BlockEditorModalClass = 'component-modal';

/** Stored-form constants: every composition this app writes carries them. */
export const CompositionDefaults = {
  COMPOSER_VERSION: '0.2',
  ORIGIN: 'local',
  UNKNOWN: 'Unknown',
  /** Saves write this user, not the signed-in one; only creation records the user name. */
  SAVE_USER: 'defaultUser',
} as const;

/** The composer pages' drag road and gestures. */
export const ComposerPageTiming = {
  /** Auto-scroll starts this close to a scroll area's edge, in px. */
  AUTO_SCROLL_MARGIN_PX: 100,
  /** Auto-scroll's fastest step, in px per animation frame. */
  AUTO_SCROLL_SPEED_PX: 15,
  /** A press on a tool held this long opens its colour settings instead of adding it. */
  LONG_PRESS_MS: 500,
  /** A press that moves further than this is no tap and no long press, in px. */
  PRESS_TOLERANCE_PX: 10,
  /** The editor opened by a double tap waits this long. */
  DOUBLE_TAP_EDITOR_DELAY_MS: 100,
  /** A tile glyph's drawing longer than this is not read (the toolkit's own are under 4,000). */
  GLYPH_FILE_MAX_CHARS: 20_000,
} as const;

/** The advanced composer's workspace: block geometry, drag limits and timings, in CSS px and ms. */
export const AdvancedWorkspaceGeometry = {
  /** Where a new block's top-left lies from the drag image's top-left; our drag image is the tile itself. */
  DROP_OFFSET_X: 0,
  DROP_OFFSET_Y: 0,
  /** A block released further left than this is deleted; closer, it is put on the edge. */
  DELETE_LEFT_PX: -50,
  /** The same above the top edge. */
  DELETE_TOP_PX: -30,
  /** Clicks on blocks and connectors this soon after a drag ended are the drag's own. */
  CLICK_GUARD_MS: 50,
  /** The workspace size is read again this long after the view is built, twice. */
  SIZE_CHECK_FIRST_MS: 500,
  SIZE_CHECK_SECOND_MS: 2000,
  BLOCK_WIDTH: 100,
  START_BLOCK_WIDTH: 80,
  BODY_HEIGHT: 60,
  /** Each output past the second adds this much to the body and the output column. */
  OUTPUT_STEP: 23,
  /** A stored coordinate is drawn at most this far from the origin; the browser lays out nothing larger. */
  MAX_DRAWN_COORDINATE: 100_000,
  /** At most this many output connectors are drawn on one block. */
  MAX_DRAWN_OUTPUTS: 200,
} as const;
