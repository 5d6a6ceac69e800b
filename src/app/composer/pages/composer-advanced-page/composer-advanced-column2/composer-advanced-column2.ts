import { CdkDrag, CdkDropList } from '@angular/cdk/drag-drop';
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DelayDragDirective } from '../../../../shared/drag/delay-drag';
import { ComposerSimpleColumn2Component } from '../../composer-simple-page/composer-simple-column2/composer-simple-column2';

/** Column 2 of the advanced composer: the workspace above the play controls, reordered in edit mode. */
@Component({
  selector: 'composer-advanced-column2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDropList, CdkDrag, NgComponentOutlet, DelayDragDirective],
  template: `
    <div
      id="composer-advanced-column2"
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
          @if (registry.advancedRow(name); as row) {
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
      justify-content: space-between;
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
export class ComposerAdvancedColumn2Component extends ComposerSimpleColumn2Component {}
