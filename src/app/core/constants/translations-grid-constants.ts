/** Layout of the translations grid (one row per text, one column per language), in CSS pixels. */
export const TranslationsGridLayout = {
  /** The row-label column. */
  FIRST_COLUMN_PX: 90,
  /** The least width of a language column; wider windows share the rest among the columns. */
  KIOSK_LANGUAGE_COLUMN_MIN_PX: 160,
  /** Every row is this high: the rows are virtual and must all be the same height. */
  ROW_PX: 52,
  /** Rows built above and below the visible part. */
  MIN_BUFFER_PX: 400,
  MAX_BUFFER_PX: 800,
} as const;
