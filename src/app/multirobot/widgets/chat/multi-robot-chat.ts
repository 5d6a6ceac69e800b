/*
 * Fits the app's chat to one multi-robot widget by overriding the points where the base class
 * reaches its robot. The providers alias the app's service tokens to the widget's services, so
 * inherited code reads this robot's features, settings, data and history; tokens provided as null
 * keep the app's connection and version service out. Sending and the connected check use the
 * widget's own MQTT service. The gesticulation event is named after componentId, so it is
 * subscribed only once the inputs are set and is released under the same name with the same
 * handler.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../../core/constants';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import { RobotQIROService } from '../../../robot/active-robot/robot-qiro-service';
import { RobotDataService } from '../../../robot/data/robot-data-service';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { RobotInfoService } from '../../../robot/info/robot-info-service';
import { RobotComponentKey } from '../../../robot/versions/robot-component-key';
import { RobotVersionService } from '../../../robot/versions/robot-version-service';
import { PopoverController } from '../../../shared/overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../../../shared/overlays/open-failure';
import { ChatComponent } from '../../../speech/chat/chat';
import type { SayHistoryItem } from '../../../speech/history/say-history-item';
import { SayHistoryService } from '../../../speech/history/say-history-service';
import { MultiRobotDataService } from '../../services/multi-robot-data-service';
import { MultiRobotInfoService } from '../../services/multi-robot-info-service';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { MultiRobotQIROService } from '../../services/multi-robot-qiro-service';
import { MultiRobotSupportedService } from '../../services/multi-robot-supported-service';
import { MultiRobotChatHistoryListComponent } from './multi-robot-chat-history-list';
import { MultiRobotSayHistoryService } from './multi-robot-say-history-service';

/** The widget's identity under the face the chat reads the app's robot through. */
function widgetRobotView(): Pick<RobotQIROService, 'currentActiveRobotSubject' | 'currentActiveRobot'> {
  // Allowed here because Angular calls a provider's factory in an injection context.
  const identity = inject(MultiRobotQIROService);
  return {
    currentActiveRobotSubject: identity.currentActiveRobotSubject,
    // A getter, so each read gives the robot identified by then; a copied value would stay as it
    // was when the factory ran.
    get currentActiveRobot() {
      return identity.currentActiveRobot;
    },
  } as Pick<RobotQIROService, 'currentActiveRobotSubject' | 'currentActiveRobot'>;
}

/**
 * The chat of one multi-robot widget: says and sends commands to the widget's robot over its own
 * connection, with that robot's features, languages and speech settings, into the widget's own history.
 */
@Component({
  selector: 'multi-robot-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: RobotFeaturesSupportedService, useExisting: MultiRobotSupportedService },
    { provide: RobotInfoService, useExisting: MultiRobotInfoService },
    { provide: RobotDataService, useExisting: MultiRobotDataService },
    { provide: SayHistoryService, useExisting: MultiRobotSayHistoryService },
    { provide: RobotQIROService, useFactory: widgetRobotView },
    { provide: MqttQIROService, useValue: null },
    { provide: RobotVersionService, useValue: null },
  ],
  imports: [MultiRobotChatHistoryListComponent, IonButton, IonIcon, IonRange, IonBadge, TranslatePipe],
  templateUrl: '../../../speech/chat/chat.html',
  styleUrl: '../../../speech/chat/chat.css',
})
export class MultiRobotChatComponent extends ChatComponent {
  /** The widget record's id: the gesticulation event of this widget carries it. */
  readonly componentId = input('');

  protected readonly multiRobotMqttService = inject(MultiRobotMqttService);
  protected readonly multiRobotQIROService = inject(MultiRobotQIROService);
  protected readonly multiRobotSupportedService = inject(MultiRobotSupportedService);
  protected readonly multiRobotInfoService = inject(MultiRobotInfoService);
  protected readonly multiRobotDataService = inject(MultiRobotDataService);
  /**
   * The same instance the base class gets as SayHistoryService. This component does not provide
   * it, so a parent must, as the dashboard widget does.
   */
  protected readonly multiRobotChatService = inject(MultiRobotSayHistoryService);
  private readonly popoverController = inject(PopoverController);
  /**
   * Name of the event now listened to, empty when there is none; it guards against a second
   * subscription and tells which one to release.
   */
  private gesticulationEvent = '';
  /**
   * An arrow function in a field keeps its "this" and stays one reference, so the function passed
   * to unsubscribe is the one that was subscribed.
   */
  private readonly onWidgetGesticulation = (value: unknown) => {
    // Event values are untyped; anything but a boolean leaves both the flag and its saved value
    // alone.
    if (typeof value !== 'boolean') return;
    // Set before the save, which takes no argument.
    this.multiRobotInfoService.speechGesticulation = value;
    this.multiRobotInfoService.saveSpeechGesticulation();
  };

  /**
   * Speaks for the widget's link alone: while it is down a send publishes nothing and the operator
   * gets a toast, whatever the state of the app's connection.
   */
  override isConnected(): boolean {
    return this.multiRobotMqttService.connected;
  }

  override publish(topic: string, payload: string): void {
    this.multiRobotMqttService.publish(topic, payload);
  }

  override setRobotProperty(entry: SayHistoryItem): void {
    const robot = this.multiRobotQIROService.currentActiveRobot;
    // Without an identified robot the entry keeps the value it came with; a missing body id or
    // type becomes an empty string.
    if (robot) entry.robot = { id: robot.body_id ?? '', type: robot.robot_type ?? '' };
  }

  override hasRilFeature(minimum: string): boolean {
    return this.multiRobotSupportedService.hasFeature(RobotComponentKey.RAIL, minimum);
  }

  /** Runs once the inputs are set; without a widget id it listens to nothing. */
  override _initializeSpeechGesticulationEvent(): void {
    const id = this.componentId();
    // An empty id would give the app's own event name, and the app's switch would then change this
    // robot too. A name already set means that the chat is listening.
    if (!id || this.gesticulationEvent) return;
    this.gesticulationEvent = AppEvents.SPEECH_GESTICULATION_UPDATE + id;
    this.events.subscribe(this.gesticulationEvent, this.onWidgetGesticulation);
  }

  override unsubscribeGesticulationEvent(): void {
    if (this.gesticulationEvent) this.events.unsubscribe(this.gesticulationEvent, this.onWidgetGesticulation);
    // Cleared, so a second call does nothing and a later start can subscribe again.
    this.gesticulationEvent = '';
  }

  override async showOptionPopover(event?: Event): Promise<void> {
    try {
      // Loaded when the options are first opened. The import stands inside the try, so a failed
      // load is reported like a failed opening.
      const { SpeechGesticulationPopover } = await import('../../../speech/gesticulation/speech-gesticulation-popover');
      const popover = await this.popoverController.create({
        component: SpeechGesticulationPopover,
        cssClass: 'chat-options-popover',
        event,
        componentProps: { speechGesticulation: this.multiRobotInfoService.speechGesticulation, componentId: this.componentId() },
      });
      await popover.present();
    } catch (err) {
      // Reached by a failure of the import, of create or of present; the caller's promise still
      // resolves.
      tellOpenFailed(this.events, 'The speech options', err);
    }
  }

  /** The widget has no camera of the app: the microphone is never swapped for a call's. */
  protected override twoWayAudio(): boolean {
    return false;
  }
}
