import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableModal } from '../../shared/not-available/not-available-modal';

/** The robot's Wi-Fi setup. Not available yet: says so. */
@Component({
  selector: 'app-wifi-setup-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableModal],
  template: `<app-not-available-modal titleKey="WIFI_SETUP" />`,
})
export class WifiSetupModal {}
