import type { Injector } from '@angular/core';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { Events } from '../../core/events/events';
import { tellOpenFailed } from '../../shared/overlays/open-failure';

/** Loads a modal's code, shows it, and gives its result; undefined when dismissed or when it cannot open (said with a toast). */
export async function openDashboardModal<T>(injector: Injector, load: () => Promise<unknown>, props?: Record<string, unknown>, cssClass?: string): Promise<T | undefined> {
  try {
    const component = (await load()) as Parameters<ModalController['create']>[0]['component'];
    const modal = await injector.get(ModalController).create({ component, componentProps: props, cssClass });
    await modal.present();
    return (await modal.onWillDismiss<T>()).data;
  } catch (err) {
    tellOpenFailed(injector.get(Events), 'A dashboard modal', err);
    return undefined;
  }
}
