import type { Subscription } from 'rxjs';
import { FaceRecognitionDefaults, MqttTopics } from '../../core/constants';
import type { FacePerson } from '../face-person/face-person';
import type { FaceTopicHooks } from './face-topic-hooks';

const T = MqttTopics.FACE_TRACKING;

/** What a delete tells the list. */
export interface FaceDeleteOwner extends FaceTopicHooks {
  /** The robot removed the person whose record was sent. */
  removed(person: FacePerson): void;
  toast(text: string): void;
  translatedToast(key: string): void;
  /** A delete is under way (the list shows a spinner) or over. */
  busy(running: boolean): void;
}

/** A delete sent to the robot, for the person whose record went out. */
interface PendingDelete {
  person: FacePerson;
  subscription: Subscription | null;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** One delete at a time: the answer or the time-out ends it. */
export class FaceDeleteRequest {
  private current: PendingDelete | null = null;

  constructor(private readonly owner: FaceDeleteOwner) {}

  get running(): boolean {
    return this.current !== null;
  }

  start(person: FacePerson): void {
    if (this.current) return;
    const current: PendingDelete = { person, subscription: null, timer: undefined };
    this.current = current;
    this.owner.busy(true);
    current.subscription = this.owner.watchTopic(T.DELETE_RESPONSE, (payload) => this.onAnswer(current, payload));
    this.owner.publish(T.DELETE_REQUEST, JSON.stringify(person));
    current.timer = setTimeout(() => {
      current.timer = undefined;
      if (this.current !== current) return;
      this.owner.translatedToast('FACE_DELETE_TIMEOUT');
      this.end(current);
    }, FaceRecognitionDefaults.DELETE_TIMEOUT_MS);
  }

  /** Ends the running delete, if any (the list goes). */
  cancel(): void {
    if (this.current) this.end(this.current);
  }

  private onAnswer(current: PendingDelete, payload: string): void {
    if (this.current !== current) return;
    if (payload) {
      let reply: unknown = null;
      try {
        reply = JSON.parse(payload);
      } catch {
        console.warn('A delete answer that is no JSON was left out');
      }
      if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
        const { success, message } = reply as { success?: unknown; message?: unknown };
        if (success === true) this.owner.removed(current.person);
        if (typeof message === 'string' && message) this.owner.toast(message);
      }
    }
    clearTimeout(current.timer);
    this.current = null;
    this.owner.busy(false);
    this.owner.later(() => this.end(current));
  }

  private end(current: PendingDelete): void {
    clearTimeout(current.timer);
    current.subscription?.unsubscribe();
    current.subscription = null;
    if (this.current === current || !this.current) this.owner.unsubscribe(T.DELETE_RESPONSE);
    if (this.current === current) {
      this.current = null;
      this.owner.busy(false);
    }
  }
}
