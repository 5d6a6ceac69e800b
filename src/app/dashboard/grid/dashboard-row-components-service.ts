import { Injectable, type Type } from '@angular/core';
import { DashboardWidgetId as W, MultiRobotWidgetId as M } from '../../core/constants/widget-constants';
import { MultiRobotWidgetStandIn } from '../../multirobot/multi-robot-widget-stand-in';
import { DashboardAnimationButtonsComponent } from '../widgets/dashboard-animation-buttons/dashboard-animation-buttons';
import { DashboardChatComponent } from '../widgets/dashboard-chat/dashboard-chat';
import { DashboardCompositionListComponent } from '../widgets/dashboard-composition-list/dashboard-composition-list';
import { DashboardInteractionListComponent } from '../widgets/dashboard-interaction-list/dashboard-interaction-list';
import { DashboardMonitoringComponent } from '../widgets/dashboard-monitoring/dashboard-monitoring';
import { DashboardSlamListComponent } from '../widgets/dashboard-slam-list/dashboard-slam-list';
import { DashboardSlamMapComponent } from '../widgets/dashboard-slam-map/dashboard-slam-map';
import { DashboardTextSnippetListComponent } from '../widgets/dashboard-text-snippet-list/dashboard-text-snippet-list';
import { MOVEMENT_AND_CAMERA_WIDGETS } from '../widgets/movement-and-camera-widgets';

/**
 * Widget key to widget component. Every single-robot key has an entry, so every stored key is drawn;
 * a map, so a stored name such as "constructor" finds nothing.
 */
@Injectable({ providedIn: 'root' })
export class DashboardRowComponentsService {
  readonly allAvailableDashboardRowDefaultComponents: ReadonlyMap<string, Type<unknown>> = new Map<string, Type<unknown>>([
    [W.SLAM_LIST, DashboardSlamListComponent],
    [W.SLAM_MAP, DashboardSlamMapComponent],
    [W.INTERACTION_LIST, DashboardInteractionListComponent],
    [W.CHAT, DashboardChatComponent],
    [W.TEXT_SNIPPET_LIST, DashboardTextSnippetListComponent],
    [W.COMPOSITION_LIST, DashboardCompositionListComponent],
    [W.MONITORING, DashboardMonitoringComponent],
    [W.ANIMATION_BUTTONS, DashboardAnimationButtonsComponent],
    ...MOVEMENT_AND_CAMERA_WIDGETS,
  ]);

  /** The multi-robot widget kinds in the order the add-widget modal offers them. */
  readonly allAvailableDashboardRowMultiRobotComponents: ReadonlyMap<string, Type<unknown>> = new Map(
    [M.CHAT, M.COMPOSITION_LIST, M.INTERACTION_LIST, M.CAMERA_CONTROLS, M.MOVEMENT, M.TEXT_SNIPPET_LIST, M.CAMERA, M.SLAM_MAP, M.SLAM_LIST, M.MONITORING].map(
      (key) => [key, MultiRobotWidgetStandIn] as const,
    ),
  );
}
