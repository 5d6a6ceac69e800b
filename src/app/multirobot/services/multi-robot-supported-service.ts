import { DestroyRef, inject, Injectable } from '@angular/core';
import { Subscription } from 'rxjs';
import { VirtualRobot } from '../../core/constants';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import type { RobotVersions } from '../../robot/versions/robot-versions';
import { MultiRobotQIROService } from './multi-robot-qiro-service';

/** What one multi-robot widget's robot can do: the app-wide features, following the widget's identity. */
@Injectable()
export class MultiRobotSupportedService extends RobotFeaturesSupportedService {
  private readonly multiRobotQIROService = inject(MultiRobotQIROService);
  private readonly widgetLifetime = new Subscription();

  robotVersions: RobotVersions | null = null;
  virtualRobot = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.widgetLifetime.unsubscribe());
  }

  /** Version test over the widget's robot; false while it has none. */
  hasFeature(component: string, minimum: string): boolean {
    return this.robotVersionService.hasFeature(component, minimum, this.robotVersions);
  }

  protected override initializeActiveRobotSubscription(): void {
    // The app's map-feature notices concern the app's own robot; a widget's robot has its own identity.
    this.widgetLifetime.add(this.multiRobotQIROService.currentActiveRobotSubject.subscribe((robot) => this.applyRobot(robot)));
  }

  protected override applyRobot(robot: RobotIdentity | null): void {
    super.applyRobot(robot);
    this.robotVersions = robot?.versions ?? null;
    this.virtualRobot = typeof robot?.serial === 'string' && robot.serial.startsWith(VirtualRobot.ROBOT);
  }

  protected override versionAtLeast(component: string, minimum: string): boolean {
    return this.hasFeature(component, minimum);
  }

  /** A widget's robot is not the app's local robot: its serial is not stored. */
  protected override _checkSerial(): void {}
}
