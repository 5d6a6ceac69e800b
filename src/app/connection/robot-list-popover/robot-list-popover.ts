/*
 * Shows the user's robots in a small overlay, split into sections, and turns taps into a switch, a
 * poke, a deletion or a login. RobotListState, provided anew for each popover, fills the sections
 * once ngOnInit has started it; the computed lists wrap its robots in one common shape, so a
 * single template draws them all. Switching goes through RobotQIROService and poking through
 * MqttQIROService. Switch, login and account linking end in dismiss, while a poke or a deletion
 * leaves the popover open.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { closeOverlay, type ClosableOverlay } from '../modal-header/close-overlay';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../cloud/auth/auth-service';
import { MqttTopics } from '../../core/constants';
import { Globals } from '../../core/globals/globals';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { RobotListState } from '../robot-list-state/robot-list-state';
import { shortSerial } from '../robot-list-items/short-serial';

/** The serials of the popover are cut to this length. */
const SERIAL_LIMIT = 18;

/** One robot of the popover, of any section. */
interface PopoverRobot {
  identity: RobotIdentity;
  /**
   * True for the cloud and the virtual section alike, as both list robots of the account. It is
   * compared with the broker kind in use and passed on when switching.
   */
  cloud: boolean;
  /**
   * Decides how a deletion works: a local entry is removed from the identity list, any other robot
   * is unlinked from the account.
   */
  local: boolean;
}

/**
 * The quick robot switcher of the navigation bar. A tap switches the robot; a tap on the robot that
 * is connected through the broker of its section pokes it instead. Closes without a result.
 */
@Component({
  selector: 'app-robot-list-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItemDivider, IonItem, IonLabel, IonIcon, IonButton, TranslatePipe, NgTemplateOutlet],
  providers: [RobotListState],
  styles: `
    .robot-icon { font-size: 28px; }
    .robot-name { display: flex; align-items: center; gap: 6px; }
    .robot-name span { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .connection-dot { flex: none; width: 12px; height: 12px; border-radius: 50%; background: #b7de3e; }
    /* The item's own text colour: the toolkit dims label lines below what reads on the dark themes. */
    ion-label .robot-name { color: inherit !important; }
    /* Secondary lines in the theme's secondary colour, made to read on its background; a dimmed text does not. */
    ion-label .robot-serial, .section-message { color: var(--ion-font-color-theme-item-sub, inherit) !important; }
    .section-message { padding: 6px 16px; margin: 0; font-size: 0.9em; }
    .login-button { margin: 4px 16px 8px; }
    ion-item-divider { --background: transparent; font-weight: 600; }
  `,
  template: `
    <ion-content>
      <ion-list class="robot-list-popover-list" lines="none">
        <ion-item-divider class="header-cloud"><ion-label>{{ 'CLOUD' | translate }}</ion-label></ion-item-divider>
        @if (auth.loggedIn) {
          @for (robot of cloud(); track robot.identity.serial) {
            <ng-container *ngTemplateOutlet="entry; context: { $implicit: robot }" />
          } @empty {
            <p class="section-message no-cloud-robots">{{ 'NO_ROBOT_LINKED_TO_USER' | translate }}</p>
          }
        } @else {
          <p class="section-message no-cloud">{{ 'NO_CLOUD_MESSAGE' | translate }}</p>
          @if (auth.cloudAllowed) {
            <ion-button class="login-button" expand="block" size="small" (click)="login()">{{ 'LOGIN' | translate }}</ion-button>
          }
        }
        <ion-item-divider class="header-virtual"><ion-label>{{ 'VIRTUAL' | translate }}</ion-label></ion-item-divider>
        @for (robot of virtual(); track robot.identity.serial) {
          <ng-container *ngTemplateOutlet="entry; context: { $implicit: robot }" />
        } @empty {
          <p class="section-message no-virtual-robots">{{ 'NO_VIRTUAL_ROBOTS_MESSAGE' | translate }}</p>
        }
        @if (!multiRobotMode && !connection.onlyAllowCloudBroker) {
          <ion-item-divider class="header-local"><ion-label>{{ 'LOCAL' | translate }}</ion-label></ion-item-divider>
          @for (robot of local(); track $index) {
            <ng-container *ngTemplateOutlet="entry; context: { $implicit: robot }" />
          } @empty {
            <p class="section-message no-local-robots">{{ 'NO_LOCAL_ROBOTS_MESSAGE' | translate }}</p>
          }
        }
        @if (!multiRobotMode) {
          <ion-item button detail="false" class="link-robot" (click)="openAccountLinking()">
            <ion-icon slot="start" name="add" aria-hidden="true"></ion-icon>
            <ion-label>{{ 'LINK_ROBOT' | translate }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ng-template #entry let-robot>
      <ion-item button detail="false" class="robot-item" [class.robot-item-local]="robot.local" (click)="robotClicked(robot.identity, robot.cloud)">
        <ion-icon slot="start" class="robot-icon" [name]="globals.getRobotIconName(robot.identity.robot_type)" [style.color]="globals.getRobotIconColor(robot.identity.robot_type)" aria-hidden="true"></ion-icon>
        <ion-label>
          <h3 class="robot-name">
            <span dir="auto">{{ robot.identity.name || robot.identity.robot_type || ('ROBOT' | translate) }}</span>
            @if (isConnected(robot)) {
              <span class="connection-dot" role="img" [attr.aria-label]="'CONNECTED' | translate"></span>
            }
          </h3>
          <p class="robot-serial" dir="auto">{{ robot.identity.serial ? parseSerial(robot.identity.serial) : robot.identity.body_id }}</p>
        </ion-label>
        <ion-button slot="end" fill="clear" color="danger" class="robot-delete" (click)="showConfirmDelete(robot.identity, robot.local, $event)" [attr.aria-label]="'DELETE_ROBOT' | translate">
          <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-item>
    </ng-template>
  `,
})
export class RobotListPopover implements OnInit {
  protected readonly auth = inject(AuthService);
  protected readonly globals = inject(Globals);
  protected readonly connection = inject(MqttConnectionService);
  private readonly list = inject(RobotListState);
  private readonly robots = inject(RobotQIROService);
  private readonly mqtt = inject(MqttQIROService);
  private readonly popovers = inject(PopoverController);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Read once at creation, so an open popover keeps the mode it started with. The initializer
   * needs globals, which therefore has to be declared above it.
   */
  protected readonly multiRobotMode = this.globals.multiRobotConnectionMode;
  /**
   * A signal, so that the connection dot follows a change of the active robot under OnPush. The
   * initial value covers the time until the subject emits.
   */
  private readonly active = toSignal(this.robots.currentActiveRobotSubject, { initialValue: this.robots.currentActiveRobot });
  /**
   * Set by the first dismiss and not reset afterwards: an instance closes one time.
   */
  private closed = false;
  /** Set by Ionic when the popover is shown as an overlay. */
  popover?: ClosableOverlay;

  /**
   * Account records are converted to identities first, so that the template and the tap handlers
   * deal with one type for both kinds of robot.
   */
  protected readonly cloud = computed(() => this.list.cloudRobots().map((r) => this.entry(this.robots.getCloudRobotIdentity(r), true)));
  protected readonly virtual = computed(() => this.list.virtualRobots().map((r) => this.entry(this.robots.getCloudRobotIdentity(r), true)));
  /**
   * The local list already holds identities, so they are wrapped without conversion.
   */
  protected readonly local = computed(() => this.list.localRobots().map((identity) => this.entry(identity, false)));

  ngOnInit(): void {
    // Handing over this component's DestroyRef ends the list's subscriptions together with the
    // popover.
    this.list.start(this.destroyRef);
  }

  /** The dot marks the active robot in the section of the broker kind in use, whatever the connection state. */
  protected isConnected(robot: PopoverRobot): boolean {
    const serial = this.active()?.serial;
    // A missing serial must not match: two robots without one would compare as undefined ===
    // undefined and both get the dot. The section counts too: if the same serial is listed under
    // cloud and local while cloudBroker is false, the local row alone is marked.
    return !!serial && serial === robot.identity.serial && robot.cloud === this.connection.cloudBroker;
  }

  /**
   * Chooses between poke and switch. With SIM-1 connected through the local broker, a tap on it in
   * the local section pokes it; a tap on SIM-1 in the cloud section calls changeActiveRobot with
   * cloud = true, which moves the same robot to the other broker kind.
   */
  robotClicked(identity: RobotIdentity, cloud: boolean): void {
    const active = this.robots.currentActiveRobot;
    // Robots without a serial are not treated as the same one, so a tap on such an entry leads to
    // a switch.
    const sameRobot = !!active && !!identity.serial && active.serial === identity.serial;
    // The link state is part of the test because a poke is a message to the robot: while
    // disconnected, a tap on the active robot selects it again instead.
    if (this.mqtt.connectionState === ConnectionState.connected && cloud === this.connection.cloudBroker && sameRobot) {
      this.pokeRobot();
      return;
    }
    this.changeSelectedRobot(identity, cloud);
  }

  /**
   * Does not dismiss, so the user can poke the robot again with another tap.
   */
  pokeRobot(): void {
    this.mqtt.publish(MqttTopics.SYSTEM.POKE, '');
  }

  /**
   * Closes right after asking for the switch, without waiting for the new connection.
   */
  changeSelectedRobot(identity: RobotIdentity, cloud: boolean): void {
    this.robots.changeActiveRobot(identity, cloud);
    this.dismiss();
  }

  showConfirmDelete(identity: RobotIdentity, local: boolean, event: Event): Promise<void> {
    // The delete button sits inside the robot's row. Without this, the click would bubble up to
    // the row and also run robotClicked, poking or switching to the robot about to be deleted.
    event.stopPropagation();
    // A local robot may have no serial, so its identity goes along and names the entry to remove.
    // A cloud robot is found by serial alone; an empty one is turned down after the confirmation
    // with the failure toast.
    return this.list.confirmDelete(identity.serial ?? '', local, local ? identity : undefined);
  }

  /**
   * The template calls this for robots with a serial and shows body_id for the others. The "VR"
   * replacement comes before the cut, so "virtual-robot-12ab" becomes "VR-12ab" and stays whole.
   */
  parseSerial(serial: string): string {
    return shortSerial(this.globals, serial, SERIAL_LIMIT);
  }

  login(): void {
    this.auth.login();
    this.dismiss();
  }

  /**
   * The list publishes the page change; the popover has to close itself so that it does not stay
   * above the new page.
   */
  openAccountLinking(): void {
    this.list.openAccountLinking();
    this.dismiss();
  }

  /**
   * The flag is set before closing starts, so a second quick tap does not ask the overlay to close
   * again.
   */
  dismiss(): void {
    if (this.closed) return;
    this.closed = true;
    closeOverlay(this.popover, this.popovers);
  }

  /**
   * Derives local from cloud, so the two flags cannot contradict each other.
   */
  private entry(identity: RobotIdentity, cloud: boolean): PopoverRobot {
    return { identity, cloud, local: !cloud };
  }
}
