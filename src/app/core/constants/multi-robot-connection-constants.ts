/** Timing of one multi-robot widget's robot connection and identification. */
export const WidgetConnectionTiming = {
  /** One identification request per this many ms while the robot has not answered. */
  IDENTIFY_INTERVAL_MS: 2500,
  /** The request series ends after this long without an answer. */
  IDENTIFY_GIVE_UP_MS: 12_500,
  /** A virtual robot starts in the cloud first: its series lasts longer. */
  IDENTIFY_GIVE_UP_VIRTUAL_MS: 37_500,
  /** A reconnection opens the new client once the old one reported its close, or after this at the latest. */
  RECONNECT_CLOSE_WAIT_MS: 5000,
} as const;

/** The virtual robot viewer of a multi-robot widget starts at this size. */
export const WidgetViewerFrame = {
  WIDTH: 300,
  HEIGHT: 200,
} as const;

/** How many widget sockets may be opening at once, and how long one opening holds its turn at most. */
export const WidgetSocketOpening = {
  /** The browser holds a new WebSocket back by 1–5 s × 2^(pending − 16): with four pending, under a millisecond. */
  MAX_OPENING: 4,
  /** A robot that does not answer (a host that is gone) gives its turn to the next after this. */
  TURN_MS: 1000,
} as const;
