/*
 * Runs timed UDP sequences that ask robots on the local network to answer. A sequence opens one
 * socket, repeats a broadcast, sends to the addresses of a configured router name, later sweeps
 * the Wi-Fi subnet, then waits and closes itself. Answers come in through listeners shared by
 * successive sequences, and the mode decides whether they are published to subscribers or used to
 * move the MQTT connection. One sequence runs at a time, and its asynchronous steps compare their
 * generation number with the current one to notice that they have ended. closeBroadcast is the
 * common way out, whether the sequence finishes, fails or succeeds early.
 */
import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import { DevicePlatform } from '../../platform/device/device-platform';
import { HostResolver } from '../../platform/udp/host-resolver';
import { hostAddresses, maskToPrefixLength } from '../../platform/udp/ipv4-subnet';
import { type UdpDatagram, type UdpSocket, UdpSocketFactory } from '../../platform/udp/udp-socket';
import { WifiInfo, type WifiIPv4 } from '../../platform/udp/wifi-info';
import { MqttConfigProvider } from '../config/mqtt-config-provider';
import { MqttConnectionService } from '../mqtt/mqtt-connection-service';
import { RobotQIROSerial } from '../mqtt/robot-qiro-serial';
import {
  addressReplyRejection,
  type DiscoveredRobot,
  DISCOVERY_BIND_ADDRESS,
  DISCOVERY_BROADCAST_ADDRESS,
  DISCOVERY_LOCAL_PORT,
  DISCOVERY_ROBOT_PORT,
  encodeDatagram,
  parseRobotDiscoveryReply,
  type RobotDiscoveryReply,
  type RobotDiscoveryRequest,
  robotDiscoveryRequest,
  robotDiscoveryRequestText,
} from './robot-discovery';

export const BROADCAST_INTERVAL_MS = 20;
/**
 * Counted from the end of the router sends. With the final wait, an undisturbed sequence lasts at
 * least 2000 + 5000 = 7000 ms, which at one broadcast per 20 ms is roughly 350 broadcasts.
 */
export const SWEEP_DELAY_MS = 2000;
/**
 * Time for late answers after the sweep. The socket stays open and the broadcasts go on during it.
 */
export const FINAL_WAIT_MS = 5000;
/** Larger Wi-Fi networks are swept only in the /23 around the device. */
export const SWEEP_MIN_PREFIX_LENGTH = 23;
/**
 * Longest a device call of the sequence may take before the sequence goes on without it. Only a
 * plug-in that never reports reaches it; without it the broadcasts would never stop.
 */
export const STEP_LIMIT_MS = 15000;

/** Rejection of a pending step when its sequence has ended. */
class SequenceEnded extends Error {
  constructor() {
    super('Discovery sequence ended');
  }
}

/**
 * Finds robots on the local network by UDP. Discovery mode lists every robot that answers;
 * address mode looks for the last local robot after its broker connection dropped and moves the
 * broker to where it answers from. Only devices can send; in a browser nothing happens.
 */
@Injectable({ providedIn: 'root' })
export class UDPService {
  private readonly platform = inject(DevicePlatform);
  private readonly socketFactory = inject(UdpSocketFactory);
  private readonly resolver = inject(HostResolver);
  private readonly wifi = inject(WifiInfo);
  private readonly configProvider = inject(MqttConfigProvider);
  private readonly serials = inject(RobotQIROSerial);
  // The broker connection may only be created once the configuration is loaded.
  private readonly injector = inject(Injector);

  /** Whether address mode may run. */
  sendRobotIPBroadcast = true;
  /** True while a send sequence runs, in either mode. */
  sendingRobotIPBroadcast = false;
  /**
   * Picks the path of an answer in onDatagram: true publishes it, false checks it against the
   * sought serial.
   */
  discoveryMode = false;
  /**
   * Stays true once set. Closing a sequence does not reset it, because the subscriptions outlive
   * the sequence.
   */
  listenerInitiated = false;
  /**
   * A plain subject without replay: late subscribers miss earlier robots. Repeated answers are not
   * filtered, so one robot can be emitted many times per sequence.
   */
  readonly discoveredRobotSubject = new Subject<DiscoveredRobot>();

  /**
   * Also the filter for incoming datagrams: only those of this socket are handled.
   */
  private socket: UdpSocket | null = null;
  private broadcastTimer: ReturnType<typeof setInterval> | null = null;
  /** Ends every pending wait and bounded step of the running sequence. */
  private readonly cancellers = new Set<() => void>();
  /** Advanced by every start and every close: a sequence whose number is no longer current has ended. */
  private generation = 0;
  /**
   * Set before the socket exists, so it covers the setup phase, in which sendingRobotIPBroadcast
   * is still false.
   */
  private running = false;
  /**
   * Empty means that no answer is accepted as an address reply.
   */
  private soughtSerial = '';
  private readonly listeners = new Subscription();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.closeBroadcast();
      this.listeners.unsubscribe();
    });
  }

  sendRobotDiscoveryBroadcastMessage(): void {
    if (this.busy()) return;
    this.startSequence(robotDiscoveryRequest(), true);
  }

  sendRobotIPBroadcastMessage(): void {
    const serial = this.serials.localRobotSerial;
    if (!this.sendRobotIPBroadcast || this.busy() || !serial) return;
    this.startSequence(robotDiscoveryRequest(serial), false);
  }

  /**
   * May be called with no sequence running. The generation and running flag change first, so
   * whatever resumes because of this call finds its sequence ended.
   */
  closeBroadcast(): void {
    this.generation++;
    this.running = false;
    this.soughtSerial = '';
    if (this.broadcastTimer !== null) {
      clearInterval(this.broadcastTimer);
      this.broadcastTimer = null;
    }
    // Loops over a copy because each canceller removes itself from the set. The code waiting on
    // them resumes only after this method has returned, when the state is fully reset.
    for (const cancel of [...this.cancellers]) cancel();
    const socket = this.socket;
    this.socket = null;
    if (socket) this.closeSocket(socket);
    this.discoveryMode = false;
    this.sendingRobotIPBroadcast = false;
  }

  setTrueSendBroadcastBoolean(): void {
    this.sendRobotIPBroadcast = true;
  }

  /**
   * Read only when address mode starts; a sequence already running carries on.
   */
  setFalseSendBroadcastBoolean(): void {
    this.sendRobotIPBroadcast = false;
  }

  /**
   * The flag counts in busy(), so setting it blocks new sequences even when none is running.
   */
  setTrueSendingBroadcastBoolean(): void {
    this.sendingRobotIPBroadcast = true;
  }

  setFalseSendingBroadcastBoolean(): void {
    this.sendingRobotIPBroadcast = false;
  }

  /**
   * An exception from here is caught and logged by onAddressReply, which then still ends the
   * sequence.
   */
  connectRobotToNewIp(address: string): void {
    const connection = this.injector.get(MqttConnectionService);
    connection.localHostname = address;
    connection.saveMqttConfiguration();
    connection.connect();
  }

  private busy(): boolean {
    return this.running || this.sendingRobotIPBroadcast;
  }

  /**
   * Example: a start gives 1, a close 2, the next start 3, so a step still holding 1 stops. The
   * running check is needed too, because onAddressReply reads its number from the field and would
   * match it even after a close.
   */
  private isCurrent(generation: number): boolean {
    return this.running && generation === this.generation;
  }

  private startSequence(request: RobotDiscoveryRequest, discovery: boolean): void {
    if (!this.platform.isNative()) return;
    if (!this.socketFactory.available) {
      console.warn('UDP sockets are not available: robot discovery skipped');
      return;
    }
    // This state is set before anything is awaited, so a second call right after the first is
    // already refused by busy().
    const generation = ++this.generation;
    this.running = true;
    this.discoveryMode = discovery;
    this.soughtSerial = request.id ?? '';
    void this.sendBroadcast(generation, robotDiscoveryRequestText(request));
  }

  private async sendBroadcast(generation: number, requestText: string): Promise<void> {
    const socket = await this.setupSocket(generation);
    if (!socket) return;
    const datagram = encodeDatagram(requestText);
    this.sendingRobotIPBroadcast = true;
    try {
      // The first broadcast goes out after one interval, not at once. Ticks do not wait for the
      // previous send, and they continue through the router sends, sweep and final wait until
      // closeBroadcast clears the timer.
      this.broadcastTimer = setInterval(
        () => void this.sendMessageOnSocket(generation, socket, datagram, DISCOVERY_BROADCAST_ADDRESS),
        BROADCAST_INTERVAL_MS,
      );
      await this.sendToRouter(generation, socket, datagram);
      await this.wait(SWEEP_DELAY_MS);
      if (!this.isCurrent(generation)) return;
      // Has its own catch so that a failed or timed-out sweep still leaves the final wait for
      // answers.
      try {
        await this.bounded(this.sendToAllIps(generation, socket, datagram), 'Subnet sweep');
      } catch (err) {
        if (this.isCurrent(generation)) console.error('Subnet sweep failed', err);
      }
      await this.wait(FINAL_WAIT_MS);
    } catch (err) {
      if (this.isCurrent(generation)) console.error('Robot discovery failed', err);
    }
    // Without this check, an old sequence resuming late would close the socket of a newer one.
    if (this.isCurrent(generation)) this.closeBroadcast();
  }

  /** The bound socket with broadcast on, or null when the sequence cannot send (and has ended). */
  private async setupSocket(generation: number): Promise<UdpSocket | null> {
    // Kept in a variable because bounded only stops waiting; the creation itself may still deliver
    // a socket later.
    const creating = this.socketFactory.create();
    let socket: UdpSocket;
    try {
      socket = await this.bounded(creating, 'Socket creation');
    } catch (err) {
      // A socket that arrives after all is not wanted any more.
      creating.then((late) => this.closeSocket(late), () => undefined);
      if (this.isCurrent(generation)) {
        console.error('UDP socket could not be created', err);
        this.closeBroadcast();
      }
      return null;
    }
    // The socket is not in the field yet, so closeBroadcast could not have closed it. Calling that
    // here could end a newer sequence instead.
    if (!this.isCurrent(generation)) {
      this.closeSocket(socket);
      return null;
    }
    // From here on closeBroadcast owns the closing. Storing the socket and subscribing before the
    // bind lets the earliest answers through.
    this.socket = socket;
    this.installListeners();
    try {
      const bound = await this.bounded(socket.bind(DISCOVERY_BIND_ADDRESS, DISCOVERY_LOCAL_PORT), 'Bind');
      if (!this.isCurrent(generation)) return null;
      if (bound < 0) {
        console.error('Status code less than 0 on bind');
        this.closeBroadcast();
        return null;
      }
      const broadcast = await this.bounded(socket.setBroadcast(true), 'setBroadcast');
      // Not fatal, unlike a failed bind: the sequence goes on to the router and sweep sends, which
      // go to individual addresses.
      if (broadcast < 0) console.error('Status code less than 0 on setBroadcast');
    } catch (err) {
      if (this.isCurrent(generation)) {
        console.error('UDP socket could not be set up', err);
        this.closeBroadcast();
      }
      return null;
    }
    return this.isCurrent(generation) ? socket : null;
  }

  private installListeners(): void {
    // The streams belong to the factory, not to one socket, so a second subscription would handle
    // each datagram twice.
    if (this.listenerInitiated) return;
    this.listenerInitiated = true;
    this.listeners.add(this.socketFactory.received.subscribe((datagram) => this.onDatagram(datagram)));
    this.listeners.add(this.socketFactory.receiveErrors.subscribe(({ error }) => console.warn('received error', error)));
  }

  /** Sends to the addresses of the router host name, when one is configured. */
  private async sendToRouter(generation: number, socket: UdpSocket, datagram: Uint8Array): Promise<void> {
    const hostname = this.routerHostname();
    if (!hostname) return;
    let addresses: unknown;
    try {
      addresses = await this.bounded(this.resolver.resolve(hostname), 'Router name resolution');
    } catch (err) {
      if (this.isCurrent(generation)) console.error('Could not resolve ' + hostname, err);
      return;
    }
    if (!this.isCurrent(generation) || !Array.isArray(addresses)) return;
    const targets = addresses.filter((a): a is string => typeof a === 'string' && a !== '');
    try {
      // Single sends never reject, so this fails only on the time limit or when the sequence ends.
      await this.bounded(Promise.all(targets.map((a) => this.sendMessageOnSocket(generation, socket, datagram, a))), 'Router sends');
    } catch (err) {
      if (this.isCurrent(generation)) console.error('Sending to ' + hostname + ' failed', err);
    }
  }

  /** Sends to every host of the Wi-Fi subnet, all at once. */
  private async sendToAllIps(generation: number, socket: UdpSocket, datagram: Uint8Array): Promise<void> {
    // Needs no limit of its own, as sendBroadcast bounds the whole sweep.
    const wifi = await this.wifi.getIPv4();
    if (!this.isCurrent(generation)) return;
    const prefix = wifi ? maskToPrefixLength(wifi.subnetMask) : null;
    if (!wifi || prefix === null) {
      console.info('No Wi-Fi subnet mask: subnet sweep skipped');
      return;
    }
    // A longer prefix means a smaller network. A /16 gives max(16, 23) = 23, a block of 512
    // addresses; a /24 stays 24, a block of 256.
    const hosts = hostAddresses(wifi.address, Math.max(prefix, SWEEP_MIN_PREFIX_LENGTH));
    await Promise.all(hosts.map((host) => this.sendMessageOnSocket(generation, socket, datagram, host)));
  }

  /** Never rejects: a failing send is only written to the console. */
  private async sendMessageOnSocket(generation: number, socket: UdpSocket, datagram: Uint8Array, address: string): Promise<void> {
    if (!this.isCurrent(generation)) return;
    try {
      const code = await socket.send(datagram, address, DISCOVERY_ROBOT_PORT);
      if (code < 0) console.error('Status code less than 0 on send');
      else console.info('Message sent to ' + address);
    } catch (err) {
      console.error('Sending to ' + address + ' failed', err);
    }
  }

  private onDatagram(datagram: UdpDatagram): void {
    // Late deliveries for a socket that has been closed belong to no sequence.
    if (!datagram || datagram.socket !== this.socket) return;
    if (!(datagram.data instanceof Uint8Array) || datagram.data.length === 0) return;
    const sender = typeof datagram.remoteAddress === 'string' ? datagram.remoteAddress : '';
    const parsed = parseRobotDiscoveryReply(datagram.data);
    if (!parsed.reply) {
      console.warn('Ignored a discovery answer from ' + sender + ': ' + parsed.problem);
      return;
    }
    if (this.discoveryMode) {
      // ip comes after the spread, so the sender's address wins over a field of that name in the
      // reply.
      this.discoveredRobotSubject.next({ ...parsed.reply, ip: sender });
      return;
    }
    void this.onAddressReply(parsed.reply, sender);
  }

  private async onAddressReply(reply: RobotDiscoveryReply, sender: string): Promise<void> {
    // Both values are taken before the look-up, since closeBroadcast advances one and empties the
    // other.
    const generation = this.generation;
    const sought = this.soughtSerial;
    if (!this.isCurrent(generation) || sought === '' || reply.id !== sought) {
      console.info('Ignored the answer of robot ' + reply.id);
      return;
    }
    let wifi: WifiIPv4 | null = null;
    try {
      // On failure wifi stays null and addressReplyRejection decides without it.
      wifi = await this.bounded(this.wifi.getIPv4(), 'Wi-Fi look-up');
    } catch (err) {
      if (!this.isCurrent(generation)) return;
      console.warn('Wi-Fi subnet unknown', err);
    }
    // Several answers of the same robot can be waiting here. The first to get through closes the
    // sequence, and the others stop at this check, so the connection is moved once.
    if (!this.isCurrent(generation)) return;
    const rejection = addressReplyRejection({ replyId: reply.id, senderAddress: sender, soughtSerial: sought, wifi });
    if (rejection !== null) {
      console.warn('Ignored the answer of robot ' + reply.id + ' from ' + sender + ': ' + rejection);
      return;
    }
    try {
      this.connectRobotToNewIp(sender);
    } catch (err) {
      console.error('Could not connect to ' + sender, err);
    }
    this.closeBroadcast();
  }

  private routerHostname(): string {
    const name = this.configProvider.config?.udpRouterHostname;
    return typeof name === 'string' ? name.trim() : '';
  }

  private closeSocket(socket: UdpSocket): void {
    // Handles both a direct throw and a rejected promise, so callers need no error handling.
    try {
      socket.close().catch((err: unknown) => console.error('UDP socket could not be closed', err));
    } catch (err) {
      console.error('UDP socket could not be closed', err);
    }
  }

  /**
   * Resolves early, without an error, when the sequence ends; callers must check isCurrent
   * afterwards.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer);
        this.cancellers.delete(end);
        resolve();
      };
      const timer = setTimeout(end, ms);
      this.cancellers.add(end);
    });
  }

  /** The promise's outcome, or a rejection after STEP_LIMIT_MS or as soon as the sequence ends. */
  private bounded<T>(promise: Promise<T>, what: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // Whichever comes first, outcome, limit or cancel, clears the timer and the canceller. Later
      // calls change nothing, as a promise settles only once. The underlying operation is not
      // stopped, only no longer waited for.
      const settle = (finish: () => void) => {
        clearTimeout(timer);
        this.cancellers.delete(stop);
        finish();
      };
      const stop = () => settle(() => reject(new SequenceEnded()));
      const timer = setTimeout(() => settle(() => reject(new Error(what + ' did not report in time'))), STEP_LIMIT_MS);
      this.cancellers.add(stop);
      promise.then(
        (value) => settle(() => resolve(value)),
        (err: unknown) => settle(() => reject(err)),
      );
    });
  }
}
