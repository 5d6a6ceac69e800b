import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Column 3 of the simple composer. Not built yet: the page shows no column of its own. */
@Component({
  selector: 'composer-simple-column3',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class ComposerSimpleColumn3Component {}
