import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';

/**
 * The app's camera stream. This body streams nothing yet: it keeps the flags other parts set and
 * says plainly that a two-way call is not available.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly events = inject(Events);

  /** True while the steering camera page is shown. */
  onCameraPage = false;
  /** Whether the floating camera window is open. */
  readonly showCameraExternalWindowSubject = new BehaviorSubject<boolean>(false);
  /** The app's own stream sent to the robot during a two-way camera stream; none while nothing streams. */
  localStream: MediaStream | null = null;
  /** Whether the camera stream carries the app's audio (two-way audio). */
  audioEnabled = false;

  onTwoWayRequest(): void {
    this.events.publish(AppEvents.TOAST_SHOW, 'FEATURE_NOT_AVAILABLE_YET', true);
  }
}
