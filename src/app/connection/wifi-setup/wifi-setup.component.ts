/*
 * Builds one configuration text from a network name and a password, and hands it to the operator
 * as a QR thumbnail, an enlarged QR code or a file. The name and password signals are the single
 * source: the text, the instructions and the redraw of the thumbnail follow from them. On native
 * Android the connected network can fill in the name, and a granted permission starts a delayed
 * scan that turns the name field into a choice list. Elsewhere the name is typed. Work that
 * finishes late is checked against a drawing counter and a destroyed flag before it has further
 * effect.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, effect, inject, input, signal, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { toString as qrToSvg } from 'qrcode';
import { startWith } from 'rxjs';
import { AppEvents, RobotType } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import { DevicePlatform } from '../../platform/device/device-platform';
import { FileSaver } from '../../platform/file-transfer/file-saver';
import { FileTransfer } from '../../platform/file-transfer/file-transfer';
import { WIFI_PERMISSION_GRANTED, WifiNetworks } from '../../platform/wifi/wifi-networks';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { instructionKeys, numberedSteps, qrThumbnailWidth, ssidsFromScan, usableSsid, WIFI_CONFIG_FILE_NAME, wifiConfigurationText } from './wifi-configuration';

/** A network scan is asked for this long after the last request; a failed one is tried again as long. */
export const SSID_SCAN_DEBOUNCE_MS = 5000;
/** The text fields report a change this long after the last keystroke. */
const FIELD_DEBOUNCE_MS = 250;

/**
 * The robot's Wi-Fi setup: the operator enters the network's name and password, and the robot gets
 * them as a QR code or as the file "wifi.conf". Nothing entered outlives the component.
 */
@Component({
  selector: 'app-wifi-setup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonInput, IonSelect, IonSelectOption, IonButton, IonIcon, TranslatePipe],
  styles: `
    :host { display: flex; flex-direction: column; min-height: 100%; }
    .wifi-fields { flex: none; }
    .wifi-output { flex: 1 1 auto; overflow: auto; padding: 12px 16px; text-align: center; }
    .qr-thumbnail { display: inline-block; cursor: pointer; background: #fff; padding: 4px; border-radius: 4px; line-height: 0; }
    .qr-thumbnail :first-child { display: block; }
    .instructions { white-space: pre-line; text-align: start; margin: 12px auto 0; max-width: 560px; }
    .download-row { flex: none; display: flex; justify-content: center; padding: 8px 16px 16px; }
  `,
  template: `
    <ion-list class="wifi-fields">
      <ion-item class="row-network-name">
        @if (SSIDManual()) {
          <ion-input
            class="network-name"
            [label]="'NETWORK_NAME' | translate"
            labelPlacement="stacked"
            [placeholder]="'NETWORK_NAME' | translate"
            [value]="ssid()"
            [debounce]="fieldDebounce"
            autocomplete="off"
            (ionInput)="setSsid(text($event))"
          ></ion-input>
        } @else {
          <ion-select class="network-name-choice" [label]="'NETWORK_NAME' | translate" labelPlacement="stacked" interface="popover" [value]="ssid()" (ionChange)="setSsid(text($event))">
            @for (name of SSIDList(); track name) {
              <ion-select-option [value]="name">{{ name }}</ion-select-option>
            }
          </ion-select>
        }
        @if (showSSIDToggleButton()) {
          <ion-button slot="end" fill="clear" class="toggle-ssid" (click)="toggleSSIDType()" [attr.aria-label]="'PICK_OR_TYPE_NETWORK_NAME' | translate">
            <ion-icon slot="icon-only" [name]="SSIDManual() ? 'caret-down' : 'create-outline'" aria-hidden="true"></ion-icon>
          </ion-button>
        }
      </ion-item>
      <ion-item class="row-password">
        <ion-input
          class="network-password"
          [type]="passwordType()"
          [label]="'PASSWORD' | translate"
          labelPlacement="stacked"
          [placeholder]="'PASSWORD' | translate"
          [value]="psk()"
          [debounce]="fieldDebounce"
          autocomplete="off"
          (ionInput)="setPsk(text($event))"
        ></ion-input>
        @if (psk()) {
          <ion-button slot="end" fill="clear" class="toggle-password" (click)="togglePasswordMode()" [attr.aria-label]="(passwordType() === 'password' ? 'SHOW_PASSWORD' : 'HIDE_PASSWORD') | translate">
            <ion-icon slot="icon-only" [name]="passwordType() === 'password' ? 'eye' : 'eye-off'" aria-hidden="true"></ion-icon>
          </ion-button>
        }
      </ion-item>
    </ion-list>
    <div class="wifi-output">
      @if (hasNetwork() && isQrCodeSupported()) {
        <div class="qr-thumbnail" role="button" tabindex="0" [attr.aria-label]="'WIFI_QR_CODE' | translate" [innerHTML]="qrSvg()" (click)="expandQRCode()" (keydown.enter)="expandQRCode()"></div>
      }
      <p class="instructions">{{ instructions() }}</p>
    </div>
    @if (isFileSupported()) {
      <div class="download-row">
        <ion-button class="download-wifi-conf" [disabled]="!ssid()" (click)="downloadAsConfigFile()" [attr.aria-label]="'DOWNLOAD_WIFI_CONFIGURATION' | translate">
          <ion-icon slot="icon-only" name="download-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
    }
  `,
})
export class WifiSetupComponent implements OnInit {
  private readonly globals = inject(Globals);
  private readonly device = inject(DevicePlatform);
  private readonly wifi = inject(WifiNetworks);
  private readonly files = inject(FileTransfer);
  private readonly saver = inject(FileSaver);
  private readonly multimedia = inject(MultimediaService);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertOverlays);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Templates reach class members but not module constants, so the value is repeated here for both
   * text fields.
   */
  protected readonly fieldDebounce = FIELD_DEBOUNCE_MS;

  /** The robot model whose steps are shown. */
  readonly robotType = input<string | undefined>();
  readonly isFileSupported = input(true);
  readonly isQrCodeSupported = input(true);
  /**
   * When false, a general hint about enlarging the QR code takes the place of the robot model's
   * numbered steps.
   */
  readonly showRobotInstruction = input(false);

  /**
   * Shared by the text field and the choice list. While it is empty the thumbnail is hidden and
   * the download button is disabled.
   */
  readonly ssid = signal('');
  readonly psk = signal('');
  readonly SSIDList = signal<string[]>([]);
  /**
   * Starts as typing, so where no scan ever succeeds the operator still has a usable field. A
   * successful scan switches it to the list.
   */
  readonly SSIDManual = signal(true);
  /**
   * Stays false until a scan has succeeded; before that there is no list to switch to.
   */
  readonly showSSIDToggleButton = signal(false);
  readonly passwordType = signal<'password' | 'text'>('password');
  readonly networkString = computed(() => wifiConfigurationText(this.ssid(), this.psk()));
  /**
   * Guards the thumbnail, its drawing and the instructions alike, so they agree on whether there
   * is a network to show.
   */
  protected readonly hasNetwork = computed(() => !!this.ssid() && !!this.networkString());
  /**
   * Filled asynchronously by drawThumbnail. It keeps the last drawing when the name is cleared;
   * the template hides it through hasNetwork. It holds a SafeHtml value because Angular strips svg
   * elements from a plain string bound to innerHTML.
   */
  protected readonly qrSvg = signal<SafeHtml>('');
  /**
   * translate.instant is an ordinary call that signals cannot track. Reading this signal inside a
   * computed makes the texts follow a language change.
   */
  private readonly language = toSignal(this.translate.onLangChange.pipe(startWith(null)));
  /**
   * Three cases in order: no network yet gives the request to enter one, a network without robot
   * steps gives the enlarge hint, and otherwise the numbered steps for the model are shown.
   */
  protected readonly instructions = computed(() => {
    this.language();
    if (!this.hasNetwork()) return this.translate.instant('ENTER_WIFI_NETWORK_INSTRUCTIONS') as string;
    if (!this.showRobotInstruction()) return this.translate.instant('QR_CODE_INSTRUCTIONS_ENLARGE') as string;
    return this.getRobotInstructions();
  });

  /**
   * Holds the one waiting scan; undefined while none is waiting.
   */
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Number of the latest drawing request, by which drawThumbnail recognises results that have been
   * overtaken.
   */
  private drawn = 0;
  /**
   * Clearing the timer cannot stop a scan that is already running. getSSIDList reads this flag so
   * that such a scan, failing late, does not set a new timer that nobody would clear.
   */
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.scanTimer);
      this.scanTimer = undefined;
    });
    // Runs again when the text, the presence of a network or QR support changes. Without a network
    // nothing is drawn, so the encoder is not given an empty configuration.
    effect(() => {
      const text = this.networkString();
      if (this.hasNetwork() && this.isQrCodeSupported()) void this.drawThumbnail(text);
    });
  }

  ngOnInit(): void {
    // All three conditions must hold; otherwise nothing is asked of the Wi-Fi plugin and the name
    // stays a typed field.
    if (!this.wifi.available || !this.device.isNative() || !this.device.is('android')) return;
    // Does not wait for the permission answer. If it yields no name, the step after the scan asks
    // again.
    void this.getConnectedSSID();
    this.wifi.requestPermission().then(
      (answer) => {
        // Even this first scan goes through the debounce, so the list appears at the earliest five
        // seconds after the permission is granted.
        if (answer === WIFI_PERMISSION_GRANTED) this.updateSSIDs();
      },
      (err: unknown) => console.warn('The Wi-Fi permission could not be asked', err instanceof Error ? err.message : ''),
    );
  }

  /**
   * Serves both ionInput and ionChange, which carry the new value in the event's detail. Null and
   * undefined become an empty string, so the signals always hold strings; a number such as 0
   * becomes "0".
   */
  protected text(event: Event): string {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    return value === null || value === undefined ? '' : String(value);
  }

  setSsid(value: string): void {
    this.ssid.set(value);
  }

  setPsk(value: string): void {
    this.psk.set(value);
  }

  /** Trailing debounce: each call starts the wait again; a scan runs only once the calls stop. */
  updateSSIDs(): void {
    clearTimeout(this.scanTimer);
    this.scanTimer = setTimeout(() => {
      this.scanTimer = undefined;
      // getSSIDList handles its own failures, so this step also runs after a failed scan. The
      // connected network is asked for only while the name is empty, so that an entered name is
      // not replaced.
      void this.getSSIDList().then(() => {
        if (!this.ssid()) void this.getConnectedSSID();
      });
    }, SSID_SCAN_DEBOUNCE_MS);
  }

  async getConnectedSSID(): Promise<void> {
    try {
      // A null result means there is no name fit to use, and the field then keeps what it had.
      const name = usableSsid(await this.wifi.getConnectedSSID());
      if (name !== null) this.setSsid(name);
    } catch (err) {
      console.warn('The connected network could not be read', err instanceof Error ? err.message : '');
    }
  }

  /**
   * On success the list is replaced as a whole and the field switches to choosing. On failure the
   * scan is queued again through updateSSIDs, without a limit on attempts: a scan that fails at
   * second 7 is followed by another at second 12. After a success no further scan is queued here.
   */
  async getSSIDList(): Promise<void> {
    try {
      const records = await this.wifi.scan();
      this.SSIDList.set(ssidsFromScan(records));
      this.SSIDManual.set(false);
      this.showSSIDToggleButton.set(true);
    } catch (err) {
      console.warn('The Wi-Fi scan failed; trying again', err instanceof Error ? err.message : '');
      // Not after the component is gone.
      if (!this.destroyed) this.updateSSIDs();
    }
  }

  /**
   * The result is used as the drawing's width. The window's own size steps in only when the stored
   * one is null or undefined; a stored 0 would be used as it is.
   */
  getQRCodeHeight(): number {
    return qrThumbnailWidth(this.globals.innerWidth ?? window.innerWidth, this.globals.innerHeight ?? window.innerHeight);
  }

  togglePasswordMode(): void {
    this.passwordType.update((type) => (type === 'password' ? 'text' : 'password'));
  }

  /**
   * Changes only the way of entering; the name itself stays in the shared signal.
   */
  toggleSSIDType(): void {
    this.SSIDManual.update((manual) => !manual);
  }

  /**
   * The modal's code is loaded on the first tap. It receives the configuration text, not the
   * thumbnail's markup, as it stands at that moment. A failed load, creation or presentation ends
   * in the same message to the operator.
   */
  async expandQRCode(): Promise<void> {
    try {
      const { QrCodeModal } = await import('../../shared/qr-code-modal/qr-code-modal');
      const modal = await this.modals.create({ component: QrCodeModal, componentProps: { QRCode: this.networkString() }, showBackdrop: true });
      await modal.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The QR code', err);
    }
  }

  async downloadAsConfigFile(): Promise<void> {
    const text = this.networkString();
    // Not awaited: the instructions can open while the device is still saving, and saveOnDevice
    // reports its own outcome by toast. The browser branch encodes the text as UTF-8 bytes.
    if (this.device.isNative()) void this.saveOnDevice(text);
    else this.saver.save(new Blob([new TextEncoder().encode(text)], { type: 'application/json' }), WIFI_CONFIG_FILE_NAME);
    if (this.checkShowFileInstructions()) await this.showFileInstructions();
  }

  /**
   * An unset robot type also counts as needing the instructions; one model alone goes without
   * them.
   */
  checkShowFileInstructions(): boolean {
    return this.robotType() !== RobotType.NUPPA_NUPPA;
  }

  async showFileInstructions(): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const alert = await this.alerts.create({
        header: t('INSTRUCTIONS'),
        message: t('PUT_FILE_USB_ROBOT'),
        cssClass: 'wifi-file-instructions',
        buttons: [{ text: t('I_UNDERSTAND'), role: 'cancel' }],
      });
      await alert.present();
    } catch (err) {
      console.warn('The instructions could not be shown', err);
    }
  }

  /**
   * Turns the thrown refusal into false and tells the operator, so that a caller only has to stop.
   */
  async requestPermissionWriteExternalStorage(): Promise<boolean> {
    try {
      await this.files.ensureWritePermission();
      return true;
    } catch {
      this.events.publish(AppEvents.TOAST_SHOW, this.translate.instant('NO_PERMISSION'), false);
      return false;
    }
  }

  getRobotInstructions(): string {
    return numberedSteps(instructionKeys(this.robotType()).map((key) => this.translate.instant(key) as string));
  }

  /** The device writes the file from a data address; that address holds the password, so no failure ever logs it. */
  private async saveOnDevice(text: string): Promise<void> {
    // The refusal has already been shown as a toast, so nothing more is reported here.
    if (!(await this.requestPermissionWriteExternalStorage())) return;
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      // Percent-encoding keeps characters with a meaning in addresses from cutting the text short:
      // a password "a#1" travels as "a%231", whereas a bare "#" would start a fragment. Directory
      // and file name are joined without adding a separator.
      await this.files.download({ url: 'data:text/json;charset=utf-8,' + encodeURIComponent(text), target: this.multimedia.directory + WIFI_CONFIG_FILE_NAME, headers: {} }, () => undefined);
      this.events.publish(AppEvents.TOAST_SHOW, `${WIFI_CONFIG_FILE_NAME} ${t('SAVED_IN_FOLDER')} ${this.multimedia.root}`, false, 3000, 'top');
    } catch {
      console.error('Saving wifi.conf on the device failed');
      this.events.publish(AppEvents.TOAST_SHOW, `${t('FAILED_DOWNLOADING')} ${WIFI_CONFIG_FILE_NAME}`, false, 3000, 'top');
    }
  }

  /**
   * Drawings may finish out of order while the operator types. If request 1 ends after request 2
   * has begun, its number 1 no longer equals the counter's 2 and the result is dropped, so the
   * thumbnail never goes back to an older text.
   */
  private async drawThumbnail(text: string): Promise<void> {
    const draw = ++this.drawn;
    try {
      const markup = await qrToSvg(text, { type: 'svg', errorCorrectionLevel: 'M', width: this.getQRCodeHeight(), margin: 1 });
      // The markup is the encoder's drawing (paths only), not the text it encodes.
      if (draw === this.drawn) this.qrSvg.set(this.sanitizer.bypassSecurityTrustHtml(markup));
    } catch {
      console.warn('The Wi-Fi QR code could not be drawn');
    }
  }
}
