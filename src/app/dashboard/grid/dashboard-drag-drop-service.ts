import { moveItemInArray, transferArrayItem, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { inject, Injectable, signal } from '@angular/core';
import { DashboardService } from '../model/dashboard-service';
import { keyNumber, type DashboardWidget } from '../model/dashboard-records';

/** Container ids of the three drag levels. */
export const DRAG_ROW_IDS: readonly string[] = ['dashboard-row1', 'dashboard-row3', 'dashboard-row5', 'dashboard-row7'];
export const COLUMN_IDS: readonly string[] = ['dashboard-column1', 'dashboard-column2', 'dashboard-column3', 'dashboard-column4', 'dashboard-column5'];
export const GRID_ID = 'dashboard-container';

/** The number a container id ends with, for ids of the given kind; 0 otherwise. */
function containerNumber(id: string, kind: 'row' | 'column'): number {
  return keyNumber(id.toUpperCase(), kind === 'row' ? 'DASHBOARD-ROW' : 'DASHBOARD-COLUMN');
}

/** The lists a drop leaves: the target's, and the source's when it is another container. */
export function dropLists<T>(event: Pick<CdkDragDrop<T[]>, 'previousContainer' | 'container' | 'previousIndex' | 'currentIndex'>): { target: T[]; source: T[] | null } {
  const target = [...event.container.data];
  if (event.previousContainer === event.container) {
    moveItemInArray(target, event.previousIndex, event.currentIndex);
    return { target, source: null };
  }
  const source = [...event.previousContainer.data];
  transferArrayItem(source, target, event.previousIndex, event.currentIndex);
  return { target, source };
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

  dropWidget(event: CdkDragDrop<DashboardWidget[]>): void {
    const to = containerNumber(event.container.id, 'row');
    const from = containerNumber(event.previousContainer.id, 'row');
    if (!to || !from) return;
    const { target, source } = dropLists(event);
    this.dashboard.setRow(to, target);
    if (source) this.dashboard.setRow(from, source);
  }

  dropRow(event: CdkDragDrop<string[]>): void {
    const to = containerNumber(event.container.id, 'column');
    const from = containerNumber(event.previousContainer.id, 'column');
    if (!to || !from) return;
    const { target, source } = dropLists(event);
    this.dashboard.setColumn(to, target);
    if (source) this.dashboard.setColumn(from, source);
  }

  dropColumn(event: CdkDragDrop<string[]>): void {
    if (event.container.id !== GRID_ID || event.previousContainer !== event.container) return;
    this.dashboard.setColumns(dropLists(event).target);
  }
}
