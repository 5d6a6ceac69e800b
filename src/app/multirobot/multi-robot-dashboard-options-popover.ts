import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableModal } from '../shared/not-available/not-available-modal';

/** The options popover of the multi-robot dashboard. Not available yet: says so and closes without a result. */
@Component({
  selector: 'app-multi-robot-dashboard-options-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableModal],
  template: `<app-not-available-modal titleKey="DASHBOARD" />`,
})
export class MultiRobotDashboardOptionsPopover {}
