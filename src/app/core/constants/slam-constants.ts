/** Waits and delays of the SLAM service and the point-of-interest lists, in ms. */
export const SlamTiming = {
  /** The saved maps' names before a save under a typed name. */
  MAP_NAME_CHECK: 10000,
  /** The POI list of the loaded map, and the list's loader. */
  POI_LIST: 3000,
  /** A collision warning stays this long after the last collision start. */
  COLLISION_WARNING: 5000,
  /** The robot's position on request. */
  POSITION: 10000,
  SAVE_TOAST: 2000,
} as const;

/** Timers of the map canvas, in ms. */
export const MapCanvasTiming = {
  /** Clicks are ignored this long after a zoom step or the end of a map drag. */
  CLICK_GUARD: 250,
  /** The selected object's corners are taken again this long after the last map rotation. */
  CORNER_REFRESH: 100,
  /** A wall or POI list that arrives before the overlay looks for it again this often. */
  OVERLAY_WAIT: 100,
  /** From the first image to the home view. */
  HOME_VIEW: 750,
  /** From a map load to the outside-map check. */
  OUTSIDE_MAP_CHECK: 5000,
  /** Ended collision marks are removed this long after the last collision start. */
  COLLISION_CLEANUP: 5000,
  /** An overlay wait gives up after this many looks (a minute). */
  OVERLAY_WAIT_LOOKS: 600,
} as const;

/** The map viewer's drawers. */
export type MapDrawerType = 'webgl' | 'canvas';

/** Settings of the map viewer. */
export const MapViewerSettings = {
  /** Picked by the side-by-side drawer bench (scripts/bench/slam-map.mjs). */
  DEFAULT_DRAWER: 'canvas' as MapDrawerType,
  /** Local-storage key that picks the other drawer (the bench times both in one run). */
  DRAWER_STORAGE_KEY: 'slamMapDrawer',
  ZOOM_PER_CLICK: 1.75,
  ZOOM_PER_SECOND: 0.7,
  /** Seconds. */
  ANIMATION_TIME: 0.8,
  /** The smallest copy of the map image the viewer keeps, pixels a side. */
  SMALLEST_LEVEL_SIDE: 256,
} as const;

/** Sizes of the map canvas. */
export const MapCanvasSize = {
  /** The smallest zoom shows the image over a tenth of the viewer. */
  MIN_IMAGE_RATIO: 0.1,
  /** The largest zoom: screen pixels per image pixel. */
  MAX_PIXEL_RATIO: 5,
  /** Overlay scale without one given. */
  DEFAULT_OVERLAY_SCALE: 1000,
  WHEEL_ZOOM_STEP: 1.05,
  /** Home charging station: Manhattan distance from home below this, in image pixels. */
  HOME_STATION_DISTANCE: 10,
  /** Selection handles, in screen pixels. */
  ROTATION_HANDLE_DISTANCE: 75,
  HANDLE_RADIUS: 10,
  /** Hit radius of a drawn object, in screen pixels. */
  HIT_RADIUS: 14,
  /** A decoded map image is refused beyond this many pixels a side. */
  MAX_IMAGE_SIDE: 16384,
  /** A base64 map beyond this many characters is refused before decoding. */
  MAX_IMAGE_TEXT: 64 * 1024 * 1024,
} as const;

/** Bounds of texts from the robot in the SLAM views. */
export const SlamTextBounds = {
  /** A POI name in the tool hint bar is cut to this many characters. */
  HINT_NAME_LENGTH: 80,
} as const;
