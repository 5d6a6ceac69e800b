/*
 * Takes a robot's serial, typed or scanned, requests its registration to the signed-in account,
 * and closes with that serial once it is confirmed. Opening switches the MQTT service to the
 * add-robot state; after a short wait, a cloud connection makes the handshake listen for the
 * confirmation, which is what lets ADD be pressed. Pressing it sends the request, and the
 * handshake answers through two callbacks: a confirmation closes the modal, a time-out only stops
 * the spinner so the user can try again. The signals carry this state to the template, and every
 * way of closing ends in one private method that runs once.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { closeOverlay, type ClosableOverlay } from '../modal-header/close-overlay';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { RobotQIROSerial } from '../../core/mqtt/robot-qiro-serial';
import { BarcodeScanner } from '../../platform/barcode-scanner/barcode-scanner';
import { DevicePlatform } from '../../platform/device/device-platform';
import { PushAnalytics } from '../../platform/push/push-analytics';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { ThemingService } from '../../shell/theming/theming-service';
import { parseConnectionQrCode } from '../connection-qr/connection-qr-code';
import { isAcceptableSerial } from '../serial-check';
import { RegistrationHandshake } from './registration-handshake';

/** The confirmation listener is set up this long after opening at the earliest, once the cloud connection had its chance. */
const CLOUD_WAIT_MS = 500;
const TOAST_MS = 3000;

/**
 * Adds a robot to the signed-in account by the registration handshake over the cloud broker. While it
 * is open the app is in the add-robot state (cloud broker only); its opener ends that state.
 */
@Component({
  selector: 'app-add-robot-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent, IonButton, IonIcon, IonContent, IonList, IonItem, IonInput, IonSpinner, TranslatePipe,
  ],
  styles: `
    .cloud-state { position: relative; display: inline-flex; align-items: center; margin-inline-end: 8px; }
    .cloud-dot { position: absolute; inset-inline-end: -4px; bottom: -2px; width: 12px; height: 12px; border-radius: 50%; background: #ff3131; }
    .cloud-dot.connected { background: #b7de3e; }
    .note { margin: 12px 16px; }
    ion-button[fill='outline'] { --color: var(--color, currentColor); --border-color: var(--color, currentColor); }
    .actions { display: flex; flex-wrap: wrap; gap: 8px; justify-content: flex-end; padding: 0 16px 16px; }
    .adding { display: flex; justify-content: center; padding: 8px; }
  `,
  template: `
    <ion-header modal-header titleKey="ADD_LEGACY_ROBOT" closeClass="modal-close" (closed)="dismiss()">
      <span modalEnd class="cloud-state" role="img" [attr.aria-label]="('CLOUD_CONNECTION' | translate) + ': ' + ((connectedToCloud() ? 'CONNECTED' : 'NOT_CONNECTED') | translate)">
        <ion-icon name="cloud" aria-hidden="true"></ion-icon>
        <span class="cloud-dot" [class.connected]="connectedToCloud()"></span>
      </span>
    </ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      <ion-list>
        <ion-item>
          <ion-input class="serial-number" [label]="'SERIAL_NUMBER' | translate" labelPlacement="stacked" [value]="serial()" [debounce]="0" (ionInput)="serial.set(text($event))"></ion-input>
        </ion-item>
      </ion-list>
      <p class="note">{{ 'CHECK_ROBOT_LINK_SCREEN_OPEN' | translate }}</p>
      @if (addingRobotToAccount()) {
        <div class="adding"><ion-spinner name="crescent" [attr.aria-label]="'LOADING_DATA' | translate"></ion-spinner></div>
      }
      <div class="actions">
        @if (globals.hasCamera()) {
          <ion-button fill="outline" class="scan-qr-code" (click)="scanQRCode()">{{ 'SCAN_QR_CODE' | translate }}</ion-button>
        }
        <ion-button class="add" [disabled]="!canAdd()" (click)="addRobotToAccount()">{{ 'ADD' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
})
export class AddRobotModal implements OnInit {
  protected readonly globals = inject(Globals);
  protected readonly themingService = inject(ThemingService);
  private readonly auth = inject(AuthService);
  /**
   * Has to stay above `connectedToCloud` and `handshake`, as `auth` has to stay above `handshake`:
   * class fields are initialized in the order they are written, and those two read these services
   * at once.
   */
  private readonly mqtt = inject(MqttQIROService);
  private readonly connection = inject(MqttConnectionService);
  private readonly serials = inject(RobotQIROSerial);
  private readonly events = inject(Events);
  private readonly modals = inject(ModalController);
  private readonly device = inject(DevicePlatform);
  private readonly scanner = inject(BarcodeScanner);
  private readonly analytics = inject(PushAnalytics);
  private readonly destroyRef = inject(DestroyRef);

  /** Set by Ionic when the modal is shown as an overlay. */
  modal?: ClosableOverlay;

  readonly serial = signal('');
  /**
   * True from a request that was sent until its confirmation or time-out; meanwhile `canAdd` is
   * false, so a second request cannot start.
   */
  readonly addingRobotToAccount = signal(false);
  readonly listeningToConfirm = signal(false);
  readonly connectedToCloud = signal(this.mqtt.connectedToCloud);
  /**
   * All three conditions must hold. With "SER-1" typed but no listener yet it is false, because a
   * confirmation could then arrive unheard; it turns true when `listeningToConfirm` does, and
   * false again while a request is pending.
   */
  protected readonly canAdd = computed(() => isAcceptableSerial(this.serial()) && !this.addingRobotToAccount() && this.listeningToConfirm());

  /**
   * The account is read once, when the component is created. Without a signed-in user it is an
   * empty text, for which `listen()` returns false, so ADD stays disabled.
   */
  private readonly handshake = new RegistrationHandshake(this.mqtt, this.auth.user?.mqttAccount ?? '', {
    confirmed: (serial) => this.onConfirmed(serial),
    // The handshake keeps listening after this, so a late confirmation can still reach
    // `onConfirmed` as long as the modal is open.
    timedOut: () => {
      this.addingRobotToAccount.set(false);
      this.toast('ADDING_ROBOT_TIMED_OUT');
    },
  });
  private cloudWait: ReturnType<typeof setTimeout> | undefined;
  private cloudStates: Subscription | undefined;
  /**
   * Set by the first close and never reset; it keeps a confirmation and the close button from
   * dismissing two overlays.
   */
  private closed = false;

  ngOnInit(): void {
    this.mqtt.initiateAddRobotState();
    // Feeds only the connection dot and starts at once, apart from the later subscription that
    // sets up the listener.
    const cloud = this.mqtt.connectedToCloudSubject.subscribe((up) => this.connectedToCloud.set(up));
    this.cloudWait = setTimeout(() => {
      this.cloudWait = undefined;
      // The direct check covers a connection that is already up when the wait ends, the
      // subscription those that come later. If both run for the same connection, `listen()` drops
      // its former subscription first, so one listener remains.
      if (this.mqtt.connectedToCloud) this.initializeAddRobotMqtt();
      this.cloudStates = this.mqtt.connectedToCloudSubject.subscribe((up) => {
        if (up) this.initializeAddRobotMqtt();
      });
    }, CLOUD_WAIT_MS);
    // Also covers a modal destroyed within the first 500 ms: clearing the timer keeps it from
    // subscribing after the clean-up. Closing the handshake a second time, after `close()` did so,
    // has no effect.
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.cloudWait);
      cloud.unsubscribe();
      this.cloudStates?.unsubscribe();
      this.handshake.close();
    });
  }

  /**
   * Turns a missing or null input value into an empty text, so `serial` always holds a string; a
   * number such as 7 becomes "7".
   */
  protected text(event: Event): string {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    return value === null || value === undefined ? '' : String(value);
  }

  /**
   * Runs again on a reconnect. The handshake renews its subscription but keeps the serial it sent
   * and the running timer, so a request made before the connection dropped can still be confirmed.
   */
  initializeAddRobotMqtt(): void {
    this.listeningToConfirm.set(this.handshake.listen());
  }

  addRobotToAccount(): void {
    const user = this.auth.user;
    // The button is disabled in the same cases, but the method is public and checks for itself.
    // The user is read anew here because the request needs the account and the name.
    if (!user || !this.canAdd()) return;
    // The spinner starts only if the handshake took the request; on false no timer runs, so
    // nothing would ever stop it.
    if (this.handshake.send(this.serial(), { cloudUserId: user.mqttAccount, username: user.username ?? '' })) this.addingRobotToAccount.set(true);
  }

  async scanQRCode(): Promise<void> {
    // A native app uses the device's scanner and is done; elsewhere the scanner is a modal of its
    // own. An outcome that is neither read nor failed ends quietly.
    if (this.device.isNative()) {
      const outcome = await this.scanner.scan();
      if (outcome.status === 'read') this.processQrCode(outcome.text, 'QR_CODE');
      else if (outcome.status === 'failed') console.error('The barcode scanner failed');
      return;
    }
    try {
      // Loaded on first use, inside the `try`, so a failed download is reported in the same way as
      // a modal that does not open.
      const { QrScannerModal } = await import('../qr-scanner-modal/qr-scanner-modal');
      const modal = await this.modals.create({ component: QrScannerModal });
      // Attached before the modal is presented, so an early dismissal is not missed. Closing the
      // scanner without a text changes nothing.
      void modal.onWillDismiss().then(({ data }) => {
        if (typeof data === 'string' && data) this.processQrCode(data, 'QR_CODE');
      });
      await modal.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The QR scanner', err);
    }
  }

  processQrCode(text: string, format: string): void {
    const code = parseConnectionQrCode(text);
    if (!code) return;
    if (code.hasIp) {
      if (code.localHostname !== undefined) this.connection.localHostname = code.localHostname;
      this.connection.saveMqttConfiguration();
    }
    if (code.serial !== undefined) {
      this.serial.set(code.serial);
      this.serials.setSaveLocalRobotSerial(code.serial);
    }
    if (code.hotspot !== undefined) this.connection.setSaveHotspotHostname(code.hotspot);
    if (this.device.isNative()) this.analytics.logEvent('robot_scan', { scan_format: format, scan_data: code, scan_location: 'add_robot_modal' });
  }

  dismiss(): void {
    this.close(undefined);
  }

  /**
   * Follows a confirmation in time or after a time-out; in the latter case the spinner is already
   * off and the first step changes nothing.
   */
  private onConfirmed(serial: string): void {
    this.addingRobotToAccount.set(false);
    this.toast('ADDING_ROBOT_SUCCESS');
    this.close({ serial });
  }

  private close(result: { serial: string } | undefined): void {
    if (this.closed) return;
    this.closed = true;
    // Done before the overlay is dismissed, so neither a time-out nor a further confirmation can
    // show a toast while the modal is going away.
    this.handshake.close();
    closeOverlay(this.modal, this.modals, result);
  }

  private toast(key: string): void {
    this.events.publish(AppEvents.TOAST_SHOW, key, true, TOAST_MS, 'bottom');
  }
}
