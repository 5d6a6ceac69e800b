/*
 * Shows one MQTT channel read-only inside an Ionic modal. The opener sets the plain `topic`
 * property, ngOnInit copies it into a signal, and a computed value turns that into display texts
 * through topicDetailOf for the template. Summary, description, parameters and examples appear
 * only when there is something to show, while the tags and topic rows come with any channel.
 * Closing finds the surrounding modal element from the component's own host and passes no data
 * back.
 */
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../../../shared/modal-header/modal-header';
import { ThemingService } from '../../../../shell/theming/theming-service';
import type { MqttChannelInfo } from './mqtt-channel-info';
import { MqttTopicBadgesComponent } from './mqtt-topic-badges';
import { topicDetailOf } from './mqtt-topic-view';

/** What one channel of the robot's API is for: tags, topic, summary, description, parameters, examples. */
@Component({
  selector: 'mqtt-topic-detail-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, TranslatePipe, MqttTopicBadgesComponent],
  template: `
    <ion-header modal-header titleKey="INFO" closeClass="modal-close" (closed)="dismiss()"></ion-header>
    <ion-content>
      @if (shown(); as t) {
        <div class="topic-detail" [style.background-image]="theming.getThemingBackgroundImage()">
          <div class="topic-detail-row"><b>{{ 'TAGS' | translate }}: </b><mqtt-topic-badges [topic]="t" /></div>
          <div class="topic-detail-row"><b>{{ 'TOPIC' | translate }}: </b><span dir="auto">{{ t.topic }}</span></div>
          @if (detail().summary) {
            <div class="topic-detail-row"><b>{{ 'SUMMARY' | translate }}: </b><span dir="auto">{{ detail().summary }}</span></div>
          }
          @if (detail().description) {
            <div class="topic-detail-row"><b>{{ 'DESCRIPTION' | translate }}: </b><span dir="auto" class="topic-detail-pre">{{ detail().description }}</span></div>
          }
          @if (detail().parameters.length) {
            <h3 class="topic-detail-heading">{{ 'PARAMETERS' | translate }}</h3>
            @for (p of detail().parameters; track $index) {
              <div class="topic-detail-row topic-detail-parameter">
                <b dir="auto">{{ p.name }}: </b>
                @if (p.type) {
                  <span class="topic-detail-type">{{ p.type }}</span>
                }
                @if (p.description) {
                  <span dir="auto">{{ p.description }}</span>
                }
              </div>
            }
          }
          @if (detail().examples.length) {
            <h3 class="topic-detail-heading">{{ 'PAYLOAD' | translate }}</h3>
            @for (example of detail().examples; track $index) {
              <div class="topic-detail-row topic-detail-example">
                <b>{{ 'EXAMPLE' | translate }} {{ $index }}: </b>
                <pre dir="ltr">{{ example }}</pre>
              </div>
            }
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .topic-detail {
      min-height: 100%;
      padding: 8px 0;
      background-size: cover;
      color: var(--ion-text-color);
    }
    .topic-detail-row {
      padding: 10px 16px;
      border-bottom: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.3));
      background: var(--ion-item-background, var(--ion-background-color));
      overflow-wrap: anywhere;
    }
    .topic-detail-heading {
      margin: 16px 16px 4px;
      font-size: 16px;
    }
    .topic-detail-pre {
      white-space: pre-wrap;
    }
    .topic-detail-type {
      font-family: monospace;
      margin-inline-end: 8px;
    }
    .topic-detail-example pre {
      margin: 6px 0 0;
      white-space: pre-wrap;
      font-size: 13px;
    }
  `,
})
export class MqttTopicDetailModal implements OnInit {
  protected readonly theming = inject(ThemingService);
  /**
   * Starting point for finding the enclosing ion-modal in dismiss().
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Handed over by the list. */
  topic: MqttChannelInfo | null = null;
  /**
   * The signal the template reads. `topic` is a plain property, so with OnPush a change to it
   * alone would not refresh the view. While this is null the content area stays empty.
   */
  protected readonly shown = signal<MqttChannelInfo | null>(null);
  /**
   * Recomputed only when `shown` changes. Without a channel it gives the same shape with empty
   * texts and lists, so `detail().parameters.length` can be read without a null check.
   */
  protected readonly detail = computed(() => {
    const topic = this.shown();
    return topic ? topicDetailOf(topic) : { summary: '', description: '', parameters: [], examples: [] };
  });

  /**
   * Ionic assigns the componentProps before the first change detection, so `topic` is set by now.
   * It is read this once: a later assignment would not reach the view.
   */
  ngOnInit(): void {
    this.shown.set(this.topic);
  }

  dismiss(): void {
    // Outside an ion-modal `closest` gives null and the call does nothing. `void` drops the
    // promise, as nothing here waits for the modal to finish closing.
    void (this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null)?.dismiss();
  }
}
