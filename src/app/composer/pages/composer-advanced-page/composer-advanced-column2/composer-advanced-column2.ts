/*
 * Fills the rows column of the simple composer with the advanced composer's rows. The class
 * overrides only the list's id and the row lookup, so the rest of its behaviour is inherited from
 * the simple column and the markup is the shared rows template.
 */
import { CdkDrag, CdkDropList } from '@angular/cdk/drag-drop';
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, type Type } from '@angular/core';
import { DelayDragDirective } from '../../../../shared/drag/delay-drag';
import { ROWS_COLUMN_STYLES, ROWS_COLUMN_TEMPLATE } from '../../composer-layout/composer-rows-column';
import { ComposerSimpleColumn2Component } from '../../composer-simple-page/composer-simple-column2/composer-simple-column2';

/** Column 2 of the advanced composer: the workspace above the play controls, reordered in edit mode. */
@Component({
  selector: 'composer-advanced-column2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDropList, CdkDrag, NgComponentOutlet, DelayDragDirective],
  template: ROWS_COLUMN_TEMPLATE,
  styles: [ROWS_COLUMN_STYLES, '.rows { justify-content: space-between; }'],
})
export class ComposerAdvancedColumn2Component extends ComposerSimpleColumn2Component {
  protected override readonly listId = 'composer-advanced-column2';

  protected override rowOf(name: string): Type<unknown> | null {
    // Asks for the advanced row, so a name is never answered with a simple one here.
    return this.registry.advancedRow(name);
  }
}
