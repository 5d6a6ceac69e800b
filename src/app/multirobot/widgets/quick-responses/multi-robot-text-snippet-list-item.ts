/*
 * Ties the inherited snippet item to one widget's robot by swapping what the base class reaches a
 * robot through. The component's own providers alias the info, features and data services to the
 * widget's instances and give null for MqttQIROService, while the overrides send connection
 * checks, topic streams and publishing to the widget's MQTT service. Editing hands the modal a
 * snapshot of the robot's state and keeps its language list current through a numbered forwarding,
 * which starts before the modal opens and ends when it closes or the item is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { map, merge, type Subject } from 'rxjs';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import type { MqttMessage } from '../../../platform/mqtt/mqtt-client';
import { RobotDataService } from '../../../robot/data/robot-data-service';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { RobotInfoService } from '../../../robot/info/robot-info-service';
import { RobotComponentKey } from '../../../robot/versions/robot-component-key';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { ShownNamePipe } from '../../../shared/shown-name/shown-name-pipe';
import { TEXT_SNIPPET_ITEM_STYLES, TEXT_SNIPPET_ITEM_TEMPLATE, TextSnippetListItemComponent } from '../../../speech/snippet-list/text-snippet-list-item';
import { MultiRobotDataService } from '../../services/multi-robot-data-service';
import { MultiRobotInfoService } from '../../services/multi-robot-info-service';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { MultiRobotQIROService } from '../../services/multi-robot-qiro-service';
import { MultiRobotSupportedService } from '../../services/multi-robot-supported-service';
import { openWidgetAddSnippet } from '../shared/open-widget-add-snippet';
import { WidgetTtsLanguages } from '../shared/widget-tts-languages';

/**
 * One quick response in a widget: played on the widget's robot, greyed by that robot's languages, edited
 * with that robot's identity and languages (handed to the modal while it is open).
 */
@Component({
  selector: 'text-snippet-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: RobotInfoService, useExisting: MultiRobotInfoService },
    { provide: RobotFeaturesSupportedService, useExisting: MultiRobotSupportedService },
    { provide: RobotDataService, useExisting: MultiRobotDataService },
    { provide: MqttQIROService, useValue: null },
  ],
  imports: [IonItem, IonIcon, IonButton, IonSpinner, TranslatePipe, ShownNamePipe],
  template: TEXT_SNIPPET_ITEM_TEMPLATE,
  styles: TEXT_SNIPPET_ITEM_STYLES,
})
export class MultiRobotTextSnippetListItemComponent extends TextSnippetListItemComponent {
  protected readonly multiRobotMqttService = inject(MultiRobotMqttService);
  protected readonly multiRobotDataService = inject(MultiRobotDataService);
  protected readonly multiRobotInfoService = inject(MultiRobotInfoService);
  protected readonly multiRobotSupportedService = inject(MultiRobotSupportedService);
  protected readonly multiRobotQIROService = inject(MultiRobotQIROService);
  private readonly modalController = inject(ModalController);
  /**
   * The subject is read through a function, so each start takes the one the data service holds at
   * that moment. The inherited events field can be used here because the base constructor has
   * finished before these initialisers run.
   */
  readonly ttsLanguages = new WidgetTtsLanguages(this.events, () => this.multiRobotDataService.availableTTSLanguagesSubject);
  /** Moves with the widget's connection and its robot's languages (the list's revision follows the app's). */
  private readonly widgetRevision = toSignal(merge(this.multiRobotMqttService.stateChanges, this.multiRobotDataService.availableTTSLanguagesSubject).pipe(map(() => ({}))), { initialValue: {} });

  constructor() {
    super();
    // Without a run, stop ends whichever forwarding is current, so a modal that outlives this item
    // gets no further lists from it.
    inject(DestroyRef).onDestroy(() => this.ttsLanguages.stop());
  }

  override isRobotConnected(): boolean {
    return this.multiRobotMqttService.connected;
  }

  override getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
    return this.multiRobotMqttService.mqttObservables;
  }

  override publish(topic: string, payload = ''): void {
    this.multiRobotMqttService.publish(topic, payload);
  }

  /** The forwarding of this robot's languages ends with the modal. */
  override editSnippetModal(): void {
    const s = this.snippet();
    // Kept so that closing ends just this forwarding: if a second modal opens as run 2 while the
    // first is still up, the first one's stop(1) no longer matches and the second keeps getting
    // lists.
    const run = this.ttsLanguages.start();
    // Nothing waits for the modal here. A failure to load, create or present it is caught inside
    // openWidgetAddSnippet, which still resolves, so the forwarding is ended in that case too. A
    // missing robot becomes null and a missing language list an empty one.
    void openWidgetAddSnippet(this.modalController, this.events, {
      currentActiveRobot: this.multiRobotQIROService.currentActiveRobot ?? null,
      ASRLanguage: { ...this.multiRobotInfoService.ASRLanguage },
      hasRilFeature: this.multiRobotSupportedService.hasFeature(RobotComponentKey.RAIL, '1.3.0'),
      availableTTSLanguages: this.multiRobotDataService.availableTTSLanguages ?? [],
      id: s.id,
      category: s.category,
      name: s.name,
      text: s.value,
      speechVolume: s.speechVolume,
      speed: s.speed,
      pitch: s.pitch,
      speech_language: { translationKey: s.speech_language_key, value: s.speech_language_value },
    }).then(() => this.ttsLanguages.stop(run));
  }

  protected override isUnsupported(): boolean {
    // Read for its dependency alone. Each emission maps to a fresh object, which never equals the
    // last one, so a reactive caller evaluates this again when the connection or the language list
    // changes.
    this.widgetRevision();
    return super.isUnsupported();
  }
}
