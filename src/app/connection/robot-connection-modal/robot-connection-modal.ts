import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableModal } from '../../shared/not-available/not-available-modal';

/**
 * The robot connection settings. Not available yet: says so and closes without a result, so the opener
 * changes nothing.
 */
@Component({
  selector: 'app-robot-connection-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableModal],
  template: `<app-not-available-modal titleKey="ROBOT_CONNECTION" />`,
})
export class RobotConnectionModal {}
