import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CameraStreaming } from '../../../core/constants/steering-constants';
import { RobotQIROService } from '../../../robot/active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { RobotComponentKey } from '../../../robot/versions/robot-component-key';
import { CameraStreamComponent } from '../../../steering/camera/camera-stream/camera-stream';
import { MultiRobotQIROService } from '../../services/multi-robot-qiro-service';
import { MultiRobotSupportedService } from '../../services/multi-robot-supported-service';

/**
 * The live camera of one widget's robot. The app's stream view, handed the widget's identity (it
 * follows that robot) and features (its camera list) in place of the app's; its camera service is the
 * container's.
 */
@Component({
  selector: 'multi-robot-camera-stream',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSelect, IonSelectOption, IonSpinner, TranslatePipe],
  providers: [
    // Read by the base view while it is built: the identity and the cameras are the widget's.
    { provide: RobotQIROService, useExisting: MultiRobotQIROService },
    { provide: RobotFeaturesSupportedService, useExisting: MultiRobotSupportedService },
  ],
  template: `
    <div class="stream-area">
      @if (robotHasSettingsFeature()) {
        <ion-button class="settings-button" fill="clear" [attr.aria-label]="'CAMERA_SETTINGS' | translate" (click)="openStreamSettings()">
          <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true"></ion-icon>
        </ion-button>
      }
      @if (cameras().length > 1) {
        <ion-select class="camera-choice" interface="popover" [interfaceOptions]="{ header: 'CAMERA' | translate }" [value]="activeCameraKey()"
          [attr.aria-label]="'CAMERA' | translate" (ionChange)="onCameraChoice($event)">
          @for (c of cameras(); track c.key) {
            <ion-select-option [value]="c.key">{{ cameraLabel(c) }}</ion-select-option>
          }
        </ion-select>
      }
      @if (camera.loadingMessage) {
        <div class="loading-overlay" role="status">
          <span class="loading-text">{{ camera.loadingMessage | translate }}</span>
          @if (!camera.loadingMessage.includes('ERROR')) {
            <ion-spinner name="crescent" />
          }
        </div>
      }
      <div class="player" [class.hidden]="!loaded()">
        <video #video autoplay playsinline muted poster="data:image/gif,AAAA" [controls]="loaded()" [style.transform]="rotation()" (loadedmetadata)="onVideoLoaded()"></video>
      </div>
    </div>
  `,
  styles: `
    :host { display: block; position: relative; width: 100%; height: 100%; min-height: 150px; background: #000; overflow: hidden; }
    .stream-area { position: relative; width: 100%; height: 100%; }
    .settings-button { position: absolute; top: 0; inset-inline-end: 4px; height: 40px; z-index: 3; --color: rgba(255, 255, 255, 0.75); font-size: 22px; }
    .camera-choice { position: absolute; top: 0; inset-inline-end: 44px; height: 40px; z-index: 3; color: rgba(255, 255, 255, 0.85); }
    .loading-overlay {
      position: absolute; inset: 0; z-index: 4; pointer-events: none; display: flex; flex-direction: column; align-items: center;
      justify-content: center; gap: 10px; color: #f4f5f8; text-align: center; padding: 8px;
    }
    /* The stream is black in every theme: its overlay is always light. */
    .loading-overlay ion-spinner { color: #f4f5f8; }
    .player { width: 100%; height: 100%; }
    .player.hidden { visibility: hidden; }
    video { width: 100%; height: 100%; object-fit: contain; display: block; }
  `,
})
export class MultiRobotCameraStreamComponent extends CameraStreamComponent {
  readonly multiRobotSupportedService = inject(MultiRobotSupportedService);
  readonly multiRobotQIROService = inject(MultiRobotQIROService);

  override robotHasSettingsFeature(): boolean {
    // The camera list is read for its redraw on each new identity.
    this.cameras();
    return this.multiRobotSupportedService.hasFeature(RobotComponentKey.KIOSK, CameraStreaming.KIOSK_STREAM_SETTINGS);
  }

  override robotHasRotationFeature(): boolean {
    this.cameras();
    return this.multiRobotSupportedService.hasFeature(RobotComponentKey.KIOSK, CameraStreaming.KIOSK_UNROTATED);
  }
}
