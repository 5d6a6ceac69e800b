import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../../../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { asRecord } from '../../../../core/util/safe-json';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import type { MqttChannelInfo } from '../../framework/mqtt-api/mqtt-channel-info';
import { examplePayloadOf } from '../../framework/mqtt-api/mqtt-topic-view';
import { MqttSyncApiService } from '../../framework/mqtt-api/mqtt-sync-api-service';
import { BlockEditorStandIn, STAND_IN_IMPORTS, standInTemplate, type StandInFrame } from '../../stand-in/block-editor-stand-in';

type Part = 'subscribe' | 'publish';

function topicField(part: Part, label: string): string {
  return `
  <div class="mqtt-field">
    <label class="mqtt-label" for="mqtt-${part}-topic">{{ '${label}' | translate }}</label>
    <div class="mqtt-input-row">
      <input id="mqtt-${part}-topic" class="mqtt-input" dir="auto" [value]="text('${part}', 'topic')" (input)="write('${part}', 'topic', $event)" />
      @if (topicList().length) {
        <ion-button class="mqtt-${part}-list" fill="clear" (click)="openTopicList('${part}')" [attr.aria-label]="'CHOOSE_TOPIC' | translate">
          <ion-icon slot="icon-only" name="list-outline" />
        </ion-button>
      }
    </div>
  </div>
`;
}

/**
 * Block editor of the MQTT block: the subscribe and publish topics, typed or chosen from the robot's
 * API description, and the publish payload. Variables in these fields come with the editor's own work.
 */
@Component({
  selector: 'mqtt-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...STAND_IN_IMPORTS, IonButton, IonIcon, TranslatePipe],
  template: standInTemplate(`
    <div class="composition-block-info-inner-container mqtt-fields">
      ${topicField('subscribe', 'SUBSCRIBE_TOPIC')}
      ${topicField('publish', 'PUBLISH_TOPIC')}
      <div class="mqtt-field">
        <label class="mqtt-label" for="mqtt-publish-payload">{{ 'PUBLISH_PAYLOAD' | translate }}</label>
        <textarea id="mqtt-publish-payload" class="mqtt-input mqtt-payload" dir="auto" rows="4" [value]="text('publish', 'payload')" (input)="write('publish', 'payload', $event)"></textarea>
      </div>
    </div>
  `),
  styles: [
    BlockEditorStyles,
    `
      .mqtt-fields {
        display: flex;
        flex-direction: column;
        gap: 12px;
        padding: 12px 16px;
        overflow-y: auto;
      }
      .mqtt-label {
        display: block;
        font-weight: 600;
        margin-bottom: 4px;
        color: var(--ion-text-color);
      }
      .mqtt-input-row {
        display: flex;
        align-items: center;
        gap: 4px;
      }
      .mqtt-input {
        flex: 1;
        min-width: 0;
        width: 100%;
        box-sizing: border-box;
        padding: 8px 10px;
        border: 1px solid var(--ion-color-step-300, rgba(127, 127, 127, 0.5));
        border-radius: 8px;
        background: var(--ion-background-color);
        color: var(--ion-text-color);
        font: inherit;
      }
      .mqtt-payload {
        font-family: monospace;
        resize: vertical;
      }
    `,
  ],
})
export class MqttBlockComponent extends BlockEditorStandIn {
  readonly frame: StandInFrame = { test: 'none' };
  private readonly api = inject(MqttSyncApiService);
  private readonly modals = inject(ModalController);

  readonly topicList = signal<MqttChannelInfo[]>([]);
  private categories: string[] = [];
  /** Redraws the fields when a chosen topic is written in. */
  private readonly revision = signal(0);

  protected override editorInit(): void {
    this.api.getMqttInfo().then(
      ({ list, categories }) => {
        this.categories = categories;
        this.topicList.set(list);
      },
      // Without the description the topics are typed: the list buttons stay hidden.
      () => this.topicList.set([]),
    );
  }

  private part(part: Part): Record<string, unknown> {
    const info = this.component.blockInfo;
    const record = asRecord(info[part]);
    if (record) return record;
    const fresh: Record<string, unknown> = part === 'publish' ? { topic: '', payload: '' } : { topic: '' };
    info[part] = fresh;
    return fresh;
  }

  text(part: Part, field: string): string {
    this.revision();
    const value = asRecord(this.component.blockInfo[part])?.[field];
    return typeof value === 'string' ? value : '';
  }

  write(part: Part, field: string, event: Event): void {
    this.part(part)[field] = (event.target as HTMLInputElement).value;
  }

  async openTopicList(part: Part): Promise<void> {
    try {
      const { MqttTopicListModal } = await import('../../framework/mqtt-api/mqtt-topic-list-modal');
      const modal = await this.modals.create({
        component: MqttTopicListModal,
        componentProps: { mqttTopicList: this.topicList(), categories: this.categories, isPublish: part === 'publish' },
        cssClass: 'component-modal',
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<MqttChannelInfo>();
      if (data) this.apply(part, data);
    } catch (err) {
      console.warn('The topic list could not open', err);
    }
  }

  /** A publish topic brings its first example as the payload; a reference or no example keeps the payload. */
  apply(part: Part, channel: MqttChannelInfo): void {
    const record = this.part(part);
    record['topic'] = channel.topic;
    if (part === 'publish') {
      const payload = examplePayloadOf(channel);
      if (payload !== null) record['payload'] = payload;
    }
    this.revision.update((n) => n + 1);
  }
}
