import { Injectable } from '@angular/core';

/** A dashboard stored on the device. */
export interface StoredDashboard {
  id: string;
  name: string;
  /** Milliseconds since 1970: the last local save. */
  saveDate?: number;
  [field: string]: unknown;
}

/** Dashboards stored on the device. For now the device holds none. */
@Injectable({ providedIn: 'root' })
export class DashboardDatabaseService {
  getDashboardListLocalDatabase(): Promise<StoredDashboard[]> {
    return Promise.resolve([]);
  }

  getDashboardFromLocalDatabase(_id: string): Promise<StoredDashboard | undefined> {
    return Promise.resolve(undefined);
  }
}
