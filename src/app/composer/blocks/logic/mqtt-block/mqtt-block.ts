import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableModal } from '../../../../shared/not-available/not-available-modal';

/** Block editor of its block type. Not available yet: says so and closes without a result. */
@Component({
  selector: 'mqtt-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableModal],
  template: `<app-not-available-modal titleKey="MQTT" />`,
})
export class MqttBlockComponent {
  /** The block being edited: a deep copy handed over by the workspace. */
  compositionComponent: unknown;
}
