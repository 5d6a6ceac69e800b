import { DestroyRef, inject, Injectable } from '@angular/core';
import type { Subject, Subscription } from 'rxjs';
import { AppEvents, MqttTopics, RequestTimeout } from '../../core/constants';
import { KioskTiming } from '../../core/constants/kiosk-constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { keyedRequest } from '../../core/mqtt/keyed-request';
import { asRecord } from '../../core/util/safe-json';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import type { ParsedKiosk } from '../model/kiosk';

interface Watch {
  subject: Subject<MqttMessage>;
  listener: Subscription;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The robot side of the editor's save: the 5 s watch for the robot's confirmation, the failure toast
 * after a local save that the robot did not confirm, and the robot's uploads of media to the cloud.
 * One per editor page; everything it holds ends with the page.
 */
@Injectable()
export class KioskRobotSave extends RobotTopicClient {
  private readonly events = inject(Events);
  private readonly globals = inject(Globals);

  /** The robot confirmed the last save. */
  isKioskSaved = false;
  private readonly watches = new Map<string, Watch>();
  private readonly failureTimers = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.end());
  }

  private toast(key: string, duration: number): void {
    this.events.publish(AppEvents.TOAST_SHOW, key, true, duration, 'bottom');
  }

  /**
   * Publishes the kiosk (in robot form) and watches its confirmation for 5 s. A second save of the same
   * kiosk keeps the watch that is running and starts its 5 s anew, so an earlier timer never releases
   * the topic a later save watches.
   */
  saveToRobot(kiosk: ParsedKiosk): void {
    if (this.ended) return;
    this.isKioskSaved = false;
    const topic = MqttTopics.KIOSK.SAVED + kiosk.id;
    const running = this.watches.get(topic);
    if (running) {
      clearTimeout(running.timer);
      running.timer = setTimeout(() => this.release(topic), KioskTiming.ROBOT_SAVE_WATCH_MS);
    } else {
      this.subscribe(topic);
      const subject = this.getMqttObservables().get(topic);
      if (subject) {
        const watch: Watch = {
          subject,
          listener: subject.subscribe(() => this.confirmed(topic)),
          timer: setTimeout(() => this.release(topic), KioskTiming.ROBOT_SAVE_WATCH_MS),
        };
        this.watches.set(topic, watch);
      }
    }
    this.publish(MqttTopics.KIOSK.SAVE, JSON.stringify(kiosk));
  }

  /**
   * A new save begins: an earlier save's pending failure toast gives way, the new save's watch tells the
   * outcome, and an earlier confirmation no longer counts for it.
   */
  startSave(): void {
    this.isKioskSaved = false;
    for (const timer of this.failureTimers) clearTimeout(timer);
    this.failureTimers.clear();
  }

  /** After the local save: while connected the failure toast waits 5 s for the confirmation; offline it says so at once. */
  afterLocalSave(connected: boolean): void {
    if (this.ended) return;
    if (!connected) {
      this.toast('SAVE_SUCCESS_NOT_CONNECTED', KioskTiming.SAVE_TOAST_MS);
      this.isKioskSaved = false;
      return;
    }
    if (this.isKioskSaved) return;
    const timer = setTimeout(() => {
      this.failureTimers.delete(timer);
      this.toast('SAVE_SUCCESS_BUT_SAVE_TO_ROBOT_FAILED', KioskTiming.SAVE_TOAST_MS);
      this.isKioskSaved = false;
    }, KioskTiming.ROBOT_SAVE_WATCH_MS);
    this.failureTimers.add(timer);
  }

  private confirmed(topic: string): void {
    const watch = this.watches.get(topic);
    if (!watch) return;
    clearTimeout(watch.timer);
    for (const timer of this.failureTimers) clearTimeout(timer);
    this.failureTimers.clear();
    this.watches.delete(topic);
    this.isKioskSaved = true;
    this.toast('SAVE_ROBOT_SUCCESS', KioskTiming.SUCCESS_TOAST_MS);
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
    // Only while the topic is still this watch's: a later save of the same kiosk may own it by now.
    if (this.getMqttObservables().get(topic) === watch.subject && !this.watches.has(topic)) this.unsubscribe(topic);
  }

  /**
   * Asks the robot to upload one media file to the cloud; bounded by the shared request time-out.
   * Resolves with the cloud file id (or "" without one), or null for a refusal, a garbage answer or no answer.
   */
  async uploadFileCloud(fileId: string, storageAccount: string | null): Promise<string | null> {
    const answer = await keyedRequest(this.topicOperations, {
      requestTopic: MqttTopics.CLOUD.MEDIA_FILE_UPLOAD,
      responseTopic: MqttTopics.CLOUD.MEDIA_FILE_UPLOAD_RESPONSE + '/',
      key: this.globals.generateRandomID(),
      fields: { file: fileId, storageAccount },
      timeoutMs: RequestTimeout.MAX_TIMEOUT,
      ignoreEmpty: true,
    });
    if (answer.status !== 'answered' || !answer.success) return null;
    const id = asRecord(answer.json)?.['cloudFileId'];
    return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
  }

  private end(): void {
    this.ended = true;
    for (const timer of this.failureTimers) clearTimeout(timer);
    this.failureTimers.clear();
    for (const [topic, watch] of [...this.watches]) {
      clearTimeout(watch.timer);
      this.watches.delete(topic);
      this.releaseWatch(topic, watch);
    }
  }
}
