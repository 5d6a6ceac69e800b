import { inject, Injectable, Injector } from '@angular/core';
import type { CameraService } from './camera-service';

/**
 * Loads and starts the camera service (WebRTC, pictures) after start, so its code stays out of what every
 * start loads, and the robot's two-way requests are still heard on every page.
 */
@Injectable({ providedIn: 'root' })
export class CameraServiceLoader {
  private readonly injector = inject(Injector);
  private service: Promise<CameraService> | undefined;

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
