import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableModal } from '../shared/not-available/not-available-modal';

/** The add-widget modal of the multi-robot dashboard. Not available yet: says so and closes without a result. */
@Component({
  selector: 'app-multi-robot-add-widget-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableModal],
  template: `<app-not-available-modal titleKey="ADD_WIDGET" />`,
})
export class MultiRobotAddWidgetModal {}
