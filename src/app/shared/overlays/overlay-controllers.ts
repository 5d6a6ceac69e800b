import { inject, Injectable, Injector, type ProviderToken } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

type AlertOptions = Parameters<AlertController['create']>[0];
type ToastOptions = Parameters<ToastController['create']>[0];

/**
 * Creates the toolkit's overlays of one kind; the overlay's code is loaded with the first one, since the
 * first page shows none.
 */
abstract class LoadedOnFirstUse<Options, Overlay> {
  private readonly injector = inject(Injector);

  protected abstract controller(): Promise<ProviderToken<{ create(options: Options): Promise<Overlay> }>>;

  async create(options: Options): Promise<Overlay> {
    return this.injector.get(await this.controller()).create(options);
  }

  /** Fetches the overlay's code ahead of its first use; never rejects (the first use fetches it again). */
  fetchCode(): Promise<void> {
    return this.controller().then(
      () => undefined,
      () => undefined,
    );
  }
}

@Injectable({ providedIn: 'root' })
export class AlertOverlays extends LoadedOnFirstUse<AlertOptions, HTMLIonAlertElement> {
  protected controller = () => import('@ionic/angular/alert-controller').then((m) => m.AlertController);
}

@Injectable({ providedIn: 'root' })
export class ToastOverlays extends LoadedOnFirstUse<ToastOptions, HTMLIonToastElement> {
  protected controller = () => import('@ionic/angular/toast-controller').then((m) => m.ToastController);
}
