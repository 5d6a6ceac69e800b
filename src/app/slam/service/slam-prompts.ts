import type { AlertOverlays, ToastOverlays } from '../../shared/overlays/overlay-controllers';

/**
 * The SLAM service's toasts and questions, on the overlay controllers the service was given. A toast
 * or question that cannot be shown is logged; the command around it goes on.
 */
export class SlamPrompts {
  constructor(
    private readonly toasts: ToastOverlays,
    private readonly alerts: AlertOverlays,
    private readonly text: (key: string) => string,
  ) {}

  async toast(message: string, duration: number): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration, position: 'bottom' });
      await toast.present();
    } catch (err) {
      console.warn('A SLAM toast could not be shown', err);
    }
  }

  async confirm(headerKey: string, messageKey: string | null, buttons: unknown[], inputs?: unknown[]): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: this.text(headerKey),
        ...(messageKey ? { message: this.text(messageKey) } : {}),
        ...(inputs ? { inputs: inputs as never } : {}),
        buttons: buttons as never,
      });
      await alert.present();
    } catch (err) {
      console.warn('A SLAM question could not be shown', err);
    }
  }
}
