import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { SlamService } from '../service/slam-service';

/** The SLAM view of a robot without an image map: shows only what is placed inside it. */
@Component({
  selector: 'slam-no-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-content />`,
})
export class SlamNoMapComponent {
  constructor() {
    const slam = inject(SlamService);
    slam.slamViewOpened();
    inject(DestroyRef).onDestroy(() => slam.slamViewClosed());
    slam.startSlamApplication();
    slam.mapLoaded();
  }
}
