import type { Subscription } from 'rxjs';

/**
 * The list component's topic operations, lent to the request helpers beside it: they reach the robot
 * only through these, so a per-robot subclass of the list redirects their traffic too.
 */
export interface FaceTopicHooks {
  /** Subscribes a topic and hands its payload texts to a handler that never throws out; null when it cannot be subscribed now. */
  watchTopic(topic: string, handler: (payload: string) => void): Subscription | null;
  unsubscribe(topic: string): void;
  publish(topic: string, payload: string): void;
  /** Runs the step on the next turn, on a timer that ends with the list. */
  later(step: () => void): void;
}
