import type { Events } from '../../core/events/events';
import type { AlertOverlays } from '../overlays/overlay-controllers';
import { tellOpenFailed } from '../overlays/open-failure';

/** The alerts' texts, already translated. */
export interface LanguageAlertTexts {
  header: string;
  cancel: string;
  accept: string;
}

/** A language offered for adding: its name as shown and its record's value. */
export interface LanguageOffer {
  label: string;
  value: string;
}

/** Asks which of the offered languages to add; the chosen value goes to `chosen`. One that cannot open says so. */
export async function askLanguageToAdd(alerts: AlertOverlays, events: Events, cssClass: string, texts: LanguageAlertTexts, offers: readonly LanguageOffer[], chosen: (value: unknown) => void): Promise<void> {
  try {
    const alert = await alerts.create({
      header: texts.header,
      cssClass,
      inputs: offers.map((offer) => ({ type: 'radio' as const, label: offer.label, value: offer.value, checked: false })),
      buttons: [
        { text: texts.cancel, role: 'cancel' },
        { text: texts.accept, handler: (value: unknown) => chosen(value) },
      ],
    });
    await alert.present();
  } catch (err) {
    tellOpenFailed(events, 'The language choice', err);
  }
}

/** Asks whether to delete a language: "yes" runs `confirmed`. One that cannot open says so. */
export async function askLanguageDelete(alerts: AlertOverlays, events: Events, cssClass: string, texts: { header: string; message: string; yes: string; no: string }, confirmed: () => void): Promise<void> {
  try {
    const alert = await alerts.create({
      header: texts.header,
      message: texts.message,
      cssClass,
      buttons: [
        { text: texts.yes, handler: () => confirmed() },
        { text: texts.no, role: 'cancel' },
      ],
    });
    await alert.present();
  } catch (err) {
    tellOpenFailed(events, 'The language question', err);
  }
}
