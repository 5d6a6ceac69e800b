/*
 * Asks a translated YES/NO question in an alert and runs the caller's callback from the YES
 * button's handler. The returned promise covers only creating and presenting the alert, so it
 * tells the caller nothing about the answer.
 */
import type { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Events } from '../../core/events/events';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { tellOpenFailed } from '../../shared/overlays/open-failure';

/** A YES/NO question; YES runs the work, NO changes nothing. */
export async function confirmDashboardAction(injector: Injector, header: string, message: string, yes: () => void): Promise<void> {
  const translate = injector.get(TranslateService);
  const t = (key: string) => translate.instant(key) as string;
  try {
    const alert = await injector.get(AlertOverlays).create({
      header: t(header),
      message: t(message),
      buttons: [{ text: t('YES'), handler: () => yes() }, { text: t('NO'), role: 'cancel' }],
    });
    await alert.present();
  } catch (err) {
    // A rejection from create or present ends here, so the caller's promise still resolves.
    tellOpenFailed(injector.get(Events), 'The confirmation', err);
  }
}
