/*
 * Draws one interaction as a row and turns its taps into robot messages. A tap on the body records
 * the item's id in the shared `InteractionService.activeInteractionId` and publishes the start
 * topic of the item's category; the stop button shows in the row whose id is recorded there. The
 * star flips the flag on the item object itself, tells the favourite lists through an event and
 * has the data service save its list. Messages leave through `publish` and the version check sits
 * in `hasAnimationOptions`, so a variant can replace these two and keep the rest.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { shownName } from '../../shared/shown-name/shown-name-pipe';
import { InteractionCategory, MqttTopics } from '../../core/constants';
import { InteractionEvents } from '../../core/constants/speech-constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { RobotDataService } from '../../robot/data/robot-data-service';
import type { InteractionItem } from '../../robot/data/robot-list-items';
import { RobotVersionService } from '../../robot/versions/robot-version-service';
import { robotWordText } from '../../shared/pipes/robot-word-pipe';
import { InteractionService } from './interaction-service';

/** Each word's first letter upper case, the rest lower case. */
export function titleCase(text: string): string {
  // A null or undefined text becomes an empty string, and the spaces between words stay as they
  // are. The pattern matches at least one character, so `word[0]` exists: "robot SHUFFLE dance"
  // gives "Robot Shuffle Dance".
  return String(text ?? '').replace(/\S+/g, (word) => word[0].toUpperCase() + word.slice(1).toLowerCase());
}

/** The start message of an animation: JSON from "ril" 2.0.0 on, the bare id before. */
export function animationStartPayload(item: InteractionItem, withOptions: boolean): string {
  // The bare id is sent as plain text, not as a quoted JSON string.
  if (!withOptions) return item.id;
  const payload: { requestId: string; type?: string; animationId?: string } = { requestId: '' };
  // An empty or missing type leaves the field out altogether. Fields are serialised in the order
  // they are assigned, so a "greeting" with id i1 gives
  // {"requestId":"","type":"greeting","animationId":"i1"}.
  if (item.type) payload.type = item.type;
  payload.animationId = item.id;
  return JSON.stringify(payload);
}

/** By the robot's category name; a Map, so a category such as "constructor" has no stop topic. */
const STOP_TOPICS: ReadonlyMap<string, string> = new Map([
  [InteractionCategory.DANCE, MqttTopics.DANCE.STOP],
  [InteractionCategory.ANIMATION, MqttTopics.ANIMATION.STOP],
  [InteractionCategory.POSTURE, MqttTopics.POSTURE.STOP],
]);

/** The view of the interaction entry; its multi-robot variant draws the same. */
export const INTERACTION_ITEM_TEMPLATE = `
    @let item = interaction();
    <ion-item class="interaction-row" lines="full">
      @if (!globals.multiRobotConnectionMode) {
        <ion-button slot="start" class="interaction-star" fill="clear" [attr.aria-label]="'FAVORITE' | translate" [attr.aria-pressed]="item.favorite" (click)="toggleFavorite()">
          <ion-icon slot="icon-only" [name]="item.favorite ? 'star' : 'star-outline'"></ion-icon>
        </ion-button>
      }
      <button type="button" class="interaction-body" (click)="playInteraction()">
        <span class="interaction-name" dir="auto">{{ title() }}</span>
        <span class="interaction-subtitle">{{ subtitle() }}</span>
      </button>
      @if (interactionService.activeInteractionId() === item.id) {
        <ion-button slot="end" class="interaction-stop" fill="clear" color="danger" [attr.aria-label]="'STOP_INTERACTION' | translate" (click)="stopDance()">
          <ion-icon slot="icon-only" name="stop-circle"></ion-icon>
        </ion-button>
      }
    </ion-item>
  `;

/**
 * The host height is fixed because the list places its rows by one constant item size. A long name
 * is therefore cut with an ellipsis instead of wrapping onto a second line.
 */
export const INTERACTION_ITEM_STYLES = `
    :host { display: block; height: 65px; }
    .interaction-row { --min-height: 64px; }
    .interaction-star { --color: var(--star-color, var(--ion-color-warning)); }
    .interaction-body { flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: flex-start; text-align: start; border: 0; background: transparent; color: inherit; font: inherit; padding: 8px 0; cursor: pointer; }
    .interaction-name, .interaction-subtitle { max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .interaction-subtitle { font-size: 13px; opacity: 0.8; }
  `;

/** One dance, animation or posture: a tap starts it, the star marks it, the stop button stops it. */
@Component({
  selector: 'interaction-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonButton, IonIcon, TranslatePipe],
  template: INTERACTION_ITEM_TEMPLATE,
  styles: INTERACTION_ITEM_STYLES,
})
export class InteractionListItemComponent {
  protected readonly mqttQIROService = inject(MqttQIROService);
  protected readonly robotVersionService = inject(RobotVersionService);
  protected readonly robotDataService = inject(RobotDataService);
  protected readonly interactionService = inject(InteractionService);
  protected readonly globals = inject(Globals);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);

  /**
   * The methods below write `favorite` and `lastUpdate` into this very object, so whoever passed
   * it in sees the changes.
   */
  readonly interaction = input.required<InteractionItem>();

  protected title(): string {
    // With no name to show, a single space is used, which `titleCase` returns unchanged.
    return titleCase(shownName(this.translate, this.interaction().name) || ' ');
  }

  protected subtitle(): string {
    const item = this.interaction();
    // A word with no text stays as the robot wrote it.
    const part = (word: string) => {
      // An unchanged result means no text was found for the word, so its own spelling is kept; a
      // translated text is title-cased.
      const text = robotWordText(this.translate, String(word));
      return text === word ? text : titleCase(text);
    };
    return item.type ? `${part(item.category)} - ${part(item.type)}` : part(item.category);
  }

  // ---- operations a per-robot item replaces -----------------------------------------------------

  publish(topic: string, payload = ''): void {
    this.mqttQIROService.publish(topic, payload);
  }

  hasAnimationOptions(): boolean {
    // Decides the form of the animation start message alone; dances and postures send the bare id
    // on every version.
    return this.robotVersionService.hasFeature('ril', '2.0.0');
  }

  toggleFavorite(): void {
    const item = this.interaction();
    // Flipped before the event goes out, because the list's handler reads the new value from the
    // item to decide between adding and removing the id. A category outside the three cases
    // changes only this flag.
    item.favorite = !item.favorite;
    switch (item.category) {
      case InteractionCategory.DANCE:
        this.events.publish(InteractionEvents.DANCES_FAVORITE, item);
        this.robotDataService.saveDanceList();
        break;
      case InteractionCategory.ANIMATION:
        this.events.publish(InteractionEvents.ANIMATIONS_FAVORITE, item);
        this.robotDataService.saveAnimationList();
        break;
      case InteractionCategory.POSTURE:
        this.events.publish(InteractionEvents.POSTURES_FAVORITE, item);
        this.robotDataService.savePostureList();
        break;
    }
  }

  // ---- screen -----------------------------------------------------------------------------------

  playInteraction(): void {
    const item = this.interaction();
    // Replaces whatever id was marked before. An interaction started earlier loses its stop button
    // but gets no stop message.
    this.interactionService.activeInteractionId.set(item.id);
    switch (item.category) {
      case InteractionCategory.DANCE:
        this.publish(MqttTopics.DANCE.START, item.id);
        break;
      case InteractionCategory.ANIMATION:
        this.publishInteractionAnimation();
        break;
      case InteractionCategory.POSTURE:
        this.publish(MqttTopics.POSTURE.START, item.id);
        break;
    }
    // Kept as text, in milliseconds since the epoch, like the field's other values.
    item.lastUpdate = String(Date.now());
  }

  publishInteractionAnimation(): void {
    this.publish(MqttTopics.ANIMATION.START, animationStartPayload(this.interaction(), this.hasAnimationOptions()));
  }

  stopDance(): void {
    const item = this.interaction();
    // An unlisted category has no topic: nothing is published, yet the mark below is still
    // cleared.
    const topic = STOP_TOPICS.get(item.category);
    if (topic) this.publish(topic, '');
    // Cleared only while this item holds the mark, so stopping one interaction never hides the
    // stop button of another started after it.
    if (this.interactionService.activeInteractionId() === item.id) this.interactionService.activeInteractionId.set(null);
  }
}
