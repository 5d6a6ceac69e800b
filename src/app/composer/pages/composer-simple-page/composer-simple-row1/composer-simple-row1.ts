import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComposerSimpleWorkspaceComponent } from '../composer-simple-workspace/composer-simple-workspace';

/** Row 1 of the simple composer's middle column: the workspace. */
@Component({
  selector: 'composer-simple-row1',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ComposerSimpleWorkspaceComponent],
  template: '<composer-simple-workspace />',
  styles: ':host { display: block; height: 100%; }',
})
export class ComposerSimpleRow1Component {}
