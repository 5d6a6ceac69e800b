// Imported from this file, not the index: only the lazy composition lists use it.
/** The virtual lists of stored compositions: one row's height, and the rows kept for reuse when they leave the view. */
export const CompositionListRows = {
  PLAY_LIST_ROW_PX: 64,
  MODAL_ROW_PX: 56,
  /** More than a window holds, so a jump through the list rebinds rows instead of building them. */
  REUSED_ROWS: 64,
} as const;
