import { inject, Injectable, Injector, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { CameraService } from './camera-service';

/**
 * The part of the camera the app frame and the speech pages touch: the floating window flag, the camera page
 * flag, the two-way call and the app's own stream during one. The camera service itself (WebRTC, pictures) loads after start, so it stays out of the
 * code every start loads; it keeps its flags here.
 */
@Injectable({ providedIn: 'root' })
export class CameraRootState {
  private readonly injector = inject(Injector);
  onCameraPage = false;
  /** The app's own stream sent to the robot during a two-way camera stream; none while nothing streams. */
  readonly localStream = signal<MediaStream | null>(null);
  /** Whether the camera stream carries the app's audio (two-way audio). */
  readonly audioEnabled = signal(false);
  readonly showCameraExternalWindowSubject = new BehaviorSubject<boolean>(false);
  private service: Promise<CameraService> | undefined;

  /** Loads and starts the camera service, so the robot's two-way requests are heard on every page. */
  init(): Promise<CameraService> {
    this.service ??= import('./camera-service').then(({ CameraService }) => {
      const camera = this.injector.get(CameraService);
      camera.init();
      return camera;
    });
    return this.service;
  }

  async onTwoWayRequest(): Promise<void> {
    const camera = await this.init();
    await camera.onTwoWayRequest();
  }
}
