import { inject, Injectable, signal } from '@angular/core';
import { DashboardService } from '../model/dashboard-service';
import { keyNumber, type DashboardWidget } from '../model/dashboard-records';
import type { GridDrop } from './grid-drag';

/** Container ids of the three drag levels. */
export const DRAG_ROW_IDS: readonly string[] = ['dashboard-row1', 'dashboard-row3', 'dashboard-row5', 'dashboard-row7'];
export const COLUMN_IDS: readonly string[] = ['dashboard-column1', 'dashboard-column2', 'dashboard-column3', 'dashboard-column4', 'dashboard-column5'];
export const GRID_ID = 'dashboard-container';

/** The number a container id ends with, for ids of the given kind; 0 otherwise. */
function containerNumber(id: string, kind: 'row' | 'column'): number {
  return keyNumber(id.toUpperCase(), kind === 'row' ? 'DASHBOARD-ROW' : 'DASHBOARD-COLUMN');
}

const clamp = (index: number, max: number) => Math.max(0, Math.min(max, index));

/** The lists a drop leaves: the target's, and the source's when it is another container. */
export function dropLists<T>(event: GridDrop<T>): { target: T[]; source: T[] | null } {
  const target = [...event.container.data];
  if (sameContainer(event)) {
    if (target.length) {
      const moved = target.splice(clamp(event.previousIndex, target.length - 1), 1);
      target.splice(clamp(event.currentIndex, target.length), 0, ...moved);
    }
    return { target, source: null };
  }
  const source = [...event.previousContainer.data];
  if (source.length) {
    const moved = source.splice(clamp(event.previousIndex, source.length - 1), 1);
    target.splice(clamp(event.currentIndex, target.length), 0, ...moved);
  }
  return { target, source };
}

/** A drop reports each container afresh, so the same one is known by its id. */
function sameContainer<T>(event: GridDrop<T>): boolean {
  return event.previousContainer === event.container || event.previousContainer.id === event.container.id;
}

/**
 * The page's drag groups: widgets between rows 1, 3, 5 and 7, movement rows between columns, and the
 * camera controls' column within the strip. A drop stores the new lists through the layout service.
 */
@Injectable()
export class DashboardDragDropService {
  private readonly dashboard = inject(DashboardService);
  /** True from the start to the end of a drag of a grid element. */
  readonly dragging = signal(false);

  dropWidget(event: GridDrop<DashboardWidget>): void {
    const to = containerNumber(event.container.id, 'row');
    const from = containerNumber(event.previousContainer.id, 'row');
    if (!to || !from) return;
    const { target, source } = dropLists(event);
    this.dashboard.setRow(to, target);
    if (source) this.dashboard.setRow(from, source);
  }

  dropRow(event: GridDrop<string>): void {
    const to = containerNumber(event.container.id, 'column');
    const from = containerNumber(event.previousContainer.id, 'column');
    if (!to || !from) return;
    const { target, source } = dropLists(event);
    this.dashboard.setColumn(to, target);
    if (source) this.dashboard.setColumn(from, source);
  }

  dropColumn(event: GridDrop<string>): void {
    if (event.container.id !== GRID_ID || !sameContainer(event)) return;
    this.dashboard.setColumns(dropLists(event).target);
  }
}
