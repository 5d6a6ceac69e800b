import { Injectable } from '@angular/core';
import type { PushProjectConfig } from './push-project-config';

/** The push project whose realtime database and file storage the app uses; started once per run. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserPushProject() })
export abstract class PushProject {
  /** Starts the project; without settings nothing starts. Returns whether the project runs. Later calls change nothing. */
  abstract start(config: PushProjectConfig | null): boolean;
  /** The settings of the running project, or null. */
  abstract readonly config: PushProjectConfig | null;
}

/**
 * Holds the project settings for the database and file storage facilities that use them; contacts no
 * host itself.
 */
export class BrowserPushProject extends PushProject {
  private started: PushProjectConfig | null = null;

  get config(): PushProjectConfig | null {
    return this.started;
  }

  start(config: PushProjectConfig | null): boolean {
    if (!this.started && config) this.started = { ...config };
    return this.started !== null;
  }
}

/** Test double: records every start. */
export class FakePushProject extends PushProject {
  readonly starts: (PushProjectConfig | null)[] = [];
  config: PushProjectConfig | null = null;

  start(config: PushProjectConfig | null): boolean {
    this.starts.push(config);
    if (!this.config && config) this.config = config;
    return this.config !== null;
  }
}
