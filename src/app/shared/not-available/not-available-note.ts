import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The body of a component whose feature has not landed: a plain note that it is not available yet. */
@Component({
  selector: 'app-not-available-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  styles: `
    :host { display: block; padding: 12px 16px; }
    p { margin: 0; opacity: 0.75; }
  `,
  template: `<p class="not-available-note">{{ 'FEATURE_NOT_AVAILABLE_YET' | translate }}</p>`,
})
export class NotAvailableNote {}
