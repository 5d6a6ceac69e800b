/*
 * Draws three sections of robots from one list state and turns a tap into a change of the active
 * robot, followed by closing. Cloud and virtual entries share one connect path and local ones have
 * their own; both first check whether the tapped robot is already active over that route. Drawing
 * is staged: initialisation starts the list state, the toolkit's entry callback opens a gate, and
 * an effect then raises a shared limit batch by batch. Robot details and user management open as
 * further modals loaded on demand, while switching, login and account linking close this one
 * through a single guarded exit.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { closeOverlay, type ClosableOverlay } from '../modal-header/close-overlay';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../cloud/auth/auth-service';
import type { CloudRobot } from '../../cloud/auth/user';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { ItemSlidingService } from '../../shared/item-sliding/item-sliding-service';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { ThemingService } from '../../shell/theming/theming-service';
import { CloudRobotsItemComponent } from '../robot-list-items/cloud-robots-item';
import { LocalRobotsItemComponent } from '../robot-list-items/local-robots-item';
import { VirtualRobotsItemComponent } from '../robot-list-items/virtual-robots-item';
import { RobotListState } from '../robot-list-state/robot-list-state';
import { robotInfoRecord } from './robot-info-record';

/** Entries of each section drawn with the first frame, and added with each frame after. */
const FIRST_ENTRIES = 25;
/**
 * With these sizes a section of 130 robots is drawn as 25, 75 and 125 entries, and is complete
 * once the limit reaches 175.
 */
const MORE_ENTRIES_PER_FRAME = 50;

/**
 * The modal in which the operator chooses the robot to work with: the robots of the cloud account,
 * the virtual ones and those met on the local network. A tap switches and closes; the connection's
 * progress shows in the navigation bar.
 */
@Component({
  selector: 'app-my-robots-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent, IonButton, IonIcon, IonContent, IonList, IonItemGroup, IonItemDivider, IonItem, IonLabel, IonFooter, TranslatePipe, CloudRobotsItemComponent, VirtualRobotsItemComponent, LocalRobotsItemComponent,
  ],
  providers: [ItemSlidingService, RobotListState],
  styles: `
    .section-message { padding: 8px 16px; margin: 0; }
    .login-button { margin: 4px 16px 12px; }
    ion-item-divider { --background: transparent; font-weight: 600; }
    .link-robot { --background: var(--ion-toolbar-background, var(--ion-background-color)); }
  `,
  template: `
    <ion-header modal-header titleKey="MY_ROBOTS" closeClass="modal-close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      <ion-list class="my-robots-list">
        <ion-item-group class="section-cloud">
          <ion-item-divider><ion-label>{{ 'CLOUD' | translate }}</ion-label></ion-item-divider>
          @if (auth.loggedIn) {
            @for (robot of list.cloudRobots().slice(0, shown()); track robot.serial) {
              <app-cloud-robots-item
                [robot]="robot"
                (click)="connectToCloudRobot(robot)"
                (showRobotInfoEmitter)="showRobotInfo(robot)"
                (openRobotAdminManageModalEmitter)="openRobotAdminManageModal(robot)"
                (showConfirmDeleteRobotEmitter)="showConfirmDeleteRobot(robot.serial, false)"
              />
            } @empty {
              <p class="section-message no-cloud-robots">{{ 'NO_ROBOT_LINKED_TO_USER' | translate }}</p>
            }
          } @else {
            <p class="section-message no-cloud">{{ 'NO_CLOUD_MESSAGE' | translate }}</p>
            @if (auth.cloudAllowed) {
              <ion-button class="login-button" expand="block" (click)="login()">{{ 'LOGIN_OR_CREATE_ACCOUNT' | translate }}</ion-button>
            }
          }
        </ion-item-group>
        <ion-item-group class="section-virtual">
          <ion-item-divider><ion-label>{{ 'VIRTUAL' | translate }}</ion-label></ion-item-divider>
          @for (robot of list.virtualRobots().slice(0, shown()); track robot.serial) {
            <app-virtual-robots-item
              [robot]="robot"
              (click)="connectToCloudRobot(robot)"
              (showRobotInfoEmitter)="showRobotInfo(robot)"
              (showConfirmDeleteRobotEmitter)="showConfirmDeleteRobot(robot.serial, false)"
            />
          } @empty {
            <p class="section-message no-virtual-robots">{{ 'NO_VIRTUAL_ROBOTS_MESSAGE' | translate }}</p>
          }
        </ion-item-group>
        <ion-item-group class="section-local">
          <ion-item-divider><ion-label>{{ 'LOCAL' | translate }}</ion-label></ion-item-divider>
          @for (identity of list.localRobots().slice(0, shown()); track $index) {
            <app-local-robots-item
              [robotIdentity]="identity"
              (click)="connectToLocalRobot(identity)"
              (showConfirmDeleteRobotEmitter)="showConfirmDeleteRobot(identity.serial ?? '', true)"
            />
          } @empty {
            <p class="section-message no-local-robots">{{ 'NO_LOCAL_ROBOTS_MESSAGE' | translate }}</p>
          }
        </ion-item-group>
      </ion-list>
    </ion-content>
    @if (!multiRobotMode()) {
      <ion-footer>
        <ion-item button detail="false" lines="none" class="link-robot" (click)="openAccountLinking()">
          <ion-icon slot="start" name="add" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'LINK_ROBOT' | translate }}</ion-label>
        </ion-item>
      </ion-footer>
    }
  `,
})
export class MyRobotsModal implements OnInit {
  protected readonly auth = inject(AuthService);
  protected readonly themingService = inject(ThemingService);
  /**
   * The component lists this state and the sliding service among its own providers, so each opened
   * modal works on its own instances, which its item components can share and which are destroyed
   * along with it.
   */
  protected readonly list = inject(RobotListState);
  private readonly robots = inject(RobotQIROService);
  private readonly connection = inject(MqttConnectionService);
  private readonly globals = inject(Globals);
  private readonly events = inject(Events);
  private readonly modals = inject(ModalController);
  private readonly sliding = inject(ItemSlidingService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Copied once while the instance is built, so the link row in the footer stays shown or hidden
   * as it was at opening. The globals field has to stand above this one, because field
   * initialisers run in order.
   */
  protected readonly multiRobotMode = signal(this.globals.multiRobotConnectionMode);
  /** Entries drawn per section: a screenful at once, the rest over the following frames, so a large account opens at once. */
  protected readonly shown = signal(FIRST_ENTRIES);
  /**
   * Gate for the batches: while it is false the effect reads nothing else, and each section stays
   * at its first 25 entries at most.
   */
  private readonly presented = signal(false);

  private closed = false;
  /** Set by Ionic when the modal is shown as an overlay. */
  modal?: ClosableOverlay;

  constructor() {
    // Each run schedules at most one batch. Raising the limit changes a signal the effect has
    // read, so it runs again, and the chain goes on until the longest section is covered.
    effect((onCleanup) => {
      // The rest waits until the modal is in: a batch drawn during its entrance would hold up its first frames.
      if (!this.presented()) return;
      // One limit serves all three sections, so the longest decides when to stop, and slice()
      // leaves shorter lists whole. With 10, 60 and 0 entries the limit goes from 25 to 75 and the
      // chain ends.
      const longest = Math.max(this.list.cloudRobots().length, this.list.virtualRobots().length, this.list.localRobots().length);
      if (this.shown() >= longest) return;
      // Once the frame that shows what is drawn so far is painted: one more batch.
      let step: ReturnType<typeof setTimeout> | undefined;
      // A frame callback runs before the browser paints, so the timer inside it moves the update
      // past that paint. Raising the limit straight in the callback would not wait for the entries
      // already drawn to appear.
      const frame = requestAnimationFrame(() => (step = setTimeout(() => this.shown.update((n) => n + MORE_ENTRIES_PER_FRAME), 0)));
      // Runs before the effect's next run and when the modal is destroyed. Both handles are
      // cancelled because the step may have got either way: up to the frame only the frame request
      // is pending, afterwards only the timer, and clearing an undefined timer does nothing.
      onCleanup(() => {
        cancelAnimationFrame(frame);
        clearTimeout(step);
      });
    });
    // Decided once: resizing the open list does not switch between inline buttons and sliding panels.
    this.sliding.disableBasedOnScreenWidth();
  }

  ngOnInit(): void {
    // This hook comes before the template's first update, so the state is started before the
    // sections read it. The handle passed along is the modal's own, so cleanup registered on it
    // runs when the modal goes.
    this.list.start(this.destroyRef);
  }

  /** Called by the toolkit once the modal has come in. */
  ionViewDidEnter(): void {
    this.presented.set(true);
  }

  /**
   * Serves the cloud and the virtual section. A tap is ignored, with the modal left open, only
   * when both route and serial already match: if R7 is active but not over the cloud broker,
   * tapping R7 here still goes on to the switch.
   */
  connectToCloudRobot(robot: CloudRobot): void {
    if (this.isConnectedToCloudBroker() && this.isRobotActive(robot.serial)) return;
    this.robots.changeActiveRobot(this.robots.getCloudRobotIdentity(robot), true);
    this.dismiss();
  }

  /**
   * Mirrors the cloud case with the route check reversed. An identity without a serial never
   * counts as active, so tapping it goes on to the switch every time.
   */
  connectToLocalRobot(identity: RobotIdentity): void {
    if (!this.isConnectedToCloudBroker() && this.isRobotActive(identity.serial)) return;
    this.robots.changeActiveRobot(identity, false);
    this.dismiss();
  }

  showConfirmDeleteRobot(serial: string, local = false): Promise<void> {
    return this.list.confirmDelete(serial, local);
  }

  /**
   * Loading, cloning, creating and presenting share one try, so a failure in any of these steps
   * ends in the same notice instead of an unhandled rejection.
   */
  async showRobotInfo(robot: CloudRobot): Promise<void> {
    try {
      const { ObjectDetailsModal } = await import('../../shared/object-details/object-details-modal');
      // The view gets a reshaped clone, so flattening leaves the listed robot as it is. A platform
      // with id 5 and name "Lobby" gives the copy id 5 and name "Lobby"; without a platform name
      // the robot's own name stays.
      const modal = await this.modals.create({ component: ObjectDetailsModal, componentProps: { object: robotInfoRecord(robot), timeInSeconds: true } });
      await modal.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The robot details', err);
    }
  }

  /**
   * Passes the robot object itself, not a clone as the details view gets.
   */
  async openRobotAdminManageModal(robot: CloudRobot): Promise<void> {
    try {
      const { RobotAdminManageComponent } = await import('../../cloud/robot-users/robot-admin-manage');
      const modal = await this.modals.create({ component: RobotAdminManageComponent, componentProps: { robot } });
      await modal.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The robot users', err);
    }
  }

  /**
   * Closes without waiting for the login to finish; its outcome plays no part here.
   */
  login(): void {
    this.auth.login();
    this.dismiss();
  }

  openAccountLinking(): void {
    this.list.openAccountLinking();
    this.dismiss();
  }

  /**
   * The header's close button, a switch, login and account linking all end here. The flag is set
   * before the overlay is asked to close, so a second tap while it is closing sends no second
   * request.
   */
  dismiss(): void {
    if (this.closed) return;
    this.closed = true;
    closeOverlay(this.modal, this.modals);
  }

  isConnectedToCloudBroker(): boolean {
    return this.connection.cloudBroker;
  }

  /**
   * Both sides must be known: without an active robot, or with an undefined or empty serial, the
   * answer is false, so two missing serials do not count as a match.
   */
  isRobotActive(serial: string | undefined): boolean {
    const active = this.robots.currentActiveRobot;
    return !!active && !!serial && active.serial === serial;
  }
}
