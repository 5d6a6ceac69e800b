import type { Subscription } from 'rxjs';
import { type FaceTopicWatch, FACE_WATCH_TOPICS, readFaceTopicWatch } from '../face-topic-watch/face-topic-watch';
import type { FaceTopicHooks } from './face-topic-hooks';

/** What the watch tells the list: the modals' answer event, toasts, and a reload after an answer. */
export interface FaceWatchOwner extends FaceTopicHooks {
  /** Tells the waiting modal: with the answer, or with nothing when the wait timed out. */
  respond(...reply: unknown[]): void;
  toast(text: string): void;
  detection(reply: readonly unknown[]): void;
  refresh(): void;
}

/** The answer watch a modal asked for; its busy mark and timer are its own. */
interface PendingWatch {
  watch: FaceTopicWatch;
  subscription: Subscription | null;
  timer: ReturnType<typeof setTimeout> | undefined;
  pending: boolean;
}

/** The one answer a face-person modal waits on: a later request replaces it, a time-out ends it. */
export class FaceAnswerWatch {
  private current: PendingWatch | null = null;

  constructor(private readonly owner: FaceWatchOwner) {}

  start(value: unknown): void {
    const watch = readFaceTopicWatch(value);
    if (!watch) return;
    this.end();
    const current: PendingWatch = { watch, subscription: null, timer: undefined, pending: true };
    this.current = current;
    current.subscription = this.owner.watchTopic(watch.topic, (payload) => this.onMessage(current, payload));
    current.timer = setTimeout(() => {
      current.timer = undefined;
      if (this.current !== current || !current.pending) return;
      current.pending = false;
      this.owner.respond();
      this.owner.toast(watch.timeoutResponse);
    }, watch.timeoutDuration);
  }

  /** Ends the watch on the topic named, when it is the one running. */
  stop(value: unknown): void {
    const watch = readFaceTopicWatch(value);
    if (watch && this.current?.watch.topic === watch.topic) this.end();
  }

  end(): void {
    const current = this.current;
    if (!current) return;
    this.current = null;
    clearTimeout(current.timer);
    current.subscription?.unsubscribe();
    if (FACE_WATCH_TOPICS.includes(current.watch.topic)) this.owner.unsubscribe(current.watch.topic);
  }

  private onMessage(current: PendingWatch, payload: string): void {
    if (this.current !== current || !payload) return;
    let reply: unknown;
    try {
      reply = JSON.parse(payload);
    } catch {
      console.warn('A face-tracking answer that is no JSON was left out');
      return;
    }
    if (!reply || typeof reply !== 'object') return;
    current.pending = false;
    clearTimeout(current.timer);
    this.owner.respond(reply);
    const message = Array.isArray(reply) ? undefined : (reply as { message?: unknown }).message;
    if (typeof message === 'string' && message) this.owner.toast(message);
    else if (Array.isArray(reply)) this.owner.detection(reply);
    this.owner.refresh();
    this.owner.later(() => {
      if (this.current === current) this.end();
    });
  }
}
