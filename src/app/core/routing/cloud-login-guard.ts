import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { combineLatest, filter, firstValueFrom, from, map, race, take, timer } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import { RoutePaths } from '../constants';
import { MqttConnectionService } from '../mqtt/mqtt-connection-service';

/** Longest wait for the login hand-off before a cloud-only build sends the operator to the login page. */
const HAND_OFF_WAIT_MS = 10_000;

/** Keeps the pages closed in cloud-only builds until the user has logged in. */
@Injectable({ providedIn: 'root' })
export class CloudLoginGuard {
  private readonly connection = inject(MqttConnectionService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean> {
    if (!this.connection.onlyAllowCloudBroker) return true;
    // The hand-off comes at once now; a stored session whose user record is still being read comes with it.
    await firstValueFrom(
      race(
        combineLatest([this.auth.authInitiatedSubject.pipe(filter(Boolean), take(1)), from(this.auth.sessionRestored)]).pipe(map(() => true)),
        timer(HAND_OFF_WAIT_MS).pipe(map(() => false)),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.auth.loggedIn) return true;
    void this.router.navigateByUrl('/' + RoutePaths.LOGIN);
    return false;
  }
}
