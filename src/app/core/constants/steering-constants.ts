/** Timing and limits of the movement controllers. */
export const MovementTiming = {
  /** Repeat interval of the base and the movable parts. */
  REPEAT_MS: 100,
  /** Repeat interval under the map page, where moves are slower. */
  REPEAT_SLAM_MS: 300,
  /** Repeat interval of the head. */
  REPEAT_HEAD_MS: 500,
  /** The pad ends a move this long after its release. */
  RELEASE_DELAY_MS: 100,
  /** At most one joystick tick passes per this time. */
  STICK_TICK_MS: 10,
  /** The speed slider reports a change once it has rested this long. */
  SPEED_DEBOUNCE_MS: 500,
} as const;

export const MovementLimits = {
  /** Force cap under parent "slam" (base and parts, never the head). */
  SLAM_FORCE_CAP: 80,
  MAX_FORCE: 100,
  /** Pitch and yaw span -100..100. */
  MAX_HEAD: 100,
} as const;

/** Part names that are not movable parts. */
export const MovementPart = {
  MOVEMENT: 'movement',
  HEAD: 'head',
} as const;

/** Page names a controller card is placed on. */
export const ControllerParent = {
  DASHBOARD: 'dashboard',
  SLAM: 'slam',
  SLAM_NO_MAP: 'slam-no-map',
  NON_MOBILE: 'non-mobile',
  MOBILE: 'mobile',
} as const;

/**
 * The stick's colours: a light knob (the accent where the theme asks for it) and a faint base that is
 * mostly its ring, both outlined in dark, so the stick stands out on every page and on the camera's picture.
 */
export const JoystickColours = {
  KNOB: '#ffffff',
  BASE: 'rgba(0, 0, 0, 0.25)',
} as const;

/** Stick radius in px by page. */
export const JoystickSizes = {
  DASHBOARD: 100,
  SLAM: 65,
  NON_MOBILE: 160,
  MOBILE: 65,
} as const;

/** Local-storage keys of the controller cards, with the part's name in place of {part}. */
export const ControllerStorage = {
  TYPE: 'controller_{part}:type',
  RESET: 'controller_{part}:reset',
  SWAP: 'swapControllers',
} as const;

/** App events of the steering page and its controllers. */
export const SteeringEvents = {
  PAGE_CHANGE: 'steering-page:change',
  VIEW_LEAVE: 'steering:ionViewLeave',
  /** With the part's name in place of {part}. */
  CONTROLLER_RESET: 'controller_{part}:reset',
} as const;

/** Camera streaming: the robot's app, versions that gate features, timers. */
export const CameraStreaming = {
  STREAM_APP_ID: 'com.kelmotec.streaming.webrtc',
  /** Cameras served by the robot's streaming app. */
  APP_CAMERAS: ['kiosk', 'main_camera'] as readonly string[],
  KIOSK_STREAM_APP_PAYLOAD: '1.3.0',
  KIOSK_STREAM_SETTINGS: '1.3.0',
  KIOSK_TWO_WAY: '1.5.0',
  KIOSK_UNROTATED: '1.7.0',
  GIVE_UP_MS: 25_000,
  /** Longest wait for the robot's picture after asking for one. */
  PICTURE_WAIT_MS: 20_000,
  CONNECTION_LOST_TOAST_MS: 5000,
  /** base64 slice length when decoding a picture. */
  B64_SLICE: 512,
  TURN_PORT: 3478,
} as const;

/** Floating camera window sizes. */
export const CameraWindow = {
  START_WIDTH: 300,
  MIN_SIDE: 150,
  GROW: 1.5,
  SHRINK: 0.5,
  /** Height kept free for the header and tab bar when growing. */
  HEIGHT_MARGIN: 91,
} as const;

/** The speech and quick start tabs' panes. */
export const SteeringPanes = {
  /** Narrower than this (px), even a desktop window shows one pane at a time. */
  SIDE_BY_SIDE_MIN_WIDTH: 768,
} as const;
