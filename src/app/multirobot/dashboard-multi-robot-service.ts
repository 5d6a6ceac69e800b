import { inject, Injectable, signal, type WritableSignal } from '@angular/core';
import { StorageService } from '../core/storage/storage-service';
import type { MultiRobotWidget, VirtualRobotFrame } from './multi-robot-widget';

const STORAGE_KEY = 'dashboard-multi-robot';

/**
 * The multi-robot dashboard's layout. This body keeps the five rows and the column order and stores
 * them; the per-robot widgets themselves are not built yet.
 */
@Injectable({ providedIn: 'root' })
export class DashboardMultiRobotService {
  private readonly storage = inject(StorageService);

  readonly dashboardColumnsComponentNames = signal<string[]>(['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5']);
  /** The widgets of rows 1 to 5 (index = row number; row n is shown in column n). */
  readonly rows: WritableSignal<MultiRobotWidget[]>[] = [0, 1, 2, 3, 4, 5].map(() => signal<MultiRobotWidget[]>([]));
  readonly connectedVirtualRobots = signal<VirtualRobotFrame[]>([]);

  setRow(n: number, list: MultiRobotWidget[]): void {
    if (!this.rows[n]) return;
    this.rows[n].set(list);
    this.save();
  }

  /** First in the row for "top", last for "bottom"; nothing for any other position. */
  addComponentToColumn(n: number, widget: MultiRobotWidget, position: string): void {
    if (!this.rows[n] || (position !== 'top' && position !== 'bottom')) return;
    const list = this.rows[n]();
    this.setRow(n, position === 'top' ? [widget, ...list] : [...list, widget]);
  }

  /** Replaces the widget with the same id, wherever it stands. */
  saveComponent(widget: MultiRobotWidget): void {
    for (const row of this.rows.slice(1)) {
      const list = row();
      const at = list.findIndex((entry) => entry.id === widget.id);
      if (at < 0) continue;
      const next = [...list];
      next[at] = widget;
      row.set(next);
      this.save();
      return;
    }
  }

  hideVirtualRobotFrame(componentId: string, hidden: boolean): void {
    this.connectedVirtualRobots.update((frames) => frames.map((frame) => (frame.componentId === componentId ? { ...frame, hidden } : frame)));
  }

  private save(): void {
    this.storage.setItem(STORAGE_KEY, JSON.stringify({ dashboardColumnsComponentNames: this.dashboardColumnsComponentNames(), rows: this.rows.slice(1).map((row) => row()) }));
  }
}
