/**
 * Extension, with its dot, of each file kind the app writes and reads: exported files and cloud
 * file names are the item's name followed by it, and import dialogs filter on it.
 */
export const FileExtension = {
  DASHBOARD: '.dashboard',
  MULTI_ROBOT_DASHBOARD: '.multi-dashboard',
  // Key spelling is what callers use.
  SIMPLE_COMPOSITON: '.scp',
  ADVANCED_COMPOSITION: '.ascp',
  EXCEL_EXTENSION: '.xlsx',
  CSV_EXTENSION: '.csv',
  KIOSK: '.kiosk',
  SURVEY: '.qs',
} as const;

/** Put before base64 image data (map image, camera pictures, cloud thumbnails) to display or save it. */
export const DataUrlPrefix = {
  PNG_BASE64: 'data:image/png;base64,',
} as const;

/** Waits of the media lists, in ms. */
export const MediaListTiming = {
  /** A row's height is taken again this long after its device download starts or ends. */
  ROW_REDRAW_DELAY_MS: 100,
  /** The cloud list scrolls to the shown page this long after it came. */
  SCROLL_DELAY_MS: 100,
  /** The longest a pull-to-refresh spinner turns without an answer. */
  REFRESH_BOUND_MS: 20_000,
} as const;

/** Requests to the robot's media devices. */
export const RobotMediaHttp = {
  /**
   * Sent past the app's service worker: a request the worker answers gives the page no upload
   * progress, so a row would stand at 0 % until its transfer ended.
   */
  BYPASS_WORKER: { 'ngsw-bypass': 'true' },
} as const;

/** Document files (compositions, dashboards, kiosks, surveys) as the app exports, imports and lists them. */
export const DocumentFiles = {
  /** The file name of an exported item without a usable name, by the extension it is written with. */
  FALLBACK_NAMES: {
    '.scp': 'composition',
    '.ascp': 'composition',
    '.dashboard': 'dashboard',
    '.kiosk': 'kiosk',
    '.qs': 'survey',
  },
  /** For an extension the table does not know. */
  DEFAULT_FALLBACK_NAME: 'document',
  /** A device file is written from a data URL of this prefix and the percent-encoded JSON text. */
  DATA_URL_PREFIX: 'data:text/json;charset=utf-8,',
  /** Height of a group's heading among the rows of a list modal, in px. */
  GROUP_HEADER_PX: 40,
  /** Buffer of a list modal's virtual rows, in px, below and above the view. */
  MIN_BUFFER_PX: 336,
  MAX_BUFFER_PX: 672,
  /** A list modal asks the cloud for its folder's first page of this many files. */
  CLOUD_PAGE_SIZE: 45,
} as const;

/** Working copies an editor could not open, set aside rather than written over. */
export const KeptWorkingCopies = {
  /** The first goes under the editor's set-aside key, later ones under that key and "-2", "-3" …, the first free one up to this many. */
  MAX_SET_ASIDE: 100,
} as const;
