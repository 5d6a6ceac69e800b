/*
 * Runs one recognition test at a time over the live camera view. A test announces to the face list
 * which answer to wait for and then has the camera take a picture; the list owns the topic
 * subscription and shows the result, while this dialog only learns that the wait is over and
 * offers its button again. Closing the dialog withdraws a wait it announced.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { FaceRecognitionDefaults, MqttTopics } from '../../core/constants';
import { CameraService } from '../../steering/camera/camera-service';
import { CameraStreamComponent } from '../../steering/camera/camera-stream/camera-stream';
import { FaceModalBase } from '../face-modal-base/face-modal-base';
import { FaceWatchEvents } from '../face-topic-watch/face-topic-watch';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/** Shows the robot's camera and asks the robot whom it recognises in a picture it takes. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonButton, IonContent, TranslatePipe, CameraStreamComponent],
  template: `
    <ion-header modal-header titleKey="TEST_RECOGNITION_MESSAGE" closeClass="face-modal-close" closeIcon="checkmark" (closed)="dismiss()"></ion-header>
    <ion-content class="ion-padding">
      <div class="face-test-stream"><camera-stream /></div>
      @if (!takingPicture()) {
        <ion-button expand="block" class="face-take-test-photo" (click)="testRecognition()">{{ 'TAKE_PHOTO' | translate }}</ion-button>
      }
    </ion-content>
  `,
  styles: `
    .face-test-stream { position: relative; width: 100%; aspect-ratio: 4 / 3; max-height: 60vh; margin-bottom: 12px; background: #000; }
    .face-test-stream camera-stream { display: block; width: 100%; height: 100%; }
  `,
})
export class FaceRecognitionTestModal extends FaceModalBase {
  private readonly camera = inject(CameraService);
  /**
   * True from the start of a test until its response; it hides the button and blocks a second
   * test.
   */
  readonly takingPicture = signal(false);

  testRecognition(): void {
    if (this.takingPicture()) return;
    // Checked before the flag is set: offline no response would come to clear it, and the button
    // would stay hidden.
    if (!this.isConnected()) {
      this.toast('CONNECT_ROBOT_USE_FEATURE');
      return;
    }
    this.takingPicture.set(true);
    // Announced before the picture is taken, so that the list is already listening when the robot
    // answers; the other way round, a quick answer could be missed.
    this.announce(MqttTopics.FACE_TRACKING.FACE_TRACKING_RESPONSE, 'FACE_RECOGNITION_TIMEOUT', FaceRecognitionDefaults.TEST_TIMEOUT_MS);
    this.camera.takePicture();
  }

  /**
   * Ignores the answer's content, as the list turns it into a toast.
   */
  protected onResponse(): void {
    this.takingPicture.set(false);
  }

  /** A test still pending ends with the dialog: the list stops waiting at once, and no time-out follows. */
  protected override destroy(): void {
    // `data` is unset until a test has been announced, so closing an unused dialog publishes
    // nothing.
    if (this.data) this.events.publish(FaceWatchEvents.UNSUBSCRIBE, this.data);
    super.destroy();
  }
}
