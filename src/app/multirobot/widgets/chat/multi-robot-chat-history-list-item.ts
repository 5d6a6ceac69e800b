/*
 * Draws one entry of a widget's chat history by reusing the app's entry class, template and
 * styles, while the providers put the widget's services in place of the app's. MqttQIROService is
 * provided as null, so the app's own connection cannot be injected from here on down. Opening the
 * quick response modal copies the entry, starts forwarding the robot's language lists on the app's
 * events, and stops it when the modal's promise resolves or the entry is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subject } from 'rxjs';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import type { MqttMessage } from '../../../platform/mqtt/mqtt-client';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { RobotInfoService } from '../../../robot/info/robot-info-service';
import { RobotComponentKey } from '../../../robot/versions/robot-component-key';
import { ItemSlidingOptionService } from '../../../shared/item-sliding/item-sliding-option-service';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { CHAT_HISTORY_ITEM_STYLES, CHAT_HISTORY_ITEM_TEMPLATE, ChatHistoryListItemComponent } from '../../../speech/chat-history/chat-history-list-item';
import { SayHistoryService } from '../../../speech/history/say-history-service';
import { generateSnippetName } from '../../../speech/say-request';
import { MultiRobotDataService } from '../../services/multi-robot-data-service';
import { MultiRobotInfoService } from '../../services/multi-robot-info-service';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { MultiRobotQIROService } from '../../services/multi-robot-qiro-service';
import { MultiRobotSupportedService } from '../../services/multi-robot-supported-service';
import { MultiRobotSayHistoryService } from './multi-robot-say-history-service';
import { openWidgetAddSnippet } from '../shared/open-widget-add-snippet';
import { WidgetTtsLanguages } from '../shared/widget-tts-languages';

/**
 * One said text of a chat widget: repeated on the widget's robot, made a quick response with that
 * robot's languages (handed to the modal while it is open), deleted from the widget's own history.
 */
@Component({
  selector: 'chat-history-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    ItemSlidingOptionService,
    { provide: RobotFeaturesSupportedService, useExisting: MultiRobotSupportedService },
    { provide: RobotInfoService, useExisting: MultiRobotInfoService },
    { provide: SayHistoryService, useExisting: MultiRobotSayHistoryService },
    { provide: MqttQIROService, useValue: null },
  ],
  imports: [IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonIcon, IonButton, IonSpinner, TranslatePipe],
  template: CHAT_HISTORY_ITEM_TEMPLATE,
  // The language mark keeps 4.5:1 on the widget's grey, where the page's 0.7 gives 4.1:1.
  styles: [CHAT_HISTORY_ITEM_STYLES, '.history-language { opacity: 0.85; }'],
})
export class MultiRobotChatHistoryListItemComponent extends ChatHistoryListItemComponent {
  protected readonly multiRobotMqttService = inject(MultiRobotMqttService);
  protected readonly multiRobotInfoService = inject(MultiRobotInfoService);
  protected readonly multiRobotDataService = inject(MultiRobotDataService);
  /**
   * The same instance the base class gets as RobotFeaturesSupportedService, because the provider
   * above uses useExisting; with useClass there would be two.
   */
  protected readonly multiRobotSupportedService = inject(MultiRobotSupportedService);
  protected readonly multiRobotQIROService = inject(MultiRobotQIROService);
  private readonly modalController = inject(ModalController);
  /**
   * The data service is read inside a function, so WidgetTtsLanguages decides when the subject is
   * looked up. The inherited events field is already set here, since the base constructor finishes
   * before these initializers run.
   */
  readonly ttsLanguages = new WidgetTtsLanguages(this.events, () => this.multiRobotDataService.availableTTSLanguagesSubject);

  constructor() {
    // Runs before the fields of this class exist, so an override called from the base constructor
    // could not yet use the injected services.
    super();
    // Called without a run, stop ends the forwarding even while a modal of this entry is still
    // open.
    inject(DestroyRef).onDestroy(() => this.ttsLanguages.stop());
  }

  /**
   * The map may be undefined, so a caller has to check it before looking up a topic.
   */
  override getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
    return this.multiRobotMqttService.mqttObservables;
  }

  /**
   * An omitted payload goes out as an empty string.
   */
  override publish(topic: string, payload = ''): void {
    this.multiRobotMqttService.publish(topic, payload);
  }

  /** The forwarding of this robot's languages ends with the modal: a later modal of another widget takes its own robot's. */
  override openModalAddSnippet(): void {
    // A deep copy, so that the modal gets its own language and robot objects and cannot change the
    // entry in the list through them.
    const entry = structuredClone(this.history());
    // Started before the modal opens, so a list that arrives while the modal is still loading is
    // forwarded too. The run marks this opening: with two modals open from one entry, closing the
    // first hands an older run to stop, and the second keeps its languages.
    const run = this.ttsLanguages.start();
    // Not awaited, so the caller goes on at once. The name is a shortened form of the text: "Good
    // morning, and welcome to the hall" gives "Good morning, and welcome to the". Without an
    // identified robot the modal gets null, and without a language list an empty one.
    void openWidgetAddSnippet(this.modalController, this.events, {
      currentActiveRobot: this.multiRobotQIROService.currentActiveRobot ?? null,
      ASRLanguage: { ...this.multiRobotInfoService.ASRLanguage },
      hasRilFeature: this.multiRobotSupportedService.hasFeature(RobotComponentKey.RAIL, '1.3.0'),
      availableTTSLanguages: this.multiRobotDataService.availableTTSLanguages ?? [],
      name: generateSnippetName(entry.text),
      text: entry.text,
      speech_language: entry.language,
      robot: entry.robot,
      speechVolume: entry.volume,
      speed: entry.speed,
      pitch: entry.pitch,
    }).then(() => this.ttsLanguages.stop(run));
  }
}
