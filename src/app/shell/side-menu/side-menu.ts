/*
 * Draws the menu from signals: streams of the connection, the active robot and the multi-robot
 * mode are turned into signals, and computed values derive from them the status line, the page
 * lists and which blocks show. Clicks go the other way, to the navigation service for pages and to
 * the apps service for starting or deleting a shortcut; the component itself keeps just the edit
 * switch and the window's orientation. In multi-robot mode neither the shortcuts nor the composer
 * list is drawn.
 */
import { ChangeDetectionStrategy, Component, computed, HostListener, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppsService, type SidebarApp } from '../../apps/apps-service/apps-service';
import { Globals } from '../../core/globals/globals';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { RootNavigationService } from '../../core/navigation/root-navigation';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { AppLogo } from '../../shared/app-logo/app-logo';
import { DevicePlatform } from '../../platform/device/device-platform';

/** The side menu: the pages the robot can serve, then the shortcuts or the composer pages. */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLogo, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonIcon, IonButton, TranslatePipe],
  // A page of its own inside the menu, so the list fills the menu's height.
  host: { class: 'ion-page' },
  styles: `
    .menu-logo { height: 28px; margin-inline-end: 8px; vertical-align: middle; }
    .bottom-logo { height: 32px; }
    .menu-header { cursor: pointer; }
    .menu-robot-status { margin: 0; padding: 4px 16px 8px; font-size: 0.85em; opacity: 0.7; }
    .menu-robot-status.connected { opacity: 1; }
    .bottom-logo { display: block; margin: 24px auto 16px; height: 32px; opacity: 0.8; }
  `,
  template: `
    <ion-header class="menu-header" (click)="nav.closeMenu()">
      <ion-toolbar>
        <ion-title><app-logo class="menu-logo" />{{ 'MENU_TITLE' | translate }}</ion-title>
      </ion-toolbar>
      <p class="menu-robot-status" [class.connected]="robotStatus().connected">
        @if (robotStatus().robot; as robot) {
          {{ 'CONNECTED_TO' | translate }} <span class="menu-robot-name" dir="auto">{{ robot }}</span>
        } @else {
          {{ robotStatus().key | translate }}
        }
      </p>
    </ion-header>
    <ion-content>
      <ion-list class="menu-pages" lines="none">
        @for (page of visiblePages(); track page.title) {
          <ion-item button detail="false" [attr.data-path]="page.path" (click)="nav.openPage(page.path)">
            <ion-label>{{ page.title | translate }}</ion-label>
            <ion-icon slot="end" name="chevron-forward"></ion-icon>
          </ion-item>
        }
      </ion-list>
      @if (!multiRobot()) {
        @if (showShortcuts()) {
          <ion-list class="menu-shortcuts" lines="none">
            <ion-list-header (click)="toggleEdit()">
              <ion-label>{{ 'SHORTCUTS' | translate }}</ion-label>
              @if (connected()) {
                <ion-icon name="create-outline"></ion-icon>
              }
            </ion-list-header>
            @for (app of shortcuts(); track $index) {
              <ion-item button detail="false" class="menu-shortcut" (click)="apps.startAction(app.action)">
                <ion-icon slot="start" [name]="apps.getIconFromType(app.action.type)"></ion-icon>
                <ion-label dir="auto">{{ app.name }}</ion-label>
                @if (editShortcuts()) {
                  <ion-button slot="end" fill="clear" [attr.aria-label]="'REMOVE_SHORTCUT' | translate" (click)="deleteShortcutByIndex($index, $event)">
                    <ion-icon slot="icon-only" name="trash-outline"></ion-icon>
                  </ion-button>
                }
              </ion-item>
            } @empty {
              <ion-item><ion-label>{{ 'NO_SHORTCUTS_ADDED' | translate }}</ion-label></ion-item>
            }
          </ion-list>
        } @else {
          <ion-list class="menu-composer" lines="none">
            <ion-list-header><ion-label>{{ 'COMPOSER' | translate }}</ion-label></ion-list-header>
            @for (page of visibleComposerPages(); track page.title) {
              <ion-item button detail="false" [attr.data-path]="page.path" (click)="nav.openPage(page.path)">
                <ion-label>{{ page.title | translate }}</ion-label>
                <ion-icon slot="end" name="chevron-forward"></ion-icon>
              </ion-item>
            }
          </ion-list>
        }
      }
      @if (showBottomLogo()) {
        <app-logo class="bottom-logo" />
      }
    </ion-content>
  `,
})
export class SideMenuComponent {
  protected readonly nav = inject(RootNavigationService);
  protected readonly apps = inject(AppsService);
  private readonly globals = inject(Globals);
  private readonly mqtt = inject(MqttQIROService);
  private readonly robots = inject(RobotQIROService);

  /**
   * While true, each shortcut row carries its delete button. The state lives as long as the
   * component does and is not stored.
   */
  protected readonly editShortcuts = signal(false);
  protected readonly multiRobot = toSignal(this.globals.multiRobotConnectionModeSubject, { initialValue: false });
  /**
   * The initial values here hold until a stream first emits, so the status line can be drawn at
   * once: disconnected with no robot gives NOT_CONNECTED. `toSignal` needs the injection context,
   * so these stay field initializers, below the injected services they read.
   */
  protected readonly connected = toSignal(this.mqtt.connectionStateSubject, { initialValue: ConnectionState.disconnected });
  private readonly activeRobot = toSignal(this.robots.currentActiveRobotSubject, { initialValue: null });
  private readonly identificationTimedOut = toSignal(this.robots.identificationTimedOutSubject, { initialValue: false });
  /** Which robot the app talks to, so the operator sees the link at a glance. */
  protected readonly robotStatus = computed(() => {
    const state = this.connected();
    const robot = this.activeRobot();
    // An open connection is not enough: until a robot is known as well, the code below reports the
    // identification instead.
    if (state === ConnectionState.connected && robot) {
      // `||` rather than `??`, so an empty name also falls through to the serial.
      const name = robot.name || robot.serial || '';
      // The type is added in brackets unless it is missing or would repeat the name: name "Ada"
      // with type "X1" gives "Ada (X1)", while a robot without a name whose serial is "X1" and
      // type is "X1" gives "X1".
      return { connected: true, key: '', robot: robot.robot_type && robot.robot_type !== name ? `${name} (${robot.robot_type})` : name };
    }
    const identifying = this.identificationTimedOut() ? 'ROBOT_IDENTIFICATION_TIMED_OUT' : 'IDENTIFYING_ROBOT';
    // Connected without a robot gives IDENTIFYING_ROBOT, or ROBOT_IDENTIFICATION_TIMED_OUT once
    // that signal is true; the timeout has no effect in the other states, so connecting still
    // gives CONNECTING.
    const key = state === ConnectionState.connected ? identifying : state === ConnectionState.connecting ? 'CONNECTING' : 'NOT_CONNECTED';
    // The empty robot sends the template to its other branch, which translates `key`.
    return { connected: false, key, robot: '' };
  });
  /**
   * A page whose `hide` is unset stays in the list.
   */
  protected readonly visiblePages = computed(() => this.nav.pages().filter((p) => !p.hide));
  protected readonly visibleComposerPages = computed(() => this.nav.composerPages().filter((p) => !p.hide));
  // Both read the apps service's signals, so the menu follows each robot change.
  protected readonly showShortcuts = computed(() => this.apps.AppsConfigAPISupported || this.connected() !== ConnectionState.connected);
  /**
   * Passed on in the service's own order: the template hands a row's index back for deletion, so
   * filtering or sorting here would make that index point at another shortcut.
   */
  protected readonly shortcuts = computed<SidebarApp[]>(() => this.apps.sidebarApps);

  private readonly device = inject(DevicePlatform);
  /**
   * The window's size is not a signal, so the comparison is stored in one and refreshed on resize.
   * 800 wide by 1200 high is portrait; a square window is not.
   */
  private readonly portrait = signal(window.innerHeight > window.innerWidth);
  /** The logo shows once more at the bottom in portrait and on desktop, where there is room for it. */
  protected readonly showBottomLogo = computed(() => this.device.is('desktop') || this.portrait());


  @HostListener('window:resize')
  onResize(): void {
    // Setting the same boolean again notifies nothing, so the bottom logo is worked out anew only
    // when a resize crosses between portrait and landscape.
    this.portrait.set(window.innerHeight > window.innerWidth);
  }

  /**
   * Called by a click on the shortcuts heading.
   */
  toggleEdit(): void {
    this.editShortcuts.update((v) => !v);
  }

  deleteShortcutByIndex(index: number, event: Event): void {
    // The delete button sits inside the row, whose own click starts the shortcut; without this the
    // removal would also start the action.
    event.stopPropagation();
    // The service owns the list, and `shortcuts` reads it back from there, so no copy is changed
    // here.
    this.apps.deleteSidebarAppByIndex(index);
  }
}
