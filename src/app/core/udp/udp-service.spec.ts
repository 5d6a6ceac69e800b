/*
 * Runs UDPService through whole send sequences with fake sockets, name resolver and Wi-Fi
 * information, on a fake clock that passes seconds at once. Discovery mode hands each readable
 * answer to a subject, while address mode looks for the local robot's serial and moves the MQTT
 * connection to its sender. A test arranges the fakes, starts a mode, advances the clock and then
 * reads the datagrams sent, the service's flags and the console output. Many expected counts
 * follow from the sequence's timing: a broadcast every 20 ms, a sweep at 2 s and the end at 7 s.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { FakeDevicePlatform } from '../../platform/device/device-platform';
import { FakeHostResolver, HostResolver } from '../../platform/udp/host-resolver';
import { FakeUdpSocketFactory, UdpSocketFactory } from '../../platform/udp/udp-socket';
import { FakeWifiInfo, WifiInfo, type WifiIPv4 } from '../../platform/udp/wifi-info';
import { MqttConfigProvider } from '../config/mqtt-config-provider';
import { MqttConnectionService } from '../mqtt/mqtt-connection-service';
import { RobotQIROSerial } from '../mqtt/robot-qiro-serial';
import type { DiscoveredRobot } from './robot-discovery';
import { STEP_LIMIT_MS, UDPService } from './udp-service';

const BROADCAST = '255.255.255.255';
const ROUTER = 'router.robot.lan';
const SERIAL = 'QR-0042';
/**
 * A /24, so a sweep covers 254 hosts, and senders in the same /24 pass the subnet check of address
 * mode.
 */
const HOME_WIFI: WifiIPv4 = { address: '192.168.1.23', subnetMask: '255.255.255.0' };

const textOf = (bytes: Uint8Array) => String.fromCharCode(...bytes);
const answer = (id: unknown, identity = 'QIRO S') => JSON.stringify({ type: 'QIRO-NOTIFY', id, identity });

describe('UDPService', () => {
  let platform: FakeDevicePlatform;
  let sockets: FakeUdpSocketFactory;
  let resolver: FakeHostResolver;
  let wifi: FakeWifiInfo;
  let serial: { localRobotSerial: string };
  let configProvider: { config: { mqtt: object; udpRouterHostname?: string } };
  let connection: { localHostname: string; saveMqttConfiguration: Mock; connect: Mock };
  // Counts runs of the provider's factory, which shows when the service first asks for the MQTT
  // connection.
  let connectionsCreated: number;
  let consoleSpies: Record<'info' | 'warn' | 'error', MockInstance<(...args: unknown[]) => void>>;

  // Injected on demand, so a test can change the fakes before the service is constructed; later
  // calls in the same test give the same instance.
  const service = () => TestBed.inject(UDPService);
  // Advancing asynchronously also runs promise callbacks between timers. With 0 ms, pending
  // promise steps proceed while the clock stands still.
  const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  const broadcasts = () => sockets.sent.filter((s) => s.address === BROADCAST).length;
  // Whatever is not a broadcast counts here, so the router's datagram and the sweep come in one
  // list.
  const unicasts = () => sockets.sent.filter((s) => s.address !== BROADCAST).map((s) => s.address);
  // Looks at the first console argument alone and accepts the text anywhere in it.
  const logged = (level: keyof typeof consoleSpies, text: string) =>
    consoleSpies[level].mock.calls.some((args) => typeof args[0] === 'string' && args[0].includes(text));

  // The send method is not awaited, so the flush lets the socket open and the router lookup
  // finish. The clock is still at 0 ms afterwards: the router has been asked, but the first
  // broadcast is yet to come.
  async function startDiscovery(): Promise<UDPService> {
    service().sendRobotDiscoveryBroadcastMessage();
    await flush();
    return service();
  }
  async function startAddressMode(): Promise<UDPService> {
    service().sendRobotIPBroadcastMessage();
    await flush();
    return service();
  }
  // The timer count covers the whole fake clock, so a single interval or timeout left behind fails
  // the check.
  function expectIdle(udp: UDPService): void {
    expect({ sending: udp.sendingRobotIPBroadcast, discovery: udp.discoveryMode, timers: vi.getTimerCount() }).toEqual({
      sending: false,
      discovery: false,
      timers: 0,
    });
  }

  beforeEach(() => {
    // Must come before the service schedules anything: timers set on the real clock would not move
    // with flush.
    vi.useFakeTimers();
    consoleSpies = {
      info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
      warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
      error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
    };
    platform = new FakeDevicePlatform();
    platform.native = true;
    sockets = new FakeUdpSocketFactory();
    resolver = new FakeHostResolver();
    // One address for the router name gives one unicast before the sweep, which the counts below
    // rely on.
    resolver.answers.set(ROUTER, ['192.168.1.1']);
    wifi = new FakeWifiInfo();
    wifi.answer = HOME_WIFI;
    serial = { localRobotSerial: SERIAL };
    configProvider = { config: { mqtt: {}, udpRouterHostname: ROUTER } };
    // The host name is a start value that differs from the senders used below, so an unchanged
    // value shows that an answer was ignored.
    connection = { localHostname: '172.16.0.100', saveMqttConfiguration: vi.fn(), connect: vi.fn() };
    connectionsCreated = 0;
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform({ platform }),
        { provide: UdpSocketFactory, useValue: sockets },
        { provide: HostResolver, useValue: resolver },
        { provide: WifiInfo, useValue: wifi },
        { provide: MqttConfigProvider, useValue: configProvider },
        { provide: RobotQIROSerial, useValue: serial },
        {
          provide: MqttConnectionService,
          // A factory instead of a ready value, so that the moment of creation can be observed.
          useFactory: () => {
            connectionsCreated++;
            return connection;
          },
        },
      ],
    });
  });

  afterEach(() => {
    // The module is torn down while the fake clock is still installed, so timers cancelled on
    // destruction belong to the same clock that created them.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('request datagrams', () => {
    it.each([
      ['discovery mode', startDiscovery, '{"type":"QIRO-DISCOVER"}'],
      ['address mode', startAddressMode, `{"type":"QIRO-DISCOVER","id":"${SERIAL}"}`],
    ])('%s binds 0.0.0.0:5001 with broadcast on and sends its request to port 5000', async (_label, start, text) => {
      await start();
      // The first broadcast is due 20 ms after the start.
      await flush(20);
      const socket = sockets.lastSocket!;
      expect(socket.bindCalls).toEqual([{ address: '0.0.0.0', port: 5001 }]);
      expect(socket.broadcastCalls).toEqual([true]);
      // Picked by address, because the router's datagram goes out before the first broadcast.
      const first = socket.sent.find((s) => s.address === BROADCAST)!;
      expect({ text: textOf(first.data), length: first.data.length, port: first.port }).toEqual({ text, length: text.length, port: 5000 });
      expect(socket.sent.every((s) => textOf(s.data) === text && s.port === 5000)).toBe(true);
    });

    it('sends the 24 bytes of the discovery request', async () => {
      await startDiscovery();
      await flush(20);
      // The first datagram is the one to the router, so this checks that it carries the same bytes
      // as a broadcast.
      expect([...sockets.sent[0].data]).toEqual([...'{"type":"QIRO-DISCOVER"}'].map((c) => c.charCodeAt(0)));
    });
  });

  describe('send sequence', () => {
    it('broadcasts every 20 ms, asks the router at once, sweeps at 2 s and closes at 7 s', async () => {
      const udp = await startDiscovery();
      expect(resolver.calls).toEqual([ROUTER]);
      expect({ unicasts: unicasts(), broadcasts: broadcasts(), sending: udp.sendingRobotIPBroadcast }).toEqual({
        unicasts: ['192.168.1.1'],
        broadcasts: 0,
        sending: true,
      });

      await flush(1000);
      // 1000 ms at one broadcast per 20 ms makes 50.
      expect(broadcasts()).toBe(50);
      await flush(999);
      // At 1999 ms the Wi-Fi has not been read yet: the subnet is looked up when the sweep begins,
      // not at the start.
      expect({ unicasts: unicasts().length, wifiReads: wifi.calls }).toEqual({ unicasts: 1, wifiReads: 0 });
      await flush(1);
      // One datagram to the router and one to each of the 254 hosts of the /24, the device's own
      // address included.
      expect({ unicasts: unicasts().length, wifiReads: wifi.calls }).toEqual({ unicasts: 1 + 254, wifiReads: 1 });

      await flush(4999);
      // At 6999 ms the last broadcast was the one at 6980 ms, and 6980 / 20 = 349.
      expect({ broadcasts: broadcasts(), sending: udp.sendingRobotIPBroadcast, closed: sockets.lastSocket!.closeCalls }).toEqual({
        broadcasts: 349,
        sending: true,
        closed: 0,
      });
      // The millisecond that completes 7 s closes the socket and clears the flags and timers.
      await flush(1);
      expect(sockets.lastSocket!.closeCalls).toBe(1);
      expectIdle(udp);
      // A further second shows that closing also stopped the sending.
      const total = sockets.sent.length;
      await flush(1000);
      expect(sockets.sent.length).toBe(total);
    });

    // A row without a resolution keeps the answer from the setup. With an empty or missing name
    // the resolver must not be called at all, so there is no error to log either.
    it.each<[string, string | undefined, string[] | Error | undefined, string[]]>([
      ['sends to every address of the router name', ROUTER, ['10.0.0.1', '10.0.0.2'], ['10.0.0.1', '10.0.0.2']],
      ['skips the router without a configured name', '', undefined, []],
      ['skips the router when the setting is missing', undefined, undefined, []],
      ['goes on when the router name does not resolve', ROUTER, new Error('NXDOMAIN'), []],
    ])('%s', async (_label, hostname, resolution, expected) => {
      configProvider.config.udpRouterHostname = hostname;
      if (resolution) resolver.answers.set(ROUTER, resolution);
      await startDiscovery();
      expect(unicasts()).toEqual(expected);
      expect(resolver.calls).toEqual(hostname ? [hostname] : []);
      expect(logged('error', 'Could not resolve')).toBe(resolution instanceof Error);
      // Whatever became of the router, the sequence must reach the sweep, which shows in the Wi-Fi
      // read at 2 s.
      await flush(2000);
      expect(wifi.calls).toBe(1);
    });

    // The sweep is capped at a /23, which is 512 - 2 = 510 hosts. A device with third octet 5 gets
    // the block 4 to 5, one with 40 gets 40 to 41. A /30 has 4 addresses, of which 2 are hosts.
    // The mask in the unreadable row has a gap in its one bits and so gives no prefix length.
    it.each<[string, WifiIPv4 | null | Error, number, string | undefined, string | undefined]>([
      ['the /24 of a 255.255.255.0 mask', HOME_WIFI, 254, '192.168.1.1', '192.168.1.254'],
      ['only the /23 around the device for a 255.255.0.0 mask', { address: '172.16.5.9', subnetMask: '255.255.0.0' }, 510, '172.16.4.1', '172.16.5.254'],
      ['the /23 in the lower half too', { address: '10.20.40.9', subnetMask: '255.0.0.0' }, 510, '10.20.40.1', '10.20.41.254'],
      ['a small network as it is', { address: '10.0.0.5', subnetMask: '255.255.255.252' }, 2, '10.0.0.5', '10.0.0.6'],
      ['nothing without Wi-Fi', null, 0, undefined, undefined],
      ['nothing for an unreadable mask', { address: '10.0.0.5', subnetMask: '255.0.255.0' }, 0, undefined, undefined],
      ['nothing when the Wi-Fi read fails', new Error('no permission'), 0, undefined, undefined],
    ])('sweeps %s', async (_label, wifiAnswer, count, first, last) => {
      // Without a router name the unicasts are the sweep alone.
      configProvider.config.udpRouterHostname = '';
      wifi.answer = wifiAnswer;
      const udp = await startDiscovery();
      await flush(2000);
      const swept = unicasts();
      expect({ count: swept.length, first: swept[0], last: swept[swept.length - 1] }).toEqual({ count, first, last });
      // A set drops duplicates, so equal sizes mean that no address was asked twice.
      expect(new Set(swept).size).toBe(count);
      // An empty or failed sweep must not cut the sequence short or leave it hanging: it still
      // ends at 7 s.
      await flush(5000);
      expectIdle(udp);
    });

    // A send can fail in two ways, with a negative status or a rejected promise, and each has its
    // own message. The result applies to each address, and the fake lists failed attempts too, so
    // more than one unicast shows that the sweep went on after the failures.
    it.each<[string, (address: string) => number | Error, string]>([
      ['a negative send result', () => -1, 'Status code less than 0 on send'],
      ['a rejected send', () => new Error('EHOSTUNREACH'), 'Sending to 255.255.255.255 failed'],
    ])('logs %s and runs to its end', async (_label, sendResult, message) => {
      sockets.sendResult = sendResult;
      const udp = await startDiscovery();
      await flush(2000);
      expect({ logged: logged('error', message), swept: unicasts().length > 1, sending: udp.sendingRobotIPBroadcast }).toEqual({
        logged: true,
        swept: true,
        sending: true,
      });
      await flush(5000);
      expectIdle(udp);
    });

    it('reports each successful send', async () => {
      await startDiscovery();
      await flush(20);
      expect(logged('info', 'Message sent to 255.255.255.255')).toBe(true);
      expect(logged('info', 'Message sent to 192.168.1.1')).toBe(true);
    });

    it('goes on when broadcast cannot be switched on', async () => {
      // A refused broadcast option is logged, yet the broadcasts are still attempted: one has gone
      // out after the first 20 ms.
      sockets.broadcastResult = -1;
      const udp = await startDiscovery();
      await flush(20);
      expect({ logged: logged('error', 'Status code less than 0 on setBroadcast'), broadcasts: broadcasts(), sending: udp.sendingRobotIPBroadcast }).toEqual({
        logged: true,
        broadcasts: 1,
        sending: true,
      });
    });

    it('goes on without a device call that never reports', async () => {
      // The lookup stays pending for good, so without a limit on the step the sequence would stop
      // here. After STEP_LIMIT_MS it goes on, and a further 2 s are enough to reach the sweep.
      vi.spyOn(resolver, 'resolve').mockReturnValue(new Promise(() => undefined));
      const udp = await startDiscovery();
      await flush(STEP_LIMIT_MS + 2000);
      expect(wifi.calls).toBe(1);
      await flush(5000);
      expectIdle(udp);
    });
  });

  describe('socket failures', () => {
    it.each<[string, (f: FakeUdpSocketFactory) => void, string]>([
      ['a negative bind result', (f) => (f.bindResult = -1), 'Status code less than 0 on bind'],
      ['a socket that cannot be created', (f) => (f.createError = new Error('plugin missing')), 'UDP socket could not be created'],
    ])('%s sends nothing and leaves the service idle', async (_label, breakIt, message) => {
      breakIt(sockets);
      const udp = await startAddressMode();
      await flush(10000);
      // Each socket that came into being must be closed exactly once. When creation itself fails
      // there is none, and both lists are empty.
      expect({ sent: sockets.sent.length, logged: logged('error', message), closes: sockets.sockets.map((s) => s.closeCalls) }).toEqual({
        sent: 0,
        logged: true,
        closes: sockets.sockets.map(() => 1),
      });
      expectIdle(udp);

      // With the fakes repaired, the same service instance must start again, so a failed run may
      // not leave its sending flag set.
      sockets.bindResult = 0;
      sockets.createError = null;
      await startAddressMode();
      expect(udp.sendingRobotIPBroadcast).toBe(true);
    });
  });

  describe('guards', () => {
    // The second column sets up the obstacle and the third makes the request, each run inside the
    // test. The last row sets the flag that a running sequence uses, so a screen can hold
    // discovery back without any sequence of its own.
    it.each<[string, () => void, () => void]>([
      ['address mode after setFalseSendBroadcastBoolean', () => service().setFalseSendBroadcastBoolean(), () => service().sendRobotIPBroadcastMessage()],
      ['address mode without a local robot serial', () => (serial.localRobotSerial = ''), () => service().sendRobotIPBroadcastMessage()],
      ['address mode in a browser', () => (platform.native = false), () => service().sendRobotIPBroadcastMessage()],
      ['discovery mode in a browser', () => (platform.native = false), () => service().sendRobotDiscoveryBroadcastMessage()],
      ['discovery mode without UDP sockets', () => (sockets.available = false), () => service().sendRobotDiscoveryBroadcastMessage()],
      ['discovery mode while a screen marks sending', () => service().setTrueSendingBroadcastBoolean(), () => service().sendRobotDiscoveryBroadcastMessage()],
    ])('%s does nothing', async (_label, arrange, act) => {
      arrange();
      act();
      await flush(10000);
      // Waiting 10 s and finding neither a socket nor a timer shows that the request was dropped
      // and not merely postponed.
      expect({ sockets: sockets.sockets.length, discovery: service().discoveryMode, timers: vi.getTimerCount() }).toEqual({
        sockets: 0,
        discovery: false,
        timers: 0,
      });
    });

    // The sequence that started first keeps its mode. A second one beside it would open another
    // socket and send 100 broadcasts in the second instead of 50.
    it.each([
      ['discovery mode during address mode', startAddressMode, () => service().sendRobotDiscoveryBroadcastMessage(), false],
      ['address mode during discovery mode', startDiscovery, () => service().sendRobotIPBroadcastMessage(), true],
      ['a second discovery request', startDiscovery, () => service().sendRobotDiscoveryBroadcastMessage(), true],
    ])('ignores %s', async (_label, start, second, discoveryMode) => {
      const udp = await start();
      second();
      await flush(1000);
      expect({ sockets: sockets.sockets.length, discovery: udp.discoveryMode, broadcasts: broadcasts() }).toEqual({
        sockets: 1,
        discovery: discoveryMode,
        broadcasts: 50,
      });
    });

    // The setters differ by one syllable: the "Send" pair permits or forbids address mode, while
    // the "Sending" pair changes the flag that says a sequence is running.
    it('allows address mode again after setTrueSendBroadcastBoolean', async () => {
      service().setFalseSendBroadcastBoolean();
      service().setTrueSendBroadcastBoolean();
      const udp = await startAddressMode();
      expect({ allowed: udp.sendRobotIPBroadcast, sending: udp.sendingRobotIPBroadcast }).toEqual({ allowed: true, sending: true });
    });

    // The permission is on from the start, and the receive handlers are not installed before a
    // first run.
    it('starts idle with address mode allowed', () => {
      const udp = service();
      expect({
        allowed: udp.sendRobotIPBroadcast,
        sending: udp.sendingRobotIPBroadcast,
        discovery: udp.discoveryMode,
        listener: udp.listenerInitiated,
      }).toEqual({ allowed: true, sending: false, discovery: false, listener: false });
      udp.setTrueSendingBroadcastBoolean();
      expect(udp.sendingRobotIPBroadcast).toBe(true);
      udp.setFalseSendingBroadcastBoolean();
      expect(udp.sendingRobotIPBroadcast).toBe(false);
    });
  });

  describe('answers', () => {
    it('passes every discovery answer on with its sender, duplicates included', async () => {
      const udp = await startDiscovery();
      const seen: DiscoveredRobot[] = [];
      udp.discoveredRobotSubject.subscribe((robot) => seen.push(robot));
      sockets.receive(answer('QR-1'), '192.168.1.40');
      sockets.receive(answer('QR-1'), '192.168.1.40');
      // The payload brings an `ip` of its own, which the address the datagram came from must
      // replace.
      sockets.receive(JSON.stringify({ type: 'QIRO-NOTIFY', id: 'QR-2', identity: 'QIRO M', ip: '6.6.6.6' }), '192.168.1.41');
      expect(seen).toEqual([
        { type: 'QIRO-NOTIFY', id: 'QR-1', identity: 'QIRO S', ip: '192.168.1.40' },
        { type: 'QIRO-NOTIFY', id: 'QR-1', identity: 'QIRO S', ip: '192.168.1.40' },
        { type: 'QIRO-NOTIFY', id: 'QR-2', identity: 'QIRO M', ip: '192.168.1.41' },
      ]);
      // Discovery collects robots, so an answer does not end the sequence as it does in address
      // mode.
      expect(udp.sendingRobotIPBroadcast).toBe(true);
    });

    it('installs its receive handlers once for the run', async () => {
      const udp = await startDiscovery();
      expect(udp.listenerInitiated).toBe(true);
      // The second run opens a new socket after this close. Handlers installed again for it would
      // deliver the one answer below twice.
      udp.closeBroadcast();
      await startDiscovery();
      const seen: DiscoveredRobot[] = [];
      udp.discoveredRobotSubject.subscribe((robot) => seen.push(robot));
      sockets.receive(answer('QR-1'), '192.168.1.40');
      expect(seen.length).toBe(1);
    });

    it('moves the broker to the sought robot, saves, connects and ends the sequence', async () => {
      const udp = service();
      // Constructing the UDP service must not create the MQTT connection; that waits until an
      // answer has been accepted.
      expect(connectionsCreated).toBe(0);
      await startAddressMode();
      sockets.receive(answer(SERIAL), '192.168.1.50');
      // Lets the promise steps between the answer and the move finish.
      await flush();
      expect(connectionsCreated).toBe(1);
      expect(connection.localHostname).toBe('192.168.1.50');
      expect(connection.saveMqttConfiguration).toHaveBeenCalledTimes(1);
      expect(connection.connect).toHaveBeenCalledTimes(1);
      // invocationCallOrder is counted across all mocks, so the two numbers can be compared: the
      // new host is saved before the connection is made.
      expect(connection.saveMqttConfiguration.mock.invocationCallOrder[0]).toBeLessThan(connection.connect.mock.invocationCallOrder[0]);
      expect(sockets.lastSocket!.closeCalls).toBe(1);
      expectIdle(udp);
    });

    it('moves only once when the sought robot answers twice', async () => {
      await startAddressMode();
      sockets.receive(answer(SERIAL), '192.168.1.50');
      // Arrives with no promise step in between, so the first answer may still be in progress. The
      // first sender must win, and the second must not cause another connect.
      sockets.receive(answer(SERIAL), '192.168.1.51');
      await flush();
      expect({ host: connection.localHostname, connects: connection.connect.mock.calls.length }).toEqual({ host: '192.168.1.50', connects: 1 });
    });

    // The public sender is paired with an unknown Wi-Fi so that the subnet check cannot be what
    // refuses it. In each row the sequence keeps sending, because the sought robot may still
    // answer.
    it.each<[string, string, string, WifiIPv4 | null]>([
      ['another robot', answer('QR-0043'), '192.168.1.50', HOME_WIFI],
      ['the sought serial from a public address', answer(SERIAL), '203.0.113.7', null],
      ['the sought serial from off the Wi-Fi subnet', answer(SERIAL), '10.0.0.7', HOME_WIFI],
    ])('ignores %s in address mode', async (_label, payload, sender, wifiAnswer) => {
      wifi.answer = wifiAnswer;
      const udp = await startAddressMode();
      sockets.receive(payload, sender);
      await flush();
      expect({ connects: connection.connect.mock.calls.length, host: connection.localHostname, sending: udp.sendingRobotIPBroadcast }).toEqual({
        connects: 0,
        host: '172.16.0.100',
        sending: true,
      });
    });

    it('accepts any private sender when the Wi-Fi subnet is unknown', async () => {
      // Without a subnet to compare with, a matching serial and a private sender address are
      // enough.
      wifi.answer = null;
      await startAddressMode();
      sockets.receive(answer(SERIAL), '10.0.0.7');
      await flush();
      expect(connection.localHostname).toBe('10.0.0.7');
    });

    it.each([
      ['not JSON', 'QIRO'],
      ['truncated JSON', '{"id":"QR-0042"'],
      ['null', 'null'],
      ['an array', `["${SERIAL}"]`],
      ['a number', '5000'],
      ['a missing id', '{"type":"QIRO-NOTIFY"}'],
      ['a numeric id', '{"id":42}'],
      ['an object id', `{"id":{"id":"${SERIAL}"}}`],
      ['binary noise', '\u0000\u00ff\u0080{'],
    ])('logs and ignores %s in both modes', async (_label, payload) => {
      // Both modes share one test, so the sequence has to be closed at the end of each round: a
      // request made while one is running is ignored.
      for (const start of [startDiscovery, startAddressMode]) {
        const udp = await start();
        const seen: DiscoveredRobot[] = [];
        const sub = udp.discoveredRobotSubject.subscribe((robot) => seen.push(robot));
        // The receive handler runs inside this call, so an exception from parsing would surface
        // here.
        expect(() => sockets.receive(payload, '192.168.1.50')).not.toThrow();
        await flush();
        sub.unsubscribe();
        expect({ seen, connects: connection.connect.mock.calls.length, sending: udp.sendingRobotIPBroadcast }).toEqual({
          seen: [],
          connects: 0,
          sending: true,
        });
        udp.closeBroadcast();
      }
      expect(logged('warn', 'Ignored a discovery answer from 192.168.1.50')).toBe(true);
    });

    it('ignores empty datagrams and late ones of a closed socket', async () => {
      const udp = await startDiscovery();
      // Kept so that a datagram can be delivered in this socket's name after a newer one has taken
      // over.
      const first = sockets.lastSocket!;
      const seen: DiscoveredRobot[] = [];
      udp.discoveredRobotSubject.subscribe((robot) => seen.push(robot));
      sockets.receive(new Uint8Array(0), '192.168.1.40');
      udp.closeBroadcast();
      await startDiscovery();
      // The handlers serve more than one run, so being in discovery mode again is not enough: an
      // answer has to belong to the current socket.
      sockets.receive(answer('QR-1'), '192.168.1.40', first);
      expect(seen).toEqual([]);
    });

    it('warns on a receive error and keeps running', async () => {
      const udp = await startDiscovery();
      sockets.receiveError(new Error('ECONNRESET'));
      expect({ warned: logged('warn', 'received error'), sending: udp.sendingRobotIPBroadcast }).toEqual({ warned: true, sending: true });
    });
  });

  describe('closeBroadcast', () => {
    // 1000 ms falls before the sweep at 2 s and 3000 ms after it, so both parts of the sequence
    // are interrupted.
    it.each([
      ['while broadcasting', 1000],
      ['during the final wait', 3000],
    ])('ends the sequence %s: nothing more is sent and no timer is left', async (_label, at) => {
      const udp = await startDiscovery();
      await flush(at);
      udp.closeBroadcast();
      const total = sockets.sent.length;
      expect(sockets.lastSocket!.closeCalls).toBe(1);
      expectIdle(udp);
      // Goes well past the 7 s mark, where a sequence that was still alive would close the socket
      // a second time.
      await flush(10000);
      expect({ sent: sockets.sent.length, closes: sockets.lastSocket!.closeCalls }).toEqual({ sent: total, closes: 1 });
    });

    it('ends a sequence still resolving the router name: the late answer sends nothing', async () => {
      let answerRouter: (addresses: string[]) => void = () => undefined;
      // The test holds the resolve function and so decides when the lookup answers.
      vi.spyOn(resolver, 'resolve').mockReturnValue(new Promise((resolve) => (answerRouter = resolve)));
      const udp = await startDiscovery();
      udp.closeBroadcast();
      // The answer comes after the close, so the sequence must notice after its wait that it has
      // ended; otherwise it would still ask the router.
      answerRouter(['192.168.1.1']);
      await flush(10000);
      expect(unicasts()).toEqual([]);
      expectIdle(udp);
    });

    it('ends a sequence still binding its socket: the socket is closed and sends nothing', async () => {
      let finishBind: (code: number) => void = () => undefined;
      // The real method is bound before the spy replaces it; calling sockets.create inside the
      // mock would call the mock again.
      const create = sockets.create.bind(sockets);
      vi.spyOn(sockets, 'create').mockImplementation(async () => {
        const socket = await create();
        vi.spyOn(socket, 'bind').mockReturnValue(new Promise((resolve) => (finishBind = resolve)));
        return socket;
      });
      const udp = await startDiscovery();
      udp.closeBroadcast();
      // The bind succeeds, but too late. The socket must not be used any more, which the empty
      // list of broadcast calls shows, and it must still be closed exactly once.
      finishBind(0);
      await flush(10000);
      expect({ sent: sockets.sent.length, broadcastOn: sockets.lastSocket!.broadcastCalls, closes: sockets.lastSocket!.closeCalls }).toEqual({
        sent: 0,
        broadcastOn: [],
        closes: 1,
      });
      expectIdle(udp);
    });

    // The older sequence starts at 0 s and is closed at 1 s, when the newer one starts, so their
    // planned ends lie one second apart.
    it('does not let an ended sequence stop a newer one', async () => {
      const udp = await startDiscovery();
      const older = sockets.lastSocket!;
      await flush(1000);
      udp.closeBroadcast();
      const olderSent = older.sent.length;
      await startAddressMode();
      const newer = sockets.lastSocket!;

      // This reaches 7 s on the older sequence's clock and 6 s on the newer one's. A timer left
      // from the older run would now close the newer socket or reset the shared flags.
      await flush(6000);
      expect({ older: older.sent.length, newerClosed: newer.closeCalls, sending: udp.sendingRobotIPBroadcast }).toEqual({
        older: olderSent,
        newerClosed: 0,
        sending: true,
      });
      const before = newer.sentTo(BROADCAST).length;
      // Another 980 ms bring 980 / 20 = 49 broadcasts and stop 20 ms before the newer sequence's
      // own end.
      await flush(980);
      expect(newer.sentTo(BROADCAST).length).toBe(before + 49);
      await flush(20);
      expect(newer.closeCalls).toBe(1);
      expectIdle(udp);
    });
  });
});
