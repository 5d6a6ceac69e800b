import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../../core/constants';
import { RobotQIROService } from '../../../robot/active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { RobotComponentKey } from '../../../robot/versions/robot-component-key';
import { CameraControlsComponent } from '../../../steering/camera/camera-controls/camera-controls';
import { MultiRobotCameraService } from '../../services/multi-robot-camera-service';
import { MultiRobotQIROService } from '../../services/multi-robot-qiro-service';
import { MultiRobotSupportedService } from '../../services/multi-robot-supported-service';

/** The camera buttons of one widget's robot: window, two-way call, picture and microphone, on the container's camera. */
@Component({
  selector: 'multi-robot-camera-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  providers: [
    // Read by the base buttons while they are built: the features and the robot they follow are the widget's.
    { provide: RobotQIROService, useExisting: MultiRobotQIROService },
    { provide: RobotFeaturesSupportedService, useExisting: MultiRobotSupportedService },
  ],
  template: `
    @if (robot() >= 0) {
      @if (features.features.can_video_stream) {
        <button type="button" class="control window-button" [class.on]="camera.showCameraExternalWindow" [attr.aria-pressed]="camera.showCameraExternalWindow"
          [attr.aria-label]="'CAMERA_WINDOW' | translate" (click)="showCameraExternalWindowToggle()">
          <ion-icon name="move" aria-hidden="true"></ion-icon>
        </button>
      }
      @if (hasKioskFeature(twoWayVersion) && features.features.can_video_stream && camera.shouldShowTwoWayButton()) {
        <button type="button" class="control two-way-button" [class.on]="camera.isTwoWay" [attr.aria-pressed]="camera.isTwoWay"
          [attr.aria-label]="'TWOWAY_CALL' | translate" (click)="toggleTwoWay()">
          <ion-icon name="people" aria-hidden="true"></ion-icon>
        </button>
      }
      @if (camera.mode === 'photo' && features.features.can_take_picture) {
        <button type="button" class="picture-button" [attr.aria-label]="'TAKE_PICTURE' | translate" (click)="takePicture()"></button>
      }
      @if (camera.enableMic) {
        <button type="button" class="control mic-button" [class.on]="camera.micOn()" [attr.aria-pressed]="camera.micOn()"
          [attr.aria-label]="'MICROPHONE' | translate" (click)="toggleMic()">
          <ion-icon [name]="camera.micOn() ? 'mic' : 'mic-off'" aria-hidden="true"></ion-icon>
        </button>
      } @else {
        <button type="button" class="control mic-button mic-disabled" [attr.aria-label]="'MICROPHONE' | translate" (click)="clickDisabledMic()">
          <ion-icon name="mic-off" aria-hidden="true"></ion-icon>
        </button>
      }
    }
  `,
  styles: `
    :host { display: flex; flex-direction: row; flex-wrap: wrap; align-items: center; justify-content: space-evenly; padding: 12px 0; gap: 8px; }
    .control { background: none; border: none; padding: 4px; cursor: pointer; color: var(--ion-text-color, #000); font-size: 32px; display: flex; }
    .control.on { color: var(--ion-color-primary, #3880ff); }
    .mic-disabled { cursor: default; color: var(--ion-color-medium-shade, #808289); }
    .picture-button { width: 64px; height: 64px; border-radius: 50%; border: 9px solid #9e9e9e; background: #fff; cursor: pointer; flex: 0 0 auto; }
    .picture-button:active { border-width: 7px; }
  `,
})
export class MultiRobotCameraControlsComponent extends CameraControlsComponent {
  readonly cameraService = inject(MultiRobotCameraService);
  readonly robotFeaturesSupportedService = inject(MultiRobotSupportedService);
  readonly multiRobotSupportedService = this.robotFeaturesSupportedService;

  /** Closing the window ends the widget's stream, a call included. */
  override showCameraExternalWindowToggle(): void {
    const camera = this.cameraService;
    if (camera.showCameraExternalWindow) {
      camera.closeStream();
      camera.showCameraExternalWindowSubject.next(false);
    } else {
      camera.showCameraExternalWindowSubject.next(true);
    }
  }

  override hasKioskFeature(version: string): boolean {
    return this.multiRobotSupportedService.hasFeature(RobotComponentKey.KIOSK, version);
  }

  override clickDisabledMic(): void {
    this.events.publish(AppEvents.TOAST_SHOW, 'MIC_DISABLED_MESSAGE_MULTI_ROBOT', true, 3000);
  }
}
