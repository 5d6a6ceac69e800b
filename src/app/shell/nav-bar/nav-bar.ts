/*
 * Draws the toolbar of a main page and connects its buttons to the robot link, the login session
 * and the language choice. Service subjects become signals here, and the template reads those
 * signals, which is what redraws a component with OnPush change detection. The constructor starts
 * two chains: login handling, which waits until the stored session has been examined, and the
 * language selector, which waits for its first translated texts before it follows the active
 * robot. Popovers and modals load their code on the first tap and report a failed opening through
 * one method. Event handlers, timers and the language list subscription are released when the bar
 * is destroyed.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, Injector, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '../../platform/ionic/menu-controller';
import { ModalController, PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, take } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import { RobotLinkRequestService } from '../../cloud/link-requests/robot-link-request-service';
import { UrlRouterService } from '../../cloud/paging/url-router-service';
import { AppEvents, MqttTopics, RoutePaths } from '../../core/constants';
import { ContentLanguages } from '../../core/constants/content-languages';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { UDPService } from '../../core/udp/udp-service';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotDataService } from '../../robot/data/robot-data-service';
import type { LanguageOption } from '../../robot/data/robot-list-items';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { defaultBatteryState } from '../../robot/info/battery-state';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { DevicePlatform } from '../../platform/device/device-platform';
import { chosenLanguage, languageEntries, offersRecognitionLanguages, type LanguageEntry } from './language-entries';
import { batteryDisplay, CONNECTION_COLOURS, volumeDisplay } from './nav-bar-display';
import { NavBarOwner } from './nav-bar-owner';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { MenuButtonComponent } from '../menu-button/menu-button';
import { TitleFitDirective } from './title-fit';

/**
 * Asked for in one stream, so the alert's three texts and the language names change together. A
 * language whose key is not in this list has no entry in the result and is relabelled with the
 * bare key.
 */
const LANGUAGE_TEXT_KEYS = ['SELECT_LANGUAGE', 'CANCEL', 'ACCEPT', ...ContentLanguages];
/** Global styles place the popovers with this class below the bar, at its end edge. */
const NAV_BAR_POPOVER_CLASS = 'nav-bar-popover';
/** How often a signed-in operator's robot link requests are asked for. */
const LINK_REQUEST_POLL_MS = 60_000;

/**
 * The bar's popovers all drop from its end edge just below it (global styles place them by the class
 * `nav-bar-popover`), so none is anchored to the button that opened it.
 */
function barPopover(cssClass: string): { cssClass: string[]; showBackdrop: false } {
  // For example, `barPopover('settings-popover')` gives the classes `settings-popover` and
  // `nav-bar-popover`: the first tells this popover apart, the second is the one the placement
  // depends on.
  return { cssClass: [cssClass, NAV_BAR_POPOVER_CLASS], showBackdrop: false };
}

/** The top bar of every main page: the title and menu, and the state of the robot link on the right. */
@Component({
  selector: 'nav-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonBadge, MenuButtonComponent, TitleFitDirective, TranslatePipe],
  styles: `
    :host { display: block; }
    /* 44 px high: the bar's popovers drop from just below it, 45 px from the top. */
    ion-toolbar { --min-height: 44px; }
    ion-toolbar::part(container) { gap: 4px; }
    ion-title { flex: 1 1 auto; min-width: 0; }
    .nav-title { cursor: pointer; display: flex; align-items: center; min-width: 0; max-width: 100%; padding: 0 4px; }
    .nav-title-text { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; font-size: 1.15em; font-weight: 500; }
    ion-title { padding-inline: 4px; }
    .nav-right ion-button { --padding-start: 5px; --padding-end: 5px; margin: 0; height: 40px; font-size: 0.85em; text-transform: none; }
    .nav-right ion-icon { font-size: 20px; }
    .connection-dot { display: inline-block; width: 12px; height: 12px; border-radius: 50%; }
    .battery { display: inline-flex; align-items: center; gap: 2px; padding: 0 5px; font-size: 0.85em; }
    .battery.danger { color: var(--ion-color-danger, #eb445a); }
    /* The count sits beside the button, not in it: the button's inner box would hold it at the bell's middle. */
    .link-requests-box { position: relative; display: inline-flex; }
    .link-requests-box ion-badge { position: absolute; top: 4px; right: 0; pointer-events: none; font-size: 10px; --background: var(--ion-color-danger, #eb445a); --color: var(--ion-color-danger-contrast, #fff); --padding-start: 4px; --padding-end: 4px; }
    .value-text { margin-inline-end: 2px; }
    @media (max-width: 480px) {
      .nav-right ion-button { --padding-start: 2px; --padding-end: 2px; min-width: 0; }
      .nav-right ion-button.button-has-icon-only { width: 32px; }
      .battery, .value-text { font-size: 0.8em; }
      /*
       * A phone's title gets what the right side leaves: two smaller lines, broken between words only, and what does
       * not fit ends in one ellipsis at its end. A word wider than the line or a third line makes the text smaller
       * (titleFit), and when a word is still too wide at the smallest size the title takes one line, cut at its end.
       */
      ion-title { padding-inline: 0; }
      .nav-title { padding: 0 2px; }
      .nav-title-text { font-size: 0.8em; line-height: 1.1; white-space: normal; overflow-wrap: normal; word-break: normal; hyphens: none; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; }
      .nav-title-text.one-line { display: block; white-space: nowrap; -webkit-line-clamp: none; }
    }
  `,
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        @if (subPage()) {
          <ion-button class="nav-back" (click)="openNavMenu()" [attr.aria-label]="'BACK' | translate"><ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon></ion-button>
        } @else {
          <app-menu-button />
        }
      </ion-buttons>
      <ion-title>
        <span class="nav-title" (click)="openNavMenu()">
          <span class="nav-title-text" titleFit>{{ name() | translate }}@if (subPage()) {<span class="sub-page"> | {{ subPage() | translate }}</span>}</span>
        </span>
      </ion-title>
      <ion-buttons slot="end" class="nav-right">
        @if (!multiRobot()) {
          <ion-button class="robot-button" (click)="presentRobotIdentityListPopover()" [attr.aria-label]="'MY_ROBOTS' | translate">
            <ion-icon slot="icon-only" [name]="robotIcon()" [style.color]="robotIconColor()" aria-hidden="true"></ion-icon>
          </ion-button>
          <ion-button class="connection-button" (click)="toggleMqttConnection()" [attr.aria-label]="connectionLabel() | translate" [attr.data-state]="connectionState()">
            <span class="connection-dot" [style.background]="connectionColour()"></span>
          </ion-button>
          @if (volume() !== null) {
            <ion-button class="volume-button" (click)="presentAudioVolume()" [attr.aria-label]="'VOLUME' | translate">
              <span class="value-text">{{ volume() }} %</span><ion-icon name="volume-low" aria-hidden="true"></ion-icon>
            </ion-button>
          }
          @if (activeRobot()) {
            <ion-button class="language-button" (click)="showLanguageSelector()" [attr.aria-label]="'SELECT_LANGUAGE' | translate">{{ languageCode() }}</ion-button>
          }
          @if (battery(); as b) {
            <span class="battery" [class.danger]="b.danger" role="img" [attr.aria-label]="('BATTERY' | translate) + ' ' + b.level + ' %'">
              <span class="value-text">{{ b.level }} %</span><ion-icon [name]="b.icon" aria-hidden="true"></ion-icon>
            </span>
          }
          @if (linkRequestCount() > 0) {
            <span class="link-requests-box">
              <ion-button class="link-requests" (click)="openLinkRequestModal()" [attr.aria-label]="'LINK_REQUESTS' | translate">
                <ion-icon slot="icon-only" name="notifications" aria-hidden="true"></ion-icon>
              </ion-button>
              <ion-badge>{{ linkRequestCount() }}</ion-badge>
            </span>
          }
        } @else if (loggedIn()) {
          <ion-button class="add-robot-button" (click)="openAccountLinking()" [attr.aria-label]="'ADD_ROBOT' | translate">
            <ion-icon slot="icon-only" name="add-circle-outline" aria-hidden="true"></ion-icon>
          </ion-button>
          <ion-icon name="cloud" class="cloud-icon" aria-hidden="true"></ion-icon>
          <ion-button class="connection-button" (click)="toggleMqttConnection()" [attr.aria-label]="connectionLabel() | translate" [attr.data-state]="connectionState()">
            <span class="connection-dot" [style.background]="connectionColour()"></span>
          </ion-button>
        }
        <ion-button class="more-button" (click)="presentSettingsPopover()" [attr.aria-label]="'MORE' | translate">
          <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
})
export class NavBarComponent {
  private readonly owner = inject(NavBarOwner);
  private readonly events = inject(Events);
  private readonly globals = inject(Globals);
  private readonly mqtt = inject(MqttQIROService);
  private readonly udp = inject(UDPService);
  private readonly auth = inject(AuthService);
  private readonly robots = inject(RobotQIROService);
  private readonly info = inject(RobotInfoService);
  private readonly data = inject(RobotDataService);
  private readonly features = inject(RobotFeaturesSupportedService);
  private readonly linkRequests = inject(RobotLinkRequestService);
  /**
   * Kept for the account linking service, which is looked up after a dynamic import has finished.
   * By then the injection context is over and `inject()` would throw.
   */
  private readonly injector = inject(Injector);
  private readonly urlRouter = inject(UrlRouterService);
  private readonly translate = inject(TranslateService);
  private readonly menus = inject(MenuController);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertOverlays);
  /**
   * Handed to `takeUntilDestroyed` explicitly, because several subscriptions are made inside
   * callbacks, where it could not find the DestroyRef by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly device = inject(DevicePlatform);

  /** Translation key of the page title. */
  readonly name = input('');
  /**
   * Empty means that no sub page is open. Otherwise the same string serves as the translation key
   * behind the title and as the last part of the address, and it turns the menu button into a back
   * button.
   */
  readonly subPage = signal('');

  /**
   * The initial value is the state at the moment the bar is built, so a bar created while a
   * connection stands does not start out as disconnected.
   */
  readonly connectionState = toSignal(this.mqtt.connectionStateSubject, { initialValue: this.mqtt.connectionState });
  private readonly batteryState = toSignal(this.info.batterySubject, { initialValue: defaultBatteryState() });
  /**
   * Holds -1 until the subject emits. The volume popover receives this raw number, while the
   * button shows what `volumeDisplay` makes of it.
   */
  private readonly audioVolume = toSignal(this.info.audioVolumeSubject, { initialValue: -1 });
  readonly activeRobot = toSignal(this.robots.currentActiveRobotSubject, { initialValue: this.robots.currentActiveRobot });
  readonly multiRobot = toSignal(this.globals.multiRobotConnectionModeSubject, { initialValue: this.globals.multiRobotConnectionMode });
  /** Follows the session: the plain field alone would not redraw the bar on a login or logout. */
  readonly loggedIn = toSignal(this.auth.loggedInSubject, { initialValue: this.auth.loggedIn });
  /**
   * The bell and its badge are drawn above zero only, so an empty list takes both out of the bar.
   */
  readonly linkRequestCount = computed(() => this.linkRequests.linkRequestsSignal().length);

  readonly battery = computed(() => batteryDisplay(this.batteryState()));
  /**
   * The result of `activeRobot()` is not used, but reading it makes the signal a dependency:
   * `voice_feature` is read as a plain property, so a change of robot is what brings it up to date
   * here. The template compares with null and not for truth, so a volume of 0 still shows as "0
   * %".
   */
  readonly volume = computed(() => {
    this.activeRobot();
    return volumeDisplay(this.audioVolume(), this.features.features.voice_feature);
  });
  /**
   * A state without a colour of its own falls back to the first entry.
   */
  readonly connectionColour = computed(() => CONNECTION_COLOURS[this.connectionState()] ?? CONNECTION_COLOURS[0]);
  /**
   * The position in the array is the numeric state, so the order has to match the numbering of
   * `ConnectionState`. State 1 gives `CONNECTING`; a number past 2 finds nothing and gives
   * `NOT_CONNECTED`. These are translation keys, which the template translates.
   */
  readonly connectionLabel = computed(() => ['NOT_CONNECTED', 'CONNECTING', 'CONNECTED'][this.connectionState()] ?? 'NOT_CONNECTED');
  /**
   * There are two fallbacks: `help` when no robot is active, and `icon-robot` when there is one
   * but no icon name is found for its type.
   */
  readonly robotIcon = computed(() => {
    const robot = this.activeRobot();
    if (!robot) return 'help';
    return this.globals.getRobotIconName(robot.robot_type, false) ?? 'icon-robot';
  });
  /**
   * Null removes the inline colour, so the icon without a robot takes its colour from the style
   * sheets.
   */
  readonly robotIconColor = computed(() => (this.activeRobot() ? this.globals.getRobotIconColor(this.activeRobot()?.robot_type) : null));

  /**
   * A plain field, not a signal: replacing it redraws nothing, which is why the labels in
   * `languages` are rewritten whenever new texts arrive.
   */
  private translatedValues: Record<string, string> = {};
  /**
   * The last list stays when the robot goes away; the language button is hidden then, and the next
   * robot's list replaces it.
   */
  readonly languages = signal<LanguageEntry[]>([]);
  /**
   * Written from two sides, by the operator's choice in the alert and by the language reported
   * through `info`. Each entry in `languages` carries its own `checked` flag, so a change here
   * needs `markSelected` to reach the radio buttons.
   */
  readonly selectedLanguage = signal<{ translationKey: string; value: string } | null>(null);
  readonly languageCode = computed(() => this.globals.shownLanguageCodes(this.selectedLanguage()?.value ?? '').toUpperCase());

  /**
   * Follows one source at a time, either the recognition or the speech-output languages. It is
   * swapped on a change of robot, so it is ended by hand and not by `takeUntilDestroyed`.
   */
  private languageList: Subscription | undefined;
  private languageSourceTimer: ReturnType<typeof setTimeout> | undefined;
  private linkRequestTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * An arrow function held in a field, so that unsubscribing passes the very same reference as
   * subscribing. It serves both events: opening brings the sub page's id, and closing brings an
   * empty string. A null or undefined id also counts as empty.
   */
  private readonly subPageHandler = (id: unknown) => this.setSubPage(String(id ?? ''));

  constructor() {
    this.owner.takeOverIdentificationTimeout();
    this.startLoginHandling();
    this.startLanguageSelector();
    this.events.subscribe(AppEvents.NAVBAR_SUB_PAGE_OPEN, this.subPageHandler);
    this.events.subscribe(AppEvents.NAVBAR_SUB_PAGE_CLOSE, this.subPageHandler);
    // `takeUntilDestroyed` does not cover what is released here. A handler left on the event bus
    // would go on changing the address for a bar that is gone, and the interval would keep
    // polling.
    this.destroyRef.onDestroy(() => {
      this.events.unsubscribe(AppEvents.NAVBAR_SUB_PAGE_OPEN, this.subPageHandler);
      this.events.unsubscribe(AppEvents.NAVBAR_SUB_PAGE_CLOSE, this.subPageHandler);
      this.languageList?.unsubscribe();
      // A pending timer would otherwise run after the destruction and subscribe to a language list
      // that nobody ends.
      clearTimeout(this.languageSourceTimer);
      clearInterval(this.linkRequestTimer);
    });
  }

  /**
   * Serves the back button and a tap on the title. With a sub page open it only publishes the
   * closing event; the bar's own subscription then clears `subPage`, so the bar and other
   * subscribers learn of it in the same way.
   */
  openNavMenu(): void {
    if (this.subPage()) {
      this.events.publish(AppEvents.NAVBAR_SUB_PAGE_CLOSE, '');
      return;
    }
    // Opening waits for enabling, since Ionic does not open a menu that is disabled.
    void this.menus.enable(true, 'main').then(() => this.menus.open('main'));
  }

  /**
   * With `a` from `getUrl()` and the id `b`, the address ends in `#a/b`. The current
   * `history.state` is passed on because `replaceState` would otherwise overwrite what is stored
   * with this history entry. As the entry is replaced and not added, the browser's back button
   * does not step through sub pages.
   */
  setSubPage(id: string): void {
    this.subPage.set(id);
    // The address follows the sub page without a navigation (the page stays as it is).
    history.replaceState(history.state, '', `#${this.urlRouter.getUrl()}/${id}`);
  }

  /**
   * The page change comes in `finally`, so it waits for the reset and the wizard does not open on
   * its earlier state. It also happens when loading or resetting failed, in which case the failure
   * is just logged.
   */
  openAccountLinking(): void {
    // The wizard's state loads with its first use: the bar is on every page, the wizard seldom opened.
    void import('../../connection/account-linking/account-linking-service')
      .then(({ AccountLinkingService }) => this.injector.get(AccountLinkingService).resetAccountLinking())
      .catch((err) => console.warn('The add-robot wizard could not be reset', err))
      .finally(() => this.events.publish(AppEvents.ROOT_PAGE_CHANGE, RoutePaths.ACCOUNT_LINKING));
  }

  /**
   * Any state other than disconnected counts as something to end, so a tap while the connection is
   * still being made breaks off the attempt.
   */
  toggleMqttConnection(): void {
    if (this.connectionState() === ConnectionState.disconnected) {
      this.udp.setTrueSendBroadcastBoolean();
      this.mqtt.connectQIROToMqtt();
    } else {
      // Ended by hand: no re-discovery of a robot the operator just left.
      this.udp.setFalseSendBroadcastBoolean();
      this.mqtt.disconnectQIROFromMqtt();
    }
  }

  async presentRobotIdentityListPopover(): Promise<void> {
    const { RobotListPopover } = await import('../../connection/robot-list-popover/robot-list-popover');
    await this.present(this.popovers.create({ component: RobotListPopover, ...barPopover('robot-list-popover') }));
  }

  /**
   * The popover is given the volume as it is at the moment of opening; `componentProps` carries a
   * plain number, not the signal.
   */
  async presentAudioVolume(): Promise<void> {
    const { RobotVolumePopover } = await import('../../robot/volume-popover/robot-volume-popover');
    await this.present(this.popovers.create({ component: RobotVolumePopover, ...barPopover('audio-volume-popover'), componentProps: { audioVolume: this.audioVolume() } }));
  }

  async presentSettingsPopover(): Promise<void> {
    try {
      const { UserMenuPopover } = await import('../user-menu/user-menu-popover');
      const popover = await this.popovers.create({ component: UserMenuPopover, ...barPopover('settings-popover') });
      // Attached before `present()`, so that no dismissal is missed. The popover answers with a
      // string, and `openRobotConfiguration` is the one acted on: the connection settings then
      // open as the popover starts to leave.
      void popover.onWillDismiss().then(({ data }) => {
        if (data === 'openRobotConfiguration') void this.owner.showMqttSettingsModal();
      });
      await popover.present();
    } catch (err) {
      this.failedToOpen(err);
    }
  }

  async openLinkRequestModal(): Promise<void> {
    try {
      const { openRobotLinkRequestsModal } = await import('../../cloud/link-requests/robot-link-requests-modal');
      await openRobotLinkRequestsModal(this.modals);
    } catch (err) {
      this.failedToOpen(err);
    }
  }

  /**
   * The radio inputs are a snapshot of `languages`, so a list that arrives while the alert is open
   * shows at the next opening. Ionic passes the value of the checked radio to the handler of the
   * accept button. An entry with the id 3 gets the input id `language-3`.
   */
  async showLanguageSelector(): Promise<void> {
    const t = this.translatedValues;
    try {
      const alert = await this.alerts.create({
        header: t['SELECT_LANGUAGE'],
        inputs: this.languages().map((e) => ({ type: 'radio' as const, id: `language-${e.id}`, label: e.label, value: e.value, checked: e.checked })),
        buttons: [
          { text: t['CANCEL'], role: 'cancel' },
          { text: t['ACCEPT'], handler: (value: unknown) => this.applyLanguage(value) },
        ],
      });
      await alert.present();
    } catch (err) {
      this.failedToOpen(err);
    }
  }

  /** Sends the chosen language in the robot's own form; a value that is not one of its entries sends nothing. */
  applyLanguage(value: unknown): void {
    // The value is looked up again in the current list, which may have changed since the alert was
    // built.
    const entry = chosenLanguage(this.languages(), value);
    if (!entry) return;
    // The bar shows the new language at once, without waiting for an answer. A language reported
    // later through `ASRLanguageSubject` replaces it.
    this.mqtt.publish(MqttTopics.DIALOG.SET_LANGUAGE, this.globals.convertApplicationToLanguageCode(entry.value));
    this.selectedLanguage.set({ translationKey: entry.translationKey, value: entry.value });
    this.markSelected();
  }

  /**
   * Runs `start` immediately if the session has already been examined, otherwise once when that is
   * done. Until then `loggedIn` could be false merely because nothing has been looked up, and the
   * bar would offer a login to someone who has one.
   */
  private startLoginHandling(): void {
    const start = () => {
      // The multi-robot mode is always on the cloud broker and offers no connection settings of one robot.
      const startCheck = !this.globals.multiRobotConnectionMode && this.owner.takeStartLoginCheck();
      // In multi-robot mode the `&&` above stops before `takeStartLoginCheck()`, so the check is
      // not taken there. A login change noted before this bar existed is still handled through
      // `loggedInChanged`.
      if (startCheck || this.auth.loggedInChanged) this.showMqttSettingsModalLoggedOut(this.auth.loggedIn);
      this.updateRobotLinkRequest(this.auth.loggedIn);
      // Should the subject repeat a value, the link request poll starts afresh and no second one
      // is added, because `updateRobotLinkRequest` clears the old timer first.
      this.auth.loggedInSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((loggedIn) => {
        this.showMqttSettingsModalLoggedOut(loggedIn);
        this.updateRobotLinkRequest(loggedIn);
      });
    };
    if (this.auth.userInitiated) {
      start();
      return;
    }
    // Once the stored session has been examined; a bar that goes first drops the wait.
    this.auth.userInitiatedSubject.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe(() => start());
  }

  /** A web operator logged out while on the cloud broker is offered a local connection or a new login. */
  showMqttSettingsModalLoggedOut(loggedIn: boolean): void {
    // Reset before the early return, so a change counts as handled even when nothing is shown, and
    // the next bar does not take it up again.
    this.auth.loggedInChanged = false;
    if (loggedIn || this.device.isNative()) return;
    // The check of `connectionModalOpen` prevents a second modal on top of an open one, since this
    // method can be called both at the start and on a login event.
    if (this.owner.cloudBroker() && !this.owner.connectionModalOpen) void this.owner.showMqttSettingsModal();
  }

  updateRobotLinkRequest(loggedIn: boolean): void {
    // Cleared on each call, for a login as well as a logout, so at most one interval runs.
    // Clearing an undefined timer does nothing.
    clearInterval(this.linkRequestTimer);
    this.linkRequestTimer = undefined;
    if (!loggedIn) {
      this.linkRequests.resetRobotLinkRequests();
      return;
    }
    // Asked once right away, because `setInterval` makes its first call after a full period and
    // the badge would lag by a minute.
    this.linkRequests.updateRobotLinkRequests();
    this.linkRequestTimer = setInterval(() => this.linkRequests.updateRobotLinkRequests(), LINK_REQUEST_POLL_MS);
  }

  /**
   * The stream emits on subscribing and again after each change of the app's language. The first
   * emission sets up the robot and language subscriptions; later ones only relabel the entries.
   * Without `first`, each language change would add another set of subscriptions.
   */
  private startLanguageSelector(): void {
    let first = true;
    this.translate
      .stream(LANGUAGE_TEXT_KEYS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: Record<string, string>) => {
        // Stored before anything else, as `languageEntries` takes its labels from here when a
        // robot's list arrives.
        this.translatedValues = texts ?? {};
        if (!first) {
          // Only the label changes; value, id and checked mark are kept, so the selection survives
          // a change of the app's language.
          this.languages.update((entries) => entries.map((e) => ({ ...e, label: this.translatedValues[e.translationKey] ?? e.translationKey })));
          return;
        }
        first = false;
        this.robots.currentActiveRobotSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((robot) => {
          clearTimeout(this.languageSourceTimer);
          // Put off to the next turn, so that code still running when the robot is emitted
          // finishes first. Several emissions in one turn end in a single call, with the last
          // robot's state, because each clears the timer before it.
          this.languageSourceTimer = setTimeout(() => this.followLanguageList(!!robot), 0);
        });
        // Takes a language that was known before this bar subscribed. The entries need no marking
        // yet: the list is built later with this value.
        if (this.info.ASRLanguage) this.selectedLanguage.set(this.info.ASRLanguage);
        this.info.ASRLanguageSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((language) => {
          // An empty report does not clear the choice, so the button keeps the last known
          // language.
          if (!language) return;
          this.selectedLanguage.set(language);
          this.markSelected();
        });
      });
  }

  /** Recent robots list their speech-recognition languages, older ones their speech-output languages. */
  private followLanguageList(robotActive: boolean): void {
    // The old source is dropped before the new one is chosen; two live subscriptions would
    // overwrite each other's entries.
    this.languageList?.unsubscribe();
    this.languageList = undefined;
    if (!robotActive) return;
    const source = offersRecognitionLanguages(this.robots.currentActiveRobot?.versions) ? this.data.availableASRLanguagesSubject : this.data.availableTTSLanguagesSubject;
    this.languageList = source.subscribe((options: LanguageOption[] | null) => {
      // Null means that no list is there yet, and the entries shown so far stay.
      if (!options) return;
      this.languages.set(languageEntries(options, this.translatedValues, this.selectedLanguage()?.value));
      this.markSelected();
    });
  }

  /**
   * With `de` selected, the entries `en` and `de` get false and true. With nothing selected the
   * value is undefined and no entry with a value is checked. New objects are made so that the
   * signal's readers see a change.
   */
  private markSelected(): void {
    const value = this.selectedLanguage()?.value;
    this.languages.update((entries) => entries.map((e) => ({ ...e, checked: e.value === value })));
  }

  /**
   * Takes the promise of the popover and not the popover itself, so a failure to create it and a
   * failure to show it both end in the same `catch`.
   */
  private async present(created: Promise<HTMLIonPopoverElement>): Promise<void> {
    try {
      await (await created).present();
    } catch (err) {
      this.failedToOpen(err);
    }
  }

  /**
   * The shared end of the failed openings. The wording is the same for each view, so `err` is what
   * tells them apart.
   */
  private failedToOpen(err: unknown): void {
    tellOpenFailed(this.events, 'A view of the navigation bar', err);
  }
}
