import { Injectable } from '@angular/core';

/** A composition stored on the device, as its list shows it. */
export interface CompositionListItem {
  id: string;
  /** Milliseconds since 1970: the last local save. */
  saveDate?: number;
  name: string;
  type?: string;
  createdAt?: unknown;
  createdByUser?: unknown;
  lastModifiedAt?: unknown;
  lastModifiedByUser?: unknown;
  labels?: unknown;
  robotName?: unknown;
  robotVersion?: unknown;
  controlVersion?: unknown;
  composerVersion?: unknown;
  origin?: unknown;
}

/** Compositions stored on the device. For now the device holds none. */
@Injectable({ providedIn: 'root' })
export class ComposerDatabaseService {
  getCompositionListLocalDatabase(_type?: string): Promise<CompositionListItem[]> {
    return Promise.resolve([]);
  }

  getCompositionFromLocalDatabase(_id: string): Promise<Record<string, unknown> | undefined> {
    return Promise.resolve(undefined);
  }
}
