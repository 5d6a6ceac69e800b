import { CdkDrag, CdkDragHandle, type CdkDragEnd } from '@angular/cdk/drag-drop';
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject, input, type OnDestroy, type OnInit, signal, type Type } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { AppEvents, MqttTopics, VirtualRobot } from '../../core/constants';
import { ContentLanguages } from '../../core/constants/content-languages';
import { WidgetViewerFrame } from '../../core/constants/multi-robot-connection-constants';
import { MultiRobotWidgetId } from '../../core/constants/widget-constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { DashboardRowComponentsService } from '../../dashboard/grid/dashboard-row-components-service';
import { DashboardStateService } from '../../dashboard/model/dashboard-state-service';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import type { LanguageOption } from '../../robot/data/robot-list-items';
import type { BatteryState } from '../../robot/info/battery-state';
import type { RobotLanguage } from '../../robot/info/robot-language';
import { RobotComponentKey } from '../../robot/versions/robot-component-key';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { chosenLanguage, languageEntries, type LanguageEntry } from '../../shell/nav-bar/language-entries';
import { batteryDisplay, batteryTone, CONNECTION_COLOURS, volumeDisplay } from '../../shell/nav-bar/nav-bar-display';
import { ThemingService } from '../../shell/theming/theming-service';
import { grownFrameSize, shrunkFrameSize, type FrameSize, type FrameStep } from '../../shell/viewer-frame/viewer-frame-sizes';
import { virtualRobotViewerAddress } from '../../shell/viewer-frame/virtual-robot-viewer-address';
import { DashboardMultiRobotService } from '../layout/dashboard-multi-robot-service';
import type { MultiRobotWidget } from '../layout/multi-robot-widget';
import { MultiRobotDataService } from '../services/multi-robot-data-service';
import { MultiRobotInfoService } from '../services/multi-robot-info-service';
import { MultiRobotMqttService, robotKeyOf } from '../services/multi-robot-mqtt-service';
import { MultiRobotQIROService } from '../services/multi-robot-qiro-service';
import { MultiRobotSupportedService } from '../services/multi-robot-supported-service';
import { provideWidgetCamera } from '../services/multi-robot-camera-service';
import { provideWidgetRobotServices } from '../services/widget-robot-services';
import { provideWidgetSlamService } from '../services/widget-slam-providers';

const TEXT_KEYS = ['SELECT_LANGUAGE', 'CANCEL', 'ACCEPT', 'DELETE', 'CONFIRM_DELETE_WIDGET', ...ContentLanguages];

/** Which widget types the robot's features allow; a type not listed is always shown. */
export function isWidgetSupported(type: string, features: MultiRobotSupportedService['features'], virtualRobot: boolean): boolean {
  const M = MultiRobotWidgetId;
  switch (type) {
    case M.CHAT:
    case M.TEXT_SNIPPET_LIST:
      return features.can_speech === true;
    case M.INTERACTION_LIST:
      return features.can_animate === true || features.can_dance === true || features.can_posture === true;
    case M.COMPOSITION_LIST:
      return !virtualRobot;
    case M.CAMERA:
      return features.can_video_stream === true;
    case M.CAMERA_CONTROLS:
      return features.can_video_stream === true && features.can_take_picture === true;
    case M.SLAM_MAP:
      return features.has_slam_image_map === true;
    case M.SLAM_LIST:
      return features.can_poi === true;
    default:
      return true;
  }
}

/** What the body shows. */
export type ContainerBody = 'widget' | 'connecting' | 'closing' | 'disconnected' | 'unsupported';

/**
 * One widget of the multi-robot dashboard with the robot services of its own: the header shows the
 * robot's name, the kind of connection, a lamp, and while connected volume, language and battery; the
 * body shows the widget, or why it does not. A virtual robot's viewer floats above the dashboard.
 */
@Component({
  selector: 'app-component-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideWidgetRobotServices(), provideWidgetSlamService(), provideWidgetCamera()],
  imports: [NgComponentOutlet, IonIcon, IonSpinner, TranslatePipe, CdkDrag, CdkDragHandle],
  styles: `
    :host { display: block; }
    /* In a narrow column the robot's controls go to a second line under its name. */
    .widget-header { display: flex; flex-wrap: wrap; align-items: center; gap: 0 4px; min-height: 40px; padding-block: 0; padding-inline: 6px; }
    .widget-header button { background: none; border: 0; color: inherit; font: inherit; cursor: pointer; display: inline-flex; align-items: center; gap: 4px; min-height: 32px; padding: 0 4px; }
    .widget-title { flex: 1 1 6em; min-width: 6em; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; font-weight: 600; justify-content: flex-start; }
    .widget-title span { overflow: hidden; text-overflow: ellipsis; }
    .connection-lamp { display: inline-block; width: 14px; height: 14px; border-radius: 50%; }
    .battery { display: inline-flex; align-items: center; gap: 2px; font-size: 0.85em; }
    .battery.danger { color: var(--ion-color-danger, #eb445a); }
    .battery.warning { color: var(--ion-color-warning-shade, #b37400); }
    .widget-body { position: relative; }
    .widget-body.edit-shown { background: var(--dashboard-edit-shown-background, rgba(56, 128, 255, 0.12)); }
    .widget-body.edit-hidden { background: var(--dashboard-edit-hidden-background, rgba(128, 128, 128, 0.25)); }
    .widget-notice { display: flex; align-items: center; justify-content: center; gap: 8px; min-height: 60px; padding: 8px; text-align: center; }
    .widget-notice h3 { margin: 0; font-size: 1em; }
    .viewer-panel { position: fixed; top: 64px; inset-inline-start: 8px; z-index: 30; background: var(--background-default, #5f5f5f); border: 4px solid var(--nav-bar-background, #333); border-radius: 6px; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.4); }
    .viewer-bar { height: 35px; min-width: 150px; display: flex; align-items: center; justify-content: flex-end; gap: 4px; padding: 0 4px; cursor: move; background-color: var(--nav-bar-background, #333); }
    .viewer-bar button { background: none; border: 0; color: var(--ion-font-color-theme-sub, #fff); font-size: 20px; width: 32px; height: 32px; display: grid; place-items: center; cursor: pointer; }
    .viewer-panel iframe { display: block; border: 0; background: #000; }
    .viewer-waiting { width: 300px; height: 200px; display: grid; place-items: center; }
  `,
  template: `
    <div class="widget-header">
      <button type="button" class="connection-kind" [attr.aria-label]="'CONNECTION_SETTINGS' | translate" (click)="openMqttOptions()">
        <ion-icon [name]="component().mqtt.cloudBroker ? 'cloud' : 'wifi-outline'" aria-hidden="true"></ion-icon>
      </button>
      <button type="button" class="widget-title" (click)="openMqttOptions()"><span dir="auto">{{ title() }}</span></button>
      @if (!editMode()) {
        <button type="button" class="connection-button" [attr.aria-label]="'CONNECTION' | translate" (click)="toggleConnection()">
          <span class="connection-lamp" [style.background]="lampColour()"></span>
        </button>
        @if (isConnected()) {
          @if (volume() !== null) {
            <button type="button" class="volume-button" [attr.aria-label]="'VOLUME' | translate" (click)="presentAudioVolume($event)">
              <ion-icon name="volume-low" aria-hidden="true"></ion-icon>
            </button>
          }
          <button type="button" class="language-button" [attr.aria-label]="'SELECT_LANGUAGE' | translate" (click)="showLanguageSelector()">{{ languageCode() }}</button>
          @if (battery(); as b) {
            <span class="battery" [class.danger]="batteryColour() === 'danger'" [class.warning]="batteryColour() === 'warning'" role="img" [attr.aria-label]="('BATTERY' | translate) + ' ' + b.level + ' %'">
              <ion-icon [name]="b.icon" aria-hidden="true"></ion-icon>
            </span>
          }
        }
      } @else {
        <button type="button" class="delete-button" [attr.aria-label]="'DELETE' | translate" (click)="confirmDeleteWidget()">
          <ion-icon name="close" aria-hidden="true"></ion-icon>
        </button>
      }
    </div>
    <div class="widget-body" [class.edit-shown]="editMode() && !component().hidden" [class.edit-hidden]="editMode() && component().hidden" (click)="toggleVisibility()">
      @switch (body()) {
        @case ('widget') {
          @if (widgetType(); as type) {
            <ng-container [ngComponentOutlet]="type" [ngComponentOutletInputs]="{ component: component() }" />
          }
        }
        @case ('connecting') {
          <div class="widget-notice"><h3>{{ 'CONNECTING' | translate }}</h3><ion-spinner></ion-spinner></div>
        }
        @case ('closing') {
          <div class="widget-notice"></div>
        }
        @case ('unsupported') {
          <div class="widget-notice"><h3>{{ 'WIDGET_NOT_SUPPORTED' | translate }}</h3></div>
        }
        @default {
          <div class="widget-notice"><h3>{{ 'DISCONNECTED' | translate }}</h3></div>
        }
      }
    </div>
    @if (frameDrawn()) {
      <div
        class="viewer-panel"
        cdkDrag
        cdkDragBoundary="#mycontent"
        [cdkDragFreeDragPosition]="framePos()"
        (cdkDragEnded)="dragFrameStopped($event)"
        (mousedown)="mouseDown()"
        (mouseup)="mouseUp()"
        role="dialog"
        [attr.aria-label]="'VIRTUAL_ROBOT' | translate"
      >
        <div class="viewer-bar" cdkDragHandle>
          @if (isIdentified()) {
            <button type="button" class="viewer-grow" [attr.aria-label]="'ENLARGE' | translate" (click)="virtualRobotViewerIncrease()"><ion-icon name="add" aria-hidden="true"></ion-icon></button>
            <button type="button" class="viewer-shrink" [attr.aria-label]="'SHRINK' | translate" (click)="virtualRobotViewerDecrease()"><ion-icon name="remove" aria-hidden="true"></ion-icon></button>
          }
          <button type="button" class="viewer-close" [attr.aria-label]="'CLOSE' | translate" (click)="hideVirtualRobotViewer()"><ion-icon name="close" aria-hidden="true"></ion-icon></button>
        </div>
        @if (isIdentified() && viewerAddress(); as src) {
          <iframe
            [id]="virtualRobotFrameId"
            [src]="src"
            allow="autoplay"
            [title]="'VIRTUAL_ROBOT' | translate"
            [style.width.px]="appliedSize().width"
            [style.height.px]="appliedSize().height"
            [style.pointer-events]="framePointer()"
          ></iframe>
        } @else {
          <div class="viewer-waiting"><ion-spinner></ion-spinner></div>
        }
      </div>
    }
  `,
})
export class AppComponentContainerComponent implements OnInit, OnDestroy {
  readonly component = input.required<MultiRobotWidget>();

  // The widget's services, built in this order before anything else of the container.
  private readonly multiRobotMqttService = inject(MultiRobotMqttService);
  private readonly multiRobotQIROService = inject(MultiRobotQIROService);
  private readonly multiRobotSupportedService = inject(MultiRobotSupportedService);
  private readonly multiRobotDataService = inject(MultiRobotDataService);
  private readonly multiRobotInfoService = inject(MultiRobotInfoService);

  private readonly layout = inject(DashboardMultiRobotService);
  private readonly dashboardState = inject(DashboardStateService);
  private readonly registry = inject(DashboardRowComponentsService);
  private readonly events = inject(Events);
  private readonly globals = inject(Globals);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertOverlays);
  private readonly popovers = inject(PopoverController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly auth = inject(AuthService);
  private readonly config = inject(MqttConfigProvider);
  private readonly theming = inject(ThemingService);

  serial = '';
  isVirtualRobot = false;
  private readonly widgetSupported = signal(true);
  private readonly batteryState = signal<Partial<BatteryState>>({});
  readonly audioVolume = signal(-1);
  readonly languages = signal<LanguageEntry[]>([]);
  readonly selectedLanguage = signal<RobotLanguage | LanguageOption | null>(null);
  translatedValues: Record<string, string> = {};

  // Virtual robot viewer.
  readonly showVirtualRobot = signal(false);
  readonly frameWidth = signal<number>(WidgetViewerFrame.WIDTH);
  readonly frameHeight = signal<number>(WidgetViewerFrame.HEIGHT);
  readonly isVirtualRobotViewerFullscreen = signal(false);
  readonly appliedSize = signal<FrameSize>({ width: WidgetViewerFrame.WIDTH, height: WidgetViewerFrame.HEIGHT });
  readonly framePos = signal({ x: 0, y: 0 });
  readonly framePointer = signal<'none' | 'auto'>('auto');
  readonly virtualRobotFrameId = this.globals.generateRandomID();

  /** Moves with every change of the connection's and the identity's flags and of the record. */
  private readonly revision = signal(0);
  private readonly robot = signal<RobotIdentity | null>(null);
  private readonly widgetRemoved = signal(false);
  private readonly loadedType = signal<Type<unknown> | null>(null);
  private readonly lifetime = new Subscription();
  private languageList: Subscription | undefined;
  private languageTimer: ReturnType<typeof setTimeout> | undefined;
  private connectHandler: ((widget: unknown) => void) | undefined;
  private volumeHandler: ((volume: unknown) => void) | undefined;
  private volumeEvent = '';
  private ended = false;

  readonly editMode = computed(() => this.dashboardState.isEditMode);
  readonly isIdentified = computed(() => this.robot() !== null);
  readonly title = computed(() => {
    this.revision();
    const mqtt = this.component().mqtt;
    return mqtt.robotName || mqtt.robotSerial || mqtt.localHostname;
  });
  readonly battery = computed(() => batteryDisplay(this.batteryState()));
  readonly batteryColour = computed(() => batteryTone(this.battery()));
  readonly volume = computed(() => {
    this.robot();
    return volumeDisplay(this.audioVolume(), this.multiRobotSupportedService.features.voice_feature);
  });
  readonly languageCode = computed(() => this.globals.shownLanguageCodes(this.selectedLanguage()?.value ?? '').toUpperCase());
  readonly lampColour = computed(() => (this.isChanging() ? CONNECTION_COLOURS[1] : this.isConnected() ? CONNECTION_COLOURS[2] : CONNECTION_COLOURS[0]));
  readonly body = computed<ContainerBody>(() => {
    const connected = this.isConnected();
    if (this.editMode() || (connected && this.widgetSupported())) return this.widgetRemoved() ? 'closing' : 'widget';
    if (connected) return 'unsupported';
    if (!this.isChanging()) return 'disconnected';
    this.revision();
    return this.multiRobotMqttService.disconnecting ? 'closing' : 'connecting';
  });
  readonly widgetType = computed(() => this.loadedType());
  readonly isVirtualRobotHidden = computed(() => this.layout.connectedVirtualRobots().some((f) => f.componentId === this.component().id && f.hidden));
  readonly frameDrawn = computed(() => !this.editMode() && !this.isVirtualRobotHidden() && this.showVirtualRobot() && (this.isConnected() || this.isChanging()));
  readonly viewerAddress = computed(() => {
    this.revision();
    const url = virtualRobotViewerAddress(this.config.config.virtualRobotServer, {
      language: this.translate.currentLang() ?? '',
      theme: this.theming.activeThemeIdSignal() ?? '',
      color: this.theming.activeAccentColorSignal() ?? '',
      idToken: this.auth.idToken ?? '',
      robot: this.serial,
    });
    // Only an address on the configured viewer server reaches the frame.
    return url ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : null;
  });

  isConnected(): boolean {
    this.revision();
    return this.multiRobotMqttService.connected && this.robot() !== null;
  }

  isChanging(): boolean {
    this.revision();
    const m = this.multiRobotMqttService;
    return m.connecting || m.disconnecting || m.reconnecting || this.multiRobotQIROService.isConnecting;
  }

  ngOnInit(): void {
    const record = this.component();
    this.serial = record.mqtt.robotSerial;
    this.isVirtualRobot = this.serial.startsWith(VirtualRobot.ROBOT);
    this.followTranslations();
    this.decideSupport();
    void this.loadWidgetType(record.type);
    const mqtt = this.multiRobotMqttService;
    mqtt.mqttOptions = record.mqtt;
    this.lifetime.add(mqtt.stateChanges.subscribe(() => this.bump()));
    this.lifetime.add(this.multiRobotQIROService.stateChanges.subscribe(() => this.bump()));
    if (this.isVirtualRobot) {
      this.initializeVirtualRobot();
      this.lifetime.add(this.layout.virtualRobotComponentsUpdate.subscribe((serial) => serial === this.serial && this.initializeVirtualRobot()));
      // A virtual robot is shown for editing without its identity, and identified again afterwards.
      this.lifetime.add(this.dashboardState.editModeChange.subscribe((editing) => mqtt.connectedSubject.next(!editing)));
    }
    if (record.mqtt.connect) mqtt.connectToMqtt();
    this.connectHandler = (widget: unknown) => this.onConnectEvent(widget);
    this.events.subscribe(AppEvents.WIDGET_MQTT_CONNECT, this.connectHandler);
    this.lifetime.add(this.multiRobotInfoService.batterySubject.subscribe((battery) => this.batteryState.set(battery)));
    this.lifetime.add(this.multiRobotInfoService.audioVolumeSubject.subscribe((volume) => this.audioVolume.set(volume)));
    this.lifetime.add(this.multiRobotQIROService.currentActiveRobotSubject.subscribe((robot) => this.onIdentity(robot)));
    this.volumeEvent = AppEvents.AUDIO_VOLUME_UPDATE + record.id;
    this.volumeHandler = (volume: unknown) => this.onVolume(volume);
    this.events.subscribe(this.volumeEvent, this.volumeHandler);
  }

  /** The widget went first (its releases over its connection); then the connection and the identity, then the rest. */
  ngOnDestroy(): void {
    this.ended = true;
    this.multiRobotMqttService.destroy();
    this.multiRobotQIROService.destroy();
    this.lifetime.unsubscribe();
    this.languageList?.unsubscribe();
    clearTimeout(this.languageTimer);
    if (this.connectHandler) this.events.unsubscribe(AppEvents.WIDGET_MQTT_CONNECT, this.connectHandler);
    if (this.volumeHandler) this.events.unsubscribe(this.volumeEvent, this.volumeHandler);
  }

  // ---- controls -----------------------------------------------------------------------------------

  toggleConnection(): void {
    if (this.isChanging() || this.editMode()) return;
    const record = this.component();
    const mqtt = this.multiRobotMqttService;
    if (this.isConnected()) {
      mqtt.disconnectFromMqtt();
      record.collapsed = false;
      this.bump();
      return;
    }
    if (!record.mqtt.connect) {
      record.mqtt.connect = true;
      this.layout.saveComponent(record);
    }
    if (record.mqtt.cloudBroker) {
      if (mqtt.connected && !this.multiRobotQIROService.currentActiveRobot) this.multiRobotQIROService.sendRobotIdentityRequest();
      else this.events.publish(AppEvents.WIDGET_MQTT_SHOW_MODAL, record);
    } else {
      mqtt.connectToMqtt();
    }
    this.bump();
  }

  openMqttOptions(): void {
    if (this.editMode()) return;
    this.events.publish(AppEvents.WIDGET_MQTT_SHOW_MODAL, this.component());
  }

  toggleVisibility(): void {
    if (!this.editMode()) return;
    const record = this.component();
    record.hidden = !record.hidden;
    this.layout.updateComponent(record);
    this.bump();
    this.initializeVirtualRobot();
  }

  async confirmDeleteWidget(): Promise<void> {
    const t = this.translatedValues;
    try {
      const alert = await this.alerts.create({
        header: t['DELETE'] ?? 'DELETE',
        message: t['CONFIRM_DELETE_WIDGET'] ?? 'CONFIRM_DELETE_WIDGET',
        buttons: [
          { text: t['CANCEL'] ?? 'CANCEL', role: 'cancel' },
          { text: t['ACCEPT'] ?? 'ACCEPT', handler: () => this.layout.deleteComponent(this.component()) },
        ],
      });
      await alert.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The delete question', err);
    }
  }

  async presentAudioVolume(event: Event): Promise<void> {
    if (this.editMode()) return;
    try {
      const { WidgetVolumePopover } = await import('../modals/widget-volume-popover');
      const popover = await this.popovers.create({
        component: WidgetVolumePopover,
        event,
        cssClass: 'audio-volume-popover',
        showBackdrop: false,
        componentProps: { audioVolume: this.audioVolume(), componentId: this.component().id },
      });
      await popover.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The volume', err);
    }
  }

  async showLanguageSelector(): Promise<void> {
    if (this.editMode()) return;
    const t = this.translatedValues;
    try {
      const alert = await this.alerts.create({
        header: t['SELECT_LANGUAGE'] ?? 'SELECT_LANGUAGE',
        inputs: this.languages().map((e) => ({ type: 'radio' as const, id: `language-${e.id}`, label: e.label, value: e.value, checked: e.checked })),
        buttons: [
          { text: t['CANCEL'] ?? 'CANCEL', role: 'cancel' },
          { text: t['ACCEPT'] ?? 'ACCEPT', handler: (value: unknown) => this.applyLanguage(value) },
        ],
      });
      await alert.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The language choice', err);
    }
  }

  /** Sends one of the robot's own languages in its speech form; anything else sends nothing. */
  applyLanguage(value: unknown): void {
    const entry = chosenLanguage(this.languages(), value);
    if (!entry) return;
    this.multiRobotMqttService.publish(MqttTopics.DIALOG.SET_LANGUAGE, this.globals.convertApplicationToLanguageCode(entry.value));
    this.selectedLanguage.set({ translationKey: entry.translationKey, value: entry.value });
    this.markSelected();
  }

  // ---- virtual robot viewer -----------------------------------------------------------------------

  /** Decides whether this widget holds the frame of its virtual robot. */
  initializeVirtualRobot(): void {
    if (this.ended || !this.serial.startsWith(VirtualRobot.ROBOT)) return;
    const id = this.component().id;
    // Bounded: giving up an old claim can happen once per claim held.
    for (let round = 0; round < 4; round++) {
      const frames = this.layout.connectedVirtualRobots();
      const mine = frames.find((f) => f.componentId === id);
      if (mine && mine.serial !== this.serial) {
        this.layout.removeVirtualRobotFrame(mine.serial, id);
        continue;
      }
      if (mine) return this.showVirtualRobot.set(true);
      if (frames.some((f) => f.serial === this.serial) || this.component().hidden) return this.showVirtualRobot.set(false);
      this.layout.addVirtualRobotFrame(this.serial, id);
      return this.showVirtualRobot.set(true);
    }
  }

  virtualRobotViewerIncrease(): void {
    if (!this.isIdentified()) return;
    const window = { innerWidth: this.globals.innerWidth ?? globalThis.innerWidth, innerHeight: this.globals.innerHeight ?? globalThis.innerHeight };
    this.applyStep(grownFrameSize({ width: this.frameWidth(), height: this.frameHeight() }, window));
  }

  virtualRobotViewerDecrease(): void {
    if (!this.isIdentified()) return;
    this.applyStep(shrunkFrameSize({ width: this.frameWidth(), height: this.frameHeight() }, this.isVirtualRobotViewerFullscreen()));
  }

  hideVirtualRobotViewer(): void {
    this.layout.hideVirtualRobotFrame(this.component().id, true);
  }

  dragFrameStopped(event: CdkDragEnd): void {
    this.framePos.set(event.source.getFreeDragPosition());
  }

  /** While the frame is held, the embedded page takes no pointer input, so drags over it are not swallowed. */
  mouseDown(): void {
    this.framePointer.set('none');
  }

  mouseUp(): void {
    this.framePointer.set('auto');
  }

  // ---- internals ----------------------------------------------------------------------------------

  private applyStep(step: FrameStep): void {
    this.frameWidth.set(step.stored.width);
    this.frameHeight.set(step.stored.height);
    this.appliedSize.set(step.applied);
    this.isVirtualRobotViewerFullscreen.set(step.fullWindow);
  }

  private onIdentity(robot: RobotIdentity | null): void {
    this.robot.set(robot);
    if (!robot) return this.bump();
    const record = this.component();
    if (typeof robot.serial === 'string') record.mqtt.robotSerial = robot.serial;
    if (typeof robot.name === 'string') record.mqtt.robotName = robot.name;
    this.layout.saveComponent(record);
    this.serial = record.mqtt.robotSerial;
    this.isVirtualRobot = this.serial.startsWith(VirtualRobot.ROBOT);
    this.decideSupport();
    this.widgetRemoved.set(false);
    if (this.isVirtualRobot) this.initializeVirtualRobot();
    this.bump();
  }

  /** New options for this widget: options that lead to another robot first remove the widget, whose teardown still reaches the old robot. */
  private onConnectEvent(widget: unknown): void {
    const record = this.component();
    const next = widget as MultiRobotWidget | null;
    if (!next || typeof next !== 'object' || next.id !== record.id || !next.mqtt || typeof next.mqtt !== 'object') return;
    const current = this.multiRobotMqttService.mqttOptions;
    if (current && robotKeyOf(current) !== robotKeyOf(next.mqtt) && this.body() === 'widget') {
      this.widgetRemoved.set(true);
      this.cdr.detectChanges();
    }
    this.multiRobotMqttService.connectToMqtt(next.mqtt);
    this.bump();
  }

  private onVolume(volume: unknown): void {
    if (typeof volume !== 'number' || !Number.isInteger(volume) || volume < 0 || volume > 100) return;
    this.multiRobotInfoService.audioVolumeSubject.next(volume);
    this.multiRobotMqttService.publish(MqttTopics.AUDIO.SET_VOLUME, String(volume));
  }

  private decideSupport(): void {
    const supported = this.multiRobotSupportedService;
    this.widgetSupported.set(isWidgetSupported(this.component().type, supported.features, supported.virtualRobot));
  }

  private async loadWidgetType(type: string): Promise<void> {
    const component = await this.registry.loadMultiRobotWidget(type);
    if (!this.ended) this.loadedType.set(component);
  }

  private followTranslations(): void {
    let first = true;
    this.lifetime.add(
      this.translate.stream(TEXT_KEYS).subscribe((texts: Record<string, string>) => {
        this.translatedValues = texts ?? {};
        if (!first) {
          this.languages.update((entries) => entries.map((e) => ({ ...e, label: this.translatedValues[e.translationKey] ?? e.translationKey })));
          return;
        }
        first = false;
        this.followLanguages();
      }),
    );
  }

  private followLanguages(): void {
    const info = this.multiRobotInfoService;
    this.lifetime.add(
      this.multiRobotQIROService.currentActiveRobotSubject.subscribe((robot) => {
        clearTimeout(this.languageTimer);
        this.languageTimer = setTimeout(() => this.followLanguageList(!!robot), 0);
      }),
    );
    if (info.ASRLanguage) this.selectedLanguage.set(info.ASRLanguage);
    this.lifetime.add(
      info.ASRLanguageSubject.subscribe((language) => {
        if (!language || !language.value) return;
        this.selectedLanguage.set(language);
        this.markSelected();
      }),
    );
  }

  /** Recent robots list their speech-recognition languages, older ones their speech-output languages. */
  private followLanguageList(identified: boolean): void {
    this.languageList?.unsubscribe();
    this.languageList = undefined;
    if (!identified || this.ended) return;
    const supported = this.multiRobotSupportedService;
    const recognition = supported.hasFeature(RobotComponentKey.KIOSK, '1.3.0') && supported.hasFeature(RobotComponentKey.RAIL, '1.2.0');
    const data = this.multiRobotDataService;
    const source = recognition ? data.availableASRLanguagesSubject : data.availableTTSLanguagesSubject;
    this.languageList = source.subscribe((options: LanguageOption[] | null) => {
      if (!options) return;
      this.languages.set(languageEntries(options, this.translatedValues, this.selectedLanguage()?.value));
      this.markSelected();
    });
  }

  private markSelected(): void {
    const value = this.selectedLanguage()?.value;
    this.languages.update((entries) => entries.map((e) => ({ ...e, checked: e.value === value })));
  }

  private bump(): void {
    this.revision.update((n) => n + 1);
  }
}
