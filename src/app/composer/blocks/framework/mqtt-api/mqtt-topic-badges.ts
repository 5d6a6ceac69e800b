/*
 * Shows a channel's direction and, if it has one, its category as small coloured labels. Both the
 * colour and the text derive from the topic input, so they follow when another channel is passed
 * in.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { type MqttChannelInfo, MqttChannelType } from './mqtt-channel-info';
import { badgeOf } from './mqtt-topic-view';

/** The type badge ("SUB" or "PUB") and the category badge of a channel. */
@Component({
  selector: 'mqtt-topic-badges',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="topic-badge" [class.topic-badge-sub]="isPublish()" [class.topic-badge-pub]="!isPublish()">{{ badge() }}</span>
    @if (topic().category) {
      <span class="topic-badge topic-badge-category" dir="auto">{{ topic().category }}</span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      gap: 6px;
      align-items: center;
      flex-wrap: wrap;
    }
    .topic-badge {
      padding: 2px 8px;
      border-radius: 8px;
      font-size: 12px;
      font-weight: 700;
      line-height: 18px;
      color: #ffffff;
    }
    /* Darker than the brand hues so white text stays legible on them. */
    .topic-badge-sub {
      background: #6a55d4;
    }
    .topic-badge-pub {
      background: #b34d0e;
    }
    .topic-badge-category {
      background: #3b4a5a;
    }
  `,
})
export class MqttTopicBadgesComponent {
  readonly topic = input.required<MqttChannelInfo>();
  /**
   * A publish channel takes the "sub" colour class: the client publishes, so the robot is the one
   * that subscribes. The badge text must follow the same view, or colour and label would disagree.
   */
  protected readonly isPublish = computed(() => this.topic().type === MqttChannelType.PUBLISH);
  protected readonly badge = computed(() => badgeOf(this.topic().type));
}
