/*
 * Runs the connection settings modal as a real component among fake services and checks which
 * widget it closes with. beforeEach rebuilds the fakes, and open() registers them, creates the
 * component, hands it a widget and waits until it is stable. The fakes live in variables outside
 * the TestBed, so a test sets up sign-in, camera, hosts or platform before open() and afterwards
 * reads results, alerts and analytics. A test that opens a second modal has to reset the TestBed
 * first, because Angular refuses to configure a test module already in use.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAuthService } from '../../../testing/mqtt-test-bed';
import { provideTestPlatform } from '../../../testing/test-platform';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { AuthService } from '../../cloud/auth/auth-service';
import { MultiRobotWidgetId } from '../../core/constants/widget-constants';
import { Globals } from '../../core/globals/globals';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { BarcodeScanner } from '../../platform/barcode-scanner/barcode-scanner';
import { FakeBarcodeScanner } from '../../platform/barcode-scanner/fake-barcode-scanner';
import { FakeDevicePlatform } from '../../platform/device/device-platform';
import { PushAnalytics } from '../../platform/push/push-analytics';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import type { MultiRobotWidget } from '../layout/multi-robot-widget';
import { WidgetConnectionSettingsModal } from './widget-connection-settings-modal';

/** A widget as the page adds it: cloud, no serial, the default host and period. */
function added(over: Partial<MultiRobotWidget['mqtt']> = {}): MultiRobotWidget {
  // A new widget with its own mqtt record on each call. The modal writes into the widget it gets,
  // so a second added() can serve as the unchanged value to compare a result with.
  return {
    id: '_w1',
    type: MultiRobotWidgetId.CHAT,
    hidden: false,
    mqtt: { connect: false, cloudBroker: true, robotName: 'Kept', robotSerial: '', localHostname: '172.16.0.100', reconnectPeriod: 500, ...over },
  };
}

describe('WidgetConnectionSettingsModal', () => {
  let auth: FakeAuthService;
  // The modal reads both members while it is being constructed, so a test has to set them before
  // open().
  let connection: { onlyAllowCloudBroker: boolean; previousConnectedHostnames: string[] };
  // Read through a closure at each hasCamera() call, so assigning the variable is enough.
  let camera: boolean;
  let platform: FakeDevicePlatform;
  let scanner: FakeBarcodeScanner;
  let analytics: { logEvent: ReturnType<typeof vi.fn> };
  // The argument of each modal close, in order. A close without a result adds undefined, so an
  // empty array means that nothing has closed the modal.
  let results: unknown[];
  let alerts: { header: string; inputs: { value: string; checked: boolean }[]; buttons: { text: string; handler?: (v: unknown) => unknown }[] }[];
  let loginCalls: number;

  beforeEach(() => {
    auth = new FakeAuthService();
    loginCalls = 0;
    // Laid over the fake so that a login is only counted.
    Object.assign(auth, { login: () => loginCalls++ });
    connection = { onlyAllowCloudBroker: false, previousConnectedHostnames: [] };
    camera = false;
    platform = new FakeDevicePlatform();
    scanner = new FakeBarcodeScanner();
    analytics = { logEvent: vi.fn() };
    results = [];
    alerts = [];
  });
  afterEach(() => {
    // Destroys the component as well, which ends its subscriptions before the next test builds new
    // fakes.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open(widget: MultiRobotWidget = added()) {
    TestBed.configureTestingModule({
      providers: [
        ...provideViewTesting(),
        ...provideTestPlatform({ platform }),
        { provide: AuthService, useValue: auth },
        { provide: MqttConnectionService, useValue: connection },
        { provide: Globals, useValue: { hasCamera: () => camera, parseValueCenteredEllipsis: Globals.prototype.parseValueCenteredEllipsis } },
        { provide: ThemingService, useValue: { getThemingBackgroundImage: () => 'none' } },
        { provide: ModalController, useValue: { dismiss: async (data?: unknown) => (results.push(data), true), create: vi.fn() } },
        { provide: AlertOverlays, useValue: { create: async (opts: (typeof alerts)[number]) => (alerts.push(opts), { present: async () => undefined }) } },
        { provide: BarcodeScanner, useValue: scanner },
        { provide: PushAnalytics, useValue: analytics },
      ],
    });
    // The widget goes in through the component setter before the test waits, so el already shows
    // that widget's values when open() returns.
    const fixture = TestBed.createComponent(WidgetConnectionSettingsModal);
    fixture.componentInstance.component = widget;
    await fixture.whenStable();
    return { modal: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, fixture };
  }

  it('a widget just added, for a user with linked robots: an empty serial choice, CONNECT off until one is chosen', async () => {
    auth.signIn({ robots: ['R1', 'R2'] });
    const { modal } = await open();
    expect(modal.robotSerial()).toBe('');
    expect(modal.acceptable()).toBe(false);
    modal.dismissAndUpdate();
    // The empty serial is not among R1 and R2, so the call returns before it touches the submit
    // flag. That is why the same modal can still accept further down.
    expect(results).toEqual([]);
    modal.robotSerial.set('R2');
    expect(modal.acceptable()).toBe(true);
    modal.dismissAndUpdate();
    // connect and robotName have no field in the form; they must come through unchanged from the
    // widget's old mqtt record.
    expect(results).toEqual([{ ...added(), mqtt: { ...added().mqtt, robotSerial: 'R2' } }]);
  });

  it('switched to NETWORK: the page defaults 172.16.0.100 and 500, an empty serial, CONNECT at once; a period of 0 comes back as 0', async () => {
    auth.signIn({ robots: ['R1'] });
    const { modal } = await open(added({ robotSerial: 'R1' }));
    modal.updateCloudBroker('false');
    // The stored R1 is gone because the network choice always leaves an empty serial, while host
    // and period are the ones the widget came with. The period is text here and becomes a number
    // only on closing.
    expect([modal.cloudBrokerString(), modal.localHostname(), modal.reconnectPeriod(), modal.robotSerial()]).toEqual(['false', '172.16.0.100', '500', '']);
    expect(modal.acceptable()).toBe(true);
    // Zero is falsy but a valid period: only text that reads as null blocks CONNECT, so the result
    // must hold the number 0.
    modal.reconnectPeriod.set('0');
    modal.dismissAndUpdate();
    const result = results[0] as MultiRobotWidget;
    expect(result.mqtt).toEqual({ connect: false, cloudBroker: false, robotName: 'Kept', robotSerial: '', localHostname: '172.16.0.100', reconnectPeriod: 0 });
    expect([result.id, result.type, result.hidden]).toEqual(['_w1', MultiRobotWidgetId.CHAT, false]);
  });

  it('switching sections: CLOUD takes the first linked robot, NETWORK empties the serial; signed out or unlinked leaves it empty', async () => {
    auth.signIn({ robots: ['R1', 'R2'] });
    const { modal } = await open(added({ cloudBroker: false, robotSerial: 'LOCAL-1' }));
    modal.updateCloudBroker('true');
    expect(modal.robotSerial()).toBe('R1');
    modal.robotSerial.set('R2');
    modal.updateCloudBroker('false');
    expect(modal.robotSerial()).toBe('');
    modal.updateCloudBroker('true');
    expect(modal.robotSerial()).toBe('R1');
    // Nothing is announced for this change; updateCloudBroker asks for the user's list at each
    // call and so finds it empty.
    auth.user!.robots = [];
    modal.updateCloudBroker('true');
    expect(modal.robotSerial()).toBe('');
    auth.loggedIn = false;
    modal.updateCloudBroker('true');
    expect(modal.robotSerial()).toBe('');
  });

  it('the only-cloud build: no connection row, a network widget opens on the cloud with its serial kept', async () => {
    connection.onlyAllowCloudBroker = true;
    auth.signIn({ robots: ['R9'] });
    const { modal, el } = await open(added({ cloudBroker: false, robotSerial: 'R9' }));
    expect(el.querySelector('.row-connection')).toBeNull();
    // The setter turns the widget to the cloud without going through updateCloudBroker, which
    // would pick the first linked robot anew. R9 is linked, so CONNECT is on at once.
    expect([modal.cloudBroker(), modal.robotSerial(), modal.acceptable()]).toEqual([true, 'R9', true]);
  });

  it('the sections show what the Part lists: login notice signed out, no-robots notice, host picker row only with hosts, scan only with a camera', async () => {
    let view = await open();
    expect(view.el.querySelector('app-cloud-login-notice')).not.toBeNull();
    expect(view.el.querySelector('.widget-scan-qr-code')).toBeNull();
    // Only the TestBed starts over; auth, camera and connection keep what the test has set so far,
    // so the sign-in below also holds for the later views.
    TestBed.resetTestingModule();
    auth.signIn({ robots: [] });
    camera = true;
    view = await open();
    expect(view.el.querySelector('app-no-linked-robots-notice')).not.toBeNull();
    // With no robot to choose, the notice takes the place of both the serial choice and the period
    // field.
    expect(view.el.querySelector('.widget-reconnect-period')).toBeNull();
    expect(view.el.querySelector('.widget-scan-qr-code')).not.toBeNull();
    TestBed.resetTestingModule();
    view = await open(added({ cloudBroker: false }));
    expect(view.el.querySelector('app-previous-hostnames-row')).toBeNull();
    // The first child is the connection row. With no earlier hosts the host name field has to
    // follow it directly.
    expect(view.el.querySelector('ion-list')?.firstElementChild?.nextElementSibling?.tagName).toBe('APP-HOSTNAME-FIELD');
    TestBed.resetTestingModule();
    connection.previousConnectedHostnames = ['robot-a.local', 'localhost'];
    view = await open(added({ cloudBroker: false }));
    expect(view.el.querySelector('app-previous-hostnames-row')).not.toBeNull();
  });

  it('the host picker: one entry per host, the current one chosen; ACCEPT takes the choice, none chosen empties the field; no hosts opens nothing', async () => {
    connection.previousConnectedHostnames = ['robot-a.local', '172.16.0.100'];
    const { modal } = await open(added({ cloudBroker: false }));
    await modal.selectPreviousHostnameAlert();
    expect(alerts[0].header).toBe('HOSTNAME');
    expect(alerts[0].inputs.map((i) => [i.value, i.checked])).toEqual([['robot-a.local', false], ['172.16.0.100', true]]);
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['CANCEL', 'ACCEPT']);
    // The button's handler is called by hand, since the fake alert is never really presented; its
    // argument is the value of the chosen entry.
    alerts[0].buttons[1].handler?.('robot-a.local');
    expect(modal.localHostname()).toBe('robot-a.local');
    alerts[0].buttons[1].handler?.(undefined);
    expect(modal.localHostname()).toBe('');
    expect(modal.acceptable()).toBe(false);
    // The modal copied the host list when it was constructed, so emptying it here needs a new
    // modal to take effect.
    connection.previousConnectedHostnames.length = 0;
    TestBed.resetTestingModule();
    const empty = await open(added({ cloudBroker: false }));
    await empty.modal.selectPreviousHostnameAlert();
    // alerts outlives the TestBed reset, so the one entry is still the picker opened at the start.
    expect(alerts).toHaveLength(1);
  });

  it('a submit while the device scanner is open does nothing; after the scan CONNECT closes with the widget', async () => {
    platform.native = true;
    const { modal } = await open(added({ cloudBroker: false }));
    // Left unawaited on purpose: the scan stays pending until finish(), which gives the test time
    // to submit in between.
    const scanning = modal.scanQRCode();
    expect(scanner.open).toBe(1);
    modal.dismissAndUpdate();
    // The form itself would pass with its default host and period; only the submit flag, held down
    // during the scan, stops it.
    expect(results).toEqual([]);
    scanner.finish({ status: 'read', text: '{"ip":"192.168.1.30","serial":"SIM-7"}' });
    await scanning;
    expect([modal.localHostname(), modal.robotSerial()]).toEqual(['192.168.1.30', 'SIM-7']);
    expect(analytics.logEvent).toHaveBeenCalledWith('robot_scan', { scan_format: 'QR_CODE', scan_data: { ip: '192.168.1.30', serial: 'SIM-7' }, scan_location: 'multi_robot_configuration' });
    modal.dismissAndUpdate();
    expect((results[0] as MultiRobotWidget).mqtt).toMatchObject({ localHostname: '192.168.1.30', robotSerial: 'SIM-7' });
  });

  it('a failed device scan allows accepting again and tells the console only', async () => {
    platform.native = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { modal } = await open(added({ cloudBroker: false }));
    const scanning = modal.scanQRCode();
    scanner.finish({ status: 'failed', error: new Error('no camera') });
    await scanning;
    expect(error).toHaveBeenCalled();
    modal.dismissAndUpdate();
    // The hold is released after a failure too, and the unchanged fields are still acceptable.
    expect(results).toHaveLength(1);
  });

  // 42 and null are valid JSON, so they are logged although they hold neither host nor serial.
  // Plain words are no JSON and leave no log entry.
  it.each([
    ['a JSON number', '42', true],
    ['null', 'null', true],
    ['plain words', 'not a code', false],
  ])('on a device %s changes nothing and is logged: %s', async (_case, text, logged) => {
    platform.native = true;
    const { modal } = await open(added({ cloudBroker: false, robotSerial: 'S' }));
    modal.processQrCode(text, 'QR_CODE');
    expect([modal.localHostname(), modal.robotSerial()]).toEqual(['172.16.0.100', 'S']);
    expect(analytics.logEvent).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it('in the browser a code is applied and nothing is logged', async () => {
    const { modal } = await open();
    modal.processQrCode('{"ip":"0.0.0.0","hotspot":"10.42.0.1"}', 'QR_CODE');
    expect(modal.localHostname()).toBe('10.42.0.1');
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  it('LOGIN starts the login and closes without a result; CANCEL closes without one and no accept follows', async () => {
    let view = await open();
    view.modal.login();
    expect(loginCalls).toBe(1);
    expect(results).toEqual([undefined]);
    TestBed.resetTestingModule();
    // The fake controller looks the variable up at each call, so the second modal writes into this
    // new array.
    results = [];
    view = await open(added({ cloudBroker: false }));
    view.modal.dismiss();
    view.modal.dismissAndUpdate();
    // The network defaults would be acceptable, so the single entry shows that dismiss() has shut
    // the way for a later accept.
    expect(results).toEqual([undefined]);
  });
});
