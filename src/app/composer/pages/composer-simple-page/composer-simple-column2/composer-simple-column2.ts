/*
 * Holds the order of the rows in the simple composer's middle column as a signal seeded from the
 * drag service, and looks up the component class for each row name in the registry. A drop goes
 * through the drag groups' cancel check, then to reordered, and the result is written to both the
 * service and the signal. The service therefore carries the order beyond this component, while the
 * signal drives what is drawn.
 */
import { CdkDrag, CdkDropList, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, type Type } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ComposerDragService } from '../../../model/composer-layout/composer-drag-service';
import type { ComposerRowNameText } from '../../../model/composer-layout/composer-layout-names';
import { ComposerStateService } from '../../../model/composer-state-service';
import { DelayDragDirective } from '../../../../shared/drag/delay-drag';
import { ComposerColumnComponentsService } from '../../composer-column-components-service';
import { ComposerDragGroups } from '../../composer-layout/composer-drag-groups';
import { reordered } from '../../composer-layout/drag-rules';
import { ROWS_COLUMN_STYLES, ROWS_COLUMN_TEMPLATE } from '../../composer-layout/composer-rows-column';

/** Column 2 of the simple composer: its rows, stacked, which edit mode lets the operator reorder. */
@Component({
  selector: 'composer-simple-column2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDropList, CdkDrag, NgComponentOutlet, DelayDragDirective],
  template: ROWS_COLUMN_TEMPLATE,
  styles: ROWS_COLUMN_STYLES,
})
export class ComposerSimpleColumn2Component {
  private readonly drag = inject(ComposerDragService);
  protected readonly registry = inject(ComposerColumnComponentsService);
  protected readonly groups = inject(ComposerDragGroups);
  protected readonly editMode = toSignal(inject(ComposerStateService).editModeChange, { initialValue: false });
  /**
   * The spread gives the signal an array of its own, so the screen and the service share one only
   * after the first accepted drop.
   */
  protected readonly rows = signal<ComposerRowNameText[]>([...this.drag.composerColumn2ComponentNames]);
  protected readonly listId: string = 'composer-column2';

  protected rowOf(name: string): Type<unknown> | null {
    return this.registry.simpleRow(name);
  }

  /** A new row order lasts for the page's life; the stored one applies on the next visit. */
  rowDropped(event: CdkDragDrop<ComposerRowNameText[]>): void {
    // takeCancelled comes first so that it is called for every drop; with the operands swapped, a
    // drop on its old index would skip the call.
    if (this.groups.takeCancelled() || event.previousIndex === event.currentIndex) return;
    const rows = reordered(this.rows(), event.previousIndex, event.currentIndex);
    this.drag.composerColumn2ComponentNames = rows;
    // A signal compares by identity, so the rows redraw only if this is a different array from the
    // one it holds.
    this.rows.set(rows);
  }
}
