/*
 * Lets the user edit a widget's connection in signals and hands the widget back on CONNECT. The
 * component setter fills the signals from the widget, the template's fields and the QR scan change
 * them, and dismissAndUpdate writes them into the widget's mqtt record and closes with it. What
 * counts as valid is decided by the pure functions of widget-connection-form, which the computed
 * values call again whenever a signal changes. The submit flag is a second gate beside those
 * rules: a scan closes it for a while, and accepting or cancelling closes it too.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../cloud/auth/auth-service';
import { scanConnectionQr } from '../../connection/robot-connection-modal/connection-qr-scan';
import { shortSerial } from '../../connection/robot-list-items/short-serial';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { BarcodeScanner } from '../../platform/barcode-scanner/barcode-scanner';
import { DevicePlatform } from '../../platform/device/device-platform';
import { PushAnalytics } from '../../platform/push/push-analytics';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { ThemingService } from '../../shell/theming/theming-service';
import type { MultiRobotWidget } from '../layout/multi-robot-widget';
import { CloudLoginNotice } from './cloud-login-notice';
import { HostnameField } from './hostname-field';
import { NoLinkedRobotsNotice } from './no-linked-robots-notice';
import { selectPreviousHostname } from './previous-hostname-picker';
import { PreviousHostnamesRow } from './previous-hostnames-row';
import { ReconnectPeriodField } from './reconnect-period-field';
import { applyWidgetQrCode, brokerChoice, hostnameProblem, readWidgetReconnectPeriod, serialAfterBrokerChange, widgetConnectionAcceptable } from './widget-connection-form';

/** Serial labels are cut to this length. */
const SERIAL_LIMIT = 24;

/**
 * How one multi-robot widget reaches its robot: a linked robot through the cloud broker, chosen by
 * serial, or a robot's own broker on the network, by host name. Edits the copy it is given and
 * closes with it on CONNECT; stores and connects nothing itself.
 */
@Component({
  selector: 'app-widget-connection-settings-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonInput, IonButton, TranslatePipe, NoLinkedRobotsNotice, CloudLoginNotice, PreviousHostnamesRow, HostnameField, ReconnectPeriodField],
  styles: `
    .form-buttons { display: flex; flex-wrap: wrap; gap: 8px; justify-content: flex-end; padding: 12px 16px; }
    ion-button[fill='clear'], ion-button[fill='outline'] { --color: var(--color, currentColor); --border-color: var(--color, currentColor); }
  `,
  template: `
    <ion-header modal-header titleKey="ROBOT_CONNECTION" closeClass="widget-connection-close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="theming.getThemingBackgroundImage()">
      <form class="widget-connection-form" (submit)="$event.preventDefault(); dismissAndUpdate()" novalidate>
        <ion-list>
          @if (!onlyAllowCloudBroker) {
            <ion-item class="row-connection">
              <ion-select
                class="widget-connection-type"
                interface="alert"
                [label]="'CONNECTION' | translate"
                [value]="cloudBrokerString()"
                [interfaceOptions]="{ header: ('CONNECTION' | translate) }"
                [cancelText]="'CANCEL' | translate"
                [okText]="'OK' | translate"
                (ionChange)="updateCloudBroker($any($event).detail.value)"
              >
                <ion-select-option value="false">{{ 'NETWORK' | translate }}</ion-select-option>
                <ion-select-option value="true">{{ 'CLOUD' | translate }}</ion-select-option>
              </ion-select>
            </ion-item>
          }
          @if (cloudBroker()) {
            @if (auth.loggedIn) {
              @if (linkedRobots().length) {
                <ion-item class="row-serial">
                  <ion-select
                    class="widget-robot-serial"
                    interface="alert"
                    [label]="'SERIAL_NUMBER' | translate"
                    [value]="robotSerial()"
                    [interfaceOptions]="{ header: ('SERIAL_NUMBER' | translate) }"
                    [cancelText]="'CANCEL' | translate"
                    [okText]="'OK' | translate"
                    (ionChange)="robotSerial.set($any($event).detail.value ?? '')"
                  >
                    @for (serial of linkedRobots(); track serial) {
                      <ion-select-option [value]="serial">{{ parseSerial(serial) }}</ion-select-option>
                    }
                  </ion-select>
                </ion-item>
                <app-reconnect-period-field inputClass="widget-reconnect-period" inputMode="decimal" [value]="reconnectPeriod()" [error]="reconnectPeriodMissing() ? 'IS_REQUIRED' : null" (changed)="reconnectPeriod.set($event)" />
              } @else {
                <app-no-linked-robots-notice />
              }
            } @else {
              <app-cloud-login-notice (login)="login()" />
            }
          } @else {
            @if (previousHostnames.length) {
              <app-previous-hostnames-row (pressed)="selectPreviousHostnameAlert()" />
            }
            <app-hostname-field inputClass="widget-hostname" [value]="localHostname()" [error]="hostnameErrorKey()" (changed)="localHostname.set($event)" />
            <app-reconnect-period-field inputClass="widget-reconnect-period" inputMode="decimal" [value]="reconnectPeriod()" [error]="reconnectPeriodMissing() ? 'IS_REQUIRED' : null" (changed)="reconnectPeriod.set($event)" />
            <ion-item class="row-widget-serial">
              <ion-input class="widget-serial-field" [label]="'ROBOT_SERIAL' | translate" labelPlacement="stacked" [value]="robotSerial()" [debounce]="0" (ionInput)="robotSerial.set(text($event))"></ion-input>
            </ion-item>
          }
        </ion-list>
        <div class="form-buttons">
          <ion-button fill="clear" class="widget-connection-cancel" (click)="dismiss()">{{ 'CANCEL' | translate }}</ion-button>
          @if (globals.hasCamera()) {
            <ion-button fill="outline" class="widget-scan-qr-code" (click)="scanQRCode()">{{ 'SCAN_QR_CODE' | translate }}</ion-button>
          }
          <ion-button type="submit" class="widget-connect" [disabled]="!acceptable()">{{ 'CONNECT' | translate }}</ion-button>
        </div>
      </form>
    </ion-content>
  `,
})
export class WidgetConnectionSettingsModal {
  protected readonly auth = inject(AuthService);
  protected readonly globals = inject(Globals);
  protected readonly theming = inject(ThemingService);
  private readonly connection = inject(MqttConnectionService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly device = inject(DevicePlatform);
  private readonly scanner = inject(BarcodeScanner);
  private readonly analytics = inject(PushAnalytics);

  /**
   * Read once per modal. Field initializers run in order, so this line and the next have to stay
   * below the injection of connection.
   */
  readonly onlyAllowCloudBroker = this.connection.onlyAllowCloudBroker;
  /**
   * A copy, so the picker row and the picker work with the same hosts for as long as the modal is
   * open, even if the service's list changes meanwhile.
   */
  protected readonly previousHostnames: readonly string[] = [...this.connection.previousConnectedHostnames];
  /** Whether accepting is allowed: not while the device's scanner is open, never after a cancel. */
  submit = true;

  /**
   * The very object that was handed in. Accepting replaces its mqtt record and closes with this
   * same object, so the caller has to pass one that may be changed.
   */
  private widget: MultiRobotWidget | null = null;
  readonly cloudBroker = signal(true);
  readonly robotSerial = signal('');
  readonly localHostname = signal('');
  /** The reconnect field's text; read as a number when the modal closes. */
  readonly reconnectPeriod = signal('');
  /**
   * The options of the connection choice have the strings 'true' and 'false' as values, so the
   * boolean has to be turned into one of them to select an entry.
   */
  readonly cloudBrokerString = computed(() => brokerChoice(this.cloudBroker()));

  /** Bumped when the user's robot list changes in place. */
  private readonly robotsVersion = signal(0);
  protected readonly linkedRobots = computed<readonly string[]>(() => {
    // Read for the dependency alone: the number is dropped, but a bump makes the computed value
    // ask the auth service again.
    this.robotsVersion();
    return this.userRobots() ?? [];
  });
  /**
   * Decides both whether the CONNECT button is enabled and whether dismissAndUpdate goes on.
   * Signed in with R1 and R2 linked and a period of '500', an empty serial gives false and 'R2'
   * gives true. On the network the serial is not looked at, so it may stay empty.
   */
  readonly acceptable = computed(() => {
    this.robotsVersion();
    return widgetConnectionAcceptable({
      cloudBroker: this.cloudBroker(),
      loggedIn: this.auth.loggedIn,
      robots: this.userRobots(),
      robotSerial: this.robotSerial(),
      localHostname: this.localHostname(),
      reconnectPeriod: this.reconnectPeriod(),
    });
  });
  /**
   * Gives a translation key, or null for no error. An empty field and a malformed name get
   * different messages, though both keep CONNECT off.
   */
  protected readonly hostnameErrorKey = computed(() => {
    const problem = hostnameProblem(this.localHostname());
    return problem === null ? null : problem === 'required' ? 'IS_REQUIRED' : 'INVALID_HOSTNAME';
  });
  /**
   * True for an empty field and also for text that is no number, such as 'abc'; '0' is a number
   * and shows no error.
   */
  protected readonly reconnectPeriodMissing = computed(() => readWidgetReconnectPeriod(this.reconnectPeriod()) === null);

  /** Modal parameter: the copy of the widget to edit. */
  set component(value: MultiRobotWidget) {
    // A value without an mqtt record is ignored. If no widget was set before, widget stays null
    // and dismissAndUpdate does nothing.
    if (!value || typeof value !== 'object' || !value.mqtt) return;
    this.widget = value;
    const mqtt = value.mqtt;
    // Has to come before the next line, which reads the flag back. The serial stays as stored,
    // since updateCloudBroker is not involved.
    if (this.onlyAllowCloudBroker) mqtt.cloudBroker = true;
    // Anything but a real true opens the network section.
    this.cloudBroker.set(mqtt.cloudBroker === true);
    this.robotSerial.set(typeof mqtt.robotSerial === 'string' ? mqtt.robotSerial : '');
    this.localHostname.set(typeof mqtt.localHostname === 'string' ? mqtt.localHostname : '');
    // 500 becomes '500'. A missing or non-finite period leaves the field empty, which keeps
    // CONNECT off until a number is typed.
    this.reconnectPeriod.set(typeof mqtt.reconnectPeriod === 'number' && Number.isFinite(mqtt.reconnectPeriod) ? String(mqtt.reconnectPeriod) : '');
  }
  get component(): MultiRobotWidget | null {
    return this.widget;
  }

  constructor() {
    // Both subjects serve only as a signal that something changed; the emitted value is ignored
    // and the list is read from the auth service.
    const bump = () => this.robotsVersion.update((v) => v + 1);
    const users = this.auth.userSubject.subscribe(bump);
    const robots = this.auth.robotsUpdatedSubject.subscribe(bump);
    // The subjects belong to the auth service, so without this they would go on calling into a
    // modal that has been closed.
    inject(DestroyRef).onDestroy(() => {
      users.unsubscribe();
      robots.unsubscribe();
    });
  }

  /**
   * The field's value can be missing or null, which becomes an empty string, and a number becomes
   * its text, so the signals hold strings only.
   */
  protected text(event: Event): string {
    const value = (event as CustomEvent<{ value?: string | number | null }>).detail?.value;
    return value === null || value === undefined ? '' : String(value);
  }

  updateCloudBroker(choice: unknown): void {
    // The choice arrives as the option's string; every other value, a boolean true included, means
    // the network.
    const cloud = choice === 'true';
    this.cloudBroker.set(cloud);
    // Replaces the serial on each change: with R1 and R2 linked, the cloud gives R1 and the
    // network an empty string. Host name and period are left alone, so they are still there after
    // switching back and forth.
    this.robotSerial.set(serialAfterBrokerChange(cloud, this.auth.loggedIn, this.userRobots()));
  }

  updateHostname(host: string): void {
    this.localHostname.set(host);
  }

  parseSerial(serial: string): string {
    // Shortens the label only; the option's value remains the full serial, which is what the
    // linked list is compared with.
    return shortSerial(this.globals, serial, SERIAL_LIMIT);
  }

  selectPreviousHostnameAlert(): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    // Marks the host now in the field and passes the chosen one to updateHostname. If the list
    // can't be opened, the error is reported and the returned promise still resolves, so the
    // template may call this without handling it.
    return selectPreviousHostname(this.alerts, this.previousHostnames, this.localHostname(), { HOSTNAME: t('HOSTNAME'), CANCEL: t('CANCEL'), ACCEPT: t('ACCEPT') }, (host) => this.updateHostname(host)).catch((err: unknown) =>
      tellOpenFailed(this.events, 'The host name list', err),
    );
  }

  scanQRCode(): Promise<void> {
    return scanConnectionQr({
      native: this.device.isNative(),
      scanner: this.scanner,
      modals: this.modals,
      events: this.events,
      // While the device's scanner is open a submit of the form must not close the modal
      // underneath it, so holding means submit is false.
      holdSubmit: (held) => (this.submit = !held),
      apply: (text, format) => this.processQrCode(text, format),
    });
  }

  /** A scanned code: what the code reader accepts goes into the fields, whatever the section shown. */
  processQrCode(text: string, format: string): void {
    const fields = { localHostname: this.localHostname(), robotSerial: this.robotSerial() };
    const read = applyWidgetQrCode(text, fields);
    this.localHostname.set(fields.localHostname);
    this.robotSerial.set(fields.robotSerial);
    // read is undefined only for text that is no JSON. A scanned null still gives an object around
    // the value, so it is logged as well.
    if (read && this.device.isNative()) this.analytics.logEvent('robot_scan', { scan_format: format, scan_data: read.value, scan_location: 'multi_robot_configuration' });
    // Lifts the hold of the scan whatever the text contained, even if no field changed.
    this.submit = true;
  }

  login(): void {
    this.auth.login();
    // Closes without a result, so the edits made so far are dropped when the login starts.
    this.dismiss();
  }

  dismissAndUpdate(): void {
    const widget = this.widget;
    const period = readWidgetReconnectPeriod(this.reconnectPeriod());
    // acceptable() already demands a readable period; testing for null again also narrows the type
    // to number for the record below.
    if (!this.submit || !widget || !this.acceptable() || period === null) return;
    // Set before the closing starts, so a second click or Enter during it returns at the line
    // above.
    this.submit = false;
    // The spread carries over what the form does not edit, such as robotName and connect. The
    // fields of the section not shown are written too, so a network host survives in a cloud
    // widget.
    widget.mqtt = { ...widget.mqtt, cloudBroker: this.cloudBroker(), robotSerial: this.robotSerial(), localHostname: this.localHostname(), reconnectPeriod: period };
    void this.modals.dismiss(widget).catch(() => undefined);
  }

  dismiss(): void {
    // A submit that arrives while the modal is closing must not follow the cancel with a result.
    this.submit = false;
    void this.modals.dismiss().catch(() => undefined);
  }

  private userRobots(): readonly string[] | null {
    const robots = this.auth.user?.robots;
    // No user and a list that is no array both give null, which the acceptance rule refuses for
    // the cloud and linkedRobots turns into an empty list.
    return Array.isArray(robots) ? robots : null;
  }
}
