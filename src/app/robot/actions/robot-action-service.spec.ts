/*
 * Drives the service with messages on the start and stop topics and checks what it publishes on
 * the response topic. The modal controller and the device scanner are fakes, so each test decides
 * when a scan ends. The same set-up runs with the native flag off, where a scan opens a modal, and
 * on, where it goes to the device scanner. A stop with the running key releases that key, so the
 * stopped scan's answer carries a null key.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { QrScannerModal } from '../../connection/qr-scanner-modal/qr-scanner-modal';
import { BarcodeScanner } from '../../platform/barcode-scanner/barcode-scanner';
import { FakeBarcodeScanner } from '../../platform/barcode-scanner/fake-barcode-scanner';
import { DevicePlatform, type FakeDevicePlatform } from '../../platform/device/device-platform';
import { RobotActionService } from './robot-action-service';

const START = 'qiro/action/qrscan/start';
const STOP = 'qiro/action/qrscan/stop';
const RESPONSE = 'qiro/action/qrscan/response';

/**
 * Dismissal is one promise that dismiss() resolves, so it can be awaited before or after the modal
 * closes. A promise settles once, so a second dismiss() does not change the result.
 */
class FakeModal {
  presented = false;
  private resolveDismiss!: (result: { data?: unknown }) => void;
  /**
   * The executor runs during field initialisation, so the resolver is ready before anyone can call
   * dismiss(). Keep resolveDismiss declared above: under standard class field semantics a later
   * declaration would reset it to undefined.
   */
  private readonly dismissed = new Promise<{ data?: unknown }>((r) => (this.resolveDismiss = r));
  constructor(readonly options: { component: unknown; componentProps?: Record<string, unknown> }) {}
  async present() {
    this.presented = true;
  }
  onDidDismiss() {
    return this.dismissed;
  }
  async dismiss(data?: unknown) {
    this.resolveDismiss({ data });
    return true;
  }
}

describe('RobotActionService', () => {
  let bed: MqttTestBed;
  let service: RobotActionService;
  let scanner: FakeBarcodeScanner;
  let modals: FakeModal[];

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // Called from the nested beforeEach blocks because the native flag differs. The providers are
  // configured before the first inject, since TestBed refuses new configuration once it is
  // instantiated.
  function start(native: boolean) {
    scanner = new FakeBarcodeScanner();
    modals = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: BarcodeScanner, useValue: scanner },
        { provide: ModalController, useValue: { create: async (options: FakeModal['options']) => (modals.push(new FakeModal(options)), modals.at(-1)) } },
      ],
    });
    bed = setUpMqttTestBed();
    // Set before the service is created, so the service cannot see the other platform at any
    // point.
    (TestBed.inject(DevicePlatform) as FakeDevicePlatform).native = native;
    service = TestBed.inject(RobotActionService);
    service.init();
    // The repeated init() puts every test under a double initialisation; each finished scan must
    // still publish one answer.
    service.init();
    bed.client.emitConnect();
  }

  // A zero timeout fires after the promise callbacks already queued, so chains of resolved
  // promises finish first.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const ask = async (key: string) => {
    bed.client.deliver(START, key);
    await settle();
  };
  const stop = async (key: string) => {
    bed.client.deliver(STOP, key);
    await settle();
  };
  const answers = () => bed.client.publishedOn(RESPONSE);

  describe('in the browser', () => {
    beforeEach(() => start(false));

    it('opens the scanner modal without its time limit and answers with the decoded text under the key', async () => {
      await ask('k1');
      // The scanner is loaded with its first use.
      await vi.waitFor(() => expect(modals).toHaveLength(1));
      expect(modals[0].options).toEqual({ component: QrScannerModal, componentProps: { timeout: false } });
      expect(modals[0].presented).toBe(true);
      await modals[0].dismiss('https://example.test/ticket');
      await settle();
      expect(answers()).toEqual(['{"message":"https://example.test/ticket","key":"k1","success":true}']);
      expect(service.key).toBeNull();
    });

    it('answers a modal closed without a code as failed', async () => {
      await ask('k1');
      await modals[0].dismiss();
      await settle();
      expect(answers()).toEqual(['{"message":null,"key":"k1","success":false}']);
    });

    // The dropped k2 gets neither a modal nor an answer. k3 shows that finishing the first scan
    // frees the service for another.
    it('runs one scan at a time: a second start is dropped and the answer carries the first key', async () => {
      await ask('k1');
      await ask('k2');
      expect(modals).toHaveLength(1);
      await modals[0].dismiss('code');
      await settle();
      expect(answers()).toEqual(['{"message":"code","key":"k1","success":true}']);
      await ask('k3');
      expect(modals).toHaveLength(2);
    });

    // A stop with a foreign key changes nothing. The matching one closes the modal without a code,
    // hence the null message and success false.
    it('closes the scanner on a stop with the running key, answering once with no key', async () => {
      await ask('k1');
      await stop('other');
      expect(service.key).toBe('k1');
      expect(answers()).toEqual([]);
      await stop('k1');
      await settle();
      expect(answers()).toEqual(['{"message":null,"key":null,"success":false}']);
      expect(service.currentQrScanModal).toBeNull();
    });

    // Stop and start arrive with no wait between them, so k2 may take over before the first
    // modal's dismissal is handled. The late answer must neither borrow k2 nor clear it.
    it('answers a stopped scan with no key and the next scan with its own, when a new start follows the stop at once', async () => {
      await ask('k1');
      bed.client.deliver(STOP, 'k1');
      bed.client.deliver(START, 'k2');
      await settle();
      expect(modals).toHaveLength(2);
      await modals[1].dismiss('second code');
      await settle();
      expect(answers()).toEqual(['{"message":null,"key":null,"success":false}', '{"message":"second code","key":"k2","success":true}']);
      expect(service.key).toBeNull();
    });

    it('ignores a start request without a usable key', async () => {
      await ask('');
      await ask('x'.repeat(300));
      expect(modals).toHaveLength(0);
      expect(service.key).toBeNull();
    });
  });

  describe('in the installed app', () => {
    beforeEach(() => start(true));

    // A cancelled device scan counts as a success with a null message, unlike a browser modal
    // closed without a code, which answers success false.
    it.each([
      ['a read code', { status: 'read', text: 'ABC' } as const, '{"message":"ABC","key":"k1","success":true}'],
      ['a cancelled scan', { status: 'cancelled' } as const, '{"message":null,"key":"k1","success":true}'],
      ['a failed scan', { status: 'failed', error: new Error('camera busy') } as const, '{"message":null,"key":"k1","success":false}'],
    ])('answers %s', async (_name, outcome, expected) => {
      await ask('k1');
      expect(scanner.scans).toBe(1);
      expect(modals).toHaveLength(0);
      scanner.finish(outcome);
      await settle();
      expect(answers()).toEqual([expected]);
    });

    // Here a stop only releases the key: the scanner stays open, and the text it reads later is
    // still published.
    it('leaves the device scanner open on a stop and answers its outcome with no key', async () => {
      await ask('k1');
      await stop('k1');
      expect(scanner.open).toBe(1);
      scanner.finish({ status: 'read', text: 'late' });
      await settle();
      expect(answers()).toEqual(['{"message":"late","key":null,"success":true}']);
    });

    // The one finish() belongs to the stopped scan, so its answer has no key, and its clean-up
    // must leave k2 in place.
    it('keeps the next scan running when the stopped scan ends after it started', async () => {
      await ask('k1');
      await stop('k1');
      await ask('k2');
      scanner.finish({ status: 'cancelled' });
      await settle();
      expect(answers()).toEqual(['{"message":null,"key":null,"success":true}']);
      expect(service.key).toBe('k2');
    });
  });
});
