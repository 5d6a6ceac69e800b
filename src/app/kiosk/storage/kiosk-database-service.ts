import { Injectable } from '@angular/core';

/** A kiosk stored on the device, as its list shows it. */
export interface KioskListItem {
  id: string;
  /** Milliseconds since 1970: the last local save. */
  saveDate?: number;
  kioskVersion?: unknown;
  defaultLanguage?: unknown;
  languages?: unknown;
  name?: string;
  titles?: unknown;
}

/** The stored form of a kiosk. */
export type StoredKiosk = Record<string, unknown>;

/** Kiosks stored on the device. For now the device holds none. */
@Injectable({ providedIn: 'root' })
export class KioskDatabaseService {
  getKioskListLocalDatabase(): Promise<KioskListItem[]> {
    return Promise.resolve([]);
  }

  getKioskFromLocalDatabase(_id: string): Promise<StoredKiosk | undefined> {
    return Promise.resolve(undefined);
  }
}
