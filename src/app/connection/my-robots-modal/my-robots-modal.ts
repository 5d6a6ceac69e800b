import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableModal } from '../../shared/not-available/not-available-modal';

/** Whether the robot list has a body yet; until it has, the app does not interrupt the operator with it at start. */
export const MY_ROBOTS_LIST_AVAILABLE = false;

/** The operator's robots. Not available yet: shows its title, says so, and closes. */
@Component({
  selector: 'app-my-robots-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableModal],
  template: `<app-not-available-modal titleKey="MY_ROBOTS" />`,
})
export class MyRobotsModal {}
