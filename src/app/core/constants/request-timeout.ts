/** Shared wait for long robot requests (survey, kiosk and scheduler lists) before they count as failed. */
export const RequestTimeout = {
  MAX_TIMEOUT: 45000,
  /** Quick reads of the live robot values (battery, volume, language). */
  READ_TIMEOUT: 10000,
} as const;
