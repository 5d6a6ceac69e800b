/**
 * The robot side of a document page's save: the document published on its save topic, the robot's
 * confirmation event watched for a bounded time, one success toast per confirmation, and the failure
 * toast after a device save that the robot did not confirm.
 *
 * How a document page uses it:
 * - provide it with the page, with the document's texts: `providers: [provideRobotSaveWatch(settings)]`
 *   (one instance per page; its timers and topics end with the page);
 * - `startSave()` when a save begins (an earlier save's pending failure toast gives way);
 * - `afterLocalSave(connected)` once the device holds the document;
 * - `saveToRobot({ saveTopic, eventTopic, payload })` while connected, optionally with `confirms` when
 *   only some events mean "saved";
 * - `cancelPendingFailure()` when the page itself knows the robot save will not happen after all;
 * - `isSaved` says whether the robot confirmed the current save.
 */
import { DestroyRef, inject, Injectable, InjectionToken, type Provider } from '@angular/core';
import type { Subject, Subscription } from 'rxjs';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';

export interface RobotSaveSettings {
  /** Toasts at the bottom: the robot confirmed; the device has it but the robot did not confirm; not connected. */
  confirmed: RobotSaveToast;
  notConfirmed: RobotSaveToast;
  notConnected: RobotSaveToast;
  /** How long the confirmation is watched, in ms; the failure toast follows the device save after as long. */
  watchMs: number;
}

export interface RobotSaveToast {
  /** Translation key. */
  key: string;
  durationMs: number;
}

export interface RobotSaveRequest {
  saveTopic: string;
  /** Where the robot confirms this document's save. */
  eventTopic: string;
  /** The document as sent. */
  payload: string;
  /** Whether an event confirms the save; others are ignored and the watch goes on. Every event confirms without it. */
  confirms?: (message: MqttMessage) => boolean;
}

export const ROBOT_SAVE_SETTINGS = new InjectionToken<RobotSaveSettings>('RobotSaveSettings');

/** The page's own watch with its document's texts. */
export function provideRobotSaveWatch(settings: RobotSaveSettings): Provider[] {
  return [{ provide: ROBOT_SAVE_SETTINGS, useValue: settings }, RobotSaveWatch];
}

interface Watch {
  subject: Subject<MqttMessage>;
  listener: Subscription;
  timer: ReturnType<typeof setTimeout>;
}

@Injectable()
export class RobotSaveWatch extends RobotTopicClient {
  private readonly events = inject(Events);
  private readonly settings = inject(ROBOT_SAVE_SETTINGS);

  /** The robot confirmed the current save. */
  isSaved = false;
  private readonly watches = new Map<string, Watch>();
  private readonly failureTimers = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.end());
  }

  private toast(toast: RobotSaveToast): void {
    this.events.publish(AppEvents.TOAST_SHOW, toast.key, true, toast.durationMs, 'bottom');
  }

  /**
   * Publishes the document and watches its confirmation. A second save on the same event topic keeps the
   * watch that is running and starts its time anew, so an earlier timer never releases the topic a later
   * save watches.
   */
  saveToRobot(request: RobotSaveRequest): void {
    if (this.ended) return;
    this.isSaved = false;
    const topic = request.eventTopic;
    const watchMs = this.settings.watchMs;
    const running = this.watches.get(topic);
    if (running) {
      clearTimeout(running.timer);
      running.timer = setTimeout(() => this.release(topic), watchMs);
    } else {
      this.subscribe(topic);
      const subject = this.getMqttObservables().get(topic);
      if (subject) {
        const confirms = request.confirms;
        const watch: Watch = {
          subject,
          listener: subject.subscribe((message) => {
            if (!confirms || safely(() => confirms(message))) this.confirmed(topic);
          }),
          timer: setTimeout(() => this.release(topic), watchMs),
        };
        this.watches.set(topic, watch);
      }
    }
    this.publish(request.saveTopic, request.payload);
  }

  /**
   * A new save begins: an earlier save's pending failure toast gives way, the new save's watch tells the
   * outcome, and an earlier confirmation no longer counts for it.
   */
  startSave(): void {
    this.isSaved = false;
    this.cancelPendingFailure();
  }

  /** The pending "not confirmed" toast does not come. */
  cancelPendingFailure(): void {
    for (const timer of this.failureTimers) clearTimeout(timer);
    this.failureTimers.clear();
  }

  /** After the device save: while connected the failure toast waits for the confirmation; offline it says so at once. */
  afterLocalSave(connected: boolean): void {
    if (this.ended) return;
    if (!connected) {
      this.toast(this.settings.notConnected);
      this.isSaved = false;
      return;
    }
    if (this.isSaved) return;
    const timer = setTimeout(() => {
      this.failureTimers.delete(timer);
      this.toast(this.settings.notConfirmed);
      this.isSaved = false;
    }, this.settings.watchMs);
    this.failureTimers.add(timer);
  }

  private confirmed(topic: string): void {
    const watch = this.watches.get(topic);
    if (!watch) return;
    clearTimeout(watch.timer);
    this.cancelPendingFailure();
    this.watches.delete(topic);
    this.isSaved = true;
    this.toast(this.settings.confirmed);
    setTimeout(() => this.releaseWatch(topic, watch), 0);
  }

  private release(topic: string): void {
    const watch = this.watches.get(topic);
    if (!watch) return;
    this.watches.delete(topic);
    this.releaseWatch(topic, watch);
  }

  private releaseWatch(topic: string, watch: Watch): void {
    watch.listener.unsubscribe();
    // Only while the topic is still this watch's: a later save on the same topic may own it by now.
    if (this.getMqttObservables().get(topic) === watch.subject && !this.watches.has(topic)) this.unsubscribe(topic);
  }

  private end(): void {
    this.ended = true;
    this.cancelPendingFailure();
    for (const [topic, watch] of [...this.watches]) {
      clearTimeout(watch.timer);
      this.watches.delete(topic);
      this.releaseWatch(topic, watch);
    }
  }
}

/** A robot payload the test cannot read is no confirmation, and never ends the watch. */
function safely(test: () => boolean): boolean {
  try {
    return test();
  } catch (err) {
    console.warn('A save event could not be read', err);
    return false;
  }
}
