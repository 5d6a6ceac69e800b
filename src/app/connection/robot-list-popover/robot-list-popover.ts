import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableModal } from '../../shared/not-available/not-available-modal';

/** The quick robot switcher of the navigation bar. Not available yet: says so. */
@Component({
  selector: 'app-robot-list-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableModal],
  template: `<app-not-available-modal titleKey="MY_ROBOTS" />`,
})
export class RobotListPopover {}
