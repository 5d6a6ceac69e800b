import { Injectable } from '@angular/core';

/** Permissions the device app asks for at run time. */
export const RuntimePermission = {
  RECORD_AUDIO: 'record-audio',
  MODIFY_AUDIO_SETTINGS: 'modify-audio-settings',
  CAMERA: 'camera',
  WRITE_EXTERNAL_STORAGE: 'write-external-storage',
} as const;
export type RuntimePermission = (typeof RuntimePermission)[keyof typeof RuntimePermission];

/** The device's run-time permission facility; a browser asks through its own media prompt instead. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserRuntimePermissions() })
export abstract class RuntimePermissions {
  /** Whether the platform has run-time permissions at all. */
  abstract readonly available: boolean;
  /** True when every permission of the list is granted. */
  abstract check(permissions: RuntimePermission[]): Promise<boolean>;
  /** Asks the operator; true when every permission was granted. Rejects when the request fails. */
  abstract request(permissions: RuntimePermission[]): Promise<boolean>;
}

/** A browser has no run-time permissions: its own prompt appears when media are opened. */
export class BrowserRuntimePermissions extends RuntimePermissions {
  readonly available = false;
  check(): Promise<boolean> {
    return Promise.resolve(false);
  }
  request(): Promise<boolean> {
    return Promise.reject(new Error('Run-time permissions are not available in a browser'));
  }
}

/** Test double: grants what the test lists. */
export class FakeRuntimePermissions extends RuntimePermissions {
  available = true;
  granted = new Set<RuntimePermission>();
  grantOnRequest = true;
  failRequest = false;
  readonly requests: RuntimePermission[][] = [];
  check(permissions: RuntimePermission[]): Promise<boolean> {
    return Promise.resolve(permissions.every((p) => this.granted.has(p)));
  }
  request(permissions: RuntimePermission[]): Promise<boolean> {
    this.requests.push(permissions);
    if (this.failRequest) return Promise.reject(new Error('request failed'));
    if (this.grantOnRequest) permissions.forEach((p) => this.granted.add(p));
    return Promise.resolve(this.grantOnRequest);
  }
}
