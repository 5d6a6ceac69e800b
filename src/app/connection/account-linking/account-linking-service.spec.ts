/*
 * Exercises the wizard that links a robot: its stack of steps, the state it keeps in localStorage,
 * its knowledge of robot models, and the connecting and closing at its end. The start helper
 * builds a service on a fake platform, with fake navigation and an MQTT test bed whose client
 * records connect calls. A stored state has to be in place before start runs, as the service
 * resumes from it. Tests about timing switch to fake timers before start as well, so that timers
 * set by the service run on the fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, ConnectionSwitchTimeout, StorageKeys } from '../../core/constants';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { RootNavigationService } from '../../core/navigation/root-navigation';
import { DevicePlatform, FakeDevicePlatform } from '../../platform/device/device-platform';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { RobotQIROSerial } from '../../core/mqtt/robot-qiro-serial';
import { AccountLinkingConnectionType as Type, AccountLinkingPage as Page, AccountLinkingService } from './account-linking-service';
import { HOST_TEXTS } from '../../../testing/host-texts';
import { brokerUrl } from '../../platform/mqtt/mqtt-client';
import { readAccountLinkingState } from './account-linking-state';

const STATE_KEY = StorageKeys.ACCOUNT_LINKING.STATE;

describe('AccountLinkingService', () => {
  let bed: MqttTestBed;
  let platform: FakeDevicePlatform;
  let nav: { navigateBack: ReturnType<typeof vi.fn>; goToUrl: ReturnType<typeof vi.fn> };

  /** A fresh service, as at a start of the app on the given platform. */
  const start = (native: boolean) => {
    // Platform, navigation and bed are replaced on each start, so a test that starts twice must
    // read these variables after the second start to see the current ones.
    platform = new FakeDevicePlatform();
    platform.native = native;
    // Returning true stands for a page to go back to; the test of the other case changes it to
    // false.
    nav = { navigateBack: vi.fn(() => true), goToUrl: vi.fn(async () => undefined) };
    bed = setUpMqttTestBed({ providers: [{ provide: RootNavigationService, useValue: nav }, { provide: DevicePlatform, useValue: platform }] });
    return TestBed.inject(AccountLinkingService);
  };

  afterEach(() => {
    // Fake timers would otherwise stay in force for the next test, whose real waits would then not
    // end. Restoring the mocks also brings back console.warn and the replaced disconnect method.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const stored = () => localStorage.getItem(STATE_KEY);

  describe('steps', () => {
    // A step is a function that takes the service, so the table rows can be written down before
    // any service exists and then be run in order.
    type Step = (s: AccountLinkingService) => void;
    const robot = (name: string): Step => (s) => s.setSelectedRobot(name);
    const type = (t: (typeof Type)[keyof typeof Type]): Step => (s) => s.setSelectedConnectionType(t);
    const wifi = (connected: boolean): Step => (s) => s.setRobotConnectedToWifi(connected);
    const link: Step = (s) => s.goToLinkCloudRobot({ type: 'QIRO-NOTIFY', id: 'T1', identity: 'Tarvo', ip: '10.0.0.7' });

    // A row holds its name, whether the app runs on a device, the steps, and the whole stack
    // expected afterwards. Pages stay on the stack as the wizard moves on: answering wifi(false)
    // and then wifi(true) leaves the Wi-Fi setup page below discovery, which makes five entries.
    it.each<[string, boolean, Step[], Page[]]>([
      ['device: a model leads to the connection types', true, [robot('Tarvo')], [Page.SELECT_ROBOT, Page.SELECT_CONNECTION_TYPE]],
      ['browser: a physical model is not supported', false, [robot('Tarvo')], [Page.SELECT_ROBOT, Page.ROBOT_LINKING_NOT_SUPPORTED]],
      ['browser: the virtual robot, then the cloud', false, [robot('Virtual kelmo'), type('cloud')], [Page.SELECT_ROBOT, Page.SELECT_CONNECTION_TYPE, Page.ADD_VIRTUAL_ROBOT]],
      ['device: cloud for a physical robot asks about Wi-Fi', true, [robot('Kelmo'), type('cloud')], [Page.SELECT_ROBOT, Page.SELECT_CONNECTION_TYPE, Page.WIFI_CONNECTED]],
      ['device: local asks about Wi-Fi', true, [robot('Kelmo'), type('local')], [Page.SELECT_ROBOT, Page.SELECT_CONNECTION_TYPE, Page.WIFI_CONNECTED]],
      ['device: hotspot', true, [robot('Tarvo'), type('hotspot')], [Page.SELECT_ROBOT, Page.SELECT_CONNECTION_TYPE, Page.CONNECT_TO_HOTSPOT]],
      ['device: on Wi-Fi leads to discovery', true, [robot('Tarvo'), type('local'), wifi(true)], [Page.SELECT_ROBOT, Page.SELECT_CONNECTION_TYPE, Page.WIFI_CONNECTED, Page.ROBOT_DISCOVERY]],
      [
        'device: not on Wi-Fi, then set up, then discovery',
        true,
        [robot('Tarvo'), type('local'), wifi(false), wifi(true)],
        [Page.SELECT_ROBOT, Page.SELECT_CONNECTION_TYPE, Page.WIFI_CONNECTED, Page.ROBOT_WIFI_SETUP, Page.ROBOT_DISCOVERY],
      ],
      [
        'device: a discovered robot for the cloud',
        true,
        [robot('Tarvo'), type('cloud'), wifi(true), link],
        [Page.SELECT_ROBOT, Page.SELECT_CONNECTION_TYPE, Page.WIFI_CONNECTED, Page.ROBOT_DISCOVERY, Page.LINK_CLOUD_ROBOT],
      ],
    ])('%s', (_name, native, steps, expected) => {
      const service = start(native);
      for (const step of steps) step(service);
      expect(service.pagesStack).toEqual(expected);
      // The active page must be the top of the stack; a stored state that breaks this rule is
      // rejected further down.
      expect(service.activePage).toBe(expected[expected.length - 1]);
      // Every forward step is stored, so a restart shows the same step.
      expect(JSON.parse(stored()!).pagesStack).toEqual(expected);
    });

    it('stores the choices in their fixed order, leaving unset ones out', () => {
      const service = start(true);
      service.setSelectedRobot('Tarvo');
      service.setSelectedConnectionType('local');
      // Compared as exact text, so the order of the keys counts too. The Wi-Fi answer and the
      // discovered robot have not been set and are absent, not null.
      expect(stored()).toBe('{"pagesStack":["select-robot","select-connection-type","wifi-connected"],"activePage":"wifi-connected","selectedRobot":"Tarvo","selectedConnectionType":"local"}');
    });

    it('comes back after a restart at the step saved last, also after a back step', () => {
      const first = start(true);
      first.setSelectedRobot('Tarvo');
      first.setSelectedConnectionType('local');
      first.setRobotConnectedToWifi(false);
      first.goPageBack();
      // The back step changes the page in memory only. The stored text still ends at the Wi-Fi
      // setup page, which is why the restarted service below opens there and not at the page shown
      // last.
      expect(first.activePage).toBe(Page.WIFI_CONNECTED);
      const text = stored();
      // TestBed cannot be configured again once a service has been injected, so it is reset before
      // the second start. The text is held in a variable and written back, so the new service
      // finds it whatever the reset does to storage.
      TestBed.resetTestingModule();
      localStorage.setItem(STATE_KEY, text!);
      const again = start(true);
      expect(again.activePage).toBe(Page.ROBOT_WIFI_SETUP);
      expect(again.selectedRobot).toBe('Tarvo');
      expect(again.selectedConnectionType).toBe('local');
      expect(again.robotConnectedToWifi).toBe(false);
    });

    it('never steps back past the first step', () => {
      const service = start(true);
      service.goPageBack();
      expect(service.pagesStack).toEqual([Page.SELECT_ROBOT]);
    });

    it('resets to the first step and removes the stored state, keeping the first-run flag', () => {
      const service = start(true);
      // Set before the reset because it is the one value here that has to survive it; the robot
      // chosen on the next line has to go.
      service.controlInitiating = true;
      service.setSelectedRobot('Tarvo');
      service.resetAccountLinking();
      expect(service.pagesStack).toEqual([Page.SELECT_ROBOT]);
      expect(service.selectedRobot).toBeUndefined();
      expect(stored()).toBeNull();
      expect(service.controlInitiating).toBe(true);
    });
  });

  describe('an unreadable stored state', () => {
    it.each<[string, string]>([
      ['text that is no JSON', '{"pagesStack":["select-robot"'],
      ['a number', '42'],
      ['null', 'null'],
      ['an unknown step', '{"pagesStack":["select-robot","nowhere"],"activePage":"nowhere"}'],
      ['a stack that does not end at the active step', '{"pagesStack":["select-robot","wifi-connected"],"activePage":"robot_discovery"}'],
      ['a stack that does not start at the first step', '{"pagesStack":["wifi-connected"],"activePage":"wifi-connected"}'],
      ['an empty stack', '{"pagesStack":[],"activePage":"select-robot"}'],
      ['a connection type of the wrong kind', '{"pagesStack":["select-robot"],"activePage":"select-robot","selectedConnectionType":"carrier-pigeon"}'],
      ['a Wi-Fi answer that is no boolean', '{"pagesStack":["select-robot"],"activePage":"select-robot","robotConnectedToWifi":"yes"}'],
      [
        'a discovered robot whose address carries a path',
        '{"pagesStack":["select-robot"],"activePage":"select-robot","selectedRobotDiscovery":{"type":"QIRO-NOTIFY","id":"T1","identity":"Tarvo","ip":"evil.example/x"}}',
      ],
      [
        'a discovered robot whose serial holds a wildcard',
        '{"pagesStack":["select-robot"],"activePage":"select-robot","selectedRobotDiscovery":{"type":"QIRO-NOTIFY","id":"#","identity":"Tarvo","ip":"10.0.0.7"}}',
      ],
    ])('(%s) starts the wizard afresh and removes it', (_name, text) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      // Written before start, since the service takes up the stored state when it starts.
      localStorage.setItem(STATE_KEY, text);
      const service = start(true);
      expect(service.activePage).toBe(Page.SELECT_ROBOT);
      // One bad member discards the entire state. The row with the connection type
      // "carrier-pigeon" has a valid stack and a matching active page, and still nothing remains
      // stored.
      expect(service.pagesStack).toEqual([Page.SELECT_ROBOT]);
      expect(service.selectedRobot).toBeUndefined();
      expect(stored()).toBeNull();
    });
  });

  describe('robot types', () => {
    it('offers every model on the device, only the virtual robot (first) in a browser', () => {
      // Comparing whole lists fixes the order as well as the names, and the order matters for the
      // browser case below.
      expect(start(true).robotList.map((r) => [r.name, r.supported])).toEqual(
        ['Dravi', 'Tarvo', 'Malto', 'Kelmo', 'Sibbo', 'Gorrin', 'Quorix', 'Nuppa-Nuppa', 'Virtual kelmo', 'Other'].map((n) => [n, true]),
      );
      TestBed.resetTestingModule();
      const web = start(false).robotList;
      // The virtual robot moves from ninth place to first and the others keep their order. They
      // stay in the list but are marked as not supported.
      expect(web.map((r) => r.name)).toEqual(['Virtual kelmo', 'Dravi', 'Tarvo', 'Malto', 'Kelmo', 'Sibbo', 'Gorrin', 'Quorix', 'Nuppa-Nuppa', 'Other']);
      expect(web.filter((r) => r.supported).map((r) => r.name)).toEqual(['Virtual kelmo']);
    });

    it.each<[boolean, string | undefined, string]>([
      [true, 'a TARVO robot', 'assets/imgs/robots/tarvo.png'],
      [true, 'corvel MINI 2', 'assets/imgs/robots/dravi.png'],
      [true, 'Virtual kelmo', 'assets/imgs/robots/kelmo.png'],
      [false, 'Virtual kelmo', 'assets/imgs/robots/virtual_kelmo.png'],
      [true, 'Robby', 'assets/imgs/robots/unknown.png'],
      [true, undefined, 'assets/imgs/robots/unknown.png'],
    ])('picture (device %s) of %s', (native, text, image) => {
      // The text may merely contain a model's name, in any case: "a TARVO robot" gives the Tarvo's
      // picture. "Virtual kelmo" also contains "kelmo", and its picture differs by platform: on
      // the device Kelmo stands earlier in the list, while in a browser the virtual robot comes
      // first.
      expect(start(native).getRobotImage(text)).toBe(image);
    });

    it.each<[string, string, boolean]>([
      ['Other', 'Malto', true],
      ['Other', '', true],
      ['Tarvo', 'TARVO v2', true],
      ['Tarvo', 'Malto', false],
      ['Dravi', 'Corvel Mini', true],
    ])('with %s chosen, a reply of %s is listed: %s', (chosen, identity, shown) => {
      const service = start(true);
      service.setSelectedRobot(chosen);
      // With "Other" chosen, even a reply with an empty identity is listed. Otherwise the identity
      // has to contain the chosen model's name or its second name, regardless of case, so "Corvel
      // Mini" passes for Dravi.
      expect(service.showRobotDiscoveryList({ identity })).toBe(shown);
    });

    it.each<[string, boolean, boolean, boolean, string | null]>([
      ['Tarvo', true, true, true, 'VU-'],
      ['Kelmo', true, true, false, 'KelmoHotspot_'],
      ['Nuppa-Nuppa', false, true, false, null],
      ['Virtual kelmo', true, false, false, null],
      ['Other', true, false, false, null],
    ])('%s: QR %s, file %s, fixed hotspot %s, hotspot %s', (model, qr, file, fixed, ssid) => {
      const service = start(true);
      // The passwords are keyed by the model's name in lower case. They are set after the service
      // exists, so the service has to read them when asked and not keep them from its creation.
      TestBed.inject(MqttConfigProvider).config.hotspotPasswords = { tarvo: 'tarvo-pass', kelmo: 'kelmo-pass' };
      service.setSelectedRobot(model);
      expect([service.isSelectedRobotQrCodeSupported(), service.isSelectedFileSupported(), service.isSelectedRobotHotspotStatic()]).toEqual([qr, file, fixed]);
      // The last column being null means that the model has no hotspot at all, so the whole answer
      // is null. For Tarvo the expected password is built by the same key rule and gives
      // "tarvo-pass".
      expect(service.getHotspotInfo()).toEqual(ssid === null ? null : { ssid, defaultPass: `${model.toLowerCase()}-pass` });
    });

    it('has no built-in hotspot password: without the setting it is empty', () => {
      const service = start(true);
      TestBed.inject(MqttConfigProvider).config.hotspotPasswords = undefined;
      service.setSelectedRobot('Tarvo');
      // A missing setting empties only the password; the network name is still returned, so null
      // keeps its meaning of a model without a hotspot.
      expect(service.getHotspotInfo()).toEqual({ ssid: 'VU-', defaultPass: '' });
    });
  });

  describe('connecting and closing', () => {
    const reply = { type: 'QIRO-NOTIFY', id: 'T-100', identity: 'Tarvo', ip: '127.0.0.1' };

    it('a local robot: empty cloud serial, stored local serial, broadcast allowed, connects one turn later', async () => {
      vi.useFakeTimers();
      const service = start(true);
      const serials = TestBed.inject(RobotQIROSerial);
      // An old serial and the cloud broker are set first, so the checks below show a real change
      // and not values that were there from the start.
      serials.setSaveRobotSerial('OLD');
      bed.connection.cloudBroker = true;
      service.setAndConnectToLocalNetwork(reply);
      expect(serials.getRobotSerial()).toBe('');
      expect(localStorage.getItem(StorageKeys.SERIAL.LOCAL_ROBOT_SERIAL)).toBe('T-100');
      expect(bed.udp.setTrueSendBroadcastBoolean).toHaveBeenCalled();
      expect(bed.connection.cloudBroker).toBe(false);
      expect(bed.connection.hotspot.connect).toBe(false);
      expect(bed.client.connectCalls).toHaveLength(0);
      // Advancing by 0 ms runs the timers that are already due and lets pending promises settle,
      // which is enough for a connect put off by one turn.
      await vi.advanceTimersByTimeAsync(0);
      expect(bed.client.connectCalls.map((c) => c.hostname)).toEqual(['127.0.0.1']);
      // The address is also saved, not just used for this connection.
      expect(JSON.parse(localStorage.getItem('mqttBrokerConfiguration')!).localHostname).toBe('127.0.0.1');
    });

    it('a cloud robot: its serial for the topics, broadcast forbidden, the cloud broker', () => {
      const service = start(true);
      service.setAndConnectToCloudNetwork(reply);
      // In the cloud case the reply's serial becomes the current one, while the local case above
      // leaves that empty and stores the serial under a key of its own.
      expect(TestBed.inject(RobotQIROSerial).getRobotSerial()).toBe('T-100');
      expect(bed.udp.setFalseSendBroadcastBoolean).toHaveBeenCalled();
      expect(bed.connection.cloudBroker).toBe(true);
    });

    it('while connected: disconnects first and connects only once the state is disconnected', async () => {
      vi.useFakeTimers();
      const service = start(true);
      bed.client.emitConnect();
      // Forgets the connects made so far, so the counts below cover only the switch to the new
      // robot.
      bed.client.connectCalls = [];
      service.setAndConnectToLocalNetwork(reply);
      expect(bed.client.disconnectCalls).toBe(1);
      // Time alone must not start the connect: after 100 ms without a close event the list is
      // still empty.
      await vi.advanceTimersByTimeAsync(100);
      expect(bed.client.connectCalls).toHaveLength(0);
      bed.client.emitClose();
      // The drop is declared 400 ms after the close; the connect follows one turn later.
      await vi.advanceTimersByTimeAsync(401);
      expect(bed.client.connectCalls.map((c) => c.hostname)).toEqual(['127.0.0.1']);
    });

    it("the operator's robot wins over the sign-in's switch to the account's first robot, whichever drop comes first", async () => {
      vi.useFakeTimers();
      const service = start(false);
      bed.auth.signIn({ robots: ['FIRST-1', 'virtual-robot-1'] });
      bed.client.emitConnect();
      bed.connection.cloudBroker = true;
      // The sign-in switches to the account's first robot, waiting for the start-up connection to drop.
      bed.service.connectToCloudBroker('FIRST-1');
      // Asked for while the switch to FIRST-1 is still waiting, so both requests hang on the same
      // drop. The later one has to replace the earlier one and not merely run beside it.
      service.connectVirtualRobotAndClose({ serial: 'virtual-robot-1' });
      bed.client.emitClose();
      await vi.advanceTimersByTimeAsync(1000);
      expect(TestBed.inject(RobotQIROSerial).getRobotSerial()).toBe('virtual-robot-1');
      // The stored serial is checked as well as the one in memory, because a late write by the
      // replaced switch could leave FIRST-1 in storage.
      expect(localStorage.getItem(StorageKeys.SERIAL.ROBOT_SERIAL)).toBe('virtual-robot-1');
      expect(bed.client.connectCalls.at(-1)).toMatchObject({ path: '/mqtt' });
    });

    it('while connected and the drop is never reported: connects anyway after the bounded wait and stores the choice', async () => {
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const service = start(true);
      bed.client.emitConnect();
      bed.client.connectCalls = [];
      // The disconnect does nothing here, so the state stays connected and no drop is reported.
      // Only the time limit can then let the connect go ahead.
      vi.spyOn(bed.service, 'disconnectQIROFromMqtt').mockImplementation(() => undefined);
      service.connectLocalConnectionAndClose(reply);
      // Stops 1 ms short of the limit to show that nothing connects early. The 2 ms advanced next
      // cover the limit itself and the turn after it.
      await vi.advanceTimersByTimeAsync(ConnectionSwitchTimeout.DROP_WAIT - 1);
      expect(bed.client.connectCalls).toHaveLength(0);
      // The guard at the bound, then the connect one turn later.
      await vi.advanceTimersByTimeAsync(2);
      expect(bed.client.connectCalls.map((c) => c.hostname)).toEqual(['127.0.0.1']);
      expect(JSON.parse(localStorage.getItem('mqttBrokerConfiguration')!).localHostname).toBe('127.0.0.1');
    });

    it.each<[string, Record<string, string>]>([
      ['an address that carries a port and a path', { ...reply, ip: 'evil.example:1/x' }],
      ['a serial with a wildcard', { ...reply, id: 'T/#' }],
    ])('refuses %s: nothing changes, the wizard stays, the operator is told', async (_name, bad) => {
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const service = start(true);
      const toasts: unknown[] = [];
      bed.events.subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
      const before = bed.connection.localHostname;
      service.connectLocalConnectionAndClose(bad as never);
      // Longer than the one turn a connect needs and the 500 ms after which a closed wizard
      // resets, so late effects would show in the checks below.
      await vi.advanceTimersByTimeAsync(600);
      expect(bed.connection.localHostname).toBe(before);
      expect(bed.client.connectCalls).toHaveLength(0);
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(toasts).toEqual(['ROBOT_CONNECTION_DATA_INVALID']);
    });

    // Runs each host text through both ways an address can arrive, a resumed state and a fresh
    // discovery reply, so that the two accept and refuse the same texts. A row whose opens is null
    // stands for a text that must be refused.
    it.each(HOST_TEXTS)('the host table, discovery and a resumed wizard: $text opens $opens', async ({ text, opens }) => {
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const discovered = { ...reply, id: '', ip: text };
      const resumed = JSON.stringify({ pagesStack: [Page.SELECT_ROBOT, Page.LINK_CLOUD_ROBOT], activePage: Page.LINK_CLOUD_ROBOT, selectedRobotDiscovery: discovered });
      // The optional chaining gives undefined for a refused text, whether the reader returns no
      // state or a state without the robot.
      expect(readAccountLinkingState(resumed)?.selectedRobotDiscovery?.ip).toBe(opens === null ? undefined : text);
      const service = start(true);
      const before = bed.connection.localHostname;
      expect(service.setAndConnectToLocalNetwork(discovered)).toBe(opens !== null);
      await vi.advanceTimersByTimeAsync(0);
      // The recorded connect options are turned into a URL by the client's own brokerUrl, so the
      // check covers the host that is really opened and not just the text passed along.
      expect(bed.client.connectCalls.map((c) => brokerUrl(c))).toEqual(opens === null ? [] : [`ws://${opens}:9001`]);
      // The connection keeps the text as it was given, while the URL above is compared with the
      // row's opens value; the two may be written differently. After a refusal the former host
      // stays.
      expect(bed.connection.localHostname).toBe(opens === null ? before : text);
      const saved = localStorage.getItem('mqttBrokerConfiguration');
      expect(saved === null ? undefined : JSON.parse(saved).localHostname).toBe(opens === null ? undefined : text);
    });

    it("closing: first run over, back a page, the robot list asked for outright (the wizard's route may still be current), reset 500 ms later", async () => {
      vi.useFakeTimers();
      const service = start(true);
      const opened: unknown[][] = [];
      bed.events.subscribe(AppEvents.OPEN_ROBOTS_PAGE, (...args: unknown[]) => opened.push(args));
      service.setSelectedRobot('Kelmo');
      service.setSelectedConnectionType('hotspot');
      // Copied by spreading, because comparing the object with itself would succeed even if the
      // service had changed it in place.
      const hotspotBefore = { ...bed.connection.hotspot };
      service.connectHotspotAndClose();
      // Kelmo's hotspot has no fixed address: the settings stay as they were.
      expect(bed.connection.hotspot).toEqual(hotspotBefore);
      expect(localStorage.getItem(StorageKeys.CONTROL.INITIATED)).toBe('');
      expect(nav.navigateBack).toHaveBeenCalledTimes(1);
      // Arguments are gathered per event, so this proves exactly one event with the single
      // argument true.
      expect(opened).toEqual([[true]]);
      // Right after closing, the wizard still stands at its last step, because the reset is put
      // off. The checks at 499 ms and at 500 ms fix that delay to the millisecond.
      expect(service.activePage).toBe(Page.CONNECT_TO_HOTSPOT);
      await vi.advanceTimersByTimeAsync(499);
      expect(stored()).not.toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(service.activePage).toBe(Page.SELECT_ROBOT);
      expect(stored()).toBeNull();
    });

    it('closing with no page to go back to goes to the start page', () => {
      const service = start(true);
      // Changed after start, as start creates the mock anew with true as its answer.
      nav.navigateBack.mockReturnValue(false);
      service.closeAccountLinking();
      expect(nav.goToUrl).toHaveBeenCalledWith('dashboard');
    });

    it("the Tarvo's hotspot: its fixed address, hotspot on, cloud off, the hotspot's model kept", () => {
      const service = start(true);
      // The starting values are chosen to differ from the outcome: the cloud broker is on and has
      // to be switched off. The robot type is set so that the comparison of the whole object can
      // show that it is left alone.
      bed.connection.hotspot.robotType = 'default';
      bed.connection.cloudBroker = true;
      service.setSelectedRobot('Tarvo');
      service.connectHotspotAndClose();
      expect(bed.connection.hotspot).toEqual({ robotType: 'default', connect: true, hostname: '172.16.0.100' });
      expect(bed.connection.cloudBroker).toBe(false);
      // The stored hotspot settings are checked too, since a change in memory alone would be lost
      // when the app starts again.
      expect(JSON.parse(localStorage.getItem(StorageKeys.CONNECTION.HOTSPOT)!).connect).toBe(true);
    });
  });
});
