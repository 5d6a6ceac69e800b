import { Injectable } from '@angular/core';

/** Whether the device is set to dark mode. Only the installed app follows it; the web app uses its default theme. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserDarkModeDetection() })
export abstract class DarkModeDetection {
  abstract isAvailable(): Promise<boolean>;
  abstract isDarkModeOn(): Promise<boolean>;
}

/** Browser implementation over the colour-scheme media query. */
export class BrowserDarkModeDetection extends DarkModeDetection {
  async isAvailable(): Promise<boolean> {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function';
  }
  async isDarkModeOn(): Promise<boolean> {
    return window.matchMedia('(prefers-color-scheme: dark)').matches;
  }
}

/** Test double. */
export class FakeDarkModeDetection extends DarkModeDetection {
  available: boolean | Error = true;
  dark: boolean | Error = false;
  async isAvailable(): Promise<boolean> {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }
  async isDarkModeOn(): Promise<boolean> {
    if (this.dark instanceof Error) throw this.dark;
    return this.dark;
  }
}
