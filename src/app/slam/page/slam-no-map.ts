import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit } from '@angular/core';
import { SlamService } from '../service/slam-service';

/** The SLAM view of a robot without an image map: only what is placed inside it. It starts SLAM and marks the map loaded. */
@Component({
  selector: 'slam-no-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `:host { display: flex; flex-direction: column; align-items: center; justify-content: center; width: 100%; height: 100%; flex: 1 1 auto; min-height: 0; }`,
  template: `<ng-content />`,
})
export class SlamNoMapComponent implements OnInit {
  protected readonly slamService = inject(SlamService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const slam = this.slamService;
    slam.slamViewOpened();
    this.destroyRef.onDestroy(() => slam.slamViewClosed());
    slam.startSlamApplication();
    slam.mapLoaded();
  }
}
