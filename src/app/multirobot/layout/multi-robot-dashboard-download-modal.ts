/*
 * Turns the general dashboard export to multi-robot dashboards by overriding three things: the
 * store it reads, the extension it gives a file and the check a stored value must pass. The
 * inherited download method and the shared template do the rest, so what this class changes in the
 * export passes through these overrides.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FileExtension } from '../../core/constants/file-constants';
import { Globals } from '../../core/globals/globals';
import { DASHBOARD_DOWNLOAD_IMPORTS, DASHBOARD_DOWNLOAD_TEMPLATE, DashboardDownloadModal } from '../../dashboard/modals/dashboard-download-modal';
import { DashboardMultiRobotDatabaseService } from './dashboard-multi-robot-database-service';
import { readMultiRobotDashboard } from './multi-robot-dashboard-reader';
import type { MultiRobotDashboard } from './multi-robot-widget';

/** The dashboard export turned to multi-robot dashboards: their store, their reader, ".multi-dashboard" files. */
@Component({
  selector: 'app-multi-robot-dashboard-download-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DASHBOARD_DOWNLOAD_IMPORTS,
  styles: `
    .no-dashboards { text-align: center; margin: 32px 16px 0; }
    .export-close-bottom { margin: 16px; }
  `,
  template: DASHBOARD_DOWNLOAD_TEMPLATE,
})
export class MultiRobotDashboardDownloadModal extends DashboardDownloadModal {
  private readonly globals = inject(Globals);
  protected override readonly database = inject(DashboardMultiRobotDatabaseService);
  override readonly extension: string = FileExtension.MULTI_ROBOT_DASHBOARD;

  /**
   * Null tells the base class that the stored value is no multi-robot dashboard, for instance one
   * whose layout is a string; nothing is then written and a failure toast is shown.
   */
  protected override readDocument(value: unknown): MultiRobotDashboard | null {
    return readMultiRobotDashboard(value, () => this.globals.generateRandomID());
  }
}
