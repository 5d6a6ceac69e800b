/*
 * Lets the user choose between cloud broker, local host and robot hotspot, and carries the choice
 * back to the connection services. Signals take their first values from those services, the form
 * edits the signals, and `problems` is derived from them and blocks CONNECT while it is not empty.
 * CONNECT writes the settings back, saves serial and hotspot, and closes with the chosen serial.
 * Scanning a code and the legacy add-robot modal feed the same signals, holding `submit` false
 * while they run. The ways out meet in `close`, which ends the wait for a connection.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { closeOverlay, type ClosableOverlay } from '../modal-header/close-overlay';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, take, type Subscription } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import type { User } from '../../cloud/auth/user';
import { HotspotRobotType } from '../../core/config/app-config';
import { AppEvents, DefaultHostname, RoutePaths } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { BrokerType, MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { RobotQIROSerial } from '../../core/mqtt/robot-qiro-serial';
import { UDPService } from '../../core/udp/udp-service';
import { BarcodeScanner } from '../../platform/barcode-scanner/barcode-scanner';
import { DevicePlatform } from '../../platform/device/device-platform';
import { PushAnalytics } from '../../platform/push/push-analytics';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { ThemingService } from '../../shell/theming/theming-service';
import { AccountLinkingService } from '../account-linking/account-linking-service';
import { shortSerial } from '../robot-list-items/short-serial';
import { readReconnectPeriod } from '../../core/util/reconnect-period';
import { brokerFlags, chooseLinkedSerial, connectionFormProblems, initialConnectionType, optionsByKey } from './connection-form';
import { applyConnectionQrCode, scanConnectionQr } from './connection-qr-scan';
import { addLinkedSerial, legacySerial, linkedRobotIdentities } from './linked-robots';
import { CloudLoginNotice } from '../../multirobot/modals/cloud-login-notice';
import { NoLinkedRobotsNotice } from '../../multirobot/modals/no-linked-robots-notice';
import { PreviousHostnamesRow } from '../../multirobot/modals/previous-hostnames-row';
import { HostnameField } from '../../multirobot/modals/hostname-field';
import { ReconnectPeriodField } from '../../multirobot/modals/reconnect-period-field';

/** Linked robots are labelled with their serial cut to this length. */
const SERIAL_LIMIT = 24;

/** What the modal closes with: the chosen linked robot, or a request to log in. */
export type ConnectionModalOutcome = { serial: string } | { login: true };

/**
 * How the app reaches a robot's broker: the cloud broker, a local host, or the robot's hotspot. The
 * modal edits a working copy; CONNECT writes it back and closes with the chosen serial, and the
 * navigation bar then stores the settings and reconnects. The hotspot record and the robot serial
 * field are the services' own, so their changes act at once.
 */
@Component({
  selector: 'app-robot-connection-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption, TranslatePipe, TitleCasePipe,
    NoLinkedRobotsNotice, CloudLoginNotice, PreviousHostnamesRow, HostnameField, ReconnectPeriodField,
  ],
  styles: `
    .wide-button { margin: 6px 16px; }
    .form-buttons { display: flex; flex-wrap: wrap; gap: 8px; justify-content: flex-end; padding: 12px 16px; }
    .previous-hosts ion-item { --padding-start: 32px; }
    /* Secondary buttons in the theme's text colour: the accent alone does not read on every theme. */
    ion-button[fill='clear'], ion-button[fill='outline'] { --color: var(--color, currentColor); --border-color: var(--color, currentColor); }
    .field-error { display: block; color: var(--ion-color-danger); font-size: 0.8em; padding: 0 16px 6px; }
  `,
  templateUrl: './robot-connection-modal.html',
})
export class RobotConnectionModal implements OnInit {
  protected readonly auth = inject(AuthService);
  protected readonly globals = inject(Globals);
  protected readonly themingService = inject(ThemingService);
  private readonly connection = inject(MqttConnectionService);
  private readonly mqtt = inject(MqttQIROService);
  private readonly serials = inject(RobotQIROSerial);
  private readonly robots = inject(RobotQIROService);
  private readonly udp = inject(UDPService);
  private readonly events = inject(Events);
  private readonly accountLinking = inject(AccountLinkingService);
  private readonly modals = inject(ModalController);
  private readonly device = inject(DevicePlatform);
  private readonly scanner = inject(BarcodeScanner);
  private readonly analytics = inject(PushAnalytics);
  private readonly destroyRef = inject(DestroyRef);

  /** Set by Ionic when the modal is shown as an overlay. */
  modal?: ClosableOverlay;

  // ---- the working copy
  readonly onlyAllowCloudBroker = this.connection.onlyAllowCloudBroker;
  /**
   * Starts true when only the cloud broker is allowed, whatever the connection last used, so
   * CONNECT then writes back a cloud connection.
   */
  readonly cloudBroker = signal(this.connection.onlyAllowCloudBroker || this.connection.cloudBroker);
  /**
   * Has to agree with `cloudBroker` above: updateConnectionType sets both from one type, and a
   * change to only one would show one broker and save another.
   */
  readonly connectionType = signal<BrokerType>(this.onlyAllowCloudBroker ? BrokerType.CLOUD : initialConnectionType(this.connection.cloudBroker, this.connection.hotspot.connect));
  /**
   * Periods are held as text, as the input fields deliver them, and are parsed only on CONNECT. A
   * stored 0 shows as '0'.
   */
  readonly cloudReconnectPeriod = signal(String(this.connection.cloudReconnectPeriod));
  readonly localHostname = signal(this.connection.localHostname);
  readonly localReconnectPeriod = signal(String(this.connection.localReconnectPeriod));
  /**
   * The hotspot signals mirror a record owned by the connection service. Change them through their
   * update methods, which write both sides; setting the signal alone leaves the record behind.
   */
  readonly hotspotRobotType = signal<HotspotRobotType>(this.connection.hotspot.robotType);
  readonly hotspotHostname = signal(this.connection.hotspot.hostname);
  readonly localRobotSerial = signal(this.serials.localRobotSerial);
  /**
   * The linked robot CONNECT reports; empty while none is chosen, which lets a later user update
   * pick one.
   */
  readonly serial = signal('');
  /**
   * A copy, so that the service changing its own array does not alter the signal's value
   * unnoticed.
   */
  readonly previousHostnames = signal<string[]>([...this.connection.previousConnectedHostnames]);
  readonly previousOpen = signal(false);
  /** Whether CONNECT may act: false while a scan or the legacy add runs, and for good once the modal closes. */
  submit = true;

  protected readonly connectionTypes = optionsByKey(BrokerType);
  protected readonly hotspotRobotTypes = optionsByKey(HotspotRobotType);
  private readonly user = signal<User | null>(this.auth.user);
  /**
   * Counts changes to the robot list. The list can change inside the same user object, and a
   * signal set to the same object notifies nobody, so raising this number is what makes
   * `cloudRobots` compute again.
   */
  private readonly robotsVersion = signal(0);
  protected readonly cloudRobots = computed<RobotIdentity[]>(() => {
    this.robotsVersion();
    return linkedRobotIdentities(this.auth.loggedIn, this.user(), this.robots.robotIdentityList);
  });
  /**
   * The initial value covers the time before the subject emits, so the field below is right from
   * the first render.
   */
  private readonly connectionState = toSignal(this.mqtt.connectionStateSubject, { initialValue: this.mqtt.connectionState });
  private readonly activeRobot = toSignal(this.robots.currentActiveRobotSubject, { initialValue: this.robots.currentActiveRobot });
  /**
   * The serial field is hidden only when both hold: connected, and the active robot has a serial.
   * Connected to a robot without a serial, the field stays visible.
   */
  protected readonly showRobotSerialField = computed(() => !(this.connectionState() === ConnectionState.connected && !!this.activeRobot()?.serial));
  /**
   * Recomputed from the working copy, so CONNECT and the form see the same list. A hidden serial
   * field is passed as '', so text the user cannot see or correct is not held against the form.
   */
  protected readonly problems = computed(() =>
    connectionFormProblems({
      connectionType: this.connectionType(),
      loggedIn: this.auth.loggedIn,
      linkedRobots: this.cloudRobots().length,
      cloudReconnectPeriod: this.cloudReconnectPeriod(),
      localHostname: this.localHostname(),
      localReconnectPeriod: this.localReconnectPeriod(),
      localRobotSerial: this.showRobotSerialField() ? this.localRobotSerial() : '',
      hotspotRobotType: this.hotspotRobotType(),
      hotspotHostname: this.hotspotHostname(),
    }),
  );
  /**
   * The wait for a connection after a legacy add; at most one is kept, and closing or destroying
   * the modal ends it.
   */
  private legacyWait: Subscription | undefined;

  /**
   * Picks a robot from the user already known, then follows later user changes. The field
   * initialisers have run by now, so the signals chooseRobot reads exist.
   */
  constructor() {
    this.chooseRobot();
    const users = this.auth.userSubject.subscribe((user) => {
      this.user.set(user);
      // A robot already chosen is kept; only an empty choice is filled when the user arrives late.
      if (!this.serial()) this.chooseRobot();
    });
    // These are plain RxJS subscriptions to services that outlive the modal, so they must be ended
    // by hand.
    this.destroyRef.onDestroy(() => {
      users.unsubscribe();
      this.legacyWait?.unsubscribe();
    });
  }

  ngOnInit(): void {
    if (this.device.isNative()) {
      this.analytics.logEvent('view_item', { item_id: 'robot_configuration_modal', item_name: 'robot_configuration', item_category: 'modal' });
    }
    // After a reload the user object may be the same one with new robots in it, so the version is
    // raised as well as the user set.
    const reloaded = this.auth.robotsUpdatedSubject.subscribe(() => {
      this.user.set(this.auth.user);
      this.robotsVersion.update((v) => v + 1);
    });
    this.destroyRef.onDestroy(() => reloaded.unsubscribe());
  }

  // ---- form operations

  protected text(event: Event): string {
    // Ionic inputs carry their value in `detail`. Null and undefined become '', while the number 0
    // becomes '0', which a plain truthiness test would lose.
    const value = (event as CustomEvent<{ value?: string | number | null }>).detail?.value;
    return value === null || value === undefined ? '' : String(value);
  }

  /**
   * Splits one type into the two flags the connection works with. The cloud flag waits in the
   * working copy for CONNECT, but the hotspot flag changes in the service at once: choosing
   * hotspot sets `connect` to true even if the modal is then dismissed.
   */
  updateConnectionType(type: BrokerType): void {
    const flags = brokerFlags(type);
    this.connectionType.set(type);
    this.cloudBroker.set(flags.cloudBroker);
    this.connection.hotspot.connect = flags.hotspotConnect;
  }

  updateHotspotRobotType(type: HotspotRobotType): void {
    this.hotspotRobotType.set(type);
    this.connection.hotspot.robotType = type;
    // This type has a fixed address, so it replaces whatever host was entered; other types leave
    // the host as it is.
    if (type === HotspotRobotType.TARVO) this.setHotspotHostname(DefaultHostname.HOSTNAME.HOTSPOT.TARVO);
  }

  setHotspotHostname(host: string): void {
    this.hotspotHostname.set(host);
    this.connection.hotspot.hostname = host;
  }

  /**
   * Writes the service as well as the signal, because dismissAndConnect saves the serial from the
   * service. Storage is only reached by that save.
   */
  setLocalRobotSerial(serial: string): void {
    this.localRobotSerial.set(serial);
    this.serials.localRobotSerial = serial;
  }

  /**
   * Used when a previous host is picked too, hence the list folding up; the connection keeps its
   * old host until CONNECT.
   */
  updateHostname(host: string): void {
    this.localHostname.set(host);
    this.previousOpen.set(false);
  }

  removePreviousHostname(host: string, event: Event): void {
    // Keeps the click from reaching the row around the button, where it could count as picking the
    // host being removed.
    event.stopPropagation();
    this.connection.removePreviousConnectedHostname(host);
    // Copied into a new array: the service may have changed its own in place, and a signal ignores
    // the same reference.
    this.previousHostnames.set([...this.connection.previousConnectedHostnames]);
  }

  parseSerial(serial: string): string {
    return shortSerial(this.globals, serial, SERIAL_LIMIT);
  }

  // ---- CONNECT

  dismissAndConnect(): void {
    // Both guards are needed: `submit` stops a second press and a press during a scan or legacy
    // add, `problems` stops invalid input. Nothing has been written when either returns.
    if (!this.submit || this.problems().length) return;
    // Cleared before any other step, so that a repeated press cannot send or store twice.
    this.submit = false;
    this.udp.setTrueSendBroadcastBoolean();
    this.serials.setSaveLocalRobotSerial(this.serials.localRobotSerial);
    // The working copy must be in the connection before the modal closes, since the outcome
    // carries only the serial and not the settings.
    this.updateMqttConnectionSettings();
    this.connection.saveHotspotLocalstorage();
    this.close({ serial: this.serial() });
  }

  updateMqttConnectionSettings(): void {
    const c = this.connection;
    c.cloudBroker = this.cloudBroker();
    c.localHostname = this.localHostname();
    // Text that gives no period leaves the stored one in place. With `??` a parsed 0 is kept: '0'
    // is written as 0, not replaced by the old value.
    c.cloudReconnectPeriod = readReconnectPeriod(this.cloudReconnectPeriod()) ?? c.cloudReconnectPeriod;
    c.localReconnectPeriod = readReconnectPeriod(this.localReconnectPeriod()) ?? c.localReconnectPeriod;
  }

  // ---- other ways out

  dismiss(): void {
    // No outcome tells the opener that nothing was confirmed. Local edits are dropped with the
    // modal, hotspot and serial edits already made in the services are not undone.
    this.close(undefined);
  }

  login(): void {
    this.close({ login: true });
  }

  /**
   * Clears the earlier linking state before the page change is published, so the page does not
   * open on it, then closes without an outcome.
   */
  openAccountLinking(): void {
    this.accountLinking.resetAccountLinking();
    this.events.publish(AppEvents.ROOT_PAGE_CHANGE, RoutePaths.ACCOUNT_LINKING);
    this.close(undefined);
  }

  // ---- QR codes

  scanQRCode(): Promise<void> {
    return scanConnectionQr({
      native: this.device.isNative(),
      scanner: this.scanner,
      modals: this.modals,
      events: this.events,
      // While the scan holds the form, CONNECT does nothing; releasing it sets `submit` back to
      // true.
      holdSubmit: (held) => (this.submit = !held),
      apply: (text, format) => this.processQrCode(text, format),
    });
  }

  /** Applies a scanned connection code: the host waits for CONNECT, the hotspot and the serial are stored at once. */
  processQrCode(text: string, format: string): void {
    // Done before the code is read, so it happens for an unusable code too.
    this.udp.closeBroadcast();
    const code = applyConnectionQrCode(text, {
      setLocalHostname: (host) => this.localHostname.set(host),
      storeHotspot: (hostname) => {
        this.connection.setSaveHotspotHostname(hostname);
        // Read back from the connection rather than taken from the argument, so both signals show
        // what the record holds after the store, robot type included.
        this.hotspotHostname.set(this.connection.hotspot.hostname);
        this.hotspotRobotType.set(this.connection.hotspot.robotType);
      },
      storeSerial: (serial) => {
        // Unlike typing in the field, a scan saves the serial straight away; the signal follows so
        // the form shows it.
        this.serials.setSaveLocalRobotSerial(serial);
        this.localRobotSerial.set(serial);
      },
    });
    // A code that was not accepted gives no result here and is not logged; neither is anything
    // outside a native app.
    if (code && this.device.isNative()) this.analytics.logEvent('robot_scan', { scan_format: format, scan_data: code, scan_location: 'robot_configuration' });
    this.submit = true;
  }

  // ---- the legacy add-robot road

  async addRobotLegacy(): Promise<void> {
    // Holds CONNECT until the add-robot modal has closed or failed to open.
    this.submit = false;
    try {
      const { AddRobotModal } = await import('../add-robot-modal/add-robot-modal');
      const modal = await this.modals.create({ component: AddRobotModal });
      // Attached before `present`, so a modal closed early is still noticed. It is not awaited:
      // this method ends once the modal is shown, and onLegacyClosed carries on later.
      void modal.onDidDismiss().then(({ data }) => this.onLegacyClosed(data));
      await modal.present();
    } catch (err) {
      // A failed import, creation or presentation ends here. No dismissal will follow to release
      // CONNECT, so it is released now.
      this.submit = true;
      tellOpenFailed(this.events, 'Adding a robot', err);
    }
  }

  /**
   * Finishes a legacy add. Without a serial it only ends the add state and leaves the form open.
   * With one it links the robot to the user, selects it, and closes this modal once the connection
   * is up.
   */
  private onLegacyClosed(data: unknown): void {
    this.submit = true;
    const serial = legacySerial(data);
    if (!serial) {
      this.mqtt.closeAddRobotState();
      return;
    }
    const user = this.auth.user;
    if (user) {
      // Saved only when the serial was new; a robot added a second time leaves the stored list
      // alone.
      if (addLinkedSerial(user, serial, (added) => this.auth.getRobotObjectFromSerial(added))) this.auth.saveRobotList();
      this.user.set(user);
      // The user object was changed in place, so the line above may notify nobody; this makes the
      // linked robots refresh.
      this.robotsVersion.update((v) => v + 1);
    }
    this.serial.set(serial);
    this.mqtt.closeAddRobotState(serial);
    // A second add replaces the wait of the first, so two waits cannot both close the modal.
    this.legacyWait?.unsubscribe();
    // Usually still connected (the drop is declared later), so this is met at once; the close waits one turn.
    this.legacyWait = this.mqtt.connectionStateSubject
      .pipe(
        filter((state) => state === ConnectionState.connected),
        take(1),
      )
      .subscribe(() => setTimeout(() => this.close(undefined), 0));
  }

  // ---- internals

  private close(outcome: ConnectionModalOutcome | undefined): void {
    // Blocks CONNECT and drops the pending wait before the overlay goes, so neither acts on a
    // modal that is closing.
    this.submit = false;
    this.legacyWait?.unsubscribe();
    closeOverlay(this.modal, this.modals, outcome);
  }

  private chooseRobot(): void {
    const robots = this.auth.user?.robots;
    // Hands over the linked serials, the serial in use and the present choice. A missing or
    // malformed robot list is passed as undefined rather than as it stands.
    this.serial.set(chooseLinkedSerial(Array.isArray(robots) ? robots : undefined, this.serials.getRobotSerial(), this.serial()));
  }
}
