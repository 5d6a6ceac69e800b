import type { Type } from '@angular/core';
import { DashboardWidgetId as W } from '../../core/constants/widget-constants';
import { DashboardCameraComponent } from './dashboard-camera/dashboard-camera';
import { DashboardCameraControlsComponent } from './dashboard-camera-controls/dashboard-camera-controls';
import { DashboardFeetMovementComponent } from './movement-widgets/dashboard-feet-movement';
import { DashboardHeadMovementComponent } from './movement-widgets/dashboard-head-movement';
import { DashboardPart1MovementComponent } from './movement-widgets/dashboard-first-limb-movement';
import { DashboardPart2MovementComponent } from './movement-widgets/dashboard-second-limb-movement';

/** The movement and camera widgets by key. */
export const MOVEMENT_AND_CAMERA_WIDGETS: readonly (readonly [string, Type<unknown>])[] = [
  [W.FEET_MOVEMENT, DashboardFeetMovementComponent],
  [W.HEAD_ARMS_MOVEMENT, DashboardHeadMovementComponent],
  [W.PART1_MOVEMENT, DashboardPart1MovementComponent],
  [W.PART2_MOVEMENT, DashboardPart2MovementComponent],
  [W.CAMERA, DashboardCameraComponent],
  [W.CAMERA_CONTROLS, DashboardCameraControlsComponent],
];
