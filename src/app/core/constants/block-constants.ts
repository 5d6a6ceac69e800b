import { BlockType } from './block-type';

export { BlockType, type BlockTypeName } from './block-type';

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

/** The head-motion editor's drawn head and the pose it stores. */
export const HeadModel = {
  /** Folder of the heads' OBJ and MTL files, relative to the app. */
  PATH: 'assets/model/',
  /** A stored pitch or yaw is a percentage of the head's range: beyond this it is the limit. */
  MAX_POSE: 100,
} as const;
