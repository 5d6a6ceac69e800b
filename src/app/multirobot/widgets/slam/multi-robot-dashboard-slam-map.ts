import { ChangeDetectionStrategy, Component, computed, inject, input, type OnDestroy, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardStateService } from '../../../dashboard/model/dashboard-state-service';
import { SlamState } from '../../../slam/service/slam-states';
import type { MultiRobotWidget } from '../../layout/multi-robot-widget';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { MultiRobotQIROService } from '../../services/multi-robot-qiro-service';
import { MultiRobotSlamService } from '../../services/multi-robot-slam-service';
import { MultiRobotSupportedService } from '../../services/multi-robot-supported-service';
import { MultiRobotSlamMapComponent } from './multi-robot-slam-map';
import { MultiRobotSlamNoMapComponent } from './multi-robot-slam-no-map';
import { MultiRobotWidgetShellComponent } from './multi-robot-widget-shell';

/** What the widget shows: the show button, the loader while the robot has not answered the start, the map. */
export type SlamMapWidgetState = 'hidden' | 'starting' | 'shown';

/**
 * The map widget of a multi-robot dashboard. Nothing goes to the robot until the operator asks for the
 * map; showing it starts SLAM on the widget's robot under the widget's own key, hiding it or the widget
 * going while it is shown stops it. It always comes up hidden.
 */
@Component({
  selector: 'dashboard-slam-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MultiRobotWidgetShellComponent, MultiRobotSlamMapComponent, MultiRobotSlamNoMapComponent, IonButton, IonIcon, IonSpinner, TranslatePipe],
  styles: `
    :host { display: block; }
    .map-widget { position: relative; display: flex; flex-direction: column; min-height: 56px; }
    .map-widget.slam-hidden { align-items: center; justify-content: center; }
    .map-toolbar { display: flex; justify-content: flex-start; padding-inline: 4px; }
    .map-area { height: clamp(260px, 55vh, 520px); display: flex; flex-direction: column; }
    .map-loader { align-self: center; margin: 16px; }
  `,
  template: `
    <multi-robot-widget-shell [record]="component()" titleKey="MAP" icon="map">
      <div class="map-widget" [class.slam-hidden]="hideSlam()">
        @if (hideSlam()) {
          <ion-button class="show-map-button" (click)="showSlamMap()" [attr.aria-label]="'SHOW_MAP' | translate">
            <ion-icon slot="icon-only" name="map" aria-hidden="true"></ion-icon>
          </ion-button>
        } @else {
          <div class="map-toolbar">
            <ion-button class="hide-map-button" color="danger" (click)="hideSlamMap()" [attr.aria-label]="'HIDE_MAP' | translate">
              <ion-icon slot="icon-only" name="map" aria-hidden="true"></ion-icon>
            </ion-button>
          </div>
          @if (viewState() === 'shown') {
            @if (connected()) {
              <div class="map-area">
                @if (hasImageMap()) {
                  <multi-robot-slam-map />
                } @else {
                  <multi-robot-slam-no-map />
                }
              </div>
            }
          } @else {
            <ion-spinner class="map-loader" name="crescent" [attr.aria-label]="'LOADING' | translate"></ion-spinner>
          }
        }
      </div>
    </multi-robot-widget-shell>
  `,
})
export class MultiRobotDashboardSlamMapComponent implements OnDestroy {
  readonly component = input<MultiRobotWidget>();
  readonly dashboardStateService = inject(DashboardStateService);
  readonly slamService = inject(MultiRobotSlamService);
  readonly robotQIROService = inject(MultiRobotQIROService);
  readonly robotFeaturesSupportedService = inject(MultiRobotSupportedService);
  readonly mqttQIROService = inject(MultiRobotMqttService);
  readonly title = 'active';

  /** True while the map is not asked for. */
  readonly hideSlam = signal(true);
  private readonly robot = toSignal(this.robotQIROService.currentActiveRobotSubject, { initialValue: null });
  private readonly link = signal(this.mqttQIROService.connected);
  readonly connected = this.link.asReadonly();
  readonly viewState = computed<SlamMapWidgetState>(() => (this.hideSlam() ? 'hidden' : this.slamService.showSlam ? 'shown' : 'starting'));
  /** A robot not identified yet draws the canvas, as one with an image map. */
  readonly hasImageMap = computed(() => {
    const robot = this.robot();
    return !robot || this.robotFeaturesSupportedService.features.has_slam_image_map === true;
  });

  constructor() {
    this.mqttQIROService.stateChanges.pipe(takeUntilDestroyed()).subscribe(() => this.link.set(this.mqttQIROService.connected));
    this.slamService.activeState = SlamState.drive;
    this.slamService.startSlamSubscriptions();
  }

  showSlamMap(): void {
    if (!this.hideSlam()) return;
    this.slamService.slamViewOpened();
    this.slamService.startSlamApplication();
    this.hideSlam.set(false);
  }

  hideSlamMap(): void {
    if (this.hideSlam()) return;
    this.slamService.slamViewClosed();
    this.slamService.stopSlam();
    this.hideSlam.set(true);
  }

  /** Only a map that was asked for is stopped. */
  ngOnDestroy(): void {
    this.hideSlamMap();
  }
}
