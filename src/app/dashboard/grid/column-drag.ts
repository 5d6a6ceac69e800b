import { CDK_DRAG_PARENT, CdkDrag } from '@angular/cdk/drag-drop';
import { Directive, inject, InjectionToken, type Provider } from '@angular/core';

/** The drag of the column a widget stands in. */
export const COLUMN_DRAG = new InjectionToken<CdkDrag>('COLUMN_DRAG');

/** Marks a column's drag in the strip, so a widget inside can hand its drag handle to the whole column. */
@Directive({
  selector: '[appColumnDrag]',
  providers: [{ provide: COLUMN_DRAG, useExisting: CdkDrag }],
})
export class ColumnDragDirective {}

/** For a widget whose handle moves its whole column (the camera controls) rather than its row. */
export function provideHandleForColumnDrag(): Provider {
  return { provide: CDK_DRAG_PARENT, useFactory: () => inject(COLUMN_DRAG, { skipSelf: true, optional: true }) };
}
