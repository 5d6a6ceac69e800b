import { inject, Injectable } from '@angular/core';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/**
 * Tells the operator that a returning sign-in was not taken (it was not started here, or another tab
 * started a newer one since) and offers a fresh sign-in.
 */
@Injectable({ providedIn: 'root' })
export class LoginRetryAlert {
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);

  async offer(signIn: () => void): Promise<void> {
    try {
      const texts = (await firstValueFrom(this.translate.get(['LOGIN', 'LOGIN_NOT_STARTED_HERE', 'CANCEL', 'SIGN_IN_AGAIN']))) as Record<string, string>;
      const alert = await this.alerts.create({
        header: texts['LOGIN'],
        message: texts['LOGIN_NOT_STARTED_HERE'],
        buttons: [
          { text: texts['CANCEL'], role: 'cancel' },
          { text: texts['SIGN_IN_AGAIN'], handler: () => signIn() },
        ],
      });
      await alert.present();
    } catch (err) {
      console.warn('The sign-in notice could not be shown', err instanceof Error ? err.message : '');
    }
  }
}
