import { inject, type Provider } from '@angular/core';
import { GRID_ID } from './dashboard-drag-drop-service';
import { GRID_DRAG_PARENT, type GridDragDirective } from './grid-drag';

/** The drag of the column a widget stands in: the item of the page's strip around it. */
export function columnDragOf(drag: GridDragDirective | null): GridDragDirective | null {
  return drag?.closest(GRID_ID) ?? null;
}

/** For a widget whose handle moves its whole column (the camera controls) rather than its row. */
export function provideHandleForColumnDrag(): Provider {
  return { provide: GRID_DRAG_PARENT, useFactory: () => columnDragOf(inject(GRID_DRAG_PARENT, { skipSelf: true, optional: true })) };
}
