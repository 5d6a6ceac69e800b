/*
 * Tests the login guard against a fake auth service whose two signals, the hand-off and the
 * restored session, are given by hand. `setUp` returns these controls with the guard, and each
 * test chooses when to signal and whether `loggedIn` is true by then. The clock is real, so a
 * missing signal would leave the guard waiting for its own long timeout.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../cloud/auth/auth-service';
import { MqttConnectionService } from '../mqtt/mqtt-connection-service';
import { CloudLoginGuard } from './cloud-login-guard';

describe('CloudLoginGuard', () => {
  function setUp(onlyAllowCloudBroker: boolean) {
    // The promise executor runs synchronously, so this is assigned before `setUp` returns.
    let restored!: () => void;
    const auth = {
      authInitiatedSubject: new BehaviorSubject(false),
      loggedIn: false,
      sessionRestored: new Promise<void>((r) => (restored = r)),
    };
    const navigateByUrl = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: MqttConnectionService, useValue: { onlyAllowCloudBroker } },
        { provide: Router, useValue: { navigateByUrl } },
      ],
    });
    return { auth, navigateByUrl, restored: () => restored(), guard: TestBed.inject(CloudLoginGuard) };
  }

  it('admits every route at once when the local broker is allowed', async () => {
    const { guard } = setUp(false);
    // Neither signal has been given, so a prompt answer shows that the guard does not wait here.
    await expect(guard.canActivate()).resolves.toBe(true);
  });

  it('sends a logged-out operator to the login page once the hand-off and the stored session are dealt with', async () => {
    const { auth, guard, navigateByUrl, restored } = setUp(true);
    const answer = guard.canActivate();
    auth.authInitiatedSubject.next(true);
    restored();
    await expect(answer).resolves.toBe(false);
    expect(navigateByUrl).toHaveBeenCalledWith('/login');
  });

  it('admits a stored session whose user record is read after the hand-off', async () => {
    // The hand-off is read before the first page; the stored user may still be on its way then.
    const { auth, guard, navigateByUrl, restored } = setUp(true);
    const answer = guard.canActivate();
    auth.authInitiatedSubject.next(true);
    // Leaves the guard time to act on the hand-off alone; if it did, it would find `loggedIn`
    // false and go to the login page.
    await new Promise((r) => setTimeout(r, 10));
    // Set before `restored`, since the guard reads it once the wait is over.
    auth.loggedIn = true;
    restored();
    await expect(answer).resolves.toBe(true);
    expect(navigateByUrl).not.toHaveBeenCalled();
  });
});
