/*
 * Maps each column name to the component class to create for it, in one table for the simple
 * composer and one for the advanced composer. Both use the same column names, so a name alone does
 * not identify a component: the caller first picks the table of its composer.
 */
import { Injectable, type Type } from '@angular/core';
import { ComposerAdvancedColumn1Component } from '../../pages/composer-advanced-page/composer-advanced-column1/composer-advanced-column1';
import { ComposerAdvancedColumn2Component } from '../../pages/composer-advanced-page/composer-advanced-column2/composer-advanced-column2';
import { ComposerAdvancedColumn3Component } from '../../pages/composer-advanced-page/composer-advanced-column3/composer-advanced-column3';
import { ComposerSimpleColumn1Component } from '../../pages/composer-simple-page/composer-simple-column1/composer-simple-column1';
import { ComposerSimpleColumn2Component } from '../../pages/composer-simple-page/composer-simple-column2/composer-simple-column2';
import { ComposerSimpleColumn3Component } from '../../pages/composer-simple-page/composer-simple-column3/composer-simple-column3';
import { ComposerColumnName, type ComposerColumnNameText } from './composer-layout-names';

/** Which component each composer creates for a column name. */
@Injectable({ providedIn: 'root' })
export class ComposerContainerComponentsService {
  /**
   * The Record type requires an entry for every column name, so a new name fails to compile until
   * both tables have it.
   */
  readonly allAvailableSimpleComposerContainerComponents: Readonly<Record<ComposerColumnNameText, Type<unknown>>> = {
    [ComposerColumnName.COLUMN1]: ComposerSimpleColumn1Component,
    [ComposerColumnName.COLUMN2]: ComposerSimpleColumn2Component,
    [ComposerColumnName.COLUMN3]: ComposerSimpleColumn3Component,
  };
  /**
   * Holds classes, not instances; creating the component is left to the code that reads the table.
   */
  readonly allAvailableAdvancedComposerContainerComponents: Readonly<Record<ComposerColumnNameText, Type<unknown>>> = {
    [ComposerColumnName.COLUMN1]: ComposerAdvancedColumn1Component,
    [ComposerColumnName.COLUMN2]: ComposerAdvancedColumn2Component,
    [ComposerColumnName.COLUMN3]: ComposerAdvancedColumn3Component,
  };
}
