/** Keys of the robot's software components in the `versions` of its identity. */
export const RobotComponentKey = {
  CORE: 'core',
  RAIL: 'ril',
  KIOSK: 'kiosk',
  UPDATER: 'updater',
  ANDROID_VERSION_CODE: 'android_version_code',
} as const;

export type RobotComponentKeyName = (typeof RobotComponentKey)[keyof typeof RobotComponentKey];
