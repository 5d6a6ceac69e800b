import { afterNextRender, ChangeDetectionStrategy, Component, computed, DestroyRef, HostListener, inject, Injector, signal, type Type } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { ModalController } from './shared/overlays/lazy-overlay-controllers';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AuthService } from './cloud/auth/auth-service';
import { START_OVER_MARK } from './core/constants/app-constants';
import { AppEvents } from './core/constants/app-events';
import { RoutePaths } from './core/constants/route-paths';
import { StorageKeys } from './core/constants/storage-keys';
import { Events } from './core/events/events';
import { Globals } from './core/globals/globals';
import { ConnectionState } from './core/mqtt/connection-state';
import { MqttConnectionService } from './core/mqtt/mqtt-connection-service';
import { MqttQIROService } from './core/mqtt/mqtt-qiro-service';
import { RootNavigationService } from './core/navigation/root-navigation';
import { decideBackAction } from './core/root/back-button';
import { browserSupported } from './core/root/browser-check';
import { DEFAULT_LANGUAGE, isRightToLeft, OFFERED_LANGUAGES, storedLanguageChoice } from './core/root/language-choice';
import { AddressHandOff } from './core/root/address-hand-off';
import { afterFirstPage, afterFirstRobot } from './core/root/after-first-page';
import { afterFirstPaint } from './core/root/first-paint';
import { MyRobotsOpener } from './core/root/my-robots-opener';
import { RobotSettingsRoad } from './core/settings/robot-settings-road';
import { ToastPresenter } from './core/toast/toast-presenter';
import { UDPService } from './core/udp/udp-service';
import type { DiscoveredRobot } from './core/udp/robot-discovery';
import { DevicePlatform } from './platform/device/device-platform';
import { IonRouterOutlet } from './platform/ionic/router-outlet';
import { tellOpenFailed } from './shared/overlays/open-failure';
import { MenuFocusReturn } from './shell/side-menu/menu-focus-return';
import { AppsApiSupport } from './apps/apps-api-support/apps-api-support';
import { RobotQIROService } from './robot/active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from './robot/features/robot-features-supported-service';
import { initRobotStateServices } from './robot/init-robot-state';
import { VirtualRobotViewerFrame } from './shell/viewer-frame/virtual-robot-viewer-frame';
import { ThemingService } from './shell/theming/theming-service';
import { registerAppIcons } from './shell/app-icons';
import { lazyView } from './shared/lazy-component/lazy-component';
import { takeClearOutcome } from './shell/control-settings/clear-outcome';
import { NavController } from '@ionic/angular/nav-controller';
import { NavigationEnd, Router } from '@angular/router';
import { DOCUMENT, NgComponentOutlet } from '@angular/common';
import { filter, map } from 'rxjs';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MqttConfigProvider } from './core/config/mqtt-config-provider';

/** The bus events the root handles; all are let go when the root ends. */
const ROOT_EVENTS = [
  AppEvents.ROOT_PAGE_CHANGE,
  AppEvents.CONTROL_APP_OPEN,
  AppEvents.ROBOT_SETTINGS_EDIT,
  AppEvents.ROBOT_SETTINGS_UPDATE,
  AppEvents.NAVBAR_SUB_PAGE_OPEN,
  AppEvents.NAVBAR_SUB_PAGE_CLOSE,
  AppEvents.OPEN_ROBOTS_PAGE,
];

/** How long the unsupported-browser warning stays. */
const BROWSER_WARNING_MS = 20_000;

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonRouterOutlet, NgComponentOutlet, TranslatePipe],
  styles: `
    #mycontent { position: absolute; inset: 0; background-color: var(--background-default, var(--ion-background-color)); background-size: auto; }
    .text-align-default-right { text-align: right; }
  `,
  template: `
    <ion-app>
      <ion-menu
        menuId="main"
        contentId="mycontent"
        side="start"
        type="overlay"
        [swipeGesture]="false"
        [class.text-align-default-right]="alignTextRight()"
        [attr.aria-label]="'SIDE_MENU' | translate"
        (ionWillOpen)="loadSideMenu()"
        (ionDidClose)="menuFocus.closed($event.detail.role, document)"
      >
        <!-- Closed at start: its entries come once the first page is drawn, or at once when it opens. -->
        @if (sideMenu(); as menu) {
          <ng-container *ngComponentOutlet="menu" />
        }
      </ion-menu>
      <div
        id="mycontent"
        class="ion-page content-container"
        [class.text-align-default-right]="alignTextRight()"
        [class.content-container-desktop]="desktop()"
        [class.content-container-tablet]="tablet()"
        [class.content-container-portrait]="portrait()"
        [class.content-container-landscape]="!portrait()"
        [class.keyboard-open]="keyboardOpen()"
        [style.background-image]="theming.backgroundImage()"
      >
        <ion-router-outlet></ion-router-outlet>
      </div>
    </ion-app>
  `,
})
export class AppComponent {
  // Created in this order: the session first, then the robot link and the services around it.
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthService);
  private readonly robotQIROService = inject(RobotQIROService);
  private readonly platform = inject(Platform);
  private readonly device = inject(DevicePlatform);
  private readonly globals = inject(Globals);
  private readonly toasts = inject(ToastPresenter);
  private readonly events = inject(Events);
  private readonly modals = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly mqttQIROService = inject(MqttQIROService);
  private readonly udpService = inject(UDPService);
  private readonly connection = inject(MqttConnectionService);
  private readonly nav = inject(RootNavigationService);
  private readonly myRobots = inject(MyRobotsOpener);
  private readonly settingsRoad = inject(RobotSettingsRoad);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly features = inject(RobotFeaturesSupportedService);
  private readonly appsApi = inject(AppsApiSupport);
  readonly viewer = inject(VirtualRobotViewerFrame);
  protected readonly theming = inject(ThemingService);
  private readonly connectionState = toSignal(inject(MqttQIROService).connectionStateSubject, { initialValue: ConnectionState.disconnected });
  private readonly multiRobotMode = toSignal(inject(Globals).multiRobotConnectionModeSubject, { initialValue: false });
  private readonly currentRoute = toSignal(
    inject(Router).events.pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
      map((e) => e.urlAfterRedirects),
    ),
    { initialValue: '' },
  );
  /** The virtual-robot flag rises and falls with the connection, so the check follows the connection state. */
  protected readonly viewerShown = computed(() => {
    this.connectionState();
    this.multiRobotMode();
    return this.viewer.showVirtualRobotViewerCheck(this.currentRoute());
  });
  /** The designer's panel: on the allowed host, switched on, with a theme to edit. */
  protected readonly showThemeEditor = computed(
    () => this.theming.themeEditorAllowed && this.theming.themeEditorEnabledSignal() && !!this.theming.activeThemePropertiesSignal(),
  );

  readonly alignTextRight = signal(false);
  readonly desktop = signal(false);
  readonly tablet = signal(false);
  readonly portrait = signal(false);
  readonly keyboardOpen = signal(false);
  /** The side menu's entries, loaded once the first page is drawn or when the menu opens. */
  protected readonly sideMenu = signal<Type<unknown> | null>(null);
  private sideMenuLoading = false;
  protected readonly menuFocus = new MenuFocusReturn();
  protected readonly document = inject(DOCUMENT);
  subPage = '';
  wasLocalConnection = false;
  /** The app was opened at its own address, not at a page of it (read before the first navigation changes it). */
  private readonly startedAtStartAddress = ['', '#'].includes(this.document.defaultView?.location.hash ?? '');
  private lastTimeBackPress: number | undefined;
  // The navigation bar will also offer the connection settings here; until it lands the toast tells the operator.
  private readonly onIdentificationTimedOut = () => this.events.publish(AppEvents.TOAST_SHOW, 'ROBOT_IDENTIFICATION_TIMED_OUT', true);

  constructor() {
    // Both floating panels are loaded with their first showing: most runs never show them.
    const content = () => document.getElementById('mycontent');
    lazyView(this.viewerShown, content, () => import('./shell/viewer-frame/virtual-robot-viewer').then((m) => m.VirtualRobotViewer));
    lazyView(this.showThemeEditor, content, () => import('./shell/theming/theme-editor-panel').then((m) => m.ThemeEditorPanel));
    registerAppIcons();
    this.theming.init();
    this.toasts.init();
    this.nav.init();
    this.initTranslate();
    this.initializeEvents();
    this.mqttQIROService.init();
    // The root's own first frame goes first; the robot state follows at once, before any page needs it.
    afterNextRender(() => {
      initRobotStateServices(this.injector);
      // Before the page rules' own listener below, so their turn after a robot change sees the apps flag.
      this.appsApi.follow();
      // Every robot change: the viewer comes back, and one turn later (after the features are in) the page rules run.
      this.robotQIROService.currentActiveRobotSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((robot) => {
        if (robot) this.robotSeen = true;
        this.viewer.showVirtualRobotViewer();
        setTimeout(() => this.checkPages(), 0);
      });
    });
    void this.platform.ready().then(() => this.onPlatformReady());
    // What no first page shows waits until that page is drawn, code and all, and its robot identified.
    void afterFirstPage(this.router.events)
      .then(() => afterFirstRobot(this.robotQIROService.currentActiveRobotSubject))
      .then(() => this.startLate());
    this.destroyRef.onDestroy(() => {
      for (const name of ROOT_EVENTS) this.events.unsubscribe(name);
      this.events.unsubscribe(AppEvents.TOAST_SHOW);
      this.events.unsubscribe(AppEvents.ROBOT_IDENTIFICATION_TIMED_OUT, this.onIdentificationTimedOut);
      this.mqttQIROService.disconnectQIROFromMqtt();
    });
  }

  @HostListener('window:resize')
  onResize(): void {
    this.globals.innerWidth = window.innerWidth;
    this.globals.innerHeight = window.innerHeight;
    // The viewer is placed from the window size only while it is not offered, so it never jumps under the operator.
    if (!this.viewer.showVirtualRobotViewerCheck(this.router.url)) this.viewer.updateVirtualViewerInitPos();
  }

  @HostListener('document:focusin', ['$event.target'])
  onFocusIn(target: EventTarget | null): void {
    this.menuFocus.note(target);
  }

  @HostListener('document:keydown', ['$event'])
  handleKeyboardDownEvent(event: KeyboardEvent): void {
    const target = event.target as HTMLElement | null;
    if (event.key === 'Enter' && target instanceof HTMLInputElement) target.blur();
  }

  private initTranslate(): void {
    this.translate.addLangs([...OFFERED_LANGUAGES]);
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    const choice = storedLanguageChoice(this.translate.getBrowserLang());
    if (choice.alignSet) this.alignTextByLang(choice.lang);
    this.translate.use(choice.lang);
  }

  private alignTextByLang(lang: string): void {
    const rtl = isRightToLeft(lang);
    this.alignTextRight.set(rtl);
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = lang;
  }

  private initializeEvents(): void {
    this.events.subscribe(AppEvents.ROOT_PAGE_CHANGE, (path: unknown) => void this.nav.openPage(String(path ?? '')));
    this.events.subscribe(AppEvents.CONTROL_APP_OPEN, (appId: unknown) => void this.nav.openApp(String(appId ?? '')));
    this.events.subscribe(AppEvents.ROBOT_SETTINGS_EDIT, (record: unknown) => void this.openSettingsEditor(record));
    this.events.subscribe(AppEvents.ROBOT_SETTINGS_UPDATE, (change: unknown) => void this.settingsRoad.onSettingsUpdate(change));
    this.events.subscribe(AppEvents.NAVBAR_SUB_PAGE_OPEN, (name: unknown) => (this.subPage = String(name ?? '')));
    this.events.subscribe(AppEvents.NAVBAR_SUB_PAGE_CLOSE, (name: unknown) => (this.subPage = String(name ?? '')));
    this.events.subscribe(AppEvents.OPEN_ROBOTS_PAGE, (force: unknown) => this.myRobots.request(force));
    this.events.subscribe(AppEvents.ROBOT_IDENTIFICATION_TIMED_OUT, this.onIdentificationTimedOut);
  }

  /** Opens the settings editor on a copy; a dismissal with a record asks the robot to reset that category. */
  private async openSettingsEditor(record: unknown): Promise<void> {
    if (!record || typeof record !== 'object') return;
    try {
      // Loaded on first use: the editor and its pickers are not needed at start.
      const { RobotSettingsEditorModal } = await import('./robot/settings/settings-editor-modal/robot-settings-editor-modal');
      // The editor reads the record into a fresh copy of its own; no second copy on the way.
      const modal = await this.modals.create({ component: RobotSettingsEditorModal, componentProps: { settings: record } });
      void modal.onDidDismiss().then(({ data }) => {
        if (data && typeof data === 'object') void this.settingsRoad.resetSettings(data as Record<string, unknown>);
      });
      await modal.present();
    } catch (err) {
      console.error('The settings editor could not be opened', err);
      this.events.publish(AppEvents.TOAST_SHOW, 'SETTINGS_NOT_AVAILABLE', true);
    }
  }

  /** With the "debugHooks" setting (local test configuration only), tests may raise app events. */
  private exposeDebugHooks(): void {
    if (this.injector.get(MqttConfigProvider).config['debugHooks'] !== true) return;
    (window as unknown as { qiroAppEvents: unknown }).qiroAppEvents = {
      publish: (name: string, ...args: unknown[]) => this.events.publish(String(name), ...args),
      // The theme chooser of the app settings, for the bench.
      useTheme: (id: string) => this.theming.updateActiveThemeById(String(id)),
      // Discovery's test double: a robot's answer as the device's socket would hand it on.
      discoverRobot: (reply: unknown) => this.udpService.discoveredRobotSubject.next(reply as DiscoveredRobot),
      // The list selector on inputs the bench gives, for lists longer than a robot message may carry.
      openSelector: (inputs: Record<string, unknown>) => void this.openSelector(inputs),
      // Two media fields as editors embed them, on the connected robot.
      openMediaPicker: (inputs: Record<string, unknown>) => void this.openMediaPicker(inputs),
    };
  }

  private async openMediaPicker(inputs: Record<string, unknown>): Promise<void> {
    const { MediaPickerDebugHost } = await import('./multimedia/multimedia-modal-selector/media-picker-debug-host');
    const modal = await this.modals.create({ component: MediaPickerDebugHost, componentProps: { inputs } });
    await modal.present();
  }

  private async openSelector(inputs: Record<string, unknown>): Promise<void> {
    const { SelectorDebugHost } = await import('./composer/blocks/framework/dropdown-radio-selector/selector-debug-host');
    const modal = await this.modals.create({ component: SelectorDebugHost, componentProps: { inputs } });
    await modal.present();
  }

  private onPlatformReady(): void {
    this.exposeDebugHooks();
    console.info('userAgent: ' + navigator.userAgent);
    const cleared = takeClearOutcome();
    if (cleared) this.events.publish(AppEvents.TOAST_SHOW, cleared, true, 3000, 'bottom');
    if (localStorage.getItem(StorageKeys.CONTROL.INITIATED) === null) {
      // The wizard's state loads with the wizard, or after the first paint, not with the start-up code.
      void afterFirstPaint()
        .then(() => import('./connection/account-linking/account-linking-service'))
        .then(({ AccountLinkingService }) => (this.injector.get(AccountLinkingService).controlInitiating = true))
        .catch((err) => console.warn('The add-robot wizard could not be prepared', err));
      // A new operator starts in the add-robot wizard, in a browser as on a device; a link to a page keeps its page.
      if (this.startedAtStartAddress) void this.nav.goToUrl(RoutePaths.ACCOUNT_LINKING);
    } else {
      this.events.publish(AppEvents.OPEN_ROBOTS_PAGE);
    }
    this.translate.onLangChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((change) => this.alignTextByLang(change.lang));
    // Browsers get the login hand-off in the address; devices get it through their deep links.
    if (!this.device.isNative()) void this.injector.get(AddressHandOff).start();
    // Placed once the frame has its first layout.
    requestAnimationFrame(() => this.viewer.updateVirtualViewerInitPos());
    this.desktop.set(this.device.is('desktop'));
    this.tablet.set(this.device.is('tablet'));
    this.onResize();
    this.nav.fillPageLists();
    this.globals.multiRobotConnectionModeSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((on) => this.onMultiRobotMode(on));
    const back = this.platform.backButton.subscribeWithPriority(999, () => void this.onBackButton());
    this.destroyRef.onDestroy(() => back.unsubscribe());
    const browser = browserSupported(navigator.userAgent);
    this.globals.browserIE = browser.browserIE;
    if (!browser.supported) this.events.publish(AppEvents.TOAST_SHOW, 'BROWSER_VERSION_NOT_SUPPORTED', true, BROWSER_WARNING_MS, 'top');
    void this.detectCamera();
  }

  protected loadSideMenu(): Promise<void> {
    if (this.sideMenuLoading) return Promise.resolve();
    this.sideMenuLoading = true;
    return import('./shell/side-menu/side-menu').then(
      (m) => this.sideMenu.set(m.SideMenuComponent),
      (err) => {
        // The next opening of the menu tries again.
        this.sideMenuLoading = false;
        tellOpenFailed(this.events, 'The side menu', err);
      },
    );
  }

  /** The apps list, the side menu's entries, the notification services, push, speech output and the cloud file list. */
  private async startLate(): Promise<void> {
    // The apps list code (side-menu shortcuts, changed and removed apps): its first request would go out
    // beside the robot's first answers, which the shown widgets wait for.
    const apps = import('./apps/apps-service/apps-service')
      .then(({ AppsService }) => this.injector.get(AppsService).init())
      .catch((err) => console.warn('The apps list could not be prepared', err));
    const menu = this.loadSideMenu();
    try {
      const { startAfterFirstPage } = await import('./core/root/after-first-page-start');
      await this.platform.ready();
      startAfterFirstPage(this.injector, {
        openPage: (path) => this.nav.openPage(path),
        navigateRoot: (url) => this.navCtrl.navigateRoot(url),
        openLinkRequestModal: async () => {
          const { openRobotLinkRequestsModal } = await import('./cloud/link-requests/robot-link-requests-modal');
          return openRobotLinkRequestsModal(this.modals);
        },
        currentUrl: () => this.router.url,
      });
    } catch (err) {
      console.error('The late start-up steps could not be loaded', err);
    }
    // What the start read by now is what an offline start needs: the worker's copy of it is written down then.
    await Promise.allSettled([apps, menu]);
    performance.mark(START_OVER_MARK);
  }

  /** The page rules for the robot and connection at hand. */
  /** Whether any robot has been identified since the app started. */
  private robotSeen = false;

  protected checkPages(): void {
    this.nav.applyPageRules(
      {
        features: this.features.features,
        appsApiSupported: this.appsApi.supported,
        connected: this.mqttQIROService.connectionState === ConnectionState.connected,
        multiRobotMode: this.globals.multiRobotConnectionMode,
      },
      // Before the first robot is identified its features are unknown: a page opened at start stays until they
      // say otherwise. Multi-robot mode hides every entry but the dashboard's whatever the features say.
      this.robotSeen || this.globals.multiRobotConnectionMode,
    );
  }

  private onMultiRobotMode(on: boolean): void {
    this.checkPages();
    if (on) {
      if (!this.connection.cloudBroker) {
        this.wasLocalConnection = true;
        if (this.auth.loggedIn) {
          this.connection.cloudBroker = true;
          this.mqttQIROService.connectToCloudBroker(null);
        }
      }
      this.connection.cloudBroker = true;
      this.udpService.closeBroadcast();
    } else if (this.wasLocalConnection) {
      this.wasLocalConnection = false;
      this.connection.cloudBroker = false;
      this.connection.connect();
    }
  }

  private async onBackButton(): Promise<void> {
    const modal = await this.modals.getTop();
    const action = decideBackAction({
      subPage: this.subPage,
      modalOpen: !!modal,
      historyLength: this.nav.pagesHistory.length,
      lastTimeBackPress: this.lastTimeBackPress,
      now: Date.now(),
    });
    switch (action) {
      case 'close-sub-page':
        this.events.publish(AppEvents.NAVBAR_SUB_PAGE_CLOSE, '');
        break;
      case 'dismiss-modal':
        await modal?.dismiss();
        break;
      case 'navigate-back':
        this.nav.navigateBack();
        break;
      case 'exit':
        this.device.exitApp();
        break;
      case 'show-exit-message':
        this.events.publish(AppEvents.TOAST_SHOW, 'EXIT_MESSAGE', true, 3000, 'top');
        this.lastTimeBackPress = Date.now();
        break;
    }
  }

  private async detectCamera(): Promise<void> {
    try {
      const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
      this.globals.hasCameraWeb = devices.some((d) => d.kind === 'videoinput');
    } catch {
      this.globals.hasCameraWeb = false;
    }
  }
}
