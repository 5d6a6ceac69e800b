/*
 * Switches a robot's live picture on and off by writing flags on the container's camera service;
 * it sends nothing to the robot itself. Setting the page flag makes the template build the stream
 * view, and clearing it removes that view, and the stream starts and ends with it. Because the
 * flag is outside the component, a rebuilt widget draws whatever state the service holds. The
 * service is initialised on construction and told when the widget is destroyed.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardStateService } from '../../../dashboard/model/dashboard-state-service';
import { MultiRobotDashboardDragHandlerComponent } from '../../layout/multi-robot-dashboard-drag-handler';
import type { MultiRobotWidget } from '../../layout/multi-robot-widget';
import { MultiRobotCameraService } from '../../services/multi-robot-camera-service';
import { MultiRobotCameraStreamComponent } from './multi-robot-camera-stream';

/**
 * The live camera of one robot behind an on/off button. Whether it is on is the container's camera
 * state, so it comes back on when the widget is built again after a reconnection. Edit mode puts the
 * stream away without ending it.
 */
@Component({
  selector: 'dashboard-multi-robot-camera',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, MultiRobotDashboardDragHandlerComponent, MultiRobotCameraStreamComponent],
  template: `
    <div class="camera-widget-header">
      <span class="camera-widget-title">{{ 'CAMERA' | translate }}</span>
      <multi-robot-dashboard-drag-handler [component]="component()" />
    </div>
    <div class="camera-widget-body" [class.away]="editMode()">
      @if (showCamera()) {
        <ion-button class="disable-camera-button" color="danger" size="small" [attr.aria-label]="'TURN_CAMERA_OFF' | translate" (click)="disableCamera()">
          <ion-icon slot="icon-only" name="videocam" aria-hidden="true"></ion-icon>
        </ion-button>
        <multi-robot-camera-stream class="camera-widget-stream" />
      } @else {
        <div class="camera-off">
          <ion-button class="enable-camera-button" [attr.aria-label]="'TURN_CAMERA_ON' | translate" (click)="enableCamera()">
            <ion-icon slot="icon-only" name="videocam" aria-hidden="true"></ion-icon>
          </ion-button>
        </div>
      }
    </div>
    @if (editMode()) {
      <div class="camera-editmode-info"><ion-icon name="videocam" aria-hidden="true"></ion-icon></div>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; min-height: 0; }
    .camera-widget-header { flex: 0 0 40px; display: flex; align-items: center; justify-content: center; gap: 4px; border-bottom: 2px solid var(--ion-color-primary, #3880ff); }
    .camera-widget-title { font-weight: 600; font-size: 14px; text-transform: uppercase; color: var(--ion-color-primary, #3880ff); }
    .camera-widget-body { position: relative; height: 260px; background: #000; overflow: hidden; }
    .camera-widget-body.away { visibility: hidden; height: 0; }
    .camera-off { height: 100%; display: flex; align-items: center; justify-content: center; background: var(--ion-background-color, #fff); }
    .enable-camera-button { margin: 0 25px; min-width: 120px; }
    .disable-camera-button { position: absolute; top: 0; inset-inline-start: 0; z-index: 5; }
    .camera-widget-stream { position: absolute; inset: 0; }
    .camera-editmode-info { height: 110px; display: flex; align-items: center; justify-content: center; }
    .camera-editmode-info ion-icon { font-size: 36px; color: var(--ion-color-primary, #3880ff); }
  `,
})
export class DashboardMultiRobotCameraComponent {
  /**
   * Handed on to the drag handle in the header; the stream view finds its robot through injection
   * instead.
   */
  readonly component = input.required<MultiRobotWidget>();
  readonly multiRobotCameraService = inject(MultiRobotCameraService);
  private readonly state = inject(DashboardStateService);

  readonly title = 'active';
  readonly editMode = computed(() => this.state.isEditMode);

  constructor() {
    this.multiRobotCameraService.init();
    // Runs once, when the widget is in the page, and makes everything that listens for window
    // resizes measure again. The camera controls widget is one such listener.
    afterNextRender(() => window.dispatchEvent(new Event('resize')));
    // Before the container's connection ends, when the container goes with this widget.
    inject(DestroyRef).onDestroy(() => this.multiRobotCameraService.widgetRemoved());
  }

  /**
   * Read from the service at each check of the template, so a stop that comes from the robot also
   * brings back the on button, without a click here.
   */
  showCamera(): boolean {
    return this.multiRobotCameraService.onCameraPage;
  }

  /**
   * Starts the stream indirectly: the next draw builds the stream view, and the start goes out
   * from there.
   */
  enableCamera(): void {
    this.multiRobotCameraService.onCameraPage = true;
  }

  /**
   * Both flags go first, so the stream view, going away, ends the stream: also one that a two-way call
   * kept for the controls' window.
   */
  disableCamera(): void {
    // The page flag removes this widget's own view. The window flag belongs to the same service,
    // so it also closes a controls window that shares the container; left set, it would keep a
    // two-way call running.
    const camera = this.multiRobotCameraService;
    camera.onCameraPage = false;
    camera.showCameraExternalWindowSubject.next(false);
  }
}
