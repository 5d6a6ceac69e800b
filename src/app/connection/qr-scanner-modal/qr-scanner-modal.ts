import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { closeOverlay, type ClosableOverlay } from '../modal-header/close-overlay';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { QrReader, type QrReaderSession } from '../../platform/qr-reader/qr-reader';
import { ThemingService } from '../../shell/theming/theming-service';

/** The scanner gives up after a minute without a code, unless told not to. */
export const QR_SCAN_TIMEOUT_MS = 60_000;
const TOAST_MS = 3000;

/**
 * Reads a QR code from the camera in the browser and closes with the first decoded text, or without
 * a result (no camera, the camera refused, the minute over, closed by the operator or its opener).
 * It does not read the text: each opener checks it.
 */
@Component({
  selector: 'app-qr-scanner-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, IonSpinner, TranslatePipe],
  styles: `
    .scanner { text-align: center; }
    .searching { font-size: 75%; padding: 16px; }
    video { width: 100%; height: calc(100% - 10px); object-fit: contain; display: block; }
    video[hidden] { display: none; }
  `,
  template: `
    <ion-header modal-header titleKey="SCAN_QR_CODE" closeClass="modal-close" (closed)="dismiss()"></ion-header>
    <ion-content class="scanner" [style.background-image]="themingService.getThemingBackgroundImage()">
      @if (!showCamera()) {
        <p class="searching">{{ 'SEARCHING_CAMERA_MESSAGE' | translate }}</p>
        <ion-spinner name="crescent"></ion-spinner>
      }
      <video #video class="qr-video" [hidden]="!showCamera()" [attr.aria-label]="'SCAN_QR_CODE' | translate"></video>
    </ion-content>
  `,
})
export class QrScannerModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  private readonly globals = inject(Globals);
  private readonly reader = inject(QrReader);
  private readonly events = inject(Events);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');

  /** Set by Ionic when the modal is shown as an overlay. */
  modal?: ClosableOverlay;
  readonly showCamera = signal(false);
  enableTimeout = true;
  private scannerTimeout: ReturnType<typeof setTimeout> | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private session: QrReaderSession | undefined;
  private closing = false;

  /** Modal parameter: false keeps the scanner open until a code is read or it is closed. */
  set timeout(value: unknown) {
    this.enableTimeout = value !== false;
  }
  get timeout(): boolean {
    return this.enableTimeout;
  }

  ngOnInit(): void {
    // Closed from outside (the back button, a robot that cancels its scan): a camera still starting is stopped too.
    this.destroyRef.onDestroy(() => {
      this.closing = true;
      this.release();
    });
    if (!this.globals.hasCameraWeb) {
      this.cameraMissing();
      return;
    }
    if (this.enableTimeout) {
      this.scannerTimeout = setTimeout(() => {
        this.scannerTimeout = undefined;
        this.toast('SCAN_QR_CODE_TIMEOUT');
        this.close(undefined);
      }, QR_SCAN_TIMEOUT_MS);
    }
    // One turn later: the video element is in the page by then.
    this.startTimer = setTimeout(() => void this.startReader(), 0);
  }

  dismissAndUpdate(text: string): void {
    this.close(text);
  }

  dismiss(): void {
    this.close(undefined);
  }

  private async startReader(): Promise<void> {
    this.startTimer = undefined;
    try {
      const session = await this.reader.start(this.video().nativeElement, (text) => {
        if (text && !this.closing) this.dismissAndUpdate(text);
      });
      if (this.closing) {
        session.stop();
        return;
      }
      this.session = session;
      this.showCamera.set(true);
    } catch (err) {
      if (this.closing) return;
      console.error('The camera could not be started', err instanceof Error ? err.message : '');
      this.cameraMissing();
    }
  }

  private cameraMissing(): void {
    this.toast('CAMERA_MISSING_ERROR');
    this.close(undefined);
  }

  private close(result: string | undefined): void {
    if (this.closing) return;
    this.closing = true;
    this.release();
    closeOverlay(this.modal, this.modals, result);
  }

  private release(): void {
    clearTimeout(this.scannerTimeout);
    clearTimeout(this.startTimer);
    this.scannerTimeout = undefined;
    this.session?.stop();
    this.session = undefined;
  }

  private toast(key: string): void {
    this.events.publish(AppEvents.TOAST_SHOW, key, true, TOAST_MS);
  }
}
