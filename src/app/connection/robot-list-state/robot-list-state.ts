import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../cloud/auth/auth-service';
import type { CloudRobot } from '../../cloud/auth/user';
import { AppEvents, RoutePaths } from '../../core/constants';
import { Events } from '../../core/events/events';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { AccountLinkingService } from '../account-linking/account-linking-service';

/**
 * The three sections of a robot list (cloud, virtual, local) and the deletion of a robot with its
 * confirmation; provided by each list for itself. The local section follows the identity list; the
 * cloud sections are built from the user's robots, then again when the cloud's answer to the reload
 * is in and after a deletion.
 */
@Injectable()
export class RobotListState {
  private readonly auth = inject(AuthService);
  private readonly robots = inject(RobotQIROService);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);
  private readonly accountLinking = inject(AccountLinkingService);

  readonly cloudRobots = signal<CloudRobot[]>([]);
  readonly virtualRobots = signal<CloudRobot[]>([]);
  readonly localRobots = signal<RobotIdentity[]>([]);

  /** Starts following the robot services until the list is destroyed, and asks the cloud for the newest list. */
  start(destroyRef: DestroyRef): void {
    const identities = this.robots.robotIdentityListSubject.subscribe((list) => this.localRobots.set(list.filter((identity) => !!identity.ip)));
    this.checkSetCloudRobotIdentityList();
    const reloaded = this.auth.robotsUpdatedSubject.subscribe(() => this.checkSetCloudRobotIdentityList());
    destroyRef.onDestroy(() => {
      identities.unsubscribe();
      reloaded.unsubscribe();
    });
    void Promise.resolve(this.auth.updateRobotListByApi()).catch(() => undefined);
  }

  /** Only a signed-in user with a robot list (an empty one counts) replaces the cloud sections. */
  checkSetCloudRobotIdentityList(): void {
    const user = this.auth.user;
    if (this.auth.loggedIn && user && Array.isArray(user.robots)) this.setCloudRobotIdentityList();
  }

  setCloudRobotIdentityList(): void {
    const records = (this.auth.user?.robotObjectList ?? []).filter((robot): robot is CloudRobot => !!robot && typeof robot.serial === 'string');
    this.cloudRobots.set(records.filter((robot) => !robot.virtual));
    this.virtualRobots.set(records.filter((robot) => robot.virtual));
  }

  /** Asks first; "yes" deletes the local entry with that serial, or unlinks the cloud or virtual robot. */
  async confirmDelete(serial: string, local: boolean, identity?: RobotIdentity): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const alert = await this.alerts.create({
        header: t('DELETE_ROBOT'),
        message: t('CONFIRM_DELETE_ROBOT'),
        cssClass: 'confirm-delete-robot',
        buttons: [
          { text: t('YES'), cssClass: 'confirm-yes', handler: () => void this.delete(serial, local, identity) },
          { text: t('NO'), role: 'cancel', cssClass: 'confirm-no' },
        ],
      });
      await alert.present();
    } catch (err) {
      console.warn('The deletion could not be asked for', err);
    }
  }

  async delete(serial: string, local: boolean, identity?: RobotIdentity): Promise<void> {
    if (local) {
      const entry = identity ?? this.localRobots().find((robot) => !!serial && robot.serial === serial);
      if (entry) this.robots.deleteLocalRobot(entry);
      return;
    }
    await this.deleteCloudRobot(serial);
  }

  async deleteCloudRobot(serial: string): Promise<void> {
    if (!serial || !this.auth.loggedIn) return this.deletionFailed();
    const deleted = await this.robots.deleteCloudRobot(serial);
    if (deleted) this.setCloudRobotIdentityList();
    else this.deletionFailed();
  }

  /** An explicit request to add a robot starts the wizard at its first step. */
  openAccountLinking(): void {
    this.accountLinking.resetAccountLinking();
    this.events.publish(AppEvents.ROOT_PAGE_CHANGE, RoutePaths.ACCOUNT_LINKING);
  }

  private deletionFailed(): void {
    this.events.publish(AppEvents.TOAST_SHOW, 'ROBOT_DELETION_FAILED', true);
  }
}
