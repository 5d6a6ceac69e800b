/*
 * Runs the SLAM view and ties it to the shared SlamService: creation opens the view there and
 * starts SLAM, leaving stops it, and destruction closes the view and resets the service's state.
 * The connection and active-robot subjects become signals, and computed values combine them with
 * the service and the robot's features to decide which menu, columns and layout are shown. Helpers
 * that read the features touch the robot signal first, so a change of robot makes their callers
 * recalculate. Two signals hold the part each column steers and fall back to their defaults after
 * a robot emission.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, type OnDestroy, type OnInit, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import { RoutePaths } from '../../core/constants';
import { Globals } from '../../core/globals/globals';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { RootNavigationService } from '../../core/navigation/root-navigation';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { NavBarComponent } from '../../shell/nav-bar/nav-bar';
import { ThemingService } from '../../shell/theming/theming-service';
import { CameraStreamComponent } from '../../steering/camera/camera-stream/camera-stream';
import { MovementComponent } from '../../steering/controllers/movement/movement';
import { SlamMapComponent } from '../map/slam-map';
import { SlamMenuComponent } from '../menu/slam-menu';
import { SlamMenuMobileComponent } from '../menu/slam-menu-mobile';
import { registerSlamIcons } from '../menu/slam-icons';
import { SlamService } from '../service/slam-service';
import { SlamState, SlamWorkplaceOrientation } from '../service/slam-states';
import { SlamNoMapComponent } from './slam-no-map';
import { SlamNoMapMenuComponent } from './slam-no-map-menu';

/**
 * The flag is what the menu is told, not always the real mode: on a device that is neither desktop
 * nor tablet it stays false even while driving.
 */
export type SlamMenuChoice = { kind: 'full' | 'compact'; driveModeActive: boolean };

/** Which menu sits in the map view, by device class and mode. A device reported as both counts as a desktop. */
export function menuChoice(desktop: boolean, tablet: boolean, drive: boolean): SlamMenuChoice {
  // Desktop is tested first, so (true, true, true) gives the full menu with driveModeActive true,
  // while (false, true, true) gives the compact one.
  if (desktop) return { kind: 'full', driveModeActive: drive };
  if (tablet) return drive ? { kind: 'compact', driveModeActive: true } : { kind: 'full', driveModeActive: false };
  return { kind: 'compact', driveModeActive: false };
}

/**
 * The Record type makes the compiler ask for an entry for each orientation. A value outside the
 * enum can still arrive at run time, which is why orientationClass has a fallback.
 */
const ORIENTATION_CLASS: Record<SlamWorkplaceOrientation, string> = {
  [SlamWorkplaceOrientation.column]: 'orientation-column',
  [SlamWorkplaceOrientation.column_reverse]: 'orientation-column-reverse',
  [SlamWorkplaceOrientation.row]: 'orientation-row',
  [SlamWorkplaceOrientation.row_reverse]: 'orientation-row-reverse',
};

/** The localisation-and-mapping page: the map with its menu (or the POI list of a robot without a map), the camera and the controllers. */
@Component({
  selector: 'page-slam',
  host: { class: 'ion-page', '(window:unload)': 'onUnload()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader, IonButton, IonIcon, IonSpinner, IonSelect, IonSelectOption, TranslatePipe, TitleCasePipe, NavBarComponent, MovementComponent,
    CameraStreamComponent, SlamMapComponent, SlamMenuComponent, SlamMenuMobileComponent, SlamNoMapComponent, SlamNoMapMenuComponent,
  ],
  styleUrl: './slam-page.css',
  templateUrl: './slam-page.html',
})
export class SlamPage implements OnInit, OnDestroy {
  protected readonly auth = inject(AuthService);
  protected readonly theming = inject(ThemingService);
  protected readonly rootNavigation = inject(RootNavigationService);
  readonly slamService = inject(SlamService);
  readonly features = inject(RobotFeaturesSupportedService);
  private readonly robots = inject(RobotQIROService);
  private readonly mqtt = inject(MqttQIROService);
  private readonly globals = inject(Globals);
  private readonly router = inject(Router);

  readonly part1 = signal('head');
  readonly part2 = signal('movement');
  /**
   * Null until ngOnInit has run; kept so that ngOnDestroy can end the subscription.
   */
  currentRobotSubscription: Subscription | null = null;
  /**
   * The one reset that may be waiting. A newer robot emission replaces it instead of adding a
   * second.
   */
  private resetTimer: ReturnType<typeof setTimeout> | null = null;
  /** The page left and SLAM was stopped; the router may keep the page and show it again without a new start. */
  private stoppedOnLeave = false;

  /**
   * Field initialisers run from top to bottom, so this has to stay below the inject calls it
   * reads. toSignal ends its own subscription with the component, unlike currentRobotSubscription.
   */
  private readonly link = toSignal(this.mqtt.connectionStateSubject, { initialValue: ConnectionState.disconnected });
  private readonly robot = toSignal(this.robots.currentActiveRobotSubject, { initialValue: null });
  readonly online = computed(() => this.link() === ConnectionState.connected);
  /** A robot is active and has no image map; without a robot the page shows the map view. */
  readonly noMapRobot = computed(() => !!this.robot() && !this.featuresOf().has_slam_image_map);
  readonly drive = computed(() => this.slamService.activeState === SlamState.drive);
  readonly menu = computed(() => menuChoice(this.slamService.isDesktop(), this.slamService.isTablet(), this.drive()));
  readonly orientationClass = computed(() => ORIENTATION_CLASS[this.slamService.activeWorkplaceOrientation] ?? 'orientation-column');
  /**
   * A column needs something to steer. With a fixed head, no movable parts and can_move set, this
   * one is false and only rightColumn is true.
   */
  readonly leftColumn = computed(() => this.featuresReady() && (this.features.headMovable || this.features.movableParts.length > 0));
  readonly rightColumn = computed(() => this.featuresReady() && (!!this.featuresOf().can_move || this.features.movableParts.length > 0));
  protected readonly SlamState = SlamState;

  /**
   * The bare robot() call registers the signal with the computed that is running, so a new robot
   * makes it read the features again. Without it, the computed would depend only on signals the
   * features service may read itself.
   */
  private featuresOf() {
    this.robot();
    return this.features.features;
  }
  /**
   * The result is true in every case; the call matters for the robot dependency it registers
   * before the features are read.
   */
  private featuresReady(): boolean {
    this.robot();
    return true;
  }

  constructor() {
    // Runs in the constructor because the view, and the icons in it, are created after it.
    registerSlamIcons();
  }

  ngOnInit(): void {
    // Paired with slamViewClosed in ngOnDestroy.
    this.slamService.slamViewOpened();
    // Made the first time, the watch sends the start itself while connected.
    if (!this.slamService.startSlamSubscriptions()) this.slamService.startSlamApplication();
    // The subject replays its current value, so a reset is scheduled on opening too. The zero
    // delay lets several emissions in one turn end in a single reset.
    this.currentRobotSubscription = this.robots.currentActiveRobotSubject.subscribe(() => {
      if (this.resetTimer) clearTimeout(this.resetTimer);
      this.resetTimer = setTimeout(() => {
        this.resetTimer = null;
        this._resetMovement();
      }, 0);
    });
  }

  /**
   * Ionic calls this on each entry, also when a kept page is shown again, whereas ngOnInit runs
   * once per instance.
   */
  ionViewWillEnter(): void {
    // Until a robot is identified the page rules have not seen its features; they leave the page later if they hide it.
    if (this.robots.currentActiveRobotSubject.getValue() && this.globals.isPageDisabled('LOCALISATION_MAPPING')) {
      void this.router.navigateByUrl('/' + RoutePaths.DASHBOARD);
      // Returning here leaves stoppedOnLeave as it was, so a restart that is due is still due on
      // the next entry.
      return;
    }
    // A kept page shown again restarts SLAM: without its answer the camera card would never show.
    if (this.stoppedOnLeave) {
      // The flag is false on the first entry, so the start made by ngOnInit is not repeated here.
      this.stoppedOnLeave = false;
      this.slamService.startSlamApplication();
    }
  }

  ionViewWillLeave(): void {
    this.slamService.stopSlam();
    this.stoppedOnLeave = true;
  }

  ngOnDestroy(): void {
    this.slamService.slamViewClosed();
    this.slamService.resetState();
    this.currentRobotSubscription?.unsubscribe();
    // A reset still waiting would otherwise run on a destroyed page.
    if (this.resetTimer) clearTimeout(this.resetTimer);
  }

  /**
   * Without an active robot the answer is 'slam', because noMapRobot needs a robot to be true.
   */
  getSLAMType(): string {
    return this.noMapRobot() ? 'slam-no-map' : 'slam';
  }
  toggleState(): void {
    this.slamService.toggleState();
  }
  toggleShowCameraStream(): void {
    this.slamService.toggleShowCameraStream();
  }
  toggleMap(): void {
    this.slamService.toggleShowMap();
  }
  turnSlamWorkplaceContainer(): void {
    this.slamService.turnSlamWorkplaceContainer();
  }
  /**
   * Bound to the window's unload event in the host metadata: closing or reloading the browser page
   * does not run the leave hook.
   */
  onUnload(): void {
    this.slamService.stopSlam();
  }
  /**
   * Restores the fields' starting values, so a part chosen for one robot is not carried over to
   * another that may lack it.
   */
  _resetMovement(): void {
    this.part1.set('head');
    this.part2.set('movement');
  }

  /** The options of a column's select: never the part the other column steers. */
  partOptions(other: string): { value: string; key: string; title: boolean }[] {
    this.robot();
    const f = this.features;
    const options: { value: string; key: string; title: boolean }[] = [];
    // With other = 'movement', a movable head and one part named 'arm', the list is head, then
    // arm. Leaving out the other column's part keeps both selects from steering the same thing.
    if (f.headMovable && other !== 'head') options.push({ value: 'head', key: 'HEAD', title: true });
    if (f.features.can_move && other !== 'movement') options.push({ value: 'movement', key: 'MOVEMENT', title: false });
    for (const part of f.movableParts) if (part.name !== other) options.push({ value: part.name, key: part.translationKey, title: false });
    return options;
  }
  hasMovableParts(): boolean {
    this.robot();
    return this.features.movableParts.length > 0;
  }
  partKey(part: string): string {
    if (part === 'head') return 'HEAD';
    if (part === 'movement') return 'MOVEMENT';
    // A part that is not in the current feature list still gets a label: 'arm' without a match
    // becomes 'ARM'.
    return this.features.movableParts.find((p) => p.name === part)?.translationKey ?? part.toUpperCase();
  }
  setPart(column: 1 | 2, value: unknown): void {
    // A select event carries an untyped value; anything but a string is ignored and the column
    // keeps its part.
    if (typeof value !== 'string') return;
    (column === 1 ? this.part1 : this.part2).set(value);
  }
  canVideoStream(): boolean {
    this.robot();
    return !!this.features.features.can_video_stream;
  }
}
