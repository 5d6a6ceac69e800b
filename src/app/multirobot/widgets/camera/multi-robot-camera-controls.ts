/*
 * Adapts the app's camera buttons to a dashboard widget: the template and most behaviour come from
 * the base class, while the injected services belong to the widget's own robot. What is overridden
 * here is what differs between the two: how the window toggle ends a stream, which features are
 * asked about and which message a disabled microphone gives.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../../core/constants';
import { RobotQIROService } from '../../../robot/active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { RobotComponentKey } from '../../../robot/versions/robot-component-key';
import { CAMERA_CONTROLS_STYLES, CAMERA_CONTROLS_TEMPLATE, CameraControlsComponent } from '../../../steering/camera/camera-controls/camera-controls';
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
  template: CAMERA_CONTROLS_TEMPLATE,
  styles: [
    CAMERA_CONTROLS_STYLES,
    `
    :host { flex-wrap: wrap; padding: 12px 0; }
    .control { font-size: 32px; }
    .mic-disabled { color: var(--ion-color-medium-shade, #808289); }
    .picture-button { width: 64px; height: 64px; border-width: 9px; }
    .picture-button:active { border-width: 7px; }
  `,
  ],
})
export class MultiRobotCameraControlsComponent extends CameraControlsComponent {
  readonly cameraService = inject(MultiRobotCameraService);
  readonly robotFeaturesSupportedService = inject(MultiRobotSupportedService);
  /**
   * A second name for the same instance. It has to stay below the field it copies, as initializers
   * run from top to bottom.
   */
  readonly multiRobotSupportedService = this.robotFeaturesSupportedService;

  /** Closing the window ends the widget's stream, a call included. */
  override showCameraExternalWindowToggle(): void {
    // Opening only raises the flag, and the stream starts once the window's stream view is drawn.
    // Closing has to end the stream first and then lower the flag, in the same order as the
    // window's own close button.
    const camera = this.cameraService;
    if (camera.showCameraExternalWindow) {
      camera.closeStream();
      camera.showCameraExternalWindowSubject.next(false);
    } else {
      camera.showCameraExternalWindowSubject.next(true);
    }
  }

  /**
   * The version is the one a feature needs, checked against the kiosk component of the widget's
   * robot. The two-way button, for example, is there with kiosk 1.5.0 and missing with 1.3.0.
   */
  override hasKioskFeature(version: string): boolean {
    return this.multiRobotSupportedService.hasFeature(RobotComponentKey.KIOSK, version);
  }

  /**
   * Points to the stream of this widget's robot instead of the app's; the toast stays for 3000 ms.
   */
  override clickDisabledMic(): void {
    this.events.publish(AppEvents.TOAST_SHOW, 'MIC_DISABLED_MESSAGE_MULTI_ROBOT', true, 3000);
  }
}
