import { DestroyRef, inject, signal } from '@angular/core';
import { type Observable, Subject, Subscription } from 'rxjs';
import { NotificationPath } from '../../core/constants/cloud-constants';
import { asRecord } from '../../core/util/safe-json';
import { PushDatabase } from '../../platform/push-database/push-database';
import type { RobotIdentity } from '../active-robot/robot-identity';
import { RobotQIROService } from '../active-robot/robot-qiro-service';

/**
 * Whether this device wants one kind of push message about the active robot: a flag in the push
 * project's database under the kind's root, the robot serial and the device's push token.
 */
export abstract class RobotNotificationService {
  protected readonly robotQIROService = inject(RobotQIROService);
  protected readonly database = inject(PushDatabase);

  /** The root component emits every push token here. */
  readonly tokenSubject = new Subject<string>();
  token = '';

  private readonly receive = signal(false);
  private readonly toggleShown = signal(false);
  private readonly lifetime = new Subscription();
  private readonly pendingReads = new Set<ReturnType<typeof setTimeout>>();
  private started = false;
  /** Counts reads, so only the latest one (for the robot and token active now) sets the switch. */
  private readCount = 0;

  /** The flag for the active robot and this device, as last read or as the operator set it. */
  get receiveNotifications(): boolean {
    return this.receive();
  }
  set receiveNotifications(value: boolean) {
    this.receive.set(value);
  }
  /** True once a read of the flags has completed; the settings offer the switch only then. */
  get showNotificationToggle(): boolean {
    return this.toggleShown();
  }
  set showNotificationToggle(value: boolean) {
    this.toggleShown.set(value);
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.lifetime.unsubscribe();
      this.pendingReads.forEach(clearTimeout);
      this.pendingReads.clear();
    });
  }

  /** Follows the push token and the active robot. Idempotent; the root calls it once the platform is ready. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.lifetime.add(
      this.tokenSubject.subscribe((token) => {
        this.token = typeof token === 'string' ? token : '';
        if (this.token) void this.getNotificationDatabase();
      }),
    );
    this.lifetime.add(
      this.activeRobotChanges().subscribe(() => {
        // After the other listeners of the new robot have run.
        const timer = setTimeout(() => {
          this.pendingReads.delete(timer);
          void this.getNotificationDatabase();
        }, 0);
        this.pendingReads.add(timer);
      }),
    );
  }

  getDatabaseRoot(): string {
    return NotificationPath.SECURITY;
  }

  /** Reads the flag again; an entry missing for this device leaves `receiveNotifications` as it was. */
  async getNotificationDatabase(): Promise<void> {
    const serial = this.getCurrentActiveRobot()?.serial;
    const token = this.token;
    if (!token || !serial || !this.database.available()) return;
    const read = ++this.readCount;
    try {
      const node = asRecord(await this.database.read([this.getDatabaseRoot(), serial]));
      if (read !== this.readCount || token !== this.token || serial !== this.getCurrentActiveRobot()?.serial) return;
      const entry = asRecord(node?.[token]);
      if (entry && typeof entry['notification'] === 'boolean') this.receiveNotifications = entry['notification'];
      this.showNotificationToggle = true;
    } catch (err) {
      console.warn('Notification flags could not be read', err instanceof Error ? err.message : '');
    }
  }

  /** Writes `receiveNotifications` as the flag of the active robot and this device. */
  async receiveNotificationUpdated(): Promise<void> {
    const serial = this.getCurrentActiveRobot()?.serial;
    if (!serial || !this.token || !this.database.available()) return;
    try {
      await this.database.write([this.getDatabaseRoot(), serial, this.token], { notification: this.receiveNotifications });
    } catch (err) {
      console.error('Notification flag could not be written', err instanceof Error ? err.message : '');
      return;
    }
    await this.getNotificationDatabase();
  }

  protected getCurrentActiveRobot(): RobotIdentity | null {
    return this.robotQIROService.currentActiveRobot;
  }

  protected activeRobotChanges(): Observable<unknown> {
    return this.robotQIROService.currentActiveRobotSubject;
  }
}
