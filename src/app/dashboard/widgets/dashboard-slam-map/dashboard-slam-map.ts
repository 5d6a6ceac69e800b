/*
 * Lets the operator request the robot's map and drop it again, with one signal recording whether a
 * request is open. That signal picks the button in the template and also guards the stop, so the
 * different ways of ending a map lead to one stop per request. While a map is requested, the
 * connection state and the SLAM service decide what is seen: a notice, a spinner, or the map view
 * with any warning on top. Showing and hiding must stay paired, because each reports the view as
 * opened or closed to the shared service.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, OnDestroy, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardWidgetId } from '../../../core/constants/widget-constants';
import { ConnectionState } from '../../../core/mqtt/connection-state';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import { RobotQIROService } from '../../../robot/active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { SlamMapComponent } from '../../../slam/map/slam-map';
import { SlamNoMapComponent } from '../../../slam/page/slam-no-map';
import { SlamService } from '../../../slam/service/slam-service';
import { DashboardWidgetBase } from '../frame/dashboard-widget-base';
import { DashboardWidgetFrameComponent } from '../frame/dashboard-widget-frame';

/**
 * The robot's map on demand. Nothing is sent to the robot until the operator asks for the map; only a
 * requested map is stopped (hidden, disabled, the hide button, or the widget going away).
 */
@Component({
  selector: 'dashboard-slam-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardWidgetFrameComponent, IonButton, IonIcon, IonSpinner, TranslatePipe, SlamMapComponent, SlamNoMapComponent],
  styleUrl: '../dashboard-widget.css',
  styles: `
    .map-area { position: relative; display: flex; flex-direction: column; justify-content: center; height: 100%; overflow: hidden; }
    .show-map-button { margin: 0 25px; }
    .hide-map-button { position: absolute; top: 26px; inset-inline-start: 0; z-index: 3; }
    .not-connected { text-align: center; }
    .map-view { flex: 1 1 auto; overflow-y: auto; }
    .collision-warning { position: absolute; top: 10%; width: 100%; text-align: center; font-size: 24px; color: var(--ion-color-warning); -webkit-text-stroke: 0.5px black; pointer-events: none; }
    ion-spinner { align-self: center; }
  `,
  template: `
    <dashboard-widget-frame [widget]="this" titleKey="MAP" icon="map">
      <div class="map-area">
        @if (hideSlam()) {
          <ion-button class="show-map-button" [disabled]="!connected()" (click)="showSlamMap()" [attr.aria-label]="'SHOW_MAP' | translate">
            <ion-icon slot="icon-only" name="map"></ion-icon>
          </ion-button>
        } @else {
          <ion-button class="hide-map-button" color="danger" [disabled]="!connected()" (click)="hideSlamMap()" [attr.aria-label]="'HIDE_MAP' | translate">
            <ion-icon slot="icon-only" name="map"></ion-icon>
          </ion-button>
          @if (!connected()) {
            <p class="not-connected">{{ 'NOT_CONNECTED_TO_ROBOT' | translate }}</p>
          }
          @if (connected() && slam.showSlam) {
            <div class="map-view">
              @if (slam.warning(); as warning) {
                <div class="collision-warning" dir="auto">{{ warning }}</div>
              }
              @if (hasImageMap()) {
                <slam-map />
              } @else {
                <slam-no-map />
              }
            </div>
          }
          @if (!slam.showSlam) {
            <ion-spinner name="crescent"></ion-spinner>
          }
        }
      </div>
    </dashboard-widget-frame>
  `,
})
export class DashboardSlamMapComponent extends DashboardWidgetBase implements OnDestroy {
  readonly componentName = DashboardWidgetId.SLAM_MAP;
  protected readonly slam = inject(SlamService);
  private readonly robots = inject(RobotQIROService);
  private readonly features = inject(RobotFeaturesSupportedService);
  /**
   * Counts as disconnected until the subject reports something else, so both map buttons start out
   * disabled.
   */
  private readonly link = toSignal(inject(MqttQIROService).connectionStateSubject, { initialValue: ConnectionState.disconnected });
  private readonly robot = toSignal(this.robots.currentActiveRobotSubject, { initialValue: null });

  /** True while the map is not requested. */
  readonly hideSlam = signal(true);
  protected readonly connected = computed(() => this.link() === ConnectionState.connected);
  /**
   * With no robot the image map is assumed and the features are not consulted. Reading the robot
   * signal also makes the value recompute when another robot becomes active.
   */
  protected readonly hasImageMap = computed(() => !this.robot() || this.features.features.has_slam_image_map);

  constructor() {
    super();
    // Set as soon as the widget is built, before any map is requested.
    this.slam.activeState = this.slam.states.drive;
    effect(() => {
      // Only hide and disable should trigger this effect. Without untracked, the request signal
      // read while stopping would become a dependency too, and each press of the show button could
      // run the effect again.
      if (this.hide() || this.disable()) untracked(() => this.stopIfRequested());
    });
  }

  /** The first press starts the SLAM watch, which sends the start itself; later presses send one. */
  showSlamMap(): void {
    // Reported only when no request is open, so a repeated call does not count the view as opened
    // twice.
    if (this.hideSlam()) this.slam.slamViewOpened();
    // A true result means the start has gone out with the subscriptions. Only otherwise is it sent
    // here, which keeps it to one start per press.
    if (!this.slam.startSlamSubscriptions()) this.slam.startSlamApplication();
    this.hideSlam.set(false);
  }

  hideSlamMap(): void {
    // The signal is read before it is changed below; setting it first would skip the closing
    // report.
    if (!this.hideSlam()) this.slam.slamViewClosed();
    // Sent without a check, so callers that do not know whether a map was requested go through the
    // guarded method instead.
    this.slam.stopSlam();
    this.hideSlam.set(true);
  }

  ngOnDestroy(): void {
    this.stopIfRequested();
  }

  private stopIfRequested(): void {
    // Makes stopping repeatable: when hiding has already ended the request, the destroy hook finds
    // the signal true and sends nothing more.
    if (!this.hideSlam()) this.hideSlamMap();
  }
}
