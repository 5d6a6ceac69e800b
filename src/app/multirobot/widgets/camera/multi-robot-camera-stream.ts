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
import { CAMERA_STREAM_STYLES, CAMERA_STREAM_TEMPLATE, CameraStreamComponent } from '../../../steering/camera/camera-stream/camera-stream';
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
  template: CAMERA_STREAM_TEMPLATE,
  styles: [
    CAMERA_STREAM_STYLES,
    `
    :host { min-height: 150px; }
    /* Placed by the reading direction: the physical side of the app's view is cleared first. */
    .settings-button { right: auto; inset-inline-end: 4px; --color: rgba(255, 255, 255, 0.75); font-size: 22px; }
    .camera-choice { right: auto; inset-inline-end: 44px; color: rgba(255, 255, 255, 0.85); }
  `,
  ],
})
export class MultiRobotCameraStreamComponent extends CameraStreamComponent {
  readonly multiRobotSupportedService = inject(MultiRobotSupportedService);
  readonly multiRobotQIROService = inject(MultiRobotQIROService);
  /** Several views of several widgets share the page. */
  protected override readonly videoElementId = null;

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
