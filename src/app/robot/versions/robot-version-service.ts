import { DestroyRef, inject, Injectable } from '@angular/core';
import { ActiveRobotStep } from '../active-robot/active-robot-subject';
import type { RobotIdentity } from '../active-robot/robot-identity';
import { RobotQIROService } from '../active-robot/robot-qiro-service';
import type { RobotVersions } from './robot-versions';
import { isVersionAtLeast } from './version-compare';

/** Answers whether the active robot runs at least a given version of one of its software components. */
@Injectable({ providedIn: 'root' })
export class RobotVersionService {
  private readonly robotQIROService = inject(RobotQIROService);
  private removeStep: (() => void) | undefined;

  /** The active robot's versions; null while no robot is active. */
  robotVersions: RobotVersions | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.removeStep?.());
  }

  /** Follows the active robot; applied before the robot reaches any other listener. Runs once. */
  init(): void {
    this.removeStep ??= this.robotQIROService.setActiveRobotStep(ActiveRobotStep.VERSIONS, (robot) => this.applyRobot(robot));
  }

  /** True when the component's version is at least `minimum`; false without versions or without that component. */
  hasFeature(component: string, minimum: string, versions: RobotVersions | null = this.robotVersions): boolean {
    const version = versions?.[component];
    if (typeof version !== 'string' || !version || typeof minimum !== 'string') return false;
    return isVersionAtLeast(version, minimum);
  }

  protected applyRobot(robot: RobotIdentity | null): void {
    this.robotVersions = robot ? robot.versions : null;
  }
}
