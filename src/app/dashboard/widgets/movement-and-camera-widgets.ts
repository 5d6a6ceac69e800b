import type { Type } from '@angular/core';
import { DashboardWidgetId as W } from '../../core/constants';
import {
  DashboardFeetMovementComponent,
  DashboardHeadMovementComponent,
  DashboardPart1MovementComponent,
  DashboardPart2MovementComponent,
} from './movement-widgets/dashboard-movement-widgets';

/** The movement and camera widgets by key. */
export const MOVEMENT_AND_CAMERA_WIDGETS: Readonly<Record<string, Type<unknown>>> = {
  [W.FEET_MOVEMENT]: DashboardFeetMovementComponent,
  [W.HEAD_ARMS_MOVEMENT]: DashboardHeadMovementComponent,
  [W.PART1_MOVEMENT]: DashboardPart1MovementComponent,
  [W.PART2_MOVEMENT]: DashboardPart2MovementComponent,
};
