// Imported from this file, not the index: only the lists that draw plain rows first use it.
/** Lists drawn row by row while they fit a screen, windowed once they hold more. */
export const ListWindow = {
  /** The screen height taken when the window reports none. */
  FALLBACK_SCREEN_PX: 1080,
  /**
   * Screens of plain rows drawn at most while the windowed list's code loads: a list that holds
   * thousands at its first drawing never builds them all.
   */
  PLAIN_SCREENS_WHILE_LOADING: 2,
  /**
   * Tries of the new windowed list to take over the plain rows' scroll place and focus (its rows and
   * its full height come a frame or two after it is created), and the pause between two tries.
   */
  HANDOVER_TRIES: 60,
  HANDOVER_RETRY_MS: 16,
} as const;
