/*
 * Draws the menu from a computed list of entry names, each matched to its own markup by a switch
 * in the template. Session, active robot and multi-robot mode come in as signals made from
 * subjects; a change in them rebuilds the list while the menu is open. A click either closes the
 * menu, opens a lazily loaded modal, publishes an app event or calls the auth service. The modals
 * all go through one helper that reports failures, so the click handlers need no error handling
 * for them.
 */
import { ChangeDetectionStrategy, Component, computed, DOCUMENT, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map, merge } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController, PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../cloud/auth/auth-service';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { AppEvents, AppVersion } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotComponentKey } from '../../robot/versions/robot-component-key';
import { RobotVersionService } from '../../robot/versions/robot-version-service';
import { userInitial } from '../nav-bar/nav-bar-display';
import { userMenuEntries } from './user-menu-entries';
import { tellOpenFailed } from '../../shared/overlays/open-failure';

/** The more menu of the navigation bar: the account, the app and the robot link in one list. */
@Component({
  selector: 'app-user-menu-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  styles: `
    .user-header { display: flex; align-items: center; gap: 10px; padding: 12px 16px; }
    .user-picture, .user-badge { width: 40px; height: 40px; border-radius: 50%; flex: none; object-fit: cover; }
    .user-badge { display: grid; place-items: center; background: var(--ion-color-primary); color: #fff; font-weight: 700; font-size: 1.2em; }
    .user-lines { min-width: 0; }
    .user-lines p { margin: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .app-version { font-size: 0.85em; }
  `,
  template: `
    <ion-content>
      <ion-list lines="none">
        @for (entry of entries(); track entry) {
          @switch (entry) {
            @case ('header') {
              <div class="user-header">
                @if (user()?.picture; as picture) {
                  <img class="user-picture" [src]="picture" alt="" />
                } @else if (initial()) {
                  <span class="user-badge" aria-hidden="true">{{ initial() }}</span>
                }
                <div class="user-lines">
                  @if (user()?.username; as n) { <p class="user-name" dir="auto">{{ n }}</p> }
                  @if (user()?.email; as e) { <p class="user-email" dir="auto">{{ e }}</p> }
                </div>
              </div>
            }
            @case ('profile') {
              <ion-item button detail="false" class="entry-profile" (click)="goToProfile()"><ion-icon slot="start" name="person-outline" aria-hidden="true"></ion-icon><ion-label>{{ 'PROFILE' | translate }}</ion-label></ion-item>
            }
            @case ('myRobots') {
              <ion-item button detail="false" class="entry-my-robots" (click)="goToMyRobots()"><ion-icon slot="start" name="swap-horizontal-outline" aria-hidden="true"></ion-icon><ion-label>{{ 'MY_ROBOTS' | translate }}</ion-label></ion-item>
            }
            @case ('app') {
              <ion-item class="entry-app"><ion-label>{{ 'QIRO_CONTROL' | translate }}<p class="app-version">{{ version }}</p></ion-label></ion-item>
            }
            @case ('aboutRobot') {
              <ion-item button detail="false" class="entry-about-robot" (click)="robotInformation()">
                <ion-icon slot="start" name="information-circle-outline" aria-hidden="true"></ion-icon>
                <ion-label>{{ 'ABOUT_ROBOT' | translate }}@if (rail(); as ril) {<p class="robot-rail">RAIL: {{ ril }}</p>}</ion-label>
              </ion-item>
            }
            @case ('robotConnection') {
              <ion-item button detail="false" class="entry-robot-connection" (click)="robotConfiguration()"><ion-icon slot="start" name="settings-outline" aria-hidden="true"></ion-icon><ion-label>{{ 'ROBOT_CONNECTION' | translate }}</ion-label></ion-item>
            }
            @case ('wifiSetup') {
              <ion-item button detail="false" class="entry-wifi-setup" (click)="wifiSetup()"><ion-icon slot="start" name="wifi-outline" aria-hidden="true"></ion-icon><ion-label>{{ 'WIFI_SETUP' | translate }}</ion-label></ion-item>
            }
            @case ('settings') {
              <ion-item button detail="false" class="entry-settings" (click)="controlSettings()"><ion-icon slot="start" name="settings-outline" aria-hidden="true"></ion-icon><ion-label>{{ 'SETTINGS' | translate }}</ion-label></ion-item>
            }
            @case ('variables') {
              <ion-item button detail="false" class="entry-variables" (click)="openVariables()"><ion-icon slot="start" name="code-slash-outline" aria-hidden="true"></ion-icon><ion-label>{{ 'VARIABLES' | translate }}</ion-label></ion-item>
            }
            @case ('documentation') {
              <ion-item button detail="false" class="entry-documentation" (click)="goToDocs()"><ion-icon slot="start" name="book-outline" aria-hidden="true"></ion-icon><ion-label>{{ 'DOCUMENTATION' | translate }}</ion-label></ion-item>
            }
            @case ('login') {
              <ion-item button detail="false" id="login-button-item" class="entry-login" (click)="login()"><ion-icon slot="start" name="log-in-outline" aria-hidden="true"></ion-icon><ion-label>{{ 'LOGIN' | translate }}</ion-label></ion-item>
            }
            @case ('logout') {
              <ion-item button detail="false" class="entry-logout" (click)="logout()"><ion-icon slot="start" name="log-out-outline" aria-hidden="true"></ion-icon><ion-label>{{ 'LOGOUT' | translate }}</ion-label></ion-item>
            }
          }
        }
      </ion-list>
    </ion-content>
  `,
})
export class UserMenuPopover {
  protected readonly auth = inject(AuthService);
  private readonly robots = inject(RobotQIROService);
  private readonly globals = inject(Globals);
  private readonly versions = inject(RobotVersionService);
  private readonly config = inject(MqttConfigProvider);
  private readonly events = inject(Events);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly document = inject(DOCUMENT);
  protected readonly version = AppVersion.VERSION;

  /**
   * The initial value covers the time before the subject first emits, so the first drawing already
   * knows the robot. `toSignal` unsubscribes when the popover is destroyed.
   */
  private readonly robot = toSignal(this.robots.currentActiveRobotSubject, { initialValue: this.robots.currentActiveRobot });
  private readonly multiRobot = toSignal(this.globals.multiRobotConnectionModeSubject, { initialValue: this.globals.multiRobotConnectionMode });
  protected readonly rail = computed(() => {
    const ril = this.robot()?.versions?.['ril'];
    return typeof ril === 'string' && ril !== '0' ? ril : '';
  });
  /** Ticks on every change of the session, so the entries that depend on it follow while the menu is open. */
  private readonly session = toSignal(merge(this.auth.loggedInSubject, this.auth.userSubject).pipe(map(() => ({}))), { initialValue: {} });
  /**
   * The user is read from the service, not from the emission; reading `session` first is what
   * makes this run again after a login or logout.
   */
  protected readonly user = computed(() => {
    this.session();
    return this.auth.user;
  });
  /**
   * Shown in the badge only when the user has no picture; an empty result draws neither.
   */
  protected readonly initial = computed(() => userInitial(this.user()));
  /**
   * For example, logged out with the cloud allowed, no robot and single-robot mode gives My
   * robots, App, Robot connection, Wi-Fi setup, Settings, Documentation and Login.
   */
  protected readonly entries = computed(() => {
    // Read here as well as through `user`: when the login state changes but the user stays the
    // same value, for instance before the record has loaded, `user` does not count as changed and
    // would not rebuild the list.
    this.session();
    const robot = this.robot();
    return userMenuEntries({
      loggedIn: this.auth.loggedIn,
      hasUser: !!this.user(),
      cloudAllowed: this.auth.cloudAllowed,
      robotActive: !!robot,
      multiRobot: this.multiRobot(),
      variablesSupported: !!robot && this.versions.hasFeature(RobotComponentKey.RAIL, '1.4.0', robot.versions),
    });
  });


  /**
   * The optional value goes to the popover controller with the dismissal; without one the menu
   * simply closes.
   */
  dismiss(value?: string): Promise<boolean> {
    return this.popovers.dismiss(value);
  }

  /**
   * The menu is closed before the modal is loaded, so the two do not overlap; Wi-Fi setup and
   * Settings do the same.
   */
  async goToProfile(): Promise<void> {
    await this.dismiss();
    await this.openModal(() => import('../../cloud/account/account-information-modal').then((m) => m.AccountInformationModal));
  }

  /**
   * Opens no modal itself: the page is asked for by an event, published once the menu has closed.
   */
  async goToMyRobots(): Promise<void> {
    await this.dismiss();
    this.events.publish(AppEvents.OPEN_ROBOTS_PAGE, true);
  }

  /**
   * The other way round from the profile: the menu stays until the modal is presented, then closes
   * beneath it. As `openModal` catches its own failures, the menu also closes when the modal could
   * not open.
   */
  async robotInformation(): Promise<void> {
    await this.openModal(() => import('../../robot/information-modal/robot-information-modal').then((m) => m.RobotInformationModal));
    await this.dismiss();
  }

  /**
   * Opens nothing here. The request travels as the dismissal value, so this exact text must stay
   * the same as the one looked for where the menu is opened.
   */
  robotConfiguration(): Promise<boolean> {
    return this.dismiss('openRobotConfiguration');
  }

  async wifiSetup(): Promise<void> {
    await this.dismiss();
    await this.openModal(() => import('../../connection/wifi-setup/wifi-setup-modal').then((m) => m.WifiSetupModal));
  }

  async controlSettings(): Promise<void> {
    await this.dismiss();
    await this.openModal(() => import('../control-settings/control-settings-modal').then((m) => m.ControlSettingsModal));
  }

  /**
   * Like the robot information, the modal comes first and the menu closes afterwards, even after a
   * failed load.
   */
  async openVariables(): Promise<void> {
    await this.openModal(() => import('../../composer/model/global-variables-modal').then((m) => m.GlobalVariablesModal));
    await this.dismiss();
  }

  /** The documentation opens outside the app; the menu stays. */
  goToDocs(): void {
    // The address comes from the configuration and may be missing or of another type, hence the
    // check before use.
    const docs = this.config.config.docsUrl;
    if (typeof docs === 'string' && /^https?:\/\//i.test(docs)) this.document.defaultView?.open(docs, '_blank', 'noopener');
    else this.events.publish(AppEvents.TOAST_SHOW, 'DOCUMENTATION_NOT_AVAILABLE', true);
  }

  /**
   * The call's result is not awaited, so the menu closes without knowing whether the login
   * succeeds.
   */
  async login(): Promise<void> {
    this.auth.login();
    await this.dismiss();
  }

  /**
   * As with the login, the menu closes without waiting for the outcome.
   */
  async logout(): Promise<void> {
    this.auth.logout();
    await this.dismiss();
  }

  /**
   * Takes a loader instead of a component, so a modal's code is imported only when its entry is
   * clicked. Loading, creating and presenting share one `try`: a failure in any of them is
   * reported and not passed on, which lets callers carry on with their next step.
   */
  private async openModal(load: () => Promise<unknown>): Promise<void> {
    try {
      // The loaders are typed as giving `unknown`; the cast makes the class fit what `create`
      // accepts, so the compiler does not check that it is a component.
      const component = (await load()) as never;
      const modal = await this.modals.create({ component });
      // Resolves once the modal is on screen, not when it is closed, so a caller that dismisses
      // the menu next does so while the modal is open.
      await modal.present();
    } catch (err) {
      tellOpenFailed(this.events, 'A view of the user menu', err);
    }
  }
}
