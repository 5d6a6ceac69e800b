/**
 * Top-level nodes of the push project's realtime database holding per-robot notification flags
 * (below a root: robot serial, then the device's push token).
 */
export const NotificationPath = {
  ALARM: 'alarm-notifications',
  TWO_WAY: 'two-way-notifications',
  SECURITY: 'security-notifications',
} as const;

/** Folder attribute of cloud files per stored kind; uploads set it and lists filter on it. */
export const CloudFolder = {
  /** Also the default folder of uploads. */
  MEDIA: '/media/',
  DASHBOARD: '/dashboard/saved/',
  MULTI_ROBOT_DASHBOARD: '/dashboard-multi-robot/saved/',
  // Key spelling is what callers use; holds both composition kinds.
  COMPOSITON: '/composition/saved/',
  KIOSK: '/kiosk/saved/',
  SURVEY: '/survey/saved/',
} as const;

export type CloudFolderName = (typeof CloudFolder)[keyof typeof CloudFolder];

/** Page size of the cloud lists (media, dashboards, compositions, kiosks, surveys). */
export const PaginationDefaults = {
  PAGE_SIZE: {
    DEFAULT: 45,
  },
} as const;

/** Field names that cloud list queries filter and sort on. */
export const CloudFilterField = {
  FOLDER: 'folder',
  /** The alarm list asks for "SENSOR". */
  TYPE: 'type',
  CREATED_BY: 'createdBy',
  METADATA_ID: 'metadata.id',
  METADATA_TEMP: 'metadata.temp',
  /** Default sort field of alarms, newest first. */
  METADATA_TIMESTAMP: 'metadata.timestamp',
  METADATA_TYPE: 'metadata.type',
  METADATA_MASK: 'metadata.mask',
} as const;

export type CloudFilterFieldName = (typeof CloudFilterField)[keyof typeof CloudFilterField];
