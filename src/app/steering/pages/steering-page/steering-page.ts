/*
 * Frames the steering sub-pages: it offers the tabs the robot supports, moves away from a tab that
 * is no longer offered, and sizes the floating camera window. The callback given to robotTick
 * drives the tabs through _checkPages, and tab requests can also arrive as PAGE_CHANGE events.
 * Both routes end in selectTab, which copes with the tab frame not being drawn. The camera buttons
 * work on the stream element itself, bounded by the window size that onResize records.
 */
import { CdkDrag } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../../cloud/auth/auth-service';
import { RoutePaths } from '../../../core/constants';
import { SteeringEvents } from '../../../core/constants/steering-constants';
import { Events } from '../../../core/events/events';
import { Globals } from '../../../core/globals/globals';
import { RootNavigationService } from '../../../core/navigation/root-navigation';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { NavBarComponent } from '../../../shell/nav-bar/nav-bar';
import { ThemingService } from '../../../shell/theming/theming-service';
import { CameraService } from '../../camera/camera-service';
import { CameraStreamComponent } from '../../camera/camera-stream/camera-stream';
import { robotTick } from '../../shared/robot-tick';
import { biggerWindow, offeredTabs, replacementTab, smallerWindow, type SteeringTab } from './steering-tabs';

/** The steering frame: four sub-pages behind a tab bar, and the floating camera window over them. */
@Component({
  selector: 'page-steering',
  host: { class: 'ion-page', '(window:resize)': 'onResize()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonSpinner, NavBarComponent, TranslatePipe, CdkDrag, CameraStreamComponent],
  template: `
    @if (!auth.navbarHidden) {
      <ion-header><nav-bar name="STEERING" /></ion-header>
    }
    @if (rootNavigation.changingPage()) {
      <div class="changing-page"><ion-spinner name="crescent" /></div>
    } @else {
      <div class="steering-body draggable-camera-container" [style.background-image]="theming.getThemingBackgroundImage()">
        <ion-tabs #tabs>
          <ion-tab-bar slot="bottom">
            @if (showMovementPage()) {
              <ion-tab-button tab="movement" (click)="tabClicked('movement')">
                <ion-icon name="move" aria-hidden="true"></ion-icon>
                <ion-label>{{ 'MOVEMENT' | translate }}</ion-label>
              </ion-tab-button>
            }
            @if (showSpeechPage()) {
              <ion-tab-button tab="speech">
                <ion-icon name="text" aria-hidden="true"></ion-icon>
                <ion-label>{{ 'SPEECH' | translate }}</ion-label>
              </ion-tab-button>
            }
            <ion-tab-button tab="quickstart">
              <ion-icon name="play" aria-hidden="true"></ion-icon>
              <ion-label>{{ 'QUICKPLAY' | translate }}</ion-label>
            </ion-tab-button>
            @if (showCameraPage()) {
              <ion-tab-button tab="camera">
                <ion-icon name="camera" aria-hidden="true"></ion-icon>
                <ion-label>{{ 'CAMERA' | translate }}</ion-label>
              </ion-tab-button>
            }
          </ion-tab-bar>
        </ion-tabs>
        @if (camera.showCameraExternalWindow) {
          <div class="camera-window" cdkDrag cdkDragBoundary=".draggable-camera-container">
            <div class="camera-window-bar">
              <button type="button" id="increaseSizeIcon" [attr.aria-label]="'ENLARGE' | translate" (click)="makeCameraStreamBigger()">
                <ion-icon name="add" aria-hidden="true"></ion-icon>
              </button>
              <button type="button" id="decreaseSizeIcon" [attr.aria-label]="'SHRINK' | translate" (click)="makeCameraStreamSmaller()">
                <ion-icon name="remove" aria-hidden="true"></ion-icon>
              </button>
              <span class="spacer"></span>
              <button type="button" id="closeVideoStream" [attr.aria-label]="'CLOSE' | translate" (click)="closeVideoStream()">
                <ion-icon name="close" aria-hidden="true"></ion-icon>
              </button>
            </div>
            <camera-stream id="videoStream" />
          </div>
        }
      </div>
    }
  `,
  styles: `
    .changing-page { flex: 1; display: flex; align-items: center; justify-content: center; }
    .steering-body { position: relative; flex: 1; min-height: 0; background-size: cover; background-position: center; overflow: hidden; }
    .camera-window {
      position: absolute; left: 0; top: 0; z-index: 999; border: 1px solid var(--ion-border-color, #888); border-radius: 5px;
      overflow: hidden; cursor: move; user-select: none; -webkit-user-select: none; touch-action: none;
      background: var(--ion-background-color, #fff);
    }
    .camera-window-bar { height: 35px; display: flex; align-items: center; padding: 0 4px; }
    .camera-window-bar button { background: none; border: none; cursor: pointer; font-size: 25px; display: flex; color: var(--ion-text-color, #000); padding: 4px; }
    .spacer { flex: 1; }
    #videoStream { display: block; width: 300px; height: 225px; min-width: 150px; min-height: 150px; transition: width 0.5s ease-in-out, height 0.5s ease-in-out; }
  `,
})
export class SteeringPage implements OnInit, OnDestroy {
  protected readonly auth = inject(AuthService);
  protected readonly theming = inject(ThemingService);
  protected readonly rootNavigation = inject(RootNavigationService);
  readonly camera = inject(CameraService);
  private readonly globals = inject(Globals);
  private readonly events = inject(Events);
  private readonly features = inject(RobotFeaturesSupportedService);
  private readonly router = inject(Router);

  /**
   * The three optional tabs show until the first check says otherwise. Quickstart has no signal
   * because it is always offered, which makes it the last resort when another tab goes.
   */
  readonly showMovementPage = signal(true);
  readonly showSpeechPage = signal(true);
  readonly showCameraPage = signal(true);
  /**
   * Plain fields suffice here: the template does not read them, and only makeCameraStreamBigger
   * uses them, as limits.
   */
  innerWidth = 0;
  innerHeight = 0;
  /**
   * Undefined while the page-changing spinner is up, because the tabs sit in the other branch of
   * the template. Callers must allow for that.
   */
  readonly tabRef = viewChild<IonTabs>('tabs');
  /**
   * Keeps onRobot from subscribing to PAGE_CHANGE a second time.
   */
  private tabEventsTaken = false;
  /**
   * The event's payload is untyped, so anything but the four tab names is ignored. The list has to
   * match SteeringTab, since the cast below it silences the compiler.
   */
  private readonly onTabChange = (tab: unknown) => {
    if (typeof tab === 'string' && ['movement', 'speech', 'quickstart', 'camera'].includes(tab)) void this.selectTab(tab as SteeringTab);
  };
  /**
   * Comes after the signals, the flag and the handler that its callback uses, so that they are
   * initialised by the time it runs.
   */
  protected readonly robot = robotTick(() => this.onRobot());

  constructor() {
    this.camera.init();
  }

  /**
   * The browser sends no resize event for the initial size, so it is read once here; otherwise the
   * limits for enlarging would stay 0 until the first resize.
   */
  ngOnInit(): void {
    this.onResize();
  }

  /**
   * A disabled page sends the user to the dashboard. The navigation is not awaited, so the event
   * below is published in that case too; its false means the view is being entered, and
   * ionViewWillLeave publishes true.
   */
  ionViewWillEnter(): void {
    if (this.globals.isPageDisabled('STEERING')) void this.router.navigateByUrl('/' + RoutePaths.DASHBOARD);
    this.events.publish(SteeringEvents.VIEW_LEAVE, false);
  }

  ionViewWillLeave(): void {
    this.events.publish(SteeringEvents.VIEW_LEAVE, true);
  }

  /**
   * PAGE_CHANGE is the topic onRobot subscribes to; VIEW_LEAVE is only published by this class.
   * Both are released by topic, without naming a handler.
   */
  ngOnDestroy(): void {
    this.events.unsubscribe(SteeringEvents.VIEW_LEAVE);
    this.events.unsubscribe(SteeringEvents.PAGE_CHANGE);
  }

  onResize(): void {
    this.innerWidth = window.innerWidth;
    this.innerHeight = window.innerHeight;
  }

  /**
   * Compares the current address with the offered tabs. On /steering/movement with a robot that
   * cannot move but can speak, the replacement is speech; a null replacement leaves the user where
   * they are. The switch is started before the signals change, but not awaited, so the buttons
   * update without waiting for it.
   */
  _checkPages(): void {
    const tabs = offeredTabs(this.features);
    const next = replacementTab(this.router.url, tabs);
    if (next) void this.selectTab(next);
    this.showSpeechPage.set(tabs.speech);
    this.showCameraPage.set(tabs.camera);
    this.showMovementPage.set(tabs.movement);
  }

  /**
   * Only the movement button is bound to this, and any other tab would leave the flag alone.
   */
  tabClicked(tab: SteeringTab): void {
    if (tab === 'movement') this.globals.changingPage = false;
  }

  /**
   * Enlarging needs the window size as a limit: 300 by 225 becomes 450 by 337.5 in a 1280 by 800
   * window, but only 360 by 270 in one 360 wide.
   */
  makeCameraStreamBigger(): void {
    this.resizeWindow((size) => biggerWindow(size, this.innerWidth, this.innerHeight));
  }

  makeCameraStreamSmaller(): void {
    this.resizeWindow((size) => smallerWindow(size));
  }

  /**
   * Only tells the camera service. The template removes the window once the service's
   * showCameraExternalWindow is false, and as the element goes with it, a reopened window starts
   * again at the stylesheet's 300 by 225.
   */
  closeVideoStream(): void {
    this.camera.showCameraExternalWindowSubject.next(false);
  }

  /**
   * Measures the stream element, lets the given function work out the new size and writes it as
   * inline style, which overrides the stylesheet's width and height while its 150 pixel minimums
   * still hold. The size is the one laid out at that moment, so a click during the half-second
   * transition starts from the size in between.
   */
  private resizeWindow(next: (size: { width: number; height: number }) => { width: number; height: number }): void {
    const element = document.getElementById('videoStream');
    // An element that is absent or not laid out measures 0, which gives no proportions to scale
    // from.
    if (!element || !element.clientWidth || !element.clientHeight) return;
    const size = next({ width: element.clientWidth, height: element.clientHeight });
    element.style.width = `${size.width}px`;
    element.style.height = `${size.height}px`;
  }

  /**
   * May run more than once, so the tabs are checked on each run but the subscription is made only
   * on the first.
   */
  private onRobot(): void {
    this._checkPages();
    if (!this.tabEventsTaken) {
      this.tabEventsTaken = true;
      this.events.subscribe(SteeringEvents.PAGE_CHANGE, this.onTabChange);
    }
  }

  /**
   * Uses the tab frame when it is drawn and the router when it is not, so a choice made while the
   * spinner shows still takes effect through the address.
   */
  private async selectTab(tab: SteeringTab): Promise<void> {
    const tabs = this.tabRef();
    try {
      if (tabs) await tabs.select(tab);
      else await this.router.navigateByUrl(`/${RoutePaths.STEERING}/${tab}`);
    } catch (err) {
      // Callers discard the promise, so a failure has to end here or it would become an unhandled
      // rejection. The current tab is then left as it is.
      console.warn('The steering tab could not be chosen', tab, err);
    }
  }
}
