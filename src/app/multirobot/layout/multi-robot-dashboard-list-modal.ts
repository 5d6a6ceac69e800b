/*
 * Turns the general dashboard list to multi-robot dashboards by overriding only the local store
 * and the cloud folder. Listing, paging, choosing and deleting are inherited, and reach the right
 * records through these two fields.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CloudFolder } from '../../core/constants/cloud-constants';
import { DASHBOARD_LIST_IMPORTS, DASHBOARD_LIST_TEMPLATE, DashboardListModal } from '../../dashboard/modals/dashboard-list-modal';
import { DashboardMultiRobotDatabaseService } from './dashboard-multi-robot-database-service';

/** The dashboard list turned to multi-robot dashboards: their store and their cloud folder. */
@Component({
  selector: 'app-multi-robot-dashboard-list-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DASHBOARD_LIST_IMPORTS,
  styles: `
    .no-dashboards { text-align: center; margin: 32px 16px 0; }
    .cloud-loading { display: flex; align-items: center; justify-content: center; gap: 8px; margin: 32px 16px 0; }
    ion-footer ion-button { margin: 8px 16px; }
  `,
  template: DASHBOARD_LIST_TEMPLATE,
})
export class MultiRobotDashboardListModal extends DashboardListModal {
  protected override readonly database = inject(DashboardMultiRobotDatabaseService);
  /**
   * Used both to ask the cloud for pages and to drop files of other folders from an answer, so a
   * single-robot dashboard does not appear here.
   */
  protected override readonly folder: string = CloudFolder.MULTI_ROBOT_DASHBOARD;
}
