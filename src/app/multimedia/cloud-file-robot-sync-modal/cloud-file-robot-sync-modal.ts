import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableModal } from '../../shared/not-available/not-available-modal';

/** The robots a cloud file is synced to. Not available yet: says so and closes without a change. */
@Component({
  selector: 'app-cloud-file-robot-sync-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableModal],
  template: `<app-not-available-modal titleKey="SYNC_WITH_ROBOTS" />`,
})
export class CloudFileRobotSyncModal {
  fileId = '';
  fileName = '';
  robotSyncList: string[] = [];
  robots: string[] = [];
}
