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

/**
 * Translation key (the tool's shown name) per block type. "none", "composition" and the legacy
 * math type have none: they are never shown as tools.
 */
export const BlockTypeKey = {
  DANCE: 'DANCE',
  SPEECH: 'SPEECH',
  ANIMATION: 'ANIMATION',
  EMOTION: 'EMOTION',
  WAIT_DURATION: 'WAIT_DURATION',
  HEAD_MOTION: 'HEAD_MOTION',
  MULTIMEDIA: 'MULTIMEDIA',
  WAIT_SENSOR: 'WAIT_SENSOR',
  POI: 'POI',
  MQTT: 'MQTT',
  MQTT_PUBLISH: 'MQTT_PUBLISH',
  MQTT_SUBSCRIBE: 'MQTT_SUBSCRIBE',
  OPEN_BROWSER: 'OPEN_BROWSER',
  FACE_DETECT: 'FACE_DETECT',
  MOTION_DETECT: 'MOTION_DETECT',
  APP_START: 'APP_START',
  CHANGE_DATASOURCE: 'CHANGE_DATASOURCE',
  VOICE: 'VOICE',
  MULTIMEDIA_STOP: 'MULTIMEDIA_STOP',
  STEERING: 'STEERING',
  MATH_FORMULA: 'MATH_FORMULA',
  IFELSE: 'IFELSE',
  MATH_OPERATIONS: 'MATH_OPERATIONS',
  RANDOM_NUMBER: 'RANDOM_NUMBER',
  VARIABLES: 'VARIABLES',
  START: 'START',
  STOP: 'STOP',
  API_REQUEST: 'API_REQUEST',
  ADVANCED_LOOP: 'ADVANCED_LOOP',
  PAYMENT: 'PAYMENT',
  INPUT: 'INPUT',
  GYM: 'GYM',
  WAIT_QR_CODE: 'WAIT_QR_CODE',
} as const satisfies Partial<Record<keyof typeof BlockType, string>>;

/** Category of each composer tool, in the order of the tool sidebar. */
export const BlockCategory = {
  MOVEMENT: 'movement',
  SPEECH: 'speech',
  ENTERTAINMENT: 'entertainment',
  FLOW_CONTROL: 'flow_control',
  EVENTS: 'events',
  INPUT_OUTPUT: 'input-output',
  MATH: 'math',
  MEDIA: 'media',
  OTHER: 'other',
} as const;

export type BlockCategoryName = (typeof BlockCategory)[keyof typeof BlockCategory];

/** Translation key per block category. */
export const BlockCategoryKey = {
  MOVEMENT: 'MOVEMENT',
  SPEECH: 'SPEECH',
  ENTERTAINMENT: 'ENTERTAINMENT',
  FLOW_CONTROL: 'FLOW_CONTROL',
  EVENTS: 'EVENTS',
  INPUT_OUTPUT: 'I/O',
  MATH: 'MATH',
  MEDIA: 'MEDIA',
  OTHER: 'OTHER',
} as const satisfies Record<keyof typeof BlockCategory, string>;

/** How a multimedia block shows an image; the member text is its name, as the block editor writes it. */
export const MediaScaleType = {
  CENTER_INSIDE: 'CENTER_INSIDE',
  CENTER_CROP: 'CENTER_CROP',
  FIT_CENTER: 'FIT_CENTER',
} as const;

/** Kind of text an input block asks for; the member text is its name. */
export const InputTextType = {
  TEXT: 'TEXT',
  NUMBER: 'NUMBER',
  EMAIL: 'EMAIL',
} as const;

/** Kind of an advanced loop: counting or conditional; the member name is its translation key. */
export const LoopType = {
  FOR: 'for',
  WHILE: 'while',
} as const;

/** Comparison of a block condition; the member name is its translation key, the text is stored. */
export const ConditionOperator = {
  EQUAL: '==',
  GREATER_THAN: '>',
  GREATER_THAN_EQUAL: '>=',
  LESS_THAN: '<',
  LESS_THAN_EQUAL: '<=',
  NOT_EQUAL: '!',
} as const;

/** Arithmetic of a math row; the member name is its translation key, the text is stored. "+" is a new row's. */
export const MathOperator = {
  ADD: '+',
  SUBTRACT: '-',
  MULTIPLY: '*',
  DIVIDE: '/',
  POWER: '^',
  MODULO: '%',
} as const;

/** The robot's MQTT API description delivered with the app, and the bounds of reading it. */
export const MqttApiDescription = {
  PATH: './assets/QiroMqttApi-asyncapi.json',
  /** Channels beyond this many are not offered. */
  MAX_CHANNELS: 5000,
  /** An example payload longer than this as JSON text is not offered. */
  MAX_EXAMPLE_CHARS: 64 * 1024,
} as const;

/** The robot's answer to an API request test as the alert shows it: longer answers show their start and an ellipsis. */
export const ApiRequestAnswer = {
  MAX_SHOWN_CHARS: 20_000,
} as const;
