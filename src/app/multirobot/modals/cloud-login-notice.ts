import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../cloud/auth/auth-service';

/**
 * The row said in the cloud section while nobody is signed in: the login prompt with its button, or,
 * when the cloud refuses this app version, the version text alone. The host modal decides what LOGIN does.
 */
@Component({
  selector: 'app-cloud-login-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonButton, TranslatePipe],
  styles: `
    :host { display: block; }
    .notice { display: flex; flex-direction: column; align-items: center; width: 100%; padding: 8px 0; text-align: center; }
    .notice-text { color: var(--ion-color-danger); white-space: normal; margin: 0 0 8px; }
    .login { min-width: 50%; }
  `,
  template: `
    <ion-item lines="none">
      <div class="notice">
        @if (auth.cloudAllowed) {
          <p class="notice-text login-needed">{{ 'LOGIN_TO_GAIN_ACCESS_TO_ROBOT' | translate }}</p>
          <ion-button class="login" (click)="login.emit()">{{ 'LOGIN' | translate }}</ion-button>
        } @else {
          <p class="notice-text version-incompatible">{{ 'VERSION_INCOMPATIBLE_UPDATE_CONTROL' | translate }}</p>
        }
      </div>
    </ion-item>
  `,
})
export class CloudLoginNotice {
  protected readonly auth = inject(AuthService);
  /** LOGIN was pressed. */
  readonly login = output<void>();
}
