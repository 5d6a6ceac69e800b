import { Injectable } from '@angular/core';

/** The push and analytics service's error log; only devices have one. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserPushAnalytics() })
export abstract class PushAnalytics {
  /** Sends a diagnostic text (JSON) to the device's error log. */
  abstract logError(text: string): void;
  /** Logs an analytics event with its parameters. */
  abstract logEvent(name: string, params: Record<string, unknown>): void;
}

/** Browsers have no error log of the push service; diagnostics stay in the console. */
export class BrowserPushAnalytics extends PushAnalytics {
  logError(): void {}
  logEvent(): void {}
}

/** Test double. */
export class FakePushAnalytics extends PushAnalytics {
  readonly errors: string[] = [];
  readonly loggedEvents: { name: string; params: Record<string, unknown> }[] = [];
  logError(text: string): void {
    this.errors.push(text);
  }
  logEvent(name: string, params: Record<string, unknown>): void {
    this.loggedEvents.push({ name, params });
  }
}

/** JSON text of an error, for the error log; never throws. */
export function errorJson(err: unknown): string {
  try {
    if (err instanceof Error) return JSON.stringify({ name: err.name, message: err.message });
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}
