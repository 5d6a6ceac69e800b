import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MultiRobotDashboardBounds } from '../../core/constants/multi-robot-layout-constants';
import { DASHBOARD_OPTIONS_IMPORTS, DASHBOARD_OPTIONS_TEMPLATE, DashboardOptionsPopover, type DashboardOptionModals, type SavedDashboardOperations } from '../../dashboard/modals/dashboard-options-popover';
import { DashboardMultiRobotService } from './dashboard-multi-robot-service';

/** A typed dashboard name, or null when it is empty or only blanks. */
export function typedDashboardName(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The dashboard options turned to the multi-robot dashboard: its service and modals, "EMPTY_DASHBOARD"
 * at the top in place of the reset, and a name of blanks counted as none.
 */
@Component({
  selector: 'app-multi-robot-dashboard-options-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DASHBOARD_OPTIONS_IMPORTS,
  template: DASHBOARD_OPTIONS_TEMPLATE,
})
export class MultiRobotDashboardOptionsPopover extends DashboardOptionsPopover {
  private readonly layout = inject(DashboardMultiRobotService);
  protected override readonly resetEntry: 'reset' | 'empty' = 'empty';
  protected override readonly modalsOfKind: DashboardOptionModals = {
    list: () => import('./multi-robot-dashboard-list-modal').then((m) => m.MultiRobotDashboardListModal),
    import: () => import('./multi-robot-dashboard-import-modal').then((m) => m.MultiRobotDashboardImportModal),
    download: () => import('./multi-robot-dashboard-download-modal').then((m) => m.MultiRobotDashboardDownloadModal),
  };
  protected override readonly namePrompt = { cssClass: 'multi-robot-dashboard-name', maxLength: MultiRobotDashboardBounds.MAX_NAME_LENGTH };

  protected override store(): SavedDashboardOperations {
    return this.layout;
  }

  protected override current(): { name?: string | null; id?: string | null } {
    return this.layout.dashboard;
  }

  protected override resetNow(): void {
    this.layout.resetLayoutToEmptyDashboard();
  }

  protected override typedName(value: unknown): string | null {
    return typedDashboardName(value);
  }
}
