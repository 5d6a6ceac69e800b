/**
 * Type text of each composition block, stored as a block's `type` and read by the robot's
 * composition player, so the texts must never change.
 */
export const BlockType = {
  /** Scheduler event action: nothing. Not a block. */
  NONE: 'none',
  /** Scheduler event action: a whole composition. Not a block. */
  COMPOSITION: 'composition',
  DANCE: 'dance',
  SPEECH: 'speech',
  ANIMATION: 'animation',
  EMOTION: 'emotion',
  WAIT_DURATION: 'wait_duration',
  HEAD_MOTION: 'head_motion',
  MULTIMEDIA: 'multimedia',
  WAIT_SENSOR: 'wait_sensor',
  // Stored as "slam_poi"; older compositions depend on it.
  POI: 'slam_poi',
  MQTT: 'mqtt',
  MQTT_PUBLISH: 'mqtt_publish',
  MQTT_SUBSCRIBE: 'mqtt_subscribe',
  OPEN_BROWSER: 'open_browser',
  FACE_DETECT: 'face_detect',
  MOTION_DETECT: 'motion_detect',
  APP_START: 'app_start',
  CHANGE_DATASOURCE: 'change_datasource',
  VOICE: 'voice',
  MULTIMEDIA_STOP: 'multimedia_stop',
  STEERING: 'steering',
  MATH_FORMULA: 'math_formula',
  IFELSE: 'ifelse',
  /** Older math block: still read from stored compositions, never offered as a tool. */
  MATH_OPERATIONS_LEGACY: 'math_operations_legacy',
  MATH_OPERATIONS: 'math_operations',
  RANDOM_NUMBER: 'random_number',
  VARIABLES: 'variables',
  START: 'start',
  STOP: 'stop',
  API_REQUEST: 'api_request',
  ADVANCED_LOOP: 'advanced_loop',
  PAYMENT: 'payment',
  INPUT: 'input',
  GYM: 'gym',
  WAIT_QR_CODE: 'wait_qr_code',
} as const;

export type BlockTypeName = (typeof BlockType)[keyof typeof BlockType];
