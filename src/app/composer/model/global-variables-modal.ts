import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableModal } from '../../shared/not-available/not-available-modal';

/** The robot's global composition variables. Not available yet: says so. */
@Component({
  selector: 'app-global-variables-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableModal],
  template: `<app-not-available-modal titleKey="VARIABLES" />`,
})
export class GlobalVariablesModal {}
