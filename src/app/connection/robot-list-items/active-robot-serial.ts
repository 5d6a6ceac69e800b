import { inject, Injectable } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';

/** The active robot's serial as one signal for every robot entry, rather than one subscription per entry. */
@Injectable({ providedIn: 'root' })
export class ActiveRobotSerial {
  private readonly robots = inject(RobotQIROService);
  readonly serial = toSignal(this.robots.currentActiveRobotSubject.pipe(map((robot) => robot?.serial)), { initialValue: this.robots.currentActiveRobot?.serial });
}
