/** Query parameters of composition links. */
export const CompositionLinkParam = {
  COMPRESSED: 'comp',
  PLAIN: 'composition',
  ROBOT_ID: 'compositionRobotID',
  CLOUD_ID: 'compositionCloudID',
  TOKEN: 'token',
} as const;

/** The bounds of making and copying composition links. */
export const CompositionLink = {
  /** Longest link that is ever copied; a longer one is not copied at all, since a cut link opens nothing. */
  MAX_COPY_LENGTH: 99_999,
  /** JSON text longer than this is not compressed: its link would not fit a copy, and compressing it would take minutes. */
  MAX_COMPRESS_INPUT: 400_000,
  /** Bound on one compression in the worker. */
  COMPRESS_TIMEOUT_MS: 120_000,
  /** Bound on expanding the composition of a link in the worker; a link that takes longer is refused. */
  EXPAND_TIMEOUT_MS: 10_000,
  /** Wait for the cloud to make a file public or private again. */
  PUBLIC_URL_TIMEOUT_MS: 15_000,
  COPIED_TOAST_MS: 1_500,
  MEDIA_WARNING_TOAST_MS: 5_000,
} as const;

/** Composition files chosen for import: read apart, so a long choice does not block the page at once. */
export const CompositionImport = {
  READ_SPACING_MS: 50,
  TOAST_MS: 3_000,
} as const;
