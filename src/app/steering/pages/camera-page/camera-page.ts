import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailablePage } from '../../../shared/not-available/not-available-page';

/** Not available yet: shows its title and says so. */
@Component({
  selector: 'page-camera',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailablePage],
  template: `<app-not-available-page title="CAMERA" />`,
})
export class CameraPage {}
