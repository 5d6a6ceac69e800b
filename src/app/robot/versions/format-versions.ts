/** Version written into the kiosks the kiosk editor stores and exchanges. */
export const KioskFormatVersion = {
  CURRENT: '2',
} as const;

/** Version written into the surveys the survey editor stores and exchanges. */
export const SurveyFormatVersion = {
  CURRENT: '0.1',
} as const;
