import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** Run states of the robot's scheduler. */
export const SchedulerRunState = {
  stopped: 0,
  started: 1,
} as const;

export type SchedulerRunStateValue = (typeof SchedulerRunState)[keyof typeof SchedulerRunState];

/** Whether a scheduler runs on the robot, as the scheduler views show it. For now it only holds the state. */
@Injectable({ providedIn: 'root' })
export class SchedulerStateService {
  readonly states = SchedulerRunState;
  readonly stateSubject = new BehaviorSubject<SchedulerRunStateValue>(SchedulerRunState.stopped);

  get state(): SchedulerRunStateValue {
    return this.stateSubject.getValue();
  }

  setState(state: SchedulerRunStateValue): void {
    this.stateSubject.next(state);
  }
}
