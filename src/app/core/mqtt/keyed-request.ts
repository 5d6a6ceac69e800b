import type { Subscription } from 'rxjs';
import { RequestTimeout } from '../constants';
import { asRecord, readPayload } from '../util/safe-json';
import type { MqttTopicOperations } from './mqtt-topic-operations';

export interface KeyedRequestOptions {
  /** Request topic, caller's form ("qiro/settings/update"). */
  requestTopic: string;
  /** Response prefix; the answer arrives on the prefix followed by the key. */
  responseTopic: string;
  /** The request key ("_" and base-36 characters); one-off requests make a fresh one. */
  key: string;
  /** The request's own fields; `key` is added. */
  fields?: Record<string, unknown>;
  /** Wait in ms; 0 waits without limit. */
  timeoutMs?: number;
  /** Ends the wait early, e.g. when the page that asked closes. */
  signal?: AbortSignal;
  /** Waits on past messages without payload (a cleared retained message is not an answer). */
  ignoreEmpty?: boolean;
}

export type KeyedAnswerStatus = 'answered' | 'timeout' | 'cancelled' | 'unavailable';

export interface KeyedAnswer {
  status: KeyedAnswerStatus;
  /** The answer's text ("" without an answer). */
  text: string;
  /** The answer parsed as JSON; undefined when it is not JSON or there is no answer. */
  json: unknown;
  /** Only an answer whose `success` is exactly true counts as success. */
  success: boolean;
}

const NO_ANSWER = (status: KeyedAnswerStatus): KeyedAnswer => ({ status, text: '', json: undefined, success: false });

const readAnswer = (payload: Uint8Array | string | undefined): KeyedAnswer => {
  const { text, json } = readPayload(payload ?? '');
  return { status: 'answered', text, json, success: asRecord(json)?.['success'] === true };
};

/** The request fields with the key, as published. */
const requestText = (options: { key: string; fields?: Record<string, unknown> }) => JSON.stringify({ ...(options.fields ?? {}), key: options.key });

/**
 * The one road for a request that expects an answer: subscribe the response topic with the key,
 * publish the request with the key in it, wait (bounded), and release the answer subscription one
 * turn after the answer. Never rejects.
 */
export function keyedRequest(ops: MqttTopicOperations, options: KeyedRequestOptions): Promise<KeyedAnswer> {
  const answerTopic = options.responseTopic + options.key;
  const timeoutMs = options.timeoutMs ?? RequestTimeout.MAX_TIMEOUT;
  return new Promise<KeyedAnswer>((resolve) => {
    if (options.signal?.aborted) return resolve(NO_ANSWER('cancelled'));
    ops.subscribe(answerTopic);
    const subject = ops.mqttObservables.get(answerTopic);
    if (!subject) {
      // Robot topics are held back (a robot is being added to the account): nothing can answer.
      ops.unsubscribe(answerTopic);
      return resolve(NO_ANSWER('unavailable'));
    }
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let listener: Subscription | undefined;
    const onAbort = () => finish(NO_ANSWER('cancelled'), false);
    const release = () => {
      listener?.unsubscribe();
      // Only when the topic is still ours: a later request with the same key may own it by now.
      if (ops.mqttObservables.get(answerTopic) === subject) ops.unsubscribe(answerTopic);
    };
    const finish = (answer: KeyedAnswer, deferRelease: boolean) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      options.signal?.removeEventListener('abort', onAbort);
      if (deferRelease) setTimeout(release, 0);
      else release();
      resolve(answer);
    };
    listener = subject.subscribe((message) => {
      if (options.ignoreEmpty && !message.payload?.length) return;
      finish(readAnswer(message.payload), true);
    });
    options.signal?.addEventListener('abort', onAbort);
    if (timeoutMs > 0) timer = setTimeout(() => finish(NO_ANSWER('timeout'), false), timeoutMs);
    ops.publish(options.requestTopic, requestText(options));
  });
}

/** A keyed request whose answers keep coming: `ask` sends the request (again), `stop` ends the listening. */
export interface KeyedListening {
  ask(): void;
  stop(): void;
}

/**
 * The same road for a request whose answers keep coming (the robot's play status): the answer topic is
 * subscribed once and every answer goes to `onAnswer` until `stop`, without a time-out; asking again only
 * sends the request again, so no answer is lost between a release and a new subscription. A handler that
 * throws is logged and the listening goes on. The stop releases the topic only while it is still ours.
 */
export function keyedListen(
  ops: MqttTopicOperations,
  options: Pick<KeyedRequestOptions, 'requestTopic' | 'responseTopic' | 'key' | 'fields' | 'ignoreEmpty'>,
  onAnswer: (answer: KeyedAnswer) => void,
): KeyedListening {
  const answerTopic = options.responseTopic + options.key;
  let subject: ReturnType<MqttTopicOperations['mqttObservables']['get']>;
  let listener: Subscription | undefined;
  let stopped = false;
  const listening = (): boolean => {
    if (listener && ops.mqttObservables.get(answerTopic) === subject) return true;
    listener?.unsubscribe();
    ops.subscribe(answerTopic);
    subject = ops.mqttObservables.get(answerTopic);
    if (!subject) {
      // Robot topics are held back (a robot is being added to the account): try again at the next ask.
      ops.unsubscribe(answerTopic);
      listener = undefined;
      return false;
    }
    listener = subject.subscribe((message) => {
      if (options.ignoreEmpty && !message.payload?.length) return;
      try {
        onAnswer(readAnswer(message.payload));
      } catch (err) {
        console.error('Handling an answer failed on', answerTopic, err);
      }
    });
    return true;
  };
  return {
    ask: () => {
      if (!stopped && listening()) ops.publish(options.requestTopic, requestText(options));
    },
    stop: () => {
      if (stopped) return;
      stopped = true;
      listener?.unsubscribe();
      if (listener && ops.mqttObservables.get(answerTopic) === subject) ops.unsubscribe(answerTopic);
    },
  };
}
