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

/**
 * The same road for a request whose answers keep coming (the robot's play status): every answer goes to
 * `onAnswer` until the returned stop is called, without a time-out. A handler that throws is logged and
 * the listening goes on. The stop releases the answer subscription only while the topic is still ours.
 */
export function keyedListen(
  ops: MqttTopicOperations,
  options: Pick<KeyedRequestOptions, 'requestTopic' | 'responseTopic' | 'key' | 'fields' | 'ignoreEmpty'>,
  onAnswer: (answer: KeyedAnswer) => void,
): () => void {
  const answerTopic = options.responseTopic + options.key;
  ops.subscribe(answerTopic);
  const subject = ops.mqttObservables.get(answerTopic);
  if (!subject) {
    ops.unsubscribe(answerTopic);
    return () => {};
  }
  const listener = subject.subscribe((message) => {
    if (options.ignoreEmpty && !message.payload?.length) return;
    try {
      onAnswer(readAnswer(message.payload));
    } catch (err) {
      console.error('Handling an answer failed on', answerTopic, err);
    }
  });
  ops.publish(options.requestTopic, requestText(options));
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    listener.unsubscribe();
    if (ops.mqttObservables.get(answerTopic) === subject) ops.unsubscribe(answerTopic);
  };
}
