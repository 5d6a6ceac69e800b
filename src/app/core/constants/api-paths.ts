/**
 * Paths of the cloud REST API. Each is appended to a server address of the configuration and
 * followed by the request's own tail, hence the trailing "/".
 */
export const ApiPaths = {
  /** Storage server. */
  FILES: '/api/v1/files/',
  /** Authentication server. */
  AUTH: '/api/v1/auth/',
  /** API server. */
  USERS: '/api/v1/users/',
  /** Storage server. */
  STORAGE: '/api/v1/storage/',
  /** Storage server. */
  LINK: '/api/v1/link/',
  /** API server. */
  ROBOTS: '/api/v1/robots/',
  /** Storage server; followed by the device's push token. */
  DEVICES: '/api/v1/devices/',
  /** API server; the legacy alarm list. */
  ALARMS: '/api/v1/alarms/',
  /** API server. */
  MONITORING: '/api/v1/monitoring/',
  /** Appended after a file id to fetch the file's thumbnails. */
  THUMBNAILS: '/thumbnails',
  /** Appended after a file id to fetch the file's content. */
  DOWNLOAD: '/download',
} as const;
