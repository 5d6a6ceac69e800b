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
