/** Message types the app acts on; any other type is dropped. */
export const PushMessageType = {
  SECURITY: 'security',
  VIDEO_CALL: 'video-call',
  ALARM: 'alarm',
  ROBOT_LINK_REQUEST: 'robot-link-request',
} as const;
export type PushMessageType = (typeof PushMessageType)[keyof typeof PushMessageType];

/** `tap` of a message the operator opened from the notification tray while the app was in the background. */
export const PUSH_TAP_BACKGROUND = 'background';

/**
 * The data of one received push message, as the device delivers it. It comes from outside the app:
 * any field may be missing or of another type, so readers check before use.
 */
export interface PushMessage {
  type?: string;
  tap?: string;
  /** For "security": the event's picture in the push project's file storage. */
  fileName?: string;
  filePath?: string;
  fileBucket?: string;
  [field: string]: unknown;
}
