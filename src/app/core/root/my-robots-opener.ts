import { inject, Injectable } from '@angular/core';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { Router } from '@angular/router';
import { AuthService } from '../../cloud/auth/auth-service';
import { Globals } from '../globals/globals';
import { MqttConnectionService } from '../mqtt/mqtt-connection-service';
import { RoutesWithoutRobotsModal } from '../routing/routes-without-robots-modal';
import { StorageKeys } from '../constants/storage-keys';

/** The wait between "open:robots:page" and the list opening; a burst of requests opens it once. */
export const OPEN_MY_ROBOTS_DELAY_MS = 500;

/** Opens the my-robots list on request, never twice, never where it has no place. */
@Injectable({ providedIn: 'root' })
export class MyRobotsOpener {
  private readonly globals = inject(Globals);
  private readonly connection = inject(MqttConnectionService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);

  private openMyRobotsPageTimeout: ReturnType<typeof setTimeout> | undefined;
  private pendingForce = false;

  /** A burst of requests opens the list once, forced when any of them was. */
  request(force: unknown = false): void {
    this.pendingForce ||= force === true;
    if (this.openMyRobotsPageTimeout !== undefined) return;
    this.openMyRobotsPageTimeout = setTimeout(() => {
      const forced = this.pendingForce;
      this.openMyRobotsPageTimeout = undefined;
      this.pendingForce = false;
      void this.openMyRobotsPage(forced);
    }, OPEN_MY_ROBOTS_DELAY_MS);
  }

  async openMyRobotsPage(force = false): Promise<void> {
    if (this.globals.isMyRobotsModalShown) return;
    if (this.connection.onlyAllowCloudBroker && !this.auth.loggedIn) return;
    const route = this.router.url.replace(/^\//, '').split('?')[0];
    if (!force && (RoutesWithoutRobotsModal as readonly string[]).includes(route)) return;
    // A first run is the wizard's (or, in a browser, the operator's own) to begin: asked unforced, the list waits
    // until the first run is over, as the settled login would otherwise put it in front of a new operator.
    if (!force && localStorage.getItem(StorageKeys.CONTROL.INITIATED) === null) return;
    this.cancel();
    this.globals.isMyRobotsModalShown = true;
    try {
      // Loaded with its first opening: the list and its entries are not part of the start-up code.
      const { MyRobotsModal } = await import('../../connection/my-robots-modal/my-robots-modal');
      const modal = await this.modals.create({ component: MyRobotsModal });
      void modal.onDidDismiss().then(() => (this.globals.isMyRobotsModalShown = false));
      await modal.present();
    } catch (err) {
      this.globals.isMyRobotsModalShown = false;
      console.error('The robot list could not be opened', err);
    }
  }

  cancel(): void {
    clearTimeout(this.openMyRobotsPageTimeout);
    this.openMyRobotsPageTimeout = undefined;
    this.pendingForce = false;
  }
}
