/** Which side sends on a channel, as the API description names its operation. */
export const MqttChannelType = {
  /** The client publishes, the robot receives. */
  PUBLISH: 'PUBLISH',
  /** The robot publishes. */
  SUBSCRIBE: 'SUBSCRIBE',
} as const;
export type MqttChannelType = (typeof MqttChannelType)[keyof typeof MqttChannelType];

export interface MqttChannelParameter {
  param: string;
  paramInfo: { description?: string; schema?: { type?: string } };
}

export interface MqttExample {
  /** Absent when the description's example gives none. */
  payload?: unknown;
}

/** The operation as read: only fields of the right shape are kept. */
export interface MqttOperationInfo {
  summary?: string;
  description?: string;
  tags?: { name: string; description?: string }[];
  message?: { name?: string; payload?: unknown; examples?: MqttExample[]; $ref?: string };
}

/** One channel of the robot's MQTT API, in document order. */
export interface MqttChannelInfo {
  type: MqttChannelType;
  category: string;
  /** Topic followed by the description: the text searched. */
  name: string;
  topic: string;
  info: MqttOperationInfo;
  parameters: MqttChannelParameter[];
}
