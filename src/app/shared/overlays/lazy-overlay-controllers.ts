import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable, type Type } from '@angular/core';
import type { ModalController as IonicModalController } from '@ionic/angular/modal-controller';
import type { PopoverController as IonicPopoverController } from '@ionic/angular/popover-controller';

/** What the app uses of the toolkit's modal and popover controllers. */
interface OverlayControllerLike<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * The toolkit's modal or popover controller, loaded with the first overlay of its kind: the first page
 * opens none, so the overlay's code stays out of the start. The controller is built in an injector of
 * its own beside the root, with the same parents it has when the toolkit provides it at the root.
 */
abstract class LoadedController<Options, Overlay> implements OverlayControllerLike<Options, Overlay> {
  private readonly environment = inject(EnvironmentInjector);
  private loading: Promise<OverlayControllerLike<Options, Overlay>> | null = null;

  protected abstract load(): Promise<Type<OverlayControllerLike<Options, Overlay>>>;

  private controller(): Promise<OverlayControllerLike<Options, Overlay>> {
    this.loading ??= this.load().then(
      (type) => createEnvironmentInjector([type], this.environment).get(type),
      (err: unknown) => {
        // The next overlay tries again.
        this.loading = null;
        throw err;
      },
    );
    return this.loading;
  }

  async create(options: Options): Promise<Overlay> {
    return (await this.controller()).create(options);
  }

  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return (await this.controller()).dismiss(data, role, id);
  }

  async getTop(): Promise<Overlay | undefined> {
    return (await this.controller()).getTop();
  }
}

type ModalOptions = Parameters<IonicModalController['create']>[0];
type PopoverOptions = Parameters<IonicPopoverController['create']>[0];

@Injectable({ providedIn: 'root' })
export class ModalController extends LoadedController<ModalOptions, HTMLIonModalElement> {
  protected load = () => import('@ionic/angular/modal-controller').then((m) => m.ModalController);
}

@Injectable({ providedIn: 'root' })
export class PopoverController extends LoadedController<PopoverOptions, HTMLIonPopoverElement> {
  protected load = () => import('@ionic/angular/popover-controller').then((m) => m.PopoverController);
}
