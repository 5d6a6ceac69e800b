import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** What the app needs to know about where it runs. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserDevicePlatform() })
export abstract class DevicePlatform {
  /** Resolves once the platform (and, on devices, its plug-ins) is ready. */
  abstract ready(): Promise<void>;
  /** True inside the installed phone or tablet app, false in a browser. */
  abstract isNative(): boolean;
  /** Platform names as the UI toolkit reports them ("mobile", "tablet", "desktop", "android", "ios", ...). */
  abstract is(name: string): boolean;
  abstract width(): number;
  abstract height(): number;
  /** Leaves the app (devices); a browser tab stays. */
  abstract exitApp(): void;
}

/** Browser implementation over the UI toolkit's platform facility. */
export class BrowserDevicePlatform extends DevicePlatform {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }
  isNative(): boolean {
    return false;
  }
  is(name: string): boolean {
    return this.platform.is(name as Parameters<Platform['is']>[0]);
  }
  width(): number {
    return this.platform.width();
  }
  height(): number {
    return this.platform.height();
  }
  exitApp(): void {
    // A page cannot close its own tab; the back press simply does nothing more.
  }
}

/** Test double: a platform whose answers the test sets. */
export class FakeDevicePlatform extends DevicePlatform {
  native = false;
  names = new Set<string>(['desktop']);
  size = { width: 1280, height: 800 };
  readyPromise: Promise<void> = Promise.resolve();

  ready(): Promise<void> {
    return this.readyPromise;
  }
  isNative(): boolean {
    return this.native;
  }
  is(name: string): boolean {
    return this.names.has(name);
  }
  width(): number {
    return this.size.width;
  }
  height(): number {
    return this.size.height;
  }
  exited = false;
  exitApp(): void {
    this.exited = true;
  }
}
