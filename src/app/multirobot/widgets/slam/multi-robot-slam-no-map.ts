import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SlamNoMapComponent } from '../../../slam/page/slam-no-map';
import { MultiRobotSlamService } from '../../services/multi-robot-slam-service';

/** The SLAM view of a widget's robot without an image map: starts SLAM on that robot and marks the map loaded. */
@Component({
  selector: 'multi-robot-slam-no-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `:host { display: flex; flex-direction: column; align-items: center; justify-content: center; width: 100%; min-height: 40px; }`,
  template: `<ng-content />`,
})
export class MultiRobotSlamNoMapComponent extends SlamNoMapComponent {
  /** The same instance as the base's `slamService`: the container gives its own for both. */
  readonly multiRobotSlamService = inject(MultiRobotSlamService);
}
