import { Injectable } from '@angular/core';
import { NEVER, Observable, Subject } from 'rxjs';

/** One datagram received on a socket of the factory. */
export interface UdpDatagram {
  socket: UdpSocket;
  data: Uint8Array;
  remoteAddress: string;
  remotePort: number;
}

/** A receive error reported for a socket of the factory. */
export interface UdpReceiveError {
  socket: UdpSocket;
  error: unknown;
}

/** One UDP socket. Result codes are negative on failure. */
export abstract class UdpSocket {
  abstract bind(address: string, port: number): Promise<number>;
  abstract setBroadcast(on: boolean): Promise<number>;
  abstract send(data: Uint8Array, address: string, port: number): Promise<number>;
  abstract close(): Promise<void>;
}

/**
 * Creates UDP sockets. Device plug-ins report receives for all their sockets through one event,
 * so the events live here and name the socket.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserUdpSocketFactory() })
export abstract class UdpSocketFactory {
  /** False where the platform has no UDP sockets. */
  abstract readonly available: boolean;
  abstract readonly received: Observable<UdpDatagram>;
  abstract readonly receiveErrors: Observable<UdpReceiveError>;
  /** Rejects when no socket can be made. */
  abstract create(): Promise<UdpSocket>;
}

/** A browser cannot open UDP sockets. */
export class BrowserUdpSocketFactory extends UdpSocketFactory {
  readonly available = false;
  readonly received: Observable<UdpDatagram> = NEVER;
  readonly receiveErrors: Observable<UdpReceiveError> = NEVER;

  create(): Promise<UdpSocket> {
    return Promise.reject(new Error('UDP sockets are not available in a browser'));
  }
}

/** Test double of a socket: records every call and answers with the factory's result codes. */
export class FakeUdpSocket extends UdpSocket {
  readonly bindCalls: { address: string; port: number }[] = [];
  readonly broadcastCalls: boolean[] = [];
  readonly sent: { data: Uint8Array; address: string; port: number }[] = [];
  closeCalls = 0;

  constructor(private readonly factory: FakeUdpSocketFactory) {
    super();
  }

  bind(address: string, port: number): Promise<number> {
    this.bindCalls.push({ address, port });
    return Promise.resolve(this.factory.bindResult);
  }
  setBroadcast(on: boolean): Promise<number> {
    this.broadcastCalls.push(on);
    return Promise.resolve(this.factory.broadcastResult);
  }
  send(data: Uint8Array, address: string, port: number): Promise<number> {
    this.sent.push({ data: data.slice(), address, port });
    const result = this.factory.sendResult(address);
    return typeof result === 'number' ? Promise.resolve(result) : Promise.reject(result);
  }
  close(): Promise<void> {
    this.closeCalls++;
    return Promise.resolve();
  }

  /** Addresses sent to, in order. */
  sentTo(address?: string): string[] {
    const all = this.sent.map((s) => s.address);
    return address === undefined ? all : all.filter((a) => a === address);
  }
}

/** Test double of the factory: hands out FakeUdpSockets; the test plays the network's part. */
export class FakeUdpSocketFactory extends UdpSocketFactory {
  available = true;
  bindResult = 0;
  broadcastResult = 0;
  /** Result code of a send to the address, or an error to reject with. */
  sendResult: (address: string) => number | Error = () => 0;
  createError: Error | null = null;
  readonly sockets: FakeUdpSocket[] = [];
  private readonly receivedSubject = new Subject<UdpDatagram>();
  private readonly errorSubject = new Subject<UdpReceiveError>();
  readonly received = this.receivedSubject.asObservable();
  readonly receiveErrors = this.errorSubject.asObservable();

  create(): Promise<UdpSocket> {
    if (this.createError) return Promise.reject(this.createError);
    const socket = new FakeUdpSocket(this);
    this.sockets.push(socket);
    return Promise.resolve(socket);
  }

  get lastSocket(): FakeUdpSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }

  /** Every datagram sent by any socket. */
  get sent(): { data: Uint8Array; address: string; port: number }[] {
    return this.sockets.flatMap((s) => s.sent);
  }

  /** Delivers a datagram (bytes, or text sent one byte per character) to a socket, the newest by default. */
  receive(data: Uint8Array | string, remoteAddress: string, socket: UdpSocket | undefined = this.lastSocket, remotePort = 5000): void {
    if (!socket) throw new Error('No socket was created');
    const bytes = typeof data === 'string' ? Uint8Array.from({ length: data.length }, (_, i) => data.charCodeAt(i) & 0xff) : data;
    this.receivedSubject.next({ socket, data: bytes, remoteAddress, remotePort });
  }

  receiveError(error: unknown, socket: UdpSocket | undefined = this.lastSocket): void {
    if (!socket) throw new Error('No socket was created');
    this.errorSubject.next({ socket, error });
  }
}
