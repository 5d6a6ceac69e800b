import { CdkDrag, CdkDropList, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ComposerDragService } from '../../../model/composer-layout/composer-drag-service';
import type { ComposerRowNameText } from '../../../model/composer-layout/composer-layout-names';
import { ComposerStateService } from '../../../model/composer-state-service';
import { DelayDragDirective } from '../../../../shared/drag/delay-drag';
import { ComposerColumnComponentsService } from '../../composer-column-components-service';
import { ComposerDragGroups } from '../../composer-layout/composer-drag-groups';
import { reordered } from '../../composer-layout/drag-rules';

/** Column 2 of the simple composer: its rows, stacked, which edit mode lets the operator reorder. */
@Component({
  selector: 'composer-simple-column2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDropList, CdkDrag, NgComponentOutlet, DelayDragDirective],
  template: `
    <div
      id="composer-column2"
      class="rows"
      cdkDropList
      cdkDropListOrientation="vertical"
      cdkDropListAutoScrollDisabled
      [cdkDropListData]="rows()"
      [appDelayDrag]="groups.startDelay.touch"
      (cdkDropListDropped)="rowDropped($event)"
    >
      @for (name of rows(); track name) {
        <div
          class="composer-row"
          cdkDrag
          [cdkDragData]="name"
          [cdkDragDisabled]="!editMode()"
          [cdkDragStartDelay]="groups.startDelay"
          [attr.data-row]="name"
          (cdkDragStarted)="groups.started()"
          (cdkDragEnded)="groups.ended()"
        >
          @if (registry.simpleRow(name); as row) {
            <ng-container *ngComponentOutlet="row" />
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      min-width: 200px;
    }
    .rows {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .composer-row {
      flex: 1 1 auto;
      min-height: 0;
    }
    .composer-row[data-row='DASHBOARD-ROW2'] {
      flex: 0 0 60px;
    }
  `,
})
export class ComposerSimpleColumn2Component {
  private readonly drag = inject(ComposerDragService);
  protected readonly registry = inject(ComposerColumnComponentsService);
  protected readonly groups = inject(ComposerDragGroups);
  protected readonly editMode = toSignal(inject(ComposerStateService).editModeChange, { initialValue: false });
  protected readonly rows = signal<ComposerRowNameText[]>([...this.drag.composerColumn2ComponentNames]);

  /** A new row order lasts for the page's life; the stored one applies on the next visit. */
  rowDropped(event: CdkDragDrop<ComposerRowNameText[]>): void {
    if (this.groups.takeCancelled() || event.previousIndex === event.currentIndex) return;
    const rows = reordered(this.rows(), event.previousIndex, event.currentIndex);
    this.drag.composerColumn2ComponentNames = rows;
    this.rows.set(rows);
  }
}
