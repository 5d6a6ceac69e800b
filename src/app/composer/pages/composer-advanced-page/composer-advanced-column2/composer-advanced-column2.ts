import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Column 2 of the advanced composer. Not built yet: the page shows no column of its own. */
@Component({
  selector: 'composer-advanced-column2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class ComposerAdvancedColumn2Component {}
