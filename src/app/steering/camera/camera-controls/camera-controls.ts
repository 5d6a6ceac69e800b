/*
 * Draws the camera buttons and turns clicks into calls on the shared camera service, keeping no
 * stream or microphone state of its own. The template reads that service, the robot's features and
 * the kiosk version at each check. The view is OnPush, so plain fields show their new values only
 * when something triggers a check: a click, a signal read in the template, or the robot tick.
 * Template and styles are exported constants, which lets another component reuse them as long as
 * it offers the same members.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../../core/constants';
import { CameraStreaming } from '../../../core/constants/steering-constants';
import { Events } from '../../../core/events/events';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { RobotVersionService } from '../../../robot/versions/robot-version-service';
import { robotTick } from '../../shared/robot-tick';
import { CameraService } from '../camera-service';

/** The view of the camera buttons; the multi-robot variant draws the same. */
export const CAMERA_CONTROLS_TEMPLATE = `
    <!-- The robot tick is read in this view itself: a host binding alone redraws only the parent. -->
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
  `;

/** Its look; the multi-robot variant changes a few sizes on top. */
export const CAMERA_CONTROLS_STYLES = `
    :host { display: flex; flex-direction: row; align-items: center; justify-content: space-evenly; padding: 20px 0; gap: 8px; }
    :host-context(.landscape) { flex-direction: column; padding: 0; }
    :host-context(.portrait) { flex-direction: row; }
    .control { background: none; border: none; padding: 4px; cursor: pointer; color: var(--ion-text-color, #000); font-size: 35px; display: flex; }
    .control.on { color: var(--ion-color-primary, #3880ff); }
    .mic-disabled { cursor: default; color: var(--ion-color-medium, #92949c); }
    .picture-button {
      width: 75px; height: 75px; border-radius: 50%; border: 10px solid #9e9e9e; background: #fff; cursor: pointer;
      transition: border-width 0.1s; flex: 0 0 auto;
    }
    .picture-button:active { border-width: 8px; }
  `;

/** Floating window, two-way call, picture and microphone buttons; everything it shows comes from the camera service. */
@Component({
  selector: 'camera-controls',
  host: { '[attr.data-robot]': 'robot()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: CAMERA_CONTROLS_TEMPLATE,
  styles: CAMERA_CONTROLS_STYLES,
})
export class CameraControlsComponent {
  /**
   * Public like the other members the shared template names; a component reusing the template has
   * to provide them under the same names.
   */
  readonly camera = inject(CameraService);
  private readonly cdr = inject(ChangeDetectorRef);
  protected readonly events = inject(Events);
  /**
   * The template goes through this holder to its inner object each time, so a replaced feature set
   * is picked up without injecting again.
   */
  readonly features = inject(RobotFeaturesSupportedService);
  protected readonly robotVersionService = inject(RobotVersionService);
  /**
   * Templates reach class members only, so the constant is exposed here for the two-way button's
   * version check.
   */
  readonly twoWayVersion = CameraStreaming.KIOSK_TWO_WAY;
  /** Feature checks redraw when a robot has been taken in. */
  protected readonly robot = robotTick();

  constructor() {
    // Runs before the template first reads the service. CameraServiceLoader calls init as well, so
    // this need not be the first call.
    this.camera.init();
  }

  showCameraExternalWindowToggle(): void {
    // The new value is the inverse of the service's field, not of the subject's last value, and
    // the field is not written here. The pressed state is bound to that field, hence the request
    // for another check.
    this.camera.showCameraExternalWindowSubject.next(!this.camera.showCameraExternalWindow);
    this.cdr.markForCheck();
  }

  toggleTwoWay(): void {
    // The service's flag decides, not a local one, so a call started or ended elsewhere is still
    // toggled the right way.
    if (this.camera.isTwoWay) this.camera.stopTwoWay();
    else this.startTwoWay();
  }

  startTwoWay(): void {
    // The request is not awaited: the click handler returns at once, and the button follows the
    // service's two-way flag.
    void this.camera.onTwoWayRequest();
  }

  toggleMic(): void {
    // A falsy result means that no track was toggled, and the user then gets the same message as
    // from the greyed button.
    if (!this.camera.toggleMicTrack()) this.clickDisabledMic();
  }

  takePicture(): void {
    this.camera.takePictureAndSave();
  }

  clickDisabledMic(): void {
    // The event takes the text key, true because it is a key and not finished text, and the time
    // on screen, 3000 ms.
    this.events.publish(AppEvents.TOAST_SHOW, 'MIC_DISABLED_MESSAGE', true, 3000);
  }

  hasKioskFeature(version: string): boolean {
    // Compares the kiosk part of the robot's software with the given minimum. The template calls
    // it at each check, so the answer follows the robot currently identified.
    return this.robotVersionService.hasFeature('kiosk', version);
  }
}
