import { Injectable, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/**
 * The part of the camera the app frame and the speech pages touch: the floating window flag, the camera page
 * flag, the two-way call and the app's own stream during one. The camera service, loaded after start
 * (`CameraServiceLoader`), keeps its flags here.
 */
@Injectable({ providedIn: 'root' })
export class CameraRootState {
  onCameraPage = false;
  /** The app's own stream sent to the robot during a two-way camera stream; none while nothing streams. */
  readonly localStream = signal<MediaStream | null>(null);
  /** Whether the camera stream carries the app's audio (two-way audio). */
  readonly audioEnabled = signal(false);
  readonly showCameraExternalWindowSubject = new BehaviorSubject<boolean>(false);
}
