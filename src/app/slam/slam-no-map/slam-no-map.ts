import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SlamService } from '../slam-service/slam-service';

/** The SLAM view of a robot without an image map: shows only what is placed inside it. */
@Component({
  selector: 'slam-no-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-content />`,
})
export class SlamNoMapComponent {
  constructor() {
    const slam = inject(SlamService);
    slam.startSlamApplication();
    slam.mapLoaded();
  }
}
