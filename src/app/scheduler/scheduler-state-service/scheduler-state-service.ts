import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** Run states of the robot's scheduler. */
export const SchedulerRunState = {
  stopped: 0,
  started: 1,
} as const;

export type SchedulerRunStateValue = (typeof SchedulerRunState)[keyof typeof SchedulerRunState];

/**
 * Whether a scheduler runs on the robot and which one, as the robot last reported it. Root: the robot
 * data service sets the state from the start-up answer of each robot.
 */
@Injectable({ providedIn: 'root' })
export class SchedulerStateService {
  readonly states = SchedulerRunState;
  readonly activeStateSubject = new BehaviorSubject<SchedulerRunStateValue>(SchedulerRunState.stopped);
  readonly activeSchedulerIdChange = new BehaviorSubject<string | null>(null);

  get activeState(): SchedulerRunStateValue {
    return this.activeStateSubject.getValue();
  }

  get activeSchedulerId(): string | null {
    return this.activeSchedulerIdChange.getValue();
  }

  setState(state: SchedulerRunStateValue): void {
    this.activeStateSubject.next(state);
  }

  setActiveSchedulerId(id: string | null): void {
    this.activeSchedulerIdChange.next(id);
  }
}
