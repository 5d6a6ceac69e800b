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
