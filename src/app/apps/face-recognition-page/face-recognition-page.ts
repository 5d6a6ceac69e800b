import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailablePage } from '../../shared/not-available/not-available-page';

/** Not available yet: shows its title and says so. */
@Component({
  selector: 'page-face-recognition',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailablePage],
  template: `<app-not-available-page title="FACE_EDITOR" />`,
})
export class FaceRecognitionPage {}
