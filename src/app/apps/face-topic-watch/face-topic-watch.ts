import { FaceRecognitionDefaults, MqttTopics } from '../../core/constants';

/** The face-tracking answer a modal waits for, announced to the people list. */
export interface FaceTopicWatch {
  /** Answer topic, local "qiro/" form. */
  topic: string;
  /** Toast text on time-out, already translated. */
  timeoutResponse: string;
  timeoutDuration: number;
}

/** Application events between the people list and its modals. */
export const FaceWatchEvents = {
  SUBSCRIBE: 'subscribe',
  RESPONSE: 'response',
  UNSUBSCRIBE: 'unsubscribe',
} as const;

const T = MqttTopics.FACE_TRACKING;
/** The answer topics a modal may wait on. */
export const FACE_WATCH_TOPICS: readonly string[] = [T.ADD_RESPONSE, T.UPDATE_RESPONSE, T.UPDATE_PERSON_RESPONSE, T.FACE_TRACKING_RESPONSE];

/** The watch an event carries, or null when it is none of the face-tracking answers; the time-out is bounded. */
export function readFaceTopicWatch(value: unknown): FaceTopicWatch | null {
  if (!value || typeof value !== 'object') return null;
  const { topic, timeoutResponse, timeoutDuration } = value as Partial<Record<keyof FaceTopicWatch, unknown>>;
  if (typeof topic !== 'string' || !FACE_WATCH_TOPICS.includes(topic)) return null;
  const duration = typeof timeoutDuration === 'number' && Number.isFinite(timeoutDuration) && timeoutDuration > 0 ? timeoutDuration : FaceRecognitionDefaults.EDIT_TIMEOUT_MS;
  return {
    topic,
    timeoutResponse: typeof timeoutResponse === 'string' ? timeoutResponse : '',
    timeoutDuration: Math.min(duration, FaceRecognitionDefaults.MAX_WATCH_TIMEOUT_MS),
  };
}
