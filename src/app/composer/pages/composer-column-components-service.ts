import { Injectable, type Type } from '@angular/core';
import { ComposerRowName, type ComposerRowNameText } from '../model/composer-layout/composer-layout-names';
import { ComposerAdvancedRow1Component } from './composer-advanced-page/composer-advanced-row1/composer-advanced-row1';
import { ComposerAdvancedRow2Component } from './composer-advanced-page/composer-advanced-row2/composer-advanced-row2';
import { ComposerSimpleRow1Component } from './composer-simple-page/composer-simple-row1/composer-simple-row1';
import { ComposerSimpleRow2Component } from './composer-simple-page/composer-simple-row2/composer-simple-row2';

/** The row components of column 2, by row name, per composer. */
@Injectable({ providedIn: 'root' })
export class ComposerColumnComponentsService {
  readonly allAvailableSimpleComposerColumn2Components: Readonly<Partial<Record<ComposerRowNameText, Type<unknown>>>> = {
    [ComposerRowName.ROW1]: ComposerSimpleRow1Component,
    [ComposerRowName.ROW2]: ComposerSimpleRow2Component,
  };
  readonly allAvailableAdvancedComposerColumn2Components: Readonly<Partial<Record<ComposerRowNameText, Type<unknown>>>> = {
    [ComposerRowName.ROW1]: ComposerAdvancedRow1Component,
    [ComposerRowName.ROW2]: ComposerAdvancedRow2Component,
  };

  /** The component of a row name; none for a name outside the table. */
  simpleRow(name: string): Type<unknown> | null {
    const table = this.allAvailableSimpleComposerColumn2Components;
    return Object.hasOwn(table, name) ? (table[name as ComposerRowNameText] ?? null) : null;
  }

  /** The advanced composer's component of a row name; none for a name outside the table. */
  advancedRow(name: string): Type<unknown> | null {
    const table = this.allAvailableAdvancedComposerColumn2Components;
    return Object.hasOwn(table, name) ? (table[name as ComposerRowNameText] ?? null) : null;
  }
}
