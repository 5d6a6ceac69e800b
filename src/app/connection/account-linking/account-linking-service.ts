import { inject, Injectable } from '@angular/core';
import { StorageKeys } from '../../core/constants';
import { StorageService } from '../../core/storage/storage-service';

/**
 * The account-linking wizard's state. This body keeps only the first-run flags; the wizard's steps
 * come with the robot connection screens.
 */
@Injectable({ providedIn: 'root' })
export class AccountLinkingService {
  private readonly storage = inject(StorageService);

  /** Set by the root on the first start of the app. */
  controlInitiating = false;

  /** Starts the add-robot wizard afresh: a stored wizard state is dropped. */
  resetAccountLinking(): void {
    this.storage.removeItem(StorageKeys.ACCOUNT_LINKING.STATE);
  }

  /** Marks the first run as over. */
  initiateControl(): void {
    this.storage.setItem(StorageKeys.CONTROL.INITIATED, '');
  }
}
