import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { MqttTopics } from '../../core/constants';
import { Globals } from '../../core/globals/globals';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';

export const SlamStates = { edit: 0, drive: 1 } as const;
export type SlamState = (typeof SlamStates)[keyof typeof SlamStates];

/**
 * The SLAM state of the active robot. This body holds what the dashboard's map widget needs: starting
 * and stopping the robot's SLAM application and whether it answered; the map itself is not built yet.
 */
@Injectable({ providedIn: 'root' })
export class SlamService extends RobotTopicClient {
  private readonly globals = inject(Globals);

  /** Made once per service: the start answer comes back under it. */
  readonly requestKey = this.globals.generateRandomID();
  readonly states = SlamStates;
  activeState: SlamState = SlamStates.edit;
  private readonly shown = signal(false);
  /** The collision warning text, or null. */
  readonly warning = signal<string | null>(null);
  private readonly loading = signal(true);
  private subscribed = false;
  private watching: Subscription | null = null;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.watching?.unsubscribe();
      this.stopListening();
    });
  }

  /** True once a start answer arrived; false after a stop. */
  get showSlam(): boolean {
    return this.shown();
  }
  set showSlam(value: boolean) {
    this.shown.set(value);
  }

  get isLoading(): boolean {
    return this.loading();
  }

  /**
   * The start answer and the link watch, each once in the service's life: every connect starts the
   * application. True when this call started the watch (which sends a start at once while connected).
   */
  startSlamSubscriptions(): boolean {
    if (!this.subscribed) {
      this.subscribed = true;
      this.listen(MqttTopics.SLAM.SLAM_START_RESPONSE + this.requestKey, () => (this.showSlam = true));
    }
    if (this.watching) return false;
    this.watching = this.mqttQIROService.connectionStateSubject.subscribe((state) => {
      if (state === ConnectionState.connected && !this.mqttQIROService.addRobotState) this.startSlamApplication();
    });
    return true;
  }

  startSlamApplication(): void {
    const payload = JSON.stringify({ key: this.requestKey });
    this.publish(MqttTopics.SLAM.SLAM_START, payload);
    setTimeout(() => this.publish(MqttTopics.SLAM.STATUS_REQUEST, payload), 0);
  }

  stopSlam(): void {
    this.showSlam = false;
    this.publish(MqttTopics.SLAM.SLAM_STOP, '');
  }

  mapLoaded(): void {
    this.loading.set(false);
  }
}
