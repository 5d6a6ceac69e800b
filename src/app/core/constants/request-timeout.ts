/** Shared wait for long robot requests (survey, kiosk and scheduler lists) before they count as failed. */
export const RequestTimeout = {
  MAX_TIMEOUT: 45000,
  /** A language file that has not come by then counts as missing, so English shows instead of empty texts. */
  LANGUAGE_FILE: 10000,
  /** Quick reads of the live robot values (battery, volume, language). */
  READ_TIMEOUT: 10000,
} as const;

/** Longest wait of each start-up step (settings restore, configuration file, session check, stored lists). */
export const StartupTimeout = {
  MAX_WAIT: 5000,
  /** The most a page may ask for in place of `MAX_WAIT` (a test harness on a loaded machine does). */
  LONGEST_WAIT: 60000,
} as const;

/** Waits of the robot link step: both brokers connected, then the cloud's answer to the link request. */
export const LinkTimeout = {
  CONNECT: 20000,
  /** As long as adding a robot to the account may take. */
  ANSWER: 30000,
} as const;

/** A switch of the app's connection: the old one is ended, and the new one starts once its drop is reported. */
export const ConnectionSwitchTimeout = {
  /** Longest wait for that report; the new connection starts anyway, as the client's connect replaces the old one. */
  DROP_WAIT: 15000,
} as const;
