import { inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom, of, take, timeout } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';

/** Address parameters of the login hand-off. */
const HAND_OFF_PARAM = 'id_token';
const HAND_OFF_STATE = 'state';
/** Longest wait for the first completed navigation before the address is cleaned anyway. */
const FIRST_NAVIGATION_WAIT_MS = 5000;

/** The login hand-off in a browser's page address. */
@Injectable({ providedIn: 'root' })
export class AddressHandOff {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  /**
   * Hands the address to the session at once: in a cloud-only build the first page's guard waits for
   * it, so waiting for that page's navigation would hold both. Once the router has taken the address,
   * the secrets leave it.
   */
  async start(address: string = window.location.href): Promise<void> {
    this.auth.handleAuthentication(address);
    await firstValueFrom(
      this.router.events.pipe(
        filter((e) => e instanceof NavigationEnd),
        take(1),
        timeout({ first: FIRST_NAVIGATION_WAIT_MS, with: () => of(null) }),
      ),
    );
    try {
      const tree = this.router.parseUrl(this.router.url);
      if (!(HAND_OFF_PARAM in tree.queryParams) && !(HAND_OFF_STATE in tree.queryParams)) return;
      delete tree.queryParams[HAND_OFF_PARAM];
      delete tree.queryParams[HAND_OFF_STATE];
      await this.router.navigateByUrl(tree, { replaceUrl: true });
    } catch (err) {
      console.warn('The address could not be cleaned', err instanceof Error ? err.message : '');
    }
  }
}
