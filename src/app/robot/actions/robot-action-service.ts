import { inject, Injectable, Injector } from '@angular/core';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { MqttTopics } from '../../core/constants';
import { readPayload } from '../../core/util/safe-json';
import { BarcodeScanner } from '../../platform/barcode-scanner/barcode-scanner';
import { DevicePlatform } from '../../platform/device/device-platform';
import { RobotTopicClient } from '../shared/robot-topic-client';

type ScannerModal = Awaited<ReturnType<ModalController['create']>>;

/** One scan and the key it answers with; a stop clears the key of that scan only. */
interface Scan {
  key: string | null;
}

/** A scan key longer than this is not a key the robot made. */
export const MAX_SCAN_KEY_LENGTH = 256;

const QR = MqttTopics.ACTION.QRSCAN;

/**
 * Answers what the robot asks of the app. The one request is a QR-code scan: the robot sends a key,
 * the app scans with the camera and answers with the decoded text under that key.
 */
@Injectable({ providedIn: 'root' })
export class RobotActionService extends RobotTopicClient {
  private readonly platform = inject(DevicePlatform);
  private readonly barcodeScanner = inject(BarcodeScanner);
  private readonly injector = inject(Injector);

  /** The key of the robot-initiated scan that runs; null when none runs. */
  key: string | null = null;
  /** The open scanner modal of a browser scan. */
  currentQrScanModal: ScannerModal | null = null;

  private started = false;
  /** The robot-initiated scan that runs; a scan that was stopped keeps its own (cleared) key. */
  private currentScan: Scan | null = null;

  init(): void {
    this.initializeMqttSubscription();
  }

  /** Listens for the robot's start and stop requests for the life of the app. Runs once. */
  initializeMqttSubscription(): void {
    if (this.started) return;
    this.started = true;
    this.listen(QR.START, (m) => this.onStartRequest(readPayload(m.payload).text));
    this.listen(QR.STOP, (m) => this.onStopRequest(readPayload(m.payload).text));
  }

  /** One scan: the device's scanner in the installed app, the scanner modal in a browser. */
  async scanQRCode(): Promise<void> {
    const scan = this.currentScan ?? (this.currentScan = { key: this.key });
    const answer = (message: string | null, success: boolean) => this.answer(scan, message, success);
    if (this.platform.isNative()) {
      const outcome = await this.barcodeScanner.scan();
      if (outcome.status === 'read') answer(outcome.text, true);
      else if (outcome.status === 'cancelled') answer(null, true);
      else {
        console.error('The QR scan failed', outcome.error);
        answer(null, false);
      }
      return;
    }
    let modal: ScannerModal | null = null;
    try {
      // Looked up only for a browser scan: the service itself needs no UI toolkit.
      // The scanner and its camera code load with the first scan.
      const { QrScannerModal } = await import('../../connection/qr-scanner-modal/qr-scanner-modal');
      modal = await this.injector.get(ModalController).create({ component: QrScannerModal, componentProps: { timeout: false } });
      // Stopped while the modal was being made: nothing to show.
      if (scan.key === null) return answer(null, false);
      this.currentQrScanModal = modal;
      await modal.present();
    } catch (err) {
      console.error('The QR scanner could not be opened', err);
      if (modal && this.currentQrScanModal === modal) this.currentQrScanModal = null;
      return answer(null, false);
    }
    const { data } = await modal.onDidDismiss();
    if (this.currentQrScanModal === modal) this.currentQrScanModal = null;
    const text = typeof data === 'string' && data !== '' ? data : null;
    answer(text, text !== null);
  }

  /** Answers the robot with the running scan's key as held now, then ends the scan. */
  processQrCode(message: string | null, success: boolean): void {
    this.answer(this.currentScan ?? { key: this.key }, message, success);
  }

  /**
   * Answers with the key of the scan that ended (null once it was stopped). A stopped scan that ends
   * after a new one started leaves the new scan running.
   */
  private answer(scan: Scan, message: string | null, success: boolean): void {
    this.publish(QR.RESPONSE, JSON.stringify({ message, key: scan.key, success }));
    if (this.currentScan !== null && this.currentScan !== scan) return;
    this.currentScan = null;
    this.key = null;
  }

  private onStartRequest(key: string): void {
    if (this.key !== null) return;
    if (!key || key.length > MAX_SCAN_KEY_LENGTH) {
      console.warn('Ignored a QR scan request without a usable key');
      return;
    }
    this.key = key;
    this.currentScan = { key };
    void this.scanQRCode();
  }

  private onStopRequest(key: string): void {
    if (this.key === null || key !== this.key) return;
    this.key = null;
    if (this.currentScan) this.currentScan.key = null;
    this.currentScan = null;
    const modal = this.currentQrScanModal;
    if (!modal) return;
    this.currentQrScanModal = null;
    void modal.dismiss();
  }
}
