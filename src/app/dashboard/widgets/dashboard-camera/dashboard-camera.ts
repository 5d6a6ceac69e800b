import { ChangeDetectionStrategy, Component, effect, inject, OnDestroy, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { RoutePaths } from '../../../core/constants';
import { DashboardWidgetId } from '../../../core/constants/widget-constants';
import { CameraService } from '../../../steering/camera/camera-service';
import { CameraStreamComponent } from '../../../steering/camera/camera-stream/camera-stream';
import { DashboardWidgetBase } from '../frame/dashboard-widget-base';
import { DashboardWidgetFrameComponent } from '../frame/dashboard-widget-frame';

/**
 * The robot's live camera on the dashboard, behind an explicit on/off button. A new widget starts off;
 * hidden or disabled it turns itself off. Edit mode leaves a running stream alive behind the tile.
 */
@Component({
  selector: 'dashboard-camera',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardWidgetFrameComponent, CameraStreamComponent, IonButton, IonIcon, TranslatePipe],
  styleUrl: '../dashboard-widget.css',
  styles: `
    .camera-container { position: relative; height: 100%; min-height: 110px; overflow: hidden; background: #000; }
    .camera-container.camera-hidden { background: none; display: flex; flex-direction: column; justify-content: center; }
    .enable-camera-button { margin: 0 25px; --background: var(--button-background, var(--ion-color-primary)); color: var(--ion-color-primary-contrast); }
    .disable-camera-button { position: absolute; top: 0; inset-inline-start: 0; z-index: 5; }
    .camera-view { position: absolute; inset: 0; overflow-y: auto; }
    .camera-view camera-stream { height: 100%; }
  `,
  template: `
    <dashboard-widget-frame [widget]="this" titleKey="CAMERA" icon="videocam" tileClass="camera-edit-mode-info">
      <div class="camera-container" [class.camera-hidden]="!showCamera()">
        @if (showCamera()) {
          <ion-button class="disable-camera-button" color="danger" size="small" [attr.aria-label]="'TURN_CAMERA_OFF' | translate" (click)="disableCamera()">
            <ion-icon slot="icon-only" name="videocam"></ion-icon>
          </ion-button>
          <div class="camera-view"><camera-stream /></div>
        } @else {
          <ion-button class="enable-camera-button" [attr.aria-label]="'TURN_CAMERA_ON' | translate" (click)="enableCamera()">
            <ion-icon slot="icon-only" name="videocam"></ion-icon>
          </ion-button>
        }
      </div>
    </dashboard-widget-frame>
  `,
})
export class DashboardCameraComponent extends DashboardWidgetBase implements OnDestroy {
  readonly componentName = DashboardWidgetId.CAMERA;
  protected override readonly startHidden = true;
  private readonly camera = inject(CameraService);
  private readonly router = inject(Router);
  /** Whether the stream view is present. */
  readonly showCamera = signal(false);

  constructor() {
    super();
    this.camera.init();
    // Whenever the layout says hidden or disabled, the camera goes off, whatever its state.
    effect(() => {
      if (this.hide() || this.disable()) untracked(() => this.disableCamera());
    });
  }

  enableCamera(): void {
    this.camera.onCameraPage = true;
    this.showCamera.set(true);
  }

  /** The flag goes first, so the removed view's close request is decided without it. */
  disableCamera(): void {
    this.camera.onCameraPage = false;
    this.showCamera.set(false);
  }

  /**
   * A running widget rebuilt on the page (moved, another layout opened) lost its view while its flag still
   * kept the stream: the flag goes and the camera service decides again. A page that is left is the
   * navigation's, which clears the flag itself (the next page may have set it already).
   */
  ngOnDestroy(): void {
    if (!this.showCamera() || !this.stillOnDashboard()) return;
    this.camera.onCameraPage = false;
    this.camera.cameraComponentDestroyed();
  }

  protected stillOnDashboard(): boolean {
    return this.router.url.split(/[?#]/)[0] === '/' + RoutePaths.DASHBOARD;
  }
}
