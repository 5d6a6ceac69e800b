import { Injectable } from '@angular/core';
import { EMPTY, type Observable, Subject } from 'rxjs';
import type { PushMessage } from './push-message';

/** The device's push messaging and analytics facility. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserPushMessaging() })
export abstract class PushMessaging {
  /** False where the facility does not exist (browsers); then nothing else needs calling. */
  abstract isAvailable(): boolean;
  /** The device token, one answer; null when there is none. May reject. */
  abstract getToken(): Promise<string | null>;
  /** Every token the device gets later. */
  abstract tokenRefresh(): Observable<string>;
  /** The notification permission request (iOS); resolves with the answer, rejects when the request fails. */
  abstract grantPermission(): Promise<boolean>;
  /** Every push message received while the app runs, or opened from the notification tray. */
  abstract messageReceived(): Observable<PushMessage>;
  abstract logEvent(name: string, params?: Record<string, unknown>): void;
  /** Sends a diagnostic text to the facility's error log. */
  abstract logError(text: string): void;
  /** The analytics screen name of the page now shown. */
  abstract setScreenName(name: string): void;
}

/** Browsers have no push messaging: no token, no messages, and nothing is logged anywhere. */
export class BrowserPushMessaging extends PushMessaging {
  isAvailable(): boolean {
    return false;
  }
  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
  tokenRefresh(): Observable<string> {
    return EMPTY;
  }
  grantPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
  messageReceived(): Observable<PushMessage> {
    return EMPTY;
  }
  logEvent(): void {}
  logError(): void {}
  setScreenName(): void {}
}

/** Test double: the test sets the answers and drives the streams; every call is recorded in order. */
export class FakePushMessaging extends PushMessaging {
  available = true;
  /** The answer of `getToken`; an `Error` makes it reject. */
  token: string | null | Error = 'device-token';
  /** The answer of `grantPermission`; an `Error` makes it reject. */
  permission: boolean | Error = true;
  readonly calls: string[] = [];
  readonly events: { name: string; params?: Record<string, unknown> }[] = [];
  readonly errors: string[] = [];
  readonly screenNames: string[] = [];
  private readonly refreshes = new Subject<string>();
  private readonly messages = new Subject<PushMessage>();

  /** The device got a new token. */
  refreshToken(token: string): void {
    this.refreshes.next(token);
  }
  /** A message arrives; the double passes on whatever it is given, as a device might. */
  receive(message: unknown): void {
    this.messages.next(message as PushMessage);
  }

  isAvailable(): boolean {
    return this.available;
  }
  getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token instanceof Error ? Promise.reject(this.token) : Promise.resolve(this.token);
  }
  tokenRefresh(): Observable<string> {
    this.calls.push('tokenRefresh');
    return this.refreshes.asObservable();
  }
  grantPermission(): Promise<boolean> {
    this.calls.push('grantPermission');
    return this.permission instanceof Error ? Promise.reject(this.permission) : Promise.resolve(this.permission);
  }
  messageReceived(): Observable<PushMessage> {
    this.calls.push('messageReceived');
    return this.messages.asObservable();
  }
  logEvent(name: string, params?: Record<string, unknown>): void {
    this.calls.push('logEvent');
    this.events.push({ name, params });
  }
  logError(text: string): void {
    this.errors.push(text);
  }
  setScreenName(name: string): void {
    this.screenNames.push(name);
  }
}
