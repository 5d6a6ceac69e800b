import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableModal } from '../shared/not-available/not-available-modal';

/** The connection settings of one multi-robot widget. Not available yet: says so and closes without a result. */
@Component({
  selector: 'app-widget-connection-settings-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableModal],
  template: `<app-not-available-modal titleKey="CONNECTION_SETTINGS" />`,
})
export class WidgetConnectionSettingsModal {}
