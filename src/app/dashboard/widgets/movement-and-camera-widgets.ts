import type { Type } from '@angular/core';
import { DashboardWidgetId as W } from '../../core/constants/widget-constants';

/** Loads a widget's code and gives its component. */
export type WidgetLoader = () => Promise<Type<unknown>>;

/** The movement and camera widgets by key, each loaded with its first showing. */
export const MOVEMENT_AND_CAMERA_WIDGETS: ReadonlyArray<readonly [string, WidgetLoader]> = [
  [W.FEET_MOVEMENT, () => import('./movement-widgets/dashboard-feet-movement').then((m) => m.DashboardFeetMovementComponent)],
  [W.HEAD_ARMS_MOVEMENT, () => import('./movement-widgets/dashboard-head-movement').then((m) => m.DashboardHeadMovementComponent)],
  [W.PART1_MOVEMENT, () => import('./movement-widgets/dashboard-first-limb-movement').then((m) => m.DashboardPart1MovementComponent)],
  [W.PART2_MOVEMENT, () => import('./movement-widgets/dashboard-second-limb-movement').then((m) => m.DashboardPart2MovementComponent)],
  [W.CAMERA, () => import('./dashboard-camera/dashboard-camera').then((m) => m.DashboardCameraComponent)],
  [W.CAMERA_CONTROLS, () => import('./dashboard-camera-controls/dashboard-camera-controls').then((m) => m.DashboardCameraControlsComponent)],
];
