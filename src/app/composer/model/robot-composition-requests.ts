import type { Subscription } from 'rxjs';
import { MqttTopics, RequestTimeout } from '../../core/constants';
import { CompositionTiming } from '../../core/constants/composition-constants';
import type { MqttTopicOperations } from '../../core/mqtt/mqtt-topic-operations';
import { asRecord, readPayload } from '../../core/util/safe-json';

const COMPOSITION = MqttTopics.COMPOSITION;

/** Listens on a fixed answer topic (no request key) until `release`, which frees the topic next turn. */
function listenUnkeyed(ops: MqttTopicOperations, topic: string, onMessage: (text: string, json: unknown) => void): (() => void) | null {
  ops.subscribe(topic);
  const subject = ops.mqttObservables.get(topic);
  if (!subject) {
    ops.unsubscribe(topic);
    return null;
  }
  const listener: Subscription = subject.subscribe((message) => {
    const { text, json } = readPayload(message.payload);
    onMessage(text, json);
  });
  return () => {
    listener.unsubscribe();
    setTimeout(() => {
      // A newer request may own the topic by now.
      if (ops.mqttObservables.get(topic) === subject) ops.unsubscribe(topic);
    }, 0);
  };
}

/**
 * The robot's composition list: its answer may come in several messages on a fixed topic; the last one
 * counts once the robot is quiet for a moment. Requests made while one runs share it. Bounded by the
 * shared request time-out; no answer gives null.
 */
export class RobotCompositionListRequest {
  private pending: Promise<unknown> | null = null;

  /** `linkUp` says whether a request can reach the robot now; without a link it gives null at once. */
  constructor(
    private readonly ops: MqttTopicOperations,
    private readonly linkUp: () => boolean = () => true,
  ) {}

  request(): Promise<unknown> {
    // A request the robot cannot get would hold every later one for the whole time-out.
    if (!this.pending && !this.linkUp()) return Promise.resolve(null);
    this.pending ??= this.ask().finally(() => (this.pending = null));
    return this.pending;
  }

  private ask(): Promise<unknown> {
    return new Promise((resolve) => {
      let settle: ReturnType<typeof setTimeout> | undefined;
      let limit: ReturnType<typeof setTimeout> | undefined;
      let release: (() => void) | null = null;
      let last: unknown = null;
      const finish = (value: unknown) => {
        clearTimeout(settle);
        clearTimeout(limit);
        release?.();
        resolve(value);
      };
      release = listenUnkeyed(this.ops, COMPOSITION.LIST_RESPONSE, (text, json) => {
        last = text === '' || json === null ? [] : json;
        clearTimeout(settle);
        settle = setTimeout(() => finish(last), CompositionTiming.LIST_SETTLE_MS);
      });
      if (!release) return finish(null);
      limit = setTimeout(() => finish(null), RequestTimeout.MAX_TIMEOUT);
      this.ops.publish(COMPOSITION.LIST_REQUEST, '');
    });
  }
}

/**
 * Loads from the robot. The answers come on one fixed topic without a key, so an answer counts only
 * for the request of the `id` it carries; loads of one id made together share the answer.
 */
export class RobotCompositionLoadRequests {
  private readonly waiting = new Map<string, { done: Promise<unknown>; resolve: (value: unknown) => void }>();
  private release: (() => void) | null = null;

  constructor(private readonly ops: MqttTopicOperations) {}

  /** The answer for the id (a value to be read by the caller), or null when there is none. */
  request(id: string): Promise<unknown> {
    const known = this.waiting.get(id);
    if (known) return known.done;
    let resolve!: (value: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const timer = setTimeout(() => this.settle(id, null), RequestTimeout.MAX_TIMEOUT);
    this.waiting.set(id, {
      done,
      resolve: (value) => {
        clearTimeout(timer);
        resolve(value);
      },
    });
    this.release ??= listenUnkeyed(this.ops, COMPOSITION.LOAD_ROBOT_RESPONSE, (_text, json) => {
      const answerId = asRecord(json)?.['id'];
      if (typeof answerId === 'string') this.settle(answerId, json);
      // "Nothing stored under that id" carries no id: it can only answer a lone request.
      else if (this.waiting.size === 1) this.settle([...this.waiting.keys()][0], null);
    });
    if (!this.release) this.settle(id, null);
    else this.ops.publish(COMPOSITION.LOAD_ROBOT_REQUEST, JSON.stringify({ id }));
    return done;
  }

  private settle(id: string, value: unknown): void {
    const entry = this.waiting.get(id);
    if (!entry) return;
    this.waiting.delete(id);
    entry.resolve(value);
    if (!this.waiting.size) {
      this.release?.();
      this.release = null;
    }
  }
}
