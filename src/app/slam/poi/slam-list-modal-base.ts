/*
 * Carries the shared course of a list modal. open() starts loading the alert texts, checks the
 * connection and sends one request under the modal's own key, then hands the answer to the
 * subclass and ends the loading state. close() is its counterpart and ends both the wait and the
 * text subscription. Nothing here calls either of them, so a subclass has to do it when it opens
 * and when it is destroyed.
 */
import { Directive, ElementRef, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { Globals } from '../../core/globals/globals';
import { keyedRequest } from '../../core/mqtt/keyed-request';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { SlamService } from '../service/slam-service';
import { closeOwnModal } from './close-own-modal';

/**
 * What the POI and map list modals share: one keyed request when they open (no time-out; closing
 * ends the wait and releases the answer topic), the delete question, and closing with a choice.
 */
@Directive()
export abstract class SlamListModalBase extends RobotTopicClient {
  protected readonly slamService = inject(SlamService);
  protected readonly features = inject(RobotFeaturesSupportedService);
  protected readonly globals = inject(Globals);
  protected readonly modals = inject(ModalController);
  protected readonly alerts = inject(AlertOverlays);
  protected readonly translate = inject(TranslateService);
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly loading = signal(true);
  readonly connected = signal(false);
  /**
   * Made once per instance and sent as the request's key. It needs globals, so it must stay below
   * that field: initialisers run from top to bottom.
   */
  readonly uniqueId = this.globals.generateRandomID();
  /**
   * Set by the subclass after this class's own fields, so open() must not be called from a
   * constructor here.
   */
  protected abstract readonly alertKeys: string[];
  protected translatedValues: Record<string, string> = {};
  /**
   * Good for one request only: once aborted, a controller cannot be reset.
   */
  private readonly abort = new AbortController();
  private translations: Subscription | null = null;
  private closed = false;

  protected get isClosed(): boolean {
    return this.closed;
  }

  protected canNavigate(): boolean {
    return !!this.features.features.slam_feature?.can_navigate;
  }
  protected canManage(): boolean {
    return !!this.features.features.slam_feature?.can_manage_pois;
  }

  protected open(requestTopic: string, responseTopic: string, fields: Record<string, unknown> | undefined, onAnswer: (json: unknown) => void): void {
    // stream() emits again when the language changes, so later alerts use the new texts. It runs
    // before the connection check and therefore also offline.
    this.translations = this.translate.stream(this.alertKeys).subscribe((texts: Record<string, string>) => (this.translatedValues = { ...texts }));
    // The state is read once. Offline, connected stays false and nothing is sent, nor is it tried
    // again on a later connection.
    if (this.mqttQIROService.connectionStateSubject.value !== ConnectionState.connected) {
      this.loading.set(false);
      return;
    }
    this.connected.set(true);
    void keyedRequest(this.topicOperations, { requestTopic, responseTopic, key: this.uniqueId, fields, timeoutMs: 0, signal: this.abort.signal }).then((answer) => {
      // The closed flag is checked too, because an answer may already have settled the promise
      // when close() aborts; this callback would still run afterwards.
      if (answer.status !== 'answered' || this.closed) return;
      try {
        onAnswer(answer.json);
      } catch (err) {
        // A subclass that throws on an odd answer is only logged, so the line after it still takes
        // the spinner away.
        console.error('A list answer could not be read', err);
      }
      this.loading.set(false);
    });
  }

  protected close(): void {
    this.closed = true;
    this.abort.abort();
    this.translations?.unsubscribe();
  }

  protected text(key: string): string {
    // Until the texts have arrived the key itself is shown. Object.hasOwn keeps inherited names
    // such as 'toString' from counting as texts.
    return Object.hasOwn(this.translatedValues, key) ? this.translatedValues[key] : key;
  }

  /**
   * Resolves once the alert is on screen, not when it is answered; the choice arrives only through
   * onYes. The texts are fixed when the alert is created.
   */
  protected async confirm(headerKey: string, messageKey: string, onYes: () => void): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: this.text(headerKey),
        message: this.text(messageKey),
        buttons: [
          { text: this.text('YES'), handler: () => onYes() },
          { text: this.text('NO'), role: 'cancel' },
        ],
      });
      await alert.present();
    } catch (err) {
      console.warn('A delete question could not be shown', err);
    }
  }

  /** Closes this modal itself, with a choice: never whichever modal happens to be on top. */
  protected closeWith(data: unknown): Promise<boolean> {
    // null becomes undefined, so closing without a choice gives the same result as dismiss().
    return closeOwnModal(this.host.nativeElement, this.modals, data ?? undefined);
  }

  dismiss(): Promise<boolean> {
    return closeOwnModal(this.host.nativeElement, this.modals, undefined);
  }
}
