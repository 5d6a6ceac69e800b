import { inject, Injectable } from '@angular/core';
import { DevicePlatform } from '../../platform/device/device-platform';

/** Below this width or height a mobile platform gets the phone layout. */
const PHONE_MAX_SIDE_PX = 420;

@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly platform = inject(DevicePlatform);

  /** A phone rather than a tablet, judged by the platform names and the window's smaller side. */
  isMobileDevice(): boolean {
    return (
      this.platform.is('mobile') &&
      !this.platform.is('tablet') &&
      (this.platform.width() < PHONE_MAX_SIDE_PX || this.platform.height() < PHONE_MAX_SIDE_PX)
    );
  }
}
