/**
 * Limits of a kiosk from outside (a file, the cloud, the robot, the device). A 5,000-element kiosk is
 * about 2.5 million characters; anything beyond these is refused whole, before it is walked.
 */
export const KioskBounds = {
  MAX_TEXT_LENGTH: 16_000_000,
  /**
   * An element lies in at most this many folders (a home-screen element in none): a folder this deep is
   * read, empty. The editor stops here for every way of adding; the media export walks as deep.
   */
  MAX_FOLDER_DEPTH: 32,
  /** Nesting of objects and arrays: two per folder level, and room for styles, maps and lists below. */
  MAX_DEPTH: 2 * 32 + 12,
  /** Objects, arrays and values in one kiosk. */
  MAX_NODES: 2_000_000,
  /** Elements in all folders together, the action button's menu included. */
  MAX_ELEMENTS: 20_000,
  /** Languages of one kiosk. */
  MAX_LANGUAGES: 64,
  /** The robot's kiosk list. */
  MAX_LIST_ENTRIES: 10_000,
} as const;

/** Waits of the kiosk editor, in ms. */
export const KioskTiming = {
  /** The robot's save confirmation is watched this long; the failure toast follows after as long. */
  ROBOT_SAVE_WATCH_MS: 5_000,
  SAVE_TOAST_MS: 5_000,
  SUCCESS_TOAST_MS: 3_000,
  TIMEOUT_TOAST_MS: 3_000,
  LIST_TIMEOUT_TOAST_MS: 4_000,
  IMPORT_TOAST_MS: 3_000,
  EXPORT_TOAST_MS: 3_000,
  /** Files of one import are read this far apart. */
  IMPORT_SPACING_MS: 50,
} as const;

/** Layout of the kiosk screen: robot display pixels, scaled by the view's width. */
export const KioskScreen = {
  MAX_ITEMS: 8,
  TITLE_HEIGHT: 55,
  LOGO_HEIGHT: 32,
  BOTTOM_TEXT: 30,
  BOTTOM_ICON: 50,
  ACTION_TITLE: 30,
  TITLE_FONT_MIN: 14,
  TITLE_FONT_MAX: 32,
  ITEM_FONT_MIN: 8,
  ITEM_FONT_MAX: 46,
  DEFAULT_FONT: 22,
  /** The colour of the add tile and of a colour tile without a colour. */
  ADD_TILE_COLOR: '#a9a9a9',
  DEFAULT_COLOR: 'rgba(255,255,255,1)',
} as const;

/** The kiosk tree view's layout and drag scrolling. */
export const KioskTreeLayout = {
  /** Indentation per folder level, in px. */
  INDENT_PX: 24,
  /** Auto-scroll starts this close to the row area's edge, in px. */
  AUTO_SCROLL_MARGIN_PX: 60,
  /** Auto-scroll's fastest step, in px per animation frame. */
  AUTO_SCROLL_SPEED_PX: 12,
  /** A row's height, and the gap above a home-screen row, in px: the outline draws only the rows in view. */
  ROW_PX: 44,
  TOP_LEVEL_GAP_PX: 15,
  /** Rows are drawn this far beyond the view on each side, in px. */
  OVERSCAN_PX: 900,
  /** The view's height assumed before it has been measured, in px. */
  INITIAL_VIEW_PX: 800,
} as const;

/** The voice-command fields of a kiosk element. */
export const KioskVoiceCommands = {
  /** A field reports its text this long after the last keystroke, in ms. */
  DEBOUNCE_MS: 250,
  MAX_LENGTH: 100,
} as const;

/** Storage of the working kiosk. */
export const KioskStorageKeys = {
  WORKING_KIOSK: 'kiosk',
  /** A stored working kiosk the reader refused, set aside before anything is written over it. */
  UNREADABLE_KIOSK: 'kiosk-unreadable',
} as const;

/** Ids the kiosk editor makes and knows. */
export const KioskIds = {
  KIOSK_PREFIX: 'kiosk_',
  ITEM_PREFIX: 'kioskItem_',
  BUILT_IN: 'kiosk_default',
  ROOT_TARGET: 'root',
} as const;
