import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Column 3 of the advanced composer. Not built yet: the page shows no column of its own. */
@Component({
  selector: 'composer-advanced-column3',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class ComposerAdvancedColumn3Component {}
