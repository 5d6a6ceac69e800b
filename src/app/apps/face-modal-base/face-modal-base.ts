/*
 * Gives the person dialogs a shared request cycle over the application's events. A dialog calls
 * announce, which subscribes the answer handler if needed and publishes a watch for the response
 * topic; it then publishes its request and gets the outcome through onResponse. The handler serves
 * all requests of one dialog and is removed when the dialog is destroyed.
 */
import { DestroyRef, Directive, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { FaceRecognitionDefaults } from '../../core/constants';
import { Events } from '../../core/events/events';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { ToastPresenter } from '../../core/toast/toast-presenter';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import { type FaceTopicWatch, FaceWatchEvents } from '../face-topic-watch/face-topic-watch';

/**
 * What the person modals share: they publish their request and wait for the list's "response" event,
 * never on a face-tracking topic themselves.
 */
@Directive()
export abstract class FaceModalBase {
  protected readonly events = inject(Events);
  protected readonly translate = inject(TranslateService);
  protected readonly theming = inject(ThemingService);
  protected readonly mqttQIROService = inject(MqttQIROService);
  private readonly toasts = inject(ToastPresenter);
  private readonly modals = inject(ModalController);
  /**
   * Set with the first request and never reset, so later requests do not add a second handler that
   * would run onResponse twice.
   */
  private responseHandled = false;
  /**
   * Kept in a field so that subscribe and unsubscribe get the same function; the arrow keeps this
   * bound to the dialog.
   */
  private readonly responseHandler = (data?: unknown) => this.onResponse(data);
  /** The watch of the last request. */
  data: FaceTopicWatch | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /**
   * Also called without data, which is how a time-out arrives.
   */
  protected abstract onResponse(data?: unknown): void;

  protected isConnected(): boolean {
    return this.mqttQIROService.connectionState === ConnectionState.connected;
  }

  protected publish(topic: string, payload: string): void {
    this.mqttQIROService.publish(topic, payload);
  }

  /** Subscribes the answer handler (once), announces the watch; the caller publishes the request next. */
  protected announce(topic: string, timeoutKey: string, timeoutDuration: number): FaceTopicWatch {
    const watch: FaceTopicWatch = { topic, timeoutResponse: this.translate.instant(timeoutKey), timeoutDuration };
    this.data = watch;
    // The handler is in place before the watch goes out, so even an immediate response finds it.
    if (!this.responseHandled) {
      this.responseHandled = true;
      this.events.subscribe(FaceWatchEvents.RESPONSE, this.responseHandler);
    }
    this.events.publish(FaceWatchEvents.SUBSCRIBE, watch);
    return watch;
  }

  protected toast(key: string): void {
    void this.toasts.show(key, true, FaceRecognitionDefaults.TOAST_MS, 'top');
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }

  protected destroy(): void {
    this.events.unsubscribe(FaceWatchEvents.RESPONSE, this.responseHandler);
  }
}
