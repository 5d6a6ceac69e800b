/*
 * Fetches the translated texts for one warning, then builds and presents an alert with a single
 * acknowledging button.
 */
import { inject, Injectable } from '@angular/core';
import { AlertOverlays } from '../overlays/overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** Shows a warning the operator only acknowledges. Now: a plain alert with the translated texts. */
@Injectable({ providedIn: 'root' })
export class WarningAlertService {
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);

  /**
   * Resolves once the alert is presented, not once it is acknowledged. A failure in translating,
   * creating or presenting ends in a console warning, so callers get no rejection.
   */
  async showWarningAlert(messageKey: string): Promise<void> {
    try {
      const texts = (await firstValueFrom(this.translate.get(['WARNING', messageKey, 'I_UNDERSTAND']))) as Record<string, string>;
      const alert = await this.alerts.create({
        header: texts['WARNING'],
        message: texts[messageKey],
        buttons: [{ text: texts['I_UNDERSTAND'], role: 'cancel' }],
      });
      await alert.present();
    } catch (err) {
      console.warn('The warning could not be shown', err instanceof Error ? err.message : '');
    }
  }
}
