/** The app's own version: shown in the user menu, sent with language-file requests, compared with the update server. */
export const AppVersion = {
  VERSION: '2.4.4',
} as const;

/** The robot's address on its own network. */
export const DefaultHostname = {
  HOSTNAME: {
    /** Local broker host when the configuration can't be read; default hotspot and widget host. */
    DEFAULT: '172.16.0.100',
    HOTSPOT: {
      /** Fixed hotspot address of the Tarvo: a hotspot host equal to it means a Tarvo hotspot. */
      TARVO: '172.16.0.100',
    },
  },
} as const;

/** Robot screen size in pixels, used for editor previews when the robot reports no external display. */
export const ScreenSize = {
  WIDTH: 1280,
  HEIGHT: 800,
} as const;

/** Application ids of the robot apps the app can open or edit. */
export const AppPackageId = {
  /** The kiosk launcher; its settings category carries the kiosk lock. */
  KIOSK: 'kelmotec.com.launcher',
  SURVEY: 'com.kelmotec.survey',
  FACE_RECOGNITION: 'com.kelmotec.facerecognizer',
  COMPOSER_SIMPLE: 'composer_simple',
  COMPOSER_ADVANCED: 'composer_advanced',
  SCHEDULER: 'scheduler',
} as const;

export type AppPackageIdText = (typeof AppPackageId)[keyof typeof AppPackageId];

/** Robot models the app knows, compared with the type a robot reports in its identity. */
export const RobotType = {
  FENNO: 'Fenno',
  TARVO: 'Tarvo',
  VASHI: 'Vashi',
  GORRIN: 'Gorrin',
  MALTO: 'Malto',
  KELMO: 'Kelmo',
  NUPPA_NUPPA: 'Nuppa-Nuppa',
  DRAVI: 'Dravi',
  CORVEL_MINI: 'Corvel Mini',
  VIRTUAL_KELMO: 'Virtual kelmo',
  SIBBO: 'Sibbo',
  QUORIX: 'Quorix',
  YARRO: 'Yarro',
  UNKNOWN: 'Other',
} as const;

export type RobotTypeName = (typeof RobotType)[keyof typeof RobotType];

/** Every virtual robot's serial begins with this; lists show it shortened to "VR". */
export const VirtualRobot = {
  ROBOT: 'virtual-robot',
} as const;

export function isVirtualRobotSerial(serial: string): boolean {
  return serial.startsWith(VirtualRobot.ROBOT);
}

/** Limits of a robot head in radians: yaw (Y), pitch (X) and the rest position. */
export interface HeadLimits {
  readonly MAX_HEAD_RIGHT_Y: number;
  readonly MAX_HEAD_LEFT_Y: number;
  readonly MAX_HEAD_UP_X: number;
  readonly MAX_HEAD_DOWN_X: number;
  readonly HEAD_VERTICAL_ZERO: number;
  readonly HEAD_HORIZONTAL_ZERO: number;
}

/** Tarvo and Vashi: the head only nods. */
export const HeadLimitsTarvo = {
  MAX_HEAD_RIGHT_Y: 0,
  MAX_HEAD_LEFT_Y: 0,
  MAX_HEAD_UP_X: -0.36,
  MAX_HEAD_DOWN_X: 0,
  HEAD_VERTICAL_ZERO: -0.18,
  HEAD_HORIZONTAL_ZERO: 0,
} as const satisfies HeadLimits;

/** Kelmo, and every model without limits of its own. */
export const HeadLimitsKelmo = {
  MAX_HEAD_RIGHT_Y: 2.0857,
  MAX_HEAD_LEFT_Y: -2.0857,
  MAX_HEAD_UP_X: -0.672,
  MAX_HEAD_DOWN_X: 0.5149,
  HEAD_VERTICAL_ZERO: 0,
  HEAD_HORIZONTAL_ZERO: 0,
} as const satisfies HeadLimits;

export const HeadLimitsMalto = {
  MAX_HEAD_RIGHT_Y: 0,
  MAX_HEAD_LEFT_Y: 0,
  MAX_HEAD_UP_X: -0.6981,
  MAX_HEAD_DOWN_X: -0.1745,
  HEAD_VERTICAL_ZERO: -0.1745,
  HEAD_HORIZONTAL_ZERO: 0,
} as const satisfies HeadLimits;

/** Head limits for a reported robot type; models without their own use the Kelmo limits. */
export function headLimitsFor(robotType: string): HeadLimits {
  switch (robotType) {
    case RobotType.TARVO:
    case RobotType.VASHI:
      return HeadLimitsTarvo;
    case RobotType.MALTO:
      return HeadLimitsMalto;
    default:
      return HeadLimitsKelmo;
  }
}

/** Kind of movement of a steering block. */
export const MovementType = {
  MOVE: 'MOVE',
  ROTATE: 'ROTATE',
} as const;

/** Direction in degrees of each base collision sensor, by sensor id. */
export const BaseAngles = {
  BASE_RIGHT: 270,
  BASE_LEFT: 225,
  BASE_FRONT_MIDDLE: 247.5,
  BASE_BACK: 67.5,
} as const;

/** Angle of a collision sensor; an unknown sensor is drawn as the front middle one. */
export function baseAngleOf(sensorId: string): number {
  return Object.hasOwn(BaseAngles, sensorId)
    ? BaseAngles[sensorId as keyof typeof BaseAngles]
    : BaseAngles.BASE_FRONT_MIDDLE;
}

/** Where a block's enabled state is asked for; the robot lists per block the sources it allows. */
export const BlockSource = {
  COMPOSER: 'composer',
  SCHEDULER: 'scheduler',
} as const;

export type BlockSourceName = (typeof BlockSource)[keyof typeof BlockSource];

/**
 * Folders on the phone or tablet where the app saves files. The app's own folder is `QIRO` in the
 * documents folder on iOS and `QIRO_ROOT` below the external storage root on Android.
 */
export const DeviceFolders = {
  ROOT: 'Download/',
  QIRO: 'QIRO/',
  QIRO_ROOT: 'Download/QIRO/',
  MEDIA: {
    MEDIA_FOLDER_NAME: 'Media',
  },
  CAMERA: {
    ROOT_CAMERA_FOLDER: 'Camera/',
    PHOTOS_FOLDER: 'Photos/',
    VIDEOS_FOLDER: 'Videos/',
  },
  COMPOSITIONS: {
    FOLDER_NAME: 'Compositions',
  },
  DASHBOARDS: {
    FOLDER_NAME: 'Dashboards',
  },
  SURVEYS: {
    FOLDER_NAME: 'Surveys_quizzes',
  },
  KIOSKS: {
    FOLDER_NAME: 'Kiosks',
  },
} as const;

/**
 * When the web build's service worker registers, and how it takes in what start-up read before it was there.
 * Its install fetches nothing, so it registers once the page has loaded: the sooner it keeps the start-up
 * files, the shorter the visit after which the app starts offline.
 */
export const ServiceWorkerTiming = {
  /** Quiet time after the page's load event before the worker may register. */
  QUIET_AFTER_LOAD_MS: 0,
  /** The longest an idle callback is waited for once the quiet time is over. */
  IDLE_TIMEOUT_MS: 2_000,
  /** The longest the page waits for the worker to take it before handing over what start-up read. */
  CONTROL_WAIT_MS: 60_000,
  /** Quiet time after the worker takes the page before the start-up files are handed over. */
  KEEP_AFTER_MS: 3_000,
  /** The longest an idle moment is waited for between two files handed over. */
  KEEP_IDLE_TIMEOUT_MS: 1_000,
  /** The most files handed over. */
  KEEP_MAX_FILES: 300,
  /** The files the browser lists as read (250 by default, about what a dashboard start reads): the start written down is what it read. */
  READ_LIST_MAX: 2_000,
  /**
   * The longest the app waits to learn whether its host answers: index.html before a build not kept whole starts
   * offline, and a page whose code did not arrive before it is told.
   */
  HOST_ASK_MS: 3_000,
} as const;

/** What the app asks its host to learn whether it answers: past the worker, which would answer from its copies. */
export const HostAsk = {
  ADDRESS: 'index.html?ngsw-bypass=1',
} as const;

/** The performance mark the app sets once its start is over, late steps and side menu included: what it read by then is what a start needs. */
export const START_OVER_MARK = 'control-start-over';

/** Start-up work that waits for the first page: the longest it waits for that page, then for an idle moment. */
export const FirstPageTiming = {
  PAGE_WAIT_MS: 5_000,
  IDLE_TIMEOUT_MS: 1_000,
  /** The longest the MQTT library waits for the first paint. */
  PAINT_WAIT_MS: 2_000,
  /** The longest the late start-up steps wait for the first robot (none may come). */
  ROBOT_WAIT_MS: 2_500,
} as const;

/**
 * The navigation bar's title on a phone: two lines broken between words; a word wider than the line first makes the
 * text smaller, down to this size, before the title falls back to one line cut at its end.
 */
export const NavBarTitle = {
  MIN_FONT_PX: 12,
} as const;

/** How the settings editor builds its rows: the first few at once, the rest as they come into view. */
export const SettingsEditorRendering = {
  /** Rows built at once, over all lists of one editor. */
  FIRST_ROWS: 24,
  /** Rows added each time a list's unbuilt part comes near the view. */
  MORE_ROWS: 30,
  /** Height a row not built yet stands for, so the scroll bar is right from the start. */
  ROW_ESTIMATE_PX: 56,
  /** How far ahead of the view rows are built. */
  AHEAD_PX: 600,
} as const;

/** Paging, icons and timing of the robot apps lists. */
export const AppsListDefaults = {
  /** Page size of every app list request until a view-all grid sets its own. */
  LIMIT: 35,
  /** View-all grid page size by device class. */
  GRID_LIMIT_MOBILE: 30,
  GRID_LIMIT_TABLET: 60,
  GRID_LIMIT_OTHER: 120,
  ICON_MAX_WIDTH: 50,
  ICON_MAX_HEIGHT: 50,
  /** A base64 icon longer than this is not shown (a 50 px PNG is a few kB). */
  ICON_MAX_LENGTH: 512 * 1024,
  /** Apps taken from one answer; a larger answer is cut. */
  MAX_APPS_PER_ANSWER: 2000,
  /** Longest app name (or name key) kept from the robot; a longer one is cut, as a dashboard's name is. */
  MAX_NAME_LENGTH: 100,
  /** A held scroll button moves the row by this much each step. */
  SCROLL_STEP_PX: 250,
  /** The next step follows once the row has been still for this long. */
  SCROLL_QUIET_MS: 100,
  /** Longest wait for an app's settings. */
  SETTINGS_WAIT_MS: 10_000,
  /** Icons of one list that arrive within this much of each other are drawn together. */
  ICON_REDRAW_MS: 50,
  /** Icon requests under way at once, across every list. */
  ICONS_IN_FLIGHT: 8,
  /** An icon that has not come by then is given up, so a silent robot frees its place in the queue. */
  ICON_WAIT_MS: 10_000,
} as const;

/** Monitoring lists: page sizes, waits and row heights. */
export const MonitoringDefaults = {
  ROBOT_PAGE_SIZE: 50,
  CLOUD_EVENT_PAGE_SIZE: 45,
  ALARM_PAGE_SIZE: 100,
  LOAD_TIMEOUT_MS: 10_000,
  REFRESH_TIMEOUT_MS: 20_000,
  EVENT_ROW_HEIGHT: 91,
  ALARM_ROW_HEIGHT: 93,
  EXPORT_FOLDER: 'monitoring',
  /** The robot's minimum "ril" version for the current monitoring. */
  CURRENT_VIEW_RIL_VERSION: '2.1.0',
  /** Longest list taken from one answer. */
  MAX_LIST_ENTRIES: 20_000,
  /** Longest event type kept from the robot or the cloud; a longer one is cut, as a dashboard's name is. */
  MAX_TYPE_LENGTH: 100,
} as const;

/** Surveillance gallery: where the image entries live and its waits. */
export const SurveillanceDefaults = {
  DATABASE_ROOT: 'security-images',
  /** The loader goes and the read ends by then, even when not every image came. */
  LOADER_TIMEOUT_MS: 5000,
  /** Wait before the viewer opens on a pushed picture. */
  OPEN_PUSHED_DELAY_MS: 1000,
  /** Days before the newest image's day that the range covers. */
  RANGE_DAYS_BEFORE: 7,
  THUMBNAIL_WIDTH: 60,
  /** Most entries one read takes. */
  MAX_ENTRIES: 2000,
} as const;

/** Cloud monitoring graphs and summaries: waits and toast length. */
export const CloudMonitoringDefaults = {
  ANSWER_TIMEOUT_MS: 10_000,
  TOAST_MS: 3000,
  /** Most samples one answer gives to a chart. */
  MAX_SAMPLES: 100_000,
} as const;

/** Face recognition page and its person modals: waits, photo sizes and bounds on what the robot sends. */
export const FaceRecognitionDefaults = {
  TOAST_MS: 3000,
  /** The list's spinner goes by then, even when the robot does not answer. */
  LOADER_TIMEOUT_MS: 5000,
  DELETE_TIMEOUT_MS: 20_000,
  EDIT_TIMEOUT_MS: 5000,
  ADD_TIMEOUT_MS: 20_000,
  TEST_TIMEOUT_MS: 5000,
  /** A watch asked for with a longer time-out still ends by then. */
  MAX_WATCH_TIMEOUT_MS: 60_000,
  /** Longer side of a photo sent from a file or the robot's media. */
  PHOTO_MAX_SIDE: 300,
  PHOTO_JPEG_QUALITY: 0.7,
  CAMERA_SIZE: 300,
  CAMERA_QUALITY: 70,
  UNKNOWN_NAME: 'unknown',
  /** Longest list taken from one answer. */
  MAX_PEOPLE: 5000,
  /** Longest photo text taken from the robot (a 300 px JPEG is some tens of kB). */
  MAX_PHOTO_CHARS: 3_000_000,
  /** Largest picture file decoded for sending. */
  MAX_SOURCE_BYTES: 40_000_000,
  /** Largest picture decoded for sending, in pixels. */
  MAX_SOURCE_PIXELS: 100_000_000,
  CAMERA_FILE_NAME: 'untitled.jpeg',
  /** A person's row in the list, with the gap below it: every row has this height, so the list draws only those in view. */
  ROW_HEIGHT_PX: 118,
  ROW_GAP_PX: 8,
} as const;

/**
 * A menu closed while it is still opening is closed once it has opened, waiting at most this long for that, and
 * this many times over while it still slides: a busy page may end the slide only after the first wait.
 */
export const MenuTiming = {
  OPEN_WAIT_MAX_MS: 2000,
  OPEN_WAIT_ROUNDS: 3,
} as const;
