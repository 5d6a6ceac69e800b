import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Column 2 of the simple composer. Not built yet: the page shows no column of its own. */
@Component({
  selector: 'composer-simple-column2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class ComposerSimpleColumn2Component {}
