import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import { asRecord } from '../../core/util/safe-json';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { AuthService } from '../../cloud/auth/auth-service';

/** Whether this device gets push messages at all: a switch the cloud keeps for the signed-in user and the push token. */
@Injectable({ providedIn: 'root' })
export class TokenNotificationService {
  private readonly auth = inject(AuthService);
  private readonly cloudApi = inject(CloudApiService);

  /** The root component emits every push token here. */
  readonly tokenSubject = new Subject<string>();
  token = '';

  private readonly receive = signal(true);
  private readonly lifetime = new Subscription();
  private started = false;

  /** The device switch as the cloud keeps it. */
  get receiveNotifications(): boolean {
    return this.receive();
  }
  set receiveNotifications(value: boolean) {
    this.receive.set(value);
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => this.lifetime.unsubscribe());
  }

  /** Follows the push token and the sign-in. Idempotent; the root calls it once the platform is ready. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.lifetime.add(
      this.tokenSubject.subscribe((token) => {
        this.token = typeof token === 'string' ? token : '';
        this.getUserDeviceInfo();
      }),
    );
    this.lifetime.add(this.auth.loggedInSubject.subscribe(() => this.getUserDeviceInfo()));
  }

  /** Writes the switch when it changes, or always when forced; the answer is not examined. */
  updateNotification(on: boolean, force = false): void {
    if (!force && on === this.receiveNotifications) return;
    this.receiveNotifications = on;
    this.cloudApi.updateUserDeviceInfo(this.token, on).subscribe({
      error: () => {
        /* logged by the client */
      },
    });
  }

  /** Reads the switch; a failed read writes it on. */
  getUserDeviceInfo(): void {
    if (!this.auth.loggedIn || !this.token) return;
    this.cloudApi.getUserDeviceInfo(this.token).subscribe({
      next: (answer) => {
        if (answer === null) return;
        const enabled = asRecord(answer)?.['notificationsEnabled'];
        this.receiveNotifications = String(enabled ?? '').toLowerCase() === 'true';
      },
      error: () => this.updateNotification(true, true),
    });
  }
}
