import type { Events } from '../../core/events/events';
import type { BarcodeScanner } from '../../platform/barcode-scanner/barcode-scanner';
import type { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { type ConnectionQrData, parseConnectionQrCode } from '../connection-qr/connection-qr-code';

/** The format the web scanner's texts are reported with. */
export const WEB_QR_FORMAT = 'QR_CODE';

/** What a scan needs of the modal that started it. */
export interface QrScanRoad {
  native: boolean;
  scanner: BarcodeScanner;
  modals: ModalController;
  events: Events;
  /** CONNECT waits while the device's scanner is open. */
  holdSubmit(held: boolean): void;
  apply(text: string, format: string): void;
}

/** Reads a code with the device's scanner, or with the web scanner's modal in a browser. */
export async function scanConnectionQr(road: QrScanRoad): Promise<void> {
  if (road.native) {
    road.holdSubmit(true);
    const outcome = await road.scanner.scan();
    if (outcome.status === 'failed') {
      console.error('Error', outcome.error instanceof Error ? outcome.error.message : '');
      road.holdSubmit(false);
      return;
    }
    road.apply(outcome.status === 'read' ? outcome.text : '', 'QR_CODE');
    return;
  }
  try {
    const { QrScannerModal } = await import('../qr-scanner-modal/qr-scanner-modal');
    const modal = await road.modals.create({ component: QrScannerModal });
    void modal.onWillDismiss().then(({ data }) => {
      if (typeof data === 'string' && data) road.apply(data, WEB_QR_FORMAT);
    });
    await modal.present();
  } catch (err) {
    tellOpenFailed(road.events, 'The QR scanner', err);
  }
}

/** Where a scanned code's parts go: the host waits for CONNECT, the hotspot and the serial are stored at once. */
export interface QrCodeTarget {
  setLocalHostname(host: string): void;
  storeHotspot(hostname: string): void;
  storeSerial(serial: string): void;
}

/** Hands a scanned text's parts to the target; the code read, or null when the text is no connection code. */
export function applyConnectionQrCode(text: string, target: QrCodeTarget): ConnectionQrData | null {
  const code = parseConnectionQrCode(text);
  if (!code) return null;
  if (code.localHostname !== undefined) target.setLocalHostname(code.localHostname);
  if (code.hotspot !== undefined) target.storeHotspot(code.hotspot);
  if (code.serial !== undefined) target.storeSerial(code.serial);
  return code;
}
