import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailablePage } from '../../shared/not-available/not-available-page';

/** Not available yet: shows its title and says so. */
@Component({
  selector: 'page-account-linking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailablePage],
  template: `<app-not-available-page title="ACCOUNT_LINKING" [navBar]="false" />`,
})
export class AccountLinkingWizardPage {}
