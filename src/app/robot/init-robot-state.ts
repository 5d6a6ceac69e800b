import type { Injector } from '@angular/core';
import { RobotActionService } from './actions/robot-action-service';
import { RobotQIROService } from './active-robot/robot-qiro-service';
import { RobotDataService } from './data/robot-data-service';
import { RobotFeaturesSupportedService } from './features/robot-features-supported-service';
import { RobotInfoService } from './info/robot-info-service';
import { RobotVersionService } from './versions/robot-version-service';

/**
 * Starts the robot state services, in the order in which they depend on each other: the active robot,
 * then versions and features (applied to every new robot before anyone else hears of it), then the
 * lists and the live information, and the robot's own requests last.
 */
export function initRobotStateServices(injector: Injector): void {
  void injector.get(RobotQIROService).init();
  injector.get(RobotVersionService).init();
  injector.get(RobotFeaturesSupportedService).init();
  injector.get(RobotDataService).init();
  injector.get(RobotInfoService).init();
  injector.get(RobotActionService).init();
}
