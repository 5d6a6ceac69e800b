import { Injectable } from '@angular/core';
import { LocalDatabaseKeys, type LocalDatabaseGroup } from '../../core/constants/local-database-keys';
import { DashboardDatabaseService } from '../../dashboard/storage/dashboard-database-service';
import type { MultiRobotDashboard } from './multi-robot-widget';

/** The saved multi-robot dashboards: the dashboard database under keys of their own, so the kinds never mix. */
@Injectable({ providedIn: 'root' })
export class DashboardMultiRobotDatabaseService extends DashboardDatabaseService<MultiRobotDashboard> {
  protected override keys: LocalDatabaseGroup = LocalDatabaseKeys.MULTI_ROBOT_DASHBOARD;
}
